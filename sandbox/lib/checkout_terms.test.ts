// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, loadFixture } from './state.mjs'
import { addDays, chinaToday } from './calendar.mjs'
import { planPrice, stayPrice } from './catalogue.mjs'
import { acceptedCodes } from './discount_codes.mjs'
import { takeStock, nightKey, skuKey } from './stock.mjs'
import { cartSeed } from './checkout_cart.mjs'
import { orderCodes, priceOrder, readTerms } from './checkout_terms.mjs'
import { centsOf } from './values.mjs'
import { calPriceTotal } from '../../src/pages/order/confirm/totals'
import { roomGroupSetup } from '../../src/pages/order/confirm/rooms'

/**
 * The default token of terms(). It must be a key of the seeded state.users, because world() writes
 * is_member on that entry.
 */
const ALICE = 'tok_alice'
const GUEST = 'gueST'
/**
 * Gives a date n days from today as YYYY-MM-DD, the form the weekday search below needs to build a
 * valid UTC timestamp.
 */
const day = (n: number) => addDays(chinaToday(), n)
// a Monday to Wednesday two weeks ahead: weekday rates, no closed day of any fixture
const mon = (() => {
  // The loop has no end condition because seven consecutive days must contain a Monday, so it
  // returns between 14 and 20. Parsing and reading the day in UTC keeps the host's time zone from
  // shifting the weekday.
  for (let i = 14; ; i++) if (new Date(`${day(i)}T00:00:00Z`).getUTCDay() === 1) return i
})()

/**
 * Builds a new state on each call, so a test can change carts, stock or prices without affecting
 * another. Only member: false writes the flag; the member case relies on the seeded user already
 * being a member.
 */
function world({ member = true } = {}) {
  const state = createState({ guestToken: GUEST }) as any
  // 69 × 2 − 39 = 99: exactly free delivery
  state.discountCodes = { ...loadFixture('discount_codes.json'), QYEXACT39: { discount_money: 39, can_reuse: 0 } }
  if (!member) state.users[ALICE].is_member = 0
  return state
}

/**
 * Unwraps readTerms for tests that expect terms. A refusal throws with the fields, status and
 * message, so a broken set-up shows its reason instead of failing later on an undefined field.
 * Tests of refusals call readTerms directly.
 */
function terms(state: any, f: Record<string, string>, token = ALICE) {
  const r = readTerms(state, token, f)
  if (!r.ok) throw new Error(`${JSON.stringify(f)}: ${r.status} ${r.msg}`)
  return r
}

/** the app's total on the terms, with the codes the check would answer */
function appTotal(t: any, num: number, fromCart: number, codes: Record<string, any>) {
  return calPriceTotal({
    list: t, num, from_cart: fromCart, discount_code_list: codes,
    entity_activity_info: t.entity_activity_info, entity_not_product: t.entity_not_product,
    freight_min_price: t.freight_min_price, amount_freight: t.amount_freight,
  })
}

/**
 * Turns whole cents into the two-decimal text the page's totals use, so both sides compare as
 * strings: 12600 becomes "126.00".
 */
const yuan2 = (cents: number) => (cents / 100).toFixed(2)

