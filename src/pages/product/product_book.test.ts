/*
 * Mounts the booking page on a fake platform and checks it from the outside: the requests it
 * sends, the text and classes it renders, its fields, its toasts and the page it opens next. A
 * test queues its replies first, then mounts through start(), taps rooms or days, lets the page
 * settle and asserts. The fakes are new for every test, and the mounted page sits in a shared
 * variable that the small helpers read, so they work only after a mount. The cases follow the
 * page's life: loading, switching rooms, choosing a stay, the room panel, and a stay passed in by
 * the query.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { marked, roomCalendar } from './common/calendar.test-data'
import ProductBook from './product_book.vue'

type Book = InstanceType<typeof ProductBook>

let fakes: Fakes
/**
 * Set by start(), or by the one test that mounts by itself; page(), text(), tap() and day() all
 * read it at call time.
 */
let m: MountedPage<Book>

// room 1 is open in May 2025 at 300 a night, closed on the 8th; room 2 at 500, closed on the 4th
const cal1 = () => roomCalendar(2025, 5, 2, (date) => (date === '2025-05-08' ? { can_appoint: 0, price: 0, stock: 0 } : { price: 300 }))
/**
 * Closed on a night that is open in cal1, so each room has its own bookable pairs: the 5th to the
 * 7th is valid here.
 */
const cal2 = () => roomCalendar(2025, 5, 2, (date) => (date === '2025-05-04' ? { can_appoint: 0, price: 0, stock: 0 } : { price: 500 }))
/**
 * No closed night, and a price found in neither of the others, so a displayed ￥700 proves which
 * calendar is on screen.
 */
const cal3 = () => roomCalendar(2025, 5, 2, () => ({ price: 700 }))

/**
 * The room panel test reads these values back: two images become "2张图", and the bed title with the
 * bed size becomes "大床(1.8米)".
 */
const room = (id: number, name: string) => ({
  room_id: id, room_name: name, imgs: [`/sandbox/img/room/${id}-1.png`, `/sandbox/img/room/${id}-2.png`], beds: [{ bed_title: '大床' }], bed_size: '1.8米',
  area: '32', adult_num: 2, addbed_policy: '不可加床', child_policy: '1.2米以下儿童免费',
})

/**
 * Keys in over replace whole top-level fields of data, as they are spread last. The default
 * calendar is built anew on each call, so marks put on one reply's days cannot show up in another
 * reply.
 */
function booking(over: Record<string, unknown> = {}, calendar: unknown = cal1()) {
  return {
    status: 200,
    data: {
      rooms: [room(11, '高级大床房'), room(12, '豪华双床房'), room(13, '湖景套房')],
      prodcut_room_price: calendar,
      checked_room_id: 11,
      fee_include: { title: '费用包含', content: '含&nbsp;双早&amp;水果&lt;b&gt;', memo: '*以实际为准' },
      tips: '周五、周六价格略高',
      price_type: 2,
      product_type: 1,
      product_night: 1,
      ...over,
    },
  }
}

const BOOK = config.productBook
const ROOM_PRICE = config.getProductRoomPrice
const page = () => m.page()
const text = () => m.text()
/**
 * Clicks without waiting, so the caller must settle before asserting. That also lets a test fire
 * two taps before any reply lands. A selector that matches nothing throws here.
 */
const tap = (sel: string) => (m.el.querySelector(sel) as HTMLElement).click()
const topRoute = () => m.runtime.getCurrentPages().at(-1)?.route
const topQuery = () => m.runtime.getCurrentPages().at(-1)?.options

/** a tap on a day of the picker */
async function day(date: string) {
  const cell = [...m.el.querySelectorAll<HTMLElement>('.cal-cell')].find((c) => isDay(c, date))
  // A mistyped date or a calendar that was not rendered fails with the date in the message, not as
  // a null click.
  if (!cell) throw new Error(`no cell for ${date}`)
  cell.click()
  await m.settle()
}

