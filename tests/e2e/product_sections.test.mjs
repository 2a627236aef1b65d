// The product page's sections in the browser: tabs and scrolling, the refund-policy jump, buying
// notes, room calendars and pictures, the hotel's map, phone and address, consular links, sharing
// and the visit statistics, against the sandbox's catalogue (9020 has every kind of section, 9005 is
// a visa, 9004 a package by specification, 9022 goods).
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, journey, openApp, pageOf, quietFor, record, script, scrollTo, shot, until, useJourney } from './harness.mjs'
import { layerPanel, toast } from './product_steps.mjs'

const PRODUCT = endpoint('productDetailUrl')
const EVENTS = endpoint('staticActionEvent')
const STATS = endpoint('staticStatistics')
/**
 * Besides picking calls out of the record, the path of this endpoint and of ROOM_CALENDAR is
 * handed to script, which sets how the sandbox answers that path: a refusal or a dropped
 * connection.
 */
const NOTES = endpoint('get_product_notes')
const ROOM_CALENDAR = endpoint('getRoomCalendar')
/** the browser tries a dropped call again several times: this many drops outlast its tries */
const DROPS = 8

/**
 * These helpers build Playwright locators, which are looked up anew at each use. A locator made
 * before the page has drawn, or before a layer opens, therefore stays valid.
 */
const detail = (page) => pageOf(page, 'pages/product/detail')
const body = (page) => detail(page).locator('.qy-page__body')
/**
 * The index counts the product's sections from 0 and is the number a tab tap reports as
 * currentTab: on 9020 the hotel section is 6 and the further hotels are 7.
 */
const section = (page, i) => detail(page).locator('#option_contents_' + i)
/**
 * innerText accepts a single match, so reading the mark also fails when two tabs are marked at
 * once.
 */
const marked = (page) => detail(page).locator('.detail-tab.is-on').innerText()

/** requests the app sent to an endpoint (copies of a resent call left out) */
async function sent(sb, at) {
  return (await record(sb, at)).filter((r) => r.replayOf === null)
}

/**
 * Gives the fields of the matching reports, in the order of the record, or an empty list. pageData
 * inside them is JSON text, which callers parse before comparing.
 */
async function events(sb, name) {
  return (await sent(sb, EVENTS)).map((r) => r.fields).filter((f) => f.eventName === name)
}

/** the page has drawn its sections and measured them */
async function ready(page) {
  await detail(page).locator('.detail-options').first().waitFor({ timeout: 10000 })
  // Drawn sections are not enough: a tab tap and the scroll marks need the measured heights. With
  // 12 sections and no heights yet, 12 is not 0 and the wait goes on; n > 0 keeps an unloaded
  // product, 0 sections and 0 heights, from passing. The optional chaining lets the poll run
  // before the runtime or the product exists.
  await page.waitForFunction(() => {
    const vm = /** @type {any} */ (window).__qyPlatform?.runtime?.top?.vm
    const n = vm?.product?.option_contents?.length ?? 0
    return n > 0 && vm.option_heights.length === n && vm.scrollTop > 0
  }, null, { timeout: 10000 })
}

/** scrolls the page body to y once the scroll handler has run */
async function scrollBody(page, y) {
  await scrollTo(body(page), y)
}

/** the part of an element inside the window, between the pinned strip and the bottom bar */
async function inView(page, locator) {
  // boundingBox gives null for an element that is not visible, which counts as out of view, so
  // until can go on polling instead of failing on it.
  const box = await locator.boundingBox()
  const strip = await detail(page).locator('#mjltest').boundingBox()
  // Partial overlap is enough. The lower limit is 812 - 60 = 752; with a strip from 44 to 88, a
  // box at y 80 and 40 high ends at 120 and is in view, one at y 760 is not, nor is one that ends
  // at 88. The 812 ties this to the height of the test window.
  return !!box && !!strip && box.y < 812 - 60 && box.y + box.height > strip.y + strip.height
}

