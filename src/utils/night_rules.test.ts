/*
 * Plays taps on a small calendar through the booking and search variants of the night rules. A tap
 * takes the calendar, the page and the cell's JSON text; it writes marks into the calendar's cells
 * and returns the fields the page must take over, a toast and whether the stay is complete. The
 * hosts below merge those fields into the page, so every tap acts on what the earlier ones left.
 * marks() turns the calendar into a short map to compare. The last group checks that mark_choice
 * draws a stored choice as the taps would have.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useChinaTimeZone } from '@/platform/testing/time_zone'
import {
  CANNOT_CHECK_IN_TEXT, UNBOOKABLE_NIGHT_TEXT, checked_day_booking, checked_day_search, mark_choice, reset_choose,
  type CalendarData, type CalendarDay,
} from './night_rules'

// Late December 2024 and early January 2025, Sunday first, padded with blank cells. Bookable:
// 29–31 December, 1–3, 6–7 and 9–10 January; unbookable: 4–5 and 8 January. The run from
// 29 December to 3 January crosses the blank cells between the months.
const blank = (): CalendarDay => ({ day: '', can_appoint: 0, price: 0, stock: 0 })
/**
 * The day number is the text from the ninth character on, so "2025-01-04" gives 4; dates must be
 * written with two-digit months and days.
 */
const day = (date: string, can: number, price: number): CalendarDay =>
  ({ date, day: Number(date.slice(8)), can_appoint: can, price, stock: 9, is_history: 0 })

/**
 * Builds new cells on every call, since taps write into them. A second call therefore gives an
 * untouched calendar to compare with.
 */
function calendar(): CalendarData {
  return {
    '2024年12月': [[day('2024-12-29', 1, 0), day('2024-12-30', 1, 0), day('2024-12-31', 1, 0), blank(), blank(), blank(), blank()]],
    '2025年01月': [
      [blank(), blank(), blank(), day('2025-01-01', 1, 0.1), day('2025-01-02', 1, 0.2), day('2025-01-03', 1, 199), day('2025-01-04', 0, 0)],
      [day('2025-01-05', 0, 0), day('2025-01-06', 1, 300), day('2025-01-07', 1, 317.5), day('2025-01-08', 0, 0), day('2025-01-09', 1, 288), day('2025-01-10', 1, 288), blank()],
    ],
  }
}

/**
 * Flattens months and weeks; the months are written in date order, so the cells with dates come
 * out in date order too.
 */
const cellsOf = (cal: CalendarData) => Object.values(cal).flat(2)

/** the cell's payload as the picker sends it: the cell as drawn, marks included */
function payload(cal: CalendarData, at: string): string {
  // "blank" finds the first cell without a date, the one after 31 December, even when the check-in
  // lies in January.
  const cell = at === 'blank' ? cellsOf(cal).find((c) => !c.date) : cellsOf(cal).find((c) => c.date === at)
  if (!cell) throw new Error(`no cell ${at}`)
  return JSON.stringify(cell)
}

/** the marks of every marked cell, by day ("01-04") or "blank" */
function marks(cal: CalendarData): Record<string, string> {
  // All blank cells share one key and are joined with "; ", so a mark on any of them shows up.
  const out: Record<string, string> = {}
  for (const c of cellsOf(cal)) {
    // The style stands in brackets so that its spaces count in the comparison. A
    // can_click_checkout of 0, which a reset leaves behind, is not listed.
    const m = [c.inday ? 'in' : '', c.outday ? 'out' : '', c.class ? `[${c.class}]` : '', c.can_click_checkout === 1 ? 'co' : ''].filter(Boolean).join(' ')
    if (!m) continue
    const key = c.date ? c.date.slice(5) : 'blank'
    out[key] = out[key] ? `${out[key]}; ${m}` : m
  }
  return out
}

/**
 * A page with its own calendar for the booking variant. productNight is passed on as given, so a
 * test can use a number, a text or nothing.
 */
function bookingHost(productNight?: unknown) {
  const cal = calendar()
  const page: Record<string, any> = { checked_day_from: {}, checked_day_to: {}, product_night: productNight, show_choose_complete: false }
  const toasts: string[] = []
  const tap = (at: string) => {
    const r = checked_day_booking(cal, page as any, payload(cal, at))
    // Only the returned fields are replaced; whatever a tap does not mention keeps its value from
    // earlier taps.
    Object.assign(page, r.fields)
    if (r.toast) toasts.push(r.toast)
    return r
  }
  return { cal, page, toasts, tap }
}

