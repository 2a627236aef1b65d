// The one-date choice of the own-stock booking page: a tap on a start day marks the stay of
// product_night nights from it; the day's price is the price of the whole stay.
import { getDate } from '@/utils/date'
import { numberOf } from '@/utils/value'
import { cellsOf, dateOf, hasDay, tappedCell, type CalendarDay } from '../common/day_marks'

export const CANNOT_CHOOSE_TEXT = '该日期不能选择，请重新选择预定日期'

/** the day n days after a "YYYY-MM-DD" day, zero-padded; "" for no day */
export function addDate(date: unknown, n: unknown): string {
  // getDate reads an empty day as today: a tap without a day must not become one
  if (typeof date !== 'string' || date === '') return ''
  return getDate(date, n)
}

export interface SingleDateFields {
  checked_day_from?: CalendarDay
  checked_day_to?: CalendarDay | Record<string, never>
  price_all?: number
  show_choose_complete?: boolean
}

export interface SingleDateOutcome {
  /** fields for setData; {} on a refusal */
  fields: SingleDateFields
  /** a refusal to toast, "" when none */
  toast: string
}

function nightsOf(v: unknown): number {
  const n = Math.trunc(numberOf(v))
  return n >= 1 ? n : 1
}

/**
 * A tap on a day of the checked room's calendar (`data`: the cell as JSON text). Refused days leave
 * the calendar and the earlier choice as they were. A check-out beyond the calendar leaves the pair
 * without one, and the completion button as it was.
 */
export function product_items_late(calendar: unknown, data: unknown, productNight: unknown): SingleDateOutcome {
  const tapped = tappedCell(data)
  const day = dateOf(tapped)
  const checkout = addDate(day, nightsOf(productNight))
  if (!day || !checkout || numberOf(tapped.price) <= 0 || numberOf(tapped.can_appoint) <= 0) return { fields: {}, toast: CANNOT_CHOOSE_TEXT }

  let out: CalendarDay | null = null
  for (const cell of cellsOf(calendar)) {
    const d = dateOf(cell)
    cell.class = ''
    // one choice at a time: the marks of an earlier start day go
    if (d) {
      cell.inday = false
      cell.outday = false
    }
    if (!d) continue
    if (d === day) {
      cell.inday = true
      cell.class = ' checked_lt '
    } else if (d === checkout) {
      cell.outday = true
      out = cell
    } else if (d > day && d < checkout) {
      cell.class = 'checked_mt'
    }
  }
  const fields: SingleDateFields = {
    checked_day_from: tapped,
    price_all: numberOf(tapped.price),
    checked_day_to: out ? { ...out } : {},
  }
  if (hasDay(out)) fields.show_choose_complete = true
  return { fields, toast: '' }
}
