// The outbound page's other rules: reading its feed and tab replies, the staged drawing of a
// shared landing, the product jump and its trip flag, the pull-down gesture on its own list, the
// destination hand-back and its statistics.
import type { ActionEventRecord } from '@/utils/analytics'
import { getValue, isPlainObject, textOf, type AnyRecord } from '@/utils/value'
import { type PageAddress } from '@/utils/url'
import { firstTabOf } from '../common/pager'
import { CHANNEL_KEY, SEARCH_PLACEHOLDER, type OutboundDestination, type OutboundProduct } from './draw'
import { productOrTripPage } from '@/utils/util'

/** a shared landing draws this many groups at once and the rest later */
export const STAGED_GROUPS = 2
export const STAGE_DELAY_MS = 2000
/** the finger must move down further than this for a pull-down */
export const PULL_DOWN_MIN_PX = 20
/** the list's height in layout units */
/** how far the list is scrolled before the back-to-top button shows */
export const TOP_BUTTON_AFTER_PX = 100
export const STATISTICS_PAGE = 'home'

function record(v: unknown): AnyRecord {
  return isPlainObject(v) ? v : {}
}

function groupList(v: unknown): OutboundDestination[] {
  return Array.isArray(v) ? v.filter(isPlainObject) : []
}

/** the groups of a feed reply's data: its list's outbound entry */
export function feedGroups(data: unknown): OutboundDestination[] {
  return groupList(getValue(record(getValue(data, 'list', {})), CHANNEL_KEY, []))
}

/** the groups of a tab reply's data: its list's outbound entry, or the list itself when it is a list */
export function tabGroups(data: unknown): OutboundDestination[] {
  const list = getValue(data, 'list', [])
  return Array.isArray(list) ? groupList(list) : groupList(getValue(record(list), CHANNEL_KEY, []))
}

export interface FeedApply {
  /** the page's fields; null when the reply opens another tab and the page draws nothing */
  fields: AnyRecord | null
  /** a tab load of the channel follows */
  loadTab: boolean
}

/** a successful feed reply: only one that opens the channel is drawn, and its tab is loaded */
export function feedApply(data: unknown): FeedApply {
  if (firstTabOf(data, 'around') !== CHANNEL_KEY) return { fields: null, loadTab: false }
  return {
    fields: {
      currentTab: CHANNEL_KEY,
      options: record(getValue(data, 'options', {})),
      outsideList: feedGroups(data),
      defaultCity: record(getValue(data, 'defaultCity', {})),
      is_outside_loaded: true,
    },
    loadTab: true,
  }
}

export interface TabApply {
  fields: AnyRecord
  /** the whole list, drawn STAGE_DELAY_MS later; null when all groups are drawn at once */
  later: OutboundDestination[] | null
}

/**
 * A tab reply of the channel (whatever its status: a refusal carries no groups and shows the empty
 * box). A shared landing with more than two groups draws the first two now and all of them later;
 * every reply resets the search bar and the list's position.
 */
export function tabApply(data: unknown, shareProductToken: unknown): TabApply {
  const groups = tabGroups(data)
  const staged = groups.length > STAGED_GROUPS && textOf(shareProductToken) !== ''
  return {
    fields: {
      currentTab: CHANNEL_KEY,
      outsideList: staged ? groups.slice(0, STAGED_GROUPS) : groups,
      defaultCity: record(getValue(data, 'defaultCity', {})),
      default_selected_city: record(getValue(data, 'default_selected_city', {})),
      default_selected_mark: record(getValue(data, 'default_selected_mark', {})),
      activity_image: textOf(getValue(data, 'activity_image', '')),
      no_product_image: textOf(getValue(data, 'no_product_image', '')),
      is_outside_loaded: true,
      outsideSearchText: SEARCH_PLACEHOLDER,
      outsideScrolltop: 0,
      outsideScrollintoview: '',
    },
    later: staged ? groups.slice() : null,
  }
}

/** only 1 or "1" opens the trip page on this channel */
export function isOutboundTrip(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

export interface OutboundJump {
  url: PageAddress
  trip: boolean
  event: ActionEventRecord
}

/** a product of a group: the trip or product page with src "index", no dates */
export function outboundProductJump(p: OutboundProduct): OutboundJump {
  const id = textOf(p.id)
  const trip = isOutboundTrip(p.trip_detail)
  return {
    url: productOrTripPage(trip, { id, src: 'index' }),
    trip,
    event: { eventName: 'tripclickProduct', eventNameDesc: '点击产品', page: 'trip/tripindex', pageData: id, jumpPage: '' },
  }
}

/** a touch on the list ends a pull-down when the finger moved down more than 20 px from a list at its top */
export function isPullDown(startY: number, endY: number, listOffset: number): boolean {
  return endY - startY > PULL_DOWN_MIN_PX && listOffset === 0
}

/** the fields that put the list back at its first group */
export const BACK_TO_TOP: Readonly<AnyRecord> = Object.freeze({ outsideScrollintoview: '', outsideScrolltop: 0, outsideSearchText: SEARCH_PLACEHOLDER })

export interface DestinationHandback {
  text: string
  anchor: string
}

/**
 * The destination picker's hand-back in the app-wide state: taken when the flag is set and both
 * texts are there (the caller then clears the flag); null leaves everything, the flag included.
 */
export function destinationHandback(globalData: unknown): DestinationHandback | null {
  if (getValue(globalData, 'isReloadOutsideDestination', false) !== true) return null
  const text = textOf(getValue(globalData, 'outsideSearchText', ''))
  const anchor = textOf(getValue(globalData, 'outsideScrollintoview', ''))
  return text !== '' && anchor !== '' ? { text, anchor } : null
}

/** the page fields that show a hand-back: the bar holds the city, the list scrolls to it */
export function handbackFields(h: DestinationHandback): AnyRecord {
  return { outsideSearchText: h.text, outsideScrollintoview: h.anchor }
}

/** the page statistics of each show: this page's products take no part in exposure timing */
export function outboundStatistics(): { product_exposure: Record<string, never>; src: string; product_id: string } {
  return { product_exposure: {}, src: 'index', product_id: '' }
}
