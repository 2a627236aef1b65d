/*
 * Runs the traveller form's rules as plain functions, with no component mounted. The single rules
 * are fed tables of inputs and expected messages, where "" means the value passes. The whole-form
 * cases start from a complete or an empty traveller and look at the three parts of the result:
 * `ok`, the messages and the scroll target. The last group covers the certificate rules that stop
 * at the first failure. Messages from an earlier check go in as `before`, which shows what a rule
 * that did not run leaves alone.
 */
import { describe, expect, it } from 'vitest'
import { checkCertExpect, checkCertificate, checkCertId, checkName, checkNameEn, checkPassenger, emptyPassenger, firstError, noErrors, type PassengerFields } from './checks'

/**
 * The status "have" and the type "护照" come from `emptyPassenger`. `cert_expect` stays empty and
 * still passes, because its rule is skipped for that status.
 */
const good: PassengerFields = {
  ...emptyPassenger(),
  name: '林晓雨',
  name_en1: 'LIN',
  name_en2: 'XIAOYU',
  sex: '女',
  dateofbirth: '1990-05-01',
  cert_id: 'E12345678',
  cert_expired: '2030-01-01',
  nationality: '上海',
}

describe('the single rules', () => {
  // The length limits are 2 and 15, so fifteen letters pass and sixteen fail. A space inside the
  // name matches neither letters nor Chinese characters.
  it.each([
    ['', '请填写姓名'],
    ['林', '姓名需要至少2位汉字或字母'],
    ['林晓雨', ''],
    ['Li', ''],
    ['林 晓', '姓名需要至少2位汉字或字母'],
    ['林1', '姓名需要至少2位汉字或字母'],
    ['a'.repeat(15), ''],
    ['a'.repeat(16), '姓名需要至少2位汉字或字母'],
  ])('name %j → %j', (name, msg) => expect(checkName(name)).toBe(msg))

  // `as const` keeps the second column typed as 1 or 2, which `checkNameEn` needs to pick the
  // label 姓 or 名.
  it.each([
    ['', 1, '请填写姓（拼音）'],
    ['LIN', 1, ''],
    ['Lin', 1, '姓（拼音）只能包含大写字母'],
    ['LI N', 2, '名（拼音）只能包含大写字母'],
    ['', 2, '请填写名（拼音）'],
  ] as const)('pinyin %j (%d) → %j', (v, which, msg) => expect(checkNameEn(v, which)).toBe(msg))

  it.each([
    ['', '请填写证件号码'],
    ['E1234', ''],
    ['E123', '护照号码只能包含5-15位字母+数字组合'],
    ['e12345', '护照号码只能包含5-15位字母+数字组合'],
    ['E'.repeat(16), '护照号码只能包含5-15位字母+数字组合'],
  ])('certificate number %j → %j', (v, msg) => expect(checkCertId(v)).toBe(msg))

  // 30 February would roll over to 2 March in `Date.UTC`, so `dayNumber` gives NaN and the late
  // message appears although the text sorts before the departure.
  it.each([
    ['', '2027-03-10', '请选择领取日期'],
    ['2027-03-10', '2027-03-10', ''],
    ['2027-03-09', '2027-03-10', ''],
    ['2027-03-11', '2027-03-10', '选择的日期晚于出发日期，请重新选择出发日期'],
    ['2027-02-30', '2027-03-10', '选择的日期晚于出发日期，请重新选择出发日期'],
  ])('collection %j against departure %j → %j', (e, d, msg) => expect(checkCertExpect(e, d)).toBe(msg))
})

