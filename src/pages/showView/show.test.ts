/*
 * Mounts the two showView pages on fake storage, HTTP and clipboard, and checks what each draws
 * and sends. The show page asks the service for content and follows its action, either a picture
 * that copies an account when tapped or a web view. The index page takes its address straight from
 * the query and decides whether and how to frame it. Storage and the event reply are set before
 * each test, while a content reply must be queued before open, because the page asks for it while
 * opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { settings } from '@/utils/settings'
import Show from './show.vue'
import Index from './index.vue'

const VIEW = config.showView
const EVENT = config.staticActionEvent
const USER = config.getUserInfo

let fakes: Fakes
let m: MountedPage<Record<string, any>> | null = null

/**
 * Both pages are registered on every mount, whichever route is opened. The mounted page is also
 * kept in m, which the tests read, so a second open in one test replaces the first.
 */
async function open(route: 'pages/showView/show' | 'pages/showView/index', query: string) {
  const pages = { 'pages/showView/show': Show, 'pages/showView/index': Index }
  m = await mountPage(pages[route], { route, query, fakes, pages })
  return m
}

/**
 * A "copy" answer that also carries a url, so the tests can show that the action, not the presence
 * of an address, decides whether a web view appears.
 */
const COPY = {
  action: 'copy',
  content: { qzroam_wchat: 'qingyu_holiday', event_name: 'copyWechat', event_name_desc: '复制客服微信号' },
  view_img: 'https://img.example.com/qr.png',
  url: 'https://m.example.com/kept',
}

