/*
 * Mounts the whole my page on faked network, storage and feedback, then taps real elements and
 * reads back the requests, events and routes they caused. A test calls open to set the summary
 * reply and mount, and awaits settle after an action before asserting, because the page reacts
 * asynchronously. Two sources of sign-in are kept apart: the summary's user drives what the
 * profile block shows, while the stored record decides whether a tap gets past the login layer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '@/App'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { QZST_KEY, USER_RECORD_KEY } from '@/utils/util'
import MyPage from './my.vue'

let fakes: Fakes
let m: MountedPage<InstanceType<typeof MyPage>>

const ALICE = { register_phone: '138****8000', nick_name: 'Alice', avatar_url: '/img/a.png' }
/**
 * Builds a successful summary reply; extra is spread last, so a test can override any default
 * count or flag.
 */
const summary = (user: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  body: { status: 200, msg: 'ok', data: { user, is_tips: 1, tips_total_num: 98, publish_num: 2, like_me_num: 98, collect_me_num: 0, coupon_count: 3, show_lvxing_zhaoshang: 1, ...extra } },
})
const SIGNED_IN = { [USER_RECORD_KEY]: { nickName: 'Alice', register_phone: '13800138000' } }

const el = (sel: string) => document.querySelector(sel) as HTMLElement | null
/**
 * Takes the first row containing the text. A missing row gives undefined despite the cast, so the
 * click on it throws and fails the test.
 */
const row = (text: string) => [...m.el.querySelectorAll('.my-row')].find((r) => r.textContent?.includes(text)) as HTMLElement
const indexCalls = () => fakes.http.to(config.userIndex)
const events = () => fakes.http.to(config.staticActionEvent).map((r) => r.data.eventName)
const routes = () => m.runtime.getCurrentPages().map((p) => p.route)

async function open(reply: unknown, o: { storage?: Record<string, unknown>; query?: string; state?: Record<string, unknown> } = {}) {
  // This is the standing reply: a single reply queued before open is used up first, which is how
  // the refused first load is set up.
  fakes.http.always(config.userIndex, reply as any)
  m = await mountPage(MyPage, { route: 'pages/my/my', fakes, ...o })
}

// The fakes must exist before open runs, since it hands them to mountPage; a new set per test also
// starts the request counts at zero.
beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: SIGNED_IN[USER_RECORD_KEY] } })
  fakes.http.always(config.get_login_page, { body: { status: 200, data: {} } })
})

