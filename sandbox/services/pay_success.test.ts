// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, GUEST } from '../testing'
import { addDays, chinaToday } from '../lib/calendar.mjs'
import { seedCart } from '../lib/checkout_cart.mjs'
import { seedOrder } from '../lib/checkout_seeds.mjs'
import { memberSync, showsAppoint, successBlock, successLoad, wantsPoster } from '../../src/pages/pay/success/success'
import { mondayAhead } from './order_testing'

const ctx = useSandbox()
const ALICE = 'tok_alice'
const day = (n: number) => addDays(chinaToday(), n)
/**
 * A number of days from today, not a date: day(MON) gives the Monday and day(MON + 1) the night's
 * checkout.
 */
const MON = mondayAhead(chinaToday())
const success = (oid: string, token = ALICE) => ctx.call('main', 'GET', '/order/pay_success', { user_token: token, oid, src: 'apppush' })
/**
 * Puts an order already paid by wxmini straight into the state, without going through the cashier,
 * and gives its id. load holds what the confirmation was opened with, fill what the buyer then
 * chose, such as num or codes.
 */
const paid = (load: Record<string, string>, fill: Record<string, unknown> = {}) => seedOrder(ctx.sb.state, ALICE, load, fill, { paid: 'wxmini' }).oid

describe('payment success of a paid order', () => {
  // The second column is a function so that its order is seeded inside the running test, where
  // ctx.sb is read, and not while this table is built.
  it.each<[string, () => string, ReturnType<typeof successBlock>]>([
    ['a ticket with moments material', () => paid({ product_id: '9003' }), 'moments'],
    ['a visa, which earns coupons', () => paid({ product_id: '9005' }), 'coupons'],
    ['a voucher, with the share poster', () => paid({ product_id: '9006' }), 'poster'],
    ['a cart order, with its sub-orders', () => {
      // The cart has to be in the state before the order is placed, because an order with
      // from_cart is made from it.
      seedCart(ctx.sb.state, ALICE, 'two_goods')
      return paid({ from_cart: '1', product_id: '12,15' })
    }, 'sub_orders'],
  ])('%s', async (_n, place, block) => {
    const res = await success(place())
    expect(res.status).toBe(200)
    expect(successBlock(successLoad(res, 'x').order!)).toBe(block)
  })

  it('answers the amount paid and what the poster needs', async () => {
    const oid = paid({ product_id: '9006' }, { num: 2 })
    const res = await success(oid)
    // 1398 is in yuan, the total for num 2, so 699 each. A pin_group_id of 0 goes with poster_type
    // 1; the group order further down has poster_type 2.
    expect(res.data).toMatchObject({ amount_payable: 1398, product_id: 9006, poster_type: 1, pin_group_id: 0, product_type: 1, sale_type: 1, is_member: 1 })
    const load = successLoad(res, oid)
    expect([load.requestPoster, showsAppoint(load.order!)]).toEqual([true, true])
  })

  it('answers a dated stay as no voucher, with recommendations other than its product', async () => {
    // One night from a Monday, whichever day the tests run, so the expected 388 is the price of a
    // single night on a fixed weekday.
    const oid = paid({ product_id: '3008', room_id: '300801', date_checkin: day(MON), date_checkout: day(MON + 1) })
    const res = await success(oid)
    expect(res.data).toMatchObject({ product_type: 1, sale_type: 2, amount_payable: 388, recom_text: '猜你喜欢' })
    expect(showsAppoint(res.data)).toBe(false)
    // toEqual compares the order of the list too, so a change in how recommendations are ranked
    // shows up here, as would the ordered product 3008 itself.
    expect(res.data.recom_product_list.map((r: any) => r.id)).toEqual([2001, 7001, 5001, 4001])
    expect(res.data.recom_product_list[0]).toEqual({ id: 2001, main_img: '/sandbox/img/hotel/750x480/西湖国宾馆1.png', buy_end_time: '仅剩3天', title: '西湖国宾馆', city_name: '杭州', price: 399, case: '', unit: '晚', price_original: expect.anything() })
  })

  it('answers the sub-orders of a cart order, with the discount line only when there was one', async () => {
    seedCart(ctx.sb.state, ALICE, 'mixed')
    // The code is keyed to cart row 15 and takes 30 off that row alone: 50 - 30 = 20. The parent
    // sums follow: 136 + 50 = 186 before, 186 - 30 = 156 paid.
    const withCode = await success(paid({ from_cart: '1', product_id: '12,15' }, { codes: { 15: 'QYGOODS030' } }))
    expect(withCode.data).toMatchObject({
      sub_order_list: [
        { product_title: '海南椰香酥礼盒', sku_name: '经典装（6枚）', origin_price: 136, amount_coupon: 0, amount_discount: 136 },
        { product_title: '杭州西湖龙井明前茶', sku_name: '标准装', origin_price: 50, amount_coupon: 30, amount_discount: 20 },
      ],
      parent_origin: 186, parent_coupon: 30, parent_paid: 156, recom_product_list: [],
    })
    // Seeding again changes what row 12 stands for: in the mixed cart it was the gift box at 136,
    // here it is goods at 39.
    seedCart(ctx.sb.state, ALICE, 'cheap')
    const plain = await success(paid({ from_cart: '1', product_id: '12' }))
    // 39 below free delivery: the order paid 10 freight on top
    expect(plain.data).toMatchObject({ parent_origin: 39, parent_coupon: 0, parent_paid: 49, amount_payable: 49 })
  })

  it('answers a group order with its group, so the poster asks for a screenshot too', async () => {
    const joined = await success(paid({ product_id: '9002', sku_id: '900211', pin_type: 'pin' }, { pin_group_id: 77001 }))
    expect(joined.data).toMatchObject({ pin_group_id: 77001, poster_type: 2 })
    // Without a pin_group_id the buyer starts a group, and the order gets a new group id above
    // 78000, apart from the 77001 joined above.
    const started = await success(paid({ product_id: '9002', sku_id: '900212', pin_type: 'pin' }))
    expect(started.data.pin_group_id).toBeGreaterThan(78000)
  })

  it('makes a non-member who bought membership a member, with its coupons', async () => {
    // Alice is a member in the voucher test above, so the flag is cleared before the order is
    // seeded; otherwise is_member 1 would prove nothing about the purchase.
    ctx.sb.state.users[ALICE].is_member = 0
    const oid = paid({ product_id: '9011' })
    const res = await success(oid)
    // toMatchObject wants arrays of equal length, so this also fixes the number of coupons at two.
    // The first one runs out 365 days from today in China.
    expect(res.data).toMatchObject({ is_member: 1, showActiveButton: true, coupon_list: [{ discount_amount: 20, coupon_classify: '会员酒店券', validity_time_end: day(365) }, expect.anything()] })
    // memberSync carries the replied flag into the page's user record and keeps the other fields,
    // here nickName.
    expect(memberSync(res.data.is_member, { nickName: 'Alice', is_member: 0 })).toEqual({ nickName: 'Alice', is_member: 1 })
    // the terms read it too: no membership offered any more
    expect((await ctx.call('main', 'GET', '/v30055/product/confirm_buy_info', { user_token: ALICE, product_id: '9011' })).data.need_member).toBe(0)
    expect(wantsPoster(res.data)).toBe(true)
  })

  // Each row gives the order id and the session that asks for it. Another session's order gets the
  // same message as an unknown one, so the reply does not tell that the order exists. The unpaid
  // row leaves out the paid option of seedOrder.
  it.each<[string, () => [string, string], string]>([
    ['an unknown order', () => ['QY2099010100001', ALICE], '订单不存在'],
    ['another session’s order', () => [paid({ product_id: '9006' }), GUEST], '订单不存在'],
    ['an unpaid order', () => [seedOrder(ctx.sb.state, ALICE, { product_id: '9006' }).oid, ALICE], '订单尚未支付成功，请到我的订单查看'],
  ])('refuses %s with a message', async (_n, place, msg) => {
    const [oid, token] = place()
    const res = await success(oid, token)
    // An exact match: a refusal carries an empty string as data, which successLoad turns into a
    // null order with the message as its toast.
    expect(res).toEqual({ status: 400, msg, data: '' })
    expect(successLoad(res, oid)).toMatchObject({ order: null, toast: msg })
  })
})
