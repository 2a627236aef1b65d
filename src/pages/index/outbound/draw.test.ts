/*
 * Checks the outbound page's drawing functions with plain data and no page instance. The group
 * cases send a destination group and the three selection maps through groupView and compare the
 * city blocks, tags and products that come out. The product cases call productView directly, and
 * the last ones call emptyState. The shared maps stay unchanged: a case that needs another
 * selection spreads them into a new object.
 */
import { describe, expect, it } from 'vitest'
import { emptyState, groupView, productView, type OutboundDestination, type OutboundMaps } from './draw'
import { JAPAN, THAILAND } from './sample_groups.test-data'

/**
 * Keys are destination ids as text, because groupView turns dest_id into text before each lookup.
 * The flags match depart_city by position, so '1' flags only the first of three cities, while the
 * selected city and tag are matched by name.
 */
const MAPS: OutboundMaps = {
  defaultCity: { '1': [true, false, false], '2': [true] },
  default_selected_city: { '1': '上海', '2': '上海' },
  default_selected_mark: { '1': { 上海: '自由行', 杭州: '跟团游' }, '2': { 上海: '海岛' } },
}

/**
 * Keeps only what the cases compare. A leading * marks the active tag, so "*自由行" means that tag's
 * text equals the selected mark.
 */
const drawn = (g: OutboundDestination, maps: OutboundMaps) => groupView(g, maps).blocks.map((b) => ({
  index: b.index, depart: b.depart, tags: b.tags.map((t) => (t.active ? `*${t.text}` : t.text)), products: b.products.map((p) => p.id),
}))

describe('outbound drawing', () => {
  it('draws the flagged city\'s block, the selected city\'s tags and the selected tag\'s products', () => {
    const v = groupView(JAPAN, MAPS, '/act.png')
    expect(v).toMatchObject({ destId: '1', anchor: 'dest_1', name: '日本', nameEn: 'JAPAN', img: '/jp.png', cityStrip: true })
    expect(v.cities.map((c) => [c.name, c.active])).toEqual([['上海', true], ['杭州', false], ['广州', false]])
    expect(drawn(JAPAN, MAPS)).toEqual([{ index: 0, depart: '上海出发', tags: ['*自由行', '跟团游'], products: ['1', '3'] }])
  })

  it('a lone departure city has no city strip, and its block shows when flagged', () => {
    const v = groupView(THAILAND, MAPS)
    expect(v.cityStrip).toBe(false)
    expect(drawn(THAILAND, MAPS)).toEqual([{ index: 0, depart: '上海出发', tags: ['*海岛'], products: ['30'] }])
  })

  // A block depends on its flag alone, so the first three rows give no block. City and tag only
  // fill a block that is already drawn. In the last row the flag at position 1 gives index 1, so
  // products come from datalist[1], and the mark 跟团游 leaves product 10.
  it.each([
    ['the group is missing from defaultCity', { ...MAPS, defaultCity: { '2': [true] } }, []],
    ['no flag is set', { ...MAPS, defaultCity: { '1': [false, false, false] } }, []],
    ['the maps are still the page\'s empty texts', { defaultCity: '', default_selected_city: '', default_selected_mark: '' }, []],
    ['no selected city: the block without tags or products', { ...MAPS, default_selected_city: {} }, [{ index: 0, depart: '上海出发', tags: [], products: [] }]],
    ['no selected tag for the city: tags, no products', { ...MAPS, default_selected_mark: { '1': { 杭州: '跟团游' } } }, [{ index: 0, depart: '上海出发', tags: ['自由行', '跟团游'], products: [] }]],
    ['a city without tags', { ...MAPS, defaultCity: { '1': [false, false, true] }, default_selected_city: { '1': '广州' } }, [{ index: 2, depart: '广州出发', tags: [], products: [] }]],
    ['a flag of 1 counts as set', { ...MAPS, defaultCity: { '1': [0, 1, 0] }, default_selected_city: { '1': '杭州' } }, [{ index: 1, depart: '杭州出发', tags: ['*跟团游'], products: ['10'] }]],
  ])('%s', (_name, maps, blocks) => {
    expect(drawn(JAPAN, maps as OutboundMaps)).toEqual(blocks)
  })

  // The numeric id 9 becomes '9', which no map names, and the absent lists are read as empty
  // instead of throwing.
  it('a group without lists draws a header only', () => {
    const v = groupView({ dest_id: 9 }, MAPS)
    expect(v).toMatchObject({ destId: '9', anchor: 'dest_9', cityStrip: false, cities: [], blocks: [] })
  })

  it.each([
    ['an activity amount above 0 over its picture', { activity_money: 200 }, { activity: '200', activityImage: '/act.png' }],
    ['activity amount 0: none', { activity_money: 0 }, { activity: '' }],
    ['an amount as text', { activity_money: '300' }, { activity: '300' }],
    ['the sales text before the tag', { sales_info: '已售1200+', product_tag: '品质团' }, { tag: '已售1200+' }],
    ['the tag without a sales text', { sales_info: '', product_tag: '品质团' }, { tag: '品质团' }],
    ['neither', {}, { tag: '' }],
    ['price, unit, days and selling points', { price_int: 3999, unit: '起/人', day_night: '6天5晚', recom_text: ['直飞往返', '', '四星酒店'] }, { price: '3999', unit: '起/人', dayNight: '6天5晚', lines: ['直飞往返', '四星酒店'] }],
  ])('a product: %s', (_name, p, view) => {
    // Only the fields a row names are compared. activityImage is passed through whatever the
    // amount is, so the row for amount 0 expects just an empty activity.
    expect(productView({ id: 8100, ...p }, '/act.png')).toMatchObject(view)
  })
})

describe('empty state', () => {
  const options = { outbound: '出境游' }
  it.each([
    ['before any reply: nothing', false, '', { kind: 'none' }],
    ['no picture: the text', true, '', { kind: 'text', text: '亲, 出境游分类下还没有产品!' }],
    ['with the reply\'s picture', true, '/empty.png', { kind: 'image', image: '/empty.png' }],
  ])('%s', (_name, loaded, image, state) => {
    expect(emptyState(loaded, options, 'outbound', image)).toEqual(state)
  })

  // A missing label is read as empty text, so the sentence keeps its space after the comma and
  // goes straight on.
  it('a tab without a label', () => {
    expect(emptyState(true, {}, 'outbound', '')).toEqual({ kind: 'text', text: '亲, 分类下还没有产品!' })
  })
})
