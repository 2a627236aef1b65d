// Exposure statistics of the home page in the browser: a deal kept in focus past its threshold is
// credited, and the one "home" record of the show carries the last card jump.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, journey, pageOf, record, useJourney, waitForRecord } from './harness.mjs'
import { canOpenAgain } from './opens.mjs'

const STATS = endpoint('staticStatistics')
const home = (page) => pageOf(page, 'pages/index/index')

/** @param {import('playwright-core').Page} page @param {number} top */
function scrollHome(page, top) {
  return page.evaluate((y) => {
    const body = document.querySelector('.qy-page[data-route="pages/index/index"] .qy-page__body')
    body.scrollTop = y
  }, top)
}

/**
 * Waits until the home page's focus has stayed on one card for ms by the page's own clock (from the
 * feed's arrival, not from when the journey saw the cards), or has moved off the first card.
 * @param {import('playwright-core').Page} page @param {{ since?: number, moved?: boolean }} o
 */
function focus(page, { since = 0, moved = false }) {
  return page.waitForFunction(([ms, off]) => {
    const entry = /** @type {any} */ (window).__qyPlatform.runtime.mounted.find((/** @type {any} */ e) => e.route === 'pages/index/index')
    const f = entry?.vm?.focusProduct
    if (!f) return false
    return off ? f.productNum !== 0 : f.productNum === 0 && f.startTime > 0 && Date.now() - f.startTime >= ms
  }, [since, moved], { timeout: 10000 })
}

/** the "home" records the sandbox received, their exposure maps parsed */
async function homeStats(sb) {
  return (await record(sb, STATS))
    .filter((r) => r.replayOf === null && r.fields.access_page === 'home')
    .map((r) => ({ ...r.fields, product_exposure: JSON.parse(r.fields.product_exposure || '{}') }))
}

describe('home exposure', () => {
  useJourney()

  journey('a deal kept in focus past top_time is credited; the show sends one record with the last card jump', {}, async ({ page, sb }) => {
    const deals = home(page).locator('.deal-card')
    await deals.nth(3).waitFor({ timeout: 10000 })
    const first = await deals.first().getAttribute('data-id')

    // the first deal stays in focus past the feed's top_time (3000 ms), then the page scrolls on
    await focus(page, { since: 3400 })
    await scrollHome(page, 700)
    await focus(page, { moved: true })
    await scrollHome(page, 800)

    // a card jump opens its product, which hides the home page; back home again
    const tapped = deals.nth(3)
    const tappedId = await tapped.getAttribute('data-id')
    await tapped.click()
    await pageOf(page, 'pages/product/detail').waitFor({ timeout: 10000 })
    await page.goBack()
    await home(page).waitFor()
    // the home page's guard against a double open runs from that jump
    await canOpenAgain(page, 'pages/index/index')

    // then the destination search of the goods tab hides the page
    await home(page).locator('.strip-tab', { hasText: '好物' }).click()
    await home(page).locator('.goods-search').click()
    await pageOf(page, 'pages/search/dest_list').waitFor()
    await waitForRecord(sb, STATS, (r) => r.fields.access_page === 'home')

    const stats = await homeStats(sb)
    const credited = stats.filter((s) => s.product_exposure[first] > 0)
    assert.equal(credited.length, 1, JSON.stringify(stats))
    const [rec] = credited
    assert.ok(rec.product_exposure[first] >= 3 && rec.product_exposure[first] <= 5, `credited ${rec.product_exposure[first]} s`)
    assert.equal(rec.src, 'index_0_0')
    assert.equal(rec.product_id, tappedId)
    assert.ok(Number(rec.access_duration) >= 3, 'the stay time comes with the record')
    // every record of a later show names the page itself
    for (const s of stats.slice(stats.indexOf(rec) + 1)) assert.deepEqual([s.src, s.product_id], ['index', ''])
  })
})
