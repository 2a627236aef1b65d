/*
 * Mounts the inbound and itemsplay channel pages on faked platform services and checks what they
 * draw, request and open. The first group runs the same cases for both channels through
 * describe.each; the second holds the cases where the two configurations lead to different
 * results. A case registers its feed reply before open mounts the page, because the page asks for
 * its feed while it loads. The fakes and the mounted page sit in two module variables read by the
 * small helpers, so a helper that looks at the page works only after open has run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { app } from '@/App'
import { installPlatform, platform } from '@/platform'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountPageOptions, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import InboundPage from '../inbound.vue'
import ItemsplayPage from '../itemsplay.vue'
import { CHANNELS, type ChannelKey } from './config'

/**
 * Loose on purpose of the lookups below: fields such as cfg.headingTopField have names known only
 * from the configuration.
 */
type Page = Record<string, any>
type Card = Record<string, unknown>

let fakes: Fakes
let m: MountedPage<Page>

const FEED = config.producListUrl
const TAB = config.getProductTab
const PAGES: Record<ChannelKey, Component> = { inbound: InboundPage, itemsplay: ItemsplayPage }

/**
 * The offset from moves id, title, image and show_index together, so cards('itemsplay', 3, 50) has
 * the ids 7050, 7051 and 7052. Fields in over are spread last and replace the defaults on every
 * card of the batch.
 */
const cards = (key: string, n: number, from = 0, over: Card = {}): Card[] => Array.from({ length: n }, (_, i) => ({
  id: (key === 'inbound' ? 6000 : 7000) + from + i, title: `${key}-${from + i}`, main_img: `/img/${from + i}.png`, price: 99, unit: '人',
  mark: '纯玩', night: 2, new_detail: 0, show_index: from + i, product_count: 30, ...over,
}))
/**
 * Page p starts at p * size, so the default three pages carry offsets 0-9, 10-19 and 20-29 and no
 * card id repeats between pages.
 */
const pages = (key: string, count = 3, size = 10) => Array.from({ length: count }, (_, p) => cards(key, size, p * size))

/**
 * A successful feed reply, with banners and recommendations stored under the channel's own field
 * names. The spread of over comes last and is shallow: passing list replaces the whole map of
 * tabs, not one tab in it.
 */
function feed(key: ChannelKey, over: Record<string, unknown> = {}) {
  const cfg = CHANNELS[key]
  return {
    body: {
      status: 200,
      data: {
        currentTab: key, list: { [key]: pages(key) }, page_index: { [key]: 0 },
        [cfg.bannerField]: [
          { id: 1, position_name: '甲', position_img: '/b1.png', jump_type: 1, jump_link: '88' },
          { id: 2, position_name: '乙', position_img: '/b2.png', jump_type: 7, jump_link: '三亚' },
        ],
        [cfg.recommendField]: [{ image: '/r1.png', name: '三亚', can_click: 1, tips: '' }, { image: '/r2.png', name: '西藏', can_click: 0, tips: '筹备中' }],
        ...over,
      },
    },
  }
}

const page = () => m.page()
const flush = () => m.settle()
const topPage = () => m.runtime.getCurrentPages().at(-1)
/**
 * Reads the recorded action-event requests in the order they were sent, so an assertion on the
 * result also checks that no second event of that name went out.
 */
const events = (name: string) => fakes.http.to(config.staticActionEvent).map((r) => r.data).filter((d) => d.eventName === name)
const el = (sel: string) => m.el.querySelector(sel) as HTMLElement
const all = (sel: string) => [...m.el.querySelectorAll(sel)] as HTMLElement[]
/**
 * Matches on a part of the address, so it counts every request whose url contains that path, not
 * just those to FEED.
 */
const mainCalls = () => fakes.http.requests.filter((r) => r.url.includes('/product/get_product'))

/**
 * The default query names the channel's own tab because onLoad takes currentTab from it. Options
 * in o are spread last and can override the route, the query or the fakes. With fake timers the
 * wait for drawing is skipped, and the case moves the clock itself.
 */
async function open(key: ChannelKey, o: Partial<MountPageOptions> = {}, query: Record<string, string> = { currentTab: key }) {
  m = await mountPage<Page>(PAGES[key], { route: `pages/index/${key}`, query, fakes, ...o })
  // the screen as it stands once drawn: its carousels are in place
  if (!o.fakeTimers) await m.drawn()
}

// The page asks for its feed from the callback of get_user_info, so a user reply has to be in
// place before any page is mounted.
beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
})

const BOTH: ChannelKey[] = ['inbound', 'itemsplay']

