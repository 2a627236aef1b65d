// What this page did about the purchase on screen: the one-order rule of src/utils/one_order.ts,
// keyed by every field of the confirmation's creation (quantity, travellers, address, codes, ...).
import { purchaseKey as keyOf } from '../../../utils/one_order'
import type { BookingOrderRequest } from './order_request'

export { payStep, type CreatedOrder, type PayStep } from '../../../utils/one_order'

/** the purchase a creation stands for: every field it sends */
export function purchaseKey(fields: BookingOrderRequest): string {
  return keyOf(fields)
}
