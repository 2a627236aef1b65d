/*
 * Checks the calendar picker at two levels: the pure drawing rules are called directly with
 * hand-made cells, and the mounted component is then tapped and read through its class names. The
 * table-driven cases take a small cell, draw it under range or one-day options and compare lines,
 * tones, styles, bubble or tap target. The mounted cases share one June 2025 calendar, built
 * afresh for each test because several of them write marks into its cells. Those marks stand in
 * for the host, which owns the cells, while the picker only draws them and emits events.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, markRaw, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CalendarLarge from './calendar_large.vue'
import { checkinOf, drawCell, monthsOf, scrollHeight, type CalendarData, type CalendarDay, type DrawOptions } from './cells'

/**
 * Sale type '1' is why the expected range prices below begin with 补. No checkin is set, so a day
 * open for check-out is labelled whatever its date unless a case adds one.
 */
const RANGE: DrawOptions = { mode: 'range', sale_type: '1', show_stock: true, nights_bubble_tips: '' }
const ONE: DrawOptions = { mode: 'one', sale_type: '1', show_stock: true, nights_bubble_tips: '' }

/**
 * The column defaults to 3 because it only decides the bubble's alignment; line texts do not
 * depend on it.
 */
const texts = (cell: CalendarDay, o: DrawOptions, weekDay = 3) => drawCell(cell, weekDay, o).lines.map((l) => l.text)
/**
 * The overrides are spread last, so even an explicit undefined replaces a default. The
 * unknown-stock case relies on this to remove the stock of 10.
 */
const day = (over: Partial<CalendarDay> = {}): CalendarDay => ({ date: '2025-06-11', day: 11, can_appoint: 1, price: 368, stock: 10, class: '', ...over })

/** June 2025 starts on a Sunday: two weeks are enough here, the second padded with blanks */
function june(): CalendarData {
  // Both ends are inclusive and the result has seven cells. week(8, 12) gives 8 to 12 in columns 0
  // to 4 and blanks in columns 5 and 6. Price is 300 plus the day, so 4 June costs 304; day 10 is
  // unbookable, and days 1 and 2 are past.
  const week = (from: number, to: number) => Array.from({ length: 7 }, (_, i) => {
    const d = from + i
    return d <= to
      ? { date: `2025-06-${String(d).padStart(2, '0')}`, day: d, can_appoint: d === 10 ? 0 : 1, price: 300 + d, stock: 9, is_history: d < 3 ? 1 : 0, class: '' }
      : { date: '', day: 0, can_appoint: 0, price: 0, stock: 0, class: '' }
  })
  // July has no weeks, so the mounted tests can check that a month without cells still gets its
  // title.
  return { '2025年06月': [week(1, 7), week(8, 12)], '2025年07月': [] }
}

/**
 * All three indexes count from 0, and weekDay is the column with Sunday as 0. June starts on a
 * Sunday, so week 1, column 3 is 11 June.
 */
function cellAt(wrapper: ReturnType<typeof mount>, month: number, week: number, weekDay: number) {
  return wrapper.findAll('.cal-month')[month].findAll('.cal-week')[week].findAll('.cal-cell')[weekDay]
}

