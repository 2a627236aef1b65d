/*
 * Checks the is_show marks applyProvinceFilter writes into the cards themselves, which is why
 * every test builds its own list.
 */
import { describe, expect, it } from 'vitest'
import { applyProvinceFilter } from './province'

describe('province filter', () => {
  const cards = () => [
    { id: 1, city_name: '杭州·西湖', is_show: 1 },
    { id: 2, city_name: '三亚', is_show: 1 },
    { id: 3, is_show: 0 },
    { id: 4, city_name: '杭州', is_show: 0 },
  ]
  // For 杭州, cards 1 and 4 contain the text; card 3 has no city_name, counts as empty text and is
  // hidden.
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
    expect(list[0]).toBe(first)
    expect(() => applyProvinceFilter(null, '三亚')).not.toThrow()
  })
})
