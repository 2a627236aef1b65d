// Drawing rules of the calendar picker: given one day cell, its column and the picker's
// switches, what the cell shows. Pure, so the rules can be checked without mounting.
// The host owns the cells and their marks; nothing here keeps or changes them.
import { isTruthy, numberOf, textOf } from '@/utils/value'
import type { CalendarData, CalendarDay } from '@/utils/day_cells'

export type { CalendarData, CalendarDay }

/** what the host gets with a day tap, in the platform's event shape */
export interface CalendarTapEvent {
  currentTarget: { dataset: Record<string, unknown> }
  target: { dataset: Record<string, unknown> }
  type: 'tap'
}


export type Mode = 'range' | 'one'

export interface DrawOptions {
  mode: Mode
  sale_type: string
  show_stock: boolean
  nights_bubble_tips: string
  /** the chosen check-in's date ("" for none): no day before it is open for check-out */
  checkin?: string
}

/** normal: the block's own colour; light: #E6E4E4; grey: #999999; price: the accent */
export type Tone = 'normal' | 'light' | 'grey' | 'price' | 'stock'

export interface DrawnLine {
  kind: 'label' | 'day' | 'price' | 'stock'
  text: string
  tone: Tone
}

export interface DrawnCell {
  lines: DrawnLine[]
  /** accent-filled block with white text */
  filled: boolean
  /** range styles of the host kept for drawing the band */
  classes: string[]
  bubble: { text: string; align: 'center' | 'left' } | null
  /** which event a tap emits; null = not tappable */
  tap: 'checked_day' | 'checked_items_play' | null
}

export interface MonthRows {
  key: string
  weeks: CalendarDay[][]
}

const RANGE_STYLES = ['checked_lt', 'checked_mt', 'checked_rt']

function isNumeric(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
}

/** a real day of the month; blank cells carry an empty day or one not above 0 */
export function isRealDay(cell: CalendarDay): boolean {
  return numberOf(cell.day) > 0
}

function bubbleFor(cell: CalendarDay, weekDay: number, tips: string): DrawnCell['bubble'] {
  if (!tips || !isTruthy(cell.outday)) return null
  // a centred bubble in the Sunday column would run off the left edge of the screen
  return { text: tips, align: weekDay === 0 ? 'left' : 'center' }
}

function drawRange(cell: CalendarDay, weekDay: number, o: DrawOptions): DrawnCell {
  const real = isRealDay(cell)
  const inday = isTruthy(cell.inday)
  const outday = isTruthy(cell.outday)
  const classes = real
    ? String(cell.class ?? '').split(/\s+/).filter((c) => RANGE_STYLES.includes(c))
    : []
  const lines: DrawnLine[] = []
  // a blank cell (day 0 or less) shows nothing, whatever the service wrote into it
  const day = real ? textOf(cell.day) : ''

  if (numberOf(cell.can_appoint) !== 0 && real) {
    lines.push({ kind: 'label', text: inday ? '入住' : outday ? '离店' : '', tone: 'normal' })
    lines.push({ kind: 'day', text: day, tone: 'normal' })
    if (numberOf(cell.price) > 0) {
      const before = o.sale_type === '1' ? '补' : ''
      const after = o.sale_type === '999' ? '起' : ''
      lines.push({ kind: 'price', text: `${before}￥${textOf(cell.price)}${after}`, tone: 'price' })
    }
    if (o.show_stock && isNumeric(cell.stock) && numberOf(cell.stock) < 5) {
      lines.push({ kind: 'stock', text: `剩余${textOf(cell.stock)}`, tone: 'stock' })
    }
  } else if (outday) {
    if (real) lines.push({ kind: 'label', text: '离店', tone: 'normal' })
    lines.push({ kind: 'day', text: day, tone: 'normal' })
  } else {
    const date = textOf(cell.date)
    const checkout = numberOf(cell.can_click_checkout) === 1 && !(o.checkin && date && date < o.checkin)
    if (real) lines.push({ kind: 'label', text: checkout ? '可离店' : '', tone: 'light' })
    lines.push({ kind: 'day', text: day, tone: 'light' })
  }

  return {
    lines,
    filled: inday || outday,
    classes,
    bubble: bubbleFor(cell, weekDay, o.nights_bubble_tips),
    tap: 'checked_day',
  }
}

function drawOneDay(cell: CalendarDay, o: DrawOptions): DrawnCell {
  const selectable = !isTruthy(cell.is_history) && isRealDay(cell) && numberOf(cell.price) > 0
  const day = isRealDay(cell) ? textOf(cell.day) : ''
  if (!selectable) {
    return { lines: [{ kind: 'day', text: day, tone: 'grey' }], filled: false, classes: [], bubble: null, tap: null }
  }
  // only the chosen-day style counts here; a range of styles means no single chosen day
  const cls = cell.class
  const filled = cls === 'checked_lt' || cls === ' checked_lt '
  const appoint = numberOf(cell.can_appoint) > 0
  const lines: DrawnLine[] = [{ kind: 'day', text: day, tone: 'normal' }]
  if (appoint) lines.push({ kind: 'price', text: `￥${textOf(cell.price)}`, tone: 'price' })
  if (o.show_stock) {
    lines.push(numberOf(cell.stock) > 0 && appoint
      ? { kind: 'stock', text: `剩余${textOf(cell.stock)}`, tone: 'stock' }
      : { kind: 'stock', text: '--', tone: 'grey' })
  }
  return { lines, filled, classes: [], bubble: null, tap: 'checked_items_play' }
}

export function drawCell(cell: CalendarDay, weekDay: number, o: DrawOptions): DrawnCell {
  return o.mode === 'one' ? drawOneDay(cell, o) : drawRange(cell, weekDay, o)
}

function list<T>(v: unknown): T[] {
  if (Array.isArray(v)) return v as T[]
  // the service may send a list as an object keyed by position
  if (v && typeof v === 'object') return Object.values(v) as T[]
  return []
}

const BLANK: CalendarDay = Object.freeze({}) as CalendarDay

/**
 * The months in display order. Read afresh on every draw: the host changes cells in place,
 * so nothing here may be cached. Malformed parts of the service's calendar draw as nothing
 * (a month or week that is not a list) or as a blank cell (a cell that is not a record).
 */
export function monthsOf(data: unknown): MonthRows[] {
  if (!data || typeof data !== 'object') return []
  return Object.keys(data).map((key) => ({
    key,
    weeks: list<unknown>((data as Record<string, unknown>)[key]).map((week) =>
      list<unknown>(week).map((cell) => (cell && typeof cell === 'object' && !Array.isArray(cell) ? cell as CalendarDay : BLANK)),
    ),
  }))
}

/** the date of the check-in marked on a calendar, or "" */
export function checkinOf(data: unknown): string {
  for (const m of monthsOf(data)) {
    for (const week of m.weeks) for (const c of week) if (isTruthy(c.inday) && textOf(c.date)) return textOf(c.date)
  }
  return ''
}

/** the payload text: the cell as drawn, the host's marks included */
export function cellJson(cell: CalendarDay): string {
  try {
    return JSON.stringify(cell) ?? '{}'
  } catch {
    return '{}'
  }
}

/** the scrolling area's height in layout units, or null when the host gave none usable */
export function scrollHeight(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(\.\d+)?$/.test(s)) return null
  const n = Number(s)
  return n > 0 ? n : null
}