describe('range mode drawing', () => {
  it.each([
    ['plain bookable day', day(), RANGE, ['', '11', '补￥368']],
    ['price 0 draws no price line', day({ price: 0 }), RANGE, ['', '11']],
    ['stock 5 draws no stock line', day({ stock: 5 }), RANGE, ['', '11', '补￥368']],
    ['stock 4 draws the stock line', day({ stock: 4 }), RANGE, ['', '11', '补￥368', '剩余4']],
    ['stock 0 draws the stock line', day({ stock: 0 }), RANGE, ['', '11', '补￥368', '剩余0']],
    ['stock given as text', day({ stock: '3', price: '99.5' }), RANGE, ['', '11', '补￥99.5', '剩余3']],
    ['stock hidden', day({ stock: 4 }), { ...RANGE, show_stock: false }, ['', '11', '补￥368']],
    ['unknown stock is not drawn as a number', day({ stock: undefined }), RANGE, ['', '11', '补￥368']],
    ['sale type 2 has no decoration', day(), { ...RANGE, sale_type: '2' }, ['', '11', '￥368']],
    ['sale type 999 appends 起', day(), { ...RANGE, sale_type: '999' }, ['', '11', '￥368起']],
    ['check-in day', day({ inday: true }), RANGE, ['入住', '11', '补￥368']],
    ['check-out day', day({ outday: true }), RANGE, ['离店', '11', '补￥368']],
    ['unbookable day shows no price or stock', day({ can_appoint: 0, stock: 1 }), RANGE, ['', '11']],
    ['unbookable day open for check-out', day({ can_appoint: 0, can_click_checkout: 1 }), RANGE, ['可离店', '11']],
    ['unbookable day chosen as check-out', day({ can_appoint: 0, can_click_checkout: 1, outday: true }), RANGE, ['离店', '11']],
    ['a day open for check-out before the check-in is not', day({ can_appoint: 0, can_click_checkout: 1 }), { ...RANGE, checkin: '2099-01-01' }, ['', '11']],
    ['a day open for check-out after the check-in is', day({ can_appoint: 0, can_click_checkout: 1 }), { ...RANGE, checkin: '2000-01-01' }, ['可离店', '11']],
    ['blank cell with day 0 shows nothing', { day: 0, can_appoint: 0 }, RANGE, ['']],
    ['blank cell with empty day shows nothing', { day: '' }, RANGE, ['']],
    ['blank cell marked bookable is still blank', { day: -2, can_appoint: 1, price: 50 }, RANGE, ['']],
  ])('%s', (_name, cell, o, expected) => {
    // The whole list is compared, so order matters and so does the empty label line that a real
    // day keeps when it has nothing to say. A blank cell has no label line, which leaves a single
    // empty text: day -2 marked bookable fails the real-day check and ends there.
    expect(texts(cell, o)).toEqual(expected)
  })

  it.each([
    ['bookable', day(), 'normal', false],
    ['bookable check-in', day({ inday: true }), 'normal', true],
    ['unbookable', day({ can_appoint: 0 }), 'light', false],
    ['open for check-out', day({ can_appoint: 0, can_click_checkout: 1 }), 'light', false],
    ['unbookable check-out', day({ can_appoint: 0, outday: true }), 'normal', true],
  ])('%s: day tone and filling', (_name, cell, tone, filled) => {
    const d = drawCell(cell, 2, RANGE)
    // The day line is looked up by kind because in range mode a real day has its label line first.
    expect(d.lines.find((l) => l.kind === 'day')?.tone).toBe(tone)
    // Filling follows the check-in and check-out marks alone, so an unbookable check-out is filled
    // just like a bookable check-in.
    expect(d.filled).toBe(filled)
  })

  it.each([
    ['check-in style', day({ class: 'checked_lt' }), ['checked_lt']],
    ['mid styles with blanks', day({ class: ' checked_mt ' }), ['checked_mt']],
    ['several styles', day({ class: 'checked_lt checked_rt' }), ['checked_lt', 'checked_rt']],
    ['foreign names are not drawn', day({ class: 'cal-cell checked_rt' }), ['checked_rt']],
    ['blank cells never get the host style', { day: 0, class: 'checked_mt' }, []],
  ])('host styles: %s', (_name, cell, classes) => {
    // The class text is split on whitespace and only the three band styles are kept. 'cal-cell
    // checked_rt' therefore gives ['checked_rt'], and a host cannot bring other class names into
    // the cell.
    expect(drawCell(cell, 1, RANGE).classes).toEqual(classes)
  })

  it.each([
    ['bookable', day()],
    ['unbookable', day({ can_appoint: 0 })],
    ['blank', { day: 0 }],
  ])('a %s cell is tappable', (_name, cell) => {
    // Range mode leaves the decision about a tap to the host, so even an unbookable or blank cell
    // names an event.
    expect(drawCell(cell, 4, RANGE).tap).toBe('checked_day')
  })

  it.each([
    ['check-out mid-week', day({ outday: true }), 3, '共2晚', { text: '共2晚', align: 'center' }],
    ['check-out on Sunday', day({ outday: true }), 0, '共2晚', { text: '共2晚', align: 'left' }],
    ['unbookable check-out', day({ can_appoint: 0, outday: true }), 6, '共1晚', { text: '共1晚', align: 'center' }],
    ['no tips text', day({ outday: true }), 0, '', null],
    ['not the check-out day', day({ inday: true }), 3, '共2晚', null],
  ])('bubble: %s', (_name, cell, weekDay, tips, bubble) => {
    // The bubble needs both a tips text and the check-out mark. Column 0 aligns it left, since a
    // centred one would run off the screen's left edge; column 6 stays centred.
    expect(drawCell(cell, weekDay, { ...RANGE, nights_bubble_tips: tips }).bubble).toEqual(bubble)
  })
})

