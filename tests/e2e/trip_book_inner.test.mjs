// The domestic trip booking: from the trip page's sheet to this page, a guest signed in on the way,
// travellers added in the short form and chosen in the chooser, every check before the order in its
// order, the order with the first bed types and the travellers in the order chosen, paid in the
// cashier and landing in the order list; and the failing services with their messages.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { addDays, chinaToday } from '../../sandbox/lib/calendar.mjs'
import { findTrip, tripDay } from '../../sandbox/lib/trips.mjs'
import { dropNext, endpoint, getState, journey, pageOf, record, script, shot, toast, until, useJourney, waitForRecord } from './harness.mjs'
import { cashier, sheet, watchOrderList } from './order_common.mjs'

const TRIP = 'pages/trip/tripdetail'
const ROUTE = 'pages/trip/tripbookinner'
/**
 * Seeds the storage with a signed-in session, so the journeys that use it skip the login layer;
 * the first journey goes without it and signs in by hand.
 */
const BOB = { us_open: { openid: 'h5platform', userid: 1002, user_tokens: 'tok_bob' } }
const BOOK = endpoint('get_book_inner')
const SAVE = endpoint('savePassengerInternal')
const CREATE = endpoint('do_book_inner')
/**
 * Counts from today's date in China, not from that of the machine running the tests, so that the
 * expected dates agree with the sandbox calendar. An offset of 4 is the day four days ahead.
 */
const dayIn = (offset) => addDays(chinaToday(), offset)

const inner = (page) => pageOf(page, ROUTE)
const chip = (page, name) => inner(page).locator('.tb-chip', { hasText: name })
/**
 * The form and the chooser are looked up from the whole page, unlike the chips and buttons, which
 * are narrowed to the booking route by inner().
 */
const form = (page) => page.locator('.sf')
const chooser = (page) => page.locator('.tc')
/**
 * Drops records that repeat an earlier call, marked by replayOf, so a count of calls means
 * requests the page really sent and a replay can't upset the assertion.
 */
const firsts = async (sb, at) => (await record(sb, at)).filter((r) => r.replayOf === null)

/** @param {import('playwright-core').Page} page */
async function signIn(page, phone) {
  const layer = page.locator('.login-layer')
  await layer.waitFor()
  await layer.locator('.login-phone').fill(phone)
  await layer.locator('.login-get-code').click()
  // The code goes in after the page has reported it as sent, and the agreement icon is ticked
  // before the submit.
  await toast(page, '已发送')
  await layer.locator('.login-code').fill('123456')
  await layer.locator('.login-xieyi-icon').click()
  await layer.locator('.login-submit').click()
  await layer.waitFor({ state: 'detached' })
}

/** types a traveller into the open short form and saves it */
async function save(page, name, certId) {
  if (name !== null) await form(page).getByPlaceholder('请填写姓名').fill(name)
  await form(page).getByPlaceholder('请输入证件号码').fill(certId)
  await form(page).getByRole('button', { name: '保存' }).tap()
}

const pay = (page) => inner(page).getByRole('button', { name: '立即支付' })

/** the domestic package's booking for two adults and a child, as the trip page opens it */
function query(offset = 6) {
  const q = new URLSearchParams({
    product_token: findTrip(4001).product.product_tokens, amount_adult: '2', amount_child: '1', amount_room: '1', date: dayIn(offset), src: 'index', default_room_id: '400102',
  })
  return q.toString()
}

