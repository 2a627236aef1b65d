/*
 * Checks the settings of the two channel-list pages and the functions that read them, without
 * mounting a page. The first part pins the configuration values and the drawing rules; the rest
 * passes a configuration with a card, tap, reply or measured position to a function and compares
 * what comes back. Feed and tab replies give a patch built from the present list state, or null
 * when nothing is to change. Most tables run both channels side by side, so a rule that differs
 * between them shows up as two different results.
 */
import { describe, expect, it } from 'vitest'
import { nextPage, type Card } from '../common/pager'
import {
  CHANNELS, bannerContext, channelCardJump, channelConfig, channelFeedApply, channelTabApply, drawsChannel, drawsHeading, headingScrollTarget, measuresHeading,
  recommendTap, searchTap, type ChannelConfig, type ChannelListState,
} from './config'

const inbound = CHANNELS.inbound
const itemsplay = CHANNELS.itemsplay

describe('channel page configurations', () => {
  it.each([
    ['tab key', 'key', 'inbound', 'itemsplay'],
    ['title', 'title', '国内游', '周边'],
    ['default tab of a reply', 'defaultTab', 'inbound', 'around'],
    ['banner field', 'bannerField', 'inbound_banner', 'items_play_banner'],
    ['banner row type', 'rowType', 'inbound', 'itemsplay'],
    ['carousel index field', 'swiperField', 'around_entity_swiper_current', 'zhoubian_swiper_current'],
    ['carousel handler', 'swiperHandler', 'changeEntitySwiper', 'changezhoubianSwiper'],
    ['recommend field', 'recommendField', 'new_inbound_recommend', 'new_items_play_recommend'],
    ['recommend handler', 'recommendHandler', 'clickInboundRecommend', 'clickItemsPlayRecommend'],
    ['heading id', 'headingId', 'inbound_hot', 'itemsplay_hot'],
    ['heading top field', 'headingTopField', 'inboundRecommendTop', 'itemsplayRecommendTop'],
    ['heading without a list', 'headingWithoutList', true, false],
    ['scroll to top before measuring', 'scrollTopBeforeMeasure', false, true],
    ['placeholder', 'placeholder', '搜索目的地', '搜索城市'],
    ['search target', 'search', 'changeProvince', 'dest_list'],
    ['card target', 'cardTrip', 'new_detail', 'never'],
    ['card dates', 'cardDates', true, false],
    ['card nights', 'cardNights', true, false],
    ['card corner picture', 'cardCorner', true, false],
    ['shared-product open', 'sharedOpen', 'direct', 'guarded'],
    ['pull-down', 'pullDown', 'feed', 'tab'],
    ['cap', 'caps', { inbound: 20 }, { itemsplay: 20 }],
  ] as Array<[string, keyof ChannelConfig, unknown, unknown]>)('%s', (_name, field, a, b) => {
    // Compared by value, since caps is an object and the expected one is a separate literal.
    expect(inbound[field]).toEqual(a)
    expect(itemsplay[field]).toEqual(b)
  })

  it('only the two channel-list keys have a configuration', () => {
    // The lookup hands out the shared frozen object itself, not a copy, hence the identity check.
    expect(channelConfig('inbound')).toBe(inbound)
    expect(channelConfig('itemsplay')).toBe(itemsplay)
    expect(channelConfig('outbound')).toBeNull()
    expect(channelConfig('')).toBeNull()
  })

  it.each([
    [inbound, 'inbound', true], [inbound, 'around', false], [itemsplay, 'itemsplay', true], [itemsplay, 'inbound', false],
  ])('%#: the channel area on tab %s is drawn: %s', (cfg, tab, drawn) => {
    expect(drawsChannel(cfg, tab)).toBe(drawn)
  })

  it.each([
    [inbound, [], true], [inbound, undefined, true], [itemsplay, [], false], [itemsplay, undefined, false], [itemsplay, [{ id: 1 }], true],
  ])('%#: the heading with shown list %j is drawn: %s', (cfg, shown, drawn) => {
    // Inbound draws its heading whatever the list is; local play needs an array with at least one
    // card, so both [] and undefined give false.
    expect(drawsHeading(cfg, shown)).toBe(drawn)
  })
})

