// The stand-in cashier of WeChat Pay and Alipay (sandbox only): a page that shows the sandbox's own
// amount of a payment and lets the tester pay, cancel or fail it, and the call behind its buttons.
// The page finds the payment through the signed parameters the app was handed, checks their sign,
// and marks the order paid only on 支付. It then posts the result to the window that opened it:
//   { type: "qy-cashier-result", pid, result: "success" | "cancel" | "fail", msg }
// where pid is the payment id the opener put into the page's address; the message goes to the
// opener's origin given as `origin` (when it is an http(s) origin), else to the cashier's own.
import { randomBytes } from 'node:crypto'
import { payableOf, statusOf, markPaid, yuanText } from '../lib/orders.mjs'
import { readAlipayOrderString, verifyWechatRecord } from '../lib/payments.mjs'
import { envelope, ok } from '../lib/reply.mjs'
import { escapeHtml as esc } from '../lib/web.mjs'

export const CASHIER_PATH = '/cashier'
export const CASHIER_SUBMIT_PATH = '/cashier/submit'
export const RESULT_MESSAGE_TYPE = 'qy-cashier-result'

const PROVIDERS = { wxpay: { name: '微信支付', method: 'wxmini', color: '#07c160' }, alipay: { name: '支付宝', method: 'alipay', color: '#1677ff' } }


/**
 * The payment the cashier's parameters name, with its order, or the reason it cannot be paid
 * (`error`; `payment` is still given when it was found).
 * @param {import('../lib/state.mjs').SandboxState} state
 * @param {Record<string, string>} fields
 * @param {string} key
 */
export function cashierPayment(state, fields, key) {
  const provider = Object.hasOwn(PROVIDERS, fields.provider ?? '') ? PROVIDERS[/** @type {'wxpay' | 'alipay'} */ (fields.provider)] : null
  if (!provider) return { provider: null, error: '不支持的支付方式' }
  if (!key) return { provider, error: '沙箱未设置支付密钥（SANDBOX_PAY_KEY）' }
  let prepayId = ''
  if (fields.provider === 'wxpay') {
    if (!verifyWechatRecord(fields, key)) return { provider, error: '支付信息校验失败' }
    prepayId = fields.prepayid
  } else {
    const f = readAlipayOrderString(fields.order_string, key)
    if (!f) return { provider, error: '支付信息校验失败' }
    prepayId = f.out_trade_no ?? ''
  }
  const payments = state.payments && typeof state.payments === 'object' ? state.payments : {}
  const payment = Object.hasOwn(payments, prepayId) ? payments[prepayId] : null
  if (!payment || payment.method !== provider.method) return { provider, error: '支付单不存在' }
  const orders = state.orders && typeof state.orders === 'object' ? state.orders : {}
  const order = Object.hasOwn(orders, payment.oid) ? orders[payment.oid] : null
  if (!order || order.token !== payment.token) return { provider, payment, error: '订单不存在' }
  const payable = payableOf(order, payment.pay_detail_id)
  if (!payable) return { provider, payment, order, error: '支付信息不存在' }
  if (payable.paid) return { provider, payment, order, error: '该订单已支付' }
  if (payment.status !== 'open') return { provider, payment, order, error: '该支付单已结束，请返回重新发起支付' }
  if (statusOf(order) === 'closed') return { provider, payment, order, error: '订单已超时关闭' }
  return { provider, payment, order, error: '' }
}

