/*
 * Mounts the real page on fake HTTP, storage and feedback, calls its methods as taps would, and
 * reads back its fields, the toasts and the recorded requests. A test queues the reply first, then
 * acts, then awaits `drawn()` before looking at what the reply changed. `open` loads the page,
 * `choose` taps travellers, and `ready` joins both with the agreement for the order tests. Fakes
 * are installed anew before each test, so replies and request counts do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import InnerPage from './tripbookinner.vue'

type Page = InstanceType<typeof InnerPage>
type Rec = Record<string, any>

const BOOK = config.get_book_inner
const SAVE = config.savePassengerInternal
const CREATE = config.do_book_inner
const STATS = config.staticStatistics
const BOB = { us_open: { openid: 'h5platform', userid: 1002, user_tokens: 'tok_bob' }, userInfoNew: { nickName: 'Bob', register_phone: '13800131002' } }
/**
 * The token holds an escaped plus sign, so the loading test can tell a decoded value (PT+1) from
 * the raw one. Two adults and one child make the limit of 3 travellers used below.
 */
const QUERY = 'product_token=PT%2B1&src=detail&date=2027-05-03&amount_adult=2&amount_child=1&amount_room=1&default_room_id=400101'

let fakes: Fakes
let m: MountedPage<Page>
const ok = (data: unknown, msg = 'ok') => ({ body: { status: 200, msg, data } })
const page = () => m.page()
const t = (id: number, cert_id = '330102199001011234', cert_type = '身份证') => ({ id, name: `旅客${id}`, cert_type, cert_id, mobile: '' })
/**
 * Builds a new object on each call, and `over` replaces whole top-level keys without merging into
 * them: a test passing passenger_list supplies the full list.
 */
const book = (over: Rec = {}): Rec => ({
  product: { id: 4001, title: '三亚5天4晚自由行', deposit: '0', min_age: 18, max_age: 70 },
  hotel_list: [{ id: 1, name: '度假酒店', bed_type: { big: 1, two: 0 } }, { id: 2, name: '城市酒店', bed_type: { big: 1 } }],
  price_data: { price: '1299', child_price: '699', cost_single_diff: '480', diff_num: 0, add_bed_price: '200', bed_num: 0, amount_total: '3297', amount_coupon: '100', cut_off_price: '150', amount_discount: '3047' },
  cut_off: { activity_name: '国内游早鸟立减' },
  coupon: { id: 'c400101' },
  contact_list: { 801: { id: 801, name: '鲍勃', mobile: '13800131002', email: 'bob@example.com' } },
  passenger_list: [t(1), t(2), t(3)],
  cert_arr: [{ cert_type: '身份证' }, { cert_type: '护照' }],
  ...over,
})

async function open(data: Rec = book(), state: Rec = {}) {
  // Queued before mounting, because the page asks for the booking data while it loads.
  fakes.http.reply(BOOK, ok(data))
  m = await mountPage<Page>(InnerPage, { route: 'pages/trip/tripbookinner', query: QUERY, fakes, storage: BOB, state })
  await m.drawn()
}
async function choose(...ids: number[]) {
  // The taps run one after another with no wait between them, so each must see the choice the
  // previous one left.
  for (const id of ids) page().clickPassenger(id)
  await m.drawn()
}

beforeEach(() => {
  fakes = installFakes()
  // Action events and stay statistics get a standing answer, which leaves the queued replies to
  // the calls a test is about.
  fakes.http.always(config.staticActionEvent, { body: { status: 200 } })
  fakes.http.always(STATS, { body: { status: 200 } })
})

