// Room calendars for the booking pages' tests, in the services' shape: month title → weeks (Sunday
// first) → cells, blank cells padding each week.
import type { CalendarDay } from './day_marks'

const pad = (n: number) => String(n).padStart(2, '0')

export type DayRule = (date: string, day: number) => Partial<CalendarDay>

/** whole months from year-month on; each day gets what rule says over an open day at 100 yuan */
export function roomCalendar(year: number, month: number, count = 1, rule: DayRule = () => ({})): Record<string, CalendarDay[][]> {
  const out: Record<string, CalendarDay[][]> = {}
  for (let i = 0; i < count; i++) {
    const y = year + Math.floor((month - 1 + i) / 12)
    const m = ((month - 1 + i) % 12) + 1
    const length = new Date(Date.UTC(y, m, 0)).getUTCDate()
    const lead = new Date(Date.UTC(y, m - 1, 1)).getUTCDay()
    const cells: CalendarDay[] = Array.from({ length: lead }, () => ({ date: '', day: 0, can_appoint: 0, price: 0, stock: 0 }))
    for (let d = 1; d <= length; d++) {
      const date = `${y}-${pad(m)}-${pad(d)}`
      cells.push({ date, day: d, can_appoint: 1, price: 100, stock: 6, is_history: 0, ...rule(date, d) })
    }
    while (cells.length % 7) cells.push({ date: '', day: 0, can_appoint: 0, price: 0, stock: 0 })
    const weeks: CalendarDay[][] = []
    for (let w = 0; w < cells.length; w += 7) weeks.push(cells.slice(w, w + 7))
    out[`${y}年${pad(m)}月`] = weeks
  }
  return out
}

/** the cell of a day */
export function cellAt(calendar: Record<string, CalendarDay[][]>, date: string): CalendarDay {
  for (const weeks of Object.values(calendar)) for (const week of weeks) for (const c of week) if (c.date === date) return c
  throw new Error(`no cell for ${date}`)
}

/** the tap payload of a day, as the picker sends it */
export const tapOf = (calendar: Record<string, CalendarDay[][]>, date: string) => JSON.stringify(cellAt(calendar, date))

/** the days carrying a mark, for short assertions */
export function marked(calendar: Record<string, CalendarDay[][]>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const weeks of Object.values(calendar)) {
    for (const week of weeks) {
      for (const c of week) {
        const marks = [c.inday ? 'in' : '', c.outday ? 'out' : '', String(c.class ?? '').trim()].filter(Boolean).join(' ')
        if (marks) out[c.date || '(blank)'] = marks
      }
    }
  }
  return out
}
