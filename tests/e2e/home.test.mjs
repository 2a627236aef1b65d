// The home page in the browser: a first visit, a poster landing, the travel-notes tab and a lost
// connection, against the sandbox's feed and notes services.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { dropNext, endpoint, getState, journey, pageOf, picturesLoaded, quietFor, readStorage, record, resetSandbox, script, shot, still, toast, until, useJourney, waitForRecord } from './harness.mjs'
import { canOpenAgain, landed, opened, waitForOpen, watchOpens } from './opens.mjs'

/**
 * Matches the feed requests in the sandbox's record, and also names the request that the
 * lost-connection journey drops.
 */
const FEED = endpoint('producListUrl')
/**
 * Kept apart from the feed's endpoint, so a journey can delay or drop a tab request while the feed
 * itself still loads.
 */
const TAB = endpoint('getProductTab')

/** scrolls the home page to its end, where the next page is appended @param {import('playwright-core').Page} page */
async function scrollToEnd(page) {
  // The callback runs in the browser, where scrollTop is clamped to the largest possible offset,
  // so assigning the full scrollHeight lands at the end. The data-route in the selector matters
  // because other pages can be stacked over the home page with a body of their own.
  await page.evaluate(() => {
    const body = document.querySelector('.qy-page[data-route="pages/index/index"] .qy-page__body')
    body.scrollTop = body.scrollHeight
  })
}

/** requests to the main service other than analytics */
async function mainCalls(sb) {
  // Taps send analytics to the same service at moments a journey does not control. Leaving those
  // two paths out keeps a before-and-after count about page data only.
  const analytics = [endpoint('staticActionEvent').path, endpoint('staticStatistics').path]
  return (await record(sb, { service: 'main' })).filter((r) => !analytics.includes(r.path))
}

/**
 * Scoping to the home page's route keeps cards, tabs and images of a page stacked over it out of
 * the matches.
 */
const home = (page) => pageOf(page, 'pages/index/index')

