// The hotel stay search in the browser: the home page's search box and its stay calendar, the
// search results with their second search for a new stay and the row jump, results opened from an
// article link and from a poster, and the failure roads of both services.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, journey, pageOf, picturesLoaded, readStorage, record, script, shot, toast, until, useJourney, waitForRecord } from './harness.mjs'
import { landed, waitForOpen } from './opens.mjs'

const CALENDAR = endpoint('get_large_calendar')
const SEARCH = endpoint('getSearchProductList')
const EVENTS = endpoint('staticActionEvent')
const HOME = 'pages/index/index'
const RESULTS = 'pages/search/results'
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad = (n) => String(n).padStart(2, '0')

/**
 * A day counted from today in China, where the sandbox's calendar starts: its date, the calendar
 * month it sits in, its label once picked and its day mark.
 */
function day(offset) {
  const d = new Date(Date.now() + 8 * 3600e3 + offset * 86400e3)
  const y = d.getUTCFullYear()
  const m = d.getUTCMonth() + 1
  const n = d.getUTCDate()
  return {
    date: `${y}-${pad(m)}-${pad(n)}`,
    month: `${y}年${pad(m)}月`,
    day: n,
    picked: `${m}月${n}日`,
    initial: `${m}月${pad(n)}日`,
    mark: ['今天', '明天', '后天'][offset] ?? WEEK[d.getUTCDay()],
  }
}

// the sandbox's calendar cannot be booked 3, 4 and 10 days from today
const TODAY = day(0)
const TOMORROW = day(1)

/** the calendar cell of a day in the open sheet @param {import('playwright-core').Page} page */
function cell(page, d) {
  const month = page.locator('.stay-sheet .cal-month').filter({ has: page.locator('.cal-month-title', { hasText: d.month }) })
  return month.locator('.cal-cell').filter({ has: page.locator('.cal-day', { hasText: new RegExp(`^${d.day}$`) }) })
}

/** taps a day: scrolled into the calendar's own view first, as a person would */
async function tapDay(page, d) {
  const c = cell(page, d)
  await c.scrollIntoViewIfNeeded()
  await c.click()
}

/** what the sandbox received at the search, first tries only (no resent copies) */
async function searches(sb) {
  return (await record(sb, SEARCH)).filter((r) => r.replayOf === null).map((r) => r.fields)
}

const home = (page) => pageOf(page, HOME)
const results = (page) => pageOf(page, RESULTS)

/** opens the hotel booking tab of the home page and gives its search box */
async function openBox(page) {
  await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
  await home(page).locator('.hotel-subtab', { hasText: '酒店预订' }).click()
  const box = home(page).locator('.hotel-search')
  await box.waitFor()
  return box
}

/** the stay row's text as a person reads it: "dates nights" */
async function stayRow(box) {
  const dates = await box.locator('.hs-stay-dates').innerText()
  const nights = box.locator('.hs-stay-nights')
  return (await nights.count()) ? `${dates} ${await nights.innerText()}` : dates
}

/** the results bar's date part as read */
async function barDates(page) {
  return (await results(page).locator('.bar-dates').innerText()).replace(/\s+/g, ' ').trim()
}

