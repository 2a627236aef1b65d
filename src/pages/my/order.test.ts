/*
 * Runs the order list against fake platform services, from the first load through reloads,
 * payment, appointments and price folding. Replies are queued before mounting and used up one per
 * load, so the number of recorded list requests tells whether an action reloaded. Drawing happens
 * in two stages, a few rows first and the full list after a delay, so the tests about it mount
 * with fake timers and advance the clock themselves. The others only wait for the page to settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { appState } from '@/utils/util'
import OrderList from './order.vue'

let fakes: Fakes
let m: MountedPage<InstanceType<typeof OrderList>>
const SIGNED_IN = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }, userInfoNew: { nickName: 'Alice', register_phone: '13800138000' } }
/**
 * With action "" rowButtons returns no buttons, and with an empty sub_order_list the row counts as
 * a single order; a test overrides just the fields it is about.
 */
const row = (i: number, o: Record<string, unknown> = {}) => ({ oid: `QY${i}`, tips: `t${i}`, status: '已付款', action: '', product_title: `订单${i}`, sub_order_list: [], ...o })
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))
const titles = () => [...m.el.querySelectorAll('.ocard-body__title')].map((e) => e.textContent)
const lists = () => fakes.http.to(config.orderList)

async function open(replies: unknown[], fakeTimers = false) {
  for (const r of replies) fakes.http.reply(config.orderList, r as any)
  m = await mountPage(OrderList, { route: 'pages/my/order', fakes, storage: SIGNED_IN, fakeTimers })
}

beforeEach(() => {
  fakes = installFakes()
})

