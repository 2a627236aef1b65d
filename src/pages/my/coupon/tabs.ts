// The coupon page's rules: the tabs in the order the reply gives them, the list a tab shows, how
// its cards look and its empty text.
import { config } from '@/utils/config'
import { getValue, isPlainObject, textOf, type AnyRecord } from '@/utils/util'

export const UNUSED = 'unused'
export const EXPIRED = 'expired'
export const COUPON_LOAD_FAILED = '数据请求失败, 请稍后再试'

export interface CouponTab {
  key: string
  label: string
}

export interface CouponState {
  list: AnyRecord
  curr_tab_list: AnyRecord
  curr_tab: string
}

/** the page's fields from a reply's data; the first tab "unused" unless the reply names one */
export function couponState(data: unknown): CouponState {
  const list = getValue(data, 'list', {})
  const tabs = getValue(data, 'curr_tab_list', {})
  return {
    list: isPlainObject(list) ? list : {},
    curr_tab_list: isPlainObject(tabs) ? tabs : {},
    curr_tab: textOf(getValue(data, 'curr_tab', '')) || UNUSED,
  }
}

/** one tab per key of curr_tab_list, in its order */
export function couponTabs(tabs: unknown): CouponTab[] {
  if (!isPlainObject(tabs)) return []
  return Object.keys(tabs).map((key) => ({ key, label: textOf(tabs[key]) }))
}

/** the coupons a tab shows: its list's records; none for a missing key */
export function couponsOf(list: unknown, tab: string): AnyRecord[] {
  const entry = isPlainObject(list) && Object.hasOwn(list, tab) ? list[tab] : []
  return Array.isArray(entry) ? entry.filter(isPlainObject) : []
}

/** how a tab's cards look: only the unused and the expired tabs show cards */
export function cardStyle(tab: string): 'unused' | 'expired' | null {
  return tab === UNUSED ? 'unused' : tab === EXPIRED ? 'expired' : null
}

/** the empty state of a tab: a picture and a text, or nothing on any other tab */
export function emptyState(tab: string): { text: string; image: string } | null {
  if (tab === UNUSED) return { text: '暂时还没有优惠券哦～', image: '/static/images/my/coupon_empty.png' }
  if (tab === EXPIRED) return { text: '空空如也，您没有过期的优惠券哦～', image: '/static/images/my/coupon_expired_empty.png' }
  return null
}

/** the card's background picture; a default on the image host when the coupon names none */
export function couponBackground(coupon: AnyRecord): string {
  return textOf(coupon.coupon_template_type) || `${config.imageHost}/coupon/bg_default.svg`
}

/** "2026.05.01-2026.05.31" */
export function validityText(coupon: AnyRecord): string {
  return `${textOf(coupon.validity_time_start)}-${textOf(coupon.validity_time_end)}`
}
