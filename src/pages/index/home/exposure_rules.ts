// Exposure timing of the home list: which card is in focus at a scroll position, and how many
// whole seconds a card earns when the focus leaves it. The page keeps the state; these rules only
// compute. Scroll events come fast, so the focus index costs one division and nothing else.
import { getValue, isPlainObject, type AnyRecord } from '@/utils/value'

/** the focus threshold when the feed sets none above 0 */
export const DEFAULT_THRESHOLD_MS = 1000
/** the focus past the offset when the card height is unknown: beyond the last card, never credited */
export const PAST_LAST_CARD = Number.MAX_SAFE_INTEGER
export const STATISTICS_PAGE = 'home'

/** the feed's focus settings with the focused card's index and when the focus moved to it */
export interface FocusProduct {
  /** ms the first card must stay in focus; used when above 0 */
  top_time?: unknown
  /** ms any other card must stay in focus (and the first when top_time is not above 0) */
  normal_time?: unknown
  /** px scrolled before the first card ends; used when above 0 */
  offset?: unknown
  productNum: number
  startTime: number
  [key: string]: unknown
}

export type ProductExposure = Record<string, number>

/** a setting read as a number above 0, else 0 */
export function positive(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The card in focus at a scroll position: the smallest whole number not below
 * (scrollTop − offset) / height, and 0 below that. Without a card height a position at or above
 * the offset is the first card and any position past it is beyond the last card.
 */
export function focusIndex(scrollTop: unknown, productHeight: unknown, offset: unknown): number {
  const top = typeof scrollTop === 'number' && Number.isFinite(scrollTop) ? scrollTop : 0
  const off = positive(offset)
  const height = positive(productHeight)
  if (height === 0) return top <= off ? 0 : PAST_LAST_CARD
  const index = Math.ceil((top - off) / height)
  return index > 0 ? index : 0
}

/** how long the card at index must stay in focus before it earns anything */
export function creditThreshold(index: number, focus: Partial<FocusProduct>): number {
  const top = positive(focus.top_time)
  if (index === 0 && top > 0) return top
  const normal = positive(focus.normal_time)
  return normal > 0 ? normal : DEFAULT_THRESHOLD_MS
}

/** whole seconds earned for a focus of elapsedMs: rounded, halves up, only past the threshold */
export function creditSeconds(elapsedMs: number, thresholdMs: number): number {
  return Number.isFinite(elapsedMs) && elapsedMs > thresholdMs ? Math.round(elapsedMs / 1000) : 0
}

/** the key a card is credited under; "" for a card without an id above 0 */
export function exposureKey(card: unknown): string {
  const n = Number(getValue(card, 'id', 0))
  return Number.isSafeInteger(n) && n > 0 ? String(n) : ''
}

export interface CreditResult {
  exposure: ProductExposure
  focus: FocusProduct
  /** the card that earned seconds, "" when none did */
  credited: string
  seconds: number
}

/**
 * Credits the focused card of the shown list and moves the focus to nextIndex at now, whether or
 * not anything was earned. The maps passed in are left as they are.
 */
export function credit(exposure: ProductExposure, cards: unknown, focus: FocusProduct, nextIndex: number, now: number): CreditResult {
  const index = focus.productNum
  const card = Array.isArray(cards) && Number.isInteger(index) && index >= 0 ? cards[index] : undefined
  const key = exposureKey(card)
  const seconds = key ? creditSeconds(now - focus.startTime, creditThreshold(index, focus)) : 0
  const out = { ...exposure }
  if (seconds > 0) out[key] = (out[key] ?? 0) + seconds
  return { exposure: out, focus: { ...focus, productNum: nextIndex, startTime: now }, credited: seconds > 0 ? key : '', seconds }
}

/** the focus after a feed load: its settings, the first card, from now */
export function focusFromFeed(focusProduct: unknown, now: number): FocusProduct {
  return { ...(isPlainObject(focusProduct) ? focusProduct : {}), productNum: 0, startTime: now }
}

/**
 * The focus when the page is shown: with a card height, the card at the page's scroll position;
 * without one the index stays, but the time restarts, so the hidden time is never credited.
 */
export function focusOnShow(focus: FocusProduct, productHeight: unknown, scrollTop: unknown, now: number): FocusProduct {
  const productNum = positive(productHeight) > 0 ? focusIndex(scrollTop, productHeight, focus.offset) : focus.productNum
  return { ...focus, productNum, startTime: now }
}

export interface StatisticsFields {
  product_exposure: ProductExposure
  src: string
  product_id: string
}

/** the fields of the "home" statistics: the map and the last card jump, else the page itself */
export function statisticsFields(exposure: ProductExposure, jump: AnyRecord | null | undefined): StatisticsFields {
  const detail = isPlainObject(jump) && jump.type === 'detail'
  return {
    product_exposure: { ...exposure },
    src: detail ? String(jump.src ?? '') : 'index',
    product_id: detail ? String(jump.product_id ?? '') : '',
  }
}

/** the tab whose cards have a measured height; its hidden cards take no place on the screen */
export const DEALS_TAB = 'aroundappoint'

/**
 * The cards of the open tab as the screen lays them out, so an index counts drawn cards: the
 * hotel deals draw only those marked is_show 1, every other list draws all of its cards.
 */
export function shownCards(tab: string, cards: unknown): unknown[] {
  if (!Array.isArray(cards)) return []
  return tab === DEALS_TAB ? cards.filter((c) => Number(getValue(c, 'is_show', 0)) === 1) : cards
}
