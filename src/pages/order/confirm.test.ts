/*
 * Drives the order confirmation page from its query to the end of the payment. `open` queues the
 * terms, mounts a stub product page and navigates to the confirmation page over it; the cases then
 * type, tap the pay button and read the requests, toasts, footer amount and page stack. `fakes` is
 * renewed before each case and `m` by `open`, so replies must be queued after the first and pages
 * read after the second. Cases about a reply still on its way set `fakes.http.hold`; cases about
 * delays ask for fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { app } from '@/App'
import { platform } from '@/platform'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import ConfirmPage from './confirm.vue'

type Confirm = InstanceType<typeof ConfirmPage>

const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }, userInfoNew: { nickName: 'Alice', register_phone: '13800138000', is_member: 1 } }
const ID = '330102199001011234'

/**
 * One room for one night at 458, so the plain footer reads 458.00. The agreement arrives already
 * ticked (xiyi_checked 1), which lets the cases pay without touching it.
 */
const HOTEL = {
  id: 9008, type: 1, product_sale_model: 2, title: '千岛湖润和度假酒店', unit: '间', price: 458, price_nonmember: 458, is_member: 1, member_checked: 0,
  coupon: { id: 0, amount: 0, cannot_use: [] }, date_price_list: [{ depart_date: '2027-01-12', price: 458, nomember_price: 458 }], night: 1,
  date_checkin: '2027-01-12', date_checkout: '2027-01-13', discount_code_title: '优惠码', is_show_discount_code: 1, buy_min_num: 1,
  need_passenger_num: 1, need_passenger: 0, showxieyi: 1, xiyi_checked: 1, xieyi_title: '青屿假日酒店预订协议', remark_list: [],
}
/**
 * The numbers work together: the minimum of 2 boxes at 68 makes 136, the tier of 100 takes 10 off,
 * and 126 is above the freight limit of 99, so no freight of 10 is added and the footer reads
 * 126.00.
 */
const GOODS = {
  id: 9001, type: 8, product_sale_model: 1, title: '海南椰香酥礼盒', unit: '盒', price: 68, price_nonmember: 68, is_member: 1,
  coupon: { id: 0, amount: 0 }, buy_min_num: 2, sku_name: '经典装', sku_stock: 99, show_address: true, need_passenger: 0,
  freight_min_price: 99, amount_freight: 10, freight_tips: '快递费', entity_activity_info: [{ params1: 100, params2: 10, is_every: 1 }],
  is_show_discount_code: 1, discount_code_title: '优惠码', showxieyi: 1, xiyi_checked: 1, xieyi_title: '商品购买协议',
}
/**
 * recev_mobile is empty on purpose: the order's phone then has to come from telNumber.
 */
const ADDRESS = { info: '1', userName: '王小明', telNumber: '13900001111', recev_mobile: '', recev_province: '浙江省', recev_city: '杭州市', recev_addr: '文三路100号' }
/**
 * src and search_key_word come back in the created order as pay_source and search_keyword.
 */
const HOTEL_QUERY = 'product_id=9008&room_id=900801&date_checkin=2027-01-12&date_checkout=2027-01-13&src=detail&search_key_word=千岛湖'

/**
 * Stands in for the product page; the cases need a page under the confirmation page, not its
 * content.
 */
const Launch = defineComponent({ name: 'LaunchStub', render: () => h('div') })

let fakes: Fakes
let m: MountedPage<Confirm>

const page = () => m.page()
const settle = () => m.settle()
const stack = () => m.runtime.getCurrentPages().map((p) => p.route)
const created = () => fakes.http.to(config.orderCreateUrl)
/**
 * The cast hides a missing element, so clicking one that is not drawn throws. Cases that expect
 * absence query `m.el` directly and compare with null.
 */
const el = (sel: string) => m.el.querySelector(sel) as HTMLElement

beforeEach(() => {
  fakes = installFakes()
})

/** the product page, then the confirmation page opened over it with the query */
async function open(query: string, terms: unknown = HOTEL, o: { storage?: Record<string, unknown>; fakeTimers?: boolean; reply?: unknown } = {}) {
  // Queued before the navigation, because the page asks for its terms as it opens. `reply`
  // replaces the whole body and wins over `terms`, which is how refusals and gateway pages are fed
  // in.
  fakes.http.reply(config.confirmBuyInfo, { body: o.reply ?? { status: 200, data: terms } })
  m = await mountPage<Confirm>(Launch, { route: 'pages/product/detail', fakes, storage: o.storage ?? ALICE, fakeTimers: o.fakeTimers, pages: { 'pages/order/confirm': ConfirmPage } })
  platform.nav.navigateTo({ url: `/pages/order/confirm?${query}` as never })
  await settle()
  await settle()
}

function type(selector: string, value: string, at = 0) {
  const input = m.el.querySelectorAll<HTMLInputElement>(selector)[at]
  // Setting the value from code fires no event, so the input event is dispatched by hand for the
  // page to notice the text.
  input.value = value
  input.dispatchEvent(new Event('input'))
}

/**
 * Fills the two fields the hotel form asks for; with them a signed-in member's tap goes through to
 * the creation.
 */
async function fillHotel() {
  type('input[placeholder="请填写真实姓名"]', '张三')
  type('input[placeholder="请填写手机号"]', '13800138000')
  await settle()
}

