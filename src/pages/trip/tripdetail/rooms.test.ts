/*
 * Pins the arithmetic behind the quantity sheet: room bounds, single differences, extra beds,
 * child limits, totals, starting adults, free places and stepper states. A builder fills in an
 * ordinary two-adult order, and each row changes a few inputs and compares only the results it
 * names. Prices mix texts and numbers on purpose, since both forms must add up correctly. The
 * groups mirror the sheet's flow, from counts to the places left, with a negative remainder
 * leading to a refusal.
 */
import { describe, expect, it } from 'vitest'
import { freePlaces, get_room_diff_bed, leftAfter, perPerson, startAdults, stepperStates, type RoomInput } from './rooms'

/**
 * The difference of 350.8 has a fraction, so totals also exercise the sums in cents.
 */
const PRICES = { price: '1000', child_price: '600', add_bed_price: 240, cost_single_diff: '350.8' }
/**
 * Defaults describe 2 adults in one room for two, without extra beds or differences, so a row's
 * total moves only by what it overrides.
 */
const room = (o: Partial<RoomInput>): RoomInput => ({
  adults: 2, children: 0, rooms: 1, can_live_num: 2, add_bed_num: 0, left_stock: 5, isInnerTrip: false, child_max_buy_num: 0, ...PRICES, ...o,
})

// In these rows the differences are the places left empty: 2 rooms for 2 persons with 3 adults
// leave 4 - 3 = 1, giving 3000 + 350.8 = 3350.8. Extra beds lower the fewest rooms, since 3 adults
// fit one room of 2 + 1 but need two rooms without the bed. The most rooms equal the number of
// adults.
describe('rooms, differences and beds', () => {
  it.each([
    ['2 adults in 1 room: neither', { adults: 2, rooms: 1 }, { amount_room_min: 1, amount_room_max: 2, amount_room: 1, diff_num: 0, bed_num: 0, amount_total: 2000 }],
    ['2 adults in 2 rooms: 2 differences counted as shown (350.8)', { adults: 2, rooms: 2 }, { amount_room: 2, diff_num: 2, bed_num: 0, amount_total: 2701.6 }],
    ['3 adults, 1 bed each room, 1 room: 1 extra bed', { adults: 3, rooms: 1, add_bed_num: 1 }, { amount_room_min: 1, amount_room_max: 3, diff_num: 0, bed_num: 1, amount_total: 3240 }],
    ['3 adults, 1 bed each room, 2 rooms: 1 difference', { adults: 3, rooms: 2, add_bed_num: 1 }, { diff_num: 1, bed_num: 0, amount_total: 3350.8 }],
    ['3 adults, 1 bed each room, 3 rooms: 3 differences', { adults: 3, rooms: 3, add_bed_num: 1 }, { diff_num: 3, amount_total: 4052.4 }],
    ['3 adults, no extra beds: rooms 2 to 3, 1 room is raised to 2', { adults: 3, rooms: 1 }, { amount_room_min: 2, amount_room_max: 3, amount_room: 2, diff_num: 1 }],
    ['1 adult: exactly 1 room with 1 difference', { adults: 1, rooms: 1 }, { amount_room_min: 1, amount_room_max: 1, diff_num: 1, amount_total: 1350.8 }],
    ['a starting room count of 5 outside 1 to 2 starts at 1', { adults: 2, rooms: 5 }, { amount_room: 1 }],
    ['a room count that is no number becomes the fewest', { adults: 2, rooms: 'x' }, { amount_room: 1 }],
    ['a room count as text', { adults: 2, rooms: '2' }, { amount_room: 2, diff_num: 2 }],
    ['a room holding 0 persons holds 1', { adults: 2, rooms: 1, can_live_num: 0 }, { amount_room_min: 2, amount_room: 2, diff_num: 0 }],
  ])('%s', (_n, o, want) => {
    // A room count outside the bounds is replaced by the fewest rooms instead of being refused.
    expect(get_room_diff_bed(room(o))).toMatchObject(want)
  })

  it('sums texts and numbers in cents: "600" + 240 is 840, never "600240"', () => {
    const r = get_room_diff_bed(room({ adults: 3, rooms: 1, add_bed_num: 1, price: '600', add_bed_price: 240 }))
    // 3 * 600 + 240 = 2040. Joining the text and the number would give a wildly larger sum.
    expect(r?.amount_total).toBe(2040)
  })

  it.each([
    ['missing prices', { price: undefined, child_price: undefined, add_bed_price: undefined, cost_single_diff: undefined }, 0],
    ['a missing fee counts 0', { cost_single_diff: undefined }, 2000],
    ['prices that are no numbers', { price: 'abc', cost_single_diff: null }, 0],
  ])('%s: the total stays a number (%s)', (_n, prices, total) => {
    // Two rooms for 2 adults produce 2 differences, so the missing fee really enters the sum;
    // counted as 0, it leaves 2 * 1000 = 2000.
    const r = get_room_diff_bed(room({ adults: 2, rooms: 2, ...prices }))
    expect(r?.amount_total).toBe(total)
    expect(Number.isNaN(r?.amount_total)).toBe(false)
  })

  it('refuses a change that leaves no free place', () => {
    // left_stock is what remains after the change, so 0 means the last place was just taken and is
    // still valid.
    expect(get_room_diff_bed(room({ left_stock: -1 }))).toBeNull()
    expect(get_room_diff_bed(room({ left_stock: 0 }))).not.toBeNull()
  })

  it.each([
    ['outbound, 1 adult: no child', false, 1, 1, 0, 0],
    ['outbound, 3 adults lower 2 children to 1', false, 3, 2, 0, 1],
    ['outbound, 4 adults keep 2 children', false, 4, 2, 0, 2],
    ['domestic keeps the children the load allows', true, 1, 2, 2, 2],
    ['domestic never lowers them', true, 1, 3, 2, 3],
  ])('%s', (_n, inner, adults, children, loadMax, want) => {
    // Outbound trips allow one child for every two adults, rounded down: 3 adults allow 1, so 2
    // children drop to 1. Domestic trips return the load's limit and leave the count alone, even
    // with 3 children against a limit of 2.
    const r = get_room_diff_bed(room({ adults, children, isInnerTrip: inner, child_max_buy_num: loadMax, rooms: 1 }))
    expect(r?.amount_child).toBe(want)
    expect(r?.child_max_buy_num).toBe(inner ? loadMax : Math.floor(adults / 2))
  })

  it('children count at their price', () => {
    // 4 adults fill 2 rooms exactly, so no difference blurs the child price: 4 * 1000 + 2 * 600 =
    // 5200.
    expect(get_room_diff_bed(room({ adults: 4, children: 2, rooms: 2 }))?.amount_total).toBe(4000 + 1200)
  })
})

