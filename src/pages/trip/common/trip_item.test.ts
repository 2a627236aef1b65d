/*
 * Drives the item functions of a trip booking through a plain object standing in for the page. A
 * case opens an item, which loads its detail into the layer, changes the day or amount there, and
 * then confirms or cancels. The layer's draft and the stored selectedItems are separate:
 * confirming copies the draft into the record and renews item_amount. The functions keep their
 * state on the host passed to them, so each case builds its own.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/utils/config'
import {
  buildSelectedItems, canConfirmItem, changeItemDate, clickItem, clickItemAdd, clickItemCancel, clickItemConfirm, clickItemMinus, itemFields,
  type ItemHost,
} from './trip_item'

const ITEMS = [
  { id: 1, title: '浮潜半日游', item_type: 1, unit: '人', price: '380' },
  { id: 2, title: '水飞升级', item_type: 2, unit: '人', price: '99' },
  { id: 3, title: '烛光晚餐', item_type: 3, unit: '份', price: '99' },
  { id: 4, title: '海钓体验', item_type: 1, unit: '人', price: '260' },
]
/**
 * Item 1 has days with their own prices; the others have none. Item 2 has a first-day price of 120
 * over a base of 99, item 3 has none, and item 4 must be bought in amounts of 2 to 5. A limit of 0
 * means no limit.
 */
const DETAILS: Record<number, Record<string, unknown>> = {
  1: { id: 1, price: '380', first_day_price: '0', min_buy_num: 0, max_buy_num: 0, choose_date_list: [
    { date: '2027-05-07', price: '380', date_option: 'a' }, { date: '2027-05-08', price: '150', date_option: 'b' },
  ] },
  2: { id: 2, price: '99', first_day_price: '120', min_buy_num: 0, max_buy_num: 0, choose_date_list: [] },
  3: { id: 3, price: '99', first_day_price: 0, min_buy_num: 0, max_buy_num: 0, choose_date_list: [] },
  4: { id: 4, price: '260', first_day_price: '260', min_buy_num: 2, max_buy_num: 5, choose_date_list: [] },
}

/** a host whose detail load answers from DETAILS, recording what it asked */
function host(): ItemHost & { asked: unknown[][] } {
  const h = {
    ...itemFields(),
    initdata: { item_list: ITEMS },
    asked: [] as unknown[][],
    ask(name: string, endpoint: string, fields: Record<string, unknown> | null, options: Record<string, any> = {}) {
      h.asked.push([name, endpoint, fields, options.loading])
      const id = Number(fields?.id)
      // An id without a detail never reaches ok, which plays the refused load. The copy keeps
      // top-level writes to item_info out of DETAILS, though the day list inside is still shared
      // between cases.
      if (DETAILS[id]) options.ok?.({ item_info: { ...DETAILS[id] } }, { status: 200 })
    },
  }
  h.selectedItems = buildSelectedItems(ITEMS)
  return h
}

/**
 * Extra fields are spread last, so a case can add to or override the usual ones.
 */
const open = (h: ItemHost, id: number, extra: Record<string, unknown> = {}) => clickItem(h, { id, product_token: 'PT', date: '2027-05-07', amount_adult: 2, amount_child: 0, ...extra })

describe('items: records and the layer', () => {
  it('builds one record per item', () => {
    // The record starts with price 0, not the list's 380: a price is stored only on confirming.
    // The entries without an id or without a record must not disturb it.
    expect(buildSelectedItems([...ITEMS, { title: 'no id' }, 'x'])['1']).toEqual({ id: 1, use_date: '', use_amount: 0, price: 0, title: '浮潜半日游', type: 1, unit: '人', booking_type: 1 })
    expect(Object.keys(buildSelectedItems(ITEMS))).toEqual(['1', '2', '3', '4'])
  })

  it('loads the detail with the host\'s fields under the overlay and opens the layer', () => {
    const h = host()
    open(h, 2)
    // The whole call is compared, so an extra field sent to the service would fail here.
    expect(h.asked).toEqual([['item_detail', config.get_item_detail, { id: 2, product_token: 'PT', date: '2027-05-07', amount_adult: 2, amount_child: 0 }, '加载中, 请稍候!']])
    expect(h.isShowItemDetail).toBe(true)
    expect(h.item_info.is_buy).toBe(1)
    expect(h.item_detail_data).toMatchObject({ item_use_date: '', item_use_amount: 0, item_price: '120' })
    // is_buy comes from the host's fields, as DETAILS has none; left out, as in the first opening,
    // it counts as 1.
    open(h, 2, { is_buy: 0 })
    expect(h.item_info.is_buy).toBe(0)
  })

  // With a minimum of 2 the first plus jumps from 0 to 2, and a minus from 2 drops to 0, since 1
  // cannot be bought. At the maximum of 5 a further plus changes nothing.
  it.each([
    ['min 2, max 5', 4, ['+', '+', '+', '+', '+'], [2, 3, 4, 5, 5]],
    ['min 2: minus from 2 gives 0', 4, ['+', '-'], [2, 0]],
    ['no limits', 2, ['+', '+', '-', '-', '-'], [1, 2, 1, 0, 0]],
  ])('steps with %s', (_n, id, taps, amounts) => {
    const h = host()
    open(h, id)
    const seen = taps.map((t) => {
      if (t === '+') clickItemAdd(h)
      else clickItemMinus(h)
      return h.item_detail_data.item_use_amount
    })
    expect(seen).toEqual(amounts)
  })
})

