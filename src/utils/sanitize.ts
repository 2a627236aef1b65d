// Markup from the services is shown only after it has been cleaned here: no scripts, handlers,
// frames, forms, and inline styles only for the text's look (nothing that moves or overlays boxes or
// loads anything).
// The cleaner is set up once, and each text is cleaned once: `v-html="sanitizeHtml(x)"` gives the
// same string again on every render, so a re-render neither cleans nor rewrites the markup.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base']
const CONFIG: Config = { USE_PROFILES: { html: true }, FORBID_TAGS, ALLOW_DATA_ATTR: false }

/** the inline style properties kept: how text and its boxes look, none that places or layers a box */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'background', 'opacity',
  'font', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'text-indent', 'text-transform', 'line-height', 'letter-spacing', 'word-spacing', 'word-break', 'word-wrap',
  'overflow-wrap', 'white-space', 'vertical-align', 'list-style', 'list-style-type',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style',
  'border-width', 'border-radius', 'border-collapse', 'border-spacing',
  'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height', 'box-sizing',
])
/** colour functions are the only functions a kept value may call (no url(), image-set(), expression(), var(), ...) */
const ALLOWED_FUNCTION = /^(?:rgba?|hsla?)$/
const FUNCTION_CALL = /([a-z0-9_-]*)\(/g
/** refused outright, whatever the property */
const REFUSED_VALUE = /url\(|image-set\(|expression\(|javascript:|@import|[\\<>]/
/** a negative length would pull the box over its neighbours */
const NEGATIVE = /(?:^|[\s,(])-[\d.]/

/** the style text with its CSS escapes (`\72 `, `\(`) and comments resolved, as the browser reads it */
export function decodeCss(text: string): string {
  return text
    .replace(/\\(?:([0-9a-fA-F]{1,6})[ \t\n\r\f]?|(\r\n|[\n\r\f])|([\s\S]))/g, (_m, hex: string | undefined, newline: string | undefined, ch: string | undefined) => {
      if (hex !== undefined) {
        const code = parseInt(hex, 16)
        return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\ufffd' : String.fromCodePoint(code)
      }
      if (newline !== undefined) return ''
      return ch ?? ''
    })
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
}

/** one declaration kept as "name: value", or null when it is refused */
function keptDeclaration(decl: string): string | null {
  const colon = decl.indexOf(':')
  if (colon < 0) return null
  const name = decl.slice(0, colon).trim().toLowerCase()
  const value = decl.slice(colon + 1).trim()
  if (!STYLE_PROPERTIES.has(name) || value === '') return null
  const lower = value.toLowerCase()
  if (REFUSED_VALUE.test(lower) || NEGATIVE.test(lower)) return null
  for (const m of lower.matchAll(FUNCTION_CALL)) if (!ALLOWED_FUNCTION.test(m[1])) return null
  return `${name}: ${value}`
}

/**
 * The harmless part of an inline style: each declaration read after its escapes are resolved, kept
 * only for a listed property and a plain value, and written back in that resolved form (so what
 * was checked is what the browser reads). "" when nothing is kept.
 */
export function cleanStyle(style: string): string {
  const decoded = decodeCss(style)
  // a quote could hide a ";" inside a declaration: a style with quotes keeps only quote-free parts
  return decoded
    .split(';')
    .filter((d) => !/["']/.test(d))
    .map(keptDeclaration)
    .filter((d): d is string => d !== null)
    .join('; ')
}

let purifier: DOMPurify | null = null

function escapeText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

function getPurifier(): DOMPurify | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  // an instance of our own, so these hooks and this configuration never touch other users of the library
  const p = createDOMPurify(window)
  if (!p.isSupported) return null
  p.setConfig(CONFIG)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const kept = cleanStyle(data.attrValue)
    if (kept) data.attrValue = kept
    else data.keepAttr = false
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

/** cleaned texts by their input, oldest dropped first beyond this many */
const MEMO_SIZE = 300
const memo = new Map<string, string>()

/** markup safe to insert with v-html; text that is not markup stays readable, anything else gives "" */
export function sanitizeHtml(html: unknown): string {
  if (typeof html === 'number') return String(html)
  if (typeof html !== 'string' || html === '') return ''
  const known = memo.get(html)
  if (known !== undefined) return known
  const p = getPurifier()
  // without a working cleaner the markup is shown as plain text, never as it came
  const out = p ? (p.sanitize(html) as string) : escapeText(html)
  if (memo.size >= MEMO_SIZE) memo.delete(memo.keys().next().value as string)
  memo.set(html, out)
  return out
}
