/*
 * Mounts the outbound page against a fake platform and checks what it requests, draws, navigates
 * to and reports. The channel feed is asked first and its reply leads to a tab request, whose
 * groups are the ones drawn. Tests share `fakes` and `m`: a fresh set of fakes is installed before
 * each test, and `open` fills `m`. Replies have to be registered before `open`, because the entry
 * loads run during the mount. Later steps drive the page through DOM events, page methods or the
 * runtime, then call `flush` so that replies and redraws are finished before anything is asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '@/App'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountPageOptions, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import type { OutboundDestination } from './outbound/draw'
import { JAPAN, THAILAND } from './outbound/sample_groups.test-data'
import OutboundPage from './outbound.vue'

type Outbound = InstanceType<typeof OutboundPage>

let fakes: Fakes
let m: MountedPage<Outbound>

const FEED = config.producListUrl
const TAB = config.getProductTab
const STATS = config.staticStatistics

/**
 * The four products differ only in `trip_detail`: the string '1', the numbers 2 and 0, and no
 * field at all. The product tap test relies on this spread, so keep the ids and values in step
 * with its table.
 */
const MALDIVES: OutboundDestination = {
  dest_id: 3, dest_name: '马尔代夫', depart_city: ['上海'], depart_city_depart: ['上海出发'], depart_city_mark: { 上海: ['蜜月'] },
  datalist: [[{ id: 8300, mark: '蜜月', trip_detail: '1' }, { id: 8301, mark: '蜜月', trip_detail: 2 }, { id: 8302, mark: '蜜月', trip_detail: 0 }, { id: 8303, mark: '蜜月' }]],
}
const AUSTRALIA: OutboundDestination = {
  dest_id: 4, dest_name: '澳大利亚', depart_city: ['上海'], depart_city_depart: ['上海出发'], depart_city_mark: { 上海: ['自由行'] },
  datalist: [[{ id: 8101, mark: '自由行', trip_detail: 1 }]],
}
const GROUPS = [JAPAN, THAILAND, MALDIVES, AUSTRALIA]
/**
 * Keys are `dest_id` values as strings, so a group added to `GROUPS` needs an entry in each map.
 * `default_selected_mark` nests one level deeper, by city: destination 1 in 上海 starts on 自由行.
 */
const MAPS = {
  defaultCity: { '1': [true, false, false], '2': [true], '3': [true], '4': [true] },
  default_selected_city: { '1': '上海', '2': '上海', '3': '上海', '4': '上海' },
  default_selected_mark: { '1': { 上海: '自由行' }, '2': { 上海: '海岛' }, '3': { 上海: '蜜月' }, '4': { 上海: '自由行' } },
}

/**
 * `over` is spread last and is shallow, so passing `list` replaces the whole list object. The feed
 * carries the tab labels in `options` and only `defaultCity` of the three maps; the selected
 * cities and marks come with the tab reply.
 */
const feedReply = (over: Record<string, unknown> = {}) => ({
  body: { status: 200, data: { currentTab: 'outbound', options: { outbound: '出境游', around: '好物' }, list: { outbound: GROUPS }, defaultCity: MAPS.defaultCity, ...over } },
})
const tabReply = (groups: OutboundDestination[] = GROUPS, over: Record<string, unknown> = {}) => ({
  body: { status: 200, data: { list: { outbound: groups }, ...MAPS, activity_image: '/act.png', no_product_image: '', ...over } },
})

const page = () => m.page()
const flush = () => m.settle()
const topPage = () => m.runtime.getCurrentPages().at(-1)
/**
 * Reads names from the DOM and not from page state, so the assertions cover what was drawn, in
 * drawing order.
 */
const groupNames = () => [...m.el.querySelectorAll('.dest-name')].map((e) => e.textContent)
/**
 * Returns the payloads of the reported events with this name, in sending order. Checking the whole
 * array therefore also proves that an event was not sent twice.
 */
const events = (name: string) => fakes.http.to(config.staticActionEvent).map((r) => r.data).filter((d) => d.eventName === name)
/**
 * The cast hides a null result, so use this only for elements that must exist. Checks for absence
 * call `m.el.querySelector` directly.
 */
const el = (sel: string) => m.el.querySelector(sel) as HTMLElement
const byText = (sel: string, text: string) => [...m.el.querySelectorAll(sel)].find((e) => e.textContent?.trim() === text) as HTMLElement