describe('hotel stay search', () => {
  useJourney()

  journey('a stay chosen in the home box reaches the search, a new stay on the results searches again, a row carries it, and home keeps it', {}, async ({ page, sb }) => {
    const box = await openBox(page)
    assert.equal(await box.locator('.hs-dest-text').innerText(), '杭州')
    assert.equal(await stayRow(box), `${TODAY.initial}·今天-${TOMORROW.initial}·明天 共1晚`)
    await picturesLoaded(page, '.hotel-search img')
    await shot(page, 'hotel-search-box')

    // the stay row opens the calendar loaded from the service
    await box.locator('.hs-stay').click()
    await waitForRecord(sb, CALENDAR)
    await page.locator('.stay-sheet').waitFor()
    assert.equal(await page.locator('.stay-sheet-title').innerText(), '选择入住和离店日期')

    // an unbookable first day, then a stay across unbookable nights: each refused
    await tapDay(page, day(3))
    await toast(page, '该日期不能入住，请重新选择入住日期')
    await tapDay(page, day(2))
    assert.match(await cell(page, day(2)).innerText(), /入住/)
    await tapDay(page, day(5))
    await toast(page, '亲， 连住日期中存在不可住日期，请重新选择入住时间')
    assert.equal(await page.locator('.stay-sheet .cal-block.is-filled').count(), 0, 'the refusal clears the choice')

    // two nights, out on the first unbookable day: the sheet closes by itself
    await tapDay(page, TOMORROW)
    assert.match(await cell(page, day(3)).innerText(), /可离店/)
    await shot(page, 'hotel-search-calendar')
    await tapDay(page, day(3))
    assert.match(await cell(page, day(3)).innerText(), /离店/)
    await page.locator('.stay-sheet').waitFor({ state: 'detached', timeout: 10000 })
    const chosen = `${TOMORROW.picked}·明天-${day(3).picked}·${day(3).mark} 共2晚`
    assert.equal(await stayRow(box), chosen)

    // the search: 6 rows first, all 10 a moment later
    await box.locator('.hs-button').click()
    const rows = results(page).locator('.row')
    await rows.first().waitFor({ timeout: 10000 })
    assert.equal(await rows.count(), 6)
    const [first] = await searches(sb)
    assert.equal(first.keyword, '杭州')
    assert.equal(first.checkin_date, TOMORROW.date)
    assert.equal(first.checkout_date, day(3).date)
    assert.equal(first.currentTab, 'aroundbooking')
    assert.equal(await results(page).locator('.bar-dest-text').innerText(), '杭州')
    assert.equal(await barDates(page), chosen)
    await picturesLoaded(page, '.qy-page[data-route="pages/search/results"] .row:nth-child(-n+3) img:not([loading="lazy"]), .qy-page[data-route="pages/search/results"] .row:nth-child(-n+3) .row-thumb, .qy-page[data-route="pages/search/results"] .row:nth-child(-n+3) .row-img')
    await shot(page, 'hotel-search-results')
    await page.waitForFunction(() => document.querySelectorAll('.qy-page[data-route="pages/search/results"] .row').length === 10, null, { timeout: 10000 })
    assert.deepEqual(await rows.evaluateAll((els) => [...new Set(els.map((e) => e.className.match(/is-(\w+)/)?.[1]))]).then((l) => l.sort()), ['goods', 'hotel', 'voucher'])

    // a new stay on the results page searches again with it
    await results(page).locator('.bar-dates').click()
    await page.locator('.stay-sheet').waitFor()
    assert.equal((await record(sb, CALENDAR)).filter((r) => r.replayOf === null).length, 2)
    // the stay chosen so far is drawn on the fresh calendar
    assert.match(await cell(page, TOMORROW).innerText(), /入住/)
    await tapDay(page, day(5))
    await tapDay(page, day(7))
    await page.locator('.stay-sheet').waitFor({ state: 'detached', timeout: 10000 })
    await waitForRecord(sb, SEARCH, (r) => r.fields.checkin_date === day(5).date)
    const second = (await searches(sb)).at(-1)
    assert.equal(second.keyword, '杭州')
    assert.equal(second.checkout_date, day(7).date)
    const newStay = `${day(5).picked}·${day(5).mark}-${day(7).picked}·${day(7).mark} 共2晚`
    assert.equal(await barDates(page), newStay)

    // a row asks for its product with the keyword and the stay
    const row = rows.first()
    const id = await row.getAttribute('data-id')
    await row.click()
    const want = `/pages/product/detail?id=${id}&src=search_results&search_key_word=杭州&date_checkin=${day(5).date}&date_checkout=${day(7).date}`
    const jump = (await record(sb, EVENTS)).map((r) => r.fields).find((f) => f.eventName === 'jumpDetails')
    assert.equal(jump?.jumpPage, want)
    assert.ok((await waitForOpen(page, '/pages/product/detail')).length, 'the product page was asked for')
    if ((await landed(page)) === 'pages/product/detail') await page.goBack()
    await results(page).waitFor()

    // back home: the box shows the stay chosen on the results page
    await page.goBack()
    await box.waitFor()
    await page.waitForFunction((text) => document.querySelector('.hs-stay-dates')?.textContent?.includes(text), `${day(5).picked}·`)
    assert.equal(await stayRow(box), newStay)
    assert.equal(await box.locator('.hs-dest-text').innerText(), '杭州')
  })

  journey('an article link searches its destination and days', {
    path: RESULTS,
    query: `src=tuiwen&currentTab=aroundbooking&destination=${encodeURIComponent('三亚')}&start_time=${day(2).date}&end_time=${day(5).date}`,
  }, async ({ page, sb }) => {
    const rows = results(page).locator('.row')
    await rows.first().waitFor({ timeout: 10000 })
    assert.equal(await rows.count(), 6)
    assert.equal(await results(page).locator('.bar-dest-text').innerText(), '三亚')
    assert.equal(await barDates(page), `${day(2).initial}-${day(5).initial} 共3晚`)
    const [sent] = await searches(sb)
    assert.deepEqual([sent.keyword, sent.checkin_date, sent.checkout_date, sent.currentTab], ['三亚', day(2).date, day(5).date, 'aroundbooking'])
    await picturesLoaded(page, '.qy-page[data-route="pages/search/results"] .row:nth-child(-n+2) .row-thumb, .qy-page[data-route="pages/search/results"] .row:nth-child(-n+2) .row-img')
    await shot(page, 'hotel-search-article')
  })

  const scene = 'poster_三亚_x'
  journey('a poster scene searches its destination from today to tomorrow and records where the visit came from', {
    path: RESULTS,
    query: { scene: encodeURIComponent(scene), currentTab: 'aroundbooking' },
  }, async ({ page, sb }) => {
    await results(page).locator('.row').first().waitFor({ timeout: 10000 })
    assert.equal(await results(page).locator('.bar-dest-text').innerText(), '三亚')
    assert.equal(await barDates(page), `${TODAY.initial}·今天-${TOMORROW.initial}·明天 共1晚`)
    const [sent] = await searches(sb)
    assert.deepEqual([sent.keyword, sent.checkin_date, sent.checkout_date], ['三亚', TODAY.date, TOMORROW.date])
    assert.equal(sent.qzst, 'ecode_' + scene)
    assert.equal(await readStorage(page, 'qzst'), 'ecode_' + scene)
  })

  journey('a keyword without products shows the tips and the recommendations', {
    path: RESULTS,
    query: `src=tuiwen&destination=${encodeURIComponent('喀什')}&start_time=${day(1).date}&end_time=${day(2).date}`,
  }, async ({ page }) => {
    const r = results(page)
    await r.locator('.row').first().waitFor({ timeout: 10000 })
    assert.match(await r.locator('.no-result').innerText(), /没有找到与“喀什”相关的产品/)
    assert.equal(await r.locator('.recommend-head').innerText(), '同城用户推荐')
    assert.equal(await r.locator('.row').count(), 3)
    assert.equal(await r.locator('.bar-dates').count(), 0, 'only the hotel tab shows the stay')
    await picturesLoaded(page, '.no-result-pic, .recommend-icon')
    await shot(page, 'hotel-search-no-result')
  })

  journey('a failed search keeps the destination on the results and in the home box; a lost one leaves the page blank without breaking it', {}, async ({ page, sb }) => {
    const box = await openBox(page)
    await script(sb, { ...SEARCH, reply: { status: 500, msg: '' } })
    await box.locator('.hs-button').click()
    await toast(page, '获取列表，请稍后再试!')
    await results(page).locator('.bar').waitFor()
    assert.equal(await results(page).locator('.bar-dest-text').innerText(), '杭州')
    assert.equal(await results(page).locator('.row').count(), 0)
    await shot(page, 'hotel-search-failed')

    // a refusal with a message of its own still shows the search's text
    await script(sb, { ...SEARCH, reply: { status: 500, msg: '搜索服务繁忙' } })
    await results(page).locator('.bar-dates').click()
    await page.locator('.stay-sheet').waitFor()
    await tapDay(page, day(5))
    await tapDay(page, day(6))
    await toast(page, '获取列表，请稍后再试!')
    assert.equal(await results(page).locator('.bar-dest-text').innerText(), '杭州')
    // the sheet closes 500 ms after the stay; while it is open the back press would close it instead
    await page.locator('.stay-sheet').waitFor({ state: 'detached' })

    await page.goBack()
    await box.waitFor()
    assert.equal(await box.locator('.hs-dest-text').innerText(), '杭州')
    assert.equal(await stayRow(box), `${day(5).picked}·${day(5).mark}-${day(6).picked}·${day(6).mark} 共1晚`)

    // a calendar the service refuses stays closed
    await script(sb, { ...CALENDAR, reply: { status: 500, msg: '' } })
    await box.locator('.hs-stay').click()
    await toast(page, '获取数据失败, 请稍后重试!')
    assert.equal(await page.locator('.stay-sheet').count(), 0)

    // a search lost on the network: no rows, no error, the overlay gone
    // (chromium sends a GET again on each pooled connection that drops under it: drop every try)
    for (let i = 0; i < 8; i++) await script(sb, { ...SEARCH, reply: { drop: true } })
    const before = (await searches(sb)).length
    await box.locator('.hs-button').click()
    await results(page).waitFor()
    await until(async () => (await searches(sb)).length > before, { what: 'the search' })
    assert.equal((await searches(sb)).length, before + 1)
    await page.waitForFunction(() => !document.querySelector('.qy-loading'), null, { timeout: 10000 })
    assert.equal(await results(page).locator('.row').count(), 0)
    assert.equal(await results(page).locator('.bar').count(), 0)
  })
})
