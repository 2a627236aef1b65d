/*
 * Pins the confirmation page's money rules in tables, where a row pairs purchase terms with the
 * amounts they must give. For the payable total, `input` turns a row into full arguments for
 * `calPriceTotal`, so the rows can show how coupon, codes, membership, tiers and freight combine.
 * Later tables feed the footer texts and the price-reading rules with ready values. Totals are
 * compared as two-decimal texts and reductions as yuan numbers, so '0.00' and 0 are not
 * interchangeable. The code and tier constants are shared between rows and must stay unmodified.
 */
import { describe, expect, it } from 'vitest'
import { calPriceTotal, footerAmountText, readablePrice, savingsLine, termsPricesReadable, type TotalsInput } from './totals'
import type { BuyInfo, DiscountCodeList } from './types'

/**
 * `list` stays mandatory because `input` takes the freight defaults from it; a row names other
 * fields only where they matter to its rule.
 */
type Case = Partial<Omit<TotalsInput, 'list'>> & { list: BuyInfo }

function input(c: Case): TotalsInput {
  // `calPriceTotal` reads freight from the page's copies, not from `list`, so the terms' values
  // are carried over here; without that the freight rows would charge nothing. `...c` comes last
  // so that a row's own fields win over these defaults.
  return {
    num: 1, from_cart: 0, discount_code_list: {}, entity_activity_info: [], entity_not_product: [],
    freight_min_price: c.list.freight_min_price ?? 0, amount_freight: c.list.amount_freight ?? 0, ...c,
  }
}

/**
 * Type 1 takes neither full reduction nor freight, which leaves price, coupon, codes and
 * membership to be tested on their own.
 */
const hotel = (more: BuyInfo = {}): BuyInfo => ({ id: 7, type: 1, price: 100, ...more })
/**
 * Type 8 is the kind that tiers and freight apply to. The id 31 matters as well: the exclusion row
 * lists it as the text '31', and the two must still match.
 */
const goods = (more: BuyInfo = {}): BuyInfo => ({ id: 31, type: 8, price: 250, ...more })
// a product with a member price of 80 and 100 for others; membership costs 99 and brings 20 off
const memberProduct = (more: BuyInfo = {}): BuyInfo => ({
  id: 9, type: 1, price: 80, price_nonmember: 100, is_member_product: 1, need_member: 1, member_price: 99, member_coupon_now: 20, ...more,
})
/**
 * The `num` of 5 is a decoy: outside a cart order the page quantity counts, so 2 units give 2 × 50
 * = 100, not 250. The key is not compared with the product id; just the entries are summed.
 */
const reusable50: DiscountCodeList = { 7: { discount_money: 50, num: 5, can_reuse: 1 } }
/**
 * Not reusable, so it takes 30 once even though the member table orders 2 units.
 */
const once30: DiscountCodeList = { 9: { discount_money: 30, can_reuse: 0 } }
/**
 * Order is part of this fixture. For 250 the walk meets the 200 tier first and takes a flat 30;
 * reversed, it meets the 100 tier first and takes floor(250 / 100) × 10 = 20.
 */
const tiers = [{ params1: 100, params2: 10, is_every: 1 }, { params1: 200, params2: 30, is_every: 0 }]

