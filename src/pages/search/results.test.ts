/*
 * Mounts the results page on fake platform services and checks it from outside: the requests it
 * sends, the rows and bar it draws, the shared search it writes and the pages it opens. The page
 * searches as it opens, so a test queues its replies first, then calls `open`, which sets `m` for
 * the helpers that read the page, its text and its page stack. Sent requests are read back from
 * `fakes`, which is made anew before each test. Tests of delays ask for fake timers when opening
 * and then move the clock by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isProxy } from 'vue'
import { app } from '@/App'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { useChinaTimeZone } from '@/platform/testing/time_zone'
import { config } from '@/utils/config'
import { getDate, today } from '@/utils/util'
import { BLOCK_ITEMS } from '@/utils/windowed'
import ResultsPage from './results.vue'

type Results = InstanceType<typeof ResultsPage>
type Row = Record<string, unknown>

/**
 * Both are reassigned from test to test, so the helpers below are functions that read them when
 * called. A value taken from `m` before `open` has run would be missing or belong to an earlier
 * mount.
 */
let fakes: Fakes
let m: MountedPage<Results>

const SEARCH = config.getSearchProductList
const CALENDAR = config.get_large_calendar
const EVENTS = config.staticActionEvent

/**
 * Rows with consecutive ids: `rows(2, 100)` gives ids 100 and 101 with prices 100 and 101. Type 1
 * with sale_type 2 makes them hotel rows. `over` is spread last, so `{ type: 8 }` turns every row
 * into a goods row.
 */
const rows = (n: number, from = 1, over: Row = {}): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `产品${from + i}`, type: 1, sale_type: 2, price: 100 + i, main_square_img: `/img/${from + i}.png`, ...over }))

/**
 * `over` lands inside `data`, after the defaults, so it can change the keyword or the flags but
 * not the status; a test of a failed search writes its whole body itself. The default keyword
 * repeats the destination of STAY because the page takes its destination from the reply.
 */
const reply = (list: Row[], over: Row = {}) => ({ body: { status: 200, msg: 'ok', data: { list, hasResult: true, noproduct_tips: [], isNo: false, keyword: '杭州', ...over } } })

const rec = (check_date: string, check_month_day: string, day_mark: string) => ({ check_date, check_month_day, day_mark })
/**
 * Two nights, 9 to 11 March; the tests compare against this object, so it must not be changed in
 * place.
 */
const STAY = { destination: '杭州', check_in_date: rec('2025-03-09', '3月9日', '周日'), check_out_date: rec('2025-03-11', '3月11日', '周二') }

/** March 2025 from the 2nd (a Sunday): bookable but for the 12th */
function march() {
  // The day is padded in `date` but stays a number in `day`: 9 gives "2025-03-09" and 9. Day 12
  // alone has can_appoint 0, which the test of a refused stay depends on.
  const cell = (d: number) => ({ date: `2025-03-${String(d).padStart(2, '0')}`, day: d, can_appoint: d === 12 ? 0 : 1, price: 300, stock: 9 })
  const week = (from: number) => Array.from({ length: 7 }, (_, i) => cell(from + i))
  // Three whole weeks, the 2nd to the 22nd; a day tapped in a test has to lie within them.
  return { '2025年03月': [week(2), week(9), week(16)] }
}

/** the tap event the calendar picker gives for a day */
const tapOn = (m: MountedPage<Results>, date: string) => {
  // The calendar is months holding weeks holding cells, so two levels are flattened to reach the
  // cells. They are the page's own, so the calendar must have loaded before a tap is built; a date
  // it lacks leaves `data` undefined.
  const cell = Object.values(m.page().calendar_data).flat(2).find((c) => c.date === date)
  // The cell travels as JSON text. Month, week and weekDay are the same for every date, so only
  // the cell tells one tapped day from another.
  return { currentTarget: { dataset: { data: JSON.stringify(cell), month: '2025年03月', week: 0, weekDay: 0 } } }
}

const page = () => m.page()
const flush = () => m.settle()
const text = () => m.text()
/**
 * The data of each search sent so far, oldest first; its length is how a test proves that no
 * further search went out.
 */
