// The payment success page's rules: which one block the reply selects, when a poster is asked for,
// the sub-order prices and totals, the membership flag kept in the stored user record, and the
// addresses the page opens.
import type { ActionEventRecord } from '@/utils/analytics'
import type { PosterImage } from '@/utils/poster'
import { flagOf, getValue, isOk, isPlainObject, numberOf, recordsOf, textOf, type AnyRecord } from '@/utils/value'
import type { PageAddress } from '@/utils/url'
import { appointPage, orderListPage, productPage } from '@/utils/routes'

/** a refused load without a message of its own */
export const SUCCESS_FAILED_TEXT = '订单信息加载失败，请稍后重试'

export interface MomentsMaterial {
  /** not empty: this block is the one shown */
  title: string
  avatar_url: string
  nick_name: string
  img_urls_thub: string[]
}

export interface SuccessCoupon {
  discount_amount: string | number
  coupon_classify: string
  validity_time_end: string
}

export interface SubOrder {
  sku_icon: string
  product_title: string
  sku_name: string
  origin_price: string | number
  amount_coupon: string | number
  /** the price paid */
  amount_discount: string | number
}

export interface RecomProduct {
  id: string | number
  main_img: string
  /** a text over the picture */
  buy_end_time: string
  title: string
  city_name: string
  price: string | number
  /** a suffix after the price, shown when not empty */
  case: string
  unit: string
  price_original: string | number
}

/** the reply's `data`, with `oid` from the page's query */
export interface PaySuccessInfo {
  oid: string
  amount_payable?: string | number
  moments_material?: Partial<MomentsMaterial>
  showActiveButton?: boolean | number | string
  coupon_list?: SuccessCoupon[]
  sub_order_list?: SubOrder[]
  parent_origin?: string | number
  parent_coupon?: string | number
  parent_paid?: string | number
  pin_group_id?: string | number
  product_id?: string | number
  poster_type?: string | number
  recom_text?: string
  recom_product_list?: RecomProduct[]
  product_type?: string | number
  sale_type?: string | number
  is_member?: unknown
  [key: string]: unknown
}

/** the one block under the header */
export type SuccessBlock = 'moments' | 'coupons' | 'poster' | 'sub_orders'

export const STATISTICS_PAGE = 'pay_success'
export const POSTER_WAITING = '海报图片加载中,请稍后~'

// unreadable is NaN, which is neither positive nor 1
const positive = (v: unknown) => numberOf(v, NaN) > 0
const isOne = (v: unknown) => numberOf(v, NaN) === 1

export function momentsTitle(order: PaySuccessInfo): string {
  return textOf(getValue(order, 'moments_material.title', ''))
}

export function subOrders(order: PaySuccessInfo): SubOrder[] {
  return recordsOf<SubOrder>(order.sub_order_list)
}

export function coupons(order: PaySuccessInfo): SuccessCoupon[] {
  return recordsOf<SuccessCoupon>(order.coupon_list)
}

export function recommendations(order: PaySuccessInfo): RecomProduct[] {
  return recordsOf<RecomProduct>(order.recom_product_list)
}

/** moments material with a title, else coupons when switched on, else the poster without sub-orders, else the sub-orders */
export function successBlock(order: PaySuccessInfo): SuccessBlock {
  if (momentsTitle(order) !== '') return 'moments'
  if (flagOf(order.showActiveButton)) return 'coupons'
  if (subOrders(order).length === 0) return 'poster'
  return 'sub_orders'
}

/** a poster is asked for when there are no sub-orders and no moments material, even under coupons */
export function wantsPoster(order: PaySuccessInfo): boolean {
  return subOrders(order).length === 0 && momentsTitle(order) === ''
}

export interface SuccessLoad {
  /** null when refused: the page stays empty */
  order: PaySuccessInfo | null
  coupon_length: number
  toast: string
  requestPoster: boolean
  /** no sub-orders: the membership flag of the reply is synced */
  syncMember: boolean
}

