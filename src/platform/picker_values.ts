// What a picker opens on and what it answers, shared by the browser sheet, the picker field and the
// fake: a list entry by its index, a day as `YYYY-MM-DD` within the offered days.
import type { DatePickerOptions, ListPickerOptions } from './types'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** a real calendar day written `YYYY-MM-DD`, else null */
export function dayParts(text: unknown): [number, number, number] | null {
  const m = typeof text === 'string' ? DAY.exec(text) : null
  if (!m) return null
  const y = +m[1], mo = +m[2], d = +m[3]
  const t = new Date(y, mo - 1, d)
  return t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d ? [y, mo, d] : null
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dayText(y: number, m: number, d: number): string {
  return `${y}-${pad(m)}-${pad(d)}`
}

export function todayText(now = new Date()): string {
  return dayText(now.getFullYear(), now.getMonth() + 1, now.getDate())
}

function shiftYears(day: string, years: number): string {
  const [y, m, d] = dayParts(day)!
  return dayText(y + years, m, Math.min(d, 28))
}

/** the days offered (start ≤ end) and the day the sheet opens on, kept between them */
export function dateWindow(o: DatePickerOptions, now = new Date()): { start: string; end: string; value: string } {
  const today = todayText(now)
  const start = dayParts(o.start) ? o.start! : shiftYears(today, -10)
  let end = dayParts(o.end) ? o.end! : shiftYears(today, 10)
  if (end < start) end = dayParts(o.end) ? start : shiftYears(start, 10)
  let value = dayParts(o.value) ? o.value! : today
  if (value < start) value = start
  if (value > end) value = end
  return { start, end, value }
}

/** the entry marked at opening: the given index when it is one of the list's, else the first */
export function listIndex(o: ListPickerOptions): number {
  const n = o.range.length
  const v = typeof o.value === 'number' ? o.value : Number(o.value)
  return Number.isInteger(v) && v >= 0 && v < n ? v : 0
}
