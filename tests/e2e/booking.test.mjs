// The own-stock booking page in the browser: a dated product's rooms, the room panel, a room switch,
// a refused and a good check-in/check-out pair, one start date, products without a calendar, and
// the error roads of its two services. Amounts are checked against the sandbox's catalogue.
import { describe } from 'node:test'
import { stayPrice } from '../../sandbox/lib/catalogue.mjs'
import { endpoint, journey, pageOf, record, resetSandbox, script, shot, until, useJourney, waitForRecord } from './harness.mjs'
import { assert, calendarDay, confirmCount, confirmQuery, confirmShown, countPulls, dayAfter, dragIn, dropNext, pullCount, settled, toast } from './booking_steps.mjs'

/**
 * Kept as endpoint objects: the record helpers and dropNext take them whole, while script wants
 * just their path.
 */
const BOOK = endpoint('productBook')
const ROOM_PRICE = endpoint('getProductRoomPrice')
const ROUTE = 'pages/product/product_book'
/**
 * The empty parameters are written out on purpose, since the page gets them from its query and
 * passes them on: src and search_key_word turn up again in the confirmation's query.
 */
const bookPath = (id) => ({ path: ROUTE, query: `product_id=${id}&src=index&search_key_word=&date_checkin=&date_checkout=` })
const book = (page) => pageOf(page, ROUTE)