describe('the domestic trip booking', () => {
  useJourney()

  journey('trip page to booking, signed in on the way, travellers added and chosen, every check, paid in the cashier', { path: TRIP, query: 'id=4001&src=index' }, async ({ page, sb }) => {
    const trip = pageOf(page, TRIP)
    await trip.locator('.cal .cell.is-on').waitFor({ timeout: 10000 })
    await trip.locator('.room-chip', { hasText: '亲子三人套餐' }).click()
    // Waits until the room type is really on before buying: its own first day, four days ahead, is
    // the date the booking is expected to ask for below.
    await trip.locator('.room-chip.is-on', { hasText: '亲子三人套餐' }).waitFor()
    await trip.locator('.buybar-buy').click()
    const qty = page.locator('.qty-layer')
    await qty.waitFor()
    await qty.getByRole('button', { name: '增加儿童' }).click()
    // The package needs three persons, so the child must be counted before the sheet is confirmed;
    // two adults alone would be turned down there.
    await page.waitForFunction(() => document.querySelector('.qty-layer .count.children')?.textContent === '1')
    await qty.locator('.qty-book').click()

    await inner(page).locator('.tb').waitFor({ timeout: 10000 })
    const [asked] = await waitForRecord(sb, BOOK)
    // Recorded fields are compared as text, hence '2' and '1' rather than numbers.
    assert.deepEqual(
      ['product_token', 'date', 'amount_adult', 'amount_child', 'amount_room', 'default_room_id'].map((k) => asked.fields[k]),
      [findTrip(4001).product.product_tokens, dayIn(4), '2', '1', '1', '400102'],
    )
    assert.equal(await inner(page).locator('.tb-need').innerText(), '请添加2成人1儿童')

    // a guest's "新增" asks for the sign-in; signed in, the data comes again with the saved travellers
    await inner(page).getByRole('button', { name: '新增' }).tap()
    await signIn(page, '13800131002')
    await chip(page, '鲍文杰').waitFor({ timeout: 10000 })
    // One load as a guest and a second after the sign-in; replays are left out of the two.
    assert.equal((await firsts(sb, BOOK)).length, 2)
    assert.deepEqual(await inner(page).locator('.tb-chip').allInnerTexts(), ['鲍文杰', '鲍小雨', '新增'])
    await shot(page, 'trip-inner-top')

    await inner(page).getByRole('button', { name: '新增' }).tap()
    await form(page).waitFor()
    assert.equal(await form(page).locator('.sf-type').innerText(), '身份证')
    // Seventeen characters, one short of a full number, so the form itself must refuse it: no save
    // call may be recorded after the toast.
    await save(page, '林晓雨', '33010219900101123')
    await toast(page, '您的身份证号码不正确')
    assert.equal((await firsts(sb, SAVE)).length, 0)
    await shot(page, 'trip-inner-form')
    // The name typed before is kept, and the number is now complete with a small x. The request
    // below must carry it as a capital X, with an empty id because the traveller is new.
    await save(page, null, '33010219900101123x')
    await form(page).waitFor({ state: 'detached' })
    const [saved] = await waitForRecord(sb, SAVE)
    assert.deepEqual([saved.fields.id, saved.fields.name, saved.fields.cert_type, saved.fields.cert_id], ['', '林晓雨', '身份证', '33010219900101123X'])
    // saved and chosen; with three saved the tile reads "更多"
    await inner(page).locator('.tb-row', { hasText: '林晓雨' }).waitFor()
    assert.deepEqual(await inner(page).locator('.tb-chip').allInnerTexts(), ['鲍文杰', '鲍小雨', '林晓雨', '更多'])

    // Two things are missing at this point, the agreement and two of the three travellers. That
    // the agreement's message shows proves it is checked first; once the box is ticked, the same
    // tap reports the travellers.
    await pay(page).tap()
    await toast(page, '亲, 请勾选预订协议')
    await inner(page).getByRole('checkbox', { name: '同意预订协议' }).tap()
    await pay(page).tap()
    await toast(page, '请添加3位旅客')

    await inner(page).getByRole('button', { name: '更多' }).tap()
    await chooser(page).getByText('选择出行人').waitFor()
    await chooser(page).getByRole('checkbox', { name: '选择鲍文杰' }).tap()
    await chooser(page).getByRole('checkbox', { name: '选择鲍小雨' }).tap()
    // nth counts from zero, so this waits for a third mark: the two just tapped plus 林晓雨, who was
    // chosen when saved and must still be marked in the chooser.
    await chooser(page).locator('.tc-mark.on').nth(2).waitFor()
    await shot(page, 'trip-inner-chooser')
    await chooser(page).getByRole('button', { name: '确定' }).tap()
    await chooser(page).waitFor({ state: 'detached' })

    // bob's daughter is 14: the age limit of the package stops the order
    await pay(page).tap()
    await toast(page, '报名年纪最小为18岁')
    assert.equal((await firsts(sb, CREATE)).length, 0)

    // edited from the chooser's row
    await inner(page).getByRole('button', { name: '更多' }).tap()
    await chooser(page).locator('.tc-info', { hasText: '鲍小雨' }).tap()
    await form(page).waitFor()
    assert.equal(await form(page).getByPlaceholder('请填写姓名').inputValue(), '鲍小雨')
    // The new number has 19920408 in its birth date digits, which lifts the traveller over the
    // limit of 18 and lets the order through further down.
    await save(page, '鲍小雨', '330102199204081827')
    await form(page).waitFor({ state: 'detached' })
    await chooser(page).getByRole('button', { name: '确定' }).tap()
    // Looks for the new number in the booking page's row, which shows that an edit made in the
    // chooser also reaches a traveller already chosen.
    await inner(page).locator('.tb-row', { hasText: '330102199204081827' }).waitFor()

    await inner(page).locator('.contact-chip', { hasText: '鲍勃' }).tap()
    assert.equal(await inner(page).getByPlaceholder('请填写手机号').inputValue(), '13800131002')
    await shot(page, 'trip-inner')

    // Set up before the payment starts, so that the order list's request at the end of the journey
    // can't slip by uncounted.
    const list = watchOrderList(page)
    await pay(page).tap()
    await sheet(page).waitFor({ timeout: 10000 })
    // No wait is needed for the record, as the payment sheet opens after the order call was
    // answered.
    const [created] = await firsts(sb, CREATE)
    const f = created.fields
    // No bed was picked on this road, so the first type of both entries is booked with a count of
    // 1, and the other type of the first entry goes along as 0.
    assert.deepEqual(JSON.parse(f.bed_type).map((h) => h.bed_type), [{ big: 1, two: 0 }, { big: 1 }])
    // 林晓雨 comes first, being chosen on saving, then the two from the chooser in the order tapped.
    // Editing 鲍小雨 must not move her from third place.
    assert.deepEqual(JSON.parse(f.passenger_list).map((t) => t.name), ['林晓雨', '鲍文杰', '鲍小雨'])
    assert.deepEqual([f.selectedItems, f.name, f.mobile, f.coupon_id, f.pay_source, f.date], ['{}', '鲍勃', '13800131002', 'c400101', 'index', dayIn(4)])
    const orders = Object.values(await getState(sb, 'orders'))
    assert.equal(orders.length, 1)
    const order = /** @type {any} */ (orders[0])
    assert.deepEqual([order.type, order.status], [64, 'unpaid'])

    await sheet(page).getByText('微信支付').tap()
    await sheet(page).getByRole('button', { name: /确认支付/ }).tap()
    // Without exact, the name would also match longer button names that contain 支付.
    await cashier(page).getByRole('button', { name: '支付', exact: true }).tap()
    await until(async () => (await getState(sb, 'orders'))[order.oid].paid === true, { what: 'the order paid' })
    await until(async () => (await list.count()) === 1, { what: 'the order list asked for' })
    assert.equal((await firsts(sb, CREATE)).length, 1)
  })

  journey('through the trip booking step: its twin bed and an item are summed here and booked', { path: TRIP, query: 'id=6002&src=index', storage: BOB }, async ({ page, sb }) => {
    const trip = pageOf(page, TRIP)
    await trip.locator('.cal .cell.is-on').waitFor({ timeout: 10000 })
    await trip.locator('.buybar-buy').click()
    const qty = page.locator('.qty-layer')
    await qty.waitFor()
    // two adults, so bob's two travellers make the booking
    const adults = qty.locator('.count.adults')
    // Works from whatever count the sheet starts with. Waiting for the number to change before the
    // next round keeps the loop from reading the old value and adding one adult too many; the
    // assertion after it also catches a start above two.
    while (Number(await adults.innerText()) < 2) {
      const was = await adults.innerText()
      await qty.getByRole('button', { name: '增加成人' }).click()
      await until(async () => (await adults.innerText()) !== was, { what: 'one adult more' })
    }
    assert.equal(await adults.innerText(), '2')
    await qty.locator('.qty-book').click()

    const book = pageOf(page, 'pages/trip/tripbook')
    await book.locator('.tbook-bed', { hasText: '双床房' }).tap()
    await book.locator('.tbook-bed.on', { hasText: '双床房' }).waitFor()
    await book.locator('.tbook-item-main', { hasText: '丽江古城夜游' }).tap()
    const layer = page.locator('.bitem')
    await layer.waitFor({ timeout: 10000 })
    await layer.getByRole('button', { name: '增加' }).tap()
    await layer.getByRole('button', { name: '增加' }).tap()
    await layer.locator('.bitem-amount', { hasText: '2' }).waitFor()
    await layer.getByRole('button', { name: '确定' }).tap()
    await layer.waitFor({ state: 'detached' })
    await book.getByRole('button', { name: '下一步' }).tap()

    await chip(page, '鲍文杰').waitFor({ timeout: 10000 })
    const [loaded] = await waitForRecord(sb, BOOK)
    assert.equal(loaded.fields.amount_adult, '2')
    // two adults share a room; the package's price cut takes 80 a person
    const day = tripDay(findTrip(6002), loaded.fields.date, { roomId: Number(loaded.fields.default_room_id) })
    // At a price of 1000 this gives 2 × 1000 − 160 = 1840. The two pieces of the item add 240, so
    // the bar must read ¥2080 and the order must hold 208000 cents.
    const discount = Number(day.price) * 2 - 160
    // Polled, since the sum can change while the page settles, and compared without white space,
    // as the sign and the figure may be laid out apart.
    await until(async () => (await inner(page).locator('.trip-bar-amount').innerText()).replace(/\s/g, '') === `¥${discount + 240}`, { what: 'the bar with the item' })
    await inner(page).locator('.trip-bar-fees').tap()
    await page.locator('.trip-fees').getByText('丽江古城夜游').waitFor()
    await shot(page, 'trip-inner-items')
    await page.locator('.trip-fees .qy-layer-x').tap()

    await chip(page, '鲍文杰').tap()
    await chip(page, '鲍小雨').tap()
    await inner(page).getByRole('checkbox', { name: '同意预订协议' }).tap()
    await pay(page).tap()
    await sheet(page).waitFor({ timeout: 10000 })
    const [created] = await firsts(sb, CREATE)
    // The twin bed tapped on the step before must arrive here as the counts 0 and 1, while the
    // second entry, left alone there, keeps its first type.
    assert.deepEqual(JSON.parse(created.fields.bed_type).map((h) => h.bed_type), [{ big: 0, two: 1 }, { big: 1 }])
    const items = JSON.parse(created.fields.selectedItems)
    assert.deepEqual([items['600302'].use_amount, items['600302'].use_date], [2, loaded.fields.date])
    const order = /** @type {any} */ (Object.values(await getState(sb, 'orders'))[0])
    assert.deepEqual(order.info.beds.map((b) => b.bed_type), ['two', 'big'])
    // Rounded because a price with decimals times 100 can miss the whole cent: 1.1 * 100 gives
    // 110.00000000000001.
    assert.equal(order.amount_cents, Math.round(discount * 100) + 24000)
  })

  // Starts from the package's query, swaps in the deposit trip's token up to the next ampersand
  // and empties the room, keeping the party of two adults and a child.
  journey('a deposit booking takes no travellers; the fee sheet and the agreement open from the page', { path: ROUTE, storage: BOB, query: query().replace(/product_token=[^&]*/, `product_token=${findTrip(2002).product.product_tokens}`).replace('default_room_id=400102', 'default_room_id=') }, async ({ page, sb }) => {
    await inner(page).locator('.tbi-product').waitFor({ timeout: 10000 })
    assert.equal(await inner(page).locator('.tb').count(), 0)
    await inner(page).locator('.trip-bar-fees').tap()
    const fees = page.locator('.trip-fees')
    await fees.getByText('应付金额').waitFor()
    await shot(page, 'trip-inner-fees')
    await fees.locator('.qy-layer-x').tap()
    await fees.waitFor({ state: 'detached' })
    await inner(page).locator('.agree-whole').tap()
    const agreement = page.locator('.trip-agreement')
    await agreement.getByText('青屿假日产品预定协议').waitFor()
    await waitForRecord(sb, endpoint('getAgreement'))
    await agreement.locator('.qy-layer-x').tap()
    await inner(page).getByRole('checkbox', { name: '同意预订协议' }).tap()
    await pay(page).tap()
    await sheet(page).waitFor({ timeout: 10000 })
    const order = /** @type {any} */ (Object.values(await getState(sb, 'orders'))[0])
    // The deposit is 50000 cents a person, children included: three persons make 150000, whatever
    // the trip's full price.
    assert.equal(order.amount_cents, 50000 * 3)
  })

  journey('refused and dropped calls: the booking data, a save and the order answer with their messages', { path: ROUTE, storage: BOB, query: query() }, async ({ page, sb }) => {
    await chip(page, '鲍文杰').waitFor({ timeout: 10000 })
    await inner(page).getByRole('button', { name: '新增' }).tap()
    // The scripted reply serves one call: the same kind of save further down goes through without
    // resetting anything.
    await script(sb, { ...SAVE, reply: { status: 520, msg: '该证件号码已被使用' } })
    await save(page, '林晓雨', '330102199001011234')
    await toast(page, '该证件号码已被使用')
    assert.equal(await form(page).count(), 1, 'the form stays open')
    await form(page).locator('.qy-layer-x').tap()

    await chip(page, '鲍文杰').tap()
    await inner(page).getByRole('checkbox', { name: '同意预订协议' }).tap()
    // bob and his daughter are only two of three
    await pay(page).tap()
    await toast(page, '请添加3位旅客')
    await inner(page).getByRole('button', { name: '新增' }).tap()
    await save(page, '林晓雨', '330102199001011234')
    await form(page).waitFor({ state: 'detached' })
    await chip(page, '鲍小雨').tap()
    await pay(page).tap()
    await toast(page, '报名年纪最小为18岁')
    // A second tap on a chosen chip takes the traveller out again, which makes room for an adult
    // added from the chooser.
    await chip(page, '鲍小雨').tap()
    await inner(page).getByRole('button', { name: '更多' }).tap()
    await chooser(page).getByRole('button', { name: '+ 新增' }).tap()
    await save(page, '王海', '330102198502021111')
    await form(page).waitFor({ state: 'detached' })

    // Three ways for the order to fail, in turn: a refusal shows the service's message, a success
    // with an empty oid shows the page's own, and a call without answer points to the order list,
    // since the page can't know whether an order was made.
    await script(sb, { ...CREATE, reply: { status: 541, msg: '该团期已售罄，请选择其他日期' } })
    await pay(page).tap()
    await toast(page, '该团期已售罄，请选择其他日期')
    await script(sb, { ...CREATE, reply: { data: { oid: '' } } })
    await pay(page).tap()
    await toast(page, '下单失败，请稍后再试')
    await dropNext(sb, CREATE)
    await pay(page).tap()
    await toast(page, '网络异常，请到我的订单查看订单状态')
    // Counted after the dropped call, so the comparison below measures the next tap alone: it must
    // repeat the message without sending a further order.
    const tries = (await firsts(sb, CREATE)).length
    await pay(page).tap()
    await toast(page, '网络异常，请到我的订单查看订单状态')
    assert.equal((await firsts(sb, CREATE)).length, tries, 'no order sent after a call without answer')
    assert.equal(Object.values(await getState(sb, 'orders')).length, 0)
  })

  journey('a refused booking data shows its message and leaves the page blank', { path: ROUTE, storage: BOB, query: query(1) }, async ({ page, sb }) => {
    // Nothing is scripted here; the sandbox itself refuses tomorrow's date. The toast is awaited
    // first because the zero counts below would also hold on a page that is still loading.
    await toast(page, '该团期已售罄，请选择其他日期')
    await waitForRecord(sb, BOOK)
    assert.equal(await inner(page).locator('.tbi-product').count(), 0)
    assert.equal(await inner(page).locator('.trip-bar').count(), 0)
  })
})
