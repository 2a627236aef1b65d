/*
 * Mounts the home page on a fake platform with scripted HTTP replies and checks what the user
 * sees, which requests leave and which page opens. Every test shares two variables: the fakes,
 * renewed before each test, and the mounted page, set when a test mounts it. A reply has to be
 * scripted before the step that asks for it, so a test sets its feed first, mounts, then scripts
 * further replies ahead of each tap, scroll or refresh. After such a step it usually waits for the
 * page to settle, and then reads component state, drawn elements, recorded requests and the page
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '@/App'
import BannerSwiper from '@/components/banner_swiper/banner_swiper.vue'
import { ADVANCE_MS } from '@/components/banner_swiper/carousel'
import { installPlatform, platform } from '@/platform'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountPageOptions, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { entryStarted, firstDataIn, firstScreenPending, holdFirstDraw } from '@/utils/first_screen'
import HomePage from './index.vue'

type Home = InstanceType<typeof HomePage>
type Card = Record<string, any>

/**
 * Renewed by beforeEach, so replies, storage and recorded requests do not leak from one test into
 * the next. The helpers below read fakes and m when they are called, which is why they may be
 * defined here but work only once the page has been mounted.
 */
let fakes: Fakes
let m: MountedPage<Home>

/**
 * Ids derive from the length of the tab name: holiday has 7 letters, so its cards start at 100 * 8
 * = 800, and from = 10 gives 810 onward. Two tab names of equal length would share ids. Cities
 * alternate, 三亚 at even positions and 杭州 at odd ones, which the province tests count on. The
 * overrides are spread last, so they win over any default field.
 */
const cards = (tab: string, n: number, from = 0, over: Card = {}): Card[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 * (tab.length + 1) + from + i, title: `${tab}-${from + i}`, main_img: `/sandbox/img/${tab}/${from + i}.png`,
    price: 199, unit: '晚', city_name: (from + i) % 2 ? '杭州' : '三亚', is_show: 1, show_index: from + i, product_count: 99, new_detail: 0, ...over,
  }))
/**
 * Builds the nested form the service sends, a list of pages that are lists of cards. Page p starts
 * at p * size, so numbering runs on across pages: pagesOf('holiday', 6, 10) gives ids 800 to 859
 * without repeats.
 */
const pagesOf = (tab: string, count: number, size: number) => Array.from({ length: count }, (_, p) => cards(tab, size, p * size))

/**
 * Six options give a strip of five tabs: the first test finds a single 酒店 where two hotel keys
 * stand here. Key order matters too, since an empty currentTab opens the first key.
 */
const OPTIONS = { aroundappoint: '特惠酒店', aroundbooking: '酒店预订', holiday: '度假', tuanjian: '团建', traveltips: '游记', around: '好物' }

/**
 * The overrides replace whole top-level fields of data, with no deep merge. A test that passes its
 * own list loses the holiday pages, and page_index still names holiday unless it is passed as
 * well. A key given as undefined also replaces the default. The default stay, 9 to 11 March, makes
 * two nights.
 */
function feed(over: Record<string, unknown> = {}) {
  return {
    status: 200,
    data: {
      options: OPTIONS, currentTab: 'holiday', hotel_tab_name: '酒店', holiday_tab_name: '度假',
      list: { holiday: pagesOf('holiday', 6, 10) }, page_index: { holiday: 0 },
      check_in_date: { check_date: '2025-03-09', check_month_day: '3月9日', day_mark: '周日' },
      check_out_date: { check_date: '2025-03-11', check_month_day: '3月11日', day_mark: '周二' },
      destination: { city_name: '杭州', nocity_text: '你要去哪儿' },
      holiday_banner: [{ id: 7, position_img: '/sandbox/img/b/1.png', jump_type: 1, jump_link: '55' }],
      ...over,
    },
  }
}

const FEED = config.producListUrl
const TAB = config.getProductTab
const NOTES = config.travel_tips.getList

/**
 * Another name for m.settle(), looked up on the current page at call time. Where a test awaits
 * both, it waits two rounds, not for two different things.
 */
const flush = () => m.settle()
const home = () => m.page()
/**
 * Reads the tracking events back from the requests sent to the action-event address. Without a
 * name it returns all of them, in the order they were recorded.
 */
const events = (name?: string) => fakes.http.to(config.staticActionEvent).map((r) => r.data).filter((d) => !name || d.eventName === name)
const topPage = () => m.runtime.getCurrentPages().at(-1)
const text = () => m.text()

/**
 * The feed is scripted before mounting because the page asks for it as it starts. Passing null
 * leaves the feed unscripted, while leaving the argument out gives a fresh default feed. With fake
 * timers the wait for drawing is skipped, so the test itself must move the clock or call
 * m.drawn().
 */
async function start(reply: unknown = feed(), query: Record<string, string> = {}, o: Partial<MountPageOptions> = {}) {
  if (reply) fakes.http.reply(FEED, { body: reply })
  m = await mountPage<Home>(HomePage, { route: 'pages/index/index', query, fakes, ...o })
  // the screen as it stands once drawn: the cards past the first screen and the carousels are there
  if (!o.fakeTimers) await m.drawn()
}

// The user record gets a standing answer here. A test that scripts a one-time reply for the same
// address gets that one first, and later requests fall back to this answer; the retry tests depend
// on it.
beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
})

