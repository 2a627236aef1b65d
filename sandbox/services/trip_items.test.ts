// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { addDays, chinaToday } from '../lib/calendar.mjs'
import { createOrder, markPaid } from '../lib/orders.mjs'

const ctx = useSandbox()
const BOB = 'tok_bob'
const call = (path: string, fields: Record<string, string>, token = BOB) => ctx.call('main', 'POST', path, { user_token: token, ...fields })
/**
 * Orders and use dates are both counted from this trip date, since a dated item's days start at
 * it.
 */
const DATE = addDays(chinaToday(), 20)

/** a trip order of bob's for the trip with items, paid unless told */
function tripOrder(paid = true, productId = 6002, type = 64) {
  // The order goes straight into the sandbox's store, without the booking steps. The item services
  // take the product id and date from info first and the person counts from fields first, so both
  // blocks are filled.
  const order = createOrder(ctx.sb.state, {
    token: BOB, user_id: 1002, type, title: '大理丽江6天5晚', amount_cents: 519800,
    products: [{ product_id: productId, num: 2, price_cents: 259900 }],
    fields: { date: DATE, amount_adult: '2', amount_child: '0' },
    info: { product_id: productId, date: DATE, sale_type: 2, action: 'booked', row: { can_book_items: 2 } },
  })
  if (paid) markPaid(order, { method: 'wxmini' })
  return order.oid as string
}

describe('items of a paid trip order', () => {
  it('lists the trip\'s items with what their detail load needs', async () => {
    const r = await call('/TripBook/get_items', { oid: tripOrder() })
    expect(r.status).toBe(200)
    expect(r.data.item_list.map((i: any) => i.id)).toEqual([600301, 600302, 600303])
    expect(r.data).toMatchObject({ date: DATE, amount_adult: '2', amount_child: '0', product_token: expect.stringMatching(/./) })
    const detail = await call('/TripBook/get_item_detail', { id: '600301', product_token: r.data.product_token, date: DATE, amount_adult: '2', amount_child: '0' })
    expect(detail.data.item_info.choose_date_list[0].date).toBe(DATE)
  })

  // The rows hold functions so that an order is made when its case runs, not while the table is
  // built. The first two fail the order lookup, the third the paid check, and type 8 fails the
  // type check that comes before it.
  it.each([
    ['another user\'s order', () => call('/TripBook/get_items', { oid: tripOrder() }, 'tok_alice')],
    ['an unknown order', () => call('/TripBook/get_items', { oid: 'QY0' })],
    ['an unpaid order', () => call('/TripBook/get_items', { oid: tripOrder(false) })],
    ['an order that is no trip', () => call('/TripBook/get_items', { oid: tripOrder(true, 5001, 8) })],
  ])('refuses %s with a message', async (_t, run) => {
    const r = await run()
    expect(r.status).not.toBe(200)
    expect(r.msg).not.toBe('')
  })
})

describe('an item order', () => {
  // The records carry price 0 to show that the client's figure is not used. An entry in over
  // replaces the one with the same key, and 600303 counts as not chosen until a case raises its
  // amount.
  const items = (over: Record<string, unknown> = {}) => JSON.stringify({
    600301: { id: 600301, use_date: addDays(DATE, 2), use_amount: 1, price: 0 },
    600302: { id: 600302, use_date: DATE, use_amount: 2, price: 0 },
    600303: { id: 600303, use_date: '', use_amount: 0, price: 0 },
    ...over,
  })

  it('is priced by the sandbox, has its trip order\'s type and pays through the payment sheet', async () => {
    const oid = tripOrder()
    const r = await call('/TripBook/do_items', { oid, selectedItems: items(), pay_source: 'tripitems' })
    expect(r.status).toBe(200)
    // The ride's use date is two days after the trip date, which picks its third day's price; the
    // total comes to 17000 + 24000 = 41000 cents.
    const order = ctx.sb.state.orders[r.data.oid]
    // the ride's third day is 170, the night tour's first-day price 120
    expect(order).toMatchObject({ type: 64, status: 'unpaid', amount_cents: 17000 + 2 * 12000, info: { parent_oid: oid } })
    expect((await call('/Pay/select_pay', { oid: r.data.oid, pay_detail_id: '' })).data.oid).toBe(r.data.oid)
  })

  // The first row zeroes both chosen items, which leaves a total of 0. In the last row the unknown
  // item is met first, because whole-number keys are visited in ascending order, and its fault
  // ends the pricing.
  it.each([
    ['nothing chosen', { 600301: { id: 600301, use_amount: 0 }, 600302: { id: 600302, use_amount: 0 } }, '请选择当地玩乐项目'],
    ['a dated item on a day it lacks', { 600301: { id: 600301, use_date: addDays(DATE, 9), use_amount: 1 } }, '请选择洱海骑行半日的使用日期'],
    ['fewer than the least amount', { 600303: { id: 600303, use_date: DATE, use_amount: 1 } }, '玉龙雪山索道的购买数量不符合要求'],
    ['an item the trip lacks', { 1: { id: 1, use_date: DATE, use_amount: 1 } }, '所选项目有误，请重新选择'],
  ])('refuses %s', async (_t, over, msg) => {
    const r = await call('/TripBook/do_items', { oid: tripOrder(), selectedItems: items(over), pay_source: 'tripitems' })
    expect(r).toMatchObject({ status: 520, msg })
  })

  it('is refused for another user\'s order', async () => {
    // The order is looked up for the user before the choice is read, so the answer is 404, not a
    // 520 about the items.
    expect((await call('/TripBook/do_items', { oid: tripOrder(), selectedItems: items() }, 'tok_alice')).status).toBe(404)
  })
})