describe('the sheet opens with', () => {
  it.each([
    ['min 1, rooms of 2: 2 adults', { min_buy_num: 1, can_live_num: 2 }, 20, 2],
    ['the same with a stock of 1: 1 adult', { min_buy_num: 1, can_live_num: 2 }, 1, 1],
    ['min 3 above the room size', { min_buy_num: 3, can_live_num: 2 }, '10', 3],
    ['no stock: 1', { min_buy_num: 2, can_live_num: 2 }, 0, 1],
    ['terms as texts', { min_buy_num: '2', can_live_num: '2' }, '5', 2],
    ['no terms', {}, 5, 1],
  ])('%s', (_n, product, stock, want) => {
    // The larger of the minimum and the room size is capped by the stock, but never goes below 1.
    // A minimum of 3 with rooms of 2 gives 3, while a stock of 0 still gives 1.
    expect(startAdults(product, stock)).toBe(want)
  })

  it.each([
    [4, 10, 4],
    [12, 10, 10],
    ['6', '3', 3],
    [0, 10, 0],
  ])('free places of limit %s and stock %s: %s', (max, stock, want) => {
    // The smaller of limit and stock counts, also when both are texts.
    expect(freePlaces(max, stock)).toBe(want)
  })
})

describe('steppers', () => {
  // Adults sit at their minimum and rooms at theirs, with places free, so each row can move one
  // value across a single boundary.
  const base = { amount_adult: 2, amount_child: 0, amount_room: 1, amount_room_min: 1, amount_room_max: 2, left_stock: 3, child_max_buy_num: 1, min_buy_num: 2 }
  it.each([
    ['at the fewest adults the minus is off', {}, { adultMinus: false, adultPlus: true, childMinus: false, childPlus: true, roomMinus: false, roomPlus: true }],
    ['above the fewest adults the minus is on', { amount_adult: 3 }, { adultMinus: true }],
    ['no place left: both plus off', { left_stock: 0 }, { adultPlus: false, childPlus: false }],
    ['children at their most: plus off, minus on', { amount_child: 1 }, { childPlus: false, childMinus: true, childShown: 1 }],
    ['children above their most: minus off, the most shown', { amount_child: 2 }, { childMinus: false, childShown: 1 }],
    ['no child allowed (domestic with 0)', { child_max_buy_num: 0 }, { childPlus: false }],
    ['at the most rooms', { amount_room: 2 }, { roomPlus: false, roomMinus: true }],
  ])('%s', (_n, o, want) => {
    // With 2 children against a limit of 1, the minus is off and 1 is shown, so the displayed
    // count can differ from the stored one.
    expect(stepperStates({ ...base, ...o })).toMatchObject(want)
  })

  it.each([
    ['limit 4, stock 10, 4 persons', 4, 10, 4, 0],
    ['limit 4, stock 10, 5 persons', 4, 10, 5, -1],
    ['stock below the limit', 9, '3', 2, 1],
  ])('%s: %s', (_n, max, stock, persons, want) => {
    // Persons are taken from the smaller of limit and stock: 4 - 5 = -1 and 3 - 2 = 1. The
    // negative result is not clamped, because the room calculation needs it to refuse the change.
    expect(leftAfter(max, stock, persons)).toBe(want)
  })

  it('counts a per-person amount for everyone, in cents', () => {
    // Adults and children pay the same amount here: 200 * (2 + 1) = 600.
    expect(perPerson('200', 2, 1)).toBe(600)
    // Plain floating-point 0.1 * 3 gives 0.30000000000000004, so this exact comparison fails
    // unless the sum is done in cents.
    expect(perPerson(0.1, 3, 0)).toBe(0.3)
    expect(perPerson(undefined, 2, 0)).toBe(0)
  })
})