describe('product sections: tabs and scrolling', () => {
  useJourney()

  journey('a tab tap scrolls to its section and is reported once; scrolling marks the tabs up to the last; the to-top button', {
    path: 'pages/product/detail', query: 'id=9020&src=index',
  }, async ({ page, sb }) => {
    await ready(page)
    assert.equal(await detail(page).locator('.detail-tab').count(), 12)
    assert.equal(await marked(page), '图文详情')

    await detail(page).locator('.detail-tab', { hasText: '酒店房型' }).click()
    // The scroll may still be under way when the click returns, so the position is polled. The
    // mark is read after that, when the scroll handler has had its say about which tab is current.
    await until(() => inView(page, section(page, 6).locator('.opt-head')), { what: 'the hotel section scrolled to the top' })
    assert.equal(await marked(page), '酒店房型')
    assert.ok(await inView(page, section(page, 6).locator('.opt-head')), 'the hotel section is at the top')
    const taps = await events(sb, 'clickTab')
    // Exactly one report: the scrolling that the tap sets off passes other sections, and their
    // change of mark must not be reported as taps.
    assert.equal(taps.length, 1)
    assert.deepEqual(JSON.parse(taps[0].pageData), { currentTab: 6 })
    assert.equal(taps[0].page, 'product/detail')
    await shot(page, 'sections-hotel-tab')
    await detail(page).locator('.detail-tab', { hasText: '酒店房型' }).click()
    // A request that should not come cannot be waited for, so a late one is given 300 ms to reach
    // the record before the count is read again.
    await quietFor(300)
    assert.equal((await events(sb, 'clickTab')).length, 1, 'the marked tab again sends nothing')

    // scrolling down from the top marks the tabs in order, up to the last, and pins the strip
    await scrollBody(page, 0)
    assert.equal(await detail(page).locator('#mjltest.is-pinned').count(), 0)
    assert.equal(await detail(page).locator('.bar-top').count(), 0)
    // The largest offset the body can take; the browser clamps anything beyond it.
    const max = await body(page).evaluate((el) => el.scrollHeight - el.clientHeight)
    const seen = []
    // Samples the mark in steps of 150 and notes it when it differs from the last one noted. A
    // section shorter than a step can fall between two samples, which is why the check below asks
    // for at least 8 of the 12 tabs.
    for (let y = 0; y <= max; y += 150) {
      await scrollBody(page, y)
      const t = await marked(page)
      if (seen.at(-1) !== t) seen.push(t)
    }
    // The loop usually stops short of the end: with a max of 1000 its last offset is 900, as 1050
    // is too far. This extra step reads the mark at the very bottom.
    await scrollBody(page, max)
    if (seen.at(-1) !== await marked(page)) seen.push(await marked(page))
    // the last section draws nothing (its templates show nothing), so the offset never passes it:
    // the bottom of the page marks the last section with a height
    assert.equal(seen[0], '图文详情')
    assert.equal(seen.at(-1), '猜你喜欢')
    assert.ok(seen.length >= 8, `most tabs are marked on the way: ${seen.join(' ')}`)
    const order = ['图文详情', '周边玩乐', '周边介绍', '行程图片', '行程安排', '费用包含', '酒店房型', '更多酒店', '签证说明', '购买须知', '猜你喜欢', '其他']
    // The copy matters: sort works in place, and sorting seen itself would compare the list with
    // itself and pass. A mark that jumps back fails, as positions 0, 2, 1 sort to 0, 1, 2; so does
    // a return to an earlier tab, as 0, 1, 0 sorts to 0, 0, 1. Skipped tabs are allowed.
    assert.deepEqual(seen, [...seen].sort((a, b) => order.indexOf(a) - order.indexOf(b)), 'tabs are marked in order')
    assert.equal(await detail(page).locator('#mjltest.is-pinned').count(), 1)
    await detail(page).locator('.bar-top').waitFor()
    await shot(page, 'sections-pinned-strip')

    await detail(page).locator('.bar-top').click()
    // The route in the selector picks this page's own body, whatever other pages are in the
    // document. The offset has to be 0 exactly, so a scroll still on its way does not pass, and
    // the button and the pinned strip are checked after it.
    await page.waitForFunction(() => document.querySelector('.qy-page[data-route="pages/product/detail"] .qy-page__body')?.scrollTop === 0, null, { timeout: 10000 })
    await detail(page).locator('.bar-top').waitFor({ state: 'detached' })
    assert.equal(await detail(page).locator('#mjltest.is-pinned').count(), 0)
  })

  journey('the guarantee row marks "购买须知" and brings the refund policy into view', {
    path: 'pages/product/detail', query: 'id=9020&src=index',
  }, async ({ page }) => {
    await ready(page)
    await detail(page).locator('.tuigai-text').click()
    const policy = detail(page).locator('#tuigai')
    // The mark and the scroll can settle at different moments, so both are polled together. The
    // block itself is checked, not the head of its section, because the right tab alone does not
    // show that the policy was reached.
    await until(async () => (await marked(page)) === '购买须知' && (await inView(page, policy)), { what: 'the refund policy scrolled into view' })
    assert.equal(await marked(page), '购买须知')
    assert.match(await policy.locator('.opt-head').innerText(), /退改政策/)
    assert.ok(await inView(page, policy), 'the policy block is in view')
    await shot(page, 'sections-refund-policy')
  })
})

