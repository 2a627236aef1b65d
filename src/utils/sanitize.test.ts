// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

function dom(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = html
  return div
}

describe('sanitizeHtml', () => {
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

  it('makes links open beside the app', () => {
    const a = dom(sanitizeHtml('<a href="https://example.com/terms">条款</a>')).querySelector('a')
    expect(a?.getAttribute('href')).toBe('https://example.com/terms')
    expect(a?.getAttribute('target')).toBe('_blank')
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
  })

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
