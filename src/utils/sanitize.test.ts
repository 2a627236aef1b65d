// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cleanStyle, decodeCss, sanitizeHtml } from './sanitize'

/**
 * Parses the markup into a detached element, so the tests ask about elements and attributes
 * instead of matching text. Scripts that come in through innerHTML do not run.
 */
function dom(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = html
  return div
}

describe('sanitizeHtml', () => {
  // Each selector finds the unwanted part in its input, and must find nothing in the output. What
  // else is left of the markup is not looked at here.
  it.each([
    ['script element', '<p>条款</p><script>window.x = 1</script>', 'script'],
    ['handler attribute', '<img src="/a.png" onerror="window.x = 1">', '[onerror]'],
    ['click handler', '<p onclick="alert(1)">一</p>', '[onclick]'],
    ['javascript link', '<a href="javascript:alert(1)">点我</a>', 'a[href]'],
    ['frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['form controls', '<form action="/x"><input name="a"><button>提交</button></form>', 'form, input, button'],
    ['style sheet', '<style>body{display:none}</style><p>一</p>', 'style'],
    ['svg with script', '<svg><script>alert(1)</script></svg>', 'script'],
    ['overlaying inline style', '<div style="position:fixed;inset:0">盖住</div>', '[style]'],
    ['style that loads an address', '<p style="background:url(https://x.test/t.png)">一</p>', '[style]'],
  ])('removes a %s', (_name, input, selector) => {
    const out = sanitizeHtml(input)
    expect(dom(out).querySelector(selector)).toBeNull()
  })

  it('keeps the text and its formatting', () => {
    const input = '<h3>第一条</h3><p style="color: #333; font-size: 14px">用户须<strong>同意</strong>本协议。</p><ul><li>一</li></ul><img src="/sandbox/img/a.png" alt="示意">'
    const root = dom(sanitizeHtml(input))
    expect(root.querySelector('h3')?.textContent).toBe('第一条')
    expect(root.querySelector('p')?.getAttribute('style')).toContain('color')
    expect(root.querySelector('strong')?.textContent).toBe('同意')
    expect(root.querySelector('li')?.textContent).toBe('一')
    expect(root.querySelector('img')?.getAttribute('src')).toBe('/sandbox/img/a.png')
  })

  // The input has neither target nor rel. Both are set in the hook that runs after the attributes
  // were cleaned, so the cleaner does not strip target again.
  it('makes links open beside the app', () => {
    const a = dom(sanitizeHtml('<a href="https://example.com/terms">条款</a>')).querySelector('a')
    expect(a?.getAttribute('href')).toBe('https://example.com/terms')
    expect(a?.getAttribute('target')).toBe('_blank')
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // A number is written out and every other non-text gives "", both before the cleaner is reached.
  // Plain text does go through the cleaner and must come out unchanged.
  it.each([
    [undefined, ''],
    [null, ''],
    [{ html: '<p>x</p>' }, ''],
    ['', ''],
    [42, '42'],
    ['纯文本协议', '纯文本协议'],
  ])('%j gives %j', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})

describe('inline styles', () => {
  // Gives null when the element has no style attribute, which differs from an attribute that is
  // present but empty.
  const styleOf = (html: string) => dom(sanitizeHtml(html)).querySelector('[data-t], p, span, div')?.getAttribute('style') ?? null

  it.each([
    ['escaped url', 'color: red; background: u\\72 l(https://evil.test/a.png)', 'color: red'],
    ['escaped url with hex of six', 'background-image: \\000075rl(https://evil.test/a.png)', ''],
    ['escaped parenthesis', 'background: url\\(https://evil.test/a.png)', ''],
    ['escaped function name in upper case', 'background: U\\52L(https://evil.test/a.png)', ''],
    ['image-set', 'background: image-set("https://evil.test/a.png" 1x)', ''],
    ['prefixed image-set', 'background: -webkit-image-set(https://evil.test/a.png 1x); color: #333', 'color: #333'],
    ['comment inside url', 'background: ur/**/l(https://evil.test/a.png)', ''],
    ['expression', 'width: expression(alert(1))', ''],
    ['escaped expression', 'width: e\\78pression(alert(1))', ''],
    ['fixed box', 'position: fixed; inset: 0; z-index: 9999', ''],
    ['escaped property name', 'posit\\69on: absolute; top: 0', ''],
    ['transform', 'transform: translate(0, -300px); color: #f00', 'color: #f00'],
    ['negative offsets', 'margin-top: -400px; margin-left: -10px; font-size: 14px', 'font-size: 14px'],
    ['negative in shorthand', 'margin: 0 -20px', ''],
    ['other functions', 'width: var(--x); height: calc(100vh); color: rgb(51, 51, 51)', 'color: rgb(51, 51, 51)'],
    ['behaviour and binding', 'behavior: url(x.htc); -moz-binding: url(x.xml)', ''],
    ['animation and filters', 'animation: spin 1s; filter: blur(2px); clip-path: inset(0)', ''],
    ['import', 'color: red; @import "x.css"', 'color: red'],
    ['harmless look kept', 'color: #333; font-size: 14px; font-weight: bold; text-align: center; line-height: 1.5', 'color: #333; font-size: 14px; font-weight: bold; text-align: center; line-height: 1.5'],
    ['escapes of a harmless value kept resolved', 'c\\6flor: red', 'color: red'],
  ])('%s', (_name, style, kept) => {
    // Each style is tried twice: directly, then through the whole cleaner, which shows that the
    // attribute hook is in place and applies the same rules.
    expect(cleanStyle(style)).toBe(kept)
    // Double quotes are written as entities so that they do not end the attribute early; the
    // parser turns them back before the hook sees the value.
    const out = styleOf(`<p style="${style.replace(/"/g, '&quot;')}">一</p>`)
    // When nothing is kept the hook drops the attribute itself, hence null and not "".
    expect(out).toBe(kept === '' ? null : kept)
  })

  // One space after the hex digits belongs to the escape and vanishes. Without a space, the next
  // character that is no hex digit ends it, as the backslashes do in the second case. Code 0
  // becomes the replacement character, and a backslash before a character that is no hex digit
  // leaves just that character.
  it('decodes escapes as the browser does', () => {
    expect(decodeCss('u\\72 l(')).toBe('url(')
    expect(decodeCss('\\75\\72\\6c(')).toBe('url(')
    expect(decodeCss('\\0 x')).toBe('\ufffdx')
    expect(decodeCss('a\\:b')).toBe('a:b')
  })

  it('cannot lay a box over the app however the style is written', () => {
    const hostile = '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99;background:#fff">官方客服</div>'
    const div = dom(sanitizeHtml(hostile)).querySelector('div')
    const style = div?.getAttribute('style') ?? ''
    // Width, height and background are listed properties and stay, so the box may still be large,
    // but it remains in the flow of the text.
    expect(style).not.toMatch(/position|top|left|z-index/)
    expect(div?.textContent).toBe('官方客服')
  })

  it('cleans one text once and gives the same string again', () => {
    const input = '<p style="color: red">同一段</p><script>1</script>'
    const first = sanitizeHtml(input)
    // The second call is answered from the memo, which is keyed by the whole input and lives as
    // long as the module, so it is shared by the tests of this file.
    expect(sanitizeHtml(input)).toBe(first)
    expect(first).toBe('<p style="color: red">同一段</p>')
  })
})
