/*
 * Mounts the trip detail page on a faked platform and checks what it asks the service for, what it
 * draws and which analytics it sends. Each test gets new fakes from beforeEach, queues the replies
 * it needs, mounts through open() or mountPage, then taps elements or calls page methods and reads
 * back the DOM, the page's fields and the recorded requests. The module-level fakes and m are
 * shared by the query helpers, so a page must be mounted before they are used. Replies have to be
 * queued before the action that asks for them. Tests about request order hold the replies and
 * flush them later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '@/App'
import { installPlatform } from '@/platform'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountPageOptions, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { entryStarted, holdFirstDraw } from '@/utils/first_screen'
import TripPage from './tripdetail.vue'

type Trip = InstanceType<typeof TripPage>
type Rec = Record<string, any>

const DETAIL = config.showOutSideProductDetail
const FLIGHTS = config.getDateFlightInfoList
const HOTELS = config.getDateHotelInfoList
const ROOM = config.get_room_price_date
const EVENTS = config.staticActionEvent
const STATS = config.staticStatistics

let fakes: Fakes
let m: MountedPage<Trip>

/** a two-week month of May: day 3 the default, day 4 sold out, day 5 low, day 6 without package */
function may(): Rec {
  // Builds one day's underscore-joined code. code(5, 1, 44) gives
  // "5_1_1005_1_600_0_240_350.8_44_0": the price is 1000 plus the day, the stock follows it, and
  // the package id and the sold-out mark come last. Prices that differ by day let a test tell from
  // the number alone which day was used.
  const code = (d: number, stock: number, pkg: number, sold = 0) => `${d}_1_${1000 + d}_${stock}_600_0_240_350.8_${pkg}_${sold}`
  return {
    all_month: { 0: '2027年05月', 1: '2027年06月' },
    all_date: {
      0: [['0_0_0_0_0_0_0_0_0_0', code(3, 9, 44), code(4, 0, 44, 1), code(5, 1, 44), code(6, 9, 0), '7_0_0_0_0_0_0_0_0_0', '0_0_0_0_0_0_0_0_0_0']],
      1: [[code(1, 9, 44)]],
    },
    cur_mon_idx: 0,
    flight_package_list: [{ flight_package_id: 11, line_name: 'A', price: '1003', date_info: '3_1_1003_9_600_0_240_350.8_11_0' }, { flight_package_id: 44, line_name: 'B', price: '1303', date_info: '3_1_1303_9_600_0_240_350.8_44_0' }],
  }
}

/**
 * A new record on each call, calendar included, so a test may delete or change fields without
 * touching another's. The overrides are spread last and replace whole top-level fields: passing
 * extra_info would drop all four of its default prices, not merge with them.
 */
const outbound = (over: Rec = {}): Rec => ({
  id: 8300, title: '马尔代夫·蜜月6天4晚', product_tokens: 'PT', price: '1303', case: '起', unit: '人', status: 2, buy_status: 2, buy_button_text: '立即预订',
  min_buy_num: 2, max_buy: 9, can_live_num: 2, add_bed_num: 1, amount_room_max: 1, child_max_buy_num: 4, enlist_matter: [],
  current_checked_date: '2027-05-03', current_stock: 9, extra_info: { price: '1303', child_price: '600', add_bed_price: '240', cost_single_diff: '350.8' },
  current_flight_package_id: 44, room_package_id: 8301, current_room_package_ids: 'a,b', hotel_list: [], hotel_fold_num: 2, item_list: [],
  appointData: may(), option_tags: ['行程介绍'], option_contents: [[{ template: '1', title: '说明', content: '文字' }]], is_show_custom: 0,
  ...over,
})
/**
 * Extra fields land beside data in the reply's envelope, not inside it; the purchase notice is
 * passed this way, as prompt.
 */
const ok = (data: unknown, more: Rec = {}) => ({ body: { status: 200, msg: 'ok', data, ...more } })

/**
 * Reads m at the moment of the call, so after a second open() in the same test the helpers look at
 * the newer page.
 */
const page = () => m.page()
const el = (sel: string) => m.el.querySelector(sel) as HTMLElement | null
const all = (sel: string) => [...m.el.querySelectorAll<HTMLElement>(sel)]
const rect = (top: number, height: number) => ({ top, bottom: top + height, left: 0, right: 375, width: 375, height })
/**
 * The payloads of one named analytics event, in the order sent. An empty list therefore means the
 * event was not reported, though others may have been.
 */
