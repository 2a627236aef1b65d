/*
 * Runs product terms through `calPriceTotal` and hands its results to `priceDetailRows`, so the
 * tests cover both steps together. The rows are flattened to short strings and compared as a whole
 * list, which makes a missing, extra or reordered row fail. Single products and cart orders are
 * tested apart because the cart branch returns early with its own set of rows.
 */
import { describe, expect, it } from 'vitest'
import { priceDetailRows, type DetailInput, type DetailRow } from './price_detail'
import { calPriceTotal } from './totals'
import type { BuyInfo, DiscountCodeList } from './types'

/** the detail as it is drawn after the totals of the same terms */
function detail(list: BuyInfo, { num = 1, from_cart = 0, codes = {} as DiscountCodeList, need_passenger_num = 1 } = {}): string[] {
  // The freight fields are passed here and again to the detail with the same defaults. Both steps
  // need the same threshold, or the freight row could disagree with the total.
  const t = calPriceTotal({
    list, num, from_cart, discount_code_list: codes, entity_activity_info: list.entity_activity_info ?? [], entity_not_product: [],
    freight_min_price: list.freight_min_price ?? 0, amount_freight: list.amount_freight ?? 0,
  })
  const d: DetailInput = { list, num, from_cart, need_passenger_num, ...t, freight_min_price: list.freight_min_price ?? 0, amount_freight: list.amount_freight ?? 0 }
  return priceDetailRows(d).map(show)
}

/**
 * Each kind of row gets its own punctuation, so a coupon button cannot pass for an amount row. An
 * empty label leaves the text starting with "|", as in the voucher case.
 */
function show(r: DetailRow): string {
  if (r.kind === 'stay') return `${r.checkin}入住 ${r.checkout}离店 ${r.value}`
  if (r.kind === 'no_coupon') return `${r.label} [${r.text}]`
  return `${r.label}|${r.value}`
}

const nights = [{ depart_date: '2026-05-01', price: 300, nomember_price: 360 }, { depart_date: '2026-05-02', price: 320, nomember_price: 380 }]

describe('price detail of a single product', () => {
  // The total row multiplies `list.price`, so the first case gives 300 x 2 = 600.00, while its
  // night row takes the non-member 360. A code of 50 at quantity 2 takes off 100.00, and for a
  // hotel that also suppresses the coupon row. For the goods with freight, 100 less 10 falls below
  // the 99 threshold, so the 10.00 freight row appears. The room group prints 4份 from
  // `need_passenger_num`, without a price. Cases without `night` get no night rows.
  it.each<[string, BuyInfo, Parameters<typeof detail>[1], string[]]>([
    ['a one-night hotel for a non-member shows the non-member night prices and the empty coupon row',
      { type: 1, night: 1, price: 300, price_nonmember: 360, is_member_product: 1, is_member: 0, member_checked: 0, unit: '间', date_price_list: nights.slice(0, 1) }, { num: 2 },
      ['产品总价|￥600.00', '2026-05-01|￥360 x 2间', '优惠券 [暂无可用优惠券]']],
    ['a member sees member prices and the coupon',
      { type: 1, night: 1, price: 300, is_member: 1, coupon: { amount: 30 }, date_price_list: nights.slice(0, 1) }, { num: 1 },
      ['产品总价|￥300.00', '2026-05-01|￥300 x 1间', '优惠券|-￥30.00']],
    ['several nights: one stay row',
      { type: 1, night: 2, price: 620, is_member: 1, date_checkin: '2026-05-01', date_checkout: '2026-05-03', first_date_price: 300, date_price_list: nights }, { num: 1 },
      ['产品总价|￥620.00', '2026-05-01入住 2026-05-03离店 ￥300 x 1间', '优惠券 [暂无可用优惠券]']],
    ['membership bought with the order shows its amount and its reduction',
      { type: 1, night: 1, price: 300, is_member_product: 1, is_member: 0, need_member: 1, member_checked: 1, member_price: 99, member_coupon_now: 20, date_price_list: nights.slice(0, 1) }, { num: 1 },
      ['产品总价|￥300.00', '2026-05-01|￥300 x 1间', '会员金额|￥99', '优惠券|-￥20.00']],
    ['a voucher shows its unit price row',
      { type: 512, product_sale_model: 1, price: 88, price_nonmember: 99, is_member_product: 1, is_member: 0, member_checked: 0, unit: '张' }, { num: 2 },
      ['产品总价|￥176.00', '|￥99 x 2张', '优惠券 [暂无可用优惠券]']],
    ['a code on a hotel hides the coupon row instead of showing an undeducted coupon',
      { id: 7, type: 1, price: 100, is_member: 1, coupon: { amount: 30 } }, { num: 2, codes: { 7: { discount_money: 50, can_reuse: 1 } } },
      ['产品总价|￥200.00', '优惠金额|-￥100.00']],
    ['a code on goods does not list the replaced coupon',
      { id: 31, type: 8, price: 100, is_member: 1, coupon: { amount: 30 } }, { num: 2, codes: { 31: { discount_money: 50, can_reuse: 1 } } },
      ['产品总价|￥200.00', '优惠金额|-￥100.00']],
    ['goods with a full reduction and freight',
      { id: 31, type: 8, price: 100, is_member: 1, freight_min_price: 99, amount_freight: 10, freight_tips: '运费', entity_activity_info: [{ params1: 100, params2: 10, is_every: 1 }] }, { num: 1 },
      ['产品总价|￥100.00', '优惠金额|-￥10.00', '运费|￥10.00']],
    ['a one-night room group for a non-member shows the slot count',
      { type: 1024, night: 1, price: 300, is_member: 0, member_checked: 0, unit: '份', date_price_list: nights.slice(0, 1) }, { num: 2, need_passenger_num: 4 },
      ['产品总价|￥600.00', '2026-05-01|4份', '优惠券 [暂无可用优惠券]']],
  ])('%s', (_name, list, opts, rows) => {
    expect(detail(list, opts)).toEqual(rows)
  })
})

describe('price detail of a cart order', () => {
  // The first row comes from `origin_total_price` and is left out when neither a code nor a coupon
  // applies, since it would repeat the sum. With a code, 90 - 20 = 70 is below the free-freight
  // threshold of 99, so 10 is added and the sum reads 80.00. The coupon case is 300 - 30 = 270.00.
  it.each<[string, BuyInfo, DiscountCodeList, string[]]>([
    ['nothing off: the sum alone', { type: 8, price: 300, origin_total_price: 300 }, {}, ['合计|￥300.00']],
    ['codes and freight', { type: 8, price: 90, origin_total_price: 90, discount_code_text: '优惠码', freight_min_price: 99, amount_freight: 10, freight_tips: '快递费' },
      { 12: { discount_money: 20, num: 1 } }, ['产品总价|￥90.00', '优惠码|-￥20.00', '快递费|￥10.00', '合计|￥80.00']],
    ['a coupon', { type: 8, price: 300, origin_total_price: 300, coupon: { amount: 30 } }, {}, ['产品总价|￥300.00', '优惠金额|-￥30.00', '合计|￥270.00']],
  ])('%s', (_name, list, codes, rows) => {
    expect(detail(list, { from_cart: 1, codes })).toEqual(rows)
  })
})
