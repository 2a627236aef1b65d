/*
 * Checks the province tags: reading them from a reply, filtering products by a tapped one, and
 * pinning the strip on scroll. A tap writes is_show into the products themselves, and visibleCards
 * then reads that mark, so the two must run in this order on the same list.
 */
import { describe, expect, it } from 'vitest'
import { tagsOf, tagsPinned, tapTag, visibleCards } from './tags'

const list = () => [
  { id: 1, city_name: '浙江·杭州', is_show: 1 },
  { id: 2, city_name: '上海', is_show: 1 },
  { id: 3, city_name: '浙江·安吉', is_show: 0 },
  { id: 4, is_show: 1 },
]
const shown = (l: Array<{ id: number }>) => visibleCards(l).map((c) => c.id)

describe('province tags', () => {
  it('before any tap the service\'s hidden products stay hidden', () => {
    expect(shown(list())).toEqual([1, 2, 4])
  })

  // 浙江 brings back product 3, which the service had hidden, since a tap overwrites the service's
  // mark. An empty tag shows everything but returns the previous selection, here 海南.
  it.each([
    ['浙江 keeps Zhejiang, the hidden one included', '浙江', [1, 3], '浙江'],
    ['上海', '上海', [2], '上海'],
    ['a tag no product holds', '云南', [], '云南'],
    ['全部 shows all again', '全部', [1, 2, 3, 4], '全部'],
    ['an empty tag keeps the selection and shows all', '', [1, 2, 3, 4], '海南'],
  ])('%s', (_name, tag, ids, selected) => {
    // A fresh list per case, because tapTag changes the products in place.
    const l = list()
    expect(tapTag(l, '海南', tag)).toBe(selected)
    expect(shown(l)).toEqual(ids)
  })

  it('a tag then 全部', () => {
    const l = list()
    tapTag(l, '全部', '上海')
    tapTag(l, '上海', '全部')
    expect(shown(l)).toEqual([1, 2, 3, 4])
  })

  it('is_show as text and missing', () => {
    expect(shown([{ id: 1, is_show: '1' }, { id: 2, is_show: '0' }, { id: 3 }] as Array<{ id: number }>)).toEqual([1])
  })

  it('tags of a reply, and none without', () => {
    expect(tagsOf({ province_list: ['全部', '浙江', ''] })).toEqual(['全部', '浙江'])
    expect(tagsOf({})).toEqual([])
  })

  // The comparison is strict: at 300 with the strip at 300 it is not yet pinned, at 301 it is.
  it.each([[0, 0, false], [1, 0, true], [300, 300, false], [301, 300, true]])('offset %i with the strip at %i pins: %s', (top, strip, pinned) => {
    expect(tagsPinned(top, strip)).toBe(pinned)
  })
})
