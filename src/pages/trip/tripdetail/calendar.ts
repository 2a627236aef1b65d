// The departure calendar of a trip: the compact day codes the service sends are unpacked into
// cells, a month is shown at a time, and a cell's look and whether it can be tapped follow from its
// stock and whether the day is offered. A flight package's date_info uses the same ten fields but is
// taken as it stands (see flightDay).
import { leadingWholeOf } from '@/utils/money'
import { isPlainObject, listOf, numberOf, recordOf, textOf, type AnyRecord } from '@/utils/value'

/** a price, stock or id of a day code: the text as sent when above 0, else the number 0 */
export type CodeValue = string | 0

export interface TripDayCell {
  /** day of the month as sent; "" for a blank cell */
  day: string
  /** the date, "YYYY-MM-DD"; "" for a blank cell */
  full_day: string
  is_appoint: string
  price: CodeValue
  stock: CodeValue
  child_price: CodeValue
  baby_price: CodeValue
  add_bed_price: CodeValue
  cost_single_diff: CodeValue
  flight_package_id: CodeValue
  is_sell_out: CodeValue
}

/** the fields of a day code after the day, in their order */
export const CODE_FIELDS = ['is_appoint', 'price', 'stock', 'child_price', 'baby_price', 'add_bed_price', 'cost_single_diff', 'flight_package_id', 'is_sell_out'] as const

export const WEEK_HEADS = ['日', '一', '二', '三', '四', '五', '六'] as const

const above0 = (v: unknown): boolean => numberOf(v, 0) > 0

function positive(v: unknown): CodeValue {
  return above0(v) ? textOf(v) : 0
}

/**
 * The date of a day in a month labelled "2027年05月": "2027-05-07". The day is padded, so the date
 * compares with the service's own dates (the chosen day, the default day) as text.
 */
