// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { seedOrderPages, BOB } from '../lib/order_seeds.mjs'
import { seedAfterSales, ALICE } from '../lib/after_sales_seeds.mjs'

/**
 * The sandbox runs in reach of the test, so orders are seeded straight into ctx.sb.state while the
 * calls go over its services.
 */
const ctx = useSandbox()
/**
 * Calls act as Alice unless a token is given; the ownership cases pass BOB.
 */
const get = (path: string, fields: Record<string, string>, token = ALICE) => ctx.call('main', 'GET', path, { user_token: token, ...fields })
const post = (path: string, fields: Record<string, string>, token = ALICE) => ctx.call('main', 'POST', path, { user_token: token, ...fields })
/**
 * Reads the order back through the order service, which shows that an after-sales change reaches
 * the page and not just the store.
 */
const detail = (oid: string) => get('/v30017/order/order_detail', { oid })
/**
 * The same check for the order list: finds the row of one order.
 */
const rowOf = async (oid: string) => (await get('/v30049/order/order_list', { openid: 'h5platform' })).data.find((r: any) => r.oid === oid)

describe('cancellation of a booking line', () => {
  const terms = (id: string, token = ALICE) => get('/v20027/ChangeRefund/get_change_reason', { order_hotel_id: id }, token)
  const cancel = (id: string, ids: string) => post('/v20027/ChangeRefund/do_change_reason', { order_hotel_id: id, change_status: '10', deselect_passenger: ids })

  it('answers the line of the caller’s own order: three travellers and a 3 s countdown', async () => {
    seedOrderPages(ctx.sb.state)
    const res = await terms('h1')
    expect(res.status).toBe(200)
    expect(res.data).toMatchObject({ countdown_num: 3, tips: expect.any(String), refund_tax_text: expect.any(String) })
    expect(res.data.passenger_list.map((p: any) => p.id)).toEqual([11, 12, 13])
  })

  // Bob's own token is valid, so his refusal shows that the line is looked up among the caller's
  // orders. He gets the same message as for an id that does not exist.
  it('refuses an unknown line and another user’s line', async () => {
    seedOrderPages(ctx.sb.state)
    expect(await terms('nope')).toMatchObject({ status: 400, msg: '预订不存在' })
    expect(await terms('h1', BOB)).toMatchObject({ status: 400, msg: '预订不存在' })
    expect(await terms('')).toMatchObject({ status: 400 })
  })

  it('cancels the whole line once, with every traveller; the detail then shows it cancelled', async () => {
    const s = seedAfterSales(ctx.sb.state)
    // Two of three travellers, then no list at all: both are refused and must leave the line
    // uncancelled, or the next call could not succeed.
    expect(await cancel('line_trip_1', '[11,12]')).toMatchObject({ status: 400 })
    expect(await cancel('line_trip_1', '')).toMatchObject({ status: 400 })
    // The full set in another order is accepted, as the service sorts both sides before comparing.
    expect(await cancel('line_trip_1', '[13,11,12]')).toMatchObject({ status: 200, data: { tips: expect.any(String) } })
    expect(await cancel('line_trip_1', '[11,12,13]')).toMatchObject({ status: 400, msg: '该预订已取消' })
    expect(await terms('line_trip_1')).toMatchObject({ status: 400, msg: '该预订已取消' })
    const rows = (await detail(s.trip)).data.optional_content.find((b: any) => b.template === 'multi_content').content[0]
    expect(rows.find((r: any) => r.order_hotel_token === 'line_trip_1')).toMatchObject({ has_change_button: 0, right: '已取消' })
    // Another line of the same trip goes through the second cancellation endpoint. It still
    // succeeds once, so cancelling the first line did not touch it.
    expect(await post('/v30054/order/cancel_book_order', { id: 'line_trip_1_b' })).toMatchObject({ status: 200 })
    expect(await post('/v30054/order/cancel_book_order', { id: 'line_trip_1_b' })).toMatchObject({ status: 400 })
  })
})

