// What the page does with the reply to the order creation. The pay button stays locked from a tap
// that passed the checks until the reply is handled; a reply that refuses the order unlocks it, and
// no answer keeps it locked, since the order may exist all the same.
import { getValue, textOf } from '../../../utils/value'
import { CREATION_NO_ANSWER_TEXT, creationUnanswered } from '../../../utils/one_order'

export { CREATION_NO_ANSWER_TEXT }
import { numberOrFlag } from './read'
import { readPriceChange, type PriceChange } from './price_change'

export const CREATION_FAILED_TEXT = '亲, 下单有点问题了, 请稍候重试!'
export const SUBMITTING_TEXT = '正在提交订单'
export const STARTING_PAYMENT_TEXT = '正在发起支付'
/** after an off-sale reply the page goes back after this long */
export const OFF_SALE_BACK_MS = 1000


/** statuses whose own message is shown */
const MESSAGE_STATUSES = new Set([520, 510, 513, 610])

export type CreationOutcome =
  /** the order exists: overlay "正在发起支付", then a new payment selector for `oid` */
  | { kind: 'pay'; oid: string; unlock: true }
  /** refused: the toast, the form stays and can be sent again */
  | { kind: 'refused'; toast: string; unlock: true }
  /** off sale: the toast, then back one page after `backAfterMs` (while this page is on top) */
  | { kind: 'off_sale'; toast: string; backAfterMs: number; unlock: true }
  /** a night price changed: hide the overlay, open the price-change box, close the price detail */
  | { kind: 'price_change'; change: PriceChange; unlock: true }
  /** no answer: the toast; the button stays locked */
  | { kind: 'no_answer'; toast: string; unlock: false }

function msgOr(reply: unknown, fallback: string): string {
  const m = textOf(getValue(reply, 'msg', ''))
  return m.trim() === '' ? fallback : m
}

/** the outcome of an answered creation call (any body the request helper handed over) */
export function readCreationReply(reply: unknown): CreationOutcome {
  // no envelope (a gateway's HTML page, an empty body) or a gateway's status: nobody can say whether the order exists
  if (creationUnanswered(reply)) return noAnswerOutcome()
  const status = numberOrFlag(getValue(reply, 'status', 0))
  if (status === 200) {
    const oid = textOf(getValue(reply, 'data.oid', ''))
    if (oid.trim() !== '') return { kind: 'pay', oid, unlock: true }
    return { kind: 'refused', toast: CREATION_FAILED_TEXT, unlock: true }
  }
  if (MESSAGE_STATUSES.has(status)) return { kind: 'refused', toast: msgOr(reply, CREATION_FAILED_TEXT), unlock: true }
  if (status === 541) return { kind: 'off_sale', toast: msgOr(reply, CREATION_FAILED_TEXT), backAfterMs: OFF_SALE_BACK_MS, unlock: true }
  if (status === 540) {
    const change = readPriceChange(getValue(reply, 'data.data', null))
    // a price change without a new total cannot be confirmed: it is a failed creation
    if (change) return { kind: 'price_change', change, unlock: true }
    return { kind: 'refused', toast: msgOr(reply, CREATION_FAILED_TEXT), unlock: true }
  }
  return { kind: 'refused', toast: CREATION_FAILED_TEXT, unlock: true }
}

/** the outcome when the creation call got no answer */
export function noAnswerOutcome(): CreationOutcome {
  return { kind: 'no_answer', toast: CREATION_NO_ANSWER_TEXT, unlock: false }
}
