/*
 * Checks the fields sent to create an order, for dated stays, vouchers, cart orders, passport
 * products, room groups and group purchases. Each case runs its terms through `orderChecks` first
 * and hands the accepted result, the page's fields and the session to `bookingOrderRequest`. The
 * same `list` must go to both helpers, or the checked travellers would belong to other terms than
 * the request.
 */
import { describe, expect, it } from 'vitest'
import { orderChecks, type CheckInput } from './checks'
import { bookingOrderRequest, type OrderPageFields } from './order_request'
import type { BuyInfo } from './types'

const session = { openid: 'h5platform', userid: 1001, appid: 'appplatform' }

/**
 * A bare page with one unit and no extras. `more` is spread last, so a case overrides just the
 * fields it is about.
 */
function page(list: BuyInfo, more: Partial<OrderPageFields> = {}): OrderPageFields {
  return {
    list, product_id: '501', room_id: 0, num: 1, child_num: 0, pureContactsName: '', room_group_items: [], room_group: [],
    src: 'index', search_key_word: '', total: '0.00', date_checkin: '', date_checkout: '', sku_id: 0, from_cart: 0,
    other_info: {}, pin_type: '', pin_group_id: 0, plan_id: 0, is_qz_plan: 0, ...more,
  }
}
/**
 * The defaults describe one named traveller with a phone number and a ticked agreement, enough for
 * the checks to pass when the terms ask for nothing further.
 */
function checked(list: BuyInfo, more: Partial<CheckInput> = {}) {
  const r = orderChecks({
    list, showAddress: false, need_passenger: 0, need_passenger_num: 1, isVisa: 0, userList: [{ name: '张三', cert_id: '' }], address: {},
    room_group_items: [], room_group: [], purePhoneNumber: '13800138000', pureContactsName: '', agreementTicked: true, num: 1, ...more,
  })
  // A setup that the checks refuse stops here with the toast as the error, instead of failing
  // later on a confusing field comparison. The throw also narrows the type, so callers get the
  // accepted result.
  if (!r.ok) throw new Error(r.toast)
  return r
}
/**
 * Nested fields travel as JSON text; parsing them compares the content without depending on the
 * order of keys.
 */
const parse = (s: string) => JSON.parse(s)