async function tapPay() {
  el('.foot-pay').click()
  await settle()
}

describe('entry and terms', () => {
  it('loads the terms of exactly the choice in the query and draws the hotel form', async () => {
    await open(HOTEL_QUERY + '&sku_id=0&num=1')
    // The query leaves from_cart out, and it is sent as 0; sku_id goes as the number 0, while the
    // product and room ids stay text.
    expect(fakes.http.last(config.confirmBuyInfo)?.data).toMatchObject({ product_id: '9008', room_id: '900801', date_checkin: '2027-01-12', src: 'detail', sku_id: 0, from_cart: 0 })
    expect(fakes.feedback.slot).toBeNull()
    expect(m.text()).toContain('房间数')
    expect(m.text()).toContain('入住人')
    expect(el('.foot-amount').textContent).toBe('￥458.00')
    expect(page().session_from).toContain('Alice')
  })

  // GOODS has a minimum of 2. With a specification the query's 3 stands and 1 is raised to 2;
  // without one the query's 5 is ignored and the page opens at 2.
  it.each<[string, string, number]>([
    ['a specification purchase keeps a quantity above the minimum', 'product_id=9001&sku_id=900101&num=3', 3],
    ['and opens below it at the minimum', 'product_id=9001&sku_id=900101&num=1', 2],
    ['without a specification it opens at the minimum whatever the query says', 'product_id=9001&num=5', 2],
  ])('%s', async (_n, query, quantity) => {
    await open(query, GOODS)
    expect(page().num).toBe(quantity)
  })

  // The ids of the cart rows take the place of the product id, joined by commas as the query gave
  // them, and from_cart tells the service how to read them.
  it('a cart order sends the cart row ids as the product', async () => {
    await open('from_cart=1&ids=12,15&num=1&src=cart', { ...GOODS, cart_product_list: [{ id: 12, title: 'a', sku_price: 68, num: 2 }, { id: 15, title: 'b', sku_price: 50, num: 1 }] })
    expect(fakes.http.last(config.confirmBuyInfo)?.data).toMatchObject({ product_id: '12,15', from_cart: 1 })
    expect(m.el.querySelectorAll('.cart-row')).toHaveLength(2)
    expect(m.el.querySelector('#appointArea')).toBeNull()
  })

  it('a 500 shows its message and leaves the page empty', async () => {
    await open(HOTEL_QUERY, null, { reply: { status: 500, msg: '所选日期中有不可入住的日期，请重新选择' } })
    expect(fakes.feedback.toasts).toEqual(['所选日期中有不可入住的日期，请重新选择'])
    // No terms means nothing to price, so the footer with its pay button is not drawn.
    expect(m.el.querySelector('.foot')).toBeNull()
  })

  it.each<[string, boolean, string[]]>([
    ['goes back 2000 ms after a 541 while the page is on top', false, ['pages/product/detail']],
    ['stays when another page was opened over it meanwhile', true, ['pages/product/detail', 'pages/order/confirm', 'pages/my/order']],
  ])('%s', async (_n, leave, after) => {
    await open(HOTEL_QUERY, null, { reply: { status: 541, msg: '该产品已下架，去看看其他产品吧' }, fakeTimers: true })
    expect(fakes.feedback.lastToast).toBe('该产品已下架，去看看其他产品吧')
    if (leave) {
      // Another page now covers this one; the pending return must notice that and not close the
      // page the user has moved on to.
      platform.nav.navigateTo({ url: '/pages/my/order' })
      await settle()
    }
    // Stops 1 ms short of the delay to show the page is still there, then takes the last
    // millisecond. In the covered case the stack holds three pages before and after.
    await vi.advanceTimersByTimeAsync(1999)
    expect(stack()).toHaveLength(leave ? 3 : 2)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(stack()).toEqual(after)
  })

  it('a refresh keeps what was typed; slots beyond a lower count are kept but neither checked nor sent', async () => {
    // The first terms ask for two travellers and both names are typed, but just the first gets an
    // identity number. The refresh lowers the count to 1.
    await open('product_id=9006&num=1', { ...HOTEL, id: 9006, product_sale_model: 1, need_passenger: 1, need_passenger_num: 2 })
    type('input[placeholder="请填写真实姓名"]', '张三', 0)
    type('input[placeholder="请填写18位身份证号"]', ID, 0)
    type('input[placeholder="请填写真实姓名"]', '李四', 1)
    type('input[placeholder="请填写手机号"]', '13800138000')
    fakes.http.reply(config.confirmBuyInfo, { body: { status: 200, data: { ...HOTEL, id: 9006, product_sale_model: 1, need_passenger: 1, need_passenger_num: 1 } } })
    m.runtime.startPullDownRefresh()
    await settle()
    // The second name survives in userList although a single name field is drawn, so it would be
    // there again if the count rose.
    expect(page().userList.map((s) => s.name)).toEqual(['张三', '李四'])
    expect(m.el.querySelectorAll('input[placeholder="请填写真实姓名"]')).toHaveLength(1)
    // A refusal is enough here, since the case looks at the fields sent and needs no payment sheet
    // after them.
    fakes.http.reply(config.orderCreateUrl, { body: { status: 520, msg: 'x' } })
    await tapPay()
    // The second traveller has no identity number; that the order still goes out shows the slot
    // was not checked, and the list sent shows it was left out.
    expect(JSON.parse(String(created()[0].data.userList))).toEqual([{ name: '张三', cert_id: ID }])
  })

  it('takes a chosen address once when shown again', async () => {
    await open('product_id=9001&sku_id=900101&num=2', GOODS)
    // The address page hands its choice over through storage, and the confirmation page picks it
    // up when shown again. Hiding and showing the app stands for that return.
    fakes.storage.set('address_data', ADDRESS)
    m.runtime.appHide()
    m.runtime.appShow()
    await settle()
    expect(m.text()).toContain('浙江省 杭州市 文三路100号')
    // Emptied once taken, so a later show does not apply the same choice over a newer one.
    expect(fakes.storage.get('address_data')).toBe('')
  })

  it('a guest tapping 立即支付 gets the login layer and nothing is sent', async () => {
    // Empty storage means no session at all. The form is filled first, so the sign-in layer is the
    // one thing that can answer the tap.
    await open(HOTEL_QUERY, HOTEL, { storage: {} })
    await fillHotel()
    await tapPay()
    expect(page().show_login_layer).toBe(true)
    expect(page().layer_login_type).toBe(1)
    expect(created()).toHaveLength(0)
  })
})

