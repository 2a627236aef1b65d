// The payments the platform reported made in this run. The sheet is gone by the time a held result
// comes (it closes a second after the hand-over), so it notes the result here and a host asks later.
import type { PaymentKey } from './order_list'

const paid = new Set<string>()

const keyOf = (p: PaymentKey) => `${p.oid}\u0000${p.pay_detail_id}`

export function markPaid(payment: PaymentKey): void {
  if (payment.oid !== '') paid.add(keyOf(payment))
}

/** whether the platform reported this payment made */
export function isPaid(payment: PaymentKey): boolean {
  return paid.has(keyOf(payment))
}
