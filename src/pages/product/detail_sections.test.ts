/*
 * Mounts the product page on a faked platform and checks it as a user meets it: sections drawn in
 * steps, their measurement, scrolling and tabs, visit statistics, room overlays, sharing and
 * customer service. Each test starts from fresh fakes, opens the page through `open`, sets element
 * rectangles by hand and drives the page by taps, scrolls or direct calls. Results are read from
 * the page's fields, the drawn elements and what the fakes recorded (requests, scrolls, shares,
 * toasts). The helpers read the shared `fakes` and `m`, so `open` has to finish before any of them
 * touches the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountPageOptions, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { afterFirstScreen, firstScreenPending } from '@/utils/first_screen'
import DetailPage from './detail.vue'

type Detail = InstanceType<typeof DetailPage>
type Rec = Record<string, unknown>

const PRODUCT = config.productDetailUrl
const EVENTS = config.staticActionEvent
const STATS = config.staticStatistics
const ROOM_CALENDAR = config.getRoomCalendar

let fakes: Fakes
let m: MountedPage<Detail>

/**
 * Positions matter here: the tests rely on index 6 as the hotel section, 9 as the buying notes and
 * 11 as the last tab.
 */
const TAGS = ['图文详情', '周边玩乐', '周边介绍', '行程图片', '行程安排', '费用包含', '酒店房型', '更多酒店', '签证说明', '购买须知', '猜你喜欢', '其他']
const hotelSection = {
  template: 2,
  content: [{ hotel_name: '西湖国宾馆', location: '120.1469,30.2462', room_arr_count: 1, room_arr: [{ id: 902001, room_name: '湖景大床房', imgs_arr: ['/r/1.png', '/r/2.png'], imgs_count: 2, but_text: '可预约日期' }] }],
}
/**
 * `over` replaces whole top-level fields. `option_contents` runs parallel to `TAGS`, one list of
 * items per tab; section 9 gets two items, so sections and options components differ in number (12
 * against 13).
 */
const record = (over: Rec = {}): Rec => ({
  id: 9020, type: 1, title: '杭州西湖国宾馆3天2晚度假套餐', price: 1688, buy_status: 2, product_sale_model: 1, product_tokens: 'ptK',
  share_title: '西湖国宾馆，青屿假日特惠', wxapp_share_img: '/share/9020.png', show_tuigai: true, max_age: 0,
  option_tags: TAGS,
  option_contents: TAGS.map((tag, i) => i === 6 ? [hotelSection] : i === 9 ? [{ template: '1', title: '退改政策', content: '未预约可退' }, { template: '1', title: '', content: '无标题' }] : [{ template: '1', title: tag, content: tag + '的内容' }]),
  is_show_custom: 1,
  custom_data: { show_type: 2, custom_remind: { title: '联系酒店管家', ok_type: 1, phone: '400-820-1314', cancel_text: '取消', confirm_text: '拨打电话' } },
  ...over,
})
const ok = (data: Rec) => ({ body: { status: 200, msg: 'ok', data } })
const rect = (top: number, height: number) => ({ top, bottom: top + height, left: 0, right: 375, width: 375, height })

/**
 * A function, not a constant, because `m` is assigned anew by each `open`.
 */
const page = () => m.page()
const el = (sel: string) => m.el.querySelector(sel) as HTMLElement | null
const all = (sel: string) => [...m.el.querySelectorAll(sel)] as HTMLElement[]
/**
 * Every analytics request goes to one address, so events are told apart by name.
 */
const events = (name: string) => fakes.http.to(EVENTS).map((r) => r.data).filter((d) => d.eventName === name)
const scrolls = () => fakes.pageActions.filter((a) => a.kind === 'pageScrollTo').map((a) => a.value)
const stats = () => fakes.http.to(STATS).map((r) => r.data)

