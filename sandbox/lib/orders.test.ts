// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState } from './state.mjs'
import { countdownOf, createOrder, markPaid, orderOf, payableOf, statusOf, yuanOf } from './orders.mjs'
import { alipayOrderString, readAlipayOrderString, verifyWechatRecord, wechatRecord } from './payments.mjs'

const KEY = 'test-merchant-key'
/**
 * Month 4 counts from zero, so this is 1 May 2026, 02:00 UTC and 10:00 in China: the day 20260501
 * of the order numbers below. It falls on a whole second, so NOW / 1000 has no fraction.
 */
const NOW = Date.UTC(2026, 4, 1, 2, 0, 0)

describe('orders', () => {
  it('creates an unpaid order of its session, numbered by the China-time day', () => {
    const state = createState({ guestToken: 'gueST' })
    const a = createOrder(state, { token: 'tok_alice', user_id: 1001, type: 1, title: '西湖酒店', amount_cents: 17000, products: [{ product_id: 501, num: 2, price_cents: 8500 }], now: NOW })
    // The second order in the same state takes the next number of that day, 00002.
    const b = createOrder(state, { token: 'tok_alice', amount_cents: 100, now: NOW })
    expect(a).toMatchObject({ oid: 'QY2026050100001', token: 'tok_alice', status: 'unpaid', paid: false, paid_time: null, amount_cents: 17000, created: NOW, pay_expires: NOW + 1800000, show_alipay: true, paymethod: 'wxmini' })
    // The input names no sku, room or title; the stored line carries 0, 0 and '' for them.
    expect(a.products).toEqual([{ product_id: 501, sku_id: 0, room_id: 0, title: '', num: 2, price_cents: 8500 }])
    expect(b.oid).toBe('QY2026050100002')
    // toBe compares identity: the returned order is the stored object itself, not a copy.
    expect(state.orders[a.oid]).toBe(a)
  })

  it('finds an order only for its own session', () => {
    const state = createState({ guestToken: 'gueST' })
    const o = createOrder(state, { token: 'tok_alice', amount_cents: 100 })
    expect(orderOf(state, o.oid, 'tok_alice')).toBe(o)
    expect(orderOf(state, o.oid, 'tok_bob')).toBeNull()
    expect(orderOf(state, o.oid, '')).toBeNull()
    expect(orderOf(state, 'QY0', 'tok_alice')).toBeNull()
    // A bare lookup of this name on a plain object reaches Object.prototype, so it must count as a
    // missing order.
    expect(orderOf(state, '__proto__', 'tok_alice')).toBeNull()
  })

  // Each row breaks one rule: an empty token, a fraction of a cent, a negative amount, an unknown
  // pay method.
  it.each([[{ token: '', amount_cents: 1 }], [{ token: 't', amount_cents: 1.5 }], [{ token: 't', amount_cents: -1 }], [{ token: 't', amount_cents: 1, paymethod: 'cash' }]])('refuses %j', (o) => {
    expect(() => createOrder(createState({ guestToken: 'gueST' }), o as never)).toThrow()
  })

  it('counts down its pay window and closes when it has passed', () => {
    const state = createState({ guestToken: 'gueST' })
    const o = createOrder(state, { token: 't', amount_cents: 100, now: NOW, pay_window_seconds: 65 })
    // At 64.5 s half a second is left and counts as 1, so the rest is rounded up; 5 s after the
    // end it stays at 0 instead of going negative.
    expect([countdownOf(o, NOW), countdownOf(o, NOW + 64500), countdownOf(o, NOW + 70000)]).toEqual([65, 1, 0])
    // The window ends exactly at 65000 ms: one millisecond earlier the order is still unpaid.
    expect([statusOf(o, NOW + 64999), statusOf(o, NOW + 65000)]).toEqual(['unpaid', 'closed'])
  })

  it('pays the whole order or one part payment', () => {
    const state = createState({ guestToken: 'gueST' })
    // The part's 3000 differs from the order's 100, so the amount expected below can only come
    // from the pay_details entry.
    const o = createOrder(state, { token: 't', amount_cents: 100, pay_details: [{ id: 'D1', amount_cents: 3000 }] })
    expect(payableOf(o, 'D1')).toEqual({ amount_cents: 3000, paid: false })
    expect(payableOf(o, 'D2')).toBeNull()
    markPaid(o, { payDetailId: 'D1', method: 'alipay', now: NOW })
    // Paying a part marks that part alone; the order stays unpaid until markPaid runs without a
    // payDetailId.
    expect([payableOf(o, 'D1')?.paid, o.paid]).toEqual([true, false])
    markPaid(o, { method: 'wxmini', now: NOW })
    expect(o).toMatchObject({ status: 'paid', paid: true, paid_time: NOW, pay_method: 'wxmini' })
  })

  it('answers amounts in yuan', () => {
    expect([yuanOf(17000), yuanOf(1250), yuanOf(1)]).toEqual([170, 12.5, 0.01])
  })
})

describe('payment parameters', () => {
  it('signs a WeChat Pay record that a changed field or another key no longer matches', () => {
    const r = wechatRecord('wxPREPAY', KEY, NOW)
    expect(r).toMatchObject({ prepayid: 'wxPREPAY', package: 'Sign=WXPay', timestamp: String(NOW / 1000) })
    expect(verifyWechatRecord(r, KEY)).toBe(true)
    // The spread keeps the old sign while the HMAC is recomputed over the changed prepayid, so the
    // two differ.
    expect(verifyWechatRecord({ ...r, prepayid: 'wxOTHER' }, KEY)).toBe(false)
    expect(verifyWechatRecord({ ...r, timestamp: '0' }, KEY)).toBe(false)
    expect(verifyWechatRecord(r, 'another key')).toBe(false)
    // An empty sign fails the 64-digit hex pattern, before timingSafeEqual, which throws on
    // buffers of unequal length.
    expect(verifyWechatRecord({ ...r, sign: '' }, KEY)).toBe(false)
  })

  it('signs an Alipay order string and reads it back only unchanged', () => {
    // The & in the subject is percent-encoded, so it does not split the pair when read back.
    const s = alipayOrderString({ prepayId: 'aliTRADE', amountCents: 17005, subject: '西湖 & 酒店' }, KEY, NOW)
    expect(readAlipayOrderString(s, KEY)).toMatchObject({ out_trade_no: 'aliTRADE', total_amount: '170.05', subject: '西湖 & 酒店' })
    expect(readAlipayOrderString(s.replace('170.05', '0.01'), KEY)).toBeNull()
    // A repeated name gives null while the pairs are being read, before the sign is compared.
    expect(readAlipayOrderString(`${s}&out_trade_no=aliOTHER`, KEY)).toBeNull()
    expect(readAlipayOrderString(s, 'another key')).toBeNull()
    expect(readAlipayOrderString('', KEY)).toBeNull()
  })
})
