/*
 * Exercises the calendar helpers from raw day codes up to month paging. Codes are unpacked into
 * cells first, since the look of a cell and the search by date both work on cells, not on code
 * texts. Dates are compared as padded text throughout, so several cases pin the exact form. The
 * last groups cover the stock minimum and the limits of the month index.
 */
import { describe, expect, it } from 'vitest'
import { cellLook, cellOfDate, fullDay, getMonthMaxIdx, monthView, noStockFor, pagedMonth, parseCode, parseDate } from './calendar'

const MAY = '2027年05月'

describe('day codes', () => {
  // Fields are split on "_" and read by position: day, is_appoint, price, stock, then the rest. In
  // '7_1_12999_20_…' the price is '12999' and the stock '20', kept as text, while values not above
  // 0 become the number 0.
  it.each([
    ['all zeros: a blank cell', '0_0_0_0_0_0_0_0_0_0', { day: '', full_day: '', price: 0, stock: 0, flight_package_id: 0 }],
    ['a day with everything above 0 keeps the texts', '7_1_12999_20_9999_1500_600_350.8_830004_0',
      { day: '7', full_day: '2027-05-07', is_appoint: '1', price: '12999', stock: '20', child_price: '9999', baby_price: '1500', add_bed_price: '600', cost_single_diff: '350.8', flight_package_id: '830004', is_sell_out: 0 }],
    ['a negative price becomes 0', '12_1_-5_3_0_0_0_0_0_0', { day: '12', full_day: '2027-05-12', price: 0, stock: '3', child_price: 0 }],
    ['a text that is no number becomes 0', '13_1_abc_2_x_0_0_0_0_0', { price: 0, stock: '2', child_price: 0 }],
    ['is_appoint is taken as sent', '14_0_100_2_0_0_0_0_0_0', { is_appoint: '0', price: '100' }],
    ['a short code gives zeros for what is missing', '15_1_100', { day: '15', price: '100', stock: 0, is_sell_out: 0 }],
    ['a day of -1 is blank', '-1_1_100_2_0_0_0_0_0_0', { day: '', full_day: '' }],
    ['a sold-out day', '20_1_100_0_0_0_0_0_0_1', { stock: 0, is_sell_out: '1' }],
  ])('%s', (_n, code, want) => {
    expect(parseCode(code, MAY)).toMatchObject(want)
  })

  // A label without a four-digit year, or a day outside 1 to 31, gives "" rather than a partial
  // date.
  it.each([
    [MAY, '7', '2027-05-07'],
    ['2026年12月', '31', '2026-12-31'],
    ['2027年5月', '7', '2027-05-07'],
    ['', '7', ''],
    [MAY, '0', ''],
    ['05月', '3', ''],
  ])('the date of %s day %s is "%s" (padded, comparable with the service\'s dates)', (label, day, want) => {
    expect(fullDay(label, day)).toBe(want)
  })

  it('unpacks a block in place, once, and gives its months', () => {
    // all_date runs month index, then weeks, then codes; its keys match those of all_month, which
    // supplies the label for each date.
    const block = {
      all_month: { 0: '2027年04月', 1: MAY },
      all_date: { 0: [['0_0_0_0_0_0_0_0_0_0', '30_1_100_5_0_0_0_0_0_0']], 1: [['1_1_200_5_0_0_0_0_0_0']] },
      cur_mon_idx: 1,
    }
    const all = parseDate(block)
    expect(all[1][0][0]).toMatchObject({ full_day: '2027-05-01', price: '200' })
    // Read through the block itself, which shows that the cells replaced the codes there and not
    // just in the returned value.
    expect(block.all_date[0][0][1]).toMatchObject({ full_day: '2027-04-30' })
    // a second pass leaves the cells as they are
    expect(parseDate(block)[1][0][0]).toBe(all[1][0][0])
    expect(parseDate(null)).toEqual({})
    // A month that is not a list keeps its key but ends up with no weeks.
    expect(parseDate({ all_date: { 0: 'nope' } })).toEqual({ 0: [] })
  })
})