describe.each(BOTH)('the %s channel', (key) => {
  const cfg = CHANNELS[key]

  it('loads its feed once, draws banners with dots, the search box, recommendations, the heading and one page of cards', async () => {
    fakes.http.always(FEED, feed(key))
    await open(key)
    expect(fakes.http.to(FEED).map((r) => r.data.jumpTab)).toEqual([key])
    expect(fakes.http.to(TAB)).toHaveLength(0)
    expect(app.globalData.isAccessHome).toBe(true)
    // The loading notice put up in onLoad must be gone once the feed has been drawn.
    expect(fakes.feedback.slot).toBeNull()
    expect(all('.banner-img')).toHaveLength(2)
    expect(all('.banner-dot')).toHaveLength(2)
    expect(el('.channel-search-text').textContent).toBe(cfg.placeholder)
    expect(all('.channel-recommend-name').map((e) => e.textContent)).toEqual(['三亚', '西藏'])
    expect(el('#' + cfg.headingId).textContent).toBe('热门产品')
    expect(all('.channel-card')).toHaveLength(10)
    expect(all('.channel-nights-text').length).toBe(key === 'inbound' ? 10 : 0)
    // The days are the nights plus one: the cards are built with night 2, which reads as 2 nights
    // and 3 days.
    if (key === 'inbound') expect(el('.channel-nights-text').textContent).toBe('2晚3日')
  })

  it('pages over the pre-fetched pages without asking: 10, 20, then stops', async () => {
    fakes.http.always(FEED, feed(key))
    await open(key)
    // Counted after the first load, so the comparison at the end covers only the requests that
    // scrolling would have caused.
    const calls = mainCalls().length
    const sizes = [all('.channel-card').length]
    // Three pre-fetched pages hold 30 cards, yet the count must stay at 20 from the second scroll
    // on, so the stop does not come from running out of cards.
    for (let i = 0; i < 3; i++) {
      m.runtime.reachBottom(m.runtime.top!)
      await flush()
      sizes.push(all('.channel-card').length)
    }
    expect(sizes).toEqual([10, 20, 20, 20])
    expect(mainCalls()).toHaveLength(calls)
  })

  // A lost connection has no message of its own and shows the page's fixed text; a refusal shows
  // the msg it came with.
  it.each([
    ['a dropped connection', { fail: 'request:fail' }, '获取列表，请稍后再试!'],
    ['a refusal with a message', { body: { status: 500, msg: '服务繁忙' } }, '服务繁忙'],
  ])('a feed failing with %s toasts, shows no reconnect notice and no cards', async (_n, reply, toast) => {
    fakes.http.always(FEED, reply)
    await open(key)
    expect(fakes.feedback.toasts).toEqual([toast])
    // Rules out a leftover loading notice only; anything else in the slot passes.
    expect(fakes.feedback.slot?.kind).not.toBe('loading')
    expect(m.text()).not.toContain('重新连接')
    // the channel's own box stays, for a search
    expect(m.el.querySelector('.channel-search')).not.toBeNull()
    expect(m.el.querySelector('.channel-card')).toBeNull()
  })

  it('a feed whose tab is another, with pages of it, switches to that tab and draws only the bottom strip', async () => {
    // The override leaves no entry for the channel's own key in list, so nothing of this channel
    // could be drawn by falling back to it.
    fakes.http.always(FEED, feed(key, { currentTab: 'around', list: { around: [cards('around', 2)] }, page_index: { around: 0 } }))
    await open(key)
    expect(page().currentTab).toBe('around')
    expect(m.el.querySelector('.channel-search')).toBeNull()
    expect(m.el.querySelector('.channel-card')).toBeNull()
    expect(m.el.querySelector('.channel-bottom')).not.toBeNull()
  })

  it('a recommendation that only tells a tip toasts it; another opens the channel\'s results for its name', async () => {
    fakes.http.always(FEED, feed(key))
    await open(key)
    // The second recommendation has can_click 0 and a tip. The route is checked after the toast to
    // show that the tap left the visitor on the page.
    all('.channel-recommend')[1].click()
    await flush()
    expect(fakes.feedback.toasts).toEqual(['筹备中'])
    expect(topPage()?.route).toBe(`pages/index/${key}`)
    all('.channel-recommend')[0].click()
    await flush()
    expect(topPage()).toMatchObject({ route: 'pages/search/results', options: { currentTab: key, src: 'tuiwen', inbound_destination: '三亚' } })
  })

  it('a banner of jump type 7 writes empty dates into the shared search and opens the results', async () => {
    fakes.http.always(FEED, feed(key))
    // The shared search starts with another destination and a real date, so the assertions can
    // tell a written empty value from one that was never set.
    await open(key, { state: { search_info: { destination: '杭州', check_in_date: { check_date: '2025-03-09' } } } })
    all('.banner-img')[1].click()
    await flush()
    expect(app.globalData.search_info).toMatchObject({ destination: '三亚', check_in_date: '', check_out_date: '' })
    expect(topPage()).toMatchObject({ route: 'pages/search/results', options: { src: 'banner', currentTab: key } })
    expect(events('clickSwiper')).toEqual([expect.objectContaining({ eventNameDesc: '1', pageData: '乙' })])
    // The attribution ends in the banner's id, 2, while the event above carries its zero-based
    // position, '1'.
    expect(app.globalData.qzst).toBe('click_swiper_2')
  })

  it('the heading is measured 200 ms after the feed; a shared-product visitor is scrolled to it once', async () => {
    fakes.http.always(FEED, feed(key))
    // The clock is faked from the start so that the measuring timer is still pending when open
    // returns; the share token is what makes the page scroll.
    await open(key, { fakeTimers: true, state: { share_data: { product_token: 'ptok', share_user_token: 'u' } } })
    const scrolls: unknown[] = []
    // Replaced after mounting but before the timer fires, so scrolls records only what happens
    // from here on. A rect comes back for the channel's own heading selector alone, and with an
    // offset of 0 the expected position is 640 + 0 = 640.
    installPlatform({ page: { ...platform.page, getScrollOffset: () => 0, selectRect: (s) => (s === '#' + cfg.headingId ? { top: 640, bottom: 680, left: 0, right: 375, width: 375, height: 40 } : null), pageScrollTo: (o) => scrolls.push(o) } })
    // Stopping at 199 and then adding 1 pins the delay to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(page()[cfg.headingTopField]).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(page()[cfg.headingTopField]).toBe(640)
    expect(scrolls).toEqual([{ scrollTop: 640, duration: 0 }])
    // a later reload measures and scrolls no more
    m.runtime.startPullDownRefresh()
    await flush()
    // Well past the 200 ms delay, so a second measurement would already have added a scroll.
    await vi.advanceTimersByTimeAsync(500)
    expect(scrolls).toEqual([{ scrollTop: 640, duration: 0 }])
  })

  it('without a share token the heading is measured but the page stays where it is', async () => {
    fakes.http.always(FEED, feed(key))
    await open(key, { fakeTimers: true })
    const scrolls: Array<{ scrollTop: number }> = []
    installPlatform({ page: { ...platform.page, getScrollOffset: () => 0, selectRect: () => ({ top: 640, bottom: 680, left: 0, right: 375, width: 375, height: 40 }), pageScrollTo: (o) => scrolls.push(o) } })
    await vi.advanceTimersByTimeAsync(200)
    expect(page()[cfg.headingTopField]).toBe(640)
    expect(scrolls).toEqual([])
  })
})

