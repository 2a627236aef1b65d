// The outbound channel in the browser: reached from the home page's holiday icons, its city and tag
// switches, the destination picker's hand-back after the page's reload, a shared landing's staged
// list, and the feed's error roads.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { journey, pageOf, picturesLoaded, quietFor, resetSandbox, script, shot, showAgain, still, until, useJourney, waitForRecord } from './harness.mjs'
import { EVENTS, FEED, STATISTICS, TAB, events, sent, swipeDown } from './channel_common.mjs'
import { waitForOpen } from './opens.mjs'

const ROUTE = 'pages/index/outbound'
const outbound = (page) => pageOf(page, ROUTE)
const groups = (page) => outbound(page).locator('.dest')
const group = (page, id) => outbound(page).locator('.dest', { has: page.locator(`#dest_${id}`) })

/** waits until an endpoint received n calls @param {{ url: string }} sb @param {{ path: string }} at @param {number} n */
function waitForRecordCount(sb, at, n) {
  return until(async () => (await sent(sb, at)).length >= n, { what: `${n} calls to ${at.path}` })
}

/** waits until the page shows n groups @param {import('playwright-core').Page} page @param {number} n */
function groupsShown(page, n, timeout = 8000) {
  return page.waitForFunction((count) => document.querySelectorAll('.qy-page[data-route="pages/index/outbound"] .dest').length === count, n, { timeout })
}

