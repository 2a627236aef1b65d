// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '@/App'
import { platform } from '@/platform'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import DestList from './dest_list.vue'

type Page = InstanceType<typeof DestList>

/**
 * The helpers below read both variables when they are called, not when they are defined. A fresh
 * fakes is made before each test, while m is set by open, so input and top fail in a test that has
 * not opened the page yet.
 */
let fakes: Fakes
let m: MountedPage<Page>

/**
 * Hot and lettered destinations differ (三亚 and 成都), so a test that reads the drawn texts can tell
 * which list they came from.
 */
const LISTS = {
  input_text: '目的地/酒店/关键词',
  history: ['杭州'],
  history_title: { text: '历史搜索' },
  hot_dest: [{ destination: '三亚' }],
  hot_title: '热门目的地',
  all_dest: [{ first_letter: 'C', list: [{ destination: '成都' }] }],
  letter_list: ['C'],
}
/**
 * The first row is a plain destination with an empty price and product id; the second names
 * product 3002 at 237. In the second, title and show_title differ, which lets a test tell the text
 * that is shown from the text that is searched.
 */
const SUGGESTIONS = (keyword: string) => ({
  status: 200,
  data: {
    keyword,
    list: [
      { title: '三亚', show_title: '三亚', sub_title: '海南', min_price: '', price_unit: '', icon_url: '/i.png', product_id: '' },
      { title: '亚龙湾瑞吉', show_title: '三亚亚龙湾瑞吉', sub_title: '酒店', min_price: 237, price_unit: '起', icon_url: '/h.png', product_id: 3002 },
    ],
  },
})

/**
 * Counts what was reported under one event name, so other events the page sends meanwhile do not
 * disturb an exact comparison.
 */
const events = (name: string) => fakes.http.to(config.staticActionEvent).map((r) => r.data).filter((d) => d.eventName === name)
const top = () => m.runtime.getCurrentPages().at(-1)
/**
 * Queried afresh on each call, so no element of an earlier mount is kept between tests.
 */
const input = () => m.el.querySelector('.dest-input') as HTMLInputElement

/** lists null: the call gets no answer */
async function open(query: Record<string, string>, lists: unknown = { status: 200, data: LISTS }) {
  // The reply is set before mounting because the page asks for its lists while it opens. Mounting
  // gets the same fakes, so the test can read the requests afterwards.
  fakes.http.reply(config.getDestinationList, lists === null ? { fail: 'request:fail' } : { body: lists })
  m = await mountPage<Page>(DestList, { route: 'pages/search/dest_list', query, fakes })
}

/**
 * Setting the value alone fires no event in the DOM, so the input event is dispatched by hand.
 * Settling then lets the request, its reply and the redraw finish before the test goes on.
 */
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await m.settle()
}

afterEach(() => {
  // Takes back the spies on platform.page, which is a shared object; otherwise the mocked measures
  // would leak into later tests.
  vi.restoreAllMocks()
})

beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
})

describe('loading', () => {
  it('prefills the keyword, shows the lists first and asks for the tab\'s lists', async () => {
    // The keyword arrives percent-encoded: %E6%9D%AD%E5%B7%9E is the UTF-8 form of 杭州, and the
    // input must show the decoded text.
    await open({ keyword: '%E6%9D%AD%E5%B7%9E', src: 'index', currentTab: 'aroundbooking' })
    expect(input().value).toBe('杭州')
    expect(m.el.querySelector('.dest-clear')?.textContent).toBe('X')
    expect(fakes.http.last(config.getDestinationList)?.data).toMatchObject({ currentTab: 'aroundbooking', user_token: expect.any(String) })
    expect(fakes.feedback.events.find((e) => e.kind === 'loading')?.title).toBe('加载中，请稍后')
    expect(input().placeholder).toBe('目的地/酒店/关键词')
    // Matches come in document order, so this also proves that the hot destinations stand above
    // the lettered ones.
    expect([...m.el.querySelectorAll('.lists-hot, .lists-dest')].map((b) => b.textContent)).toEqual(['三亚', '成都'])
    expect(m.el.querySelector('#letter_HOT')).not.toBeNull()
  })

  it('the goods tab draws history only', async () => {
    // The reply still carries the hot and lettered lists here; their absence below is due to the
    // tab alone.
    await open({ currentTab: 'around' })
    expect(m.el.querySelectorAll('.lists-history')).toHaveLength(1)
    expect(m.el.querySelectorAll('.lists-hot, .lists-dest, .lists-index')).toHaveLength(0)
  })

  it('a list without answer says so and the input still works', async () => {
    // With null the request itself fails, which gives a different toast from a reply that arrives
    // with a bad status.
    await open({ currentTab: 'aroundbooking' }, null)
    expect(fakes.feedback.lastToast).toBe('获取数据失败，请稍后再试!')
    fakes.http.reply(config.searchKeywords, { body: SUGGESTIONS('三') })
    await type('三')
    expect(m.el.querySelectorAll('.sugg-row')).toHaveLength(2)
  })

  it('a refused list toasts and shows what the reply holds', async () => {
    // A status other than 200 does not discard the data: the toast appears and the history in the
    // same reply is still drawn.
    await open({ currentTab: 'aroundbooking' }, { status: 500, msg: 'x', data: { history: ['厦门'], history_title: { text: '历史' } } })
    expect(fakes.feedback.lastToast).toBe('请求失败，请稍后重试')
    expect(m.el.querySelector('.lists-history')?.textContent).toBe('厦门')
  })
})

