// The destination search in the browser: its lists per channel tab, the letter index, live
// suggestions (markup in a title stays text), the picks and their error roads.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, journey, pageOf, quietFor, record, resetSandbox, script, shot, toast, until, useJourney, waitForRecord } from './harness.mjs'

/**
 * These descriptors serve twice: record and waitForRecord use them to pick out calls, and script
 * takes them spread together with a reply to shape the next answer.
 */
const LISTS = endpoint('getDestinationList')
const SEARCH = endpoint('getSearchProductList')
const WORDS = endpoint('searchKeywords')
const dest = (page) => pageOf(page, 'pages/search/dest_list')
const home = (page) => pageOf(page, 'pages/index/index')
const results = (page) => pageOf(page, 'pages/search/results')

/** the routes of the page stack @param {import('playwright-core').Page} page */
const stack = (page) => page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.getCurrentPages().map((p) => p.route))

/** @param {import('playwright-core').Page} page */
const bodyTop = (page) => page.evaluate(() => document.querySelector('.qy-page[data-route="pages/search/dest_list"] .qy-page__body').scrollTop)

/** the events of the picks @param {{ url: string }} sb @param {string} name */
async function pickEvents(sb, name) {
  // Returns the fields alone, in the order the calls were recorded, and an empty array when no
  // event has that name; the check that blanks write nothing relies on that empty result.
  return (await record(sb, endpoint('staticActionEvent'))).map((r) => r.fields).filter((f) => f.eventName === name)
}

