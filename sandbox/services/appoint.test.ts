// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { seedOrder } from '../lib/checkout_seeds.mjs'
import { createOrder, markPaid } from '../lib/orders.mjs'
import { addDays, chinaToday, weekDay } from '../lib/calendar.mjs'
import { copiesLeft } from './appoint.mjs'

const ctx = useSandbox()
const ALICE = 'tok_alice'
/**
 * `more` is spread last, so a test can override `is_refund` and `old_use_quantity`, as the change
 * test does. The defaults describe a first booking, with no copies handed back.
 */
const load = (oid: string, more: Record<string, string> = {}, token = ALICE) => ctx.call('main', 'GET', '/v30054/order/appoint_time', { user_token: token, oid, is_refund: '0', old_use_quantity: '0', ...more })
const rooms = (oid: string, room: string) => ctx.call('main', 'GET', '/v30054/order/room_price_appoint', { user_token: ALICE, oid, room_ids: room })
/**
 * The defaults make a plain booking without passengers, remarks or change record. The list and
 * record fields are JSON text because the endpoint takes form strings, and `fields` comes last so
 * that each test can replace them.
 */
const submit = (fields: Record<string, string>) => ctx.call('main', 'POST', '/v30055/order/submit_appoint', {
  user_token: ALICE, passengers: '[]', remark_list: '[]', is_refund: '0', new_appoint_data: '[]', xcz_info: '{}', ...fields,
})

/** the first day from two weeks ahead with the week day wd (0 Sunday) */
function nextDay(wd: number, from = 14) {
  // The start day itself is tested before any step, so the result lies 14 to 20 days ahead. Calls
  // with the same `wd` agree within a day, which lets tests call this again instead of sharing a
  // variable.
  let d = addDays(chinaToday(), from)
  while (weekDay(d) !== wd) d = addDays(d, 1)
  return d
}

/**
 * This builds the order directly instead of through `seedOrder`, so a test can put its own booking
 * terms in `info.appoint`. The total follows the copies: 3 at 69900 cents make 209700. With `paid`
 * false the order stays unpaid, which the refusal test needs.
 */
function voucher(appoint: Record<string, unknown> = {}, num = 3, paid = true) {
  const o = createOrder(ctx.sb.state, { token: ALICE, type: 1, title: '亚龙湾瑞吉度假酒店', amount_cents: 69900 * num, products: [{ product_id: 2002, num, price_cents: 69900 }], info: { product_id: 2002, sale_type: 1, appoint } })
  if (paid) markPaid(o, { method: 'wxmini' })
  return o
}

