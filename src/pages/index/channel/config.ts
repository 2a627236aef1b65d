// The two channel-list pages, domestic ("inbound") and local play ("itemsplay"), are one shape:
// a banner carousel, a search box, recommended destinations, a "热门产品" heading and paged cards.
// What differs between them is configuration, kept here with the rules that read it.
import type { ActionEventRecord } from '@/utils/analytics'
import { getValue, isOk, isPlainObject, isUnset, textOf, type AnyRecord } from '@/utils/value'
import type { BannerTapContext } from '../common/banner'
import { cardJump, isTripFlag } from '@/utils/cards'
import { firstTabOf, hasPages, pageAt, pageNumber, pagesOf, type Card, type Pages } from '../common/pager'
import { type PageAddress } from '@/utils/url'
import { changeProvincePage, destListPage, resultsPage } from '@/utils/util'

export type ChannelKey = 'inbound' | 'itemsplay'

export interface ChannelConfig {
  key: ChannelKey
  title: string
  /** the reply's current tab when it names none */
  defaultTab: string
  /** the banner row's field in the replies, and its carousel's index field and change handler */
  bannerField: 'inbound_banner' | 'items_play_banner'
  swiperField: 'around_entity_swiper_current' | 'zhoubian_swiper_current'
  swiperHandler: 'changeEntitySwiper' | 'changezhoubianSwiper'
  /** the banner row type: "inbound" opens a product banner on the trip page */
  rowType: ChannelKey
  recommendField: 'new_inbound_recommend' | 'new_items_play_recommend'
  recommendHandler: 'clickInboundRecommend' | 'clickItemsPlayRecommend'
  /** the results a recommendation opens use this tab; null: the page's current tab */
  recommendTab: string | null
  headingId: 'inbound_hot' | 'itemsplay_hot'
  headingTopField: 'inboundRecommendTop' | 'itemsplayRecommendTop'
  /** the heading is drawn even when the tab has no cards */
  headingWithoutList: boolean
  /** the page is scrolled to its top before the heading is measured */
  scrollTopBeforeMeasure: boolean
  placeholder: string
  /** the search box opens the province picker, or the destination search for the current tab */
  search: 'changeProvince' | 'dest_list'
  /** cards open the trip page by their new_detail flag, or always the product page */
  cardTrip: 'new_detail' | 'never'
  /** cards pass empty stay dates (the product page gets date_checkin and date_checkout "") */
  cardDates: boolean
  /** cards show a package's nights (else an empty line) and their corner picture */
  cardNights: boolean
  cardCorner: boolean
  /** the shared product of the entry opens directly, or through the one-second guard */
  sharedOpen: 'direct' | 'guarded'
  /** what a pull-down reloads */
  pullDown: 'feed' | 'tab'
  /** cards shown before paging stops */
  caps: Readonly<Record<string, number>>
  /** the fields a tab reply replaces (banners stay) */
  tabFields: readonly string[]
}

export const CHANNELS: Readonly<Record<ChannelKey, Readonly<ChannelConfig>>> = Object.freeze({
  inbound: Object.freeze({
    key: 'inbound',
    title: '国内游',
    defaultTab: 'inbound',
    bannerField: 'inbound_banner',
    swiperField: 'around_entity_swiper_current',
    swiperHandler: 'changeEntitySwiper',
    rowType: 'inbound',
    recommendField: 'new_inbound_recommend',
    recommendHandler: 'clickInboundRecommend',
    recommendTab: 'inbound',
    headingId: 'inbound_hot',
    headingTopField: 'inboundRecommendTop',
    headingWithoutList: true,
    scrollTopBeforeMeasure: false,
    placeholder: '搜索目的地',
    search: 'changeProvince',
    cardTrip: 'new_detail',
    cardDates: true,
    cardNights: true,
    cardCorner: true,
    sharedOpen: 'direct',
    pullDown: 'feed',
    caps: Object.freeze({ inbound: 20 }),
    tabFields: Object.freeze([]),
  }),
  itemsplay: Object.freeze({
    key: 'itemsplay',
    title: '周边',
    defaultTab: 'around',
    bannerField: 'items_play_banner',
    swiperField: 'zhoubian_swiper_current',
    swiperHandler: 'changezhoubianSwiper',
    rowType: 'itemsplay',
    recommendField: 'new_items_play_recommend',
    recommendHandler: 'clickItemsPlayRecommend',
    recommendTab: null,
    headingId: 'itemsplay_hot',
    headingTopField: 'itemsplayRecommendTop',
    headingWithoutList: false,
    scrollTopBeforeMeasure: true,
    placeholder: '搜索城市',
    search: 'dest_list',
    cardTrip: 'never',
    cardDates: false,
    cardNights: false,
    cardCorner: false,
    sharedOpen: 'guarded',
    pullDown: 'tab',
    caps: Object.freeze({ itemsplay: 20 }),
    tabFields: Object.freeze(['list', 'page_index', 'new_items_play_recommend']),
  }),
})

export const LOADING_TEXT = '加载中, 请稍候!'
/** the heading is measured this long after the feed, once it is drawn */
export const HEADING_MEASURE_MS = 200

/** the configuration of a channel key, or null for a key that has no channel-list page */
export function channelConfig(key: unknown): Readonly<ChannelConfig> | null {
  return key === 'inbound' || key === 'itemsplay' ? CHANNELS[key] : null
}