const events = (name: string) => fakes.http.to(EVENTS).map((r) => r.data).filter((d) => d.eventName === name)

async function open(record: Rec | null, query: MountPageOptions['query'] = 'id=8300&src=index', o: Partial<MountPageOptions> = {}, more: Rec = {}) {
  // Queued before mounting because the page asks for the trip as it loads. With null nothing is
  // queued, which leaves the test's own reply, such as a refusal, to be the answer.
  if (record) fakes.http.reply(DETAIL, ok(record, more))
  m = await mountPage<Trip>(TripPage, { route: 'pages/trip/tripdetail', query, fakes, ...o })
  // Waits for the later drawing steps too, so tests can look for the calendar, tabs and flights
  // straight after open().
  await m.drawn()
}

beforeEach(() => {
  fakes = installFakes()
  // Standing answers for the calls that accompany any visit, so that a test scripts only the
  // replies it is about.
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
  fakes.http.always(EVENTS, { body: { status: 200 } })
  fakes.http.always(STATS, { body: { status: 200 } })
})

describe('load', () => {
  it('asks for the trip with the session and the share, and draws the head, the calendar and the bar', async () => {
    await open(outbound(), 'id=8300&src=index', { state: { share_data: { product_token: 'SPT', share_user_token: 'SU' } } })
    const req = fakes.http.last(DETAIL)!
    expect(req.method).toBe('GET')
    expect(req.data).toMatchObject({ id: '8300', src: 'index', share_product_token: 'SPT' })
    expect(req.data.open_id).toBeTruthy()
    expect(el('.title')?.textContent).toBe('马尔代夫·蜜月6天4晚')
    expect(el('.cell.is-on')?.getAttribute('data-date')).toBe('2027-05-03')
    // The gap between the two prices is four no-break spaces. textContent keeps them as they are,
    // so ordinary spaces here would not match.
    expect(el('.buybar-prices')?.textContent).toBe('成人价:¥1303\u00a0\u00a0\u00a0\u00a0儿童价:¥600')
    expect(el('.flight-tab.is-on')?.textContent).toContain('B')
    // The record names package 44, which is second in the flight list, hence line index 1.
    expect(page()).toMatchObject({ currentFlightLine: 1, currentFlightPackageID: 44, min_buy_num: 2, max_buy: 9 })
  })

  it.each([
    ['a recommendation adds the mark once', 'id=8300&isrecommend=1', 'u_T_p_P', 'u_T_p_P_product_recommend'],
    ['isrecommend other than 1 takes it off', 'id=8300&isrecommend=yes', 'u_T_p_P_product_recommend', 'u_T_p_P'],
    ['no isrecommend takes it off', 'id=8300', 'u_T_p_P_product_recommend', 'u_T_p_P'],
  ])('%s (app-wide only)', async (_n, query, before, after) => {
    // App state and storage start with the same mark, so the two checks below can show that only
    // the app-wide copy changes and the stored one stays as it was.
    await open(outbound(), query, { state: { qzst: before }, storage: { qzst: before } })
    expect(app.globalData.qzst).toBe(after)
    expect(fakes.storage.get('qzst')).toBe(before)
  })

  it.each([
    ['answered', ok(outbound())],
    ['refused', { body: { status: 404, msg: '该产品不存在或已下架' } }],
    ['not answered', { fail: 'timeout' }],
  ] as const)('opened cold, the app stays off the screen until the trip is %s', async (_road, reply) => {
    const put = vi.fn()
    holdFirstDraw(put, 60000)
    // Keeps the reply pending until flush(), which opens a window in which the page has asked but
    // has no answer yet.
    fakes.http.hold = true
    fakes.http.reply(DETAIL, reply)
    m = await mountPage<Trip>(TripPage, { route: 'pages/trip/tripdetail', query: 'id=8300', fakes })
    // the boot, once the page has started: the page waits for its reply
    entryStarted()
    // Shows that the request is already out, so the missing draw checked next is due to waiting
    // for the reply and not to a page that has not started.
    expect(fakes.http.to(DETAIL)).toHaveLength(1)
    expect(put).not.toHaveBeenCalled()
    fakes.http.flush()
    await m.settle()
    // A refusal and a timeout must release the first draw just as a good answer does, or the app
    // would stay off the screen; and it is released once, not again for later updates.
    expect(put).toHaveBeenCalledTimes(1)
  })

  it('asks for the head picture with the reply, at the address the head shows it at', async () => {
    // The document head outlives each test's page, so preload links from earlier tests are removed
    // before the list is compared exactly.
    for (const old of document.head.querySelectorAll('link[rel="preload"]')) old.remove()
    await open(outbound({ main_img: '/sandbox/img/trip/750x480/8300.png' }))
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    // Comparing the whole list checks two things: a single preload was added, and its address
    // equals the picture's own, width parameter included. With a different address the browser
    // could not reuse the preloaded picture.
    expect(links.map((l) => l.href)).toEqual([(el('img.pic') as HTMLImageElement).src])
    expect(links[0].href).toMatch(/\/sandbox\/img\/trip\/750x480\/8300\.png\?width=\d+/)
  })

  it('a domestic package takes its default room type\'s fewest adults and persons', async () => {
    const rooms = [{ id: 1, room_name: '双人', adult_num: 1, total_person_num: 1 }, { id: 2, room_name: '三人', adult_num: 2, total_person_num: 3 }]
    await open(outbound({ isInnerTrip: true, inner_room_list: rooms, default_room_id: 2, min_buy_num: 1 }))
    // Room 2 is the default and takes at least 2 adults, which replaces the record's own minimum
    // of 1; its 3 persons become the total.
    expect(page().min_buy_num).toBe(2)
    expect(page().product).toMatchObject({ min_buy_num: 2, total_person_num: 3 })
    expect(el('.room-chip.is-on')?.textContent).toBe('三人')
  })

  it('a refused load shows its msg and draws nothing; missing terms take their defaults', async () => {
    fakes.http.reply(DETAIL, { body: { status: 404, msg: '该产品不存在或已下架', data: '' } })
    await open(null)
    expect(fakes.feedback.toasts).toEqual(['该产品不存在或已下架'])
    expect(el('.trip')?.textContent?.trim()).toBe('')
    const bare = outbound()
    // An absent stock is not read as sold out: no_stock stays false, while the absent limits
    // become 0 and the minimum purchase becomes 1.
    for (const k of ['min_buy_num', 'max_buy', 'child_max_buy_num', 'add_bed_num', 'current_stock']) delete bare[k]
    await open(bare)
    expect(page()).toMatchObject({ min_buy_num: 1, max_buy: 0, child_max_buy_num: 0, add_bed_num: 0, no_stock: false, isInnerTrip: false })
  })
})

