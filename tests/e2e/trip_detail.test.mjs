// The trip page in the browser: the departure calendar, flight packages and hotels, the quantity
// sheet and the booking hand-off (the booking pages come later: the journey ends when the app asks
// for one), sharing and the landing of a shared link, and the error roads of its loads.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { dropNext, endpoint, journey, openApp, pageOf, readStorage, record, script, shot, toast, useJourney, waitForRecord } from './harness.mjs'
import { waitForOpen, watchOpens } from './opens.mjs'
import { addDays, chinaToday } from '../../sandbox/lib/calendar.mjs'
import { findTrip, tripDay } from '../../sandbox/lib/trips.mjs'

const ROUTE = 'pages/trip/tripdetail'
const DETAIL = endpoint('showOutSideProductDetail')
const FLIGHTS = endpoint('getDateFlightInfoList')
const HOTELS = endpoint('getDateHotelInfoList')
const HOTEL = endpoint('get_hotel_info')
const ROOM = endpoint('get_room_price_date')
const EVENTS = endpoint('staticActionEvent')
/**
 * The page's own text for a call that gets no answer; a refused call shows the service's msg
 * instead.
 */
const NETWORK_FAILURE = '获取数据失败，请稍后再试!'

/** @param {import('playwright-core').Page} page */
const trip = (page) => pageOf(page, ROUTE)

/** the trip's first screen and, after its paint, the calendar @param {import('playwright-core').Page} page */
async function ready(page) {
  await trip(page).locator('.title').waitFor({ timeout: 10000 })
  await trip(page).locator('.cal .cell.is-on').waitFor({ timeout: 10000 })
}

/** the buy bar's price line @param {import('playwright-core').Page} page */
const barPrices = (page) => trip(page).locator('.buybar-prices').innerText()

/** the day after today + offset, in the date form of the services */
const dayIn = (offset) => addDays(chinaToday(), offset)

/** the tenth of the month after the one a date lies in */
function tenthOfNextMonth(date) {
  const [y, m] = date.split('-').map(Number)
  // December rolls over into January of the next year: 2025-12-29 gives 2026-01-10, while
  // 2025-11-15 gives 2025-12-10.
  const next = m === 12 ? [y + 1, 1] : [y, m + 1]
  // The month is padded to two digits because the result is used as text, in the data-date
  // selector and against the recorded request fields.
  return `${next[0]}-${String(next[1]).padStart(2, '0')}-10`
}

/** taps a stepper of the open sheet @param {import('playwright-core').Page} page */
const step = (page, label) => page.locator('.qty-layer').getByRole('button', { name: label }).click()

