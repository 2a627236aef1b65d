// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { buildLargeCalendar } from './large_calendar.mjs'
import rules from '../fixtures/hotel_calendar.json'

/**
 * Checks `buildLargeCalendar` at fixed instants, then once through the endpoint with the real
 * clock. The builder takes `now` as an argument, which lets the tests place it on either side of
 * midnight in China. `days` reduces a calendar to its dated cells, and the expected dates are
 * worked out in UTC so the machine's time zone has no influence.
 */
const ctx = useSandbox()
const call = ctx.call
const CALENDAR = '/user/get_large_calendar'

/**
 * `date` is optional because blank filler cells have none; their `day` is an empty string instead
 * of a number.
 */
type Cell = { date?: string; day: number | string; can_appoint: number; price: number; stock: number; is_history: number }
type Calendar = Record<string, Cell[][]>

/**
 * `flat(2)` removes the month and week levels; the filter then drops the blank cells.
 */
const days = (cal: Calendar) => Object.values(cal).flat(2).filter((c) => c.date)
/** today in China as "YYYY-MM-DD" */
const chinaDay = (ms: number) => new Date(ms + 8 * 3600e3).toISOString().slice(0, 10)
/**
 * Adds whole days at UTC midnight, where no clock change can shift the result: `2024-12-31` plus 1
 * gives `2025-01-01`.
 */
const addDays = (day: string, n: number) => new Date(Date.parse(`${day}T00:00:00Z`) + n * 86400e3).toISOString().slice(0, 10)

describe('hotel stay calendar', () => {
  it.each([
    // 15:59 UTC is 23:59 in China: still 31 December
    ['late on 31 December', '2024-12-31T15:59:00Z', ['2024年12月', '2025年01月', '2025年02月'], '2024-12-31'],
    // 00:30 on 1 January in China: UTC is still on 31 December
    ['just after midnight on 1 January', '2024-12-31T16:30:00Z', ['2025年01月', '2025年02月', '2025年03月'], '2025-01-01'],
    ['November runs into the next year', '2025-11-15T04:00:00Z', ['2025年11月', '2025年12月', '2026年01月'], '2025-11-15'],
  ])('%s: this month and the next two, from today in China', (_n, now, months, today) => {
    const cal = buildLargeCalendar(rules, Date.parse(now)) as Calendar
    expect(Object.keys(cal)).toEqual(months)
    const cells = days(cal)
    const todayCell = cells.find((c) => c.date === today)!
    expect(todayCell).toMatchObject({ can_appoint: 1, is_history: 0 })
    for (const c of cells) {
      // Zero-padded ISO dates sort as text in calendar order, so a string comparison is enough.
      const past = c.date! < today
      expect(c.is_history, c.date).toBe(past ? 1 : 0)
      if (past) expect(c.can_appoint, c.date).toBe(0)
    }
    // Each offset in the rules must fall inside the months built. Beyond them `find` gives
    // undefined, which is not 0, and the test fails.
    for (const offset of rules.unbookable_offsets) expect(cells.find((c) => c.date === addDays(today, offset))?.can_appoint).toBe(0)
    expect(cells.find((c) => c.date === addDays(today, 1))?.can_appoint).toBe(1)
  })

  it('lays out whole weeks, Sunday first, with blank cells around each month and every day once', () => {
    const cal = buildLargeCalendar(rules, Date.parse('2025-06-11T02:00:00Z')) as Calendar
    for (const [title, weeks] of Object.entries(cal)) {
      const [, y, m] = /^(\d{4})年(\d{2})月$/.exec(title)!
      for (const week of weeks) expect(week).toHaveLength(7)
      const cells = weeks.flat()
      const firstDay = cells.findIndex((c) => c.date)
      // The index of the first dated cell equals the number of leading blanks. June 2025 starts on
      // a Sunday and has 0, July on a Tuesday and has 2.
      expect(firstDay).toBe(new Date(Date.UTC(Number(y), Number(m) - 1, 1)).getUTCDay())
      for (const c of cells) {
        if (c.date) expect(c.date.startsWith(`${y}-${m}-`)).toBe(true)
        else expect(c).toMatchObject({ day: '', can_appoint: 0 })
      }
      const dated = cells.filter((c) => c.date)
      expect(dated.map((c) => c.day)).toEqual(dated.map((_c, i) => i + 1))
      // `m` comes from the title and counts from 1, so day 0 of `Date.UTC(y, m, 0)` is the last
      // day of that same month: 30 for June.
      expect(dated.length).toBe(new Date(Date.UTC(Number(y), Number(m), 0)).getUTCDate())
    }
  })

  it('bookable days carry prices of 0 and with half a yuan', () => {
    // Closed and past days also have price 0, so they are filtered out before looking for a free
    // bookable day.
    const cells = days(buildLargeCalendar(rules, Date.now()) as Calendar).filter((c) => c.can_appoint === 1)
    expect(cells.some((c) => c.price === 0)).toBe(true)
    expect(cells.some((c) => c.price % 1 === 0.5)).toBe(true)
    expect(cells.some((c) => c.stock < 5)).toBe(true)
  })

  it('answers all_date_large built at the time of the request', async () => {
    const res = await call('main', 'GET', CALENDAR)
    expect(res.status).toBe(200)
    const cal = res.data.all_date_large as Calendar
    expect(Object.keys(cal)).toHaveLength(3)
    expect(days(cal).find((c) => c.date === chinaDay(Date.now()))).toMatchObject({ can_appoint: 1, is_history: 0 })
  })
})
