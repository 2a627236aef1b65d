/*
 * Runs the controls of the gate table through gateStep twice, as a guest and as a signed-in user,
 * and compares the whole step of event and target. CASES holds the controls whose step depends on
 * sign-in, OPEN those that give the same step both times. A new control has to be added to one of
 * the two lists, or the coverage test fails.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/utils/config'
import { GATE, controlOf, gateStep, type MyControl } from './gate'

/**
 * The address carries its own ? and &, so the expected page matches only if it is percent-encoded
 * whole; unencoded, x=1 would read as a second parameter of the web view page.
 */
const initdata = { show_entity_url: 'https://shop.example/join?from=my&x=1' }
/**
 * The defaults are no jump page and an empty string as pageData; EntityZhaoshang passes {}
 * instead.
 */
const ev = (eventName: string, eventNameDesc: string, jumpPage = '', pageData: unknown = '') => ({ eventName, eventNameDesc, page: 'my/my', pageData, jumpPage })
const page = (p: string) => ({ page: p })
const LOGIN = { layer: 'login' }

// control, a guest's step, a signed-in user's step
const CASES: Array<[MyControl, number | undefined, unknown, unknown]> = [
  ['Order', undefined, { event: null, target: LOGIN }, { event: ev('clickOrder', '点击进入订单列表', '/pages/my/order'), target: page('/pages/my/order') }],
  ['Coupon', undefined, { event: null, target: LOGIN }, { event: ev('clickCoupon', '点击进入优惠券列表', '/pages/my/coupon'), target: page('/pages/my/coupon') }],
  ['SystemSet', undefined, { event: null, target: LOGIN }, { event: ev('SystemSet', '点击进入系统设置', '/pages/my/set'), target: page('/pages/my/set') }],
  ['LikeAndCollect', undefined, { event: null, target: LOGIN }, { event: null, target: { layer: 'counter' } }],
  ['TravelList', 2, { event: null, target: LOGIN }, { event: null, target: page('/pages/travel_tips/my_travel_list?type=2') }],
]
// controls that open for everybody: the same step either way
const OPEN: Array<[MyControl, unknown]> = [
  ['About', { event: ev('clickAbout', '点击进入关于我们', '/pages/my/about'), target: page('/pages/my/about') }],
  ['EntityZhaoshang', { event: ev('clickEntityZhaoshang', '点击实物招商', '', {}), target: page('/pages/showView/index?url=' + encodeURIComponent(initdata.show_entity_url)) }],
  ['Custom', { event: ev('clickCustom', '点击客服'), target: page('/pages/showView/index?url=' + encodeURIComponent(config.vomelh5_url)) }],
  ['LoginOrRegister', { event: null, target: LOGIN }],
]

describe('the my page gate', () => {
  it.each(CASES)('%s: a guest gets the login layer and no event; a signed-in user the event and the target', (control, type, guest, member) => {
    expect(gateStep(control, false, { initdata, type })).toEqual(guest)
    expect(gateStep(control, true, { initdata, type })).toEqual(member)
  })

  it.each(OPEN)('%s opens alike for a guest and a signed-in user', (control, step) => {
    expect(gateStep(control, false, { initdata })).toEqual(step)
    expect(gateStep(control, true, { initdata })).toEqual(step)
  })

  it('covers every control once', () => {
    // Sorting makes the order irrelevant, while a missing or repeated control still changes the
    // array.
    expect([...CASES.map((c) => c[0]), ...OPEN.map((c) => c[0])].sort()).toEqual(Object.keys(GATE).sort())
  })

  it('takes only the names of its controls from a tapped element', () => {
    expect(controlOf('Order')).toBe('Order')
    // toString is inherited by plain objects, so the null depends on controlOf checking own keys
    // only.
    expect(controlOf('toString')).toBeNull()
    expect(controlOf(undefined)).toBeNull()
  })

  it('note lists take the three types', () => {
    for (const type of [1, 2, 3]) expect(gateStep('TravelList', true, { initdata, type }).target).toEqual(page(`/pages/travel_tips/my_travel_list?type=${type}`))
  })
})