describe('outbound channel', () => {
  useJourney()

  journey('from the home page\'s holiday icons: the channel feed, then its tab; city and tag switches; products open their pages', {}, async ({ page, sb }) => {
    const home = pageOf(page, 'pages/index/index')
    await home.locator('.strip-tab', { hasText: '度假' }).click()
    await home.locator('.holiday-icon', { hasText: '出境游' }).click()
    await groups(page).first().waitFor({ timeout: 10000 })

    const tabs = await waitForRecord(sb, TAB, (r) => r.fields.currentTab === 'outbound')
    const feeds = (await sent(sb, FEED)).filter((r) => r.fields.jumpTab === 'outbound')
    assert.ok(feeds.length >= 1, 'the channel feed was asked for')
    assert.ok(tabs[0].seq > feeds[0].seq, 'the tab load follows the feed')
    assert.deepEqual(await outbound(page).locator('.dest-name').allInnerTexts(), ['日本', '泰国', '马尔代夫', '澳大利亚'])
    assert.equal(await outbound(page).locator('.ob-search-text').innerText(), '搜索目的地和签证')
    await picturesLoaded(page, '.qy-page[data-route="pages/index/outbound"] .dest:first-child .dest-img')
    await shot(page, 'outbound-list')

    // 泰国 has one departure city: no strip
    assert.equal(await group(page, 2).locator('.dest-city').count(), 0)
    // 日本: another departure city, then a tag
    const japan = group(page, 1)
    assert.deepEqual(await japan.locator('.dest-product').evaluateAll((ps) => ps.map((p) => p.dataset.id)), ['8100', '8101'])
    await japan.locator('.dest-city', { hasText: '杭州' }).click()
    assert.equal(await japan.locator('.dest-city.is-on').innerText(), '杭州')
    assert.equal(await japan.locator('.dest-depart').innerText(), '杭州出发')
    assert.equal(await japan.locator('.dest-tag.is-on').innerText(), '跟团游')
    assert.deepEqual(await japan.locator('.dest-product').evaluateAll((ps) => ps.map((p) => p.dataset.id)), ['8112', '8113'])
    // back to 上海: its first tag again, then its other tag
    await japan.locator('.dest-city', { hasText: '上海' }).click()
    assert.equal(await japan.locator('.dest-tag.is-on').innerText(), '自由行')
    await japan.locator('.dest-tag', { hasText: '跟团游' }).click()
    assert.equal(await japan.locator('.dest-tag.is-on').innerText(), '跟团游')
    assert.deepEqual(await japan.locator('.dest-product').evaluateAll((ps) => ps.map((p) => p.dataset.id)), ['8102', '8103'])
    // an activity amount over its picture on the first, none on the second
    assert.equal(await japan.locator('.dest-product[data-id="8102"] .dest-activity-num').innerText(), '200')
    assert.equal(await japan.locator('.dest-product[data-id="8103"] .dest-activity').count(), 0)
    await shot(page, 'outbound-switched')

    // a trip (trip_detail 1) asks for the trip page, the others for the product page, both with src index
    await japan.locator('.dest-product[data-id="8103"]').click()
    assert.ok((await waitForOpen(page, '/pages/trip/tripdetail')).includes('/pages/trip/tripdetail?id=8103&src=index'))
    await pageOf(page, 'pages/trip/tripdetail').locator('.title').waitFor({ timeout: 10000 })
    await page.goBack()
    // shown again, the channel loads its list afresh, back on 上海's first tag: the other one is chosen again
    await japan.locator('.dest-product[data-id="8100"]').waitFor({ timeout: 10000 })
    await japan.locator('.dest-tag', { hasText: '跟团游' }).click()
    await waitForRecord(sb, EVENTS, (r) => r.fields.eventName === 'tripclickProduct')
    const clicks = await events(sb, 'tripclickProduct')
    assert.deepEqual(clicks.map((e) => [e.pageData, e.page, e.jumpPage]), [['8103', 'trip/tripindex', '']])

    await japan.locator('.dest-product[data-id="8102"]').click()
    assert.ok((await waitForOpen(page, '/pages/product/detail')).includes('/pages/product/detail?id=8102&src=index'))
    await pageOf(page, 'pages/product/detail').waitFor({ timeout: 10000 })
    assert.ok(page.url().includes('#/pages/product/detail?id=8102&src=index'))
  })

  journey('the destination picker\'s choice outlasts the reload of the show; back to top; statistics "home" per hide', { path: ROUTE, query: 'currentTab=outbound' }, async ({ page, sb }) => {
    await groups(page).first().waitFor({ timeout: 10000 })
    await outbound(page).locator('.ob-search').click()
    assert.ok((await waitForOpen(page, '/pages/search/changeDestination')).includes('/pages/search/changeDestination'))
    assert.equal((await events(sb, 'gotoChangeDestinationOutside')).length, 1)
    const picker = pageOf(page, 'pages/search/changeDestination')
    const lastGroup = picker.locator('.picker-group').last()
    await lastGroup.waitFor({ timeout: 10000 })
    const feedsBefore = (await sent(sb, FEED)).length
    const tabsAsked = (await sent(sb, TAB)).length
    // a city of the picker's last group, 澳新
    assert.equal(await lastGroup.innerText(), '澳新')
    await lastGroup.click()
    await picker.locator('.city-card', { hasText: '澳大利亚' }).click()
    await picker.waitFor({ state: 'detached', timeout: 10000 })
    await outbound(page).locator('.ob-search-text', { hasText: '澳大利亚' }).waitFor({ timeout: 10000 })
    // the show reloaded the feed and the tab, and the choice still stands after them
    await until(async () => (await sent(sb, FEED)).length > feedsBefore && (await sent(sb, TAB)).length > tabsAsked, { what: 'the feed and the tab loaded again' })
    await page.waitForFunction(() => document.querySelectorAll('.qy-loading').length === 0, null, { timeout: 10000 })
    await quietFor(500)
    assert.ok((await sent(sb, FEED)).length > feedsBefore, 'the show reloads the feed')
    assert.equal(await outbound(page).locator('.ob-search-text').innerText(), '澳大利亚')
    // the last group: the list scrolls as far as it goes, with the group's header in view
    const { offset, top, height } = await page.evaluate(() => {
      const list = document.querySelector('.qy-page[data-route="pages/index/outbound"] .ob-list')
      const head = document.getElementById('dest_4')
      return { offset: head.getBoundingClientRect().top - list.getBoundingClientRect().top, top: list.scrollTop, height: list.clientHeight }
    })
    assert.ok(top > 0, 'the list has scrolled')
    assert.ok(offset >= -2 && offset < height / 2, `the list shows 澳大利亚 (${offset} px below its top)`)
    await shot(page, 'outbound-picked')

    await outbound(page).locator('.ob-top').click()
    await outbound(page).locator('.ob-search-text', { hasText: '搜索目的地和签证' }).waitFor()
    await page.waitForFunction(() => document.querySelector('.qy-page[data-route="pages/index/outbound"] .ob-list')?.scrollTop === 0)

    // pulled down at its top the list reloads the tab; pulled while scrolled it only scrolls
    const list = outbound(page).locator('.ob-list')
    const tabsBefore = (await sent(sb, TAB)).length
    await swipeDown(page, list, 40)
    await waitForRecordCount(sb, TAB, tabsBefore + 1)
    await page.waitForFunction(() => document.querySelectorAll('.qy-loading').length === 0 && !(/** @type {any} */ (window).__qyPlatform.runtime.top?.refreshing), null, { timeout: 10000 })
    await still(page)
    await list.evaluate((el) => { el.scrollTop = 300 })
    await swipeDown(page, list, 120)
    await quietFor(500)
    assert.equal((await sent(sb, TAB)).length, tabsBefore + 1, 'a scrolled list starts no refresh')
    await outbound(page).locator('.ob-top').click()

    // every hide sent one record "home"
    await outbound(page).locator('.dest-product[data-id="8100"]').click()
    await pageOf(page, 'pages/product/detail').waitFor({ timeout: 10000 })
    const homes = (await sent(sb, STATISTICS)).map((r) => r.fields).filter((f) => f.access_page === 'home')
    assert.equal(homes.length, 2, 'one record per hide')
    for (const f of homes) {
      assert.equal(f.src, 'index')
      assert.equal(f.product_id, '')
    }
  })

  journey('a shared product: its page is asked for; back on the channel two groups come first, all after 2 s', {
    path: ROUTE, query: 'currentTab=outbound&product_id=8100&product_token=ptok8100&user_token=sharer1',
  }, async ({ page, sb }) => {
    const product = pageOf(page, 'pages/product/detail')
    await product.waitFor({ timeout: 10000 })
    const shared = (await waitForRecord(sb, EVENTS, (r) => r.fields.eventName === 'sharefriendToPage'))[0].fields
    assert.equal(shared.jumpPage, '/pages/product/detail?id=8100&src=sharefriend')
    assert.ok(page.url().includes('#/pages/product/detail?id=8100&src=sharefriend'))
    const tabs = await sent(sb, TAB)
    assert.ok(tabs.every((r) => r.fields.share_product_token === 'ptok8100' && r.fields.share_user_token === 'sharer1'))

    // each list the channel draws, with when (the page's clock, whatever the journey's lag)
    await page.evaluate(() => {
      const w = /** @type {any} */ (window)
      w.__qyGroups = []
      const note = () => {
        const names = [...document.querySelectorAll('.qy-page[data-route="pages/index/outbound"] .dest .dest-name')].map((el) => el.textContent?.trim())
        if (names.length && w.__qyGroups.at(-1)?.names.length !== names.length) w.__qyGroups.push({ names, at: performance.now() })
      }
      note()
      new MutationObserver(note).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    await page.goBack()
    await page.waitForFunction(() => /** @type {any} */ (window).__qyGroups.length > 0, null, { timeout: 10000 })
    await shot(page, 'outbound-shared-first')
    await groupsShown(page, 4)
    // the show draws the list again: its first step, then the whole list
    const drawn = /** @type {{ names: string[], at: number }[]} */ (await page.evaluate(() => /** @type {any} */ (window).__qyGroups))
    const first = drawn.at(-2)
    assert.deepEqual(first?.names, ['日本', '泰国'], JSON.stringify(drawn))
    const waited = Math.round(drawn.at(-1).at - first.at)
    assert.ok(waited >= 1500 && waited < 6000, `the rest came ${waited} ms later`)
    await quietFor(2500)
    assert.equal(await groups(page).count(), 4, 'no older step puts a shorter list back')
  })

  journey('a feed that fails toasts and shows no reconnect notice: a dropped connection, a refusal with its message, then the list', {
    path: ROUTE, query: 'currentTab=outbound',
    // chromium sends a dropped GET again on each pooled connection (up to six per host): drop more
    setUp: async (sb) => {
      for (let i = 0; i < 14; i++) await script(sb, { path: FEED.path, reply: { drop: true } })
    },
  }, async ({ page, sb }) => {
    await page.locator('.qy-toast', { hasText: '获取列表，请稍后再试!' }).waitFor({ timeout: 15000 })
    assert.equal(await page.getByText('重新连接').count(), 0)
    assert.equal((await sent(sb, TAB)).length, 0)
    assert.equal(await groups(page).count(), 0)
    await page.waitForFunction(() => document.querySelectorAll('.qy-loading').length === 0)

    await resetSandbox(sb)
    await script(sb, { path: FEED.path, reply: { status: 500, msg: '服务繁忙' } })
    await showAgain(page, {})
    await page.locator('.qy-toast', { hasText: '服务繁忙' }).waitFor({ timeout: 10000 })
    assert.equal(await groups(page).count(), 0)
    assert.equal(await page.getByText('重新连接').count(), 0)

    // the next show finds the service again
    await showAgain(page, {})
    await groupsShown(page, 4)
  })

  journey('a tab reply without groups shows the empty box: its text, then the reply\'s picture', {
    path: ROUTE, query: 'currentTab=outbound',
    setUp: async (sb) => {
      await script(sb, { path: TAB.path, reply: { patch: { list: { outbound: [] } } } })
      await script(sb, { path: TAB.path, reply: { patch: { list: { outbound: [] } } } })
    },
  }, async ({ page, sb }) => {
    const empty = outbound(page).locator('.ob-empty-text')
    await empty.waitFor({ timeout: 10000 })
    await page.waitForFunction(() => document.querySelectorAll('.qy-loading').length === 0)
    assert.equal(await empty.innerText(), '亲, 出境游分类下还没有产品!')
    await shot(page, 'outbound-empty')

    await script(sb, { path: TAB.path, reply: { patch: { list: { outbound: [] }, no_product_image: '/sandbox/img/empty/750x600/暂无产品.png' } } })
    await showAgain(page, {})
    const picture = outbound(page).locator('.ob-empty-img')
    await picture.waitFor({ timeout: 10000 })
    assert.equal(await picture.getAttribute('src'), '/sandbox/img/empty/750x600/暂无产品.png')
    assert.equal(await outbound(page).locator('.ob-empty-text').count(), 0)
  })

  journey('a feed whose tab is another: only the window-high box, and no tab request', {
    path: ROUTE, query: 'currentTab=outbound',
    setUp: async (sb) => {
      await script(sb, { path: FEED.path, reply: { patch: { currentTab: 'around' } } })
      await script(sb, { path: FEED.path, reply: { patch: { currentTab: 'around' } } })
    },
  }, async ({ page, sb }) => {
    await waitForRecordCount(sb, FEED, 2)
    await page.waitForFunction(() => document.querySelectorAll('.qy-loading').length === 0, null, { timeout: 10000 })
    await quietFor(500)
    assert.equal((await sent(sb, FEED)).length, 2)
    assert.equal((await sent(sb, TAB)).length, 0)
    const box = outbound(page).locator('.ob-empty')
    assert.equal((await box.innerText()).trim(), '')
    const h = await box.evaluate((e) => e.getBoundingClientRect().height)
    assert.equal(Math.round(h), await page.evaluate(() => window.innerHeight))
    await shot(page, 'outbound-other-tab')
  })
})
