/*
 * Checks the coupon page's pure rules on plain objects shaped like a reply, so nothing is mounted
 * and no request is faked. The cases follow the page's own path: the state picks a tab, the tab
 * picks a list, and the same key then decides card style and empty text. Bad input has to give a
 * default or an empty result, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/utils/config'
import { cardStyle, couponBackground, couponState, couponTabs, couponsOf, emptyState, validityText } from './tabs'

const c = (amount: number) => ({ amount })

describe('coupon tabs', () => {
  it.each([
    ['no curr_tab', { list: {}, curr_tab_list: {} }, 'unused'],
    ['curr_tab expired', { curr_tab: 'expired' }, 'expired'],
    ['an empty curr_tab', { curr_tab: '' }, 'unused'],
    ['no data', null, 'unused'],
  ])('%s selects %s', (_n, data, tab) => {
    expect(couponState(data).curr_tab).toBe(tab)
  })

  it("keeps the reply's tab order", () => {
    expect(couponTabs({ expired: '已过期', unused: '未使用', used: '已使用' })).toEqual([
      { key: 'expired', label: '已过期' },
      { key: 'unused', label: '未使用' },
      { key: 'used', label: '已使用' },
    ])
    expect(couponTabs(null)).toEqual([])
  })

  it.each([
    ['unused', [c(50)], 'unused', '暂时还没有优惠券哦～'],
    ['expired', [c(30)], 'expired', '空空如也，您没有过期的优惠券哦～'],
    ['used', [c(10)], null, null],
    ['a key the list lacks', [], 'unused', '暂时还没有优惠券哦～'],
  ])('the tab %s: its coupons, card style and empty text', (tab, coupons, style, empty) => {
    const list = { unused: [c(50)], used: [c(10)], expired: [c(30)] }
    // The fourth label is not a tab key: it stands for asking for unused when the list holds only
    // used, so the coupons come back empty while style and empty text still follow the key.
    const key = tab === 'a key the list lacks' ? 'unused' : tab
    const from = tab === 'a key the list lacks' ? { used: [] } : list
    expect(couponsOf(from, key)).toEqual(coupons)
    expect(cardStyle(key)).toBe(style)
    expect(emptyState(key)?.text ?? null).toBe(empty)
  })

  it('a tab whose entry is no list shows nothing', () => {
    expect(couponsOf({ unused: 'x' }, 'unused')).toEqual([])
    // Filtering is per element: of the three entries only the record c(1) is left.
    expect(couponsOf({ unused: [c(1), null, 'x'] }, 'unused')).toEqual([c(1)])
  })

  it('a coupon without background takes the default on the image host; validity joins with "-"', () => {
    expect(couponBackground({ coupon_template_type: '/img/bg.png' })).toBe('/img/bg.png')
    expect(couponBackground({})).toBe(`${config.imageHost}/coupon/bg_default.svg`)
    expect(validityText({ validity_time_start: '2026.05.01', validity_time_end: '2026.05.31' })).toBe('2026.05.01-2026.05.31')
  })
})