describe('trip page: calendar, flights, hotels and the sheet', () => {
  useJourney()

  journey('an outbound trip: a day of the next month, another flight, the hotels, the sheet and the booking page with its ten fields', {
    path: ROUTE, query: 'id=8300&src=index',
  }, async ({ page, sb, context }) => {
    // The same sandbox trip that the services answer from; expected prices are worked out from it
    // instead of being written down, so they follow the calendar day.
    const found = findTrip(8300)
    const first = dayIn(3)
    await ready(page)
    const [load] = await record(sb, DETAIL)
    assert.equal(load.fields.id, '8300')
    assert.equal(load.fields.src, 'index')
    // Empty on a direct visit; the sharing journey checks the same field filled with the product's
    // token.
    assert.equal(load.fields.share_product_token, '')
    assert.equal(load.fields.user_id, '6')
    assert.ok(load.fields.open_id, 'the session\'s openid goes with the load')

    // the default day is highlighted (its date padded like the service's), the fourth flight tab is on
    assert.equal(await trip(page).locator('.cal .cell.is-on').getAttribute('data-date'), first)
    assert.equal(await trip(page).locator('.flight-tab').count(), 4)
    assert.match(await trip(page).locator('.flight-tab.is-on').innerText(), /商务舱/)
    assert.ok(await trip(page).locator('.flight-strip').evaluate((el) => el.scrollLeft) > 0, 'the strip is scrolled to the fourth tab')
    // Without a flight package given, tripDay answers for the default one, which is the fourth tab
    // that is on at this point.
    const firstDay = tripDay(found, first)
    // The gap between the two prices is four non-breaking spaces, which innerText keeps, so
    // ordinary spaces would not match.
    assert.equal(await barPrices(page), `成人价:¥${firstDay.price}\u00a0\u00a0\u00a0\u00a0儿童价:¥${firstDay.child_price}`)
    // every kind of day: sold out, none left, not offered, too few for two adults
    await trip(page).locator('.cal .cell', { hasText: '售罄' }).first().waitFor()
    await shot(page, 'trip-outbound')

    // the next month; a day there with a flight package asks for both of its loads
    const month = await trip(page).locator('.month').innerText()
    await trip(page).getByRole('button', { name: '下个月' }).click()
    // The function runs in the browser and can't see this module's constants, hence the selector
    // and the old label handed in as an argument.
    await page.waitForFunction(([sel, m]) => document.querySelector(sel)?.textContent?.trim() !== m, [`.qy-page[data-route="${ROUTE}"] .month`, month])
    const date = tenthOfNextMonth(first)
    await trip(page).locator(`.cal button.cell[data-date="${date}"]`).click()
    // The day's flights are asked for with the package of the tab still on, 830004; the hotels'
    // request is checked by day and product.
    const [flights] = await waitForRecord(sb, FLIGHTS)
    assert.deepEqual([flights.fields.depart_date, flights.fields.product_id, flights.fields.flight_package_id], [date, '8300', '830004'])
    const [hotels] = await waitForRecord(sb, HOTELS)
    assert.deepEqual([hotels.fields.depart_date, hotels.fields.product_id], [date, '8300'])
    assert.equal(await trip(page).locator('.cal .cell.is-on').getAttribute('data-date'), date)
    await shot(page, 'trip-calendar-next-month')

    // another flight tab: the buy bar follows the package's price for that day
    const economy = tripDay(found, date, { flightPackageId: 830001 })
    await trip(page).locator('.flight-tab', { hasText: '经济舱' }).first().click()
    // The bar is the one place waited on after the tab is tapped. The tab, the calendar cell and
    // the price line are then read at once, so they must have changed together with it.
    await page.waitForFunction(([sel, want]) => document.querySelector(sel)?.textContent?.includes(want), [`.qy-page[data-route="${ROUTE}"] .buybar-prices`, `成人价:¥${economy.price}`])
    assert.match(await trip(page).locator('.flight-tab.is-on').innerText(), /上海-马累 经济舱/)
    // The calendar writes the full-width sign ￥ and the buy bar the narrow ¥; the two are
    // different characters and don't match each other.
    assert.match(await trip(page).locator('.cal .cell.is-on').innerText(), new RegExp(`￥${economy.price}`))
    assert.match(await trip(page).locator('.price-line .price').innerText(), new RegExp(economy.price))

    // the hotels: two until unfolded, then five; a tap opens the hotel layer
    assert.equal(await trip(page).locator('.hotel').count(), 2)
    await trip(page).locator('.hotel-fold').click()
    assert.equal(await trip(page).locator('.hotel').count(), 5)
    await trip(page).locator('.hotel', { hasText: '马尔代夫港丽岛' }).click()
    const layer = page.locator('.hotel-layer')
    await layer.waitFor()
    assert.match(await layer.innerText(), /酒店详情/)
    assert.equal(await layer.locator('.hotel-counter').innerText(), '1/4')
    assert.match(await layer.innerText(), /马尔代夫港丽岛\(Conrad Maldives\)/)
    assert.equal(await layer.locator('.star').count(), 5)
    // The last record belongs to the tap just made.
    const asked = (await record(sb, HOTEL)).at(-1).fields
    assert.deepEqual([asked.id, asked.product_id], ['83011', '8300'])
    await shot(page, 'trip-hotel-layer')
    await layer.getByRole('button', { name: '关闭' }).click()
    await layer.waitFor({ state: 'detached' })

    // the product's number and title to the clipboard
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await trip(page).getByRole('button', { name: '复制产品名称' }).click()
    await toast(page, '复制成功')
    const title = await trip(page).locator('.title').innerText()
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `8300 ${title}`)
    const copied = (await record(sb, EVENTS)).map((r) => r.fields).filter((f) => f.eventName === 'clipboardText')
    // Compared as JSON text, so the order of the two keys counts as well as their values.
    assert.equal(copied.at(-1).pageData, JSON.stringify({ product_id: '8300', type: 'detail_product_id' }))

    // buy: the notice first, then the sheet with two adults
    await watchOpens(page)
    await trip(page).locator('.buybar-buy').click()
    const notice = page.locator('.qy-modal')
    await notice.waitFor()
    assert.match(await notice.innerText(), /报名须知/)
    // This trip puts a notice in front of the sheet, and the sheet comes after its confirmation;
    // the domestic journey below gets the sheet straight away.
    await notice.getByRole('button', { name: '确定报名' }).click()
    const sheet = page.locator('.qty-layer')
    await sheet.waitFor()
    assert.equal(await sheet.locator('.count.adults').innerText(), '2')
    assert.match(await sheet.locator('.qty-day').innerText(), new RegExp(`${date} 上海 出发`))
    await step(page, '增加成人')
    await step(page, '增加儿童')
    // three adults in one room take an extra bed; in two rooms one place stays empty
    await sheet.locator('.qty-extra.bed', { hasText: '加床价 ￥600 X 1' }).waitFor()
    // One room with three adults needed a bed at 600. A second room gives four places for three
    // adults, so the bed goes and one single supplement of 350.8 takes its place.
    await step(page, '增加房间')
    await sheet.locator('.qty-extra.diff', { hasText: '单人差 ￥350.8 X 1' }).waitFor()
    // At 10000 an adult and 8000 a child: 3 × 10000 + 8000 + 350.8 = 38350.8. Rounding to the cent
    // clears the rest that adding decimals can leave. The campaign's 800 is shown in the sheet but
    // is not part of this total.
    const total = Math.round((3 * Number(economy.price) + Number(economy.child_price) + 350.8) * 100) / 100
    assert.equal(await sheet.locator('.qty-total').innerText(), `总计¥${total}`)
    assert.match(await sheet.locator('.qty-campaign').innerText(), /蜜月季立减\s*￥800/)
    await shot(page, 'trip-quantity-sheet')

    await sheet.locator('.qty-book').click()
    const [url] = await waitForOpen(page, '/pages/trip/tripbook?')
    const q = new URLSearchParams(url.split('?')[1])
    // The list is compared whole, so a missing key, an extra one or another order fails here.
    assert.deepEqual([...q.keys()], ['product_token', 'amount_adult', 'amount_child', 'amount_room', 'date', 'flight_package_id', 'src', 'old_amount_total', 'current_room_package_ids', 'default_room_id'])
    assert.equal(q.get('product_token'), found.product.product_tokens)
    assert.deepEqual([q.get('amount_adult'), q.get('amount_child'), q.get('amount_room')], ['3', '1', '2'])
    assert.equal(q.get('date'), date)
    assert.equal(q.get('flight_package_id'), '830001')
    assert.equal(q.get('src'), 'index')
    assert.equal(q.get('old_amount_total'), String(total))
    // The ids hold the day without its dashes, 2026-01-10 as 20260110, which ties them to the
    // chosen date.
    assert.match(q.get('current_room_package_ids'), new RegExp(date.replaceAll('-', '')))
    assert.equal(q.get('default_room_id'), '0')
    const booked = (await record(sb, EVENTS)).map((r) => r.fields).filter((f) => f.eventName === 'tripclickBook')
    // A single entry shows that the tap on the sheet reported the booking once.
    assert.deepEqual(booked.map((f) => f.pageData), ['8300'])
  })

  journey('a domestic package: another room type loads its calendar; too few persons for it are told, enough open the domestic booking', {
    path: ROUTE, query: 'id=4001&src=index_0_6',
  }, async ({ page, sb }) => {
    await ready(page)
    assert.equal(await trip(page).locator('.cal .cell.is-on').getAttribute('data-date'), dayIn(2))
    assert.match(await trip(page).locator('.room-chip.is-on').innerText(), /海景双人套餐/)
    // The other room type has a calendar of its own: the chosen day moves from two days ahead to
    // four once its load is answered.
    await trip(page).locator('.room-chip', { hasText: '亲子三人套餐' }).click()
    const [asked] = await waitForRecord(sb, ROOM)
    assert.deepEqual([asked.fields.room_id, asked.fields.product_id], ['400102', '4001'])
    await trip(page).locator('.room-chip.is-on', { hasText: '亲子三人套餐' }).waitFor()
    assert.equal(await trip(page).locator('.cal .cell.is-on').getAttribute('data-date'), dayIn(4))
    // the chosen chip asks for nothing again
    await trip(page).locator('.room-chip', { hasText: '亲子三人套餐' }).click()
    // Replays are filtered out, so the one record left is the load from the first tap on this
    // chip.
    assert.equal((await record(sb, ROOM)).filter((r) => r.replayOf === null).length, 1)
    await shot(page, 'trip-domestic-room')

    // what an earlier booking left in the app-wide state is not charged on the direct road
    await page.evaluate(() => {
      const g = /** @type {any} */ (window).__qyPlatform.runtime.app.globalData
      g.selectedItems = { 9: { id: 9, use_amount: 2, price: 100 } }
      g.selected_hotel_list = [{ id: 1 }]
    })
    await watchOpens(page)
    await trip(page).locator('.buybar-buy').click()
    const sheet = page.locator('.qty-layer')
    await sheet.waitFor()
    assert.equal(await sheet.locator('.count.adults').innerText(), '2')
    // Anchored at both ends: the line must hold the day and the words for a package without
    // flights, and nothing more.
    assert.match(await sheet.locator('.qty-day').innerText(), new RegExp(`^${dayIn(4)} 无机票套餐$`))
    await sheet.locator('.qty-book').click()
    // Two adults and no child make 2, below the 3 this room type asks for; the child added next
    // brings the sum to exactly 3, which is enough.
    await toast(page, '该规格3人起订，成人+儿童数需≥3')
    assert.equal(await sheet.count(), 1, 'the sheet stays')
    await step(page, '增加儿童')
    await page.waitForFunction(() => document.querySelector('.qty-layer .count.children')?.textContent === '1')
    await sheet.locator('.qty-book').click()
    const [url] = await waitForOpen(page, '/pages/trip/tripbookinner?')
    const q = new URLSearchParams(url.split('?')[1])
    // The domestic booking gets seven fields in this order, without the flight package, the old
    // total and the room package ids of the outbound address.
    assert.deepEqual([...q.entries()], [
      ['product_token', findTrip(4001).product.product_tokens], ['amount_adult', '2'], ['amount_child', '1'], ['amount_room', '1'],
      ['date', dayIn(4)], ['src', 'index_0_6'], ['default_room_id', '400102'],
    ])
    const state = await page.evaluate(() => {
      const g = /** @type {any} */ (window).__qyPlatform.runtime.app.globalData
      // The items are reset to an empty object, but the hotel list has to be removed altogether,
      // which is why its key is looked for and not its value.
      return { items: g.selectedItems, hotels: 'selected_hotel_list' in g }
    })
    assert.deepEqual(state, { items: {}, hotels: false })
  })

  journey('a trip that cannot be bought shows its sales text; with an X code it can', { path: ROUTE, query: 'id=7002' }, async ({ page, browser, sb }) => {
    await ready(page)
    assert.equal(await trip(page).locator('.buybar-off').innerText(), '暂停销售，敬请期待')
    assert.equal(await trip(page).locator('.buybar-buy').count(), 0)
    // A second app on the same sandbox, in a context of its own, so the page without the code
    // stays as it was. The finally closes it even when a check fails.
    const other = await openApp(browser, sb, { path: ROUTE, query: 'id=7002&xcode=QY7002' })
    try {
      await ready(other.page)
      await trip(other.page).locator('.buybar-buy').click()
      await other.page.locator('.qty-layer').waitFor()
    } finally {
      await other.context.close()
    }
  })

  journey('a home banner of a trip opens this page; the deposit trip\'s sheet books with its counts', {}, async ({ page, sb }) => {
    const home = pageOf(page, 'pages/index/index')
    await home.locator('.deal-card').first().waitFor({ timeout: 10000 })
    // The event is sent to the element directly, without Playwright's checks that it is visible
    // and not covered, as a real click would need.
    await home.locator('.hotel-banner .banner-img').first().dispatchEvent('click')
    await ready(page)
    const load = (await record(sb, DETAIL)).at(-1).fields
    assert.equal(load.id, '2002')
    await watchOpens(page)
    await trip(page).locator('.buybar-buy').click()
    const sheet = page.locator('.qty-layer')
    await sheet.waitFor()
    // two adults start in the trip's two rooms: each room has one place empty
    const day = tripDay(findTrip(2002), dayIn(2))
    // With a price of 1000 and a supplement of 200 this is 2 × 1000 + 2 × 200 = 2400. The button
    // below names the deposit instead of this sum.
    assert.equal(await sheet.locator('.qty-total').innerText(), `总计¥${2 * Number(day.price) + 2 * Number(day.cost_single_diff)}`)
    assert.equal(await sheet.locator('.qty-cta').innerText(), '支付定金 ¥1000')
    await shot(page, 'trip-deposit-sheet')
    await sheet.locator('.qty-book').click()
    const [url] = await waitForOpen(page, '/pages/trip/tripbook?')
    const q = new URLSearchParams(url.split('?')[1])
    // This trip goes without a flight package, and the address says so with '0' instead of leaving
    // the key out.
    assert.deepEqual([q.get('amount_adult'), q.get('amount_child'), q.get('amount_room'), q.get('date'), q.get('flight_package_id')], ['2', '0', '2', dayIn(2), '0'])
  })
})