describe('start and feed', () => {
  it('a cold start stores the guest session, asks for the feed and draws the first tab', async () => {
    await start()
    expect(fakes.storage.get('us_open')).toMatchObject({ openid: 'h5platform', user_tokens: expect.any(String) })
    const req = fakes.http.last(FEED)
    expect(req?.method).toBe('GET')
    // The token sent must be the very one just stored, so it is read back from storage instead of
    // being written out. This ties the order together: the session is saved before the feed is
    // requested.
    expect(req?.data).toMatchObject({ jumpTab: '', share_user_token: '', share_product_token: '', appsource: '', user_token: (fakes.storage.get('us_open') as Record<string, string>).user_tokens })
    expect(fakes.feedback.events.filter((e) => e.kind === 'loading').map((e) => e.title)).toContain('加载中, 请稍候!')
    // An empty slot shows that the loading message seen on the line above was closed again and
    // that no toast took its place.
    expect(fakes.feedback.slot).toBeNull()
    expect(app.globalData.isAccessHome).toBe(true)
    expect(home().currentTab).toBe('holiday')
    expect(m.el.querySelectorAll('.strip-tab')).toHaveLength(5)
    expect([...m.el.querySelectorAll('.strip-tab')].map((b) => b.textContent?.trim())).toEqual(['酒店', '度假', '团建', '游记', '好物'])
    expect(m.el.querySelector('.strip-tab.is-on')?.textContent?.trim()).toBe('度假')
    expect(m.el.querySelectorAll('.holiday-card')).toHaveLength(10)
    expect(text()).toContain('热门产品')
    expect(home().checkInDate).toBe('2025-03-09')
    expect(home().diff_check_date).toBe(2)
  })

  // The two rows tell an absent currentTab from an empty one. In the first the full options stay,
  // whose first key is aroundappoint, so opening around proves a fixed default. In the second the
  // options begin with tuanjian, and that first key is taken.
  it.each([
    ['no currentTab opens the goods tab', { currentTab: undefined, list: { around: pagesOf('around', 1, 3) } }, 'around'],
    ['an empty currentTab opens the first option', { currentTab: '', options: { tuanjian: '团建', around: '好物' } }, 'tuanjian'],
  ])('%s', async (_n, over, tab) => {
    await start(feed(over))
    expect(home().currentTab).toBe(tab)
  })

  // The feed holds pages 0 to 5, so index 9 finds nothing. The list must become an empty array,
  // not undefined, because the page goes on to draw it.
  it('a feed page number past the pages shows an empty list', async () => {
    await start(feed({ page_index: { holiday: 9 } }))
    expect(home().list.holiday).toEqual([])
  })

  it.each([
    ['with its message', { status: 500, msg: '服务维护中' }, '服务维护中'],
    ['without message', { status: 500 }, '获取列表，请稍后再试!'],
  ])('a refused feed shows a toast %s and opens no tab', async (_n, body, toast) => {
    await start(body)
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(home().currentTab).toBe('')
  })

  // An empty openid marks the session as unusable even though a token and a user name are stored
  // with it. The old userid 5 gives way to 6, and the feed request carries the guest openid.
  it('a stored session without an openid is none: the guest session starts and the feed loads', async () => {
    fakes.storage.set('us_open', { openid: '', userid: 5, user_tokens: 'tok' })
    fakes.storage.set('userInfoNew', { nickName: 'x' })
    await start()
    expect(fakes.storage.get('us_open')).toMatchObject({ openid: 'h5platform', userid: 6 })
    expect(fakes.http.last(FEED)?.data).toMatchObject({ open_id: 'h5platform' })
    expect(home().currentTab).toBe('holiday')
  })

  it('a failed feed shows the not-online notice; reconnecting loads it and clears the notice', async () => {
    await start(null)
    fakes.http.reply(FEED, { fail: 'request:fail' })
    home().reload_index()
    await flush()
    await m.settle()
    // the first load found no scripted reply: a refusal. The second failed on the network.
    expect(home().if_show_not_online).toBe(true)
    expect(text()).toContain('网络似乎有问题，检查一下吧。')
    fakes.http.reply(FEED, { body: feed() })
    ;(m.el.querySelector('.offline-btn') as HTMLElement).click()
    await flush()
    await m.settle()
    expect(home().if_show_not_online).toBe(false)
    expect(m.el.querySelector('.offline')).toBeNull()
    expect(home().currentTab).toBe('holiday')
  })

  // The flag and the drawn block are separate things: a network failure sets if_show_not_online
  // here as well, but the block is left out because the tabs are already there. Checking the flag
  // alone would not show what the user sees.
  it('the notice stays hidden while a tab strip is on the screen', async () => {
    await start()
    fakes.http.reply(FEED, { fail: 'request:fail' })
    home().reload_index()
    await flush()
    await m.settle()
    expect(home().if_show_not_online).toBe(true)
    expect(m.el.querySelector('.offline')).toBeNull()
    // no answer is the page's notice alone, never a toast
    expect(fakes.feedback.toasts).toEqual([])
    expect(fakes.feedback.slot?.kind).not.toBe('loading')
  })

  // The spy goes in before mounting because the first show already counts as one call. Its empty
  // body keeps the real badge request out of the test.
  it('stores the cart-badge switch and refreshes the badge when the app can', async () => {
    const badge = vi.spyOn(app, 'is_show_cart_num').mockImplementation(() => {})
    await start(feed({ is_show_tab_num: 1 }))
    expect(app.globalData.is_show_tab_num).toBe(1)
    // once on the first show, once after the feed
    expect(badge).toHaveBeenCalledTimes(2)
  })

  // Fake timers hold the page between receiving the feed and drawing it, so both states can be
  // examined. The boot has to be marked as pending before the mount, since that mark is what makes
  // the page put off its secondary work until m.drawn().
  it('while the app boots, the update check and the cart badge wait until the feed and its pictures have been drawn', async () => {
    const check = vi.spyOn(app, 'app_update_check').mockImplementation(() => {})
    const badge = vi.spyOn(app, 'is_show_cart_num').mockImplementation(() => {})
    firstScreenPending()
    fakes.http.reply(FEED, { body: feed({ is_show_tab_num: 1 }) })
    m = await mountPage<Home>(HomePage, { route: 'pages/index/index', fakes, fakeTimers: true })
    // the feed is in
    expect(app.globalData.is_show_tab_num).toBe(1)
    expect(check).not.toHaveBeenCalled()
    // the first show's badge reads the switch before the feed: nothing to ask then
    expect(badge).toHaveBeenCalledTimes(1)
    await m.drawn()
    expect(check).toHaveBeenCalledTimes(1)
    expect(badge).toHaveBeenCalledTimes(2)
  })
})

