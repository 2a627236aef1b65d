/*
 * Checks the coupon rules of campaign position 26 as plain functions, with no page mounted. The
 * service's record decides whether the coupon can be fetched; that answer drives both the label
 * and the outcome of a tap, and a reply becomes a toast plus a fetched flag. Numbers arriving as
 * text are covered throughout.
 */
import { describe, expect, it } from 'vitest'
import { COUPON_FAILED, canFetch, couponDialog, couponLabel, couponReply, couponRoad, showsCoupon } from './coupon'

describe('position 26 coupon', () => {
  // The order of the guards matters: sign-in is tested before the coupon's state, and that before
  // a running claim. So a guest with can_fetch 1 gets 'login', and missing data counts as fetched,
  // which sends nothing.
  it.each([
    ['a guest signs in first, whatever the coupon says', false, { can_fetch: 1 }, false, 'login'],
    ['a guest, coupon fetched', false, { can_fetch: 0 }, false, 'login'],
    ['signed in, fetchable', true, { can_fetch: 1 }, false, 'send'],
    ['signed in, already fetched', true, { can_fetch: 0 }, false, 'fetched'],
    ['signed in, can_fetch missing', true, {}, false, 'fetched'],
    ['signed in, can_fetch as text', true, { can_fetch: '1' }, false, 'send'],
    ['signed in, a claim on its way', true, { can_fetch: 1 }, true, 'busy'],
    ['no data yet', true, undefined, false, 'fetched'],
  ])('%s', (_name, signedIn, initdata, busy, road) => {
    expect(couponRoad({ signedIn, initdata, busy })).toBe(road)
  })

  it.each([
    [{ can_fetch: 1 }, true, '领取'], [{ can_fetch: 0 }, false, '已领取'], [{ can_fetch: '0' }, false, '已领取'], [{ can_fetch: null }, false, '已领取'], [{}, false, '已领取'],
  ])('can_fetch of %j: fetchable %s, labelled %s', (data, fetchable, label) => {
    expect(canFetch(data)).toBe(fetchable)
    expect(couponLabel(data)).toBe(label)
  })

  it.each([
    ['fetched', { status: 200, msg: '领取成功' }, { toast: '领取成功', fetched: true }],
    ['fetched, status as text, no message', { status: '200' }, { toast: COUPON_FAILED, fetched: true }],
    ['refused with a message', { status: 400, msg: '您已领取过该优惠券' }, { toast: '您已领取过该优惠券', fetched: false }],
    ['refused without one', { status: 500 }, { toast: '获取失败，请稍后再试!', fetched: false }],
    ['no reply body', undefined, { toast: COUPON_FAILED, fetched: false }],
  ])('a reply %s', (_name, reply, outcome) => {
    expect(couponReply(reply)).toEqual(outcome)
  })

  // Number() makes '1' equal 1, while a missing field falls back to 0 and hides the block.
  it('the block shows with show_fetch 1 only', () => {
    expect([{ show_fetch: 1 }, { show_fetch: '1' }, { show_fetch: 0 }, {}].map(showsCoupon)).toEqual([true, true, false, false])
  })

  it('the explanation dialog', () => {
    expect(couponDialog({ coupon_tips: '每人限领一张' })).toEqual({ title: '优惠券说明', content: '每人限领一张', showCancel: false, confirmText: '我知道了' })
    expect(couponDialog(undefined).content).toBe('')
  })
})
