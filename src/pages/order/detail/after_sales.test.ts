/*
 * Mounts the order detail page on fake HTTP, feedback and picker services, calls its after-sales
 * methods directly and checks the requests, toasts, opened pages and page state that result. Each
 * test gets fresh fakes; open() then registers the standing replies before it mounts the page, so
 * that the order's load finds its record. After that a test queues one-off replies, calls a method
 * and awaits settle(), which lets the reply land before the assertions read the page. The helpers
 * share the module-level fakes and m, so a test has to call open() before it touches the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { appState } from '@/utils/util'
import Detail from '../detail.vue'

let fakes: Fakes
let m: MountedPage<InstanceType<typeof Detail>>
/**
 * The session's values come back in the expectations: openid in the refund page's address,
 * user_tokens as the user_token field of the requests.
 */
const SIGNED_IN = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }, userInfoNew: { nickName: 'Alice', register_phone: '13800138000' } }
/**
 * The overrides are spread last and so win over the defaults: v3 turns into a row that cannot
 * post, while v1 and v2 can.
 */
const VISA = (token: string, o: Record<string, unknown> = {}) => ({ left: '签证材料', right: '待寄送', has_not_post: 1, appoint_token: token, can_not_post: 0, can_not_post_tips: '', ...o })
/**
 * ptype 64 is neither 1 nor 8, so a refund of this record goes through the dialog. The three visa
 * rows sit in block 0, group 0, at rows 0 to 2, the indexes clickPost is given below.
 */
const RECORD = {
  oid: 'QY9', ptype: 64, product_id: 4004, product_title: '普吉岛', can_refund: 1, status_title: '已付款', email: 'a@b.cn', cert_type_list: ['护照', '港澳通行证'], nationality_list: ['中国'],
  dateofbirth: '1990-01-01', cert_expired: '2030-01-01', cert_expired_tips: '请确保证件在返程日期后6个月以上有效',
  order_passengers: { 22: { id: 22, name: '李雷', cert_type: '', cert_status: 'process' }, 21: { id: 21, name: '王小明', cert_type: '港澳通行证' } },
  optional_content: [{ template: 'multi_content', title: '行程', content: [[VISA('v1'), VISA('v2'), VISA('v3', { can_not_post: 1, can_not_post_tips: '审核中' })]] }],
}
/**
 * Keeps the reported events of one name, since other events may go to the same address.
 */
const events = (name: string) => fakes.http.to(config.staticActionEvent).map((r) => r.data).filter((d) => d.eventName === name)

async function open(record: Record<string, unknown> = RECORD) {
  // The record is cloned because saving an express writes into the loaded row itself; without the
  // clone that change could reach RECORD and the tests that follow.
  fakes.http.always(config.orderDetailUrl, { body: { status: 200, data: structuredClone(record) } })
  fakes.http.always(config.staticActionEvent, { body: { status: 200 } })
  m = await mountPage(Detail, { route: 'pages/order/detail', fakes, storage: SIGNED_IN, query: { oid: 'QY9' } })
}
/**
 * Writes each page on the stack as its route and query, in the order the options hold, so that a
 * test can compare one string.
 */
const opened = () => m.runtime.getCurrentPages().map((p) => `${p.route}?${new URLSearchParams(p.options as Record<string, string>)}`)

beforeEach(() => {
  fakes = installFakes()
})

