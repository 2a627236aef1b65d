// Room rows of a room-group product (type 1024): the set-up after a load and the per-row plus and
// minus. The room-group total is the load's total moved by one row price per accepted tap; it is
// not recomputed by the general totals.
import { centsText, toCents, leadingWholeOf } from '../../../utils/money'
import { numberOrFlag, unitOf } from './read'
import { initUserList } from './slots'
import { MAX_QUANTITY, STOCK_SHORT_TEXT, maxQuantityText, minQuantityText, slotCount } from './quantity'
import type { BuyInfo, NumLike, RoomGroupEntry, RoomGroupItem, RoomRow, RoomTraveller, Slot } from './types'
import { listOf } from '@/utils/util'

export const DAY_STOCK_SHORT_TEXT = '当日库存不足'

/** `sum_count`: the sum of counts read as whole numbers */
export function sum_count(counts: readonly unknown[]): number {
  return listOf(counts).reduce<number>((s, c) => s + leadingWholeOf(c), 0)
}

export interface RoomSetup {
  /** the rows, each with `adult_nums` = its count at load */
  rows: RoomRow[]
  /** sum of the rows' `count_price`, less the coupon; two decimals */
  total: string
  room_group: RoomGroupEntry[]
  num: number
  need_passenger_num: number
  room_group_items: RoomGroupItem[]
  userList: Slot[]
}

function cloneItems(items: unknown): RoomGroupItem[] {
  return listOf<RoomGroupItem>(items).map((g) => ({ ...g, options: listOf<RoomTraveller>(g?.options).map((o) => ({ ...o })) }))
}

/** the room-group set-up after a successful load; replaces the total, quantity and slot count */
export function roomGroupSetup(list: BuyInfo, userList: Slot[]): RoomSetup {
  const rows = listOf<RoomRow>(list.room_group_data).map((r) => ({ ...r, adult_nums: leadingWholeOf(r?.adult_num) }))
  let total = rows.reduce((s, r) => s + toCents(r.count_price), 0)
  const coupon = toCents(list.coupon?.amount)
  if (coupon > 0) total -= coupon
  const quantity = leadingWholeOf(list.room_group_adult_num)
  const count = slotCount({ need_passenger_num: list.need_passenger_num, need_passenger: 1 }, quantity)
  return {
    rows,
    total: centsText(total),
    room_group: rows.map((r) => ({ room_id: r.id ?? '', adult_num: leadingWholeOf(r.adult_num) })),
    num: quantity,
    need_passenger_num: count,
    room_group_items: cloneItems(list.room_group_items),
    userList: initUserList(userList, count, 'init'),
  }
}

export interface RoomState {
  rows: RoomRow[]
  room_group: RoomGroupEntry[]
  room_group_items: RoomGroupItem[]
  need_passenger_num: number
  num: number
  total: NumLike
  /** the query's stock limit; "" counts as 0 */
  stock: NumLike
  need_cert: NumLike
  unit: unknown
}

export type RoomStep =
  /** refused: its toast (null for a row that is not there) */
  | { changed: false; toast: string | null }
  | { changed: true; rows: RoomRow[]; room_group: RoomGroupEntry[]; room_group_items: RoomGroupItem[]; need_passenger_num: number; num: number; total: string }

const emptyTravellers = (n: number): RoomTraveller[] => Array.from({ length: n }, () => ({ cert_id: '', name: '' }))

function withCount(entries: RoomGroupEntry[], roomId: unknown, count: number): RoomGroupEntry[] {
  let found = false
  const out = entries.map((e) => {
    if (String(e.room_id) !== String(roomId)) return e
    found = true
    return { ...e, adult_num: count }
  })
  if (!found) out.push({ room_id: roomId as NumLike, adult_num: count })
  return out
}

/** `groupAddNum` for the row at index `at` */
export function groupAddNum(s: RoomState, at: number): RoomStep {
  const row = s.rows[at]
  const unit = unitOf(s.unit)
  if (!row) return { changed: false, toast: null }
  const k = leadingWholeOf(row.adult_num)
  if (numberOrFlag(row.can_appointment) !== 1) return { changed: false, toast: DAY_STOCK_SHORT_TEXT }
  if (k >= MAX_QUANTITY) return { changed: false, toast: maxQuantityText(k, unit) }
  if (k + 1 > leadingWholeOf(s.stock)) return { changed: false, toast: STOCK_SHORT_TEXT }

  const count = k + 1
  const bed = Math.max(0, leadingWholeOf(row.bed_num))
  let items = cloneItems(s.room_group_items)
  let need = s.need_passenger_num
  if (numberOrFlag(s.need_cert) === 1 && count === 1) {
    items.push({ content: row.room_name, room_id: row.id, options: [] })
    need += bed
  }
  if (bed !== 0) {
    items = items.map((g) => (g.content === row.room_name ? { ...g, options: [...listOf<RoomTraveller>(g.options), ...emptyTravellers(bed)] } : g))
  }
  return countStep(s, at, count, items, need, 1)
}

/**
 * `groupReduceNum` for the row at index `at`. A row never goes below its count at load; the slot
 * count is lowered only where the plus raised it (travellers required), so it never drifts.
 */
export function groupReduceNum(s: RoomState, at: number): RoomStep {
  const row = s.rows[at]
  const unit = unitOf(s.unit)
  if (!row) return { changed: false, toast: null }
  const k = leadingWholeOf(row.adult_num)
  if (k < leadingWholeOf(row.adult_nums) + 1) return { changed: false, toast: minQuantityText(k, unit) }

  const count = k - 1
  const bed = Math.max(0, leadingWholeOf(row.bed_num))
  let items = cloneItems(s.room_group_items)
  let need = s.need_passenger_num
  if (count === 0 && bed !== 0) {
    items = items.filter((g) => String(g.room_id) !== String(row.id))
    if (numberOrFlag(s.need_cert) === 1) need = Math.max(0, need - bed)
  }
  if (bed !== 0) {
    items = items.map((g) => (g.content === row.room_name ? { ...g, options: listOf<RoomTraveller>(g.options).slice(0, Math.max(0, listOf(g.options).length - bed)) } : g))
  }
  return countStep(s, at, count, items, need, -1)
}

/** the step of one more (by 1) or one fewer (by -1) of the row at `at`, now at `count` */
function countStep(s: RoomState, at: number, count: number, items: RoomGroupItem[], need: number, by: 1 | -1): RoomStep {
  const row = s.rows[at]
  return {
    changed: true,
    rows: s.rows.map((r, i) => (i === at ? { ...r, adult_num: count } : r)),
    room_group: withCount(s.room_group, row.id, count),
    room_group_items: items,
    need_passenger_num: need,
    num: s.num + by,
    total: centsText(toCents(s.total) + by * toCents(row.price)),
  }
}
