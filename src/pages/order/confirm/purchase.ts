// What this page did about the purchase on screen: an order created for it, and whether that order
// is paid. A second 立即支付 for the same purchase never creates a second order: it reopens the
// payment of the one created, or once that is paid shows the order list. Only a change of what
// would be sent (quantity, travellers, address, codes, ...) makes a new order.
import type { BookingOrderRequest } from './order_request'

export interface CreatedOrder {
  oid: string
  /** the creation's fields as sent, in one text */
  key: string
  paid: boolean
}

/** the purchase a creation stands for: every field it sends */
export function purchaseKey(fields: BookingOrderRequest): string {
  const keys = Object.keys(fields).sort() as Array<keyof BookingOrderRequest>
  return JSON.stringify(keys.map((k) => [k, fields[k]]))
}

export type PayStep =
  /** nothing created for this purchase yet: create it */
  | { kind: 'create' }
  /** its order is unpaid: show the payment selector for it again */
  | { kind: 'repay'; oid: string }
  /** its order is paid: the purchase is done, show the order list */
  | { kind: 'done'; oid: string }

/** what 立即支付 does for the purchase of `key`, given the order created last */
export function payStep(created: CreatedOrder | null, key: string): PayStep {
  if (!created || created.key !== key) return { kind: 'create' }
  return created.paid ? { kind: 'done', oid: created.oid } : { kind: 'repay', oid: created.oid }
}