/** the first unbookable day after each bookable run */
const FLAGS = { '01-04': 'co', '01-08': 'co' }

describe('booking variant: first check-in', () => {
  it('before any check-in no day is open for check-out', () => {
    expect(marks(bookingHost().cal)).toEqual({})
  })

  it.each(['2024-12-29', '2024-12-31', '2025-01-02', '2025-01-06', '2025-01-07', '2025-01-10'])(
    'check-in on %s marks it and flags 4 and 8 January, never a blank cell', (date) => {
      const h = bookingHost()
      const r = h.tap(date)
      // The expected check-in comes from an untouched calendar: the page keeps the cell as it was
      // tapped, without the marks this tap adds.
      expect(r).toEqual({ fields: { checked_day_from: JSON.parse(payload(calendar(), date)), show_choose_complete: false }, toast: '', complete: false })
      // Both flags are expected for every check-in, even 10 January, which lies after them. The
      // run of 9–10 January ends at a blank cell and so gets no flag.
      expect(marks(h.cal)).toEqual({ ...FLAGS, [date.slice(5)]: `in [ checked_lt ]${FLAGS[date.slice(5) as keyof typeof FLAGS] ? ' co' : ''}` })
    },
  )

  it('appends its style to what the cell already held', () => {
    const h = bookingHost()
    // The added style begins with a space, which keeps "today" a class of its own: "today
    // checked_lt ".
    cellsOf(h.cal).find((c) => c.date === '2025-01-02')!.class = 'today'
    h.tap('2025-01-02')
    expect(marks(h.cal)['01-02']).toBe('in [today checked_lt ]')
  })

  it.each([['an unbookable day', '2025-01-04'], ['a blank cell', 'blank']])('a tap on %s is refused and changes nothing', (_n, at) => {
    const h = bookingHost()
    const r = h.tap(at)
    expect(r).toEqual({ fields: {}, toast: CANNOT_CHECK_IN_TEXT, complete: false })
    // The whole calendar equals a new one, so a refused first tap leaves neither marks nor
    // check-out flags.
    expect(h.cal).toEqual(calendar())
  })

  it('reads numbers sent as text: "0" is unbookable, "1" bookable', () => {
    const h = bookingHost()
    const c = cellsOf(h.cal).find((x) => x.date === '2025-01-09')!
    // Changed in the calendar itself, and the payload is made from the same cell, so both tell the
    // tap the same thing.
    c.can_appoint = '0'
    expect(h.tap('2025-01-09').toast).toBe(CANNOT_CHECK_IN_TEXT)
    c.can_appoint = '1'
    // With 10 January unbookable, the run that starts on 9 January now has an unbookable day after
    // it, and that day gets the flag checked below.
    delete cellsOf(h.cal).find((x) => x.date === '2025-01-10')!.can_appoint // missing: 0
    expect(h.tap('2025-01-09').toast).toBe('')
    expect(marks(h.cal)['01-10']).toBe('co')
  })
})

