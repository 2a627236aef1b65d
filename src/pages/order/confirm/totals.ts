// The payable total of the confirmation page: member pricing, the service's coupon, discount codes,
// full-reduction tiers of goods and freight. Everything is summed in whole cents; the page keeps
// `total` and `total_no_freight` as two-decimal texts and the reductions as yuan numbers.
import { centsText, centsToYuan, toCents, leadingWholeOf } from '../../../utils/money'
import { numberOrFlag } from './read'
import { TYPE_GOODS, TYPE_ROOM_GROUP, type ActivityTier, type BuyInfo, type DiscountCodeList, type NumLike } from './types'
import { isTruthy, listOf } from '@/utils/util'

export interface TotalsInput {
  /** the purchase terms */
  list: BuyInfo
  /** the quantity */
  num: number
  from_cart: number
  /** accepted codes of the last code check */
  discount_code_list: DiscountCodeList
  /** the page's copies of the terms' tiers, exclusions and freight */
  entity_activity_info: ActivityTier[]
  entity_not_product: NumLike[]
  freight_min_price: NumLike
  amount_freight: NumLike
}

export interface Totals {
  /** payable amount, two decimals */
  total: string
  /** amount before freight, two decimals */
  total_no_freight: string
  /** the reduction shown as coupon, membership reduction or full reduction, in yuan */
  discount_coupon: number
  /** the reduction by discount codes, in yuan */
  discount_code_total: number
}

/** the three member states the totals and the detail tell apart */
export type MemberState = 'member' | 'buying' | 'none'

/** a member; not a member who buys membership with this order; not a member without it */
export function memberState(list: BuyInfo): MemberState {
  if (numberOrFlag(list.is_member) === 1) return 'member'
  return numberOrFlag(list.member_checked) === 1 ? 'buying' : 'none'
}

/** membership is bought together with this order (and priced into it) */
export function buysMembership(list: BuyInfo): boolean {
  return numberOrFlag(list.is_member) !== 1 && numberOrFlag(list.need_member) === 1 && numberOrFlag(list.member_checked) === 1
}

/** the unit price: the non-member price for a non-member without membership on a member product */
export function unitPriceCents(list: BuyInfo): number {
  const nonMember = isTruthy(list.is_member_product) && numberOrFlag(list.is_member) === 0 && numberOrFlag(list.member_checked) === 0
  return toCents(nonMember ? list.price_nonmember : list.price)
}

/** the largest price the page takes at face value, in yuan */
export const MAX_PRICE_YUAN = 10_000_000

/** a price the page can read: a number or numeric text, 0 or more and not absurdly large */
export function readablePrice(v: unknown): boolean {
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) n = Number(v)
  else return false
  return Number.isFinite(n) && n >= 0 && n <= MAX_PRICE_YUAN
}

/**
 * Whether the terms carry the prices the total is built from (room groups price their rows). A
 * price the page cannot read is a failed load: never a total of 0 with a live pay button.
 */
export function termsPricesReadable(list: BuyInfo): boolean {
  if (numberOrFlag(list.type) === TYPE_ROOM_GROUP) return listOf<{ count_price?: unknown }>(list.room_group_data).every((r) => readablePrice(r?.count_price))
  if (!readablePrice(list.price)) return false
  return !isTruthy(list.is_member_product) || readablePrice(list.price_nonmember)
}

/** the coupon the service chose, in cents; a missing or negative amount is 0 */
export function couponCents(list: BuyInfo): number {
  return Math.max(0, toCents(list.coupon?.amount))
}

/**
 * The sum of the accepted codes: per entry its reduction times the line's quantity when the code
 * can be reused (the entry's `num` on a cart order, the page's quantity otherwise), else once.
 */
export function codeReductionCents(codes: DiscountCodeList, fromCart: number, quantity: number): number {
  let sum = 0
  for (const entry of Object.values(codes && typeof codes === 'object' ? codes : {})) {
    const money = Math.max(0, toCents(entry?.discount_money))
    if (numberOrFlag(entry?.can_reuse) !== 1) {
      sum += money
      continue
    }
    const lineNum = leadingWholeOf(entry?.num)
    const n = fromCart === 1 ? (lineNum > 0 ? lineNum : 1) : quantity
    sum += money * n
  }
  return sum
}

/**
 * The full reduction of goods for an amount: the tiers are walked from the last to the first and
 * the first whose threshold the amount reaches applies. A tier without a positive threshold can
 * never be reached (it would divide by zero and take the whole order).
 */
