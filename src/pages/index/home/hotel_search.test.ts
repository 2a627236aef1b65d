/*
 * Mounts the whole home page on faked platform services and drives its hotel search box and stay
 * calendar through real DOM clicks. Outcomes are read in several places: the drawn text, the
 * page's own state, the app-wide search_info, the recorded toasts and the top of the page stack. A
 * test first calls start, which registers a feed reply and mounts the page; openCalendar and the
 * lookup helpers work on that mounted page. The fakes are replaced before each test, so replies
 * have to be registered anew every time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '@/App'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import HomePage from '../index.vue'

type Home = InstanceType<typeof HomePage>

let fakes: Fakes
/**
 * Assigned by start; the helpers below read it when called, so they follow a second mount within
 * one test.
 */
let m: MountedPage<Home>

const FEED = config.producListUrl
const CALENDAR = config.get_large_calendar
const OPTIONS = { aroundappoint: '特惠酒店', aroundbooking: '酒店预订', holiday: '度假' }
const cards = Array.from({ length: 3 }, (_, i) => ({ id: 300 + i, title: `酒店${i}`, city_name: '杭州', price: 199, main_img: '/a.png', main_square_img: '/b.png', show_index: i, product_count: 3 }))

/**
 * Fields in over replace whole top-level fields of data and are not merged into them: passing a
 * destination with only nocity_text also drops the city_name.
 */
function feed(over: Record<string, unknown> = {}) {
  return {
    status: 200,
    data: {
      options: OPTIONS, currentTab: 'aroundbooking', hotel_tab_name: '酒店', holiday_tab_name: '度假',
      list: { aroundbooking: [cards] }, page_index: { aroundbooking: 0 },
      check_in_date: { check_date: '2025-03-09', check_month_day: '03月09日', day_mark: '今天' },
      check_out_date: { check_date: '2025-03-10', check_month_day: '03月10日', day_mark: '明天' },
      destination: { city_name: '杭州', nocity_text: '你要去哪儿' },
      ...over,
    },
  }
}

/** March 2025 from the 2nd (a Sunday), with blank cells after the 22nd; the 12th cannot be booked */
function march() {
  // The price is 300 plus the day, which gives each bookable date its own figure: the 10th costs
  // 310. can_appoint is 0 on the 12th, so a stay from the 10th to the 14th runs across a closed
  // day.
  const cell = (d: number) => d > 22
    ? { day: '', can_appoint: 0, price: 0 }
    : { date: `2025-03-${String(d).padStart(2, '0')}`, day: d, can_appoint: d === 12 ? 0 : 1, price: 300 + d, stock: 9 }
  // Seven consecutive days counted from the given one, so week(9) holds the 9th to the 15th.
  const week = (from: number) => Array.from({ length: 7 }, (_, i) => cell(from + i))
  return { '2025年03月': [week(2), week(9), week(16)] }
}

const home = () => m.page()
const flush = () => m.settle()
/**
 * Looked up afresh on each call, because a new mount brings a new element.
 */
const box = () => m.el.querySelector('.hotel-search') as HTMLElement
/** the stay row as read: its dates, then its nights after a blank */
const stayText = () => [box().querySelector('.hs-stay-dates')?.textContent, box().querySelector('.hs-stay-nights')?.textContent].filter(Boolean).join(' ')
/**
 * Counts all loading events so far; a test compares the count before and after a step.
 */
const loadings = () => fakes.feedback.events.filter((e) => e.kind === 'loading').length
const topPage = () => m.runtime.getCurrentPages().at(-1)
/**
 * Searched in the whole document rather than under m.el, so it is found wherever the sheet is
 * attached; null means it is closed.
 */
const sheet = () => document.querySelector('.stay-sheet')

/** taps a day of the open sheet as a person does */
function tapDay(day: number) {
  const cells = [...document.querySelectorAll('.stay-sheet .cal-cell')]
  // The day text must be equal, not merely contained, or asking for 1 could hit 10. A day that is
  // not drawn leaves cell undefined, and the click then throws and fails the test.
  const cell = cells.find((c) => c.querySelector('.cal-day')?.textContent === String(day)) as HTMLElement
  cell.click()
}

async function start(reply = feed(), o: { fakeTimers?: boolean } = {}) {
  // Registered before mounting, so the answer is in place when the page asks for its feed.
  fakes.http.reply(FEED, { body: reply })
  m = await mountPage<Home>(HomePage, { route: 'pages/index/index', fakes, fakeTimers: o.fakeTimers })
}

