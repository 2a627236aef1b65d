/*
 * Checks the visa form's pure rules: counting and joining applicants, the reminder for posting
 * passports, the checks before sending and the request itself. A complete paper application for
 * two serves as the base, and the cases override parts of it to reach the electronic form or a
 * single failure. Dates are passed in, today included, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { applicantCount, emptySlots, joinApplicants, reminder, TEXTS, tooFewText, visaCheck, visaSubmit, type VisaForm } from './rules'

const ADDRESS = { info: '浙江省 杭州市 西湖区 文三路100号', userName: '王小明', telNumber: '13900001111', recev_mobile: '13900001111', recev_province: '浙江省', recev_city: '杭州市', recev_addr: '西湖区 文三路100号' }
/**
 * Three slots exist but num is 2, so the blank third name must not matter. The pictures are blank
 * although both flags are on, which a paper application passes.
 */
const form = (f: Partial<VisaForm> = {}): VisaForm => ({
  electronic: false, needHead: true, needPassport: true, num: 2, district: { title: '上海领区' },
  names: { 1: '张三', 2: '李四', 3: '' }, heads: emptySlots(3), passports: emptySlots(3), date: '2027-02-01',
  contactName: '', contactPhone: '', address: ADDRESS, email: 'a.b@example.com', ...f,
})

describe('applicants', () => {
  // The limits are 1 and 3. A step beyond either leaves the number as it was and returns a toast,
  // as 1 less 1 does; a step that lands exactly on a limit is accepted without one.
  it.each([
    [3, 1, { num: 3, toast: TEXTS.tooMany }],
    [2, 1, { num: 3, toast: '' }],
    [1, -1, { num: 1, toast: tooFewText(1) }],
    [2, -1, { num: 1, toast: '' }],
  ])('from %i by %i', (num, delta, want) => {
    expect(applicantCount(num, delta as 1 | -1, 1, 3)).toEqual(want)
  })

  it('joins applicants 1 to num, none after the last; those above num stay out', () => {
    // Applicant 3 has an entry but num is 2, so C is left out and no separator trails.
    expect(joinApplicants({ 1: 'A', 2: 'B', 3: 'C' }, 2)).toBe('A|B')
    expect(joinApplicants({ 1: 'url1', 2: 'url2' }, 2)).toBe('url1|url2')
    expect(joinApplicants({ 1: 'A' }, 1)).toBe('A')
  })
})

describe('reminder', () => {
  // Both placeholders receive the same date, which is also returned as other_remark.
  const tips = '请于%s前寄出护照，最晚不晚于%s'
  // Ten days before 2027-01-21 is 2027-01-11, still ahead of today. Ten days before 2027-01-06
  // would be 2026-12-27, already past, so today plus the least 3 days is used: 2027-01-04.
  it.each([
    ['20 days ahead: the date less 10 days', false, '2027-01-21', { note: '请于2027-01-11前寄出护照，最晚不晚于2027-01-11', other_remark: '2027-01-11' }],
    ['5 days ahead: today plus 3 days', false, '2027-01-06', { note: '请于2027-01-04前寄出护照，最晚不晚于2027-01-04', other_remark: '2027-01-04' }],
    ['electronic: none', true, '2027-01-21', { note: '', other_remark: '' }],
  ])('%s', (_n, electronic, date, want) => {
    expect(reminder({ electronic, date, today: '2027-01-01', normal: 10, least: 3, tips })).toEqual(want)
  })

  // An empty normal is not treated as zero days: the reminder is dropped whole, note and remark
  // alike.
  it('a rule with a part missing has none', () => {
    expect(reminder({ electronic: false, date: '2027-01-21', today: '2027-01-01', normal: '', least: 3, tips })).toEqual({ note: '', other_remark: '' })
  })
})

describe('checks, in order', () => {
  // The electronic base has neither district nor address, so its complete row also proves that
  // those are not asked for. The contact and the pictures take their place.
  const e = { electronic: true, district: null, address: null, contactName: '王女士', contactPhone: '138', heads: { 1: 'h1', 2: 'h2' }, passports: { 1: 'p1', 2: 'p2' } }
  // A name of one space counts as missing. The row with both the first passport and the date
  // missing expects the passport text, which fixes their order.
  it.each([
    ['paper without a district', {}, { district: null }, TEXTS.district],
    ['the second name missing', {}, { names: { 1: '张三', 2: ' ' } }, '请输入第2位办理人的姓名'],
    ['no date once the first applicant is complete', {}, { date: '' }, TEXTS.date],
    ['paper without an address', {}, { address: null }, TEXTS.address],
    ['no e-mail', {}, { email: '' }, TEXTS.email],
    ['paper complete', {}, {}, ''],
    ['electronic: the head photo of the second', e, { heads: { 1: 'h1', 2: '' } }, '请上传李四的相片'],
    ['electronic: the first passport before the date', e, { passports: { 1: '' }, date: '' }, '请上传张三的护照首页'],
    ['electronic: no contact phone', e, { contactPhone: '' }, TEXTS.contactPhone],
    ['electronic: no contact name', e, { contactName: ' ' }, TEXTS.contactName],
    ['electronic complete', e, {}, ''],
  ])('%s', (_n, base, more, want) => {
    // The row's own change is spread after the base, so it can undo a single field of the
    // electronic set.
    expect(visaCheck(form({ ...base, ...more }))).toBe(want)
  })
})

describe('the application', () => {
  it('paper: district title, the address, no pictures', () => {
    // The third argument is the reminder's date and goes out as other_remark. Consignee fields
    // come from the chosen address here, not from the blank contact.
    const f = visaSubmit('QY1', form(), '2027-01-22')
    expect(Object.keys(f)).toEqual(['oid', 'use_quantity', 'email', 'consular_district', 'recev_name', 'recev_mobile', 'recev_province', 'recev_city', 'recev_addr', 'hy_visa_name', 'depart_date', 'other_remark', 'hy_head_imgs', 'hy_passport_imgs'])
    expect(f).toMatchObject({ use_quantity: '2', consular_district: '上海领区', recev_name: '王小明', recev_addr: '西湖区 文三路100号', hy_visa_name: '张三|李四', other_remark: '2027-01-22', hy_head_imgs: '', hy_passport_imgs: '' })
  })

  it('electronic: district 0, the contact, both pictures joined', () => {
    // Without a district the field is sent as the text 0. The contact fills the name and phone,
    // the province stays empty, and the pictures are joined in the same applicant order as the
    // names.
    const f = visaSubmit('QY1', form({ electronic: true, district: null, address: null, contactName: '王女士', contactPhone: '138', heads: { 1: 'url1', 2: 'url2' }, passports: { 1: 'p1', 2: 'p2' } }), '')
    expect(f).toMatchObject({ consular_district: '0', recev_name: '王女士', recev_mobile: '138', recev_province: '', hy_head_imgs: 'url1|url2', hy_passport_imgs: 'p1|p2', other_remark: '' })
  })
})