describe('items: choosing and the sum', () => {
  // Having no days of its own, the item takes the date given to clickItemConfirm; 2 x 120 = 240.
  it('an undated item with a first-day price of 120 confirms at 120 on the trip date', () => {
    const h = host()
    open(h, 2)
    clickItemAdd(h)
    clickItemAdd(h)
    expect(canConfirmItem(h)).toBe(true)
    clickItemConfirm(h, '2027-05-07')
    expect(h.selectedItems['2']).toMatchObject({ use_date: '2027-05-07', price: '120', use_amount: 2 })
    expect(h.item_amount).toBe(240)
    expect(h.isShowItemDetail).toBe(false)
    // Checks identity, not equality: item_data must hold the very same records object as the host.
    expect(h.item_data.selectedItems).toBe(h.selectedItems)
    expect(h.item_data.item_list).toHaveLength(4)
  })

  it('an undated item without a first-day price confirms at the price its layer showed (99, not 0)', () => {
    const h = host()
    open(h, 3)
    expect(h.item_price).toBe('99')
    clickItemAdd(h)
    clickItemConfirm(h, '2027-05-07')
    expect(h.selectedItems['3'].price).toBe('99')
    expect(h.item_amount).toBe(99)
  })

  it('a dated item needs a date, keeps its date\'s price, and reopens with date, amount and that price', () => {
    const h = host()
    open(h, 1)
    clickItemAdd(h)
    expect(canConfirmItem(h)).toBe(false)
    // Index 1 is 2027-05-08 at 150. The amount of 1 chosen before the day survives, so two more
    // taps make 3 and the sum 450.
    changeItemDate(h, 1)
    clickItemAdd(h)
    clickItemAdd(h)
    expect(canConfirmItem(h)).toBe(true)
    clickItemConfirm(h, '2027-05-07')
    expect(h.selectedItems['1']).toMatchObject({ use_date: '2027-05-08', price: '150', use_amount: 3 })
    expect(h.item_amount).toBe(450)
    open(h, 1)
    expect(h.item_detail_data).toMatchObject({ item_use_date: '2027-05-08', item_use_amount: 3, item_price: '150' })
    // only the amount changes: date and price stay together
    clickItemMinus(h)
    clickItemConfirm(h, '2027-05-07')
    expect(h.selectedItems['1']).toMatchObject({ use_date: '2027-05-08', price: '150', use_amount: 2 })
    expect(h.item_amount).toBe(300)
  })

  it('sums several items in cents and cancelling one removes its share and date', () => {
    const h = host()
    open(h, 2)
    clickItemAdd(h)
    clickItemConfirm(h, '2027-05-07')
    // Written straight into the records, past the layer, to bring in a price whose triple is not
    // exact in floating point.
    h.selectedItems['3'] = { ...h.selectedItems['3'], use_amount: 3, price: 0.1 }
    open(h, 4)
    clickItemAdd(h)
    clickItemConfirm(h, '2027-05-07')
    // 120 for item 2, 0.3 for item 3 and 2 x 260 = 520 for item 4, whose single tap gave its
    // minimum of 2.
    expect(h.item_amount).toBe(640.3)
    clickItemCancel(h, 4)
    expect(h.selectedItems['4']).toMatchObject({ use_date: '', use_amount: 0, price: 0 })
    expect(h.item_amount).toBe(120.3)
    // An id without a record is ignored and the sum stays.
    clickItemCancel(h, 'nope')
    expect(h.item_amount).toBe(120.3)
  })

  it('closing without confirming keeps the stored choice; a refused load opens nothing', () => {
    const h = host()
    open(h, 2)
    clickItemAdd(h)
    clickItemConfirm(h, 'D')
    open(h, 2)
    clickItemAdd(h)
    // Closing only lowers the flag, so the second tap stays in the draft and the stored amount
    // remains 1.
    h.isShowItemDetail = false
    expect(h.selectedItems['2'].use_amount).toBe(1)
    const fresh = host()
    open(fresh, 99)
    expect(fresh.isShowItemDetail).toBe(false)
    expect(fresh.item_info).toEqual({})
  })
})