describe('paging caps', () => {
  // Ids are page * 100 + position, so page 2 of ten cards holds 200 to 209 and no id repeats
  // between pages.
  const pages = (size: number, count: number) => Array.from({ length: count }, (_, p) => Array.from({ length: size }, (_, i) => ({ id: p * 100 + i })))
  // Pages through a tab as a list page would and returns the card count after each step. Five
  // pages exist and one is shown at the start, so four rounds could show them all; a shorter
  // result means the cap stopped it.
  function grow(cfg: ChannelConfig, size: number) {
    const tab = cfg.key
    const s = { list_element: { [tab]: pages(size, 5) }, list: { [tab]: pages(size, 5)[0] as Card[] }, page_index: { [tab]: 0 } as Record<string, number> }
    const lengths = [s.list[tab].length]
    for (let i = 0; i < 4; i++) {
      const next = nextPage(s, tab, cfg.caps)
      if (!next) break
      s.list[tab] = s.list[tab].concat(next.cards)
      // Stored together with the cards, because the next call continues from this index.
      s.page_index[tab] = next.index
      lengths.push(s.list[tab].length)
    }
    return lengths
  }
  // The cap of 20 is tested before a page is added and does not cut the page. With 15 cards a
  // page, 15 is below 20, so a whole page follows and gives 30; then paging stops. With 10 a page
  // it stops at exactly 20.
  it.each([
    [inbound, 10, [10, 20]], [inbound, 15, [15, 30]], [itemsplay, 10, [10, 20]], [itemsplay, 15, [15, 30]],
  ])('%#: pages of %i cards grow to %j, then stop', (cfg, size, lengths) => {
    expect(grow(cfg, size)).toEqual(lengths)
  })

  it('a channel does not cap another tab name', () => {
    // Twenty cards are shown and pages 2 and 3 remain. Caps are looked up by tab name, so
    // inbound's has no limit for this tab and offers page 2, while local play's own cap is
    // reached.
    const s = { list_element: { itemsplay: pages(10, 4) }, list: { itemsplay: pages(10, 1)[0].concat(pages(10, 1)[0]) }, page_index: { itemsplay: 1 } }
    expect(nextPage(s, 'itemsplay', inbound.caps)).not.toBeNull()
    expect(nextPage(s, 'itemsplay', itemsplay.caps)).toBeNull()
  })
})

