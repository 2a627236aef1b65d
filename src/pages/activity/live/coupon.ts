// Position 26's coupon: who may fetch it, what its label says, and what its reply does. The service
// decides whether a user still may fetch it; the page only shows its last answer.
import { getValue, isOk, textOf } from '@/utils/value'

export const COUPON_FAILED = '获取失败，请稍后再试!'
/** a claim that got no answer: the service may be tried again, it refuses a repeat */
export const COUPON_NO_ANSWER = '网络异常，请稍后再试'
export const COUPON_LABEL = '领取'
export const COUPON_FETCHED_LABEL = '已领取'

/** what a tap on the coupon does */
export type CouponRoad = 'login' | 'fetched' | 'busy' | 'send'

/** the coupon block is shown */
export function showsCoupon(initdata: unknown): boolean {
  return Number(getValue(initdata, 'show_fetch', 0)) === 1
}

/** the coupon may still be fetched: can_fetch present and not 0 */
export function canFetch(initdata: unknown): boolean {
  const v = getValue(initdata, 'can_fetch', '')
  if (v === '' || v === null) return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}

export function couponLabel(initdata: unknown): string {
  return canFetch(initdata) ? COUPON_LABEL : COUPON_FETCHED_LABEL
}

/** a guest signs in first; a fetched coupon or a claim on its way ignores the tap */
export function couponRoad(o: { signedIn: boolean; initdata: unknown; busy: boolean }): CouponRoad {
  if (!o.signedIn) return 'login'
  if (!canFetch(o.initdata)) return 'fetched'
  if (o.busy) return 'busy'
  return 'send'
}

/** the toast of a coupon reply and whether the coupon is now fetched */
export function couponReply(reply: unknown): { toast: string; fetched: boolean } {
  const msg = textOf(getValue(reply, 'msg', ''))
  return { toast: msg || COUPON_FAILED, fetched: isOk(reply) }
}

/** the coupon explanation's dialog */
export function couponDialog(initdata: unknown): { title: string; content: string; showCancel: false; confirmText: string } {
  return { title: '优惠券说明', content: textOf(getValue(initdata, 'coupon_tips', '')), showCancel: false, confirmText: '我知道了' }
}
