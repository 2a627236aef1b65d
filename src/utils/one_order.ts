// One order per purchase on a page: what a page did about the purchase on screen (an order created
// for it, and whether that order is paid). A second pay tap for the same purchase never creates a
// second order: it reopens the payment of the one created, or once that is paid shows the order list.
// Only a change of what would be sent makes a new order.

export interface CreatedOrder {
  oid: string
  /** the creation's fields as sent, in one text */
  key: string
  paid: boolean
}

/** the purchase a creation stands for: every field it sends */
export function purchaseKey(fields: object): string {
  const rec = fields as Record<string, unknown>
  return JSON.stringify(Object.keys(rec).sort().map((k) => [k, rec[k]]))
}

export type PayStep =
  /** nothing created for this purchase yet: create it */
  | { kind: 'create' }
  /** its order is unpaid: show the payment selector for it again */
  | { kind: 'repay'; oid: string }
  /** its order is paid: the purchase is done, show the order list */
  | { kind: 'done'; oid: string }

/** what a pay tap does for the purchase of `key`, given the order created last */
export function payStep(created: CreatedOrder | null, key: string): PayStep {
  if (!created || created.key !== key) return { kind: 'create' }
  return created.paid ? { kind: 'done', oid: created.oid } : { kind: 'repay', oid: created.oid }
}
