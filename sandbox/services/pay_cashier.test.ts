// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { createOrder } from '../lib/orders.mjs'

/**
 * The sandbox is reached two ways here: requests go over HTTP to ctx.sb.url, while ctx.sb.state is
 * the live state, written directly to set up orders and read directly to check them.
 */
const ctx = useSandbox()
const ALICE = 'tok_alice'

/** an order of Alice's and the cashier address fields of a payment of it */
async function payment(method: 'wxmini' | 'alipay', amount_cents = 17000) {
  // The angle brackets in the title give the page something to escape. The default 17000 cents is
  // 170.00 yuan, the text the forged Alipay string below looks for.
  const o = createOrder(ctx.sb.state, { token: ALICE, type: 8, title: '青屿 <礼盒>', amount_cents })
  const res = await ctx.call('main', 'POST', '/pay/pay', { user_token: ALICE, oid: o.oid, paymethod: method, pay_detail_id: '' })
  const d = res.data
  // Turns the reply of /pay/pay into the field names cashierPayment reads. The method wxmini
  // becomes the provider wxpay, timeStamp becomes timestamp and paySign becomes sign, while Alipay
  // needs just its one signed string.
  const fields: Record<string, string> = method === 'wxmini'
    ? { provider: 'wxpay', appid: d.open_appid, partnerid: d.mch_id, prepayid: d.prepay_id, noncestr: d.pay_ment_data.noncestr, package: d.pay_ment_data.package, timestamp: d.pay_ment_data.timeStamp, sign: d.pay_ment_data.paySign }
    : { provider: 'alipay', order_string: d.pay_ment_data.alipay_app_string }
  return { order: o, fields }
}

const page = async (fields: Record<string, string>) => {
  // pid and origin are read by the page's script and not by cashierPayment, so they can ride along
  // without touching the signed fields.
  const res = await fetch(`${ctx.sb.url}/sandbox/main/cashier?${new URLSearchParams({ pid: 'p1', origin: ctx.sb.url, ...fields })}`)
  return { res, html: await res.text() }
}
/**
 * Returns the parsed body, so a status checked on it is the one inside the reply's envelope, not
 * the HTTP status.
 */
const submit = async (fields: Record<string, string>, action: string) =>
  (await fetch(`${ctx.sb.url}/sandbox/main/cashier/submit`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ ...fields, action }).toString() })).json()

describe('the stand-in cashier', () => {
  it.each(['wxmini', 'alipay'] as const)('shows the sandbox’s own amount of a %s payment, escaped, under a script policy', async (method) => {
    const { order, fields } = await payment(method, 17050)
    const { res, html } = await page(fields)
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    expect(res.headers.get('content-security-policy')).toMatch(/script-src 'nonce-/)
    expect(html).toContain('¥170.50')
    expect(html).toContain(order.oid)
    expect(html).toContain('青屿 &lt;礼盒&gt;')
    expect(html).not.toContain('<礼盒>')
    // The whole opening tag is matched, so a disabled attribute, which the page adds whenever
    // cashierPayment gives an error, would fail this.
    expect(html).toMatch(/<button class="pay" data-action="pay">支付<\/button>/)
  })

  it.each(['wxmini', 'alipay'] as const)('marks a %s payment paid only on 支付, once', async (method) => {
    const { order, fields } = await payment(method)
    expect(await submit(fields, 'pay')).toEqual({ status: 200, msg: '支付成功', data: { result: 'success', oid: order.oid } })
    expect(ctx.sb.state.orders[order.oid]).toMatchObject({ status: 'paid', paid: true, pay_method: method })
    // After the first pay both the order is paid and the payment is no longer open. cashierPayment
    // looks at the order first, which is why this message comes back and not the one for an ended
    // payment.
    expect(await submit(fields, 'pay')).toMatchObject({ status: 400, msg: '该订单已支付' })
    expect(await ctx.call('main', 'POST', '/pay/pay', { user_token: ALICE, oid: order.oid, paymethod: method, pay_detail_id: '' })).toMatchObject({ status: 400 })
  })

  it.each(['cancel', 'fail'])('leaves the order unpaid on %s and ends that payment', async (action) => {
    const { order, fields } = await payment('wxmini')
    expect(await submit(fields, action)).toMatchObject({ status: 200, data: { result: action } })
    expect(ctx.sb.state.orders[order.oid]).toMatchObject({ status: 'unpaid', paid: false })
    // The order is still unpaid, so the refusal comes from the payment's own status, now cancelled
    // or failed instead of open.
    expect(await submit(fields, 'pay')).toMatchObject({ status: 400, msg: '该支付单已结束，请返回重新发起支付' })
    // payment() creates an order of its own as well, so this pay settles a second order and the
    // first stays unpaid.
    const again = await payment('wxmini')
    expect(await submit(again.fields, 'pay')).toMatchObject({ status: 200 })
  })

  it.each<[string, (f: Record<string, string>) => Record<string, string>]>([
    ['a changed prepay id', (f) => ({ ...f, prepayid: 'wx000000000000000000000000' })],
    ['a forged sign', (f) => ({ ...f, sign: 'A'.repeat(64) })],
    ['no sign', ({ sign: _s, ...f }) => f],
    ['another provider', (f) => ({ ...f, provider: 'unionpay' })],
  ])('refuses to pay with %s, and says so on the page', async (_n, change) => {
    const { order, fields } = await payment('wxmini')
    expect((await submit(change(fields), 'pay')).status).toBe(400)
    expect(ctx.sb.state.orders[order.oid].paid).toBe(false)
    const { html } = await page(change(fields))
    expect(html).toMatch(/class="error"/)
    // A refused payment still gets its page, with the reason on it. Just the pay button is
    // disabled there; cancel and fail stay usable.
    expect(html).toMatch(/data-action="pay" disabled/)
  })

  it('refuses an Alipay string whose amount was changed', async () => {
    const { order, fields } = await payment('alipay', 17000)
    // replace leaves the string as it was when the text is not found, and the pay would then go
    // through. The 17000 cents above must therefore keep matching total_amount=170.00.
    const forged = { ...fields, order_string: fields.order_string.replace('total_amount=170.00', 'total_amount=0.01') }
    expect(await submit(forged, 'pay')).toMatchObject({ status: 400, msg: '支付信息校验失败' })
    expect(ctx.sb.state.orders[order.oid].paid).toBe(false)
  })

  it('refuses an unknown action', async () => {
    const { fields } = await payment('wxmini')
    // The signed fields are valid here; the action is checked before the payment is looked up, so
    // the message is about the action.
    expect(await submit(fields, 'refund')).toMatchObject({ status: 400, msg: '未知操作' })
  })
})
