// The appointment's last steps, pure: the users list, the "立即预约" checks, the confirmation's
// data, the booking request and how its reply is read.
import { getDate } from '@/utils/date'
import { centsToYuan, toCents } from '@/utils/money'
import { getValue, isPlainObject, listOf, numberOf, textOf, type AnyRecord } from '@/utils/value'
import type { Choice, Plan } from './rules'

export const CHECK_TEXTS = {
  room: '请选择预约房型',
  date: '请选择使用日期',
  num: '请选择房间数',
  users: '请填写使用人信息',
  guest: '请填写入住人信息',
  remark: '请先选择备注',
} as const
export const SUBMIT_FAILED = '提交预约失败'
export const NO_ANSWER_TEXT = '网络异常，请到我的订单查看预约结果'
export const DEFAULT_MSG_TIME = 3000

export interface AppointUser {
  name: string
  certid: string
  passenger_type: number
}

export interface Guest {
  recev_name: string
  recev_mobile: string
}

/** the users of the booking for c copies: empty unless the product names them */
export function usersFor(plan: Plan, c: number): AppointUser[] {
  if (plan.need_passenger <= 0) return []
  const n = Math.max(0, plan.need_passenger_num * c)
  return Array.from({ length: n }, () => ({ name: '', certid: '', passenger_type: plan.passenger_type }))
}

/** a remark list whose every remark has a chosen option */
function remarkMissing(remarks: unknown): boolean {
  return listOf(remarks).some((r) => !listOf(isPlainObject(r) ? r.options : []).some((o) => isPlainObject(o) && numberOf(o.is_selected, 0) === 1))
}

/** the first failed check of "立即预约", or "" */
export function tipCheck(plan: Plan, input: { roomId: unknown; choice: Choice; users: AppointUser[]; guest: Guest; remarks: unknown }): string {
  const { choice, users, guest } = input
  if (!textOf(input.roomId) || textOf(input.roomId) === '0') return CHECK_TEXTS.room
  if (choice.stays.length === 0) return CHECK_TEXTS.date
  if (choice.num <= 0) return CHECK_TEXTS.num
  if (plan.need_passenger > 0 && users.some((u) => !u.name || !u.certid)) return CHECK_TEXTS.users
  if (!textOf(guest.recev_mobile).trim() || !textOf(guest.recev_name).trim()) return CHECK_TEXTS.guest
  if (remarkMissing(input.remarks)) return CHECK_TEXTS.remark
  return ''
}

export interface TipData {
  tip_time: string
  extraPrice: number
}

/** the confirmation's dates (in date order) and total top-up */
export function tipData(choice: Choice): TipData {
  const days = choice.stays.map((s) => s.day).sort()
  return { tip_time: days.join(','), extraPrice: centsToYuan(choice.stays.reduce((s, x) => s + toCents(x.extraPrice), 0)) }
}

/** copies this booking uses, and what is left after it */
export function copiesOf(plan: Plan, choice: Choice): { used: number; left: number } {
  const used = plan.price_type === 1 ? choice.num * choice.stays.length : choice.use_quantity
  return { used, left: plan.unused_quantity - used }
}

/** the booking's request, fields in the service's order */
export function appointSubmit(plan: Plan, input: {
  oid: unknown; roomId: unknown; choice: Choice; userId: unknown; users: AppointUser[]; remarks: unknown
  isRefund: unknown; changeRecord: unknown; guest: Guest
}): Record<string, string> {
  const { choice } = input
  const days = choice.stays.map((s) => s.day).sort()
  const type1 = plan.price_type === 1
  const checkin = type1 ? (days[0] ?? '') : textOf(choice.from?.date)
  const checkout = type1 ? (days.length ? getDate(days[days.length - 1], plan.product_night) : '') : textOf(choice.to?.date)
  const record = isPlainObject(input.changeRecord) ? input.changeRecord : null
  return {
    oid: textOf(input.oid),
    room_id: textOf(input.roomId),
    date_checkin: checkin,
    date_checkout: checkout,
    quantity: String(choice.num * choice.room_base_num),
    user_id: textOf(input.userId),
    passengers: JSON.stringify(input.users),
    remark_list: JSON.stringify(listOf(input.remarks)),
    is_refund: textOf(input.isRefund) || '0',
    new_appoint_data: record ? JSON.stringify(record) : '[]',
    xcz_info: JSON.stringify({
      xcz_img: '', xcz_words: '', recev_name: input.guest.recev_name, recev_city: '', recev_addr: '',
      recev_mobile: input.guest.recev_mobile, recev_province: '', email: '',
    }),
  }
}

/** a range booking without both ends sends nothing */
export function rangeMissing(plan: Plan, choice: Choice): boolean {
  return plan.price_type !== 1 && (!textOf(choice.from?.date) || !textOf(choice.to?.date))
}

export interface SubmitOutcome {
  /** a top-up to pay */
  pay: boolean
  payDetailId: string
  msg: string
  msgTime: number
}

/** what an accepted booking asks for next */
export function submitOutcome(data: unknown, reply: AnyRecord): SubmitOutcome {
  const pkg = textOf(getValue(data, 'pay_ment_data.package', ''))
  const id = getValue(data, 'pay_detail_id', 0)
  const time = numberOf(getValue(data, 'msg_time', DEFAULT_MSG_TIME), DEFAULT_MSG_TIME)
  return {
    pay: pkg !== '',
    payDetailId: textOf(id) || '0',
    msg: textOf(reply.msg),
    msgTime: time > 0 ? time : DEFAULT_MSG_TIME,
  }
}

/** the change record taken on entry: only for a change request and the same order */
export function takeChangeRecord(isRefund: unknown, oid: unknown, stored: unknown): AnyRecord | null {
  if (textOf(isRefund) !== '1' || !isPlainObject(stored)) return null
  const a = textOf(stored.oid)
  return a !== '' && a === textOf(oid) ? stored : null
}
