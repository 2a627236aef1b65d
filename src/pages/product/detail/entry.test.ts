/*
 * Checks the two inputs of the product page: query values turned into page fields, and a loaded
 * record turned into one patch. Date texts go through dayText before entryOf compares them, so the
 * order check sees real days or empty texts. The picture list of previewPictures is also part of
 * the patch, which is why two tests share one set of sections.
 */
import { describe, expect, it } from 'vitest'
import { dayText, entryOf, loadPatch, nightsOf, previewPictures } from './entry'

describe('the page address', () => {
  it('keeps the keyword and both dates of a visit from the search results', () => {
    expect(entryOf({ id: '9006', src: 'search_results', date_checkin: '2027-01-02', date_checkout: '2027-01-04', search_key_word: '西湖', xcode: 'X9' })).toEqual({
      id: 9006, src: 'search_results', option_date_checkin: '2027-01-02', option_date_checkout: '2027-01-04', search_key_word: '西湖', xcode: 'X9',
    })
  })

  // Each row names just the fields it is about, as toMatchObject ignores the rest. 30 February
  // rolls over to 2 March in Date.UTC, so the month no longer matches and the check-in becomes
  // empty; with one date left the order check is skipped and the check-out stays.
  it.each([
    ['another origin drops the keyword and keeps the dates', { id: '1', src: 'index_0_50', search_key_word: '西湖', date_checkin: '2027-01-02', date_checkout: '2027-01-03' },
      { src: 'index_0_50', search_key_word: '', option_date_checkin: '2027-01-02', option_date_checkout: '2027-01-03' }],
    ['no query at all', {}, { id: 0, src: '', search_key_word: '', option_date_checkin: '', option_date_checkout: '', xcode: '' }],
    ['an id that is no number', { id: '9006abc' }, { id: 0 }],
    ['values escaped by the query writer are read back', { src: 'search_results', search_key_word: '西湖%26灵隐%20寺' }, { search_key_word: '西湖&灵隐 寺' }],
    ['a browser-encoded keyword', { src: 'search_results', search_key_word: '%E8%A5%BF%E6%B9%96' }, { search_key_word: '西湖' }],
    ['a keyword with a lone "%"', { src: 'search_results', search_key_word: '100%' }, { search_key_word: '100%' }],
    ['a check-out before the check-in keeps neither', { date_checkin: '2027-01-05', date_checkout: '2027-01-03' }, { option_date_checkin: '', option_date_checkout: '' }],
    ['one date alone is kept', { date_checkin: '2027-01-05' }, { option_date_checkin: '2027-01-05', option_date_checkout: '' }],
    ['a day that does not exist is dropped', { date_checkin: '2027-02-30', date_checkout: '2027-03-02' }, { option_date_checkin: '', option_date_checkout: '2027-03-02' }],
  ])('%s', (_n, query, want) => {
    expect(entryOf(query)).toMatchObject(want)
  })

  // The pattern wants two-digit months and days, so 2027-1-2 fails before a date is built, while
  // 2025-02-29 matches it and is dropped because it reads back as 1 March.
  it.each([['2027-01-02', '2027-01-02'], ['2027-1-2', ''], ['x', ''], [undefined, ''], ['2024-02-29', '2024-02-29'], ['2025-02-29', '']])('the day %j reads %j', (v, d) => {
    expect(dayText(v)).toBe(d)
  })

  it.each([
    ['2027-01-02', '2027-01-04', 2],
    ['2027-01-02', '', 0],
    ['', '2027-01-04', 0],
  ])('nights from %s to %s: %i', (a, b, n) => {
    expect(nightsOf(a, b)).toBe(n)
  })
})

describe('a loaded record', () => {
  // Type 2 counts as a picture whether it is a number or a text. The text entry, the section with
  // template 1 and the empty picture path must all be left out.
  const sections = [
    [{ template: 'product_detail', content: [{ type: '1', content: '文字' }, { type: '2', content: '/a.png' }, { type: 2, content: '/b.png' }] }],
    [{ template: '1', content: [{ type: '2', content: '/not-this.png' }] }, { template: 'product_detail', content: [{ type: '2', content: '/c.png' }, { type: '2', content: '' }] }],
  ]

  it('previews the pictures of its product_detail sections, in order', () => {
    expect(previewPictures({ option_contents: sections })).toEqual(['/a.png', '/b.png', '/c.png'])
    expect(previewPictures({ option_contents: 'x' })).toEqual([])
  })

  it('sets every field of the page in one step', () => {
    const record = {
      buy_min_num: 2, sku_list: [{ id: 1, sku_stock: 5 }], sku_price_range: '29-118', option_tags: ['商品详情', '购买须知'],
      option_contents: sections, classify: 1, show_tuigai: false, product_sale_model: 1, is_ota: 0, cart_total_num: 3,
    }
    // num starts at the minimum purchase of 2, and nights is the second argument, not a field of
    // the record.
    expect(loadPatch(record, 2)).toEqual({
      num: 2, buy_min_num: 2, is_loaded: 1, product: record, sku_list: [{ id: 1, sku_stock: 5 }], sku_price_range: '29-118',
      option_tags: ['商品详情', '购买须知'], option_contents_img_lis: ['/a.png', '/b.png', '/c.png'], isBursting: 1, show_tuigai: false,
      product_sale_model: 1, is_ota: 0, nights: 2, cart_total_num: 3,
    })
  })

  // A missing show_tuigai becomes true, while the explicit false in the test above stays false.
  it('gives each missing field its default', () => {
    expect(loadPatch({}, 0)).toEqual({
      num: 1, buy_min_num: 1, is_loaded: 1, product: {}, sku_list: [], sku_price_range: '', option_tags: [], option_contents_img_lis: [],
      isBursting: 0, show_tuigai: true, product_sale_model: 2, is_ota: 0, nights: 0, cart_total_num: 0,
    })
  })
})
