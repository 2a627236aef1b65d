/*
 * Checks how a campaign record becomes the texts on screen. The position id first picks one of two
 * layouts, then a builder for that layout turns a product into a flat view, where an empty string
 * means the part is not drawn. The price rule differs by card: goods rows and position 26 cards
 * reformat prices as numbers, full-width cards keep them as sent.
 */
import { describe, expect, it } from 'vitest'
import { activityLayout, cardsOf, fullCardView, genericCardView, goodsRowView, pageLook, position26CardView, positionIdOf } from './layout'

describe('campaign layouts', () => {
  // The id is trimmed and then compared as a number, so ' 26 ' matches. 'abc' becomes NaN, which
  // equals nothing, and a missing id becomes "0"; both end in the generic layout.
  it.each([
    [26, 'position26'], ['26', 'position26'], [' 26 ', 'position26'], [31, 'generic'], ['23', 'generic'], [undefined, 'generic'], ['abc', 'generic'],
  ])('position %j has the %s layout', (id, layout) => {
    expect(activityLayout(id)).toBe(layout)
  })

  it.each([[undefined, '0'], ['', '0'], ['31', '31'], [26, '26']])('the query value %j is position %s', (v, id) => {
    expect(positionIdOf(v)).toBe(id)
  })

  it.each([
    ['colour and banner', { position_info: { background_color: '#fff4e8', position_img: '/b.png' } }, { background: '#fff4e8', banner: '/b.png' }],
    ['empty texts', { position_info: { background_color: '', position_img: '' } }, { background: '', banner: '' }],
    ['no position_info: neither', { list: [] }, { background: '', banner: '' }],
    ['no data at all', undefined, { background: '', banner: '' }],
  ])('page look: %s', (_name, data, look) => {
    expect(pageLook(data)).toEqual(look)
  })

  // Entries that are not records are dropped, so the builders never receive null or a bare string
  // from the list. A list that is itself text gives an empty array instead of throwing.
  it('cards of a reply: only records, none without a list', () => {
    expect(cardsOf({ list: [{ id: 1 }, null, 'x'] })).toEqual([{ id: 1 }])
    expect(cardsOf({ list: 'x' })).toEqual([])
    expect(cardsOf(undefined)).toEqual([])
  })
})

describe('generic cards', () => {
  it.each([[8, 'goods'], ['8', 'goods'], [16, 'card'], [1, 'card'], [undefined, 'card']])('type %j takes a %s row', (type, kind) => {
    expect(genericCardView({ id: 1, type }).kind).toBe(kind)
  })

  // '68.50' becomes '68.5' and '50.00' becomes '50'. A former price of '' or 0 counts as not set
  // and yields an empty text, not a struck price of 0.
  it('a goods row shows prices as numbers, the former one only when set', () => {
    expect(goodsRowView({ type: 8, title: '龙井', main_img: '/g.png', price: '50.00', price_original: '68.50', product_bg_icon: '/bg.png' }))
      .toEqual({ kind: 'goods', background: '/bg.png', img: '/g.png', title: '龙井', priceOriginal: '68.5', price: '50' })
    expect(goodsRowView({ type: 8, price: 171, price_original: '' }).priceOriginal).toBe('')
    expect(goodsRowView({ type: 8, price: 171, price_original: 0 }).priceOriginal).toBe('')
  })

  it('a full card shows prices as sent and each line only when set', () => {
    // The record carries a city_name, yet city comes out empty because type 1 is not a visa.
    // '399.00' keeps its zeros here, and the unit gains its slash in the builder.
    expect(fullCardView({
      type: 1, title: '西湖国宾馆', main_img: '/h.png', price: '399.00', price_original: 599, case: '起', unit: '晚', buy_nums: 1280,
      product_tag: '含双早', sales_info: '限时抢购', can_buy_style: 0, type_info: '周日至周四可用', product_corner_icon: '/c.png', city_name: '杭州',
    })).toEqual({
      kind: 'card', img: '/h.png', price: '399.00', case: '起', unit: '/晚', priceOriginal: '599', buyers: '1280人已经购买', productTag: '含双早',
      salesInfo: '限时抢购', salesGrey: false, city: '', title: '西湖国宾馆', typeInfo: '周日至周四可用', corner: '/c.png',
    })
  })

  // Each row compares just the fields it names, so a record may leave out the rest. A buy_nums
  // that is absent becomes NaN, which is not above 0, so the buyers line stays empty just as it
  // does for 0.
  it.each([
    ['a visa shows its city', { type: 16, city_name: '上海' }, { city: '上海' }],
    ['a visa type as text', { type: '16', city_name: '上海' }, { city: '上海' }],
    ['no buyers yet', { type: 1, buy_nums: 0 }, { buyers: '' }],
    ['buyers as text', { type: 1, buy_nums: '12' }, { buyers: '12人已经购买' }],
    ['cannot be bought: grey badge', { type: 1, sales_info: '已抢光', can_buy_style: 1 }, { salesInfo: '已抢光', salesGrey: true }],
    ['can_buy_style as text', { type: 1, can_buy_style: '1' }, { salesGrey: true }],
    ['no unit, no former price', { type: 1, price: 99 }, { unit: '', priceOriginal: '', price: '99' }],
  ])('%s', (_name, card, part) => {
    expect(fullCardView(card)).toMatchObject(part)
  })
})

describe('position 26 cards', () => {
  it('show prices as numbers: 199.00 as 199, 199.50 as 199.5', () => {
    expect(position26CardView({ title: '西湖国宾馆', city_name: '浙江·杭州', main_img: '/h.png', sales_info: '限时抢购', price: '199.00', price_original: '199.50', unit: '晚' }))
      .toEqual({ img: '/h.png', city: '浙江·杭州', salesInfo: '限时抢购', title: '西湖国宾馆', price: '199', unit: '/晚', priceOriginal: '199.5' })
    expect(position26CardView({ price: 520 })).toMatchObject({ price: '520', unit: '', priceOriginal: '' })
  })
})
