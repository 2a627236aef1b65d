/*
 * Checks the rules of the team-building form as plain functions: which empty field stops a save,
 * what an input keeps of a typed value, what is sent and how the reply is read. One complete form
 * serves as the base, and the failing rows mostly blank a field of it. That way the field and
 * toast a row expects can be traced to that blank alone.
 */
import { describe, expect, it } from 'vitest'
import { TUANJIAN_FIELDS, checkTuanjianForm, emptyTuanjianForm, saveBuildFields, savedBuildId, toggledAgree, tuanjianInputValue, type TuanjianForm } from './tuanjian_rules'

const FULL: TuanjianForm = { tuanjian_departure: '杭州', tuanjian_destination: '千岛湖', tuanjian_phone_number: '13800138000', visitor_number: '30', avg_money: '800', agree: 0 }

describe('team-building form check', () => {
  // The check stops at the first empty field in list order. The phone row leaves out head count
  // and budget as well and must still name the phone; the first row passes no fields, so a missing
  // value has to count like an empty one.
  it.each([
    ['all empty: departure first', {}, 'tuanjian_departure', '亲, 请填写出发地'],
    ['a departure of spaces counts as empty', { ...FULL, tuanjian_departure: '   ' }, 'tuanjian_departure', '亲, 请填写出发地'],
    ['no destination', { ...FULL, tuanjian_destination: '' }, 'tuanjian_destination', '亲, 请填写目的地'],
    ['departure and destination, phone empty', { tuanjian_departure: '杭州', tuanjian_destination: '千岛湖', tuanjian_phone_number: '' }, 'tuanjian_phone_number', '亲, 请填写手机号'],
    ['no head count', { ...FULL, visitor_number: ' ' }, 'visitor_number', '亲, 请填写出游人数'],
    ['no budget', { ...FULL, avg_money: '' }, 'avg_money', '亲, 请填写人均预算金额'],
    ['the earlier field wins over a later one', { ...FULL, tuanjian_destination: '', avg_money: '' }, 'tuanjian_destination', '亲, 请填写目的地'],
  ])('%s', (_name, form, field, toast) => {
    expect(checkTuanjianForm(form)).toEqual({ ok: false, field, toast })
  })

  // The number `123` passes because the check looks for emptiness and not for length or form.
  it('a full form passes whatever the phone number looks like and with or without the wish', () => {
    expect(checkTuanjianForm(FULL)).toEqual({ ok: true })
    expect(checkTuanjianForm({ ...FULL, tuanjian_phone_number: '123', agree: 1 })).toEqual({ ok: true })
  })

  // The limits are compared as a list, so this also fixes the order of the fields, and with it the
  // order of the toasts.
  it('the limits are 30, 30, 11, 5 and 8', () => {
    expect(TUANJIAN_FIELDS.map((f) => f.maxlength)).toEqual([30, 30, 11, 5, 8])
  })
})

describe('inputs and the save', () => {
  // Trimming comes before the cut and again after it. In the `a` row 31 characters are cut to 30,
  // which leaves a blank at the end, and the second trim brings it to 29. A phone number of 15
  // digits keeps its first 11.
  it.each([
    ['tuanjian_departure', '  杭州 西湖 ', '杭州 西湖'],
    ['tuanjian_phone_number', ' 13800138000 ', '13800138000'],
    ['tuanjian_phone_number', '138001380001234', '13800138000'],
    ['visitor_number', '1234567', '12345'],
    ['avg_money', '', ''],
    ['tuanjian_destination', 'a'.repeat(29) + ' b', 'a'.repeat(29)],
    ['tuanjian_departure', null, ''],
  ] as const)('%s keeps %j as %j', (name, raw, kept) => {
    expect(tuanjianInputValue(name, raw)).toBe(kept)
  })

  // `toEqual` refuses additional keys, so a form name such as `visitor_number` slipping into the
  // request would fail here.
  it('sends the service its own field names', () => {
    expect(saveBuildFields({ ...FULL, agree: 1 }, 'tok')).toEqual({
      user_token: 'tok', departure: '杭州', destination: '千岛湖', mobile: '13800138000', quantity: '30', amount: '800', agree: 1,
    })
  })

  // A numeric bid comes back as text, 5001 as `5001`, and an empty text means that nothing was
  // saved.
  it.each([
    ['a saved request', { status: 200, msg: '提交成功', data: { bid: 5001 } }, '5001'],
    ['a bid whatever the status', { status: 400, data: { bid: '77' } }, '77'],
    ['a refusal with a message only', { status: 400, msg: '请填写正确的11位手机号', data: {} }, ''],
    ['a reply without data', { status: 200, msg: 'ok' }, ''],
    ['an empty bid', { status: 200, data: { bid: '' } }, ''],
  ])('%s', (_name, reply, bid) => {
    expect(savedBuildId(reply)).toBe(bid)
  })

  it('the wish switches between 0 and 1; an empty form starts at 0', () => {
    expect(emptyTuanjianForm().agree).toBe(0)
    expect(toggledAgree(toggledAgree(0))).toBe(0)
    expect(toggledAgree(0)).toBe(1)
    // The wish may also arrive as the text `1`, which counts as switched on and therefore turns to
    // 0.
    expect(toggledAgree('1')).toBe(0)
  })
})
