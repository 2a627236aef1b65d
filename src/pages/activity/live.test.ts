/*
 * Runs the live activity page inside the page runtime on fake services, with the position id
 * choosing its layout. open() queues the activity reply, mounts the page and leaves it in m; the
 * small helpers then read the DOM, the page stack and the request log through m and fakes. They
 * are usable only once a page is mounted. The tests cover loading and the pinned tag strip, the
 * coupon claim in position 26, and the banner, cards, jumps and sharing of other positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { platform } from '@/platform'
import { mountPage, type MountPageOptions, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { settings } from '@/utils/settings'
import Live from './live.vue'

type Page = InstanceType<typeof Live>
type Card = Record<string, unknown>

let fakes: Fakes
let m: MountedPage<Page>

const GUEST = { openid: 'h5platform', userid: 6, user_tokens: 'guestTok' }
const ALICE = { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }
const SIGNED_IN = { us_open: ALICE, userInfoNew: { nickName: 'Alice', register_phone: '13800138000' } }

/**
 * Prices are strings with two decimals, so the tests can tell whether the page turns them into
 * numbers. show_index is the last digit of the id, and over replaces any field.
 */
const card = (id: number, city: string, over: Card = {}): Card => ({
  id, title: `酒店${id}`, city_name: city, main_img: `/h/${id}.png`, price: '399.00', unit: '晚', price_original: '599.50',
  sales_info: '限时抢购', is_show: 1, show_index: id % 10, product_count: 12, new_detail: 0, ...over,
})

/**
 * Product 2019 has is_show 0: it is left out of the first view but appears once a tag is tapped.
 * The province names match the part of city_name before the dot.
 */
const P26 = {
  position_info: { background_color: '#ffe9ee', position_img: '' },
  province_list: ['全部', '浙江', '海南'],
  show_fetch: 1,
  can_fetch: 1,
  coupon_tips: '每位用户限领一张',
  list: [card(2001, '浙江·杭州'), card(2002, '海南·三亚'), card(2019, '浙江·安吉', { is_show: 0 })],
}

/**
 * Picks the reported events of one name out of everything sent to the event address, since a page
 * may report others as well.
 */
const events = (name: string) => fakes.http.to(config.staticActionEvent).map((r) => r.data).filter((d) => d.eventName === name)
const ids = () => [...m.el.querySelectorAll('.p26-card')].map((e) => e.getAttribute('data-id'))
/**
 * A selector that matches nothing throws here, so a missing element fails the test and is not
 * silently passed over. Waiting for the page to settle lets callers check the result at once.
 */
const click = async (sel: string, i = 0) => {
  ;(m.el.querySelectorAll(sel)[i] as HTMLElement).click()
  await m.settle()
}
const top = () => m.runtime.getCurrentPages().at(-1)

/**
 * The reply is queued before mounting because the page asks for its data while it loads. The
 * options in o are spread last and replace whole entries: a test that gives storage gets exactly
 * that, with none of the guest defaults merged in.
 */
async function open(position: string, data: unknown = P26, o: Partial<MountPageOptions> = {}) {
  // a reply is parsed afresh each time: the page changes its records in place
  fakes.http.reply(config.getActivityLive, { body: { status: 200, data: structuredClone(data) } })
  m = await mountPage<Page>(Live, { route: 'pages/activity/live', query: { position_id: position }, fakes, storage: { us_open: GUEST, userInfoNew: { nickName: '游客', register_phone: '' } }, ...o })
}

beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
})

