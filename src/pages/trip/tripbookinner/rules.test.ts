/*
 * Runs the pure booking rules on small literal records, with no page mounted and no service faked.
 * Choices are threaded by hand: each result is passed to the next call, just as the page stores
 * one and hands it back on the next tap. The tables give input beside the expected toast, age or
 * bed map, so a row is one rule or one edge. Days are passed in where age matters, so results
 * don't depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { carryBeds, getAge, limitText, noChoice, payFault, refreshChoice, saveFault, selectPassenger, type Choice } from './rules'

/**
 * The id is a number here while selectPassenger takes text, so the tests also cover matching by
 * text. The default number gives a birth date of 1990-01-01, well inside the 18 to 70 range used
 * below.
 */
const t = (id: number, cert_type = '身份证', cert_id = '330102199001011234') => ({ id, name: `旅客${id}`, cert_type, cert_id })
const list = [t(1), t(2), t(3), t(4)]

describe('choosing travellers', () => {
  it('keeps the order chosen, leaves a chosen one in place and refuses one over the one limit', () => {
    let c: Choice = noChoice()
    // The limits come as text, as the page holds them: '2' and '1' are added as numbers, making 3,
    // not joined.
    for (const id of ['3', '1', '2']) c = selectPassenger(c, id, list, '2', '1').choice
    expect(c.selected.map((r) => r.id)).toEqual([3, 1, 2])
    const over = selectPassenger(c, '4', list, '2', '1')
    expect(over.refused).toBe(limitText(3))
    expect(over.refused).toBe('最多添加3旅客')
    // A refusal hands back the very same object, so nothing has to be undone by the caller.
    expect(over.choice).toBe(c)
    c = selectPassenger(c, '1', list, '2', '1').choice
    // Leaving sets the map entry to 0 and keeps the key; only the record goes from the selected
    // list.
    expect([c.selected.map((r) => r.id), c.map]).toEqual([[3, 2], { 3: 1, 1: 0, 2: 1 }])
    // One place is free again: 2 chosen + 1 is not over 3. The newcomer goes to the end, not into
    // the gap left by traveller 1.
    expect(selectPassenger(c, '4', list, 2, 1).choice.selected.map((r) => r.id)).toEqual([3, 2, 4])
  })

  it('a reload drops chosen travellers missing from the new list and takes the new records', () => {
    let c: Choice = noChoice()
    for (const id of ['2', '1']) c = selectPassenger(c, id, list, 2, 0).choice
    const renamed = { ...t(1), name: '新名' }
    const r = refreshChoice(c, [renamed, t(3)])
    // Traveller 3 is in the new list but was never chosen, so a reload doesn't add it.
    expect(r.selected).toEqual([renamed])
    expect(r.map).toEqual({ 2: 0, 1: 1 })
  })
})

describe('the short form', () => {
  // The identity-card pattern is anchored at both ends, so 17 and 19 digits both fail. A birth
  // year must start with 18, 19 or 20, which rules out 1700. A passport needs only to be filled
  // in.
  it.each([
    [{ name: '', cert_type: '身份证', cert_id: '330102199001011234' }, '姓名或证件号码不能为空'],
    [{ name: '林', cert_type: '', cert_id: 'E1' }, '姓名或证件号码不能为空'],
    [{ name: '林', cert_type: '身份证', cert_id: '' }, '姓名或证件号码不能为空'],
    [{ name: '林', cert_type: '身份证', cert_id: '33010219900101123' }, '您的身份证号码不正确'],
    [{ name: '林', cert_type: '身份证', cert_id: '3301021990010112345' }, '您的身份证号码不正确'],
    [{ name: '林', cert_type: '身份证', cert_id: '330102170001011234' }, '您的身份证号码不正确'],
    // no check digit: month 13 and day 39 pass, a small x passes as X
    [{ name: '林', cert_type: '身份证', cert_id: '330102199013391234' }, ''],
    [{ name: '林', cert_type: '身份证', cert_id: '33010219900101123x' }, ''],
    [{ name: '林', cert_type: '护照', cert_id: 'E1' }, ''],
  ])('%j → %j', (f, toast) => {
    expect(saveFault(f)).toBe(toast)
  })
})