describe('loading', () => {
  it('sends the query decoded once, carries the chosen bed types over and sums the handed-over items', async () => {
    // The first hotel's beds differ from the booking reply (two: 1 against big: 1), so the
    // expectation below fails if the reply's own beds win.
    const handed = [{ name: '度假酒店', bed_type: { big: 0, two: 1 } }, { name: '城市酒店', bed_type: { big: 1 } }]
    const items = { 31: { id: 31, use_date: '2027-05-03', use_amount: 2, price: '120', title: '夜游', type: 1, unit: '人', booking_type: 1 } }
    await open(book(), { selected_hotel_list: handed, selectedItems: items })
    expect(fakes.http.last(BOOK)!.data).toMatchObject({ product_token: 'PT+1', date: '2027-05-03', amount_adult: '2', amount_child: '1', default_room_id: '400101' })
    expect(page().selected_hotel_list.map((h: Rec) => h.bed_type)).toEqual([{ big: 0, two: 1 }, { big: 1 }])
    // Amount 2 times price 120.
    expect(page().item_amount).toBe(240)
    // 3297 + 240 for the items - 100 coupon - 150 reduction = 3287, which is also the reply's
    // amount_discount 3047 + 240.
    expect(m.text()).toContain('¥3287')
    expect(m.text()).toContain('(优惠券:100)(立减:150)')
  })

  it('signing in loads again and keeps the choice, dropping a traveller the new list lacks', async () => {
    await open()
    await choose(1, 2)
    page().contact_name = '鲍勃'
    fakes.http.reply(BOOK, ok(book({ passenger_list: [t(2), t(3)] })))
    // Closing the sign-in layer is what triggers the second load. That load writes the choice but
    // not the contact fields, which is why the typed name survives.
    page().close_login_or_register()
    await m.drawn()
    expect(fakes.http.to(BOOK)).toHaveLength(2)
    expect(page().selected_passengers.map((r: Rec) => r.id)).toEqual([2])
    // The missing traveller keeps an entry with 0; one that was not tapped has none.
    expect(page().passenger_ids).toEqual({ 1: 0, 2: 1 })
    expect(page().contact_name).toBe('鲍勃')
  })

  it('reports the stay once per show', async () => {
    await open()
    const stats = () => fakes.http.to(STATS).map((r) => r.data)
    m.runtime.appHide()
    await m.settle()
    // A second hide with no show in between must add no report.
    m.runtime.appHide()
    await m.settle()
    expect(stats()).toHaveLength(1)
    m.runtime.appShow()
    await m.settle()
    // After a show the page may report again, and closing it ends that second stay.
    m.runtime.closeAll()
    await m.settle()
    expect(stats()).toHaveLength(2)
    expect(stats()[0]).toMatchObject({ access_page: 'tripbookinner' })
  })
})

describe('travellers', () => {
  it('refuses one over the limit with the toast and keeps the order chosen', async () => {
    await open(book({ passenger_list: [t(1), t(2), t(3), t(4)] }))
    // The fourth tap exceeds 2 + 1. This page counts travellers together, without adult and child
    // groups, so the chosen stay in tap order: 3, 1, 2.
    await choose(3, 1, 2, 4)
    expect(fakes.feedback.lastToast).toBe('最多添加3旅客')
    expect(page().selected_passengers.map((r: Rec) => r.id)).toEqual([3, 1, 2])
  })

  it('a new traveller is saved with the number upper-cased and chosen; a refused save keeps the form', async () => {
    await open(book({ passenger_list: [t(1)] }))
    page().clickAddPassenger()
    page().inputName(' 林晓雨 ')
    page().inputCertid('33010219900101123x')
    // The refused save comes first: the form must stay open with its values, as the second save
    // below is made without typing them again.
    fakes.http.reply(SAVE, { body: { status: 520, msg: '证件号码已存在', data: '' } })
    page().clickSavePassenger()
    await m.drawn()
    expect(fakes.feedback.lastToast).toBe('证件号码已存在')
    expect(page().isShowAddPassenger).toBe(true)
    fakes.http.reply(SAVE, ok({ id: 9, name: '林晓雨', cert_type: '身份证', cert_id: '33010219900101123X', mobile: '' }))
    page().clickSavePassenger()
    await m.drawn()
    // The empty id marks a new traveller. The spaces around the name are gone, and the final x of
    // the number is sent as X.
    expect(fakes.http.last(SAVE)!.data).toMatchObject({ id: '', name: '林晓雨', cert_type: '身份证', cert_id: '33010219900101123X' })
    expect(page().isShowAddPassenger).toBe(false)
    expect(page().selected_passengers.map((r: Rec) => r.id)).toEqual([9])
  })

  it('an edit replaces the record in place; another certificate type empties the form', async () => {
    await open()
    await choose(1, 2)
    page().clickEditPassenger(2)
    // The form holds the id as text although the list has the number 2.
    expect([page().passenger_id, page().name]).toEqual(['2', '旅客2'])
    fakes.http.reply(SAVE, ok({ ...t(2), name: '改名' }))
    page().clickSavePassenger()
    await m.drawn()
    // The chosen list must show the saved record, not the old one, and at the same position.
    expect(page().selected_passengers.map((r: Rec) => r.name)).toEqual(['旅客1', '改名'])
    page().clickEditPassenger(1)
    page().selectCertificate('护照')
    expect([page().cert_type, page().name, page().cert_id]).toEqual(['护照', '', ''])
  })

  it.each([
    [{ name: '' }, '姓名或证件号码不能为空'],
    [{ cert_id: '33010219900101123' }, '您的身份证号码不正确'],
  ])('a save with %j answers its toast and sends nothing', async (over, toast) => {
    await open()
    page().clickAddPassenger()
    // `over` comes last and spoils one of two otherwise filled fields: an empty name, or a number
    // of 17 characters instead of 18.
    page().setData({ name: '林晓雨', cert_id: '330102199001011234', ...over })
    page().clickSavePassenger()
    // Read without waiting, because the form's own check answers within the tap, before any
    // request.
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(fakes.http.to(SAVE)).toHaveLength(0)
  })
})

