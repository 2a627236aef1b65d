/*
 * Checks the cart's rules as plain functions: fixtures stand in for rows, carts and service
 * replies, and no page or network takes part. The main path runs from a tap, which yields an
 * action, through `cartStep`, which takes the cart, that action and the reply and returns a new
 * cart plus a toast and a badge flag. Other groups cover reading the list reply, the fields sent
 * for each action, and the address opened on submit. Cases build their own carts or chain the
 * returned ones, so no state passes from one test to another.
 */
import { describe, expect, it } from 'vitest'
import {
  cartEvent, cartLoad, cartStep, minusAction, plusAction, productPath, selectAllAction, selectAllMark, submitPath,
  tickAction, tipTexts, updateFields, type CartAction, type CartData, type CartItem,
} from './cart'

/**
 * `over` is spread last, so a case can replace a field, including with odd types such as a
 * quantity as text. An id that is not numeric makes `product_id` NaN, which matters only to cases
 * that read the product.
 */
function row(id: number | string, over: Partial<CartItem> = {}): CartItem {
  return {
    id, product_id: 100 + Number(id), sku_icon: `/sandbox/img/sku/${id}.png`, title: `商品${id}`, sku_name: '默认',
    activity_tips: [], sku_price: '19.90', num: 1, is_selected: 0, ...over,
  }
}

/**
 * The mark is computed from the rows, so a fixture starts consistent unless `over` sets it. The
 * default total, 39.80, is two pieces at the default price of 19.90.
 */
function cart(list: CartItem[], over: Partial<CartData> = {}): CartData {
  return { list, is_select_all: selectAllMark(list), amount_total: '39.80', reduce_tips: '已减10元', cart_empty_tips: '购物车空空如也', ...over }
}

/**
 * Called without a total, the reply still has an empty `data` record, which exercises the fallback
 * to 0 in `cartStep`.
 */
const ok = (amount_total?: unknown) => ({ status: 200, msg: 'ok', data: amount_total === undefined ? {} : { amount_total } })
/**
 * Without a total, `data` is text rather than a record, so a refusal is also tried with a `data`
 * of another shape.
 */
const refused = (amount_total?: unknown) => ({ status: 400, msg: '库存不足', data: amount_total === undefined ? '' : { amount_total } })

/**
 * Rows are flattened to id:num:tick text, so a quantity of 2 and '2' look the same here. The mark
 * and total keep their types, so '59.70' and 59.7 remain different results.
 */
const view = (d: CartData) => ({
  rows: d.list.map((r) => `${r.id}:${r.num}:${r.is_selected}`).join(' '),
  mark: d.is_select_all,
  total: d.amount_total,
})

