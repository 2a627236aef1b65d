// Where a pick of the destination search leads: a suggestion that names a product opens that
// product; any other pick searches its text, on the local-play tab with the text in the address too.
import type { ActionEventRecord } from '@/utils/analytics'
import { textOf } from '@/utils/value'
import type { PageAddress } from '@/utils/url'
import { productPage, resultsPage } from '@/utils/util'

export const BLANK_PICK_TOAST = '亲, 请输入!'
/** the tab whose results take the text in their address as well as in the shared search */
export const ADDRESS_KEYWORD_TAB = 'itemsplay'
export const EVENT_PAGE = 'search/dest_list'

/** what was picked: a listed destination, a suggestion, or the keyboard's search key */
export type PickKind = 'city' | 'suggestion' | 'confirm'

export const PICK_EVENTS: Readonly<Record<PickKind, { eventName: string; eventNameDesc: string }>> = Object.freeze({
  city: { eventName: 'clickSearchCityName', eventNameDesc: '点击目的地' },
  suggestion: { eventName: 'clickSearchResult', eventNameDesc: '点击搜索结果列表' },
  confirm: { eventName: 'clickSearchResultConfirm', eventNameDesc: '点击键盘搜索按钮搜索结果' },
})

export interface Pick {
  /** the destination's text, the suggestion's `title`, or the input's text */
  text: unknown
  /** a suggestion's `product_id`; none for the other picks */
  productId?: unknown
  /** the page's `currentTab` */
  tab: unknown
}

export type PickOutcome =
  | { ok: false; toast: string }
  | { ok: true; text: string; url: PageAddress; product: boolean }

/** a suggestion's product id as text; "" when it names no product (empty, 0 or not an id) */
export function productIdOf(v: unknown): string {
  const s = textOf(v).trim()
  return /^\d+$/.test(s) && Number(s) > 0 ? s : ''
}

/** the trimmed text and the address a pick opens, or the toast of a blank pick */
export function pickTarget(p: Pick): PickOutcome {
  const text = textOf(p.text).trim()
  if (text === '') return { ok: false, toast: BLANK_PICK_TOAST }
  const id = productIdOf(p.productId)
  if (id) return { ok: true, text, url: productPage({ id }), product: true }
  const tab = textOf(p.tab)
  const query = tab === ADDRESS_KEYWORD_TAB ? { src: 'dest_list', currentTab: tab, inbound_destination: text } : { src: 'dest_list', currentTab: tab }
  return { ok: true, text, url: resultsPage(query), product: false }
}

/** the analytics event of a pick that opened url */
export function pickEvent(kind: PickKind, text: string, url: string): ActionEventRecord {
  return { ...PICK_EVENTS[kind], page: EVENT_PAGE, pageData: { keyword: text }, jumpPage: url }
}