describe('product sections: notes, room calendars and pictures', () => {
  useJourney()

  journey('a note pill loads the notes into the sheet; "local" pictures preview; refusals keep the sheet closed', {
    path: 'pages/product/detail', query: 'id=9020&src=index',
  }, async ({ page, sb }) => {
    await ready(page)
    const pill = (name) => detail(page).locator('.notes-pill', { hasText: name })
    const sheet = page.locator('.notes-sheet')
    await pill('预订须知').scrollIntoViewIfNeeded()
    await pill('预订须知').click()
    await sheet.waitFor()
    // The record is read after the sheet has opened, when the call has surely been answered. Sent
    // fields are compared as text ('9020'), whereas ids inside a report's pageData are numbers.
    const call = (await sent(sb, NOTES))[0]
    assert.equal(call.fields.product_id, '9020')
    assert.equal(call.method, 'POST')
    assert.equal(await sheet.locator('.notes-title').innerText(), '预订须知')
    assert.match(await sheet.locator('.notes-text').innerText(), /请至少提前1天预约入住日期/)
    await shot(page, 'sections-notes-sheet')
    await sheet.locator('.notes-close').click()
    await sheet.waitFor({ state: 'detached' })

    await pill('交通指南').click()
    await sheet.waitFor()
    assert.equal(await sheet.locator('.notes-pic').count(), 2)
    await sheet.locator('.notes-pic').nth(1).click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    // The second picture was tapped, so "2 / 2" shows that the preview opens on the tapped picture
    // and not on the first.
    assert.match(await preview.locator('.van-image-preview__index').innerText(), /2\s*\/\s*2/)
    await shot(page, 'sections-notes-preview')
    await preview.tap()
    // The preview lies over the sheet and has to be gone before the sheet's close button is used.
    // "hidden" is met by a removed element as well as by one that is merely not shown.
    await preview.waitFor({ state: 'hidden' })
    await sheet.locator('.notes-close').click()

    // a note the reply has no text for: an empty sheet
    await pill('发票说明').click()
    await sheet.waitFor()
    assert.equal((await sheet.locator('.notes-text').innerText()).trim(), '')
    // the back button closes the sheet, the product page stays
    await page.goBack()
    // The sheet could also vanish because the back button left the product page. The visible page
    // and the unchanged hash tell the two cases apart.
    await sheet.waitFor({ state: 'detached' })
    assert.equal(await detail(page).isVisible(), true)
    assert.match(await page.evaluate(() => window.location.hash), /pages\/product\/detail/)

    // For the notes the service's own msg is what the person reads; the room calendar below
    // answers a refusal with a fixed text instead.
    await script(sb, { path: NOTES.path, reply: { status: 500, msg: '须知暂不可查看' } })
    await pill('取消规则').click()
    await toast(page, '须知暂不可查看')
    // The toast is the sign that the refusal has been handled. Counting sheets before it would
    // pass simply because the reply had not come yet.
    assert.equal(await sheet.count(), 0)

    // a dropped connection: the overlay goes, the network failure text shows, no sheet
    for (let i = 0; i < DROPS; i++) await script(sb, { path: NOTES.path, reply: { drop: true } })
    // The toast of the refusal has to go first, so that the next one seen belongs to the dropped
    // call.
    await page.locator('.qy-toast').waitFor({ state: 'detached', timeout: 10000 })
    await pill('取消规则').click()
    await toast(page, '获取数据失败，请稍后再试!')
    assert.equal(await sheet.count(), 0)
    assert.equal(await page.locator('.qy-loading').count(), 0)
  })

  journey('a room\'s date button shows its bookable days with its room and "关闭"; an empty room list and a refusal', {
    path: 'pages/product/detail', query: 'id=9020&src=index',
  }, async ({ page, sb }) => {
    await ready(page)
    const hotel = section(page, 6)
    await hotel.locator('.room-date').first().scrollIntoViewIfNeeded()
    await hotel.locator('.room-date').first().click()
    const popup = layerPanel(page, 'room-cal')
    await popup.waitFor()
    const call = (await sent(sb, ROOM_CALENDAR))[0]
    // The call is a GET, and its query values appear in the record as text, hence '902001' here
    // and the number 902001 in the parsed report below.
    assert.deepEqual([call.method, call.fields.product_id, call.fields.room_id], ['GET', '9020', '902001'])
    const reported = await events(sb, 'clickParentCalendar')
    assert.deepEqual(JSON.parse(reported[0].pageData), { product_id: 9020, room_id: 902001 })
    assert.equal(await popup.locator('.room-cal-title').innerText(), '可预约的使用日期')
    assert.deepEqual(await popup.locator('.room-cal-room').allInnerTexts(), ['湖景大床房'])
    assert.ok(await popup.locator('.cal-month').count() >= 1, 'the calendar shows its months')
    assert.equal(await popup.locator('.cal-stock').count(), 0, 'no stock shown')
    await shot(page, 'sections-room-calendar')
    await popup.getByRole('button', { name: '关闭' }).click()
    await popup.waitFor({ state: 'detached' })

    // the fifth room, behind "查看更多房型", answers no rooms
    await hotel.locator('.rooms-toggle').click()
    // One toggle is expected before the click, as a click on several matches would fail; first()
    // keeps this read valid if the opened list shows more than one.
    assert.equal(await hotel.locator('.rooms-toggle').first().innerText(), '收起')
    await hotel.locator('.room', { hasText: '别墅庭院房' }).locator('.room-date').click()
    await popup.waitFor()
    // A successful reply without rooms still opens the popup, just with no room in it. The refusal
    // and the dropped calls below keep it closed.
    assert.equal(await popup.locator('.room-cal-room').count(), 0)
    await popup.getByRole('button', { name: '关闭' }).click()

    // The msg sent here is deliberately different from the toast expected next: the page shows its
    // own text and not '服务繁忙'.
    await script(sb, { path: ROOM_CALENDAR.path, reply: { status: 500, msg: '服务繁忙' } })
    await hotel.locator('.room-date').first().click()
    await toast(page, '获取数据失败, 请稍后重试!')
    assert.equal(await popup.count(), 0)

    // This stays the last step of the journey: drops that the browser's tries do not use up would
    // otherwise meet a later call to the same path.
    for (let i = 0; i < DROPS; i++) await script(sb, { path: ROOM_CALENDAR.path, reply: { drop: true } })
    await page.locator('.qy-toast').waitFor({ state: 'detached', timeout: 10000 })
    await hotel.locator('.room-date').first().click()
    // The text for a lost connection differs from the one for a refusal in its comma and its last
    // words, so an exact match tells the two failures apart.
    await toast(page, '获取数据失败，请稍后再试!')
    assert.equal(await popup.count(), 0)
    assert.equal(await page.locator('.qy-loading').count(), 0)
  })

  journey('a room\'s picture opens the overlay, which any tap closes', {
    path: 'pages/product/detail', query: 'id=9020&src=index',
  }, async ({ page }) => {
    await ready(page)
    const pic = section(page, 6).locator('.room-pic').first()
    await pic.scrollIntoViewIfNeeded()
    await pic.click()
    const overlay = page.getByRole('dialog', { name: '图片展示' })
    await overlay.waitFor()
    assert.equal(await overlay.locator('.room-pics-title').innerText(), '图片展示')
    // the carousel stands in for its first picture until that picture has arrived
    await until(async () => (await overlay.locator('.banner-img').count()) === 3, { what: 'every picture of the room in the carousel' })
    await shot(page, 'sections-room-pictures')
    // force skips Playwright's check that the picture is still and uncovered. The click lands at
    // that point on whatever lies on top, which is enough here, since a tap on the picture is to
    // close the overlay as well.
    await overlay.locator('.banner-img').first().click({ force: true })
    await overlay.waitFor({ state: 'detached' })
  })
})