export function successLoad(reply: unknown, oid: unknown): SuccessLoad {
  const raw = getValue(reply, 'data', {})
  const order: PaySuccessInfo = { ...(isPlainObject(raw) ? raw : {}), oid: textOf(oid) }
  if (!isOk(reply)) {
    const msg = textOf(getValue(reply, 'msg', '')).trim()
    return { order: null, coupon_length: 0, toast: msg || SUCCESS_FAILED_TEXT, requestPoster: false, syncMember: false }
  }
  const noSubOrders = subOrders(order).length === 0
  return {
    order,
    coupon_length: Array.isArray(order.coupon_list) ? order.coupon_list.length : 0,
    toast: '',
    requestPoster: wantsPoster(order),
    syncMember: noSubOrders,
  }
}

/** what the poster helper is asked with */
export function posterFields(order: PaySuccessInfo, session: unknown): { product_id: unknown; poster_type: unknown; user_id: unknown; pin_group_id: unknown } {
  return {
    product_id: order.product_id,
    poster_type: order.poster_type,
    user_id: getValue(session, 'userid', ''),
    pin_group_id: order.pin_group_id,
  }
}

/** a group purchase also invites a screenshot */
export function posterSaveText(order: PaySuccessInfo): string {
  const g = numberOf(order.pin_group_id, NaN)
  return Number.isFinite(g) && g !== 0 ? '保存海报或截屏分享' : '保存海报'
}

/** the picture shown: the fresh download, else the poster's address */
export function posterPicture(poster: Partial<PosterImage> | null | undefined): string {
  if (!poster) return ''
  return poster.isFirst === true ? textOf(poster.tempFilePath) : textOf(poster.shar_friend_img)
}

/** a sub-order's prices: the original struck through beside the paid one when a coupon took part */
export function subOrderPrice(sub: SubOrder): { origin: string; paid: string; struck: boolean } {
  return { origin: textOf(sub.origin_price), paid: textOf(sub.amount_discount), struck: positive(sub.amount_coupon) }
}

/** the totals under the sub-orders; the discount line only when there was one */
export function orderTotals(order: PaySuccessInfo): { origin: string; coupon: string; showCoupon: boolean; paid: string } {
  return {
    origin: textOf(order.parent_origin),
    coupon: textOf(order.parent_coupon),
    showCoupon: positive(order.parent_coupon),
    paid: textOf(order.parent_paid),
  }
}

/** a membership flag as a number: true 1, a numeric text its value, absent or unreadable 0 */
export function memberFlag(v: unknown): number {
  if (v === true) return 1
  const n = numberOf(v, NaN)
  return Number.isFinite(n) ? n : 0
}

/**
 * The stored user record with the reply's membership flag, or null when nothing is to be written:
 * the flags are equal as numbers, or no user record is stored to write into.
 */
export function memberSync(replyIsMember: unknown, stored: unknown): AnyRecord | null {
  if (!isPlainObject(stored)) return null
  const next = memberFlag(replyIsMember)
  if (next === memberFlag(stored.is_member)) return null
  return { ...stored, is_member: next }
}

/** a hotel voucher, booked for dates later */
export function showsAppoint(order: PaySuccessInfo): boolean {
  return isOne(order.product_type) && isOne(order.sale_type)
}

/** the booking page of the order; the query writer keeps an outside oid from adding fields */
export function appointPath(oid: unknown): PageAddress {
  return appointPage({ oid: textOf(oid) })
}

export function recomPath(row: RecomProduct): PageAddress {
  return productPage({ src: 'success_recom', id: textOf(row.id) })
}

export function successEvent(eventName: 'jumpOrderDetail' | 'savePoster', oid: unknown): ActionEventRecord {
  const jump = eventName === 'jumpOrderDetail'
  return {
    eventName,
    eventNameDesc: jump ? '查看订单' : '保存分享海报',
    page: 'pay/success',
    pageData: { oid: textOf(oid) },
    jumpPage: jump ? orderListPage({}) : '',
  }
}

/** the stay statistics' fields: the loaded order's ids ("" before one has loaded) and the source */
export function statisticsFields(order: PaySuccessInfo | null, src: unknown): { oid: string; product_id: string; src: string } {
  return { oid: textOf(order?.oid), product_id: textOf(order?.product_id), src: textOf(src) }
}
