/*
 * Runs the fill-in page from its load to the order and the payment layer, after checking two of
 * its order helpers on their own. Opening the page queues the booking data and supplies the items
 * and beds chosen in the step before; filling the form then meets the conditions for paying. Each
 * test queues its order replies in the order the page will use them. The number of recorded order
 * requests tells whether a tap ordered again or just reopened the payment.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import FillIn from './tripbookfillin.vue'
import { bookFields, bookOutcome, chosenIds } from './tripbookfillin/pay'

type Page = InstanceType<typeof FillIn>
let fakes: Fakes
let m: MountedPage<Page>
const ok = (data: unknown) => ({ body: { status: 200, msg: 'ok', data } })
const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }, userInfoNew: { nickName: 'Alice', register_phone: '13800138000' } }
const GUEST_USER = { us_open: { openid: 'h5platform', userid: 6, user_tokens: 'guest' }, userInfoNew: { nickName: '游客', register_phone: '' } }
/**
 * The ids 11 and 3 tell a numeric sort from a text sort, which would put 11 first.
 */
const A = { id: 11, name: '张明远', identity: '成人', cert_status: 'have', sex: '男' }
const B = { id: 3, name: '林晓雨', identity: '成人', cert_status: 'have', sex: '女' }
const C = { id: 7, name: '张小禾', identity: '儿童', cert_status: 'have', sex: '女' }
/**
 * With no deposit the travellers must be named. The 5700 already has the coupon of 300 taken off
 * 6000, and days sets the return date.
 */
const DATA = {
  product: { id: 8300, title: '马尔代夫6天5晚', days: 5, deposit: 0, buy_button_text: '立即支付' },
  price_data: { price: '3000', amount_total: '6000', amount_coupon: '300', amount_discount: '5700' },
  coupon: { id: 'CP1' },
  contact_list: { 9: { id: 9, name: '李静', mobile: '13900000002', email: 'lj@example.com' } },
  passenger_list: [A, B, C],
}
const QUERY = 'product_token=pt%2Fa&src=index&date=2027-01-10&amount_adult=2&amount_child=0&amount_room=1&flight_package_id=&old_amount_total=6000&current_room_package_ids=&default_room_id=0'

/**
 * The state stands in for the hand-over of the booking page and has to be there at mounting; its
 * one item is worth 2 × 120 = 240.
 */
async function open(storage: Record<string, unknown> = ALICE, data: unknown = DATA) {
  fakes.http.reply(config.get_book_fillin, ok(data))
  m = await mountPage<Page>(FillIn, {
    route: 'pages/trip/tripbookfillin', query: QUERY, fakes, storage,
    state: { selectedItems: { 5: { id: 5, use_date: '2027-01-11', use_amount: 2, price: 120, title: '浮潜', type: 1, unit: '人', booking_type: 1 } }, selected_hotel_list: [{ name: 'H', bed_type: { big: 0, two: 1 } }] } as never,
  })
  await m.drawn()
}
/**
 * Picks two adults to match amount_adult=2 in the query, taking 11 before 3 so that the sorted ids
 * in the request differ from the order of the taps. Both must be in the loaded passenger list.
 */
function fillForm(p: Page) {
  p.clickPassenger(11)
  p.clickPassenger(3)
  p.clickContact({ id: '9', name: '李静', mobile: '13900000002', email: 'lj@example.com' })
  p.agreed = true
}
const books = () => fakes.http.to(config.do_book)

beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.staticActionEvent, { body: { status: 200 } })
  fakes.http.always(config.staticStatistics, { body: { status: 200 } })
})

describe('the order fields', () => {
  // Id 7 is left out because its mark is 0, and a deposit given as text counts just like a number.
  it('the chosen ids in numeric order, none for a deposit product', () => {
    expect(chosenIds({ 11: 1, 3: 1, 7: 0, 20: 1 }, 0)).toEqual(['3', '11', '20'])
    expect(chosenIds({ 11: 1 }, '50')).toEqual([])
  })

  // Status 200 means payment only with a non-empty oid. A 504 or an HTML body does not tell
  // whether the order was made, so it is kept apart from a refusal.
  it.each([
    [{ status: 200, data: { oid: 'QY1' } }, { kind: 'pay', oid: 'QY1' }],
    [{ status: 200, data: { oid: '' }, msg: '' }, { kind: 'refused', toast: '下单失败，请稍后再试' }],
    [{ status: 200, data: {}, msg: '库存不足' }, { kind: 'refused', toast: '库存不足' }],
    [{ status: 540, msg: '涨价了' }, { kind: 'rise', msg: '涨价了' }],
    [{ status: 541, msg: '停售' }, { kind: 'closed', msg: '停售' }],
    [{ status: 520, msg: '人数不符' }, { kind: 'refused', toast: '人数不符' }],
    [{ status: 504 }, { kind: 'lost' }],
    ['<html>gateway</html>', { kind: 'lost' }],
  ])('a reply %j', (reply, want) => {
    expect(bookOutcome(reply)).toEqual(want)
  })
})