describe('the detail’s refund', () => {
  // These two types leave refund() before it asks for the amounts, hence no request to refundUrl.
  it.each([[8], [1]])('ptype %i opens the refund request page and sends nothing', async (ptype) => {
    await open({ ...RECORD, ptype })
    m.page().refund()
    await m.settle()
    expect(opened()).toContain(`pages/order/refundReason?oid=QY9&openid=h5platform&ptype=${ptype}`)
    expect(fakes.http.to(config.refundUrl)).toHaveLength(0)
  })

  it('another kind asks the amounts first; a refused query toasts msg and opens nothing', async () => {
    await open()
    // The refusal never reaches the ok callback, the one place that sets modalHidden to false, so
    // the dialog stays hidden.
    fakes.http.reply(config.refundUrl, { body: { status: 400, msg: '行程已开始' } })
    m.page().refund()
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('行程已开始')
    expect(m.page().modalHidden).toBe(true)
    // The second tap gets through because the refused query is no longer under way. A charge of
    // 12.5 is above 0, so the fee line is drawn, with the rate in full-width brackets.
    fakes.http.reply(config.refundUrl, { body: { status: 200, data: { refund_amount: 6586.5, service_charge: 12.5, percent_info: '5%' } } })
    m.page().refund()
    await m.settle()
    expect(m.page().modalHidden).toBe(false)
    expect(m.page().refundDialog).toEqual({ amount: '￥6586.5', fee: { amount: '￥12.5', rate: '（5%）' } })
  })

  it('one refund however often "确定" is tapped; a masked toast, both flags, and the reload 2 s later', async () => {
    await open()
    // The clock is faked only after the page has mounted; from here the wait before the reload
    // moves by hand.
    vi.useFakeTimers()
    fakes.http.reply(config.doRefundUrl, { body: { status: 200, data: '' } })
    m.page().do_refund()
    // The second call comes while the first is still being asked. The third, after the reply, is
    // stopped by afterSalesBusy instead, so both halves of the lock are covered.
    m.page().do_refund()
    await m.settle()
    m.page().do_refund()
    await m.settle()
    expect(fakes.http.to(config.doRefundUrl)).toHaveLength(1)
    // The reply's data is empty and carries no tips, so the fixed text is shown.
    expect(fakes.feedback.events.find((e) => e.title === '申请退款成功，预计3-5工作日退回原账户。')).toMatchObject({ mask: true, duration: 3000 })
    expect(appState()).toMatchObject({ isReloadMy: true, isReloadMyOrderList: true })
    const before = fakes.http.to(config.orderDetailUrl).length
    // 1999 ms must not reload the order; the one further millisecond reaches 2000 and sends
    // exactly one load.
    vi.advanceTimersByTime(1999)
    await m.settle()
    expect(fakes.http.to(config.orderDetailUrl)).toHaveLength(before)
    vi.advanceTimersByTime(1)
    await m.settle()
    expect(fakes.http.to(config.orderDetailUrl)).toHaveLength(before + 1)
    await m.settle()
    // The lock ends with the reload's answer, not with the refund's.
    expect(m.page().afterSalesLocked('refund')).toBe(false)
    // Real timers return here so that the next tests do not inherit the stopped clock.
    vi.useRealTimers()
  })
})

describe('visa express', () => {
  it('a row that cannot post toasts its tips; a new row’s dialog sends nothing of the last one’s; a save turns the row in place', async () => {
    await open()
    // Reads the row from the page at each call, so it sees a change made in place.
    const row = (i: number) => m.page().order.optional_content[0].content[0][i]
    // A blocked row returns before any state is set, which is why the dialog is still closed
    // afterwards.
    m.page().clickPost({ appoint_token: 'v3', index: 0, gindex: 0, rindex: 2, can_not_post: 1, can_not_post_tips: '审核中' })
    expect(fakes.feedback.lastToast).toBe('审核中')
    expect(m.page().showPostModal).toBe(false)
    m.page().clickPost({ appoint_token: 'v1', index: 0, gindex: 0, rindex: 0, can_not_post: 0 })
    m.page().blurPostCompany('顺丰')
    // The company is filled in and the number is not, so the second of the two checks stops the
    // save.
    m.page().clickSavePost()
    expect(fakes.feedback.lastToast).toBe('请输入快递单号')
    expect(fakes.http.to(config.submitVisaExpress)).toHaveLength(0)
    m.page().blurPostNumber(' SF1 ')
    fakes.http.reply(config.submitVisaExpress, { body: { status: 200, data: '' } })
    // Counted before the save, to prove that an accepted one changes the row without loading the
    // order again.
    const loads = fakes.http.to(config.orderDetailUrl).length
    m.page().clickSavePost()
    await m.settle()
    expect(fakes.http.last(config.submitVisaExpress)?.data).toMatchObject({ appoint_token: 'v1', user_token: 'tok_alice', express_company: '顺丰', express_no: 'SF1' })
    expect(fakes.feedback.lastToast).toBe('保存成功')
    expect(row(0)).toMatchObject({ has_not_post: 0, right: '顺丰 SF1' })
    expect(fakes.http.to(config.orderDetailUrl)).toHaveLength(loads)
    m.page().clickPost({ appoint_token: 'v2', index: 0, gindex: 0, rindex: 1, can_not_post: 0 })
    // The company typed for v1 was cleared when v2 opened, so this save already fails at the first
    // check.
    m.page().clickSavePost()
    expect(fakes.feedback.lastToast).toBe('请输入快递公司名称')
  })
})

