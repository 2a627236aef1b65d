/*
 * Checks how a price-change reply is read, what accepting it takes over, and which rows its box
 * shows. One shared reply body without a total is spread into the tests, which add a total of
 * their own, so the body alone also serves as a refused input.
 */
import { describe, expect, it } from 'vitest'
import { acceptPriceChange, priceChangeRows, readPriceChange, type PriceChange } from './price_change'

/**
 * The member and non-member prices differ on both nights, so an expected text such as ￥380 or ￥320
 * proves which one was picked.
 */
const base = { date_list: [{ depart_date: '2026-05-01', price: 320, nomember_price: 380 }, { depart_date: '2026-05-02', price: 330, nomember_price: 390 }], showMemberPrice: false, date_checkin: '2026-05-01', date_checkout: '2026-05-03', first_date_price: 320 }

describe('price change', () => {
  it.each([
    [650, '650.00'], ['650.5', '650.50'], ['0', '0.00'],
  ])('reads a total of %j', (totalPrice, text) => {
    expect(readPriceChange({ ...base, totalPrice })?.totalPrice).toBe(text)
  })

  // An empty text fails because the pattern needs at least one digit, and -1 fails the lower
  // bound, while 0 is accepted above. The inner arrays matter: `it.each` spreads a row into
  // arguments, so null has to be wrapped.
  it.each([[{ ...base }], [{ ...base, totalPrice: '' }], [{ ...base, totalPrice: 'abc' }], [{ ...base, totalPrice: -1 }], [null], ['x']])('refuses %j', (v) => {
    expect(readPriceChange(v)).toBeNull()
  })

  it('accepting it takes the new nights and total', () => {
    const c = readPriceChange({ ...base, totalPrice: 650 }) as PriceChange
    const accepted = acceptPriceChange(c)
    expect(accepted).toEqual({ date_price_list: base.date_list, total: '650.00' })
    // `toEqual` would also pass for the same object. This asserts that the nights are copied, so a
    // later edit of the order's nights cannot alter the change they came from.
    expect(accepted.date_price_list[0]).not.toBe(c.date_list[0])
  })

  it('rows of one night per date, with non-member prices unless member prices are shown', () => {
    const c = readPriceChange({ ...base, totalPrice: 380, date_list: base.date_list.slice(0, 1) }) as PriceChange
    expect(priceChangeRows(c, { night: 1, is_member: 0, member_checked: 0 }, 1, 0)).toEqual([
      { kind: 'amount', label: '产品实际总价', value: '￥380.00' },
      { kind: 'amount', label: '2026-05-01', value: '￥380 x 1间' },
    ])
    // With member prices shown, the row after the total takes 320 instead of 380. The quantity 2
    // is printed beside the price, not multiplied into it.
    expect(priceChangeRows({ ...c, showMemberPrice: true }, { night: 1, is_member: 1 }, 2, 0)[1]).toEqual({ kind: 'amount', label: '2026-05-01', value: '￥320 x 2间' })
  })

  it('rows of a longer stay, membership and coupon', () => {
    // 749 is printed as received; the rows below neither add the 99 nor subtract the 20. With two
    // nights the box uses `first_date_price` and leaves `date_list` unread.
    const c = readPriceChange({ ...base, totalPrice: 749 }) as PriceChange
    expect(priceChangeRows(c, { night: 2, is_member: 0, member_checked: 1, member_price: 99 }, 1, 20)).toEqual([
      { kind: 'amount', label: '产品实际总价', value: '￥749.00' },
      { kind: 'amount', label: '会员金额', value: '￥99' },
      { kind: 'amount', label: '优惠券', value: '-￥20.00' },
      { kind: 'stay', checkin: '2026-05-01', checkout: '2026-05-03', value: '￥320 x 1间' },
    ])
  })
})
