// The traveller form's rules: each field's message, run in the form's order. Pure, so the fill-in page,
// the order detail's editor and the sandbox's save read the same rules.

export type CertStatus = 'have' | 'process'

/** The editable fields of a traveller (every one a text; "" when not filled). */
export interface PassengerFields {
  name: string
  name_en1: string
  name_en2: string
  sex: string
  dateofbirth: string
  cert_status: string
  cert_type: string
  cert_id: string
  cert_expired: string
  nationality: string
  cert_expect: string
}

export const ERROR_FIELDS = [
  'name_error',
  'name_en1_error',
  'name_en2_error',
  'sex_error',
  'dateofbirth_error',
  'cert_type_error',
  'cert_id_error',
  'cert_expired_error',
  'nationality_error',
  'cert_expect_error',
] as const
export type ErrorField = (typeof ERROR_FIELDS)[number]
export type PassengerErrors = Record<ErrorField, string>

export function noErrors(): PassengerErrors {
  return Object.fromEntries(ERROR_FIELDS.map((k) => [k, ''])) as PassengerErrors
}

export function emptyPassenger(): PassengerFields {
  return {
    name: '',
    name_en1: '',
    name_en2: '',
    sex: '',
    dateofbirth: '',
    cert_status: 'have',
    cert_type: '护照',
    cert_id: '',
    cert_expired: '',
    nationality: '',
    cert_expect: '',
  }
}

export const NAME_EMPTY = '请填写姓名'
export const NAME_BAD = '姓名需要至少2位汉字或字母'
export const CERT_ID_BAD = '护照号码只能包含5-15位字母+数字组合'
export const EXPECT_LATE = '选择的日期晚于出发日期，请重新选择出发日期'

const NAME_RULE = /^[a-zA-Z\u4e00-\u9fa5]{2,15}$/
const CAPITALS = /^[A-Z]+$/
const CERT_ID_RULE = /^[0-9A-Z]{5,15}$/

/** The name rule alone (it also runs on every keystroke): the message, or "" when the name passes. */
export function checkName(name: string): string {
  if (!name) return NAME_EMPTY
  return NAME_RULE.test(name) ? '' : NAME_BAD
}

export function checkNameEn(value: string, which: 1 | 2): string {
  const label = which === 1 ? '姓' : '名'
  if (!value) return `请填写${label}（拼音）`
  return CAPITALS.test(value) ? '' : `${label}（拼音）只能包含大写字母`
}

export function checkCertId(value: string): string {
  if (!value) return '请填写证件号码'
  return CERT_ID_RULE.test(value) ? '' : CERT_ID_BAD
}

/** A `YYYY-MM-DD` day as a day count, or NaN when it is not a real day. */
export function dayNumber(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return NaN
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = Date.UTC(y, mo - 1, d)
  const back = new Date(t)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return NaN
  return t / 86400000
}

/**
 * The collection day against the departure: compared as days, so the same day passes and a
 * differently written but equal day is no fault. A departure that is no day tests nothing.
 */
export function checkCertExpect(expect: string, departure: string): string {
  if (!expect) return '请选择领取日期'
  const e = dayNumber(expect)
  const d = dayNumber(departure)
  if (Number.isNaN(d)) return ''
  if (Number.isNaN(e) || e > d) return EXPECT_LATE
  return ''
}

export interface CheckResult {
  ok: boolean
  errors: PassengerErrors
  /** the element the form's body scrolls to ("" for none): the last failing one that has one */
  scrollTo: string
}

/**
 * Every rule in the form's order. The rules of the certificate status that is not shown keep the
 * messages they had (`before`).
 */
export function checkPassenger(f: PassengerFields, departure: string, before: PassengerErrors = noErrors()): CheckResult {
  const errors: PassengerErrors = { ...before }
  let scrollTo = ''
  errors.name_error = checkName(f.name)
  errors.name_en1_error = checkNameEn(f.name_en1, 1)
  errors.name_en2_error = checkNameEn(f.name_en2, 2)
  errors.sex_error = f.sex ? '' : '请选择性别'
  errors.dateofbirth_error = f.dateofbirth ? '' : '请选择出生日期'
  if (f.cert_status === 'have') {
    errors.cert_type_error = f.cert_type ? '' : '请选择证件类型'
    errors.cert_id_error = checkCertId(f.cert_id)
    if (errors.cert_id_error) scrollTo = 'cert_id'
    errors.cert_expired_error = f.cert_expired ? '' : '请选择证件有效期'
    if (errors.cert_expired_error) scrollTo = 'cert_expired'
    errors.nationality_error = f.nationality ? '' : '请选择护照签发地'
    if (errors.nationality_error) scrollTo = 'nationality'
  } else {
    errors.cert_expect_error = checkCertExpect(f.cert_expect, departure)
  }
  const shown: ErrorField[] =
    f.cert_status === 'have'
      ? ['name_error', 'name_en1_error', 'name_en2_error', 'sex_error', 'dateofbirth_error', 'cert_type_error', 'cert_id_error', 'cert_expired_error', 'nationality_error']
      : ['name_error', 'name_en1_error', 'name_en2_error', 'sex_error', 'dateofbirth_error', 'cert_expect_error']
  return { ok: shown.every((k) => !errors[k]), errors, scrollTo }
}

/** The first message of a failed check, in the form's order (for a service that answers one msg). */
export function firstError(errors: PassengerErrors): string {
  for (const k of ERROR_FIELDS) if (errors[k]) return errors[k]
  return ''
}

/**
 * The order detail's editor: the certificate rules alone, in order, stopping at the first failure;
 * the later rules' messages keep what they showed (`before`). No scroll target.
 */
export function checkCertificate(f: PassengerFields, before: PassengerErrors = noErrors()): CheckResult {
  const errors: PassengerErrors = { ...before }
  const rules: Array<[ErrorField, string]> = [
    ['cert_type_error', f.cert_type ? '' : '请选择证件类型'],
    ['cert_id_error', checkCertId(f.cert_id)],
    ['cert_expired_error', f.cert_expired ? '' : '请选择证件有效期'],
    ['nationality_error', f.nationality ? '' : '请选择护照签发地'],
  ]
  for (const [field, message] of rules) {
    errors[field] = message
    if (message) return { ok: false, errors, scrollTo: '' }
  }
  return { ok: true, errors, scrollTo: '' }
}
