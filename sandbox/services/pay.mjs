// The payment sheet's services: the payable order with its countdown (select_pay) and the payment
// parameters (payUrl), a signed WeChat Pay record or a signed Alipay order string. Both answer only
// the owner's session and take the amount from the sandbox's own order, never from the app.
import { countdownOf, orderOf, payableOf, statusOf, yuanOf } from '../lib/orders.mjs'
import { alipayOrderString, newPrepayId, wechatRecord } from '../lib/payments.mjs'
import { envelope as fail, ok } from '../lib/reply.mjs'


/**
 * The order and the payment a call names, or the refusal.
 * @param {import('../lib/state.mjs').SandboxState} state @param {Record<string, string>} fields
 */
function payableCall(state, fields) {
  const order = orderOf(state, fields.oid, fields.user_token)
  if (!order) return { refusal: fail(400, '订单不存在') }
  const payDetailId = fields.pay_detail_id ?? ''
  const payable = payableOf(order, payDetailId)
  if (!payable) return { refusal: fail(400, '支付信息不存在') }
  if (payable.paid) return { refusal: fail(400, '该订单已支付，请勿重复支付') }
  if (statusOf(order) === 'closed') return { refusal: fail(400, '订单已超时关闭，请重新下单') }
  return { order, payDetailId, payable }
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.state.define('payments', () => ({}))

  api.on('select_pay', ({ fields, state }) => {
    const c = payableCall(state, fields)
    if (c.refusal) return c.refusal
    const { order, payable } = c
    return ok({
      oid: order.oid,
      amount_discount: yuanOf(payable.amount_cents),
      countdown: order.status === 'unpaid' ? countdownOf(order) : 0,
      isShowAlipay: order.show_alipay ? 1 : 0,
      ...(order.paymethod ? { paymethod: order.paymethod } : {}),
    })
  })

  api.on('payUrl', ({ fields, state, settings }) => {
    const key = settings.SANDBOX_PAY_KEY ?? ''
    if (!key) return fail(500, '沙箱未设置支付密钥（SANDBOX_PAY_KEY）')
    const c = payableCall(state, fields)
    if (c.refusal) return c.refusal
    const { order, payDetailId, payable } = c
    const method = fields.paymethod
    if (method !== 'wxmini' && method !== 'alipay') return fail(400, '请选择支付方式')
    if (method === 'alipay' && !order.show_alipay) return fail(400, '该订单暂不支持支付宝支付')

    const prepayId = newPrepayId(method)
    state.payments[prepayId] = {
      prepay_id: prepayId, oid: order.oid, pay_detail_id: payDetailId, token: order.token, method,
      amount_cents: payable.amount_cents, created: Date.now(), status: 'open',
    }
    if (method === 'alipay') {
      const s = alipayOrderString({ prepayId, amountCents: payable.amount_cents, subject: order.title }, key)
      return ok({ pay_ment_data: { alipay_app_string: s } })
    }
    const r = wechatRecord(prepayId, key)
    return ok({
      pay_ment_data: { timeStamp: r.timestamp, noncestr: r.noncestr, package: r.package, paySign: r.sign },
      open_appid: r.appid,
      mch_id: r.partnerid,
      prepay_id: r.prepayid,
    })
  })
}
