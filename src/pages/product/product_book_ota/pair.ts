// The stay the OTA booking page starts with (the dates its opener passed) and the texts of its date
// bar. A date that is not a real "YYYY-MM-DD" day counts as not given, so a broken link opens the
// grid instead of asking the services for a stay that cannot be.
import { diff_date, getDate } from '@/utils/date'
import { day_name_tips } from '@/utils/date_list'
import { isPlainObject } from '@/utils/value'

export const CHOOSE_TEXT = '请选择'

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** the day as given when it is a real day, else "" */
export function realDay(v: unknown): string {
  if (typeof v !== 'string' || !DAY.test(v)) return ''
  return getDate(v, 0) === v ? v : ''
}

export interface StartPair {
  checked_day_from: { date?: string }
  checked_day_to: { date?: string }
  nights: number
}

/** the pair of the query; nights only when both days are given and the check-out is later */
export function startPair(dateCheckin: unknown, dateCheckout: unknown): StartPair {
  let from = realDay(dateCheckin)
  let to = realDay(dateCheckout)
  const nights = from && to ? diff_date(to, from) : 0
  if (from && to && nights === 0) from = to = ''
  return {
    checked_day_from: from ? { date: from } : {},
    checked_day_to: to ? { date: to } : {},
    nights,
  }
}

/** the day of a pair's end, "" when none */
export function pairDate(record: unknown): string {
  const d = isPlainObject(record) ? record.date : undefined
  return typeof d === 'string' ? d : ''
}

/** a date bar end: "5月3日" with its mark ("今天", "周五"), or "请选择" */
export function barDay(record: unknown): { day: string; mark: string } {
  const date = realDay(pairDate(record))
  if (!date) return { day: CHOOSE_TEXT, mark: '' }
  return { day: `${Number(date.slice(5, 7))}月${Number(date.slice(8, 10))}日`, mark: day_name_tips(date) }
}
