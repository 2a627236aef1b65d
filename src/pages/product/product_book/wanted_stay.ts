// The stay chosen before this page (on the home search or the product page) taken onto the checked
// room's calendar once it has loaded: marked as if tapped, or a toast saying why it cannot be taken.
import { checked_day_booking } from '@/utils/night_rules'
import { numberOf } from '@/utils/value'
import { cellsOf, dateOf, type CalendarDay } from '../common/day_marks'
import type { Picker } from './mode'
import { product_items_late } from './single_date'

type AnyRecord = Record<string, any>

export interface WantedOutcome {
  /** fields for setData; {} when nothing was taken */
  fields: AnyRecord
  /** why the stay (or part of it) was not taken; "" when it was, or none was asked */
  toast: string
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** "1月4日" */
function monthDay(date: string): string {
  const m = DAY.exec(date)
  return m ? `${Number(m[2])}月${Number(m[3])}日` : date
}

export const BAD_DATE_TEXT = '所选日期有误，请在日历中重新选择'
export const outOfRangeText = (date: string) => `${monthDay(date)}不在可预订日期内，请重新选择`
export const checkInClosedText = (date: string) => `${monthDay(date)}该房型已满房或不可预订，请重新选择入住日期`
export const checkOutOutsideText = (date: string) => `离店日期${monthDay(date)}超出可预订日期，请重新选择离店日期`

function cellOn(calendar: unknown, date: string): CalendarDay | undefined {
  return cellsOf(calendar).find((c) => dateOf(c) === date)
}

/**
 * The wanted check-in (and check-out, in check-in and check-out mode) on the calendar, with the
 * picker's rules. Marks are written into the calendar when taken.
 */
export function takeWantedStay(calendar: unknown, picker: Picker | null, checkin: unknown, checkout: unknown, productNight: unknown): WantedOutcome {
  const none = { fields: {}, toast: '' }
  const inDate = typeof checkin === 'string' ? checkin.trim() : ''
  const outDate = typeof checkout === 'string' ? checkout.trim() : ''
  if (!picker || !inDate) return none
  if (!DAY.test(inDate) || (outDate && !DAY.test(outDate)) || (outDate && outDate <= inDate)) return { fields: {}, toast: BAD_DATE_TEXT }

  const from = cellOn(calendar, inDate)
  if (!from) return { fields: {}, toast: outOfRangeText(inDate) }
  if (numberOf(from.can_appoint) <= 0 || numberOf(from.price) <= 0) return { fields: {}, toast: checkInClosedText(inDate) }

  if (picker.kind === 'one') {
    const r = product_items_late(calendar, { ...from }, productNight)
    return { fields: r.fields, toast: r.toast }
  }

  const first = checked_day_booking(calendar, { checked_day_from: {}, checked_day_to: {}, product_night: productNight }, { ...from })
  if (first.toast || !outDate) return { fields: first.fields, toast: first.toast }
  const to = cellOn(calendar, outDate)
  if (!to) return { fields: first.fields, toast: checkOutOutsideText(outDate) }
  const second = checked_day_booking(calendar, { checked_day_from: first.fields.checked_day_from ?? {}, checked_day_to: {}, product_night: productNight }, { ...to })
  return { fields: { ...first.fields, ...second.fields }, toast: second.toast }
}