describe('the step after an update', () => {
  // rows 12 (ticked, 2 pieces) and 15 (unticked, 1 piece); a total of 39.80 before
  const base = () => cart([row(12, { num: '2', is_selected: 1 }), row(15)], { is_select_all: 0 })

  // The last column is the badge flag, true for quantity changes and removals and false for ticks.
  // Totals are taken from the reply, not computed: ticking row 15 adds 19.90 to 39.80, hence 59.70
  // in the fixture. Removing row 15 turns the mark from 0 to 1 without any tick, because the one
  // row left is ticked. Id 99 matches nothing, yet the step is still accepted and takes the
  // reply's total.
  it.each<[string, CartAction, unknown, { rows: string; mark: number; total: unknown }, boolean]>([
    ['tick, the last unticked row sets the mark', { kind: 'select', id: 15 }, ok('59.70'), { rows: '12:2:1 15:1:1', mark: 1, total: '59.70' }, false],
    ['tick, by an id given as text', { kind: 'select', id: '15' }, ok(59.7), { rows: '12:2:1 15:1:1', mark: 1, total: 59.7 }, false],
    ['untick', { kind: 'deselect', id: 12 }, ok('0.00'), { rows: '12:2:0 15:1:0', mark: 0, total: '0.00' }, false],
    ['tick all', { kind: 'select_all' }, ok('59.70'), { rows: '12:2:1 15:1:1', mark: 1, total: '59.70' }, false],
    ['untick all', { kind: 'deselect_all' }, ok(0), { rows: '12:2:0 15:1:0', mark: 0, total: 0 }, false],
    ['a quantity', { kind: 'num', id: 12, num: 3 }, ok('59.70'), { rows: '12:3:1 15:1:0', mark: 0, total: '59.70' }, true],
    ['a removal', { kind: 'remove', id: 15 }, ok('39.80'), { rows: '12:2:1', mark: 1, total: '39.80' }, true],
    ['a quantity of 0 removes too', { kind: 'num', id: 12, num: 0 }, ok(0), { rows: '15:1:0', mark: 0, total: 0 }, true],
    ['an accepted reply without a total shows 0', { kind: 'select', id: 15 }, ok(), { rows: '12:2:1 15:1:1', mark: 1, total: 0 }, false],
    ['a reply whose total is no value shows 0', { kind: 'num', id: 15, num: 2 }, ok({ x: 1 }), { rows: '12:2:1 15:2:0', mark: 0, total: 0 }, true],
    ['an id the list does not hold changes no row', { kind: 'select', id: 99 }, ok('39.80'), { rows: '12:2:1 15:1:0', mark: 0, total: '39.80' }, false],
  ])('accepted: %s', (_name, action, reply, after, badge) => {
    const before = base()
    const step = cartStep(before, action, reply)
    expect(step.accepted).toBe(true)
    expect(step.toast).toBe('')
    expect(view(step.data)).toEqual(after)
    expect(step.refreshBadge).toBe(badge)
    // the page's own copy is not changed under it
    expect(view(before)).toEqual({ rows: '12:2:1 15:1:0', mark: 0, total: '39.80' })
    // None of these replies carries a note, so the one from the cart passed in has to survive.
    expect(step.data.reduce_tips).toBe('已减10元')
  })

  const actions: Array<[string, CartAction]> = [
    ['tick', { kind: 'select', id: 15 }],
    ['untick', { kind: 'deselect', id: 12 }],
    ['tick all', { kind: 'select_all' }],
    ['untick all', { kind: 'deselect_all' }],
    ['plus', { kind: 'num', id: 12, num: 3 }],
    ['removal', { kind: 'remove', id: 12 }],
  ]
  // The total of '0.00' differs from the 39.80 on show, so copying it from a refused reply would
  // fail the comparison.
  const refusals: Array<[string, unknown]> = [
    ['with a total', refused('0.00')],
    ['without a total', refused()],
    ['with the status as text', { status: '541', msg: '库存不足' }],
  ]
  // Each action is paired with each refusal, 6 × 3 = 18 cases. The two names come first in the
  // tuple because the title's placeholders consume arguments in order; the body ignores them.
  it.each(actions.flatMap(([a, action]) => refusals.map(([r, reply]) => [a, r, action, reply] as const)))(
    'refused: %s %s changes nothing but the toast',
    (_a, _r, action, reply) => {
      const before = base()
      const step = cartStep(before, action, reply)
      expect(step.accepted).toBe(false)
      expect(step.toast).toBe('库存不足')
      // Identity, not equality: a refusal hands back the very object it was given, without a copy.
      expect(step.data).toBe(before)
      expect(view(step.data)).toEqual({ rows: '12:2:1 15:1:0', mark: 0, total: '39.80' })
    },
  )

  // Being text is what counts, not being filled: '' is a string and clears the note, while null is
  // not and leaves it. In the last case the refusal returns before the note is read.
  it.each<[string, unknown, string]>([
    ['a note replaces the last one', { status: 200, data: { amount_total: '59.70', reduce_tips: '再买¥39.30免快递费' } }, '再买¥39.30免快递费'],
    ['an empty note clears it', { status: 200, data: { amount_total: '0.00', reduce_tips: '' } }, ''],
    ['a note that is no text leaves it', { status: 200, data: { amount_total: '59.70', reduce_tips: null } }, '已减10元'],
    ['a refusal with a note leaves it', { status: 400, msg: '库存不足', data: { amount_total: '0.00', reduce_tips: '' } }, '已减10元'],
  ])('the note under the total: %s', (_name, reply, tips) => {
    expect(cartStep(base(), { kind: 'select', id: 15 }, reply).data.reduce_tips).toBe(tips)
  })

  // A message of blanks counts as none, and a reply that is plain text has no `msg` to read; both
  // fall back to the fixed text.
  it.each<[string, unknown, string]>([
    ['without a message', { status: 500 }, '操作失败，请稍后重试'],
    ['with an empty message', { status: 400, msg: ' ' }, '操作失败，请稍后重试'],
    ['a gateway page', '<html>502 Bad Gateway</html>', '操作失败，请稍后重试'],
    ['with its message', { status: 400, msg: '库存不足' }, '库存不足'],
  ])('a refused update %s says so and keeps the list', (_n, reply, toast) => {
    const step = cartStep(base(), { kind: 'select', id: 15 }, reply)
    // Equality is enough here, since `base()` builds a fresh cart on each call.
    expect([step.toast, step.accepted, step.data]).toEqual([toast, false, base()])
  })

  it.each<[string, unknown, string]>([
    ['without a message', { status: 401 }, '购物车加载失败，请下拉刷新重试'],
    ['a gateway page', '<html>504</html>', '购物车加载失败，请下拉刷新重试'],
    ['with its message', { status: 401, msg: '请先登录' }, '请先登录'],
  ])('a refused list %s says so', (_n, reply, toast) => {
    // `data: null` means "keep the list on show" and must stay distinct from an empty cart, which
    // would replace it.
    expect(cartLoad(reply)).toEqual({ data: null, toast })
  })

  it('removing the last row leaves an empty list with the empty text of the last load', () => {
    const step = cartStep(cart([row(7, { is_selected: 1 })]), { kind: 'remove', id: 7 }, ok(0))
    expect(step.data.list).toEqual([])
    // The mark was 1 before the step, so this shows it being recomputed from the remaining rows
    // rather than carried over.
    expect(step.data.is_select_all).toBe(0)
    expect(step.data.cart_empty_tips).toBe('购物车空空如也')
  })
})

