/*
 * Checks what a tap on a departure city or a tag does to the three selection maps, and what is
 * then drawn from them. A switch gets a starting selection and its returned maps are compared;
 * several tests pass them on to groupView, so maps that look right but select the wrong products
 * fail too. The tests share one starting selection, which works only because the switches copy
 * before they write.
 */
import { describe, expect, it } from 'vitest'
import { groupView, type OutboundMaps } from './draw'
import { JAPAN } from './sample_groups.test-data'
import { changeDepartCity, changeMark } from './switches'

/**
 * Group 1 starts on its first city with that city's second tag, so a fall back to the first tag
 * shows up as a change.
 */
const MAPS: OutboundMaps = {
  defaultCity: { '1': [true, false, false] },
  default_selected_city: { '1': '上海' },
  default_selected_mark: { '1': { 上海: '跟团游' } },
}

describe('departure city and tag switches', () => {
  it('another city: only its block shows, its first tag is selected and that tag\'s products are listed', () => {
    const maps = changeDepartCity(MAPS, JAPAN, 1, '杭州')
    expect(maps).toEqual({
      defaultCity: { '1': [false, true, false] },
      default_selected_city: { '1': '杭州' },
      default_selected_mark: { '1': { 上海: '跟团游', 杭州: '跟团游' } },
    })
    const v = groupView(JAPAN, maps)
    expect(v.cities.map((c) => c.active)).toEqual([false, true, false])
    expect(v.blocks.map((b) => [b.index, b.products.map((p) => p.id)])).toEqual([[1, ['10']]])
  })

  it('back to a city: its first tag replaces the earlier choice', () => {
    // The inner call opens 杭州 and leaves 上海 on 跟团游; the outer one puts 上海 on its first tag, 自由行,
    // and keeps the 杭州 entry. Products 1 and 3 carry that tag, 2 does not.
    const maps = changeDepartCity(changeDepartCity(MAPS, JAPAN, 1, '杭州'), JAPAN, 0, '上海')
    expect(maps.default_selected_mark['1']).toEqual({ 上海: '自由行', 杭州: '跟团游' })
    expect(groupView(JAPAN, maps).blocks[0].products.map((p) => p.id)).toEqual(['1', '3'])
  })

  it('a city without tags leaves the tag choice as it was', () => {
    // 广州 has no key in depart_city_mark, so its tags read as an empty list and no tag is written
    // for it.
    const maps = changeDepartCity(MAPS, JAPAN, 2, '广州')
    expect(maps.default_selected_mark).toEqual({ '1': { 上海: '跟团游' } })
    expect(maps.defaultCity['1']).toEqual([false, false, true])
    expect(groupView(JAPAN, maps).blocks).toEqual([expect.objectContaining({ index: 2, tags: [], products: [] })])
  })

  it('from the page\'s empty maps', () => {
    // Empty texts are no plain objects and read as empty maps. The three flags come from the
    // group's city count, so no earlier flags are needed.
    const maps = changeDepartCity({ defaultCity: '', default_selected_city: '', default_selected_mark: '' }, JAPAN, 0, '上海')
    expect(maps).toEqual({ defaultCity: { '1': [true, false, false] }, default_selected_city: { '1': '上海' }, default_selected_mark: { '1': { 上海: '自由行' } } })
  })

  it('a tag: its city and the tag become the selection and its products are listed', () => {
    const maps = changeMark(MAPS, 1, '上海', '自由行')
    expect(maps.default_selected_city).toEqual({ '1': '上海' })
    expect(maps.default_selected_mark).toEqual({ '1': { 上海: '自由行' } })
    const block = groupView(JAPAN, maps).blocks[0]
    expect(block.tags.map((t) => t.active)).toEqual([true, false])
    expect(block.products.map((p) => p.id)).toEqual(['1', '3'])
  })

  it('leaves the maps passed in as they were', () => {
    // Comparing the whole text also catches a write into a nested map, such as the tags kept under
    // group 1, which a copy of the outer level alone would let through.
    const before = JSON.stringify(MAPS)
    changeDepartCity(MAPS, JAPAN, 1, '杭州')
    changeMark(MAPS, 1, '上海', '自由行')
    expect(JSON.stringify(MAPS)).toBe(before)
  })
})
