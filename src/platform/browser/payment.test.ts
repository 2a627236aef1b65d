// The payment simulation: the cashier's address and which messages count as its answer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CANCEL_ERR, browserPayment as paymentOn, cashierAddress, cashierBase, readCashierMessage } from './payment'

const browserPayment = paymentOn('/sandbox/main/cashier')

const ORIGIN = 'http://127.0.0.1:4173'
/**
 * Windows are compared by identity, so an empty object is enough, and the fresh {} in a case below
 * counts as another window.
 */
const frameWin = {}
const expected = { origin: ORIGIN, source: frameWin, pid: 'p1' }
const msg = (data: unknown, over: Partial<{ origin: string; source: unknown }> = {}) => ({ origin: ORIGIN, source: frameWin, data, ...over })

describe('the cashier address', () => {
  // The script address parses as a URL, so its null comes from the protocol check and not from the
  // catch.
  it.each([
    ['a path on the page origin', '/sandbox/main/cashier', `${ORIGIN}/sandbox/main/cashier`],
    ['a whole address', 'https://pay.example/cashier', 'https://pay.example/cashier'],
    ['no setting', '', null],
    ['a script address', 'javascript:alert(1)', null],
  ])('%s', (_n, setting, href) => {
    expect(cashierBase(setting, `${ORIGIN}/#/pages/order/confirm`)?.href ?? null).toBe(href)
  })

  it('carries the WeChat record, the payment id and the app origin, each escaped as one value', () => {
    const base = new URL(`${ORIGIN}/sandbox/main/cashier`)
    // The & in prepayid and package would end those values early if left unescaped; timestamp goes
    // in as a number and comes back as text.
    const rec = { appid: 'wxa', partnerid: '19', prepayid: 'wx&1', noncestr: 'n', package: 'prepay_id=wx&1', timestamp: 1767000000, sign: 'S' }
    const q = new URL(cashierAddress(base, 'wxpay', rec, 'p1', ORIGIN)).searchParams
    expect(Object.fromEntries(q)).toEqual({ provider: 'wxpay', appid: 'wxa', partnerid: '19', prepayid: 'wx&1', noncestr: 'n', package: 'prepay_id=wx&1', timestamp: '1767000000', sign: 'S', pid: 'p1', origin: ORIGIN })
  })

  it('carries an Alipay order string whole', () => {
    // Unescaped, the + would read back as a space and the & would start a new parameter.
    const q = new URL(cashierAddress(new URL(`${ORIGIN}/c`), 'alipay', 'app_id=1&sign=a+b/c=', 'p2', ORIGIN)).searchParams
    expect([q.get('provider'), q.get('order_string'), q.get('pid')]).toEqual(['alipay', 'app_id=1&sign=a+b/c=', 'p2'])
  })
})

describe('the cashier answer', () => {
  const ok = { type: 'qy-cashier-result', pid: 'p1', result: 'success', msg: '' }
  it.each<[string, ReturnType<typeof msg>, unknown]>([
    ['success of its own payment', msg(ok), { result: 'success' }],
    ['cancel', msg({ ...ok, result: 'cancel' }), { result: 'cancel' }],
    ['a failure with its reason', msg({ ...ok, result: 'fail', msg: '余额不足' }), { result: 'fail', msg: '余额不足' }],
    ['from another origin', msg(ok, { origin: 'http://evil.example' }), null],
    ['from another window of the same origin', msg(ok, { source: {} }), null],
    ['without a window', msg(ok, { source: null }), null],
    ['for another payment', msg({ ...ok, pid: 'p2' }), null],
    ['of another type', msg({ ...ok, type: 'other' }), null],
    ['an unknown result', msg({ ...ok, result: 'paid' }), null],
    ['a text', msg('success'), null],
  ])('%s', (_n, e, r) => {
    // The exact match also proves that success and cancel drop the msg field, which only a fail
    // keeps.
    expect(readCashierMessage(e, expected)).toEqual(r)
  })
})

describe('the payment layer', () => {
  afterEach(() => {
    // Removing a leftover layer does not reset the module's open flag; only the timer started by
    // an answer does. A test that leaves its payment unanswered would make the next one fail as
    // busy.
    document.querySelectorAll('.qy-pay-sim').forEach((el) => el.remove())
    vi.useRealTimers()
  })

  it('shows the cashier in a labelled layer and answers once, from its own frame only', async () => {
    const answers: string[] = []
    browserPayment.requestPayment({ provider: 'alipay', orderInfo: 'x=1' }, { success: (r) => answers.push(r.errMsg), fail: (e) => answers.push(e.errMsg) })
    const layer = document.querySelector('.qy-pay-sim')
    expect(layer?.textContent).toContain('模拟支付')
    const frame = layer?.querySelector('iframe') as HTMLIFrameElement
    // the test DOM loads no frames: give this one a window of its own
    const own = {} as Window
    // The listener reads contentWindow at each message, not at opening, so a window set now is the
    // one compared.
    Object.defineProperty(frame, 'contentWindow', { value: own })
    const pid = new URL(frame.src).searchParams.get('pid')
    // 16 random bytes at two hex digits each, a byte of 5 as 05, make 32 characters.
    expect(pid).toMatch(/^[0-9a-f]{32}$/)
    const data = { type: 'qy-cashier-result', pid, result: 'cancel', msg: '' }
    // Origin and id are right here and only the source differs; the refused message leaves the
    // payment open for the real answer.
    window.dispatchEvent(new MessageEvent('message', { origin: window.location.origin, data, source: window }))
    expect(answers).toEqual([])
    window.dispatchEvent(new MessageEvent('message', { origin: window.location.origin, data, source: own }))
    // A success after the cancel must change nothing, as the first answer has removed the
    // listener.
    window.dispatchEvent(new MessageEvent('message', { origin: window.location.origin, data: { ...data, result: 'success' }, source: own }))
    expect(answers).toEqual([CANCEL_ERR])
    // A cancel takes the layer away on a 0 ms timer; after a success or a fail it stays 600 ms,
    // and this wait would be too short.
    await new Promise((r) => setTimeout(r, 10))
    expect(document.querySelector('.qy-pay-sim')).toBeNull()
  })

  it('without a cashier it answers that paying is not available', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const answers: string[] = []
    paymentOn('').requestPayment({ provider: 'wxpay', orderInfo: {} }, { fail: (e) => answers.push(e.errMsg) })
    // The refusal is sent from a 0 ms timer set before this one, so it has run once this one
    // resolves.
    await new Promise((r) => setTimeout(r, 0))
    expect([answers, document.querySelector('.qy-pay-sim')]).toEqual([['requestPayment:fail not available'], null])
  })

  it('closing the layer is a cancel', () => {
    const answers: string[] = []
    browserPayment.requestPayment({ provider: 'wxpay', orderInfo: {} }, { fail: (e) => answers.push(e.errMsg) })
    ;(document.querySelector('.qy-pay-sim__close') as HTMLButtonElement).click()
    // The click answers synchronously, so no wait is needed; only the layer's removal is left to a
    // timer.
    expect(answers).toEqual([CANCEL_ERR])
  })
})
