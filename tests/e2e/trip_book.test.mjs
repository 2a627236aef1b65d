// Booking an outbound trip: the trip page's sheet opens the booking step (flights, bed types, a dated
// local-play item, the fees), "下一步" the fill-in page, where a guest signs in from "新增旅客", chooses
// a saved traveller and adds one, fills the contact and the agreement and pays once in the cashier;
// a later tap opens no second order. Then the service's 540, 541, refusal and no-answer roads, and a
// deposit product that names no travellers.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { addDays, chinaToday } from '../../sandbox/lib/calendar.mjs'
import { findTrip } from '../../sandbox/lib/trips.mjs'
import { dropNext, endpoint, getState, journey, pageOf, quietFor, record, script, shot, toast, until, useJourney, waitForRecord } from './harness.mjs'
import { landed, waitForOpen } from './opens.mjs'
import { ALICE, cashier, sheet, watchOrderList } from './order_common.mjs'
import { choose, pickerSheet } from './picker_sheet.mjs'

/**
 * Routes are written without a leading slash, the form that landed() and the page stack give; the
 * addresses passed to waitForOpen below start with one.
 */
const TRIP = 'pages/trip/tripdetail'
const BOOK = 'pages/trip/tripbook'
const FILL = 'pages/trip/tripbookfillin'
const book = (page) => pageOf(page, BOOK)
const fill = (page) => pageOf(page, FILL)
/** the creations the app made (copies of a resent call are not counted) */
const creations = async (sb) => (await record(sb, endpoint('do_book'))).filter((r) => r.replayOf === null)

/** the fill-in page's address for a trip, two adults by default */
function fillQuery(id, { date = addDays(chinaToday(), 12), adults = 2, children = 0 } = {}) {
  // The token is looked up in the sandbox's own trip data, so the address stays in step with what
  // the service knows.
  const token = findTrip(id).product.product_tokens
  // This address opens the fill-in page directly, without the trip page or the booking step. The
  // default date is twelve days from today in China, so it does not run into the past as the tests
  // age.
  return `product_token=${token}&src=index&date=${date}&amount_adult=${adults}&amount_child=${children}&amount_room=1&flight_package_id=&old_amount_total=0&current_room_package_ids=&default_room_id=0`
}

/** the contact and the agreement, as a person fills them */
async function contactAndAgree(page) {
  await fill(page).getByPlaceholder('请填写联系人姓名').fill('张明远')
  await fill(page).getByPlaceholder('请填写手机号或点击授权').fill('13800000001')
  await fill(page).getByPlaceholder('请填写邮箱').fill('zhang.my@example.com')
  // One tap is made, so the agreement must still be unticked when this helper is called.
  await fill(page).getByRole('checkbox', { name: '同意预订协议' }).tap()
}