describe('booking variant: the pair', () => {
  // Only the nights count, not the check-out day: 2 to 4 January sleeps on the 2nd and 3rd and is
  // taken, while 2 to 6 January includes the unbookable 4th and 5th. With product_night 2, 1 to 4
  // January is 3 nights and refused, and 30 December to 3 January is 4 and taken. An empty from or
  // to stands for an emptied record.
  it.each([
    // name, taps, product_night, last toast, from, to, marks after
    ['check-out on a flagged unbookable day', ['2025-01-02', '2025-01-04'], undefined, '', '2025-01-02', '2025-01-04',
      { '01-02': 'in [ checked_lt ]', '01-03': '[checked_mt]', '01-04': 'out [checked_rt] co', '01-08': 'co' }],
    ['an earlier bookable day moves the check-in; the flags stay', ['2025-01-06', '2025-01-02'], undefined, '', '2025-01-02', '',
      { '01-02': 'in [ checked_lt ]', ...FLAGS }],
    ['an earlier unbookable day is refused', ['2025-01-07', '2025-01-05'], undefined, CANNOT_CHECK_IN_TEXT, '2025-01-07', '',
      { '01-07': 'in [ checked_lt ]', ...FLAGS }],
    ['the check-in day again does nothing', ['2025-01-02', '2025-01-02'], undefined, '', '2025-01-02', '',
      { '01-02': 'in [ checked_lt ]', ...FLAGS }],
    ['a blank cell after the check-in does nothing', ['2025-01-02', 'blank'], undefined, '', '2025-01-02', '',
      { '01-02': 'in [ checked_lt ]', ...FLAGS }],
    ['a stay across an unbookable night is refused and everything is cleared', ['2025-01-02', '2025-01-06'], undefined, UNBOOKABLE_NIGHT_TEXT, '', '', {}],
    ['a tap on a complete pair starts again from the tapped day', ['2025-01-01', '2025-01-03', '2025-01-09'], undefined, '', '2025-01-09', '',
      { '01-09': 'in [ checked_lt ]', ...FLAGS }],
    ['a complete pair and an unbookable day: check-in without a mark', ['2025-01-01', '2025-01-03', '2025-01-05'], undefined, '', '2025-01-05', '', FLAGS],
    ['…and the next later tap is refused with a reset', ['2025-01-01', '2025-01-03', '2025-01-05', '2025-01-07'], undefined, UNBOOKABLE_NIGHT_TEXT, '', '', {}],
    ['a complete pair and a blank cell: nothing is chosen', ['2025-01-01', '2025-01-03', 'blank'], undefined, '', '', '', FLAGS],
    ['product_night 2 refuses 3 nights', ['2025-01-01', '2025-01-04'], 2, '2晚产品，预约晚数必须是2的倍数', '', '', {}],
    ['product_night 2 takes 4 nights, across the blank cells', ['2024-12-30', '2025-01-03'], 2, '', '2024-12-30', '2025-01-03',
      { '12-30': 'in [ checked_lt ]', '12-31': '[checked_mt]', '01-01': '[checked_mt]', '01-02': '[checked_mt]', '01-03': 'out [checked_rt]', ...FLAGS }],
    ['product_night as text "2"', ['2025-01-01', '2025-01-04'], '2', '2晚产品，预约晚数必须是2的倍数', '', '', {}],
  ])('%s', (_n, taps, productNight, toast, from, to, after) => {
    const h = bookingHost(productNight)
    let last
    // The toast compared below is the one from the last tap; the dates and marks are the result of
    // the whole sequence.
    for (const t of taps) last = h.tap(t)
    expect(last!.toast).toBe(toast)
    // A cleared choice is an empty record, not null, so its date is undefined and reads as ""
    // here.
    expect(h.page.checked_day_from.date ?? '').toBe(from)
    expect(h.page.checked_day_to.date ?? '').toBe(to)
    expect(marks(h.cal)).toEqual(after)
  })

  it('after a refusal the next tap is a first check-in again', () => {
    const h = bookingHost()
    h.tap('2025-01-02')
    h.tap('2025-01-06')
    expect(h.toasts).toEqual([UNBOOKABLE_NIGHT_TEXT])
    expect(h.page).toMatchObject({ checked_day_from: {}, checked_day_to: {} })
    h.tap('2025-01-06')
    // The refusal had removed the flags as well; they return because a first check-in sets them
    // anew.
    expect(marks(h.cal)).toEqual({ '01-06': 'in [ checked_lt ]', ...FLAGS })
  })

  // The price is the sum over the nights without the check-out day: 6 to 8 January is 300 + 317.5
  // = 617.5, and 31 December to 3 January is 0 + 0.1 + 0.2, leaving out the 199 of the 3rd. Added
  // as binary fractions, 0.1 + 0.2 would show as 0.30000000000000004.
  it.each([
    ['sum 0: no price part', ['2024-12-29', '2024-12-31'], 2, 0, '共2晚'],
    ['617.5, without trailing zeros', ['2025-01-06', '2025-01-08'], 2, 617.5, '共2晚，每间￥617.5'],
    ['0.1 + 0.2 in cents', ['2025-01-01', '2025-01-03'], 2, 0.3, '共2晚，每间￥0.3'],
    ['3 nights with a blank gap', ['2024-12-31', '2025-01-03'], 3, 0.3, '共3晚，每间￥0.3'],
  ])('bubble and total: %s', (_n, [from, to], nights, price, bubble) => {
    const h = bookingHost()
    h.tap(from)
    // Taken before the tap, which marks the same cell; the page is expected to hold the check-out
    // as it was drawn until then.
    const asTapped = JSON.parse(payload(h.cal, to))
    const r = h.tap(to)
    expect(r).toEqual({
      fields: { checked_day_to: asTapped, nights, price_all: price, nights_bubble_tips: bubble, show_choose_complete: true },
      toast: '',
      complete: true,
    })
  })

  it('a refusal keeps the figures of the last complete pair and offers no button', () => {
    const h = bookingHost()
    h.tap('2025-01-06')
    h.tap('2025-01-08')
    // The pair is complete, so this tap starts a new choice and hides the button; the refusal that
    // follows does not return show_choose_complete itself.
    h.tap('2025-01-01')
    const r = h.tap('2025-01-06')
    expect(r).toEqual({ fields: { checked_day_from: {}, checked_day_to: {} }, toast: UNBOOKABLE_NIGHT_TEXT, complete: false })
    expect(h.page).toMatchObject({ nights: 2, price_all: 617.5, nights_bubble_tips: '共2晚，每间￥617.5', show_choose_complete: false })
  })

  it('a night the calendar does not hold is not bookable', () => {
    const h = bookingHost()
    // Put on the page directly, as no tap can choose a day outside the calendar. The record says
    // it is bookable, but the nights from 20 to 28 December have no cell.
    h.page.checked_day_from = { date: '2024-12-20', can_appoint: 1 }
    expect(h.tap('2024-12-30').toast).toBe(UNBOOKABLE_NIGHT_TEXT)
    expect(h.page.checked_day_from).toEqual({})
  })
})

