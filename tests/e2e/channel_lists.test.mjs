// The domestic and local-play channels in the browser: banners with their dots, recommendations,
// paging over the pre-fetched pages, card jumps, the searches, pull-down and a dropped feed.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { endpoint, journey, pageOf, picturesLoaded, quietFor, record, script, shot, still, until, useJourney, waitForRecord } from './harness.mjs'
import { EVENTS, FEED, TAB, events, sent, swipeDown } from './channel_common.mjs'

const SEARCH = endpoint('getSearchProductList')
const channel = (page, key) => pageOf(page, `pages/index/${key}`)

/** scrolls a channel page to its end, where the next page is appended @param {import('playwright-core').Page} page @param {string} key */
async function scrollToEnd(page, key) {
  await page.evaluate((k) => {
    const body = document.querySelector(`.qy-page[data-route="pages/index/${k}"] .qy-page__body`)
    body.scrollTop = body.scrollHeight
  }, key)
}

/** calls to the main service other than analytics @param {{ url: string }} sb */
async function mainCalls(sb) {
  const analytics = [endpoint('staticActionEvent').path, endpoint('staticStatistics').path]
  return (await record(sb, { service: 'main' })).filter((r) => r.replayOf === null && !analytics.includes(r.path))
}

/** the address of the top page as the app shows it, decoded @param {import('playwright-core').Page} page */
function shownAddress(page) {
  return decodeURIComponent(new URL(page.url()).hash.replace(/^#/, ''))
}

describe('domestic channel', () => {
  useJourney()

  journey('banners with dots, a recommendation\'s results, two bottoms then nothing, a card and the province search', { path: 'pages/index/inbound', query: 'currentTab=inbound' }, async ({ page, sb }) => {
    const view = channel(page, 'inbound')
    await view.locator('.channel-card').first().waitFor({ timeout: 10000 })
    const feeds = await sent(sb, FEED)
    assert.deepEqual(feeds.map((r) => r.fields.jumpTab), ['inbound'])
    assert.equal((await sent(sb, TAB)).length, 0)
    assert.equal(await view.locator('.channel-card').count(), 10)
    assert.equal(await view.locator('#inbound_hot').innerText(), '热门产品')
    assert.equal(await view.locator('.channel-search-text').innerText(), '搜索目的地')

    // three banners, three dots, the current one long, turning by itself
    assert.equal(await view.locator('.banner-dot').count(), 3)
    assert.equal(await view.locator('.banner-dot').nth(0).getAttribute('class'), 'banner-dot is-on')
    await picturesLoaded(page, '.qy-page[data-route="pages/index/inbound"] .banner-img, .qy-page[data-route="pages/index/inbound"] .channel-card:nth-child(-n+2) img')
    await shot(page, 'inbound-channel')
    await page.waitForFunction(() => document.querySelectorAll('.qy-page[data-route="pages/index/inbound"] .banner-dot')[1]?.classList.contains('is-on'), null, { timeout: 10000 })

    // a recommendation that only tells its tip
    await view.locator('.channel-recommend', { hasText: '西藏' }).click()
    await page.locator('.qy-toast', { hasText: '西藏线路筹备中，敬请期待' }).waitFor()

    // a recommendation opens the channel's results for its name
    await view.locator('.channel-recommend', { hasText: '三亚' }).click()
    const results = pageOf(page, 'pages/search/results')
    await results.waitFor({ timeout: 10000 })
    assert.equal(shownAddress(page), '/pages/search/results?currentTab=inbound&src=tuiwen&inbound_destination=三亚')
    const search = (await waitForRecord(sb, SEARCH))[0].fields
    assert.equal(search.keyword, '三亚')
    assert.equal(search.currentTab, 'inbound')
    await page.goBack()
    await view.waitFor()

    // two bottoms: 20 cards, then nothing more and nothing sent
    const before = (await mainCalls(sb)).length
    await scrollToEnd(page, 'inbound')
    await page.waitForFunction(() => document.querySelectorAll('.qy-page[data-route="pages/index/inbound"] .channel-card').length === 20)
    await still(page)
    await scrollToEnd(page, 'inbound')
    await quietFor(500)
    assert.equal(await view.locator('.channel-card').count(), 20)
    assert.equal((await mainCalls(sb)).length, before)

    // a card asks for the product page with empty dates
    await view.locator('.channel-card[data-id="6004"]').click()
    await pageOf(page, 'pages/product/detail').waitFor({ timeout: 10000 })
    assert.equal(shownAddress(page), '/pages/product/detail?id=6004&src=index_3_30&date_checkin=&date_checkout=')
    const jump = (await events(sb, 'jumpDetails')).at(-1)
    assert.equal(jump.jumpPage, '/pages/product/detail?id=6004&src=index_3_30&date_checkin=&date_checkout=')
    await page.goBack()
    await view.waitFor()

    // the search box opens the province picker, whose province opens the channel's results
    await view.locator('.channel-search').click()
    const picker = pageOf(page, 'pages/search/changeProvince')
    await picker.locator('.province-row', { hasText: '海南' }).click({ timeout: 10000 })
    await waitForRecord(sb, EVENTS, (r) => r.fields.eventName === 'gotoChangeProvince')
    await pageOf(page, 'pages/search/results').locator('.row').first().waitFor({ timeout: 10000 })
    assert.equal(shownAddress(page), '/pages/search/results?currentTab=inbound&src=tuiwen&inbound_destination=hainan')
    const provinceSearch = (await sent(sb, SEARCH)).at(-1).fields
    assert.equal(provinceSearch.keyword, 'hainan')
    assert.equal(provinceSearch.currentTab, 'inbound')
  })

  journey('a dropped feed toasts, with no reconnect notice', {
    path: 'pages/index/inbound', query: 'currentTab=inbound',
    // chromium sends a dropped GET again on each pooled connection (up to six per host): drop more
    setUp: async (sb) => {
      for (let i = 0; i < 12; i++) await script(sb, { path: FEED.path, reply: { drop: true } })
    },
  }, async ({ page }) => {
    await page.locator('.qy-toast', { hasText: '获取列表，请稍后再试!' }).waitFor({ timeout: 15000 })
    const view = channel(page, 'inbound')
    assert.equal(await page.getByText('重新连接').count(), 0)
    assert.equal(await view.locator('.channel-card').count(), 0)
    assert.equal(await view.locator('.channel-search').count(), 1)
    await page.waitForFunction(() => document.querySelectorAll('.qy-loading').length === 0)
    await shot(page, 'inbound-offline')
  })

  journey('a refusal with a message shows that message', {
    path: 'pages/index/inbound', query: 'currentTab=inbound',
    setUp: (sb) => script(sb, { path: FEED.path, reply: { status: 500, msg: '服务繁忙' } }),
  }, async ({ page }) => {
    await page.locator('.qy-toast', { hasText: '服务繁忙' }).waitFor({ timeout: 10000 })
    assert.equal(await channel(page, 'inbound').locator('.channel-card').count(), 0)
  })
})

describe('local-play channel', () => {
  useJourney()

  journey('the destination search, a trip-flagged card on the product page, recommendations, and a pull-down that keeps the banners', { path: 'pages/index/itemsplay', query: 'currentTab=itemsplay' }, async ({ page, sb }) => {
    const view = channel(page, 'itemsplay')
    await view.locator('.channel-card').first().waitFor({ timeout: 10000 })
    assert.deepEqual((await sent(sb, FEED)).map((r) => r.fields.jumpTab), ['itemsplay'])
    assert.equal(await view.locator('.channel-search-text').innerText(), '搜索城市')
    // the carousel of the three banners takes the first picture's place a moment after it is shown
    await until(async () => (await view.locator('.banner-img').count()) === 3, { what: 'the carousel of three banners' })
    await picturesLoaded(page, '.qy-page[data-route="pages/index/itemsplay"] .banner-img, .qy-page[data-route="pages/index/itemsplay"] .channel-card:nth-child(-n+2) img')
    await shot(page, 'itemsplay-channel')

    // a card flagged as a trip still opens the product page, without dates
    await view.locator('.channel-card[data-id="7002"]').click()
    await pageOf(page, 'pages/product/detail').waitFor({ timeout: 10000 })
    assert.equal(shownAddress(page), '/pages/product/detail?id=7002&src=index_1_30')
    await page.goBack()
    await view.waitFor()

    // recommendations: a tip, then the channel's results
    await view.locator('.channel-recommend', { hasText: '千岛湖' }).click()
    await page.locator('.qy-toast', { hasText: '千岛湖玩法即将上线，敬请期待' }).waitFor()
    await view.locator('.channel-recommend', { hasText: '杭州' }).click()
    await pageOf(page, 'pages/search/results').waitFor({ timeout: 10000 })
    assert.equal(shownAddress(page), '/pages/search/results?currentTab=itemsplay&src=tuiwen&inbound_destination=杭州')
    await page.goBack()
    await view.waitFor()

    // the city search opens the destination search of the channel; a pick reaches the results
    await view.locator('.channel-search').click()
    const search = pageOf(page, 'pages/search/dest_list')
    await search.waitFor({ timeout: 10000 })
    assert.equal(shownAddress(page), '/pages/search/dest_list?src=index&currentTab=itemsplay')
    await search.locator('.lists-hot', { hasText: '杭州' }).click({ timeout: 10000 })
    await pageOf(page, 'pages/search/results').locator('.row').first().waitFor({ timeout: 10000 })
    assert.equal(shownAddress(page), '/pages/search/results?src=dest_list&currentTab=itemsplay&inbound_destination=杭州')
    const picked = (await sent(sb, SEARCH)).at(-1).fields
    assert.equal(picked.keyword, '杭州')
    assert.equal(picked.currentTab, 'itemsplay')
    await page.goBack()
    await view.waitFor()

    // a pull-down loads the tab again: the banners stay, the list is the reply's
    const fixture = JSON.parse(readFileSync(new URL('../../sandbox/fixtures/home_tab_itemsplay.json', import.meta.url), 'utf8'))
    const fresh = fixture.list.itemsplay[2].slice(0, 4)
    await script(sb, { path: TAB.path, reply: { patch: { list: { itemsplay: [fresh] }, page_index: { itemsplay: 0 }, items_play_banner: [] } } })
    await page.evaluate(() => {
      document.querySelector('.qy-page[data-route="pages/index/itemsplay"] .qy-page__body').scrollTop = 0
    })
    await swipeDown(page, view.locator('.channel-heading'), 200)
    const tab = (await waitForRecord(sb, TAB))[0].fields
    assert.equal(tab.currentTab, 'itemsplay')
    assert.equal(tab.selected_parent_category, '0')
    await page.waitForFunction((n) => document.querySelectorAll('.qy-page[data-route="pages/index/itemsplay"] .channel-card').length === n, fresh.length)
    assert.deepEqual(await view.locator('.channel-card').evaluateAll((cs) => cs.map((c) => c.dataset.id)), fresh.map((c) => String(c.id)))
    assert.equal(await view.locator('.banner-img').count(), 3)
    await page.waitForFunction(() => document.querySelectorAll('.qy-loading').length === 0)
    await shot(page, 'itemsplay-refreshed')
  })
})