describe('order list', () => {
  it('sends the openid, draws 10 of 25 rows at once and all of them two seconds later', async () => {
    await open([{ body: { status: 200, data: rows(25) } }], true)
    expect(lists()[0]).toMatchObject({ method: 'GET', data: { openid: 'h5platform' } })
    // The page's data already holds ten rows (FIRST_ROWS) while fewer are in the DOM, so data and
    // drawn titles are checked separately.
    expect(m.page().orders).toHaveLength(10)
    // a screen's worth of rows comes with the reply, the rest in steps after it
    expect(titles()).toHaveLength(3)
    await m.drawn()
    expect(titles()).toHaveLength(10)
    // Matches ALL_ROWS_MS; a shorter step would leave the list at its first ten rows.
    vi.advanceTimersByTime(2000)
    await m.drawn()
    expect(titles()).toHaveLength(25)
    expect(titles().at(-1)).toBe('订单25')
  })

  it('2,000 rows: the first ten at once, then a windowed list placing all of them with only a block in the page', async () => {
    await open([{ body: { status: 200, data: rows(2000) } }], true)
    await m.drawn()
    expect(titles()).toHaveLength(10)
    expect(m.el.querySelector('.window-list')).toBeNull()
    vi.advanceTimersByTime(2000)
    await m.drawn()
    const list = m.el.querySelector<HTMLElement>('.window-list')
    expect(list?.dataset.count).toBe('2000')
    // The list's count says 2000 while just the first ten titles are in the DOM, so the count
    // can't be checked by counting rows.
    expect(titles()).toEqual(rows(10).map((r) => r.product_title))
    // a row of the window opens its order as before
    ;(m.el.querySelectorAll<HTMLElement>('.ocard-body')[4]).click()
    await m.settle()
    const top = m.runtime.getCurrentPages().at(-1)!
    expect([top.route, top.options]).toEqual(['pages/order/detail', { oid: 'QY5' }])
  })

  it('a second load within two seconds is not overwritten by the first one’s rows', async () => {
    await open([{ body: { status: 200, data: rows(25) } }, { body: { status: 200, data: [row(99)] } }], true)
    // Only 500 ms have passed, so the first load's full draw, due at 2000 ms, is still pending
    // when the second reply arrives.
    vi.advanceTimersByTime(500)
    m.runtime.startPullDownRefresh()
    await m.settle()
    expect(titles()).toEqual(['订单99'])
    // Brings the clock to 3500 ms, past the first load's delay and the second's (500 + 2000), so a
    // leftover draw of the 25 old rows would have replaced 订单99 by now.
    vi.advanceTimersByTime(3000)
    await m.settle()
    expect(titles()).toEqual(['订单99'])
  })

  it('no rows shows the empty state; its button switches to the home tab', async () => {
    // For an empty list drawPlan gives first as null and isEmpty as false, and false is the value
    // that shows the empty state.
    await open([{ body: { status: 200, data: [] } }])
    expect(m.el.querySelector('.olist-empty__text')?.textContent).toBe('亲, 你还没有订单, 快去下单吧!')
    ;(m.el.querySelector('.olist-empty__btn') as HTMLElement).click()
    await m.settle()
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it.each([
    ['a refusal with a message', { body: { status: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['a refusal without one', { body: { status: 500 } }, '获取数据失败, 请稍后重试!'],
  ])('%s toasts and keeps the rows', async (_n, refusal, toast) => {
    await open([{ body: { status: 200, data: rows(3) } }, refusal])
    m.runtime.startPullDownRefresh()
    await m.settle()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(titles()).toEqual(['订单1', '订单2', '订单3'])
  })

  it('buttons per row; pay hands the order to the selector, whose close reloads', async () => {
    // Both rows have can_book_items 2, but "pay" returns early in rowButtons, so the first row
    // offers payment alone. The second gets 预约办理 because ptype 16 is VISA_TYPE, followed by 当地玩乐.
    await open([{ body: { status: 200, data: [row(1, { action: 'pay', can_book_items: 2 }), row(2, { action: 'appointment', ptype: 16, can_book_items: 2 })] } }, { body: { status: 200, data: rows(1) } }])
    const cards = [...m.el.querySelectorAll('.ocard')]
    expect(cards.map((c) => [...c.querySelectorAll('.ocard-actions button')].map((b) => b.textContent))).toEqual([['立即支付'], ['预约办理', '当地玩乐']])
    ;(cards[0].querySelector('.ocard-actions button') as HTMLElement).click()
    await m.settle()
    expect(m.page()).toMatchObject({ show_pay_layer: true, payOid: 'QY1', payDetailId: '' })
    // Closing the layer is enough to reload, with no payment made: the second queued reply is used
    // and the request count becomes 2.
    m.page().close_pay_layer()
    await m.settle()
    expect(m.page().show_pay_layer).toBe(false)
    expect(lists()).toHaveLength(2)
  })

  it('the appointment dialog shows the prompt; confirm opens only a known appointment page', async () => {
    await open([{ body: { status: 200, data: [row(1, { action: 'appointment', action_appoint: 'appointVisa', ptype: 16 }), row(2, { action: 'appointment', action_appoint: '../evil' })], prompt: { title: '预约说明', content: '请先确认' } } }])
    const btn = (i: number) => m.el.querySelectorAll('.ocard')[i].querySelector('.ocard-actions button') as HTMLElement
    // The row whose action_appoint is not in APPOINT_TARGETS goes first, while the stack holds
    // just the list, so a stack still one page long proves nothing was opened.
    btn(1).click()
    await m.settle()
    expect(m.runtime.getCurrentPages()).toHaveLength(1)
    btn(0).click()
    await m.settle()
    expect(fakes.feedback.modals.at(-1)).toMatchObject({ title: '预约说明', content: '请先确认' })
    const top = m.runtime.getCurrentPages().at(-1)!
    expect([top.route, top.options]).toEqual(['pages/order/appointVisa', { oid: 'QY1' }])
  })

  it('reloads once on a show with the reload flag and clears it', async () => {
    await open([{ body: { status: 200, data: rows(1) } }, { body: { status: 200, data: rows(2) } }])
    // A hide and show without the flag comes first as the control: the count stays at 1, so the
    // later reload can be put down to the flag alone.
    m.runtime.appHide()
    m.runtime.appShow()
    await m.settle()
    expect(lists()).toHaveLength(1)
    appState().isReloadMyOrderList = true
    m.runtime.appHide()
    m.runtime.appShow()
    await m.settle()
    expect(lists()).toHaveLength(2)
    expect(appState().isReloadMyOrderList).toBe(false)
  })

  it('one 实付款 tap unfolds every parent, a second folds them', async () => {
    // One sub-order is enough to make the row a parent. Coupon and freight of 0 leave out their
    // lines in parentLines, so three remain: 商品总价, 应付金额 (10 + 0) and 实付金额.
    const parent = (i: number) => row(i, { sub_order_list: [{ oid: `S${i}`, action: '', product_title: 'x' }], parent_origin: 10, parent_coupon: 0, parent_freight: 0, parent_discount: 10, parent_paid: 10 })
    await open([{ body: { status: 200, data: [parent(1), parent(2)] } }])
    expect(m.el.querySelectorAll('.ocard-lines')).toHaveLength(0)
    ;(m.el.querySelector('.ocard-sum') as HTMLElement).click()
    await m.settle()
    // One tap on the first parent opened both, and the next tap, on the second parent, closes
    // both: the fold state belongs to the whole list, not to a row.
    expect(m.el.querySelectorAll('.ocard-lines')).toHaveLength(2)
    ;(m.el.querySelectorAll('.ocard-sum')[1] as HTMLElement).click()
    await m.settle()
    expect(m.el.querySelectorAll('.ocard-lines')).toHaveLength(0)
  })
})
