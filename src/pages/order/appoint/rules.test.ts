/*
 * Runs the pure rules of the voucher appointment on small hand-built plans, choices and calendars,
 * with no page mounted. A sequence of taps is played by feeding the choice of one step into the
 * next, and for the range picker the re-marked calendar travels along with it. Cases look at the
 * toast and at the resulting choice, because a refusal can leave the choice alone, set its copy
 * count or clear its range. The fixed December dates let a stay cross the end of a month and of a
 * year.
 */
import { describe, expect, it } from 'vitest'
import {
  changeNum, checkQuantity, completeRange, gridTap, initialChoice, maxText, monthMove, nightRuleText, parseCode, parseGrid,
  pickerTap, removeStay, TEXTS, type AppointGridCell, type Choice, type Plan,
} from './rules'
import type { CalendarData, CalendarDay } from '@/utils/day_cells'

/**
 * Three unused copies match the limit of 3 in the default choice below. With N at 1, a grid stay
 * ends on the next day and the picker skips its night rule, so cases about multiples of nights
 * must raise N.
 */
const plan = (p: Partial<Plan> = {}): Plan => ({
  price_type: 1, N: 1, appoint_multi: 1, appoint_type: 1, unused_quantity: 3, need_passenger: 0, need_passenger_num: 0,
  passenger_type: 0, product_night: 1, today: '2026-12-01', ...p,
})
/**
 * Starts with num 0 and a limit of 3, so the first accepted tap also sets one copy. Cases that
 * pass num 1 leave that step out and test the date rule alone.
 */
const choice = (c: Partial<Choice> = {}): Choice => ({ ...initialChoice(3), ...c })
/**
 * Builds the same shape parseCode gives: 2026-12-05 has day "5" without padding and monthy_day
 * "12-05". The flag is text, as in the day codes.
 */
const cell = (full_day: string, extra_price = 0, is_appoint = '1'): AppointGridCell => ({ day: String(Number(full_day.slice(8))), full_day, monthy_day: full_day.slice(5), is_appoint, extra_price })

/** taps in turn from a start, giving every step */
function taps(p: Plan, start: Choice, days: AppointGridCell[]) {
  const steps = []
  let c = start
  for (const d of days) {
    const s = gridTap(p, c, d)
    steps.push(s)
    // The choice is carried on after a refused tap too, so a later tap in the list meets the state
    // the page would hold.
    c = s.choice
  }
  return steps
}

describe('the month grid', () => {
  // The day loses its leading zero while full_day keeps two digits, and a top-up below zero
  // becomes 0. A code without a usable day still keeps its flag and price; its empty full_day is
  // what makes gridTap ignore it.
  it.each([
    ['12_1_0', { day: '12', full_day: '2026-12-12', monthy_day: '12-12', is_appoint: '1', extra_price: 0 }],
    ['12_1_88', { day: '12', full_day: '2026-12-12', monthy_day: '12-12', is_appoint: '1', extra_price: 88 }],
    ['05_0_-3', { day: '5', full_day: '2026-12-05', monthy_day: '12-05', is_appoint: '0', extra_price: 0 }],
    ['0_1_88', { day: '', full_day: '', monthy_day: '', is_appoint: '1', extra_price: 88 }],
    ['0_0_0', { day: '', full_day: '', monthy_day: '', is_appoint: '0', extra_price: 0 }],
    ['x_1', { day: '', full_day: '', monthy_day: '', is_appoint: '1', extra_price: 0 }],
  ])('parses %s', (code, want) => {
    expect(parseCode(code, '2026年12月')).toEqual(want)
  })

  it('parses every month by its own title and keeps cells already parsed', () => {
    const grid = parseGrid(['2026年12月', '2027年01月'], [[['0_0_0', '31_1_0']], [['01_1_20']]])
    expect(grid[0][0][1].full_day).toBe('2026-12-31')
    expect(grid[1][0][0]).toMatchObject({ full_day: '2027-01-01', monthy_day: '01-01', extra_price: 20 })
    // Parsing twice must change nothing, since the page writes the parsed grid back into the order
    // record. Cells that already have full_day pass through untouched.
    expect(parseGrid(['2026年12月'], [grid[0]])).toEqual([grid[0]])
    expect(parseGrid(undefined, 'junk')).toEqual([])
  })

  it.each([
    [0, -1, 2, null], [1, -1, 2, 0], [2, 1, 2, null], [1, 1, 2, 2], [0, 1, 0, null],
  ])('moves from month %i by %i (last %i) to %s', (i, d, max, want) => {
    expect(monthMove(i, d, max)).toBe(want)
  })
})

