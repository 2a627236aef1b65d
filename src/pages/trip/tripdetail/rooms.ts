// The quantity sheet's arithmetic: the counts it opens with, the steppers, and how many rooms,
// single-room differences and extra beds a number of adults takes. Children never take a bed; rooms
// are filled by adults only. Amounts come as numbers or texts: every sum is made in whole cents.
import { centsToYuan, toCents, leadingWholeOf } from '@/utils/money'
import { recordOf } from '@/utils/value'

export const TOO_FEW_ADULTS = '成人数量不能小于1'

/** the fewest adults the sheet opens with */
export function startAdults(product: unknown, dayStock: unknown): number {
  const p = recordOf(product)
  let n = leadingWholeOf(p.min_buy_num)
  if (leadingWholeOf(p.can_live_num) > n) n = leadingWholeOf(p.can_live_num)
  if (leadingWholeOf(dayStock) < n) n = leadingWholeOf(dayStock)
  return n === 0 ? 1 : n
}

/** places an order may take: the per-order limit, or the day's stock when that is smaller */
export function freePlaces(maxBuy: unknown, stock: unknown): number {
  const max = leadingWholeOf(maxBuy)
  const s = leadingWholeOf(stock)
  return max > s ? s : max
}

/** persons a room holds: at least 1 */
export function roomHolds(canLiveNum: unknown): number {
  return Math.max(1, leadingWholeOf(canLiveNum))
}

export interface SheetPrices {
  price: unknown
  child_price: unknown
  add_bed_price: unknown
  cost_single_diff: unknown
}

export interface RoomInput extends SheetPrices {
  adults: unknown
  children: unknown
  rooms: unknown
  can_live_num: unknown
  add_bed_num: unknown
  left_stock: number
  isInnerTrip: boolean
  /** the load's most children of a domestic package */
  child_max_buy_num: unknown
}

export interface RoomPatch {
  amount_adult: number
  amount_child: number
  amount_room: number
  amount_room_min: number
  amount_room_max: number
  diff_num: number
  bed_num: number
  child_max_buy_num: number
  /** the total in yuan, summed in cents */
  amount_total: number
}

/** single-room differences and extra beds of k rooms for a adults */
export function roomFill(adults: number, holds: number, k: number): { diff: number; beds: number } {
  const f = adults - holds * k
  if (f > 0) return { diff: 0, beds: f }
  return f < 0 ? { diff: -f, beds: 0 } : { diff: 0, beds: 0 }
}

/**
 * The room arithmetic: null when the change leaves no free place (the caller then sets left_stock
 * to 0 and keeps everything else), else the counts, the room range, the differences, the beds and
 * the total of the rooms kept (the fewest when the asked number lies outside the range).
 */
export function get_room_diff_bed(x: RoomInput): RoomPatch | null {
  if (x.left_stock < 0) return null
  const a = leadingWholeOf(x.adults)
  let c = leadingWholeOf(x.children)
  const holds = roomHolds(x.can_live_num)
  const extra = Math.max(0, leadingWholeOf(x.add_bed_num))
  let childMax: number
  if (x.isInnerTrip) childMax = leadingWholeOf(x.child_max_buy_num)
  else {
    childMax = Math.floor(a / 2)
    if (c > childMax) c = childMax
  }
  const most = a
  const fewest = Math.ceil(a / (holds + extra))
  // a room count that is no number reads as 0, below the range
  let r = leadingWholeOf(x.rooms)
  if (r < fewest || r > most) r = fewest
  const { diff, beds } = roomFill(a, holds, r)
  const cents = a * toCents(x.price) + c * toCents(x.child_price) + diff * toCents(x.cost_single_diff) + beds * toCents(x.add_bed_price)
  return {
    amount_adult: a,
    amount_child: c,
    amount_room: r,
    amount_room_min: fewest,
    amount_room_max: most,
    diff_num: diff,
    bed_num: beds,
    child_max_buy_num: childMax,
    amount_total: centsToYuan(cents),
  }
}

/** places still free once this many persons are counted */
export function leftAfter(maxBuy: unknown, stock: unknown, persons: number): number {
  return Math.min(leadingWholeOf(maxBuy), leadingWholeOf(stock)) - persons
}

export interface Counts {
  amount_adult: unknown
  amount_child: unknown
  amount_room: unknown
  amount_room_min: number
  amount_room_max: number
  left_stock: number
  child_max_buy_num: number
  /** the product's fewest adults */
  min_buy_num: unknown
}

/** which steppers of the sheet are active */
export function stepperStates(s: Counts) {
  const adults = leadingWholeOf(s.amount_adult)
  const children = leadingWholeOf(s.amount_child)
  const rooms = leadingWholeOf(s.amount_room)
  return {
    adultMinus: !(leadingWholeOf(s.min_buy_num) >= adults),
    adultPlus: !(s.left_stock <= 0),
    childMinus: !(children <= 0 || children > s.child_max_buy_num),
    childPlus: !(s.left_stock <= 0 || children >= s.child_max_buy_num),
    roomMinus: !(rooms <= s.amount_room_min),
    roomPlus: !(rooms >= s.amount_room_max),
    /** the children's count as shown */
    childShown: children < s.child_max_buy_num ? children : s.child_max_buy_num,
  }
}

/** an amount per person for everyone counted, in yuan summed in cents (the campaign reduction, the deposit) */
export function perPerson(amount: unknown, adults: unknown, children: unknown): number {
  return centsToYuan(toCents(amount) * (leadingWholeOf(adults) + leadingWholeOf(children)))
}
