// The fields of the order creation (`BookingOrderRequest`), all as texts, lists and maps as JSON.
// The service prices the order itself; `totalPrice` is what the page showed.
import { uppercase } from '../../../utils/text'
import { textOf } from '../../../utils/value'
import { toCents } from '../../../utils/money'
import { numberOrFlag } from './read'
import type { BuyInfo, NumLike, OtherInfo, RoomGroupEntry, RoomGroupItem, Slot } from './types'
import type { CheckedOrder } from './checks'
import { listOf } from '@/utils/util'

export interface BookingOrderRequest {
  product_id: string
  room_id: string
  amount_adult: string
  amount_child: string
  stock: string
  userList: string
  contacts_name: string
  phone: string
  room_group_item: string
  room_group: string
  pay_source: string
  is520: '1'
  member_checked: string
  isMemberPrice: '1'
  search_keyword: string
  isAround: 'true' | 'false'
  totalPrice: string
  date_checkin: string
  date_checkout: string
  date_price_list: string
  recev_province: string
  recev_city: string
  recev_addr: string
  sku_id: string
  from_cart: string
  other_info: string
  pin_type: string
  pin_group_id: string
  plan_id: string
  is_qz_plan: string
  remark_list: string
  /** only for a coupon with an id and a positive amount */
  coupon_id?: string
  open_id: string
  user_id: string
  appid: string
}

/** the page fields the request is built from */
export interface OrderPageFields {
  list: BuyInfo
  /** on a cart order the chosen cart row ids joined by "," */
  product_id: NumLike
  room_id: NumLike
  num: number
  child_num: number
  pureContactsName: string
  room_group_items: RoomGroupItem[]
  room_group: RoomGroupEntry[]
  src: string
  search_key_word: string
  /** the total shown (after an accepted price change, the changed total) */
  total: NumLike
  date_checkin: string
  date_checkout: string
  sku_id: NumLike
  from_cart: NumLike
  other_info: OtherInfo
  pin_type: string
  pin_group_id: NumLike
  /** as the load replaced it */
  plan_id: NumLike
  is_qz_plan: NumLike
}

export interface SessionFields {
  /** `openid` of the session record */
  openid: unknown
  /** `userid` of the session record */
  userid: unknown
  /** the app-wide `appid` */
  appid: unknown
}

const text = (v: unknown) => textOf(v)
const numText = (v: unknown) => (textOf(v) === '' ? '0' : textOf(v))

/**
 * A traveller as sent: name and certificate, the Latin name only when typed. Names in Latin letters
 * and passport numbers go through `uppercase`, whatever the inputs let through.
 */
export function travellerOf(slot: Slot, passport: boolean): Slot {
  const out: Slot = { name: text(slot?.name), cert_id: passport ? uppercase(slot?.cert_id, 1) : text(slot?.cert_id) }
  const en = uppercase(slot?.name_en)
  if (en !== '') out.name_en = en
  return out
}

/** the coupon id to send: only a coupon with an id and an amount above 0 */
export function couponIdOf(list: BuyInfo): string | null {
  const id = text(list.coupon?.id)
  return id !== '' && toCents(list.coupon?.amount) > 0 ? id : null
}

/** the order creation fields for a checked order */
export function bookingOrderRequest(p: OrderPageFields, checked: CheckedOrder, session: SessionFields): BookingOrderRequest {
  const { list } = p
  const passport = numberOrFlag(list.passenger_type) > 0
  const travellers = checked.travellers.map((s) => travellerOf(s, passport))
  const saleModel = list.product_sale_model === undefined || list.product_sale_model === null || list.product_sale_model === '' ? 2 : numberOrFlag(list.product_sale_model)
  const fields: BookingOrderRequest = {
    product_id: text(p.product_id),
    room_id: numText(p.room_id),
    amount_adult: String(p.num),
    amount_child: String(p.child_num),
    stock: String(p.num + p.child_num),
    userList: JSON.stringify(travellers),
    contacts_name: text(p.pureContactsName),
    phone: text(checked.phone),
    room_group_item: JSON.stringify(listOf(p.room_group_items)),
    room_group: JSON.stringify(listOf(p.room_group)),
    pay_source: text(p.src),
    is520: '1',
    member_checked: numText(list.member_checked),
    isMemberPrice: '1',
    search_keyword: text(p.search_key_word),
    isAround: saleModel === 1 ? 'false' : 'true',
    totalPrice: text(p.total),
    date_checkin: text(p.date_checkin),
    date_checkout: text(p.date_checkout),
    date_price_list: JSON.stringify(listOf(list.date_price_list)),
    recev_province: text(checked.recev_province),
    recev_city: text(checked.recev_city),
    recev_addr: text(checked.recev_addr),
    sku_id: numText(p.sku_id),
    from_cart: numText(p.from_cart),
    other_info: JSON.stringify(p.other_info && typeof p.other_info === 'object' ? p.other_info : {}),
    pin_type: text(p.pin_type),
    pin_group_id: numText(p.pin_group_id),
    plan_id: numText(p.plan_id),
    is_qz_plan: numText(p.is_qz_plan),
    remark_list: JSON.stringify(listOf(list.remark_list)),
    open_id: text(session.openid),
    user_id: text(session.userid),
    appid: text(session.appid),
  }
  const coupon = couponIdOf(list)
  if (coupon !== null) fields.coupon_id = coupon
  return fields
}