describe('own-stock booking page', () => {
  useJourney()

  journey('立即购买 of a dated product: rooms, the room panel, a room switch, a refused pair and a good one to the confirmation', {
    path: 'pages/product/detail', query: 'id=9008&src=index',
  }, async ({ page, sb }) => {
    await pageOf(page, 'pages/product/detail').locator('.bar').getByRole('button', { name: '立即购买' }).click()
    const rooms = book(page).locator('.strip-room')
    await rooms.first().waitFor({ timeout: 10000 })
    assert.deepEqual(await book(page).locator('.strip-room__name').allInnerTexts(), ['高级大床房', '豪华双床房', '湖景套房'])
    // The ids of the strips are a fixed prefix plus the room id, so the checked room can be read
    // from them. The first room is checked without a tap.
    assert.equal(await book(page).locator('.strip-room.is-on').getAttribute('id'), 'into_view_id_900801')
    // The title tells the two kinds of calendar apart: this one asks for a check-in and a
    // check-out, the one for product 9013 just for a date.
    assert.equal((await book(page).locator('.book-calendar__title').innerText()).trim(), '请选择入住和离店日期')
    const loads = await record(sb, BOOK)
    assert.equal(loads.filter((r) => r.replayOf === null).length, 1, 'the entry asks once')
    assert.equal(loads[0].fields.product_id, '9008')
    assert.equal(loads[0].fields.date_checkin, '')
    await settled(page)
    await shot(page, 'booking-own-stock')

    // the panel: the checked room's details and the fee text decoded, as text
    await book(page).getByText('查看详情').click()
    // drawn in the window's layer root, over the page
    const panel = page.locator('.qy-layer .panel')
    await panel.waitFor()
    assert.equal((await panel.locator('.panel__title').innerText()).trim(), '高级大床房')
    assert.equal((await panel.locator('.panel__count').innerText()).trim(), '4张图')
    assert.equal(await panel.locator('.panel__fee-content').innerText(), '含\u00a0双人早餐&欢迎水果；<行政酒廊>仅限套房，停车免费')
    await shot(page, 'booking-room-panel')
    // A click goes to the middle of an element by default; the offset puts it near the mask's
    // corner instead, away from the panel.
    await page.locator('.qy-layer-mask').click({ position: { x: 20, y: 20 } })
    await panel.waitFor({ state: 'detached' })

    // another room: its calendar is asked for once and kept
    await book(page).locator('#into_view_id_900803').click()
    // The request shows that the calendar was asked for, and the is-on class that the switch was
    // made. Both are waited for before a day is tapped, or the tap could land on the first room's
    // calendar.
    await waitForRecord(sb, ROOM_PRICE, (r) => r.fields.room_id === '900803')
    await book(page).locator('.strip-room.is-on#into_view_id_900803').waitFor()
    await settled(page)

    // a stay over a closed night (the suite is closed on days +3 and +4)
    const d = (n) => calendarDay(book(page), dayAfter(n))
    // Check-in on day +2 and check-out on day +5 means the nights of +2, +3 and +4, two of which
    // are closed.
    await d(2).click()
    await d(5).click()
    await toast(page, '亲， 连住日期中存在不可住日期，请重新选择入住时间')
    assert.equal(await book(page).locator('.cal-block.is-filled').count(), 0, 'the pair and its marks are gone')

    // a good pair: two nights priced as the catalogue prices them
    const stay = stayPrice(9008, 900803, dayAfter(5), dayAfter(7))
    // Makes sure the catalogue itself sells this stay; without a price, the expected amounts below
    // would mean nothing.
    assert.ok(stay.ok)
    // Day +5 was the check-out of the refused pair and now opens a new one. This works because the
    // refusal cleared both ends. The nights are +5 and +6.
    await d(5).click()
    await d(7).click()
    await book(page).locator('.cal-bubble', { hasText: `共2晚，每间￥${stay.total}` }).waitFor()
    await shot(page, 'booking-own-stock-pair')
    await book(page).getByRole('button', { name: '选好了' }).click()
    // Amounts and ids are compared as strings, since that is how they travel in a query. The
    // pair's query has no stock, unlike the one-date query of product 9013.
    assert.deepEqual(await confirmQuery(page), {
      product_id: '9008', src: 'index', search_key_word: '', room_id: '900803', amount_total: String(stay.total),
      date_checkin: dayAfter(5), date_checkout: dayAfter(7),
    })
    const shown = await confirmShown(page, sb)
    assert.equal(shown.fields.room_id, '900803')
    assert.equal(shown.fields.amount_total, String(stay.total))
    assert.equal(shown.fields.date_checkin, dayAfter(5))
    // the confirmation prices the stay from the catalogue as the booking page did
    assert.equal(shown.amount, `￥${stay.total.toFixed(2)}`)
  })

  journey('one start date for a two-night stay: the day\'s price is the amount and its stock travels', bookPath(9013), async ({ page, sb }) => {
    await book(page).locator('.cal.is-one').waitFor({ timeout: 10000 })
    assert.equal((await book(page).locator('.book-calendar__title').innerText()).trim(), '请选择日期')
    await settled(page)
    // day +2 has a single room left
    const checkin = dayAfter(2)
    // The check-out is never tapped: a start on day +2 gives day +4, because the product is sold
    // as two nights.
    const stay = stayPrice(9013, 901301, checkin, dayAfter(4))
    assert.ok(stay.ok)
    await calendarDay(book(page), checkin).click()
    await book(page).getByRole('button', { name: '选好了' }).waitFor()
    await shot(page, 'booking-one-date')
    await book(page).getByRole('button', { name: '选好了' }).click()
    assert.deepEqual(await confirmQuery(page), {
      product_id: '9013', src: 'index', search_key_word: '', room_id: '901301', amount_total: String(stay.total),
      date_checkin: checkin, date_checkout: dayAfter(4), stock: String(stay.stock),
    })
    // Ties the stock in the query to the case meant here: if the catalogue changed this day, the
    // journey would no longer cover the last room.
    assert.equal(stay.stock, 1)
    const shown = await confirmShown(page, sb)
    assert.equal(shown.fields.amount_total, String(stay.total))
    assert.equal(shown.amount, `￥${stay.total.toFixed(2)}`)
  })

  journey('the calendar\'s months scroll back under a finger without a pull-down; at the top of both a pull loads the page again', bookPath(9008), async ({ page, sb }) => {
    const months = book(page).locator('.cal-scroll')
    await months.waitFor({ timeout: 10000 })
    await settled(page)
    // Counting has to begin before the first drag, or a pull set off by it would be missed.
    await countPulls(page)
    // A negative distance moves the finger up, so the months scroll down. The results are scroll
    // positions, compared with a margin and not with the exact length of the drag.
    const down = await dragIn(months, -300)
    assert.ok(down > 100, `the months scrolled down by ${down}`)
    const back = await dragIn(months, 200)
    assert.ok(back < down - 50, `the months scrolled back from ${down} to ${back}`)
    assert.equal(await pullCount(page), 0)
    // The drags must not have loaded the page again either: there is still just the first request.
    assert.equal((await record(sb, BOOK)).filter((r) => r.replayOf === null).length, 1)

    // The calendar and the page body scroll separately, so both are put at the top; the pull is
    // expected to count only then.
    await months.evaluate((el) => { el.scrollTop = 0 })
    await book(page).locator('.qy-page__body').evaluate((el) => { el.scrollTop = 0 })
    await dragIn(months, 250)
    assert.equal(await pullCount(page), 1)
    const loads = async () => (await record(sb, BOOK)).filter((r) => r.replayOf === null).length
    // Waits for two or more and then demands exactly two, so a surplus load fails with its number
    // and not as a timeout.
    await until(async () => (await loads()) >= 2, { what: 'the load after the pull' })
    assert.equal(await loads(), 2)
  })

  journey('a product without rooms shows that it has no calendar', bookPath(9016), async ({ page }) => {
    await book(page).getByText('亲，该产品没有可预订日历，请选购其它产品吧~').waitFor({ timeout: 10000 })
    assert.equal(await book(page).locator('.cal').count(), 0)
    await settled(page)
    await shot(page, 'booking-no-rooms')
  })

  journey('a package by specification with one date asks for a specification first', bookPath(9015), async ({ page }) => {
    await book(page).locator('.book-prompt', { hasText: '请先选择规格' }).waitFor({ timeout: 10000 })
    // Until a specification is chosen there is neither a calendar nor a link to the details.
    assert.equal(await book(page).locator('.cal').count(), 0)
    assert.equal(await book(page).getByText('查看详情').count(), 0)
  })

  journey('a failed or dropped booking load and a failed or dropped room calendar: toasts, nothing lost', {
    ...bookPath(9008),
    // Scripted in setUp, before the page opens, so that the very first load meets the error.
    setUp: (sb) => script(sb, { path: BOOK.path, reply: { status: 500, msg: '服务繁忙，请稍后' } }),
  }, async ({ page, sb }) => {
    // The two failure texts differ in their comma and their ending: this one follows an answer
    // with an error status, the other, 请稍后再试, follows no answer. The server's own msg is not what
    // is shown.
    await toast(page, '获取数据失败, 请稍后重试!')
    assert.equal(await book(page).locator('.strip-room').count(), 0)

    // a dropped load: no answer; the request helper says so and the page stays as it was
    await dropNext(sb, BOOK)
    // Counted before the reload, because the failed first load is already on record; the wait is
    // for one more than that. A dropped request is recorded as well.
    const asked = (await record(sb, BOOK)).length
    await page.reload()
    await until(async () => (await record(sb, BOOK)).length > asked, { what: 'the load after the reload' })
    await settled(page)
    assert.equal(await book(page).locator('.strip-room').count(), 0)
    await toast(page, '获取数据失败，请稍后再试!')

    // the network is back
    await resetSandbox(sb)
    await page.reload()
    await book(page).locator('.strip-room').first().waitFor({ timeout: 10000 })
    await script(sb, { path: ROOM_PRICE.path, reply: { status: 500, msg: '房型已下架' } })
    await book(page).locator('#into_view_id_900802').click()
    await toast(page, '获取数据失败, 请稍后重试!')
    // The check mark moves only once the new room's calendar has come, so after a failure the
    // first room is still the chosen one.
    assert.equal(await book(page).locator('.strip-room.is-on').getAttribute('id'), 'into_view_id_900801')

    await dropNext(sb, ROOM_PRICE)
    // A different room from the one that failed before, so the record can be told apart by its
    // room id.
    await book(page).locator('#into_view_id_900803').click()
    await waitForRecord(sb, ROOM_PRICE, (r) => r.fields.room_id === '900803')
    await toast(page, '获取数据失败，请稍后再试!')
    assert.equal(await book(page).locator('.strip-room.is-on').getAttribute('id'), 'into_view_id_900801', 'a dropped calendar keeps the room')
    // None of the failures above may have led on to the confirmation.
    assert.equal(await confirmCount(page), 0)
  })
})
