// Texts of a chosen hotel stay: the home search box's stay row and the results page's date part,
// and the date records a results link starts with. Record fields are service or link values, so
// they are read as display texts only.
import { getDate } from './date'
import { getValue, textOf } from './value'

/** a date record: the search state's check_in_date / check_out_date */
export interface DateRecord {
  check_date: string
  check_month_day: string
  day_mark: string
}

export const CHOOSE_CHECK_IN_TEXT = '选择入住日期'
export const CHOOSE_DATES_TEXT = '请您选择出行日期'

function field(record: unknown, name: string): string {
  return textOf(getValue(record, name, '')).trim()
}

/** "5月3日·周五"; the mark only when the record has one */
function dayLabel(record: unknown): string {
  const mark = field(record, 'day_mark')
  return field(record, 'check_month_day') + (mark ? `·${mark}` : '')
}

function nightsLabel(nights: unknown): string {
  const n = typeof nights === 'number' ? nights : Number(textOf(nights))
  return `共${Number.isFinite(n) ? n : 0}晚`
}

export interface StayRowLabel {
  /** "M月D日·mark", or "选择入住日期" while the check-in has no label (a choice under way) */
  checkIn: string
  /** "-" after a labelled check-in, else "" */
  separator: string
  /** "M月D日·mark"; while a choice is under way, what the record held before */
  checkOut: string
  /** "共N晚", only once the check-out carries its day mark */
  nights: string
  /** the whole row: "M月D日·mark-M月D日·mark 共N晚" */
  text: string
}

/** the home search box's stay row, from the page's two records and diff_check_date */
export function stayRowLabel(checkIn: unknown, checkOut: unknown, nights: unknown): StayRowLabel {
  const labelled = field(checkIn, 'check_month_day') !== ''
  const parts = {
    checkIn: labelled ? dayLabel(checkIn) : CHOOSE_CHECK_IN_TEXT,
    separator: labelled ? '-' : '',
    checkOut: dayLabel(checkOut),
    nights: field(checkOut, 'day_mark') ? nightsLabel(nights) : '',
  }
  return { ...parts, text: `${parts.checkIn}${parts.separator}${parts.checkOut}${parts.nights ? ` ${parts.nights}` : ''}` }
}

export interface ResultsDateLabel {
  /** both records have a label */
  chosen: boolean
  /** "M月D日·mark-M月D日·mark", or "请您选择出行日期" */
  dates: string
  /** "共N晚" when chosen, else "" */
  nights: string
  /** dates and nights as one text */
  text: string
}

/** the results page's date part, from the page's two records and diff_check_date */
export function resultsDateLabel(checkIn: unknown, checkOut: unknown, nights: unknown): ResultsDateLabel {
  const chosen = field(checkIn, 'check_month_day') !== '' && field(checkOut, 'check_month_day') !== ''
  if (!chosen) return { chosen, dates: CHOOSE_DATES_TEXT, nights: '', text: CHOOSE_DATES_TEXT }
  const dates = `${dayLabel(checkIn)}-${dayLabel(checkOut)}`
  const n = nightsLabel(nights)
  return { chosen, dates, nights: n, text: `${dates} ${n}` }
}

/** a record with no day: what a cleared search state holds */
export function emptyDateRecord(): DateRecord {
  return { check_date: '', check_month_day: '', day_mark: '' }
}

/**
 * The record a results link starts with (an article's start or end day, a poster's today or
 * tomorrow): the day labelled "M月DD日" as before any calendar choice. Text that is no day gives
 * an empty record, so nothing unreadable is searched for.
 */
export function initialDateRecord(date: unknown, dayMark = ''): DateRecord {
  const day = typeof date === 'string' && date.trim() !== '' ? getDate(date, 0) : ''
  if (!day) return emptyDateRecord()
  return { check_date: day, check_month_day: `${Number(day.slice(5, 7))}月${day.slice(8, 10)}日`, day_mark: dayMark }
}