describe('reset_choose', () => {
  // The two variants keep the pair under different names, and the reset returns the empty pair
  // under the names of the variant asked for.
  it.each([
    ['search', { check_in_date: {}, check_out_date: {} }],
    ['booking', { checked_day_from: {}, checked_day_to: {} }],
  ] as const)('%s: clears every mark and flag, blank cells included, and empties the pair', (variant, pair) => {
    const h = bookingHost()
    h.tap('2025-01-02')
    h.tap('2025-01-04')
    // Taps put no flag on blank cells, so it is set by hand here to show that the reset reaches
    // them too.
    for (const c of cellsOf(h.cal)) if (!c.date) c.can_click_checkout = 1
    expect(reset_choose(h.cal, variant as any)).toEqual(pair)
    expect(marks(h.cal)).toEqual({})
    // The flag is written as 0 into every cell rather than removed.
    expect(cellsOf(h.cal).every((c) => c.can_click_checkout === 0)).toBe(true)
    // blank cells get no day marks written into them
    expect(cellsOf(h.cal).filter((c) => !c.date).every((c) => !('inday' in c) && !('class' in c))).toBe(true)
  })

  it('takes malformed calendars without failing', () => {
    // One case for each level: no calendar, a text, an empty list, a month that is a text, and a
    // week holding null, a number and a cell without a date.
    for (const bad of [null, 'x', [], { a: 'oops' }, { a: [[null, 3, { day: 1 }]] }]) {
      expect(() => reset_choose(bad, 'search')).not.toThrow()
    }
  })
})