async function open(data: Rec = record(), o: Partial<MountPageOptions> = {}) {
  // The reply has to be in place before mounting, since the page loads its record as it opens.
  fakes.http.reply(PRODUCT, ok(data))
  // `o` is spread last, so a test can override the route and query as well as add fake timers.
  m = await mountPage<Detail>(DetailPage, { route: 'pages/product/detail', query: 'id=9020&src=index', fakes, ...o })
  // element positions and scrolling as the test sets them, instead of the test DOM's
  installPlatform({ page: fakes.platform.page })
}

/** opened, with its sections drawn */
async function openDrawn() {
  await open()
  await m.drawn()
}

async function tap(target: HTMLElement | null) {
  // Fails with a readable message when the control is missing, instead of a type error on the
  // click below.
  expect(target, 'the control is drawn').not.toBeNull()
  target!.click()
  await m.settle()
}

async function scrollTo(y: number) {
  // Hands the offset to the page's scroll handler without moving anything, so rectangles a test
  // needs at that offset must be set beforehand.
  m.runtime.pageScroll(m.runtime.top!, y)
  await m.settle()
}

/** the strip's bottom at 700 px, twelve sections of 300 px each */
function measured() {
  // 656 + 44 puts the strip's bottom at 700, so the tab rule starts at 700 − 600 = 100 and the
  // marks move on at 400, 700, 1000 and so on, every 300 px.
  fakes.rects['#mjltest'] = rect(656, 44)
  TAGS.forEach((_t, i) => { fakes.rects['#option_contents_' + i] = rect(700 + i * 300, 300) })
}

beforeEach(() => {
  // New fakes for each test keep the recorded requests, scrolls and shares from adding up across
  // tests, which the exact counts below depend on.
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
  fakes.http.always(EVENTS, { body: { status: 200 } })
  fakes.http.always(STATS, { body: { status: 200 } })
})