describe('the fill-in page', () => {
  it('reads the query once decoded and the hand-over, and sums the items into the bar', async () => {
    await open()
    expect(fakes.http.last(config.get_book_fillin)!.data).toMatchObject({ product_token: 'pt/a', date: '2027-01-10', amount_adult: '2' })
    // Five days after the departure on 2027-01-10.
    expect(m.page().return_date).toBe('2027-01-15')
    // 5700 after the coupon plus 240 for the item.
    expect(m.el.querySelector('.trip-bar-amount')!.textContent).toBe('¥5940')
    expect(m.el.querySelector('.trip-bar-note')!.textContent).toBe('(已减300)')
  })

  it('a guest gets the sign-in from "新增旅客", the edit icon and pay; closing it reloads and keeps the choice of those still listed', async () => {
    await open(GUEST_USER)
    const p = m.page()
    p.clickPassenger(11)
    p.clickPassenger(3)
    p.contact_name = '李静'
    p.clickAddPassenger()
    expect([p.show_login_layer, p.layer_login_type, p.isShowAddPassenger]).toEqual([true, 1, false])
    // The flag is reset by hand so that the next check proves the edit icon opens the sign-in by
    // itself.
    p.show_login_layer = false
    p.clickEditPassenger(11)
    expect([p.show_login_layer, p.isShowAddPassenger]).toEqual([true, false])
    // the sign-in's reload no longer lists B
    fakes.http.reply(config.get_book_fillin, ok({ ...DATA, passenger_list: [A, C] }))
    p.close_login_or_register()
    await m.drawn()
    expect(fakes.http.to(config.get_book_fillin)).toHaveLength(2)
    // Travellers 11 and 3 were chosen; 3 is gone from the new list and drops out, while the
    // contact name typed before the reload stays.
    expect(p.choice.selected.map((r) => r.id)).toEqual([11])
    expect(p.contact_name).toBe('李静')
  })

  it('sends the order with the choices of both steps; a later tap reopens the payment of the same order', async () => {
    await open()
    const p = m.page()
    fillForm(p)
    fakes.http.reply(config.do_book, ok({ oid: 'QY9' }))
    p.clickPayNow()
    await m.drawn()
    const f = books()[0].data!
    expect(f).toMatchObject({ passenger_ids: ['3', '11'], name: '李静', mobile: '13900000002', coupon_id: 'CP1', pay_source: 'index', is_confirm_rise: 0, agreed: true, product_token: 'pt/a' })
    // The beds and items travel as JSON text inside the order fields, so they are parsed before
    // comparing.
    expect(JSON.parse(String(f.bed_type))[0].bed_type).toEqual({ big: 0, two: 1 })
    expect(JSON.parse(String(f.selectedItems))['5'].use_amount).toBe(2)
    expect([p.show_pay_layer, p.payOid]).toEqual([true, 'QY9'])
    p.show_pay_layer = false
    p.clickPayNow()
    await m.drawn()
    // The form is unchanged since QY9 was made, so the second tap must show that order again
    // without sending another request.
    expect(books()).toHaveLength(1)
    expect([p.show_pay_layer, p.payOid]).toEqual([true, 'QY9'])
    // another contact is another purchase
    p.email = 'other@example.com'
    fakes.http.reply(config.do_book, ok({ oid: 'QY10' }))
    p.clickPayNow()
    await m.drawn()
    expect(books()).toHaveLength(2)
  })

  // The answer to the dialog is set before each tap, since the page shows it as soon as the 540
  // arrives.
  it('540: "我再想想" sends nothing, "继续支付" sends again with the rise confirmed, for good', async () => {
    await open()
    const p = m.page()
    fillForm(p)
    fakes.feedback.modalAnswer = { confirm: false, cancel: true }
    fakes.http.reply(config.do_book, { body: { status: 540, msg: '价格上涨' } })
    p.clickPayNow()
    await m.drawn()
    expect(fakes.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '价格上涨', confirmText: '继续支付', cancelText: '我再想想' })
    expect(books()).toHaveLength(1)
    fakes.feedback.modalAnswer = { confirm: true, cancel: false }
    // One tap uses both replies: the 540 raises the dialog, and confirming it sends the order
    // again, which gets QY2.
    fakes.http.reply(config.do_book, { body: { status: 540, msg: '价格上涨' } })
    fakes.http.reply(config.do_book, ok({ oid: 'QY2' }))
    p.clickPayNow()
    await m.drawn()
    // The declined first try and the second tap both go out with 0, so declining is not taken as
    // consent; only the resend after confirming carries 1.
    expect(books().map((r) => r.data!.is_confirm_rise)).toEqual([0, 0, 1])
    expect(p.payOid).toBe('QY2')
  })

  it('541 opens the trip page on top; another status shows its message; no answer locks pay', async () => {
    await open()
    const p = m.page()
    fillForm(p)
    fakes.http.reply(config.do_book, { body: { status: 541, msg: '停止收客' } })
    p.clickPayNow()
    await m.drawn()
    expect(fakes.feedback.modals.at(-1)).toMatchObject({ content: '停止收客', showCancel: false, confirmText: '我知道了' })
    await m.drawn()
    // The fill-in page stays underneath, which lets the test go back and pay again with the form
    // still filled.
    expect(m.runtime.getCurrentPages().map((x) => x.route)).toEqual(['pages/trip/tripbookfillin', 'pages/trip/tripdetail'])
    expect(m.runtime.getCurrentPages()[1].options.id).toBe('8300')
    m.runtime.navigateBack({})
    await m.drawn()
    fakes.http.reply(config.do_book, { body: { status: 520, msg: '人数不符' } })
    p.clickPayNow()
    await m.drawn()
    expect(fakes.feedback.lastToast).toBe('人数不符')
    // With no answer the order may or may not exist, so the message sends the user to the order
    // list instead of inviting another try.
    fakes.http.reply(config.do_book, { fail: 'request:fail' })
    p.clickPayNow()
    await m.drawn()
    expect(fakes.feedback.lastToast).toBe('网络异常，请到我的订单查看订单状态')
    p.clickPayNow()
    await m.drawn()
    // The 541, the 520 and the failed request make three; the fourth tap sends nothing.
    expect(books()).toHaveLength(3)
  })

  it('a save answered without a record keeps the sheet open; a new traveller is chosen', async () => {
    await open(ALICE, { ...DATA, cert_type_list: ['护照', '港澳通行证'], nationality_list: ['上海', '北京'], dateofbirth: '1990-01-01', cert_expired: '2031-01-01', cert_expect: '2027-01-05' })
    const p = m.page()
    p.clickAddPassenger()
    await m.drawn()
    // the sheet's pickers open on the booking data's days and lists
    const tap = (sel: string) => document.querySelector<HTMLButtonElement>(sel)!.click()
    // These four are tapped in the order in which their options are compared below. The
    // expected-date picker comes last, after .pf-process has been tapped and the sheet redrawn.
    for (const sel of ['.pf-birth', '#cert_expired', '.pf-type', '#nationality']) tap(sel)
    tap('.pf-process')
    await m.drawn()
    tap('.pf-expect')
    expect(fakes.pickers.map((k) => k.options)).toMatchObject([
      { value: '1990-01-01' }, { value: '2031-01-01' }, { range: ['护照', '港澳通行证'], value: 0 }, { range: ['上海', '北京'], value: 0 }, { value: '2027-01-05' },
    ])
    for (const k of fakes.pickers) k.cancel()
    const values = { id: '', name: '王芳', name_en1: 'WANG', name_en2: 'FANG', sex: '女', dateofbirth: '1990-01-01', cert_status: 'have', cert_type: '护照', cert_id: 'E1234567', cert_expired: '2030-01-01', nationality: '上海', cert_expect: '' }
    // Status 200 alone does not count as saved: without a record in the reply there is no id to
    // choose.
    fakes.http.reply(config.savePassenger, ok({}))
    p.savePassenger(values)
    await m.drawn()
    expect([fakes.feedback.lastToast, p.isShowAddPassenger]).toEqual(['保存失败，请稍后再试', true])
    fakes.http.reply(config.savePassenger, ok({ ...values, id: 30, identity: '成人' }))
    p.savePassenger(values)
    await m.drawn()
    // The page adds the trip's dates and token to the values from the sheet.
    expect(fakes.http.last(config.savePassenger)!.data).toMatchObject({ depart_date: '2027-01-10', return_date: '2027-01-15', product_token: 'pt/a' })
    expect(p.isShowAddPassenger).toBe(false)
    // The choice map is keyed by id as text, and 1 marks the traveller as chosen.
    expect(p.choice.map['30']).toBe(1)
  })

  it('sends its statistics once per show', async () => {
    await open()
    const stats = () => fakes.http.to(config.staticStatistics).map((r) => r.data!).filter((d) => d.access_page === 'tripbookfillin')
    m.runtime.appHide()
    await m.settle()
    m.runtime.appShow()
    await m.settle()
    m.runtime.appHide()
    await m.settle()
    m.runtime.closeAll()
    await m.settle()
    // Two shows, each ended by a hide, give two records; closing the page while it is already
    // hidden adds no third.
    expect(stats()).toHaveLength(2)
    expect(stats()[0]).toMatchObject({ src: 'tripbookfillin' })
  })
})