/** cells carry no date in their markup: find the one by its month and day */
function isDay(el: HTMLElement, date: string): boolean {
  // The day number alone is ambiguous, since a 5 stands in both May and June; the enclosing
  // month's title settles it.
  const month = el.closest('.cal-month')?.querySelector('.cal-month-title')?.textContent ?? ''
  const [y, mo, d] = date.split('-')
  // The title keeps the month's leading zero while the cell drops the day's: 2025-05-02 matches
  // the title "2025年05月" and the cell "2".
  return month === `${y}年${mo}月` && el.querySelector('.cal-day')?.textContent === String(Number(d))
}

async function start(reply: unknown = booking(), query = 'product_id=9008&src=index&search_key_word=%E6%B9%96&date_checkin=&date_checkout=') {
  // Queued before the mount because the page sends its booking request while it is being mounted.
  fakes.http.reply(BOOK, { body: reply })
  m = await mountPage<Book>(ProductBook, { route: 'pages/product/product_book', query, fakes, state: { systemInfo: { windowHeight: 812 } } })
}

/** another page over this one, then back: hide, then show */
async function coverAndComeBack() {
  await m.runtime.navigateTo({ url: '/pages/order/confirm' })
  await m.settle()
  // Coming back is a later show, which loads again, so callers queue another booking reply before
  // calling this helper.
  await m.runtime.navigateBack()
  await m.settle()
}

beforeEach(() => {
  fakes = installFakes()
  // A standing answer for the user record, so that a test queues only the replies it is about.
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
})

describe('loading', () => {
  it('asks once on entry without dates and shows the rooms, the tips and the checked room calendar', async () => {
    await start()
    const sent = fakes.http.to(BOOK)
    // Both the user-record callback and the first show can start the load; a single request proves
    // that whichever comes second steps back.
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    expect(sent[0].data).toMatchObject({ product_id: '9008', date_checkin: '', date_checkout: '' })
    expect(fakes.feedback.events.find((e) => e.kind === 'loading')?.title).toBe('加载中, 请稍候')
    // An empty slot means that neither the loading overlay nor a toast is left on screen after a
    // good reply.
    expect(fakes.feedback.slot).toBeNull()
    expect(text()).toContain('周五、周六价格略高')
    expect([...m.el.querySelectorAll('.strip-room__name')].map((n) => n.textContent)).toEqual(['高级大床房', '豪华双床房', '湖景套房'])
    expect(m.el.querySelector('.strip-room.is-on')?.id).toBe('into_view_id_11')
    expect(page().into_view_id).toBe('into_view_id_11')
    expect(m.el.querySelector('.book-calendar__title')?.textContent).toBe('请选择入住和离店日期')
    expect(m.el.querySelectorAll('.cal-month')).toHaveLength(2)
    // no dates were chosen before: the page starts without a choice
    expect(page().checked_day_from).toEqual({})
  })

  // The stored user makes the page fetch the record, so the first show runs before the callback.
  // The show sends the booking request, and the late callback must find that it was already asked.
  it('asks once too when the user record is fetched first and the first show comes before it', async () => {
    fakes.http.reply(BOOK, { body: booking() })
    m = await mountPage<Book>(ProductBook, {
      route: 'pages/product/product_book', query: 'product_id=9008', fakes,
      storage: { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } },
    })
    expect(fakes.http.to(config.getUserInfo)).toHaveLength(1)
    expect(fakes.http.to(BOOK)).toHaveLength(1)
    // The id comes from the stored session, not from the query.
    expect(fakes.http.last(BOOK)?.data).toMatchObject({ user_id: 1001 })
    expect(page().show_page).toBe(true)
  })

  it('a failed load shows its toast and nothing else', async () => {
    await start({ status: 500, msg: '服务繁忙' })
    // The page shows its own fixed text; the msg of the reply does not reach the user.
    expect(fakes.feedback.lastToast).toBe('获取数据失败, 请稍后重试!')
    expect(page().show_page).toBe(false)
    expect(m.el.querySelector('.strip')).toBeNull()
  })

  // The first two rows have an empty calendar. The third keeps the full default rooms and
  // calendar, so there the prompt comes from the product and price types alone.
  it.each([
    ['no rooms', { rooms: [], checked_room_id: 0, prodcut_room_price: {} }, '亲，该产品没有可预订日历，请选购其它产品吧~'],
    ['no room checked', { checked_room_id: 0, prodcut_room_price: {} }, '请先选择房型'],
    ['a package by specification with one date', { product_type: 1024, price_type: 1 }, '请先选择规格'],
  ])('%s: the prompt and no calendar', async (_, over, prompt) => {
    await start(booking(over))
    expect(text()).toContain(prompt)
    expect(m.el.querySelector('.cal')).toBeNull()
  })

  // The reply names room 11 as checked, which overrides the switch to room 12. Its calendar is
  // merged in by room id, so the one fetched for room 12 survives the reload.
  it('a reload on the next show brings back the reply\'s room and keeps the other calendars', async () => {
    await start()
    fakes.http.reply(ROOM_PRICE, { body: { status: 200, data: { prodcut_room_price: cal2() } } })
    tap('#into_view_id_12')
    await m.settle()
    expect(page().checked_room_id).toBe(12)
    fakes.http.reply(BOOK, { body: booking() })
    await coverAndComeBack()
    expect(fakes.http.to(BOOK)).toHaveLength(2)
    expect(page().checked_room_id).toBe(11)
    expect(page().into_view_id).toBe('into_view_id_11')
    expect(Object.keys(page().calendar_data).sort()).toEqual(['11', '12'])
  })

  it('a pull-down loads again with the chosen pair', async () => {
    await start()
    await day('2025-05-02')
    await day('2025-05-04')
    fakes.http.reply(BOOK, { body: booking() })
    m.runtime.startPullDownRefresh()
    await m.settle()
    // A pull-down does not hide the page, so the pair is still set when the request is built; a
    // reload after coming back sends empty dates.
    expect(fakes.http.last(BOOK)?.data).toMatchObject({ date_checkin: '2025-05-02', date_checkout: '2025-05-04' })
  })
})