describe('destination search', () => {
  useJourney()

  // With no path given this journey starts on the home page, so the stacks below hold two entries.
  // The journeys that open the search directly have a stack of one.
  journey('from the hotel box: a suggestion searches its destination, the bar comes back to the search', {}, async ({ page, sb }) => {
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    await home(page).locator('.hotel-subtab', { hasText: '酒店预订' }).click()
    await home(page).locator('.hs-dest').click()
    const input = dest(page).locator('.dest-input')
    await dest(page).locator('.lists-dest').first().waitFor()
    // Nothing has been typed yet: the city comes along from the hotel box.
    assert.equal(await input.inputValue(), '杭州')
    const opened = (await record(sb, LISTS)).at(-1).fields
    assert.equal(opened.currentTab, 'aroundbooking')

    await input.fill('三')
    const place = dest(page).locator('.sugg-row', { hasText: '海南 · 目的地' })
    await place.waitFor()
    // The span holds just the part of the title that matches the keyword, so its text is 三 and not
    // the whole title.
    assert.equal(await place.locator('.sugg-title span').innerText(), '三')
    assert.equal(await dest(page).locator('.sugg-title img').count(), 0)
    // Read together with the zero img count: had the title been parsed as HTML, the tag would be
    // an element and its source would be missing from the text.
    assert.match(await dest(page).locator('.sugg-row', { hasText: '椰梦长廊' }).innerText(), /<img src=x onerror=/)

    // the pick replaces the search with the results, which search what was picked
    await place.click()
    // Waiting for the bar's text lets the page change finish before the stack is read.
    await results(page).locator('.bar-dest-text', { hasText: '三亚' }).waitFor()
    assert.deepEqual(await stack(page), ['pages/index/index', 'pages/search/results'])
    const searched = (await waitForRecord(sb, SEARCH)).at(-1).fields
    // The search carries the picked destination 三亚, not the typed 三, and keeps the hotel tab it
    // was opened with.
    assert.equal(searched.keyword, '三亚')
    assert.equal(searched.currentTab, 'aroundbooking')
    await results(page).locator('.row').first().waitFor()
    await shot(page, 'dest-list-picked-results')

    // the bar's destination replaces the results with the search, prefilled
    await results(page).locator('.bar-dest').click()
    await dest(page).locator('.lists-dest').first().waitFor()
    // Still two entries: search and results take each other's place, so going back and forth
    // between them does not deepen the stack.
    assert.deepEqual(await stack(page), ['pages/index/index', 'pages/search/dest_list'])
    assert.equal(await dest(page).locator('.dest-input').inputValue(), '三亚')
    assert.equal((await record(sb, LISTS)).at(-1).fields.currentTab, 'aroundbooking')

    // blanks stay on the page
    await dest(page).locator('.dest-input').fill('  ')
    await dest(page).locator('.dest-input').press('Enter')
    await toast(page, '亲, 请输入!')
    // The toast alone would not show that the page stayed; the unchanged stack does.
    assert.deepEqual(await stack(page), ['pages/index/index', 'pages/search/dest_list'])

    // a product suggestion asks for the product page
    await dest(page).locator('.dest-input').fill('杭州')
    // the first pick sent a clickSearchResult too: this one is the first after the tap
    const seen = (await record(sb)).at(-1)?.seq ?? 0
    await dest(page).locator('.sugg-row[data-product="3001"]').click()
    // seen was read from the calls to every endpoint, so seq has to be one numbering shared by
    // them. The greater-than test then leaves out the event of the earlier 三亚 pick, which has the
    // same name.
    const ev = (await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'clickSearchResult' && r.seq > seen))[0].fields
    assert.equal(ev.jumpPage, '/pages/product/detail?id=3001')
    await pageOf(page, 'pages/product/detail').waitFor({ timeout: 10000 })
    // The product page takes the search's place too, which leaves home directly beneath it.
    assert.deepEqual(await stack(page), ['pages/index/index', 'pages/product/detail'])
    assert.ok(page.url().includes('#/pages/product/detail?id=3001'), page.url())
  })

  journey('the hotel tab: lists, the letter index, suggestions with markup shown as text, a product suggestion', {
    path: 'pages/search/dest_list',
    query: { keyword: '杭州', src: 'index', currentTab: 'aroundbooking' },
  }, async ({ page, sb }) => {
    const input = dest(page).locator('.dest-input')
    await dest(page).locator('.lists-dest').first().waitFor({ timeout: 10000 })
    assert.equal(await input.inputValue(), '杭州')
    assert.equal(await input.getAttribute('placeholder'), '目的地/酒店/关键词')
    assert.equal(await dest(page).locator('.dest-clear').innerText(), 'X')
    assert.equal((await record(sb, LISTS))[0].fields.currentTab, 'aroundbooking')
    assert.deepEqual(await dest(page).locator('.lists-history').allInnerTexts(), ['杭州', '三亚'])
    assert.equal(await dest(page).locator('.lists-index-item').first().innerText(), '热门')
    await shot(page, 'dest-list')

    // the letter index puts its section 96 px below the top of the page
    await dest(page).locator('.lists-index-item[data-letter="C"]').click()
    // Measured against the page body, the element that scrolls, so whatever sits above the body
    // does not count: a section at 140 with the body at 44 gives 96.
    const sectionTop = () => page.evaluate(() => {
      const body = document.querySelector('.qy-page[data-route="pages/search/dest_list"] .qy-page__body')
      return document.getElementById('letter_C').getBoundingClientRect().top - body.getBoundingClientRect().top
    })
    // Polled because the scroll may take a moment to settle; with the tolerance of 2, anything
    // from 94 to 98 passes.
    await until(async () => Math.abs((await sectionTop()) - 96) <= 2, { what: 'section C scrolled 96 px below the top' })
    const rect = await sectionTop()
    assert.ok(Math.abs(rect - 96) <= 2, `section C at ${rect}`)
    // Shows that the body really scrolled, since a short list could have section C near 96 px
    // without moving.
    assert.ok((await bodyTop(page)) > 0)

    // typing shows suggestions; the keyword is coloured, markup in a title stays text
    await input.fill('三')
    const rows = dest(page).locator('.sugg-row')
    await rows.first().waitFor()
    assert.equal((await record(sb, WORDS)).at(-1).fields.keyword, '三')
    // Suggestions take the place of the lists, they are not drawn over them.
    assert.equal(await dest(page).locator('.lists-dest').count(), 0)
    const marked = dest(page).locator('.sugg-row', { hasText: '椰梦长廊' })
    assert.match(await marked.locator('.sugg-title').innerText(), /三亚湾<img src=x onerror="window.__xss=1">椰梦长廊/)
    assert.equal(await dest(page).locator('.sugg-title img').count(), 0)
    // The title's onerror would set this to 1, so undefined shows that the handler did not run,
    // even from an image that was already removed again.
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__xss), undefined)
    const spans = await dest(page).locator('.sugg-title span').evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]))
    // The minimum of four matters because every() is true for an empty array, so a page without
    // any coloured span would otherwise pass.
    assert.ok(spans.length >= 4 && spans.every(([t, c]) => t === '三' && c === 'rgb(51, 169, 225)'), JSON.stringify(spans))
    await shot(page, 'dest-list-suggestions')

    // a product suggestion asks for its product page
    await dest(page).locator('.sugg-row[data-product="3002"]').click()
    const [ev] = await pickEvents(sb, 'clickSearchResult')
    assert.equal(ev.jumpPage, '/pages/product/detail?id=3002')
    // pageData is a JSON string, hence the comparison with a serialised object. Its keyword is the
    // picked product's title, not the typed 三.
    assert.equal(ev.pageData, JSON.stringify({ keyword: '亚龙湾瑞吉度假酒店' }))
    assert.equal(ev.page, 'search/dest_list')
    await pageOf(page, 'pages/product/detail').waitFor({ timeout: 10000 })
    // The search was the sole entry and the pick replaced it, so the stack still has one.
    assert.deepEqual(await stack(page), ['pages/product/detail'])
    const searchInfo = await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.app.globalData.search_info)
    // The pick also leaves its title in the app's global data, outside the page that has just been
    // replaced.
    assert.equal(searchInfo.destination, '亚龙湾瑞吉度假酒店')
  })

  journey('clearing, blanks, a reshaped keyword, a text without suggestions and a late answer', {
    path: 'pages/search/dest_list',
    query: { src: 'index', currentTab: 'aroundbooking' },
  }, async ({ page, sb }) => {
    const input = dest(page).locator('.dest-input')
    await dest(page).locator('.lists-dest').first().waitFor({ timeout: 10000 })
    // No keyword in the query means an empty input, and the clear button is drawn for a filled
    // one.
    assert.equal(await dest(page).locator('.dest-clear').count(), 0)

    // blanks only: the toast, nothing written
    await input.fill('   ')
    await input.press('Enter')
    await toast(page, '亲, 请输入!')
    assert.equal((await pickEvents(sb, 'clickSearchResultConfirm')).length, 0)

    // the service reads "sanya" as 三亚 and colours what it understood
    await input.fill('sanya')
    await dest(page).locator('.sugg-row').first().waitFor()
    // The coloured part follows the service's reading: matching the typed sanya against the title
    // would colour nothing.
    assert.equal(await dest(page).locator('.sugg-title span').first().innerText(), '三亚')

    // a text without suggestions leaves the area empty
    await input.fill('南极')
    // The rows of sanya are still on screen at this point, so the request is awaited first and
    // their removal after it.
    await waitForRecord(sb, WORDS, (r) => r.fields.keyword === '南极')
    await dest(page).locator('.sugg-row').first().waitFor({ state: 'detached' })
    // Without this a fallback to the lists would go unnoticed, as the missing rows alone look the
    // same.
    assert.equal(await dest(page).locator('.lists-dest').count(), 0)

    // the clear button brings the lists back
    await dest(page).locator('.dest-clear').click()
    await dest(page).locator('.lists-dest').first().waitFor()
    assert.equal(await input.inputValue(), '')

    // an answer that comes after the input was emptied leaves the lists
    await script(sb, { ...WORDS, reply: { delayMs: 600 } })
    // Registered before the typing and awaited after it, so the response cannot slip by between
    // the two.
    const late = page.waitForResponse((r) => r.url().includes(WORDS.path))
    await input.fill('杭')
    await input.fill('')
    // finished() resolves once the body has arrived; the quiet time after it lets the page draw
    // the late rows if it were going to.
    await (await late).finished()
    await quietFor(300)
    assert.ok((await dest(page).locator('.lists-dest').count()) > 0)
    assert.equal(await dest(page).locator('.sugg-row').count(), 0)
  })

  journey('the goods tab shows history only and searches suggestions', {
    path: 'pages/search/dest_list',
    query: { src: 'index', currentTab: 'around' },
  }, async ({ page, sb }) => {
    await dest(page).locator('.lists-history').first().waitFor({ timeout: 10000 })
    // One selector list counts the hot entries, the destinations and the letter index together, so
    // a single zero covers the three.
    assert.equal(await dest(page).locator('.lists-hot, .lists-dest, .lists-index').count(), 0)
    await dest(page).locator('.dest-input').fill('茶')
    await dest(page).locator('.sugg-row[data-product="5002"]').waitFor()
    assert.equal((await record(sb, WORDS)).at(-1).fields.currentTab, 'around')
    await shot(page, 'dest-list-goods')
  })

  journey('a refused list toasts and leaves the page usable', {
    path: 'pages/search/dest_list',
    query: { src: 'index', currentTab: 'aroundbooking' },
    // The refusal is scripted in setUp so that it meets the list request the page makes on
    // opening. The toast expected below is the page's own text, not the msg of this reply.
    setUp: (sb) => script(sb, { ...LISTS, reply: { status: 500, msg: '服务繁忙' } }),
  }, async ({ page }) => {
    await toast(page, '请求失败，请稍后重试')
    assert.equal(await dest(page).locator('.lists-dest').count(), 0)
    await dest(page).locator('.dest-input').fill('杭州')
    // Suggestions come from another endpoint than the refused lists, so typing still works.
    await dest(page).locator('.sugg-row').first().waitFor()
  })

  journey('a dropped suggestion answer keeps the lists and the next text works', {
    path: 'pages/search/dest_list',
    query: { src: 'index', currentTab: 'aroundbooking' },
  }, async ({ page, sb }) => {
    await dest(page).locator('.lists-dest').first().waitFor({ timeout: 10000 })
    // Chromium can send a dropped GET again over another pooled connection, so a single scripted
    // drop could be used up by a retry that then succeeds; eight outlast the usual six connections
    // per host.
    for (let i = 0; i < 8; i++) await script(sb, { ...WORDS, reply: { drop: true } })
    await dest(page).locator('.dest-input').fill('成')
    await waitForRecord(sb, WORDS)
    await toast(page, '获取数据失败，请稍后再试!')
    assert.equal(await dest(page).locator('.sugg-row').count(), 0)
    // the network is back
    await resetSandbox(sb)
    // Typed after the reset, because drops still waiting in the script would take this request as
    // well.
    await dest(page).locator('.dest-input').fill('成都')
    await dest(page).locator('.sugg-row[data-product="3005"]').waitFor()
  })
})
