// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, GUEST } from '../testing'
import { createOrder, markPaid, payableOf } from '../lib/orders.mjs'
import { seedOrderPages, ALICE, BOB, MANY, NONE } from '../lib/order_seeds.mjs'

/**
 * These tests drive the order list and order detail endpoints through the sandbox with a caller's
 * token and compare the replies with orders placed straight in its state. Orders come from the
 * shared seeds or from createOrder, and markPaid moves them on between calls. Action, status text
 * and amounts are worked out again on each request, so a test changes an order and simply asks
 * again.
 */
const ctx = useSandbox()
const list = (token: string) => ctx.call('main', 'GET', '/v30049/order/order_list', { user_token: token, openid: 'h5platform' })
const detail = (oid: string, token = ALICE) => ctx.call('main', 'GET', '/v30017/order/order_detail', { user_token: token, oid })

describe('order list', () => {
  it('lists only the caller’s orders, newest first, with the prompt', async () => {
    const s = seedOrderPages(ctx.sb.state)
    const mine = await list(ALICE)
    expect(mine.status).toBe(200)
    // Object.values follows the order in which the seed's keys were added, so this needs the seeds
    // to add Alice's keys oldest order first.
    expect(mine.data.map((r: any) => r.oid)).toEqual(Object.values(s.alice).reverse())
    expect(mine.prompt).toMatchObject({ title: '温馨提示' })
    expect(mine.data.map((r: any) => r.oid)).not.toContain(s.bob[0])
    expect((await list(BOB)).data.map((r: any) => r.oid)).toEqual(s.bob)
    expect((await list(MANY)).data).toHaveLength(25)
    expect((await list(NONE)).data).toEqual([])
    // The guest gets an empty list with no refusal, because the service looks up orders only for a
    // user with a register_phone.
    expect((await list(GUEST)).data).toEqual([])
  })

  it('follows the order’s real state: unpaid pay, paid voucher appointment, expired nothing', async () => {
    const now = Date.now()
    const unpaid = createOrder(ctx.sb.state, { token: ALICE, type: 1, title: '券', amount_cents: 69900, info: { product_id: 2001, sale_type: 1 } })
    // One hour back is past the 30 minutes an unpaid order has, so it reads as closed without
    // anything closing it.
    const expired = createOrder(ctx.sb.state, { token: ALICE, type: 8, title: '货', amount_cents: 100, now: now - 3600_000 })
    // Fetches the list anew each time, keyed by oid, so an assertion after markPaid doesn't see
    // old rows.
    const rows = async () => Object.fromEntries((await list(ALICE)).data.map((r: any) => [r.oid, r]))
    expect((await rows())[unpaid.oid]).toMatchObject({ action: 'pay', amount_discount: 699, amount_paid: 0, status: '待付款', main_img: expect.stringContaining('西湖国宾馆') })
    expect((await rows())[expired.oid]).toMatchObject({ action: '', status: '已关闭' })
    markPaid(unpaid, { method: 'wxmini' })
    // sale_type 1 turns a paid order into "appointment", and a type other than 16 picks "appoint"
    // over "appointVisa".
    expect((await rows())[unpaid.oid]).toMatchObject({ action: 'appointment', action_appoint: 'appoint', amount_paid: 699, status: '已付款' })
  })

  it('draws a cart order as a parent of its lines, paid through its first sub-order', async () => {
    const s = seedOrderPages(ctx.sb.state)
    const row = (await list(ALICE)).data.find((r: any) => r.oid === s.alice.parentUnpaid)
    expect(row.sub_order_list).toHaveLength(2)
    // The first line costs 68 less its own reduction of 10, which leaves 58. It carries the
    // parent's oid and action, so paying it pays the whole order.
    expect(row.sub_order_list[0]).toMatchObject({ oid: s.alice.parentUnpaid, action: 'pay', amount_coupon: 10, origin_price: 68, amount_discount: 58 })
    // The order's amount is 105 with freight: 107 of goods less 10, plus 8. parent_discount takes
    // the freight off again, 105 - 8 = 97.
    expect(row).toMatchObject({ parent_origin: 107, parent_coupon: 10, parent_freight: 8, parent_discount: 97, parent_paid: 0 })
    // 实付款 is what was paid: nothing before the payment, the whole payable (goods and freight) after it
    markPaid(ctx.sb.state.orders[s.alice.parentUnpaid], { method: 'wxmini' })
    const paid = (await list(ALICE)).data.find((r: any) => r.oid === s.alice.parentUnpaid)
    expect(paid).toMatchObject({ parent_discount: 97, parent_freight: 8, parent_paid: 105 })
    expect(paid.sub_order_list[0].action).toBe('')
  })
})