describe('cells', () => {
  const look = (code: string, chosen = '') => cellLook(parseCode(code, MAY), chosen)
  // Tapping depends on stock alone, while greying follows when either stock or the offer is
  // missing. So '12_0_100_2_…' is greyed yet tappable.
  it.each([
    ['blank', '0_0_0_0_0_0_0_0_0_0', { blank: true, tappable: false, price: '', left: '' }],
    ['offered with stock', '12_1_-5_3_0_0_0_0_0_0', { greyed: false, tappable: true, price: '￥0', left: '剩3' }],
    ['sold out', '12_1_100_0_0_0_0_0_0_1', { greyed: true, tappable: false, price: '--', soldOut: true, left: '' }],
    ['no stock, not sold out', '12_1_100_0_0_0_0_0_0_0', { greyed: true, tappable: false, price: '', left: '剩0' }],
    ['no stock, not offered', '12_0_100_0_0_0_0_0_0_0', { greyed: true, tappable: false, price: '', left: '' }],
    ['stock but not offered: greyed, only its number, still choosable', '12_0_100_2_0_0_0_0_0_0', { greyed: true, tappable: true, price: '', left: '' }],
  ])('%s', (_n, code, want) => {
    expect(look(code)).toMatchObject(want)
  })

  it('marks the chosen day by its padded date', () => {
    expect(look('7_1_100_3_0_0_0_0_0_0', '2027-05-07').chosen).toBe(true)
    expect(look('7_1_100_3_0_0_0_0_0_0', '2027-05-7').chosen).toBe(false)
    // A blank cell's date and an unset choice are both "", so equality alone would mark it.
    expect(look('0_0_0_0_0_0_0_0_0_0', '').chosen).toBe(false)
  })

  it('finds the cell of a date in any month', () => {
    // Both months have a 15th, priced 1 and 2, so the price tells which cell was found.
    const block = { all_month: { 0: '2027年04月', 1: MAY }, all_date: { 0: [['15_1_1_1_0_0_0_0_0_0']], 1: [['15_1_2_1_0_0_0_0_0_0']] } }
    // Needed first: the search skips anything that is not yet a cell.
    parseDate(block)
    expect(cellOfDate(block, '2027-05-15')?.price).toBe('2')
    expect(cellOfDate(block, '2027-06-15')).toBeNull()
    expect(cellOfDate(block, '')).toBeNull()
  })

  // Stock equal to the minimum is enough; only less counts as short.
  it.each([
    ['1', 2, true],
    ['2', 2, false],
    ['20', '2', false],
    [0, 1, true],
    ['', 0, false],
  ])('stock %s against a minimum of %s: short %s', (stock, min, want) => {
    expect(noStockFor(stock, min)).toBe(want)
  })
})

describe('months', () => {
  // Month 1 has two empty weeks, month 2 none.
  const block = { all_month: { 0: '2027年04月', 1: MAY, 2: '2027年06月' }, all_date: { 0: [[]], 1: [[], []], 2: [] } }
  it('counts months and shows one', () => {
    expect(getMonthMaxIdx(block)).toBe(2)
    expect(getMonthMaxIdx({})).toBe(-1)
    expect(getMonthMaxIdx(undefined)).toBe(-1)
    expect(monthView(block, 1)).toMatchObject({ curMonIdx: 1, curMonth: MAY, monthMaxIdx: 2 })
    expect(monthView(block, 1).curMonDays).toHaveLength(2)
    // An index past the last month gives an empty view instead of throwing.
    expect(monthView(block, 7)).toMatchObject({ curMonth: '', curMonDays: [] })
  })

  // The last row is a block without months: 0 is already past a maximum of -1, so paging stays
  // put.
  it.each([
    [0, 2, 1, 1],
    [2, 2, 1, null],
    [0, 2, -1, null],
    [2, 2, -1, 1],
    [0, -1, 1, null],
  ] as const)('from %s of %s a step of %s goes to %s', (cur, max, step, want) => {
    expect(pagedMonth(cur, max, step)).toBe(want)
  })
})