describe('room switch', () => {
  it('from a kept calendar: no request, the marks and the pair are gone', async () => {
    await start()
    fakes.http.reply(ROOM_PRICE, { body: { status: 200, data: { prodcut_room_price: cal2() } } })
    tap('#into_view_id_12')
    await m.settle()
    await day('2025-05-05')
    await day('2025-05-07')
    expect(page().show_choose_complete).toBe(true)
    tap('#into_view_id_11')
    await m.settle()
    // The one request was for room 12. Room 11's calendar came with the booking reply and is used
    // again.
    expect(fakes.http.to(ROOM_PRICE)).toHaveLength(1)
    expect(page().checked_room_id).toBe(11)
    expect(page().checked_day_from).toEqual({})
    expect(page().checked_day_to).toEqual({})
    // Looks at room 12's calendar although room 11 is now in front: marks left there would
    // reappear on switching back.
    expect(marked(page().calendar_data['12'] as never)).toEqual({})
    // "选好了" may still show; with no pair it opens nothing
    tap('.cal-complete')
    await m.settle()
    expect(topRoute()).toBe('pages/product/product_book')
  })

  it('through the room calendar: its overlay has no text and the page hides it; a failure keeps the room', async () => {
    await start()
    fakes.http.reply(ROOM_PRICE, { body: { status: 500, msg: '房型已下架' } })
    tap('#into_view_id_13')
    await m.settle()
    expect(fakes.http.last(ROOM_PRICE)?.data).toMatchObject({ product_id: '9008', room_id: 13 })
    // Takes the last loading event, because the first belongs to the page load and has a text.
    expect(fakes.feedback.events.filter((e) => e.kind === 'loading').at(-1)?.title).toBe('')
    expect(fakes.feedback.lastToast).toBe('获取数据失败, 请稍后重试!')
    expect(page().checked_room_id).toBe(11)
    // Nothing is stored for a failed room, so the next tap on it sends a request again instead of
    // showing an empty calendar.
    expect(page().calendar_data['13']).toBeUndefined()

    fakes.http.reply(ROOM_PRICE, { body: { status: 200, data: { prodcut_room_price: cal3() } } })
    tap('#into_view_id_13')
    await m.settle()
    expect(page().checked_room_id).toBe(13)
    expect(page().into_view_id).toBe('into_view_id_13')
    expect(m.el.querySelector('.strip-room.is-on')?.id).toBe('into_view_id_13')
    expect(m.el.querySelector('.cal-price')?.textContent).toBe('￥700')
  })

  it('two overlapping switches: the room of the later tap stays checked, the earlier reply is dropped', async () => {
    await start()
    // Held only after start(), so the booking reply has already arrived and just the two room
    // requests wait.
    fakes.http.hold = true
    fakes.http.reply(ROOM_PRICE, { body: { status: 200, data: { prodcut_room_price: cal2() } } })
    fakes.http.reply(ROOM_PRICE, { body: { status: 200, data: { prodcut_room_price: cal3() } } })
    tap('#into_view_id_12')
    tap('#into_view_id_13')
    await m.settle()
    // The checked room changes when a calendar arrives, not at the tap.
    expect(page().checked_room_id).toBe(11)
    const [first, second] = fakes.http.held
    // Released in reverse order: room 13 answers first, then the outdated answer for room 12 comes
    // in.
    second()
    await m.settle()
    expect(page().checked_room_id).toBe(13)
    first()
    await m.settle()
    expect(page().checked_room_id).toBe(13)
    // The late reply is dropped whole: it neither switches the room nor stores its calendar.
    expect(page().calendar_data['12']).toBeUndefined()
    fakes.http.hold = false
  })
})