async function openCalendar() {
  fakes.http.reply(CALENDAR, { body: { status: 200, data: { all_date_large: march() } } })
  ;(box().querySelector('.hs-stay') as HTMLElement).click()
  await flush()
  // The sheet's component is imported asynchronously, so one settle may not be enough for it to
  // appear.
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
}

const savedTz = process.env.TZ
beforeAll(async () => {
  // Pinned so that local dates come out the same on every machine.
  process.env.TZ = 'Asia/Shanghai'
  // the sheet loads with its first opening; loaded here once, it opens within a render
  await import('@/components/stay_sheet/stay_sheet.vue')
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted instead.
  if (savedTz === undefined) delete process.env.TZ
  else process.env.TZ = savedTz
})

beforeEach(() => {
  fakes = installFakes()
  // The page loads its feed only from the callback of get_user_info, so the user call needs an
  // answer in every test.
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
})

describe('the hotel search box', () => {
  it('shows the feed\'s destination and stay; without a destination the feed\'s placeholder', async () => {
    await start()
    expect(box().querySelector('.hs-dest-text')?.textContent).toBe('杭州')
    expect(stayText()).toBe('03月09日·今天-03月10日·明天 共1晚')
    expect(box().textContent).toContain('关键词·位置·酒店名')
    // The first page is taken down before the second is mounted, so only one home page is live at
    // a time.
    m.unmount()
    await start(feed({ destination: { nocity_text: '你要去哪儿' } }))
    const dest = box().querySelector('.hs-dest-text')!
    expect([dest.textContent, dest.classList.contains('is-placeholder')]).toEqual(['你要去哪儿', true])
  })

  // The first two rows open the same page and differ only in keyword: the destination row passes
  // the chosen city, the keyword row an empty text. The search button gets past its check because
  // the feed supplies a city and both days.
  it.each([
    ['the destination row', '.hs-dest', 'pages/search/dest_list', { keyword: '杭州', src: 'index', currentTab: 'aroundbooking' }],
    ['the keyword row', '.hs-keyword', 'pages/search/dest_list', { keyword: '', src: 'index', currentTab: 'aroundbooking' }],
    ['the search button', '.hs-button', 'pages/search/results', { src: 'index', currentTab: 'aroundbooking' }],
  ])('%s writes the search and opens its page', async (_n, selector, route, options) => {
    await start()
    ;(box().querySelector(selector) as HTMLElement).click()
    await flush()
    expect(topPage()).toMatchObject({ route, options })
    // The search is also stored app-wide, which is where the opened page can find the stay that
    // its address does not carry.
    expect(app.globalData.search_info).toMatchObject({ destination: '杭州', check_in_date: { check_date: '2025-03-09' }, check_out_date: { check_date: '2025-03-10' } })
  })
})