describe('a deposit order', () => {
  it('waits for its final payment once the deposit is paid; paying the whole order then pays the balance', async () => {
    // `balance` names the pay_details entry that is the final payment, so the deposit is the rest:
    // 100000 - 70000 = 30000 cents.
    const order = createOrder(ctx.sb.state, { token: ALICE, type: 64, title: '团', amount_cents: 100000, pay_details: [{ id: 'balance', amount_cents: 70000 }], balance: 'balance', info: { product_id: 4001, sale_type: 2 } })
    const row = async () => (await list(ALICE)).data.find((r: any) => r.oid === order.oid)
    expect(payableOf(order, '')).toEqual({ amount_cents: 30000, paid: false })
    markPaid(order, { method: 'wxmini' })
    // The same empty payment id now means the balance, because the deposit is settled.
    expect(payableOf(order, '')).toEqual({ amount_cents: 70000, paid: false })
    // The order already counts as paid here, so the open balance has to take precedence in both
    // action and status text, and 1000 - 700 = 300 is what has been paid.
    expect(await row()).toMatchObject({ action: 'payadd', amount_paid: 300, status: '待付尾款' })
    expect((await detail(order.oid)).data).toMatchObject({ action: 'payadd', amount_paid: 300, status_title: '待付尾款' })
    markPaid(order, { method: 'wxmini' })
    expect(order.pay_details.balance.paid).toBe(true)
    expect(payableOf(order, '')).toEqual({ amount_cents: 100000, paid: true })
    // With no balance left, sale_type 2 asks for no appointment, so the action is empty.
    expect(await row()).toMatchObject({ action: '', amount_paid: 1000, status: '已付款' })
  })
})

describe('order detail', () => {
  it('answers the caller’s own order with its page fields', async () => {
    const s = seedOrderPages(ctx.sb.state)
    const res = await detail(s.alice.trip)
    expect(res.status).toBe(200)
    // The service's default for is_show_alert is 0, so the 1 shows that the seed's info.record is
    // laid over the built record.
    expect(res.data).toMatchObject({ oid: s.alice.trip, ptype: 64, product_id: 4001, action: 'appointment', action_appoint: 'appoint', is_show_alert: 1 })
    expect(res.data.optional_content.map((b: any) => b.template)).toContain('flight_content')
    expect(res.prompt).toMatchObject({ title: '温馨提示' })
  })

  it('a cart order’s later line opens its parent’s record; a line of another user’s order does not', async () => {
    const s = seedOrderPages(ctx.sb.state)
    expect((await detail(`${s.alice.parentUnpaid}-2`)).data).toMatchObject({ oid: s.alice.parentUnpaid })
    // The suffix is accepted only when the parent has cart lines, and the voucher has none.
    expect(await detail(`${s.alice.voucher}-2`)).toMatchObject({ status: 400 })
    // The parent is looked up with the caller's token too, so the suffix opens nothing for another
    // user.
    expect(await detail(`${s.alice.parentUnpaid}-2`, 'tok_bob')).toMatchObject({ status: 400 })
  })

  // Each case is a function because the seeded ids exist only once the test has run the seed.
  it.each([
    ['another user’s order', (s: any) => s.bob[0]],
    ['an unknown order', () => 'QY2099010100001'],
    ['no order id', () => ''],
  ])('refuses %s with a message', async (_n, pick) => {
    const s = seedOrderPages(ctx.sb.state)
    const res = await detail(pick(s))
    // All three cases get the same reply, so it doesn't tell whether the order exists.
    expect(res).toMatchObject({ status: 400, msg: '订单不存在' })
  })
})
