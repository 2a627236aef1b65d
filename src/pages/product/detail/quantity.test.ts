/*
 * Checks the plus and minus steps of the quantity, including which refusal wins when two apply.
 * The steps return a result and leave the state unchanged, so each row gives its own starting
 * values.
 */
import { describe, expect, it } from 'vitest'
import { addNum, reduceNum } from './quantity'

/**
 * Id 9 stands only in the group list, so it is found with pin_type set and counts as no choice
 * without it.
 */
const bySku = {
  sku_show: 1,
  sku_list: [{ id: 1, sku_stock: 30 }, { id: 2, sku_stock: 4 }],
  pin_sku_list: [{ id: 9, sku_stock: 2 }],
}
const plain = { sku_show: 0 }
const state = (fields: Record<string, unknown>) => ({ num: 1, buy_min_num: 1, xcode: '', pin_type: '', selected_sku_id: 1, ...fields })

describe('plus', () => {
  // At 20 with an X code both caps apply, and the X code's toast wins because it is tested first.
  // With a stock of 4, 3 goes up to 4, but 4 would become 5 and is refused with an empty toast.
  it.each([
    ['an X code at 5', bySku, { num: 5, xcode: 'X1' }, { ok: false, toast: '亲, X码下单最多5份' }],
    ['an X code at 4', bySku, { num: 4, xcode: 'X1' }, { ok: true, num: 5 }],
    ['an X code before the one-time cap', plain, { num: 20, xcode: 'X1' }, { ok: false, toast: '亲, X码下单最多5份' }],
    ['20 without an X code', bySku, { num: 20 }, { ok: false, toast: '一次最多只能购买20份!' }],
    ['19', bySku, { num: 19 }, { ok: true, num: 20 }],
    ['no choice', bySku, { selected_sku_id: 0 }, { ok: false, toast: '请先选择规格' }],
    ['a choice of another list', bySku, { selected_sku_id: 9 }, { ok: false, toast: '请先选择规格' }],
    ['the chosen stock reached', bySku, { num: 4, selected_sku_id: 2 }, { ok: false, toast: '' }],
    ['below the chosen stock', bySku, { num: 3, selected_sku_id: 2 }, { ok: true, num: 4 }],
    ['the group entry\'s stock', bySku, { num: 2, selected_sku_id: 9, pin_type: 'pin' }, { ok: false, toast: '' }],
    ['a product without specifications', plain, { num: 7, selected_sku_id: 0 }, { ok: true, num: 8 }],
    ['a quantity as text', bySku, { num: '3' }, { ok: true, num: 4 }],
  ])('%s', (_n, record, fields, want) => {
    expect(addNum(record, state(fields))).toEqual(want)
  })
})

describe('minus', () => {
  // An empty minimum reads as 1, so 5 goes down to 4.
  it.each([
    [{ num: 2, buy_min_num: 2 }, { ok: false, toast: '亲, 该产品最少购买2份' }],
    [{ num: 1, buy_min_num: 1 }, { ok: false, toast: '亲, 该产品最少购买1份' }],
    [{ num: 3, buy_min_num: 2 }, { ok: true, num: 2 }],
    [{ num: '5', buy_min_num: '' }, { ok: true, num: 4 }],
  ])('%j', (s, want) => {
    expect(reduceNum(s)).toEqual(want)
  })
})