describe('the order creation fields per road', () => {
  it('a hotel stay booked for dates', () => {
    const list: BuyInfo = { type: 1, product_sale_model: 2, member_checked: 0, date_price_list: [{ depart_date: '2026-05-01', price: 300 }], coupon: { id: 66, amount: 30 } }
    const f = bookingOrderRequest(page(list, { room_id: '88', num: 2, total: '570.00', date_checkin: '2026-05-01', date_checkout: '2026-05-02', plan_id: 3, is_qz_plan: 1, src: 'search', search_key_word: '西湖' }), checked(list), session)
    // The whole request is compared, so an extra field with a value fails too. Each value is text:
    // quantity 2 goes out as '2' in both `amount_adult` and `stock`, and the lists and maps become
    // JSON strings. `src` is sent as `pay_source`, and the receiver fields stay present but empty
    // when there is no address.
    expect(f).toEqual({
      product_id: '501', room_id: '88', amount_adult: '2', amount_child: '0', stock: '2',
      userList: '[{"name":"张三","cert_id":""}]', contacts_name: '', phone: '13800138000', room_group_item: '[]', room_group: '[]',
      pay_source: 'search', is520: '1', member_checked: '0', isMemberPrice: '1', search_keyword: '西湖', isAround: 'true', totalPrice: '570.00',
      date_checkin: '2026-05-01', date_checkout: '2026-05-02', date_price_list: '[{"depart_date":"2026-05-01","price":300}]',
      recev_province: '', recev_city: '', recev_addr: '', sku_id: '0', from_cart: '0', other_info: '{}', pin_type: '', pin_group_id: '0',
      plan_id: '3', is_qz_plan: '1', remark_list: '[]', coupon_id: '66', open_id: 'h5platform', user_id: '1001', appid: 'appplatform',
    })
  })

  // Sale model 1 is the one that yields 'false'; a missing model counts as dated. The values are
  // the words 'true' and 'false', not booleans.
  it.each<[string, BuyInfo, 'true' | 'false']>([
    ['a voucher', { product_sale_model: 1 }, 'false'],
    ['a dated booking', { product_sale_model: 2 }, 'true'],
    ['no sale model: dated', {}, 'true'],
  ])('isAround for %s', (_n, list, around) => {
    expect(bookingOrderRequest(page(list), checked(list), session).isAround).toBe(around)
  })

  // A coupon is sent only when it has both an id and an amount above zero. An id of 66 with an
  // amount of 0 therefore leaves `coupon_id` undefined.
  it.each<[string, BuyInfo['coupon'], string | undefined]>([
    ['a coupon of 30', { id: 66, amount: 30 }, '66'],
    ['a coupon of 0', { id: 66, amount: 0 }, undefined],
    ['a coupon without id', { amount: 30 }, undefined],
    ['no coupon', undefined, undefined],
  ])('coupon_id for %s', (_n, coupon, id) => {
    const list: BuyInfo = { type: 1, coupon }
    expect(bookingOrderRequest(page(list), checked(list), session).coupon_id).toBe(id)
  })

  it('sends coupon_id even when a code replaced the coupon in the total', () => {
    const list: BuyInfo = { type: 1, coupon: { id: 66, amount: 30 } }
    // The total of 100.00 is given by the case, not worked out from 2 × 100 here. What counts is
    // that the coupon id and the typed code go out side by side.
    const f = bookingOrderRequest(page(list, { other_info: { 501: { discount_code: 'ABCDEFGHIJ', product_id: 501, num: 2, price: 100 } }, total: '100.00' }), checked(list), session)
    expect([f.coupon_id, parse(f.other_info)['501'].discount_code]).toEqual(['66', 'ABCDEFGHIJ'])
  })

  it('a cart order sends the row ids and the receiver first', () => {
    const list: BuyInfo = { type: 8, show_address: true }
    const address = { info: '1', userName: '收货人', telNumber: '13900000000', recev_province: '浙江省', recev_city: '杭州市', recev_addr: '文三路 1 号' }
    // The page's own phone field is blank, so the number in the request can only come from the
    // address. The receiver likewise takes the place of the default first traveller.
    const c = checked(list, { showAddress: true, address, purePhoneNumber: '' })
    const f = bookingOrderRequest(page(list, { product_id: '12,15', from_cart: 1 }), c, session)
    expect([f.product_id, f.from_cart, parse(f.userList), f.phone, f.recev_province, f.recev_city, f.recev_addr])
      .toEqual(['12,15', '1', [{ name: '收货人', cert_id: '' }], '13900000000', '浙江省', '杭州市', '文三路 1 号'])
  })

  it('a passport product writes Latin names and passport numbers in capitals', () => {
    const list: BuyInfo = { type: 16, passenger_type: 1, need_passenger: 1 }
    const c = checked(list, { need_passenger: 1, userList: [{ name: '李雷', cert_id: 'e1234567 ', name_en: 'li lei 1' }] })
    // By the time it is sent, 'li lei 1' has lost its spaces and digit and become 'LILEI', and
    // 'e1234567 ' has lost its trailing space. The Chinese name is unchanged.
    expect(parse(bookingOrderRequest(page(list), c, session).userList)).toEqual([{ name: '李雷', cert_id: 'E1234567', name_en: 'LILEI' }])
  })

  it('an ID-card product sends the number as typed and no Latin name', () => {
    const list: BuyInfo = { type: 1, passenger_type: 0, need_passenger: 1 }
    const c = checked(list, { need_passenger: 1, userList: [{ name: '韩梅梅', cert_id: '11010119900101123x', name_en: '' }] })
    // The lower-case x stays as typed, and `name_en` is absent rather than empty: an empty text
    // would survive the JSON and fail this comparison.
    expect(parse(bookingOrderRequest(page(list), c, session).userList)).toEqual([{ name: '韩梅梅', cert_id: '11010119900101123x' }])
  })

  it('a room group sends its travellers, counts and contact', () => {
    const list: BuyInfo = { type: 1024, need_cert: 1 }
    const items = [{ content: '双床房', room_id: 11, options: [{ name: 'a', cert_id: '1' }] }]
    const groups = [{ room_id: 11, adult_num: 1 }]
    // The checks and the request take their room-group fields separately, so the same items,
    // groups and contact are handed to both.
    const c = checked(list, { room_group_items: items, room_group: groups, pureContactsName: '联系人' })
    const f = bookingOrderRequest(page(list, { room_group_items: items, room_group: groups, pureContactsName: '联系人', num: 1 }), c, session)
    expect([parse(f.room_group_item), parse(f.room_group), f.contacts_name]).toEqual([items, groups, '联系人'])
  })

  it('sends the remark choices and a group purchase', () => {
    const list: BuyInfo = { type: 8, remark_list: [{ title: '颜色', options: [{ content: '红', is_selected: 1 }, { content: '蓝', is_selected: 0 }] }] }
    const f = bookingOrderRequest(page(list, { sku_id: 4, pin_type: '2', pin_group_id: 77 }), checked(list), session)
    // The selected flag survives inside the JSON as the number 1, while the top-level ids 4 and 77
    // turn into text.
    expect([parse(f.remark_list)[0].options[0].is_selected, f.sku_id, f.pin_type, f.pin_group_id]).toEqual([1, '4', '2', '77'])
  })
})
