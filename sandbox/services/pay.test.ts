// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, settings } from '../testing'
import { createOrder } from '../lib/orders.mjs'
import { readAlipayOrderString, verifyWechatRecord } from '../lib/payments.mjs'

/**
 * These tests call select_pay for the payable order and pay for the payment parameters, on orders
 * created directly in the sandbox's state. The success cases check that amounts come from the
 * stored order and that a payment is recorded under the id handed to the app. The refusal cases
 * compare whole replies, so both the message and the empty data count. Scripted replies stand in
 * for the service in the last test.
 */
const ctx = useSandbox()
const ALICE = 'tok_alice'
const KEY: string = settings.SANDBOX_PAY_KEY
/**
 * The given fields are spread last, so a case can replace Alice's token with another session's.
 */
const call = (path: string, fields: Record<string, string>) => ctx.call('main', 'POST', path, { user_token: ALICE, ...fields })
/**
 * Overrides win over the defaults here as well; `now` sets the creation time, which is how a case
 * gets an order past its pay window.
 */
const seed = (o: Partial<Parameters<typeof createOrder>[1]> = {}) => createOrder(ctx.sb.state, { token: ALICE, user_id: 1001, type: 1, title: '西湖边的酒店', amount_cents: 17000, ...o })

/**
 * Queues one reply for the path; the next call to that path takes it in place of the service's own
 * answer.
 */
