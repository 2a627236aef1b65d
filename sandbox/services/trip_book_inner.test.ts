// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, GUEST } from '../testing'
import { addDays, chinaToday } from '../lib/calendar.mjs'
import { findTrip, tripDay } from '../lib/trips.mjs'
import { idAge, shortFormFault } from './trip_book_inner.mjs'

/**
 * Checks the domestic booking routes against the catalogue and the stored order, and their ties to
 * the outbound service and the payment call. query holds a valid trip and day, load and book add
 * to it, and a test's own fields are spread last so that they win. The session's state is read
 * directly to see what a booking left behind. The refusal cases count orders in the entire store,
 * so each test has to begin with an empty one.
 */
const ctx = useSandbox()
const BOB = 'tok_bob'
const call = (path: string, fields: Record<string, string>, token = BOB) => ctx.call('main', 'POST', path, { user_token: token, ...fields })
const token = (id: number) => findTrip(id)!.product.product_tokens as string
// a Monday far enough ahead for both room types
const DATE = (() => {
  let d = addDays(chinaToday(), 14)
  // The explicit UTC midnight and getUTCDay keep the weekday independent of the machine's time
  // zone. At most six steps are added, so DATE lies 14 to 20 days ahead.
  while (new Date(`${d}T00:00:00Z`).getUTCDay() !== 1) d = addDays(d, 1)
  return d
})()
const query = { product_token: token(4001), date: DATE, amount_adult: '2', amount_child: '0', amount_room: '1', default_room_id: '400101' }
const load = (fields: Record<string, string> = {}, who = BOB) => call('/TripBookInner/get_book_inner', { ...query, ...fields }, who)
/**
 * One entry per hotel, in the order of hotel_list: the twin bed in the first, the big bed in the
 * second. The service goes by position and does not read the id or name.
 */
const BEDS = JSON.stringify([{ id: 1, name: '度假酒店', bed_type: { big: 0, two: 1 } }, { id: 2, name: '城市酒店', bed_type: { big: 1 } }])
const book = (fields: Record<string, string> = {}, who = BOB) =>
  call('/TripBookInner/do_book_inner', {
    ...query, bed_type: BEDS, passenger_list: JSON.stringify([{ id: 7101 }, { id: 7201 }]), name: '鲍勃', mobile: '13800131002', email: '',
    agreed: 'true', coupon_id: 'c400101', selectedItems: '{}', pay_source: 'detail', ...fields,
  }, who)