describe('search variant', () => {
  useChinaTimeZone()
  // searchHost switches to the fake clock, so the real one is restored after each test of this
  // group.
  afterEach(() => {
    vi.useRealTimers()
  })

  function searchHost(pair: Record<string, unknown> = { check_in_date: {}, check_out_date: {} }) {
    vi.useFakeTimers()
    // The day marks depend on the current day, so the clock stands at 31 December in China, which
    // makes that day "今天" and 1 January "明天".
    vi.setSystemTime(new Date('2024-12-31T08:00:00+08:00'))
    const cal = calendar()
    // A shallow copy: the page is new, but its records are the very objects the test passed in,
    // which the test with frozen records relies on.
    const page: Record<string, any> = { ...pair }
    const tap = (at: string) => {
      const r = checked_day_search(cal, page as any, payload(cal, at))
      Object.assign(page, r.fields)
      return r
    }
    return { cal, page, tap }
  }

  it('a complete stay gives two new records with labels and day marks, its nights and date texts', () => {
    const h = searchHost()
    expect(h.tap('2024-12-31')).toMatchObject({ fields: { check_in_date: { date: '2024-12-31' } }, toast: '', complete: false })
    const r = h.tap('2025-01-03')
    expect(r.complete).toBe(true)
    // The exact list of keys is needed because toMatchObject below would accept extra fields.
    expect(Object.keys(r.fields).sort()).toEqual(['checkInDate', 'checkOutDate', 'check_in_date', 'check_out_date', 'diff_check_date'])
    expect(r.fields).toMatchObject({
      check_in_date: { date: '2024-12-31', check_date: '2024-12-31', check_month_day: '12月31日', day_mark: '今天' },
      check_out_date: { date: '2025-01-03', check_date: '2025-01-03', check_month_day: '1月3日', day_mark: '周五' },
      diff_check_date: 3,
      checkInDate: '2024-12-31',
      checkOutDate: '2025-01-03',
    })
    // Compared in part only: the check-out flags on 4 and 8 January are there too and are left to
    // other tests.
    expect(marks(h.cal)).toMatchObject({ '12-31': 'in [ checked_lt ]', '01-01': '[checked_mt]', '01-02': '[checked_mt]', '01-03': 'out [checked_rt]' })
  })

  // Together with the test above this covers the named days: one and two days ahead have words of
  // their own, while 3 January, three days ahead, gets its weekday.
  it.each([
    ['tomorrow', '2025-01-01', '1月1日', '明天', 1],
    ['the day after', '2025-01-02', '1月2日', '后天', 2],
  ])('check-out %s is marked %s', (_n, to, label, mark, nights) => {
    const h = searchHost()
    h.tap('2024-12-31')
    expect(h.tap(to).fields).toMatchObject({ check_out_date: { check_month_day: label, day_mark: mark }, diff_check_date: nights })
  })

  it('has no prices, bubble or product_night rule: 3 nights are taken', () => {
    // The booking variant would refuse this: 3 nights are no multiple of 2.
    const h = searchHost({ check_in_date: {}, check_out_date: {}, product_night: 2 })
    h.tap('2025-01-01')
    const r = h.tap('2025-01-04')
    expect(r.complete).toBe(true)
    expect(r.fields).not.toHaveProperty('nights_bubble_tips')
    expect(r.fields).not.toHaveProperty('price_all')
    expect(r.fields.diff_check_date).toBe(3)
  })

  // The fields are those of the last tap alone. A refused first tap and a repeated check-in day
  // return none, moving the check-in returns just the new one, and a refused stay empties both.
  it.each([
    ['an unbookable first day', ['2025-01-05'], CANNOT_CHECK_IN_TEXT, {}],
    ['a blank first cell', ['blank'], CANNOT_CHECK_IN_TEXT, {}],
    ['a stay across 4–5 January', ['2025-01-03', '2025-01-06'], UNBOOKABLE_NIGHT_TEXT, { check_in_date: {}, check_out_date: {} }],
    ['an earlier bookable day', ['2025-01-07', '2025-01-02'], '', { check_in_date: expect.objectContaining({ date: '2025-01-02' }) }],
    ['the check-in day again', ['2025-01-07', '2025-01-07'], '', {}],
  ])('%s', (_n, taps, toast, fields) => {
    const h = searchHost()
    let last
    for (const t of taps) last = h.tap(t)
    expect(last!.toast).toBe(toast)
    expect(last!.fields).toEqual(fields)
  })

  it('moving the check-in takes the mark off the old day', () => {
    const h = searchHost()
    h.tap('2025-01-07')
    h.tap('2025-01-06')
    // The flags stay where they were; only the check-in mark moves from the 7th to the 6th.
    expect(marks(h.cal)).toEqual({ '01-06': 'in [ checked_lt ]', ...FLAGS })
  })

  it('a tap on a complete stay starts again and empties the check-out', () => {
    const h = searchHost()
    h.tap('2024-12-31')
    h.tap('2025-01-02')
    const r = h.tap('2025-01-09')
    // A restart also returns an empty check-out, which a first check-in does not; without it the
    // page would keep the old one.
    expect(r.fields).toEqual({ check_in_date: JSON.parse(payload(calendar(), '2025-01-09')), check_out_date: {} })
  })

  it('never changes the stored records in place: they may be search_info\'s own', () => {
    // Writing to a frozen record throws in module code, so a tap that changed it in place would
    // end the test.
    const stored = Object.freeze({ date: '2024-12-29', check_date: '2024-12-29', check_month_day: '12月29日', day_mark: '周日' })
    const storedOut = Object.freeze({ date: '2024-12-30', check_date: '2024-12-30', check_month_day: '12月30日', day_mark: '周一' })
    const h = searchHost({ check_in_date: stored, check_out_date: storedOut })
    // Both stored records have a date, so they count as a complete stay and the tap starts a new
    // one.
    expect(h.tap('2024-12-31').fields.check_out_date).toEqual({})
    expect(h.page.check_in_date).not.toBe(stored)
    // An empty text as check-out counts as none, so the tap completes the stay. The check-in gets
    // its labels in a new record, as the stored one cannot take them.
    const fromOnly = searchHost({ check_in_date: Object.freeze({ date: '2024-12-31' }), check_out_date: '' })
    expect(fromOnly.tap('2025-01-01').fields.check_in_date).toMatchObject({ date: '2024-12-31', day_mark: '今天' })
    // an empty text where the page held no record counts as no check-in
    const none = searchHost({ check_in_date: '', check_out_date: '' })
    expect(none.tap('2025-01-01').fields).toEqual({ check_in_date: expect.objectContaining({ date: '2025-01-01' }) })
  })

  it('a feed record without date counts as no day chosen', () => {
    const h = searchHost({ check_in_date: { check_date: '2024-12-31', check_month_day: '12月31日', day_mark: '今天' }, check_out_date: { check_date: '2025-01-01' } })
    // Only date decides whether a day is chosen; check_date alone does not. The tap is thus a
    // first check-in, not a restart, and returns no check_out_date.
    expect(h.tap('2025-01-02').fields).toEqual({ check_in_date: expect.objectContaining({ date: '2025-01-02' }) })
  })
})