describe('where the two channels differ', () => {
  // The inbound rows give new_detail once as a number and once as a string. The same flag on an
  // itemsplay card must not lead to the trip page.
  it.each([
    ['inbound', { new_detail: 1 }, '/pages/trip/tripdetail?id=6000&src=index_0_30&date_checkin=&date_checkout='],
    ['inbound', { new_detail: '0' }, '/pages/product/detail?id=6000&src=index_0_30&date_checkin=&date_checkout='],
    ['itemsplay', { new_detail: 1 }, '/pages/product/detail?id=7000&src=index_0_30'],
  ] as Array<[ChannelKey, Card, string]>)('%s: a card with %j opens %s', async (key, over, url) => {
    fakes.http.always(FEED, feed(key, { list: { [key]: [cards(key, 2, 0, over)] } }))
    await open(key)
    el('.channel-card').click()
    await flush()
    const top = topPage()!
    // Rebuilds the address from the route and its options in their stored order, so the order of
    // the query fields is part of the check. The event below must report this same address as
    // jumpPage.
    expect('/' + top.route + '?' + Object.entries(top.options).map(([k, v]) => `${k}=${v}`).join('&')).toBe(url)
    expect(events('jumpDetails')).toEqual([expect.objectContaining({ page: 'index/index', pageData: { product_id: key === 'inbound' ? 6000 : 7000, currentTab: key }, jumpPage: url })])
  })

  it.each([
    ['inbound', 'pages/trip/tripdetail'],
    ['itemsplay', 'pages/product/detail'],
  ] as Array<[ChannelKey, string]>)('%s: a banner of jump type 1 opens %s', async (key, route) => {
    fakes.http.always(FEED, feed(key))
    await open(key)
    el('.banner-img').click()
    await flush()
    expect(topPage()).toMatchObject({ route, options: { id: '88' } })
  })

  it('inbound: the search box opens the province picker with its event', async () => {
    fakes.http.always(FEED, feed('inbound'))
    await open('inbound')
    el('.channel-search').click()
    await flush()
    expect(topPage()?.route).toBe('pages/search/changeProvince')
    expect(events('gotoChangeProvince')).toHaveLength(1)
  })

  it('local play: the search box opens the destination search for its tab, without an event or a shared search', async () => {
    fakes.http.always(FEED, feed('itemsplay'))
    // A destination is seeded so that the last assertion can show the shared search was left
    // untouched.
    await open('itemsplay', { state: { search_info: { destination: '杭州' } } })
    el('.channel-search').click()
    await flush()
    expect(topPage()).toMatchObject({ route: 'pages/search/dest_list', options: { src: 'index', currentTab: 'itemsplay' } })
    expect(events('gotoChangeProvince')).toHaveLength(0)
    expect(app.globalData.search_info).toEqual({ destination: '杭州' })
  })

  it('inbound: the heading shows without cards; local play: neither heading nor cards', async () => {
    // One page without cards, which is different from a tab with no pages at all.
    fakes.http.always(FEED, feed('inbound', { list: { inbound: [[]] } }))
    await open('inbound')
    expect(m.el.querySelector('#inbound_hot')).not.toBeNull()
    // open overwrites m, so the first page has to be unmounted while it can still be reached. Both
    // channels load from the same FEED address, which is why the reply is then registered again.
    m.unmount()
    fakes.http.always(FEED, feed('itemsplay', { list: { itemsplay: [[]] } }))
    await open('itemsplay')
    expect(m.el.querySelector('#itemsplay_hot')).toBeNull()
    expect(m.el.querySelector('.channel-card')).toBeNull()
  })

  it('inbound: a pull-down loads the feed again', async () => {
    fakes.http.always(FEED, feed('inbound'))
    await open('inbound')
    // Scrolls to 20 cards first; falling back to 10 afterwards shows that the reload replaced the
    // list and did not append to it.
    m.runtime.reachBottom(m.runtime.top!)
    await flush()
    expect(all('.channel-card')).toHaveLength(20)
    m.runtime.startPullDownRefresh()
    await flush()
    expect(fakes.http.to(FEED)).toHaveLength(2)
    expect(fakes.http.to(TAB)).toHaveLength(0)
    expect(all('.channel-card')).toHaveLength(10)
  })

  it('local play: a pull-down keeps the banners and replaces the recommendations and the list', async () => {
    fakes.http.always(FEED, feed('itemsplay'))
    await open('itemsplay')
    // The reply carries an empty banner list, so the two banners still drawn below prove that the
    // tab load does not apply that field. The cards start at offset 50 to be distinct from those
    // of the feed.
    fakes.http.reply(TAB, { body: { status: 200, data: { list: { itemsplay: [cards('itemsplay', 3, 50)] }, page_index: { itemsplay: 0 }, new_items_play_recommend: [{ name: '湖州', can_click: 1 }], items_play_banner: [] } } })
    m.runtime.startPullDownRefresh()
    await flush()
    expect(fakes.http.last(TAB)?.data).toMatchObject({ currentTab: 'itemsplay', selected_parent_category: 0, selected_category: 0 })
    expect(all('.banner-img')).toHaveLength(2)
    expect(all('.channel-recommend-name').map((e) => e.textContent)).toEqual(['湖州'])
    expect(all('.channel-card').map((e) => e.getAttribute('data-id'))).toEqual(['7050', '7051', '7052'])
  })

  it('local play: a failed pull-down toasts and keeps the list', async () => {
    fakes.http.always(FEED, feed('itemsplay'))
    await open('itemsplay')
    fakes.http.reply(TAB, { body: { status: 500, msg: '服务繁忙' } })
    m.runtime.startPullDownRefresh()
    await flush()
    // The reply's own msg is not shown here: the tab load toasts its fixed text, unlike a refused
    // feed.
    expect(fakes.feedback.toasts).toEqual(['获取列表，请稍后再试!'])
    expect(all('.channel-card')).toHaveLength(10)
  })

  it.each([
    ['inbound', false],
    ['itemsplay', true],
  ] as Array<[ChannelKey, boolean]>)('%s: a shared product opens its page; through the one-second guard: %s', async (key, guarded) => {
    fakes.http.always(FEED, feed(key))
    await open(key, {}, { currentTab: key, product_id: '77', tripdetail: '1' })
    // The channel page stays below the trip page in the stack, so going back leads to it.
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual([`pages/index/${key}`, 'pages/trip/tripdetail'])
    expect(m.runtime.getCurrentPages()[1].options).toEqual({ id: '77', src: 'sharefriend' })
    // The guard flag belongs to the page that was left, hence index 0 and not the top page.
    expect(m.runtime.getCurrentPages()[0].vm as Page).toMatchObject({ isNavigating: guarded })
  })
})