describe('grid taps', () => {
  // The order of the checks shows in the toasts. With two dates chosen and a limit of 2, tapping
  // the 10th again gives 1 × (2 + 1) = 3, over the limit, so the maximum is reported before the
  // repeat is noticed. In the month-end row the stays run from 12-30 to 01-01, so 12-29 and 01-02
  // are the neighbours allowed and 01-03 is refused.
  it.each([
    ['an unbookable day is ignored', plan(), choice({ num: 1 }), [cell('2026-12-10', 0, '0')], [''], 0],
    ['one date only when appoint_multi is 0', plan({ appoint_multi: 0 }), choice({ num: 1 }), [cell('2026-12-10'), cell('2026-12-11')], ['', TEXTS.onlyOne], 1],
    ['neighbours either side with appoint_multi 1', plan(), choice({ num: 1 }), [cell('2026-12-10'), cell('2026-12-09'), cell('2026-12-11')], ['', '', ''], 3],
    ['a gap is refused', plan(), choice({ num: 1 }), [cell('2026-12-10'), cell('2026-12-12')], ['', TEXTS.contiguous], 1],
    ['the maximum, also on a chosen date', plan(), choice({ num: 1, max_num: 2 }), [cell('2026-12-10'), cell('2026-12-11'), cell('2026-12-10')], ['', '', maxText(2)], 2],
    ['a chosen date again is ignored', plan(), choice({ num: 1 }), [cell('2026-12-10'), cell('2026-12-10')], ['', ''], 1],
    ['across a month end', plan(), choice({ num: 1, max_num: 5 }), [cell('2026-12-31'), cell('2027-01-01'), cell('2026-12-30'), cell('2027-01-03')], ['', '', '', TEXTS.contiguous], 3],
  ])('%s', (_n, p, start, days, toasts, count) => {
    const steps = taps(p, start, days)
    expect(steps.map((s) => s.toast)).toEqual(toasts)
    expect(steps.at(-1)!.choice.stays).toHaveLength(count)
  })

  it('a first date sets one copy and rebuilds the users; without copies num stays 0', () => {
    const first = gridTap(plan(), choice(), cell('2026-12-10', 88))
    expect(first).toMatchObject({ users: 1, choice: { num: 1 } })
    expect(first.choice.stays[0]).toEqual({ day: '2026-12-10', validity_to: '2026-12-11', price: 88, extraPrice: 88, monthy_day: '12-10', next_monthy_day: '12-11' })
    // no copies left: a date may still be tapped, without a copy
    const none = gridTap(plan(), choice({ max_num: 0 }), cell('2026-12-10'))
    // With a limit of 0 the copy count is not raised, and 0 × 1 is not over 0, so the date is
    // still added.
    expect(none.choice.num).toBe(0)
    expect([none.toast, none.choice.stays.length]).toEqual(['', 1])
  })

  it('a stay of N nights ends N days on, over a month end', () => {
    // The end is N days after the start, not the following day: 12-31 plus 2 is 01-02 of the next
    // year.
    const s = gridTap(plan({ N: 2 }), choice({ num: 1 }), cell('2026-12-31')).choice.stays[0]
    expect([s.validity_to, s.next_monthy_day]).toEqual(['2027-01-02', '01-02'])
  })

  it('keeps the grid of five weeks on: a date in the sixth week is a date like any', () => {
    const sixth = parseGrid(['2026年08月'], [[[], [], [], [], [], ['30_1_0', '31_1_0']]])[0][5]
    const steps = taps(plan(), choice({ num: 1 }), sixth)
    expect(steps.at(-1)!.choice.stays.map((s) => s.day)).toEqual(['2026-08-30', '2026-08-31'])
  })
})