describe('the price of an order on its terms', () => {
  // road, load fields, quantity, code typed on the product's line
  const roads: Array<[string, Record<string, string>, number, string]> = [
    ['goods reaching the every-100 tier', { product_id: '9001', sku_id: '900101' }, 2, ''],
    ['goods reaching the 200 tier', { product_id: '9001', sku_id: '900102' }, 2, ''],
    ['goods below free delivery', { product_id: '5001', sku_id: '500101' }, 1, ''],
    ['goods at exactly free delivery', { product_id: '5001', sku_id: '500102' }, 2, 'QYEXACT39'],
    ['goods just below free delivery', { product_id: '5001', sku_id: '500102' }, 2, 'QYGOODS030'],
    ['goods excluded from the tiers', { product_id: '5016', sku_id: '501601' }, 1, ''],
    ['goods with a code once', { product_id: '9001', sku_id: '900102' }, 3, 'QYGOODS030'],
    ['goods with a code above the price', { product_id: '5001', sku_id: '500101' }, 1, 'QYTAKEALL9'],
    ['group goods at the group price', { product_id: '9002', sku_id: '900211', pin_type: 'pin' }, 2, 'QYGOODS030'],
    ['goods with membership offered', { product_id: '9022' }, 1, ''],
    ['goods with membership and a code', { product_id: '9022' }, 2, 'QYGOODS030'],
    ['a voucher with membership offered', { product_id: '9011' }, 2, 'QYHOTEL050'],
    ['a voucher with membership required', { product_id: '9007' }, 1, ''],
    ['a voucher needing IDs', { product_id: '9006' }, 3, 'QYHOTEL050'],
    ['a two-night stay with a coupon', { product_id: '9012', room_id: '901201', date_checkin: day(mon), date_checkout: day(mon + 2) }, 2, ''],
    ['a two-night stay with a coupon and a code', { product_id: '9012', room_id: '901201', date_checkin: day(mon), date_checkout: day(mon + 2) }, 2, 'QYHOTEL050'],
    ['a one-night stay', { product_id: '9008', room_id: '900802', date_checkin: day(mon), date_checkout: day(mon + 1) }, 3, 'QYHOTEL050'],
    ['an OTA plan', { product_id: '9018', room_id: '901801', plan_id: '9018013', date_checkin: day(mon), date_checkout: day(mon + 2) }, 2, ''],
    ['a visa', { product_id: '9005' }, 2, ''],
    ['a passport trip', { product_id: '8100', sku_id: '810002' }, 2, ''],
  ]

  // Runs each road through two independent calculations, priceOrder in cents and the page's
  // calPriceTotal in yuan, and requires equal results. No amounts are written here, so a fixture
  // price can change without touching the table; the next tests pin actual numbers.
  it.each(roads)('is what the page shows: %s, member and not', (_road, f, num, code) => {
    for (const member of [true, false]) {
      const state = world({ member })
      const { terms: t, basis } = terms(state, f)
      // The entry is keyed by the id of the terms, since codes are matched by order line. Without
      // a code the map stays empty rather than holding a blank entry.
      const info = code ? { [String(t.id)]: { discount_code: code, product_id: t.id, num, price: t.price, mark: '' } } : {}
      // what the code check answers and the page takes in
      const checked = acceptedCodes(state.discountCodes, info)
      // Takes the raw entries, not the checked result, so the order side has to work out for
      // itself which codes count.
      const codes = orderCodes(state.discountCodes, acceptedCodes, t, basis, info, num)
      const price = priceOrder(t, { num, fromCart: 0, codes })
      // When the terms hide the code field, the page gets no codes even if the check accepted one.
      // The group goods road covers this: it sends QYGOODS030 with is_show_discount_code 0, so
      // orderCodes must drop the code too or the totals differ.
      const shown = appTotal(t, num, 0, Number(t.is_show_discount_code) === 1 ? checked : {})
      expect(yuan2(price.total), `member ${member}`).toBe(shown.total)
      expect(yuan2(price.no_freight)).toBe(shown.total_no_freight)
      // Compares the parts as well as the total, so that a coupon error and a code error cannot
      // cancel each other out. Both are cents here and yuan on the page.
      expect([price.coupon / 100, price.codes / 100]).toEqual([shown.discount_coupon, shown.discount_code_total])
    }
  })

  it('takes the page’s arithmetic cases for goods: tiers from the last, freight below its minimum', () => {
    const state = world()
    // The product id is the first four digits of the specification id in these fixtures, so
    // '900101' reads product 9001.
    const at = (skuId: string, num: number) => priceOrder(terms(state, { product_id: skuId.slice(0, 4), sku_id: skuId }).terms, { num })
    // 13600 − 1000 = 12600, and no freight is added.
    expect(at('900101', 2)).toMatchObject({ base: 13600, reduction: 1000, freight: 0, total: 12600 })
    expect(at('900102', 2)).toMatchObject({ base: 23600, reduction: 3000, total: 20600 })
    // 3900 is below the minimum for free delivery, so freight of 1000 is added after no_freight is
    // set: 3900 + 1000 = 4900.
    expect(at('500101', 1)).toMatchObject({ base: 3900, no_freight: 3900, freight: 1000, total: 4900 })
    expect(at('500102', 2)).toMatchObject({ base: 13800, reduction: 1000, no_freight: 12800, freight: 0 })
  })

  it('prices membership bought with the order as the page does: fee less its reduction, codes beside it', () => {
    const state = world({ member: false })
    const { terms: t, basis } = terms(state, { product_id: '9022' })
    // The price is already the member price of 49, although the user is no member yet, because
    // member_checked is 1 and the membership is bought along with the order.
    expect(t).toMatchObject({ is_member: 0, need_member: 1, member_checked: 1, must_buy_member: 0, price: 49, price_nonmember: 59, member_price: 99, member_coupon_now: 20 })
    // The code is in lower case and the entry has no num: acceptedCodes upper-cases the code
    // before looking it up and counts a missing quantity as 1.
    const codes = orderCodes(state.discountCodes, acceptedCodes, t, basis, { 9022: { discount_code: 'qygoods030' } }, 1)
    // 49 − 30 + 99 − 20 = 98, below 99: freight
    expect(priceOrder(t, { num: 1, codes })).toMatchObject({ member_extra: 7900, codes: 3000, no_freight: 9800, freight: 1000, total: 10800 })
  })

  it('prices a cart order at the rows’ catalogue prices, its codes by line with the row’s own quantity', () => {
    const state = world()
    // Replaces the whole cart, giving rows 12 and 15. With from_cart '1' the product_id field
    // carries these row ids, not product ids.
    state.cart[ALICE] = cartSeed('two_goods')
    // a client that claims 9 units on a reusable code gets the row's 2
    state.discountCodes.QYREUSE010 = { discount_money: 10, can_reuse: 1 }
    const { terms: t, basis } = terms(state, { from_cart: '1', product_id: '12,15' })
    // The price is already the sum over the rows, each with its own quantity, so the order itself
    // is priced with num 1; multiplying by row quantities again would count them twice.
    expect(t).toMatchObject({ id: '12,15', type: 8, buy_min_num: 1, price: 186, origin_total_price: 186, show_address: true, entity_activity_info: [] })
    const info = { 12: { discount_code: 'QYREUSE010', product_id: 9001, num: 9 }, 15: { discount_code: 'QYGOODS030', product_id: 5002, num: 1 } }
    const codes = orderCodes(state.discountCodes, acceptedCodes, t, basis, info, 1)
    // Row 12 is held to the cart's quantity of 2, not the 9 claimed, so its reusable code takes 10
    // × 2 = 20 yuan. Row 15 has a code that counts once, so it takes 30.
    expect(codes).toEqual({ 12: { discount_money: 10, num: 2, can_reuse: 1 }, 15: { discount_money: 30, num: 1, can_reuse: 0 } })
    const price = priceOrder(t, { num: 1, fromCart: 1, codes })
    expect(price.total).toBe(18600 - 2000 - 3000)
    // The page's sum gets the corrected codes from orderCodes. The bare acceptedCodes result would
    // keep the claimed 9 units and give a different total.
    expect(yuan2(price.total)).toBe(appTotal(t, 1, 1, codes).total)
  })

  it('prices room groups as the page’s room set-up: the rows’ prices by their counts, less the coupon', () => {
    const state = world()
    const { terms: t } = terms(state, { product_id: '9014', room_id: '901401', date_checkin: day(mon), date_checkout: day(mon + 1) })
    // Each row's adult_num serves as its count here. Rows at zero stay in the list and add
    // nothing, so only the chosen room is charged at first.
    expect(priceOrder(t, { num: 1, rooms: t.room_group_data.map((r: any) => ({ cents: centsOf(r.price), count: r.adult_num })) }).total / 100)
      .toBe(Number(roomGroupSetup(t, []).total))
    // The row counts alone set the amount: 259900 + 2 × 329900 = 919700. The num of 3 matches
    // their sum and must not multiply the total again.
    expect(priceOrder(t, { num: 3, rooms: [{ cents: 259900, count: 1 }, { cents: 329900, count: 2 }] }).total).toBe(259900 + 2 * 329900)
  })
})

