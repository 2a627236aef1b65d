// The large stay calendar of the hotel search. It is built per request from today in China (the
// app's users are there), so it never goes stale; its bookability and prices follow
// hotel_calendar.json.
import { ok } from '../lib/reply.mjs'

const DAY_MS = 86400000
const CHINA_OFFSET_MS = 8 * 3600e3

const pad = (n) => String(n).padStart(2, '0')

/** today's calendar day in China, as a UTC day number (ms) */
function chinaToday(now = Date.now()) {
  const d = new Date(now + CHINA_OFFSET_MS)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())
}

/** a cell that only fills a week: no date, no day */
const blankCell = () => ({ day: '', can_appoint: 0, price: 0, stock: 0, is_history: 0 })

/**
 * `all_date_large`: this month and the following ones, month title ("2025年06月") to weeks of cells,
 * Sunday first, padded with blank cells.
 * @param {{ months: number, unbookable_offsets: number[], prices: number[], stocks: number[] }} rules
 */
export function buildLargeCalendar(rules, now = Date.now()) {
  const today = chinaToday(now)
  const first = new Date(today)
  const closed = new Set(rules.unbookable_offsets)
  /** @type {Record<string, any[][]>} */
  const calendar = {}
  for (let i = 0; i < rules.months; i++) {
    const y = first.getUTCFullYear() + Math.floor((first.getUTCMonth() + i) / 12)
    const m = (first.getUTCMonth() + i) % 12
    const days = new Date(Date.UTC(y, m + 1, 0)).getUTCDate()
    const cells = Array.from({ length: new Date(Date.UTC(y, m, 1)).getUTCDay() }, blankCell)
    for (let d = 1; d <= days; d++) {
      const offset = Math.round((Date.UTC(y, m, d) - today) / DAY_MS)
      const past = offset < 0
      const open = !past && !closed.has(offset)
      cells.push({
        date: `${y}-${pad(m + 1)}-${pad(d)}`,
        day: d,
        can_appoint: open ? 1 : 0,
        price: open ? rules.prices[offset % rules.prices.length] : 0,
        stock: open ? rules.stocks[offset % rules.stocks.length] : 0,
        is_history: past ? 1 : 0,
      })
    }
    while (cells.length % 7) cells.push(blankCell())
    const weeks = []
    for (let w = 0; w < cells.length; w += 7) weeks.push(cells.slice(w, w + 7))
    calendar[`${y}年${pad(m + 1)}月`] = weeks
  }
  return calendar
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  const rules = api.loadFixture('hotel_calendar.json')
  api.on('get_large_calendar', () => ok({ all_date_large: buildLargeCalendar(rules) }))
}