export function fullDay(monthLabel: unknown, day: unknown): string {
  const m = /^(\d{4})年(\d{1,2})月$/.exec(textOf(monthLabel).trim())
  const d = leadingWholeOf(day)
  if (!m || d < 1 || d > 31) return ''
  return `${m[1]}-${m[2].padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/** a day code of a month unpacked; a code whose day is not above 0 is a blank cell */
export function parseCode(code: unknown, monthLabel: unknown): TripDayCell {
  const f = textOf(code).split('_')
  const blank = !above0(f[0])
  const cell: TripDayCell = {
    day: blank ? '' : textOf(f[0]),
    full_day: blank ? '' : fullDay(monthLabel, f[0]),
    is_appoint: textOf(f[1] ?? ''),
    price: 0, stock: 0, child_price: 0, baby_price: 0, add_bed_price: 0, cost_single_diff: 0, flight_package_id: 0, is_sell_out: 0,
  }
  const values = CODE_FIELDS.slice(1) as ReadonlyArray<Exclude<(typeof CODE_FIELDS)[number], 'is_appoint'>>
  values.forEach((name, i) => {
    cell[name] = positive(f[i + 2])
  })
  return cell
}

function isCell(v: unknown): v is TripDayCell {
  return isPlainObject(v) && 'full_day' in v
}

/**
 * Unpacks every day code of a calendar block in place (each week's codes become cells) and gives its
 * months. A week already unpacked stays as it is, so unpacking twice changes nothing.
 */
export function parseDate(block: unknown): Record<string, TripDayCell[][]> {
  const b = recordOf(block)
  const months = recordOf(b.all_month)
  const all = recordOf(b.all_date)
  for (const idx of Object.keys(all)) {
    all[idx] = listOf(all[idx]).map((week) => listOf(week).map((code) => (isCell(code) ? code : parseCode(code, months[idx]))))
  }
  if (isPlainObject(block)) (block as AnyRecord).all_date = all
  return all as Record<string, TripDayCell[][]>
}

/** the last month index of a block: the count of its months less 1 (-1 without months) */
export function getMonthMaxIdx(block: unknown): number {
  const months = recordOf(recordOf(block).all_month)
  return Object.keys(months).length - 1
}

export interface MonthView {
  curMonIdx: number
  curMonth: string
  curMonDays: TripDayCell[][]
  monthMaxIdx: number
}

/** what the calendar shows of month idx of an unpacked block */
export function monthView(block: unknown, idx: unknown): MonthView {
  const b = recordOf(block)
  const i = leadingWholeOf(idx)
  return {
    curMonIdx: i,
    curMonth: textOf(recordOf(b.all_month)[String(i)]),
    curMonDays: listOf(recordOf(b.all_date)[String(i)]) as TripDayCell[][],
    monthMaxIdx: getMonthMaxIdx(b),
  }
}

/** the month index paging moves to, or null at either end */
export function pagedMonth(cur: number, max: number, step: 1 | -1): number | null {
  if (step > 0 && cur >= max) return null
  if (step < 0 && cur <= 0) return null
  return cur + step
}

export interface CellLook {
  blank: boolean
  greyed: boolean
  chosen: boolean
  tappable: boolean
  /** the lines under the day: a price and the places left, or the sold-out marks */
  price: string
  left: string
  soldOut: boolean
}

/** how a cell is drawn, given the chosen day's date */
export function cellLook(cell: TripDayCell, chosenDay: unknown): CellLook {
  const blank = cell.day === ''
  const offered = above0(cell.is_appoint)
  const stock = above0(cell.stock)
  const look: CellLook = {
    blank,
    greyed: !offered || !stock,
    chosen: !blank && cell.full_day !== '' && cell.full_day === textOf(chosenDay),
    tappable: !blank && stock,
    price: '',
    left: '',
    soldOut: false,
  }
  if (blank) return look
  if (stock) {
    if (offered) {
      look.price = '￥' + textOf(cell.price)
      look.left = '剩' + textOf(cell.stock)
    }
  } else if (leadingWholeOf(cell.is_sell_out) === 1) {
    look.price = '--'
    look.soldOut = true
  } else if (offered) {
    look.left = '剩0'
  }
  return look
}

export interface ChosenDay {
  day: string
  stock: unknown
  price: unknown
  child_price: unknown
  add_bed_price: unknown
  cost_single_diff: unknown
  baby_price?: unknown
  flight_package_id?: unknown
}

/** the chosen day of a tapped cell */
export function dayOfCell(cell: TripDayCell): ChosenDay {
  return {
    day: cell.full_day,
    price: cell.price,
    child_price: cell.child_price,
    baby_price: cell.baby_price,
    add_bed_price: cell.add_bed_price,
    cost_single_diff: cell.cost_single_diff,
    stock: cell.stock,
    flight_package_id: cell.flight_package_id,
  }
}

/** the chosen day a load or a room type's calendar names: its date, stock and prices */
export function defaultDay(date: unknown, stock: unknown, extra: unknown): ChosenDay {
  const e = recordOf(extra)
  return {
    day: textOf(date),
    stock: stock ?? 0,
    price: e.price ?? 0,
    child_price: e.child_price ?? 0,
    add_bed_price: e.add_bed_price ?? 0,
    cost_single_diff: e.cost_single_diff ?? 0,
  }
}

/** the chosen day cannot serve the fewest adults of an order */
export function noStockFor(stock: unknown, minBuyNum: unknown): boolean {
  return leadingWholeOf(stock) < leadingWholeOf(minBuyNum)
}

/** the cell of a date in an unpacked block, in whichever month it lies; null when none */
export function cellOfDate(block: unknown, date: string): TripDayCell | null {
  if (!date) return null
  for (const weeks of Object.values(recordOf(recordOf(block).all_date))) {
    for (const week of listOf(weeks)) {
      for (const cell of listOf(week)) if (isCell(cell) && cell.full_day === date) return cell
    }
  }
  return null
}