export function fullReductionCents(amountCents: number, tiers: ActivityTier[]): number {
  const list = listOf<ActivityTier>(tiers)
  for (let i = list.length - 1; i >= 0; i--) {
    const threshold = leadingWholeOf(list[i]?.params1) * 100
    if (threshold <= 0 || amountCents < threshold) continue
    const reduction = Math.max(0, leadingWholeOf(list[i]?.params2)) * 100
    return numberOrFlag(list[i]?.is_every) === 1 ? Math.floor(amountCents / threshold) * reduction : reduction
  }
  return 0
}

function excluded(id: unknown, notProducts: NumLike[]): boolean {
  const own = leadingWholeOf(id)
  return listOf<NumLike>(notProducts).some((p) => leadingWholeOf(p) === own)
}

/**
 * `calPriceTotal`. Codes replace the coupon but not membership bought with the order, whose price
 * and reduction stay in the total; a coupon the codes replaced is not reported as a reduction.
 */
export function calPriceTotal(input: TotalsInput): Totals {
  const { list } = input
  const q = Math.max(0, leadingWholeOf(input.num))
  const fromCart = numberOrFlag(input.from_cart)
  const type = numberOrFlag(list.type)
  const base = unitPriceCents(list) * q
  const coupon = couponCents(list)
  const buying = buysMembership(list)
  const memberExtra = buying ? toCents(list.member_price) - toCents(list.member_coupon_now) : 0

  let total = base
  // what a reduction takes is never more than the price it is taken from
  let shown = Math.min(coupon, base)
  if (buying) {
    total += memberExtra
    shown = toCents(list.member_coupon_now)
  } else if (coupon > 0) total -= shown

  const codes = Math.min(codeReductionCents(input.discount_code_list, fromCart, q), base)
  if (codes > 0) {
    total = base - codes + memberExtra
    if (!buying) shown = 0
  }

  const tiers = listOf<ActivityTier>(input.entity_activity_info)
  if (shown === 0 && codes === 0 && type === TYPE_GOODS && fromCart === 0 && tiers.length > 0 && !excluded(list.id, input.entity_not_product)) {
    shown = fullReductionCents(total, tiers)
    total -= shown
  }

  if (total < 0) total = 0
  const noFreight = total
  const freight = toCents(input.amount_freight)
  const freightMin = toCents(input.freight_min_price)
  if (type === TYPE_GOODS && freight > 0 && freightMin > 0 && noFreight < freightMin) total += freight

  return {
    total: centsText(total),
    total_no_freight: centsText(noFreight),
    discount_coupon: centsToYuan(shown),
    discount_code_total: centsToYuan(codes),
  }
}

/** the footer's amount: a room-group product without a positive total shows 0.00 */
export function footerAmountText(total: NumLike, type: NumLike): string {
  const cents = toCents(total)
  if (numberOrFlag(type) === TYPE_ROOM_GROUP && cents <= 0) return '0.00'
  return centsText(cents)
}

export type SavingsLine =
  /** nothing saved and no freight: the line reads "价格明细" */
  | { kind: 'detail'; text: '价格明细' }
  /** "已优惠￥…" and/or "含快递费￥…", each null when not shown */
  | { kind: 'savings'; saved: string | null; freight: string | null; text: string }

export interface SavingsInput {
  total: NumLike
  total_no_freight: NumLike
  discount_coupon: NumLike
  discount_code_total: NumLike
  amount_freight: NumLike
  type: NumLike
}

/** the footer's savings line, which opens the price detail */
export function savingsLine(t: SavingsInput): SavingsLine {
  const codes = toCents(t.discount_code_total)
  const coupon = toCents(t.discount_coupon)
  // Only goods carry freight; other totals move away from the amount before freight (an accepted
  // night-price change, room rows), and the comparison says nothing there.
  const freightAdded = numberOrFlag(t.type) === TYPE_GOODS && toCents(t.total) > toCents(t.total_no_freight)
  if (coupon <= 0 && codes <= 0 && !freightAdded) return { kind: 'detail', text: '价格明细' }
  const saved = codes > 0 ? centsText(codes) : coupon > 0 ? centsText(coupon) : null
  const freight = freightAdded ? centsText(toCents(t.amount_freight)) : null
  const text = [saved !== null ? `已优惠￥${saved}` : '', freight !== null ? `含快递费￥${freight}` : ''].filter(Boolean).join(' ')
  return { kind: 'savings', saved, freight, text }
}