describe('product sections: the hotel and the consular links', () => {
  useJourney()

  journey('导航 opens the map at the hotel, 拨打 calls it, 复制 copies an address without a place', {
    path: 'pages/product/detail', query: 'id=9020&src=index',
  }, async ({ page, context }) => {
    // the map is another site: nothing leaves for it
    await context.route('https://uri.amap.com/**', (r) => r.abort())
    // Set up before the tap on the address, so a tab opened for the map is closed as soon as it
    // appears. The close is not awaited, because an event handler has nobody to wait for it.
    context.on('page', (p) => { void p.close() })
    await ready(page)
    const hotels = section(page, 6).locator('.hotel')
    await hotels.first().scrollIntoViewIfNeeded()
    await hotels.first().locator('.hotel-address').click()
    // The comparison is strict about types: the coordinates have to reach the platform as numbers,
    // and '30.2462' as text would fail.
    assert.deepEqual(await page.evaluate(() => /** @type {any} */ (window).__qyLastLocation), {
      latitude: 30.2462, longitude: 120.1469, scale: 15, name: '西湖国宾馆', address: '杭州市西湖区杨公堤18号',
    })
    await hotels.first().locator('.hotel-phone').click()
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__qyLastCall), '0571-87971234')
    // Exactly one entry: the map opened just before adds nothing to this list. The number carries
    // its tel: prefix here, while __qyLastCall holds it bare.
    assert.deepEqual(await page.evaluate(() => /** @type {any} */ (window).__qyHandedOut), ['tel:0571-87971234'])

    const second = hotels.nth(1)
    await second.scrollIntoViewIfNeeded()
    assert.equal(await second.locator('.hotel-address .hotel-action').innerText(), '复制')
    await second.locator('.hotel-address .hotel-action').click()
    await toast(page, '复制成功')
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__qyClipboard), '杭州市西湖区杨公堤18号紫薇厅')

    // a place that is not two numbers offers copying too
    const tea = section(page, 7).locator('.hotel', { hasText: '茶园山居度假村' })
    await tea.scrollIntoViewIfNeeded()
    assert.equal(await tea.locator('.hotel-address .hotel-action').innerText(), '复制')
    await shot(page, 'sections-hotel-rows')
  })

  journey('a consular link opens the web view on its address, encoded, and reports the tap', {
    path: 'pages/product/detail', query: 'id=9005&src=index',
  }, async ({ page, sb }) => {
    await ready(page)
    const link = detail(page).locator('.collar', { hasText: '上海领区（沪苏浙皖）' })
    await link.scrollIntoViewIfNeeded()
    await shot(page, 'sections-visa')
    await link.click()
    const view = pageOf(page, 'pages/showView/index')
    await view.waitFor()
    const address = new URL('/sandbox/main/webview/page?topic=consular&district=%E4%B8%8A%E6%B5%B7%E9%A2%86%E5%8C%BA', sb.url).href
    const top = await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.top.options.url)
    // The page's option still holds the address encoded as a whole, so that its own ? and & do not
    // split the page's query: "?" travels as %3F and an existing %E4 as %25E4. One decoding gives
    // back the address, which the iframe's src has to equal to the letter.
    assert.equal(top, encodeURIComponent(address))
    const frame = view.locator('iframe')
    assert.equal(await frame.getAttribute('src'), address)
    const reported = await events(sb, 'clickShowCollar')
    assert.equal(reported.length, 1)
    assert.deepEqual(JSON.parse(reported[0].pageData), { url: address })
    assert.equal(reported[0].eventNameDesc, '点击查看领区资料')
  })
})

