// The highlighted title of a keyword suggestion. Titles are text, never markup: the service's
// title and keyword are escaped, only our own span is markup, and the result still goes through
// the sanitiser before it is shown with v-html.
import { sanitizeHtml } from '@/utils/sanitize'
import { textOf } from '@/utils/value'

export const HIGHLIGHT_COLOR = '#33a9e1'

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c)
}

/**
 * The suggestion's displayed title as safe markup, the first occurrence of the keyword coloured.
 * Found as text (indexOf, not a pattern) and cut by position, so no "$&" or "$'" in either text
 * can expand; an empty keyword or one the title does not hold gives the title alone.
 */
export function highlightHtml(showTitle: unknown, keyword: unknown): string {
  const title = textOf(showTitle)
  const key = textOf(keyword)
  const at = key === '' ? -1 : title.indexOf(key)
  if (at < 0) return sanitizeHtml(escapeHtml(title))
  const before = title.slice(0, at)
  const after = title.slice(at + key.length)
  return sanitizeHtml(`${escapeHtml(before)}<span style="color:${HIGHLIGHT_COLOR}">${escapeHtml(key)}</span>${escapeHtml(after)}`)
}
