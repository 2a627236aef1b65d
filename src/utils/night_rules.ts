// What a tap on a calendar day does to a hotel stay being chosen: check-in, check-out, restart or a
// refusal, and the marks the calendar picker draws (inday, outday, class, can_click_checkout).
//
// Two variants share the walk: the booking one (product and booking pages) adds up prices, writes
// the bubble and knows products sold by several nights; the search one (home page, search results)
// gives the pair its labels and day marks. Both write the marks into the calendar's cells in place
// and return the page fields to set; they show nothing themselves: the host toasts `toast`.
//
// The pair's records are never changed in place: they may be the app-wide search_info's own
// records. Every change comes back as a new record in `fields`.
import type { CalendarData, CalendarDay } from './day_cells'
import { diff_date } from './date'
import { day_name_tips } from './date_list'
import { listOrValuesOf, numberOf } from './value'

export type { CalendarData, CalendarDay }

export const CANNOT_CHECK_IN_TEXT = '该日期不能入住，请重新选择入住日期'
export const UNBOOKABLE_NIGHT_TEXT = '亲， 连住日期中存在不可住日期，请重新选择入住时间'

/** the refusal of a stay that is not a whole number of the product's units */
export function nightsMultipleText(productNight: number): string {
  return `${productNight}晚产品，预约晚数必须是${productNight}的倍数`
}

/** a day of the search pair: the tapped cell, and once the stay is complete its labels */
export interface StayDateRecord extends CalendarDay {
  check_date?: string
  check_month_day?: string
  day_mark?: string
}

/** an empty record: no day chosen */
export type EmptyRecord = Record<string, never>

export interface TapOutcome<Fields> {
  /** fields for the page's setData; {} when nothing changed */
  fields: Fields
  /** a refusal to toast; "" when none */
  toast: string
  /** the tap completed the pair (a check-out was accepted) */
  complete: boolean
}

export interface BookingState {
  checked_day_from: unknown
  checked_day_to: unknown
  /** nights one unit of the product covers; 1 when missing */
  product_night?: unknown
}

export interface BookingFields {
  checked_day_from?: CalendarDay | EmptyRecord
  checked_day_to?: CalendarDay | EmptyRecord
  nights?: number
  /** yuan, summed in cents */
  price_all?: number
  nights_bubble_tips?: string
  show_choose_complete?: boolean
}

export interface SearchState {
  check_in_date: unknown
  check_out_date: unknown
}

export interface SearchFields {
  check_in_date?: StayDateRecord | EmptyRecord
  check_out_date?: StayDateRecord | EmptyRecord
  /** nights of the complete pair */
  diff_check_date?: number
  /** the two "YYYY-MM-DD" texts of the complete pair, for searches and card jumps */
  checkInDate?: string
  checkOutDate?: string
}

type Cell = CalendarDay

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** the record's day, "" when it has none (blank cells, empty records) */
function dateOf(v: unknown): string {
  const d = isRecord(v) ? v.date : undefined
  return typeof d === 'string' ? d : ''
}

/** every cell of the calendar: month by month, week by week, in the order the calendar gives */
function cellsOf(calendar: unknown): Cell[] {
  const out: Cell[] = []
  for (const weeks of listOrValuesOf(calendar)) {
    for (const week of listOrValuesOf(weeks)) {
      for (const cell of listOrValuesOf(week)) if (isRecord(cell)) out.push(cell as Cell)
    }
  }
  return out
}

/** the tapped cell from the picker's payload (JSON text; a record is copied) */
function tappedCell(data: unknown): Cell {
  if (isRecord(data)) return { ...data } as Cell
  if (typeof data !== 'string') return {}
  try {
    const v: unknown = JSON.parse(data)
    return isRecord(v) ? (v as Cell) : {}
  } catch {
    return {}
  }
}

/** a real day of the month: blank cells carry an empty day or one not above 0 */
function isRealDay(cell: Cell): boolean {
  return numberOf(cell.day) > 0
}

function toCents(price: unknown): number {
  return Math.round(numberOf(price) * 100)
}

/** yuan from cents as a plain decimal number without trailing zeros (617.5, 0.3) */
function yuanText(cents: number): string {
  return String(cents / 100)
}

/**
 * Clears the choice from the calendar: cells with a date lose inday, outday and class; every cell,
 * blank ones too, gets can_click_checkout 0.
 */
