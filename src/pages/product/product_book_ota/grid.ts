// The OTA booking page's own month grid: what each day cell shows (the label above the day, the
// day's tone, the price and the bubble) from the cell's bookability and the marks of the choice.
import { flagOf, numberOf, textOf } from '@/utils/value'
import type { CalendarDay } from '../common/day_marks'

export const WEEK_TITLES = ['日', '一', '二', '三', '四', '五', '六'] as const
export const GRID_TITLE = '请选择入住和离店日期'
export const CHOOSE_CHECKOUT_TIP = '请选择离店日期'

const RANGE_STYLES = ['checked_lt', 'checked_mt', 'checked_rt']

export interface DrawnGridCell {
  /** the label above the day; "" for none */
  label: string
  /** the day of the month; "" for a blank cell */
  day: string
  /** unbookable days other than the check-out are greyed */
  grey: boolean
  /** "368/间" when the night has a price */
  price: string
  /** the bubble over the cell; "" for none */
  bubble: string
  /** the check-in or check-out: drawn filled */
  filled: boolean
  /** the range styles of the choice (none for a blank cell) */
  classes: string[]
}

export interface GridState {
  /** the bubble text of the complete pair */
  nights_bubble_tips: string
  /** a check-out is chosen */
  has_checkout: boolean
}

export function drawGridCell(cell: CalendarDay, s: GridState): DrawnGridCell {
  const real = numberOf(cell.day) > 0
  const inday = flagOf(cell.inday)
  const outday = flagOf(cell.outday)
  const classes = real ? String(cell.class ?? '').split(/\s+/).filter((c) => RANGE_STYLES.includes(c)) : []
  const base = { day: real ? textOf(cell.day) : '', filled: inday || outday, classes, price: '', bubble: '' }

  if (numberOf(cell.can_appoint) !== 0 && real) {
    const bubble = inday && !s.has_checkout ? CHOOSE_CHECKOUT_TIP : outday ? s.nights_bubble_tips : ''
    return {
      ...base,
      label: inday ? '入住' : outday ? '离店' : '可订',
      grey: false,
      price: numberOf(cell.price) > 0 ? `${textOf(cell.price)}/间` : '',
      bubble,
    }
  }
  if (outday) return { ...base, label: real ? '离店' : '', grey: false, bubble: s.nights_bubble_tips }
  if (numberOf(cell.can_click_checkout) === 1) return { ...base, label: real ? '可离店' : '', grey: true }
  return { ...base, label: real ? '不可订' : '', grey: true }
}
