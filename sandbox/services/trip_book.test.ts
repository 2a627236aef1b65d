// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, GUEST } from '../testing'
import { addDays, chinaToday } from '../lib/calendar.mjs'
import { findTrip, tripDay } from '../lib/trips.mjs'
import { ageOn, travellerFault } from './trip_book.mjs'

/**
 * Drives the outbound booking routes end to end and checks both the reply and the order store
 * behind it. The helpers below build one request that passes, and a test overrides just the fields
 * it is about, so a failure points at that change. Expected prices come from the trip catalogue,
 * the fill-in reply or plain literals, not from the booking's own answer. The refusal cases expect
 * an empty order store although other tests book, so they rely on ctx giving each test a fresh
 * state.
 */
const ctx = useSandbox()
const ALICE = 'tok_alice'
const call = (path: string, fields: Record<string, string>, token = ALICE) => ctx.call('main', 'POST', path, { user_token: token, ...fields })
/**
 * Counted from today in China so the date stays in the future. The days 1 and 4 ahead serve
 * further down as a day without departures and a sold-out one, so this offset must stay clear of
 * both.
 */
const DATE = addDays(chinaToday(), 10)
const token = (id: number) => findTrip(id)!.product.product_tokens as string
/**
 * A complete adult form: the empty id asks for a new record, and cert_expect may stay empty
 * because cert_status is "have". The refusal cases start from this record so that only their own
 * change can fail.
 */
const traveller = {
  id: '', name: '林晓雨', name_en1: 'LIN', name_en2: 'XIAOYU', sex: '女', dateofbirth: '1990-05-01', cert_status: 'have', cert_type: '护照',
  cert_id: 'E99999999', cert_expired: '2035-01-01', nationality: '上海', cert_expect: '', depart_date: DATE, return_date: addDays(DATE, 5), product_token: '',
}
const CONTACT = { name: '张明远', mobile: '13800000001', email: 'zhang.my@example.com', agreed: 'true' }
/**
 * fields is spread last, so a test's value replaces the default. The ids go as JSON array text
 * here and as a comma list in the refusal cases; 5101 and 5104 are both adults, to match
 * amount_adult 2.
 */
const book = (fields: Record<string, string>) => call('/TripBook/do_book', { product_token: token(8300), date: DATE, amount_adult: '2', amount_child: '0', passenger_ids: '[5101,5104]', pay_source: 'index', ...CONTACT, ...fields })

describe('pinyin', () => {
  it.each([
    ['林晓雨', 1, 1],
    ['曾乐乐', 1, 3],
  ])('%s has %d surname and %d given-name readings', async (name, first, last) => {
    const r = await call('/C2p/format', { name })
    expect(r.status).toBe(200)
    // The lists hold the possible readings, so their lengths grow with ambiguous characters: 曾乐乐
    // gives one surname reading and three given-name readings.
    expect([r.data.first_list.length, r.data.last_list.length]).toEqual([first, last])
  })
  it('an unknown name is refused with a message', async () => {
    expect(await call('/C2p/format', { name: '欧阳无名' })).toMatchObject({ status: 404, msg: expect.any(String) })
  })
})