export function clear_marks(calendar: unknown): void {
  for (const cell of cellsOf(calendar)) {
    if (dateOf(cell)) {
      cell.inday = false
      cell.outday = false
      cell.class = ''
    }
    cell.can_click_checkout = 0
  }
}

/** clears the calendar's marks and gives the emptied pair of the variant */
export function reset_choose(calendar: unknown, variant: 'search'): { check_in_date: EmptyRecord; check_out_date: EmptyRecord }
export function reset_choose(calendar: unknown, variant: 'booking'): { checked_day_from: EmptyRecord; checked_day_to: EmptyRecord }
export function reset_choose(calendar: unknown, variant: 'search' | 'booking') {
  clear_marks(calendar)
  return variant === 'search' ? { check_in_date: {}, check_out_date: {} } : { checked_day_from: {}, checked_day_to: {} }
}

/**
 * Draws a choice already made on a calendar loaded afresh: the check-in with the possible check-outs
 * after it and, once the stay is complete, its nights and check-out, as the taps that made it left
 * them. A pair without a check-in date draws nothing. The pair itself is not changed.
 */
export function mark_choice(calendar: unknown, from: unknown, to: unknown): void {
  const fromDate = dateOf(from)
  if (!fromDate) return
  const cells = cellsOf(calendar)
  if (!cells.some((c) => dateOf(c) === fromDate)) return
  firstCheckIn(cells, fromDate)
  const toDate = dateOf(to)
  if (toDate > fromDate) markStay(cells, fromDate, toDate)
}

type Step =
  | { kind: 'none' }
  | { kind: 'refuse'; toast: string; reset: boolean }
  /** the tapped cell becomes the check-in; clearOut: the check-out is emptied too */
  | { kind: 'check_in'; clearOut: boolean }
  | { kind: 'check_out'; nights: number; cents: number }

/** first check-in: marks it and flags the first unbookable day after every bookable run */
function firstCheckIn(cells: Cell[], date: string): void {
  let inRun = false
  for (const cell of cells) {
    if (date && dateOf(cell) === date) {
      cell.inday = true
      cell.class = `${typeof cell.class === 'string' ? cell.class : ''} checked_lt `
    }
    if (!isRealDay(cell)) continue // blank cells neither end nor interrupt a run
    if (numberOf(cell.can_appoint) !== 0) inRun = true
    else if (inRun) {
      cell.can_click_checkout = 1
      inRun = false
    }
  }
}

/** the check-in moves to an earlier day: only that day keeps a mark */
function moveCheckIn(cells: Cell[], date: string): void {
  for (const cell of cells) {
    const d = dateOf(cell)
    if (!d) continue
    if (d === date) {
      cell.inday = true
      cell.class = ' checked_lt '
    } else {
      cell.inday = false
      cell.outday = false
      cell.class = ''
    }
  }
}

/** a tap on a complete pair starts again; an unbookable day becomes the check-in without a mark */
function restart(cells: Cell[], date: string): void {
  for (const cell of cells) {
    const d = dateOf(cell)
    if (!d) continue
    cell.inday = false
    cell.outday = false
    cell.class = ''
    if (d === date && numberOf(cell.can_appoint) === 1) {
      cell.inday = true
      cell.class = ' checked_lt '
    }
  }
}

function markStay(cells: Cell[], from: string, to: string): void {
  for (const cell of cells) {
    const d = dateOf(cell)
    if (d === to) {
      cell.outday = true
      cell.class = 'checked_rt'
    } else if (d > from && d < to) {
      cell.class = 'checked_mt'
    }
  }
}

/**
 * The step a tap takes, with its marks written. productNight > 1 refuses stays that are not a
 * whole multiple of it.
 */
