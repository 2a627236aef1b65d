/*
 * Checks the pure helpers behind product cards, without platform fakes: how a service flag is read
 * as trip or not, how a card's position and dates end up in the address it opens, and how a
 * province choice marks the cards. The filter changes its input in place, so those tests look at
 * the list they passed in.
 */
import { describe, expect, it } from 'vitest'
import { applyProvinceFilter, cardJump, cardSrc, isTripFlag } from './cards'

describe('card jump', () => {
  // The empty text converts to 0 and `trip` to NaN, so neither is a trip; `true` is refused by its
  // type before any conversion.
  it.each([
    [1, true], ['1', true], [2, true], [0, false], ['0', false], [undefined, false], [null, false], ['', false], ['trip', false], [true, false],
  ])('new_detail %j is a trip: %s', (v, trip) => {
    expect(isTripFlag(v)).toBe(trip)
  })

  it.each([
    ['holiday card 3 of 20', { show_index: 3, product_count: 20 }, 'index_3_20'],
    ['hotel-deal card passes none', undefined, 'index_0_0'],
    ['card without a position', { id: 1 }, 'index_0_0'],
  ])('%s', (_n, card, src) => {
    expect(cardSrc(card)).toBe(src)
  })

  // Empty dates still write both date parameters with no value, while null dates leave them out.
  it.each([
    ['trip with dates', 9, true, { show_index: 1, product_count: 4 }, { checkIn: '2025-03-09', checkOut: '2025-03-11' },
      '/pages/trip/tripdetail?id=9&src=index_1_4&date_checkin=2025-03-09&date_checkout=2025-03-11'],
    ['product with empty dates', 9, false, undefined, { checkIn: '', checkOut: '' }, '/pages/product/detail?id=9&src=index_0_0&date_checkin=&date_checkout='],
    ['without dates', 9, false, { show_index: 2, product_count: 5 }, null, '/pages/product/detail?id=9&src=index_2_5'],
  ])('%s', (_n, id, trip, card, dates, url) => {
    expect(cardJump(id, trip, card, dates).url).toBe(url)
  })
})

describe('province filter', () => {
  // A function, because the filter writes `is_show` into the records and each case needs unmarked
  // ones.
  const cards = () => [
    { id: 1, city_name: '杭州·西湖', is_show: 1 },
    { id: 2, city_name: '三亚', is_show: 1 },
    { id: 3, is_show: 0 },
    { id: 4, city_name: '杭州', is_show: 0 },
  ]
  it.each([
    ['a province shows only cards whose city contains it', '杭州', [1, 0, 0, 1]],
    ['全部 shows every card again', '全部', [1, 1, 1, 1]],
    ['a province no card has hides all', '北京', [0, 0, 0, 0]],
  ])('%s', (_n, province, shown) => {
    const list = cards()
    applyProvinceFilter(list, province)
    expect(list.map((c) => c.is_show)).toEqual(shown)
  })

  it('keeps the very records and ignores what is not a list', () => {
    const list = cards()
    const first = list[0]
    applyProvinceFilter(list, '三亚')
    // Identity, not equality: a copied record would no longer be the one the list's owner holds.
    expect(list[0]).toBe(first)
    expect(() => applyProvinceFilter(null, '三亚')).not.toThrow()
  })
})