// A stored user record and a session are the normal start; the test for a missing record takes the
// record away again. The event call gets a standing reply because a tap reports through it.
beforeEach(() => {
  fakes = installFakes()
  fakes.storage.set('userInfoNew', { nickName: 'n', register_phone: '' })
  fakes.storage.set('us_open', { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' })
  fakes.http.always(EVENT, { body: { status: 200 } })
})

describe('showView/show', () => {
  // media_id is absent from the query but is still sent, as an empty string.
  it('asks for the content by GET with source, media_id, oid and the session token', async () => {
    fakes.http.reply(VIEW, { body: { status: 200, data: COPY } })
    await open('pages/showView/show', 'source=econtract&oid=77')
    const r = fakes.http.last(VIEW)!
    expect(r.method).toBe('GET')
    expect(r.data).toMatchObject({ source: 'econtract', oid: '77', media_id: '', user_token: 'tok_alice' })
    expect(m!.top<{ url: string; view_img: string; source: string }>()).toMatchObject({ url: 'https://m.example.com/kept', view_img: COPY.view_img, source: 'econtract' })
  })

  it('"copy": shows the picture; a tap reports the content\'s event and copies the account', async () => {
    fakes.http.reply(VIEW, { body: { status: 200, data: COPY } })
    await open('pages/showView/show', 'source=wechat')
    expect(m!.el.querySelector<HTMLImageElement>('.show-view__img')?.getAttribute('src')).toBe(COPY.view_img)
    expect(m!.el.querySelector('iframe')).toBeNull()
    ;(m!.el.querySelector('.show-view__tap') as HTMLButtonElement).click()
    await m!.settle()
    expect(fakes.http.last(EVENT)!.data).toMatchObject({ eventName: 'copyWechat', eventNameDesc: '复制客服微信号', page: 'showView/show', pageData: { qzroam_wchat: 'qingyu_holiday' }, jumpPage: '' })
    expect(fakes.clipboard).toEqual(['qingyu_holiday'])
  })

  // The spread is shallow, so this content replaces the whole of COPY's and the account is really
  // gone. The tap is still reported, and toEqual requires the empty account to be the only field
  // of pageData.
  it('"copy" without an account reports an empty account and copies nothing', async () => {
    fakes.http.reply(VIEW, { body: { status: 200, data: { ...COPY, content: { event_name: 'e', event_name_desc: 'd' } } } })
    await open('pages/showView/show', 'source=wechat')
    ;(m!.el.querySelector('.show-view__tap') as HTMLButtonElement).click()
    await m!.settle()
    expect(fakes.http.last(EVENT)!.data.pageData).toEqual({ qzroam_wchat: '' })
    expect(fakes.clipboard).toEqual([])
  })

  // The address sits one level deeper here, in content.url.url, and its own query must reach the
  // frame unchanged.
  it('"jump_url": a web view fills the page with the content\'s address', async () => {
    const url = 'https://m.example.com/report?id=9&from=app'
    fakes.http.reply(VIEW, { body: { status: 200, data: { action: 'jump_url', content: { url: { url } } } } })
    await open('pages/showView/show', 'source=media&media_id=9')
    expect(m!.el.querySelector('iframe')?.getAttribute('src')).toBe(url)
    expect(m!.el.querySelector('.show-view__img')).toBeNull()
  })

  // The first row's msg is not what the user sees; the fixed text is. The second row carries
  // complete content, which must stay undrawn because the status is not a success. The container
  // itself must exist, since a missing one would fail the length check.
  it.each([
    ['an error answer', { body: { status: 400, msg: '内容不存在' } }],
    ['an answer with status "500"', { body: { status: '500', data: COPY } }],
  ])('%s shows "获取数据失败，请稍后再试!" and leaves the page empty', async (_n, reply) => {
    fakes.http.reply(VIEW, reply)
    await open('pages/showView/show', 'source=x')
    expect(fakes.feedback.lastToast).toBe('获取数据失败，请稍后再试!')
    expect(m!.el.querySelector('.show-view')?.children).toHaveLength(0)
  })

  // The order matters because the content request carries the session's token. Event reports are
  // filtered out of the list, as they may fall anywhere between the two calls.
  it('without a stored user record fetches it first and only then asks for the content', async () => {
    fakes.storage.remove('userInfoNew')
    fakes.storage.set('us_open', { openid: 'h5platform', userid: 6, user_tokens: settings.guestToken })
    fakes.http.reply(USER, { body: { status: 200, data: { nickName: '游客' } } })
    fakes.http.reply(VIEW, { body: { status: 200, data: COPY } })
    await open('pages/showView/show', 'source=wechat')
    const order = fakes.http.requests.map((r) => r.url).filter((u) => u !== EVENT)
    expect(order).toEqual([USER, VIEW])
  })
})

describe('showView/index', () => {
  // Encoding turns %E4 into %25E4 and & into %26. One decoding restores the address exactly; a
  // second would turn %E4%B8%AD into 中 and the comparison would fail.
  it('decodes the address once, keeping its own query whole', async () => {
    const url = 'https://m.example.com/act?x=1&y=%E4%B8%AD'
    await open('pages/showView/index', 'url=' + encodeURIComponent(url))
    expect(m!.el.querySelector('iframe')?.getAttribute('src')).toBe(url)
  })

  // No address is not treated as a bad one: the web view is there but holds no text, not even the
  // refusal message.
  it('a missing address gives an empty web view', async () => {
    await open('pages/showView/index', 'x=1')
    expect(m!.el.querySelector('iframe')).toBeNull()
    expect(m!.el.querySelector('.qy-webview')?.textContent?.trim()).toBe('')
  })

  // Each address is encoded as a real link would be, so the check must work on the decoded value.
  // The fourth row is a bare path; the same origin written as a full address is opened, as the
  // last test shows.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', 'foo/bar'],
    ['a path of the app\'s own origin', '/sandbox/main/webview/page?x=1'],
    ['a scheme-relative address', '//evil.example/p'],
  ])('%s is refused with a message', async (_n, url) => {
    await open('pages/showView/index', 'url=' + encodeURIComponent(url))
    expect(m!.el.querySelector('iframe')).toBeNull()
    expect(m!.el.textContent).toContain('无法打开该网页')
  })

  // The host must still appear, so logging nothing would not pass. Both the user's own token and
  // the sharer's are looked for, across the arguments of every console.log call made while
  // opening.
  it('logs the address it was given without the session token in it, encoded or not', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    const url = 'https://m.example.com/act?user_token=tok_alice&share_user_token=sharer_1&x=1'
    await open('pages/showView/index', 'url=' + encodeURIComponent(url))
    const line = spy.mock.calls.flat().map(String).join(' ')
    expect(line).toContain('m.example.com')
    expect(line).not.toContain('tok_alice')
    expect(line).not.toContain('sharer_1')
  })

  // A framed page of the app's origin that had both allow-scripts and allow-same-origin could
  // reach its parent and lift its own sandbox, so the second flag is withheld there. Another site
  // is separated by its origin anyway and keeps both.
  it('a page of the app\'s own origin runs without that origin; another site keeps its own', async () => {
    await open('pages/showView/index', 'url=' + encodeURIComponent(window.location.origin + '/sandbox/main/vomel/h5'))
    expect(m!.el.querySelector('iframe')?.getAttribute('sandbox')).not.toContain('allow-same-origin')
    // The first page is removed before m is overwritten by the next open.
    m!.unmount()
    await open('pages/showView/index', 'url=' + encodeURIComponent('https://m.example.com/a'))
    expect(m!.el.querySelector('iframe')?.getAttribute('sandbox')).toContain('allow-same-origin')
    expect(m!.el.querySelector('iframe')?.getAttribute('sandbox')).toContain('allow-scripts')
  })
})
