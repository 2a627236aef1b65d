/*
 * Checks the web view's address rules at two levels: `webAddress` and `sandboxFor` on their own,
 * then the mounted view, which must frame an accepted address and show a message in place of a
 * refused one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import { COMMON_SANDBOX, sandboxFor, webAddress } from './webview'

describe('web view addresses', () => {
  it.each([
    ['a whole https address', 'https://m.qingyu.cn/a?b=1#c', 'https://m.qingyu.cn/a?b=1#c'],
    ['a whole http address', 'http://127.0.0.1:8080/sandbox/main/activity/hotel_week?from=banner', 'http://127.0.0.1:8080/sandbox/main/activity/hotel_week?from=banner'],
    ['spaces around it', '  HTTPS://x.cn/p ', 'https://x.cn/p'],
    ['a relative path', 'foo/bar', null],
    ['a path of the app\'s own origin', '/sandbox/main/activity/hotel_week', null],
    ['a scheme-relative address', '//evil.example/x', null],
    ['a backslash host', 'https:\\\\evil.example', null],
    ['no host', 'https://', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['a file address', 'file:///etc/passwd', null],
    ['no text', '', null],
    ['a record', { href: 'https://x.cn' }, null],
  ])('%s', (_n, src, href) => {
    // Compares the normalised href, so the outer spaces are gone and `HTTPS:` comes back in lower
    // case; a refused address stays null.
    expect(webAddress(src)?.href ?? null).toBe(href)
  })

  it('a page of the app\'s own origin runs without that origin', () => {
    expect(sandboxFor(new URL('http://app.test/x'), 'http://app.test')).toBe(COMMON_SANDBOX)
    expect(sandboxFor(new URL('https://m.qingyu.cn/x'), 'http://app.test')).toContain('allow-same-origin')
  })

  it.each([['foo/bar'], ['/sandbox/main/webview/page']])('the view refuses %s with a message and frames nothing', (src) => {
    const w = mount(WebView, { props: { src } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('无法打开该网页')
  })

  it('frames a whole address', () => {
    const w = mount(WebView, { props: { src: 'https://m.qingyu.cn/a' } })
    expect(w.find('iframe').attributes('src')).toBe('https://m.qingyu.cn/a')
  })
})
