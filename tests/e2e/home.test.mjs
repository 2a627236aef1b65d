// The home page in the browser: a first visit, a poster landing, the travel-notes tab and a lost
// connection, against the sandbox's feed and notes services.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, getState, journey, pageOf, readStorage, record, resetSandbox, script, shot, useJourney } from './harness.mjs'

const FEED = endpoint('producListUrl')
const TAB = endpoint('getProductTab')

/**
 * Whether the page logged a line holding text since it opened: the page keeps its recent lines, so
 * a line written while the app was still starting counts too.
 * @param {import('playwright-core').Page} page @param {string} text
 */
async function logged(page, text) {
  return (await page.consoleMessages()).some((m) => m.text().includes(text))
}

/** every picture inside the selector has loaded with a real size @param {import('playwright-core').Page} page */
async function picturesLoaded(page, selector) {
  await page.waitForFunction((sel) => {
    const imgs = [...document.querySelectorAll(sel)]
    return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0)
  }, selector, { timeout: 10000 })
}

/** scrolls the home page to its end, where the next page is appended @param {import('playwright-core').Page} page */
async function scrollToEnd(page) {
  await page.evaluate(() => {
    const body = document.querySelector('.qy-page[data-route="pages/index/index"] .qy-page__body')
    body.scrollTop = body.scrollHeight
  })
}

/** requests to the main service other than analytics */
async function mainCalls(sb) {
  const analytics = [endpoint('staticActionEvent').path, endpoint('staticStatistics').path]
  return (await record(sb, { service: 'main' })).filter((r) => !analytics.includes(r.path))
}

const home = (page) => pageOf(page, 'pages/index/index')

