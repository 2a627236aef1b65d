/*
 * Checks the pure functions that close an appointment: the users list, the checks before booking,
 * the confirmation data, the request and the reading of its reply. Small builders make a valid
 * plan, choice and stay, and a case overrides just the fields it is about. No page is mounted and
 * nothing is sent, so the cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { initialChoice, type Choice, type ChosenStay, type Plan } from './rules'
import { appointSubmit, CHECK_TEXTS, copiesOf, submitOutcome, takeChangeRecord, tipCheck, tipData, usersFor } from './submit'

/**
 * The overrides are spread last, so they win over the defaults: price type 1, one night, five
 * unused copies and no named users.
 */
const plan = (p: Partial<Plan> = {}): Plan => ({
  price_type: 1, N: 1, appoint_multi: 1, appoint_type: 1, unused_quantity: 5, need_passenger: 0, need_passenger_num: 0,
  passenger_type: 0, product_night: 1, today: '2026-12-10', ...p,
})
/**
 * One amount fills both price and extraPrice. The short day is cut from the ISO date, so
 * 2026-12-10 gives 12-10.
 */
const stay = (day: string, extraPrice = 0): ChosenStay => ({ day, validity_to: '', price: extraPrice, extraPrice, monthy_day: day.slice(5), next_monthy_day: '' })
/**
 * num is set to 1 because tipCheck refuses a choice with num at 0 or below.
 */
const choice = (c: Partial<Choice> = {}): Choice => ({ ...initialChoice(5), num: 1, ...c })
const guest = { recev_name: '王小明', recev_mobile: '13900001111' }
const submitOf = (p: Plan, c: Choice, more: Record<string, unknown> = {}) => appointSubmit(p, {
  oid: 'QY1', roomId: '900601', choice: c, userId: 1001, users: [], remarks: [], isRefund: 0, changeRecord: null, guest, ...more,
})

describe('the booking request', () => {
  // The stays are given latest first on purpose. appointSubmit sorts the days, takes the first as
  // check-in and adds product_night to the last: 2026-12-11 plus 1 is 2026-12-12. The quantity is
  // num × room_base_num and is not multiplied by the two days.
  it('price type 1: the 10th and 11th check out on the 12th; fields in order', () => {
    const f = submitOf(plan(), choice({ stays: [stay('2026-12-11'), stay('2026-12-10')] }))
    // The order of the keys needs its own assertion, because toMatchObject below ignores order.
    expect(Object.keys(f)).toEqual(['oid', 'room_id', 'date_checkin', 'date_checkout', 'quantity', 'user_id', 'passengers', 'remark_list', 'is_refund', 'new_appoint_data', 'xcz_info'])
    expect(f).toMatchObject({ date_checkin: '2026-12-10', date_checkout: '2026-12-12', quantity: '1', user_id: '1001', new_appoint_data: '[]', passengers: '[]', is_refund: '0' })
    expect(JSON.parse(f.xcz_info)).toEqual({ xcz_img: '', xcz_words: '', recev_name: '王小明', recev_city: '', recev_addr: '', recev_mobile: '13900001111', recev_province: '', email: '' })
  })

  it('across a month end and with two nights of product', () => {
    // ISO dates sort correctly as text even across a year: 2026-12-31 comes before 2027-01-01, and
    // two nights after the latter is 2027-01-03.
    const f = submitOf(plan({ product_night: 2 }), choice({ stays: [stay('2027-01-01'), stay('2026-12-31')] }))
    expect([f.date_checkin, f.date_checkout]).toEqual(['2026-12-31', '2027-01-03'])
  })

  it('price type 2: the range ends; quantity num × rooms per copy (three nights, N 2, type 2 sends 2)', () => {
    // Price type 2 reads from and to instead of the stays, and product_night does not move the
    // check-out. The quantity is 1 × 2, sent as the text 2.
    const c = choice({ stays: [stay('2026-12-02')], from: { date: '2026-12-02' }, to: { date: '2026-12-05' }, room_base_num: 2, num: 1 })
    const f = submitOf(plan({ price_type: 2, N: 2 }), c)
    expect([f.date_checkin, f.date_checkout, f.quantity]).toEqual(['2026-12-02', '2026-12-05', '2'])
  })

  it('sends the change record whole and the users as typed', () => {
    // The record travels as JSON text, so parsing it must give back the same values, including the
    // empty pictures and the numeric old_use_quantity.
    const record = { oid: 'QY1', choseReasonContent: '行程临时变更', order_hotel_id: 'QY1H1', otherReason: '', picViewList: ['u', '', ''], old_use_quantity: 2 }
    const users = [{ name: 'ZHANGSAN', certid: 'E1', passenger_type: 1 }]
    const f = submitOf(plan(), choice({ stays: [stay('2026-12-10')] }), { changeRecord: record, isRefund: 1, users })
    expect(JSON.parse(f.new_appoint_data)).toEqual(record)
    expect(JSON.parse(f.passengers)).toEqual(users)
    expect(f.is_refund).toBe('1')
  })
})