describe('the first screen', () => {
  const section = (i: number) => ({ template: '1', title: `说明${i}`, content: `文字${i}` })
  // Sections are numbered on across the tabs, 0 to 4 in the first and 5 to 7 in the second, so a
  // section's text tells which tab it came from.
  const tabbed = () => outbound({ option_tags: ['行程介绍', '费用说明'], option_contents: [[0, 1, 2, 3, 4].map(section), [5, 6, 7].map(section)] })

  async function openStaged() {
    fakes.http.reply(DETAIL, ok(tabbed()))
    // Timers are faked and drawn() is not awaited here, so the page stays at its first stage until
    // the test moves it on with drawn(1).
    m = await mountPage<Trip>(TripPage, { route: 'pages/trip/tripdetail', query: 'id=8300', fakes, fakeTimers: true })
    // the strip's place as the test sets it
    installPlatform({ page: fakes.platform.page })
    fakes.rects['#trip-tabs'] = rect(900, 44)
  }

  it('the reply draws the head, price and buy bar only; the rest comes in steps, the sections a few at a time', async () => {
    await openStaged()
    expect(el('.title')?.textContent).toBe('马尔代夫·蜜月6天4晚')
    expect(el('.price')?.textContent).toBe('¥1303')
    expect(el('.buybar-buy')?.textContent).toBe('立即预订')
    // The chain yields null only when none of the four elements is found, so one check covers them
    // all.
    expect(el('.tips') ?? el('.cell') ?? el('.tabs') ?? el('.detail-options')).toBeNull()
    const states: string[] = []
    // Twelve rounds is a bound that ends the loop even if sections_drawn never reaches Infinity,
    // the value that marks the drawing as complete.
    for (let i = 0; i < 12 && page().sections_drawn !== Infinity; i++) {
      await m.drawn(1)
      const state = `${el('.tips') && el('.cell[data-date="2027-05-03"]') ? 'calendar' : '-'} ${el('.flight-tab') && el('.tabs') ? 'strip' : '-'} ${all('.detail-options').length}`
      // Records changes only, so the test fixes the order of the stages and not how many draws
      // each one takes. Five sections appear as 2, 4, then 5.
      if (states.at(-1) !== state) states.push(state)
    }
    expect(states.filter((s) => s !== '- - 0')).toEqual(['calendar - 0', 'calendar strip 0', 'calendar strip 2', 'calendar strip 4', 'calendar strip 5'])
    expect(all('.detail-options').map((d) => d.textContent)).toEqual([0, 1, 2, 3, 4].map((i) => expect.stringContaining(`文字${i}`)))
    // the strip was measured once it was in the page
    expect(page().scrollTop).toBe(900)
  })

  it('a tab tapped while the sections come draws that tab\'s sections at once', async () => {
    await openStaged()
    for (let i = 0; i < 12 && !el('.tabs'); i++) await m.drawn(1)
    // Guards the premise: the tap has to come while sections are still outstanding, otherwise the
    // test would pass without trying the case.
    expect(page().sections_drawn).not.toBe(Infinity)
    all('.tab')[1].click()
    await m.settle()
    expect(all('.detail-options').map((d) => d.textContent)).toEqual([5, 6, 7].map((i) => expect.stringContaining(`文字${i}`)))
    await m.drawn()
    // Drawing steps left over from the first tab must not add to or cut the three sections now
    // shown.
    expect(all('.detail-options')).toHaveLength(3)
  })

  it('the quantity sheet opens, closes and opens again (its code comes with the first opening)', async () => {
    await open(outbound())
    const sheet = () => document.querySelector('.qty-rows')
    expect(sheet()).toBeNull()
    el('.buybar-buy')!.click()
    await m.settle()
    expect(sheet()?.textContent).toContain('成人')
    page().clickCloseConfirmBuy()
    await m.drawn()
    expect(sheet()).toBeNull()
    el('.buybar-buy')!.click()
    await m.settle()
    expect(sheet()?.textContent).toContain('成人')
  })
})

