// The team-building request form: its fields in the order they are checked, the toast of each,
// the inputs' limits, and the save request. Nothing beyond emptiness is checked (the service
// checks the phone number); the wish for team activities is optional.
import { trim } from '@/utils/text'
import { getValue, textOf } from '@/utils/value'

export type TuanjianField = 'tuanjian_departure' | 'tuanjian_destination' | 'tuanjian_phone_number' | 'visitor_number' | 'avg_money'

export interface TuanjianFieldRule {
  name: TuanjianField
  /** the save request's field */
  sent: 'departure' | 'destination' | 'mobile' | 'quantity' | 'amount'
  placeholder: string
  maxlength: number
  /** numeric keyboard */
  numeric: boolean
  emptyToast: string
}

/** in the order the save checks them */
export const TUANJIAN_FIELDS: readonly TuanjianFieldRule[] = Object.freeze([
  { name: 'tuanjian_departure', sent: 'departure', placeholder: '出发地', maxlength: 30, numeric: false, emptyToast: '亲, 请填写出发地' },
  { name: 'tuanjian_destination', sent: 'destination', placeholder: '目的地', maxlength: 30, numeric: false, emptyToast: '亲, 请填写目的地' },
  { name: 'tuanjian_phone_number', sent: 'mobile', placeholder: '请填写手机号，便于联系您', maxlength: 11, numeric: true, emptyToast: '亲, 请填写手机号' },
  { name: 'visitor_number', sent: 'quantity', placeholder: '预计出游人数', maxlength: 5, numeric: true, emptyToast: '亲, 请填写出游人数' },
  { name: 'avg_money', sent: 'amount', placeholder: '人均预算（元）', maxlength: 8, numeric: true, emptyToast: '亲, 请填写人均预算金额' },
] as const)

export const SAVING_TEXT = '加载中, 请稍候'
/** a refusal that carries no message of its own */
export const SAVE_FAILED = '提交失败，请稍后再试!'
/** a save that got no answer; the form keeps its content for another try */
export const SAVE_NO_ANSWER = '网络异常，请稍后再试'
export const AGREE_TEXT = '需要安排团建活动'
export const PHONE_PREFIX = '+86'

export type TuanjianForm = Record<TuanjianField, string> & { agree: 0 | 1 }

export function emptyTuanjianForm(): TuanjianForm {
  return { tuanjian_departure: '', tuanjian_destination: '', tuanjian_phone_number: '', visitor_number: '', avg_money: '', agree: 0 }
}

const RULES = new Map(TUANJIAN_FIELDS.map((r) => [r.name, r]))

/**
 * What an input keeps of a change: blanks at both ends removed, inner ones kept (digits alone in
 * the numeric fields), and no more than
 * the field's limit (a pasted or scripted value is held to it as the input's own limit holds typing).
 */
export function tuanjianInputValue(name: TuanjianField, raw: unknown): string {
  const rule = RULES.get(name)
  // phone, head count and budget are whole numbers: only their digits are kept
  const text = rule?.numeric ? trim(raw).replace(/\D+/g, '') : trim(raw)
  const max = rule?.maxlength ?? Infinity
  return text.length > max ? trim(text.slice(0, max)) : text
}

export type TuanjianCheck = { ok: true } | { ok: false; field: TuanjianField; toast: string }

/** the first empty field stops the save with its toast; blanks alone count as empty */
export function checkTuanjianForm(form: Partial<Record<TuanjianField, unknown>> & { agree?: unknown }): TuanjianCheck {
  for (const rule of TUANJIAN_FIELDS) {
    if (trim(form[rule.name]) === '') return { ok: false, field: rule.name, toast: rule.emptyToast }
  }
  return { ok: true }
}

/** the fields of `save_build` for a checked form */
export function saveBuildFields(form: TuanjianForm, userToken: string): Record<string, string | number> {
  const out: Record<string, string | number> = { user_token: userToken }
  for (const rule of TUANJIAN_FIELDS) out[rule.sent] = trim(form[rule.name])
  out.agree = form.agree === 1 ? 1 : 0
  return out
}

/** whether the service saved the request: its reply's data carries a `bid`; the status is not read */
export function savedBuildId(reply: unknown): string {
  return textOf(getValue(reply, 'data.bid', '')).trim()
}

export function toggledAgree(agree: unknown): 0 | 1 {
  return agree === 1 || agree === '1' ? 0 : 1
}
