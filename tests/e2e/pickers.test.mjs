// The pickers in the browser: the goods category picker handing a category back to the home
// page's goods tab, the destination picker's hand-back, and their error roads.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, journey, pageOf, picturesLoaded, quietFor, record, script, shot, toast, useJourney, waitForRecord } from './harness.mjs'
import { canOpenAgain } from './opens.mjs'

const TAB = endpoint('getProductTab')
/**
 * These helpers scope a search to one route, so a class name that also occurs on another page of
 * the stack cannot match by accident.
 */
const home = (page) => pageOf(page, 'pages/index/index')
const picker = (page) => pageOf(page, 'pages/entity/changeCategory')
const destPicker = (page) => pageOf(page, 'pages/search/changeDestination')
const provincePicker = (page) => pageOf(page, 'pages/search/changeProvince')
const results = (page) => pageOf(page, 'pages/search/results')
const SEARCH = endpoint('getSearchProductList')

/** the routes of the page stack @param {import('playwright-core').Page} page */
const stack = (page) => page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.getCurrentPages().map((p) => p.route))

/** the app-wide state's fields @param {import('playwright-core').Page} page @param {string[]} names */
function appFields(page, names) {
  // The function runs inside the browser and cannot see the test's variables, so the names are
  // handed over as an argument and a plain object comes back.
  return page.evaluate((ns) => {
    const gd = /** @type {any} */ (window).__qyPlatform.runtime.app.globalData
    return Object.fromEntries(ns.map((n) => [n, gd[n]]))
  }, names)
}

/** opens a page over the current one, as a channel page does @param {import('playwright-core').Page} page @param {string} url */
function openOver(page, url) {
  // This only asks for the page. Callers still wait for its first card or for a toast before they
  // read anything from it.
  return page.evaluate((u) => /** @type {any} */ (window).__qyPlatform.runtime.navigateTo({ url: u }), url)
}

/** @param {import('playwright-core').Page} page */
async function openGoods(page) {
  // The first deal card shows that the home feed is drawn; the tab strip is tapped only after
  // that.
  await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
  await home(page).locator('.strip-tab', { hasText: '好物' }).click()
  await home(page).locator('.goods-cat-more').waitFor()
}