describe('check-in and check-out', () => {
  it('a pair over a closed night is refused and reset; a valid pair opens the confirmation with its amount', async () => {
    await start()
    await day('2025-05-06')
    // The nights would be the 6th, 7th and 8th, and the 8th is closed.
    await day('2025-05-09')
    expect(fakes.feedback.lastToast).toBe('亲， 连住日期中存在不可住日期，请重新选择入住时间')
    expect(page().checked_day_from).toEqual({})
    expect(marked(page().calendar_data['11'] as never)).toEqual({})

    await day('2025-05-02')
    await day('2025-05-04')
    // Two nights, the 2nd and the 3rd, at 300 each make 600; the check-out day is not charged.
    expect(m.el.querySelector('.cal-bubble')?.textContent).toBe('共2晚，每间￥600')
    tap('.cal-complete')
    await m.settle()
    expect(topRoute()).toBe('pages/order/confirm')
    // An exact match, so it also proves that the pair picker sends no stock. The search word
    // travels on still percent-encoded.
    expect(topQuery()).toEqual({
      product_id: '9008', src: 'index', search_key_word: '%E6%B9%96', room_id: '11', amount_total: '600',
      date_checkin: '2025-05-02', date_checkout: '2025-05-04',
    })
  })

  it('hiding the page empties the pair and its marks; the button stays but opens nothing', async () => {
    await start()
    await day('2025-05-02')
    await day('2025-05-03')
    // The reload is made to fail so that the empty pair and marks can only come from hiding the
    // page, not from a new calendar in a good reply.
    fakes.http.reply(BOOK, { body: { status: 500, msg: '' } })
    await coverAndComeBack()
    expect(page().checked_day_from).toEqual({})
    expect(page().checked_day_to).toEqual({})
    expect(marked(page().calendar_data['11'] as never)).toEqual({})
    expect(page().show_choose_complete).toBe(true)
    // The price of the one night from the 2nd to the 3rd stays, because hiding clears the two days
    // and not the values worked out from them.
    expect(page().price_all).toBe(300)
    const depth = m.runtime.getCurrentPages().length
    tap('.cal-complete')
    await m.settle()
    expect(m.runtime.getCurrentPages()).toHaveLength(depth)
  })

  it('nights must be a multiple of the product\'s nights', async () => {
    await start(booking({ product_night: 2 }))
    await day('2025-05-02')
    // Three nights do not divide by 2. The second try, the 2nd to the 6th, has four nights: 4 ×
    // 300 = 1200.
    await day('2025-05-05')
    expect(fakes.feedback.lastToast).toBe('2晚产品，预约晚数必须是2的倍数')
    await day('2025-05-02')
    await day('2025-05-06')
    expect(page().nights).toBe(4)
    expect(page().price_all).toBe(1200)
  })
})

