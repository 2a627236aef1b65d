// The price change a status-540 creation reply brings: reading it, the rows of its box, and what
// "确认支付" takes over before the order is checked and sent again.
import { toCents, centsText } from '../../../utils/money'
import { isPlainObject, textOf } from '../../../utils/value'
import { numberOrFlag } from './read'
import type { BuyInfo, NightPrice, NumLike } from './types'
import { listOf } from '@/utils/util'

export interface PriceChange {
  /** the new total, two decimals */
  totalPrice: string
  /** the nights with their new prices */
  date_list: NightPrice[]
  showMemberPrice: boolean
  date_checkin: string
  date_checkout: string
  first_date_price: NumLike
}

/** the price change of a 540 reply (its `data.data`), or null when it carries no readable total */
export function readPriceChange(v: unknown): PriceChange | null {
  if (!isPlainObject(v)) return null
  const raw = v.totalPrice
  const readable = (typeof raw === 'number' && Number.isFinite(raw) && raw >= 0) || (typeof raw === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(raw))
  if (!readable) return null
  return {
    totalPrice: centsText(toCents(raw)),
    date_list: listOf<NightPrice>(v.date_list).filter(isPlainObject),
    showMemberPrice: v.showMemberPrice === true || numberOrFlag(v.showMemberPrice) === 1,
    date_checkin: textOf(v.date_checkin),
    date_checkout: textOf(v.date_checkout),
    first_date_price: (typeof v.first_date_price === 'number' || typeof v.first_date_price === 'string') ? v.first_date_price : '',
  }
}

/** what accepting the change sets: the terms' nights and the total (not recomputed) */
export function acceptPriceChange(change: PriceChange): { date_price_list: NightPrice[]; total: string } {
  return { date_price_list: change.date_list.map((n) => ({ ...n })), total: change.totalPrice }
}

export type ChangeRow =
  | { kind: 'amount'; label: string; value: string }
  | { kind: 'stay'; checkin: string; checkout: string; value: string }

export const PRICE_CHANGE_TITLE = '价格明细'
export const PRICE_CHANGE_TEXT = '您选择的日期价格有变动，请您确认是否继续支付'

/** the rows of the price-change box, below its title and text */
export function priceChangeRows(change: PriceChange, list: BuyInfo, quantity: number, discountCoupon: NumLike): ChangeRow[] {
  const rows: ChangeRow[] = [{ kind: 'amount', label: '产品实际总价', value: `￥${change.totalPrice}` }]
  if (numberOrFlag(list.is_member) === 0 && numberOrFlag(list.member_checked) === 1) rows.push({ kind: 'amount', label: '会员金额', value: `￥${textOf(list.member_price)}` })
  const coupon = toCents(discountCoupon)
  if (coupon > 0) rows.push({ kind: 'amount', label: '优惠券', value: `-￥${centsText(coupon)}` })
  const night = numberOrFlag(list.night)
  if (night === 1) {
    for (const n of change.date_list) {
      const price = change.showMemberPrice ? n.price : n.nomember_price
      rows.push({ kind: 'amount', label: textOf(n.depart_date), value: `￥${textOf(price)} x ${quantity}间` })
    }
  } else if (night > 1) {
    rows.push({ kind: 'stay', checkin: change.date_checkin, checkout: change.date_checkout, value: `￥${textOf(change.first_date_price)} x ${quantity}间` })
  }
  return rows
}