describe('the terms of each kind', () => {
  it('prices a stay per night from the catalogue, the nights listed, the first unit’s price first', () => {
    const state = world()
    const f = { product_id: '9012', room_id: '901201', date_checkin: day(mon), date_checkout: day(mon + 4) }
    const { terms: t } = terms(state, f)
    const cat = stayPrice(9012, 901201, f.date_checkin, f.date_checkout) as any
    expect(t.price).toBe(cat.total)
    // Four nights run from check-in to the day before check-out; the check-out date itself is not
    // listed.
    expect(t.date_price_list.map((n: any) => n.depart_date)).toEqual([0, 1, 2, 3].map((i) => day(mon + i)))
    // Here night is the length of one unit, 2, while total_nights covers the whole stay. The first
    // price is therefore two nights' worth, 388 × 2 = 776, not the price of the first date alone.
    expect(t).toMatchObject({ unit: '间', night: 2, total_nights: '4晚', first_date_price: 388 * 2, room_name: '高级大床房', need_passenger_num: 2, coupon: { id: 880012, amount: 30 } })
    expect(t.coupon.cannot_use).toHaveLength(2)
    expect(t.coupon.cannot_use[0]).toMatchObject({ discount_amount: 100, classify_name: '酒店满减券', validity_time_end: day(30) })
  })

  it('prices an OTA plan per night as the plan list does, with its rows and id', () => {
    const state = world()
    const f = { product_id: '9018', room_id: '901801', plan_id: '9018014', date_checkin: day(mon), date_checkout: day(mon + 3) }
    const { terms: t } = terms(state, f)
    const plan = planPrice(9018, 901801, 9018014, f.date_checkin, f.date_checkout) as any
    expect(t.price).toBe(plan.price)
    // The nightly rows must add up to the plan price, so the breakdown cannot drift from the
    // amount charged.
    expect(t.date_price_list.reduce((s: number, n: any) => s + n.price, 0)).toBe(plan.price)
    expect(t).toMatchObject({ plan_id: 9018014, plan_left_right: plan.plan_left_right, night: 1 })
    expect(t.remark_list.map((g: any) => g.title)).toEqual(['床型偏好', '预计到店时间'])
  })

  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['goods', { product_id: '9001', sku_id: '900101' }, { type: 8, show_address: true, buy_min_num: 2, sku_stock: 99, freight_min_price: 99, amount_freight: 10, is_show_discount_code: 1, need_passenger: 0, xieyi_title: '青屿假日商品购买协议' }],
    ['group goods', { product_id: '9002', sku_id: '900211', pin_type: 'pin' }, { price: 12, is_show_discount_code: 0 }],
    ['a voucher needing IDs', { product_id: '9006' }, { type: 1, product_sale_model: 1, need_passenger: 1, need_passenger_num: 1, passenger_type: 0, show_address: false }],
    ['a visa', { product_id: '9005' }, { type: 16, isVisa: 1, showxieyi: 1, xiyi_checked: 0, xieyi_title: '青屿假日签证服务协议' }],
    ['a passport trip', { product_id: '8100', sku_id: '810001' }, { type: 128, need_passenger: 1, passenger_type: 1 }],
    ['a ticket without the agreement', { product_id: '9003' }, { type: 512, showxieyi: 0 }],
    ['only coupons that do not apply', { product_id: '3001', room_id: '300101', date_checkin: day(mon), date_checkout: day(mon + 1) }, { coupon: expect.objectContaining({ amount: 0 }) }],
    ['room groups with travellers', { product_id: '9014', room_id: '901402', date_checkin: day(mon), date_checkout: day(mon + 1) }, { need_cert: 1, need_passenger: 1, room_group_adult_num: 1, room_name: '亲子套餐B（2大2小）' }],
    ['room groups without travellers', { product_id: '9015', room_id: '901501', date_checkin: day(mon), date_checkout: day(mon + 1) }, { need_cert: 0, room_group_items: [] }],
    ['room groups by specification', { product_id: '9004', sku_id: '900402' }, { need_cert: 1, sku_name: '豪华套餐（2大2小）', sku_stock: 2 }],
  ])('%s', (_n, f, expected) => {
    // Compares only the listed fields, so each case names just what sets its kind apart and other
    // fields may change freely.
    expect(terms(world(), f).terms).toMatchObject(expected)
  })

  it('starts the chosen room row at one with its travellers, the others at none', () => {
    const { terms: t } = terms(world(), { product_id: '9014', room_id: '901402', date_checkin: day(mon), date_checkout: day(mon + 1) })
    // Every row is returned, not just the chosen one, because the buyer can add others. The
    // count_price is price times count: 3299 × 1 for the chosen row and 0 for the other.
    expect(t.room_group_data).toEqual([
      { id: 901401, room_name: '亲子套餐A（2大1小）', price: 2599, adult_num: 0, bed_num: 3, can_appointment: 1, count_price: 0 },
      { id: 901402, room_name: '亲子套餐B（2大2小）', price: 3299, adult_num: 1, bed_num: 4, can_appointment: 1, count_price: 3299 },
    ])
    // Only the chosen row gets traveller entries: four blank ones, matching its bed_num of 4.
    expect(t.room_group_items).toEqual([{ content: '亲子套餐B（2大2小）', room_id: 901402, options: Array.from({ length: 4 }, () => ({ name: '', cert_id: '' })) }])
  })

  it('gives membership to a non-member only, offered or required', () => {
    const offered = (member: boolean) => terms(world({ member }), { product_id: '9011' }).terms
    const required = (member: boolean) => terms(world({ member }), { product_id: '9007' }).terms
    // Offered membership starts ticked and may be declined; the required one below starts unticked
    // with must_buy_member 1. In both, price is the member price and price_nonmember keeps the
    // higher one.
    expect(offered(false)).toMatchObject({ is_member_product: 1, is_member: 0, need_member: 1, member_checked: 1, must_buy_member: 0, price: 238, price_nonmember: 268 })
    expect(required(false)).toMatchObject({ need_member: 1, member_checked: 0, must_buy_member: 1, price: 549, price_nonmember: 599 })
    for (const t of [offered(true), required(true)]) expect(t).toMatchObject({ is_member: 1, need_member: 0, member_checked: 0, must_buy_member: 0 })
    // a guest is no member
    expect(terms(world(), { product_id: '9011' }, GUEST).terms.need_member).toBe(1)
  })

  it('reads stock less what orders took', () => {
    const state = world()
    // Takes two kinds of stock in one call: goods by specification, and a room by product, room
    // and night. The six units use up room 901401 for that Monday.
    takeStock(state, [{ key: skuKey(900102), num: 3 }, { key: nightKey(9014, 901401, day(mon)), num: 6 }])
    expect(terms(state, { product_id: '9001', sku_id: '900102' }).terms.sku_stock).toBe(1)
    const rows = terms(state, { product_id: '9014', room_id: '901402', date_checkin: day(mon), date_checkout: day(mon + 1) }).terms.room_group_data
    // A sold-out row only turns unbookable while another room is chosen. Choosing the sold-out
    // room itself, as below, refuses the whole request.
    expect(rows.map((r: any) => r.can_appointment)).toEqual([0, 1])
    expect(readTerms(state, ALICE, { product_id: '9014', room_id: '901401', date_checkin: day(mon), date_checkout: day(mon + 1) })).toMatchObject({ ok: false, status: 500 })
  })

  it('takes a night price a test changed, for the nights it names', () => {
    const state = world()
    const f = { product_id: '9008', room_id: '900801', date_checkin: day(mon), date_checkout: day(mon + 2) }
    // The first entry adds 42 to the second night only, 458 + 42 = 500. The second names another
    // room, so its price of 1 must leave this stay alone.
    state.night_prices = [{ product_id: 9008, room_id: 900801, date: day(mon + 1), add: 42 }, { product_id: '9008', room_id: '900802', price: 1 }]
    expect(terms(state, f).terms.date_price_list.map((n: any) => n.price)).toEqual([458, 500])
    // Without a room or date the entry covers every night of the product: 2 × 300 = 600.
    state.night_prices = [{ product_id: 9008, price: 300 }]
    expect(terms(state, f).terms.price).toBe(600)
  })

  // Status 541 marks products or cart rows that can no longer be bought, and 500 the other
  // refusals. The off_sale ids are given once as text and once as a number, and both must match.
  it.each<[string, (s: any) => void, Record<string, string>, number, string]>([
    ['a product the catalogue does not sell', () => {}, { product_id: '9010' }, 541, '该产品已下架，去看看其他产品吧'],
    ['a product a test took off sale', (s) => { s.off_sale = ['9006'] }, { product_id: '9006' }, 541, '该产品已下架，去看看其他产品吧'],
    ['a cart row off sale', (s) => { s.cart[ALICE] = cartSeed('two_goods'); s.off_sale = [5002] }, { from_cart: '1', product_id: '12,15' }, 541, '杭州西湖龙井明前茶已下架，请返回购物车重新选择'],
    ['a cart row that is gone', (s) => { s.cart[ALICE] = cartSeed('two_goods') }, { from_cart: '1', product_id: '12,99' }, 541, '购物车商品已变化，请返回购物车重新选择'],
    ['an unknown product', () => {}, { product_id: '123' }, 500, '该产品不存在或已下架'],
    ['goods without a specification', () => {}, { product_id: '9001' }, 500, '请先选择商品规格'],
    ['a stay on a closed night', () => {}, { product_id: '9008', room_id: '900801', date_checkin: day(4), date_checkout: day(6) }, 500, '所选日期中有不可入住的日期，请重新选择'],
    ['an OTA room without its plan', () => {}, { product_id: '9018', room_id: '901801', date_checkin: day(mon), date_checkout: day(mon + 1) }, 500, '该套餐不存在'],
    ['an odd number of nights of a two-night unit', () => {}, { product_id: '9012', room_id: '901201', date_checkin: day(mon), date_checkout: day(mon + 1) }, 500, '2晚产品，预约晚数必须是2的倍数'],
  ])('refuses %s', (_n, set, f, status, msg) => {
    const state = world()
    set(state)
    // Compares the whole result, so a refusal must not carry terms along with its status and
    // message.
    expect(readTerms(state, ALICE, f)).toEqual({ ok: false, status, msg })
  })
})