describe('one start date', () => {
  it('a day and "选好了" send that day\'s price as the amount and its stock', async () => {
    const cal = roomCalendar(2025, 5, 2, (date) => (date === '2025-05-30' ? { price: 1280, stock: 3 } : date === '2025-05-12' ? { can_appoint: 0 } : { price: 1180 }))
    await start(booking({ price_type: 1, product_night: 2 }, cal))
    expect(m.el.querySelector('.book-calendar__title')?.textContent).toBe('请选择日期')
    // The picker hides the stock for this product, yet the stock of the chosen day is still sent
    // to the confirmation.
    expect(m.el.querySelector('.cal-stock')).toBeNull()
    await day('2025-05-12')
    expect(fakes.feedback.lastToast).toBe('该日期不能选择，请重新选择预定日期')
    await day('2025-05-30')
    // Two fixed nights from 30 May end on 1 June, so the marks must cross into the next month's
    // days.
    expect(marked(page().calendar_data['11'] as never)).toEqual({ '2025-05-30': 'in checked_lt', '2025-05-31': 'checked_mt', '2025-06-01': 'out' })
    tap('.cal-complete')
    await m.settle()
    // The amount is the start day's price for the whole stay: 1280, not 1280 + 1180 for the two
    // nights.
    expect(topQuery()).toMatchObject({ room_id: '11', amount_total: '1280', date_checkin: '2025-05-30', date_checkout: '2025-06-01', stock: '3' })
  })

  it('a package with check-in and check-out prices shows the one-date picker with stock', async () => {
    // For product type 1024 the price type works differently: 2 gives the one-date picker, while 1
    // gives the prompt to choose a specification.
    await start(booking({ product_type: 1024, price_type: 2 }))
    expect(m.el.querySelector('.book-calendar__title')?.textContent).toBe('请选择日期')
    expect(m.el.querySelector('.cal.is-one')).not.toBeNull()
    expect(m.el.querySelector('.cal-stock')?.textContent).toBe('剩余6')
    // no room details for packages
    expect(m.el.querySelector('.strip-room__more')).toBeNull()
  })
})