describe('product sections: sharing', () => {
  const j = useJourney()

  /** the shares the browser recorded */
  const shares = (page) => page.evaluate(() => /** @type {any} */ (window).__qyShares ?? [])
  // Without a stored session, or with one that has no token, this gives '' and the expected path
  // simply reads user_token=&qzst=u__p_ and so on.
  const token = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('qy:us_open') ?? '{}').user_tokens ?? '')

  /** opens the layer with the given button, shares to both, closes the layer with 取消 */
  async function shareBoth(page, button) {
    await detail(page).locator(button).click()
    const layer = page.locator('.share-layer')
    await layer.waitFor()
    // The page's list of shares keeps growing, so the waits compare with the count at the start:
    // from 0, the friend's share makes it 1 and the moments' share 2. Waiting for the first before
    // tapping the second also fixes the order in which callers read them, chat and then moments.
    const before = (await shares(page)).length
    await layer.locator('.share-friend').click()
    await until(async () => (await shares(page)).length > before, { what: 'the share to a friend' })
    assert.equal(await layer.count(), 1, 'a share leaves the layer open')
    await layer.locator('.share-moments').click()
    await until(async () => (await shares(page)).length > before + 1, { what: 'the share to the moments' })
    await layer.locator('.share-cancel').click()
    await layer.waitFor({ state: 'detached' })
    return shares(page)
  }

  // The expected path is a function because the user token and the product token are known only
  // once the page has loaded, long after these journeys are declared.
  for (const [name, id, path] of [
    ['a visa opens its own page', 9005, (t, pt) => `/pages/product/detail?id=9005&user_token=${t}&qzst=u_${t}_p_${pt}`],
    ['a package by specification opens the home page with the product', 9004, (t, pt) => `/pages/index/index?product_token=${pt}&user_token=${t}&qzst=u_${t}_p_${pt}&product_id=9004`],
    ['goods open the home page with the product token', 9022, (t, pt) => `/pages/index/index?product_token=${pt}&user_token=${t}&qzst=u_${t}_p_${pt}`],
  ]) {
    journey(`${name}: the card to a chat and the link to moments`, {
      path: 'pages/product/detail', query: `id=${id}&src=index`,
    }, async ({ page, sb }) => {
      await detail(page).locator('.detail-options').first().waitFor({ timeout: 10000 })
      const pt = await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.top.vm.product.product_tokens)
      // Without this check a missing token would turn into "undefined" in the expected path, and a
      // link with the same flaw would match it.
      assert.ok(pt, 'the record carries its product token')
      const t = await token(page)
      const p = path(t, pt)
      const origin = new URL(sb.url).origin
      const got = await shareBoth(page, '.detail-share')
      assert.equal(got.length, 2)
      assert.equal(got[0].to, 'chat')
      // p starts with a slash, so the web address reads origin, then /#/pages/... The whole object
      // is compared: an extra or missing key fails too.
      assert.deepEqual(got[0].miniProgram, { id: 'gh_5a3c07e9d412', path: p, type: 0, webUrl: `${origin}/#${p}` })
      assert.equal(got[0].url, `${origin}/#${p}`)
      assert.equal(got[1].to, 'moments')
      assert.equal(got[1].link, `${origin}/#${p}`)
      assert.equal(got[1].url, `${origin}/#${p}`)
      for (const s of got) {
        assert.match(s.title, /青屿假日特惠$/)
        assert.match(s.imageUrl, /\/sandbox\/img\/share\//)
      }
      // The rest needs a link that leads to the product page itself; the other two products share
      // a link to the home page.
      if (id !== 9005) return
      await shot(page, 'sections-share-layer-closed')

      // the visa's link opened with empty storage: its product shows, loaded with the link's token
      const link = got[1].link
      // The link's query stands after the #, where URL's searchParams would not see it, so it is
      // cut out by hand at the question mark.
      const qzst = new URLSearchParams(link.split('?')[1]).get('qzst')
      // The link is taken apart for openApp: from /#/pages/product/detail?id=9005&... the path
      // becomes pages/product/detail, without a leading slash, and the query is what follows the
      // question mark.
      const other = await openApp(j.browser, sb, { path: link.split('#/')[1].split('?')[0], query: link.split('?')[1] })
      try {
        await pageOf(other.page, 'pages/product/detail').locator('.title').waitFor({ timeout: 10000 })
        assert.equal(await pageOf(other.page, 'pages/product/detail').locator('.title').innerText(), '日本单次旅游签证（上海领区）')
        const loads = (await sent(sb, PRODUCT)).filter((r) => r.fields.id === '9005')
        // The first page loaded 9005 as well, so the last load is the one made from the link. Its
        // qzst shows that the attribution went along with the request.
        assert.equal(loads.at(-1).fields.qzst, qzst)
      } finally {
        // The test opened this context itself, so it closes it here, also when one of the checks
        // above fails.
        await other.context.close()
      }
    })
  }

  journey('the share layer looks finished', { path: 'pages/product/detail', query: 'id=9020&src=index' }, async ({ page }) => {
    await ready(page)
    await detail(page).locator('.detail-share').click()
    await page.locator('.share-layer').waitFor()
    await shot(page, 'sections-share-layer')
    // A plain click would aim at the middle of the mask, which the layer may cover; a point near
    // the corner hits the background.
    await page.locator('.qy-layer-mask').click({ position: { x: 20, y: 20 } })
    await page.locator('.share-layer').waitFor({ state: 'detached' })
  })

  journey('the title bar\'s share sends "share" with where it came from', {
    path: 'pages/product/detail', query: 'id=9005&src=index',
  }, async ({ page, sb }) => {
    await ready(page)
    await detail(page).locator('.qy-titlebar__share').click()
    await page.waitForFunction(() => (/** @type {any} */ (window).__qyShares ?? []).length > 0, null, { timeout: 10000 })
    const t = await token(page)
    const got = await shares(page)
    // The pattern stops after _p_ and has no end anchor, which leaves the product token open. The
    // user token goes into it unescaped, so it is expected to hold no characters special to a
    // pattern.
    assert.match(got[0].path, new RegExp(`^/pages/product/detail\\?id=9005&user_token=${t}&qzst=u_${t}_p_`))
    const shared = await events(sb, 'share')
    assert.equal(shared.length, 1)
    assert.deepEqual(JSON.parse(shared[0].pageData), { product_id: 9005, share_from_type: 'menu' })
    assert.equal(shared[0].eventNameDesc, '点击分享')
  })
})

