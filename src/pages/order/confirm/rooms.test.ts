/*
 * Checks the room-group set-up and the per-row plus and minus using plain data, with no page or
 * service involved. Terms built from two sample rows go through the set-up, and the result becomes
 * the state that the steps take. Each step returns a new state or a refusal with its toast, so
 * longer cases feed one step's result into the next. Amounts are compared as two-decimal text.
 */
import { describe, expect, it } from 'vitest'
import { groupAddNum, groupReduceNum, roomGroupSetup, sum_count, type RoomState, type RoomStep } from './rooms'
import type { BuyInfo, RoomRow } from './types'

const terms = (rows: RoomRow[], more: BuyInfo = {}): BuyInfo => ({
  type: 1024, need_passenger_num: 1, room_group_adult_num: 1, room_group_data: rows, ...more,
})
/**
 * The twin row opens at count 1 and the family row at 0, so a plus on the family row crosses from
 * 0 to 1, where a traveller group can be created.
 */
const twin: RoomRow = { id: 11, room_name: '双床房', price: '100.10', adult_num: 1, bed_num: 2, can_appointment: 1, count_price: '100.10' }
const family: RoomRow = { id: 12, room_name: '家庭房', price: '200.20', adult_num: 0, bed_num: 2, can_appointment: 1, count_price: '200.20' }

/**
 * Overrides are spread last, so a case can replace the default stock of 9, which leaves room for
 * the few taps made here.
 */
function start(list: BuyInfo, more: Partial<RoomState> = {}): RoomState {
  const s = roomGroupSetup(list, [])
  return { rows: s.rows, room_group: s.room_group, room_group_items: s.room_group_items, need_passenger_num: s.need_passenger_num, num: s.num, total: s.total, stock: '9', need_cert: list.need_cert ?? 0, unit: list.unit, ...more }
}

/**
 * A refusal throws, so a chain stops at the refused step instead of carrying on with the old
 * state.
 */
function apply(s: RoomState, r: RoomStep): RoomState {
  if (!r.changed) throw new Error(`refused: ${r.toast}`)
  return { ...s, ...r }
}

describe('room-group set-up', () => {
  it('sums the rows, takes the coupon off, and gives one count per row', () => {
    const s = roomGroupSetup(terms([twin, family], { coupon: { amount: 50 }, need_passenger_num: 2, room_group_adult_num: 1 }), [])
    // 100.10 + 200.20 - 50 = 250.30; the family row's `count_price` counts although its count is
    // 0.
    expect(s.total).toBe('250.30')
    expect(s.room_group).toEqual([{ room_id: 11, adult_num: 1 }, { room_id: 12, adult_num: 0 }])
    expect(s.rows.map((r) => r.adult_nums)).toEqual([1, 0])
    expect([s.num, s.need_passenger_num, s.userList.length]).toEqual([1, 2, 2])
  })

  it('gives the same total and two counts again on a refresh', () => {
    const list = terms([twin, family], { coupon: { amount: 50 } })
    const first = roomGroupSetup(list, [])
    const again = roomGroupSetup(list, first.userList)
    expect([again.total, again.room_group.length]).toEqual(['250.30', 2])
  })

  it('adds counts as whole numbers', () => {
    expect(sum_count([1, '2', '', 'x', 0])).toBe(3)
  })
})

describe('room rows', () => {
  it.each<[string, RoomRow, Partial<RoomState>, string]>([
    ['a day without stock', { ...family, can_appointment: 0 }, {}, '当日库存不足'],
    ['a row at 20', { ...family, adult_num: 20 }, { stock: '99' }, '一次最多只能购买20间'],
    ['beyond the stock', { ...family, adult_num: 2 }, { stock: '2' }, '库存不足'],
    ['opened without a stock', family, { stock: '' }, '库存不足'],
  ])('plus refuses %s', (_n, row, more, toast) => {
    expect(groupAddNum(start(terms([row]), more), 0)).toEqual({ changed: false, toast })
  })

  it('minus refuses below the starting count, naming the count and unit', () => {
    // The set-up copies the count 2 into `adult_nums`, the floor for minus.
    const s = start(terms([{ ...twin, adult_num: 2 }], { unit: '份' }))
    expect(groupReduceNum(s, 0)).toEqual({ changed: false, toast: '亲, 最少限购数 2 份' })
  })

  it('plus from 0 with travellers required makes a group of bed_num travellers; minus back to 0 removes it', () => {
    let s = start(terms([twin, family], { need_cert: 1 }))
    expect([s.num, s.need_passenger_num, s.total]).toEqual([1, 1, '300.30'])
    s = apply(s, groupAddNum(s, 1))
    expect(s.room_group_items).toEqual([{ content: '家庭房', room_id: 12, options: [{ cert_id: '', name: '' }, { cert_id: '', name: '' }] }])
    // Slots go from 1 to 3 as the group's two beds are added, and the total gains one row price of
    // 200.20.
    expect([s.num, s.need_passenger_num, s.total, s.room_group[1].adult_num]).toEqual([2, 3, '500.50', 1])
    s = apply(s, groupAddNum(s, 1))
    // Only the step from 0 to 1 raises the slot count; a second plus adds two travellers to the
    // group and leaves it at 3.
    expect([s.room_group_items[0].options?.length, s.need_passenger_num, s.total]).toEqual([4, 3, '700.70'])
    s = apply(s, groupReduceNum(s, 1))
    s = apply(s, groupReduceNum(s, 1))
    expect([s.room_group_items, s.num, s.need_passenger_num, s.total, s.room_group[1].adult_num]).toEqual([[], 1, 1, '300.30', 0])
  })

  it('without travellers required the slot count never drifts', () => {
    let s = start(terms([twin, family], { need_cert: 0 }))
    // Were minus to lower the slots without a matching raise, the first round would already take 1
    // down to 0.
    for (let i = 0; i < 3; i++) {
      s = apply(s, groupAddNum(s, 1))
      s = apply(s, groupReduceNum(s, 1))
    }
    expect([s.need_passenger_num, s.num, s.total, s.room_group_items]).toEqual([1, 1, '300.30', []])
  })

  it('leaves the terms’ rows untouched', () => {
    const list = terms([twin, family], { need_cert: 1 })
    const s = start(list)
    groupAddNum(s, 1)
    expect(list.room_group_data?.[1].adult_num).toBe(0)
    expect(s.rows[1].adult_num).toBe(0)
  })
})