describe('the fill-in data and saving a traveller', () => {
  it('lists the user\'s travellers with the service\'s marks, and none for the guest', async () => {
    const r = await call('/TripBook/get_book_fillin', { product_token: token(8300), date: DATE, amount_adult: '2', amount_child: '0' })
    expect(r.status).toBe(200)
    const byId = Object.fromEntries(r.data.passenger_list.map((t: any) => [t.id, t]))
    // These marks decide how the booking tests use each traveller: 5102 is refused as an adult,
    // and 5103, still waiting for a certificate, is refused for collecting it too late.
    expect(byId[5101]).toMatchObject({ identity: '成人', is_agree_oldagreement: 0 })
    expect(byId[5102]).toMatchObject({ identity: '儿童' })
    expect(byId[5103]).toMatchObject({ cert_status: 'process' })
    expect(byId[5104]).toMatchObject({ is_agree_oldagreement: 1 })
    expect(r.data.cert_type_list).toContain('护照')
    expect(r.data.product).toMatchObject({ id: 8300, buy_button_text: '立即支付' })
    expect(Number(r.data.product.deposit)).toBe(0)
    expect(r.data.coupon.id).not.toBe('')
    expect(Object.values(r.data.contact_list).map((c: any) => c.name)).toContain('张明远')
    // The guest still gets a reply here, only with an empty list and an empty map; saving and
    // booking answer 401 instead.
    const guest = await call('/TripBook/get_book_fillin', { product_token: token(8300), date: DATE, amount_adult: '2' }, GUEST)
    expect([guest.data.passenger_list, guest.data.contact_list]).toEqual([[], {}])
    // A deposit product is charged per person whatever the day costs: 500 yuan for each of 2
    // adults makes 1000.
    const deposit = (await call('/TripBook/get_book_fillin', { product_token: token(2002), date: DATE, amount_adult: '2' })).data
    expect([deposit.product.deposit, deposit.price_data.amount_discount]).toEqual([500, 1000])
  })

  it('saves a new traveller, lists it, and edits it in place; the guest is refused', async () => {
    const saved = await call('/TripBook/save_passenger', traveller)
    expect(saved.status).toBe(200)
    expect(saved.data).toMatchObject({ name: '林晓雨', identity: '成人' })
    // Sending the saved id turns the call into an edit. The new birth date makes the traveller a
    // child although origin_identity still says adult, so the identity must be worked out again
    // from the date.
    const edited = await call('/TripBook/save_passenger', { ...traveller, id: String(saved.data.id), dateofbirth: '2020-01-01', origin_identity: '成人' })
    expect(edited.data).toMatchObject({ id: saved.data.id, identity: '儿童' })
    const list = (await call('/TripBook/get_book_fillin', { product_token: token(8300), date: DATE, amount_adult: '1' })).data.passenger_list
    // Exactly one entry with this id shows that the edit replaced the record and did not append a
    // second one.
    expect(list.filter((t: any) => t.id === saved.data.id)).toHaveLength(1)
    expect((await call('/TripBook/save_passenger', traveller, GUEST)).status).toBe(401)
    expect((await call('/TripBook/get_book_fillin', { product_token: token(8300), date: DATE, amount_adult: '1' }, 'tok_bob')).data.passenger_list.map((t: any) => t.id)).not.toContain(saved.data.id)
  })

  it.each([
    [{ name: '林' }, '姓名需要至少2位汉字或字母'],
    [{ name_en1: 'Lin' }, '姓（拼音）只能包含大写字母'],
    [{ cert_id: 'e1' }, '护照号码只能包含5-15位字母+数字组合'],
    [{ cert_status: 'process', cert_expect: '' }, '请选择领取日期'],
    [{ cert_status: 'process', cert_expect: addDays(DATE, 1) }, '选择的日期晚于出发日期，请重新选择出发日期'],
  ])('refuses %j with its message', async (change, msg) => {
    expect(await call('/TripBook/save_passenger', { ...traveller, ...change })).toMatchObject({ status: 520, msg })
  })

  it('a "process" traveller collecting on the departure day passes the rules; ages count whole years', () => {
    // The departure day is the last collection day allowed: DATE passes here, while DATE plus one
    // is refused in the table above.
    expect(travellerFault({ ...traveller, cert_status: 'process', cert_expect: DATE }, DATE)).toBe('')
    // The age steps up on the birthday itself: born 2015-03-10, a traveller is 11 on 2027-03-09
    // and 12 a day later.
    expect([ageOn('2015-03-10', '2027-03-09'), ageOn('2015-03-10', '2027-03-10')]).toEqual([11, 12])
  })
})