describe('the select-all mark', () => {
  // `every` is true for an empty array, so the case without rows depends on the separate length
  // check. Ticks are compared as numbers: '1' counts as ticked, and '' becomes 0 and does not.
  it.each<[string, Array<number | string>, number]>([
    ['no rows', [], 0],
    ['one ticked row', [1], 1],
    ['all ticked, as text', ['1', 1], 1],
    ['none ticked', [0, 0], 0],
    ['a mixed selection', [1, 0, 1], 0],
    ['an unreadable tick', [1, ''], 0],
  ])('%s', (_name, ticks, mark) => {
    expect(selectAllMark(ticks.map((t, i) => row(i + 1, { is_selected: t })))).toBe(mark)
  })

  it('ticking both rows of a two-row cart one by one sets it; unticking both clears it', () => {
    let d = cart([row(1), row(2)])
    // The row is looked up in the current `d` each time, because a step returns new rows and
    // leaves the old ones as they were. A row kept from an earlier cart would still show its old
    // tick and give the wrong action.
    for (const id of [1, 2]) d = cartStep(d, tickAction(d.list.find((r) => r.id === id)!), ok(1)).data
    expect(d.is_select_all).toBe(1)
    d = cartStep(d, tickAction(d.list[0]), ok(1)).data
    expect(d.is_select_all).toBe(0)
    d = cartStep(d, tickAction(d.list[1]), ok(0)).data
    expect(view(d).rows).toBe('1:1:0 2:1:0')
    expect(d.is_select_all).toBe(0)
  })

  // With ticks 1 and 0 the mark is 0, so the tap sends `select_all`; the mark then reads 1 and the
  // next tap sends `deselect_all`. The totals in the replies play no part in the comparison.
  it('the select-all tap follows the mark: a mixed selection is ticked whole', () => {
    const mixed = cart([row(1, { is_selected: 1 }), row(2)])
    expect(selectAllAction(mixed)).toEqual({ kind: 'select_all' })
    const all = cartStep(mixed, selectAllAction(mixed), ok('2')).data
    expect(view(all)).toMatchObject({ rows: '1:1:1 2:1:1', mark: 1 })
    expect(selectAllAction(all)).toEqual({ kind: 'deselect_all' })
    expect(view(cartStep(all, selectAllAction(all), ok(0)).data)).toMatchObject({ rows: '1:1:0 2:1:0', mark: 0 })
  })

  it('select-all on an empty cart leaves the mark clear', () => {
    expect(cartStep(cart([]), { kind: 'select_all' }, ok(0)).data.is_select_all).toBe(0)
  })

  it('a load recomputes the mark, whatever the reply says', () => {
    // The reply claims 1 while row 2 is unticked. The computed mark is written after the reply's
    // fields are spread, so it wins.
    const load = cartLoad({ status: 200, data: { list: [row(1, { is_selected: 1 }), row(2)], is_select_all: 1, amount_total: '9.9' } })
    expect(load.data?.is_select_all).toBe(0)
    expect(cartLoad({ status: 200, data: { list: [], is_select_all: 1, cart_empty_tips: '空' } }).data).toMatchObject({ is_select_all: 0, cart_empty_tips: '空' })
  })
})

