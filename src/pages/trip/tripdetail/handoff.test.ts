/*
 * Checks which outcome the book button reaches and the exact addresses built for booking and
 * sharing. Two builders supply a complete outbound or domestic state, and each case overrides just
 * the fields it is about. The button cases compare the outcome kind, toast and report flag, while
 * the address cases call the path builders directly, without the person limits. Hostile-looking
 * values are parsed back with URLSearchParams to prove that each stays inside its own field.
 */
import { describe, expect, it } from 'vitest'
import { bookRoad, bookingPath, tripSharePath, type BookState } from './handoff'

/**
 * The spread is shallow: a case that passes product replaces the whole product, so fields it
 * leaves out are really absent.
 */
const outbound = (o: Partial<BookState> = {}): BookState => ({
  amount_adult: 3, amount_child: 1, amount_room: 2, amount_total: 49346.8, max_buy: 9, isInnerTrip: false, src: 'index', date: '2027-05-07',
  currentFlightPackageID: '830004',
  product: { product_tokens: 'PT1', current_room_package_ids: '8301-1,8301-2', default_room_id: 0, item_list: [{ id: 1 }], total_person_num: 0 },
  ...o,
})
/**
 * Product overrides go in the second argument, which merges them into the domestic defaults; a
 * product inside o would replace them all. With 2 adults against total_person_num 3, the default
 * state is one person short.
 */
const domestic = (o: Partial<BookState> = {}, product: Record<string, unknown> = {}) => outbound({
  isInnerTrip: true, amount_adult: 2, amount_child: 0, amount_room: 1,
  product: { product_tokens: 'PT2', default_room_id: 400102, item_list: [], total_person_num: 3, current_room_package_ids: '', ...product },
  ...o,
})

describe('the book button', () => {
  it.each([
    ['limit 4 with 3 adults and 2 children', outbound({ max_buy: 4, amount_adult: 3, amount_child: 2 }), { kind: 'limit', toast: '对不起,该产品限购4份~', reported: false }],
    ['persons as texts within the limit', outbound({ max_buy: '4', amount_adult: '3', amount_child: '1' }), { kind: 'open', reported: true }],
    ['a domestic room type of 3 with 2 adults', domestic(), { kind: 'fewest', toast: '该规格3人起订，成人+儿童数需≥3', reported: true }],
    ['the same with a child', domestic({ amount_child: 1 }), { kind: 'open', reported: true }],
    ['an outbound trip ignores the fewest persons', outbound({ amount_adult: 1, amount_child: 0, product: { total_person_num: 5 } }), { kind: 'open' }],
  ])('%s', (_n, s, want) => {
    // The limit is inclusive: 3 + 1 = 4 persons pass a limit of 4, but 3 + 2 = 5 do not. The
    // domestic minimum counts children too, so 2 + 1 = 3 meets it.
    expect(bookRoad(s)).toMatchObject(want)
  })

  it('opens the trip booking page with the ten fields in order', () => {
    // The full text is compared, so field order matters, and the commas between room packages must
    // stay unescaped.
    expect(bookingPath(outbound())).toBe(
      '/pages/trip/tripbook?product_token=PT1&amount_adult=3&amount_child=1&amount_room=2&date=2027-05-07&flight_package_id=830004&src=index'
      + '&old_amount_total=49346.8&current_room_package_ids=8301-1,8301-2&default_room_id=0',
    )
  })

  it('opens the domestic booking page without flights, total and room packages for a package without items', () => {
    // Seven fields remain here.
    expect(bookingPath(domestic({ amount_child: 1 }))).toBe(
      '/pages/trip/tripbookinner?product_token=PT2&amount_adult=2&amount_child=1&amount_room=1&date=2027-05-07&src=index&default_room_id=400102',
    )
  })

  it('a domestic package with items goes through the trip booking page', () => {
    // The escaped "?" right after tripbook keeps this pattern from also matching tripbookinner.
    expect(bookingPath(domestic({}, { item_list: [{ id: 9 }] }))).toMatch(/^\/pages\/trip\/tripbook\?product_token=PT2&/)
  })

  it('sends package 0 for a day without flights, and empty values for what the product lacks', () => {
    const url = bookingPath(outbound({ currentFlightPackageID: 0, product: { item_list: [] } }))
    // Only null and undefined turn into empty text, so a package id of 0 must survive as "0".
    expect(url).toContain('&flight_package_id=0&')
    expect(url).toContain('product_token=&')
    expect(url).toMatch(/&current_room_package_ids=&default_room_id=$/)
  })

  it('keeps service values from adding or cutting fields', () => {
    const url = bookingPath(outbound({ src: 'a&amount_adult=99', product: { product_tokens: 'T&x=1#y', current_room_package_ids: 'a=b', item_list: [1] } }))
    const query = new URLSearchParams(url.split('?')[1])
    // Unescaped, the src value would add a second amount_adult, and the "#" in the token would cut
    // off everything after it.
    expect(query.getAll('amount_adult')).toEqual(['3'])
    expect(query.get('product_token')).toBe('T&x=1#y')
    expect(query.get('src')).toBe('a&amount_adult=99')
    expect(query.get('current_room_package_ids')).toBe('a=b')
    // Counting keys, repeats included, catches an added field as well as a lost one.
    expect([...query.keys()]).toHaveLength(10)
  })
})

describe('the share path', () => {
  it('is the home page with the product, the sharer and the trip mark', () => {
    expect(tripSharePath({ id: 88, product_tokens: 'T' }, 'U', 'u_U_p_T')).toBe('/pages/index/index?product_token=T&user_token=U&qzst=u_U_p_T&product_id=88&tripdetail=1')
  })

  it('keeps a token with "&" in one field', () => {
    const query = new URLSearchParams(tripSharePath({ id: 88, product_tokens: 'T&tripdetail=0' }, 'U', 'q').split('?')[1])
    // getAll shows duplicates that get would hide: a second tripdetail from the token would appear
    // here.
    expect(query.getAll('tripdetail')).toEqual(['1'])
    expect(query.get('product_token')).toBe('T&tripdetail=0')
  })
})