const searches = () => fakes.http.to(SEARCH).map((r) => r.data)
/**
 * Events of different names go to one address, so they are told apart by `eventName`.
 */
const events = (name: string) => fakes.http.to(EVENTS).map((r) => r.data).filter((d) => d.eventName === name)
const topPage = () => m.runtime.getCurrentPages().at(-1)

/**
 * Passing undefined keeps a default, while null for `info` opens the page with no stored search at
 * all.
 */
async function open(query: Record<string, string> | string = { src: 'index', currentTab: 'aroundbooking' }, info: Row | null = STAY, o: { fakeTimers?: boolean } = {}) {
  // The stored search is cloned because the page writes into the shared search: without the copy,
  // a cleared or replaced stay would change STAY for the tests that follow.
  m = await mountPage<Results>(ResultsPage, {
    route: 'pages/search/results', query, fakes, fakeTimers: o.fakeTimers,
    state: info ? { search_info: structuredClone(info) } : {},
  })
}

beforeEach(() => {
  fakes = installFakes()
  // `always` sets a standing answer, whereas `reply` queues one answer for one request.
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
})

describe('the search', () => {
  it('sends the destination, the stay and the tab, and shows the bar with the stay', async () => {
    fakes.http.reply(SEARCH, reply(rows(3)))
    await open()
    expect(fakes.http.last(SEARCH)?.method).toBe('GET')
    // The whole array is compared, so this also proves that opening the page sends exactly one
    // search.
    expect(searches()).toEqual([expect.objectContaining({ keyword: '杭州', checkin_date: '2025-03-09', checkout_date: '2025-03-11', currentTab: 'aroundbooking', user_token: expect.any(String) })])
    expect(fakes.feedback.events.find((e) => e.kind === 'loading')?.title).toBe('加载中, 请稍候')
    expect(m.el.querySelector('.bar-dest-text')?.textContent).toBe('杭州')
    // White space is removed because the spacing between the bar's elements is not what is being
    // checked.
    expect(m.el.querySelector('.bar-dates')?.textContent?.replace(/\s+/g, '')).toBe('3月9日·周日-3月11日·周二共2晚')
    expect(m.el.querySelectorAll('.row.is-hotel')).toHaveLength(3)
  })

  // Columns: rows in the reply, rows listed at once, rows listed after the delay. Six is the edge:
  // a reply of 6 is complete from the start, while with 7 the last row waits.
  it.each([
    [6, 6, 6],
    [7, 6, 7],
    [10, 6, 10],
  ])('%i rows show %i at once and %i after 3000 ms', async (n, first, all) => {
    fakes.http.reply(SEARCH, reply(rows(n)))
    await open(undefined, STAY, { fakeTimers: true })
    expect(page().list).toHaveLength(first)
    // Stopping one millisecond short and then adding it pins the delay to exactly 3000 ms; a
    // single jump of 3000 would also pass with a shorter delay.
    vi.advanceTimersByTime(2999)
    expect(page().list).toHaveLength(first)
    vi.advanceTimersByTime(1)
    await flush()
    expect(m.el.querySelectorAll('.row')).toHaveLength(all)
  })

  it('a long reply: six rows at once, the rest after 3000 ms placed whole but drawn only near the screen', async () => {
    const n = 2000
    fakes.http.reply(SEARCH, reply(rows(n)))
    await open(undefined, STAY, { fakeTimers: true })
    // Counts the rows in the DOM, which for a long list differs from `page().list`: the list holds
    // all 2000 while only some blocks of them are drawn.
    const shown = () => m.el.querySelectorAll('.row').length
    expect(shown()).toBe(6)
    vi.advanceTimersByTime(3000)
    await flush()
    await m.drawn(2)
    expect(page().list).toHaveLength(n)
    // every row has its place in the list; the first block is drawn, the rest wait for the scroll
    expect(m.el.querySelector<HTMLElement>('.window-list')?.dataset.count).toBe(String(n))
    const drawn = shown()
    // Drawing goes by whole blocks, so the number drawn is a multiple of BLOCK_ITEMS, here between
    // one and three blocks.
    expect(drawn % BLOCK_ITEMS).toBe(0)
    expect(drawn).toBeGreaterThanOrEqual(BLOCK_ITEMS)
    expect(drawn).toBeLessThanOrEqual(3 * BLOCK_ITEMS)
    // the rows not drawn are one box below the drawn ones
    const gaps = m.el.querySelectorAll('.window-list > .window-gap')
    expect(gaps).toHaveLength(1)
    // The page has not been scrolled, so the undrawn rows all lie below and their box has to close
    // the list.
    expect(m.el.querySelector('.window-list')!.lastElementChild).toBe(gaps[0])
    // the rows past the first screen are laid out only near it
    expect(m.el.querySelectorAll('.row.is-below')).toHaveLength(drawn - 6)
  })

  it("a hotel row's stars are one element", async () => {
    // `rowView` takes the number of stars from the length of `third_star`, so four entries give 4.
    // The element then carries that number in its label and in `--stars` instead of holding child
    // icons.
    fakes.http.reply(SEARCH, reply(rows(1, 1, { third_star: [1, 1, 1, 1] })))
    await open(undefined, STAY)
    const stars = m.el.querySelectorAll('.row-stars')
    expect(stars).toHaveLength(1)
    expect(stars[0].children).toHaveLength(0)
    expect(stars[0].getAttribute('aria-label')).toBe('4星')
    expect((stars[0] as HTMLElement).style.getPropertyValue('--stars')).toBe('4')
  })

  it('a new search drops the pending "show all" of the earlier one, and an earlier reply that comes late', async () => {
    fakes.http.reply(SEARCH, reply(rows(10)))
    await open(undefined, STAY, { fakeTimers: true })
    expect(page().list).toHaveLength(6)
    // the second search is answered, the third after it, late
    fakes.http.hold = true
    fakes.http.reply(SEARCH, reply(rows(2, 100)))
    // Replies are handed out in the order the searches are sent: the second search gets ids 100
    // and 101, the third gets 200 to 207.
    fakes.http.reply(SEARCH, reply(rows(8, 200)))
    page().getProduct()
    page().getProduct()
    // Each held entry is a function that releases its reply. `splice(0)` takes both out of the
    // queue, so the test can let the third answer arrive before the second.
    const [second, third] = fakes.http.held.splice(0)
    fakes.http.hold = false
    third()
    await flush()
    second()
    await flush()
    // Long enough for the first search's delay to run out as well as the third's. Had the first
    // still been pending, ids 1 to 10 would come back; had the late second reply counted, 100 and
    // 101 would show. Only the third's eight rows may remain.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(page().list.map((r) => r.id)).toEqual(rows(8, 200).map((r) => r.id))
  })

  it('a hotel row shows its score as sent, with no unit after it', async () => {
    fakes.http.reply(SEARCH, reply(rows(1, 1, { score: '4.8' })))
    await open()
    expect(m.el.querySelector('.row-score')?.textContent).toBe('4.8')
  })

  it.each([
    ['without msg: the fixed text', { status: 500, msg: '' }, '获取列表，请稍后再试!'],
    ["with msg: the search's own text all the same", { status: 500, msg: '搜索服务繁忙', data: { keyword: '' } }, '获取列表，请稍后再试!'],
  ])('a failed search %s; the destination stays on the bar and in the shared search', async (_n, body, toast) => {
    // The failure is in the body's status. The second case also sends an empty keyword, which must
    // not be taken over: the destination is still 杭州 afterwards.
    fakes.http.reply(SEARCH, { body })
    await open()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(page()).toMatchObject({ city_name: '杭州', is_show_page: true, list: [] })
    expect(app.globalData.search_info.destination).toBe('杭州')
    expect(m.el.querySelector('.bar-dest-text')?.textContent).toBe('杭州')
  })

  it('takes the keyword the service understood; a reply without one empties the destination', async () => {
    fakes.http.reply(SEARCH, reply(rows(1), { keyword: '三亚' }))
    await open()
    expect(page().city_name).toBe('三亚')
    expect(app.globalData.search_info.destination).toBe('三亚')
    // This reply succeeds, so its lack of a keyword does count and empties the destination, unlike
    // a failed reply, which leaves it alone.
    fakes.http.reply(SEARCH, { body: { status: 200, data: { list: [] } } })
    page().getProduct()
    await flush()
    expect(page().city_name).toBe('')
    expect(app.globalData.search_info.destination).toBe('')
    expect(m.el.querySelector('.bar-dest-text')?.textContent).toBe('选择目的地')
  })

  it('a channel search: no bar, the channel keyword with the stored stay, the shared destination kept', async () => {
    fakes.http.reply(SEARCH, reply(rows(2), { keyword: 'hainan' }))
    await open({ src: 'tuiwen', currentTab: 'inbound', inbound_destination: 'hainan' })
    // The keyword comes from `inbound_destination` in the address, while the dates still come from
    // the stored stay.
    expect(searches()[0]).toMatchObject({ keyword: 'hainan', currentTab: 'inbound', checkin_date: '2025-03-09', checkout_date: '2025-03-11' })
    expect(m.el.querySelector('.bar')).toBeNull()
    expect(m.el.querySelectorAll('.row')).toHaveLength(2)
    // The reply's keyword is "hainan", yet a channel search must not write it into the shared
    // search, where an ordinary search would store it.
    expect(app.globalData.search_info.destination).toBe('杭州')
  })

  it.each([
    ['nothing matched: tips, the heading and the recommendations', { isNo: false }, true],
    ['an unknown place: compact tips, no heading', { isNo: true }, false],
  ])('%s', async (_n, over, heading) => {
    // `over` goes into the reply's data, so `isNo` alone separates the two cases. The rows are the
    // recommendations, made goods rows by type 8.
    fakes.http.reply(SEARCH, reply(rows(3, 1, { type: 8, main_img: '/g.png' }), { hasResult: false, noproduct_tips: ['抱歉，没有找到相关产品', '换个关键词试试'], ...over }))
    await open()
    const block = m.el.querySelector('.no-result')
    expect([...block!.querySelectorAll('.no-result-tip')].map((p) => p.textContent)).toEqual(['抱歉，没有找到相关产品', '换个关键词试试'])
    expect(block!.classList.contains('is-compact')).toBe(!heading)
    // Without the heading the query finds no element and the optional chain gives undefined, so
    // the one assertion covers both cases.
    expect(m.el.querySelector('.recommend-head')?.textContent?.trim()).toBe(heading ? '同城用户推荐' : undefined)
    expect(m.el.querySelectorAll('.row.is-goods')).toHaveLength(3)
  })

  it('the hotel tab without a stored stay asks for dates and searches none', async () => {
    fakes.http.reply(SEARCH, reply(rows(1)))
    await open(undefined, { destination: '杭州' })
    expect(searches()[0]).toMatchObject({ checkin_date: '', checkout_date: '' })
    expect(m.el.querySelector('.bar-dates')?.textContent?.trim()).toBe('请您选择出行日期')
  })

  it('shows nothing before the first reply', async () => {
    fakes.http.hold = true
    // With replies held, `open` returns while the search is still unanswered, which is the moment
    // being checked.
    await open()
    expect(m.el.querySelector('.results')?.textContent?.trim()).toBe('')
    fakes.http.hold = false
  })
})