describe('the first draw held for the feed', () => {
  // a row that fails leaves no hold for the next
  afterEach(() => firstDataIn())
  // A session without a stored userInfoNew makes the page ask for the user record before the feed.
  // That puts the user record's answer first in line, which the last row below needs.
  const guestWithoutRecord = () => fakes.storage.set('us_open', { openid: 'h5platform', userid: 6, user_tokens: 'guest' })
  // Each row is a different first answer: a good feed, a network failure, a refusal, and a user
  // record that fails before the feed is even asked for. All four must release the held draw, or
  // the app would stay off the screen.
  it.each([
    ['the feed', () => fakes.http.reply(FEED, { body: feed() })],
    ['a feed lost on the network', () => fakes.http.reply(FEED, { fail: 'request:fail' })],
    ['a feed refused', () => fakes.http.reply(FEED, { body: { status: 500, msg: '服务繁忙' } })],
    ['a user record lost on the network', () => {
      guestWithoutRecord()
      fakes.http.reply(config.getUserInfo, { fail: 'request:fail' })
    }],
  ])('the app goes on the screen with %s, before the page draws it, not when the page starts', async (_n, script) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    script()
    // Records how many tabs or notices exist at the moment the app is put on the screen. The
    // expected [0] means it was put there once and before the page had drawn its answer.
    const drawnWhenPut: number[] = []
    const put = vi.fn(() => drawnWhenPut.push(m.el.querySelectorAll('.strip-tab, .offline').length))
    holdFirstDraw(put)
    // Replies are held back before the mount, so that the mount and entryStarted() can be shown
    // not to release the draw by themselves.
    fakes.http.hold = true
    m = await mountPage<Home>(HomePage, { route: 'pages/index/index', fakes })
    entryStarted()
    expect(put).not.toHaveBeenCalled()
    fakes.http.hold = false
    // There is no await between delivering the replies and the two checks after it. The release
    // has to happen in the same synchronous step as the reply; a wait here would let the page draw
    // first and hide a late release.
    fakes.http.flush()
    // the user record's answer leads to none of the feed's: it is the page's first reply too
    expect(put).toHaveBeenCalledTimes(1)
    expect(drawnWhenPut).toEqual([0])
    await m.settle()
    expect(m.el.querySelectorAll('.strip-tab, .offline').length).toBeGreaterThan(0)
  })
})