function step(calendar: unknown, from: unknown, to: unknown, tapped: Cell, productNight: number): Step {
  const cells = cellsOf(calendar)
  const fromDate = dateOf(from)
  const date = dateOf(tapped)

  if (!fromDate) {
    if (numberOf(tapped.can_appoint) <= 0) return { kind: 'refuse', toast: CANNOT_CHECK_IN_TEXT, reset: false }
    firstCheckIn(cells, date)
    return { kind: 'check_in', clearOut: false }
  }
  if (dateOf(to)) {
    restart(cells, date)
    return { kind: 'check_in', clearOut: true }
  }
  // a blank cell has no date: it neither moves the check-in nor ends the stay
  if (!date || date === fromDate) return { kind: 'none' }

  if (date < fromDate) {
    if (numberOf(tapped.can_appoint) <= 0) return { kind: 'refuse', toast: CANNOT_CHECK_IN_TEXT, reset: false }
    moveCheckIn(cells, date)
    return { kind: 'check_in', clearOut: false }
  }

  // the nights run from the check-in up to the day before the check-out, which need not be bookable
  const nightDates = new Set<string>()
  let unbookable = false
  let cents = 0
  for (const cell of cells) {
    const d = dateOf(cell)
    if (!d || d < fromDate || d >= date || nightDates.has(d)) continue
    nightDates.add(d)
    if (numberOf(cell.can_appoint) > 0) cents += toCents(cell.price)
    else unbookable = true
  }
  // a night the calendar does not hold is not known to be bookable
  const nights = diff_date(date, fromDate)
  if (unbookable || nights === 0 || nightDates.size !== nights) {
    clear_marks(calendar)
    return { kind: 'refuse', toast: UNBOOKABLE_NIGHT_TEXT, reset: true }
  }
  if (productNight > 1 && nights % productNight !== 0) {
    clear_marks(calendar)
    return { kind: 'refuse', toast: nightsMultipleText(productNight), reset: true }
  }
  markStay(cells, fromDate, date)
  return { kind: 'check_out', nights, cents }
}

function productNightOf(v: unknown): number {
  const n = Math.trunc(numberOf(v))
  return n > 1 ? n : 1
}

/**
 * Booking variant: a tap on a day of the checked room's calendar, with the page's
 * checked_day_from / checked_day_to and product_night. `data` is the tapped cell's JSON text.
 */
export function checked_day_booking(calendar: unknown, state: BookingState, data: unknown): TapOutcome<BookingFields> {
  const tapped = tappedCell(data)
  const s = step(calendar, state.checked_day_from, state.checked_day_to, tapped, productNightOf(state.product_night))
  switch (s.kind) {
    case 'none':
      return { fields: {}, toast: '', complete: false }
    case 'refuse':
      return { fields: s.reset ? { checked_day_from: {}, checked_day_to: {} } : {}, toast: s.toast, complete: false }
    case 'check_in':
      return {
        fields: s.clearOut
          ? { checked_day_from: tapped, checked_day_to: {}, show_choose_complete: false }
          : { checked_day_from: tapped, show_choose_complete: false },
        toast: '',
        complete: false,
      }
    case 'check_out':
      return {
        fields: {
          checked_day_to: tapped,
          nights: s.nights,
          price_all: s.cents / 100,
          nights_bubble_tips: `共${s.nights}晚${s.cents > 0 ? `，每间￥${yuanText(s.cents)}` : ''}`,
          show_choose_complete: true,
        },
        toast: '',
        complete: true,
      }
  }
}

/** "5月3日": month and day without leading zeros */
function pickedMonthDay(date: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date)
  return m ? `${Number(m[2])}月${Number(m[3])}日` : ''
}

function stayRecord(cell: Cell, date: string): StayDateRecord {
  return { ...cell, date, check_date: date, check_month_day: pickedMonthDay(date), day_mark: day_name_tips(date) }
}

/**
 * Search variant: a tap on a day of the single calendar, with the page's check_in_date /
 * check_out_date. A complete pair comes back as two new records with check_date, check_month_day
 * and day_mark, its nights and the two date texts; the host writes them into search_info.
 */
export function checked_day_search(calendar: unknown, state: SearchState, data: unknown): TapOutcome<SearchFields> {
  const tapped = tappedCell(data)
  const s = step(calendar, state.check_in_date, state.check_out_date, tapped, 1)
  switch (s.kind) {
    case 'none':
      return { fields: {}, toast: '', complete: false }
    case 'refuse':
      return { fields: s.reset ? { check_in_date: {}, check_out_date: {} } : {}, toast: s.toast, complete: false }
    case 'check_in':
      return {
        fields: s.clearOut ? { check_in_date: tapped, check_out_date: {} } : { check_in_date: tapped },
        toast: '',
        complete: false,
      }
    case 'check_out': {
      const from = dateOf(state.check_in_date)
      const to = dateOf(tapped)
      return {
        fields: {
          check_in_date: stayRecord(state.check_in_date as Cell, from),
          check_out_date: stayRecord(tapped, to),
          diff_check_date: s.nights,
          checkInDate: from,
          checkOutDate: to,
        },
        toast: '',
        complete: true,
      }
    }
  }
}
