// The voucher appointment's date rules, pure: the month grid of the service's day codes, taps on the
// grid (single dates, price type 1) and on the range picker (price type 2) with its night rule, stay
// removal, the quantity check and each stay's top-up. Each rule takes the choice and the input and
// answers the next choice with at most one toast; the page only applies what it gets.
// Stays are keyed by their date, so a date is chosen once whatever month shows it.
import { getDate } from '@/utils/date'
import { centsToYuan, toCents } from '@/utils/money'
import { isPlainObject, numberOf, textOf, type AnyRecord } from '@/utils/value'
import type { CalendarData, CalendarDay } from '@/utils/day_cells'

export const TEXTS = {
  onlyOne: '多晚产品暂不支持一次预约多个日期!',
  contiguous: '温馨提示：请选择的连续的日期！',
  removeEnd: '温馨提示：请先删除开始或结束日期！',
  noCheckin: '该日期不能入住，请重新选择入住日期',
  closedNight: '亲， 连住日期中存在不可住日期，请重新选择入住时间',
  leastUse: '本次最少使用1份',
  leastBook: '本次最少预约1份',
  noRange: '请选择开始结束日期',
} as const

/** "本次最多可预约 n 份" */
export const maxText = (max: number): string => `本次最多可预约 ${max} 份`
/** the night rule's refusal for N nights a copy */
export const nightRuleText = (n: number): string => `${n}晚产品，预约晚数必须是${n}的倍数`

/** one day of the page's month grid */
export interface AppointGridCell {
  day: string
  full_day: string
  monthy_day: string
  is_appoint: string
  extra_price: number
}

/** what the appointment data says about choosing */
export interface Plan {
  price_type: number
  /** nights one copy covers (N) */
  N: number
  appoint_multi: number
  appoint_type: number
  unused_quantity: number
  need_passenger: number
  need_passenger_num: number
  passenger_type: number
  /** nights added to the last date for the check-out (price type 1) */
  product_night: number
  today: string
}

export interface ChosenStay {
  day: string
  validity_to: string
  price: number
  extraPrice: number
  monthy_day: string
  next_monthy_day: string
}

/** the date choice and the quantity */
export interface Choice {
  /** chosen stays in date order */
  stays: ChosenStay[]
  num: number
  max_num: number
  room_base_num: number
  now_appoint_type: number
  /** nights of the chosen range (price type 2), "" before one */
  nights: number | ''
  use_quantity: number
  price_all: number | ''
  from: CalendarDay | null
  to: CalendarDay | null
  nights_bubble_tips: string
  show_choose_complete: boolean
}

export interface Step {
  choice: Choice
  /** "" for none */
  toast: string
  /** the copy count the users list is rebuilt for; undefined: left alone */
  users?: number
  /** the room's calendar with the new marks (picker taps) */
  calendar?: CalendarData
  /** whether the rule accepted the input (quantity check) */
  ok?: boolean
}

export function planOf(order: AnyRecord): Plan {
  const product = isPlainObject(order.product) ? order.product : {}
  return {
    price_type: numberOf(order.price_type, 1),
    N: Math.max(1, numberOf(order.nights, 1)),
    appoint_multi: numberOf(order.appoint_multi, 0),
    appoint_type: numberOf(order.appoint_type, 1),
    unused_quantity: numberOf(order.unused_quantity, 0),
    need_passenger: numberOf(order.need_passenger, 0),
    need_passenger_num: numberOf(order.need_passenger_num, 0),
    passenger_type: numberOf(order.passenger_type, 0),
    product_night: numberOf(product.night, 1),
    today: textOf(order.today),
  }
}

export function initialChoice(max_num = 0, room_base_num = 1): Choice {
  return {
    stays: [], num: 0, max_num, room_base_num, now_appoint_type: 1, nights: '', use_quantity: 0, price_all: '',
    from: null, to: null, nights_bubble_tips: '', show_choose_complete: false,
  }
}

// ---- the month grid ----