/**
 * `state` comes after `...o` and is merged by hand; otherwise a test passing its own `state` would
 * lose the window height. That 700 is the height the empty box is expected to take. A `systemInfo`
 * given by a test replaces this one entirely.
 */
async function open(o: Partial<MountPageOptions> = {}, query: Record<string, string> = { currentTab: 'outbound' }) {
  m = await mountPage<Outbound>(OutboundPage, { route: 'pages/index/outbound', query, fakes, ...o, state: { systemInfo: { windowHeight: 700 }, ...o.state } })
}

beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
})

describe('entry and loads', () => {
  it('loads the channel feed twice on entry, each followed by the tab, and draws the groups', async () => {
    fakes.http.always(FEED, feedReply())
    fakes.http.always(TAB, tabReply())
    await open()
    const feeds = fakes.http.to(FEED)
    expect(feeds).toHaveLength(2)
    // `jumpTab` repeats the `currentTab` of the query that `open` passes by default.
    expect(feeds.map((r) => r.data.jumpTab)).toEqual(['outbound', 'outbound'])
    expect(feeds[0].data).toMatchObject({ share_user_token: '', share_product_token: '', appsource: '', user_token: expect.any(String) })
    expect(fakes.http.to(TAB).map((r) => r.data)).toEqual([
      expect.objectContaining({ currentTab: 'outbound', selected_parent_category: 0, selected_category: 0 }),
      expect.objectContaining({ currentTab: 'outbound' }),
    ])
    expect(app.globalData.isAccessHome).toBe(true)
    // An empty feedback slot shows that the loading notice was taken down after both loads.
    expect(fakes.feedback.slot).toBeNull()
    expect(groupNames()).toEqual(['日本', '泰国', '马尔代夫', '澳大利亚'])
    expect(m.el.querySelector('#dest_4')).not.toBeNull()
    expect(el('.ob-search-text').textContent).toBe('搜索目的地和签证')
    // the list fills the screen below the bar: no height of its own
    expect(el('.ob-list').getAttribute('style') ?? '').not.toContain('height')
    // 泰国 has one departure city: no city strip
    expect(m.el.querySelectorAll('.dest-cities')).toHaveLength(1)
  })

  it('the feed\'s groups wait for the tab reply that replaces them; a tab without answer falls back to them', async () => {
    fakes.http.always(FEED, feedReply())
    fakes.http.always(TAB, tabReply([JAPAN]))
    await open()
    // one reply, one drawing: the feed's four groups never reached the screen
    expect(groupNames()).toEqual(['日本'])
    // `reply` answers a single request ahead of the standing `always` answer, so just the next tab
    // request drops. The feed still succeeds, which leaves its four groups as the fallback.
    fakes.http.reply(TAB, { fail: 'request:fail' })
    page().getProduct()
    await flush()
    expect(groupNames()).toEqual(['日本', '泰国', '马尔代夫', '澳大利亚'])
  })

  it('nothing of the feed is drawn while its tab is on the way', async () => {
    fakes.http.always(FEED, feedReply())
    fakes.http.always(TAB, tabReply([THAILAND]))
    await open()
    // With `hold` on, replies queue until `flush` releases them. The first release lets the feed
    // answer, which sends the third tab request; that one stays held, so the screen must still
    // show the earlier 泰国 and not the feed's four groups.
    fakes.http.hold = true
    page().getProduct()
    // the feed answers; its tab is held
    fakes.http.flush()
    await flush()
    expect(fakes.http.to(TAB)).toHaveLength(3)
    expect(groupNames()).toEqual(['泰国'])
    fakes.http.hold = false
    fakes.http.flush()
    await flush()
    expect(groupNames()).toEqual(['泰国'])
  })

  // The feed's `currentTab` decides whether a tab request follows, but it does not overwrite the
  // page's own `currentTab`.
  it('a feed that opens another tab draws only the empty box and asks for no tab', async () => {
    fakes.http.always(FEED, feedReply({ currentTab: 'around' }))
    await open()
    expect(fakes.http.to(TAB)).toHaveLength(0)
    expect(page().currentTab).toBe('outbound')
    expect(m.el.querySelector('.dest')).toBeNull()
    expect(el('.ob-empty').getAttribute('style')).toContain('height: 700px')
    expect(el('.ob-empty').textContent?.trim()).toBe('')
    expect(m.el.querySelector('.ob-bottom')).not.toBeNull()
  })

  // The server's `msg` wins when there is one; a dropped connection and a refusal without `msg`
  // share the default text. No tab request follows in these cases, and the loading notice must be
  // gone.
  it.each([
    ['a dropped connection', { fail: 'request:fail' }, '获取列表，请稍后再试!'],
    ['a refusal with a message', { body: { status: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['a refusal without one', { body: { status: 500 } }, '获取列表，请稍后再试!'],
  ])('a feed failing with %s toasts and shows no reconnect notice', async (_name, reply, toast) => {
    fakes.http.always(FEED, reply)
    await open()
    expect(fakes.feedback.toasts).toContain(toast)
    expect(fakes.http.to(TAB)).toHaveLength(0)
    expect(m.text()).not.toContain('重新连接')
    expect(fakes.feedback.slot?.kind).not.toBe('loading')
  })

  // The label 出境游 in the text comes from the feed's `options`, and a picture in the reply takes
  // the place of the text. A refused tab leaves the empty box, unlike a dropped connection, which
  // falls back to the feed's groups. Toasts are compared exactly, so an empty array means none was
  // shown.
  it.each([
    ['no groups: the text with the tab\'s label', tabReply([]), '亲, 出境游分类下还没有产品!', null, []],
    ['no groups with the reply\'s picture', tabReply([], { no_product_image: '/empty.png' }), '', '/empty.png', []],
    // both loads of the entry are refused
    ['a refusal: the toast and the empty box', { body: { status: 500, msg: 'x' } }, '亲, 出境游分类下还没有产品!', null, ['获取列表，请稍后再试!', '获取列表，请稍后再试!']],
  ])('a tab reply with %s', async (_name, reply, text, image, toasts) => {
    fakes.http.always(FEED, feedReply())
    fakes.http.always(TAB, reply)
    await open()
    expect(m.el.querySelector('.dest')).toBeNull()
    expect(el('.ob-empty').textContent?.trim()).toBe(text)
    expect(m.el.querySelector('.ob-empty-img')?.getAttribute('src') ?? null).toBe(image)
    expect(fakes.feedback.toasts).toEqual(toasts)
  })
})

describe('switches and taps', () => {
  // Runs after the outer `beforeEach`, so the new fakes are already in place when these replies
  // are registered.
  beforeEach(async () => {
    fakes.http.always(FEED, feedReply())
    fakes.http.always(TAB, tabReply())
    await open()
  })

  // Looked up again on each call, so a redraw between steps cannot leave the test holding an
  // outdated element.
  const japan = () => m.el.querySelector('#dest_1')!.closest('.dest') as HTMLElement
  const shownIds = (root: HTMLElement) => [...root.querySelectorAll('.dest-product')].map((e) => e.getAttribute('data-id'))

  // 日本 starts on 上海 with 自由行, showing products 1 and 3. 杭州 switches to its own first tag 跟团游 and
  // product 10. Back in 上海, tapping 跟团游 shows product 2 and stores that tag under destination 1
  // and 上海.
  it('another departure city shows its block with its first tag; a tag lists its products', async () => {
    expect(shownIds(japan())).toEqual(['1', '3'])
    ;([...japan().querySelectorAll('.dest-city')].find((c) => c.textContent === '杭州') as HTMLElement).click()
    await flush()
    expect(japan().querySelector('.dest-city.is-on')?.textContent).toBe('杭州')
    expect(japan().querySelector('.dest-depart')?.textContent).toBe('杭州出发')
    expect(japan().querySelector('.dest-tag.is-on')?.textContent).toBe('跟团游')
    expect(shownIds(japan())).toEqual(['10'])
    ;([...japan().querySelectorAll('.dest-city')].find((c) => c.textContent === '上海') as HTMLElement).click()
    await flush()
    ;([...japan().querySelectorAll('.dest-tag')].find((c) => c.textContent === '跟团游') as HTMLElement).click()
    await flush()
    expect(shownIds(japan())).toEqual(['2'])
    expect(page().default_selected_mark).toMatchObject({ '1': { 上海: '跟团游' } })
  })

  // Only a `trip_detail` equal to 1, here as the string "1", leads to the trip page; 2, 0 and a
  // missing value lead to the product page.
  it.each([
    ['8300', 'trip_detail "1"', 'pages/trip/tripdetail'],
    ['8301', 'trip_detail 2', 'pages/product/detail'],
    ['8302', 'trip_detail 0', 'pages/product/detail'],
    ['8303', 'no trip_detail', 'pages/product/detail'],
  ])('product %s with %s opens %s with src index and no dates', async (id, _flag, route) => {
    el(`.dest-product[data-id="${id}"]`).click()
    await flush()
    expect(topPage()).toMatchObject({ route, options: { id, src: 'index' } })
    // `toMatchObject` would let extra options through, so the exact key list is what proves that
    // no dates are passed.
    expect(Object.keys(topPage()!.options)).toEqual(['id', 'src'])
    expect(events('tripclickProduct')).toEqual([expect.objectContaining({ eventNameDesc: '点击产品', page: 'trip/tripindex', pageData: id, jumpPage: '' })])
  })

  it('the search bar opens the destination picker with its event', async () => {
    el('.ob-search').click()
    await flush()
    expect(topPage()?.route).toBe('pages/search/changeDestination')
    expect(events('gotoChangeDestinationOutside')).toHaveLength(1)
  })

  it('back to top returns the list to its first group and the bar to its placeholder', async () => {
    // Puts the page in the state a picked destination leaves behind, so the reset has something to
    // clear.
    page().setData({ outsideSearchText: '澳大利亚', outsideScrollintoview: 'dest_4' })
    await flush()
    const list = el('.ob-list')
    expect(m.el.querySelector('.ob-top')).toBeNull()
    // The button appears in response to the scroll event, so the offset is set first and the event
    // is sent by hand.
    list.scrollTop = 900
    list.dispatchEvent(new Event('scroll'))
    await flush()
    el('.ob-top').click()
    await flush()
    expect(page()).toMatchObject({ outsideSearchText: '搜索目的地和签证', outsideScrollintoview: '', outsideScrolltop: 0 })
    expect(list.scrollTop).toBe(0)
    expect(m.el.querySelector('.ob-top')).toBeNull()
    expect(el('.ob-search-text').textContent).toBe('搜索目的地和签证')
  })

  it('the share card is the home page\'s, attributed to the sharer', async () => {
    const card = m.runtime.shareAppMessage(m.runtime.top, 'menu') as Record<string, string>
    await flush()
    // The same token appears twice in the path: for a token `abc` it ends in
    // `?user_token=abc&qzst=u_abc`.
    const token = (fakes.storage.get('us_open') as Record<string, string>).user_tokens
    expect(card.path).toBe(`/pages/index/index?user_token=${token}&qzst=u_${token}`)
    expect(events('share')).toEqual([expect.objectContaining({ page: 'index/index', pageData: expect.objectContaining({ currentTab: 'outbound', share_from_type: 'menu' }) })])
  })
})

describe('the pull-down gesture on the list', () => {
  // A refresh needs both a list at offset 0 and a downward move of more than 20 px. From 100 to
  // 120 is exactly 20 and does nothing; 100 to 121 is 21 and refreshes, unless the list is
  // scrolled, here by 5. From 200 to 150 gives -50.
  it.each([
    ['20 px down at the top', 100, 120, 0, false],
    ['21 px down in a scrolled list', 100, 121, 5, false],
    ['a swipe up', 200, 150, 0, false],
    ['21 px down at the top', 100, 121, 0, true],
  ])('%s: refresh %s', async (_name, from, to, offset, refresh) => {
    fakes.http.always(FEED, feedReply())
    fakes.http.always(TAB, tabReply())
    await open()
    // A non-zero category makes the reset visible: the refresh must ask for category 0, not 7.
    page().selected_category = 7
    const before = fakes.http.to(TAB).length
    const list = el('.ob-list')
    list.scrollTop = offset
    // A plain `Event` has no touch lists, so they are attached here. The end position goes in
    // `changedTouches`, because a lifted finger is no longer listed in `touches`.
    list.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientY: from }] }))
    list.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [{ clientY: to }] }))
    await flush()
    expect(page().outsideScrolltop).toBe(offset)
    expect(fakes.http.to(TAB).length - before).toBe(refresh ? 1 : 0)
    if (refresh) expect(fakes.http.last(TAB)?.data).toMatchObject({ currentTab: 'outbound', selected_category: 0 })
  })
})