describe('one order per tap', () => {
  it('two fast taps send one creation with the page fields; the overlay says so', async () => {
    await open(HOTEL_QUERY)
    await fillHotel()
    // Holds the reply so the first creation is still on its way when the second tap arrives.
    fakes.http.hold = true
    el('.foot-pay').click()
    el('.foot-pay').click()
    await settle()
    expect(created()).toHaveLength(1)
    // The amounts and ids are expected as text: the quantity as "1" and the total with two
    // decimals, "458.00".
    expect(created()[0].data).toMatchObject({
      product_id: '9008', room_id: '900801', amount_adult: '1', stock: '1', phone: '13800138000', pay_source: 'detail', search_keyword: '千岛湖',
      isAround: 'true', totalPrice: '458.00', date_checkin: '2027-01-12', is520: '1', user_id: '1001', user_token: 'tok_alice',
    })
    expect(JSON.parse(String(created()[0].data.userList))).toEqual([{ name: '张三', cert_id: '' }])
    expect(fakes.feedback.slot).toEqual({ kind: 'loading', title: '正在提交订单' })
    // The reply is still held here, so the my page is asked to reload by the sending itself,
    // without waiting for an acceptance.
    expect(app.globalData.isReloadMy).toBe(true)
  })

  // In these three the service did answer and no order came of it, so a new tap may create again.
  // A 200 counts as a refusal when its data has no oid.
  it.each<[string, unknown, string]>([
    ['a refusal with its message', { status: 520, msg: '请填写正确的手机号' }, '请填写正确的手机号'],
    ['a 200 without an order', { status: 200, data: {} }, '亲, 下单有点问题了, 请稍候重试!'],
    ['an unknown status', { status: 400, msg: 'x' }, '亲, 下单有点问题了, 请稍候重试!'],
  ])('%s: its toast, and the button takes the next tap', async (_n, body, toast) => {
    await open(HOTEL_QUERY)
    await fillHotel()
    fakes.http.reply(config.orderCreateUrl, { body })
    await tapPay()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(page().show_pay_layer).toBe(false)
    // Each queued reply serves one request, so the second tap needs its own.
    fakes.http.reply(config.orderCreateUrl, { body })
    await tapPay()
    expect(created()).toHaveLength(2)
  })

  it('a creation without an answer says where to look and keeps the button locked', async () => {
    // The failed request logs a warning, which is expected here and kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open(HOTEL_QUERY)
    await fillHotel()
    fakes.http.reply(config.orderCreateUrl, { fail: 'request:fail' })
    await tapPay()
    expect(fakes.feedback.slot).toEqual({ kind: 'toast', title: '网络异常，请到我的订单查看订单状态' })
    // The order may exist although no reply came, so these taps repeat the message without
    // sending: three toasts, one creation.
    await tapPay()
    await tapPay()
    expect(created()).toHaveLength(1)
    expect(fakes.feedback.toasts.filter((t) => t === '网络异常，请到我的订单查看订单状态')).toHaveLength(3)
  })

  it('a 541 goes back 1000 ms later, only while the page is on top', async () => {
    await open(HOTEL_QUERY, HOTEL, { fakeTimers: true })
    await fillHotel()
    fakes.http.reply(config.orderCreateUrl, { body: { status: 541, msg: '该产品已下架，去看看其他产品吧' } })
    await tapPay()
    expect(fakes.feedback.lastToast).toBe('该产品已下架，去看看其他产品吧')
    // The return after a refused creation waits 1000 ms, half of the 2000 ms after refused terms.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(stack()).toEqual(['pages/product/detail'])
  })

  it('a 540 opens the price-change box; 确认支付 there sends the new total and nights, then the box is gone', async () => {
    await open(HOTEL_QUERY)
    await fillHotel()
    const change = { totalPrice: 500, date_list: [{ depart_date: '2027-01-12', price: 500, nomember_price: 500 }], showMemberPrice: true, date_checkin: '2027-01-12', date_checkout: '2027-01-13', first_date_price: 500 }
    // The new price sits two levels down, in data.data of the reply.
    fakes.http.reply(config.orderCreateUrl, { body: { status: 540, msg: '价格变动', data: { data: change } } })
    await tapPay()
    // The overlay has to be gone by now, or it would cover the box that asks for the decision.
    expect(fakes.feedback.slot).toBeNull()
    expect(el('.change').textContent).toContain('产品实际总价￥500.00')
    expect(el('.change').textContent).toContain('2027-01-12￥500 x 1间')
    fakes.http.reply(config.orderCreateUrl, { body: { status: 520, msg: 'later' } })
    el('.change-pay').click()
    await settle()
    expect(created()).toHaveLength(2)
    // Accepting sends the changed figures: 500 becomes "500.00", and date_list goes as JSON text
    // under date_price_list.
    expect(created()[1].data).toMatchObject({ totalPrice: '500.00', date_price_list: JSON.stringify(change.date_list) })
    // The box closes although this second creation was refused too; the next tap starts from the
    // page again.
    expect(page().showChangeDetail).toBe(false)
  })

  it('a tap elsewhere on the box closes it without taking the change', async () => {
    await open(HOTEL_QUERY)
    await fillHotel()
    fakes.http.reply(config.orderCreateUrl, { body: { status: 540, data: { data: { totalPrice: 500, date_list: [] } } } })
    await tapPay()
    el('.change-title').click()
    await settle()
    expect(page().showChangeDetail).toBe(false)
    fakes.http.reply(config.orderCreateUrl, { body: { status: 520, msg: 'x' } })
    await tapPay()
    // Closing the box leaves the page's own total in force: the next order says 458.00, not the
    // offered 500.
    expect(created()[1].data.totalPrice).toBe('458.00')
  })

  it('the disabled button of a product that needs membership names what is missing', async () => {
    // The product can be bought by members only, and this user is neither a member nor has ticked
    // the membership, so the button is disabled. It still takes the tap in order to say why.
    await open('product_id=9007', { ...HOTEL, product_sale_model: 1, need_member: 1, must_buy_member: 1, member_checked: 0, is_member: 0 })
    await fillHotel()
    await tapPay()
    expect(fakes.feedback.lastToast).toBe('亲，请勾选青屿假日会员')
    expect(created()).toHaveLength(0)
  })
})