/** @param {ReturnType<typeof cashierPayment>} c @param {string} nonce */
function page(c, nonce) {
  const color = c.provider?.color ?? '#999'
  const amount = c.payment ? `¥${yuanText(c.payment.amount_cents)}` : '—'
  const rows = c.order
    ? `<div class="row"><span>商品</span><b>${esc(c.order.title || '青屿假日订单')}</b></div><div class="row"><span>订单号</span><b>${esc(c.order.oid)}</b></div>`
    : ''
  const error = c.error ? `<p class="error" role="alert">${esc(c.error)}</p>` : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><link rel="icon" href="data:,"><title>模拟收银台</title>
<style>
*{box-sizing:border-box}body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","WenQuanYi Micro Hei",sans-serif;color:#222;background:#f4f5f7}
.bar{background:${color};color:#fff;padding:18px 20px 54px}.bar h1{margin:0;font-size:18px;font-weight:600}.bar p{margin:4px 0 0;font-size:12px;opacity:.85}
.card{margin:-38px 14px 0;background:#fff;border-radius:12px;padding:22px 18px 18px;box-shadow:0 2px 10px rgba(0,0,0,.06)}
.label{text-align:center;color:#888;font-size:13px}.amount{text-align:center;font-size:36px;font-weight:700;margin:4px 0 16px;letter-spacing:.5px}
.row{display:flex;justify-content:space-between;gap:12px;padding:9px 0;border-top:1px solid #f0f0f0;font-size:14px}.row span{color:#888;flex:none}.row b{font-weight:500;text-align:right;word-break:break-all}
.error{margin:14px 0 0;padding:10px 12px;border-radius:8px;background:#fff2f0;color:#d4380d;font-size:14px}
.state{margin:14px 0 0;text-align:center;font-size:15px;font-weight:600}.state:empty{display:none}.state.ok{color:#07a35a}.state.no{color:#d4380d}
.buttons{padding:18px 14px;display:grid;gap:10px}
button{height:46px;border-radius:23px;font-size:16px;border:1px solid transparent;font-family:inherit}
.pay{background:${color};color:#fff}.cancel{background:#fff;border-color:#ddd;color:#333}.failed{background:#fff;border-color:#f3b8ad;color:#d4380d}
button:disabled{cursor:default;opacity:.45}.tag{display:inline-block;margin-top:8px;padding:1px 8px;border-radius:9px;background:rgba(255,255,255,.22);font-size:12px}
</style></head><body>
<header class="bar"><h1>${esc(c.provider?.name ?? '收银台')} · 模拟收银台</h1><p>青屿假日沙箱</p><span class="tag">模拟支付，不会产生真实扣款</span></header>
<main class="card"><div class="label">支付金额</div><div class="amount" data-amount>${esc(amount)}</div>${rows}${error}<p class="state" data-state aria-live="polite"></p></main>
<div class="buttons"><button class="pay" data-action="pay"${c.error ? ' disabled' : ''}>支付</button><button class="cancel" data-action="cancel">取消</button><button class="failed" data-action="fail">失败</button></div>
<script nonce="${nonce}">
(function () {
  var q = new URLSearchParams(location.search)
  var pid = q.get('pid') || ''
  var target = location.origin
  try {
    var o = q.get('origin') || ''
    var u = new URL(o)
    if ((u.protocol === 'http:' || u.protocol === 'https:') && u.origin === o) target = o
  } catch (e) {}
  var buttons = document.querySelectorAll('button[data-action]')
  var state = document.querySelector('[data-state]')
  var busy = false
  var over = false
  function lock(on) { for (var i = 0; i < buttons.length; i++) buttons[i].disabled = on || (buttons[i].dataset.action === 'pay' && ${c.error ? 'true' : 'false'}) }
  function show(text, ok) { state.textContent = text; state.className = 'state ' + (ok ? 'ok' : 'no') }
  function finish(result, msg) {
    over = true
    lock(true)
    show(result === 'success' ? '支付成功' : result === 'cancel' ? '已取消支付' : '支付失败' + (msg ? '：' + msg : ''), result === 'success')
    var w = window.parent !== window ? window.parent : window.opener
    if (w) w.postMessage({ type: '${RESULT_MESSAGE_TYPE}', pid: pid, result: result, msg: msg || '' }, target)
  }
  function submit(action) {
    if (busy || over) return
    busy = true
    lock(true)
    var body = new URLSearchParams(location.search)
    body.delete('pid')
    body.delete('origin')
    body.set('action', action)
    fetch('cashier/submit', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body.toString() })
      .then(function (r) { return r.json() })
      .then(function (res) {
        busy = false
        var ok = res && (res.status === 200 || res.status === '200')
        finish(ok ? res.data.result : 'fail', ok ? '' : (res && res.msg) || '')
      })
      .catch(function () {
        busy = false
        lock(false)
        show('网络异常，请重试', false)
      })
  }
  for (var i = 0; i < buttons.length; i++) buttons[i].addEventListener('click', function (e) { submit(e.currentTarget.dataset.action) })
})()
</script></body></html>`
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.endpoint('main', 'GET', CASHIER_PATH, ({ fields, state, settings, reply }) => {
    const c = cashierPayment(state, fields, settings.SANDBOX_PAY_KEY ?? '')
    const nonce = randomBytes(12).toString('base64')
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; img-src data:`)
      .send(page(c, nonce))
  }, { signed: false })

  api.endpoint('main', 'POST', CASHIER_SUBMIT_PATH, ({ fields, state, settings }) => {
    const action = fields.action
    if (action !== 'pay' && action !== 'cancel' && action !== 'fail') return envelope(400, '未知操作')
    const c = cashierPayment(state, fields, settings.SANDBOX_PAY_KEY ?? '')
    if (action === 'pay') {
      if (c.error) return envelope(400, c.error)
      markPaid(c.order, { payDetailId: c.payment.pay_detail_id, method: c.payment.method })
      c.payment.status = 'paid'
      return ok({ result: 'success', oid: c.order.oid }, '支付成功')
    }
    // cancelling or failing ends an open payment and changes nothing else
    if (c.payment && c.payment.status === 'open' && !c.error) c.payment.status = action === 'cancel' ? 'cancelled' : 'failed'
    return ok({ result: action, oid: c.order?.oid ?? '' }, action === 'cancel' ? '已取消支付' : '支付失败')
  }, { signed: false })
}