describe('the stay calendar', () => {
  it('a stay chosen on the calendar is shown, written into the search, carried by the cards, and the sheet closes 500 ms later', async () => {
    // Fake timers let the test stop just before the delayed close and then step over it.
    await start(feed(), { fakeTimers: true })
    // Taken after the feed has loaded, so the feed's own overlay is not counted against the
    // calendar.
    const before = loadings()
    await openCalendar()
    expect(fakes.http.last(CALENDAR)?.method).toBe('GET')
    // the calendar loads without the overlay
    expect(loadings()).toBe(before)
    expect(document.querySelector('.stay-sheet-title')?.textContent).toBe('选择入住和离店日期')
    // no stock figures, prices without decoration
    expect(document.querySelector('.stay-sheet')?.textContent).not.toContain('剩余')
    // 310 is the price of the 10th, 300 + 10.
    expect(document.querySelector('.stay-sheet')?.textContent).toContain('￥310')

    tapDay(10)
    await flush()
    // One tap does not complete a stay: the check-out half still shows the feed's 10 March and the
    // count stays at one night.
    expect(stayText()).toBe('选择入住日期03月10日·明天 共1晚')
    // The range from the 10th to the 14th contains the closed 12th, so it is refused with a toast.
    tapDay(14)
    await flush()
    expect(fakes.feedback.lastToast).toBe('亲， 连住日期中存在不可住日期，请重新选择入住时间')
    // After the refusal the next tap counts as a new check-in, so the 13th and 15th form a stay of
    // two nights.
    tapDay(13)
    tapDay(15)
    await flush()
    expect(stayText()).toBe('3月13日·周四-3月15日·周六 共2晚')
    expect(home()).toMatchObject({ checkInDate: '2025-03-13', checkOutDate: '2025-03-15', diff_check_date: 2 })
    expect(app.globalData.search_info).toMatchObject({
      destination: '杭州',
      check_in_date: { check_date: '2025-03-13', check_month_day: '3月13日', day_mark: '周四' },
      check_out_date: { check_date: '2025-03-15', check_month_day: '3月15日', day_mark: '周六' },
    })
    // The sheet must still be open here; otherwise the check after the 500 ms would also pass for
    // an immediate close.
    expect(sheet()).not.toBeNull()
    vi.advanceTimersByTime(500)
    await flush()
    expect(sheet()).toBeNull()

    ;(m.el.querySelector('.booking-card') as HTMLElement).click()
    await flush()
    // The card takes its dates from checkInDate and checkOutDate, which the finished stay has
    // updated.
    expect(topPage()?.options).toMatchObject({ date_checkin: '2025-03-13', date_checkout: '2025-03-15' })
  })

  it('a day that cannot be booked is refused as check-in; the background closes the sheet keeping the choice', async () => {
    await start()
    await openCalendar()
    tapDay(12)
    expect(fakes.feedback.lastToast).toBe('该日期不能入住，请重新选择入住日期')
    tapDay(5)
    await flush()
    // taps inside the sheet, its heading included, never reach the background
    ;(document.querySelector('.stay-sheet-title') as HTMLElement).click()
    ;(document.querySelector('.stay-sheet-head') as HTMLElement).click()
    await flush()
    expect(sheet()).not.toBeNull()
    ;(document.querySelector('.qy-layer-mask') as HTMLElement).click()
    await flush()
    expect(sheet()).toBeNull()
    // With only a check-in tapped, the record is matched by date, the field name of a calendar
    // cell, not by the check_date of a finished stay.
    expect(home().check_in_date).toMatchObject({ date: '2025-03-05' })
  })

  it('reset_choose clears the marks and the stay', async () => {
    await start()
    await openCalendar()
    tapDay(5)
    tapDay(7)
    // Called on the page directly, after a complete stay from the 5th to the 7th has been chosen.
    home().reset_choose()
    await flush()
    expect(home()).toMatchObject({ check_in_date: {}, check_out_date: {} })
    expect(document.querySelectorAll('.stay-sheet .cal-block.is-filled')).toHaveLength(0)
  })

  it('hiding the page closes the sheet', async () => {
    await start()
    await openCalendar()
    // Hiding must close the sheet without any tap on it.
    m.runtime.appHide()
    await flush()
    expect(sheet()).toBeNull()
  })

  // Both refusals expect the same fixed toast: a msg sent by the server is not shown to the user.
  it.each([
    ['without msg', { status: 500, msg: '' }, '获取数据失败, 请稍后重试!'],
    ['with msg', { status: 403, msg: '日历暂不可用' }, '获取数据失败, 请稍后重试!'],
  ])('a calendar refused %s keeps the sheet closed', async (_n, body, toast) => {
    await start()
    fakes.http.reply(CALENDAR, { body })
    ;(box().querySelector('.hs-stay') as HTMLElement).click()
    await flush()
    expect(fakes.feedback.lastToast).toBe(toast)
    // The flag and the DOM are both checked, so a sheet that is flagged open but not yet drawn
    // would also fail.
    expect(home().showDateList).toBe(false)
    expect(sheet()).toBeNull()
  })

  it('a shown page takes a stay stored by another page; an empty stored search changes nothing', async () => {
    await start()
    m.runtime.appHide()
    m.runtime.appShow()
    expect(stayText()).toBe('03月09日·今天-03月10日·明天 共1晚')
    // Written straight into the global data, as another page would leave it. The hide and show
    // that follow are needed for the page to pick it up.
    app.globalData.search_info = { destination: '三亚', check_in_date: { check_date: '2025-04-01', check_month_day: '4月1日', day_mark: '周二' }, check_out_date: { check_date: '2025-04-04', check_month_day: '4月4日', day_mark: '周五' } }
    m.runtime.appHide()
    m.runtime.appShow()
    await flush()
    expect(box().querySelector('.hs-dest-text')?.textContent).toBe('三亚')
    // 1 April to 4 April makes three nights.
    expect(stayText()).toBe('4月1日·周二-4月4日·周五 共3晚')
  })
})