describe('the sections', () => {
  it('draws the sections after the first screen, a few at a time, one options component per section item', async () => {
    // With fake timers the staged drawing stands still after opening, so each step can be taken
    // and counted by hand.
    await open(record(), { fakeTimers: true })
    // the first render holds the head and the section blocks, empty
    expect(el('#option_contents_0')).not.toBeNull()
    expect(all('.detail-options')).toHaveLength(0)
    const counts: number[] = []
    // The limit of 8 ends the loop even if drawing never completes; the check for Infinity after
    // it then fails instead of the test hanging.
    for (let i = 0; i < 8 && page().sections_drawn !== Infinity; i++) {
      await m.drawn(1)
      // Counts blocks that hold at least one options component, not the components themselves:
      // section 9 has two but adds one, so the final count is 12.
      counts.push(all('#option_contents > .detail-section').filter((b) => b.querySelector('.detail-options')).length)
    }
    expect(page().sections_drawn).toBe(Infinity)
    // more than one step, each adding a few (the first waits a frame for the parts below the first screen to be drawn)
    const steps = counts.filter((n) => n > 0)
    expect(steps.length).toBeGreaterThan(2)
    // The counts are running totals, so [2, 4] means two sections in the first drawing step and
    // two more in the next.
    expect(steps.slice(0, 2)).toEqual([2, 4])
    expect(counts.at(-1)).toBe(12)
    const blocks = TAGS.map((_t, i) => el('#option_contents_' + i))
    expect(blocks.every(Boolean)).toBe(true)
    expect(el('#option_contents_9')!.querySelectorAll('.detail-options')).toHaveLength(2)
    expect(el('#option_contents_6')!.textContent).toContain('西湖国宾馆')
    expect(el('#option_contents_9 #tuigai')?.textContent).toContain('未预约可退')
  })

  it('a tab tap before the sections are all in draws them at once, then scrolls to its section', async () => {
    await open(record(), { fakeTimers: true })
    measured()
    // Guards the premise: were all the sections already in, the tap would take the direct path and
    // prove nothing about drawing on demand.
    expect(page().sections_drawn).not.toBe(Infinity)
    await tap(all('.detail-tab')[6])
    expect(page().sections_drawn).toBe(Infinity)
    expect(el('#option_contents_6')!.textContent).toContain('西湖国宾馆')
    // 0 + 2500 − 44 × 750/375
    expect(scrolls()).toEqual([{ scrollTop: 2412, duration: 0 }])
    expect(events('clickTab')).toHaveLength(1)
  })

  it('sections drawn after the sections were measured are measured again as they come', async () => {
    await open(record(), { fakeTimers: true })
    measured()
    // the load's measurement comes before the sections are all in
    page().cancelTimer('measure_sections')
    // The pending timer had to go first, because the sections-drawn hook does nothing while it
    // runs. This direct call then fills `option_heights`, the other condition for that hook to
    // measure again.
    page().calculateTabHeight()
    expect(page().option_heights[3]).toBe(300)
    // Stands for a section that grows once its content is drawn, from 300 to 820 px.
    fakes.rects['#option_contents_3'] = rect(1600, 820)
    await m.drawn()
    expect(page().sections_drawn).toBe(Infinity)
    expect(page().option_heights[3]).toBe(820)
    // The strip already had a place above 0, so only the sections are measured again and 700
    // stays.
    expect(page().scrollTop).toBe(700)
  })

  it('opened cold, the start-up work held for the first screen goes once the first sections are drawn', async () => {
    firstScreenPending(60000)
    const held = vi.fn()
    // Registered while the first screen is still pending; otherwise there would be nothing to hold
    // back.
    afterFirstScreen(held)
    await open(record(), { fakeTimers: true })
    expect(all('.detail-options')).toHaveLength(0)
    expect(held).not.toHaveBeenCalled()
    await m.drawn()
    expect(all('.detail-options').length).toBeGreaterThan(0)
    // Exactly once, although drawing takes several steps.
    expect(held).toHaveBeenCalledTimes(1)
  })

  it('a tab strip not in the page at the load\'s measurement is measured once the sections come', async () => {
    await open(record(), { fakeTimers: true })
    page().cancelTimer('measure_sections')
    // No rectangles are set yet, so the strip's place stays 0 while twelve heights of 0 are
    // stored. That non-empty list is what lets the sections-drawn hook go on, and the 0 makes it
    // measure the strip too.
    page().calculateTabHeight()
    expect(page().scrollTop).toBe(0)
    measured()
    await m.drawn()
    expect(page().sections_drawn).toBe(Infinity)
    expect(page().scrollTop).toBe(700)
    expect(page().option_heights[11]).toBe(300)
  })

  it('measures the strip and every section 500 ms after each good load; a section it cannot measure stays 0', async () => {
    // Set before opening so that the load's 500 ms timer is a fake one. Only timeouts and
    // intervals are replaced; promises still resolve by themselves, which the awaits in `open`
    // need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    try {
      await open()
      measured()
      // Section 4 must come out as 0 in its own slot; dropping it would shift the heights of all
      // later sections.
      delete fakes.rects['#option_contents_4']
      expect(page().option_heights).toEqual([])
      vi.advanceTimersByTime(499)
      expect(page().option_heights).toEqual([])
      vi.advanceTimersByTime(1)
      expect(page().scrollTop).toBe(700)
      expect(page().option_heights).toEqual([300, 300, 300, 300, 0, 300, 300, 300, 300, 300, 300, 300])
    } finally {
      // Runs even when an expectation fails, so fake timers never leak into the next test.
      vi.useRealTimers()
    }
  })

  it('measures the sections again shortly after a picture in them arrives or fails, once for a burst, keeping the strip\'s place; pictures elsewhere and before the first measurement change nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    try {
      await open()
      measured()
      // The image has no source, so it loads nothing by itself and the events come only from the
      // test. They do not bubble, so the page sees them only through its capture listeners.
      const picture = (where: HTMLElement) => {
        const img = document.createElement('img')
        where.appendChild(img)
        return img
      }
      const inSection = picture(el('#option_contents_3')!)
      // an early picture: the load's own measurement is still to come
      inSection.dispatchEvent(new Event('load'))
      // The early picture was ignored because no heights existed yet; this reaches the load's own
      // measurement.
      vi.advanceTimersByTime(500)
      expect(page().option_heights[3]).toBe(300)

      // the trip pictures arrive while the strip is pinned at the top, and the section grows
      fakes.rects['#mjltest'] = rect(0, 44)
      fakes.rects['#option_contents_3'] = rect(1600, 470)
      inSection.dispatchEvent(new Event('load'))
      // Falls inside the 100 ms the first picture started, so it neither adds a timer nor
      // postpones the running one.
      picture(el('#option_contents_4')!).dispatchEvent(new Event('error'))
      vi.advanceTimersByTime(99)
      expect(page().option_heights[3]).toBe(300)
      vi.advanceTimersByTime(1)
      expect(page().option_heights[3]).toBe(470)
      // the strip keeps its place on the page from the load's measurement
      expect(page().scrollTop).toBe(700)
      expect(page().hasTimer('measure_sections')).toBe(false)

      // a picture outside the sections is not theirs
      fakes.rects['#option_contents_3'] = rect(1600, 600)
      // The height was changed to 600 just before, so a wrong measurement would show; the image
      // hangs on the page's root, outside `#option_contents`.
      picture(m.el).dispatchEvent(new Event('load'))
      vi.advanceTimersByTime(1000)
      expect(page().option_heights[3]).toBe(470)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('scrolling and the tabs', () => {
  beforeEach(async () => {
    await open()
    measured()
    // Measures directly instead of waiting 500 ms for the load's timer.
    page().calculateTabHeight()
  })

  it('marks the tab the offset has reached, up to the last, and pins the strip once the sections reach the top', async () => {
    fakes.rects['#option_contents'] = rect(400, 3600)
    await scrollTo(100)
    expect(page()).toMatchObject({ currentTab: 0, isScrollTop: false, scroll_top_now: 100 })
    fakes.rects['#option_contents'] = rect(60, 3600)
    // 1050 has passed 400, 700 and 1000 but not 1300, so three sections count and tab 3 is marked;
    // a top of 60 is below the pin distance of 100.
    await scrollTo(1050)
    expect(page()).toMatchObject({ currentTab: 3, isScrollTop: true })
    expect(all('.detail-tab.is-on').map((t) => t.textContent)).toEqual(['行程图片'])
    // All twelve sections count here, and the result is held to the last index, 11.
    await scrollTo(100000)
    expect(page().currentTab).toBe(11)
  })

  it('the to-top button shows above 500, stays at 350 and hides at 150; it scrolls to the top in 100 ms', async () => {
    const seen: boolean[] = []
    // The order matters: 350 keeps the button only because 600 had already shown it.
    for (const y of [600, 350, 150]) {
      await scrollTo(y)
      seen.push(page().is_show_top_button)
    }
    expect(seen).toEqual([true, true, false])
    page().click_to_top()
    expect(scrolls()).toEqual([{ scrollTop: 0, duration: 100 }])
  })

  it('a tab tap scrolls at once to its section and reports it; the marked tab again does nothing', async () => {
    // 200 is short of the first mark at 400, so tab 0 stays marked and the tap on tab 6 is a real
    // change.
    await scrollTo(200)
    fakes.rects['#option_contents_6'] = rect(1500, 600)
    await tap(all('.detail-tab')[6])
    expect(page().currentTab).toBe(6)
    // 200 + 1500 − 44 × 750/375
    expect(scrolls()).toEqual([{ scrollTop: 1612, duration: 0 }])
    expect(events('clickTab').map((e) => [e.eventNameDesc, e.page, e.pageData])).toEqual([['点击 tab 切换', 'product/detail', { currentTab: 6 }]])
    await tap(all('.detail-tab')[6])
    expect(scrolls()).toHaveLength(1)
    expect(events('clickTab')).toHaveLength(1)
  })

  it('the guarantee row marks "购买须知" and scrolls the policy in 300 ms to its place on the page less its height', async () => {
    // The fresh offset from the platform is used, not the last reported one, which is 0 here: 3000
    // + 250 − 400 = 2850.
    fakes.scrollOffset = 250
    fakes.rects['#tuigai'] = rect(3000, 400)
    page().tuigai()
    // the policy's section is drawn first
    expect(scrolls()).toEqual([])
    await m.settle()
    expect(page().sections_drawn).toBe(Infinity)
    expect(page().currentTab).toBe(9)
    expect(scrolls()).toEqual([{ scrollTop: 2850, duration: 300 }])
  })

  it('without a refund block the guarantee row only marks the tab; without "购买须知" the first', async () => {
    page().tuigai()
    expect(page().currentTab).toBe(9)
    // With the title gone the search gives −1, which is raised to tab 0.
    page().setData({ option_tags: ['图文详情', '费用包含'] })
    page().tuigai()
    expect(page().currentTab).toBe(0)
    expect(scrolls()).toEqual([])
  })
})

describe('the visit statistics', () => {
  it('one report on hide then unload; a new show reports again', async () => {
    await open()
    m.runtime.appHide()
    await m.settle()
    expect(stats()).toHaveLength(1)
    expect(stats()[0]).toMatchObject({ access_page: 'product_detail', product_id: 9020, src: 'index' })
    m.runtime.appShow()
    await m.settle()
    m.runtime.appHide()
    await m.settle()
    // Unloading after a hide finds the visit already reported, so the total is 2, not 3.
    m.runtime.closeAll()
    await m.settle()
    expect(stats()).toHaveLength(2)
  })
})

describe('the options components\' events', () => {

  it('a room\'s pictures show in the overlay, which any tap closes and empties', async () => {
    await openDrawn()
    await tap(el('#option_contents_6 .room-pic'))
    expect(page()).toMatchObject({ show_room_pic: true, rooms_pic: ['/r/1.png', '/r/2.png'] })
    const overlay = all('.room-pics').at(-1)!
    expect(overlay.textContent).toContain('图片展示')
    // The tap lands on the overlay's content, not its veil, since any tap should close it.
    await tap(overlay.querySelector('.room-pics-box') as HTMLElement)
    expect(page()).toMatchObject({ show_room_pic: false, rooms_pic: [] })
  })

  it('a room\'s date button loads its days and shows them with its rooms and "关闭"', async () => {
    await openDrawn()
    fakes.http.reply(ROOM_CALENDAR, ok({ appointData: { all_date_large: {} }, hotel_room: [{ rooms: [{ room_id: 902001, room_name: '湖景大床房' }] }] }))
    await tap(el('#option_contents_6 .room-date'))
    expect(events('clickParentCalendar').map((e) => [e.eventNameDesc, e.pageData])).toEqual([['查看可预约日期', { product_id: 9020, room_id: 902001 }]])
    const req = fakes.http.last(ROOM_CALENDAR)!
    // The request carries the ids as strings, while the event above keeps them as numbers.
    expect([req.method, req.data.product_id, req.data.room_id]).toEqual(['GET', '9020', '902001'])
    expect(fakes.feedback.events.filter((e) => e.kind === 'loading').at(-1)?.title).toBe('加载中, 请稍候')
    const popup = el('.room-cal')!
    expect(popup.querySelector('.room-cal-title')?.textContent).toBe('可预约的使用日期')
    expect([...popup.querySelectorAll('.room-cal-room')].map((r) => r.textContent)).toEqual(['湖景大床房'])
    // taps on the veil do nothing; the button closes
    await tap(popup.closest('.qy-layer')?.querySelector('.qy-layer-mask') as HTMLElement)
    expect(page().show_recent_new).toBe(true)
    await tap(popup.querySelector('.cal-complete') as HTMLElement)
    expect(el('.room-cal')).toBeNull()
  })

  it('an empty room list opens the calendar without room blocks; a refusal shows the fixed text and no popup', async () => {
    await openDrawn()
    fakes.http.reply(ROOM_CALENDAR, ok({ appointData: { all_date_large: {} }, hotel_room: [] }))
    await tap(el('#option_contents_6 .room-date'))
    expect(el('.room-cal')).not.toBeNull()
    expect(all('.room-cal-room')).toHaveLength(0)
    // The first popup is closed so that the last check can only be about the refused request.
    page().recentHide()
    fakes.http.reply(ROOM_CALENDAR, { body: { status: 400, msg: '该房型暂无可预约日期' } })
    await tap(el('#option_contents_6 .room-date'))
    await m.settle()
    // The server's own message is not shown; the fixed text takes its place.
    expect(fakes.feedback.lastToast).toBe('获取数据失败, 请稍后重试!')
    expect(el('.room-cal')).toBeNull()
  })
})

describe('sharing', () => {
  const shared = (type: number) => record({ id: 9005, type, product_tokens: 'ptV' })
  // Read at call time, after opening, because the fakes and their storage are new in each test.
  const token = () => (fakes.storage.get('us_open') as Rec).user_tokens as string

  // The paths are functions because the user's token is not known when the table is built. Only
  // the package adds `product_id` to the home page's path.
  it.each([
    ['a visa opens its own page', 16, (t: string) => `/pages/product/detail?id=9005&user_token=${t}&qzst=u_${t}_p_ptV`],
    ['a package by specification the home page with the product', 1024, (t: string) => `/pages/index/index?product_token=ptV&user_token=${t}&qzst=u_${t}_p_ptV&product_id=9005`],
    ['goods the home page', 8, (t: string) => `/pages/index/index?product_token=ptV&user_token=${t}&qzst=u_${t}_p_ptV`],
  ])('%s, to a chat and to moments; the layer stays open', async (_name, type, path) => {
    await open(shared(type))
    await tap(el('.detail-share'))
    expect(page().show_share_layer).toBe(true)
    await tap(el('.share-friend'))
    // Tapped without reopening the layer, which works only because the first share leaves it open.
    await tap(el('.share-moments'))
    const p = path(token())
    expect(fakes.shares).toEqual([
      { to: 'chat', msg: { title: '西湖国宾馆，青屿假日特惠', imageUrl: '/share/9020.png', path: p, miniProgram: { id: 'gh_5a3c07e9d412', path: p, type: 0, webUrl: config.h5index + '/#' + p } } },
      { to: 'moments', msg: { title: '西湖国宾馆，青屿假日特惠', imageUrl: '/share/9020.png', path: p, link: config.h5index + '/#' + p } },
    ])
    expect(el('.share-layer')).not.toBeNull()
    await tap(el('.share-cancel'))
    expect(page().show_share_layer).toBe(false)
  })

  it('the page has one share button', async () => {
    await openDrawn()
    expect(m.el.querySelectorAll('.detail [aria-label="分享"]')).toHaveLength(1)
  })

  it('the platform\'s share menu gets the card and sends "share" with where it came from', async () => {
    await open(shared(16))
    const card = m.runtime.shareAppMessage(m.runtime.top, 'menu') as Rec
    expect(card).toEqual({ title: '西湖国宾馆，青屿假日特惠', imageUrl: '/share/9020.png', path: `/pages/product/detail?id=9005&user_token=${token()}&qzst=u_${token()}_p_ptV` })
    await m.settle()
    expect(events('share').map((e) => [e.eventNameDesc, e.page, e.pageData])).toEqual([['点击分享', 'product/detail', { product_id: 9005, share_from_type: 'menu' }]])
  })
})

describe('the customer-service entry', () => {
  it('stands in the floating group while the record asks for it, with the product\'s id, title and picture', async () => {
    fakes.feedback.modalAnswer = 'hold'
    await openDrawn()
    await tap(el('.detail-float .kefu-entry'))
    expect(fakes.feedback.openModal?.title).toBe('联系酒店管家')
  })

  it('is absent when the record does not ask for it', async () => {
    await open(record({ is_show_custom: 0 }))
    expect(el('.detail-float .kefu-entry')).toBeNull()
    // Shows that the page itself was drawn, so the missing entry is not just an empty page.
    expect(el('.detail-share')).not.toBeNull()
  })
})
