/*
 * Mounts the payment sheet against faked HTTP, payments, storage and navigation, and drives it by
 * taps and a fake clock. A test queues a reply, lets the load run 500 ms after mounting, confirms,
 * and then reads what reached the platform, what was stored or navigated to, and whether `close`
 * was emitted. Some payments are held, so that their result can arrive after the sheet has closed.
 * The fakes, global data and clock are renewed for each test, but module-level notes about
 * payments are not, which is why `sheet` gives each order a new id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { app, createGlobalData } from '@/App'
import { installFakes, type Fakes } from '@/platform/testing'
import { config } from '@/utils/config'
import SelectPay from './select_pay.vue'
import { openOrderListFor } from './open_order_list'

let fakes: Fakes
/**
 * Not reset between tests: `paid.ts` keeps its set of paid orders for the life of the module, so a
 * reused id could carry one test's payment into the next.
 */
let oidSeq = 0
let wrappers: VueWrapper[] = []

const WX = { open_appid: 'wxapp', mch_id: '1900000109', prepay_id: 'wx123', pay_ment_data: { timeStamp: 1767000000, noncestr: 'n0nce', package: 'prepay_id=wx123', paySign: 'ABC' } }

beforeEach(() => {
  fakes = installFakes()
  app.globalData = createGlobalData()
  // The fake clock has to be in place before a sheet is mounted, or the load delay would run in
  // real time.
  vi.useFakeTimers()
})

afterEach(() => {
  // Sheets are unmounted while the clock is still fake, so a running countdown is cleared on the
  // same clock that started it.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  vi.useRealTimers()
})

/** a sheet for a fresh order, loaded with the given order data */
async function sheet(data: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
  const oid = `QY${++oidSeq}`
  // `data` is spread last, so a test can override any of the defaults, the oid included.
  fakes.http.reply(config.select_pay, { body: { status: 200, data: { oid, amount_discount: 170, countdown: 65, isShowAlipay: 1, paymethod: 'wxmini', ...data } } })
  const w = mount(SelectPay, { props: { payOid: oid, payDetailId: '', ...props } })
  wrappers.push(w)
  // 500 ms is the load delay after mounting; the flush then lets the reply settle and the sheet
  // render before the caller looks for elements.
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
  return { w, oid }
}

const confirm = (w: VueWrapper) => w.find('.pay-confirm').trigger('click')

/** a sheet whose WeChat payment went to the platform, which holds its answer, and closed itself */
async function heldWechatPayment() {
  const { w, oid } = await sheet()
  // The hold is set before confirming, so the payment stays unanswered until a test answers
  // `heldPayments[0]`.
  fakes.paymentHold = true
  fakes.http.reply(config.payUrl, { body: { status: 200, data: WX } })
  await confirm(w)
  await flushPromises()
  // 1000 ms is the delay between hand-over and close. The sheet only emits `close`; it stays
  // mounted until the test or `afterEach` removes it.
  await vi.advanceTimersByTimeAsync(1000)
  return { w, oid }
}