describe('cards, banners, recommendations and search', () => {
  // On inbound, new_detail 1 or '1' opens the trip page and '0' the product page; local play
  // ignores the flag. The src is index_ followed by show_index and product_count, each 0 when
  // absent, as in index_0_0. Only inbound adds the two date fields, both empty.
  it.each([
    [inbound, { id: 6002, new_detail: 1, show_index: 1, product_count: 30 }, '/pages/trip/tripdetail?id=6002&src=index_1_30&date_checkin=&date_checkout='],
    [inbound, { id: 6001, new_detail: '0', show_index: 0, product_count: 30 }, '/pages/product/detail?id=6001&src=index_0_30&date_checkin=&date_checkout='],
    [inbound, { id: 6003, new_detail: '1' }, '/pages/trip/tripdetail?id=6003&src=index_0_0&date_checkin=&date_checkout='],
    [itemsplay, { id: 7002, new_detail: 1, show_index: 1, product_count: 30 }, '/pages/product/detail?id=7002&src=index_1_30'],
    [itemsplay, { id: 7001 }, '/pages/product/detail?id=7001&src=index_0_0'],
  ])('%#: card %j opens %s', (cfg, card, url) => {
    const j = channelCardJump(cfg, card, cfg.key)
    expect(j.url).toBe(url)
    expect(j.event).toEqual({ eventName: 'jumpDetails', eventNameDesc: '点击进入详情页', page: 'index/index', pageData: { product_id: card.id, currentTab: cfg.key }, jumpPage: url })
  })

  it('the event names "around" when the page has no tab yet', () => {
    // An empty tab is falsy after conversion to text, so the fallback name is used.
    expect((channelCardJump(inbound, { id: 1 }, '').event.pageData as { currentTab: string }).currentTab).toBe('around')
  })

  it.each([[inbound, 'inbound'], [itemsplay, 'itemsplay']])('%#: banners carry the row type %s and empty dates', (cfg, rowType) => {
    expect(bannerContext(cfg, cfg.key)).toEqual({ rowType, currentTab: cfg.key, checkIn: '', checkOut: '' })
  })

  // A toast needs both a can_click that is unset, as 0 and '0' are, and a non-empty tip; otherwise
  // the results open. Inbound fixes the tab in its configuration, so a current tab of around still
  // gives inbound, while local play takes the page's tab. The name is encoded, so a&b=c becomes
  // a%26b%3Dc and remains a single query value.
  it.each([
    ['inbound: an open recommendation', inbound, { name: '三亚', can_click: 1, tips: '' }, 'inbound', { kind: 'open', url: '/pages/search/results?currentTab=inbound&src=tuiwen&inbound_destination=三亚' }],
    ['inbound: can_click 0 with tips only tells them', inbound, { name: '西藏', can_click: 0, tips: '筹备中' }, 'inbound', { kind: 'toast', text: '筹备中' }],
    ['inbound: can_click 0 without tips opens', inbound, { name: '成都', can_click: 0, tips: '' }, 'inbound', { kind: 'open', url: '/pages/search/results?currentTab=inbound&src=tuiwen&inbound_destination=成都' }],
    ['inbound: can_click set with tips opens', inbound, { name: '大理', can_click: 1, tips: '热门' }, 'inbound', { kind: 'open', url: '/pages/search/results?currentTab=inbound&src=tuiwen&inbound_destination=大理' }],
    ['inbound: the tab is always inbound', inbound, { name: '三亚', can_click: 1 }, 'around', { kind: 'open', url: '/pages/search/results?currentTab=inbound&src=tuiwen&inbound_destination=三亚' }],
    ['local play: the page\'s tab', itemsplay, { name: '杭州', can_click: 1 }, 'itemsplay', { kind: 'open', url: '/pages/search/results?currentTab=itemsplay&src=tuiwen&inbound_destination=杭州' }],
    ['local play: can_click "0" with tips', itemsplay, { name: '千岛湖', can_click: '0', tips: '即将上线' }, 'itemsplay', { kind: 'toast', text: '即将上线' }],
    ['a name that would add fields stays one value', itemsplay, { name: 'a&b=c', can_click: 1 }, 'itemsplay', { kind: 'open', url: '/pages/search/results?currentTab=itemsplay&src=tuiwen&inbound_destination=a%26b%3Dc' }],
  ])('%s', (_name, cfg, item, tab, tap) => {
    expect(recommendTap(cfg, item, tab)).toEqual(tap)
  })

  it('the search box: the province picker with its event; the destination search for the tab', () => {
    expect(searchTap(inbound, 'inbound')).toEqual({ url: '/pages/search/changeProvince', event: { eventName: 'gotoChangeProvince', eventNameDesc: '', page: 'index/index', pageData: '', jumpPage: '' } })
    // Local play carries the tab in the address and sends no event, which callers have to handle
    // as null.
    expect(searchTap(itemsplay, 'itemsplay')).toEqual({ url: '/pages/search/dest_list?src=index&currentTab=itemsplay', event: null })
  })
})