describe('a choice drawn on a calendar loaded afresh', () => {
  // A stored record as the search variant leaves it; the label texts are arbitrary because the
  // marks depend on the dates alone.
  const rec = (date: string) => ({ date, check_date: date, check_month_day: 'x', day_mark: 'y' })

  // Flags appear only when the check-in is found on the calendar; with no date, or one in
  // February, nothing is drawn at all.
  it.each([
    ['no check-in', {}, {}, {}],
    ['a record without date (the feed\'s first stay)', { check_date: '2025-01-02' }, { check_date: '2025-01-03' }, {}],
    ['a check-in not on this calendar', rec('2025-02-01'), {}, {}],
    ['a check-in only: it and the possible check-outs', rec('2025-01-02'), {}, { '01-02': 'in [ checked_lt ]', ...FLAGS }],
    ['a complete stay', rec('2025-01-02'), rec('2025-01-04'),
      { '01-02': 'in [ checked_lt ]', '01-03': '[checked_mt]', '01-04': 'out [checked_rt] co', '01-08': 'co' }],
    ['a stay across the months', rec('2024-12-31'), rec('2025-01-02'),
      { '12-31': 'in [ checked_lt ]', '01-01': '[checked_mt]', '01-02': 'out [checked_rt]', ...FLAGS }],
  ])('%s', (_n, from, to, expected) => {
    const cal = calendar()
    mark_choice(cal, from, to)
    expect(marks(cal)).toEqual(expected)
  })

  it('draws what the taps that made the stay left, so the next tap acts on it as on the tapped calendar', () => {
    const tapped = bookingHost()
    tapped.tap('2025-01-02')
    tapped.tap('2025-01-04')
    const fresh = calendar()
    mark_choice(fresh, tapped.page.checked_day_from, tapped.page.checked_day_to)
    // Compares the cells themselves rather than marks(), so values which that map leaves out have
    // to agree as well.
    expect(fresh).toEqual(tapped.cal)
  })
})
