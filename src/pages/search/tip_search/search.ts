// The note search's rules: the typed text without blanks, the searched word marked once in the
// service's markup (in its text only, never inside a tag or an attribute), which reply may be shown
// and where a tap leads.
import { sanitizeHtml } from '@/utils/sanitize'
import { noteDetailPage, textOf, type PageAddress } from '@/utils/util'

export const MARK_COLOR = '#FF5C5D'
export const EMPTY_INPUT_TEXT = '亲, 请输入!'
export const EVENT_PAGE = 'search/tips_list'

export function cleanKeyword(text: unknown): string {
  return textOf(text).replace(/\s+/g, '')
}

/**
 * The markup cleaned, with the first occurrence of keyword in its text wrapped in the accent
 * colour; the keyword goes in as text, so it adds no markup of its own.
 */
export function markFirst(markup: unknown, keyword: unknown): string {
  const clean = sanitizeHtml(textOf(markup))
  const key = textOf(keyword)
  if (key === '' || typeof document === 'undefined') return clean
  const box = document.createElement('div')
  box.innerHTML = clean
  const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const at = node.data.indexOf(key)
    if (at < 0) continue
    const hit = node.splitText(at)
    hit.splitText(key.length)
    const span = document.createElement('span')
    span.setAttribute('style', `color:${MARK_COLOR}`)
    hit.parentNode!.replaceChild(span, hit)
    span.appendChild(hit)
    break
  }
  return sanitizeHtml(box.innerHTML)
}

/** a reply counts when it answers the latest search and the input still holds its word */
export function replyCounts(seq: number, latest: number, sent: string, input: string): boolean {
  return seq === latest && sent === input
}

/** the note page of a service id, or '' without one */
export function noteTarget(id: unknown): PageAddress | '' {
  const t = textOf(id)
  return t === '' || t === '0' ? '' : noteDetailPage({ id: t })
}