describe('the order', () => {
  async function ready() {
    await open()
    // Three travellers fill the booking of 2 + 1. No contact is set here, and the tests that use
    // `ready` alone still reach the creation.
    await choose(1, 2, 3)
    page().clickAgree()
  }

  it('sends the whole travellers in the order chosen, the beds, the contact and the coupon; one order per tap', async () => {
    await ready()
    page().clickContact({ id: '801', name: '鲍勃', mobile: '13800131002', email: 'bob@example.com' })
    // Holding the reply keeps the first creation pending, so the second tap falls into the time
    // the lock has to cover.
    fakes.http.hold = true
    fakes.http.reply(CREATE, ok({ oid: 'QY1' }))
    page().clickPayNow()
    page().clickPayNow()
    await m.drawn()
    expect(fakes.http.to(CREATE)).toHaveLength(1)
    const f = fakes.http.last(CREATE)!.data
    // The creation carries whole records as JSON text, in the order chosen, not a list of ids.
    expect(JSON.parse(String(f.passenger_list)).map((r: Rec) => r.id)).toEqual([1, 2, 3])
    expect(JSON.parse(String(f.bed_type)).map((h: Rec) => h.bed_type)).toEqual([{ big: 1, two: 0 }, { big: 1 }])
    expect(f).toMatchObject({ name: '鲍勃', mobile: '13800131002', email: 'bob@example.com', coupon_id: 'c400101', selectedItems: '{}', pay_source: 'detail' })
    fakes.http.hold = false
    fakes.http.flush()
    await m.drawn()
    expect(page()).toMatchObject({ show_pay_layer: true, payOid: 'QY1', payDetailId: '' })
    // the sheet closed, the same booking opens it again for the same order
    page().setData({ show_pay_layer: false })
    // Same fields, same booking: the tap reopens the payment for QY1, and the count of creations
    // stays at 1.
    page().clickPayNow()
    await m.drawn()
    expect(fakes.http.to(CREATE)).toHaveLength(1)
    expect(page()).toMatchObject({ show_pay_layer: true, payOid: 'QY1' })
  })

  it.each([
    ['a refusal shows its msg', { body: { status: 520, msg: '该团期已售罄', data: '' } }, '该团期已售罄'],
    ['a 200 without an order and a bare ok', ok({ oid: '' }), '下单失败，请稍后再试'],
    ['a 200 without an order with its msg', ok({ oid: '' }, '库存不足'), '库存不足'],
  ])('%s', async (_n, reply, toast) => {
    await ready()
    // The reply's msg is shown when it says something; the bare "ok" that comes with an empty oid
    // gives way to the general text.
    fakes.http.reply(CREATE, reply)
    page().clickPayNow()
    await m.drawn()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(page().show_pay_layer).toBe(false)
  })

  it.each([
    ['no answer', { fail: 'request:fail timeout' }],
    ['a gateway timing out', { statusCode: 504, body: { status: 504, msg: 'Gateway Timeout' } }],
    ['a gateway page without an envelope', { statusCode: 502, body: '<html>502 Bad Gateway</html>' }],
  ])('%s keeps the tap locked with its text: the order may exist all the same', async (_n, reply) => {
    await ready()
    fakes.http.reply(CREATE, reply as any)
    page().clickPayNow()
    await m.drawn()
    expect(fakes.feedback.lastToast).toBe('网络异常，请到我的订单查看订单状态')
    // The reply has been handled by now, so this checks the lasting lock and not the one for a
    // pending call. A second creation here could make a duplicate order.
    page().clickPayNow()
    expect(fakes.http.to(CREATE)).toHaveLength(1)
  })

  it('a guest is asked to sign in first and nothing is sent', async () => {
    fakes.http.reply(BOOK, ok(book({ passenger_list: [] })))
    // Mounted directly because `open` stores a signed-in user. The guest has the same us_open
    // record, and differs in the nickname and the empty register_phone.
    m = await mountPage<Page>(InnerPage, { route: 'pages/trip/tripbookinner', query: QUERY, fakes, storage: { us_open: BOB.us_open, userInfoNew: { nickName: '游客', register_phone: '' } } })
    await m.drawn()
    page().clickPayNow()
    // Both taps must end at the sign-in layer: the traveller sheet stays shut and no creation is
    // sent.
    page().clickAddPassenger()
    expect(page()).toMatchObject({ show_login_layer: true, layer_login_type: 1, isShowAddPassenger: false })
    expect(fakes.http.to(CREATE)).toHaveLength(0)
  })
})