describe('bad input and slow services', () => {
  const guestWithoutRecord = () => fakes.storage.set('us_open', { openid: 'h5platform', userid: 6, user_tokens: 'guest' })
  const notice = () => m.el.querySelector('.offline')

  // The scripted timeout is used up by the first request, so the tap on the button reaches the
  // standing answer from beforeEach. That gives two user-record requests, and the feed is asked
  // for only after the second: none had been sent before the tap.
  it('a user record that gets no answer shows the notice with 重新连接, which asks again and then loads the feed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    guestWithoutRecord()
    fakes.http.reply(config.getUserInfo, { fail: 'request:fail timeout' })
    await start(null)
    expect(notice()?.textContent).toContain('重新连接')
    // Comparing the whole slot, not just the last toast, also proves that no loading message is
    // left on the screen.
    expect(fakes.feedback.slot).toEqual({ kind: 'toast', title: '获取数据失败，请稍后再试!' })
    expect(fakes.http.to(FEED)).toHaveLength(0)
    fakes.http.reply(FEED, { body: feed() })
    ;(m.el.querySelector('.offline-btn') as HTMLElement).click()
    await flush()
    await m.settle()
    expect(fakes.http.to(config.getUserInfo)).toHaveLength(2)
    expect(home().currentTab).toBe('holiday')
    expect(notice()).toBeNull()
  })

  it('a user record answered without one shows its message and the notice', async () => {
    guestWithoutRecord()
    fakes.http.reply(config.getUserInfo, { body: { status: 500, msg: '服务繁忙' } })
    await start(null)
    expect(fakes.feedback.lastToast).toBe('服务繁忙')
    expect(notice()).not.toBeNull()
  })

  // The refusal comes as status 401 in the body. It is scripted once, so whatever is asked
  // afterwards gets the standing record. The stored userid 1001 must turn into the guest's 6, and
  // the feed request must not carry the old token.
  it('a session the service refuses is dropped: the page starts as on a first visit', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.storage.set('us_open', { openid: 'h5platform', userid: 1001, user_tokens: 'tok_gone' })
    fakes.http.reply(config.getUserInfo, { body: { status: 401, msg: '登录已失效，请重新登录', data: '' } })
    await start()
    expect(fakes.storage.get('us_open')).toMatchObject({ userid: 6, openid: 'h5platform' })
    expect(fakes.http.last(FEED)?.data.user_token).not.toBe('tok_gone')
    expect(home().currentTab).toBe('holiday')
  })

  // The rows go from a proper refusal to replies of the wrong shape. The list in data is worth its
  // own row because typeof calls an array an object too, so a plain object check would let it
  // through. Without a usable message, the same fallback text is shown in each case.
  it.each([
    ['a refusal with its message', { body: { status: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['a refusal without one', { body: { status: 502 }, statusCode: 502 }, '获取列表，请稍后再试!'],
    ['a body that is no JSON', { body: '<html>Bad Gateway</html>', statusCode: 502 }, '获取列表，请稍后再试!'],
    ['data that is a list', { body: { status: 200, data: [1, 2] } }, '获取列表，请稍后再试!'],
    ['data that is a text', { body: { status: 200, data: 'ok' } }, '获取列表，请稍后再试!'],
    ['tabs that are a text', { body: { status: 200, data: { options: 'x', list: {} } } }, '获取列表，请稍后再试!'],
  ])('a first feed that fails with %s shows its toast and the retry block', async (_n, reply, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Scripted directly and not through start, which wraps its argument as a body and so could not
    // pass on the statusCode some rows need.
    fakes.http.reply(FEED, reply)
    await start(null)
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(notice()).not.toBeNull()
    fakes.http.reply(FEED, { body: feed() })
    ;(m.el.querySelector('.offline-btn') as HTMLElement).click()
    await flush()
    await m.settle()
    expect(home().currentTab).toBe('holiday')
    expect(notice()).toBeNull()
  })

  // The counterpart of the failures on a first feed: the same refusal still shows its toast, but
  // with a strip on the screen there is no retry block and the old cards remain.
  it('a feed that fails once the strip is drawn keeps the page as it was', async () => {
    await start()
    fakes.http.reply(FEED, { body: { status: 500, msg: '服务繁忙' } })
    home().reload_index()
    await flush()
    expect(fakes.feedback.lastToast).toBe('服务繁忙')
    expect(notice()).toBeNull()
    expect(m.el.querySelectorAll('.holiday-card').length).toBeGreaterThan(0)
  })

  // The held reply keeps the first tap pending while the second returns to holiday. When it
  // arrives, its three cards are stored under around, but the open tab must not move, or the
  // screen would jump away from the user's latest choice.
  it('tapping back to the open tab while another loads: the open tab stays when the slow one answers', async () => {
    await start()
    fakes.http.hold = true
    fakes.http.reply(TAB, { body: { status: 200, data: { list: { around: pagesOf('around', 1, 3) }, page_index: { around: 0 } } } })
    home().clickTab('around', '好物')
    await flush()
    home().clickTab('holiday', '度假')
    fakes.http.hold = false
    fakes.http.flush()
    await flush()
    expect(home().currentTab).toBe('holiday')
    expect(home().list.around).toHaveLength(3)
    // chosen again later, the kept cards open at once
    home().clickTab('around', '好物')
    // Checked without a wait after the tap: a tab whose cards are already kept opens
    // synchronously.
    expect(home().currentTab).toBe('around')
  })

  // The taps are functions because the table is built before any page is mounted. The last column
  // shows how the two differ: an ordinary tab opens when its reply arrives, so a failure leaves
  // holiday open, while the notes tab opens at once and stays open although its list failed.
  it.each([
    ['a tab', () => home().clickTab('around', '好物'), TAB, 'holiday'],
    ['the notes', () => home().clickTab('traveltips', '游记'), NOTES, 'traveltips'],
  ])('%s lost on the network says so', async (_n, tap, address, open) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await start()
    fakes.http.reply(address, { fail: 'request:fail ' })
    tap()
    await flush()
    expect(fakes.feedback.slot).toEqual({ kind: 'toast', title: '获取数据失败，请稍后再试!' })
    expect(home().currentTab).toBe(open)
  })

  // Both clicks come in the same turn with nothing awaited between them, so the second one arrives
  // before the first has finished opening a page.
  it.each([
    ['a card', () => m.el.querySelector('.holiday-card') as HTMLElement],
    ['a banner', () => m.el.querySelector('.banner-img') as HTMLElement],
  ])('a double tap on %s opens its page once', async (_n, target) => {
    await start()
    const opened: string[] = []
    const nav = platform.nav.navigateTo
    // Records the address and then passes the call on, so the real navigation still happens and
    // the stack of two pages below can confirm it.
    platform.nav.navigateTo = (o) => { opened.push(o.url); nav(o) }
    target().click()
    target().click()
    await flush()
    await m.settle()
    expect(opened).toHaveLength(1)
    expect(m.runtime.getCurrentPages()).toHaveLength(2)
  })

  const odd = { t: 1 }
  // Only id and is_show keep usable values; nearly everything else is an object, an array or NaN.
  // A hidden card would not be drawn, and the text check would then pass without having tested it.
  const oddCard = { id: 1, title: odd, title_sub: [1], city_name: ['杭州'], price: Number.NaN, price_original: odd, unit: odd, mark: odd, sales_info: odd, main_img: odd, main_square_img: odd, product_corner_icon: odd, product_bg_icon: odd, is_show: 1 }
  it.each([
    ['holiday cards and channel icons', 'holiday', { holiday_recommend: [{ image: odd, name: odd, location: 'inbound', can_click: 0, tips: { t: '敬请期待' } }] }],
    ['hotel deals', 'aroundappoint', { province_list: ['全部', odd] }],
    ['the hotel booking list', 'aroundbooking', { waterfall_image: odd, around_appoint_text: { recommend_title: odd } }],
    ['goods rows and groups', 'around', { selected_parent_category: 999, entity_product_list: [{ position_name: odd, product_list: [oddCard] }], entity_index_show_more: odd }],
  ])('wrong-type service values in %s show as nothing, never as their raw form', async (_n, tab, extra) => {
    await start(feed({ currentTab: tab, list: { [tab]: [[oddCard, { ...oddCard, id: 2 }]] }, page_index: {}, ...extra }))
    expect(home().currentTab).toBe(tab)
    // An object turned into text gives [object Object], and serialised data brings braces or
    // brackets, so the pattern catches both. The image addresses are checked separately below
    // because they are attributes and do not appear in the text.
    expect(text()).not.toMatch(/object|\{|\[|NaN|undefined/)
    const srcs = [...m.el.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '')
    expect(srcs.filter((src) => /object|NaN/.test(src))).toEqual([])
    // Only the holiday row supplies channel icons, so the icon may be null. Where there is one, it
    // is closed and its tips are an object, and the tap must not put that object into a toast.
    const icon = m.el.querySelector('.holiday-icon') as HTMLElement | null
    icon?.click()
    expect(fakes.feedback.toasts).toEqual([])
  })
})

describe('landing', () => {
  // The scene is split at the underscores: tokA becomes the sharer's token, ptok the product
  // token, 123 the trip id and 45 the group id. The whole scene is also kept behind ecode_ as
  // qzst. The feed request must carry these values, so they have to be stored before it is sent.
  it('a poster scene opens its trip page over the home page, which still loads its feed', async () => {
    await start(feed(), { scene: encodeURIComponent('tokA_ptok_123_1_45') })
    expect(topPage()).toMatchObject({ route: 'pages/trip/tripdetail', options: { id: '123', src: 'shareposter' } })
    expect(app.globalData).toMatchObject({ pin_group_id: 45, qzst: 'ecode_tokA_ptok_123_1_45', share_data: { product_token: 'ptok', share_user_token: 'tokA' } })
    const req = fakes.http.last(FEED)
    expect(req?.data).toMatchObject({ share_user_token: 'tokA', share_product_token: 'ptok', qzst: 'ecode_tokA_ptok_123_1_45' })
  })
})

describe('tabs', () => {
  it('a tab without cards is loaded; switching back shows the kept cards without a request', async () => {
    await start()
    fakes.http.reply(TAB, { body: { status: 200, data: { list: { around: pagesOf('around', 2, 4) }, page_index: { around: 0 }, entity_banner: [{ id: 1, position_img: '/sandbox/img/e.png' }], category_list: [] } } })
    home().clickTab('around', '好物')
    await flush()
    expect(fakes.http.last(TAB)?.data).toMatchObject({ currentTab: 'around', selected_parent_category: 0, selected_category: 0 })
    expect(home().currentTab).toBe('around')
    expect(home().entity_banner).toHaveLength(1)
    // The tab reply has no holiday_banner, and the page empties its own when it opens the new tab,
    // so a previous tab's banner does not stay behind.
    expect(home().holiday_banner).toEqual([])
    expect(events('tabClick')[0]).toMatchObject({ eventNameDesc: '点击切换选项卡', pageData: { current: 'around', item: '好物' } })
    const before = fakes.http.requests.length
    home().clickTab('holiday', '度假')
    await flush()
    expect(home().currentTab).toBe('holiday')
    expect(fakes.http.to(TAB)).toHaveLength(1)
    // Switching back still sends the tracking event, so those requests are filtered out first.
    // What remains must be empty.
    expect(fakes.http.requests.slice(before).map((r) => r.url).filter((u) => !u.includes('static_action_event'))).toEqual([])
  })

  it('tapping the open tab sends the event and changes nothing', async () => {
    await start()
    home().clickTab('holiday', '度假')
    await flush()
    expect(events('tabClick')).toHaveLength(1)
    expect(fakes.http.to(TAB)).toHaveLength(0)
  })

  // The message x in the reply is not shown: a refused tab uses the fixed text, unlike a refused
  // feed, which shows its own message.
  it('a refused tab reply shows the toast and keeps the open tab', async () => {
    await start()
    fakes.http.reply(TAB, { body: { status: 500, msg: 'x' } })
    home().clickTab('around', '好物')
    await flush()
    expect(fakes.feedback.lastToast).toBe('获取列表，请稍后再试!')
    expect(home().currentTab).toBe('holiday')
  })

  // The around reply is still held after 1500 ms, when the user moves on to the notes. Its cards
  // are stored for later, but its empty holiday_banner must not be applied, because the reply no
  // longer belongs to the tab on the screen.
  it('a late tab reply keeps its cards but leaves the tab the user moved to on the screen', async () => {
    await start(feed(), {}, { fakeTimers: true })
    fakes.http.hold = true
    fakes.http.reply(TAB, { body: { status: 200, data: { list: { around: pagesOf('around', 1, 3) }, page_index: { around: 0 }, holiday_banner: [] } } })
    home().clickTab('around', '好物')
    await vi.advanceTimersByTimeAsync(1500)
    home().clickTab('traveltips', '游记')
    fakes.http.hold = false
    fakes.http.reply(NOTES, { body: { status: 200, data: { tips_list: [], total: 0 } } })
    fakes.http.flush()
    await vi.advanceTimersByTimeAsync(10)
    expect(home().currentTab).toBe('traveltips')
    expect(home().list.around).toHaveLength(3)
    // the blocks of the screen shown stay as they were
    expect(home().holiday_banner).toHaveLength(1)
  })

  // The reply contains one empty page. The tab opens all the same, so what decides is whether the
  // tab is still wanted, not whether cards came.
  it('a tab reply for the tab still wanted opens it when it arrives', async () => {
    await start()
    fakes.http.hold = true
    fakes.http.reply(TAB, { body: { status: 200, data: { list: { tuanjian: [[]] }, page_index: { tuanjian: 0 } } } })
    home().clickTab('tuanjian', '团建')
    await flush()
    expect(home().currentTab).toBe('holiday')
    fakes.http.hold = false
    fakes.http.flush()
    await flush()
    expect(home().currentTab).toBe('tuanjian')
  })
})

describe('paging', () => {
  const reachBottom = async () => {
    m.runtime.reachBottom(m.runtime.top!)
    await flush()
  }

  it('reaching the bottom appends the next pre-fetched page with no request; holiday stops at 40', async () => {
    await start()
    const before = fakes.http.requests.length
    const sizes: number[] = []
    for (let i = 0; i < 6; i++) {
      await reachBottom()
      sizes.push(home().list.holiday.length)
    }
    // The first page gives 10 cards and three more bring 20, 30 and 40, ending at page index 3.
    // The feed also holds pages 4 and 5, so it is the limit that stops the growth, not a lack of
    // data.
    expect(sizes).toEqual([20, 30, 40, 40, 40, 40])
    expect(fakes.http.requests.length).toBe(before)
    expect(home().page_index.holiday).toBe(3)
    expect(m.el.querySelectorAll('.holiday-card')).toHaveLength(40)
  })

  // The contrast to the holiday limit: with the same six pages of ten, five scrolls bring the list
  // from 10 to 60, and the remaining two find no page and add nothing.
  it('the hotel deals page until the pages run out', async () => {
    await start(feed({ currentTab: 'aroundappoint', list: { aroundappoint: pagesOf('aroundappoint', 6, 10) }, page_index: { aroundappoint: 0 } }))
    for (let i = 0; i < 7; i++) await reachBottom()
    expect(home().list.aroundappoint).toHaveLength(60)
  })
})

describe('cards and areas', () => {
  // The source is made of the card's index and its product_count: index 3 with a count of 20 gives
  // index_3_20. The card's id is 800 + 3 = 803, and the stay dates from the feed are added to the
  // address.
  it('a holiday card opens its page with its position and the stay; the jump is kept for the statistics', async () => {
    await start(feed({ list: { holiday: [cards('holiday', 4, 0, { product_count: 20 })] } }))
    const page = home()
    const id = page.list.holiday[3].id
    ;(m.el.querySelectorAll('.holiday-card')[3] as HTMLElement).click()
    await flush()
    await m.settle()
    expect(topPage()).toMatchObject({ route: 'pages/product/detail', options: { id: String(id), src: 'index_3_20', date_checkin: '2025-03-09', date_checkout: '2025-03-11' } })
    // opening the product hides the home page, whose statistics take the jump
    expect(fakes.http.to(config.staticStatistics).map((r) => r.data)).toEqual([expect.objectContaining({ access_page: 'home', src: 'index_3_20', product_id: String(id) })])
    expect(page.jump_to_data).toEqual({})
    expect(events('jumpDetails')[0]).toMatchObject({
      eventNameDesc: '点击进入详情页', page: 'index/index',
      pageData: { product_id: id, currentTab: 'holiday' },
      jumpPage: `/pages/product/detail?id=${id}&src=index_3_20&date_checkin=2025-03-09&date_checkout=2025-03-11`,
    })
  })

  // The second card is tapped and its product_count is 99, yet the source stays index_0_0: deals
  // do not report a position as holiday cards do. The flag comes as the text '1', so a strict
  // comparison with the number would miss it.
  it('a hotel deal with the trip flag opens the trip page from position 0_0', async () => {
    await start(feed({ currentTab: 'aroundappoint', list: { aroundappoint: [cards('aroundappoint', 2, 0, { new_detail: '1' })] }, page_index: {} }))
    ;(m.el.querySelectorAll('.deal-card')[1] as HTMLElement).click()
    await flush()
    await m.settle()
    expect(topPage()).toMatchObject({ route: 'pages/trip/tripdetail', options: { src: 'index_0_0', date_checkin: '2025-03-09' } })
  })

  it('the next page of deals keeps to the province chosen; with 全部 it comes as the service sent it', async () => {
    // a screen tall enough for every deal, so the windowed list draws them all
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(6000)
    // Three pages of four deals, each with two from 杭州. With 杭州 chosen, two pages give 8 loaded
    // and 4 drawn. With 全部, the third page makes 12 loaded and 11 drawn, because its first deal is
    // set to hidden on the next line.
    const pages = pagesOf('aroundappoint', 3, 4)
    pages[2][0].is_show = 0
    await start(feed({ currentTab: 'aroundappoint', province_list: ['全部', '杭州', '三亚'], list: { aroundappoint: pages }, page_index: { aroundappoint: 0 } }))
    const chip = (t: string) => [...m.el.querySelectorAll('.province-chip')].find((c) => c.textContent === t) as HTMLElement
    // A drawn card carries only its id, so the city is looked up in the page's list. The result
    // therefore covers what is on the screen, not everything that has been loaded.
    const cities = () => [...m.el.querySelectorAll('.deal-card')].map((c) => home().list.aroundappoint.find((d: Card) => String(d.id) === c.getAttribute('data-id'))?.city_name)
    const reachBottom = async () => {
      m.runtime.reachBottom(m.runtime.top!)
      await flush()
    }
    chip('杭州').click()
    await flush()
    await reachBottom()
    await m.drawn()
    expect(home().list.aroundappoint).toHaveLength(8)
    expect(cities()).toEqual(['杭州', '杭州', '杭州', '杭州'])
    chip('全部').click()
    await flush()
    await reachBottom()
    await m.drawn()
    // the deal the service hid on the last page stays hidden
    expect(m.el.querySelector<HTMLElement>('.deal-list .window-list')?.dataset.count).toBe('12')
    expect(m.el.querySelectorAll('.deal-card')).toHaveLength(11)
  })

  it('province chips filter the deals shown; 全部 shows all again', async () => {
    await start(feed({ currentTab: 'aroundappoint', province_list: ['全部', '杭州', '三亚'], list: { aroundappoint: [cards('aroundappoint', 6)] }, page_index: {} }))
    expect(m.el.querySelectorAll('.deal-card')).toHaveLength(6)
    const chip = (t: string) => [...m.el.querySelectorAll('.province-chip')].find((c) => c.textContent === t) as HTMLElement
    chip('杭州').click()
    await flush()
    expect(m.el.querySelectorAll('.deal-card')).toHaveLength(3)
    expect(m.el.querySelector('.province-chip.is-on')?.textContent).toBe('杭州')
    chip('全部').click()
    await flush()
    expect(m.el.querySelectorAll('.deal-card')).toHaveLength(6)
  })

  // The shared product token in the app state is what makes the page scroll to the bar after
  // measuring. Fake timers are needed to look at both sides of the 200 ms delay.
  it('measures the province bar 200 ms after a deals feed and lands a shared-product visitor on it', async () => {
    await start(feed({ currentTab: 'aroundappoint', province_list: ['全部'], list: { aroundappoint: [cards('a', 2)] }, page_index: {} }), {}, {
      fakeTimers: true, state: { share_data: { product_token: 'pt', share_user_token: 'u' } },
    })
    const scrolls: unknown[] = []
    // The measuring function is replaced after the mount but before the delay has run out, so the
    // pending measurement already uses it. The other page functions are copied over, so they go on
    // working.
    installPlatform({ page: { ...platform.page, selectRect: () => ({ top: 412, bottom: 450, left: 0, right: 375, width: 375, height: 38 }), pageScrollTo: (o) => scrolls.push(o) } })
    // At 150 ms the starting value of 295 is still in place; at 250 ms the measured top of 412 has
    // replaced it.
    await vi.advanceTimersByTimeAsync(150)
    expect(home().aroundProvinceTop).toBe(295)
    await vi.advanceTimersByTimeAsync(100)
    expect(home().aroundProvinceTop).toBe(412)
    expect(scrolls).toEqual([{ scrollTop: 412, duration: 0 }])
    // The bar counts as scrolled past only beyond its top: 413 sets the flag and 412, exactly at
    // the edge, clears it. Otherwise landing on the bar at 412 would already set it.
    m.runtime.pageScroll(m.runtime.top!, 413)
    expect(home().province_is_scroll_top).toBe(true)
    m.runtime.pageScroll(m.runtime.top!, 412)
    expect(home().province_is_scroll_top).toBe(false)
  })

  // Choosing a parent category sends 3 with a sub-category of 0, so a sub-category from the former
  // parent is not carried over. The reply's five cards replace the two that were there.
  it('a goods category reloads the goods tab with the new category', async () => {
    await start(feed({ currentTab: 'around', selected_parent_category: 999, category_list: [{ id: 999, name: '推荐' }, { id: 3, name: '美食' }], list: { around: [cards('around', 2)] } }))
    fakes.http.reply(TAB, { body: { status: 200, data: { list: { around: [cards('around', 5)] }, page_index: { around: 0 } } } })
    ;([...m.el.querySelectorAll('.goods-cat')].find((b) => b.textContent === '美食') as HTMLElement).click()
    await flush()
    expect(fakes.http.last(TAB)?.data).toMatchObject({ currentTab: 'around', selected_parent_category: 3, selected_category: 0 })
    // the category's list is a new list: its first screen first, the rest after drawn frames
    await m.drawn()
    expect(m.el.querySelectorAll('.row')).toHaveLength(5)
    expect(events('clickCategory')).toHaveLength(1)
  })

  // A channel key is used for both the page name and the currentTab parameter, so outbound gives
  // /pages/index/outbound?currentTab=outbound. The last row shows why the key has to be checked
  // first: index?x=1 put into that pattern would lead to another page. Tips block a closed channel
  // only when they hold text.
  it.each([
    ['a channel key opens its channel page', { location: 'outbound', can_click: 1 }, '/pages/index/outbound?currentTab=outbound', ''],
    ['a page path opens itself', { location: '/pages/activity/live?position_id=8', can_click: 1 }, '/pages/activity/live?position_id=8', ''],
    ['a closed channel shows its tips', { location: 'inbound', can_click: 0, tips: '敬请期待' }, '', '敬请期待'],
    ['a closed channel without tips opens anyway', { location: 'inbound', can_click: 0, tips: '' }, '/pages/index/inbound?currentTab=inbound', ''],
    ['a key that names no channel page opens nothing', { location: 'index?x=1', can_click: 1 }, '', ''],
  ])('channel icon: %s', async (_n, icon, url, toast) => {
    await start()
    const navs: string[] = []
    const nav = platform.nav.navigateTo
    platform.nav.navigateTo = (o) => { navs.push(o.url); nav(o) }
    home().clickJumpLocation(icon)
    // An empty address in the table means that no navigation may be tried at all, not that an
    // empty one is expected.
    expect(navs).toEqual(url ? [url] : [])
    if (toast) expect(fakes.feedback.lastToast).toBe(toast)
  })

  // The feed still carries both dates, so an empty destination is enough for the search to be
  // refused.
  it('the hotel search refuses a search without destination and stay', async () => {
    await start(feed({ currentTab: 'aroundbooking', destination: {}, list: { aroundbooking: [cards('b', 3)] } }))
    home().click_search()
    expect(fakes.feedback.lastToast).toBe('请选择目的地和出行日期～')
  })

  it('the goods search keeps the stored search and opens the destination search', async () => {
    await start(feed({ currentTab: 'around', list: { around: [cards('around', 1)] } }))
    const info = { destination: '三亚' }
    // The test keeps its own reference to the stored object. If the page wrote into that object
    // while opening the search, the last check would see it.
    app.globalData.search_info = info
    ;(m.el.querySelector('.goods-search') as HTMLElement).click()
    await flush()
    await m.settle()
    expect(topPage()).toMatchObject({ route: 'pages/search/dest_list', options: { src: 'index', currentTab: 'around' } })
    expect(info).toEqual({ destination: '三亚' })
  })
})

describe('travel notes tab', () => {
  const tips = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `游记${from + i}`, main_image: '/sandbox/img/t.png', main_image_width: 3, main_image_height: 4, tag_arr: [], is_like: 0, like_num: 1 }))

  // The first request starts with an empty cursor and brings 4 of 6 notes; the second sends c1 and
  // brings the other 2. With 6 notes loaded and a total of 6 the end line appears, and reaching
  // the bottom must not send a third request.
  it('loads a fresh list, appends with the cursor, stops at the end and shows the end line', async () => {
    await start()
    fakes.http.reply(NOTES, { body: { status: 200, data: { tips_list: tips(1, 4), last_id: 'c1', total: 6, is_push: 1 } } })
    fakes.http.reply(NOTES, { body: { status: 200, data: { tips_list: tips(5, 2), last_id: 'c2', total: 6, is_push: 1 } } })
    home().clickTab('traveltips', '游记')
    await flush()
    expect(fakes.http.last(NOTES)?.data).toMatchObject({ start_id: '' })
    expect(m.el.querySelectorAll('.tip-card')).toHaveLength(4)
    expect(m.el.querySelector('.notes-publish')).not.toBeNull()
    expect(text()).not.toContain('- THE END -')
    // a tap on the open notes tab appends the next page
    home().clickTab('traveltips', '游记')
    await flush()
    expect(fakes.http.last(NOTES)?.data).toMatchObject({ start_id: 'c1' })
    expect(home().traveltips_list.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(text()).toContain('- THE END -')
    m.runtime.reachBottom(m.runtime.top!)
    await flush()
    expect(fakes.http.to(NOTES)).toHaveLength(2)
  })

  // Both calls go out while replies are held, so they use the same cursor and get the same notes 3
  // and 4. The second reply has to be dropped, or the list would be 1, 2, 3, 4, 3, 4. The total of
  // 9 keeps the end of the list from blocking the second call.
  it('a second reply for the same page is not appended twice', async () => {
    await start()
    fakes.http.reply(NOTES, { body: { status: 200, data: { tips_list: tips(1, 2), last_id: 'c1', total: 9 } } })
    home().clickTab('traveltips', '游记')
    await flush()
    fakes.http.hold = true
    // A standing reply is used because both held requests need an answer, while a one-time reply
    // would serve just one of them.
    fakes.http.always(NOTES, { body: { status: 200, data: { tips_list: tips(3, 2), last_id: 'c2', total: 9 } } })
    home().get_travel_tips()
    home().get_travel_tips()
    fakes.http.hold = false
    fakes.http.flush()
    await flush()
    expect(home().traveltips_list.map((t) => t.id)).toEqual([1, 2, 3, 4])
  })

  it('an empty notes list shows the empty state; a refusal shows its toast and keeps the list', async () => {
    await start()
    fakes.http.reply(NOTES, { body: { status: 200, data: { tips_list: [] } } })
    home().clickTab('traveltips', '游记')
    await flush()
    expect(home().is_no_list).toBe(true)
    expect(text()).toContain('暂无内容')
    fakes.http.reply(NOTES, { body: { status: 500 } })
    m.runtime.startPullDownRefresh()
    await flush()
    expect(fakes.feedback.lastToast).toBe('获取失败，请稍后再试!')
  })

  it('the publish button opens the publish page', async () => {
    await start()
    fakes.http.reply(NOTES, { body: { status: 200, data: { tips_list: tips(1, 1), is_push: 1, last_id: 'x', total: 5 } } })
    home().clickTab('traveltips', '游记')
    await flush()
    ;(m.el.querySelector('.notes-publish') as HTMLElement).click()
    await flush()
    await m.settle()
    expect(topPage()?.route).toBe('pages/travel_tips/publish')
  })
})