describe('my tab', () => {
  it('a guest sees the sign-in block; the order row opens the login layer and nothing else, and its close asks again', async () => {
    await open(summary({ register_phone: '' }))
    expect(indexCalls()).toHaveLength(1)
    expect(indexCalls()[0]).toMatchObject({ method: 'GET', data: expect.objectContaining({ member_share_user_token: '' }) })
    expect(fakes.feedback.events.find((e) => e.kind === 'loading')?.title).toBe('加载中, 请稍候')
    expect(el('.my-name')?.textContent).toBe('注册/登录')

    row('我的订单').click()
    await m.settle()
    expect(el('.login-layer')).not.toBeNull()
    // Nothing is reported because gateStep returns a null event along with the login layer.
    expect(events()).not.toContain('clickOrder')
    expect(routes()).toEqual(['pages/my/my'])

    ;(el('.login-cancel') as HTMLElement).click()
    await m.settle()
    expect(el('.login-layer')).toBeNull()
    // One request comes from the load and one from closing the layer.
    expect(indexCalls()).toHaveLength(2)
  })

  it('draws its own title bar from the launch layout values', async () => {
    await open(summary(ALICE), { state: { statusbar_rpx: 40, head_rpx: 88 } })
    expect(el('.my-bar')?.style.paddingTop).toBe('calc(40 * var(--rpx))')
    expect(el('.my-bar-title')?.style.height).toBe('calc(88 * var(--rpx))')
    expect(el('.my-bar-title')?.textContent).toBe('我的')
  })

  it('the profile block follows the reply, the shortcuts the stored record', async () => {
    // the reply shows a user, but nobody is signed in on this device
    await open(summary(ALICE))
    expect(el('.my-name')?.textContent).toBe('Alice')
    row('设置').click()
    await m.settle()
    expect(el('.login-layer')).not.toBeNull()
    expect(routes()).toEqual(['pages/my/my'])
  })

  it('signed in: the rows report and open their pages; the counter text opens its layer', async () => {
    await open(summary(ALICE), { storage: SIGNED_IN })
    expect(row('优惠券').querySelector('.my-row-right')?.textContent).toBe('3张待使用')
    row('优惠券').click()
    await m.settle()
    expect(routes()).toEqual(['pages/my/my', 'pages/my/coupon'])
    expect(fakes.http.last(config.staticActionEvent)?.data).toMatchObject({ eventName: 'clickCoupon', page: 'my/my', jumpPage: '/pages/my/coupon' })

    await m.runtime.navigateBack({ delta: 1 })
    await m.settle()
    ;(el('.my-tips-total') as HTMLElement).click()
    await m.settle()
    const layer = el('.my-counter')
    expect([...(layer?.querySelectorAll('.my-counter-row b') ?? [])].map((b) => b.textContent)).toEqual(['2', '98', '0'])
  })

  it('on show: the cart badge, and a summary only when the reload flag was raised, which is cleared', async () => {
    await open(summary(ALICE), { storage: SIGNED_IN, state: { is_show_tab_num: 1 } })
    // Mounting counts as a show, so the badge has already been asked for once; the two returns
    // below bring it to three.
    const badges = fakes.http.to(config.get_cart_total).length
    expect(badges).toBe(1)
    await m.runtime.navigateTo({ url: '/pages/my/about' })
    await m.settle()
    await m.runtime.navigateBack({ delta: 1 })
    await m.settle()
    // The flag is still down, so this return adds no summary request.
    expect(indexCalls()).toHaveLength(1)
    app.globalData.isReloadMy = true
    await m.runtime.navigateTo({ url: '/pages/my/about' })
    await m.settle()
    await m.runtime.navigateBack({ delta: 1 })
    await m.settle()
    expect(indexCalls()).toHaveLength(2)
    expect(app.globalData.isReloadMy).toBe(false)
    expect(fakes.http.to(config.get_cart_total).length).toBe(badges + 2)
  })

  it('a refused first load says the fixed text and offers to try again; a later refusal keeps the page', async () => {
    fakes.http.reply(config.userIndex, { body: { status: 500, msg: '服务繁忙' } })
    await open(summary(ALICE))
    expect(fakes.feedback.toasts).toEqual(['数据请求失败, 请稍后再试'])
    ;(el('.my-failed-btn') as HTMLElement).click()
    await m.settle()
    expect(el('.my-name')?.textContent).toBe('Alice')

    // This one-off failure is a transport error, unlike the status 500 above, and it arrives with
    // a summary already shown, so the profile stays and no failure block appears.
    fakes.http.reply(config.userIndex, { fail: 'request:fail' })
    m.page().loadIndex()
    await m.settle()
    expect(el('.my-name')?.textContent).toBe('Alice')
    expect(el('.my-failed')).toBeNull()
  })

  // Each row gives the query, the share data, the member token and the stored attribution. For
  // scene=tokA_ptokB_9001 the product share fills the share data and leaves the member token
  // empty; a member share does the reverse. The malformed scene leaves all three empty, yet the
  // page still loads.
  it.each([
    ['a product share', 'scene=tokA_ptokB_9001', { product_token: 'ptokB', share_user_token: 'tokA' }, '', 'ecode_tokA_ptokB_9001'],
    ['a member share', 'scene=member_tokBob', {}, 'tokBob', 'ecode_member_tokBob'],
    ['a malformed scene', 'scene=%E4%zz', {}, '', ''],
  ])('loads with %s', async (_n, query, shareData, member, qzst) => {
    await open(summary(ALICE), { query })
    expect(app.globalData.share_data).toEqual(shareData)
    expect(indexCalls()[0].data.member_share_user_token).toBe(member)
    expect(fakes.storage.get(QZST_KEY)).toBe(qzst)
    expect(el('.my-name')?.textContent).toBe('Alice')
    // the member token goes with one summary only
    m.page().loadIndex()
    await m.settle()
    expect(indexCalls().at(-1)?.data.member_share_user_token).toBe('')
  })
})