/**
 * Brings yuan, as number or text, to whole cents, so sums compare exactly without floating-point
 * remainders.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

describe('the booking data', () => {
  it('answers the product with its age limits, bed-type maps, fees, certificate types, contacts and the user\'s travellers', async () => {
    const r = await load()
    expect(r.status).toBe(200)
    const d = r.data
    expect(d.product).toMatchObject({ id: 4001, min_age: 18, max_age: 70 })
    expect(Number(d.product.deposit)).toBe(0)
    // Two types for the first hotel and one for the second; the bookings further down depend on
    // this difference.
    expect(d.hotel_list.map((h: any) => h.bed_type)).toEqual([{ big: 1, two: 0 }, { big: 1 }])
    expect(d.cert_arr.map((c: any) => c.cert_type)).toEqual(['身份证', '护照', '港澳通行证'])
    expect(d.passenger_list.map((t: any) => t.id)).toEqual([7101, 7102])
    expect(Object.values(d.contact_list).map((c: any) => c.name)).toEqual(['鲍勃'])
    const day = tripDay(findTrip(4001)!, DATE, { roomId: 400101 })!
    // Two adults share a room, so no single-room difference is due.
    const total = cents(day.price) * 2
    expect(cents(d.price_data.amount_total)).toBe(total)
    expect(cents(d.price_data.amount_discount)).toBe(total - cents(d.price_data.cut_off_price) - cents(d.price_data.amount_coupon))
    expect([d.coupon.id, d.cut_off.activity_name]).toEqual(['c400101', '国内游早鸟立减'])
  })

  it('lists three or more travellers for a frequent user, none for the guest; a deposit product says so', async () => {
    expect((await load({}, 'tok_many')).data.passenger_list).toHaveLength(4)
    const guest = await load({}, GUEST)
    expect([guest.data.passenger_list, guest.data.contact_list]).toEqual([[], {}])
    // The empty room id reaches the service as room 0, because the default room belongs to another
    // product.
    const deposit = await load({ product_token: token(2002), default_room_id: '' })
    expect(Number(deposit.data.product.deposit)).toBeGreaterThan(0)
  })

  it('lists the same travellers as the outbound fill-in page, whichever of the two a user opens first', async () => {
    // Bob opens the outbound page first and Alice, below, the domestic one, so the shared list is
    // shown not to depend on which service reads it first.
    const outbound = await call('/TripBook/get_book_fillin', { product_token: token(8300), date: DATE, amount_adult: '1' })
    expect(outbound.data.passenger_list.map((t: any) => t.id)).toEqual([7101, 7102])
    expect((await load()).data.passenger_list.map((t: any) => t.id)).toEqual([7101, 7102])
    const alice = 'tok_alice'
    const domestic = (await load({}, alice)).data.passenger_list.map((t: any) => t.id)
    const fillIn = (await call('/TripBook/get_book_fillin', { product_token: token(8300), date: DATE, amount_adult: '1' }, alice)).data.passenger_list.map((t: any) => t.id)
    expect(domestic).toEqual([5101, 5102, 5103, 5104])
    // Compared with the other reply and not just with fixed ids, so the two services must also
    // agree on the order.
    expect(fillIn).toEqual(domestic)
  })

  it.each([
    ['an unknown product', { product_token: 'nope' }, 404],
    ['a day without departures', { date: addDays(chinaToday(), 1) }, 541],
    ['no adult', { amount_adult: '0' }, 520],
  ])('refuses %s with a message', async (_t, change, status) => {
    const r = await load(change)
    expect(r.status).toBe(status)
    expect(r.msg).not.toBe('')
  })
})

describe('saving a traveller of the short form', () => {
  // The short form is looser than the outbound one. A card number with month 13 passes because
  // only its shape is checked, and the passport number E1 passes although the outbound form
  // demands 5 to 15 characters.
  it.each([
    [{ name: '', cert_type: '身份证', cert_id: '330102199001011234' }, '姓名或证件号码不能为空'],
    [{ name: '林晓雨', cert_type: '身份证', cert_id: '33010219900101123' }, '您的身份证号码不正确'],
    [{ name: '林晓雨', cert_type: '军官证', cert_id: 'A123' }, '请选择证件类型'],
    [{ name: '林晓雨', cert_type: '身份证', cert_id: '330102199013011234' }, ''],
    [{ name: '林晓雨', cert_type: '身份证', cert_id: '33010219900101123x' }, ''],
    [{ name: '林晓雨', cert_type: '护照', cert_id: 'E1' }, ''],
  ])('%j → %j', (f, msg) => {
    // shortFormFault expects upper case, which the endpoint supplies in normal use, so the test
    // has to do the same for the number ending in "x".
    expect(shortFormFault({ ...f, cert_id: f.cert_id.toUpperCase() }, ['身份证', '护照'])).toBe(msg)
  })

  it('adds a traveller to the same list the outbound booking reads, edits it in place, and refuses the guest', async () => {
    // The lower-case "x" is sent on purpose: the reply must hold the stored form with "X".
    const saved = await call('/TripBook/save_passenger_internal', { id: '', name: '林晓雨', cert_type: '身份证', cert_id: '33010219900101123x' })
    expect(saved).toMatchObject({ status: 200, data: { name: '林晓雨', cert_id: '33010219900101123X' } })
    const edited = await call('/TripBook/save_passenger_internal', { id: String(saved.data.id), name: '林小雨', cert_type: '身份证', cert_id: '330102199001011234' })
    expect(edited.data).toMatchObject({ id: saved.data.id, name: '林小雨' })
    // The new traveller stands last under the edited name, and there are still three entries, so
    // the edit did not add a fourth.
    expect((await load()).data.passenger_list.map((t: any) => t.name)).toEqual(['鲍文杰', '鲍小雨', '林小雨'])
    // the outbound fill-in data lists the same traveller, born as the card says
    const outbound = await call('/TripBook/get_book_fillin', { product_token: token(8300), date: DATE })
    // The short form never asked for a birth date; digits 7 to 14 of the card, 19900101, supply
    // it, and the adult mark follows from it.
    expect(outbound.data.passenger_list.find((t: any) => t.id === saved.data.id)).toMatchObject({ dateofbirth: '1990-01-01', identity: '成人' })
    expect((await call('/TripBook/save_passenger_internal', { id: '', name: '林晓雨', cert_type: '护照', cert_id: 'E1' }, GUEST)).status).toBe(401)
    // An unknown id is refused and not taken as a new traveller; only an empty one adds.
    expect((await call('/TripBook/save_passenger_internal', { id: '999999', name: '林晓雨', cert_type: '护照', cert_id: 'E1' })).status).toBe(404)
  })

  it('counts ages in whole years from the card, a birthday today reached', () => {
    // For a card with birth date 20080115, the day before the birthday gives 17 and the birthday
    // itself 18.
    expect([idAge('330102200801150011', '2026-01-14'), idAge('330102200801150011', '2026-01-15')]).toEqual([17, 18])
  })
})

describe('booking', () => {
  it('creates one unpaid domestic order priced by the sandbox, with the chosen bed, travellers and items', async () => {
    // bob's second traveller is a minor; a frequent user's adult makes the pair
    const r = await book({ passenger_list: JSON.stringify([{ id: 7101 }]), amount_adult: '1' })
    expect(r.status).toBe(200)
    const order = ctx.sb.state.orders[r.data.oid]
    const day = tripDay(findTrip(4001)!, DATE, { roomId: 400101 })!
    // A single adult has nobody to share with, so one single-room difference joins the day's
    // price.
    const total = cents(day.price) + cents(day.cost_single_diff)
    // The early-booking cut and the coupon are written as literals in cents, 150 yuan together, so
    // a change to the fixture's discounts shows up here.
    expect(order).toMatchObject({ type: 64, token: BOB, status: 'unpaid', amount_cents: total - 5000 - 10000 })
    // The maps sent are reduced to the one key marked 1 and paired with the hotel's id, while
    // fields.bed_type keeps the text exactly as sent.
    expect(order.info.beds).toEqual([{ hotel_id: 1, bed_type: 'two' }, { hotel_id: 2, bed_type: 'big' }])
    expect(order.fields.bed_type).toBe(BEDS)
    const pay = await call('/Pay/select_pay', { oid: r.data.oid, pay_detail_id: '' })
    expect(pay).toMatchObject({ status: 200, data: { oid: r.data.oid } })
  })

  it('adds the items at the sandbox\'s own prices', async () => {
    // The prices of 1 are decoys that must not reach the order, and the third entry, with amount 0
    // and no date, must be skipped without a refusal.
    const items = {
      600301: { id: 600301, use_date: addDays(DATE, 1), use_amount: 2, price: 1 },
      600302: { id: 600302, use_date: DATE, use_amount: 1, price: 1 },
      600303: { id: 600303, use_date: '', use_amount: 0, price: 0 },
    }
    const fields = { product_token: token(6002), default_room_id: '600201', amount_adult: '1', passenger_list: JSON.stringify([{ id: 7101 }]), coupon_id: '' }
    const r = await book({ ...fields, selectedItems: JSON.stringify(items) })
    expect(r.status).toBe(200)
    const order = ctx.sb.state.orders[r.data.oid]
    const day = tripDay(findTrip(6002)!, DATE, { roomId: 600201 })!
    // the dated ride costs 160 on its second day, the night tour its first-day price 120
    expect(order.amount_cents).toBe(cents(day.price) + cents(day.cost_single_diff) - 8000 + 2 * 16000 + 12000)
    // The value is 2 because this trip has an item table; a trip without items gets 0.
    expect(order.info.row.can_book_items).toBe(2)
  })

  it.each([
    ['another account\'s traveller', { passenger_list: JSON.stringify([{ id: 7101 }, { id: 5101 }]) }],
    ['too few travellers', { passenger_list: JSON.stringify([{ id: 7101 }]) }],
    ['a traveller too young for the trip', { passenger_list: JSON.stringify([{ id: 7101 }, { id: 7102 }]) }],
    ['a bed type the hotel lacks', { bed_type: JSON.stringify([{ bed_type: { big: 0, two: 1 } }, { bed_type: { two: 1 } }]) }],
    ['no bed types', { bed_type: '' }],
    ['a dated item without its date', { selectedItems: JSON.stringify({ 1: { id: 600301, use_date: '', use_amount: 1 } }), product_token: token(6002), default_room_id: '600201' }],
  ])('refuses %s', async (_t, change) => {
    const r = await book(change)
    expect(r.status).toBe(520)
    expect(r.msg).not.toBe('')
    // A refusal must leave nothing behind, so the store is checked as well as the status.
    expect(Object.keys(ctx.sb.state.orders)).toHaveLength(0)
  })

  it('takes no travellers for a deposit product, and refuses the guest', async () => {
    // Bed types are still required for a deposit product, one entry per hotel, though the
    // traveller list is empty.
    const r = await book({ product_token: token(2002), default_room_id: '', passenger_list: '[]', bed_type: JSON.stringify([{ bed_type: { big: 1, two: 0 } }, { bed_type: { big: 1 } }]) })
    expect(r.status).toBe(200)
    // 500 yuan for each of two persons. The coupon id among the defaults changes nothing, since a
    // deposit takes no discount.
    expect(ctx.sb.state.orders[r.data.oid].amount_cents).toBe(50000 * 2)
    expect((await book({}, GUEST)).status).toBe(401)
  })
})