describe('typing', () => {
  // Runs after the outer beforeEach, which it depends on, since open needs the fakes installed
  // there.
  beforeEach(() => open({ currentTab: 'aroundbooking' }))

  it('asks without an overlay and shows the rows, the keyword coloured', async () => {
    fakes.http.reply(config.searchKeywords, { body: SUGGESTIONS('三') })
    // Loading the lists has already shown an overlay, so the count is taken before typing and
    // compared with the count after it.
    const overlays = fakes.feedback.events.filter((e) => e.kind === 'loading').length
    await type('三')
    expect(fakes.http.last(config.searchKeywords)?.data).toMatchObject({ keyword: '三', currentTab: 'aroundbooking' })
    expect(fakes.feedback.events.filter((e) => e.kind === 'loading')).toHaveLength(overlays)
    expect(m.el.querySelectorAll('.sugg-row')).toHaveLength(2)
    expect(m.el.querySelector('.sugg-title span')?.textContent).toBe('三')
    // The first price element found belongs to the second row, because the first row has an empty
    // price and draws no such element.
    expect(m.el.querySelector('.sugg-price')?.textContent).toBe('237起')
    expect(m.el.querySelector('.lists-dest')).toBeNull()
  })

  it.each([
    ['the input moved on to another text', '三亚'],
    ['the input was emptied', ''],
  ])('a reply is dropped when %s', async (_n, later) => {
    // Holding keeps the reply for 三 pending while the input changes. The flush further down
    // delivers it late, when it no longer fits the text.
    fakes.http.hold = true
    fakes.http.reply(config.searchKeywords, { body: SUGGESTIONS('三') })
    await type('三')
    fakes.http.hold = false
    // The later text gets an empty list of its own, so a row on screen could only come from the
    // late reply. An emptied input sends no request and needs no reply.
    if (later) fakes.http.reply(config.searchKeywords, { body: { status: 200, data: { keyword: later, list: [] } } })
    await type(later)
    fakes.http.flush()
    await m.settle()
    expect(m.page().search_results).toEqual([])
    // Emptying the input brings the lists back and the late reply must not hide them; with 三亚
    // still typed they stay hidden.
    expect(m.page().showContent).toBe(later === '')
  })

  it('an empty text sends nothing and brings the lists back; the clear button too', async () => {
    fakes.http.reply(config.searchKeywords, { body: SUGGESTIONS('三') })
    await type('三')
    // Typing 三 has already sent a request, so the check is that the count does not grow, not that
    // it is zero.
    const sent = fakes.http.to(config.searchKeywords).length
    await type('')
    expect(fakes.http.to(config.searchKeywords)).toHaveLength(sent)
    expect(m.el.querySelector('.lists-dest')).not.toBeNull()
    expect(m.el.querySelector('.dest-clear')).toBeNull()
    await type('成')
    ;(m.el.querySelector('.dest-clear') as HTMLElement).click()
    await m.settle()
    expect(m.page().keyword).toBe('')
    expect(m.el.querySelector('.lists-dest')).not.toBeNull()
  })

  it('a text still being composed asks nothing until the input method is done', async () => {
    input().value = 'san'
    // While isComposing is set the value is only the raw keystrokes, here "san", and asking for it
    // would suggest matches for an unfinished text.
    input().dispatchEvent(new InputEvent('input', { isComposing: true }))
    await m.settle()
    expect(fakes.http.to(config.searchKeywords)).toHaveLength(0)
    fakes.http.reply(config.searchKeywords, { body: SUGGESTIONS('三') })
    input().value = '三'
    // The end of the composition must trigger the request by itself; no further input event is
    // dispatched here.
    input().dispatchEvent(new Event('compositionend'))
    await m.settle()
    expect(fakes.http.last(config.searchKeywords)?.data.keyword).toBe('三')
  })
})

