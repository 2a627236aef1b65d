/*
 * Pins which toast the order checks return first, whether the page scrolls, and what a passing
 * order sends, then does the same for the shorter checks behind the disabled pay button. Cases
 * start from one set of inputs that passes for a plain product and override only the fields under
 * test, so a failure can be traced to those fields. Most go through tables whose rows pair an
 * input with its expected result. A pass's scroll flag and the data it sends are dropped by the
 * table helper, so separate cases look at the raw result.
 */
import { describe, expect, it } from 'vitest'
import { disabledPayCheck, orderChecks, payButtonActive, type CheckInput } from './checks'
import type { BuyInfo, Slot } from './types'

/**
 * `more` is spread last, so it overrides the generated fields in every slot: `filled(1, { cert_id:
 * '' })` keeps the name 旅客1 but has no ID.
 */
const filled = (n: number, more: Partial<Slot> = {}): Slot[] => Array.from({ length: n }, (_, i) => ({ name: `旅客${i + 1}`, cert_id: `11010119900101000${i}`, ...more }))
const address = { info: '1', userName: '收货人', telNumber: '13900000000', recev_province: '浙江省', recev_city: '杭州市', recev_addr: '西湖区 1 号' }

/**
 * The defaults must keep passing for a plain product, since rows expecting null rely on them. An
 * override replaces a whole field without merging, so a row that sets `userList` supplies the
 * complete list.
 */
function input(list: BuyInfo, more: Partial<CheckInput> = {}): CheckInput {
  return {
    list, showAddress: false, need_passenger: 0, need_passenger_num: 1, isVisa: 0, userList: filled(1), address: {},
    room_group_items: [], room_group: [], purePhoneNumber: '13800138000', pureContactsName: '', agreementTicked: true, num: 1, ...more,
  }
}
const hotel: BuyInfo = { type: 1 }
/**
 * `orderChecks` takes the address branch on `showAddress` of the input, not on `show_address`
 * here, so each address case also passes `showAddress: true`.
 */
const goods: BuyInfo = { type: 8, show_address: true }
/**
 * `need_cert: 1` turns on the per-traveller checks of a room group; rows that must get past them
 * use `need_cert: 0` instead.
 */
const rooms: BuyInfo = { type: 1024, need_cert: 1 }
const toastOf = (c: CheckInput) => {
  // Testing `ok` narrows the union, because `toast` exists only on a failure. A pass becomes null
  // and loses its `scroll`.
  const r = orderChecks(c)
  return r.ok ? null : [r.toast, r.scroll]
}

