/*
 * Checks the height picked for the picture area and the price, former price and buyer count of the
 * price row, with record numbers given as number or text.
 */
import { describe, expect, it } from 'vitest'
import { pictureHeight, priceRow } from './head'

describe('the top of the page', () => {
  it.each([
    ['goods', { type: 8 }, 750],
    ['goods as text', { type: '8' }, 750],
    ['an OTA hotel', { type: 1, is_ota: 1 }, 820],
    ['a voucher hotel', { type: 1, is_ota: 0 }, 480],
    ['a visa', { type: 16 }, 480],
  ])('%s: pictures %i units tall', (_n, record, h) => {
    expect(pictureHeight(record)).toBe(h)
  })

  // A min_pin_price of 12 wins over the price of 20, while 0 counts as no group price and leaves
  // 699.
  it.each([
    ['group goods show the group price', { price: 20, min_pin_price: 12 }, { price: '12' }],
    ['without a group price the price', { price: 699, min_pin_price: 0, unit: '晚', case: '起' }, { price: '699', unit: '晚', case: '起' }],
    ['a former price of "￥0" is not drawn', { price: 5, price_original_text: '￥0' }, { original: '' }],
    ['a former price is drawn as written', { price: 5, price_original_text: '￥999' }, { original: '￥999' }],
    ['buyers only above 0', { price: 5, buy_nums: 0 }, { buyers: 0 }],
    ['buyers as text', { price: 5, buy_nums: '774' }, { buyers: 774 }],
  ])('%s', (_n, record, want) => {
    expect(priceRow(record)).toMatchObject(want)
  })
})