describe('a shared landing draws two groups, then all', () => {
  const shared = { fakeTimers: true, state: { share_data: { product_token: 'ptok', share_user_token: 'u1' } } }

  // Each row gives the number of groups sent, the number drawn at once and the number after the
  // delay. Two groups have nothing left to add; with three, two are drawn first and the third
  // follows. Stopping at 1999 ms and then adding 1 ms pins the step to exactly 2000.
  it.each([
    [2, [2], [2]],
    [3, [2], [3]],
    [4, [2], [4]],
  ])('%i groups: %j now, %j after 2000 ms', async (count, now, later) => {
    fakes.http.always(FEED, feedReply({ list: { outbound: GROUPS.slice(0, count) } }))
    fakes.http.always(TAB, tabReply(GROUPS.slice(0, count)))
    await open(shared)
    expect(fakes.http.last(TAB)?.data).toMatchObject({ share_user_token: 'u1', share_product_token: 'ptok' })
    expect([groupNames().length]).toEqual(now)
    await vi.advanceTimersByTimeAsync(1999)
    expect(groupNames()).toHaveLength(now[0])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect([groupNames().length]).toEqual(later)
  })

  it('a newer reply drops the older one\'s step: the older list never comes back', async () => {
    fakes.http.always(FEED, feedReply())
    fakes.http.always(TAB, tabReply())
    await open(shared)
    // Halfway through the delay, the first list's second step is still pending when the refresh
    // brings an empty reply. The later 5000 ms run well past the moment that step would have drawn
    // the old groups.
    await vi.advanceTimersByTimeAsync(1000)
    fakes.http.reply(TAB, tabReply([]))
    m.runtime.startPullDownRefresh()
    await flush()
    expect(m.el.querySelector('.dest')).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    await flush()
    expect(m.el.querySelector('.dest')).toBeNull()
    expect(el('.ob-empty').textContent?.trim()).toBe('亲, 出境游分类下还没有产品!')
  })

  it('the step stops with the page', async () => {
    fakes.http.always(FEED, feedReply())
    fakes.http.always(TAB, tabReply())
    await open(shared)
    // Taken before the unmount so that the state can still be read afterwards. The list staying at
    // 2 of 4 groups after 3000 ms shows that the 2000 ms step did not run.
    const vm = page()
    m.unmount()
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.outsideList).toHaveLength(2)
  })
})

