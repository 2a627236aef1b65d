/*
 * Checks the flight tab and hotel rules by calling the pure functions with plain values, so no
 * page or network is involved. Rows feed a package list and an id to the load and reply lookups,
 * then compare the tab index and the scroll offset derived from it. The day switch cases pass an
 * underscore-separated text and look at the whole resulting day. No case changes the shared
 * fixtures, so order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { flightDay, flightReply, flightScrollLeftOf, hasHotelToggle, hotelReply, loadTab, replyTab, shownHotels, swiperCounter, tabSwitch } from './flights'

/**
 * One id is text and the rest are numbers, because ids are compared as trimmed text and either
 * form must match.
 */
const pkgs = [{ flight_package_id: 1 }, { flight_package_id: '2' }, { flight_package_id: 3 }, { flight_package_id: 4 }]

describe('flight tabs', () => {
  it.each([
    ['the fourth package', 4, 3, 320],
    ['the second package', '2', 1, 0],
    ['the first', 1, 0, 0],
    ['an id none has', 9, 0, 0],
    ['no id', 0, 0, 0],
  ])('after the load, %s is highlighted', (_n, id, tab, left) => {
    expect(loadTab(pkgs, id)).toBe(tab)
    // Index 3 scrolls 160 * (3 - 1) = 320, while indexes 0 and 1 stay at 0.
    expect(flightScrollLeftOf(loadTab(pkgs, id))).toBe(left)
  })

  it('takes the last package when several have the id at load, the first in a reply', () => {
    const twice = [{ flight_package_id: 5 }, { flight_package_id: 5 }, { flight_package_id: 6 }]
    // The load lookup keeps overwriting its match, so index 1 wins; the reply lookup stops at
    // index 0.
    expect(loadTab(twice, 5)).toBe(1)
    expect(replyTab(twice, 5)).toBe(0)
  })

  it.each([
    ['asked for the third', pkgs, 3, { currentFlightLine: 2, flightScrollLeft: 160, currentFlightPackageID: 3 }],
    ['asked for one not in the list', pkgs, 9, { currentFlightLine: 0, currentFlightPackageID: 9 }],
    ['a reply without data', '', 3, { flight_package_list: [], currentFlightLine: 0 }],
  ])('a day reply %s', (_n, data, asked, want) => {
    // Only the listed fields are compared. An id missing from the list falls back to tab 0, yet
    // the asked id 9 is still returned.
    expect(flightReply(data, asked)).toMatchObject(want)
  })

  it('takes the hotels of the first package only when it has some', () => {
    expect(flightReply([{ flight_package_id: 1, hotel_list: [{ id: 7 }] }], 1).hotel_list).toEqual([{ id: 7 }])
    // An empty first list gives null, and the second package's hotel 8 is not used instead.
    expect(flightReply([{ flight_package_id: 1, hotel_list: [] }, { hotel_list: [{ id: 8 }] }], 1).hotel_list).toBeNull()
  })
})

describe('a tab switch', () => {
  const chosen = { day: '2027-05-07', stock: '20', price: '12999', child_price: '9999', add_bed_price: '600', cost_single_diff: '350.8', baby_price: '0', flight_package_id: '4' }
  it('gives the chosen day the package\'s values as they stand, keeping its date', () => {
    const s = tabSwitch(chosen, 12999, '7_1_13299_-2_9000_0_600_0_2_0')
    // Split at "_", fields 2 to 8 are price 13299, stock -2, child 9000, baby 0, bed 600,
    // difference 0 and package 2. The negative stock passes through unclamped, and day survives
    // because the text has no such field.
    expect(s.choose_day).toEqual({ ...chosen, price: '13299', stock: '-2', child_price: '9000', baby_price: '0', cost_single_diff: '0', flight_package_id: '2' })
    expect(s.price).toBe(13299)
    expect(s.currentFlightPackageID).toBe('2')
    expect(s.cell).toMatchObject({ price: '13299' })
  })

  it('with an empty date_info only moves the package to 0', () => {
    const s = tabSwitch(chosen, 12999, '')
    // The day object keeps its own package id '4'; only currentFlightPackageID becomes 0.
    expect(s).toEqual({ choose_day: chosen, price: 12999, currentFlightPackageID: 0, cell: null })
  })

  it('reads a short date_info with empty fields', () => {
    // Missing positions become empty texts, not undefined, so spreading them over a day blanks its
    // old values.
    expect(flightDay('7_1_100')).toMatchObject({ price: '100', stock: '', flight_package_id: '' })
    expect(flightDay(undefined)).toBeNull()
  })
})

describe('hotels', () => {
  it.each([
    ['hotels and packages', { hotel_list: [{ id: 1 }], room_package_ids: 'a,b' }, { hotel_list: [{ id: 1 }], room_package_ids: 'a,b' }],
    ['empty ones change nothing', { hotel_list: [], room_package_ids: '' }, { hotel_list: null, room_package_ids: null }],
    ['no data', '', { hotel_list: null, room_package_ids: null }],
  ])('a day reply with %s', (_n, data, want) => {
    expect(hotelReply(data)).toEqual(want)
  })

  it('folds to the fold count, with a toggle only above three', () => {
    const five = [1, 2, 3, 4, 5]
    expect(shownHotels(five, true, 2)).toEqual([1, 2])
    expect(shownHotels(five, false, 2)).toEqual(five)
    // The fold count may arrive as text.
    expect(shownHotels(five, true, '3')).toEqual([1, 2, 3])
    expect(hasHotelToggle(five)).toBe(true)
    expect(hasHotelToggle([1, 2, 3])).toBe(false)
    expect(swiperCounter(0, ['a', 'b', 'c'])).toBe('1/3')
    expect(swiperCounter(2, ['a', 'b', 'c'])).toBe('3/3')
  })
})
