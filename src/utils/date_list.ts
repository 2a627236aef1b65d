// Day marks of the hotel date bars: 今天, 明天, 后天 or the week day. Dates are read as local
// calendar days: `new Date("YYYY-MM-DD")` would read them as UTC midnight, a day early west of it.
import { getDate, today } from './date'

const WEEK_ZH = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const RELATIVE = ['今天', '明天', '后天']

/** the week day name of 0 (Sunday) to 6 (Saturday); "" for anything else */
export function get_week_zh(weekDay: unknown): string {
  return typeof weekDay === 'number' && Number.isInteger(weekDay) ? WEEK_ZH[weekDay] ?? '' : ''
}

/** the week day (0 = Sunday) of a "YYYY-MM-DD" day, or -1 when it is no day */
function weekDayOf(day: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return -1
  // the calendar day's week day is the same in every time zone; UTC avoids the local offset
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))).getUTCDay()
}

/**
 * The mark of a day against the device's current local date: "今天", "明天", "后天", else its week
 * day "周日" to "周六". An empty or unreadable date gives "".
 */
export function day_name_tips(date: unknown): string {
  if (typeof date !== 'string' || date.trim() === '') return ''
  // normalised ("2024-3-1" → "2024-03-01"); "" when it is no day
  const day = getDate(date, 0)
  if (!day) return ''
  const now = today()
  for (let i = 0; i < RELATIVE.length; i++) {
    if (day === getDate(now, i)) return RELATIVE[i]
  }
  return get_week_zh(weekDayOf(day))
}
