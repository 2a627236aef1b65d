/*
 * Mounts the payment success page over fake HTTP, storage, feedback and navigation, then checks
 * what it shows, requests, stores and opens. Before each test the fakes are rebuilt with a
 * session, a user record and standing replies for the poster, event and statistics addresses. A
 * test changes those replies or the stored values first, then calls `open`, which registers the
 * load reply, mounts the page and leaves it in `m` for the query and tap helpers. Changes made
 * after `open` come too late for the load, because the page has already settled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import Success from './success.vue'

const LOAD = config.paySuccessUrl
const POSTER = config.getWxaCodeun
const EVENT = config.staticActionEvent
const STATS = config.staticStatistics

/**
 * With a coupon of 0 the page shows the paid price alone; the sub-order test overrides the three
 * amounts to get a struck original as well.
 */
const SUB = { sku_icon: '/sandbox/img/sku/1.png', product_title: '海南椰香酥礼盒', sku_name: '经典装', origin_price: 136, amount_coupon: 0, amount_discount: 136 }
const RECOM = { id: 2001, main_img: '/sandbox/img/h.png', buy_end_time: '仅剩3天', title: '西湖国宾馆', city_name: '杭州', price: 399, case: '起', unit: '晚', price_original: 599 }

/**
 * The defaults select the poster block: the moments title is empty, the coupon switch is off and
 * there are no sub-orders. Product type 8 also keeps the booking button away. Overrides replace
 * top-level fields whole, so a test that passes `moments_material` must bring every field of it
 * that it needs.
 */
function data(over: Record<string, unknown> = {}) {
  return {
    amount_payable: 49, product_id: 5001, poster_type: 1, pin_group_id: 0, product_type: 8, sale_type: 2, is_member: 1,
    moments_material: { title: '', avatar_url: '', nick_name: '', img_urls_thub: [] }, showActiveButton: false, coupon_list: [],
    sub_order_list: [], parent_origin: 0, parent_coupon: 0, parent_paid: 0, recom_text: '猜你喜欢', recom_product_list: [RECOM], ...over,
  }
}

let fakes: Fakes
let m: MountedPage<Record<string, any>>

/**
 * The load reply has to be registered before the mount, because the page asks for its order while
 * mounting.
 */
async function open(reply: unknown, query = 'oid=QY2026050100001&src=apppush') {
  fakes.http.reply(LOAD, reply as never)
  m = await mountPage(Success, { route: 'pages/pay/success', query, fakes })
  return m
}
/**
 * This status is a field of the body. The refusal cases below change this field and leave the HTTP
 * side alone.
 */
const ok = (over: Record<string, unknown> = {}) => ({ body: { status: 200, msg: 'ok', data: data(over) } })
const el = (sel: string) => m.el.querySelector(sel) as HTMLElement | null
/**
 * Settling after the click lets the requests and navigation it started finish before anything is
 * asserted. A selector that matches nothing throws here instead of passing silently.
 */
const tap = async (sel: string) => {
  el(sel)!.click()
  await m.settle()
}
/**
 * Read through a function so that each call sees what the page has written since the last one.
 */
const user = () => fakes.storage.get('userInfoNew') as Record<string, unknown>
const stats = () => fakes.http.to(STATS).map((r) => r.data)

