// The pre-fetched pager: a feed reply carries every page of a tab's cards at once; a page shows one
// and appends the next when the user reaches the bottom, up to a cap per tab.
import { isPlainObject } from '@/utils/util'

export type Card = Record<string, any>
export type Pages = Card[][]

/** caps of the home page: the holiday channel stops at 40 cards, the local channels at 20 */
export const HOME_CAPS: Readonly<Record<string, number>> = Object.freeze({ inbound: 20, itemsplay: 20, holiday: 40 })
/** tabs shown whole: reaching the bottom appends nothing */
export const UNPAGED_TABS: readonly string[] = ['outbound']

/** a page number from the services; anything else is the first page */
export function pageNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** the pages of a tab in a reply's list, [] when it has none */
export function pagesOf(listElement: unknown, tab: string): Pages {
  if (!isPlainObject(listElement)) return []
  const pages = listElement[tab]
  return Array.isArray(pages) ? pages : []
}

/** whether a reply's list carries pages for the tab */
export function hasPages(listElement: unknown, tab: string): boolean {
  return isPlainObject(listElement) && Array.isArray(listElement[tab])
}

/** the cards of one page as a new list (appending to it leaves the pre-fetched page alone) */
export function pageAt(pages: unknown, index: unknown): Card[] {
  if (!Array.isArray(pages)) return []
  const page = pages[pageNumber(index)]
  return Array.isArray(page) ? page.filter(isPlainObject) : []
}

export interface PagerState {
  list_element: Record<string, unknown>
  list: Record<string, unknown>
  page_index: Record<string, unknown>
}

/** the next page to append for a tab, or null when there is none or the tab is at its cap */
export function nextPage(s: PagerState, tab: string, caps: Readonly<Record<string, number>>): { cards: Card[]; index: number } | null {
  if (!tab || UNPAGED_TABS.includes(tab)) return null
  const pages = pagesOf(s.list_element, tab)
  const index = pageNumber(s.page_index?.[tab]) + 1
  if (!Array.isArray(pages[index])) return null
  const shown = Array.isArray(s.list?.[tab]) ? (s.list[tab] as unknown[]) : []
  // the cap is tested before appending: a list just under it grows by a whole page
  const cap = Object.prototype.hasOwnProperty.call(caps, tab) ? caps[tab] : Infinity
  if (shown.length >= cap) return null
  return { cards: pageAt(pages, index), index }
}

/** the tab a reply opens first: its currentTab; fallback when absent; the first option when empty */
export function firstTabOf(data: unknown, fallback: string): string {
  const d = isPlainObject(data) ? data : {}
  const ct = d.currentTab
  if (ct === undefined || ct === null) return fallback
  if (ct === '') {
    const keys = isPlainObject(d.options) ? Object.keys(d.options) : []
    return keys[0] ?? ''
  }
  return String(ct)
}