describe('checks of 立即支付, in order', () => {
  // The boolean is the expected `scroll`, which differs by check: a missing guest name scrolls, a
  // missing guest ID does not. IDs are demanded only when `need_passenger` is exactly 1, so the
  // row with 2 passes with a blank ID. Positions in toasts count from 1 and, for room groups,
  // restart in each room.
  it.each<[string, CheckInput, [string, boolean] | null]>([
    ['one slot without a name', input(hotel, { userList: [{ name: '', cert_id: '' }] }), ['亲，请填写入住人姓名', true]],
    ['a name of blanks counts as empty', input(hotel, { userList: [{ name: '  ', cert_id: '' }] }), ['亲，请填写入住人姓名', true]],
    ['two slots, the second without a name', input(hotel, { need_passenger_num: 2, userList: [filled(1)[0], { name: '', cert_id: '' }] }), ['亲，请填写第2位入住人姓名', true]],
    ['a visa slot without a name', input({ type: 16 }, { isVisa: 1, userList: [{ name: '', cert_id: '' }] }), ['亲，请填写联系人姓名', true]],
    ['one slot without the required ID', input(hotel, { need_passenger: 1, userList: filled(1, { cert_id: '' }) }), ['亲，请填写住人身份证号', false]],
    ['the second slot without the required ID', input(hotel, { need_passenger: 1, need_passenger_num: 2, userList: [filled(1)[0], { name: 'b', cert_id: '' }] }), ['亲，请填写第2位入住人身份证号', false]],
    ['an ID not required', input(hotel, { need_passenger: 2, userList: filled(1, { cert_id: '' }) }), null],
    ['an undrawn slot beyond the count is not checked', input(hotel, { need_passenger_num: 1, userList: [...filled(1), { name: '', cert_id: '' }] }), null],
    ['no phone', input(hotel, { purePhoneNumber: '' }), ['亲，请填写联系人手机号', true]],
    ['an address order: a traveller without a name', input(goods, { showAddress: true, need_passenger: 1, userList: [{ name: '', cert_id: 'x' }], address }), ['亲，请填写联系人姓名', false]],
    ['an address order: a traveller without an ID', input(goods, { showAddress: true, need_passenger: 1, userList: filled(1, { cert_id: '' }), address }), ['亲，请填写身份证号', false]],
    ['an address order without a city', input(goods, { showAddress: true, address: { ...address, recev_city: '' } }), ['亲，请选择收货地址', false]],
    ['an address order takes the receiver’s phone, whatever was typed', input(goods, { showAddress: true, purePhoneNumber: '', address }), null],
    ['a room group: the second traveller of a room without a name', input(rooms, { room_group_items: [{ room_id: 1, options: [{ name: 'a', cert_id: '1' }, { name: '', cert_id: '' }] }], room_group: [{ room_id: 1, adult_num: 1 }], pureContactsName: '联系人' }), ['亲，请填写第2位真实姓名', false]],
    ['a room group: a traveller without an ID', input(rooms, { room_group_items: [{ room_id: 1, options: [{ name: 'a', cert_id: '' }] }], room_group: [{ room_id: 1, adult_num: 1 }], pureContactsName: '联系人' }), ['亲，请填写第1位有效身份证号', false]],
    ['a room group with every room at 0', input(rooms, { room_group: [{ room_id: 1, adult_num: 0 }, { room_id: 2, adult_num: 0 }], pureContactsName: '联系人' }), ['亲，最少请购买一份', false]],
    ['a room group without a contact name', input(rooms, { room_group: [{ room_id: 1, adult_num: 1 }] }), ['亲，请填写联系人姓名', true]],
    ['a room group, travellers not required: not checked', input({ type: 1024, need_cert: 0 }, { room_group_items: [{ room_id: 1, options: [{ name: '', cert_id: '' }] }], room_group: [{ room_id: 1, adult_num: 1 }], pureContactsName: '联系人' }), null],
    ['a remark group without a choice', input({ type: 1, remark_list: [{ title: '床型', options: [{ content: '大床', is_selected: 1 }] }, { title: '早餐', options: [{ content: '含', is_selected: 0 }] }] }), ['请先选择备注', false]],
    ['a remark the service marked counts as answered', input({ type: 1, remark_list: [{ title: '床型', options: [{ content: '大床', is_selected: '1' }] }] }), null],
    ['a remark group without options cannot be answered and does not block', input({ type: 1, remark_list: [{ title: '空', options: [] }] }), null],
    ['the agreement not ticked', input({ type: 1, showxieyi: 1 }, { agreementTicked: false }), ['亲, 请勾选预订协议', false]],
    ['below the minimum', input({ type: 1, buy_min_num: 2 }, { num: 1 }), ['亲, 该产品最少购买2份', false]],
    ['a room group is not held to the minimum', input({ type: 1024, need_cert: 0, buy_min_num: 5 }, { room_group: [{ room_id: 1, adult_num: 1 }], pureContactsName: '联系人' }), null],
  ])('%s', (_n, c, expected) => {
    expect(toastOf(c)).toEqual(expected)
  })

  it('stops at the first failure', () => {
    // Three checks would fail here: blank phone, unticked agreement, and `num` 1 below the minimum
    // of 3. The phone is tested first, so its toast and its scroll win.
    expect(toastOf(input({ type: 1, showxieyi: 1, buy_min_num: 3 }, { purePhoneNumber: '', agreementTicked: false }))).toEqual(['亲，请填写联系人手机号', true])
  })

  it('a room group that passes scrolls to the purchase area', () => {
    // `toMatchObject` ignores the order fields that a pass also carries. The scroll flag is set
    // once the room counts do not sum to 0, here 1.
    expect(orderChecks(input({ type: 1024, need_cert: 0 }, { room_group: [{ room_id: 1, adult_num: 1 }], pureContactsName: '联系人' }))).toMatchObject({ ok: true, scroll: true })
  })

  it('an address order sends the receiver first, then the drawn slots, and the address', () => {
    // With `need_passenger_num` 1 only the first of the two slots is drawn, so the blank ID of
    // `extra` neither blocks the order nor gets sent.
    const r = orderChecks(input(goods, { showAddress: true, need_passenger: 1, need_passenger_num: 1, userList: [...filled(1), { name: 'extra', cert_id: '' }], address }))
    // The phone is the receiver's 13900000000, not the typed 13800138000 from the defaults, and
    // the receiver is sent with an empty ID.
    expect(r).toEqual({
      ok: true, scroll: false, phone: '13900000000', recev_province: '浙江省', recev_city: '杭州市', recev_addr: '西湖区 1 号',
      travellers: [{ name: '收货人', cert_id: '' }, filled(1)[0]],
    })
  })

  it('an address order without travellers sends the receiver alone, the same on every try', () => {
    // `need_passenger` stays 0, so the filled slot is left out. The same object goes through both
    // calls on purpose: prepending the receiver to `userList` in place would add another entry on
    // every try.
    const c = input(goods, { showAddress: true, address })
    const first = orderChecks(c)
    const second = orderChecks(c)
    // `first.ok &&` is needed to reach `travellers` in the union; a failed check yields false,
    // which does not equal the expected list.
    expect(first.ok && first.travellers).toEqual([{ name: '收货人', cert_id: '' }])
    expect(second).toEqual(first)
    expect(c.userList).toHaveLength(1)
  })
})