describe('the change record on entry', () => {
  // A record is taken when is_refund reads as 1, the stored value is a plain object and both order
  // ids match as text. That is why the number 12 matches the text 12.
  it.each([
    ['a change for the same order (text and number)', 1, 'QY1', { oid: 'QY1' }, true],
    ['a change for another order', 1, 'QY1', { oid: 'QY2' }, false],
    ['no change request', 0, 'QY1', { oid: 'QY1' }, false],
    ['none stored', 1, 'QY1', undefined, false],
    ['ids compared as values', '1', '12', { oid: 12 }, true],
  ])('%s', (_n, isRefund, oid, stored, taken) => {
    expect(takeChangeRecord(isRefund, oid, stored) !== null).toBe(taken)
  })
})

describe('"立即预约" checks, in order', () => {
  const remarks = [{ title: '床型', options: [{ content: '大床', is_selected: 0 }, { content: '双床', is_selected: 0 }] }]
  const chosen = [{ title: '床型', options: [{ content: '大床', is_selected: 1 }] }]
  // This input passes every check. Each failing row spoils one part of it, so the text returned
  // names the check that stopped it.
  const full = { roomId: '900601', choice: choice({ stays: [stay('2026-12-10')] }), users: [{ name: 'A', certid: 'B', passenger_type: 1 }], guest, remarks: chosen }
  // A room id of 0 is refused because its text is 0, and a phone of one space is refused because
  // it is trimmed first.
  it.each([
    ['no room', { roomId: 0 }, CHECK_TEXTS.room],
    ['no stay (room set)', { choice: choice() }, CHECK_TEXTS.date],
    ['no copies', { choice: choice({ stays: [stay('2026-12-10')], num: 0 }) }, CHECK_TEXTS.num],
    ['a user without passport', { users: [{ name: 'A', certid: '', passenger_type: 1 }] }, CHECK_TEXTS.users],
    ['no guest phone', { guest: { recev_name: 'x', recev_mobile: ' ' } }, CHECK_TEXTS.guest],
    ['a remark without choice', { remarks }, CHECK_TEXTS.remark],
    ['all filled', {}, ''],
  ])('%s', (_n, more, want) => {
    // need_passenger must be above 0 here, otherwise tipCheck skips the users and the passport row
    // would return an empty text.
    expect(tipCheck(plan({ need_passenger: 1 }), { ...full, ...more })).toBe(want)
  })

  it('a rebuilt users list is empty again and refused', () => {
    // Two users per copy times two copies gives four blank entries, which already carry the plan's
    // passenger_type. With need_passenger at 0 the list is empty whatever the number of copies.
    const users = usersFor(plan({ need_passenger: 1, need_passenger_num: 2, passenger_type: 1 }), 2)
    expect(users).toEqual(Array.from({ length: 4 }, () => ({ name: '', certid: '', passenger_type: 1 })))
    expect(tipCheck(plan({ need_passenger: 1 }), { ...full, users })).toBe(CHECK_TEXTS.users)
    expect(usersFor(plan(), 3)).toEqual([])
  })
})

describe('confirmation and reply', () => {
  it('dates in date order with the total top-up; copies by price type', () => {
    // Top-ups are added in cents: 17600 + 10 is 17610, so 176.1 comes out without a floating-point
    // tail. For price type 1 the copies used are 2 × 2 stays = 4 of 5; for type 2 use_quantity is
    // taken as it is, 3 of 5.
    const c = choice({ num: 2, stays: [stay('2027-01-01', 176), stay('2026-12-31', 0.1)] })
    expect(tipData(c)).toEqual({ tip_time: '2026-12-31,2027-01-01', extraPrice: 176.1 })
    expect(copiesOf(plan(), c)).toEqual({ used: 4, left: 1 })
    expect(copiesOf(plan({ price_type: 2 }), { ...c, use_quantity: 3 })).toEqual({ used: 3, left: 2 })
  })

  // A non-empty package alone decides that there is something to pay. A missing detail id becomes
  // the text 0, and a missing msg_time becomes 3000.
  it.each([
    ['a top-up without pay_detail_id pays detail "0"', { pay_ment_data: { package: 'prepay_id=1' } }, { pay: true, payDetailId: '0', msgTime: 3000 }],
    ['a top-up with its id', { pay_ment_data: { package: 'p' }, pay_detail_id: 'QY1P1', msg_time: 1500 }, { pay: true, payDetailId: 'QY1P1', msgTime: 1500 }],
    ['no top-up, no msg_time: 3000', { pay_ment_data: {} }, { pay: false, msgTime: 3000 }],
    ['no data at all', '', { pay: false, payDetailId: '0', msgTime: 3000 }],
  ])('%s', (_n, data, want) => {
    expect(submitOutcome(data, { msg: 'ok' })).toMatchObject(want)
  })
})
