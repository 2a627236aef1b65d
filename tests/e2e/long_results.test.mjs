// A search answered with 2,000 rows in the browser: the first rows at once, every row placed 3 s
// later while only those near the screen are in the page, scrolled through to the last row, which
// opens its product.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { appUrl, endpoint, journey, pageOf, scrollTo, until, useJourney } from './harness.mjs'
import { opened, watchOpens } from './opens.mjs'

const SEARCH = endpoint('getSearchProductList')
const N = 2000
const day = (offset) => new Date(Date.now() + offset * 86400000 + 8 * 3600000).toISOString().slice(0, 10)
const results = (page) => pageOf(page, 'pages/search/results')

describe('a long list of results', () => {
  useJourney()

  journey('2,000 rows: placed whole, drawn near the screen only, the last one reached and opened', {}, async ({ page, sb }) => {
    // the sandbox's reply, its rows copied to 2,000 with ids of their own
    await page.route((u) => u.pathname.endsWith(SEARCH.path), async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      const rows = body?.data?.list ?? []
      if (rows.length) body.data.list = Array.from({ length: N }, (_, i) => ({ ...rows[i % rows.length], id: 800000 + i }))
      await route.fulfill({ response: res, json: body })
    })
    const query = `src=tuiwen&currentTab=aroundbooking&destination=${encodeURIComponent('杭州')}&start_time=${day(7)}&end_time=${day(9)}`
    await page.goto(appUrl(sb, { path: 'pages/search/results', query }))
    const list = results(page).locator('.window-list')
    await results(page).locator('.row').first().waitFor({ timeout: 10000 })
    assert.equal(await results(page).locator('.row').count(), 6)
    await until(async () => (await list.getAttribute('data-count')) === String(N), { timeout: 10000, what: 'all rows placed' })
    const drawn = () => results(page).locator('.row').count()
    assert.ok((await drawn()) <= 80, 'only the rows near the screen are drawn')

    // scrolled to the end a screen at a time: the rows drawn stay few, the last one comes
    const body = results(page).locator('.qy-page__body')
    const last = results(page).locator(`.row[data-id="${800000 + N - 1}"]`)
    let most = 0
    for (let i = 0; i < 1000 && !(await last.count()); i++) {
      const at = await body.evaluate((el) => el.scrollTop)
      await scrollTo(body, at + 2000)
      most = Math.max(most, await drawn())
    }
    await last.waitFor()
    assert.ok(most <= 100, `at most a few blocks drawn while scrolling (${most})`)
    assert.equal(await results(page).locator('.row').first().getAttribute('data-id') !== '800000', true)

    await watchOpens(page)
    await last.scrollIntoViewIfNeeded()
    await last.click()
    const asked = await until(async () => (await opened(page)).find((u) => u.includes(`id=${800000 + N - 1}`)), { what: 'the last row\'s page asked for' })
    assert.match(asked, /^\/pages\/(product|trip)\//)
  })
})