describe('booking', () => {
  it('creates one unpaid trip order priced from the departure day, in the one order store', async () => {
    // The client's total of 1 is a decoy; the amount checked below must not follow it.
    const r = await book({ total_price: '1' })
    expect(r.status).toBe(200)
    const order = ctx.sb.state.orders[r.data.oid]
    const fill = await call('/TripBook/get_book_fillin', { product_token: token(8300), date: DATE, amount_adult: '2', amount_child: '0' })
    // The reply is in yuan and the order in cents. Rounding is needed because the product can fall
    // just short, as 19.99 * 100 gives 1998.9999999999998.
    const pay = Math.round(Number(fill.data.price_data.amount_discount) * 100)
    // Without this, a zero on both sides would let the comparison below pass.
    expect(pay).toBeGreaterThan(0)
    expect(order).toMatchObject({ type: 128, token: ALICE, status: 'unpaid', amount_cents: pay })
    expect(order.info.passenger_ids).toEqual(['5101', '5104'])
    // toEqual also fails on an extra key, so the agreement flag must stay out of the stored
    // contact.
    expect(order.info.contact).toEqual({ name: '张明远', mobile: '13800000001', email: 'zhang.my@example.com' })
    const sel = await call('/Pay/select_pay', { oid: r.data.oid, pay_detail_id: '' })
    expect(sel).toMatchObject({ status: 200, data: { oid: r.data.oid, amount_discount: pay / 100 } })
    // the two places are taken from the departure day
    const day = tripDay(findTrip(8300)!, DATE, {})!
    // Without a state tripDay answers the catalogue's stock, with one it counts the places already
    // taken, so the two differ by the 2 adults booked.
    expect(tripDay(findTrip(8300)!, DATE, { state: ctx.sb.state })!.stock).toBe(day.stock - 2)
  })

  it('prices the chosen items from the catalogue: a dated one at its day, another at its first-day price', async () => {
    // A booking without items is the baseline; subtracting it leaves the price of the items alone.
    const plain = await book({})
    const items = JSON.stringify({
      830101: { id: 830101, use_date: addDays(DATE, 1), use_amount: 2, price: 1, title: '浮潜半日游' },
      830102: { id: 830102, use_date: DATE, use_amount: 1, price: 1 },
      830103: { id: 830103, use_date: '', use_amount: 0, price: 0 },
    })
    const r = await book({ selectedItems: items })
    expect(r.status).toBe(200)
    const cents = (oid: string) => ctx.sb.state.orders[oid].amount_cents
    // Two of the dated item at 400 yuan plus one at 120 make 92000 cents. The client's price of 1
    // is ignored, and the item with amount 0 is dropped even though it has no date.
    expect(cents(r.data.oid) - cents(plain.data.oid)).toBe(2 * 40000 + 12000)
    expect(ctx.sb.state.orders[r.data.oid].info.items.map((l: any) => [l.id, l.num, l.price_cents])).toEqual([[830101, 2, 40000], [830102, 1, 12000]])
  })

  // The status tells the two kinds of refusal apart: 520 for input the user can correct, 541 for a
  // day or product that cannot be booked.
  it.each([
    ['another account\'s or an unknown traveller', { passenger_ids: '5101,9999' }, 520],
    ['the count not matching', { passenger_ids: '5101' }, 520],
    ['a child booked as an adult', { passenger_ids: '5101,5102' }, 520],
    ['a "process" traveller collecting after the departure', { passenger_ids: '5101,5103' }, 520],
    ['a day without departures', { date: addDays(chinaToday(), 1) }, 541],
    ['a product no longer taking bookings', { product_token: token(8101) }, 541],
    ['a dated item on a day it does not offer', { selectedItems: JSON.stringify({ 1: { id: 830101, use_date: addDays(DATE, 9), use_amount: 1 } }) }, 520],
    ['an item the trip does not offer', { selectedItems: JSON.stringify({ 1: { id: 600301, use_date: DATE, use_amount: 1 } }) }, 520],
    ['a bad phone number', { mobile: '12800000001' }, 520],
    ['the agreement not ticked', { agreed: 'false' }, 520],
    ['a broken list of travellers', { passenger_ids: '[5101,' }, 520],
    ['a sold-out day', { date: addDays(chinaToday(), 4) }, 541],
  ])('refuses %s', async (_t, change, status) => {
    const r = await book(change)
    expect(r.status).toBe(status)
    expect(r.msg).not.toBe('')
    expect(Object.keys(ctx.sb.state.orders)).toHaveLength(0)
  })

  it('a risen price answers 540 until the rise is confirmed; a deposit product takes no travellers', async () => {
    const rise = { product_token: token(8100), passenger_ids: '5101,5104' }
    // The first try answers 540 and stores nothing; the same request with is_confirm_rise "1" then
    // goes through.
    expect((await book(rise)).status).toBe(540)
    expect(Object.keys(ctx.sb.state.orders)).toHaveLength(0)
    const confirmed = await book({ ...rise, is_confirm_rise: '1' })
    expect(confirmed.status).toBe(200)
    const deposit = await book({ product_token: token(2002), passenger_ids: '[]' })
    expect(deposit.status).toBe(200)
    expect(ctx.sb.state.orders[deposit.data.oid].amount_cents).toBe(50000 * 2)
    // The default travellers are sent here, and a deposit product refuses them; the accepted call
    // above sent an empty list.
    expect((await book({ product_token: token(2002) })).status).toBe(520)
  })

  it('the guest cannot book', async () => {
    // The guest's request lacks nearly all the booking fields, so the 401 shows that the session
    // is checked before they are.
    expect((await book({}).then(() => call('/TripBook/do_book', { product_token: token(8300) }, GUEST))).status).toBe(401)
  })
})