// Each journey starts on the home page, opens a picker, and checks a choice on three sides: the
// request or event the sandbox recorded, the page stack, and the fields left in the app-wide
// state. Those fields are how the category and destination pickers hand a choice to the home page,
// while the province picker opens the results itself. The refusal journeys script the list's
// answer before the app starts.
describe('pickers', () => {
  useJourney()

  journey('the holiday search: a province opens the domestic results in channel mode; back returns to the picker', {}, async ({ page, sb }) => {
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    await home(page).locator('.strip-tab', { hasText: '度假' }).click()
    await home(page).locator('.holiday-search').click()
    await provincePicker(page).locator('.province-row').first().waitFor()
    assert.deepEqual(await provincePicker(page).locator('.hot-name').allInnerTexts(), ['三亚·椰风海韵', '大理·洱海风光'])
    assert.equal((await record(sb, endpoint('getCityProvince'))).at(-1).fields.is_outside, '1')
    await picturesLoaded(page, '.hot-card .hot-img')
    await shot(page, 'change-province')

    await provincePicker(page).locator('.province-row', { hasText: '海南' }).click()
    await results(page).locator('.row').first().waitFor()
    assert.equal(await results(page).locator('.bar').count(), 0)
    // The row is tapped by its name 海南, but the search carries its key hainan, the same key that
    // the click event reports.
    const searched = (await waitForRecord(sb, SEARCH)).at(-1).fields
    assert.deepEqual([searched.keyword, searched.currentTab], ['hainan', 'inbound'])
    // The results lie on top of the picker instead of replacing it, which is what lets the
    // browser's back button return to the province list.
    assert.deepEqual(await stack(page), ['pages/index/index', 'pages/search/changeProvince', 'pages/search/results'])
    const ev = (await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'click_province')).at(-1).fields
    // The event data is compared as text, so the order of its fields counts as well: key comes
    // before group_name.
    assert.equal(ev.pageData, JSON.stringify({ key: 'hainan', group_name: '海南' }))
    await shot(page, 'change-province-results')

    await page.goBack()
    await provincePicker(page).locator('.province-row').first().waitFor()
    assert.deepEqual(await stack(page), ['pages/index/index', 'pages/search/changeProvince'])

    // a hot card searches by its city_id, once the navigation guard of the last tap has passed
    await canOpenAgain(page, 'pages/search/changeProvince')
    await provincePicker(page).locator('.hot-card', { hasText: '三亚' }).click()
    await results(page).waitFor()
    // The filter is needed because the hainan search is already on record and would satisfy a
    // plain wait. The keyword is 三亚 alone, not the full card text 三亚·椰风海韵.
    await waitForRecord(sb, SEARCH, (r) => r.fields.keyword === '三亚' && r.fields.currentTab === 'inbound')
  })

  journey('a refused province list toasts its message', {
    // Scripted before the app opens, so that the picker's first request for provinces already
    // meets the refusal; the toast has to show this very msg.
    setUp: (sb) => script(sb, { ...endpoint('getCityProvince'), reply: { status: 500, msg: '省份加载失败' } }),
  }, async ({ page }) => {
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    await home(page).locator('.strip-tab', { hasText: '度假' }).click()
    await home(page).locator('.holiday-search').click()
    await toast(page, '省份加载失败')
    assert.equal(await provincePicker(page).locator('.hot-card, .province-row').count(), 0)
  })

  journey('the goods category button: a category goes back home and reloads the goods tab with both ids', {}, async ({ page, sb }) => {
    await openGoods(page)
    await home(page).locator('.goods-cat-more').click()
    await picker(page).locator('.category-tile').first().waitFor()
    assert.deepEqual(await picker(page).locator('.category-group').allInnerTexts(), ['美食特产', '旅行用品', '酒店景点'])
    // The first group is already chosen when the picker opens, so its tiles are there without a
    // tap on the left.
    assert.match(await picker(page).locator('.category-group.is-on').innerText(), /美食特产/)
    await picturesLoaded(page, '.category-tile .tile-img')
    await shot(page, 'change-category')

    // a category of parent 0 is handed back but not applied
    await picker(page).locator('.category-group', { hasText: '酒店景点' }).click()
    await picker(page).locator('.category-tile', { hasText: '全部酒店景点' }).waitFor()
    // Counted just before the tap. The same count after a quiet moment proves that coming home
    // caused no further load of the tab.
    const before = (await record(sb, TAB)).length
    await picker(page).locator('.category-tile', { hasText: '全部酒店景点' }).click()
    await home(page).locator('.goods-cat-more').waitFor()
    await quietFor(300)
    assert.equal((await record(sb, TAB)).length, before)
    // The choice reached the shared state as parent 0 and category 300, yet the flag is still
    // true: the home page clears it only when it applies a category, as the next part shows.
    assert.deepEqual(await appFields(page, ['isReloadEntityIndex', 'entitySearchCategoryParent', 'entitySearchCategory']), { isReloadEntityIndex: true, entitySearchCategoryParent: 0, entitySearchCategory: 300 })

    // a real category is applied (after the page's guard against a double open)
    await canOpenAgain(page, 'pages/index/index')
    await home(page).locator('.goods-cat-more').click()
    await picker(page).locator('.category-group', { hasText: '旅行用品' }).click()
    await picker(page).locator('.category-tile', { hasText: '颈枕眼罩' }).click()
    // Earlier loads of the goods tab are on record, so the wait names both the tab and category
    // 202. Its parent 2 is checked apart, which shows that both ids travel together.
    const reload = (await waitForRecord(sb, TAB, (r) => r.fields.currentTab === 'around' && r.fields.selected_category === '202')).at(-1).fields
    assert.equal(reload.selected_parent_category, '2')
    assert.equal(await pageOf(page, 'pages/entity/changeCategory').count(), 0)
    // The home page has used the hand-over and lowered the flag; left raised, it would still
    // announce a category waiting to be applied.
    assert.equal((await appFields(page, ['isReloadEntityIndex'])).isReloadEntityIndex, false)
    const events = (await record(sb, endpoint('staticActionEvent'))).map((r) => r.fields)
    assert.ok(events.some((e) => e.eventName === 'click_second' && e.page === 'entity/changeCategory'))
  })

  journey('a refused category list toasts its message and shows nothing', {
    setUp: (sb) => script(sb, { ...endpoint('get_category_group'), reply: { status: 500, msg: '分类维护中' } }),
  }, async ({ page }) => {
    await openGoods(page)
    await home(page).locator('.goods-cat-more').click()
    await toast(page, '分类维护中')
    // Read after the toast, when the refusal has been handled, so an empty picker here is the
    // final state and not a list still loading.
    assert.equal(await picker(page).locator('.category-tile, .category-group').count(), 0)
  })

  journey('the destination picker hands a city of another group back and goes back', {}, async ({ page, sb }) => {
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    await openOver(page, '/pages/search/changeDestination')
    await destPicker(page).locator('.city-card').first().waitFor()
    assert.equal(await destPicker(page).locator('.picker-group.is-on').innerText(), '热门目的地')
    assert.equal(await destPicker(page).locator('.city-card').count(), 4)
    // a city without tag shows no badge
    assert.equal(await destPicker(page).locator('.city-card', { hasText: '澳大利亚' }).locator('.city-tag').count(), 0)
    await picturesLoaded(page, '.city-card .city-img')
    await shot(page, 'change-destination')

    await destPicker(page).locator('.picker-group', { hasText: '澳新' }).click()
    // The highlight has to move before the names are read, or the list could still be that of
    // 热门目的地 with its four cities.
    await destPicker(page).locator('.picker-group.is-on', { hasText: '澳新' }).waitFor()
    assert.deepEqual(await destPicker(page).locator('.city-name').allInnerTexts(), ['澳大利亚'])
    await destPicker(page).locator('.city-card').click()
    await home(page).waitFor()
    assert.equal(await destPicker(page).count(), 0)
    // The scroll target is dest_ followed by the city's id, here 4, while the search text is the
    // city's name. The reload flag is still raised at this point.
    assert.deepEqual(await appFields(page, ['isReloadOutsideDestination', 'outsideSearchText', 'outsideScrollintoview']), {
      isReloadOutsideDestination: true, outsideSearchText: '澳大利亚', outsideScrollintoview: 'dest_4',
    })
    const ev = (await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'click_city')).at(-1).fields
    assert.equal(ev.page, 'search/changeDestination')
    // The id is text inside the event data: a number would be written as 4 without quotes and the
    // comparison would fail.
    assert.equal(ev.pageData, JSON.stringify({ city_id: '4', city: '澳大利亚' }))
  })

  journey('a refused city list toasts its message', {
    setUp: (sb) => script(sb, { ...endpoint('getCityGroup'), reply: { status: 500, msg: '目的地加载失败' } }),
  }, async ({ page }) => {
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    await openOver(page, '/pages/search/changeDestination')
    await toast(page, '目的地加载失败')
    assert.equal(await destPicker(page).locator('.city-card, .picker-group').count(), 0)
  })
})