// Puts back the real platform.page methods that the scroll test spies on.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('loading', () => {
  it('asks for the position with the session and share fields', async () => {
    await open('26', P26, { state: { share_data: { share_user_token: 'su1', product_token: 'pt1' }, appsource: 'ad' } })
    // The stored product_token goes out under another name, share_product_token, while
    // share_user_token keeps its own.
    expect(fakes.http.last(config.getActivityLive)?.data).toMatchObject({ user_token: 'guestTok', share_user_token: 'su1', share_product_token: 'pt1', appsource: 'ad', position_id: '26' })
    // One load raises the loading mask twice with the same title; a third one or a changed text
    // fails here.
    expect(fakes.feedback.events.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(['加载中, 请稍候!', '加载中, 请稍候!'])
    expect((m.el.querySelector('.live') as HTMLElement).getAttribute('style')).toContain('#ffe9ee')
  })

  it('a stored session without openid counts as none: the page loads as the guest', async () => {
    await open('26', P26, { storage: { us_open: { openid: '', userid: 5, user_tokens: 't' }, userInfoNew: { nickName: 'x' } } })
    expect(fakes.http.to(config.getActivityLive)).toHaveLength(1)
    // The stored token t must not be sent: the guest token from the settings takes its place, and
    // the activity is still requested just once.
    expect(fakes.http.last(config.getActivityLive)?.data).toMatchObject({ user_token: settings.guestToken, open_id: 'h5platform' })
  })

  // The second row has no msg, so the page falls back to its own text.
  it.each([
    [{ status: 404, msg: '活动不存在或已结束' }, '活动不存在或已结束'],
    [{ status: 500 }, '获取数据失败, 请稍后重试!'],
  ])('a refused position toasts and position 26 shows its header only', async (body, toast) => {
    fakes.http.reply(config.getActivityLive, { body })
    // Mounted directly, because open() would queue a successful reply of its own.
    m = await mountPage<Page>(Live, { route: 'pages/activity/live', query: { position_id: '26' }, fakes })
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(m.el.textContent).toContain('女神节 精品酒店大促')
    expect(m.el.querySelectorAll('.p26-card, .p26-coupon, .p26-tag')).toHaveLength(0)
  })

  it('measures the tag strip 500 ms after the reply and pins it once scrolled past', async () => {
    await open('26', P26, { fakeTimers: true })
    // The spies are set after the page has loaded but before the 500 ms are over, so the delayed
    // measurement already reads these numbers.
    const rect = vi.spyOn(platform.page, 'selectRect').mockReturnValue({ top: 280, bottom: 320, left: 0, right: 375, width: 375, height: 40 })
    vi.spyOn(platform.page, 'getScrollOffset').mockReturnValue(20)
    expect(m.page().scrollTop).toBe(0)
    vi.advanceTimersByTime(500)
    expect(rect).toHaveBeenCalledWith('#position26_tags')
    // The rectangle is relative to the viewport, so the scroll offset is added to get a position
    // in the page: 280 + 20 = 300.
    expect(m.page().scrollTop).toBe(300)
    m.runtime.pageScroll(m.runtime.top!, 301)
    await m.settle()
    expect(m.el.querySelector('.p26-tags')?.classList.contains('is-pinned')).toBe(true)
    // The comparison is strict: 301 pins the strip, while exactly 300 releases it.
    m.runtime.pageScroll(m.runtime.top!, 300)
    await m.settle()
    expect(m.el.querySelector('.p26-tags')?.classList.contains('is-pinned')).toBe(false)
  })
})