describe('show, refresh and share', () => {
  // The globals are a one-time message from another page: the home page reads them on show, sends
  // 4 and 41 in the request and resets them. Without the reset, the next show would load the goods
  // tab again and take the user off the open tab.
  it('each show takes the goods-category hand-back and reloads the goods tab', async () => {
    await start()
    Object.assign(app.globalData, { isReloadEntityIndex: true, entitySearchCategoryParent: 4, entitySearchCategory: 41 })
    fakes.http.reply(TAB, { body: { status: 200, data: { list: { around: [cards('around', 2)] } } } })
    m.runtime.appHide()
    m.runtime.appShow()
    await flush()
    expect(fakes.http.last(TAB)?.data).toMatchObject({ currentTab: 'around', selected_parent_category: 4, selected_category: 41 })
    expect(app.globalData).toMatchObject({ isReloadEntityIndex: false, entitySearchCategoryParent: 0, entitySearchCategory: 0 })
    expect(home().currentTab).toBe('around')
  })

  // The spy is set before the mount because the first show already makes one call. The stored
  // search is checked without a wait, so it must be taken over synchronously on show; 1 to 4 May
  // gives three nights.
  it('each show runs the update check and takes the stored search', async () => {
    const check = vi.spyOn(app, 'app_update_check').mockImplementation(() => {})
    await start()
    app.globalData.search_info = { destination: '厦门', check_in_date: { check_date: '2025-05-01' }, check_out_date: { check_date: '2025-05-04' } }
    m.runtime.appShow()
    expect(check).toHaveBeenCalledTimes(2)
    expect(home()).toMatchObject({ check_destination: '厦门', checkInDate: '2025-05-01', checkOutDate: '2025-05-04', diff_check_date: 3 })
  })

  // The reply has no page_index, so the first page is used, and its 3 cards replace the former 10
  // instead of being added to them.
  it('pull-down refresh reloads the open tab and resets the sub-category', async () => {
    await start()
    home().selected_category = 12
    fakes.http.reply(TAB, { body: { status: 200, data: { list: { holiday: [cards('holiday', 3)] } } } })
    m.runtime.startPullDownRefresh()
    await flush()
    expect(fakes.http.last(TAB)?.data).toMatchObject({ currentTab: 'holiday', selected_category: 0 })
    expect(home().list.holiday).toHaveLength(3)
  })

  // The stored openid and user name let the page keep this session, so the link carries the user's
  // own token and not a guest's. The token appears twice in the path, plain and with u_ in front
  // as qzst.
  it('the share card carries the sharer token and the event names the open tab', async () => {
    fakes.storage.set('us_open', { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' })
    fakes.storage.set('userInfoNew', { nickName: 'Alice' })
    await start()
    const card = m.runtime.shareAppMessage(m.runtime.top, 'menu') as Record<string, string>
    expect(card.path).toBe('/pages/index/index?user_token=tok_alice&qzst=u_tok_alice')
    expect(card.title).toContain('青屿假日')
    await flush()
    expect(events('share')[0]).toMatchObject({
      eventNameDesc: '分享群/好友',
      pageData: { product_id: '', currentTab: 'holiday', path: card.path, share_from_type: 'menu' },
    })
  })
})

describe('carousels', () => {
  const banners = [1, 2, 3].map((id) => ({ id, position_img: `/sandbox/img/b/${id}.png`, jump_type: 0 }))

  it('the holiday carousel turns only while the home page is shown: not under another page, not behind another tab', async () => {
    // The method is replaced on the component's definition before the mount, because Vue binds
    // methods when it creates an instance and a later spy would not be called. The empty body
    // means that the test counts turns without moving any slide.
    const advance = vi.spyOn(BannerSwiper.methods!, 'advance').mockImplementation(() => {})
    await start(feed({ holiday_banner: banners }), {}, { fakeTimers: true })
    // the carousel is there after the first frame and turns from then on
    await m.drawn(1)
    await vi.advanceTimersByTimeAsync(ADVANCE_MS)
    expect(advance).toHaveBeenCalledTimes(1)

    // a product page on top: the carousel stands still
    ;(m.el.querySelector('.holiday-card') as HTMLElement).click()
    // Several intervals pass, so a timer that was merely delayed, not stopped, would show up as
    // extra calls.
    await vi.advanceTimersByTimeAsync(ADVANCE_MS * 4)
    expect(topPage()?.route).toBe('pages/product/detail')
    expect(advance).toHaveBeenCalledTimes(1)

    // back on the home page it turns again, a whole interval later
    await m.runtime.navigateBack()
    // Exactly one interval gives exactly one more turn, so the turns missed while the page was
    // covered are not made up on return.
    await vi.advanceTimersByTimeAsync(ADVANCE_MS)
    expect(advance).toHaveBeenCalledTimes(2)

    // the cart tab in front, and the app in the background
    await m.runtime.switchTab({ url: '/pages/entity/cart' })
    await vi.advanceTimersByTimeAsync(ADVANCE_MS * 3)
    expect(advance).toHaveBeenCalledTimes(2)
    await m.runtime.switchTab({ url: '/pages/index/index' })
    m.runtime.appHide()
    await vi.advanceTimersByTimeAsync(ADVANCE_MS * 3)
    expect(advance).toHaveBeenCalledTimes(2)
    m.runtime.appShow()
    await vi.advanceTimersByTimeAsync(ADVANCE_MS)
    expect(advance).toHaveBeenCalledTimes(3)
  })

  it('a banner tap reaches the page with its row type, and the turn is kept per row', async () => {
    await start(feed({ holiday_banner: [{ id: 5, position_img: '/b.png', jump_type: 1, jump_link: '88' }, ...banners] }))
    ;(m.el.querySelector('.holiday .banner-img') as HTMLElement).click()
    await flush()
    // a holiday row is of the "inbound" type: a product banner opens the trip page
    expect(topPage()).toMatchObject({ route: 'pages/trip/tripdetail', options: { id: '88' } })
    expect(events('clickSwiper')[0]).toMatchObject({ eventNameDesc: '0' })
  })
})