describe('age from an identity-card number', () => {
  // Digits 7 to 14 hold the birth date, 2008-06-15. On 2026-06-14 the sum is 2026 - 2008 - 1 = 17,
  // and the birthday adds the last year. The May and July rows prove that the month is compared
  // before the day: 20 May is still 17, 1 July already 18.
  const id = '330102200806150011'
  it.each([
    ['2026-06-14', 17],
    ['2026-06-15', 18],
    ['2026-06-16', 18],
    ['2026-05-20', 17],
    ['2026-07-01', 18],
    ['2027-01-01', 18],
  ])('on %s the holder is %d', (on, age) => {
    expect(getAge(id, on)).toBe(age)
  })
})

describe('the checks before an order, in their order', () => {
  // Two adults and one child make three travellers required, and the zero deposit keeps that count
  // check active.
  const base = { agreed: true, deposit: '0', adult: '2', child: '1', min_age: 18, max_age: 70, on: '2026-06-14' }
  const three = [t(1), t(2), t(3)]
  // With max_age 0 both bounds are off, so even the minimum of 18 doesn't stop an 11-year-old. In
  // the last row traveller 1 is 76 and traveller 2 is 11; the maximum is reported because
  // traveller 1 is looked at first.
  it.each([
    ['not agreed comes first', { agreed: false, selected: [] }, { toast: '亲, 请勾选预订协议', ms: 3000 }],
    ['too few travellers', { selected: [t(1), t(2)] }, { toast: '请添加3位旅客', ms: 2000 }],
    ['a deposit takes no travellers', { deposit: '500', selected: [] }, null],
    ['too young, tomorrow\'s birthday', { selected: [t(1), t(2, '身份证', '330102200806150011'), t(3)] }, { toast: '报名年纪最小为18岁', ms: 2000 }],
    ['of age on the birthday itself', { on: '2026-06-15', selected: [t(1), t(2, '身份证', '330102200806150011'), t(3)] }, null],
    ['too old', { selected: [t(1), t(2, '身份证', '330102195001010011'), t(3)] }, { toast: '报名年纪最大为70岁', ms: 2000 }],
    ['no age test with max_age 0', { max_age: 0, selected: [t(1), t(2, '身份证', '330102201501010011'), t(3)] }, null],
    ['passports are not tested', { selected: [t(1), t(2, '护照', 'E1'), t(3)] }, null],
    ['the first failing traveller in the order chosen', { selected: [t(1, '身份证', '330102195001010011'), t(2, '身份证', '330102201501010011'), t(3)] }, { toast: '报名年纪最大为70岁', ms: 2000 }],
  ])('%s', (_n, over, fault) => {
    // Later sources win, so a row's own fields replace the defaults. The target is a new object
    // each time, which keeps base unchanged between rows.
    expect(payFault(Object.assign({ selected: three }, base, over))).toEqual(fault)
  })
})

describe('bed types carried over from the trip booking step', () => {
  const mine = [{ id: 1, name: '度假酒店', bed_type: { big: 1, two: 0 } }, { id: 2, name: '城市酒店', bed_type: { big: 1 } }]
  const beds = (r: any[]) => r.map((h) => h.bed_type)
  // Names are compared for the whole list: one different hotel, or another count, drops the
  // carried choice for all of them. When the list matches, each hotel still checks that it offers
  // the key, so 'king' falls back to 'big'.
  it.each([
    ['the same hotels keep their chosen key', [{ name: '度假酒店', bed_type: { big: 0, two: 1 } }, { name: '城市酒店', bed_type: { big: 1 } }], [{ big: 0, two: 1 }, { big: 1 }]],
    ['other hotels take the first key', [{ name: '别的酒店', bed_type: { big: 0, two: 1 } }, { name: '城市酒店', bed_type: { big: 1 } }], [{ big: 1, two: 0 }, { big: 1 }]],
    ['another count takes the first key', [{ name: '度假酒店', bed_type: { big: 0, two: 1 } }], [{ big: 1, two: 0 }, { big: 1 }]],
    ['a key this hotel lacks takes the first key', [{ name: '度假酒店', bed_type: { king: 1 } }, { name: '城市酒店', bed_type: { two: 1 } }], [{ big: 1, two: 0 }, { big: 1 }]],
    ['no list (the direct road) takes the first key', undefined, [{ big: 1, two: 0 }, { big: 1 }]],
  ])('%s', (_n, handed, expected) => {
    expect(beds(carryBeds(mine, handed))).toEqual(expected)
  })
  it('a first key that the service marked 0 still becomes 1', () => {
    // One hotel against an empty list is a different count, so the first key, 'two', is switched
    // on and the 'big' that came as 1 is switched off.
    expect(beds(carryBeds([{ name: 'A', bed_type: { two: 0, big: 1 } }], []))).toEqual([{ two: 1, big: 0 }])
  })
})
