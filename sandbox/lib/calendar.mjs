// Days and month calendars as the services send them. The services' users are in China, so "today"
// is the day in China time (UTC+8, no summer time) whatever the machine's own zone.

const DAY_MS = 86400000
const CHINA_OFFSET_MS = 8 * 3600000
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** @param {number} n */
const pad = (n) => String(n).padStart(2, '0')

/** @param {Date} d a UTC date standing for a China wall-clock time */
const dayText = (d) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

/** today in China as "YYYY-MM-DD" */
export function chinaToday(now = Date.now()) {
  return dayText(new Date(now + CHINA_OFFSET_MS))
}

/** a moment in China wall-clock time as "YYYY-MM-DD HH:mm:ss" */
export function chinaDateTime(at = Date.now()) {
  const d = new Date(at + CHINA_OFFSET_MS)
  return `${dayText(d)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** the UTC midnight of a real "YYYY-MM-DD" day, or NaN (2023-02-29 and "2024-6-1" are no days) */
export function dayNumber(text) {
  const m = typeof text === 'string' ? DAY_TEXT.exec(text) : null
  if (!m) return NaN
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(new Date(t)) === text ? t : NaN
}

/** @param {string} day @param {number} n */
export function addDays(day, n) {
  const t = dayNumber(day)
  return Number.isNaN(t) ? '' : dayText(new Date(t + n * DAY_MS))
}

/** whole days from a to b (negative when b is earlier); NaN when either is no day */
export function daysBetween(a, b) {
  return (dayNumber(b) - dayNumber(a)) / DAY_MS
}

/** 0 = Sunday … 6 = Saturday */
export function weekDay(day) {
  return new Date(dayNumber(day)).getUTCDay()
}

/** "2025年06月", the key of a month in a calendar */
export function monthTitle(year, month) {
  return `${year}年${pad(month)}月`
}

/**
 * @typedef {{ date: string, day: number, can_appoint: number, price: number, stock: number, is_history: number }} DayCell
 * @typedef {Record<string, DayCell[][]>} Calendar  month title → weeks (Sunday first) → cells
 */

const BLANK = Object.freeze({ date: '', day: 0, can_appoint: 0, price: 0, stock: 0, is_history: 0 })

/**
 * Whole months from the month of `today`, `months` of them. Days before today are history (not
 * bookable); every other day gets what dayOf(date, offset from today) says.
 * @param {string} today
 * @param {number} months
 * @param {(date: string, offset: number) => { can_appoint: number, price: number, stock: number }} dayOf
 * @returns {Calendar}
 */
export function buildCalendar(today, months, dayOf) {
  const start = dayNumber(today)
  if (Number.isNaN(start)) throw new Error(`not a day: ${today}`)
  const first = new Date(start)
  /** @type {Calendar} */
  const calendar = {}
  for (let i = 0; i < months; i++) {
    const y = first.getUTCFullYear() + Math.floor((first.getUTCMonth() + i) / 12)
    const m = ((first.getUTCMonth() + i) % 12) + 1
    const length = new Date(Date.UTC(y, m, 0)).getUTCDate()
    const lead = new Date(Date.UTC(y, m - 1, 1)).getUTCDay()
    /** @type {DayCell[]} */
    const cells = Array.from({ length: lead }, () => ({ ...BLANK }))
    for (let d = 1; d <= length; d++) {
      const date = `${y}-${pad(m)}-${pad(d)}`
      const offset = daysBetween(today, date)
      if (offset < 0) cells.push({ date, day: d, can_appoint: 0, price: 0, stock: 0, is_history: 1 })
      else cells.push({ date, day: d, ...dayOf(date, offset), is_history: 0 })
    }
    while (cells.length % 7) cells.push({ ...BLANK })
    const weeks = []
    for (let w = 0; w < cells.length; w += 7) weeks.push(cells.slice(w, w + 7))
    calendar[monthTitle(y, m)] = weeks
  }
  return calendar
}

/** the cell of a day in a calendar, or null */
export function cellOf(calendar, date) {
  for (const weeks of Object.values(calendar)) {
    for (const week of weeks) {
      for (const cell of week) if (cell.date === date) return cell
    }
  }
  return null
}