/** one day code "D_A_P" of the month titled "YYYY年MM月" */
export function parseCode(code: unknown, title: string): AppointGridCell {
  const [d = '', a = '', p = ''] = textOf(code).split('_')
  const top = numberOf(p, 0)
  const cell: AppointGridCell = { day: '', full_day: '', monthy_day: '', is_appoint: a, extra_price: top > 0 ? top : 0 }
  const dn = numberOf(d, 0)
  if (dn > 0 && Number.isInteger(dn)) {
    const dd = String(dn).padStart(2, '0')
    cell.day = String(dn)
    cell.full_day = `${title.replace('年', '-').replace('月', '')}-${dd}`
    cell.monthy_day = `${title.slice(5).replace('月', '-')}${dd}`
  }
  return cell
}

/** the grid of codes as cells: month index to weeks; a cell already parsed stays as it is */
export function parseGrid(allMonth: unknown, allDate: unknown): AppointGridCell[][][] {
  const titles = Array.isArray(allMonth) ? allMonth.map(textOf) : []
  const months: unknown[] = Array.isArray(allDate) ? allDate : isPlainObject(allDate) ? Object.values(allDate) : []
  return months.map((weeks, i) => {
    const list: unknown[] = Array.isArray(weeks) ? weeks : isPlainObject(weeks) ? Object.values(weeks) : []
    return list.map((week) => {
      const codes: unknown[] = Array.isArray(week) ? week : []
      return codes.map((c) => (isPlainObject(c) && 'full_day' in c ? (c as AppointGridCell) : parseCode(c, titles[i] ?? '')))
    })
  })
}

/** the month index after a move of delta, or null when it would leave the months */
export function monthMove(index: number, delta: number, maxIndex: number): number | null {
  const next = index + delta
  if (delta < 0 && index <= 0) return null
  if (delta > 0 && index >= maxIndex) return null
  return next
}

// ---- price type 1: the grid ----

const mmdd = (day: string): string => day.slice(5)
const sorted = (stays: ChosenStay[]): ChosenStay[] => [...stays].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0))
const times = (price: number, n: number): number => centsToYuan(toCents(price) * n)

/** a tap on a day of the grid */
export function gridTap(plan: Plan, choice: Choice, cell: AppointGridCell): Step {
  if (numberOf(cell.is_appoint, 0) <= 0 || !cell.full_day) return { choice, toast: '' }
  if (plan.appoint_multi <= 0 && choice.stays.length > 0) return { choice, toast: TEXTS.onlyOne }
  let next = choice
  let users: number | undefined
  if (next.num <= 0 && next.max_num > 0) {
    next = { ...next, num: 1 }
    users = 1
  }
  if (next.num * (next.stays.length + 1) > next.max_num) return { choice: next, toast: maxText(next.max_num), users }
  const day = cell.full_day
  if (next.stays.some((s) => s.day === day)) return { choice: next, toast: '', users }
  if (next.stays.length) {
    const first = next.stays[0].day
    const last = next.stays[next.stays.length - 1].day
    if (day !== getDate(first, -1) && day !== getDate(last, 1)) return { choice: next, toast: TEXTS.contiguous, users }
  }
  const to = getDate(day, plan.N)
  const price = cell.extra_price
  const stay: ChosenStay = { day, validity_to: to, price, extraPrice: times(price, next.num), monthy_day: cell.monthy_day, next_monthy_day: mmdd(to) }
  return { choice: { ...next, stays: sorted([...next.stays, stay]) }, toast: '', users }
}

/** the delete control of a stay row */
export function removeStay(choice: Choice, day: string): Step {
  const list = choice.stays
  if (list.length > 2 && day !== list[0].day && day !== list[list.length - 1].day) return { choice, toast: TEXTS.removeEnd }
  const stays = list.filter((s) => s.day !== day)
  if (stays.length === list.length) return { choice, toast: '' }
  const num = stays.length === 0 ? 1 : choice.num
  return { choice: { ...choice, stays, num }, toast: '', users: num }
}

// ---- the quantity ----