describe('removal', () => {
  // Built through gridTap, so the stays are in date order, which removeStay relies on when it
  // takes the first and last entries as the ends.
  const three = taps(plan(), choice({ num: 1 }), [cell('2026-12-10'), cell('2026-12-11'), cell('2026-12-12')]).at(-1)!.choice
  // The middle is protected from three stays on, since removing it would leave a gap; with two,
  // both are ends. Removing the last stay puts num back from 2 to 1, ready for a new choice.
  it.each([
    ['the middle of three', three, '2026-12-11', TEXTS.removeEnd, 3, 1],
    ['an end of three', three, '2026-12-12', '', 2, 1],
    ['either of two', { ...three, stays: three.stays.slice(0, 2) }, '2026-12-10', '', 1, 1],
    ['the last one sets one copy', { ...three, stays: three.stays.slice(0, 1), num: 2 }, '2026-12-10', '', 0, 1],
  ])('%s', (_n, c, day, toast, left, num) => {
    const s = removeStay(c, day)
    expect(s.toast).toBe(toast)
    expect(s.choice.stays).toHaveLength(left)
    expect(s.choice.num).toBe(num)
  })
})

describe('quantity', () => {
  const one = (p: Plan, c: Choice) => gridTap(p, c, cell('2026-12-10', 88)).choice
  // The count tested is copies times stays. One stay at two copies needs 2, which fits 3 but not
  // 1. The upper limit is checked before the lower one, so with no copies "+" reports a maximum of
  // 0.
  it.each([
    ['type 1: "-" at one copy', plan(), one(plan(), choice()), -1, TEXTS.leastBook, 1],
    ['type 1: "+" within the copies', plan(), one(plan(), choice()), 1, '', 2],
    ['type 1: "+" over the copies', plan(), one(plan(), choice({ max_num: 1 })), 1, maxText(1), 1],
    ['no copies: "+" refused for 0', plan(), gridTap(plan(), choice({ max_num: 0 }), cell('2026-12-10')).choice, 1, maxText(0), 0],
    ['type 2: "-" at one copy', plan({ price_type: 2 }), choice({ num: 1, nights: 2, stays: [] }), -1, TEXTS.leastUse, 1],
  ])('%s', (_n, p, c, delta, toast, num) => {
    const s = changeNum(p, c, delta as 1 | -1)
    expect(s.toast).toBe(toast)
    expect(s.choice.num).toBe(num)
  })

  // Price type 2 also multiplies by the rooms per copy: 88 × 3 × 2 = 528. The last row needs the
  // sum in cents, 10 × 3 = 30, because 0.1 * 3 in floating point is not exactly 0.3.
  it.each([
    ['type 1, no top-up', plan(), 0, 3, 1, 0],
    ['type 1, 88 for three copies', plan(), 88, 3, 1, 264],
    ['type 2, 88 for three copies of two rooms', plan({ price_type: 2 }), 88, 3, 2, 528],
    ['type 1, 0.1 times 3 stays in cents', plan(), 0.1, 3, 1, 0.3],
  ])('top-up: %s', (_n, p, price, c, rbn, want) => {
    const base = choice({ max_num: 10, num: 1, nights: 1, room_base_num: rbn, stays: [{ day: '2026-12-10', validity_to: '2026-12-11', price, extraPrice: price, monthy_day: '12-10', next_monthy_day: '12-11' }] })
    expect(checkQuantity(p, base, c).choice.stays[0].extraPrice).toBe(want)
  })
})