describe('the booking data', () => {
  // Three adults are chosen on purpose: the odd one out brings in the single-room difference,
  // which an even number would leave untested.
  const load = (fields: Record<string, string> = {}) => call('/TripBook/get_book', { product_token: token(8300), date: DATE, amount_adult: '3', amount_child: '1', amount_room: '2', flight_package_id: '', current_room_package_ids: '', default_room_id: '', ...fields })

  it('answers legs of every type with their day offsets, hotels with one or two bed types, items and fees in yuan', async () => {
    const r = await load()
    expect(r.status).toBe(200)
    const d = r.data
    expect(d.flight_list.map((l: any) => l.type)).toEqual([1, 3, 2])
    expect(d.flight_list[0]).toMatchObject({ depart_date: DATE, arrival_delta: 1 })
    const beds = d.hotel_list.map((h: any) => Object.keys(h.bed_type))
    expect(beds[0]).toEqual(['big', 'two'])
    expect(beds.slice(1).every((b: string[]) => b.join() === 'big')).toBe(true)
    expect(d.item_list.length).toBeGreaterThan(0)
    const day = tripDay(findTrip(8300)!, DATE, {})!
    const cents = (v: unknown) => Math.round(Number(v) * 100)
    // Three adults, one child and one single-room difference for the adult without a partner, each
    // turned into cents before adding so that no fractions of yuan pile up.
    const total = cents(day.price) * 3 + cents(day.child_price) + cents(day.cost_single_diff)
    expect(cents(d.price_data.amount_total)).toBe(total)
    expect(cents(d.price_data.amount_discount)).toBe(total - cents(d.price_data.cut_off_price) - cents(d.price_data.amount_coupon))
    expect(d.price_data.diff_num).toBe(1)
    expect(d.cut_off.activity_name).not.toBe('')
  })

  it.each([
    [{ product_token: 'nope' }, 404],
    [{ date: addDays(chinaToday(), 1) }, 541],
    [{ amount_adult: '0' }, 520],
  ])('refuses %j with %d and a message', async (change, status) => {
    const r = await load(change)
    expect(r.status).toBe(status)
    expect(r.msg).not.toBe('')
  })

  it('answers the agreements as markup (the old-people letter holding a script the app must not run)', async () => {
    expect((await call('/Text/agreement', {})).data).toContain('合同')
    expect((await call('/Text/oldagreement', {})).data).toContain('<script>')
  })
})