describe('picks', () => {
  // The picks are functions because the elements they click exist only once the test has opened
  // the page. The columns after them are the text stored, the address opened and the event
  // reported.
  it.each([
    ['a listed destination', 'aroundbooking', () => (m.el.querySelector('.lists-dest') as HTMLElement).click(), '成都', '/pages/search/results?src=dest_list&currentTab=aroundbooking', 'clickSearchCityName'],
    ['a listed destination on local play', 'itemsplay', () => (m.el.querySelector('.lists-dest') as HTMLElement).click(), '成都', '/pages/search/results?src=dest_list&currentTab=itemsplay&inbound_destination=成都', 'clickSearchCityName'],
    ['the keyboard\'s search key', 'aroundbooking', async () => { await type('  三亚 '); m.el.querySelector('form')!.dispatchEvent(new Event('submit')) }, '三亚', '/pages/search/results?src=dest_list&currentTab=aroundbooking', 'clickSearchResultConfirm'],
  ])('%s writes the text and replaces the page with the results', async (_n, tab, pick, text, url, eventName) => {
    await open({ currentTab: tab })
    // Needed by the search-key case, which types before it submits; the two clicks on a listed
    // destination do not type.
    fakes.http.always(config.searchKeywords, { body: { status: 200, data: { list: [] } } })
    await pick()
    await m.settle()
    // The stored text is trimmed: the typed "  三亚 " must arrive as 三亚.
    expect(app.globalData.search_info.destination).toBe(text)
    // Comparing with a list of one also proves that the pick is reported once.
    expect(events(eventName)).toEqual([expect.objectContaining({ page: 'search/dest_list', pageData: { keyword: text }, jumpPage: url })])
    // One page on the stack means the search page was replaced; a page opened on top of it would
    // make two.
    expect(m.runtime.getCurrentPages()).toHaveLength(1)
    expect(top()?.route).toBe('pages/search/results')
  })

  it('a product suggestion replaces the page with its product, once for a double tap', async () => {
    await open({ currentTab: 'aroundbooking' })
    fakes.http.reply(config.searchKeywords, { body: SUGGESTIONS('三') })
    await type('三')
    const row = m.el.querySelectorAll('.sugg-row')[1] as HTMLElement
    row.click()
    // The second click comes before anything settles, while the first pick is still under way, so
    // it must be ignored: one event and one product page.
    row.click()
    await m.settle()
    expect(top()).toMatchObject({ route: 'pages/product/detail', options: { id: '3002' } })
    expect(events('clickSearchResult')).toHaveLength(1)
    // The stored text is the row's title, not the longer show_title 三亚亚龙湾瑞吉 that the row displays.
    expect(app.globalData.search_info.destination).toBe('亚龙湾瑞吉')
  })

  it('a blank text only toasts', async () => {
    await open({ currentTab: 'aroundbooking' })
    fakes.http.always(config.searchKeywords, { body: { status: 200, data: { list: [] } } })
    // Three blanks are not an empty text, so typing them still asks for suggestions, which is why
    // a reply is set above. Only the pick trims them and finds nothing.
    await type('   ')
    m.el.querySelector('form')!.dispatchEvent(new Event('submit'))
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('亲, 请输入!')
    expect(app.globalData.search_info).toEqual({})
    expect(top()?.route).toBe('pages/search/dest_list')
  })

  it('the letter index scrolls its section to 96 px below the top over 500 ms', async () => {
    await open({ currentTab: 'aroundbooking' })
    // The target is the section's top in the window plus the page's offset minus the gap: 420 + 30
    // - 96 = 354. Any other selector measures as null, like a section that is not on the page.
    const rect = vi.spyOn(platform.page, 'selectRect').mockImplementation((sel) => (sel === '#letter_C' ? { top: 420, bottom: 500, left: 0, right: 375, width: 375, height: 80 } : null))
    vi.spyOn(platform.page, 'getScrollOffset').mockReturnValue(30)
    const scroll = vi.spyOn(platform.page, 'pageScrollTo').mockImplementation(() => {})
    ;(m.el.querySelector('.lists-index-item[data-letter="C"]') as HTMLElement).click()
    expect(scroll).toHaveBeenCalledWith({ scrollTop: 354, duration: 500 })
    // a letter without its section scrolls nowhere
    m.page().changeCityLetter('Z')
    // The section is looked up, but the null measure stops the scroll, so the count stays at the
    // one call made for C.
    expect(rect).toHaveBeenLastCalledWith('#letter_Z')
    expect(scroll).toHaveBeenCalledTimes(1)
  })
})