/** the channel area is drawn only while the page's tab is its own channel */
export function drawsChannel(cfg: ChannelConfig, currentTab: unknown): boolean {
  return currentTab === cfg.key
}

/** whether the "热门产品" heading is drawn for a shown list */
export function drawsHeading(cfg: ChannelConfig, shown: unknown): boolean {
  return cfg.headingWithoutList || (Array.isArray(shown) && shown.length > 0)
}

export interface ChannelJump {
  url: PageAddress
  event: ActionEventRecord
}

/** a card: the trip or product page by the channel's rule, src from its position */
export function channelCardJump(cfg: ChannelConfig, card: unknown, currentTab: unknown): ChannelJump {
  const id = getValue(card, 'id', '')
  const trip = cfg.cardTrip === 'new_detail' && isTripFlag(getValue(card, 'new_detail', 0))
  const { url } = cardJump(id, trip, card, cfg.cardDates ? { checkIn: '', checkOut: '' } : null)
  return {
    url,
    event: { eventName: 'jumpDetails', eventNameDesc: '点击进入详情页', page: 'index/index', pageData: { product_id: id, currentTab: textOf(currentTab) || 'around' }, jumpPage: url },
  }
}

/** what a banner tap of the channel passes on: its row type and no stay dates */
export function bannerContext(cfg: ChannelConfig, currentTab: unknown): BannerTapContext {
  return { rowType: cfg.rowType, currentTab: textOf(currentTab), checkIn: '', checkOut: '' }
}

export type RecommendTap = { kind: 'open'; url: PageAddress } | { kind: 'toast'; text: string }

/** a recommended destination opens the channel's results for its name, unless it only tells a tip */
export function recommendTap(cfg: ChannelConfig, item: unknown, currentTab: unknown): RecommendTap {
  const tips = textOf(getValue(item, 'tips', ''))
  const canClick = getValue(item, 'can_click', 0)
  const clickable = !(isUnset(canClick) || canClick === false)
  if (!clickable && tips !== '') return { kind: 'toast', text: tips }
  const tab = cfg.recommendTab ?? textOf(currentTab)
  return { kind: 'open', url: resultsPage({ currentTab: tab, src: 'tuiwen', inbound_destination: getValue(item, 'name', '') }) }
}

/** the search box's target, and the event it sends (none on local play) */
export function searchTap(cfg: ChannelConfig, currentTab: unknown): { url: PageAddress; event: ActionEventRecord | null } {
  if (cfg.search === 'changeProvince') {
    return { url: changeProvincePage(), event: { eventName: 'gotoChangeProvince', eventNameDesc: '', page: 'index/index', pageData: '', jumpPage: '' } }
  }
  return { url: destListPage({ src: 'index', currentTab: textOf(currentTab) }), event: null }
}

export interface ChannelListState {
  currentTab: string
  list_element: Record<string, unknown>
  list: Record<string, unknown>
  page_index: Record<string, unknown>
}

/**
 * A successful feed reply: the tab it opens, its pages kept whole and that tab's shown list, with
 * the channel's banners and recommendations. A reply without pages for its tab changes nothing
 * (null).
 */
export function channelFeedApply(cfg: ChannelConfig, data: unknown, s: ChannelListState): AnyRecord | null {
  const tab = firstTabOf(data, cfg.defaultTab)
  const list = getValue(data, 'list', {})
  if (!tab || !hasPages(list, tab)) return null
  const pageIndex = isPlainObject(getValue(data, 'page_index', {})) ? { ...getValue(data, 'page_index', {}) } : {}
  const banners = getValue(data, cfg.bannerField, [])
  const recommend = getValue(data, cfg.recommendField, [])
  return {
    currentTab: tab,
    list_element: list,
    list: { ...s.list, [tab]: pageAt(pagesOf(list, tab), pageIndex[tab]) },
    page_index: pageIndex,
    [cfg.bannerField]: Array.isArray(banners) ? banners : [],
    [cfg.recommendField]: Array.isArray(recommend) ? recommend : [],
  }
}

/**
 * A tab reply (local play's pull-down): the tab's pages, page number, shown list and the
 * recommendations; the banners stay. null when the reply failed or carries no pages for the tab.
 */
export function channelTabApply(cfg: ChannelConfig, reply: unknown, tab: string, s: ChannelListState): AnyRecord | null {
  if (!isOk(reply)) return null
  const data = getValue(reply, 'data', {})
  const list = getValue(data, 'list', {})
  if (!hasPages(list, tab)) return null
  const pages: Pages = pagesOf(list, tab)
  const index = pageNumber(getValue(getValue(data, 'page_index', {}), tab, 0))
  const recommend = getValue(data, cfg.recommendField, [])
  return {
    currentTab: tab,
    list_element: { ...s.list_element, [tab]: pages },
    list: { ...s.list, [tab]: pageAt(pages, index) as Card[] },
    page_index: { ...s.page_index, [tab]: index },
    [cfg.recommendField]: Array.isArray(recommend) ? recommend : [],
  }
}

/** the heading is measured once per page, on the channel's own tab, until a position was found */
export function measuresHeading(cfg: ChannelConfig, currentTab: unknown, measuredTop: unknown): boolean {
  return currentTab === cfg.key && !(typeof measuredTop === 'number' && measuredTop > 0)
}

/** after the measure: where the page scrolls (a landing through a shared product only), else null */
export function headingScrollTarget(top: unknown, shareProductToken: unknown): number | null {
  return typeof top === 'number' && top > 0 && textOf(shareProductToken) !== '' ? top : null
}