describe('days, tabs and stale replies', () => {
  it('a tapped day asks for its flights and hotels with its padded date, then becomes the chosen day', async () => {
    await open(outbound())
    fakes.http.reply(FLIGHTS, ok([{ flight_package_id: 44, line_name: 'B', price: '1305', date_info: '5_1_1305_1_600_0_240_350.8_44_0' }]))
    fakes.http.reply(HOTELS, ok({ hotel_list: [{ id: 7, name: 'H' }], room_package_ids: 'c,d' }))
    el('.cell[data-date="2027-05-05"]')!.click()
    await m.settle()
    expect(fakes.http.last(FLIGHTS)!.data).toMatchObject({ depart_date: '2027-05-05', product_id: '8300', flight_package_id: '44' })
    expect(fakes.http.last(HOTELS)!.data).toMatchObject({ depart_date: '2027-05-05', product_id: '8300' })
    expect(page().choose_day).toMatchObject({ day: '2027-05-05', stock: '1', price: '1005' })
    // one place left for two adults
    expect(el('.buybar-off')?.textContent).toBe('库存不足')
    // The price is the day cell's 1005, turned into a number, and not the 1305 of the flight
    // reply; the hotels and room packages come from the hotel reply.
    expect(page().product).toMatchObject({ price: 1005, current_room_package_ids: 'c,d', hotel_list: [{ id: 7, name: 'H' }] })
    // a sold-out day cannot be tapped
    expect(el('button.cell[data-date="2027-05-04"]')).toBeNull()
  })

  it('a day without a package asks for no flights and books without the earlier day\'s package', async () => {
    // Day 6 carries package 0, and the room package is set to 0 as well, so neither the flight nor
    // the hotel request has anything to ask for.
    await open(outbound({ room_package_id: 0 }))
    el('.cell[data-date="2027-05-06"]')!.click()
    await m.settle()
    expect(fakes.http.to(FLIGHTS)).toHaveLength(0)
    expect(fakes.http.to(HOTELS)).toHaveLength(0)
    expect(page()).toMatchObject({ currentFlightPackageID: 0, flight_package_list: [] })
  })

  it('a late reply for an earlier day is dropped', async () => {
    await open(outbound())
    // Both taps are made while replies are held. They are queued in tap order, so day 3 is
    // answered with OLD and day 5 with NEW, and only the latter may reach the page.
    fakes.http.hold = true
    fakes.http.reply(FLIGHTS, ok([{ flight_package_id: 44, line_name: 'OLD', price: '1', date_info: '3_1_1_9_0_0_0_0_44_0' }]))
    fakes.http.reply(HOTELS, ok({ hotel_list: [{ id: 1, name: 'OLD' }], room_package_ids: 'old' }))
    el('.cell[data-date="2027-05-03"]')!.click()
    await m.settle()
    fakes.http.reply(FLIGHTS, ok([{ flight_package_id: 44, line_name: 'NEW', price: '2', date_info: '5_1_2_1_0_0_0_0_44_0' }]))
    fakes.http.reply(HOTELS, ok({ hotel_list: [{ id: 2, name: 'NEW' }], room_package_ids: 'new' }))
    el('.cell[data-date="2027-05-05"]')!.click()
    fakes.http.hold = false
    fakes.http.flush()
    await m.settle()
    expect(page().flight_package_list.map((f) => f.line_name)).toEqual(['NEW'])
    expect(page().product).toMatchObject({ current_room_package_ids: 'new', hotel_list: [{ id: 2, name: 'NEW' }] })
  })

  it('another flight tab puts its prices into the chosen day\'s own cell and the bar', async () => {
    await open(outbound())
    el('.flight-tab')!.click()
    await m.settle()
    // The package id is the text "11" after a tap, while loading leaves the number 44. The
    // comparison is strict about type, so code that compares these ids must allow for both.
    expect(page()).toMatchObject({ currentFlightLine: 0, currentFlightPackageID: '11', price_tips: { price: '1003', child_price: '600' } })
    expect(page().product?.price).toBe(1003)
    expect(el('.cell.is-on')?.textContent).toContain('￥1003')
    // June 3rd is another month's day 3: untouched
    expect(page().appointData.all_date[1][0][0].price).toBe('1001')
  })

  it('a room switch answered after a day tap is dropped; a switch recomputes the stock rule', async () => {
    const rooms = [{ id: 1, room_name: '双人', adult_num: 2, total_person_num: 2 }, { id: 2, room_name: '三人', adult_num: 3, total_person_num: 3 }]
    await open(outbound({ isInnerTrip: true, inner_room_list: rooms, default_room_id: 1, room_package_id: 0 }))
    // The reply names May 3rd as its checked day, so applying it late would move the choice back
    // from the tapped May 5th as well as change the room.
    const roomReply = (stock: number) => ok({ appointData: may(), current_checked_date: '2027-05-03', current_stock: stock, extra_info: { price: '2000', child_price: '900' } })
    fakes.http.hold = true
    fakes.http.reply(ROOM, roomReply(9))
    el('.room-chip:not(.is-on)')!.click()
    await m.settle()
    el('.cell[data-date="2027-05-05"]')!.click()
    fakes.http.hold = false
    fakes.http.flush()
    await m.settle()
    expect(page().product?.default_room_id).toBe(1)
    expect(page().choose_day).toMatchObject({ day: '2027-05-05' })
    fakes.http.reply(ROOM, roomReply(2))
    el('.room-chip:not(.is-on)')!.click()
    await m.settle()
    expect(page().product).toMatchObject({ default_room_id: 2, min_buy_num: 3, total_person_num: 3 })
    // Room 2 needs 3 adults and the reply leaves 2 places, so the stock rule is worked out with
    // the new room's minimum, not the old one of 2.
    expect(page().no_stock).toBe(true)
  })
})

