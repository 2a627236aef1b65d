/*
 * Runs one fixed record through the specification layer's functions, bought alone (mark '') and in
 * a group (mark 'pin'). The two lists share no id, so looking in the wrong list shows up as wrong
 * ids or null.
 */
import { describe, expect, it } from 'vitest'
import { chooseSku, findSku, layerLists, shownSkus, skuListOf, skuRowEvent, stockLine } from './sku'

/**
 * The group entry's stock is the text '40' and the others are numbers, so the choice has to
 * convert it. The entries sold alone have a pin_price of 0, which would show if the wrong price
 * were taken.
 */
const record = {
  unit: '盒',
  sku_price_range: '29-118',
  pin_price_range: '12-22',
  sku_list: [
    { id: 101, sku_name: '经典装', sku_icon: '/i/101.png', sku_price: 68, pin_price: 0, sku_stock: 99 },
    { id: 102, sku_name: '礼盒装', sku_icon: '/i/102.png', sku_price: 118, pin_price: 0, sku_stock: 4 },
    { id: 103, sku_name: '尝鲜装', sku_icon: '/i/103.png', sku_price: 29, pin_price: 0, sku_stock: 1 },
  ],
  pin_sku_list: [{ id: 211, sku_name: '拼团装', sku_icon: '/i/211.png', sku_price: 20, pin_price: 12, sku_stock: '40' }],
}

describe('specification list', () => {
  it.each([
    ['alone', '', [101, 102, 103], '29-118'],
    ['in a group', 'pin', [211], '12-22'],
  ])('bought %s the layer offers its own list and price text', (_n, mark, ids, range) => {
    const lists = layerLists(record, mark)
    expect(lists.sku_list.map((s) => s.id)).toEqual(ids)
    expect(lists.sku_price_range).toBe(range)
  })

  // The stocks are 99, 4 and 1: a minimum of 2 drops 103, the text '5' leaves only 101, and
  // undefined counts as 1, which keeps all three.
  it.each([
    [1, [101, 102, 103]],
    [2, [101, 102]],
    ['5', [101]],
    [undefined, [101, 102, 103]],
  ])('with a minimum of %j lists only the entries with that much stock', (min, ids) => {
    expect(shownSkus(record.sku_list, min).map((s) => s.id)).toEqual(ids)
  })

  it('reads missing and malformed lists as empty', () => {
    expect(skuListOf({ sku_list: 'x' }, '')).toEqual([])
    expect(shownSkus(null, 1)).toEqual([])
    expect(layerLists({}, 'pin')).toEqual({ sku_list: [], sku_price_range: '' })
  })

  // Ids are compared as text, so 102 and '102' find the same entry. 211 exists only in the group
  // list and is found only with the mark 'pin'; 0 means no id.
  it.each([
    ['an id of the list', 102, '', 102],
    ['an id as text', '102', '', 102],
    ['an id of the other list', 211, '', null],
    ['a group id bought in the group', '211', 'pin', 211],
    ['no id', '', '', null],
    ['0', 0, '', null],
  ])('finds %s', (_n, id, mark, found) => {
    expect(findSku(record, id, mark)?.id ?? null).toBe(found)
  })
})

describe('specification choice', () => {
  it('writes the picture, the stock and the chosen text, resets the quantity and shows the price', () => {
    expect(chooseSku(record, 102, '', 2)).toEqual({
      record: { sku_default_image: '/i/102.png', sku_stock_all: 4, sku_tips_selected: '已选择 礼盒装', sku_price_selected: '118' },
      selected_sku_id: 102,
      num: 2,
      sku_price_range: '118',
    })
  })

  it('in a group shows the group price of the group list\'s entry', () => {
    expect(chooseSku(record, 211, 'pin', 1)).toMatchObject({ selected_sku_id: 211, num: 1, sku_price_range: '12', record: { sku_stock_all: 40, sku_price_selected: '12' } })
  })

  // null tells the caller there is nothing to write, so an earlier choice can stay as it was.
  it.each([['', ''], [999, ''], [211, '']])('changes nothing for the id %j', (id, mark) => {
    expect(chooseSku(record, id, mark, 1)).toBeNull()
  })

  it.each([
    [{ sku_stock_all: 4, unit: '盒' }, '库存4盒'],
    [{ sku_stock_all: 0, unit: '盒' }, ''],
    [{ unit: '盒' }, ''],
  ])('the stock line of %j', (r, line) => {
    expect(stockLine(r)).toBe(line)
  })

  it('reports the tapped row', () => {
    expect(skuRowEvent(102)).toEqual({ eventName: 'click_sku_row', eventNameDesc: '点击规格', page: 'product/detail', pageData: { id: 102 }, jumpPage: '' })
  })
})
