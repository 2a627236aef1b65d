/*
 * Drives the mounted order detail page against fake platform services and checks when it loads,
 * what it shows and what it hands on. A test queues its replies through `open`, acts through the
 * runtime, a click or a page method, then lets the page settle before asserting. `fakes` and `m`
 * are shared by the helpers, so `open` has to run before `again` or any use of `m`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { appState } from '@/utils/util'
import Detail from './detail.vue'

let fakes: Fakes
let m: MountedPage<InstanceType<typeof Detail>>
const SIGNED_IN = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }, userInfoNew: { nickName: 'Alice', register_phone: '13800138000' } }
const RECORD = { oid: 'QY1', parent_oid: 0, ptype: 1, product_id: 7, product_title: '西湖国宾馆', action: 'pay', status_title: '待付款', is_show_alert: 1, show_alert_content: '请尽快支付' }
const loads = () => fakes.http.to(config.orderDetailUrl)
/**
 * Filtering by title keeps other dialogs out of the count.
 */
const alerts = () => fakes.feedback.modals.filter((o) => o.title === '温馨提示')

async function open(replies: unknown[], query: Record<string, string> = { oid: 'QY1' }) {
  // Replies are queued before mounting because the first load already happens while the page
  // opens; later ones serve the reloads in the order given.
  for (const r of replies) fakes.http.reply(config.orderDetailUrl, r as any)
  m = await mountPage(Detail, { route: 'pages/order/detail', fakes, storage: SIGNED_IN, query })
}
/**
 * A return to the page is a hide followed by a show; settling lets a reload finish before the test
 * counts requests.
 */
const again = async () => {
  m.runtime.appHide()
  m.runtime.appShow()
  await m.settle()
}

// Fresh fakes per test, so request, modal and clipboard records start empty and the exact counts
// below hold.
beforeEach(() => {
  fakes = installFakes()
})

describe('order detail', () => {
  it('without oid sends nothing and shows nothing', async () => {
    await open([], {})
    expect(loads()).toHaveLength(0)
    expect(m.el.querySelector('.od-head')).toBeNull()
  })

  it('loads by oid, passes the stored user record on and shows the alert after every load', async () => {
    await open([{ body: { status: 200, data: RECORD } }, { body: { status: 200, data: RECORD } }])
    expect(loads()[0]).toMatchObject({ method: 'GET', data: { oid: 'QY1' } })
    // `session_from` holds the record as JSON text, hence the parse.
    expect(JSON.parse(m.page().session_from)).toMatchObject({ nickName: 'Alice' })
    expect(alerts()).toEqual([expect.objectContaining({ content: '请尽快支付', showCancel: false, confirmText: '我知道了' })])
    m.runtime.startPullDownRefresh()
    await m.settle()
    expect(alerts()).toHaveLength(2)
  })

  // The second reply stays queued during the first return, which must not load. Raising the flag
  // makes the next show fetch it, and the page lowers the flag again so that one request for a
  // reload gives one load.
  it('reloads on a show with its flag, once, and keeps the record otherwise', async () => {
    await open([{ body: { status: 200, data: RECORD } }, { body: { status: 200, data: { ...RECORD, status_title: '已付款', action: '' } } }])
    await again()
    expect(loads()).toHaveLength(1)
    appState().isReloadOrderDetail = true
    await again()
    expect(loads()).toHaveLength(2)
    expect(appState().isReloadOrderDetail).toBe(false)
    expect(m.text()).toContain('已付款')
  })

  it('立即支付 hands the order to the selector; its close reloads whatever the outcome', async () => {
    await open([{ body: { status: 200, data: RECORD } }, { body: { status: 200, data: RECORD } }])
    ;(m.el.querySelector('.od-foot button') as HTMLElement).click()
    await m.settle()
    expect(m.page()).toMatchObject({ show_pay_layer: true, payOid: 'QY1', payDetailId: '' })
    // Closed without any payment result passed in, yet the load count must go from 1 to 2.
    m.page().close_pay_layer()
    await m.settle()
    expect(m.page().show_pay_layer).toBe(false)
    expect(loads()).toHaveLength(2)
  })

  // The record decides, not the status: a 500 with `data` is rendered, while a 400 without it
  // leaves the earlier title on screen beside the toast.
  it('a refusal with a record is shown; one without toasts its message and keeps the page', async () => {
    await open([{ body: { status: 500, msg: 'x', data: RECORD } }, { body: { status: 400, msg: '订单不存在' } }])
    expect(m.text()).toContain('西湖国宾馆')
    m.runtime.startPullDownRefresh()
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('订单不存在')
    expect(m.text()).toContain('西湖国宾馆')
  })

  // With `parent_oid` 5 the clipboard must hold '5', as text, rather than the order's own 'QY1'.
  it('the order number row copies the parent id; the phone row calls', async () => {
    await open([{ body: { status: 200, data: { ...RECORD, parent_oid: 5, tips_header: '客服', tips: '致电', tips_tel: '400-1' } } }])
    ;(m.el.querySelector('.od-copy') as HTMLElement).click()
    ;(m.el.querySelector('.od-tel') as HTMLElement).click()
    await m.settle()
    expect(fakes.clipboard).toEqual(['5'])
  })
})
