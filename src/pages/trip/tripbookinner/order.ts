// The booking's order: the fields sent, and what a 200 reply leads to. Pure: the page opens the
// payment sheet.
import { recordOf, textOf, type AnyRecord } from '@/utils/value'
import type { SelectedItem } from '../common/trip_item'

export const CREATING_TEXT = '加载中, 请稍候'
export const ORDER_FAILED_TEXT = '下单失败，请稍后再试'
export { CREATION_NO_ANSWER_TEXT as NO_ANSWER_TEXT } from '@/utils/one_order'

export interface OrderInput {
  selected_hotel_list: AnyRecord[]
  selected_passengers: AnyRecord[]
  product_token: string
  date: string
  amount_adult: string
  amount_child: string
  amount_room: string
  default_room_id: string
  contact_name: string
  phone_number: string
  email: string
  agreed: boolean
  coupon: unknown
  selectedItems: Record<string, SelectedItem>
  src: string
}

export function orderFields(o: OrderInput): Record<string, string | boolean> {
  return {
    bed_type: JSON.stringify(o.selected_hotel_list),
    passenger_list: JSON.stringify(o.selected_passengers),
    product_token: o.product_token,
    date: o.date,
    amount_adult: o.amount_adult,
    amount_child: o.amount_child,
    amount_room: o.amount_room,
    default_room_id: o.default_room_id,
    name: o.contact_name,
    mobile: o.phone_number,
    email: o.email,
    agreed: o.agreed,
    coupon_id: textOf(recordOf(o.coupon).id),
    selectedItems: JSON.stringify(o.selectedItems),
    pay_source: o.src,
  }
}

/** a 200 reply: the order to pay, or what to say of one that made none (its msg, unless a bare "ok") */
export function orderOutcome(data: unknown, msg: unknown): { oid: string } | { toast: string } {
  const oid = textOf(recordOf(data).oid)
  if (oid) return { oid }
  const text = textOf(msg).trim()
  return { toast: text && !/^(ok|success)$/i.test(text) ? text : ORDER_FAILED_TEXT }
}