describe('home page', () => {
  useJourney()

  journey('a first visit stores the guest session, draws the feed, switches tabs, pages without asking and opens a card', {}, async ({ page, sb }) => {
    const deals = home(page).locator('.deal-card')
    await deals.first().waitFor({ timeout: 10000 })
    const session = await readStorage(page, 'us_open')
    assert.equal(session.openid, 'h5platform')
    assert.ok(session.user_tokens, 'the guest session carries a token')

    const feed = await record(sb, FEED)
    assert.equal(feed.length, 1)
    assert.equal(feed[0].signatureOk, true)
    assert.equal(feed[0].fields.jumpTab, '')
    assert.equal(feed[0].fields.user_token, session.user_tokens)

    assert.deepEqual(await home(page).locator('.strip-tab').allInnerTexts(), ['酒店', '度假', '好物', '团建', '游记'])
    assert.equal(await deals.count(), 6)
    await picturesLoaded(page, '.deal-card:nth-child(-n+2) .deal-img, .banner-img')
    await page.waitForTimeout(300)
    await shot(page, 'home-deals')

    // the next pre-fetched page arrives with no request
    const before = (await mainCalls(sb)).length
    await scrollToEnd(page)
    await page.waitForFunction(() => document.querySelectorAll('.deal-card').length === 12)
    assert.equal((await mainCalls(sb)).length, before)

    // a province chip keeps the deals of that province only
    await home(page).locator('.province-chip', { hasText: '海南' }).click()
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
    assert.equal(await home(page).locator('.holiday-card').count(), 10)
    assert.equal((await record(sb, TAB)).at(-1).fields.currentTab, 'holiday')
    await picturesLoaded(page, '.holiday-card:nth-child(-n+4) .holiday-img, .holiday-icon-img')
    await page.evaluate(() => { document.querySelector('.qy-page[data-route="pages/index/index"] .qy-page__body').scrollTop = 0 })
    await shot(page, 'home-holiday')
    await home(page).locator('.strip-tab', { hasText: '酒店' }).click()
    await home(page).locator('.strip-tab', { hasText: '度假' }).click()
    assert.deepEqual((await record(sb, TAB)).map((r) => r.fields.currentTab), ['aroundbooking', 'holiday'])

    // the team-building tab shows its banners
    await home(page).locator('.strip-tab', { hasText: '团建' }).click()
    await home(page).locator('.tuanjian .banner-img').first().waitFor()

    // the goods tab with its recommended groups
    await home(page).locator('.strip-tab', { hasText: '好物' }).click()
    await home(page).locator('.goods-group').first().waitFor()
    await picturesLoaded(page, '.goods-group .row-img')
    await shot(page, 'home-goods')
    await home(page).locator('.strip-tab', { hasText: '度假' }).click()

    // a card asks for its product page with its position and the stay
    const card = home(page).locator('.holiday-card').first()
    await card.click()
    const jump = (await record(sb, endpoint('staticActionEvent'))).map((r) => r.fields).find((f) => f.eventName === 'jumpDetails')
    assert.ok(jump, 'the card tap is reported')
    assert.match(jump.jumpPage, /^\/pages\/product\/detail\?id=4001&src=index_0_50&date_checkin=\d{4}-\d{2}-\d{2}&date_checkout=\d{4}-\d{2}-\d{2}$/)
    // the product page is built: its chunk loads before the address follows it
    await page.waitForFunction(() => location.hash.startsWith('#/pages/product/detail?id=4001'), null, { timeout: 5000 }).catch(() => {})
    const asked = (await logged(page, 'pages/product/detail')) || page.url().includes('#/pages/product/detail?id=4001')
    assert.ok(asked, 'the product page was asked for')
  })

  const decoded = 'shareU1_ptok88_4002_1_45'
  journey('a poster scene records the sharer and asks for the trip page of the poster', { path: 'pages/index/index', query: { scene: encodeURIComponent(decoded) } }, async ({ page, sb }) => {
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    assert.equal(await readStorage(page, 'qzst'), 'ecode_' + decoded)
    const poster = (await record(sb, endpoint('staticActionEvent'))).map((r) => r.fields).find((f) => f.eventName === 'shareposterToPage')
    assert.equal(poster?.jumpPage, '/pages/trip/tripdetail?id=4002&src=shareposter')
    assert.equal(poster?.pageData, '4002')
    const feed = (await record(sb, FEED))[0].fields
    assert.equal(feed.share_user_token, 'shareU1')
    assert.equal(feed.share_product_token, 'ptok88')
    assert.equal(feed.qzst, 'ecode_' + decoded)
    const asked = (await logged(page, 'pages/trip/tripdetail')) || page.url().includes('#/pages/trip/tripdetail?id=4002')
    assert.ok(asked || (await pageOf(page, 'pages/trip/tripdetail').count()) > 0, 'the trip page was asked for')
  })

  journey('the notes tab shows the waterfall, pages by cursor and keeps a like for the user', {}, async ({ page, sb }) => {
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    await home(page).locator('.strip-tab', { hasText: '游记' }).click()
    const cards = home(page).locator('.tip-card')
    await cards.first().waitFor()
    assert.equal(await cards.count(), 6)
    assert.ok((await home(page).locator('.tips-col.is-left .tip-card').count()) > 0)
    assert.ok((await home(page).locator('.tips-col.is-right .tip-card').count()) > 0)
    await picturesLoaded(page, '.tip-cover')
    await shot(page, 'home-notes')

    const first = cards.first()
    const likes = Number(await first.locator('.tip-like-num').innerText())
    await first.locator('.tip-like').click()
    await page.locator('.qy-toast', { hasText: '点赞成功' }).waitFor()
    await page.waitForFunction((n) => document.querySelector('.tip-card .tip-like-num')?.textContent === String(n), likes + 1)
    assert.match(await first.locator('.tip-like-icon').getAttribute('src'), /like_yes\.png$/)
    const id = await first.getAttribute('data-id')
    const token = (await readStorage(page, 'us_open')).user_tokens
    const liked = await getState(sb, 'likes')
    assert.equal(liked[token]?.[id], true)
    await shot(page, 'home-notes-liked')

    await scrollToEnd(page)
    await page.waitForFunction(() => document.querySelectorAll('.tip-card').length === 12)
    const asks = await record(sb, endpoint('travel_tips.getList'))
    assert.deepEqual(asks.map((r) => r.fields.start_id !== ''), [false, true])
    // the like survives the next page: the same record
    assert.equal(await page.locator(`.tip-card[data-id="${id}"] .tip-like-num`).innerText(), String(likes + 1))
  })

  journey('a feed lost on the network shows the notice; reconnecting loads the page', {
    // chromium sends a GET again on each pooled connection that drops without an answer (up to its
    // six per host): drop more than that, the rest is cleared below
    setUp: async (sb) => {
      for (let i = 0; i < 12; i++) await script(sb, { ...FEED, reply: { drop: true } })
    },
  }, async ({ page, sb }) => {
    await home(page).locator('.offline').waitFor({ timeout: 10000 })
    assert.match(await home(page).locator('.offline').innerText(), /网络似乎有问题，检查一下吧。/)
    await page.waitForTimeout(200)
    await shot(page, 'home-not-online')
    // the network is back: no drop left, a fresh record
    await resetSandbox(sb)
    await home(page).locator('.offline-btn', { hasText: '重新连接' }).click()
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    assert.equal(await home(page).locator('.offline').count(), 0)
    assert.equal((await record(sb, FEED)).length, 1)
  })
})