describe('calPriceTotal', () => {
  // Caps are taken against price × quantity: a code of 150 on 100 reports 100, and a coupon of
  // 9999 on 136 reports 136. The 0.1 row guards the sum in cents, 3 × 10 = 30, where plain
  // floating point would give 0.30000000000000004.
  it.each<[string, Case, [string, string, number, number]]>([
    // [total, total_no_freight, discount_coupon, discount_code_total]
    ['price × quantity', { list: hotel(), num: 3 }, ['300.00', '300.00', 0, 0]],
    ['a service coupon of 30 on 2 × 100', { list: hotel({ coupon: { id: 5, amount: 30 } }), num: 2 }, ['170.00', '170.00', 30, 0]],
    ['a coupon of amount 0', { list: hotel({ coupon: { id: 5, amount: 0 } }), num: 2 }, ['200.00', '200.00', 0, 0]],
    ['a reusable code replaces the coupon and is not shown as a reduction', { list: hotel({ coupon: { id: 5, amount: 30 } }), num: 2, discount_code_list: reusable50 }, ['100.00', '100.00', 0, 100]],
    // a reduction shows what it took: never more than the price
    ['a code above the price gives 0 and saves the price', { list: hotel(), num: 1, discount_code_list: { 7: { discount_money: 150, can_reuse: 0 } } }, ['0.00', '0.00', 0, 100]],
    ['a coupon above the price gives 0 and saves the price', { list: hotel({ price: 136, coupon: { id: 5, amount: 9999 } }), num: 1 }, ['0.00', '0.00', 136, 0]],
    ['a code answered with 0 leaves the coupon', { list: hotel({ coupon: { amount: 30 } }), num: 2, discount_code_list: { 7: { discount_money: 0 } } }, ['170.00', '170.00', 30, 0]],
    ['cents add up exactly', { list: hotel({ price: 0.1 }), num: 3 }, ['0.30', '0.30', 0, 0]],
    ['a text price', { list: hotel({ price: '99.90' }), num: 2 }, ['199.80', '199.80', 0, 0]],
  ])('%s', (_name, c, [total, noFreight, coupon, codes]) => {
    expect(calPriceTotal(input(c))).toEqual({ total, total_no_freight: noFreight, discount_coupon: coupon, discount_code_total: codes })
  })

  // Membership is priced once per order, not per unit: 2 × 80 + 99 - 20 = 239, and the once-only
  // code brings it to 209 while the 20 stays reported. Ticking alone already switches the unit
  // price to 80, so with `need_member` 0 the result is 160 - 15 = 145, with no membership fee and
  // the coupon back in force.
  it.each<[string, BuyInfo, DiscountCodeList, [string, number, number]]>([
    // member states × coupon × codes, quantity 2: [total, discount_coupon, discount_code_total]
    ['a member pays the member price', memberProduct({ is_member: 1 }), {}, ['160.00', 0, 0]],
    ['a member with a coupon', memberProduct({ is_member: 1, coupon: { amount: 15 } }), {}, ['145.00', 15, 0]],
    ['a member with a code', memberProduct({ is_member: 1, coupon: { amount: 15 } }), once30, ['130.00', 0, 30]],
    ['a non-member pays the other price', memberProduct({ is_member: 0, member_checked: 0 }), {}, ['200.00', 0, 0]],
    ['a non-member with a coupon', memberProduct({ is_member: 0, member_checked: 0, coupon: { amount: 15 } }), {}, ['185.00', 15, 0]],
    ['a non-member with a code', memberProduct({ is_member: 0, member_checked: 0 }), once30, ['170.00', 0, 30]],
    ['membership bought with the order: member price, plus membership, less its reduction; no coupon', memberProduct({ is_member: 0, member_checked: 1, coupon: { amount: 15 } }), {}, ['239.00', 20, 0]],
    ['membership bought with a code: the code replaces nothing of the membership', memberProduct({ is_member: 0, member_checked: 1, coupon: { amount: 15 } }), once30, ['209.00', 20, 30]],
    ['ticked without the product offering membership: the coupon applies', memberProduct({ is_member: 0, member_checked: 1, need_member: 0, coupon: { amount: 15 } }), {}, ['145.00', 15, 0]],
    ['no member price: price for everyone', { id: 9, type: 1, price: 80, price_nonmember: 100, is_member: 0, member_checked: 0 }, {}, ['160.00', 0, 0]],
  ])('%s', (_name, list, codes, [total, coupon, codeTotal]) => {
    // Quantity 2 is fixed for the table so that per-unit and per-order amounts come out different.
    // The amount before freight is not compared, as type 1 carries no freight.
    const t = calPriceTotal(input({ list, num: 2, discount_code_list: codes }))
    expect([t.total, t.discount_coupon, t.discount_code_total]).toEqual([total, coupon, codeTotal])
  })

  // In the first row the reusable code counts 50 × 2 and the other 20 once despite its `num` of 3:
  // 120 off 300 leaves 180. In the last row the page quantity 3 beats the entry's 9, giving 10 × 3
  // = 30.
  it.each<[string, Case, [string, number]]>([
    // codes per line on a cart order: [total, discount_code_total]
    ['a reusable code counts its line quantity on a cart order', { list: goods({ price: 300 }), from_cart: 1, discount_code_list: { 12: { discount_money: 50, num: 2, can_reuse: 1 }, 15: { discount_money: 20, num: 3, can_reuse: 0 } } }, ['180.00', 120]],
    ['a reusable code without a line quantity counts once', { list: goods({ price: 300 }), from_cart: 1, discount_code_list: { 12: { discount_money: 50, can_reuse: 1 } } }, ['250.00', 50]],
    ['a single-product order counts the page quantity, not the entry', { list: hotel(), num: 3, discount_code_list: { 7: { discount_money: 10, num: 9, can_reuse: 1 } } }, ['270.00', 30]],
  ])('%s', (_name, c, [total, codes]) => {
    const t = calPriceTotal(input(c))
    expect([t.total, t.discount_code_total]).toEqual([total, codes])
  })

  // Tiers come before freight, and a coupon or code shuts them out. With price 100 the tier takes
  // 10, the remaining 90 is below the minimum of 99, and freight brings the total back to 100.00
  // while the amount before freight stays 90.00. The comparison is strict, so 99 against 99 pays
  // no freight.
  it.each<[string, Case, [string, string, number]]>([
    // full-reduction tiers and freight on goods: [total, total_no_freight, discount_coupon]
    ['the walk starts at the last tier', { list: goods(), entity_activity_info: tiers }, ['220.00', '220.00', 30]],
    ['tiers the other way round: every full 100 gives 10', { list: goods(), entity_activity_info: [...tiers].reverse() }, ['230.00', '230.00', 20]],
    ['no tier reached', { list: goods({ price: 80 }), entity_activity_info: tiers }, ['80.00', '80.00', 0]],
    ['a product listed as excluded', { list: goods(), entity_activity_info: tiers, entity_not_product: ['31'] }, ['250.00', '250.00', 0]],
    ['no full reduction on top of a coupon', { list: goods({ coupon: { amount: 5 } }), entity_activity_info: tiers }, ['245.00', '245.00', 5]],
    ['no full reduction on top of a code', { list: goods(), entity_activity_info: tiers, discount_code_list: { 31: { discount_money: 5 } } }, ['245.00', '245.00', 0]],
    ['no full reduction on a cart order', { list: goods(), from_cart: 1, entity_activity_info: tiers }, ['250.00', '250.00', 0]],
    ['no full reduction for other kinds', { list: hotel({ price: 250 }), entity_activity_info: tiers }, ['250.00', '250.00', 0]],
    ['a tier with threshold 0 is never reached', { list: goods(), entity_activity_info: [{ params1: 0, params2: 10, is_every: 1 }] }, ['250.00', '250.00', 0]],
    ['freight below the minimum', { list: goods({ price: 80, freight_min_price: 99, amount_freight: 10 }) }, ['90.00', '80.00', 0]],
    ['no freight at the minimum exactly', { list: goods({ price: 99, freight_min_price: 99, amount_freight: 10 }) }, ['99.00', '99.00', 0]],
    ['freight is judged after the full reduction', { list: goods({ price: 100, freight_min_price: 99, amount_freight: 10 }), entity_activity_info: tiers }, ['100.00', '90.00', 10]],
    ['a minimum of 0 means never', { list: goods({ price: 80, freight_min_price: 0, amount_freight: 10 }) }, ['80.00', '80.00', 0]],
    ['no freight for other kinds', { list: hotel({ price: 80, freight_min_price: 99, amount_freight: 10 }) }, ['80.00', '80.00', 0]],
  ])('%s', (_name, c, [total, noFreight, coupon]) => {
    const t = calPriceTotal(input(c))
    expect([t.total, t.total_no_freight, t.discount_coupon]).toEqual([total, noFreight, coupon])
  })
})

