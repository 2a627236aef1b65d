/*
 * Checks how a search result row is sorted into one of three layouts and which texts each layout
 * shows. rowLayout is tested alone on type and sale_type, then rowView on whole rows, whose fields
 * may come as numbers, texts, empty values or objects. Both must give a usable result for every
 * such row rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { rowLayout, rowView } from './rows'

describe('row layout', () => {
  // Type 8 is goods whatever the sale type, and a hotel needs type 1 together with sale_type 2.
  // Everything else falls to voucher, including null, an unreadable type, and type 64 even with
  // sale_type 2.
  it.each([
    ['goods', { type: 8 }, 'goods'],
    ['goods with the type as text', { type: '8' }, 'goods'],
    ['goods whatever the sale type', { type: 8, sale_type: 2 }, 'goods'],
    ['a hotel booked for dates', { type: 1, sale_type: 2 }, 'hotel'],
    ['a hotel with both as text', { type: '1', sale_type: '2' }, 'hotel'],
    ['a hotel voucher', { type: 1, sale_type: 1 }, 'voucher'],
    ['a hotel without sale type', { type: 1 }, 'voucher'],
    ['a package trip', { type: 64, sale_type: 2 }, 'voucher'],
    ['no type', {}, 'voucher'],
    ['not a record', null, 'voucher'],
    ['a type that is no number', { type: 'eight' }, 'voucher'],
  ])('%s: %s', (_n, row, layout) => {
    expect(rowLayout(row)).toBe(layout)
  })
})

describe('row texts', () => {
  // Prices differ by layout: goods turn '12.50' into '12.5', while hotels and vouchers keep
  // '200.00' and '399.00' as sent. A hotel prefers main_square_img and falls back to main_img, and
  // a score of 0 shows nothing, as number or as text. Nights appear only on type 64, with one day
  // more than nights: 2 gives 2晚3日.
  it.each([
    ['goods: prices as numbers', { type: '8', title: '龙井', main_img: '/g.png', price: '12.50', price_original: '68.00' },
      { layout: 'goods', img: '/g.png', title: '龙井', currency: '￥', price: '12.5', priceSuffix: '起', priceOriginal: '68' }],
    ['goods without a former price', { type: 8, price: 39, price_original: '' }, { price: '39', priceOriginal: '' }],
    ['hotel: everything shown', {
      type: 1, sale_type: 2, title: '西湖国宾馆', main_img: '/w.png', main_square_img: '/s.png', price: '200.00', price_original: '399',
      score: '4.8', third_star: [1, 1, 1, 1, 1], business_zone: '西湖/北山街', tags: '湖景房 · 含双早',
    }, { layout: 'hotel', img: '/s.png', currency: '￥', price: '200.00', priceSuffix: '起', priceOriginal: '399', score: '4.8', stars: 5, zone: '西湖/北山街', tags: '湖景房 · 含双早' }],
    ['hotel: bare', { type: 1, sale_type: 2, main_img: '/w.png', price: 88, score: 0, third_star: '', business_zone: '', price_original: 0 },
      { img: '/w.png', price: '88', priceOriginal: '', score: '', stars: 0, zone: '', tags: '' }],
    ['hotel: score as text "0"', { type: 1, sale_type: 2, score: '0' }, { score: '' }],
    ['voucher: everything shown', {
      type: 1, sale_type: 1, title: '西湖国宾馆', title_sub: '含双早', main_img: '/w.png', price: '399.00', unit: '晚',
      price_original: 599, sales_info: '限时抢购', product_corner_icon: '/c.png',
    }, { layout: 'voucher', img: '/w.png', currency: '¥', price: '399.00', priceSuffix: '起/晚', priceOriginal: '599', titleSub: '含双早', salesInfo: '限时抢购', nights: '', cornerIcon: '/c.png' }],
    ['package trip with 2 nights', { type: 64, night: 2, price: 1299, unit: '人' }, { nights: '2晚3日', priceSuffix: '起/人' }],
    ['package trip with nights as text', { type: '64', night: '4' }, { nights: '4晚5日' }],
    ['package trip without nights', { type: 64, night: '' }, { nights: '' }],
    ['nights on another kind are not shown', { type: 1, night: 2 }, { nights: '' }],
    ['voucher without unit', { type: 1, price: 99 }, { priceSuffix: '起' }],
    ['service objects where texts belong', { type: 1, title: { x: 1 }, price: ['1'] }, { title: '', price: '' }],
  ])('%s', (_n, row, expected) => {
    // Only the fields a row names are compared, so each case can list just what it is about; a
    // field left out is not checked.
    expect(rowView(row)).toMatchObject(expected)
  })
})