describe('refunds', () => {
  // Goods pay a fixed 5, so 59 leaves 54; the hotel order has no fee and gets its full 699 back.
  // Only goods offer refund types, hence the fallback to an empty object when counting them.
  it.each([
    ['goods', 'goods', { picMax: 3, service_charge: 5, refund_amount: 54 }, 4, true],
    ['hotel', 'hotel', { service_charge: 0, refund_amount: 699 }, 4, false],
  ] as const)('%s: the refund information', async (_n, kind, fields, reasons, types) => {
    const s = seedAfterSales(ctx.sb.state)
    const res = await get('/pay/get_refund_info', { oid: s[kind] })
    expect(res.data).toMatchObject(fields)
    expect(Object.keys(res.data.reason_list)).toHaveLength(reasons)
    expect(Object.keys(res.data.refund_type ?? {})).toHaveLength(types ? 2 : 0)
  })

  // The steps build on each other: the missing reason and the foreign picture address are refused
  // without marking the order, the third call stores the refund, and the fourth meets it.
  it('a reasoned refund takes the reason and vouchers once; the list and detail show it', async () => {
    const s = seedAfterSales(ctx.sb.state)
    expect(await post('/pay/do_refund', { oid: s.goods })).toMatchObject({ status: 400, msg: '请选择退款原因' })
    expect(await post('/pay/do_refund', { oid: s.goods, around_refund_reason: '坏了', picViewList: '{"0":"http://evil/x.png"}' })).toMatchObject({ status: 400 })
    const done = await post('/pay/do_refund', { oid: s.goods, around_refund_reason: '坏了', picViewList: '{"0":"/sandbox/img/up/1.png","1":""}', return_type: '2' })
    // The tips appear because return_type is 2, a return of the goods; other refunds answer with
    // empty data.
    expect(done).toMatchObject({ status: 200, data: { tips: expect.stringContaining('退货') } })
    expect(await post('/pay/do_refund', { oid: s.goods, around_refund_reason: '坏了' })).toMatchObject({ status: 400, msg: '该订单已申请退款，请勿重复提交' })
    expect((await detail(s.goods)).data).toMatchObject({ can_refund: 0, status_title: '退款中' })
    expect(await rowOf(s.goods)).toMatchObject({ status: '退款中' })
    // Looks into the store itself, since the replies do not show the vouchers. The empty slot 1 is
    // kept beside the filled one.
    expect(ctx.sb.state.orders[s.goods].after_sales.refund).toMatchObject({ reason: '坏了', pictures: { 0: '/sandbox/img/up/1.png', 1: '' }, return_type: '2' })
  })

  // The order is worth 6599, so the fixed fee of 12.5 leaves 6586.5.
  it('the plain refund: fee 12.5 at 5%, then refused a second time; another user’s order is unknown', async () => {
    const s = seedAfterSales(ctx.sb.state)
    expect((await get('/pay/refund', { oid: s.trip })).data).toEqual({ refund_amount: 6586.5, service_charge: 12.5, percent_info: '5%' })
    expect(await get('/pay/refund', { oid: s.trip }, BOB)).toMatchObject({ status: 400, msg: '订单不存在' })
    // Needs no reason, unlike goods and hotel orders. Afterwards both the submission and the
    // information page refuse.
    expect(await post('/pay/do_refund', { oid: s.trip })).toMatchObject({ status: 200, data: '' })
    expect(await post('/pay/do_refund', { oid: s.trip })).toMatchObject({ status: 400 })
    expect(await get('/pay/refund', { oid: s.trip })).toMatchObject({ status: 400 })
  })
})