/** a calendar of one month from day 1 to 10, the days listed closed, each open night priced p */
function calendar(closed: number[] = [], p = 0): CalendarData {
  // The undated blank cell stands before day 1, as in a month that starts midweek; with the 13
  // days after it, it fills two weeks of seven.
  const cells: CalendarDay[] = [{ date: '', day: '', can_appoint: 0 }]
  for (let d = 1; d <= 13; d++) {
    const date = `2026-12-${String(d).padStart(2, '0')}`
    cells.push({ date, day: d, can_appoint: closed.includes(d) ? 0 : 1, price: closed.includes(d) ? 0 : p, m_day: date.slice(5) })
  }
  return { '2026年12月': [cells.slice(0, 7), cells.slice(7, 14)] }
}
const day = (cal: CalendarData, d: number) => Object.values(cal).flat(2).find((c) => c.day === d)!

/** picker taps from no choice; gives the last step */
function range(p: Plan, cal: CalendarData, days: number[], start: Choice = choice()) {
  let c = start
  let k = cal
  let s: ReturnType<typeof pickerTap> = { choice: c, toast: '', calendar: k }
  const toasts: string[] = []
  for (const d of days) {
    // The tapped cell is looked up again in the newest calendar, because pickerTap marks a copy
    // and leaves the calendar it was given unchanged.
    s = pickerTap(p, c, k, day(k, d))
    toasts.push(s.toast)
    c = s.choice
    // Some steps, such as a refused check-in, carry no calendar; the marks from the tap before
    // then stay in force.
    k = s.calendar ?? k
  }
  return { ...s, calendar: k, toasts }
}