describe('voucher appointment load and rooms', () => {
  it('answers a bought voucher with two hotels, passport users, remarks and today', async () => {
    const { oid } = seedOrder(ctx.sb.state, ALICE, { product_id: '9006' }, { num: 2 }, { paid: 'wxmini' })
    const res = await load(oid)
    expect(res.status).toBe(200)
    expect(res.data).toMatchObject({ price_type: 1, appoint_multi: 1, unused_quantity: 2, need_passenger: 1, passenger_type: 1, today: chinaToday() })
    // Two hotels come back, the first with two rooms and the second with one.
    expect(res.data.hotel_room.map((h: any) => h.rooms.length)).toEqual([2, 1])
    expect(res.data.remark_list).toHaveLength(2)
    expect(res.data.all_month).toHaveLength(3)
    // every week of seven codes "DD_A_P", blanks "0_0_0"
    for (const weeks of res.data.all_date) for (const w of weeks) {
      expect(w).toHaveLength(7)
      // A code reads day, bookable flag, top-up: "05_1_88" would be the 5th, bookable for 88 more.
      // The blank "0_0_0" has a one-digit day, so it cannot be mistaken for a real date.
      for (const c of w) expect(c).toMatch(/^(0_0_0|\d{2}_[01]_\d+)$/)
    }
  })

  it('refuses an unpaid voucher, another user, and a visa order', async () => {
    const unpaid = voucher({}, 1, false)
    expect(await load(unpaid.oid)).toMatchObject({ status: 400, msg: '该订单暂不支持预约' })
    const mine = voucher()
    // Another user's order is answered as if it did not exist, although it is paid and would load
    // for its owner.
    expect(await load(mine.oid, {}, 'tok_bob')).toMatchObject({ status: 400, msg: '订单不存在' })
    const { oid } = seedOrder(ctx.sb.state, ALICE, { product_id: '9005' }, { num: 1 }, { paid: 'wxmini' })
    // Only the status is checked here: being paid is not enough, the order must also be of a kind
    // that takes hotel bookings.
    expect(await load(oid)).toMatchObject({ status: 400 })
  })

  it('gives a room its grid with unbookable days and top-ups, and the calendar; one room is full', async () => {
    const { oid } = seedOrder(ctx.sb.state, ALICE, { product_id: '9006' }, { num: 2 }, { paid: 'wxmini' })
    const res = await rooms(oid, '900601')
    expect(res.status).toBe(200)
    // In this room Friday is bookable with a top-up of 88 and Wednesday is not bookable. The two
    // days may fall in different months, so each one looks up its own month below.
    const fri = nextDay(5)
    const wed = nextDay(3)
    // Turns YYYY-MM-DD into YYYY年MM月, the form used both in `all_month` and as the keys of
    // `all_date_large`.
    const title = (d: string) => `${d.slice(0, 4)}年${d.slice(5, 7)}月`
    // `all_date` runs parallel to `all_month`, so the position of the title picks the grid, and
    // `flat()` joins its weeks into one list of codes. A month outside the answer gives index -1,
    // and the lookup then throws instead of passing quietly.
    const codes = (d: string) => res.data.all_date[res.data.all_month.indexOf(title(d))].flat()
    expect(codes(fri)).toContain(`${fri.slice(8)}_1_88`)
    expect(codes(wed)).toContain(`${wed.slice(8)}_0_0`)
    // The large calendar is keyed by month title, not by position, and its cells are objects with
    // the full date.
    const cell = res.data.all_date_large[title(fri)].flat().find((c: any) => c.date === fri)
    expect(cell).toMatchObject({ can_appoint: 1, price: 88, m_day: `${fri.slice(5, 7)}-${fri.slice(8)}` })
    // A full room has its own message on this endpoint. Submitting a full room is answered with
    // the general request to choose a room, as the refusal table below shows.
    expect(await rooms(oid, '900603')).toMatchObject({ status: 400, msg: '该房型已满房，请选择其他房型' })
    expect(await rooms(oid, '123')).toMatchObject({ status: 400 })
  })

  it('answers price type 2 with its night rule, and the copies left', async () => {
    const o = voucher({ price_type: 2, nights: 2, appoint_type: 3 }, 3)
    expect((await load(o.oid)).data).toMatchObject({ price_type: 2, nights: 2, appoint_type: 3, unused_quantity: 3 })
    // `o` is the order held in the sandbox state, so this write is seen by the next load. The
    // unchanged booking uses 3 of 3 copies and leaves 0.
    o.info.appointments = [{ id: 'x', use_quantity: 3, changed: false }]
    expect((await load(o.oid)).data.unused_quantity).toBe(0)
  })
})

