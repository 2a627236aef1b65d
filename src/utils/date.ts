// Day texts "YYYY-MM-DD" in local time. Arithmetic is done on calendar days, so a day is always one
// day even where the clock shifts for summer time.

const DAY_MS = 86400000
// a time after the day ("2024-03-01 10:00") is ignored
const DAY_TEXT = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T][\d:.]*)?\s*$/

/** the calendar day of a "YYYY-MM-DD" text as a UTC time (ms), or NaN for anything else */
function dayNumber(text: unknown): number {
  const m = typeof text === 'string' ? DAY_TEXT.exec(text) : null
  if (!m) return NaN
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  const t = Date.UTC(y, mo - 1, d)
  const back = new Date(t)
  // reject days that do not exist (2023-02-29) instead of rolling them over
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return NaN
  return t
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function utcDayText(t: number): string {
  const d = new Date(t)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

function localDayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** today as "YYYY-MM-DD" (local time) */
export function today(): string {
  return localDayText(new Date())
}

/**
 * The day `days` days after base, as "YYYY-MM-DD". days may be a numeric text ("-3"). An empty base
 * means today and days is then ignored. An unreadable base gives "".
 */
export function getDate(base?: unknown, days?: unknown): string {
  if (base === undefined || base === null || base === '') return today()
  const t = dayNumber(base)
  if (Number.isNaN(t)) return ''
  const n = Number(days)
  const whole = Number.isFinite(n) ? Math.floor(n) : 0
  return utcDayText(t + whole * DAY_MS)
}

/** whole days from earlier to later, rounded up; 0 when not positive or unreadable */
export function diff_date(later: unknown, earlier: unknown): number {
  const a = dayNumber(later)
  const b = dayNumber(earlier)
  if (Number.isNaN(a) || Number.isNaN(b)) return 0
  const days = Math.ceil((a - b) / DAY_MS)
  return days > 0 ? days : 0
}

// a date and time without a zone ("2024-03-01", "20240301", "2024/3/1 10:00"): local time
const LOCAL_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/**
 * The local day of a date (Date, ms, or a text: without a zone read as local time, else as the
 * browser reads it) as "YYYY-MM-DD"; now when not given; "" when unreadable.
 */
export function formatDate(date?: Date | number | string | null): string {
  if (date === undefined || date === null || date === '') return today()
  let d: Date
  if (typeof date === 'string') {
    const m = LOCAL_TEXT.exec(date)
    d = m ? new Date(Number(m[1]), (Number(m[2]) || 1) - 1, Number(m[3]) || 1, Number(m[4]) || 0, Number(m[5]) || 0, Number(m[6]) || 0) : new Date(date)
  } else d = new Date(date)
  return Number.isNaN(d.getTime()) ? '' : localDayText(d)
}