describe('position 26', () => {
  it('draws the shown products two per row with prices as numbers; a tag filters and 全部 shows all', async () => {
    await open('26')
    expect(ids()).toEqual(['2001', '2002'])
    expect(m.el.querySelector('.p26-now')?.textContent).toBe('￥399起/晚')
    expect(m.el.querySelector('.p26-original')?.textContent).toBe('￥599.5')
    expect(m.el.querySelector('.p26-tag.is-on')?.textContent).toBe('全部')
    await click('.p26-tag', 1)
    // A tag filters by province alone and ignores is_show, so 2019 joins 2001 here.
    expect(ids()).toEqual(['2001', '2019'])
    expect(m.el.querySelector('.p26-tag.is-on')?.textContent).toBe('浙江')
    await click('.p26-tag', 0)
    // Tapping 全部 is not the same as the first view: it lists all three products, the one with
    // is_show 0 included.
    expect(ids()).toEqual(['2001', '2002', '2019'])
  })

  it('a guest tapping the coupon gets the sign-in layer and nothing is sent', async () => {
    await open('26')
    expect(m.el.querySelector('.p26-coupon-label')?.textContent).toBe('领取')
    await click('.p26-coupon')
    expect(m.page()).toMatchObject({ show_login_layer: true, layer_login_type: 1 })
    // The sign-in layer opens in place of the claim; no request may leave for a guest.
    expect(fakes.http.to(config.position26_coupon)).toHaveLength(0)
    m.page().close_login_or_register()
    await m.settle()
    expect(m.page().show_login_layer).toBe(false)
  })

  it('a signed-in user claims it once, even tapping twice; then it shows 已领取 and ignores taps', async () => {
    await open('26', P26, { storage: SIGNED_IN })
    // Holding replies keeps the first claim unanswered, so the second tap lands while it is still
    // in flight. Without this the first claim could finish before the second tap and the lock
    // would go untested.
    fakes.http.hold = true
    fakes.http.reply(config.position26_coupon, { body: { status: 200, msg: '领取成功' } })
    await click('.p26-coupon')
    await click('.p26-coupon')
    expect(fakes.http.to(config.position26_coupon)).toHaveLength(1)
    expect(fakes.http.last(config.position26_coupon)).toMatchObject({ method: 'POST', data: { user_token: 'tok_alice' } })
    expect(fakes.feedback.slot).toEqual({ kind: 'loading', title: '' })
    fakes.http.hold = false
    fakes.http.flush()
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('领取成功')
    expect(m.el.querySelector('.p26-coupon-label')?.textContent).toBe('已领取')
    // This tap comes after the claim has succeeded, so it is the claimed state that stops it and
    // no longer the pending request.
    await click('.p26-coupon')
    expect(fakes.http.to(config.position26_coupon)).toHaveLength(1)
  })

  it.each([
    [{ status: 400, msg: '您已领取过该优惠券' }, '您已领取过该优惠券'],
    [{ status: 500 }, '获取失败，请稍后再试!'],
  ])('a refused claim toasts and stays fetchable', async (body, toast) => {
    await open('26', P26, { storage: SIGNED_IN })
    fakes.http.reply(config.position26_coupon, { body })
    await click('.p26-coupon')
    expect(fakes.feedback.lastToast).toBe(toast)
    // The label must stay at 领取, since a refusal does not count as claimed.
    expect(m.el.querySelector('.p26-coupon-label')?.textContent).toBe('领取')
  })

  it('a claim without answer says so and lets the user try again', async () => {
    await open('26', P26, { storage: SIGNED_IN })
    fakes.http.reply(config.position26_coupon, { fail: 'request:fail' })
    await click('.p26-coupon')
    expect(fakes.feedback.lastToast).toBe('网络异常，请稍后再试')
    // The mask has to be gone as well, or the retry below would not be open to a real user.
    expect(fakes.feedback.slot?.kind).not.toBe('loading')
    expect(m.el.querySelector('.p26-coupon-label')?.textContent).toBe('领取')
    fakes.http.reply(config.position26_coupon, { body: { status: 200, msg: '领取成功' } })
    await click('.p26-coupon')
    // Two requests prove that the failure released the lock; the second one succeeds and changes
    // the label.
    expect(fakes.http.to(config.position26_coupon)).toHaveLength(2)
    expect(m.el.querySelector('.p26-coupon-label')?.textContent).toBe('已领取')
  })

  // The lock follows the request, not the clock. After 20 seconds without an answer a third tap
  // still sends nothing, because a second claim could overlap the first; only the failed call
  // frees the button.
  it('a claim that hangs stays locked until the call ends without an answer, then may be tried again', async () => {
    await open('26', P26, { storage: SIGNED_IN, fakeTimers: true })
    fakes.http.hold = true
    fakes.http.reply(config.position26_coupon, { fail: 'request:fail timeout' })
    await click('.p26-coupon')
    await click('.p26-coupon')
    // no timer of its own frees it while the claim may still be on its way
    vi.advanceTimersByTime(20000)
    await click('.p26-coupon')
    expect(fakes.http.to(config.position26_coupon)).toHaveLength(1)
    fakes.http.hold = false
    fakes.http.flush()
    // Timers are faked here, so the async advance by 0 ms is what lets the promise callbacks of
    // the failed call run before the toast is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.feedback.lastToast).toBe('网络异常，请稍后再试')
    await click('.p26-coupon')
    expect(fakes.http.to(config.position26_coupon)).toHaveLength(2)
  })

  it('"?" shows the explanation', async () => {
    await open('26')
    await click('.p26-question')
    // The text comes from coupon_tips in the reply; the title and the button label are the page's
    // own.
    expect(fakes.feedback.modals.at(-1)).toEqual({ title: '优惠券说明', content: '每位用户限领一张', showCancel: false, confirmText: '我知道了' })
  })

  it('a coupon the service marks fetched shows 已领取 and sends nothing', async () => {
    // The user is signed in, so can_fetch 0 is what blocks the tap here and not a missing session.
    await open('26', { ...P26, can_fetch: 0 }, { storage: SIGNED_IN })
    expect(m.el.querySelector('.p26-coupon-label')?.textContent).toBe('已领取')
    await click('.p26-coupon')
    expect(fakes.http.to(config.position26_coupon)).toHaveLength(0)
  })
})

