/*
 * Checks the booking step's rules as plain functions, without mounting a page. The hotels and the
 * query are built once per group and shared by its cases, which works because chooseBed returns a
 * new list instead of changing the one it gets.
 */
import { describe, expect, it } from 'vitest'
import { chooseBed, chosenLine, hotelsWithBeds, nextAddress, readQuery } from './book'

describe('bed types', () => {
  // The text entry is dropped, B's 0 becomes 1 because its key comes first, and C gets an empty
  // map.
  const hotels = hotelsWithBeds([
    { name: 'A', bed_type: { big: 1, two: 1 } },
    { name: 'B', bed_type: { big: 0 } },
    { name: 'C' },
    'junk',
  ])

  it('start with the first key of each hotel', () => {
    expect(hotels.map((h) => h.bed_type)).toEqual([{ big: 1, two: 0 }, { big: 1 }, {}])
  })

  // Only the first row changes a bed; a hotel with one type, a key not offered and an index past
  // the end leave the list as it was.
  it.each([
    [0, 'two', [{ big: 0, two: 1 }, { big: 1 }]],
    [0, 'big', [{ big: 1, two: 0 }, { big: 1 }]],
    [1, 'big', [{ big: 1, two: 0 }, { big: 1 }]],
    [0, 'king', [{ big: 1, two: 0 }, { big: 1 }]],
    [5, 'two', [{ big: 1, two: 0 }, { big: 1 }]],
  ])('hotel %d tapped on %s', (i, key, want) => {
    expect(chooseBed(hotels, i, key).slice(0, 2).map((h) => h.bed_type)).toEqual(want)
  })
})

describe('the next step', () => {
  const q = readQuery({
    product_token: 'pt%26x', src: 'index', date: '2027-01-10', amount_adult: '2', amount_child: '1', amount_room: '1',
    default_room_id: '0', flight_package_id: '830004', old_amount_total: '9000', current_room_package_ids: '1%2C2',
  })

  it('decodes the query once', () => {
    expect([q.product_token, q.current_room_package_ids]).toEqual(['pt&x', '1,2'])
  })

  it('an outbound trip opens the fill-in page with ten fields, a domestic package the domestic page with seven', () => {
    const out = nextAddress(q, false)
    // The decoded & must be encoded again, or it would end product_token early and start another
    // parameter.
    expect(out.startsWith('/pages/trip/tripbookfillin?product_token=pt%26x&')).toBe(true)
    expect(new URLSearchParams(out.split('?')[1]).size).toBe(10)
    expect(new URLSearchParams(out.split('?')[1]).get('current_room_package_ids')).toBe('1,2')
    const inner = nextAddress(q, true)
    expect(inner.startsWith('/pages/trip/tripbookinner?')).toBe(true)
    expect([...new URLSearchParams(inner.split('?')[1]).keys()]).toEqual(['product_token', 'amount_adult', 'amount_child', 'amount_room', 'date', 'src', 'default_room_id'])
  })
})

it.each([
  [{ use_amount: 2, use_date: '2027-01-11' }, { amount: '已选择:2份', day: '2027-01-11使用' }],
  [{ use_amount: 1, use_date: '' }, { amount: '已选择:1份', day: '' }],
  [{ use_amount: 0, use_date: '2027-01-11' }, null],
])('an item card line %j', (rec, want) => {
  expect(chosenLine(rec)).toEqual(want)
})