describe('coming back to the page', () => {
  // Plays the picker's part: leave the page, write the choice into `globalData`, then go back. The
  // write has to come before `navigateBack`, since the page reads these fields when it is shown
  // again.
  async function pickDestination(state: Record<string, unknown> = { isReloadOutsideDestination: true, outsideSearchText: '澳大利亚', outsideScrollintoview: 'dest_4' }) {
    el('.ob-search').click()
    await flush()
    Object.assign(app.globalData, state)
    m.runtime.navigateBack()
    await flush()
  }

  it('a picked destination shows in the bar and scrolls the list once the reload has drawn the groups', async () => {
    fakes.http.always(FEED, feedReply())
    fakes.http.always(TAB, tabReply())
    await open()
    // Subtracting `scrollTop` in the stub below makes the group move up as the list scrolls, as a
    // real element would: its top is 2400 at offset 0 and 0 at offset 2400. The stub sits on this
    // one element, so the test also depends on the reload keeping that node.
    const list = el('.ob-list')
    // the picker's group sits 2400 px down the list
    ;(m.el.querySelector('#dest_4') as HTMLElement).getBoundingClientRect = () => ({ top: 2400 - list.scrollTop, bottom: 0, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) })
    await pickDestination()
    // Two loads belong to the entry and the third to the return.
    expect(fakes.http.to(FEED)).toHaveLength(3)
    expect(fakes.http.to(TAB)).toHaveLength(3)
    // Taking the hand-back clears only the flag; the chosen name stays in `globalData`.
    expect(app.globalData.isReloadOutsideDestination).toBe(false)
    expect(app.globalData.outsideSearchText).toBe('澳大利亚')
    expect(page()).toMatchObject({ outsideSearchText: '澳大利亚', outsideScrollintoview: 'dest_4' })
    expect(el('.ob-search-text').textContent).toBe('澳大利亚')
    expect(list.scrollTop).toBe(2400)
  })

  it('with a staged reload the destination waits for the whole list', async () => {
    fakes.http.always(FEED, feedReply())
    fakes.http.always(TAB, tabReply())
    await open({ fakeTimers: true, state: { share_data: { product_token: 'ptok' } } })
    // Lets the entry's own delayed step finish, so the two groups seen after the return can only
    // come from the new reload. `dest_4` is not among them, which is why the bar still shows its
    // placeholder.
    await vi.advanceTimersByTimeAsync(2000)
    await pickDestination()
    expect(groupNames()).toHaveLength(2)
    expect(page().outsideSearchText).toBe('搜索目的地和签证')
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(groupNames()).toHaveLength(4)
    expect(page()).toMatchObject({ outsideSearchText: '澳大利亚', outsideScrollintoview: 'dest_4' })
  })

  it('a reload that ends without a tab reply shows the destination at once', async () => {
    fakes.http.always(TAB, tabReply())
    // The feed has no standing answer here: the first two replies serve the entry and the third
    // fails the reload on return. No tab reply can then arrive, so the destination must not wait
    // for one.
    fakes.http.reply(FEED, feedReply()).reply(FEED, feedReply()).reply(FEED, { fail: 'request:fail' })
    await open()
    await pickDestination()
    expect(fakes.feedback.toasts).toContain('获取列表，请稍后再试!')
    expect(page().outsideSearchText).toBe('澳大利亚')
  })

  // Both the flag and a non-empty name are required. When the hand-back is not taken the flag is
  // left as it was, so it stays true in the empty-name case.
  it.each([
    ['no flag', { isReloadOutsideDestination: false, outsideSearchText: '澳大利亚', outsideScrollintoview: 'dest_4' }],
    ['an empty name', { isReloadOutsideDestination: true, outsideSearchText: '', outsideScrollintoview: 'dest_4' }],
  ])('a hand-back with %s is not taken', async (_name, state) => {
    fakes.http.always(FEED, feedReply())
    fakes.http.always(TAB, tabReply())
    await open()
    await pickDestination(state)
    expect(page().outsideSearchText).toBe('搜索目的地和签证')
    expect(app.globalData.isReloadOutsideDestination).toBe(state.isReloadOutsideDestination)
  })

  it('a goods-category hand-back loads the goods tab, which the page does not draw', async () => {
    fakes.http.always(FEED, feedReply())
    fakes.http.always(TAB, tabReply())
    await open()
    await pickDestination({ isReloadEntityIndex: true, entitySearchCategoryParent: 3, entitySearchCategory: 301 })
    // Filtering by tab leaves out the outbound requests; the one-element comparison then proves
    // that the goods tab was asked for exactly once. The three hand-back fields are reset, so a
    // later show does not repeat the load.
    const around = fakes.http.to(TAB).filter((r) => r.data.currentTab === 'around')
    expect(around.map((r) => r.data)).toEqual([expect.objectContaining({ selected_parent_category: 3, selected_category: 301 })])
    expect(app.globalData).toMatchObject({ isReloadEntityIndex: false, entitySearchCategoryParent: 0, entitySearchCategory: 0 })
    expect(groupNames()).toHaveLength(4)
  })

  it('statistics "home" once per show: on hide, not again before the next show', async () => {
    fakes.http.always(FEED, feedReply())
    fakes.http.always(TAB, tabReply())
    await open()
    // Nothing is sent while the page is still showing; opening the picker hides it and sends the
    // first record.
    expect(fakes.http.to(STATS)).toHaveLength(0)
    el('.ob-search').click()
    await flush()
    expect(fakes.http.to(STATS).map((r) => r.data)).toEqual([
      expect.objectContaining({ access_page: 'home', src: 'index', product_id: '', is_access_home: true }),
    ])
    expect(fakes.http.last(STATS)?.data.product_exposure).toEqual({})
    m.runtime.navigateBack()
    await flush()
    // Hiding the app sends the second show's record. Closing all pages afterwards must add
    // nothing, so the total is 2 and not 3.
    m.runtime.appHide()
    m.runtime.closeAll()
    await flush()
    expect(fakes.http.to(STATS)).toHaveLength(2)
  })
})