describe('express numbers and the itinerary', () => {
  it('a visa row takes company and number; the return block takes its number', async () => {
    const s = seedAfterSales(ctx.sb.state)
    // A blank number is refused before the visa token is looked up.
    expect(await post('/v20022/VisaHy/edit_express', { appoint_token: 'visa_a', express_company: '顺丰', express_no: '' })).toMatchObject({ status: 400 })
    expect(await post('/v20022/VisaHy/edit_express', { appoint_token: 'visa_a', express_company: '顺丰', express_no: 'SF100' })).toMatchObject({ status: 200, data: { tips: expect.any(String) } })
    // The same token and numbers that just worked for Alice fail for Bob, because only his own
    // orders are searched.
    expect(await post('/v20022/VisaHy/edit_express', { appoint_token: 'visa_a', express_company: '顺丰', express_no: 'SF100' }, BOB)).toMatchObject({ status: 400 })
    expect(await post('/OrderRefundExpress/save_express_no', { oid: s.trip, express_no_id: 'ret_1', refund_express_no: 'YT9' })).toMatchObject({ status: 200 })
    const blocks = (await detail(s.trip)).data.optional_content
    // The visa row now shows company and number joined by a blank, and no longer counts as
    // unposted.
    expect(blocks.find((b: any) => b.template === 'multi_content').content[0].find((r: any) => r.appoint_token === 'visa_a')).toMatchObject({ has_not_post: 0, right: '顺丰 SF100' })
    expect(blocks.find((b: any) => b.template === 'order_refund_express')).toMatchObject({ is_express_no: 1 })
  })

  // The last column is the reply's data, which is where this service puts its text for the person.
  it.each([
    ['a good address', 'a@b.cn', 200, ''],
    ['a bad address', 'a@b', 400, '邮箱地址有误，请联系客服修改'],
  ])('the itinerary to %s', async (_n, email, status, data) => {
    const s = seedAfterSales(ctx.sb.state)
    expect(await get('/trip/download_flight', { oid: s.trip, email })).toMatchObject({ status, data })
    // The goods order has no flight, and that is checked before the email, so the good and the bad
    // address get the same refusal.
    expect(await get('/trip/download_flight', { oid: s.goods, email })).toMatchObject({ status: 400, data: '该订单暂无机票行程单' })
  })
})

describe('evaluation', () => {
  const question = (fields: Record<string, string>) => get('/v20024/Evaluate/question', fields)
  // hotel_id and product_id are sent along, but the service finds the order by evaluate_order
  // alone.
  const submit = (fields: Record<string, string>) => post('/v20024/Evaluate/submit', { hotel_id: '0', product_id: '4004', ...fields })

  it('the questionnaire: its types, two orders of the product, one product; 514 without an evaluable order', async () => {
    // Asked before seeding, when Alice has no order that can be evaluated.
    expect(await question({ oid: '', product_id: '4004' })).toMatchObject({ status: 514 })
    const s = seedAfterSales(ctx.sb.state)
    const res = await question({ oid: s.trip, product_id: '4004' })
    // All four questions are sent, including the one of type 3 that takes no answer, so positions
    // on the page match those of the submitted fields.
    expect(res.data.list.map((q: any) => q.type)).toEqual([1, 2, 3, 2])
    expect(res.data.list[1]).toMatchObject({ picMax: 2, has_input: 1, sub_title: expect.any(String) })
    expect(res.data).toMatchObject({ disabled: false, oid: s.trip, product_count: 1, index: 0 })
    // Both trips are of one product, so there are two rows but a product_count of 1. Only the
    // order asked for is ticked.
    expect(res.data.order_list.map((o: any) => [o.oid, o.checked])).toEqual([[s.trip, true], [s.trip2, false]])
  })

  it('520 without an answer, 200 once, then 510; the questionnaire turns read-only', async () => {
    const s = seedAfterSales(ctx.sb.state)
    // There is no answer[2], since that position holds the question without an answer. The
    // submission still counts as complete.
    const answers = { 'answer[0]': '1', 'answer[1]': '2', 'answer[3]': '1', 'reason[1]': '海景很好', 'guide_name[1]': '瑞吉' }
    // Fails at position 1, the first required answer left out, and stores nothing, so the order
    // can still be evaluated below.
    expect(await submit({ evaluate_order: s.trip, 'answer[0]': '1' })).toMatchObject({ status: 520 })
    expect(await submit({ evaluate_order: 'QYnope', ...answers })).toMatchObject({ status: 514 })
    // The pictures go by question position: null for the first, then two slots for the second. The
    // empty slot counts, so this just meets that question's picMax of 2.
    const ok = await submit({ evaluate_order: s.trip, ...answers, pic_url: JSON.stringify([null, { 0: '/sandbox/img/up/2.png', 1: '' }]) })
    expect(ok).toMatchObject({ status: 200, data: { oid: s.trip } })
    expect(await submit({ evaluate_order: s.trip, ...answers })).toMatchObject({ status: 510 })
    const read = (await question({ oid: s.trip, product_id: '4004' })).data
    expect(read.disabled).toBe(true)
    // The saved reason and pictures come back at the same position, 1, with the empty slot intact.
    expect(read.list[1]).toMatchObject({ reason: '海景很好', picViewList: { 0: '/sandbox/img/up/2.png', 1: '' } })
    expect(read.list[1].option['2'].checked).toBe(true)
  })
})