describe('one-day mode drawing', () => {
  it.each([
    ['selectable day', day(), ONE, ['11', '￥368', '剩余10']],
    ['no decoration whatever the sale type', day(), { ...ONE, sale_type: '999' }, ['11', '￥368', '剩余10']],
    ['stock 0 shows --', day({ stock: 0 }), ONE, ['11', '￥368', '--']],
    ['not bookable: no price, --', day({ can_appoint: 0 }), ONE, ['11', '--']],
    ['stock hidden', day({ stock: 0 }), { ...ONE, show_stock: false }, ['11', '￥368']],
    ['past day', day({ is_history: 1 }), ONE, ['11']],
    ['no price', day({ price: 0 }), ONE, ['11']],
    ['blank cell', { day: 0 }, ONE, ['']],
  ])('%s', (_name, cell, o, expected) => {
    // One-day mode has no label line, so the day number comes first. A stock of 0 and an
    // unbookable day both end in '--', but only the unbookable one loses its price.
    expect(texts(cell, o)).toEqual(expected)
  })

  it.each([
    ['selectable', day(), 'checked_items_play', 'normal'],
    ['selectable but not bookable', day({ can_appoint: 0 }), 'checked_items_play', 'normal'],
    ['past day with a price', day({ is_history: 1 }), null, 'grey'],
    ['past day flagged as text', day({ is_history: '1' }), null, 'grey'],
    ['day without price', day({ price: 0 }), null, 'grey'],
    ['blank cell', { day: '' }, null, 'grey'],
  ])('%s: tap and tone', (_name, cell, tap, tone) => {
    const d = drawCell(cell, 2, ONE)
    expect(d.tap).toBe(tap)
    // Index 0 is the day line here. Its grey tone goes with a null tap, because a past, unpriced
    // or blank cell returns early; being unbookable alone does not make a day unselectable.
    expect(d.lines[0].tone).toBe(tone)
  })

  it.each([
    ['checked_lt', true],
    [' checked_lt ', true],
    ['checked_lt checked_mt', false],
    ['checked_mt', false],
    ['checked_rt', false],
    ['', false],
  ])('class %j highlights: %s', (cls, filled) => {
    // The class is compared as a whole text, with or without one blank on each side, so
    // 'checked_lt checked_mt' does not highlight although it contains the chosen-day style.
    const d = drawCell(day({ class: cls }), 2, ONE)
    expect(d.filled).toBe(filled)
    // Even the highlighting style is not passed on, because one-day mode draws no band.
    expect(d.classes).toEqual([])
  })

  it('ignores the range marks and the bubble', () => {
    const d = drawCell(day({ inday: true, outday: true }), 0, { ...ONE, nights_bubble_tips: '共1晚' })
    expect(d).toMatchObject({ filled: false, bubble: null })
    expect(d.lines.map((l) => l.text)).not.toContain('入住')
  })
})

describe('reading the calendar', () => {
  it.each([
    ['not an object', 'x', []],
    ['null', null, []],
    ['an empty list', [], []],
  ])('%s gives no months', (_name, data, expected) => {
    // An empty list gives no months because it has no keys to walk, while text and null are turned
    // away before that.
    expect(monthsOf(data)).toEqual(expected)
  })

  it('keeps month order and turns malformed parts into nothing or blanks', () => {
    // The keys are deliberately out of alphabetical order, so sorting them would fail the next
    // check. Month c sends its weeks and cells as objects keyed by position, which must read the
    // same as lists.
    const months = monthsOf({ b: [[{ day: 1 }, null, 7]], a: 'oops', c: { 0: { 0: { day: 2 } } } })
    expect(months.map((m) => m.key)).toEqual(['b', 'a', 'c'])
    // A malformed cell becomes a blank instead of being dropped. Removing it would shift later
    // days into the wrong weekday column.
    expect(months[0].weeks[0]).toEqual([{ day: 1 }, {}, {}])
    expect(months[1].weeks).toEqual([])
    expect(months[2].weeks).toEqual([[{ day: 2 }]])
  })

  it.each([
    ['800', 800],
    [800, 800],
    [' 900 ', 900],
    ['', null],
    ['0', null],
    ['800); color: red', null],
    ['abc', null],
  ])('scroll height %j -> %s', (v, expected) => {
    // The whole trimmed text must be a plain number above 0. '800); color: red' is refused
    // outright instead of being cut to 800, since the value ends up inside a style.
    expect(scrollHeight(v)).toBe(expected)
  })
})

