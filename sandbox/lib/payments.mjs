// Payment parameters of the stand-in payment providers: a WeChat Pay app record and an Alipay order
// string, both signed with the sandbox's merchant key (SANDBOX_PAY_KEY), and the payment records
// behind them in state.payments[prepay_id]:
//   { prepay_id, oid, pay_detail_id, token, method: "wxmini" | "alipay", amount_cents, created,
//     status: "open" | "paid" | "cancelled" | "failed" }
// The cashier page finds a payment through its signed parameters, never through the app's session.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { yuanText } from './values.mjs'

/** the app's id at the stand-in WeChat Pay and its merchant number (public values, not secrets) */
export const WECHAT_APPID = 'wx7d3b9c1e5a2f8064'
export const WECHAT_MCH_ID = '1900012345'
export const WECHAT_PACKAGE = 'Sign=WXPay'
export const ALIPAY_APP_ID = '2021000000000001'
/** the fields of a WeChat Pay app record that its sign covers */
export const WECHAT_SIGNED = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp']

/** @param {Record<string, string>} fields @param {string[]} names */
function signingText(fields, names) {
  return [...names].sort().map((n) => `${n}=${fields[n] ?? ''}`).join('&')
}

/** @param {string} text @param {string} key */
function hmac(text, key) {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex').toUpperCase()
}

/** @param {string} a @param {string} b */
function sameSign(a, b) {
  if (typeof a !== 'string' || typeof b !== 'string' || !/^[0-9A-F]{64}$/.test(a) || a.length !== b.length) return false
  return timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'))
}

/** a new prepay id ("wx…" for WeChat Pay) or trade number ("ali…" for Alipay) @param {'wxmini' | 'alipay'} method */
export function newPrepayId(method) {
  return (method === 'alipay' ? 'ali' : 'wx') + randomBytes(12).toString('hex')
}

/**
 * The signed WeChat Pay app record of a prepay id, as the app hands it to WeChat Pay.
 * @param {string} prepayId @param {string} key @param {number} [now]
 */
export function wechatRecord(prepayId, key, now = Date.now()) {
  /** @type {Record<string, string>} */
  const record = {
    appid: WECHAT_APPID,
    partnerid: WECHAT_MCH_ID,
    prepayid: prepayId,
    noncestr: randomBytes(16).toString('hex'),
    package: WECHAT_PACKAGE,
    timestamp: String(Math.floor(now / 1000)),
  }
  return { ...record, sign: hmac(signingText(record, WECHAT_SIGNED), key) }
}

/** the record's sign is right @param {Record<string, unknown>} record @param {string} key */
export function verifyWechatRecord(record, key) {
  if (!key || !record || typeof record !== 'object') return false
  /** @type {Record<string, string>} */
  const fields = {}
  for (const n of WECHAT_SIGNED) fields[n] = typeof record[n] === 'string' ? /** @type {string} */ (record[n]) : ''
  return sameSign(/** @type {string} */ (record.sign), hmac(signingText(fields, WECHAT_SIGNED), key))
}

/**
 * The signed Alipay order string of a payment: form-encoded pairs, the sign last.
 * @param {{ prepayId: string, amountCents: number, subject: string }} p @param {string} key @param {number} [now]
 */
export function alipayOrderString({ prepayId, amountCents, subject }, key, now = Date.now()) {
  const c = Math.round(amountCents)
  /** @type {Record<string, string>} */
  const fields = {
    app_id: ALIPAY_APP_ID,
    method: 'alipay.trade.app.pay',
    out_trade_no: prepayId,
    total_amount: yuanText(c),
    subject: subject || '青屿假日订单',
    timestamp: String(Math.floor(now / 1000)),
  }
  const params = new URLSearchParams(fields)
  params.append('sign', hmac(signingText(fields, Object.keys(fields)), key))
  return params.toString()
}

/**
 * The fields of an Alipay order string when its sign is right, else null.
 * @param {unknown} orderString @param {string} key
 * @returns {Record<string, string> | null}
 */
export function readAlipayOrderString(orderString, key) {
  if (!key || typeof orderString !== 'string' || orderString === '') return null
  const params = new URLSearchParams(orderString)
  /** @type {Record<string, string>} */
  const fields = {}
  for (const [k, v] of params) {
    if (Object.hasOwn(fields, k)) return null
    Object.defineProperty(fields, k, { value: v, enumerable: true, writable: true, configurable: true })
  }
  const sign = fields.sign
  delete fields.sign
  return sameSign(sign, hmac(signingText(fields, Object.keys(fields)), key)) ? fields : null
}