describe('booking an outbound trip', () => {
  useJourney()

  journey('trip page → booking step → fill-in: sign in, travellers, contact, agreement, one order paid in the cashier', { path: TRIP, query: 'id=8300&src=index' }, async ({ page, sb }) => {
    const trip = pageOf(page, TRIP)
    await trip.locator('.buybar-buy').waitFor({ timeout: 15000 })
    await trip.locator('.buybar-buy').tap()
    // The trip page puts a confirmation between its buy button and the sheet with the amounts, so
    // three taps lead to the booking step.
    await page.locator('.qy-modal').getByRole('button', { name: '确定报名' }).tap()
    await page.locator('.qty-layer .qty-book').tap()

    // the booking step got the trip page's values
    const [load] = await waitForRecord(sb, endpoint('get_book'))
    assert.equal(load.fields.product_token, findTrip(8300).product.product_tokens)
    // The amounts in the sheet were left as they opened, two adults and no children. Form fields
    // arrive as text, hence '2' and '0'.
    assert.deepEqual([load.fields.amount_adult, load.fields.amount_child], ['2', '0'])
    await book(page).getByText('航班信息').waitFor({ timeout: 10000 })
    const legs = book(page).locator('.fleg')
    assert.deepEqual((await legs.locator('.fleg-type').allInnerTexts()), ['去程', '转', '返程'])
    assert.match(await legs.first().innerText(), /\(\+1\)/)

    // bed types: the first hotel starts on 大床房; 双床房 takes its place; a one-bed hotel cannot change
    const first = book(page).locator('.tbook-hotel').first()
    assert.equal(await first.locator('.tbook-bed.on').innerText(), '大床房')
    await first.getByRole('button', { name: '双床房' }).tap()
    await first.locator('.tbook-bed.on', { hasText: '双床房' }).waitFor()
    const second = book(page).locator('.tbook-hotel').nth(1)
    // The bed tapped here is the one already on; the tap must not switch it off.
    await second.getByRole('button', { name: '大床房' }).tap()
    assert.equal(await second.locator('.tbook-bed.on').innerText(), '大床房')

    // a dated item: "确定" appears only with an amount and a day
    const payBefore = await book(page).locator('.trip-bar-amount').innerText()
    await book(page).locator('.tbook-item', { hasText: '浮潜半日游' }).locator('.tbook-item-main').tap()
    const layer = page.locator('.bitem')
    // The item's text is awaited first because the count below does not wait and would also be 0
    // on a layer that had not loaded.
    await layer.getByText('项目特色').waitFor({ timeout: 10000 })
    assert.equal(await layer.getByRole('button', { name: '确定' }).count(), 0)
    await layer.getByRole('button', { name: '增加' }).tap()
    await layer.getByRole('button', { name: '增加' }).tap()
    await layer.locator('.bitem-amount', { hasText: '2' }).waitFor()
    // Absence cannot be waited for, so the page gets a short time in which a wrong button could
    // appear before the count is taken.
    await quietFor(200)
    assert.equal(await layer.getByRole('button', { name: '确定' }).count(), 0, 'no 确定 without a day')
    await layer.locator('.bitem-date').tap()
    const picker = page.locator('.qy-picker')
    await picker.waitFor({ timeout: 10000 })
    await shot(page, 'trip-book-item-picker')
    // The picker is confirmed without turning a column, so it returns the day it opened on.
    await picker.locator('.van-picker__confirm').tap()
    await picker.waitFor({ state: 'detached' })
    // Adding 0 days gives the departure date itself, the day the untouched picker is expected to
    // return.
    const day = addDays(load.fields.date, 0)
    await layer.locator('.bitem-date', { hasText: day }).waitFor()
    await shot(page, 'trip-book-item')
    await layer.getByRole('button', { name: '确定' }).tap()
    await layer.waitFor({ state: 'detached' })
    const card = book(page).locator('.tbook-item', { hasText: '浮潜半日游' })
    await card.locator('.tbook-item-line', { hasText: `已选择:2份　${day}使用` }).waitFor()
    // the bar adds the two units (380 each on the first day) in cents
    const cents = (t) => Math.round(Number(t.replace(/[^\d.]/g, '')) * 100)
    // Everything but digits and the point is removed before the sum: '￥1,234.50' gives 123450.
    // Rounding is needed because 1.15 * 100 is slightly under 115 in floating point. Two units at
    // 380 are 760.00, so the bar must rise by 76000 cents over the amount read before the item was
    // opened.
    await until(async () => cents(await book(page).locator('.trip-bar-amount').innerText()) === cents(payBefore) + 76000, { what: 'the bar with the item' })
    await shot(page, 'trip-book')

    // the fee sheet
    await book(page).locator('.trip-bar-fees').tap()
    const fees = page.locator('.trip-fees')
    await fees.getByText('应付金额').waitFor()
    // Line breaks and runs of blanks inside a row become one blank, so the rows can be compared as
    // plain text whatever their layout.
    const rows = (await fees.locator('.fee-line').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())
    // The whole row list is the failure message, since a bare false from includes() would not show
    // what the sheet held.
    assert.ok(rows.includes('浮潜半日游 ￥380X2'), rows.join(' | '))
    assert.ok(rows.some((r) => r.startsWith('成人 ￥') && r.endsWith('x2')), rows.join(' | '))
    assert.ok(rows.some((r) => r.startsWith('优惠券 -￥')), rows.join(' | '))
    await shot(page, 'trip-book-fees')
    await fees.getByRole('button', { name: '关闭' }).tap()
    await fees.waitFor({ state: 'detached' })

    // 下一步, twice quickly: one fill-in page
    await book(page).getByRole('button', { name: '下一步' }).dblclick()
    const [next] = await waitForOpen(page, '/pages/trip/tripbookfillin?')
    assert.equal(new URLSearchParams(next.split('?')[1]).get('product_token'), load.fields.product_token)
    assert.equal(await landed(page), FILL)
    // The page stack is read as well as the opened address, because a second fill-in page from the
    // double click would lie on top of the first and look the same on screen.
    const stack = await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.getCurrentPages().map((p) => p.route))
    assert.equal(stack.filter((r) => r === FILL).length, 1)

    // a guest's "新增旅客" asks for the sign-in; after it the user's travellers are listed
    await fill(page).getByRole('button', { name: '＋ 新增旅客' }).tap()
    await page.getByText('短信验证登录').waitFor()
    // The sign-in panel and the toast belong to the same tap: the panel opens and the toast says
    // why.
    await toast(page, '请先登录')
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await toast(page, '已发送')
    await page.getByPlaceholder('请输入6位手机验证码').fill('123456')
    await page.locator('.login-xieyi-icon').tap()
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    // Nothing is tapped on the fill-in page until the sign-in has gone; the traveller list checked
    // next is the signed-in user's.
    await page.getByText('短信验证登录').waitFor({ state: 'detached' })
    const people = fill(page).locator('.people-chips')
    await people.getByRole('button', { name: '张明远' }).waitFor({ timeout: 10000 })
    await people.getByRole('button', { name: '张明远' }).tap()
    // Choosing a traveller's chip must add a card with the name in Latin letters.
    await fill(page).locator('.people-card', { hasText: 'ZHANG/MINGYUAN' }).waitFor()

    // a new traveller: the pinyin is filled on focus, the save chooses it
    await fill(page).getByRole('button', { name: '＋ 新增旅客' }).tap()
    const form = page.locator('.passenger-form')
    await form.waitFor()
    await form.getByPlaceholder('与证件一致，如：林晓雨').fill('林晓雨')
    // The record shows that the request for the pinyin reached the service, not that the app has
    // its answer, so the fields below are polled instead of read once.
    await waitForRecord(sb, endpoint('c2p'), (r) => r.fields.name === '林晓雨')
    await until(async () => {
      await form.getByPlaceholder('与证件一致，如：LIN').focus()
      return (await form.getByPlaceholder('与证件一致，如：LIN').inputValue()) === 'LIN'
    }, { what: 'the surname filled on focus' })
    await form.getByPlaceholder('与证件一致，如：XIAOYU').focus()
    await until(async () => (await form.getByPlaceholder('与证件一致，如：XIAOYU').inputValue()) === 'XIAOYU', { what: 'the given name filled on focus' })
    await form.getByRole('button', { name: '女' }).tap()
    // the pickers: the birth day opens on the booking data's day, the place of issue on its first entry
    assert.equal(await form.locator('#cert_expired').innerText(), '有效期需超出返程日期6个月')
    await form.locator('.pf-birth').tap()
    await pickerSheet(page).locator('.van-picker__confirm').waitFor({ timeout: 10000 })
    // The selected entry of each column gives year, month and day, in that order.
    assert.deepEqual(await pickerSheet(page).locator('.van-picker-column__item--selected').allInnerTexts(), ['1990年', '01月', '01日'])
    await shot(page, 'trip-fillin-traveller-picker')
    await pickerSheet(page).getByRole('button', { name: '取消' }).tap()
    await pickerSheet(page).waitFor({ state: 'detached' })
    // Cancelling must leave the field on its prompt and not write the day the picker opened on.
    assert.equal(await form.locator('.pf-birth').innerText(), '选择日期')
    await choose(page, form.locator('.pf-birth'), ['1992年', '03月', '03日'])
    await form.locator('.pf-birth', { hasText: '1992-03-03' }).waitFor()
    // The number is typed with a small e on purpose; the saved request below must carry
    // 'E12345678'.
    await form.getByPlaceholder('请确保填写与证件一致').fill('e12345678')
    // With no entries named, the sheet is confirmed as it opened. The day depends on the booking
    // data, so it is read back and compared with the request instead of being written here.
    await choose(page, form.locator('#cert_expired'))
    const expired = await form.locator('#cert_expired').innerText()
    assert.match(expired, /^\d{4}-\d{2}-\d{2}$/, 'the validity sheet opened on the booking data\'s day')
    await choose(page, form.locator('#nationality'), ['北京'])
    await form.locator('#nationality', { hasText: '北京' }).waitFor()
    await choose(page, form.locator('.pf-type'), ['港澳通行证'])
    await form.locator('.pf-type', { hasText: '港澳通行证' }).waitFor()
    await shot(page, 'trip-fillin-traveller-form')
    await form.getByRole('button', { name: '保 存' }).tap()
    const [saved] = await waitForRecord(sb, endpoint('savePassenger'))
    // The id is empty because this traveller is new. Each picker's choice has to arrive as the
    // form showed it, the validity day included.
    assert.deepEqual([saved.fields.name, saved.fields.cert_id, saved.fields.id, saved.fields.dateofbirth, saved.fields.cert_type, saved.fields.nationality, saved.fields.cert_expired], ['林晓雨', 'E12345678', '', '1992-03-03', '港澳通行证', '北京', expired])
    await form.waitFor({ state: 'detached' })
    // No chip is tapped for the new traveller: saving alone adds the card. Together with 张明远 that
    // fills the two adult places, which the next tap relies on.
    await fill(page).locator('.people-card', { hasText: 'LIN/XIAOYU' }).waitFor()
    await fill(page).getByText('已添加2成人').waitFor()

    // a third adult is refused
    await people.getByRole('button', { name: '李德华' }).tap()
    // The tap must change nothing but show the toast; the order sent later still has two passenger
    // ids.
    await toast(page, '最多添加2成人')

    // an earlier contact fills the three fields
    await fill(page).locator('.contact-chip', { hasText: '张明远' }).tap()
    // The phone is checked here; the name and email that came with it are checked in the order
    // request.
    assert.equal(await fill(page).getByPlaceholder('请填写手机号或点击授权').inputValue(), '13800000001')

    // the agreement: markup shown without its scripts
    await fill(page).getByRole('button', { name: '《青屿假日产品预订协议》' }).tap()
    const agreement = page.locator('.trip-agreement')
    await agreement.getByText('出境旅游合同').waitFor({ timeout: 10000 })
    await agreement.getByRole('button', { name: '关闭' }).tap()
    await agreement.waitFor({ state: 'detached' })
    // Reading the agreement and accepting it are separate steps, so the box is ticked here after
    // the text has been closed.
    await fill(page).getByRole('checkbox', { name: '同意预订协议' }).tap()
    await shot(page, 'trip-fillin')

    // pay: one creation with the choices of both steps
    const list = watchOrderList(page)
    // The order list is watched from before the payment, so its counts below start at zero.
    await fill(page).locator('.trip-bar-go').tap()
    // The payment sheet opens once the order has been created, so the creations can be read
    // straight after it without polling.
    await sheet(page).waitFor({ timeout: 10000 })
    const sent = await creations(sb)
    assert.equal(sent.length, 1)
    const f = sent[0].fields
    const beds = JSON.parse(f.bed_type)
    // The first hotel's switch to 双床房 on the booking step must survive the move to this page: one
    // two-bed room, no big-bed room.
    assert.deepEqual([beds[0].bed_type.two, beds[0].bed_type.big], [1, 0])
    const ids = JSON.parse(f.passenger_ids)
    // The ids must be sent in rising order. The copy matters: sort() works in place, and sorting
    // ids itself would compare the list with itself and pass for any order. The comparator matters
    // too, since the default order is by text and puts 10 before 9.
    assert.deepEqual(ids, [...ids].sort((a, b) => a - b))
    assert.equal(ids.length, 2)
    // Converting to text lets the check hold whether the ids are sent as numbers or as strings.
    assert.ok(ids.map(String).includes('5101'))
    const items = JSON.parse(f.selectedItems)
    // The dated item is found by its id and must carry both the amount and the day chosen two
    // pages' worth of steps earlier.
    assert.deepEqual([items['830101'].use_amount, items['830101'].use_date], [2, day])
    assert.equal(f.pay_source, 'index')
    // is_confirm_rise '0' says that no price rise has been accepted; the journey about a risen
    // price shows the other value.
    assert.deepEqual([f.name, f.mobile, f.email, f.agreed, f.is_confirm_rise], ['张明远', '13800000001', 'zhang.my@example.com', 'true', '0'])
    await shot(page, 'trip-fillin-pay')

    await sheet(page).getByText('微信支付').tap()
    await sheet(page).getByRole('button', { name: /确认支付/ }).tap()
    await cashier(page).getByRole('button', { name: '支付', exact: true }).tap({ timeout: 10000 })
    // One creation was made, so the first key is its order.
    const oid = Object.keys(await getState(sb, 'orders'))[0]
    // The state is read anew on each try, because the service marks the order paid some time after
    // the cashier's tap.
    await until(async () => (await getState(sb, 'orders'))[oid].paid === true, { what: 'the order paid' })
    const order = (await getState(sb, 'orders'))[oid]
    assert.equal(order.type, 128)
    await until(async () => (await list.count()) === 1, { what: 'the order list asked for' })
    await list.leave()
    // Leaving the order list must return to the fill-in page, since the second tap on pay starts
    // from there.
    assert.equal(await landed(page), FILL)

    // pay again: the purchase is done, no second order
    await fill(page).locator('.trip-bar-go').tap()
    // The count runs on from the first payment, so 2 means that this tap asked for the list once
    // more.
    await until(async () => (await list.count()) === 2, { what: 'the order list again' })
    // The pause gives a wrong second creation time to be recorded before the count.
    await quietFor(300)
    assert.equal((await creations(sb)).length, 1)
  })

  journey('a risen price asks first: "我再想想" sends nothing, "继续支付" resends with the rise confirmed; the old-people letter runs no script', {
    path: FILL, query: fillQuery(8100, { date: addDays(chinaToday(), 10) }), storage: ALICE,
  }, async ({ page, sb }) => {
    const people = fill(page).locator('.people-chips')
    await people.getByRole('button', { name: '张明远' }).waitFor({ timeout: 10000 })
    await people.getByRole('button', { name: '张明远' }).tap()
    // The address asks for two adults, so two travellers are needed before pay can go through.
    await people.getByRole('button', { name: '李德华' }).tap()
    // a traveller the old-people letter applies to shows its link
    await fill(page).getByRole('button', { name: '《老年出行承诺函》' }).tap()
    const letter = page.locator('.trip-agreement')
    await letter.getByText('老年人出游健康承诺书').waitFor({ timeout: 10000 })
    const [asked] = await waitForRecord(sb, endpoint('getOldAgreement'))
    // The letter is requested for the departure date in the page's address, ten days from today.
    assert.equal(asked.fields.depart_date, addDays(chinaToday(), 10))
    // The flag is one that a script inside the letter would set on the window; undefined means
    // none ran while the letter was shown.
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__qyOldAgreementRan), undefined, 'no script of the letter ran')
    await letter.getByRole('button', { name: '关闭' }).tap()
    await letter.waitFor({ state: 'detached' })
    await contactAndAgree(page)

    await fill(page).locator('.trip-bar-go').tap()
    const dialog = page.locator('.qy-modal')
    await dialog.getByText('该团期价格已上涨，是否继续支付？').waitFor({ timeout: 10000 })
    await shot(page, 'trip-fillin-rise')
    await dialog.getByRole('button', { name: '我再想想' }).tap()
    await dialog.waitFor({ state: 'detached' })
    await quietFor(300)
    // The one creation is the try that the service answered with the price question; thinking
    // again must not add another.
    assert.equal((await creations(sb)).length, 1)

    // The earlier question is not remembered: pay starts over unconfirmed and the dialog comes up
    // again.
    await fill(page).locator('.trip-bar-go').tap()
    await dialog.getByRole('button', { name: '继续支付' }).tap()
    await sheet(page).waitFor({ timeout: 10000 })
    const sent = await creations(sb)
    // The three sends are the try that was called off, the second try that was asked again, and
    // its resend after 继续支付. The first two create nothing, which is why a single order exists in
    // the end.
    assert.deepEqual(sent.map((r) => r.fields.is_confirm_rise), ['0', '0', '1'])
    assert.equal(Object.keys(await getState(sb, 'orders')).length, 1)
  })

  journey('a closed departure leads to the trip page and back to the filled-in form; a refusal shows its message; no answer keeps pay locked', {
    path: FILL, query: fillQuery(8101, { adults: 1 }), storage: ALICE,
  }, async ({ page, sb }) => {
    const people = fill(page).locator('.people-chips')
    await people.getByRole('button', { name: '张明远' }).waitFor({ timeout: 10000 })
    // The address is for one adult, so one traveller completes the form.
    await people.getByRole('button', { name: '张明远' }).tap()
    await contactAndAgree(page)
    await fill(page).locator('.trip-bar-go').tap()
    const dialog = page.locator('.qy-modal')
    await dialog.getByText('该团期已停止收客，请选择其他团期').waitFor({ timeout: 10000 })
    await dialog.getByRole('button', { name: '我知道了' }).tap()
    const [trip] = await waitForOpen(page, '/pages/trip/tripdetail?')
    // The trip page must open on the trip being booked, so that another departure of the same
    // product can be chosen.
    assert.equal(new URLSearchParams(trip.split('?')[1]).get('id'), '8101')
    assert.equal(await landed(page), TRIP)
    // Going back through the app's own runtime returns to the page left below the trip page. The
    // name, the traveller's card and the tick checked next show that it kept its state.
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.navigateBack({}))
    assert.equal(await landed(page), FILL)
    assert.equal(await fill(page).getByPlaceholder('请填写联系人姓名').inputValue(), '张明远')
    await fill(page).locator('.people-card', { hasText: 'ZHANG/MINGYUAN' }).waitFor()
    assert.equal(await fill(page).getByRole('checkbox', { name: '同意预订协议' }).getAttribute('aria-checked'), 'true')

    // the service refuses: its message, and the form can be sent again
    await script(sb, { path: endpoint('do_book').path, reply: { status: 500, msg: '下单人数过多，请稍后再试' } })
    await fill(page).locator('.trip-bar-go').tap()
    await toast(page, '下单人数过多，请稍后再试')
    // no answer: the order may exist, so pay stays locked and says where to look
    await dropNext(sb, endpoint('do_book'))
    // That this tap reaches the dropped call at all shows that the refusal before it had unlocked
    // pay.
    await fill(page).locator('.trip-bar-go').tap()
    await toast(page, '网络异常，请到我的订单查看订单状态')
    await shot(page, 'trip-fillin-no-answer')
    // The count is taken after the unanswered call, so it includes that one, and the next tap is
    // measured against it.
    const before = (await creations(sb)).length
    await fill(page).locator('.trip-bar-go').tap()
    await toast(page, '网络异常，请到我的订单查看订单状态')
    await quietFor(300)
    // The second tap repeats the message without sending anything; another creation could make a
    // second order if the first had gone through.
    assert.equal((await creations(sb)).length, before)
    assert.equal(Object.keys(await getState(sb, 'orders')).length, 0)
  })

  journey('a deposit product names no travellers', {
    path: FILL, query: fillQuery(2002), storage: ALICE,
  }, async ({ page, sb }) => {
    await fill(page).getByText('联系人信息').waitFor({ timeout: 10000 })
    // The contact heading was awaited first, so a count of 0 means the traveller part is left out
    // and not just late.
    assert.equal(await fill(page).getByText('旅客信息').count(), 0)
    await contactAndAgree(page)
    assert.equal(await fill(page).locator('.trip-bar-go').innerText(), '支付定金')
    await fill(page).locator('.trip-bar-go').tap()
    await sheet(page).waitFor({ timeout: 10000 })
    const [sent] = await creations(sb)
    // An empty list is still sent, as the JSON text '[]'.
    assert.equal(sent.fields.passenger_ids, '[]')
    const order = /** @type {any} */ (Object.values(await getState(sb, 'orders'))[0])
    // The deposit is 50000 cents for each of the two adults, so the order comes to 100000.
    assert.equal(order.amount_cents, 50000 * 2)
    await shot(page, 'trip-fillin-deposit')
  })

  journey('"护照办理中" collected after the departure is refused in the sheet before anything is saved', {
    path: FILL, query: fillQuery(8300), storage: ALICE,
  }, async ({ page, sb }) => {
    const people = fill(page).locator('.people-chips')
    await people.getByRole('button', { name: '王雪' }).waitFor({ timeout: 10000 })
    await people.getByRole('button', { name: '王雪' }).tap()
    // The card shows the collection day, 2099-01-01, far later than the departure twelve days from
    // now that fillQuery gives by default.
    await fill(page).locator('.people-card', { hasText: '护照办理中：2099-01-01' }).waitFor()
    await fill(page).getByRole('button', { name: '编辑王雪' }).tap()
    const form = page.locator('.passenger-form')
    await form.waitFor()
    // The form is saved exactly as it opened, so the refusal comes from the stored collection day
    // and not from anything typed here.
    await form.getByRole('button', { name: '保 存' }).tap()
    await form.getByText('选择的日期晚于出发日期，请重新选择出发日期').waitFor()
    await shot(page, 'trip-fillin-process')
    // The message alone would not rule out a request sent beside it, so the page gets time to send
    // one before the record is checked.
    await quietFor(300)
    assert.equal((await record(sb, endpoint('savePassenger'))).length, 0)
  })
})
