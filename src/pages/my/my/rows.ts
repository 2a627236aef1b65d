// What the my page shows of the userIndex reply: the profile block, the note counters and the rows.
import { flagOf, getValue, isPlainObject, textOf, wholeNumber, type AnyRecord } from '@/utils/util'
import type { MyControl } from './gate'

export const MY_LOADING_TEXT = '加载中, 请稍候'
export const MY_FAILED_TEXT = '数据请求失败, 请稍后再试'

export interface MyRow {
  text: string
  /** the grey text on the right; "" for none */
  right: string
  control: MyControl
  icon: string
}

export interface MyView {
  /** the profile block shows the user (their phone is registered) */
  signedIn: boolean
  avatar: string
  name: string
  /** the counter text and the three note buttons */
  showTips: boolean
  tipsTotal: string
  counters: { publish: string; likes: string; collects: string }
  rows: MyRow[]
}

/** coupons waiting to be used, 0 when absent or unreadable */
export function couponCount(initdata: unknown): number {
  return Math.max(0, wholeNumber(getValue(initdata, 'coupon_count', 0), 0))
}

const count = (v: unknown) => String(Math.max(0, wholeNumber(v, 0)))

/** the page's view of a userIndex reply's data */
export function myView(data: unknown, defaultAvatar: string): MyView {
  const d: AnyRecord = isPlainObject(data) ? data : {}
  const user: AnyRecord = isPlainObject(d.user) ? d.user : {}
  const signedIn = textOf(user.register_phone) !== ''
  const coupons = couponCount(d)
  const rows: MyRow[] = [
    { text: '我的订单', right: '查看全部', control: 'Order', icon: 'order' },
    { text: '优惠券', right: coupons > 0 ? `${coupons}张待使用` : '', control: 'Coupon', icon: 'coupon' },
    { text: '设置', right: '', control: 'SystemSet', icon: 'set' },
    { text: '关于我们', right: flagOf(d.show_lvxing_zhaoshang) ? '酒店/民宿合作' : '', control: 'About', icon: 'about' },
  ]
  if (flagOf(d.show_entity_zhaoshang)) rows.push({ text: '招商' + textOf(d.show_entity_text), right: '', control: 'EntityZhaoshang', icon: 'merchant' })
  rows.push({ text: '咨询', right: '', control: 'Custom', icon: 'custom' })
  return {
    signedIn,
    avatar: (signedIn && textOf(user.avatar_url)) || defaultAvatar,
    name: signedIn ? textOf(user.nick_name) : '注册/登录',
    showTips: flagOf(d.is_tips),
    tipsTotal: count(d.tips_total_num),
    counters: { publish: count(d.publish_num), likes: count(d.like_me_num), collects: count(d.collect_me_num) },
    rows,
  }
}