describe('home page', () => {
  useJourney()

  journey('a first visit stores the guest session, draws the feed, switches tabs, pages without asking and opens a card', {}, async ({ page, sb }) => {
    // A locator is evaluated anew on each use, so the later counts see the cards drawn since, not
    // the ones present here.
    const deals = home(page).locator('.deal-card')
    await deals.first().waitFor({ timeout: 10000 })
    const session = await readStorage(page, 'us_open')
    assert.equal(session.openid, 'h5platform')
    assert.ok(session.user_tokens, 'the guest session carries a token')

    const feed = await record(sb, FEED)
    assert.equal(feed.length, 1)
    assert.equal(feed[0].signatureOk, true)
    assert.equal(feed[0].fields.jumpTab, '')
    // Equal tokens show that the guest session was in place before the feed was asked for, not
    // fetched alongside it.
    assert.equal(feed[0].fields.user_token, session.user_tokens)

    assert.deepEqual(await home(page).locator('.strip-tab').allInnerTexts(), ['酒店', '度假', '好物', '团建', '游记'])
    // the cards below the first screen's follow once its pictures are drawn
    await until(async () => (await deals.count()) === 6, { what: 'every card of the first page' })
    // the app's font stack is the one in force, with its Chinese fonts, not Vant's base stack
    const family = await deals.first().locator('.deal-title').evaluate((el) => getComputedStyle(el).fontFamily)
    assert.match(family, /^-apple-system, BlinkMacSystemFont, "PingFang SC", .*"WenQuanYi Micro Hei", sans-serif$/)
    // The selector takes the banner and the first two cards only (n = 0 gives child 2, n = 1 gives
    // child 1), so the shot does not wait for pictures further down.
    await picturesLoaded(page, '.deal-card:nth-child(-n+2) .deal-img, .banner-img')
    await shot(page, 'home-deals')

    // the next pre-fetched page arrives with no request
    const before = (await mainCalls(sb)).length
    await scrollToEnd(page)
    // Six cards of the first page plus six of the next make 12. The request count is compared only
    // after they are drawn, so a request made to fetch them would already be in the record.
    await page.waitForFunction(() => document.querySelectorAll('.deal-card').length === 12)
    assert.equal((await mainCalls(sb)).length, before)

    // a province chip keeps the deals of that province only
    await home(page).locator('.province-chip', { hasText: '海南' }).click()
    // Despite its name this is the number of cards left after the filter. Zero would mean the chip
    // removed everything, 12 that it filtered nothing, so both ends are excluded.
    const cities = await home(page).locator('.deal-card .deal-title').count()
    assert.ok(cities > 0 && cities < 12, `海南 shows some of the deals, not ${cities}`)

    // the hotel booking list under the second sub-tab
    await home(page).locator('.hotel-subtab', { hasText: '酒店预订' }).click()
    await home(page).locator('.booking-card').first().waitFor()
    await picturesLoaded(page, '.booking-col:first-child .booking-card:nth-child(-n+2) img, .booking-ad')
    await shot(page, 'home-booking')

    // the holiday tab is loaded once, then kept
    await home(page).locator('.strip-tab', { hasText: '度假' }).click()
    await home(page).locator('.holiday-card').first().waitFor()
    // the cards are drawn in steps: the first page is whole once the tenth is there
    await page.waitForFunction(() => document.querySelectorAll('.holiday-card').length >= 10)
    // The wait above accepts ten or more; the exact count then catches a page that draws too many.
    assert.equal(await home(page).locator('.holiday-card').count(), 10)
    assert.equal((await record(sb, TAB)).at(-1).fields.currentTab, 'holiday')
    await picturesLoaded(page, '.holiday-card:nth-child(-n+4) .holiday-img, .holiday-icon-img')
    // The earlier scroll to the end moved this same body, so it is put back to the top for the
    // screenshot.
    await page.evaluate(() => { document.querySelector('.qy-page[data-route="pages/index/index"] .qy-page__body').scrollTop = 0 })
    await shot(page, 'home-holiday')
    await home(page).locator('.strip-tab', { hasText: '酒店' }).click()
    await home(page).locator('.strip-tab', { hasText: '度假' }).click()
    // The first entry comes from the booking sub-tab, the second from the first opening of 度假.
    // Going to 酒店 and back to 度假 must add no third one.
    assert.deepEqual((await record(sb, TAB)).map((r) => r.fields.currentTab), ['aroundbooking', 'holiday'])

    // the team-building tab shows its banners
    await home(page).locator('.strip-tab', { hasText: '团建' }).click()
    await home(page).locator('.tuanjian .banner-img').first().waitFor()

    // the goods tab with its recommended groups
    await home(page).locator('.strip-tab', { hasText: '好物' }).click()
    await home(page).locator('.goods-group').first().waitFor()
    await picturesLoaded(page, '.goods-group .row-img')
    await shot(page, 'home-goods')
    // Back to the holiday cards for the tap below; they were loaded earlier and are drawn from
    // what was kept.
    await home(page).locator('.strip-tab', { hasText: '度假' }).click()

    // a card asks for its product page with its position and the stay
    const card = home(page).locator('.holiday-card').first()
    await card.click()
    // The report can reach the sandbox after the click has returned, so it is waited for instead
    // of read from the record at once.
    const [{ fields: jump }] = await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'jumpDetails')
    assert.ok(jump, 'the card tap is reported')
    // The dates are matched by their shape because they change with the day of the run; the rest
    // of the path is compared exactly, anchored at both ends.
    assert.match(jump.jumpPage, /^\/pages\/product\/detail\?id=4001&src=index_0_50&date_checkin=\d{4}-\d{2}-\d{2}&date_checkout=\d{4}-\d{2}-\d{2}$/)
    assert.ok((await waitForOpen(page, '/pages/product/detail?id=4001')).length, 'the product page was asked for')
  })

  // The parts are separated by underscores. The checks below expect shareU1 as the sharing user's
  // token, ptok88 as the product token and 4002 as the trip to open, while the whole string,
  // prefixed with ecode_, becomes the stored qzst.
  const decoded = 'shareU1_ptok88_4002_1_45'
  journey('a poster scene records the sharer and asks for the trip page of the poster', { path: 'pages/index/index', query: { scene: encodeURIComponent(decoded) } }, async ({ page, sb }) => {
    // the trip page opens over the home page, which loads its feed underneath
    await pageOf(page, 'pages/trip/tripdetail').locator('.title').waitFor({ timeout: 10000 })
    // Attached is enough here: the trip page covers the home page, so waiting for a visible card
    // could time out although the feed has loaded.
    await home(page).locator('.deal-card').first().waitFor({ state: 'attached', timeout: 10000 })
    assert.equal(await readStorage(page, 'qzst'), 'ecode_' + decoded)
    const poster = (await record(sb, endpoint('staticActionEvent'))).map((r) => r.fields).find((f) => f.eventName === 'shareposterToPage')
    // The optional chaining turns a missing report into a failed comparison with undefined, which
    // reads better than a TypeError.
    assert.equal(poster?.jumpPage, '/pages/trip/tripdetail?id=4002&src=shareposter')
    assert.equal(poster?.pageData, '4002')
    const feed = (await record(sb, FEED))[0].fields
    // the poster's scene is the page's own: the launch scene stays 0
    assert.equal(feed.scene, '0')
    assert.equal(feed.share_user_token, 'shareU1')
    assert.equal(feed.share_product_token, 'ptok88')
    assert.equal(feed.qzst, 'ecode_' + decoded)
    assert.ok((await waitForOpen(page, '/pages/trip/tripdetail?id=4002')).length, 'the trip page was asked for')
  })

  journey('the notes tab shows the waterfall, pages by cursor and keeps a like for the user', {}, async ({ page, sb }) => {
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    await home(page).locator('.strip-tab', { hasText: '游记' }).click()
    const cards = home(page).locator('.tip-card')
    await cards.first().waitFor()
    assert.equal(await cards.count(), 6)
    // The total of six does not show how the cards are spread, so each column is checked to hold
    // at least one.
    assert.ok((await home(page).locator('.tips-col.is-left .tip-card').count()) > 0)
    assert.ok((await home(page).locator('.tips-col.is-right .tip-card').count()) > 0)
    await picturesLoaded(page, '.tip-cover')
    await shot(page, 'home-notes')

    const first = cards.first()
    // The count is read from the card, so the journey does not depend on the number the sandbox
    // starts with. A card showing 12 must show 13 after the tap.
    const likes = Number(await first.locator('.tip-like-num').innerText())
    await first.locator('.tip-like').click()
    await toast(page, '点赞成功')
    // The page shows text, so the expected number is turned into a string inside the browser
    // before the strict comparison.
    await page.waitForFunction((n) => document.querySelector('.tip-card .tip-like-num')?.textContent === String(n), likes + 1)
    assert.match(await first.locator('.tip-like-icon').getAttribute('src'), /like_yes\.png$/)
    const id = await first.getAttribute('data-id')
    const token = (await readStorage(page, 'us_open')).user_tokens
    const liked = await getState(sb, 'likes')
    // The sandbox keeps likes by user token and then by note id, so this proves the like was
    // stored for this guest and not just drawn on the card.
    assert.equal(liked[token]?.[id], true)
    await shot(page, 'home-notes-liked')

    await scrollToEnd(page)
    await page.waitForFunction(() => document.querySelectorAll('.tip-card').length === 12)
    const asks = await record(sb, endpoint('travel_tips.getList'))
    // Each request is reduced to whether it carried a cursor: the first page asks without one, the
    // second with one. The two-item list also rules out a third request.
    assert.deepEqual(asks.map((r) => r.fields.start_id !== ''), [false, true])
    // the like survives the next page: the same record
    assert.equal(await page.locator(`.tip-card[data-id="${id}"] .tip-like-num`).innerText(), String(likes + 1))
  })

  // The drop is armed in setUp because the journey's body receives a page that is already loading,
  // when the first feed request may have gone out.
  journey('a feed lost on the network shows the notice; reconnecting loads the page', {
    // the drops chromium does not use are cleared below
    setUp: (sb) => dropNext(sb, FEED),
  }, async ({ page, sb }) => {
    await home(page).locator('.offline').waitFor({ timeout: 10000 })
    assert.match(await home(page).locator('.offline').innerText(), /网络似乎有问题，检查一下吧。/)
    await shot(page, 'home-not-online')
    // the network is back: no drop left, a fresh record
    await resetSandbox(sb)
    await home(page).locator('.offline-btn', { hasText: '重新连接' }).click()
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    assert.equal(await home(page).locator('.offline').count(), 0)
    // The reset emptied the record, so this counts only what followed it: reconnecting asks for
    // the feed once.
    assert.equal((await record(sb, FEED)).length, 1)
  })
})