describe('landing from a link', () => {
  it('an article link writes its destination and days into the shared search and searches them', async () => {
    // Counted from today, so the stay lies in the future on whatever day the tests run.
    const a = getDate(today(), 10)
    const b = getDate(today(), 12)
    // The month loses its leading zero but the day keeps it: "2025-04-03" gives "4月03日". Stays
    // taken from a link are written this way, unlike the "3月9日" of STAY.
    const md = (d: string) => `${Number(d.slice(5, 7))}月${d.slice(8, 10)}日`
    fakes.http.reply(SEARCH, reply(rows(1), { keyword: '三亚' }))
    await open(`src=tuiwen&currentTab=aroundbooking&destination=${encodeURIComponent('三亚')}&start_time=${a}&end_time=${b}`, null)
    expect(searches()[0]).toMatchObject({ keyword: '三亚', checkin_date: a, checkout_date: b })
    expect(app.globalData.search_info).toMatchObject({ destination: '三亚', check_in_date: rec(a, md(a), ''), check_out_date: rec(b, md(b), '') })
    expect(m.el.querySelector('.bar-dates')?.textContent?.replace(/\s+/g, '')).toBe(`${md(a)}-${md(b)}共2晚`)
  })

  it('an article link with an impossible stay searches the destination without dates', async () => {
    fakes.http.reply(SEARCH, reply(rows(1), { keyword: '三亚' }))
    // The start, 3 April, falls after the end, 1 April. Both dates are dropped and the destination
    // from the link is still searched.
    await open(`src=tuiwen&currentTab=aroundbooking&destination=${encodeURIComponent('三亚')}&start_time=2025-04-03&end_time=2025-04-01`, null)
    expect(searches()[0]).toMatchObject({ keyword: '三亚', checkin_date: '', checkout_date: '' })
  })

  it('a poster scene searches today to tomorrow and records its attribution', async () => {
    fakes.http.reply(SEARCH, reply(rows(1), { keyword: '三亚' }))
    await open({ scene: encodeURIComponent('shareposter_三亚'), currentTab: 'aroundbooking' }, null)
    const [sent] = searches()
    expect(sent).toMatchObject({ keyword: '三亚', qzst: 'ecode_shareposter_三亚' })
    // Only the form of the date is checked here; that it is today's follows from the day mark 今天
    // below.
    expect(sent.checkin_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(fakes.storage.get('qzst')).toBe('ecode_shareposter_三亚')
    expect(app.globalData.search_info.check_in_date.day_mark).toBe('今天')
    expect(app.globalData.search_info.check_out_date.day_mark).toBe('明天')
  })

  it('a scene that is not valid percent-encoding is ignored: the page loads the stored search', async () => {
    fakes.http.reply(SEARCH, reply(rows(1)))
    // `%zz` is not a percent escape, so decoding the scene fails. The destination in it must then
    // go unused and no attribution be stored, leaving the stored 杭州 to be searched.
    await open({ scene: 'ab%E4%zz_三亚', currentTab: 'aroundbooking' })
    expect(searches()[0]).toMatchObject({ keyword: '杭州' })
    expect(fakes.storage.get('qzst')).toBe('')
  })
})

describe('the stay', () => {
  it('a new stay is written with the destination, closes the calendar 500 ms later and searches again', async () => {
    fakes.http.always(SEARCH, reply(rows(2)))
    fakes.http.reply(CALENDAR, { body: { status: 200, data: { all_date_large: march() } } })
    // as a pick on the calendar left it
    const picked = { ...STAY, check_in_date: { ...STAY.check_in_date, date: '2025-03-09' }, check_out_date: { ...STAY.check_out_date, date: '2025-03-11' } }
    await open(undefined, picked, { fakeTimers: true })
    const loadings = () => fakes.feedback.events.filter((e) => e.kind === 'loading').length
    // Taken before the calendar is opened, so that the loading shown for the first search is not
    // counted against the calendar.
    const before = loadings()
    ;(m.el.querySelector('.bar-dates') as HTMLElement).click()
    await flush()
    expect(fakes.http.last(CALENDAR)?.method).toBe('GET')
    // the calendar loads without the overlay
    expect(loadings()).toBe(before)
    expect(document.querySelector('.stay-sheet-title')?.textContent).toBe('选择入住和离店日期')
    // the stay chosen before is drawn on the fresh calendar
    expect([...document.querySelectorAll('.stay-sheet .cal-block.is-filled')].map((b) => b.textContent)).toEqual(['入住9￥300', '离店11￥300'])
    // The first tap sets the check-in and the second the check-out; completing the stay is what
    // sends the new search.
    page().checked_day(tapOn(m, '2025-03-16'))
    page().checked_day(tapOn(m, '2025-03-19'))
    await flush()
    expect(searches().at(-1)).toMatchObject({ keyword: '杭州', checkin_date: '2025-03-16', checkout_date: '2025-03-19' })
    expect(app.globalData.search_info).toMatchObject({
      destination: '杭州',
      check_in_date: { check_date: '2025-03-16', check_month_day: '3月16日' },
      check_out_date: { check_date: '2025-03-19', check_month_day: '3月19日' },
    })
    // the shared search holds the records themselves, not the page's reactive copies
    expect(isProxy(app.globalData.search_info.check_in_date)).toBe(false)
    // The search has already gone out while the calendar is still open; it closes only once the
    // 500 ms have passed.
    expect(page().showDateList).toBe(true)
    vi.advanceTimersByTime(500)
    await flush()
    expect(document.querySelector('.stay-sheet')).toBeNull()
    expect(m.el.querySelector('.bar-nights')?.textContent).toBe('共3晚')
  })

  it('a stay across an unbookable night is refused and cleared; the background closes the calendar keeping the stay', async () => {
    fakes.http.always(SEARCH, reply(rows(2)))
    fakes.http.reply(CALENDAR, { body: { status: 200, data: { all_date_large: march() } } })
    await open()
    page().click_riqi()
    await flush()
    // The 10th to the 13th includes the night of the 12th, the one day that cannot be booked,
    // although both tapped days can.
    page().checked_day(tapOn(m, '2025-03-10'))
    page().checked_day(tapOn(m, '2025-03-13'))
    expect(fakes.feedback.lastToast).toBe('亲， 连住日期中存在不可住日期，请重新选择入住时间')
    // The refusal clears only the page's own choice. The shared search keeps the earlier stay, as
    // the last assertion of this test shows, and no second search is sent.
    expect(page().check_in_date).toEqual({})
    ;(document.querySelector('.qy-layer-mask') as HTMLElement).click()
    await flush()
    expect(document.querySelector('.stay-sheet')).toBeNull()
    expect(searches()).toHaveLength(1)
    expect(app.globalData.search_info.check_in_date).toEqual(STAY.check_in_date)
  })

  it('a calendar the service refuses stays closed with its toast', async () => {
    fakes.http.always(SEARCH, reply(rows(2)))
    fakes.http.reply(CALENDAR, { body: { status: 500, msg: '' } })
    await open()
    page().click_riqi()
    await flush()
    expect(fakes.feedback.lastToast).toBe('获取数据失败, 请稍后重试!')
    expect(page().showDateList).toBe(false)
  })
})

describe('leaving', () => {
  // Check-in on 3 April after check-out on 1 April: the swapped stay that leaving the page has to
  // clear.
  const SWAPPED = { destination: '杭州', check_in_date: rec('2025-04-03', '4月03日', ''), check_out_date: rec('2025-04-01', '4月01日', '') }
  // A cleared day is a record with its three fields empty, not null or a missing value.
  const EMPTY = rec('', '', '')

  // Columns: name, stored stay, way of leaving, address, and whether the days are cleared. In the
  // last case the stay is swapped too, but the address carries `inbound_destination`, so the
  // shared search stays untouched.
  it.each([
    ['hidden with a swapped stay: both days cleared', SWAPPED, 'hide', { src: 'tuiwen', currentTab: 'aroundbooking' }, true],
    ['hidden with a normal stay: kept', STAY, 'hide', { src: 'index', currentTab: 'aroundbooking' }, false],
    ['closed with a swapped stay: cleared', SWAPPED, 'unload', { src: 'tuiwen', currentTab: 'aroundbooking' }, true],
    ['a channel search closed with a swapped stay: left alone', SWAPPED, 'unload', { src: 'tuiwen', currentTab: 'itemsplay', inbound_destination: '杭州' }, false],
  ])('%s', async (_n, info, how, query, cleared) => {
    fakes.http.always(SEARCH, reply(rows(1)))
    await open(query, info)
    if (how === 'hide') m.runtime.appHide()
    else m.unmount()
    const stored = app.globalData.search_info
    expect([stored.check_in_date, stored.check_out_date]).toEqual(cleared ? [EMPTY, EMPTY] : [info.check_in_date, info.check_out_date])
  })
})

describe('where the results lead', () => {
  // The flag comes as a number or as text. "0" is a truthy string in JavaScript, so a plain truth
  // test would send that product to the trip page.
  it.each([
    ['a product', 0, '/pages/product/detail'],
    ['a product flagged "0"', '0', '/pages/product/detail'],
    ['a trip', '1', '/pages/trip/tripdetail'],
  ])('%s opens its page with the keyword and the stay, once however often tapped', async (_n, flag, route) => {
    fakes.http.always(SEARCH, reply(rows(2, 7, { new_detail: flag })))
    await open()
    const row = m.el.querySelector('.row') as HTMLElement
    row.click()
    // The second tap comes before the first has settled; one event and a stack of two pages show
    // that it did nothing.
    row.click()
    await flush()
    const url = `${route}?id=7&src=search_results&search_key_word=杭州&date_checkin=2025-03-09&date_checkout=2025-03-11`
    expect(events('jumpDetails')).toEqual([expect.objectContaining({ eventNameDesc: '点击进入详情页', page: 'search/results', jumpPage: url, pageData: { product_id: 7 } })])
    // `options` are read from the address, so the id is the text "7" here, while the event carries
    // the row's number 7.
    expect(topPage()).toMatchObject({ route: route.slice(1), options: { id: '7', search_key_word: '杭州', date_checkin: '2025-03-09' } })
    expect(m.runtime.getCurrentPages()).toHaveLength(2)
  })

  it('a typed destination cannot add fields to the product address', async () => {
    // Put into the address as it is, this keyword would end at the `&` and add a second id, 9.
    // Encoded, the `&` becomes %26 and the `=` becomes %3D, and the id remains 7.
    fakes.http.always(SEARCH, reply(rows(1, 7), { keyword: '杭州&id=9' }))
    await open()
    ;(m.el.querySelector('.row') as HTMLElement).click()
    await flush()
    expect(topPage()?.options).toMatchObject({ id: '7', search_key_word: '杭州%26id%3D9' })
  })

  it('the destination goes back to the destination search in place of the results', async () => {
    fakes.http.always(SEARCH, reply(rows(1)))
    await open()
    ;(m.el.querySelector('.bar-dest') as HTMLElement).click()
    await flush()
    // A single page on the stack shows that the results were replaced; opening on top of them
    // would leave two.
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/search/dest_list'])
    expect(topPage()?.options).toEqual({ keyword: '杭州', src: 'search_results', currentTab: 'aroundbooking' })
    expect(events('jumpSearch')[0]).toMatchObject({ eventNameDesc: '跳转到搜索页', pageData: { keyword: '杭州', checkInDate: STAY.check_in_date } })
  })

  it('a share sends the page as it was opened', async () => {
    fakes.http.always(SEARCH, reply(rows(1)))
    await open({ src: 'index', currentTab: 'aroundbooking' })
    const card = m.runtime.shareAppMessage(m.runtime.top, 'menu') as Record<string, string>
    expect(card).toEqual({ title: config.shareInfo.title, path: 'pages/search/results?src=index&currentTab=aroundbooking' })
    await flush()
    expect(events('share')).toHaveLength(1)
  })

  it('coming back refreshes the bar from the shared search and sends nothing', async () => {
    fakes.http.always(SEARCH, reply(rows(1)))
    await open()
    // Changes the shared search behind the page's back, as another page could. From the 9th to the
    // 14th is five nights, which the bar must show on return without a new search.
    app.globalData.search_info.check_out_date = rec('2025-03-14', '3月14日', '周五')
    m.runtime.appHide()
    m.runtime.appShow()
    await flush()
    expect(m.el.querySelector('.bar-nights')?.textContent).toBe('共5晚')
    expect(searches()).toHaveLength(1)
  })
})

// a page's own clock does not matter to these tests, but day marks read the local day
useChinaTimeZone()
