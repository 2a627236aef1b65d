// The OTA date bar of the product page: what the booking data's reply gives the booking calendar,
// and what the bar shows.
import type { CalendarData } from '@/components/calendar_large/cells'
import { isPlainObject } from '@/utils/value'
import { textOf } from './read'
import { listOf, recordOf, wholeNumber } from '@/utils/util'

export interface BookingCalendar {
  /** the room whose calendar the reply names; its key in calendar_data */
  checked_room_id: number | string
  /** that room's calendar, without the marks of an earlier choice */
  calendar: CalendarData
  /** nights one unit of the product covers, 1 when missing */
  product_night: number
}

/** a room id as the reply gives it (number or text), 0 when missing */
function roomIdOf(v: unknown): number | string {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return 0
}

/** the calendar of a booking-data reply, its dated cells unmarked (the field is spelled so) */
export function bookingCalendarOf(data: unknown): BookingCalendar {
  const d = recordOf(data)
  const calendar = (isPlainObject(d.prodcut_room_price) ? d.prodcut_room_price : {}) as CalendarData
  for (const weeks of Object.values(calendar)) {
    for (const week of listOf(weeks)) {
      for (const cell of listOf(week)) {
        if (!isPlainObject(cell) || textOf(cell.date) === '') continue
        cell.inday = false
        cell.outday = false
        cell.class = ''
      }
    }
  }
  return { checked_room_id: roomIdOf(d.checked_room_id), calendar, product_night: Math.max(1, wholeNumber(d.product_night, 1)) }
}

export const CHOOSE = '请选择'

/** the date bar: each date or "请选择", and "共 N 晚" while N is above 0 */
export function dateBar(checkin: unknown, checkout: unknown, nights: unknown): { checkin: string; checkout: string; nights: string } {
  const n = wholeNumber(nights, 0)
  return { checkin: textOf(checkin) || CHOOSE, checkout: textOf(checkout) || CHOOSE, nights: n > 0 ? `共 ${n} 晚` : '' }
}