/** the quantity check for c copies */
export function checkQuantity(plan: Plan, choice: Choice, c: number): Step {
  let use = choice.use_quantity
  if (plan.price_type === 2) {
    const w = numberOf(choice.nights, 0)
    const u = choice.now_appoint_type === 1 ? (w / plan.N) * c : w * c
    if (u > choice.max_num) return { choice, toast: maxText(choice.max_num), ok: false }
    if (u <= 0) return { choice, toast: TEXTS.leastUse, ok: false }
    use = u
  } else {
    const n = c * choice.stays.length
    if (n > choice.max_num) return { choice, toast: maxText(choice.max_num), ok: false }
    if (n < 1) return { choice, toast: TEXTS.leastBook, ok: false }
  }
  const stays = choice.stays.map((s) => ({ ...s, extraPrice: Math.max(s.price, extraPrice(plan, s.price, c, choice.room_base_num)) }))
  return { choice: { ...choice, stays, use_quantity: use }, toast: '', users: c, ok: true }
}

/** a stay's top-up for c copies: per copy (price type 1), per copy and room (price type 2) */
export function extraPrice(plan: Plan, price: number, c: number, roomBaseNum: number): number {
  return plan.price_type === 2 ? times(price, c * roomBaseNum) : times(price, c)
}

/** "+" (delta 1) and "-" (delta -1): an accepted count becomes num */
export function changeNum(plan: Plan, choice: Choice, delta: 1 | -1): Step {
  const c = choice.num + delta
  const step = checkQuantity(plan, choice, c)
  return step.ok ? { ...step, choice: { ...step.choice, num: c } } : step
}

// ---- price type 2: the range picker ----

type Cell = CalendarDay
const dated = (c: Cell): boolean => textOf(c.date) !== ''
const hasDay = (c: Cell): boolean => numberOf(c.day, 0) > 0

/** a copy of the calendar, cell by cell, in calendar order */
function copyCalendar(cal: CalendarData): { cal: CalendarData; cells: Cell[] } {
  const out: CalendarData = {}
  const cells: Cell[] = []
  for (const [title, weeks] of Object.entries(cal ?? {})) {
    out[title] = (Array.isArray(weeks) ? weeks : []).map((w) => (Array.isArray(w) ? w : []).map((c) => {
      const copy = { ...(isPlainObject(c) ? c : {}) }
      cells.push(copy)
      return copy
    }))
  }
  return { cal: out, cells }
}

function unmark(c: Cell): void {
  c.inday = false
  c.outday = false
  c.class = ''
}

/** every dated cell without its marks, no possible check-out, no range */
export function resetRange(choice: Choice, calendar: CalendarData): Step {
  const { cal, cells } = copyCalendar(calendar)
  for (const c of cells) {
    if (dated(c)) unmark(c)
    c.can_click_checkout = 0
  }
  return { choice: { ...choice, from: null, to: null }, calendar: cal, toast: '' }
}

