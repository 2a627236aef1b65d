// The visa application's rules, pure: the applicant count within its bounds, the reminder date of a
// paper application, the checks in their order, the "|" joins and the application's fields.
import { getDate } from '@/utils/date'
import type { ChosenAddress } from '@/utils/chosen_address'
import { isPlainObject, numberOf, textOf, type AnyRecord } from '@/utils/value'

export const TEXTS = {
  tooMany: '亲,已超过最大办理人数',
  district: '请选择领区',
  date: '请选择出行日期',
  contactName: '请输入联系人姓名',
  contactPhone: '请输入联系人电话',
  address: '请填写回寄地址',
  email: '请填写电子邮件,以方便通知您',
  badEmail: '请填写正确邮箱格式',
} as const
export const tooFewText = (min: number): string => `亲,最少办理人数为${min}人`
export const nameText = (i: number): string => `请输入第${i}位办理人的姓名`
export const headText = (name: string): string => `请上传${name}的相片`
export const passportText = (name: string): string => `请上传${name}的护照首页`

/** "+" (delta 1) or "-" (delta -1) on the applicant count */
export function applicantCount(num: number, delta: 1 | -1, min: number, max: number): { num: number; toast: string } {
  const next = num + delta
  if (delta > 0 && next > max) return { num, toast: TEXTS.tooMany }
  if (delta < 0 && next < min) return { num, toast: tooFewText(min) }
  return { num: next, toast: '' }
}

/**
 * The reminder of a paper application for the travel date D: D less `normal` days, or today plus
 * `least` days when that has passed; every "%s" of the text becomes it. An electronic application,
 * or a rule with a part missing, has none.
 */
export function reminder(o: { electronic: boolean; date: string; today: string; normal: unknown; least: unknown; tips: unknown }): { note: string; other_remark: string } {
  const tips = textOf(o.tips)
  if (o.electronic || textOf(o.normal) === '' || textOf(o.least) === '' || tips === '') return { note: '', other_remark: '' }
  let r = getDate(o.date, -numberOf(o.normal, 0))
  if (r === '') return { note: '', other_remark: '' }
  if (o.today > r) r = getDate(o.today, numberOf(o.least, 0))
  return { note: tips.split('%s').join(r), other_remark: r }
}

/** the values of applicants 1 to num joined by "|" */
export function joinApplicants(map: Record<number, string>, num: number): string {
  return Array.from({ length: num }, (_, i) => textOf(map[i + 1])).join('|')
}

export interface VisaForm {
  electronic: boolean
  needHead: boolean
  needPassport: boolean
  num: number
  district: AnyRecord | null
  names: Record<number, string>
  heads: Record<number, string>
  passports: Record<number, string>
  /** "" while none is picked */
  date: string
  contactName: string
  contactPhone: string
  address: ChosenAddress | null
  email: string
}

/** the first failed check, or "" */
export function visaCheck(f: VisaForm): string {
  if (!f.electronic && !f.district) return TEXTS.district
  for (let i = 1; i <= f.num; i++) {
    const name = textOf(f.names[i]).trim()
    if (!name) return nameText(i)
    if (f.electronic && f.needHead && !textOf(f.heads[i])) return headText(name)
    if (f.electronic && f.needPassport && !textOf(f.passports[i])) return passportText(name)
    if (!f.date) return TEXTS.date
  }
  if (f.electronic) {
    if (!f.contactName.trim()) return TEXTS.contactName
    if (!f.contactPhone.trim()) return TEXTS.contactPhone
  } else if (!f.address) return TEXTS.address
  if (!f.email) return TEXTS.email
  return ''
}

/** the application, fields in the service's order */
export function visaSubmit(oid: unknown, f: VisaForm, otherRemark: string): Record<string, string> {
  const a = f.address
  const paper = !f.electronic
  return {
    oid: textOf(oid),
    use_quantity: String(f.num),
    email: f.email,
    consular_district: paper ? textOf(f.district?.title) : '0',
    recev_name: paper ? textOf(a?.userName) : f.contactName,
    recev_mobile: paper ? textOf(a?.recev_mobile) : f.contactPhone,
    recev_province: paper ? textOf(a?.recev_province) : '',
    recev_city: paper ? textOf(a?.recev_city) : '',
    recev_addr: paper ? textOf(a?.recev_addr) : '',
    hy_visa_name: joinApplicants(f.names, f.num),
    depart_date: f.date,
    other_remark: otherRemark,
    hy_head_imgs: f.electronic && f.needHead ? joinApplicants(f.heads, f.num) : '',
    hy_passport_imgs: f.electronic && f.needPassport ? joinApplicants(f.passports, f.num) : '',
  }
}

/** applicant number 1 to n, each "" */
export function emptySlots(n: number): Record<number, string> {
  const out: Record<number, string> = {}
  for (let i = 1; i <= n; i++) out[i] = ''
  return out
}

/** the districts as [key, record] pairs in key order */
export function districtsOf(v: unknown): Array<[string, AnyRecord]> {
  if (!isPlainObject(v)) return []
  return Object.entries(v).filter((e): e is [string, AnyRecord] => isPlainObject(e[1]))
}