describe('component_calendar_large', () => {
  it('draws the header, the months in order, cell lines and the scrolling area', () => {
    const wrapper = mount(CalendarLarge, { props: { calendar_data: june(), scroll_view_height: '800' } })
    expect(wrapper.findAll('.cal-head-day').map((d) => d.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect(wrapper.findAll('.cal-month-title').map((t) => t.text())).toEqual(['2025年06月', '2025年07月'])
    const scroll = wrapper.find('.cal-scroll')
    // The height is in layout units, so it is multiplied by the --rpx variable instead of being
    // written as pixels.
    expect(scroll.attributes('style')).toContain('height: calc(800 * var(--rpx))')
    expect(scroll.find('.cal-foot-space').exists()).toBe(true)
    // 4 June: bookable, 补 before the price, stock 9 not shown
    expect(cellAt(wrapper, 0, 0, 3).findAll('.cal-line').map((l) => l.text())).toEqual(['', '4', '补￥304'])
    // 10 June: unbookable, light grey, no price
    const closed = cellAt(wrapper, 0, 1, 2)
    expect(closed.findAll('.cal-line').map((l) => l.text())).toEqual(['', '10'])
    expect(closed.find('.cal-day').classes()).toContain('tone-light')
    expect(wrapper.find('.cal-complete').exists()).toBe(false)
  })

  it('an empty calendar shows the header, an empty area and the button when asked', () => {
    const wrapper = mount(CalendarLarge, { props: { show_choose_complete: true } })
    expect(wrapper.findAll('.cal-head-day')).toHaveLength(7)
    expect(wrapper.findAll('.cal-month')).toHaveLength(0)
    // With no style attribute at all the lookup gives undefined, so the fallback text keeps the
    // check meaningful.
    expect(wrapper.find('.cal-scroll').attributes('style') ?? '').not.toContain('height')
    expect(wrapper.find('.cal-complete').text()).toBe('选好了')
  })

  it('draws the host marks: band styles, filled blocks, labels and the Sunday bubble', () => {
    const data = june()
    // These are the calendar's own week arrays, so the marks assigned below land in the data that
    // gets mounted. Check-in on Thursday 5 June and check-out on Sunday 8 June make three nights
    // and carry the band across a week break.
    const [w1, w2] = data['2025年06月']
    Object.assign(w1[4], { class: 'checked_lt', inday: true })
    Object.assign(w1[5], { class: 'checked_mt' })
    Object.assign(w1[6], { class: 'checked_mt' })
    Object.assign(w2[0], { class: 'checked_rt', outday: true })
    const wrapper = mount(CalendarLarge, { props: { calendar_data: data, nights_bubble_tips: '共3晚', sale_type: '2' } })
    const checkin = cellAt(wrapper, 0, 0, 4)
    expect(checkin.classes()).toContain('checked_lt')
    expect(checkin.find('.cal-block').classes()).toContain('is-filled')
    expect(checkin.find('.cal-label').text()).toBe('入住')
    expect(cellAt(wrapper, 0, 0, 5).classes()).toContain('checked_mt')
    // A day between check-in and check-out carries the band style but no mark, so its block stays
    // unfilled.
    expect(cellAt(wrapper, 0, 0, 5).find('.cal-block').classes()).not.toContain('is-filled')
    const checkout = cellAt(wrapper, 0, 1, 0)
    expect(checkout.classes()).toContain('checked_rt')
    expect(checkout.find('.cal-label').text()).toBe('离店')
    const bubbles = wrapper.findAll('.cal-bubble')
    expect(bubbles).toHaveLength(1)
    expect(checkout.find('.cal-bubble').text()).toBe('共3晚')
    expect(checkout.find('.cal-bubble').classes()).toContain('is-left')
  })

  it('a tap reports the cell as drawn with its month, week and week day', async () => {
    const data = june()
    const cell = data['2025年06月'][1][3]
    // room_id plays no part in drawing. It is added to show that the payload carries the host's
    // whole record and not just the fields the picker reads.
    Object.assign(cell, { class: 'checked_mt', inday: false, room_id: 7 })
    const wrapper = mount(CalendarLarge, { props: { calendar_data: data } })
    await cellAt(wrapper, 0, 1, 3).trigger('click')
    const [[event]] = wrapper.emitted('checked_day') as [[{ currentTarget: { dataset: Record<string, unknown> }; target: { dataset: unknown }; type: string }]]
    expect(event.type).toBe('tap')
    // The cell travels as JSON text, so the host receives a copy and not its own object. The
    // comparison is on the exact text, which makes the order of the fields count too.
    expect(event.currentTarget.dataset).toEqual({ data: JSON.stringify(cell), month: '2025年06月', week: 1, weekDay: 3 })
    expect(event.target.dataset).toEqual(event.currentTarget.dataset)
    expect(JSON.parse(event.currentTarget.dataset.data as string)).toMatchObject({ date: '2025-06-11', class: 'checked_mt', room_id: 7 })
  })

  it.each([
    ['unbookable', 1, 2, '2025-06-10'],
    ['blank', 1, 6, ''],
  ])('a tap on a %s cell in range mode is reported too', async (_name, week, weekDay, date) => {
    const wrapper = mount(CalendarLarge, { props: { calendar_data: june() } })
    await cellAt(wrapper, 0, week, weekDay).trigger('click')
    const events = wrapper.emitted('checked_day') as [[{ currentTarget: { dataset: { data: string; weekDay: number } } }]]
    expect(events).toHaveLength(1)
    // The blank cell reports an empty date, so a host has to cope with a tap that names no day.
    expect(JSON.parse(events[0][0].currentTarget.dataset.data).date).toBe(date)
    expect(events[0][0].currentTarget.dataset.weekDay).toBe(weekDay)
  })

  it('one-day mode reports a selectable day with its data only and ignores past days', async () => {
    const wrapper = mount(CalendarLarge, { props: { calendar_data: june(), is_one_calendar: true } })
    await cellAt(wrapper, 0, 0, 1).trigger('click') // 2 June: in the past
    await cellAt(wrapper, 0, 1, 6).trigger('click') // blank
    // Nothing emitted reads as undefined and not as an empty list. Both taps above must leave it
    // that way: 2 June is past and the other cell is blank.
    expect(wrapper.emitted('checked_items_play')).toBeUndefined()
    expect(cellAt(wrapper, 0, 0, 1).find('.cal-day').classes()).toContain('tone-grey')
    await cellAt(wrapper, 0, 0, 5).trigger('click') // 6 June
    const events = wrapper.emitted('checked_items_play') as [[{ currentTarget: { dataset: Record<string, unknown> } }]]
    expect(events).toHaveLength(1)
    // Month, week and weekDay belong to the range event only; the one-day payload has a single
    // key.
    expect(Object.keys(events[0][0].currentTarget.dataset)).toEqual(['data'])
    expect(JSON.parse(events[0][0].currentTarget.dataset.data as string).date).toBe('2025-06-06')
    expect(wrapper.emitted('checked_day')).toBeUndefined()
  })

  it.each([
    ['range', false, 'close', 'click_items_play'],
    ['one-day', true, 'click_items_play', 'close'],
  ])('%s mode: the bottom button emits %s only', async (_mode, one, expected, never) => {
    const wrapper = mount(CalendarLarge, { props: { calendar_data: june(), is_one_calendar: one, show_choose_complete: true, complete_text: '关闭' } })
    const button = wrapper.find('.cal-complete')
    expect(button.text()).toBe('关闭')
    await button.trigger('click')
    expect(wrapper.emitted(expected)).toHaveLength(1)
    // The two modes share one button, so the other mode's event must stay silent as well.
    expect(wrapper.emitted(never)).toBeUndefined()
  })

  it('taps inside the picker do not reach the host background', async () => {
    let background = 0
    const Host = defineComponent({
      render: () => h('div', { class: 'backdrop', onClick: () => { background++ } }, [
        h(CalendarLarge, { calendar_data: june(), show_choose_complete: true }),
      ]),
    })
    const wrapper = mount(Host)
    await wrapper.find('.cal-head').trigger('click')
    await wrapper.find('.cal-month-title').trigger('click')
    await cellAt(wrapper, 0, 0, 3).trigger('click')
    await wrapper.find('.cal-complete').trigger('click')
    expect(background).toBe(0)
    // This tap on the backdrop itself proves that the listener works; without it, the zero above
    // would also pass with a handler that was never attached.
    await wrapper.find('.backdrop').trigger('click')
    expect(background).toBe(1)
  })

  // hosts keep their calendar in reactive page data or as a plain object; both must redraw
  it.each([
    ['a plain object', true],
    ['reactive host data', false],
  ])('marks written in place by the handler show at once (%s)', async (_name, raw) => {
    const Host = defineComponent({
      data() {
        const calendar = june()
        return { calendar: raw ? markRaw(calendar) : calendar }
      },
      methods: {
        // the host finds its own cell by date and marks it, as the night rules do
        onDay(e: { currentTarget: { dataset: { data: string } } }) {
          // The parsed cell is a copy, so marking it would change nothing on screen. The loop
          // finds the host's own cell by date and writes the marks there.
          const picked = JSON.parse(e.currentTarget.dataset.data) as CalendarDay
          for (const week of this.calendar['2025年06月']) {
            for (const cell of week) {
              if (cell.date === picked.date) Object.assign(cell, { inday: true, class: 'checked_lt' })
            }
          }
        },
      },
      render() {
        return h(CalendarLarge, { calendar_data: this.calendar, onChecked_day: this.onDay })
      },
    })
    const wrapper = mount(Host)
    // A function and not a stored wrapper, so each check looks the cell up again after the redraw.
    const target = () => cellAt(wrapper, 0, 0, 4)
    expect(target().find('.cal-label').text()).toBe('')
    await target().trigger('click')
    await nextTick()
    expect(target().find('.cal-label').text()).toBe('入住')
    expect(target().classes()).toContain('checked_lt')
    expect(target().find('.cal-block').classes()).toContain('is-filled')
  })

  it('a malformed calendar draws what it can without breaking', () => {
    const wrapper = mount(CalendarLarge, { props: { calendar_data: { '2025年06月': [[null, { day: 3, can_appoint: 1, price: 'x' }]], bad: 5 } as never } })
    expect(wrapper.findAll('.cal-month-title').map((t) => t.text())).toEqual(['2025年06月', 'bad'])
    // The null in column 0 keeps its place as a blank, so day 3 is found in column 1. Its price
    // 'x' does not count as above 0, and the price line is left out.
    expect(cellAt(wrapper, 0, 0, 1).findAll('.cal-line').map((l) => l.text())).toEqual(['', '3'])
  })
})

describe('a check-in chosen after an earlier bookable run', () => {
  it('leaves the day that ends the earlier run unlabelled and labels the one after the check-in', () => {
    const data: CalendarData = {
      '2025年01月': [[
        day({ date: '2025-01-01', day: 1, can_appoint: 0, can_click_checkout: 1 }),
        day({ date: '2025-01-04', day: 4, inday: true }),
        day({ date: '2025-01-08', day: 8, can_appoint: 0, can_click_checkout: 1 }),
      ]],
    }
    // The check-in is read from the inday mark on the calendar. Dates compare as text, which works
    // for the year-month-day form: '2025-01-01' sorts before '2025-01-04' and loses its label,
    // while '2025-01-08' keeps it.
    const o = { ...RANGE, checkin: checkinOf(data) }
    expect(o.checkin).toBe('2025-01-04')
    const [first, , later] = data['2025年01月'][0]
    expect(drawCell(first, 3, o).lines[0].text).toBe('')
    expect(drawCell(later, 3, o).lines[0].text).toBe('可离店')
  })
})