describe('picker taps', () => {
  it('a check-in marks its day and the possible check-outs after each run', () => {
    const s = range(plan({ price_type: 2 }), calendar([5, 6]), [2])
    expect(day(s.calendar, 2)).toMatchObject({ inday: true, class: 'checked_lt' })
    // Day 5 is the first closed day after the open days 1 to 4, so it can be a check-out. Day 6
    // follows a closed day and day 7 is open, so neither gets the flag.
    expect([5, 6, 7].map((d) => day(s.calendar, d).can_click_checkout)).toEqual([1, undefined, undefined])
    expect(s.choice.from?.date).toBe('2026-12-02')
  })

  // In the last row the nights are 3, 4, 5 and 6; three of the four are bookable, so the range is
  // refused.
  it.each([
    ['a closed first day', [5], [5], [TEXTS.noCheckin]],
    ['a closed earlier day', [1], [3, 1], ['', TEXTS.noCheckin]],
    ['a range over a closed night resets', [5], [3, 7], ['', TEXTS.closedNight]],
  ])('refuses %s', (_n, closed, days, toasts) => {
    const s = range(plan({ price_type: 2 }), calendar(closed), days)
    expect(s.toasts).toEqual(toasts)
  })

  it('an earlier day becomes the check-in; the check-in again changes nothing', () => {
    const s = range(plan({ price_type: 2 }), calendar(), [5, 3, 3])
    expect(s.choice.from?.date).toBe('2026-12-03')
    expect(day(s.calendar, 5)).toMatchObject({ inday: false, class: '' })
    expect(day(s.calendar, 3)).toMatchObject({ inday: true })
  })

  it('a range marks its nights and shows the bubble and the complete button; a third tap starts again', () => {
    const p = plan({ price_type: 2 })
    const s = range(p, calendar([], 88), [2, 5])
    expect([2, 3, 4, 5].map((d) => day(s.calendar, d).class)).toEqual(['checked_lt', 'checked_mt', 'checked_mt', 'checked_rt'])
    // The check-out day is not a night: 2 to 5 counts days 2, 3 and 4, so the top-up is 3 × 88 =
    // 264.
    expect(s.choice).toMatchObject({ nights: 3, price_all: 264, nights_bubble_tips: '共3晚，每间补￥264', show_choose_complete: true, num: 1 })
    const again = pickerTap(p, s.choice, s.calendar, day(s.calendar, 8))
    expect(again.choice).toMatchObject({ to: null, show_choose_complete: false })
    expect(again.choice.from?.date).toBe('2026-12-08')
    expect([2, 5, 8].map((d) => day(again.calendar!, d).class)).toEqual(['', '', 'checked_lt'])
  })

  it('with both ends set, a closed day is the check-in unmarked', () => {
    const p = plan({ price_type: 2 })
    const s = range(p, calendar([9]), [2, 4, 9])
    expect(s.choice.from?.date).toBe('2026-12-09')
    expect(day(s.calendar, 9).inday).toBe(false)
  })

  // the worked example: N 2, three copies
  it.each([
    ['appoint_type 1, four nights', 1, 2, 6, '', { now_appoint_type: 1, room_base_num: 1, use_quantity: 2 }],
    ['appoint_type 1, three nights', 1, 2, 5, nightRuleText(2), null],
    ['appoint_type 2, three nights', 2, 2, 5, '', { now_appoint_type: 2, room_base_num: 2, use_quantity: 3 }],
    ['appoint_type 3, four nights', 3, 2, 6, '', { now_appoint_type: 1, room_base_num: 1, use_quantity: 2 }],
    ['appoint_type 3, three nights', 3, 2, 5, '', { now_appoint_type: 2, room_base_num: 2, use_quantity: 3 }],
  ])('night rule: %s', (_n, appoint_type, from, to, toast, want) => {
    // With N 2 and a limit of 3, four nights use 4 / 2 = 2 copies. Three nights are no multiple of
    // 2: type 1 refuses them, while types 2 and 3 count a copy per night, 3 in all, with two rooms
    // per copy.
    const p = plan({ price_type: 2, N: 2, appoint_type })
    const s = range(p, calendar(), [from, to])
    expect(s.toasts.at(-1)).toBe(toast)
    // A null expectation stands for a refusal, which must clear both ends of the range.
    if (want) expect(s.choice).toMatchObject({ ...want, show_choose_complete: true })
    else expect(s.choice).toMatchObject({ from: null, to: null })
  })

  it('worked example goes on: "+" asks for 6 copies and is refused for 3', () => {
    const p = plan({ price_type: 2, N: 2, appoint_type: 2 })
    const s = range(p, calendar(), [2, 5])
    const done = completeRange(p, s.choice)
    expect(done).toMatchObject({ close: true, choice: { stays: [{ day: '2026-12-02', validity_to: '2026-12-05', next_monthy_day: '12-05' }] } })
    // Three nights at a copy per night make 3 × 2 = 6 for a second copy, over the limit of 3, so
    // num stays 1.
    expect(changeNum(p, done.choice, 1)).toMatchObject({ toast: maxText(3), choice: { num: 1 } })
  })

  it('N 1: the range is within num × nights ≤ copies', () => {
    const p = plan({ price_type: 2 })
    const ok = range(p, calendar(), [2, 5], choice({ max_num: 3 }))
    expect(ok.toasts).toEqual(['', ''])
    // Days 2 to 6 are four nights, and 1 × 4 is over 3 × 1; the check-in is dropped too, so the
    // guest picks again from the start.
    const over = range(p, calendar(), [2, 6], choice({ max_num: 3 }))
    expect(over.toasts).toEqual(['', maxText(3)])
    expect(over.choice.from).toBeNull()
  })

  it('complete without a whole range keeps the picker open', () => {
    // The page hides the picker when close is true, so false keeps it on screen beside the toast.
    expect(completeRange(plan({ price_type: 2 }), choice())).toMatchObject({ close: false, toast: TEXTS.noRange })
  })
})