describe('hosting the payment', () => {
  const WX = { open_appid: 'wxapp', mch_id: '19', prepay_id: 'wx1', pay_ment_data: { timeStamp: 1, noncestr: 'n', package: 'p', paySign: 's' } }

  async function paying(oid: string) {
    await open(HOTEL_QUERY, HOTEL, { fakeTimers: true })
    await fillHotel()
    fakes.http.reply(config.orderCreateUrl, { body: { status: 200, data: { oid } } })
    // Queued for every request, not just one, because the payment data may be asked for again for
    // the same order.
    fakes.http.always(config.select_pay, { body: { status: 200, data: { oid, amount_discount: 458, countdown: 1800, isShowAlipay: 1, paymethod: 'wxmini' } } })
    await tapPay()
    // The overlay changes from submitting to starting the payment, so the wait before the sheet
    // loads is covered too.
    expect(fakes.feedback.slot).toEqual({ kind: 'loading', title: '正在发起支付' })
  }

  it('a created order gets a sheet that loads it 500 ms later; each new order gets a new sheet', async () => {
    await paying('QY100')
    // The sheet asks for the payment data at 500 ms exactly: nothing at 499, one request a
    // millisecond later.
    await vi.advanceTimersByTimeAsync(499)
    expect(fakes.http.to(config.select_pay)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(fakes.http.to(config.select_pay).map((r) => r.data.oid)).toEqual(['QY100'])
    expect(m.el.querySelector('.pay-amount')?.textContent).toBe('¥458.00')
    // The countdown of 1800 seconds is drawn as minutes and seconds, 30:00.
    expect(m.el.querySelector('.pay-countdown')?.textContent).toBe('支付剩余时间30:00')
  })

  it('a close before the held WeChat result opens the order list once; the result then replaces it', async () => {
    await paying('QY101')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // Keeps the WeChat Pay result back, so the sheet closes and the order list opens before the
    // outcome is known.
    fakes.paymentHold = true
    fakes.http.reply(config.payUrl, { body: { status: 200, data: WX } })
    ;(m.el.querySelector('.pay-confirm') as HTMLElement).click()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(stack()).toEqual(['pages/product/detail', 'pages/order/confirm', 'pages/my/order'])
    expect(app.globalData.isReloadMyOrderList).toBe(true)
    // The page instance is remembered because the stack of routes looks the same before and after
    // the result; a different instance is what proves the list was replaced and so shows the paid
    // order.
    const list = m.runtime.getCurrentPages()[2].vm
    fakes.heldPayments[0].answer('success')
    await settle()
    expect(stack()).toEqual(['pages/product/detail', 'pages/order/confirm', 'pages/my/order'])
    expect(m.runtime.getCurrentPages()[2].vm).not.toBe(list)
  })

  it('after Alipay, coming back from the order list stays here and clears the request', async () => {
    await paying('QY102')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    ;(m.el.querySelector('[data-value="alipay"]') as HTMLElement).click()
    fakes.http.reply(config.payUrl, { body: { status: 200, data: { pay_ment_data: { alipay_app_string: 'a=1' } } } })
    ;(m.el.querySelector('.pay-confirm') as HTMLElement).click()
    await settle()
    // The request names the order it belongs to, which lets the page tell its own payment from
    // another page's when it is shown again.
    expect(fakes.storage.get('jumpToOrderList')).toEqual({ oid: 'QY102', pay_detail_id: '' })
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(stack().at(-1)).toBe('pages/my/order')
    platform.nav.navigateBack()
    await settle()
    expect(stack().at(-1)).toBe('pages/order/confirm')
    // Cleared on the way back; left in place, it would send the user to the order list again at
    // every show.
    expect(fakes.storage.get('jumpToOrderList')).toBe(false)
  })

  // The page acts on a stored request that carries its own oid. Another order's request and the
  // bare `true` open nothing, yet all three are cleared to false.
  it.each<[string, unknown, boolean]>([
    ['its own payment not listed yet opens the list', { oid: 'QY103', pay_detail_id: '' }, true],
    ['another page\'s payment does not', { oid: 'QY999', pay_detail_id: '' }, false],
    ['nor the old plain flag', true, false],
  ])('on show, the Alipay request: %s', async (_n, stored, opens) => {
    await paying('QY103')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // Written by hand in place of a real Alipay payment, so each shape of the stored value can be
    // tried alone.
    fakes.storage.set('jumpToOrderList', stored)
    m.runtime.appHide()
    m.runtime.appShow()
    await settle()
    expect(stack().at(-1)).toBe(opens ? 'pages/my/order' : 'pages/order/confirm')
    expect(fakes.storage.get('jumpToOrderList')).toBe(false)
  })
})

describe('room groups and goods', () => {
  // Room A starts with one unit and three beds, matching its three empty options; room B starts at
  // 0 with four beds. Their prices differ, so the total tells which row moved.
  const ROOMS = {
    id: 9014, type: 1024, product_sale_model: 2, title: '亲子套餐', unit: '套', price: 2599, coupon: { amount: 0 }, need_cert: 1, need_passenger: 1,
    need_passenger_num: 1, passenger_type: 0, room_group_adult_num: 1, showxieyi: 0,
    room_group_data: [
      { id: 1, room_name: 'A', price: 2599, adult_num: 1, bed_num: 3, can_appointment: 1, count_price: 2599 },
      { id: 2, room_name: 'B', price: 3299, adult_num: 0, bed_num: 4, can_appointment: 1, count_price: 0 },
    ],
    room_group_items: [{ content: 'A', room_id: 1, options: [{ name: '', cert_id: '' }, { name: '', cert_id: '' }, { name: '', cert_id: '' }] }],
  }

  it('a room row moves the total, the traveller groups and the count by one unit each way', async () => {
    await open('product_id=9014&room_id=901401&stock=5', ROOMS)
    expect(el('.foot-amount').textContent).toBe('￥2599.00')
    // Index 1 picks the second row's stepper, room B; the total rising by 3299 confirms it.
    const plus = () => m.el.querySelectorAll<HTMLElement>('.oc-step[aria-label="增加"]')[1].click()
    const minus = () => m.el.querySelectorAll<HTMLElement>('.oc-step[aria-label="减少"]')[1].click()
    plus()
    await settle()
    // 2599 for room A plus 3299 for room B.
    expect(el('.foot-amount').textContent).toBe('￥5898.00')
    expect(m.el.querySelectorAll('.group')).toHaveLength(2)
    // One field per bed: three for room A and four for room B make 7.
    expect(m.el.querySelectorAll('.group input[placeholder="请填写18位身份证号"]')).toHaveLength(7)
    // Adding room B takes the required travellers from 1 to 5, its four beds on top of the
    // starting 1, while the count of units goes from 1 to 2.
    expect([page().num, page().need_passenger_num]).toEqual([2, 5])
    minus()
    await settle()
    // Room B is already back at 0, so this tap changes nothing and names the lower limit.
    minus()
    await settle()
    expect(fakes.feedback.lastToast).toBe('亲, 最少限购数 0 套')
    expect([page().num, page().need_passenger_num, m.el.querySelectorAll('.group').length]).toEqual([1, 1, 1])
    expect(el('.foot-amount').textContent).toBe('￥2599.00')
  })

  it('a goods order sends the receiver first and the receiver\'s phone, and the footer follows the tiers and freight', async () => {
    await open('product_id=9001&sku_id=900101&num=1', GOODS)
    // The query's single box is raised to the minimum of 2: 136 less 10 is 126, with no freight
    // above 99.
    expect(el('.foot-amount').textContent).toBe('￥126.00')
    expect(el('.foot-savings').textContent).toContain('已优惠￥10.00')
    // No address has been chosen yet, so the tap ends in a toast and creates nothing; the count of
    // 2 at the end relies on that.
    await tapPay()
    expect(fakes.feedback.lastToast).toBe('亲，请选择收货地址')
    fakes.storage.set('address_data', ADDRESS)
    m.runtime.appHide()
    m.runtime.appShow()
    await settle()
    fakes.http.reply(config.orderCreateUrl, { body: { status: 510, msg: '库存不足' } })
    await tapPay()
    fakes.http.reply(config.orderCreateUrl, { body: { status: 510, msg: '库存不足' } })
    await tapPay()
    // Ordered twice after a refusal to show that the receiver is put in front of the travellers
    // for the request alone: the second order again carries one entry, not two.
    for (const r of created()) {
      expect(JSON.parse(String(r.data.userList))).toEqual([{ name: '王小明', cert_id: '' }])
      expect(r.data).toMatchObject({ phone: '13900001111', recev_province: '浙江省', recev_city: '杭州市', recev_addr: '文三路100号', isAround: 'false', totalPrice: '126.00' })
    }
    expect(created()).toHaveLength(2)
  })
})

describe('discount codes', () => {
  it('only the answer to the latest check counts, and leaving the input checks what it holds', async () => {
    await open(HOTEL_QUERY)
    fakes.http.reply(config.check_discount_code, { body: { status: 200, data: { discount_code_list: { 9008: { discount_money: 50, num: 1, can_reuse: 1 } } } } })
    fakes.http.reply(config.check_discount_code, { body: { status: 200, data: { discount_code_list: {} } } })
    // Holds both checks so their answers can be released in the opposite order.
    fakes.http.hold = true
    type('.code-row input', 'QYHOTEL050')
    await settle()
    const code = m.el.querySelector<HTMLInputElement>('.code-row input') as HTMLInputElement
    code.value = ''
    code.dispatchEvent(new Event('input'))
    // Leaving the field starts a check of what it now holds, the empty text, which is why a second
    // request is expected.
    code.dispatchEvent(new Event('blur'))
    await settle()
    expect(fakes.http.to(config.check_discount_code).map((r) => JSON.parse(String(r.data.other_info))['9008'].discount_code)).toEqual(['QYHOTEL050', ''])
    const [first, second] = fakes.http.held.splice(0)
    fakes.http.hold = false
    // the answers come back the other way round: the later check's first
    second()
    first()
    await settle()
    // 408.00 here would mean the reduction of 50 was applied although the field is empty.
    expect(el('.foot-amount').textContent).toBe('￥458.00')
  })
})

describe('the purchase\'s end', () => {
  const WX = { open_appid: 'wxapp', mch_id: '19', prepay_id: 'wx1', pay_ment_data: { timeStamp: 1, noncestr: 'n', package: 'p', paySign: 's' } }

  /** a created order QY200 whose sheet is up, then paid with WeChat Pay answering `result` */
  async function payOnce(oid: string, result: 'success' | 'fail' | 'cancel') {
    await open(HOTEL_QUERY, HOTEL, { fakeTimers: true })
    await fillHotel()
    fakes.http.reply(config.orderCreateUrl, { body: { status: 200, data: { oid } } })
    fakes.http.always(config.select_pay, { body: { status: 200, data: { oid, amount_discount: 458, countdown: 1800, paymethod: 'wxmini' } } })
    await tapPay()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // Holds the payment so the case decides its result; this has to be set before the confirm
    // button starts it.
    fakes.paymentHold = true
    fakes.http.reply(config.payUrl, { body: { status: 200, data: WX } })
    ;(m.el.querySelector('.pay-confirm') as HTMLElement).click()
    await settle()
    if (result === 'success') fakes.heldPayments[0].answer('success')
    else fakes.heldPayments[0].answer(result === 'cancel' ? 'cancel' : { fail: 'requestPayment:fail' })
    // The sheet takes a moment to close after the result; the order list is open once these 1000
    // ms are over, whichever way the payment ended.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // back from the order list to the page
    expect(stack()).toEqual(['pages/product/detail', 'pages/order/confirm', 'pages/my/order'])
    platform.nav.navigateBack()
    await settle()
    expect(stack().at(-1)).toBe('pages/order/confirm')
    // Back on the page the sheet is gone, so what the next tap opens is its own doing.
    expect(page().show_pay_layer).toBe(false)
  }

  it.each<['fail' | 'cancel']>([['fail'], ['cancel']])('a payment that ended in %s: 立即支付 reopens the payment of the same order', async (result) => {
    await payOnce(`QY2${result}`, result)
    await tapPay()
    // Still one creation: an unpaid order with unchanged contents is paid again instead of being
    // ordered twice.
    expect(created()).toHaveLength(1)
    expect(page()).toMatchObject({ show_pay_layer: true, payOid: `QY2${result}` })
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The reopened sheet loads afresh, so the same oid is asked for twice.
    expect(fakes.http.to(config.select_pay).map((r) => r.data.oid)).toEqual([`QY2${result}`, `QY2${result}`])
  })

  it('a paid order: 立即支付 opens the order list and creates nothing', async () => {
    await payOnce('QY2paid', 'success')
    // Taken while the confirmation page is on top, since the tap puts the order list over it.
    const confirm = page()
    await tapPay()
    expect(created()).toHaveLength(1)
    expect(confirm.show_pay_layer).toBe(false)
    expect(stack().at(-1)).toBe('pages/my/order')
  })

  it('a change of what is bought since the creation makes a new order', async () => {
    await payOnce('QY2changed', 'cancel')
    // One more room changes what is bought, so the unpaid order no longer matches the page and
    // must not be paid in its place.
    el('.oc-stepper .oc-step:last-child').click()
    await settle()
    expect(page().num).toBe(2)
    fakes.http.reply(config.orderCreateUrl, { body: { status: 200, data: { oid: 'QY2new' } } })
    await tapPay()
    expect(created()).toHaveLength(2)
    expect(created()[1].data.amount_adult).toBe('2')
    expect(page().payOid).toBe('QY2new')
  })

  // A gateway's reply says nothing about whether the order was made, so the button stays locked as
  // after a lost request. A 400 from the service itself, by contrast, unlocks it.
  it.each<[string, unknown]>([
    ['a gateway page of 504', '<html><body><h1>504 Gateway Time-out</h1></body></html>'],
    ['a 502 envelope', { status: 502, msg: 'Bad Gateway' }],
  ])('%s at creation counts as no answer: the message stays and nothing more is created', async (_n, body) => {
    await open(HOTEL_QUERY)
    await fillHotel()
    fakes.http.reply(config.orderCreateUrl, { body })
    await tapPay()
    expect(fakes.feedback.slot).toEqual({ kind: 'toast', title: '网络异常，请到我的订单查看订单状态' })
    await tapPay()
    expect(created()).toHaveLength(1)
    expect(fakes.feedback.lastToast).toBe('网络异常，请到我的订单查看订单状态')
  })

  it('leaving while the order is created: the late reply masks nothing and opens no sheet', async () => {
    await open(HOTEL_QUERY)
    await fillHotel()
    fakes.http.hold = true
    fakes.http.reply(config.orderCreateUrl, { body: { status: 200, data: { oid: 'QY2late' } } })
    await tapPay()
    expect(fakes.feedback.slot).toEqual({ kind: 'loading', title: '正在提交订单' })
    platform.nav.navigateBack()
    await settle()
    expect(stack()).toEqual(['pages/product/detail'])
    // Leaving takes the overlay away at once, without waiting for the reply.
    expect(fakes.feedback.slot).toBeNull()
    fakes.http.hold = false
    // The reply now arrives for a page that is gone. It carries a valid order, and still no
    // overlay, sheet or payment request may follow.
    fakes.http.flush()
    await settle()
    expect(fakes.feedback.slot).toBeNull()
    expect(document.querySelector('.pay-sheet')).toBeNull()
    expect(fakes.http.to(config.select_pay)).toHaveLength(0)
  })
})

describe('sign-in on the page', () => {
  const GUEST = { us_open: { openid: 'h5platform', userid: 0, user_tokens: 'gueST' } }
  // Writes the same two storage entries a signed-in user has; the page learns of it when the
  // sign-in layer closes.
  const signIn = () => {
    fakes.storage.set('us_open', ALICE.us_open)
    fakes.storage.set('userInfoNew', ALICE.userInfoNew)
  }

  it('a sign-in reloads the terms, keeping what was typed and chosen, so the footer is the member\'s charge', async () => {
    const guestTerms = { ...HOTEL, is_member: 0, member_checked: 1, need_member: 1, is_member_product: 1, price: 238, price_nonmember: 268, member_price: 99, member_coupon_now: 20 }
    await open('product_id=9011', guestTerms, { storage: GUEST })
    // A guest buying the membership along with the room pays 238 at the member price plus 99 for
    // the membership less its coupon of 20, which makes 317.
    expect(el('.foot-amount').textContent).toBe('￥317.00')
    await fillHotel()
    // Unticks the agreement, a choice of the user that the reload below must not undo.
    page().xieyi()
    await tapPay()
    expect(page().show_login_layer).toBe(true)
    signIn()
    fakes.http.reply(config.confirmBuyInfo, { body: { status: 200, data: { ...HOTEL, price: 238, price_nonmember: 268, is_member_product: 1, is_member: 1 } } })
    page().close_login_or_register()
    await settle()
    expect(fakes.http.to(config.confirmBuyInfo)).toHaveLength(2)
    // Now a member, so the membership and its coupon drop out and the member price of 238 remains.
    expect(el('.foot-amount').textContent).toBe('￥238.00')
    expect(page().userList[0].name).toBe('张三')
    expect(page().purePhoneNumber).toBe('13800138000')
    // The new terms say ticked (xiyi_checked 1), but the user's own choice wins.
    expect(page().itemList.xiyi_checked).toBe(false)
  })

  it('a cancelled sign-in reloads nothing', async () => {
    await open(HOTEL_QUERY, HOTEL, { storage: GUEST })
    await tapPay()
    // Closed with storage unchanged: the user is still a guest, so the terms on the page still
    // hold and the first load stays the only one.
    page().close_login_or_register()
    await settle()
    expect(fakes.http.to(config.confirmBuyInfo)).toHaveLength(1)
  })

  it('a guest on a members-only product gets the sign-in from the disabled button', async () => {
    await open('product_id=9007', { ...HOTEL, need_member: 1, must_buy_member: 1, member_checked: 0, is_member: 0 }, { storage: GUEST })
    expect(el('.foot-pay').className).toContain('is-disabled')
    // Membership needs an account first, so a guest gets the sign-in here, where a signed-in user
    // is told to tick the membership.
    await tapPay()
    expect(page()).toMatchObject({ show_login_layer: true, layer_login_type: 1 })
    expect(created()).toHaveLength(0)
  })
})

describe('what is shown is what is charged', () => {
  // The service's own message is shown when there is one; an empty msg, a gateway page or a price
  // that cannot be read gets the general text. The last three rows answer 200, yet without a
  // usable price there must be nothing to pay with.
  it.each<[string, unknown, string]>([
    ['401', { status: 401, msg: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ['403 (signature)', { status: 403, msg: '签名错误' }, '签名错误'],
    ['408 (stale signature)', { status: 408, msg: '请求已过期' }, '请求已过期'],
    ['409 (replayed)', { status: 409, msg: '请求重复' }, '请求重复'],
    ['412', { status: 412, msg: '' }, '加载失败，请下拉刷新重试'],
    ['a gateway page', '<html>502 Bad Gateway</html>', '加载失败，请下拉刷新重试'],
    ['an unreadable price', { status: 200, data: { ...HOTEL, price: '1e21' } }, '加载失败，请下拉刷新重试'],
    ['no price', { status: 200, data: { ...HOTEL, price: null } }, '加载失败，请下拉刷新重试'],
    ['a price of text', { status: 200, data: { ...HOTEL, price: 'abc' } }, '加载失败，请下拉刷新重试'],
  ])('a first load answered %s says so and draws no pay button', async (_n, reply, toast) => {
    await open(HOTEL_QUERY, HOTEL, { reply })
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(m.el.querySelector('.foot-pay')).toBeNull()
  })

  // The link's quantity is held between the minimum and the lower of 20 and the stock: 999 with 99
  // in stock gives 20, 5 with 4 in stock gives 4, and 1 with a minimum of 2 gives 2.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['a link of 999 stops at 20', '&sku_id=101&num=999', { sku_stock: 99 }, 20],
    ['a link above the stock stops at the stock', '&sku_id=101&num=5', { sku_stock: 4 }, 4],
    ['a link below the minimum opens at the minimum', '&sku_id=101&num=1', { sku_stock: 9, buy_min_num: 2 }, 2],
  ])('%s', async (_n, q, terms, n) => {
    await open(HOTEL_QUERY + q, { ...HOTEL, ...terms })
    expect(page().num).toBe(n)
  })

  it('a code whose next check fails no longer counts; clearing it shows the full price at once', async () => {
    await open(HOTEL_QUERY)
    await fillHotel()
    fakes.http.reply(config.check_discount_code, { body: { status: 200, data: { discount_code_list: { 9008: { discount_money: 50, num: 1, can_reuse: 0 } } } } })
    type('.code-row input', 'QYHOTEL050')
    await settle()
    // The code takes 50 off 458.
    expect(el('.foot-amount').textContent).toBe('￥408.00')
    // a check that fails: the reduction goes
    fakes.http.reply(config.check_discount_code, { body: { status: 500, msg: '' } })
    page().input_discount_code_complete()
    await settle()
    expect(fakes.feedback.lastToast).toBe('优惠码校验失败，请稍后重试')
    expect(el('.foot-amount').textContent).toBe('￥458.00')
    // paying now runs the check first instead of sending a code the footer does not show
    fakes.http.hold = true
    await tapPay()
    // The code is still in the field but unconfirmed, so the tap starts a check and stops there;
    // sending it would charge something other than the footer shows.
    expect(fakes.feedback.lastToast).toBe('正在校验优惠码，请稍候')
    expect(created()).toHaveLength(0)
    // One check from typing, one from the failed completion and one from this tap.
    expect(fakes.http.to(config.check_discount_code)).toHaveLength(3)
    fakes.http.hold = false
    // The check started by the tap fails as well, so the code remains unconfirmed until the field
    // is cleared.
    fakes.http.reply(config.check_discount_code, { fail: 'request:fail' })
    fakes.http.flush()
    await settle()
    // clearing the field: no code, no reduction, and the order is the full price
    const code = m.el.querySelector<HTMLInputElement>('.code-row input') as HTMLInputElement
    code.value = ''
    code.dispatchEvent(new Event('input'))
    await settle()
    expect(el('.foot-amount').textContent).toBe('￥458.00')
    fakes.http.reply(config.orderCreateUrl, { body: { status: 520, msg: 'x' } })
    await tapPay()
    expect(created()).toHaveLength(1)
    // With the field empty no check stands in the way, and the order carries the same 458.00 as
    // the footer.
    expect(created()[0].data.totalPrice).toBe('458.00')
  })

  it('clearing a code that was taken drops its reduction before any check answers', async () => {
    await open(HOTEL_QUERY)
    fakes.http.reply(config.check_discount_code, { body: { status: 200, data: { discount_code_list: { 9008: { discount_money: 50, num: 1, can_reuse: 0 } } } } })
    type('.code-row input', 'QYHOTEL050')
    await settle()
    expect(el('.foot-amount').textContent).toBe('￥408.00')
    // No answer can arrive from here on, so a change in the footer comes from the edit alone.
    fakes.http.hold = true
    const code = m.el.querySelector<HTMLInputElement>('.code-row input') as HTMLInputElement
    // Removing the last character is enough: the reduction belonged to the full code, so any other
    // text loses it at once and 408.00 returns to 458.00.
    code.value = 'QYHOTEL05'
    code.dispatchEvent(new Event('input'))
    await settle()
    expect(el('.foot-amount').textContent).toBe('￥458.00')
  })
})
