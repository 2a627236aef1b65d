/*
 * Runs the whole home page on a fake platform and a fake clock, and checks the seconds credited to
 * each card and the "home" records sent. The start helper mounts the page on a feed, puts made-up
 * card positions in place and loads the feed again, so the page knows its card pitch before a test
 * begins. From there the tests let time pass, scroll, change tabs, or hide and show the app, then
 * read productExposure, focusProduct or the requests sent. Time must pass before the scroll or
 * hide that ends a focus, because the credit is worked out at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import type { Rect } from '@/platform/types'
import { config } from '@/utils/config'
import HomePage from '../index.vue'

type Home = InstanceType<typeof HomePage>
type Card = Record<string, unknown>

let fakes: Fakes
let m: MountedPage<Home>

/**
 * Marked is_show 1 by default, because a deal without it is neither drawn nor counted.
 */
const deal = (id: number, over: Card = {}): Card => ({ id, title: `酒店${id}`, main_img: `/h/${id}.png`, price: 399, unit: '晚', city_name: '浙江·杭州', is_show: 1, new_detail: 0, ...over })
const rect = (top: number, height = 250): Rect => ({ top, bottom: top + height, left: 0, right: 375, width: 375, height })

/**
 * The default settings ask for more than 3000 ms on the first card; normal_time 0 makes the others
 * fall back to 1000 ms. The cards are nested one level deeper than in the page's own list, which
 * the exposure code reads as a flat array.
 */
function feed(tab: string, cards: Card[], focus: Card = { top_time: 3000, normal_time: 0, offset: 100 }) {
  return {
    status: 200,
    data: {
      options: { aroundappoint: '特价酒店', holiday: '度假', around: '好物' },
      currentTab: tab,
      list: { [tab]: [cards] },
      page_index: { [tab]: 0 },
      focus_product: focus,
    },
  }
}

/** the "home" statistics sent so far */
const stats = () => fakes.http.to(config.staticStatistics).map((r) => r.data).filter((d) => d.access_page === 'home')
const scroll = async (top: number) => {
  m.runtime.pageScroll(m.runtime.top!, top)
  await m.settle()
}
const later = (ms: number) => vi.advanceTimersByTime(ms)

/** the home page on its feed; the deal cards measure 300 px apart unless told otherwise */
async function start(reply: unknown, pitch = 300) {
  // The reply must be set before mounting, since the page loads its feed as it starts.
  fakes.http.reply(config.producListUrl, { body: reply })
  m = await mountPage<Home>(HomePage, { route: 'pages/index/index', fakes, fakeTimers: true })
  // the cards' positions as the screen would measure them, for the next feed
  vi.spyOn(platform.page, 'selectRect').mockImplementation((sel) => {
    // A feed without deal cards gets no measure at all, which leaves productHeight at 0.
    if (!m.el.querySelector(sel)) return null
    // The first card starts at 200 and the next at 200 + 300 = 500, while each is only 276 high. A
    // pitch of 300 thus proves that the distance between tops was used and not the card's height.
    if (sel === '.deal-card') return rect(200, pitch - 24)
    if (sel === '.deal-card + .deal-card') return rect(200 + pitch, pitch - 24)
    return null
  })
  vi.spyOn(platform.page, 'getScrollOffset').mockReturnValue(0)
  // the first feed came before the measures were in place: load it again
  fakes.http.reply(config.producListUrl, { body: reply })
  m.page().reload_index()
  await m.settle()
  // the pitch is measured once the list has been drawn
  await m.drawn(1)
}

beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
  fakes.http.always(config.getProductTab, { body: { status: 200, data: {} } })
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('exposure timing', () => {
  it('measures the deal pitch only after the frame that draws the list, not in the render', async () => {
    await start(feed('aroundappoint', [deal(2001), deal(2002)]))
    const measure = vi.mocked(platform.page.selectRect)
    // Forgets the measuring done in start, so that the checks below see only the calls caused
    // here.
    measure.mockClear()
    m.page().initProductHeight()
    await m.settle()
    expect(measure).not.toHaveBeenCalled()
    await m.drawn(1)
    expect(measure).toHaveBeenCalledWith('.deal-card')
    expect(m.page().productHeight).toBe(300)
  })

  it('measures the deal pitch and credits a card when the focus leaves it after its threshold', async () => {
    await start(feed('aroundappoint', [deal(2001), deal(2002), deal(2003)]))
    expect(m.page().productHeight).toBe(300)
    // Scrolling to 101 gives ceil((101 - 100) / 300) = 1, so the focus leaves card 0; its 3500 ms
    // pass the 3000 threshold and round up to 4.
    later(3500)
    await scroll(101)
    expect(m.page().focusProduct.productNum).toBe(1)
    expect(m.page().productExposure).toEqual({ 2001: 4 })
    // within the same card nothing is credited
    later(5000)
    // At 400 the result is ceil(300 / 300) = 1, the same card. One pixel more gives 2, and only
    // then are the 5000 ms credited.
    await scroll(400)
    expect(m.page().productExposure).toEqual({ 2001: 4 })
    await scroll(401)
    expect(m.page().productExposure).toEqual({ 2001: 4, 2002: 5 })
  })

  it('leaving the tab for another credits the card in focus and starts the focus again', async () => {
    await start(feed('aroundappoint', [deal(2001), deal(2002)]))
    later(3500)
    // The credit has to happen while the old tab is still the open one, because the card is looked
    // up in the open tab's list.
    m.page().clickTab('holiday', '度假')
    await m.settle()
    expect(m.page().productExposure).toEqual({ 2001: 4 })
    expect(m.page().focusProduct.productNum).toBe(0)
  })

  it('counts the cards drawn: a deal the service hides takes no place', async () => {
    await start(feed('aroundappoint', [deal(2001), deal(2019, { is_show: 0 }), deal(2003)]))
    // Leaves the first card at once, far below its threshold, so it earns nothing. Index 1 is then
    // 2003, and 1500 ms round up to 2.
    await scroll(101)
    later(1500)
    await scroll(0)
    expect(m.page().productExposure).toEqual({ 2003: 2 })
  })

  it('without deal cards a scroll past the offset moves the focus beyond the last card once', async () => {
    await start(feed('holiday', [{ id: 4001, title: 'a' }, { id: 4002, title: 'b' }], { top_time: 0, normal_time: 0, offset: 100 }))
    expect(m.page().productHeight).toBe(0)
    later(1400)
    // With no height known, every position past 100 is one and the same focus, so the move to 900
    // changes nothing and the return to 100 ends it without a card to credit.
    await scroll(150)
    expect(m.page().productExposure).toEqual({ 4001: 1 })
    later(3000)
    await scroll(900)
    await scroll(100)
    // back at the offset the first card is in focus again; the time past the offset counted nothing
    expect(m.page().productExposure).toEqual({ 4001: 1 })
    expect(m.page().focusProduct.productNum).toBe(0)
  })
})

describe('statistics of a show', () => {
  it('one record per show with the card jump of that show, then the page itself', async () => {
    await start(feed('aroundappoint', [deal(2001), deal(2002)]))
    // Enough for the first card: 3200 ms is past 3000 and rounds to 3. The click on the second
    // card opens another page, and the hide that follows sends the record.
    later(3200)
    ;(m.el.querySelectorAll('.deal-card')[1] as HTMLElement).click()
    await m.settle()
    expect(stats()).toEqual([expect.objectContaining({ product_exposure: { 2001: 3 }, src: 'index_0_0', product_id: '2002' })])
    // a second hide in the same show sends nothing
    m.runtime.appHide()
    await m.settle()
    expect(stats()).toHaveLength(1)

    // Coming back is a new show: it empties the map and allows one more record. The jump was
    // cleared when the first record went out, so the second falls back to the page itself.
    m.runtime.navigateBack({ delta: 1 })
    await m.settle()
    expect(m.page().productExposure).toEqual({})
    m.runtime.appHide()
    await m.settle()
    expect(stats()).toHaveLength(2)
    expect(stats()[1]).toMatchObject({ product_exposure: {}, src: 'index', product_id: '' })
  })

  it('the stay time runs from the show', async () => {
    await start(feed('aroundappoint', [deal(2001)]))
    m.runtime.appHide()
    later(60_000)
    m.runtime.appShow()
    later(2000)
    m.runtime.appHide()
    await m.settle()
    // Reads the last record, since the first hide has sent one too. Counting the 60 hidden seconds
    // would give 62.
    expect(stats().at(-1)?.access_duration).toBe(2)
  })

  it('without a card height a show restarts the focus time: the hidden time is never credited', async () => {
    await start(feed('holiday', [{ id: 4001, title: 'a' }], { top_time: 0, normal_time: 0, offset: 100 }))
    m.runtime.appHide()
    later(10_000)
    m.runtime.appShow()
    // Only 500 ms count, under the 1000 ms threshold. Had the focus time kept running while
    // hidden, 10,500 ms would have earned 11 seconds.
    later(500)
    m.runtime.appHide()
    await m.settle()
    expect(stats().at(-1)?.product_exposure).toEqual({})
  })

  it('a show with a card height takes the focus from the scroll position', async () => {
    await start(feed('aroundappoint', [deal(2001), deal(2002), deal(2003)]))
    m.runtime.appHide()
    // Replaced while the app is hidden, as the position is read during the show: ceil((450 - 100)
    // / 300) = 2, the third card.
    vi.spyOn(platform.page, 'getScrollOffset').mockReturnValue(450)
    m.runtime.appShow()
    expect(m.page().focusProduct.productNum).toBe(2)
    later(1500)
    m.runtime.appHide()
    await m.settle()
    expect(stats().at(-1)?.product_exposure).toEqual({ 2003: 2 })
  })
})