describe('invoices', () => {
  const page = (oid: string) => get('/Invoice/invoice_page', { oid })
  // Valid for an electronic invoice as it stands; the paper case below fills in the contact, phone
  // and postal address.
  const fields = { title: '青屿科技', type: '旅游服务费', email: 'a@b.cn', userTaxNumber: '', userTaxAddress: '', userTaxBank: '', userPhone: '', userContacts: '' }

  it('electronic for a trip, paper with the contact for goods; each on its own endpoint, once', async () => {
    const s = seedAfterSales(ctx.sb.state)
    expect((await page(s.trip)).data).toMatchObject({ supplier_invoice: false, invoice_type: '电子发票', countdown_num: 3, invoice_numbers: ['旅游服务费', '代订住宿费', '代订机票费'] })
    expect((await page(s.goods)).data).toMatchObject({ supplier_invoice: true, invoice_type: '纸质发票' })
    // A complete form on the wrong endpoint is refused. Neither this nor the bad email uses up the
    // order's one invoice, as the next submission shows.
    expect(await post('/Invoice/submit_paper_invoice', { oid: s.trip, ...fields })).toMatchObject({ status: 400 })
    expect(await post('/Invoice/submit_invoice', { oid: s.trip, ...fields, email: 'a@b' })).toMatchObject({ status: 400, msg: '请填写正确邮箱格式' })
    expect(await post('/Invoice/submit_invoice', { oid: s.trip, ...fields })).toMatchObject({ status: 200 })
    expect(await post('/Invoice/submit_invoice', { oid: s.trip, ...fields })).toMatchObject({ status: 400 })
    expect((await detail(s.trip)).data).toMatchObject({ can_invoice: '', has_invoice: '已申请开票' })
    // The email is blank on purpose: a paper invoice is accepted without one.
    const paper = { ...fields, email: '', userContacts: '王小明', userPhone: '13900001111', userTaxAddress: '杭州市' }
    expect(await post('/Invoice/submit_paper_invoice', { oid: s.goods, ...paper })).toMatchObject({ status: 200 })
  })
})

describe('a traveller of an existing order', () => {
  // Sends the whole form as a page would, with fields the service does not store, such as
  // product_token. cert_status goes out as 'process' to show that the service sets its own.
  const save = (fields: Record<string, string>, token = ALICE) => post('/TripBook/makeup_order_passenger', {
    id: '22', name: '李雷', name_en1: 'LI', name_en2: 'LEI', nationality: '中国', sex: '1', cert_expect: '2027-01-20', cert_type: '护照',
    cert_id: 'E7654321', dateofbirth: '1992-03-08', cert_expired: '2032-01-01', cert_status: 'process', depart_date: '', return_date: '', product_token: '', ...fields,
  }, token)

  it('saves only the caller’s own traveller, with a valid number; the status row goes', async () => {
    const s = seedAfterSales(ctx.sb.state)
    // Three characters, two fewer than the shortest number accepted.
    expect(await save({ cert_id: 'E12' })).toMatchObject({ status: 400, msg: '护照号码只能包含5-15位字母+数字组合' })
    // The form is valid here, so the refusal comes from ownership alone; an id that no order has
    // is refused as well.
    expect(await save({}, BOB)).toMatchObject({ status: 400, msg: '出行人不存在' })
    expect(await save({ id: '99' })).toMatchObject({ status: 400 })
    // The id was sent as the text '22' and comes back as the number the order holds.
    expect(await save({})).toMatchObject({ status: 200, data: { id: 22, cert_id: 'E7654321', cert_status: 'have' } })
    const block = (await detail(s.trip)).data.optional_content.find((b: any) => b.template === 'passenger_content')
    // Saving the passport number removes the traveller's pending row, and no other pending row is
    // left in the block.
    expect(block.content.some((r: any) => r.is_process)).toBe(false)
  })
})