describe('other positions and cards', () => {
  // One record of each kind the layout must tell apart: type 8 becomes a goods row, types 16 and
  // 64 become full cards. The records also differ in buy_nums, 0 against 12, and the first two
  // lack show_index and product_count.
  const P31 = {
    position_info: { background_color: '', position_img: '/b.png' },
    list: [
      { id: 5002, type: 8, title: '龙井', main_img: '/g.png', price: '50.00', price_original: '68.00' },
      { id: 9005, type: 16, title: '日本签证', main_img: '/v.png', price: 299, case: '起', unit: '人', city_name: '上海', buy_nums: 0 },
      { id: 4002, type: 64, title: '马代', main_img: '/t.png', price: 8999, new_detail: 1, show_index: 4, product_count: 6, buy_nums: 12, can_buy_style: 1, sales_info: '已售罄' },
    ],
  }

  it('draws a banner over goods rows and full cards', async () => {
    await open('31', P31)
    expect(m.el.querySelector('.generic-banner')?.getAttribute('src')).toBe('/b.png')
    expect(m.el.querySelector('.goods-price')?.textContent).toBe('￥50起')
    expect(m.el.querySelector('.goods-original')?.textContent).toBe('￥68')
    // The goods row is not counted among these, so cards[0] is record 9005 and cards[1] is record
    // 4002.
    const cards = m.el.querySelectorAll('.full-card')
    expect(cards[0].querySelector('.full-city')?.textContent).toBe('上海')
    // With buy_nums 0 the buyers line is left out entirely, so no "0人" appears.
    expect(cards[0].querySelector('.full-buyers')).toBeNull()
    expect(cards[1].querySelector('.full-buyers')?.textContent).toBe('12人已经购买')
    expect(cards[1].querySelector('.full-sales')?.classList.contains('is-grey')).toBe(true)
  })

  it('a reply without position_info draws no banner and no background', async () => {
    await open('23', { list: P31.list })
    expect(m.el.querySelector('.generic-banner')).toBeNull()
    // No style attribute at all is expected, not one with an empty colour.
    expect((m.el.querySelector('.live') as HTMLElement).getAttribute('style')).toBeNull()
  })

  // The src value is index_, then show_index, then product_count: record 4002 gives index_4_6, and
  // record 5002, which has neither, gives index_0_0. The first column is the position in P31.list,
  // which matches the order of rows and cards on the page.
  it.each([
    [2, '/pages/trip/tripdetail?id=4002&src=index_4_6', 'pages/trip/tripdetail'],
    [0, '/pages/product/detail?id=5002&src=index_0_0', 'pages/product/detail'],
  ])('card %i opens %s with no dates, reported as a jump', async (i, url, route) => {
    await open('31', P31)
    await click('.goods-row, .full-card', i)
    expect(top()?.route).toBe(route)
    // The whole event list is compared, so one tap must report exactly one jump, with the same
    // address that was opened.
    expect(events('jumpDetails')).toEqual([expect.objectContaining({ page: 'index/index', jumpPage: url, pageData: { product_id: P31.list[i].id, currentTab: 'around' } })])
  })

  it('shares the page\'s own address with the default title', async () => {
    await open('31', P31)
    const share = m.runtime.shareAppMessage()
    // The shared path has no leading slash and keeps position_id, so whoever opens it reaches the
    // same activity.
    expect(share).toEqual({ title: config.shareInfo.title, path: 'pages/activity/live?position_id=31' })
    expect(events('share')).toEqual([expect.objectContaining({ page: 'activity/live', eventNameDesc: '分享群/好友', jumpPage: '' })])
  })
})