beforeEach(() => {
  fakes = installFakes()
  fakes.storage.set('us_open', { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' })
  // The stored flag equals the default reply's `is_member` of 1, so a plain load finds nothing to
  // sync. Tests of the sync store a different record before opening.
  fakes.storage.set('userInfoNew', { nickName: 'Alice', register_phone: '13800138000', is_member: 1 })
  fakes.http.always(EVENT, { body: { status: 200 } })
  fakes.http.always(STATS, { body: { status: 200 } })
  // The poster comes in two steps: this reply gives its address, and the download reply below
  // gives the local file that is shown and saved.
  fakes.http.always(POSTER, { body: { status: 200, data: { share_img_url: '/sandbox/img/poster/750x1200/poster_5001_t1.png' } } })
  fakes.http.downloadReply = { statusCode: 200, tempFilePath: 'blob:fake/poster' }
})

describe('the payment success page: load', () => {
  it('asks for the order with oid and src, and shows the amount paid, the poster and the recommendations', async () => {
    await open(ok())
    const r = fakes.http.last(LOAD)!
    expect(r.method).toBe('GET')
    expect(r.data).toMatchObject({ oid: 'QY2026050100001', src: 'apppush', user_token: 'tok_alice' })
    expect(el('.ps-head__amount')!.textContent).toBe('已付金额:¥49')
    expect(fakes.http.last(POSTER)!.data).toMatchObject({ product_id: 5001, poster_type: 1, user_id: 1001, pin_group_id: 0 })
    expect(el('.sb-poster__img')!.getAttribute('src')).toBe('blob:fake/poster')
    // The cache key ends in the product id, 5001. With `isFirst` true the page shows the
    // downloaded file, not the address, which is why the image source above is the blob.
    expect(fakes.storage.get('poster_img_news5001')).toEqual({ shar_friend_img: '/sandbox/img/poster/750x1200/poster_5001_t1.png', tempFilePath: 'blob:fake/poster', isFirst: true })
    expect(el('.sb-poster__save')!.textContent).toBe('保存海报')
    expect(el('.recom__title')!.textContent).toBe('猜你喜欢')
    expect(el('.recom-card')!.textContent!.replace(/\s+/g, '')).toBe('仅剩3天西湖国宾馆杭州￥399起/晚￥599')
    expect(el('.ps-appoint')).toBeNull()
  })

  it('before the poster arrives the frame says it is coming; a failed poster leaves that text', async () => {
    fakes.http.always(POSTER, { body: { status: 500, msg: 'internal' } })
    await open(ok({ pin_group_id: 77001 }))
    expect(el('.sb-poster__wait')!.textContent).toBe('海报图片加载中,请稍后~')
    expect(fakes.feedback.lastToast).toBe('生成海报失败')
    // The longer label comes from the group id 77001, not from the failed poster; with a group id
    // of 0 the button would read 保存海报 here too.
    expect(el('.sb-poster__save')!.textContent).toBe('保存海报或截屏分享')
  })

  it.each<[string, unknown, string]>([
    ['an unknown order', { body: { status: 400, msg: '订单不存在', data: '' } }, '订单不存在'],
    ['an unpaid one', { body: { status: 400, msg: '订单尚未支付成功，请到我的订单查看', data: '' } }, '订单尚未支付成功，请到我的订单查看'],
  ])('%s: the toast, an empty page, no poster', async (_n, reply, toast) => {
    // A refused load yields a null order, so there is no header to draw and no product to ask a
    // poster for. The toast is the reply's own msg.
    await open(reply)
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(el('.ps-head')).toBeNull()
    expect(fakes.http.to(POSTER)).toHaveLength(0)
  })

  it('no answer shows nothing', async () => {
    await open({ fail: 'request:fail' })
    expect(el('.ps-head')).toBeNull()
  })
})

describe('the payment success page: the one block', () => {
  it('moments material is shown alone, and no poster is asked for', async () => {
    // The switch and a coupon are set as well, so this also proves that a moments title wins over
    // them.
    await open(ok({ moments_material: { title: '夜游西溪', avatar_url: '/a.png', nick_name: '青屿小助手', img_urls_thub: ['/t1.png', '/t2.png'] }, showActiveButton: true, coupon_list: [{}] }))
    expect(el('.sb-moments__title')!.textContent).toBe('夜游西溪')
    expect(m.el.querySelectorAll('.sb-moments__thumb')).toHaveLength(2)
    expect(m.el.querySelectorAll('.sb-coupon, .sb-poster, .sb-sub')).toHaveLength(0)
    expect(fakes.http.to(POSTER)).toHaveLength(0)
  })

  it('coupons with their heading; the poster is asked for all the same', async () => {
    await open(ok({ showActiveButton: true, coupon_list: [{ discount_amount: 50, coupon_classify: '签证立减券', validity_time_end: '2026-08-01' }] }))
    expect(el('.sb__heading')!.textContent).toBe('优惠券')
    expect(el('.sb-coupon')!.textContent!.replace(/\s+/g, '')).toBe('￥50签证立减券有效期:2026-08-01')
    expect(el('.sb-poster')).toBeNull()
    // The request depends only on sub-orders and moments material, not on which block is shown, so
    // it goes out although coupons cover the poster.
    expect(fakes.http.to(POSTER)).toHaveLength(1)
  })

  it('the coupon block without coupons has no heading', async () => {
    // The switch alone selects the block; the number of coupons only decides the heading.
    await open(ok({ showActiveButton: true, coupon_list: [] }))
    expect(el('.sb-coupons')).not.toBeNull()
    expect(el('.sb__heading')).toBeNull()
  })

  it.each<[string, unknown, string[]]>([
    ['with a discount', 30, ['商品总价￥186', '优惠金额-￥30', '实付金额￥156']],
    ['without one', 0, ['商品总价￥186', '实付金额￥156']],
  ])('sub-orders and their totals %s; no poster, the member flag left alone', async (_n, coupon, lines) => {
    // Stored 0 against a reply of 1 would normally be rewritten, so the flag still being 0 at the
    // end shows that sub-orders suppress the sync.
    fakes.storage.set('userInfoNew', { nickName: 'Alice', is_member: 0 })
    await open(ok({ sub_order_list: [SUB, { ...SUB, origin_price: 50, amount_coupon: 30, amount_discount: 20 }], parent_origin: 186, parent_coupon: coupon, parent_paid: 156 }))
    const subs = [...m.el.querySelectorAll('.sb-sub')]
    // The first sub-order has no coupon and shows only ￥136; the second has a coupon of 30, so its
    // original ￥50 appears beside the paid ￥20.
    expect(subs.map((s) => [s.querySelector('.sb-sub__origin')?.textContent ?? '', s.querySelector('.sb-sub__paid')!.textContent])).toEqual([['', '￥136'], ['￥50', '￥20']])
    // The totals are shown as the service sent them, not computed: without a discount the lines
    // still read 186 and 156.
    expect([...m.el.querySelectorAll('.sb-totals__line')].map((l) => l.textContent!.replace(/\s+/g, ''))).toEqual(lines)
    expect(fakes.http.to(POSTER)).toHaveLength(0)
    expect(user().is_member).toBe(0)
  })
})

describe('the payment success page: membership, taps and statistics', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['a new member', { nickName: 'Alice', is_member: 0 }, 1, 1],
    ['a flag stored as text that reads the same', { nickName: 'Alice', is_member: '1' }, 1, '1'],
    ['no flag stored, none in the reply', { nickName: 'Alice' }, 0, undefined],
  ])('the stored member flag: %s', async (_n, stored, reply, after) => {
    fakes.storage.set('userInfoNew', stored)
    await open(ok({ is_member: reply }))
    // Flags are compared as numbers, but an equal one is not rewritten: the text '1' stays text,
    // and a missing flag against 0 stays missing.
    expect(user().is_member).toBe(after)
    expect(user().nickName).toBe('Alice')
  })

  it('a hotel voucher shows 立即预约, which opens the booking with the order id alone', async () => {
    // The query decodes to an oid of "QY1&is_refund=1". Unless it is encoded again for the booking
    // address, is_refund would arrive there as a second option, which the key check below would
    // catch.
    await open(ok({ product_type: 1, sale_type: 1 }), 'oid=QY1%26is_refund%3D1')
    await tap('.ps-appoint__btn')
    const top = m.runtime.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/order/appoint')
    expect(Object.keys(top.options)).toEqual(['oid'])
  })

  // Both fields must equal 1, as number or text; one of them alone is not enough.
  it.each([[1, 2], [2, 1], ['1', '2']])('product_type %s with sale_type %s shows no 立即预约', async (type, sale) => {
    await open(ok({ product_type: type, sale_type: sale }))
    expect(el('.ps-appoint')).toBeNull()
  })

  it('查看订单 reports first, then opens the order list', async () => {
    await open(ok())
    await tap('.ps-head__orders')
    expect(fakes.http.last(EVENT)!.data).toMatchObject({ eventName: 'jumpOrderDetail', eventNameDesc: '查看订单', page: 'pay/success', pageData: { oid: 'QY2026050100001' }, jumpPage: '/pages/my/order' })
    expect(m.runtime.getCurrentPages().at(-1)!.route).toBe('pages/my/order')
  })

  it('a recommendation opens its product with the source', async () => {
    await open(ok())
    await tap('.recom-card')
    expect(m.runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/product/detail', options: { src: 'success_recom', id: '2001' } })
  })

  it('保存海报 reports, then saves the downloaded poster to the album', async () => {
    await open(ok())
    await tap('.sb-poster__save')
    expect(fakes.http.last(EVENT)!.data).toMatchObject({ eventName: 'savePoster', eventNameDesc: '保存分享海报', pageData: { oid: 'QY2026050100001' }, jumpPage: '' })
    expect(fakes.albumSaves).toEqual(['blob:fake/poster'])
    expect(fakes.feedback.lastToast).toBe('海报已保存至相册，快去分享吧！')
  })

  it('保存海报 before the poster has arrived saves nothing and says so', async () => {
    // A refused poster leaves the page without a picture, so the tap must not reach the album.
    fakes.http.always(POSTER, { body: { status: 400, msg: '缺少产品信息，无法生成海报' } })
    await open(ok())
    await tap('.sb-poster__save')
    expect(fakes.albumSaves).toEqual([])
    expect(fakes.feedback.lastToast).toBe('亲,没有需要保存的照片')
  })

  it('sends the statistics once per show: hiding twice sends once, a new show sends again', async () => {
    await open(ok())
    m.runtime.appHide()
    await m.settle()
    expect(stats()).toHaveLength(1)
    expect(stats()[0]).toMatchObject({ access_page: 'pay_success', oid: 'QY2026050100001', product_id: '5001', src: 'apppush' })
    // Showing the page again arms the report once more, so hide, show, hide adds up to 2 reports.
    m.runtime.appShow()
    await m.settle()
    m.runtime.appHide()
    await m.settle()
    expect(stats()).toHaveLength(2)
    // unloaded while hidden: this show has reported already
    m.runtime.closeAll()
    await m.settle()
    expect(stats()).toHaveLength(2)
  })

  it('a page left before its order loaded reports empty ids', async () => {
    // Holding the replies keeps the load pending, so the page is hidden while it has no order. The
    // source still arrives because it comes from the query, whereas the oid is taken from the
    // loaded order and stays empty.
    fakes.http.hold = true
    fakes.http.reply(LOAD, ok())
    m = await mountPage(Success, { route: 'pages/pay/success', query: 'oid=QY9&src=push', fakes })
    m.runtime.appHide()
    await m.settle()
    expect(stats()).toHaveLength(1)
    expect(stats()[0]).toMatchObject({ oid: '', product_id: '', src: 'push' })
    fakes.http.hold = false
    fakes.http.flush()
  })
})
