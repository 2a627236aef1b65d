/*
 * Exercises the one-date choice on a two-month calendar: a tapped cell goes in, product_items_late
 * writes marks into the calendar and returns either page fields or a refusal toast. The cases look
 * at both results, since a refusal has to leave the calendar untouched while an accepted tap
 * changes it. Calendars come fresh from may(), because marks stay in them between calls.
 */
import { describe, expect, it } from 'vitest'
import { cellAt, marked, roomCalendar, tapOf } from '../common/calendar.test-data'
import { CANNOT_CHOOSE_TEXT, addDate, product_items_late } from './single_date'

// May 2025 (31 days) and June; the 30th of May costs 1280 with stock 3, the 8th is closed, the 9th free
const may = () => roomCalendar(2025, 5, 2, (date) => {
  if (date === '2025-05-30') return { price: 1280, stock: 3 }
  // The closed 8th keeps its price, so the refusal can only come from can_appoint.
  if (date === '2025-05-08') return { can_appoint: 0, price: 1280 }
  if (date === '2025-05-09') return { price: 0 }
  return {}
})

describe('addDate', () => {
  it.each([
    ['2025-05-30', 2, '2025-06-01'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-05-03', '2', '2025-05-05'],
    ['', 2, ''],
    ['not a day', 2, ''],
  ])('%j + %j = %j', (date, n, out) => {
    expect(addDate(date, n)).toBe(out)
  })
})

describe('single-date rule', () => {
  it('the 30th of a 31-day month with 2 nights per unit ends on the 1st: the stay is marked and the day priced whole', () => {
    const cal = may()
    const r = product_items_late(cal, tapOf(cal, '2025-05-30'), 2)
    expect(r.toast).toBe('')
    // Days are compared as texts, which holds across the month end: '2025-05-31' lies between
    // '2025-05-30' and '2025-06-01'.
    expect(marked(cal)).toEqual({ '2025-05-30': 'in checked_lt', '2025-05-31': 'checked_mt', '2025-06-01': 'out' })
    expect(r.fields.checked_day_from).toMatchObject({ date: '2025-05-30', price: 1280, stock: 3 })
    expect(r.fields.checked_day_to).toMatchObject({ date: '2025-06-01', day: 1 })
    // The 1280 covers both nights; it is not multiplied to 2560.
    expect(r.fields.price_all).toBe(1280)
    expect(r.fields.show_choose_complete).toBe(true)
    // the pair is a copy: later marks on the calendar do not change it
    cellAt(cal, '2025-06-01').outday = false
    expect(r.fields.checked_day_to?.outday).toBe(true)
  })

  it.each([
    ['an unbookable day', '2025-05-08'],
    ['a day priced 0', '2025-05-09'],
  ])('%s is refused and the earlier choice stays', (_, date) => {
    const cal = may()
    // An accepted choice comes first, so a refusal that wiped marks would differ from `before`.
    product_items_late(cal, tapOf(cal, '2025-05-03'), 1)
    const before = marked(cal)
    const r = product_items_late(cal, tapOf(cal, date), 1)
    expect(r).toEqual({ fields: {}, toast: CANNOT_CHOOSE_TEXT })
    expect(marked(cal)).toEqual(before)
  })

  it.each([
    ['a blank cell', JSON.stringify({ date: '', day: 0, price: 0, can_appoint: 0 })],
    ['a payload that is no cell', 'nonsense'],
    ['a cell without a day but priced', JSON.stringify({ price: 100, can_appoint: 1 })],
  ])('%s is refused', (_, data) => {
    // The third payload passes the price and can_appoint checks, so only its missing date refuses
    // it.
    expect(product_items_late(may(), data, 1).toast).toBe(CANNOT_CHOOSE_TEXT)
  })

  it('a check-out beyond the calendar marks the start day only and leaves the completion button as it was', () => {
    const cal = may()
    // 30 June plus 2 nights is 2 July, past the last cell, so no cell becomes the check-out.
    const r = product_items_late(cal, tapOf(cal, '2025-06-30'), 2)
    expect(r.toast).toBe('')
    expect(marked(cal)).toEqual({ '2025-06-30': 'in checked_lt' })
    expect(r.fields.checked_day_to).toEqual({})
    // The key has to be absent, not false: a false would be a value to write over the button's
    // state.
    expect('show_choose_complete' in r.fields).toBe(false)
  })

  it('a new start day takes the marks of the earlier one away', () => {
    const cal = may()
    product_items_late(cal, tapOf(cal, '2025-05-03'), 2)
    product_items_late(cal, tapOf(cal, '2025-05-20'), 2)
    expect(marked(cal)).toEqual({ '2025-05-20': 'in checked_lt', '2025-05-21': 'checked_mt', '2025-05-22': 'out' })
  })

  it('one night per unit when the product gives none', () => {
    const cal = may()
    // A night count that does not truncate to at least 1 counts as 1, so the 3rd ends on the 4th.
    const r = product_items_late(cal, tapOf(cal, '2025-05-03'), '')
    expect(r.fields.checked_day_to).toMatchObject({ date: '2025-05-04' })
  })
})