describe('feed and tab replies', () => {
  const pages = [[{ id: 1 }, { id: 2 }], [{ id: 3 }]]
  // A function, so each call gets a fresh state and no case sees another's changes.
  const state = (): ChannelListState => ({ currentTab: '', list_element: {}, list: { around: [{ id: 9 }] }, page_index: {} })

  it('a feed: its tab, all pages kept, the page at page_index shown, other shown lists kept', () => {
    // page_index 1 selects the second page, so card 3 alone is shown while both pages are kept in
    // list_element. The around list comes from the state and survives the merge.
    const patch = channelFeedApply(inbound, { currentTab: 'inbound', list: { inbound: pages }, page_index: { inbound: 1 }, inbound_banner: [{ id: 51 }], new_inbound_recommend: [{ name: '三亚' }] }, state())
    expect(patch).toEqual({
      currentTab: 'inbound', list_element: { inbound: pages }, list: { around: [{ id: 9 }], inbound: [{ id: 3 }] }, page_index: { inbound: 1 },
      inbound_banner: [{ id: 51 }], new_inbound_recommend: [{ name: '三亚' }],
    })
  })

  // A tab named in the reply wins. With an empty one the first key of options is taken, here
  // holiday, and without either the channel's default applies: inbound for the first page, around
  // for local play.
  it.each([
    [inbound, { list: { inbound: pages } }, 'inbound'],
    [itemsplay, { list: { around: pages } }, 'around'],
    [inbound, { currentTab: '', options: { holiday: '度假' }, list: { holiday: pages } }, 'holiday'],
    [itemsplay, { currentTab: 'around', list: { around: pages } }, 'around'],
  ])('%#: a feed without or with another current tab opens %s', (cfg, data, tab) => {
    expect(channelFeedApply(cfg, data, state())?.currentTab).toBe(tab)
  })

  it('a feed without pages for its tab changes nothing', () => {
    expect(channelFeedApply(inbound, { currentTab: 'inbound', list: {} }, state())).toBeNull()
    // The reply names no tab, so around is looked up; pages under itemsplay do not count for it.
    expect(channelFeedApply(itemsplay, { list: { itemsplay: pages } }, state())).toBeNull()
  })

  it('a pull-down tab reply replaces the pages, the shown list and the recommendations, not the banners', () => {
    // The stored page number 3 is overwritten by the reply's 0, so the first page is shown again.
    // The other tab's entry must survive, and the banner row sent with the reply must not appear
    // in the patch.
    const s: ChannelListState = { currentTab: 'itemsplay', list_element: { itemsplay: [[{ id: 0 }]], other: [] }, list: { itemsplay: [{ id: 0 }] }, page_index: { itemsplay: 3 } }
    const patch = channelTabApply(itemsplay, { status: 200, data: { list: { itemsplay: pages }, page_index: { itemsplay: 0 }, new_items_play_recommend: [{ name: '杭州' }], items_play_banner: [{ id: 1 }] } }, 'itemsplay', s)
    expect(patch).toEqual({
      currentTab: 'itemsplay', list_element: { itemsplay: pages, other: [] }, list: { itemsplay: [{ id: 1 }, { id: 2 }] }, page_index: { itemsplay: 0 },
      new_items_play_recommend: [{ name: '杭州' }],
    })
  })

  // Two separate guards: the status is tested first, then whether the tab has pages.
  it.each([
    ['a failed reply', { status: 500, msg: 'x' }],
    ['a reply without pages for the tab', { status: 200, data: { list: {} } }],
  ])('%s changes nothing', (_name, reply) => {
    expect(channelTabApply(itemsplay, reply, 'itemsplay', state())).toBeNull()
  })
})

describe('the heading measure', () => {
  // A top of 0 counts as not found yet, so measuring goes on until a positive position is stored.
  // Being on another tab rules it out whatever the position.
  it.each([
    [inbound, 'inbound', 0, true], [inbound, 'inbound', 640, false], [inbound, 'around', 0, false], [itemsplay, 'itemsplay', 0, true], [itemsplay, 'itemsplay', 12, false],
  ])('%#: on tab %s with the heading at %i it is measured: %s', (cfg, tab, top, measured) => {
    expect(measuresHeading(cfg, tab, top)).toBe(measured)
  })

  // Both conditions have to hold: a positive position and a non-empty share token. 640 with an
  // empty token gives null, so an ordinary visit is not scrolled.
  it.each([
    [640, 'ptok', 640], [640, '', null], [0, 'ptok', null], [undefined, 'ptok', null],
  ])('found at %j with the share token %j: scroll to %j', (top, token, target) => {
    expect(headingScrollTarget(top, token)).toBe(target)
  })
})
