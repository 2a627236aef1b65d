// The purchase terms and the page state the confirmation rules read. Service values arrive as
// numbers or texts (or not at all), so every field is optional and read through the rules' own
// readers, never trusted as typed.

/** a number or a text of one, as the services send it */
export type NumLike = number | string

export interface Coupon {
  id?: NumLike
  amount?: NumLike
  cannot_use?: CouponUnusable[]
}

export interface CouponUnusable {
  discount_amount?: NumLike
  classify_name?: string
  validity_time_end?: string
  tips?: string
}

export interface NightPrice {
  depart_date?: string
  price?: NumLike
  nomember_price?: NumLike
}

/** a full-reduction tier of goods */
export interface ActivityTier {
  /** threshold in yuan */
  params1?: NumLike
  /** reduction in yuan */
  params2?: NumLike
  /** 1: the reduction counts once for every full threshold */
  is_every?: NumLike
}

/** a room row of a room-group product (type 1024) */
export interface RoomRow {
  id?: NumLike
  room_name?: string
  /** price of one unit */
  price?: NumLike
  /** current count */
  adult_num?: NumLike
  /** travellers per unit */
  bed_num?: NumLike
  /** 1: the day has stock */
  can_appointment?: NumLike
  /** price of the row at load */
  count_price?: NumLike
  /** the row's count at load, which is also its minimum (added by the page) */
  adult_nums?: number
}

export interface RoomGroupEntry {
  room_id: NumLike
  adult_num: number
}

export interface RoomTraveller {
  name: string
  cert_id: string
}

export interface RoomGroupItem {
  /** the room's name */
  content?: string
  room_id?: NumLike
  options?: RoomTraveller[]
}

export interface RemarkOption {
  content?: string
  is_selected?: NumLike
}

export interface RemarkGroup {
  title?: string
  options?: RemarkOption[]
}

export interface CartItem {
  id?: NumLike
  product_id?: NumLike
  sku_icon?: string
  title?: string
  sku_name?: string
  activity_tips?: Array<{ text?: string }>
  sku_price?: NumLike
  num?: NumLike
}

/** the purchase terms (`data` of the terms reply); amounts in yuan */
export interface BuyInfo {
  id?: NumLike
  type?: NumLike
  product_sale_model?: NumLike
  title?: string
  unit?: string
  price?: NumLike
  price_nonmember?: NumLike
  is_member_product?: NumLike
  is_member?: NumLike
  member_checked?: NumLike
  need_member?: NumLike
  must_buy_member?: NumLike
  member_price?: NumLike
  member_coupon_now?: NumLike
  coupon?: Coupon
  origin_total_price?: NumLike
  first_date_price?: NumLike
  date_price_list?: NightPrice[]
  night?: NumLike
  date_checkin?: string
  date_checkout?: string
  discount_code_text?: string
  is_show_discount_code?: NumLike
  freight_min_price?: NumLike
  amount_freight?: NumLike
  freight_tips?: string
  entity_activity_info?: ActivityTier[]
  entity_not_product?: NumLike[]
  buy_min_num?: NumLike
  sku_stock?: NumLike
  need_passenger_num?: NumLike
  need_passenger?: NumLike
  passenger_type?: NumLike
  isVisa?: NumLike
  show_address?: boolean | NumLike
  need_cert?: NumLike
  room_group_data?: RoomRow[]
  room_group_adult_num?: NumLike
  room_group_items?: RoomGroupItem[]
  remark_list?: RemarkGroup[]
  showxieyi?: boolean | NumLike
  plan_id?: NumLike
  cart_product_list?: CartItem[]
  [key: string]: unknown
}

/** a traveller slot of the form */
export interface Slot {
  name: string
  cert_id: string
  name_en?: string
}

/** the chosen delivery address as the address book hands it back */
export interface ChosenAddress {
  info?: string
  userName?: string
  telNumber?: string
  recev_mobile?: string
  recev_province?: string
  recev_city?: string
  recev_addr?: string
}

/** one order line's remark and discount code, keyed by the line id in `other_info` */
export interface OtherInfoEntry {
  mark?: string
  discount_code?: string
  product_id?: NumLike
  num?: NumLike
  price?: NumLike
}

export type OtherInfo = Record<string, OtherInfoEntry>

/** an accepted discount code of the last code check */
export interface DiscountCodeEntry {
  discount_money?: NumLike
  /** quantity of its order line; 1 when missing */
  num?: NumLike
  /** 1: the reduction counts once per unit, else once */
  can_reuse?: NumLike
}

export type DiscountCodeList = Record<string, DiscountCodeEntry>

/** the kinds of product the rules tell apart */
export const TYPE_HOTEL = 1
export const TYPE_GOODS = 8
export const TYPE_ROOM_GROUP = 1024

/** the quantity word when the terms give none */
export const DEFAULT_UNIT = '间'
