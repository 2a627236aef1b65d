// The rows of the price detail ("价格明细") under the footer, for a cart order and for a single
// product, in the order they are drawn. Computed amounts have two decimals; prices the terms give
// per night or per unit are shown as the service wrote them.
import { centsText, toCents } from '../../../utils/money'
import { textOf } from '../../../utils/value'
import { numberOrFlag, unitOf } from './read'
import { memberState } from './totals'
import { TYPE_GOODS, TYPE_ROOM_GROUP, type BuyInfo, type NightPrice, type NumLike } from './types'
import { listOf } from '@/utils/util'

export type DetailRow =
  /** a label and its amount ("-￥…" for reductions) */
  | { kind: 'amount'; label: string; value: string }
  /** a stay of several nights: check-in and check-out with the first night's price */
  | { kind: 'stay'; checkin: string; checkout: string; value: string }
  /** no coupon: a button to the coupon layer and "暂无可用优惠券" */
  | { kind: 'no_coupon'; label: '优惠券'; text: '暂无可用优惠券' }

export interface DetailInput {
  list: BuyInfo
  num: number
  from_cart: number
  need_passenger_num: number
  total: NumLike
  total_no_freight: NumLike
  discount_coupon: NumLike
  discount_code_total: NumLike
  freight_min_price: NumLike
  amount_freight: NumLike
}

const yuan = (v: unknown) => `￥${textOf(v)}`
const minus = (cents: number) => `-￥${centsText(cents)}`

function freightRow(d: DetailInput): DetailRow[] {
  const freight = toCents(d.amount_freight)
  const min = toCents(d.freight_min_price)
  if (freight > 0 && min > 0 && toCents(d.total_no_freight) < min) {
    return [{ kind: 'amount', label: textOf(d.list.freight_tips), value: `￥${centsText(freight)}` }]
  }
  return []
}

export function priceDetailRows(d: DetailInput): DetailRow[] {
  const { list } = d
  const coupon = toCents(d.discount_coupon)
  const codes = toCents(d.discount_code_total)
  const rows: DetailRow[] = []

  if (numberOrFlag(d.from_cart) === 1) {
    if (coupon > 0 || codes > 0) rows.push({ kind: 'amount', label: '产品总价', value: `￥${centsText(toCents(list.origin_total_price))}` })
    if (codes > 0) rows.push({ kind: 'amount', label: textOf(list.discount_code_text), value: minus(codes) })
    if (coupon > 0) rows.push({ kind: 'amount', label: '优惠金额', value: minus(coupon) })
    rows.push(...freightRow(d))
    rows.push({ kind: 'amount', label: '合计', value: `￥${centsText(toCents(d.total))}` })
    return rows
  }

  const type = numberOrFlag(list.type)
  const night = numberOrFlag(list.night)
  const q = d.num
  const unit = unitOf(list.unit)
  const state = memberState(list)
  const nights = listOf<NightPrice>(list.date_price_list)

  rows.push({ kind: 'amount', label: '产品总价', value: `￥${centsText(toCents(list.price) * q)}` })
  if (night === 1 && type !== TYPE_ROOM_GROUP) {
    for (const n of nights) {
      const price = state === 'none' ? n?.nomember_price : n?.price
      rows.push({ kind: 'amount', label: textOf(n?.depart_date), value: `${yuan(price)} x ${q}${unit}` })
    }
  } else if (night === 1 && type === TYPE_ROOM_GROUP) {
    for (const n of nights) {
      const value = state === 'none' ? `${d.need_passenger_num || 1}${unit}` : `${yuan(n?.price)} x ${q}${unit}`
      rows.push({ kind: 'amount', label: textOf(n?.depart_date), value })
    }
  } else if (night > 1 && nights.length > 0) {
    rows.push({ kind: 'stay', checkin: textOf(list.date_checkin), checkout: textOf(list.date_checkout), value: `${yuan(list.first_date_price)} x ${q}间` })
  }
  if (numberOrFlag(list.product_sale_model) === 1) {
    const price = state === 'none' ? list.price_nonmember : list.price
    rows.push({ kind: 'amount', label: '', value: `${yuan(price)} x ${q}${unit}` })
  }
  if (state === 'buying') rows.push({ kind: 'amount', label: '会员金额', value: yuan(list.member_price) })
  if (codes > 0) rows.push({ kind: 'amount', label: '优惠金额', value: minus(codes) })
  if (type === TYPE_GOODS) {
    if (coupon > 0) rows.push({ kind: 'amount', label: '优惠金额', value: minus(coupon) })
  } else if (codes <= 0) {
    rows.push(coupon > 0 ? { kind: 'amount', label: '优惠券', value: minus(coupon) } : { kind: 'no_coupon', label: '优惠券', text: '暂无可用优惠券' })
  }
  rows.push(...freightRow(d))
  return rows
}