describe('voucher appointment submission', () => {
  it('spends copies, adds the top-up as a part payment the sheet can pay, and shows the booking on the detail', async () => {
    const { oid, order } = seedOrder(ctx.sb.state, ALICE, { product_id: '9006' }, { num: 3 }, { paid: 'wxmini' })
    // Two nights from Thursday take in Friday, the night with the top-up. One room for two nights
    // spends 2 of the 3 copies, and the 88 for Friday is the whole extra charge.
    const thu = nextDay(4)
    // Two travellers with passport numbers go with the one room, since this product's load answer
    // sets `need_passenger`.
    const passengers = JSON.stringify([{ name: 'ZHANGSAN', certid: 'E1234567', passenger_type: 1 }, { name: 'LISI', certid: 'E7654321', passenger_type: 1 }])
    const res = await submit({ oid, room_id: '900601', date_checkin: thu, date_checkout: addDays(thu, 2), quantity: '1', passengers })
    expect(res).toMatchObject({ status: 200, data: { pay_ment_data: { package: expect.any(String) }, msg_time: 3000 } })
    // The returned id is the key of the new entry in `order.pay_details`, and the payment sheet is
    // asked for that same entry.
    const id = res.data.pay_detail_id
    // Amounts are kept in cents here, so 8800 is the 88 that the sheet shows. The entry starts
    // unpaid, yet the copies are already spent at this point.
    expect(order.pay_details[id]).toMatchObject({ amount_cents: 8800, paid: false })
    expect(copiesLeft(order)).toBe(1)
    // With `pay_detail_id` the sheet asks for the part payment alone, not for the price of the
    // order.
    const sheet = await ctx.call('main', 'POST', '/Pay/select_pay', { user_token: ALICE, oid, pay_detail_id: id })
    expect(sheet).toMatchObject({ status: 200, data: { oid, amount_discount: 88 } })
    const detail = await ctx.call('main', 'GET', '/v30017/order/order_detail', { user_token: ALICE, oid })
    const block = detail.data.optional_content.find((b: any) => b.title === '酒店预约')
    // The booking's token is the order id followed by H1 for the first booking. The change test
    // sends the same value as `order_hotel_id`.
    expect(block.content[0][1]).toMatchObject({ has_change_button: 1, order_hotel_token: `${oid}H1` })
    expect(detail.data).toMatchObject({ use_quantity: 2, unused_quantity: 1 })
  })

  // Each row breaks one thing in an otherwise valid request, so its message can only come from
  // that fault. The dates are worked out when the table is built, before the tests run. In the
  // copies row, 2 rooms for 2 nights need 4 copies while 3 are left.
  it.each([
    ['no room', { room_id: '' }, '请选择预约房型'],
    ['the full room', { room_id: '200203' }, '请选择预约房型'],
    ['an unbookable night', { date_checkin: nextDay(3), date_checkout: addDays(nextDay(3), 1) }, '所选日期不可预约，请重新选择'],
    ['more copies than left', { date_checkin: nextDay(0), date_checkout: addDays(nextDay(0), 2), quantity: '2' }, '本次最多可预约 3 份'],
    ['no dates', { date_checkin: '', date_checkout: '' }, '请选择开始结束日期'],
  ])('refuses %s', async (_n, more, msg) => {
    const o = voucher({ appoint_multi: 1 }, 3)
    // `more` must come last, so that the row's faulty fields replace the good ones.
    const res = await submit({ oid: o.oid, room_id: '200201', date_checkin: nextDay(0), date_checkout: addDays(nextDay(0), 1), quantity: '1', ...more })
    expect(res).toMatchObject({ status: 400, msg })
    // A refusal must leave all 3 copies unspent.
    expect(copiesLeft(o)).toBe(3)
  })

  it('counts a type-2 range by its night rule', async () => {
    const sun = nextDay(0)
    // appoint_type 2, N 2: three nights in 2 rooms spend 3 copies
    const two = voucher({ price_type: 2, nights: 2, appoint_type: 2 }, 3)
    // 3 nights in 2 rooms are 6 room nights, and at 2 nights a copy that makes 3 copies. The id 0
    // says that there is no top-up to pay.
    expect(await submit({ oid: two.oid, room_id: '200201', date_checkin: sun, date_checkout: addDays(sun, 3), quantity: '2' })).toMatchObject({ status: 200, data: { pay_detail_id: 0 } })
    expect(copiesLeft(two)).toBe(0)
    // appoint_type 1: three nights are no multiple of 2
    const one = voucher({ price_type: 2, nights: 2, appoint_type: 1 }, 3)
    // The refusal must spend nothing: the next booking of 2 nights in one room costs 1 copy, and
    // the final count of 2 holds only if this one cost none.
    expect(await submit({ oid: one.oid, room_id: '200201', date_checkin: sun, date_checkout: addDays(sun, 3), quantity: '1' })).toMatchObject({ status: 400, msg: '2晚产品，预约晚数必须是2的倍数' })
    expect(await submit({ oid: one.oid, room_id: '200201', date_checkin: sun, date_checkout: addDays(sun, 2), quantity: '1' })).toMatchObject({ status: 200 })
    expect(copiesLeft(one)).toBe(2)
  })

  it('a change record gives the changed booking its copies back; a record of nothing is refused', async () => {
    // With `appoint_multi` 1, one room for two nights uses up both copies, so any later booking
    // depends on copies handed back.
    const o = voucher({ appoint_multi: 1 }, 2)
    const sun = nextDay(0)
    // two dates, the checkout the night after the second
    await submit({ oid: o.oid, room_id: '200201', date_checkin: sun, date_checkout: addDays(sun, 2), quantity: '1' })
    expect(copiesLeft(o)).toBe(0)
    const hotel = `${o.oid}H1`
    const reasons = (token = ALICE) => ctx.call('main', 'GET', '/v20027/ChangeRefund/get_change_reason', { user_token: token, order_hotel_id: hotel })
    // `use_quantity` is what this booking spent, 2 copies. The page hands that number back as
    // `old_use_quantity` when it loads the calendar for a change.
    expect((await reasons()).data).toMatchObject({ oid: o.oid, picMax: 3, use_quantity: 2, reasonList: { 3: '其他原因' } })
    expect(Object.keys((await reasons()).data.reasonList)).toHaveLength(3)
    expect(await reasons('tok_bob')).toMatchObject({ status: 400 })
    // Nothing is left on the order, but a change load adds the old booking's copies: 0 + 2 = 2.
    expect((await load(o.oid, { is_refund: '1', old_use_quantity: '2' })).data.unused_quantity).toBe(2)
    // The picture list has three slots, as `picMax` allows, with empty strings for the unused
    // ones. The record travels as JSON inside one form field, so its quantity can stay a number.
    const record = { oid: o.oid, choseReasonContent: '行程临时变更', order_hotel_id: hotel, otherReason: '', picViewList: ['/sandbox/img/upload/change_refund/1.png', '', ''], old_use_quantity: 2 }
    const later = addDays(sun, 7)
    // The dates and room are good, so only the unknown booking id can cause this refusal.
    // Otherwise any made-up record would free copies.
    const bad = await submit({ oid: o.oid, room_id: '200201', date_checkin: later, date_checkout: addDays(later, 2), quantity: '1', is_refund: '1', new_appoint_data: JSON.stringify({ ...record, order_hotel_id: 'nope' }) })
    expect(bad).toMatchObject({ status: 400, msg: '改期申请信息有误，请重新申请' })
    const good = await submit({ oid: o.oid, room_id: '200201', date_checkin: later, date_checkout: addDays(later, 2), quantity: '1', is_refund: '1', new_appoint_data: JSON.stringify(record) })
    expect(good.status).toBe(200)
    // The old booking stays in the list, flagged as changed, and the new one follows it. Two
    // entries also prove that the refused attempt added none.
    expect(o.info.appointments.map((a: any) => a.changed)).toEqual([true, false])
    // The changed booking no longer counts and the new one spends 2, so the order is back at 0.
    expect(copiesLeft(o)).toBe(0)
    // the changed booking has no reasons any more
    expect(await reasons()).toMatchObject({ status: 400 })
  })

  it('answers a scripted refusal and keeps the copies', async () => {
    const o = voucher({}, 1)
    // The script replaces the answer for this one path, so a request that would otherwise succeed
    // comes back as a failure.
    await fetch(`${ctx.sb.url}/sandbox/__test/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ service: 'main', path: '/v30055/order/submit_appoint', reply: { status: 500, msg: '系统繁忙' } }) })
    expect(await submit({ oid: o.oid, room_id: '200201', date_checkin: nextDay(0), date_checkout: addDays(nextDay(0), 1), quantity: '1' })).toMatchObject({ status: 500, msg: '系统繁忙' })
    // The scripted refusal must not book behind the page's back: the single copy is still there.
    expect(copiesLeft(o)).toBe(1)
  })
})

describe('visa application', () => {
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 7)])
  // Sends a real multipart form, which `ctx.call` is not used for here. No content type is set by
  // hand, because `fetch` has to add the boundary itself. The callers pass no `user_token`.
  async function uploadVisa(fields: Record<string, string>) {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    form.append('file', new Blob([PNG]), 'a.png')
    return JSON.parse(await (await fetch(`${ctx.sb.url}/sandbox/main/upload/uploadVisaImg`, { method: 'POST', body: form })).text())
  }

  it('paper: districts and documents; one application reaches the order, a second is refused', async () => {
    const { oid, order } = seedOrder(ctx.sb.state, ALICE, { product_id: '9005' }, { num: 3 }, { paid: 'wxmini' })
    const terms = await ctx.call('main', 'GET', '/v30010/order/visa_appoint', { user_token: ALICE, oid })
    expect(terms.data).toMatchObject({ is_huyi_electronics: 0, can_use_quantity: 3, hy_contact_normal: 10, hy_contact_min: 3 })
    expect(Object.keys(terms.data.consular_district)).toHaveLength(2)
    // Departure is 30 days ahead and `other_remark` carries a date ten days before it. The two
    // names joined by "|" match the quantity of 2.
    const depart = addDays(chinaToday(), 30)
    const fields = {
      user_token: ALICE, oid, use_quantity: '2', email: 'a.b@example.com', consular_district: '上海领区', recev_name: '王小明', recev_mobile: '13900001111',
      recev_province: '浙江省', recev_city: '杭州市', recev_addr: '西湖区文三路100号', hy_visa_name: '张三|李四', depart_date: depart, other_remark: addDays(depart, -10), hy_head_imgs: '', hy_passport_imgs: '',
    }
    // The trailing "|" makes two names with the second one empty, so matching the count alone is
    // not enough.
    expect(await ctx.call('main', 'POST', '/v30010/order/submit_appoint_visa', { ...fields, hy_visa_name: '张三|' })).toMatchObject({ status: 400, msg: '请填写办理人姓名' })
    // The address has an @ but no dot in its domain, which the check refuses.
    expect(await ctx.call('main', 'POST', '/v30010/order/submit_appoint_visa', { ...fields, email: 'a@b' })).toMatchObject({ status: 400, msg: '请填写正确邮箱格式' })
    expect(await ctx.call('main', 'POST', '/v30010/order/submit_appoint_visa', fields)).toMatchObject({ status: 200, msg: '预约已提交' })
    // The joined names are stored as a list, in the order they were sent.
    expect(order.info.visa).toMatchObject({ names: ['张三', '李四'], consular_district: '上海领区' })
    expect(await ctx.call('main', 'POST', '/v30010/order/submit_appoint_visa', fields)).toMatchObject({ status: 400 })
  })

  it('electronic: both pictures uploaded unsigned; the passport reply carries what was read', async () => {
    // The order is built by hand to set `is_huyi_electronics` in its own `visa_terms`; the seeded
    // order above answers 0. The contact name is given because the terms offer it as the
    // receiver's name.
    const o = createOrder(ctx.sb.state, { token: ALICE, type: 16, title: '日本电子签证', amount_cents: 39900, products: [{ product_id: 9005, num: 3, price_cents: 13300 }], info: { product_id: 9005, sale_type: 2, visa_terms: { is_huyi_electronics: 1 } }, fields: { contacts_name: '王女士', phone: '13800138000' } })
    markPaid(o, { method: 'wxmini' })
    const terms = (await ctx.call('main', 'GET', '/v30010/order/visa_appoint', { user_token: ALICE, oid: o.oid })).data
    expect(terms).toMatchObject({ is_huyi_electronics: 1, consular_district: {}, recev_name: '王女士' })
    const head = await uploadVisa({ product_id: '9005', image_type: 'head', is_huyi: '1', electronics_imgs_config: '{}' })
    // The passport page goes up without `is_huyi`, and its reply adds the number read from the
    // picture to the address.
    const page = await uploadVisa({ product_id: '9005', image_type: 'passport', electronics_imgs_config: '{}' })
    expect(head).toMatchObject({ status: 200, data: { url: expect.stringMatching(/^\/sandbox\/img\/upload\/visa_head\//) } })
    expect(page.data).toMatchObject({ url: expect.stringMatching(/visa_passport/), passport_no: expect.any(String) })
    expect(await uploadVisa({ product_id: '9005', image_type: 'other' })).toMatchObject({ status: 400 })
    // Here the address fields stay empty and the pictures are required material: both values are
    // the addresses that the uploads just returned.
    const res = await ctx.call('main', 'POST', '/v30010/order/submit_appoint_visa', {
      user_token: ALICE, oid: o.oid, use_quantity: '1', email: 'x@example.cn', consular_district: '0', recev_name: '王女士', recev_mobile: '13800138000',
      recev_province: '', recev_city: '', recev_addr: '', hy_visa_name: '张三', depart_date: addDays(chinaToday(), 20), other_remark: '', hy_head_imgs: head.data.url, hy_passport_imgs: page.data.url,
    })
    expect(res).toMatchObject({ status: 200 })
  })
})
