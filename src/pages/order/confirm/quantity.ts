// The quantity row: the opening quantity, plus and minus within their limits, and the traveller
// slots that follow the quantity when every unit needs its own traveller.
import { leadingWholeOf } from '../../../utils/money'
import { numberOrFlag, unitOf } from './read'
import { initUserList } from './slots'
import { TYPE_ROOM_GROUP, type BuyInfo, type NumLike, type Slot } from './types'

/** the largest quantity one order may reach by plus */
export const MAX_QUANTITY = 20

export const STOCK_SHORT_TEXT = '库存不足'

export const maxQuantityText = (n: number, unit: string) => `一次最多只能购买${n}${unit}`
export const minQuantityText = (min: number, unit: string) => `亲, 最少限购数 ${min} ${unit}`

/** the terms' minimum quantity, 1 when missing */
export function buyMinNum(list: BuyInfo): number {
  return list.buy_min_num === undefined || list.buy_min_num === null || list.buy_min_num === '' ? 1 : leadingWholeOf(list.buy_min_num)
}

/**
 * The quantity a load opens at: the terms' minimum, except that a purchase by specification keeps
 * the chosen quantity when it reaches that minimum.
 */
export function initialNum(buyMin: number, skuId: NumLike, queryNum: NumLike): number {
  const chosen = leadingWholeOf(queryNum)
  return leadingWholeOf(skuId) > 0 && chosen >= buyMin ? chosen : buyMin
}

/**
 * The largest quantity the stepper lets the purchase reach: 20, the specification's stock for a
 * purchase by specification, the query's stock for room-group products.
 */
export function maxQuantity(list: BuyInfo, skuId: NumLike, skuStock: NumLike, stock: NumLike): number {
  let max = MAX_QUANTITY
  if (leadingWholeOf(skuId) !== 0) max = Math.min(max, Math.max(0, leadingWholeOf(skuStock)))
  if (numberOrFlag(list.type) === TYPE_ROOM_GROUP) max = Math.min(max, Math.max(0, leadingWholeOf(stock)))
  return max
}

/** a quantity from a link or kept over a refresh, within the stepper's limits (never below the minimum) */
export function quantityWithin(n: NumLike, buyMin: number, max: number): number {
  const q = Math.min(Math.max(0, leadingWholeOf(n)), max)
  return Math.max(q, buyMin)
}

/**
 * The number of traveller slots for a quantity: the per-unit count times the quantity when every
 * unit needs its own travellers (`need_passenger` 1), else the per-unit count alone (1 when missing).
 */
export function slotCount(list: BuyInfo, quantity: number): number {
  const perUnit = list.need_passenger_num === undefined || list.need_passenger_num === null || list.need_passenger_num === '' ? 1 : leadingWholeOf(list.need_passenger_num)
  return numberOrFlag(list.need_passenger) === 1 ? perUnit * quantity : perUnit
}

export interface QuantityState {
  list: BuyInfo
  num: number
  sku_id: NumLike
  sku_stock: NumLike
  /** the query's stock limit (room-group products); "" counts as 0 */
  stock: NumLike
  buy_min_num: number
  need_passenger_num: number
  userList: Slot[]
}

export type QuantityStep =
  | { changed: false; toast: string | null }
  /** the new quantity, slot count and slots; the page then recomputes the totals */
  | { changed: true; num: number; need_passenger_num: number; userList: Slot[] }

/** `addNum` */
export function addNum(s: QuantityState): QuantityStep {
  const unit = unitOf(s.list.unit)
  if (s.num >= MAX_QUANTITY) return { changed: false, toast: maxQuantityText(s.num, unit) }
  if (leadingWholeOf(s.sku_id) !== 0 && s.num + 1 > leadingWholeOf(s.sku_stock)) return { changed: false, toast: null }
  if (numberOrFlag(s.list.type) === TYPE_ROOM_GROUP && s.num + 1 > leadingWholeOf(s.stock)) return { changed: false, toast: STOCK_SHORT_TEXT }
  const next = s.num + 1
  if (numberOrFlag(s.list.need_passenger) !== 1) return { changed: true, num: next, need_passenger_num: s.need_passenger_num, userList: s.userList }
  const count = slotCount(s.list, next)
  return { changed: true, num: next, need_passenger_num: count, userList: initUserList(s.userList, count, 'add') }
}

/** `reduceNum` */
export function reduceNum(s: QuantityState): QuantityStep {
  const unit = unitOf(s.list.unit)
  if (s.num <= s.buy_min_num) return { changed: false, toast: minQuantityText(s.buy_min_num, unit) }
  const next = s.num - 1
  if (numberOrFlag(s.list.need_passenger) !== 1) return { changed: true, num: next, need_passenger_num: s.need_passenger_num, userList: s.userList }
  const count = slotCount(s.list, next)
  return { changed: true, num: next, need_passenger_num: count, userList: initUserList(s.userList, count, 'reduce') }
}