describe('the disabled pay button', () => {
  // Membership and the agreement can both block with this product, so unticking the agreement as
  // well shows that membership is asked for first.
  const mustBuy: BuyInfo = { type: 1, need_member: 1, member_checked: 0, must_buy_member: 1, showxieyi: 1 }

  // These checks return a bare toast without a scroll flag and look at no IDs, remarks or minimum.
  // A room group ignores the slots, which is why an empty `userList` still reaches membership. An
  // address order with `need_passenger` 0 skips the blank slot name and tests only the receiver's
  // phone, reporting a missing one as a missing address.
  it.each<[string, CheckInput, string | null]>([
    ['the first slot’s name', input(mustBuy, { userList: [{ name: '', cert_id: '' }], purePhoneNumber: '' }), '亲，请填写联系人姓名'],
    ['then the phone', input(mustBuy, { purePhoneNumber: '' }), '亲，请填写联系人手机号'],
    ['then membership', input(mustBuy, { agreementTicked: false }), '亲，请勾选青屿假日会员'],
    ['a room group tests its contact name', input({ ...mustBuy, type: 1024 }, { pureContactsName: '', userList: filled(1) }), '亲，请填写联系人姓名'],
    ['a room group with a contact name goes on to membership', input({ ...mustBuy, type: 1024 }, { pureContactsName: '联系人', userList: [] }), '亲，请勾选青屿假日会员'],
    ['an address order without travellers asks for the address that carries the phone', input({ ...mustBuy, type: 8 }, { showAddress: true, userList: [{ name: '', cert_id: '' }], purePhoneNumber: '' }), '亲，请选择收货地址'],
    ['an address order with one goes on to membership', input({ ...mustBuy, type: 8 }, { showAddress: true, userList: [{ name: '', cert_id: '' }], address }), '亲，请勾选青屿假日会员'],
    ['the agreement, when membership is not what blocks', input({ type: 1, showxieyi: 1 }, { agreementTicked: false }), '亲, 请勾选青屿假日产品预订协议'],
    ['all pass', input({ type: 1 }), null],
  ])('%s', (_n, c, toast) => {
    expect(disabledPayCheck(c)).toBe(toast)
  })

  // The button is inactive only when membership is required and not ticked; an empty product
  // counts as not requiring it. `%j` prints both values as JSON in the test title.
  it.each<[BuyInfo, boolean]>([
    [{ member_checked: 1, must_buy_member: 1 }, true],
    [{ member_checked: 0, must_buy_member: 0 }, true],
    [{}, true],
    [{ member_checked: 0, must_buy_member: 1 }, false],
  ])('pay button active for %j: %j', (list, active) => {
    expect(payButtonActive(list)).toBe(active)
  })
})