describe('loading the list', () => {
  it('keeps the reply whole and drops rows that are no records', () => {
    // The status is text here and still counts as accepted. Records are filtered at two levels,
    // the rows and each row's notes, while the unknown field `extra` is carried along.
    const load = cartLoad({ status: '200', data: { list: [row(1, { activity_tips: [{ text: '满99减10' }, 'x'] as never }), null, 'x'], amount_total: '19.90', reduce_tips: '已减10元', extra: 5 } })
    expect(load.toast).toBe('')
    expect(load.data).toMatchObject({ amount_total: '19.90', reduce_tips: '已减10元', cart_empty_tips: '', extra: 5 })
    expect(load.data?.list).toHaveLength(1)
    expect(tipTexts(load.data!.list[0])).toEqual(['满99减10'])
  })

  // Accepted replies with unusable data become an empty cart, not a refusal: `data` that is no
  // record is read as an empty one, and a `list` that is no array as no rows.
  it.each([
    ['no data', { status: 200 }],
    ['data as text', { status: 200, data: '' }],
    ['a list that is no list', { status: 200, data: { list: { a: 1 } } }],
  ])('%s gives an empty cart', (_name, reply) => {
    expect(cartLoad(reply).data).toMatchObject({ list: [], is_select_all: 0, amount_total: 0 })
  })

  it('a refusal keeps the shown list and toasts msg', () => {
    expect(cartLoad({ status: 401, msg: '登录已失效' })).toEqual({ data: null, toast: '登录已失效' })
  })
})

describe('taps and their requests', () => {
  // Ids go out in the type they came in, 12 or '12'. A removal has no field of its own and is sent
  // as a quantity of 0.
  it.each<[string, CartAction, Record<string, unknown>]>([
    ['tick', { kind: 'select', id: 12 }, { select_ids: 12 }],
    ['untick', { kind: 'deselect', id: '12' }, { deselect_ids: '12' }],
    ['tick all', { kind: 'select_all' }, { select_all: 1 }],
    ['untick all', { kind: 'deselect_all' }, { deselect_all: 1 }],
    ['a quantity', { kind: 'num', id: 12, num: 3 }, { id: 12, num: 3 }],
    ['a removal', { kind: 'remove', id: 12 }, { id: 12, num: 0 }],
  ])('%s', (_name, action, fields) => {
    expect(updateFields(action)).toEqual(fields)
  })

  // The quantity is normalised before 1 is taken off: 2.5 is floored to 2 and sends 1, '1e21' is
  // capped at 999 and sends 998, and 'x' reads as 0, so the result of -1 becomes a removal. `ask`
  // is true exactly for the removals.
  it.each<[string, unknown, CartAction, boolean]>([
    ['2', 2, { kind: 'num', id: 5, num: 1 }, false],
    ['"3" as text', '3', { kind: 'num', id: 5, num: 2 }, false],
    ['1 asks and removes', 1, { kind: 'remove', id: 5 }, true],
    ['0 asks and removes instead of sending -1', 0, { kind: 'remove', id: 5 }, true],
    ['an unreadable quantity asks and removes', 'x', { kind: 'remove', id: 5 }, true],
    // odd quantities of the services are read as whole numbers within limits first
    ['-3 asks and removes', -3, { kind: 'remove', id: 5 }, true],
    ['2.5 sends 1', 2.5, { kind: 'num', id: 5, num: 1 }, false],
    ['"1e21" sends 998', '1e21', { kind: 'num', id: 5, num: 998 }, false],
  ])('minus on %s', (_name, num, action, ask) => {
    expect(minusAction(row(5, { num: num as never }))).toEqual({ action, ask })
  })

  // null means no request. 998 is the last quantity that can still grow; 999, and larger values
  // capped to it, including Infinity, send nothing. Blank or negative input reads as 0, so plus
  // sends 1.
  it.each<[unknown, number | null]>([
    [1, 2], ['9', 10], [' 4 ', 5], ['', 1], [-3, 1], [2.5, 3], ['2.5', 3], [1e21, null], ['1e21', null], [Infinity, null], [998, 999], [999, null],
  ])('plus on %j sends %j', (num, next) => {
    expect(plusAction(row(5, { num: num as never }))).toEqual(next === null ? null : { kind: 'num', id: 5, num: next })
  })

  it('the tick mark sends the opposite of the row', () => {
    expect(tickAction(row(3, { is_selected: 1 }))).toEqual({ kind: 'deselect', id: 3 })
    // The text '0' is truthy in JavaScript, so the tick has to be compared as a number for this
    // row to count as unticked.
    expect(tickAction(row(3, { is_selected: '0' }))).toEqual({ kind: 'select', id: 3 })
  })

  // An id of 0 is treated as no product whether it arrives as a number or as text, and yields ''
  // instead of an address.
  it.each<[unknown, string]>([[88, '/pages/product/detail?id=88'], ['88', '/pages/product/detail?id=88'], [0, ''], ['0', ''], ['', ''], [null, '']])(
    'a row of product %j opens %j',
    (product_id, path) => {
      expect(productPath(row(1, { product_id: product_id as never }))).toBe(path)
    },
  )

  it('each tap reports on the cart page', () => {
    expect(cartEvent('click_minus')).toEqual({ eventName: 'click_minus', eventNameDesc: '点击减号', page: 'entity/cart', pageData: '', jumpPage: '' })
  })
})

