/*
 * Passes summary data straight to myView and checks the view it derives, with no page mounted.
 * Some cases look rows up by position, which works because the first four are fixed and the
 * merchant row, when present, comes after them and before 咨询. Many cases pass only the fields they
 * are about, so they also show that missing ones fall back to defaults.
 */
import { describe, expect, it } from 'vitest'
import { couponCount, myView } from './rows'

const AVATAR = '/img/avatar/default.svg'
const user = { register_phone: '138****8000', nick_name: 'Alice', avatar_url: '/img/a.png' }
const texts = (data: unknown) => myView(data, AVATAR).rows.map((r) => [r.text, r.right])

describe('my page view', () => {
  it('shows every row with the coupon count, the cooperation note and the merchant row when the reply asks for them', () => {
    // Flags count as set for the number 1 and the text '1' alike, and the merchant row's text is
    // 招商 followed by the reply's own words.
    expect(texts({ user, coupon_count: 3, show_lvxing_zhaoshang: 1, show_entity_zhaoshang: '1', show_entity_text: '好物供应商入驻' })).toEqual([
      ['我的订单', '查看全部'],
      ['优惠券', '3张待使用'],
      ['设置', ''],
      ['关于我们', '酒店/民宿合作'],
      ['招商好物供应商入驻', ''],
      ['咨询', ''],
    ])
  })

  it.each([
    ['0 coupons', { coupon_count: 0 }, ''],
    ['no count', {}, ''],
    ['a count as text', { coupon_count: '2' }, '2张待使用'],
    ['a broken count', { coupon_count: 'x' }, ''],
  ])('the coupon row with %s', (_n, data, right) => {
    // Index 1 is the coupon row. The text '2' reads as 2 and gives 2张待使用, while 'x' falls back to
    // 0, which shows nothing.
    expect(myView(data, AVATAR).rows[1].right).toBe(right)
  })

  it.each([
    ['show_lvxing_zhaoshang 0', { show_lvxing_zhaoshang: 0 }, ['我的订单', '优惠券', '设置', '关于我们', '咨询'], ''],
    ['show_entity_zhaoshang 2', { show_entity_zhaoshang: 2 }, ['我的订单', '优惠券', '设置', '关于我们', '咨询'], ''],
    ['no flags', {}, ['我的订单', '优惠券', '设置', '关于我们', '咨询'], ''],
  ])('hides with %s', (_n, data, rows, aboutRight) => {
    // A flag of 2 hides the merchant row just as a missing one does, so being truthy is not
    // enough.
    const view = myView(data, AVATAR)
    expect(view.rows.map((r) => r.text)).toEqual(rows)
    expect(view.rows[3].right).toBe(aboutRight)
  })

  it.each([
    ['is_tips 1', 1, true],
    ['is_tips "1"', '1', true],
    ['is_tips 0', 0, false],
    ['no is_tips', undefined, false],
  ])('%s decides the note counters, the rows stay', (_n, is_tips, shown) => {
    const view = myView({ user, is_tips, tips_total_num: 98 }, AVATAR)
    expect(view.showTips).toBe(shown)
    expect(view.rows).toHaveLength(5)
  })

  it('the profile block follows the reply user: a phone shows the user, none the sign-in block with the default avatar', () => {
    expect(myView({ user }, AVATAR)).toMatchObject({ signedIn: true, name: 'Alice', avatar: '/img/a.png' })
    expect(myView({ user: { ...user, avatar_url: '' } }, AVATAR).avatar).toBe(AVATAR)
    // Without a phone the name and picture in the reply are ignored, although both are filled in
    // here.
    expect(myView({ user: { ...user, register_phone: '' } }, AVATAR)).toMatchObject({ signedIn: false, name: '注册/登录', avatar: AVATAR })
    expect(myView(null, AVATAR)).toMatchObject({ signedIn: false, name: '注册/登录' })
  })

  it('counters are whole numbers shown as text', () => {
    expect(myView({ publish_num: 2, like_me_num: '98', collect_me_num: null, tips_total_num: 98 }, AVATAR)).toMatchObject({
      tipsTotal: '98',
      counters: { publish: '2', likes: '98', collects: '0' },
    })
    // A negative count is raised to 0, which the coupon row shows as no text.
    expect(couponCount({ coupon_count: -1 })).toBe(0)
  })
})