describe('room panel', () => {
  it('shows the checked room with the fee text decoded as text, and closes from the backdrop', async () => {
    await start()
    tap('.strip-room__more')
    await m.settle()
    const panel = m.el.querySelector('.panel') as HTMLElement
    expect(panel.querySelector('.panel__title')?.textContent).toBe('高级大床房')
    expect(panel.querySelector('.panel__count')?.textContent).toBe('2张图')
    expect(panel.querySelector('.panel__bed')?.textContent).toBe('大床(1.8米)')
    expect(panel.textContent).toContain('32平米')
    expect(panel.textContent).toContain('2人')
    // Entities are decoded once and the result is set as text, so the decoded <b> appears as
    // characters and the next check finds no such element.
    expect(panel.querySelector('.panel__fee-content')?.textContent).toBe('含\u00a0双早&水果<b>')
    expect(panel.querySelector('.panel__fee-content b')).toBeNull()
    // three quarters of the window's 812 px
    expect(panel.style.height).toBe('609px')
    tap('.qy-layer-mask')
    await m.settle()
    expect(m.el.querySelector('.panel')).toBeNull()
    // Closing also empties the room shown in the panel, not just the flag that opens it.
    expect(page().checked_room_info).toEqual({})
  })

  // Each row carries its own way to close, run on the page's root element. The key event bubbles,
  // so a listener on the panel or above it can receive it.
  it.each([
    ['its close button', (el: HTMLElement) => (el.querySelector('.panel__close') as HTMLElement).click()],
    ['Escape', (el: HTMLElement) => el.querySelector('.qy-layer-panel')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('closes from %s', async (_n, close) => {
    await start()
    tap('.strip-room__more')
    await m.settle()
    close(m.el)
    await m.settle()
    expect(m.el.querySelector('.panel')).toBeNull()
    expect(page().show_room_info).toBe(false)
  })
})

describe('the stay chosen before the page', () => {
  const q = (checkin: string, checkout: string) => `product_id=9008&src=index&search_key_word=&date_checkin=${checkin}&date_checkout=${checkout}`

  it('a bookable pair arrives marked, priced and ready for 选好了', async () => {
    await start(booking(), q('2025-05-03', '2025-05-05'))
    expect(page().checked_day_from.date).toBe('2025-05-03')
    expect(page().checked_day_to.date).toBe('2025-05-05')
    expect(page().price_all).toBe(600)
    expect(page().show_choose_complete).toBe(true)
    expect(fakes.feedback.lastToast).toBeFalsy()
    // The end days may carry a second class next to "in" or "out", hence the loose match; the
    // middle day has exactly one.
    expect(marked(page().calendar_data['11'] as never)).toMatchObject({ '2025-05-03': expect.stringContaining('in'), '2025-05-05': expect.stringContaining('out'), '2025-05-04': 'checked_mt' })
    tap('.cal-complete')
    await m.settle()
    expect(topRoute()).toBe('pages/order/confirm')
    expect(topQuery()).toMatchObject({ date_checkin: '2025-05-03', date_checkout: '2025-05-05', amount_total: '600', room_id: '11' })
  })

  // The last column is the check-in that survives the refusal. Only a check-out beyond the
  // calendar keeps it: 30 June is bookable, so the user has just the check-out left to choose. The
  // other rows empty both days.
  it.each([
    ['a closed check-in', booking(), '2025-05-08', '2025-05-09', '5月8日该房型已满房或不可预订，请重新选择入住日期', ''],
    ['a check-in outside the calendar', booking(), '2025-09-01', '2025-09-02', '9月1日不在可预订日期内，请重新选择', ''],
    ['a closed night inside the stay', booking(), '2025-05-07', '2025-05-09', '亲， 连住日期中存在不可住日期，请重新选择入住时间', ''],
    ['a check-out beyond the calendar', booking(), '2025-06-30', '2025-07-02', '离店日期7月2日超出可预订日期，请重新选择离店日期', '2025-06-30'],
    ['a stay not a multiple of the product nights', booking({ product_night: 2 }), '2025-05-01', '2025-05-02', '2晚产品，预约晚数必须是2的倍数', ''],
    ['an unreadable date', booking(), '2025-5-1', '', '所选日期有误，请在日历中重新选择', ''],
    ['a check-out before the check-in', booking(), '2025-05-05', '2025-05-03', '所选日期有误，请在日历中重新选择', ''],
  ])('%s: says why and leaves the pair to choose', async (_, reply, checkin, checkout, toast, keptIn) => {
    await start(reply, q(checkin, checkout))
    expect(fakes.feedback.lastToast).toBe(toast)
    // A cleared day is an empty object without a date, so the fallback turns it into the empty
    // string of the table.
    expect(page().checked_day_from.date ?? '').toBe(keptIn)
    expect(page().checked_day_to.date ?? '').toBe('')
    expect(page().show_choose_complete).toBe(false)
  })

  // The wanted check-out of the 4th is ignored: the 3rd plus two fixed nights gives the 5th, and
  // the amount is one day's price of 300.
  it('one-date mode takes the check-in and the fixed nights from it', async () => {
    await start(booking({ price_type: 1, product_night: 2 }), q('2025-05-03', '2025-05-04'))
    expect(page().checked_day_from.date).toBe('2025-05-03')
    expect(page().checked_day_to.date).toBe('2025-05-05')
    expect(page().price_all).toBe(300)
  })

  it('is taken once: after coming back the pair stays empty as before', async () => {
    await start(booking(), q('2025-05-03', '2025-05-05'))
    // A good reply this time, so the reload does reach the step that would apply the query's stay
    // again.
    fakes.http.reply(BOOK, { body: booking() })
    await coverAndComeBack()
    expect(page().checked_day_from).toEqual({})
  })
})
