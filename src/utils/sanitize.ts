// Markup from the services is shown only after it has been cleaned here: no scripts, handlers,
// frames, forms or styles that could lay themselves over the app.
import createDOMPurify, { type DOMPurify } from 'dompurify'

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base']
/** inline styles stay for the text's look, but not ones that move or overlay boxes or load things */
const UNSAFE_STYLE = /position|url\s*\(|expression\s*\(|behavior|binding|@import|z-index/i

let purifier: DOMPurify | null = null

function escapeText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

function getPurifier(): DOMPurify | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  // an instance of our own, so these hooks never touch other users of the library
  const p = createDOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // a link must not replace the app: it opens beside it
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** markup safe to insert with v-html; text that is not markup stays readable, anything else gives "" */
export function sanitizeHtml(html: unknown): string {
  if (typeof html === 'number') return String(html)
  if (typeof html !== 'string' || html === '') return ''
  const p = getPurifier()
  // without a working cleaner the markup is shown as plain text, never as it came
  if (!p) return escapeText(html)
  return p.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, ALLOW_DATA_ATTR: false }) as string
}