/**
 * A function of the page, unlike the local constant of the same name in the first journey, which
 * is a locator and hides this one there.
 */
const deals = (page) => home(page).locator('.deal-card')

/** the deal cards' ids on the screen, in order @param {import('playwright-core').Page} page */
function shownDeals(page) {
  // The cards are read in one pass in document order and without waiting, so callers first wait
  // for the cards they expect; with none drawn the result is an empty list.
  return home(page).locator('.deal-card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))
}

/** taps a tab of the strip @param {import('playwright-core').Page} page @param {string} label */
async function openTab(page, label) {
  // hasText matches part of the text, and a click needs exactly one match, so the label must not
  // occur in another tab of the strip.
  await home(page).locator('.strip-tab', { hasText: label }).click()
}

/** back on the home page, whether or not the tapped page could open @param {import('playwright-core').Page} page */
async function showTop(page) {
  // a page that opens is on the stack once its navigation has ended; one that cannot never is
  if ((await landed(page)) !== 'pages/index/index') await page.goBack()
  // The home page is hidden while another page covers it, so its being visible marks the end of
  // the way back. Going back happens only when another page is on top; otherwise it would leave
  // the home page itself.
  await home(page).waitFor({ state: 'visible' })
  // the guard against a second tap stays up a moment after each page asked for
  await canOpenAgain(page, 'pages/index/index')
}

describe('home page: what its taps open', () => {
  useJourney()

  journey('banner taps: each jump type opens its target once, with the banner\'s attribution for this run', {}, async ({ page, sb }) => {
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    // Watching starts before the first tap, and the list then grows through the whole journey.
    // Later checks therefore take its last entry or compare its length with an earlier one.
    await watchOpens(page)
    // Kept from before any banner is tapped, to show later that the attribution did not reach
    // storage.
    const stored = await readStorage(page, 'qzst')

    // type 1 in the hotel row opens the trip page; a double tap asks once
    const first = home(page).locator('.hotel-banner .banner-img').first()
    await first.dblclick()
    await waitForOpen(page, '/pages/trip/tripdetail')
    // The wait before ends with the first page asked for. This pause gives a second one time to
    // appear, without which the check for a single entry could pass too early.
    await quietFor(300)
    assert.deepEqual(await opened(page), ['/pages/trip/tripdetail?id=2002'])
    const taps = (await record(sb, endpoint('staticActionEvent'))).filter((r) => r.fields.eventName === 'clickSwiper')
    // The guard against a second tap holds back the navigation, not the report: two reports, one
    // page.
    assert.equal(taps.length, 2, 'each tap is reported')
    assert.equal(taps[0].fields.pageData, '周末酒店狂欢')
    // The second tap's report leaves after the first tap has set the banner's token, so it must
    // carry it. Together with the unchanged storage below, this shows the token lives in memory
    // for the run.
    assert.equal(taps[1].fields.qzst, 'click_swiper_11', 'requests after the tap carry the banner')
    assert.equal(await readStorage(page, 'qzst'), stored, 'the stored token stays')
    await showTop(page)

    // type 3: the web view on the campaign page the sandbox serves
    await home(page).locator('.hotel-banner .banner-img[alt="住酒店送早餐"]').dispatchEvent('click')
    const view = pageOf(page, 'pages/showView/index')
    await view.locator('iframe').waitFor({ timeout: 10000 })
    assert.equal(await view.locator('iframe').getAttribute('src'), `${sb.url}/sandbox/main/activity/hotel_week?from=banner`)
    // The src attribute proves only which address was set; text found inside the frame proves that
    // the campaign page really loaded.
    await page.frameLocator('.qy-page[data-route="pages/showView/index"] iframe').getByText('住酒店送早餐').first().waitFor({ timeout: 10000 })
    await shot(page, 'home-banner-webview')
    await showTop(page)

    // type 6: the page path with its custom parameters
    await home(page).locator('.hotel-banner .banner-img[alt="会员专享礼"]').dispatchEvent('click')
    await pageOf(page, 'packageA/pages/home/home').waitFor({ timeout: 10000 })
    const custom = (await opened(page)).at(-1)
    // The parameters travel as JSON text, URL-encoded, so the opening brace arrives as %7B. The
    // comparison is on text, which makes the key order, path before pid, part of what is checked.
    assert.equal(custom, '/packageA/pages/home/home?from=banner&custom_params=' + encodeURIComponent(JSON.stringify({ path: 'pages/home/home', pid: 1 })))
    await showTop(page)

    // the goods row: a picture preview (type 5), a mini program (type 4), and a type out of range that opens nothing
    await openTab(page, '好物')
    await home(page).locator('.goods-banner .banner-img').first().waitFor()
    // Pages opened from the hotel row are already in the list, so the taps below are judged by its
    // length staying the same.
    const before = (await opened(page)).length
    await home(page).locator('.goods-banner .banner-img[alt="伴手礼专场"]').dispatchEvent('click')
    await page.locator('.van-image-preview').waitFor({ timeout: 10000 })
    // The preview lies over the page; a touch at a point of the screen closes it, and the next
    // banner is tapped only once it is hidden.
    await page.touchscreen.tap(187, 400)
    await page.locator('.van-image-preview').waitFor({ state: 'hidden', timeout: 10000 })
    await home(page).locator('.goods-banner .banner-img[alt="小程序专享价"]').dispatchEvent('click')
    // A mini program launch shows up in a list on the window. The fallback to an empty array
    // covers the time before that list exists.
    await page.waitForFunction(() => (/** @type {any} */ (window).__qyMiniPrograms ?? []).length === 1)
    assert.deepEqual(await page.evaluate(() => /** @type {any} */ (window).__qyMiniPrograms[0]), { appId: 'wx8f3a6c2d1e9b7a54', path: '/pages/index/index' })
    await home(page).locator('.goods-banner .banner-img[alt="新品预告"]').dispatchEvent('click')
    // This tap changes nothing on the screen, so its report is the only sign that it was handled.
    // Counting opened pages before that would prove nothing.
    await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'clickSwiper' && r.fields.pageData === '新品预告')
    await quietFor(300)
    assert.equal((await opened(page)).length, before, 'no page opened for the preview, the mini program or type 9')
    const names = (await record(sb, endpoint('staticActionEvent'))).filter((r) => r.fields.eventName === 'clickSwiper').map((r) => r.fields.pageData)
    // The record also holds the hotel row's taps, so only the last three reports are compared, in
    // tap order.
    assert.deepEqual(names.slice(-3), ['伴手礼专场', '小程序专享价', '新品预告'])

    // the live campaign banner of the holiday row opens the campaign 23, whatever its type says
    await openTab(page, '度假')
    await home(page).locator('.holiday .banner-img').first().waitFor()
    await home(page).locator('.holiday .banner-img[alt="直播特惠"]').dispatchEvent('click')
    assert.deepEqual(await waitForOpen(page, '/pages/activity/live'), ['/pages/activity/live?position_id=23'])
  })

  journey('a double tap on a card asks for its page once', {}, async ({ page }) => {
    const card = home(page).locator('.deal-card').first()
    await card.waitFor({ timeout: 10000 })
    await watchOpens(page)
    await card.dblclick()
    await waitForOpen(page, '/pages/product/detail')
    await quietFor(400)
    const asked = await opened(page)
    assert.equal(asked.length, 1, `one page asked for, not ${asked.length}`)
    assert.match(asked[0], /^\/pages\/product\/detail\?id=2001&src=index_0_0&date_checkin=/)
  })

  journey('channel icons open their channel, their page path, or say why they cannot', {}, async ({ page }) => {
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    await openTab(page, '度假')
    await home(page).locator('.holiday-icon').first().waitFor()
    await watchOpens(page)
    await home(page).locator('.holiday-icon', { hasText: '签证' }).click()
    await toast(page, '签证频道即将上线，敬请期待')
    await home(page).locator('.holiday-icon', { hasText: '出境游' }).click()
    await waitForOpen(page, '/pages/index/outbound')
    await showTop(page)
    await home(page).locator('.holiday-icon', { hasText: '专属管家' }).click()
    await pageOf(page, 'pages/index/contactme').getByText('点我直达酒店民宿专属管家').waitFor({ timeout: 10000 })
    // The whole list is compared, so it also shows that 签证, which answered with a message, asked
    // for no page.
    assert.deepEqual(await opened(page), ['/pages/index/outbound?currentTab=outbound', '/pages/index/contactme'])
  })

  journey('a goods category loads its goods; the goods search and the hotel list\'s advert open their pages', {}, async ({ page, sb }) => {
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    await openTab(page, '好物')
    await home(page).locator('.goods-group').first().waitFor()
    await watchOpens(page)
    await home(page).locator('.goods-cat', { hasText: '旅行用品' }).click()
    await home(page).locator('.goods-rows .row').first().waitFor({ timeout: 10000 })
    const asked = (await record(sb, TAB)).at(-1)
    assert.equal(asked.fields.currentTab, 'around')
    assert.equal(asked.fields.selected_parent_category, '2')
    // The expected goods come from the fixture file, resolved relative to this module so that the
    // working directory does not matter. The fixture holds pages of goods, hence the flattening.
    const goods = JSON.parse(readFileSync(new URL('../../sandbox/fixtures/home_tab_around.json', import.meta.url), 'utf8')).list.around.flat()
    // A category belongs to the group when its id begins with the group's digit: 21 would match,
    // 12 would not. String() makes this work for numeric ids, and the first six matches are the
    // rows expected on the screen.
    const ofGroup = goods.filter((c) => String(c.category_id).startsWith('2')).map((c) => c.id).slice(0, 6)
    const ids = await home(page).locator('.goods-rows .row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))
    assert.ok(ids.length > 0, 'the category has goods')
    assert.deepEqual(ids, ofGroup)
    assert.equal(await home(page).locator('.goods-group').count(), 0, 'the recommended groups give way to the rows')
    await shot(page, 'home-goods-category')

    await home(page).locator('.goods-search').click()
    assert.deepEqual(await waitForOpen(page, '/pages/search/dest_list'), ['/pages/search/dest_list?src=index&currentTab=around'])
    await showTop(page)

    await openTab(page, '酒店')
    await home(page).locator('.hotel-subtab', { hasText: '酒店预订' }).click()
    await home(page).locator('.booking-ad').waitFor()
    await home(page).locator('.booking-ad').click()
    assert.deepEqual(await waitForOpen(page, '/pages/activity/live'), ['/pages/activity/live?position_id=26'])
  })

  journey('a province chip keeps the deals of that province, in their order', {}, async ({ page }) => {
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    const pages = JSON.parse(readFileSync(new URL('../../sandbox/fixtures/home_tab_aroundappoint.json', import.meta.url), 'utf8')).list.aroundappoint
    const shown = pages[0]
    // On arrival only deals with is_show equal to 1 are drawn. The chips below do not apply that
    // filter, which is why their expected lists are built without it.
    assert.deepEqual(await shownDeals(page), shown.filter((c) => c.is_show === 1).map((c) => c.id), 'the deal the service hides stays hidden')
    // a chip recomputes every shown card; 全部 shows them all, the hidden one too
    for (const province of ['海南', '云南', '全部']) {
      await home(page).locator('.province-chip', { hasText: province }).click()
      const expected = shown.filter((c) => province === '全部' || c.city_name.includes(province)).map((c) => c.id)
      // With an empty expectation the wait below would succeed at once and the comparison would
      // check nothing.
      assert.ok(expected.length > 0)
      await page.waitForFunction((n) => document.querySelectorAll('.deal-card').length >= n, expected.length, { timeout: 10000 })
      // a short list reaches its bottom and takes the next page, which keeps to the province too
      const ids = await shownDeals(page)
      assert.deepEqual(ids.slice(0, expected.length), expected, `the deals of ${province}`)
      // Built from all pages of the fixture, because cards of a later page may already be on the
      // screen. An id missing from the map yields undefined and fails the check.
      const city = new Map(pages.flat().map((c) => [c.id, c.city_name]))
      assert.ok(province === '全部' || ids.every((id) => city.get(id)?.includes(province)), `only deals of ${province}: ${ids.join(' ')}`)
      if (province === '海南') await shot(page, 'home-province-hainan')
    }
  })

  journey('reach-bottom fires 200 px before the end', {}, async ({ page }) => {
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    await page.evaluate(() => {
      const body = document.querySelector('.qy-page[data-route="pages/index/index"] .qy-page__body')
      // Stops 150 px short of the end, inside the 200 px zone but not at the bottom. With a height
      // of 2000 and a view of 600, scrollTop becomes 1250 and the view ends at 1850.
      body.scrollTop = body.scrollHeight - body.clientHeight - 150
    })
    // The null fills the argument slot; without it the options would be passed to the page
    // function and the timeout would not apply.
    await page.waitForFunction(() => document.querySelectorAll('.deal-card').length === 12, null, { timeout: 10000 })
  })
})

describe('home page: slow and failing services', () => {
  useJourney()

  journey('tapping back to the open tab while another loads: the tab chosen last stays when the slow one answers', {
    // The spread supplies the endpoint to match. The 1.5 s delay keeps the holiday request open
    // long enough to tap back to 酒店 before its answer.
    setUp: (sb) => script(sb, { ...TAB, reply: { delayMs: 1500 } }),
  }, async ({ page, sb }) => {
    await deals(page).first().waitFor({ timeout: 10000 })
    await openTab(page, '度假')
    await home(page).locator('.strip-tab', { hasText: '酒店' }).click()
    await page.waitForFunction(() => !document.querySelector('.qy-loading'), null, { timeout: 10000 })
    await quietFor(300)
    // The single request is the one for 度假: returning to 酒店 asks for nothing.
    assert.equal((await record(sb, TAB)).length, 1)
    assert.ok((await deals(page).count()) > 0, 'the deals stay on the screen')
    assert.equal(await home(page).locator('.holiday-card').count(), 0)
    // chosen again, the holiday cards that came meanwhile open without a request
    await openTab(page, '度假')
    await home(page).locator('.holiday-card').first().waitFor()
    assert.equal((await record(sb, TAB)).length, 1)
  })

  journey('a tab and a like lost on the network end the mask at once and say so', {
    setUp: (sb) => dropNext(sb, TAB),
  }, async ({ page, sb }) => {
    await deals(page).first().waitFor({ timeout: 10000 })
    await openTab(page, '度假')
    await toast(page, '获取数据失败，请稍后再试!')
    assert.equal(await page.locator('.qy-loading, .qy-mask').count(), 0)
    assert.ok((await deals(page).count()) > 0, 'the open tab stays')
    // Clears what may be left of the tab's drop before the second half arms one for the like.
    await resetSandbox(sb)

    await openTab(page, '游记')
    const like = home(page).locator('.tip-card .tip-like').first()
    await like.waitFor({ timeout: 10000 })
    const likes = await home(page).locator('.tip-card .tip-like-num').first().innerText()
    // Armed only after the notes are drawn, and for the like's own endpoint, so the list is not
    // affected.
    await dropNext(sb, endpoint('travel_tips.doLike'))
    const at = Date.now()
    await like.click()
    await toast(page, '获取数据失败，请稍后再试!')
    // The time runs from before the tap until the message was seen. Five seconds leaves room for a
    // slow machine and is still far from 20.
    assert.ok(Date.now() - at < 5000, 'no 20 s mask before the message')
    assert.equal(await page.locator('.qy-mask').count(), 0, 'the window takes taps again')
    assert.equal(await home(page).locator('.tip-card .tip-like-num').first().innerText(), likes)
    await shot(page, 'home-like-lost')
  })

  journey('notes without the publish button show none', {
    setUp: (sb) => script(sb, { service: 'notes', path: endpoint('travel_tips.getList').path, reply: { patch: { is_push: 0 } } }),
  }, async ({ page }) => {
    await deals(page).first().waitFor({ timeout: 10000 })
    await openTab(page, '游记')
    await home(page).locator('.tip-card').first().waitFor({ timeout: 10000 })
    // count() does not wait, so zero means something only because the cards of the same reply are
    // already drawn.
    assert.equal(await home(page).locator('.notes-publish').count(), 0)
  })

  journey('at the end of the notes the publish button leaves the last like free to tap', {}, async ({ page }) => {
    await deals(page).first().waitFor({ timeout: 10000 })
    await openTab(page, '游记')
    await home(page).locator('.tip-card').first().waitFor({ timeout: 10000 })
    // Scrolls until the end mark appears, at most six times, so a list that never ends cannot hang
    // the journey; the wait after the loop then fails instead.
    for (let i = 0; i < 6 && !(await home(page).getByText('- THE END -').count()); i++) {
      const n = await home(page).locator('.tip-card').count()
      await scrollToEnd(page)
      // Either sign ends the wait, because the last request may bring the end mark without any new
      // card.
      await page.waitForFunction((c) => document.querySelectorAll('.tip-card').length > c || !!document.querySelector('.notes-end'), n, { timeout: 10000 })
    }
    await home(page).getByText('- THE END -').waitFor()
    // The end mark and the last cards may have made the page longer since the previous scroll, so
    // it goes to the bottom once more.
    await scrollToEnd(page)
    await home(page).locator('.notes-publish').waitFor()
    // The positions below are read one after the other, so a page still moving would give
    // rectangles from different moments.
    await still(page)
    const publish = await home(page).locator('.notes-publish').boundingBox()
    assert.ok(publish, 'the publish button is shown')
    // These are relative to the viewport, as boundingBox is, so the two can be compared. The
    // fields are copied into plain objects because a DOMRect keeps them as getters on its
    // prototype, which would be lost on the way out of the browser.
    const likes = await home(page).locator('.tip-like').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })))
    // Two rectangles overlap when each begins before the other ends, on both axes. Touching edges
    // do not count: a like ending at x = 300 is clear of a button starting at 300, while one
    // ending at 301 overlaps it if their heights meet too.
    const overlaps = likes.filter((r) => r.x < publish.x + publish.width && r.x + r.w > publish.x && r.y < publish.y + publish.height && r.y + r.h > publish.y)
    assert.deepEqual(overlaps, [], 'no like button lies under the publish button')
    await shot(page, 'home-notes-end')
  })
})