async function script(path: string, reply: Record<string, unknown>) {
  await fetch(`${ctx.sb.url}/sandbox/__test/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ service: 'main', path, reply }) })
}

describe('the payable order', () => {
  it('has its merchant key as a setting', () => {
    // Without this key the pay call answers 500 before it even looks at the order, so the tests
    // below depend on it.
    expect(KEY.length).toBeGreaterThanOrEqual(16)
  })

  it('answers its own amount, countdown and methods for the owner', async () => {
    const o = seed({ amount_cents: 17050 })
    const res = await call('/Pay/select_pay', { oid: o.oid, pay_detail_id: '' })
    // 17050 cents become the number 170.5. The seed sets neither Alipay nor a method, so
    // isShowAlipay 1 and wxmini are createOrder's defaults.
    expect(res).toEqual({ status: 200, msg: 'ok', data: { oid: o.oid, amount_discount: 170.5, countdown: expect.any(Number), isShowAlipay: 1, paymethod: 'wxmini' } })
    // The countdown is in seconds from 1800, and the ten seconds of slack cover the time between
    // creating the order and the call.
    expect(res.data.countdown).toBeGreaterThan(1790)
    expect(res.data.countdown).toBeLessThanOrEqual(1800)
  })

  it('leaves Alipay and the preselection out when the order offers neither', async () => {
    const o = seed({ show_alipay: false, paymethod: '' })
    const res = await call('/Pay/select_pay', { oid: o.oid, pay_detail_id: '' })
    // An empty paymethod drops the key from the reply, while isShowAlipay stays as 0.
    expect(res.data).toEqual({ oid: o.oid, amount_discount: 170, countdown: expect.any(Number), isShowAlipay: 0 })
  })

  it('answers a part payment with its own amount', async () => {
    const o = seed({ pay_details: [{ id: 'D7', amount_cents: 3000 }] })
    // The named part decides the amount: 3000 cents give 30, not the order's 170.
    expect((await call('/Pay/select_pay', { oid: o.oid, pay_detail_id: 'D7' })).data.amount_discount).toBe(30)
  })

  // The fields are functions so that seed runs inside the test, when the sandbox is up, and not
  // while the table is built.
  it.each<[string, () => Record<string, string>, string]>([
    ['another session’s order', () => ({ oid: seed({ token: 'tok_other' }).oid, pay_detail_id: '' }), '订单不存在'],
    ['an unknown order', () => ({ oid: 'QY0', pay_detail_id: '' }), '订单不存在'],
    ['an unknown part payment', () => ({ oid: seed().oid, pay_detail_id: 'D9' }), '支付信息不存在'],
    ['an order past its pay window', () => ({ oid: seed({ now: Date.now() - 3600000 }).oid, pay_detail_id: '' }), '订单已超时关闭，请重新下单'],
  ])('refuses %s', async (_n, fields, msg) => {
    expect(await call('/Pay/select_pay', fields())).toEqual({ status: 400, msg, data: '' })
  })
})

describe('the payment parameters', () => {
  it('give a signed WeChat Pay record and open a payment of the sandbox’s amount', async () => {
    const o = seed()
    const res = await call('/pay/pay', { oid: o.oid, paymethod: 'wxmini', pay_detail_id: '' })
    expect(res.status).toBe(200)
    const { pay_ment_data: p, open_appid, mch_id, prepay_id } = res.data
    // The reply spreads the signed record over other field names, so it is put back under the
    // names the signature check reads, such as mch_id as partnerid and paySign as sign.
    const record = { appid: open_appid, partnerid: mch_id, prepayid: prepay_id, noncestr: p.noncestr, package: p.package, timestamp: p.timeStamp, sign: p.paySign }
    expect(verifyWechatRecord(record, KEY)).toBe(true)
    // The call sent no amount, so 17000 can only come from the order.
    expect(ctx.sb.state.payments[prepay_id]).toMatchObject({ oid: o.oid, token: ALICE, method: 'wxmini', amount_cents: 17000, status: 'open', pay_detail_id: '' })
  })

  it('give a signed Alipay order string of the order’s amount', async () => {
    const o = seed({ amount_cents: 9990 })
    const res = await call('/pay/pay', { oid: o.oid, paymethod: 'alipay', pay_detail_id: '' })
    const fields = readAlipayOrderString(res.data.pay_ment_data.alipay_app_string, KEY)
    // Alipay's total is a string with two decimals, so 9990 cents read "99.90" where select_pay
    // would give the number 99.9.
    expect(fields).toMatchObject({ total_amount: '99.90', subject: '西湖边的酒店' })
    // out_trade_no carries the id under which the payment was stored, which ties the signed string
    // to its record.
    expect(ctx.sb.state.payments[fields!.out_trade_no]).toMatchObject({ oid: o.oid, method: 'alipay', amount_cents: 9990 })
  })

  it('refuses a paid order', async () => {
    const o = seed()
    // The order is changed in place, with no payment opened, so both calls meet an order that is
    // already paid.
    o.status = 'paid'
    o.paid = true
    expect(await call('/pay/pay', { oid: o.oid, paymethod: 'wxmini', pay_detail_id: '' })).toEqual({ status: 400, msg: '该订单已支付，请勿重复支付', data: '' })
    expect(await call('/Pay/select_pay', { oid: o.oid, pay_detail_id: '' })).toMatchObject({ status: 400, msg: '该订单已支付，请勿重复支付' })
  })

  // The order is checked before the method, so the other session is told the order doesn't exist
  // although its method is valid.
  it.each<[string, Record<string, string>, Partial<Parameters<typeof createOrder>[1]>, string]>([
    ['no method chosen', { paymethod: '0' }, {}, '请选择支付方式'],
    ['Alipay where it is not offered', { paymethod: 'alipay' }, { show_alipay: false }, '该订单暂不支持支付宝支付'],
    ['another session', { paymethod: 'wxmini', user_token: 'gueST' }, {}, '订单不存在'],
  ])('refuses %s', async (_n, fields, order, msg) => {
    const o = seed(order)
    expect(await call('/pay/pay', { oid: o.oid, pay_detail_id: '', ...fields })).toEqual({ status: 400, msg, data: '' })
  })

  it('lets a test script 601, 602 or an error for the next call only', async () => {
    const o = seed()
    // All three replies are queued before the first call and are used up in this order, so the
    // fourth call reaches the real service and gets 200.
    await script('/pay/pay', { status: 601, msg: '请在小程序中支付' })
    await script('/pay/pay', { status: 602 })
    await script('/pay/pay', { status: 500, msg: '支付通道繁忙' })
    const fields = { oid: o.oid, paymethod: 'wxmini', pay_detail_id: '' }
    expect((await call('/pay/pay', fields)).status).toBe(601)
    expect((await call('/pay/pay', fields)).status).toBe(602)
    expect(await call('/pay/pay', fields)).toMatchObject({ status: 500, msg: '支付通道繁忙' })
    expect((await call('/pay/pay', fields)).status).toBe(200)
  })
})