describe('footer', () => {
  // Defaults describe an order with nothing saved, so a row states just what differs. The input
  // type is derived from the function, which keeps the rows in step with its signature.
  const line = (t: Partial<Parameters<typeof savingsLine>[0]>) =>
    savingsLine({ total: '0.00', total_no_freight: '0.00', discount_coupon: 0, discount_code_total: 0, amount_freight: 0, type: 1, ...t }).text

  // Codes and coupon are not added up: with 100 and 30 the line says 100. A total above the amount
  // before freight means freight for type 8 alone, hence the last two rows fall back to the plain
  // text although their totals are higher.
  it.each([
    ['nothing saved', {}, '价格明细'],
    ['a coupon', { total: '170.00', total_no_freight: '170.00', discount_coupon: 30 }, '已优惠￥30.00'],
    ['codes win over the coupon', { total: '100.00', total_no_freight: '100.00', discount_coupon: 30, discount_code_total: 100 }, '已优惠￥100.00'],
    ['freight added to goods', { total: '90.00', total_no_freight: '80.00', amount_freight: 10, type: 8 }, '含快递费￥10.00'],
    ['a reduction and freight', { total: '90.00', total_no_freight: '80.00', discount_coupon: 20, amount_freight: 10, type: 8 }, '已优惠￥20.00 含快递费￥10.00'],
    ['a room-group total that moved past the amount before freight', { total: '400.30', total_no_freight: '300.00', amount_freight: 10, type: 1024 }, '价格明细'],
    ['a hotel total raised by an accepted price change carries no freight', { total: '500.00', total_no_freight: '458.00', amount_freight: 0, type: 1 }, '价格明细'],
  ])('savings line: %s', (_name, t, text) => {
    expect(line(t)).toBe(text)
  })

  // A negative total is raised to 0.00 for room groups (1024); the type 1 rows show plain
  // two-decimal formatting, such as '250.3' becoming '250.30'.
  it.each([['250.3', 1, '250.30'], [0, 1, '0.00'], ['-50.00', 1024, '0.00'], ['0.00', 1024, '0.00'], ['12.5', 1024, '12.50']])('amount of %j (type %j) is %j', (total, type, text) => {
    expect(footerAmountText(total, type)).toBe(text)
  })
})