describe('trip page: sharing', () => {
  // Kept because the journey below takes the browser from it to open the link as a second visitor.
  const j = useJourney()

  journey('to a chat and to moments with the sharer\'s tokens; the link lands on home, which opens the trip', { path: ROUTE, query: 'id=8300&src=index' }, async ({ page, sb }) => {
    await ready(page)
    // Read from the running session, as the link must carry the token of whoever shares.
    const token = (await readStorage(page, 'us_open')).user_tokens
    const pt = findTrip(8300).product.product_tokens
    // The address both shares must carry: it lands on home, and tripdetail=1 with the product's id
    // sends the visitor on to the trip. The sharer's token appears twice, alone and inside qzst
    // together with the product's token.
    const path = `/pages/index/index?product_token=${pt}&user_token=${token}&qzst=u_${token}_p_${pt}&product_id=8300&tripdetail=1`
    const origin = new URL(sb.url).origin
    const logs = []
    // Listening starts before the first share, so whatever the page logs while sharing is covered
    // by the token check below.
    page.on('console', (m) => logs.push(m.text()))

    await trip(page).locator('.head-share').click()
    const layer = page.locator('.share-layer')
    await layer.waitFor()
    await shot(page, 'trip-share-layer')
    await layer.getByRole('button', { name: '微信好友' }).click()
    await layer.getByRole('button', { name: '微信朋友圈' }).click()
    // The list may not exist before the first share, hence the empty fallback; the wait ends when
    // both shares are in it.
    await page.waitForFunction(() => (/** @type {any} */ (window).__qyShares ?? []).length === 2)
    const shares = await page.evaluate(() => /** @type {any} */ (window).__qyShares)
    assert.equal(await layer.count(), 1, 'sharing leaves the layer open')
    const title = await trip(page).locator('.title').innerText()
    assert.equal(shares[0].to, 'chat')
    assert.equal(shares[0].title, title)
    // The chat share carries the bare path for the mini program and the same path behind the
    // origin and /# for the web; the moments share has the web link alone.
    assert.deepEqual(shares[0].miniProgram, { id: 'gh_5a3c07e9d412', path, type: 0, webUrl: `${origin}/#${path}` })
    assert.equal(shares[1].to, 'moments')
    assert.equal(shares[1].link, `${origin}/#${path}`)
    assert.match(shares[1].imageUrl, /\/sandbox\/img\/share\//)
    assert.ok(logs.every((l) => !l.includes(token)), 'no log line holds the sharer\'s token')
    await layer.getByRole('button', { name: '取消' }).click()
    await layer.waitFor({ state: 'detached' })

    // the shared link, opened on another phone: home forwards to the trip page as a shared visit
    const link = shares[1].link
    // The link has a single question mark, after the home path, so the second part of the split is
    // the whole query.
    const other = await openApp(j.browser, sb, { path: 'pages/index/index', query: link.split('?')[1] })
    try {
      await ready(other.page)
      // The sandbox also holds the sharer's own load, sent with src=index; the filter leaves the
      // visitor's.
      const loads = (await record(sb, DETAIL)).filter((r) => r.fields.src === 'sharefriend')
      assert.equal(loads.length, 1)
      assert.equal(loads[0].fields.id, '8300')
      assert.equal(loads[0].fields.share_product_token, pt)
      assert.equal(loads[0].fields.qzst, `u_${token}_p_${pt}`)
    } finally {
      await other.context.close()
    }
  })
})

describe('trip page: error roads', () => {
  useJourney()

  journey('an unknown trip: its message, and the page stays blank', { path: ROUTE, query: 'id=1' }, async ({ page }) => {
    await toast(page, '该产品不存在或已下架')
    // Checked after the toast, when the load has been answered; before that the title would be
    // absent on a good trip too.
    assert.equal(await trip(page).locator('.title').count(), 0)
    assert.equal(await trip(page).locator('.buybar').count(), 0)
  })

  journey('a refused load shows its message; a dropped one the network text', {
    path: ROUTE, query: 'id=8300', setUp: (sb) => script(sb, { ...DETAIL, reply: { status: 500, msg: '服务繁忙，请稍后再试' } }),
  }, async ({ page, sb, browser }) => {
    await toast(page, '服务繁忙，请稍后再试')
    assert.equal(await trip(page).locator('.title').count(), 0)
    // The first page has used up the scripted refusal, so the second app's load is the one that
    // gets dropped and shows the other message.
    await dropNext(sb, DETAIL)
    const other = await openApp(browser, sb, { path: ROUTE, query: 'id=8300' })
    try {
      await toast(other.page, NETWORK_FAILURE)
      assert.equal(await trip(other.page).locator('.title').count(), 0)
    } finally {
      await other.context.close()
    }
  })

  journey('a hotel that fails to load shows its message and no layer; a dropped room calendar keeps the room type', { path: ROUTE, query: 'id=8300' }, async ({ page, sb, browser }) => {
    await ready(page)
    await script(sb, { ...HOTEL, reply: { status: 500, msg: '酒店信息暂时无法获取' } })
    await trip(page).locator('.hotel').first().click()
    await toast(page, '酒店信息暂时无法获取')
    assert.equal(await page.locator('.hotel-layer').count(), 0)

    const other = await openApp(browser, sb, { path: ROUTE, query: 'id=4001' })
    try {
      await ready(other.page)
      // Set after the page is ready, right before the tap. The tapped room type must not take over
      // without its calendar, so the old chip and its day stay on.
      await dropNext(sb, ROOM)
      await trip(other.page).locator('.room-chip', { hasText: '亲子三人套餐' }).click()
      await toast(other.page, NETWORK_FAILURE)
      assert.match(await trip(other.page).locator('.room-chip.is-on').innerText(), /海景双人套餐/)
      assert.equal(await trip(other.page).locator('.cal .cell.is-on').getAttribute('data-date'), dayIn(2))
    } finally {
      await other.context.close()
    }
  })

  journey('a refused day load shows its message; the day stays chosen and the bar keeps its price', { path: ROUTE, query: 'id=8300' }, async ({ page, sb }) => {
    await ready(page)
    // Set before the tap, as choosing the day sends the request at once.
    await script(sb, { ...FLIGHTS, reply: { status: 500, msg: '航班信息更新中' } })
    await trip(page).getByRole('button', { name: '下个月' }).click()
    const date = tenthOfNextMonth(dayIn(3))
    // No wait for the month label is needed here: the selector names a day of the next month, and
    // the click waits until that cell is drawn.
    await trip(page).locator(`.cal button.cell[data-date="${date}"]`).click()
    await toast(page, '航班信息更新中')
    assert.equal(await trip(page).locator('.cal .cell.is-on').getAttribute('data-date'), date)
    // The price expected is that of the newly chosen day with the default flight package, so the
    // bar doesn't depend on the refused flight load.
    assert.match(await barPrices(page), new RegExp(`成人价:¥${tripDay(findTrip(8300), date).price}`))
    // The tabs shown before belonged to the earlier day, so a refused load has to leave the strip
    // empty.
    assert.equal(await trip(page).locator('.flight-tab').count(), 0, 'no tabs of another day stay')
  })
})