describe('checking the whole form', () => {
  it('a complete traveller passes with no message and no scroll', () => {
    const r = checkPassenger(good, '2027-03-10')
    expect(r).toEqual({ ok: true, errors: noErrors(), scrollTo: '' })
  })

  it('an empty form sets every shown message, in order, and the last scroll target wins', () => {
    const r = checkPassenger(emptyPassenger(), '2027-03-10')
    expect(r.ok).toBe(false)
    // The values come in `ERROR_FIELDS` order. The certificate type is prefilled, so its slot is
    // "", and the collection day is not checked for "have".
    expect(Object.values(r.errors)).toEqual([
      '请填写姓名', '请填写姓（拼音）', '请填写名（拼音）', '请选择性别', '请选择出生日期',
      '', '请填写证件号码', '请选择证件有效期', '请选择护照签发地', '',
    ])
    expect(r.scrollTo).toBe('nationality')
    expect(firstError(r.errors)).toBe('请填写姓名')
  })

  // In the second row "x" fails the number rule too, but the validity rule runs later and
  // overwrites the target.
  it.each([
    [{ cert_id: '' }, 'cert_id'],
    [{ cert_id: 'x', cert_expired: '' }, 'cert_expired'],
    [{ cert_expired: '' }, 'cert_expired'],
  ])('scroll target of %j is %s', (change, target) => {
    expect(checkPassenger({ ...good, ...change }, '2027-03-10').scrollTo).toBe(target)
  })

  it('the hidden status keeps its messages and does not decide the result', () => {
    // An empty number would fail if its rule ran. With "process" it is skipped, so the old message
    // survives in `errors` while `ok` looks at the shown fields alone.
    const before = { ...noErrors(), cert_id_error: '请填写证件号码' }
    const r = checkPassenger({ ...good, cert_status: 'process', cert_id: '', cert_expect: '2027-03-10' }, '2027-03-10', before)
    expect(r.ok).toBe(true)
    expect(r.errors.cert_id_error).toBe('请填写证件号码')
    const back = checkPassenger({ ...good, cert_status: 'have' }, '2027-03-10', { ...noErrors(), cert_expect_error: '请选择领取日期' })
    expect(back.ok).toBe(true)
    expect(back.errors.cert_expect_error).toBe('请选择领取日期')
  })

  it('a "process" traveller collecting after the departure fails', () => {
    const r = checkPassenger({ ...good, cert_status: 'process', cert_expect: '2027-03-11' }, '2027-03-10')
    expect(r.ok).toBe(false)
    expect(r.errors.cert_expect_error).toBe('选择的日期晚于出发日期，请重新选择出发日期')
  })
})

describe('the order editor’s certificate rules', () => {
  const full = { ...emptyPassenger(), cert_type: '护照', cert_id: 'E1234', cert_expired: '2030-01-01', nationality: '中国' }
  // "旧" marks a message nobody has touched: a rule that ran replaces it with "" or its own text,
  // so a remaining "旧" proves the check stopped earlier.
  const before = { ...noErrors(), cert_id_error: '旧', cert_expired_error: '旧', nationality_error: '旧', name_error: '姓名需要至少2位汉字或字母' }
  it.each([
    ['no type: only the type message changes', { cert_type: '' }, { cert_type_error: '请选择证件类型', cert_id_error: '旧', cert_expired_error: '旧', nationality_error: '旧' }],
    ['no number', { cert_id: '' }, { cert_type_error: '', cert_id_error: '请填写证件号码', cert_expired_error: '旧' }],
    ['three characters', { cert_id: 'E12' }, { cert_id_error: '护照号码只能包含5-15位字母+数字组合', cert_expired_error: '旧' }],
    ['no validity', { cert_expired: '' }, { cert_id_error: '', cert_expired_error: '请选择证件有效期', nationality_error: '旧' }],
    ['no place', { nationality: '' }, { cert_expired_error: '', nationality_error: '请选择护照签发地' }],
  ])('%s', (_n, patch, errors) => {
    const r = checkCertificate({ ...full, ...patch }, before)
    expect(r.ok).toBe(false)
    expect(r.errors).toMatchObject(errors)
  })

  it('passes one capital and four digits; the name rule never blocks', () => {
    // "王" is too short for the name rule, which is not run here, so the old name message stays
    // beside `ok: true`.
    const r = checkCertificate({ ...full, name: '王' }, before)
    expect(r).toMatchObject({ ok: true, scrollTo: '' })
    expect(r.errors).toMatchObject({ cert_type_error: '', cert_id_error: '', cert_expired_error: '', nationality_error: '', name_error: '姓名需要至少2位汉字或字母' })
  })
})