describe('entries and the itinerary', () => {
  it.each([
    [1, 'pages/order/changeAround?order_hotel_id=t1', '周边游申请退改'],
    [64, 'pages/order/changeInbround?order_hotel_id=t1', '国内游申请退改'],
  ])('ptype %i: the change button', async (ptype, to, desc) => {
    await open({ ...RECORD, ptype })
    const spy = vi.spyOn(platform.nav, 'navigateTo')
    m.page().clickChangeRefund({ order_hotel_token: 't1' })
    await m.settle()
    expect(spy.mock.calls[0][0].url).toBe(`/${to}`)
    expect(events('applyChangeRefund')[0]).toMatchObject({ eventNameDesc: desc })
  })

  // hotel_id is a fixed '0', whatever the order holds; the product id comes from the record.
  it('the evaluation always sends hotel 0 and the product', async () => {
    await open()
    const spy = vi.spyOn(platform.nav, 'navigateTo')
    m.page().openEvaluatePage()
    expect(spy.mock.calls[0][0].url).toBe('/pages/order/evaluate?oid=QY9&hotel_id=0&product_id=4004')
  })

  it('an order without e-mail toasts and sends no event', async () => {
    await open({ ...RECORD, email: '' })
    m.page().download_flight()
    expect(fakes.feedback.lastToast).toBe('对不起，您的E-mail不正确，请您联系客服处理~')
    // An event could still be on its way, so the count of zero is read only after settling.
    await m.settle()
    expect(events('download_flight')).toHaveLength(0)
  })

  it('with an e-mail it asks first, then toasts the refusal’s data, or the success text', async () => {
    await open()
    // Holding the modal leaves it open until answerModal, so its text can be read before the
    // request is confirmed.
    fakes.feedback.modalAnswer = 'hold'
    // The two replies are used in turn: the first download is refused, the second accepted. The
    // refusal carries both msg and data, and data is the one toasted.
    fakes.http.reply(config.DownloadFlight, { body: { status: 400, msg: 'no', data: '行程单生成中' } })
    fakes.http.reply(config.DownloadFlight, { body: { status: 200, data: '' } })
    m.page().download_flight()
    expect(fakes.feedback.openModal?.content).toBe('您的机票行程单将发送到邮箱:a@b.cn')
    fakes.feedback.answerModal(true)
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('行程单生成中')
    m.page().download_flight()
    fakes.feedback.answerModal(true)
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('发送成功,请您去邮箱查看')
    expect(fakes.http.last(config.DownloadFlight)?.data).toMatchObject({ oid: 'QY9', email: 'a@b.cn', user_token: 'tok_alice' })
  })
})

describe('the traveller editor', () => {
  // An unknown id opens the editor with null, a known one with the record. Both then draw alike,
  // because an empty cert_type falls back to the first type of the order's list.
  it.each([
    ['an id absent from the record', 99, null],
    ['an empty type', 22, { id: 22, name: '李雷', cert_type: '', cert_status: 'process' }],
  ])('%s', async (_n, id, record) => {
    await open()
    m.page().clickEditPassenger({ id })
    await m.settle()
    expect(m.page().isShowAddPassenger).toBe(true)
    expect(m.page().editorRecord).toEqual(record)
    const $ = (sel: string) => document.querySelector<HTMLButtonElement>(sel)!
    expect($('.pf-type').textContent).toBe('护照')
    expect(document.body.textContent).toContain('编辑旅客信息')
    expect(document.querySelector('.pf-status')).toBeNull()
    // the date sheets open on the order's days; the lists are the order's
    const expired = $('#cert_expired')
    expect([expired.textContent, expired.classList.contains('empty')]).toEqual(['请确保证件在返程日期后6个月以上有效', true])
    for (const sel of ['.pf-birth', '#cert_expired', '#nationality', '.pf-type']) $(sel).click()
    // The pickers are listed in the order of the clicks above: birth, expiry, nationality, type.
    // The dates start from the order's own, although the expiry field itself is still empty.
    expect(fakes.pickers.map((p) => [p.kind, p.options.value])).toEqual([['date', '1990-01-01'], ['date', '2030-01-01'], ['list', 0], ['list', 0]])
    expect(fakes.pickers.slice(2).map((p) => (p.options as { range: string[] }).range)).toEqual([['中国'], ['护照', '港澳通行证']])
    // Index 1 is the expiry date and index 3 the type list, where answer 1 picks the second entry.
    fakes.pickers[1].answer('2032-06-30' as never)
    fakes.pickers[3].answer(1 as never)
    await m.settle()
    expect([expired.textContent, $('.pf-type').textContent]).toEqual(['2032-06-30', '港澳通行证'])
  })

  it('saves with the order’s own (empty) booking fields; a refusal keeps the editor open', async () => {
    await open()
    m.page().clickEditPassenger({ id: 21 })
    await m.settle()
    fakes.http.reply(config.makeup_order_passenger, { body: { status: 400, msg: '证件号码已存在' } })
    m.page().clickSavePassenger({ id: '21', name: '王小明', name_en1: 'WANG', name_en2: 'XIAOMING', sex: '男', dateofbirth: '1990-05-01', cert_status: 'have', cert_type: '港澳通行证', cert_id: 'C1234567', cert_expired: '2031-01-01', nationality: '中国', cert_expect: '', origin_identity: '' })
    await m.settle()
    // The date and token fields must be sent as empty strings, not left out.
    expect(fakes.http.last(config.makeup_order_passenger)?.data).toMatchObject({ id: '21', cert_id: 'C1234567', depart_date: '', return_date: '', product_token: '', user_token: 'tok_alice' })
    expect(fakes.feedback.lastToast).toBe('证件号码已存在')
    expect(m.page().isShowAddPassenger).toBe(true)
  })
})