describe('submitting the ticked rows', () => {
  // The unticked row sits between two ticked ones, one of them ticked by text, so `ids=12,15`
  // shows both the filtering and the list order.
  const rows = [row(12, { is_selected: 1 }), row(13), row(15, { is_selected: '1' })]

  // `&`, `=` and `#` inside a value are escaped, while the comma between ids and the Chinese text
  // stay readable. A keyword that arrives already encoded is not encoded twice: `%26` stays `%26`
  // and does not become `%2526`. The `num=1` is a constant of the submit address, not a row's
  // quantity.
  it.each<[string, unknown, unknown, string]>([
    ['plain values', 'index_8', '杭州', '/pages/order/confirm?src=index_8&search_key_word=杭州&from_cart=1&ids=12,15&num=1'],
    ['none given', undefined, '', '/pages/order/confirm?src=&search_key_word=&from_cart=1&ids=12,15&num=1'],
    ['a keyword holding "&"', 'search', '亲子&游', '/pages/order/confirm?src=search&search_key_word=亲子%26游&from_cart=1&ids=12,15&num=1'],
    ['a keyword that tries to replace the ids', 'search', 'x&from_cart=0&ids=99', '/pages/order/confirm?src=search&search_key_word=x%26from_cart%3D0%26ids%3D99&from_cart=1&ids=12,15&num=1'],
    ['a keyword kept encoded as it arrived', 'search', '%E4%BA%B2%26', '/pages/order/confirm?src=search&search_key_word=%E4%BA%B2%26&from_cart=1&ids=12,15&num=1'],
    ['a source that would cut the address', 'a#b', '', '/pages/order/confirm?src=a%23b&search_key_word=&from_cart=1&ids=12,15&num=1'],
  ])('%s', (_name, src, kw, path) => {
    const out = submitPath(cart(rows), src, kw)
    expect(out).toEqual({ path, toast: '' })
    // Parsing the address again checks what a reader of the query would get. `getAll` returns
    // repeated fields too, so a one-element list means the field occurs once.
    const query = new URLSearchParams(out.path.split('?')[1])
    expect(query.getAll('from_cart')).toEqual(['1'])
    expect(query.getAll('ids')).toEqual(['12,15'])
  })

  it('nothing ticked shows the toast and opens nothing', () => {
    expect(submitPath(cart([row(1), row(2)]), 'a', 'b')).toEqual({ path: '', toast: '请先选择商品' })
    // An empty cart takes the same branch as a cart with nothing ticked, since both give no ids.
    expect(submitPath(cart([]), 'a', 'b').path).toBe('')
  })

  it('an id holding "&" cannot add fields either', () => {
    // Left unescaped, this id would produce `ids=7&num=9&num=1`, and `getAll('num')` would return
    // '9' and '1'.
    const out = submitPath(cart([row('7&num=9', { is_selected: 1 })]), '', '')
    expect(new URLSearchParams(out.path.split('?')[1]).getAll('num')).toEqual(['1'])
  })
})
