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

/** a creation that got no answer: the order may exist all the same, so its tap stays locked */
export const CREATION_NO_ANSWER_TEXT = '网络异常，请到我的订单查看订单状态'

/** a gateway that timed out or failed may have passed the creation on */
const GATEWAY_STATUSES = new Set([502, 504])

/** a creation reply that says nothing of the order (no envelope, a gateway's page or status): as good as no answer */
export function creationUnanswered(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply) || !Object.hasOwn(reply, 'status')) return true
  return GATEWAY_STATUSES.has(Number((reply as Record<string, unknown>).status))
}