/** a tap on a day of the range picker */
export function pickerTap(plan: Plan, choice: Choice, calendar: CalendarData, tapped: Cell): Step {
  const d = textOf(tapped.date)
  if (!d) return { choice, toast: '' }
  const open = numberOf(tapped.can_appoint, 0) > 0
  const F = choice.from
  const T = choice.to
  // a check-in and a check-out: start again from the tapped day
  if (F && T) {
    const { cal, cells } = copyCalendar(calendar)
    for (const c of cells) if (dated(c)) unmark(c)
    const at = cells.filter((c) => c.date === d)
    if (numberOf(tapped.can_appoint, NaN) === 1) for (const c of at) Object.assign(c, { inday: true, class: 'checked_lt' })
    return { choice: { ...choice, from: tapped, to: null, show_choose_complete: false }, calendar: cal, toast: '' }
  }
  if (!F) {
    if (!open) return { choice, toast: TEXTS.noCheckin }
    const { cal, cells } = copyCalendar(calendar)
    for (const c of cells) if (c.date === d) Object.assign(c, { inday: true, class: 'checked_lt' })
    // a closed day right after a run of open days may still be a check-out
    let run = false
    for (const c of cells) {
      if (!hasDay(c)) continue
      if (numberOf(c.can_appoint, 0) > 0) run = true
      else if (run) {
        c.can_click_checkout = 1
        run = false
      }
    }
    return { choice: { ...choice, from: tapped, show_choose_complete: false }, calendar: cal, toast: '' }
  }
  const f = textOf(F.date)
  if (d === f) return { choice, toast: '' }
  if (d < f) {
    if (!open) return { choice, toast: TEXTS.noCheckin }
    const { cal, cells } = copyCalendar(calendar)
    for (const c of cells) {
      if (!dated(c)) continue
      if (c.date === d) Object.assign(c, { inday: true, outday: false, class: 'checked_lt' })
      else unmark(c)
    }
    return { choice: { ...choice, from: tapped, show_choose_complete: false }, calendar: cal, toast: '' }
  }
  // a check-out after the check-in
  const { cal, cells } = copyCalendar(calendar)
  const nights = cells.filter((c) => dated(c) && textOf(c.date) >= f && textOf(c.date) < d)
  const bookable = nights.filter((c) => numberOf(c.can_appoint, 0) > 0)
  const W = bookable.length
  const P = centsToYuan(bookable.reduce((s, c) => s + toCents(c.price), 0))
  const refuse = (toast: string, base: Choice = choice): Step => ({ ...resetRange(base, calendar), toast })
  if (W !== nights.length || W === 0) return refuse(TEXTS.closedNight)
  for (const c of cells) {
    if (!dated(c)) continue
    const t = textOf(c.date)
    if (t === d) Object.assign(c, { outday: true, class: 'checked_rt' })
    else if (t > f && t < d) c.class = 'checked_mt'
  }
  let next: Choice = choice
  let users: number | undefined
  if (plan.N > 1) {
    let type = 1
    let rbn = 1
    if (plan.appoint_type === 1) {
      if (W % plan.N !== 0) return refuse(nightRuleText(plan.N))
    } else if (plan.appoint_type === 2 || W % plan.N !== 0) {
      type = 2
      rbn = plan.N
    }
    next = { ...next, now_appoint_type: type, nights: W, room_base_num: rbn, num: 1 }
    const q = checkQuantity(plan, next, 1)
    if (!q.ok) return refuse(q.toast, next)
    next = q.choice
    users = q.users
  }
  if (next.num <= 0 && next.max_num > 0) {
    next = { ...next, num: 1 }
    users = 1
  }
  if (next.num * W > next.max_num * plan.N) return refuse(maxText(next.max_num), next)
  const bubble = `共${W}晚` + (P > 0 ? `，每间补￥${P}` : '')
  next = { ...next, to: tapped, price_all: P, nights: W, nights_bubble_tips: bubble, num: 1, show_choose_complete: true }
  return { choice: next, calendar: cal, toast: '', users }
}

/** the picker's "选好了": the one stay of the range; without a whole range the picker stays open */
export function completeRange(plan: Plan, choice: Choice): Step & { close: boolean } {
  const F = choice.from
  const T = choice.to
  if (!F || !T || !textOf(F.date) || !textOf(T.date)) return { choice, toast: TEXTS.noRange, close: false }
  const price = numberOf(choice.price_all, 0)
  const stay: ChosenStay = {
    day: textOf(F.date), validity_to: textOf(T.date), price,
    extraPrice: times(price, choice.num * choice.room_base_num),
    monthy_day: textOf(F.m_day), next_monthy_day: textOf(T.m_day),
  }
  const next = { ...choice, stays: [stay] }
  const q = checkQuantity(plan, next, 1)
  return { choice: q.ok ? q.choice : next, toast: q.ok ? '' : q.toast, users: q.users, close: true }
}

/** the grid highlights a day that a stay has */
export function isChosen(choice: Choice, day: string): boolean {
  return day !== '' && choice.stays.some((s) => s.day === day)
}
