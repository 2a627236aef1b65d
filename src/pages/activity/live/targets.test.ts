/*
 * Checks where a tapped campaign card leads and which analytics event goes with it. The trip flag
 * selects the page, and the resulting address is used both for the jump and as the event's
 * jumpPage.
 */
import { describe, expect, it } from 'vitest'
import { activityCardJump } from './targets'

describe('campaign card targets', () => {
  // The origin is built as index_<show_index>_<product_count>, so 5 of 6 gives index_5_6; missing
  // values count as 0. A flag of 'x' is not a trip.
  it.each([
    ['a product', { id: 2001, new_detail: 0, show_index: 0, product_count: 6 }, '/pages/product/detail?id=2001&src=index_0_6', false],
    ['a trip', { id: 4002, new_detail: 1, show_index: 5, product_count: 6 }, '/pages/trip/tripdetail?id=4002&src=index_5_6', true],
    ['a trip flag as text', { id: 6003, new_detail: '1', show_index: 1, product_count: 4 }, '/pages/trip/tripdetail?id=6003&src=index_1_4', true],
    ['no flag and no position', { id: 6004 }, '/pages/product/detail?id=6004&src=index_0_0', false],
    ['a flag that is no number', { id: 7, new_detail: 'x' }, '/pages/product/detail?id=7&src=index_0_0', false],
  ])('%s', (_name, card, url, trip) => {
    const jump = activityCardJump(card)
    expect(jump).toMatchObject({ url, trip })
    expect(jump.url).not.toMatch(/date_check/)
    expect(jump.event).toEqual({
      eventName: 'jumpDetails', eventNameDesc: '点击进入详情页', page: 'index/index', pageData: { product_id: card.id, currentTab: 'around' }, jumpPage: url,
    })
  })
})
