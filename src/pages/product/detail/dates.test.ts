/*
 * Checks how a booking reply becomes calendar data with its old choice wiped, and what text the
 * date bar shows. Both functions work on plain values, so no page or request is needed.
 */
import { describe, expect, it } from 'vitest'
import { bookingCalendarOf, dateBar } from './dates'

describe('booking data for the calendar', () => {
  it('takes the room, its calendar without old marks and the nights per unit', () => {
    // The undated filler keeps its checked_mt class because the reset skips a cell whose date is
    // empty. The cells are changed in place, so the call below alters this array itself.
    const cells = [
      { date: '', day: 0, class: 'checked_mt' },
      { date: '2027-01-02', day: 2, can_appoint: 1, inday: true, class: ' checked_lt ', can_click_checkout: 1 },
      { date: '2027-01-03', day: 3, outday: true, class: 'checked_rt' },
    ]
    const b = bookingCalendarOf({ checked_room_id: 900901, product_night: 2, prodcut_room_price: { '2027年01月': [cells] } })
    expect(b.checked_room_id).toBe(900901)
    expect(b.product_night).toBe(2)
    expect(b.calendar['2027年01月'][0]).toEqual([
      { date: '', day: 0, class: 'checked_mt' },
      { date: '2027-01-02', day: 2, can_appoint: 1, inday: false, outday: false, class: '', can_click_checkout: 1 },
      { date: '2027-01-03', day: 3, inday: false, outday: false, class: '' },
    ])
  })

  // A product_night of 0 is lifted to 1, and an array in place of the price map counts as no
  // calendar.
  it.each([
    [{}, { checked_room_id: 0, calendar: {}, product_night: 1 }],
    [{ checked_room_id: '', prodcut_room_price: [], product_night: 0 }, { checked_room_id: 0, calendar: {}, product_night: 1 }],
    [null, { checked_room_id: 0, calendar: {}, product_night: 1 }],
    [{ checked_room_id: 'r7' }, { checked_room_id: 'r7', calendar: {}, product_night: 1 }],
  ])('a reply of %j gives the defaults', (data, want) => {
    expect(bookingCalendarOf(data)).toEqual(want)
  })
})

describe('the date bar', () => {
  // The nights text depends on the number alone, and 0 leaves it empty.
  it.each([
    ['', '', 0, { checkin: '请选择', checkout: '请选择', nights: '' }],
    ['2027-01-02', '2027-01-04', 2, { checkin: '2027-01-02', checkout: '2027-01-04', nights: '共 2 晚' }],
    ['2027-01-02', '', 0, { checkin: '2027-01-02', checkout: '请选择', nights: '' }],
  ])('%s to %s, %i nights', (a, b, n, want) => {
    expect(dateBar(a, b, n)).toEqual(want)
  })
})
