// Opening the order list after a payment, once per payment. The request to open it after Alipay
// (`jumpToOrderList` in storage) names its payment, so a page only obeys it for a payment it hosted
// itself and has not opened the list for yet; whoever reads it clears it.
import { isPlainObject, textOf } from '../../utils/value'
import { ORDER_LIST_PAGE } from '@/utils/util'


/** a payment: the order and the part payment ("" for the whole order) */
export interface PaymentKey {
  oid: string
  pay_detail_id: string
}

export const samePayment = (a: PaymentKey, b: PaymentKey) => a.oid === b.oid && a.pay_detail_id === b.pay_detail_id

/** what the selector stores when it hands an Alipay order string over (and only then) */
export function jumpToOrderListValue(payment: PaymentKey): PaymentKey {
  return { oid: payment.oid, pay_detail_id: payment.pay_detail_id }
}

/** the payment a stored request names, or null (the old plain `true`, "", anything unreadable) */
export function jumpToOrderListPayment(stored: unknown): PaymentKey | null {
  if (!isPlainObject(stored)) return null
  const oid = textOf(stored.oid)
  if (oid === '') return null
  return { oid, pay_detail_id: textOf(stored.pay_detail_id) }
}

/**
 * What a host page does with the stored request when it is shown: open the list only for a payment
 * it hosted and has not opened the list for; clear the key in every case.
 */
export function jumpToOrderListOnShow(stored: unknown, hosted: readonly PaymentKey[], listed: readonly PaymentKey[]): { open: PaymentKey | null; clear: true } {
  const p = jumpToOrderListPayment(stored)
  const open = p && hosted.some((h) => samePayment(h, p)) && !listed.some((l) => samePayment(l, p)) ? p : null
  return { open, clear: true }
}

export type OrderListStep = 'navigateTo' | 'redirectTo' | 'none'

/**
 * How to show the order list for a payment: replace it when it is on top already (so it reloads),
 * push it when it is not and has not been opened for this payment, else leave the user where they are.
 */
export function orderListStep(topRoute: string, alreadyOpened: boolean): OrderListStep {
  if (topRoute.replace(/^\/+/, '') === ORDER_LIST_PAGE) return 'redirectTo'
  return alreadyOpened ? 'none' : 'navigateTo'
}