describe('loading the payable order', () => {
  it('loads once, 500 ms after it is mounted, for its order and part payment', async () => {
    fakes.http.always(config.select_pay, { body: { status: 200, data: { oid: 'QYx', amount_discount: 1 } } })
    const w = mount(SelectPay, { props: { payOid: 'QYx', payDetailId: 'D9' } })
    wrappers.push(w)
    // 499 ms and then 1 ms pin the delay to exactly 500 ms. The further 5000 ms would reveal a
    // repeated load, since the final list allows one request.
    await vi.advanceTimersByTimeAsync(499)
    expect(fakes.http.to(config.select_pay)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakes.http.to(config.select_pay).map((r) => [r.data.oid, r.data.pay_detail_id])).toEqual([['QYx', 'D9']])
    expect(app.globalData.isReloadMy).toBe(true)
  })

  it('shows the amount, the methods and the time left, counting down to 00:00 and stopping there', async () => {
    const { w } = await sheet()
    expect(w.find('.pay-amount').text()).toBe('¥170.00')
    expect(w.find('.pay-countdown').text()).toBe('支付剩余时间01:05')
    expect(w.findAll('.pay-method-name').map((n) => n.text())).toEqual(['微信支付', '支付宝支付'])
    expect(w.find('[data-value="wxmini"]').attributes('aria-checked')).toBe('true')
    // The countdown starts at 65 seconds, shown as 01:05. Five seconds bring it to 01:00 and
    // another sixty to 00:00, after which no timer may be left.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.find('.pay-countdown').text()).toBe('支付剩余时间01:00')
    await vi.advanceTimersByTimeAsync(60000)
    expect(w.find('.pay-countdown').text()).toBe('支付剩余时间00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its countdown when the sheet is removed', async () => {
    const { w } = await sheet()
    // the request's own follow-up has run; what is left is the countdown
    await vi.advanceTimersByTimeAsync(200)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    // Taken out of the list because `afterEach` would otherwise unmount it a second time.
    wrappers = wrappers.filter((x) => x !== w)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, unknown, string[]]>([
    ['an answer without an order shows nothing, silently', { status: 200, data: { amount_discount: 9 } }, []],
    ['a refusal shows its message', { status: 400, msg: '订单已超时关闭，请重新下单' }, ['订单已超时关闭，请重新下单']],
  ])('%s', async (_n, body, toasts) => {
    fakes.http.reply(config.select_pay, { body })
    const w = mount(SelectPay, { props: { payOid: 'QYz' } })
    wrappers.push(w)
    await vi.advanceTimersByTimeAsync(600)
    expect(w.find('.pay-sheet').exists()).toBe(false)
    expect(fakes.feedback.toasts).toEqual(toasts)
  })

  // An empty `paymethod` is read as 0, which matches neither method, so WeChat Pay is drawn but
  // not checked.
  it('without time left or Alipay draws neither, and marks no method the reply did not choose', async () => {
    const { w } = await sheet({ countdown: 0, isShowAlipay: 0, paymethod: '' })
    expect(w.find('.pay-countdown').exists()).toBe(false)
    expect(w.findAll('.pay-method')).toHaveLength(1)
    expect(w.find('[data-value="wxmini"]').attributes('aria-checked')).toBe('false')
  })
})

describe('paying', () => {
  it('WeChat Pay: two taps send one pay request; the record goes to the platform; the sheet closes 1000 ms later with the reload flags', async () => {
    const { w, oid } = await sheet()
    fakes.paymentHold = true
    fakes.http.reply(config.payUrl, { body: { status: 200, data: WX } })
    await confirm(w)
    // The second tap comes before the pay reply has been handled, and the third, further down,
    // after the hand-over but before the close. Neither may send another request, so the lock has
    // to last through both stages.
    await confirm(w)
    await flushPromises()
    expect(fakes.http.to(config.payUrl).map((r) => [r.data.oid, r.data.paymethod])).toEqual([[oid, 'wxmini']])
    expect(fakes.payments).toEqual([{ provider: 'wxpay', orderInfo: { appid: 'wxapp', partnerid: '1900000109', prepayid: 'wx123', noncestr: 'n0nce', package: 'prepay_id=wx123', timestamp: '1767000000', sign: 'ABC' } }])
    await confirm(w)
    expect(fakes.http.to(config.payUrl)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(w.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('close')).toHaveLength(1)
    // `isReloadMy` is already true from the load; the other two flags are what the payment adds.
    expect([app.globalData.isReloadMy, app.globalData.isReloadMyOrderList, app.globalData.isReloadOrderDetail]).toEqual([true, true, true])
  })

  it('a WeChat result after the host closed the sheet replaces the order list the host opened, once per payment', async () => {
    const { w, oid } = await heldWechatPayment()
    // the host's close
    openOrderListFor({ oid, pay_detail_id: '' })
    w.unmount()
    wrappers = []
    expect(fakes.nav.log.map((l) => l.kind)).toEqual(['navigateTo'])
    // Leftover booking state, set so that the last expectation can show it is reset when the list
    // is opened by the result.
    app.globalData.share_data = { is_discount: 1 } as never
    app.globalData.page_src = 'detail'
    fakes.heldPayments[0].answer('success')
    await flushPromises()
    // The list is already the top page when the result comes, so `orderListStep` answers
    // 'redirectTo', which reloads it instead of stacking a second copy.
    expect(fakes.nav.log.map((l) => [l.kind, l.url])).toEqual([['navigateTo', '/pages/my/order'], ['redirectTo', '/pages/my/order']])
    expect([app.globalData.page_src, (app.globalData.share_data as Record<string, unknown>).is_discount]).toEqual(['', 0])
  })

  it('a cancelled WeChat payment opens the list too, but not a second one once the user left it', async () => {
    const { oid } = await heldWechatPayment()
    openOrderListFor({ oid, pay_detail_id: '' })
    // Going back takes the list off the top while the payment still counts as opened, so
    // `orderListStep` answers 'none' and the log gains no entry.
    fakes.nav.navigateBack()
    fakes.heldPayments[0].answer('cancel')
    await flushPromises()
    expect(fakes.nav.log.map((l) => l.kind)).toEqual(['navigateTo', 'navigateBack'])
  })

  it('Alipay: the order-list request names this payment, the string goes to the platform, the sheet closes', async () => {
    const { w, oid } = await sheet({ paymethod: '' })
    await w.find('[data-value="alipay"]').trigger('click')
    fakes.http.reply(config.payUrl, { body: { status: 200, data: { pay_ment_data: { alipay_app_string: 'app_id=1&sign=x' } } } })
    await confirm(w)
    await flushPromises()
    expect(fakes.http.last(config.payUrl)?.data.paymethod).toBe('alipay')
    // The stored request names the order and part payment, because a host page obeys it only for a
    // payment it hosted itself.
    expect(fakes.storage.get('jumpToOrderList')).toEqual({ oid, pay_detail_id: '' })
    expect(fakes.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('close')).toHaveLength(1)
  })

  // Each row confirms twice and expects two requests, which proves that a failed attempt releases
  // the lock.
  it.each<[string, unknown, string[], number]>([
    ['Alipay without an order string: its toast, nothing stored, and it can be confirmed again', { status: 200, data: { pay_ment_data: { alipay_app_string: '' } } }, ['支付宝alipay_app_string不存在'], 2],
    ['a refusal: its message', { status: 400, msg: '该订单已支付，请勿重复支付' }, ['该订单已支付，请勿重复支付'], 2],
  ])('%s', async (_n, body, toasts, requests) => {
    const { w } = await sheet({ paymethod: 'alipay' })
    fakes.http.reply(config.payUrl, { body })
    await confirm(w)
    await flushPromises()
    fakes.http.reply(config.payUrl, { body })
    await confirm(w)
    await flushPromises()
    // Only the first toast is compared, as the second confirm fails in the same way and may add
    // its own.
    expect(fakes.feedback.toasts.slice(0, 1)).toEqual(toasts)
    expect(fakes.http.to(config.payUrl)).toHaveLength(requests)
    expect(fakes.storage.get('jumpToOrderList')).toBe('')
    expect(fakes.payments).toEqual([])
    // Twice the close delay, so a close wrongly scheduled by a failed attempt would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.emitted('close')).toBeUndefined()
  })

  it.each([[601, 'wx0f8e42a6d1b3c697'], [602, 'wx3c61fa0e28d7b945']])('status %i opens its mini program at the order and keeps the sheet', async (status, appId) => {
    const { w, oid } = await sheet()
    fakes.http.reply(config.payUrl, { body: { status } })
    await confirm(w)
    await flushPromises()
    expect(fakes.miniPrograms).toEqual([{ appId, path: `/pages/order/detail?oid=${oid}` }])
    expect(w.find('.pay-sheet').exists()).toBe(true)
  })

  it('a pay request without an answer unlocks the sheet with a message', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { w } = await sheet()
    fakes.http.reply(config.payUrl, { fail: 'request:fail timeout' })
    await confirm(w)
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('网络异常，请稍后再试')
    // The second reply's content is unimportant; the case only needs a second request to go out,
    // which shows the lock was released after the failure.
    fakes.http.reply(config.payUrl, { body: { status: 400, msg: 'x' } })
    await confirm(w)
    await flushPromises()
    expect(fakes.http.to(config.payUrl)).toHaveLength(2)
  })

  it('取消 closes without the payment flags', async () => {
    const { w } = await sheet()
    // The load has set this flag to true, so it is cleared first; otherwise the test could not
    // tell whether cancelling sets it.
    app.globalData.isReloadMy = false
    await w.find('.pay-cancel').trigger('click')
    await w.find('.pay-cancel').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect([app.globalData.isReloadMy, app.globalData.isReloadMyOrderList ?? false]).toEqual([false, false])
  })
})
