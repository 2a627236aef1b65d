// Reading the payment selector's two replies: the payable order (`select_pay`) and the payment
// parameters (`payUrl`), each into what the sheet does next.
import { centsText, toCents } from '../../utils/money'
import { getValue, isPlainObject, textOf } from '../../utils/value'
import { countdownSeconds } from './countdown'
import { wechatPayRecord, type WeChatPayRecord } from './wechat_record'
import { ORDER_DETAIL_PAGE } from '@/utils/util'

export const LOADING_TEXT = '加载中，请稍后'
export const PAYING_TEXT = '正在发起支付'
export const PAY_FAILED_TEXT = '获取订单信息失败, 请稍候再试!'
export const NO_ALIPAY_STRING_TEXT = '支付宝alipay_app_string不存在'
/** the load runs this long after the sheet is mounted */
export const LOAD_DELAY_MS = 500
/** the sheet closes this long after a payment was handed to the platform */
export const CLOSE_AFTER_HANDOVER_MS = 1000

export type PayMethod = 'wxmini' | 'alipay'

/** the mini programs that take over a payment the app cannot make (statuses 601 and 602) */
export const MINI_PROGRAMS: Readonly<Record<601 | 602, string>> = { 601: 'wx0f8e42a6d1b3c697', 602: 'wx3c61fa0e28d7b945' }
/** the page they open, with the query `oid` (built with the app's query writer) */

/** the analytics event of "确认支付", the same on every host */
export const CONFIRM_PAY_EVENT = { eventName: 'tripclickConfirmPay', eventNameDesc: '点击确认支付', page: 'trip/tripbook', pageData: '', jumpPage: '' } as const

/** the payable order */
export interface SelectPayData {
  oid: string
  /** the amount to pay, in yuan, as the service sent it */
  amount_discount: number | string
  /** seconds left to pay at load */
  countdown: number
  countdownText: string
  /** 1: Alipay is offered */
  isShowAlipay: number
  /** the preselected method, or 0 when the reply names none */
  paymethod: PayMethod | string | 0
  pay_detail_id: string
}

const statusOf = (reply: unknown) => Number(getValue(reply, 'status', 0)) || 0

export type SelectPayOutcome =
  /** show the sheet and start the countdown when `countdown` > 0 */
  | { kind: 'show'; data: SelectPayData }
  /** answered without an order: nothing is shown */
  | { kind: 'empty' }
  /** refused: its message (nothing when it is empty); the sheet stays hidden */
  | { kind: 'error'; toast: string }

export function readSelectPay(reply: unknown, payDetailId: string): SelectPayOutcome {
  if (statusOf(reply) !== 200) return { kind: 'error', toast: textOf(getValue(reply, 'msg', '')) }
  const d = getValue(reply, 'data', {})
  const oid = textOf(getValue(d, 'oid', ''))
  if (oid.trim() === '') return { kind: 'empty' }
  const amount = getValue(d, 'amount_discount', 0)
  const method = getValue(d, 'paymethod', 0)
  return {
    kind: 'show',
    data: {
      oid,
      amount_discount: typeof amount === 'number' || typeof amount === 'string' ? amount : 0,
      countdown: countdownSeconds(getValue(d, 'countdown', '')),
      countdownText: '',
      isShowAlipay: Number(getValue(d, 'isShowAlipay', 0)) === 1 ? 1 : 0,
      paymethod: typeof method === 'string' && method !== '' ? method : 0,
      pay_detail_id: payDetailId,
    },
  }
}

/** the amount as shown after "¥": two decimals */
export function amountText(amount: unknown): string {
  return centsText(toCents(amount))
}

/** the amount line is drawn when the amount is not 0 */
export function showsAmount(amount: unknown): boolean {
  return toCents(amount) !== 0
}

/** the fields of the payment request */
export function payFields(data: SelectPayData, openid: unknown, appid: unknown): Record<string, string> {
  return {
    oid: data.oid,
    paymethod: data.paymethod === 0 ? '0' : String(data.paymethod),
    pay_detail_id: data.pay_detail_id,
    open_id: textOf(openid),
    appid: textOf(appid),
  }
}

export type PayOutcome =
  /** open another mini program at its order page; the sheet stays open */
  | { kind: 'mini_program'; appId: string; oid: string }
  /** refused: its message; the sheet stays open and can be confirmed again */
  | { kind: 'error'; toast: string }
  /** hand the record to WeChat Pay, then close after 1000 ms */
  | { kind: 'wechat'; record: WeChatPayRecord }
  /** write the order-list request for this payment, hand the string to Alipay, then close after 1000 ms */
  | { kind: 'alipay'; orderString: string }
  /** Alipay answered without an order string: the toast, and the sheet stays */
  | { kind: 'alipay_missing'; toast: string }
  /** a 200 for no known method: nothing further */
  | { kind: 'none' }

export function readPayReply(reply: unknown, paymethod: unknown, oid: string): PayOutcome {
  const status = statusOf(reply)
  if (status === 601 || status === 602) return { kind: 'mini_program', appId: MINI_PROGRAMS[status], oid }
  if (status !== 200) {
    const msg = textOf(getValue(reply, 'msg', ''))
    return { kind: 'error', toast: msg.trim() === '' ? PAY_FAILED_TEXT : msg }
  }
  const data = getValue(reply, 'data', {})
  if (paymethod === 'wxmini') return { kind: 'wechat', record: wechatPayRecord(isPlainObject(data) ? data : {}) }
  if (paymethod === 'alipay') {
    const s = textOf(getValue(data, 'pay_ment_data.alipay_app_string', ''))
    return s.trim() === '' ? { kind: 'alipay_missing', toast: NO_ALIPAY_STRING_TEXT } : { kind: 'alipay', orderString: s }
  }
  return { kind: 'none' }
}