describe('product sections: the visit statistics', () => {
  useJourney()

  journey('hidden, then left: one "product_detail" report with the product and its origin', {
    path: 'pages/product/detail', query: 'id=9020&src=index_3_20',
  }, async ({ page, sb }) => {
    await ready(page)
    // Reads the record anew at each call, so it can be polled. Other pages report to the same
    // endpoint, hence the filter by access_page.
    const reports = async () => (await sent(sb, STATS)).map((r) => r.fields).filter((f) => f.access_page === 'product_detail')
    assert.equal((await reports()).length, 0)
    await page.evaluate(() => {
      // An own property on document hides the browser's getter. It has to be set before the event
      // goes out, because a listener reads the state when it is called; the document then stays
      // "hidden" while the page is left.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await until(async () => (await reports()).length > 0, { what: 'the report of the hide' })
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.reLaunch({ url: '/pages/index/index' }))
    await pageOf(page, 'pages/index/index').waitFor({ timeout: 10000 })
    // Leaving the page is a second occasion to report. The pause gives a duplicate time to arrive,
    // so that the count of one below means something.
    await quietFor(500)
    const got = await reports()
    assert.equal(got.length, 1)
    assert.equal(got[0].product_id, '9020')
    assert.equal(got[0].src, 'index_3_20')
  })
})

describe('product sections: markup from the services', () => {
  useJourney()

  /** nothing the services sent ran, and nothing that could run is on the page */
  async function noScriptRan(page, where) {
    // Handlers such as an image's onerror run some time after the element is drawn, so the page
    // gets a moment before the flag is read.
    await quietFor(150)
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__xss), undefined, `a payload ran (${where})`)
    const live = await page.evaluate(() => {
      const root = document.querySelector('#app') ?? document.body
      // Looks at elements, not at text: a tag drawn as text creates no element and passes, while a
      // real img with an onerror attribute is listed. The search covers the whole app, pages under
      // the top one included, and also lists any iframe, so it does not suit a page that rightly
      // shows one.
      const handlers = [...root.querySelectorAll('*')].filter((el) => [...el.attributes].some((a) => /^on/i.test(a.name)))
      const risky = root.querySelectorAll('script, iframe, object, embed, form, a[href^="javascript" i], [src^="javascript" i]')
      return [...handlers, ...risky].map((el) => el.outerHTML.slice(0, 200))
    })
    assert.deepEqual(live, [], `elements that could run script (${where})`)
  }

  // every field of 9021 that carries markup or text with a payload, where it shows, and what of it shows
  const fields = [
    ['"items_play" markup', (d) => d.locator('#option_contents_1 .detail-options').first(), /周边/],
    ['a second "items_play" markup (mutation payload)', (d) => d.locator('#option_contents_1 .detail-options').nth(1), /周边二/],
    ['a "1" section with is_items_play "1"', (d) => d.locator('#option_contents_2 .text-rich'), /亮点/],
    ['a "1" section of plain text, its title and introduction', (d) => d.locator('#option_contents_2 .detail-options').nth(1), /<img src=x onerror=.*纯文本内容/s],
    ['the picture-and-text description', (d) => d.locator('#option_contents_0'), /<img src=x onerror=.*图文详情/s],
    ['the fee inclusions', (d) => d.locator('#option_contents_3 .text-section').first(), /<script>.*含双早/s],
    ['the refund policy', (d) => d.locator('#tuigai'), /不可取消/],
  ]

  journey('no payload runs in any markup field of a section, in the notes sheet or behind a consular link', {
    path: 'pages/product/detail', query: 'id=9021&src=index',
  }, async ({ page }) => {
    const d = detail(page)
    await d.locator('.detail-options').first().waitFor({ timeout: 10000 })
    await quietFor(500)
    for (const [name, where, shows] of fields) {
      const el = where(d)
      await el.scrollIntoViewIfNeeded()
      // A pattern that starts with a tag, such as <img src=x, can match innerText only if the tag
      // was drawn as characters. Fields drawn as markup are matched by their words alone.
      assert.match(await el.innerText(), shows, name)
      // a hover and a tap on it run nothing either
      await el.hover({ force: true }).catch(() => {})
      await noScriptRan(page, name)
    }
    // null means the attribute is gone while the link itself is still there; with no such element
    // getAttribute would wait and time out.
    assert.equal(await d.locator('#option_contents_2 .text-rich a').getAttribute('href'), null, 'a javascript: link loses its address')
    await shot(page, 'sections-markup')

    // the notes: names, texts and "local" blocks as text
    const pills = d.locator('.notes-pill')
    assert.match(await pills.first().innerText(), /<img src=x onerror=.*预订须知/s)
    await pills.first().click()
    await page.locator('.notes-sheet').waitFor()
    assert.match(await page.locator('.notes-text').innerText(), /<img src=x onerror=.*预订须知正文/s)
    await noScriptRan(page, 'the notes sheet')
    await page.locator('.notes-close').click()
    await pills.nth(1).click()
    await page.locator('.notes-sheet').waitFor()
    assert.match(await page.locator('.notes-text').first().innerText(), /<script>.*交通/s)
    await noScriptRan(page, 'the "local" note')
    await page.locator('.notes-close').click()

    // a consular link to a script address: the web view refuses it
    const collar = d.locator('.collar', { hasText: '可疑链接' })
    await collar.scrollIntoViewIfNeeded()
    await collar.click()
    const view = pageOf(page, 'pages/showView/index')
    // The refusal is awaited first. Counting iframes before the web view has decided would find
    // none in either case.
    await view.locator('.qy-webview__refused').waitFor()
    assert.equal(await view.locator('iframe').count(), 0)
    await noScriptRan(page, 'the consular link')
  })
})
