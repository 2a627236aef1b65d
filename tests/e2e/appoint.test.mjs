// The voucher appointment in the browser: opened from the order list's "立即预约", a room, dates on
// the month grid with a top-up, passport users, guest and remarks, the confirmation, one booking for
// a double tap, the top-up paid in the stand-in cashier and the detail in the page's place; a
// booking without a top-up (refused once, then accepted: its message, then the list); no answer
// (locked); and a range booking in the calendar picker with its night rule.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { dropNext, endpoint, getState, journey, pageOf, quietFor, record, script, shot, toast, until, useJourney, waitForRecord } from './harness.mjs'
import { waitForOpen } from './opens.mjs'
import { addDays, chinaToday, weekDay } from '../../sandbox/lib/calendar.mjs'
import { createOrder, markPaid } from '../../sandbox/lib/orders.mjs'
import { seedOrder } from '../../sandbox/lib/checkout_seeds.mjs'
import { calendarDay } from './booking_steps.mjs'
import { cashier, sheet } from './order_common.mjs'

const LIST = 'pages/my/order'
const APPOINT = 'pages/order/appoint'
const DETAIL = 'pages/order/detail'
const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } }
/**
 * The routes from the bottom page to the top one, so at(-1) is the page on screen.
 */
const stack = (page) => page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.getCurrentPages().map((p) => p.route))
/**
 * Turns a date into the heading of its month on the grid: 2031-03-09 becomes 2031年03月.
 */
const title = (d) => `${d.slice(0, 4)}年${d.slice(5, 7)}月`

/** the first day from `from` days ahead with week day wd whose next `span` days stay in its month */
function dayOn(wd, span = 1, from = 10) {
  // Counts from today in China rather than on the machine running the test, whose date may already
  // differ.
  let d = addDays(chinaToday(), from)
  // Steps day by day until both conditions hold. For a Thursday with span 1, Thursday the 31st is
  // passed over because the next day falls in another month, and the search goes on to a later
  // Thursday. Week days count from Sunday as 0.
  while (weekDay(d) !== wd || addDays(d, span).slice(0, 7) !== d.slice(0, 7)) d = addDays(d, 1)
  return d
}

/** a paid hotel voucher of 2002 with plan fields of its own */
function voucher(sb, appoint, num = 3) {
  // Written straight into the sandbox's state. With the default three copies the amount is 3 ×
  // 69900 = 209700 cents. The caller's appoint object is what makes one voucher follow different
  // booking rules from another.
  const o = createOrder(sb.state, {
    token: 'tok_alice', user_id: 1001, type: 1, title: '亚龙湾瑞吉度假酒店 通兑券', amount_cents: 69900 * num,
    products: [{ product_id: 2002, num, price_cents: 69900 }], info: { product_id: 2002, sale_type: 1, appoint },
    fields: { contacts_name: '王女士', phone: '13800138000' },
  })
  // The order has to be paid before it can be booked, and this does it without going through the
  // cashier.
  markPaid(o, { method: 'wxmini' })
  return o
}

const ap = (page) => pageOf(page, APPOINT)

/** the grid cell of a date, after moving to its month */
async function gridDay(page, date) {
  const a = ap(page)
  // The grid must be drawn before its heading can be read.
  await a.locator('.mgrid-title').waitFor()
  // Each round reads the heading and, if it is the wrong month, goes one month on and reports
  // false to be called again. It only moves forward, so a date before the month on screen would
  // never be found.
  await until(async () => {
    const t = await a.locator('.mgrid-title').textContent()
    if (t === title(date)) return true
    await a.getByRole('button', { name: '下个月' }).tap()
    return false
  }, { what: `the month of ${date}` })
  return a.getByRole('button', { name: date, exact: true })
}

async function guest(page, name, phone) {
  const a = ap(page)
  // Filling the phone field takes focus from the name, and the final return to the name takes it
  // from the phone, so both fields have lost focus once.
  await a.getByPlaceholder('请输入姓名').fill(name)
  await a.getByPlaceholder('请输入手机号').fill(phone)
  // the guest is stored when a field loses focus
  await a.getByPlaceholder('请输入姓名').focus()
}

