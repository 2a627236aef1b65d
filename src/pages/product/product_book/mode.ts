import { wholeNumber } from '@/utils/util'
// What the calendar area of the own-stock booking page offers, by the checked room, the product's
// price type and its kind: a one-date picker, a check-in and check-out picker, or a prompt.

/** products of this kind are packages chosen by specification */
export const PACKAGE_TYPE = 1024

export type Picker =
  /** one start date; the stay is product_night nights from it */
  | { kind: 'one'; show_stock: boolean }
  /** check-in and check-out under the night rules */
  | { kind: 'range' }

export interface CalendarMode {
  /** the heading of the calendar area, or the prompt when there is no picker */
  title: string
  picker: Picker | null
}

export interface ModeInput {
  checked_room_id: unknown
  price_type: unknown
  product_type: unknown
}

/** the first row of the table that matches */
export function calendarMode(p: ModeInput): CalendarMode {
  const room = wholeNumber(p.checked_room_id, 0)
  const priceType = wholeNumber(p.price_type, 0)
  const pack = wholeNumber(p.product_type, 0) === PACKAGE_TYPE
  if (room > 0 && priceType === 1 && !pack) return { title: '请选择日期', picker: { kind: 'one', show_stock: false } }
  if (room > 0 && priceType === 2 && !pack) return { title: '请选择入住和离店日期', picker: { kind: 'range' } }
  if (room > 0 && priceType === 2 && pack) return { title: '请选择日期', picker: { kind: 'one', show_stock: true } }
  return { title: pack ? '请先选择规格' : '请先选择房型', picker: null }
}