describe('prices the page can read', () => {
  // Texts must be plain digits with optional decimals, so '1e21', '-5' and '' fail on form, while
  // the number 1e21 fails on the upper limit of 10,000,000. Zero is a valid price and must not be
  // mistaken for a missing one.
  it.each<[unknown, boolean]>([
    [238, true], ['99.90', true], [' 12 ', true], [0, true],
    ['1e21', false], [1e21, false], ['abc', false], [null, false], [undefined, false], ['', false], [-5, false], ['-5', false], [NaN, false], [Infinity, false],
  ])('%j: %j', (v, ok) => {
    expect(readablePrice(v)).toBe(ok)
  })

  // A member product needs both prices readable, since ticking membership can switch between them.
  // Room groups carry no `price` of their own here: their rows decide, and one unreadable row
  // fails the whole terms.
  it.each<[string, BuyInfo, boolean]>([
    ['a hotel', hotel(), true],
    ['no price', { id: 7, type: 1 }, false],
    ['a member product whose other price is unreadable', memberProduct({ price_nonmember: 'abc' }), false],
    ['room groups by their rows', { type: 1024, room_group_data: [{ count_price: 300 }, { count_price: '120.5' }] }, true],
    ['a room row without a readable price', { type: 1024, room_group_data: [{ count_price: 300 }, { count_price: 'abc' }] }, false],
  ])('terms: %s', (_n, list, ok) => {
    expect(termsPricesReadable(list)).toBe(ok)
  })
})
