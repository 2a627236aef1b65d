// The day cells of a room's calendar as both booking pages walk them: the tapped cell read back from
// its payload, and the choice marks cleared from a calendar in place.
import type { CalendarDay } from '@/components/calendar_large/cells'
import { isPlainObject, listOrValuesOf, numberOf } from '@/utils/value'

export type { CalendarDay }

/** room id → that room's calendar (month title → weeks → cells) */
export type RoomCalendars = Record<string, unknown>

/** every cell of a calendar, month by month, week by week, in the calendar's order */
export function cellsOf(calendar: unknown): CalendarDay[] {
  const out: CalendarDay[] = []
  for (const weeks of listOrValuesOf(calendar)) {
    for (const week of listOrValuesOf(weeks)) {
      for (const cell of listOrValuesOf(week)) if (isPlainObject(cell)) out.push(cell as CalendarDay)
    }
  }
  return out
}

/** the cell's day text, "" for blank cells and records without one */
export function dateOf(v: unknown): string {
  const d = isPlainObject(v) ? v.date : undefined
  return typeof d === 'string' ? d : ''
}

/** a record with a real day of the month (a blank cell or an empty record has none) */
export function hasDay(v: unknown): boolean {
  return isPlainObject(v) && numberOf(v.day) > 0
}

/** the tapped cell from a tap's payload: the cell as JSON text (a record is copied) */
export function tappedCell(data: unknown): CalendarDay {
  if (isPlainObject(data)) return { ...data } as CalendarDay
  if (typeof data !== 'string') return {}
  try {
    const v: unknown = JSON.parse(data)
    return isPlainObject(v) ? (v as CalendarDay) : {}
  } catch {
    return {}
  }
}

/** the tap payload of an event in the platform's shape (currentTarget.dataset.data) */
export function tapData(e: unknown): unknown {
  const ds = isPlainObject(e) && isPlainObject(e.currentTarget) ? e.currentTarget.dataset : undefined
  return isPlainObject(ds) ? ds.data : undefined
}

/** takes the choice off a calendar: every cell with a date loses inday, outday and class */
export function clearChoice(calendar: unknown): void {
  for (const cell of cellsOf(calendar)) {
    if (!dateOf(cell)) continue
    cell.inday = false
    cell.outday = false
    cell.class = ''
  }
}

/** the same on every room's calendar */
export function clearAllChoices(calendars: unknown): void {
  if (!isPlainObject(calendars)) return
  for (const calendar of Object.values(calendars)) clearChoice(calendar)
}
