/*
 * Checks the order-list rules on small literal rows, with no page, network or storage involved.
 * The functions under test take a loosely typed record and hand back display data, so the cases
 * share no state and may run in any order. Buttons are compared by text and sequence, price lines
 * as label and value pairs, and draw plans by row counts and flag.
 */
import { describe, expect, it } from 'vitest'
import { drawPlan, freightText, parentHead, parentLines, rowButtons, subPrice } from './rows'

describe('a row’s buttons', () => {
  // A `pay` row returns before `can_book_items` is read, so 2 bookable items still give one
  // button. An empty action ends just as early, with none. The ptype 16 changes only the wording
  // of the appointment button.
  it.each<[string, number, number, string[]]>([
    ['pay', 2, 1, ['立即支付']],
    ['pay', 0, 16, ['立即支付']],
    ['appointment', 2, 1, ['立即预约', '当地玩乐']],
    ['appointment', 0, 16, ['预约办理']],
    ['appointment', 0, 1, ['立即预约']],
    ['payadd', 2, 64, ['当地玩乐', '支付尾款']],
    ['payadd', 0, 64, ['支付尾款']],
    ['', 2, 64, []],
    ['', 0, 16, []],
    ['other', 2, 1, ['当地玩乐']],
  ])('action %j, can_book_items %i, ptype %i', (action, items, ptype, texts) => {
    expect(rowButtons({ action, can_book_items: items, ptype }).map((b) => b.text)).toEqual(texts)
  })
})

describe('a parent order', () => {
  // Coupon and freight lines appear only above zero. The sum is made in cents: 0.1 + 0.2 as floats
  // gives 0.30000000000000004, while 10 + 20 cents gives back 0.3.
  it.each([
    ['coupon and freight', { parent_origin: 107, parent_coupon: 10, parent_freight: 8, parent_discount: 97, parent_paid: 105 },
      [['商品总价', '￥107'], ['优惠金额', '￥-10'], ['快递费', '￥8'], ['应付金额', '￥105'], ['实付金额', '￥105']]],
    ['neither', { parent_origin: 97, parent_coupon: 0, parent_freight: 0, parent_discount: 97, parent_paid: 0 },
      [['商品总价', '￥97'], ['应付金额', '￥97'], ['实付金额', '￥0']]],
    ['cents summed exactly', { parent_origin: 0.3, parent_coupon: 0, parent_freight: 0.2, parent_discount: 0.1, parent_paid: 0.3 },
      [['商品总价', '￥0.3'], ['快递费', '￥0.2'], ['应付金额', '￥0.3'], ['实付金额', '￥0.3']]],
  ])('lines with %s', (_n, row, lines) => {
    expect(parentLines(row).map((l) => [l.label, l.value])).toEqual(lines)
  })

  it('takes its header and pay button from the first sub-order; a struck price only with a coupon', () => {
    const row = { sub_order_list: [{ oid: 'A', tips: 't', status: '待付款', action: 'pay' }, { oid: 'B', action: '' }] }
    expect(parentHead(row)).toEqual({ tips: 't', status: '待付款', alert: true, payOid: 'A' })
    expect(parentHead({ sub_order_list: [{ oid: 'A', status: '', action: 'appointment' }] })).toMatchObject({ status: '', alert: false, payOid: '' })
    expect(subPrice({ amount_discount: 58, amount_coupon: 10, origin_price: 68 })).toEqual({ now: '￥58', was: '￥68' })
    expect(subPrice({ amount_discount: 39, amount_coupon: 0, origin_price: 39 })).toEqual({ now: '￥39', was: '' })
  })

  it('shows its own freight only, not a child order’s', () => {
    expect(freightText({ amount_freight: 8, parent_oid: 0, amount_freight_text: '(含运费¥8)' })).toBe('(含运费¥8)')
    expect(freightText({ amount_freight: 8, parent_oid: 5, amount_freight_text: '(含运费¥8)' })).toBe('')
    expect(freightText({ amount_freight: 0, parent_oid: 0, amount_freight_text: 'x' })).toBe('')
  })
})

describe('the draw plan', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ oid: String(i) }))
  // The flag is true when there are rows; false is what brings up the empty state.
  it.each([
    [25, 10, true],
    [3, 3, true],
    [10, 10, true],
  ])('%i rows: %i at once, every row later', (n, first, isEmpty) => {
    const plan = drawPlan(rows(n))
    expect(plan.first).toHaveLength(first)
    expect(plan.all).toHaveLength(n)
    expect(plan.isEmpty).toBe(isEmpty)
  })
  // `[[]]` is one case whose argument is an empty array; a bare `[]` would pass no argument.
  it.each([[[]], [undefined], ['x'], [{}]])('no rows (%j): the empty state, what is shown is kept until later', (data) => {
    expect(drawPlan(data)).toEqual({ first: null, all: [], isEmpty: false })
  })
})