describe('buying', () => {
  it('a trip with a notice asks first: cancel opens nothing, "确定报名" opens the sheet with its counts', async () => {
    await open(outbound({ enlist_matter: ['护照'] }), 'id=8300', {}, { prompt: { title: '报名须知', content: '请确认' } })
    fakes.feedback.modalAnswer = { confirm: false, cancel: true }
    el('.buybar-buy')!.click()
    await m.settle()
    expect(fakes.feedback.modals).toEqual([expect.objectContaining({ title: '报名须知', content: '请确认', confirmText: '确定报名' })])
    expect(page().isShowConfirmBuy).toBe(false)
    expect(events('tripclickConfirmBuy')).toHaveLength(0)
    fakes.feedback.modalAnswer = { confirm: true, cancel: false }
    el('.buybar-buy')!.click()
    await m.settle()
    // The sheet opens at the minimum of 2 adults, so the total is 2 × 1303 = 2606.
    expect(page()).toMatchObject({ isShowConfirmBuy: true, amount_adult: 2, amount_child: 0, amount_room: 1, left_stock: 9, amount_total: 2606 })
    expect(events('tripclickConfirmBuy')).toHaveLength(1)
  })

  it('the steppers follow the limits: a refused plus leaves the counts and blocks both plus buttons', async () => {
    await open(outbound({ max_buy: 2 }))
    el('.buybar-buy')!.click()
    await m.settle()
    // The purchase limit of 2 wins over the stock of 9. The 2 adults already counted are not taken
    // off at opening; the refused plus is what brings left_stock to 0.
    expect(page().left_stock).toBe(2)
    page().adultNum('add_adult')
    await m.settle()
    expect(page()).toMatchObject({ amount_adult: 2, left_stock: 0, amount_total: 2606 })
    expect(page().steppers).toMatchObject({ adultPlus: false, childPlus: false })
    // Two is also the minimum purchase, so the minus is refused too and the count stays.
    page().adultNum('reduce_adult')
    expect(page().amount_adult).toBe(2)
  })

  it('too many persons are told and nothing opens; the book button is reported once it passes', async () => {
    await open(outbound({ max_buy: 3 }))
    el('.buybar-buy')!.click()
    await m.settle()
    // Sets the counts directly, past the steppers, to reach the check in clickBook itself: 3 + 1 =
    // 4 persons exceed the limit of 3, while 2 + 1 = 3 below just fits.
    page().setData({ amount_adult: 3, amount_child: 1 })
    page().clickBook()
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('对不起,该产品限购3份~')
    expect(events('tripclickBook')).toHaveLength(0)
    expect(m.runtime.getCurrentPages()).toHaveLength(1)
    page().setData({ amount_adult: 2, amount_child: 1 })
    page().clickBook()
    page().clickBook()
    await m.settle()
    // Each passing tap is reported, so two taps give two events, although only one booking page
    // opens.
    expect(events('tripclickBook').map((e) => e.pageData)).toEqual(['8300', '8300'])
    // the guard opens the booking page once
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/trip/tripdetail', 'pages/trip/tripbook'])
    expect(m.runtime.getCurrentPages()[1].options).toMatchObject({ amount_adult: '2', amount_child: '1', date: '2027-05-03', flight_package_id: '44' })
  })
})

describe('statistics', () => {
  it('hiding then unloading reports the visit once; a new show reports again', async () => {
    await open(outbound())
    const stats = () => fakes.http.to(STATS).map((r) => r.data)
    m.runtime.appHide()
    await m.settle()
    expect(stats()).toHaveLength(1)
    m.runtime.appShow()
    await m.settle()
    m.runtime.appHide()
    await m.settle()
    // The visit was already reported by the hide just before, so unloading adds nothing: two
    // shows, two reports.
    m.runtime.closeAll()
    await m.settle()
    expect(stats()).toHaveLength(2)
    expect(stats()[0]).toMatchObject({ access_page: 'product_detail', product_id: '8300', src: 'product_detail' })
  })

  it('tapping the shown tab sends nothing; another tab is reported with the product', async () => {
    await open(outbound({ option_tags: ['行程介绍', '费用说明'], option_contents: [[], []] }))
    page().clickTab(0, '行程介绍')
    page().clickTab(1, '费用说明')
    await m.settle()
    // Matching the whole list shows that the tap on tab 0, already the current one, sent no event.
    expect(events('clickTab').map((e) => e.pageData)).toEqual([{ currentTab: 1, product_id: '8300' }])
  })
})