/**
 * Replayed entries are dropped, so the length is the number of bookings the page itself sent.
 */
const submits = async (sb) => (await record(sb, endpoint('appointSubmitUrl'))).filter((r) => r.replayOf === null)

describe('voucher appointment', () => {
  useJourney()

  journey('from the list: a room, two dates with a top-up, users, guest and remarks; one booking, the top-up paid, the detail in its place', {
    path: LIST, storage: ALICE,
    // Three copies are bought. The remaining count checked further down starts from this number.
    setUp: (sb) => { seedOrder(sb.state, 'tok_alice', { product_id: '9006' }, { num: 3 }, { paid: 'wxmini' }) },
  }, async ({ page, sb }) => {
    const row = pageOf(page, LIST).locator('.ocard').filter({ hasText: '立即预约' }).first()
    await row.getByRole('button', { name: '立即预约' }).tap()
    // The list shows a notice first, and the appointment page opens only after it is confirmed.
    const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' })
    await dialog.getByRole('button', { name: '确定' }).tap()
    const a = ap(page)
    await a.getByRole('radio', { name: '湖景大床房' }).waitFor({ timeout: 10000 })
    const [load] = await waitForRecord(sb, endpoint('appointUrl'))
    // The journey seeds a single order, so the first value is that order.
    const order = Object.values(await getState(sb, 'orders'))[0]
    assert.deepEqual([load.fields.oid, load.fields.is_refund, load.fields.old_use_quantity], [order.oid, '0', '0'])
    await shot(page, 'appoint-rooms')

    await a.getByRole('radio', { name: '湖景大床房' }).tap()
    await a.locator('.mgrid').waitFor()
    // a full room is refused: the room whose dates are shown is marked again
    await a.getByRole('radio', { name: '庭院房' }).tap()
    await toast(page, '获取数据失败, 请稍后重试!')
    await until(async () => (await a.getByRole('radio', { name: '湖景大床房' }).getAttribute('aria-checked')) === 'true', { what: 'the shown room marked again' })
    assert.equal(await a.getByRole('radio', { name: '庭院房' }).getAttribute('aria-checked'), 'false')

    // The default span keeps Friday in the same month as Thursday, so the grid need not change
    // month between the two taps.
    const thu = dayOn(4)
    const fri = addDays(thu, 1)
    await (await gridDay(page, thu)).tap()
    await (await gridDay(page, fri)).tap()
    assert.match(await (await gridDay(page, fri)).innerText(), /补¥88/)
    // The stays are drawn after the tap has been handled, and count() does not wait by itself.
    await until(async () => (await a.locator('.a-stay').count()) === 2, { what: 'two stays' })
    // Three copies less one for each of the two dates leaves one.
    assert.equal(await a.locator('.a-copies').textContent(), '仍可预约:1份')
    // a day two away is no neighbour
    await (await gridDay(page, addDays(thu, 3))).tap()
    await toast(page, '温馨提示：请选择的连续的日期！')

    // Letters are raised to capitals and the space is dropped while typing, and the cleaned form
    // is what the booking sends as the passenger's name.
    await a.getByPlaceholder('请填写您的姓名拼音').fill('zhang san')
    assert.equal(await a.getByPlaceholder('请填写您的姓名拼音').inputValue(), 'ZHANGSAN')
    await a.getByPlaceholder('请填写您的护照号码').fill('g12ab')
    assert.equal(await a.getByPlaceholder('请填写您的护照号码').inputValue(), 'G12AB')
    // The button is pressed three times to show the order of the checks: the guest is asked for
    // first, then the remarks, and only a complete form opens the confirmation.
    await a.getByRole('button', { name: '立即预约' }).tap()
    await toast(page, '请填写入住人信息')
    await guest(page, '王小明', '13900001111')
    await a.getByRole('button', { name: '立即预约' }).tap()
    await toast(page, '请先选择备注')
    // The exact match is needed because 大床 is also part of the room name 湖景大床房, which is a radio
    // button too.
    await a.getByRole('radio', { name: '大床', exact: true }).tap()
    await a.getByRole('radio', { name: '不需要' }).tap()
    await a.getByRole('button', { name: '立即预约' }).tap()

    const confirm = page.getByRole('dialog', { name: '本次预约信息' })
    await confirm.waitFor()
    // Friday alone carries the top-up of 88, so the total for the two nights is 88 as well.
    assert.match(await confirm.innerText(), /补款总额:￥\s*88/)
    // Two copies for Thursday and Friday: the refused date added nothing to the choice.
    assert.match(await confirm.innerText(), /使用份数:\s*2\s*份/)
    await shot(page, 'appoint-confirm')
    // two taps at once on 提交: one booking
    await confirm.getByRole('button', { name: '提交' }).evaluate((b) => { b.click(); b.click() })
    await sheet(page).waitFor({ timeout: 10000 })
    // A second booking could still be on its way when the sheet appears, so the count waits for a
    // quiet moment.
    await quietFor(300)
    const sent = await submits(sb)
    assert.equal(sent.length, 1)
    const f = sent[0].fields
    // The check-out is the day after the last night, Friday plus one. quantity is the number of
    // rooms, '1', and not the two copies used.
    assert.deepEqual([f.oid, f.room_id, f.date_checkin, f.date_checkout, f.quantity, f.is_refund, f.new_appoint_data], [order.oid, '900601', thu, addDays(fri, 1), '1', '0', '[]'])
    assert.deepEqual(JSON.parse(f.passengers), [{ name: 'ZHANGSAN', certid: 'G12AB', passenger_type: 1 }])
    assert.deepEqual(JSON.parse(f.xcz_info), { xcz_img: '', xcz_words: '', recev_name: '王小明', recev_city: '', recev_addr: '', recev_mobile: '13900001111', recev_province: '', email: '' })
    // Each remark is sent with all its options and a mark on the chosen one. The first of two was
    // taken both times, hence [1, 0] twice.
    assert.deepEqual(JSON.parse(f.remark_list).map((r) => r.options.map((o) => o.is_selected)), [[1, 0], [1, 0]])
    const [ask] = (await record(sb, endpoint('select_pay'))).slice(-1)
    assert.equal(ask.fields.oid, order.oid)
    // The top-up is a part payment within the order, so the payment call names it by its own id
    // beside the order's. The same id finds it in the state below.
    const detailId = ask.fields.pay_detail_id
    assert.ok(detailId, 'the part payment is paid')

    await sheet(page).getByText('微信支付').tap()
    await sheet(page).getByRole('button', { name: /确认支付/ }).tap()
    // the sheet closes once the payment is handed over, and the detail takes the page's place
    await until(async () => {
      const s = await stack(page)
      return s.at(-1) === DETAIL && !s.includes(APPOINT)
    }, { what: 'the detail in the appointment’s place' })
    // The detail page is already in place when the cashier is confirmed; opening it does not
    // depend on the payment's outcome.
    await cashier(page).getByRole('button', { name: '支付', exact: true }).tap()
    await until(async () => (await getState(sb, 'orders'))[order.oid].pay_details[detailId].paid === true, { what: 'the top-up paid' })
    const after = (await getState(sb, 'orders'))[order.oid]
    assert.equal(after.info.appointments[0].use_quantity, 2, 'two copies spent')
  })

  // The options are a function because the order has to exist before its oid can go into the
  // page's query.
  journey('without a top-up: a refusal keeps the choice; then the message for msg_time, the button dead, and the list', (sb) => ({
    path: APPOINT, storage: ALICE, query: `oid=${voucher(sb, { appoint_multi: 1 }).oid}`,
  }), async ({ page, sb }) => {
    const a = ap(page)
    await a.getByRole('radio', { name: '高级大床房' }).tap()
    // A span of two keeps Sunday, Monday and the check-out on Tuesday within one month. Neither of
    // the two nights has a top-up.
    const sun = dayOn(0, 2)
    await (await gridDay(page, sun)).tap()
    await (await gridDay(page, addDays(sun, 1))).tap()
    // the guest comes prefilled from the order
    assert.equal(await a.getByPlaceholder('请输入姓名').inputValue(), '王女士')
    await shot(page, 'appoint-grid')

    await script(sb, { path: '/v30055/order/submit_appoint', reply: { status: 500, msg: '系统繁忙，请稍后再试' } })
    await a.getByRole('button', { name: '立即预约' }).tap()
    await page.getByRole('dialog', { name: '本次预约信息' }).getByRole('button', { name: '提交' }).tap()
    // A refusal shows two messages: the page's own first, then the server's reason.
    await toast(page, '提交预约失败')
    await toast(page, '系统繁忙，请稍后再试')
    assert.equal(await a.locator('.a-stay').count(), 2, 'the choice stays')

    // The scripted refusal has been used up, so the same choice is sent again with nothing filled
    // in anew.
    await a.getByRole('button', { name: '立即预约' }).tap()
    await page.getByRole('dialog', { name: '本次预约信息' }).getByRole('button', { name: '提交' }).tap()
    await toast(page, '预约成功，酒店确认后将短信通知您')
    // The button stays locked while the success message is up, which keeps the booking from being
    // sent again before the list opens.
    await a.getByRole('button', { name: '提交预约中...' }).waitFor()
    assert.equal(await a.getByRole('button', { name: '提交预约中...' }).isDisabled(), true)
    await waitForOpen(page, '/pages/my/order')
    const sent = await submits(sb)
    assert.equal(sent.length, 2)
    // Two nights from Sunday end on Tuesday, two days on, with one room.
    assert.deepEqual([sent[1].fields.date_checkin, sent[1].fields.date_checkout, sent[1].fields.quantity], [sun, addDays(sun, 2), '1'])
    await pageOf(page, LIST).locator('.ocard').first().waitFor({ timeout: 10000 })
    const order = Object.values(await getState(sb, 'orders'))[0]
    // Two submissions were made but one appointment is stored, so the refused one left nothing
    // behind.
    assert.equal(order.info.appointments.length, 1)
    assert.deepEqual(Object.keys(order.pay_details), [], 'no part payment without a top-up')
  })

  journey('a booking that gets no answer stays locked and sends the user to the order list', (sb) => ({
    path: APPOINT, storage: ALICE, query: `oid=${voucher(sb, {}).oid}`,
  }), async ({ page, sb }) => {
    const a = ap(page)
    await a.getByRole('radio', { name: '高级双床房' }).tap()
    await (await gridDay(page, dayOn(1))).tap()
    // The page cannot know whether a booking without an answer was accepted, so it must neither
    // unlock nor send again.
    await dropNext(sb, endpoint('appointSubmitUrl'))
    await a.getByRole('button', { name: '立即预约' }).tap()
    await page.getByRole('dialog', { name: '本次预约信息' }).getByRole('button', { name: '提交' }).tap()
    await toast(page, '网络异常，请到我的订单查看预约结果')
    await a.getByRole('button', { name: '提交预约中...' }).waitFor()
    // A normal tap would wait for the button to be enabled. Forcing it makes the attempt on the
    // locked button, and the pause afterwards gives a wrongly sent request time to show up.
    await a.getByRole('button', { name: '提交预约中...' }).tap({ force: true })
    await quietFor(300)
    assert.equal((await submits(sb)).length, 1)
  })

  /** a day cell of the range picker, tapped as a person would */
  const pick = async (page, date) => {
    const c = calendarDay(page.locator('.stay-sheet'), date)
    // The day may lie in a month further down the sheet, so it is brought into view first.
    await c.scrollIntoViewIfNeeded()
    await c.click()
  }
  // Shared by the two range journeys. A span of three keeps the Sunday in the same month as the
  // Thursday.
  const thu = dayOn(4, 3)
  const sunday = addDays(thu, 3)

  journey('type 2, two nights a copy spent over whole copies: three nights are refused by the night rule and the range is reset', (sb) => ({
    path: APPOINT, storage: ALICE, query: `oid=${voucher(sb, { price_type: 2, nights: 2, appoint_type: 1 }).oid}`,
  }), async ({ page }) => {
    await ap(page).getByRole('radio', { name: '高级大床房' }).tap()
    await page.locator('.stay-sheet').waitFor()
    await pick(page, thu)
    // Thursday to Sunday is three nights, which two-night copies cannot fill exactly.
    await pick(page, sunday)
    await toast(page, '2晚产品，预约晚数必须是2的倍数')
    await until(async () => (await page.locator('.stay-sheet .cal-cell.is-checkin').count()) === 0, { what: 'the range reset' })
    // four nights are two copies
    await pick(page, thu)
    // Thursday to Monday is four nights, or 4 / 2 = 2 copies, which leaves one of the three.
    await pick(page, addDays(thu, 4))
    // The same ￥176 is shown for the three nights of the next journey, so the added Sunday night
    // costs nothing extra.
    await page.locator('.stay-sheet').getByText('共4晚，每间补￥176').waitFor()
    await page.locator('.stay-sheet').getByRole('button', { name: '选好了' }).click()
    assert.equal(await ap(page).locator('.a-copies').textContent(), '已使用:2份，仍可预约:1份')
  })

  journey('type 2, a copy of two rooms a night: three nights spend three copies in two rooms; "+" refused; the booking sends quantity 2', (sb) => ({
    path: APPOINT, storage: ALICE, query: `oid=${voucher(sb, { price_type: 2, nights: 2, appoint_type: 2 }).oid}`,
  }), async ({ page, sb }) => {
    const b = ap(page)
    await b.getByRole('radio', { name: '高级大床房' }).tap()
    await page.locator('.stay-sheet').waitFor()
    await pick(page, thu)
    await pick(page, sunday)
    await page.locator('.stay-sheet').getByText('共3晚，每间补￥176').waitFor()
    await shot(page, 'appoint-range')
    await page.locator('.stay-sheet').getByRole('button', { name: '选好了' }).click()
    await page.locator('.stay-sheet').waitFor({ state: 'detached' })
    // Three nights in two rooms are six room nights. At two a copy that takes all three copies and
    // leaves none. With appoint_type 2 the nights need not be a multiple of two.
    assert.equal(await b.locator('.a-copies').textContent(), '已使用:3份，仍可预约:0份')
    assert.equal(await b.locator('.a-step__n').textContent(), '2')
    // No copy is left for a third room, so the step is refused with the limit and the number stays
    // at two.
    await b.getByRole('button', { name: '增加' }).tap()
    await toast(page, '本次最多可预约 3 份')
    assert.equal(await b.locator('.a-step__n').textContent(), '2')
    await b.getByRole('button', { name: '立即预约' }).tap()
    const confirm = page.getByRole('dialog', { name: '本次预约信息' })
    await confirm.waitFor()
    // The sheet quoted ￥176 for each room, and two rooms make 352.
    assert.match(await confirm.innerText(), /补款总额:￥\s*352/)
    await confirm.getByRole('button', { name: '提交' }).tap()
    await sheet(page).waitFor({ timeout: 10000 })
    const [sent] = await submits(sb)
    // In the range picker the second day tapped is already the check-out, so Sunday is sent as it
    // is, unlike the grid, where a day is added to the last night. The rooms go out as quantity
    // '2', while the three copies used appear only in the stored appointment.
    assert.deepEqual([sent.fields.date_checkin, sent.fields.date_checkout, sent.fields.quantity], [thu, sunday, '2'])
    const order = Object.values(await getState(sb, 'orders'))[0]
    assert.equal(order.info.appointments[0].use_quantity, 3)
  })
})
