// Steps the booking journeys share: days counted from today in China (as the sandbox's calendars
// are), a day cell of a calendar by its month and day, and the order-confirmation address a tap
// asked for (the confirmation page may not be built, so the asked address is read from the page
// runtime's navigation).
import assert from 'node:assert/strict'
import { addDays, chinaToday } from '../../sandbox/lib/calendar.mjs'
import { dropNext, endpoint, swipe, toast, waitForRecord } from './harness.mjs'

/** the day n days after today in China, "YYYY-MM-DD" @param {number} n */
export const dayAfter = (n) => addDays(chinaToday(), n)

/** "2025年06月" of a day @param {string} date */
export const monthOf = (date) => `${date.slice(0, 4)}年${date.slice(5, 7)}月`

/**
 * A day cell of the calendar picker inside scope, by its month and day of the month.
 * @param {import('playwright-core').Locator} scope @param {string} date
 */
export function calendarDay(scope, date) {
  const page = scope.page()
  return scope
    .locator('.cal-month', { has: page.locator('.cal-month-title', { hasText: monthOf(date) }) })
    .locator('.cal-cell', { has: page.locator('.cal-day', { hasText: new RegExp(`^${Number(date.slice(8))}$`) }) })
}

/**
 * A day cell of the OTA booking page's own grid.
 * @param {import('playwright-core').Locator} scope @param {string} date
 */
export function gridDay(scope, date) {
  const page = scope.page()
  return scope
    .locator('.grid-month', { has: page.locator('.grid-month__title', { hasText: monthOf(date) }) })
    .locator('.grid-cell', { has: page.locator('.grid-cell__day', { hasText: new RegExp(`^${Number(date.slice(8))}$`) }) })
}

/**
 * Keeps every address the app asks the page runtime to push, in window.__askedPages.
 * @param {import('playwright-core').Page} page
 */
export async function watchPushes(page) {
  await page.waitForFunction(() => !!(/** @type {any} */ (window).__qyPlatform?.runtime))
  await page.evaluate(() => {
    const w = /** @type {any} */ (window)
    if (w.__askedPages) return
    w.__askedPages = []
    const rt = w.__qyPlatform.runtime
    const push = rt.navigateTo.bind(rt)
    rt.navigateTo = (/** @type {{ url: string }} */ o) => {
      w.__askedPages.push(o.url)
      return push(o)
    }
  })
}

/**
 * The query of the confirmation address asked for (waits for it), values as written.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<Record<string, string>>}
 */
export async function confirmQuery(page) {
  const handle = await page.waitForFunction(() => {
    const asked = /** @type {any} */ (window).__askedPages ?? []
    return asked.find((/** @type {string} */ u) => u.startsWith('/pages/order/confirm?')) ?? null
  }, null, { timeout: 8000 })
  const url = /** @type {string} */ (await handle.jsonValue())
  /** @type {Record<string, string>} */
  const q = {}
  for (const pair of url.slice(url.indexOf('?') + 1).split('&')) {
    const i = pair.indexOf('=')
    q[pair.slice(0, i)] = pair.slice(i + 1)
  }
  return q
}

/**
 * The confirmation page opened on the road: it asked for the purchase terms with the road's fields,
 * and its footer shows an amount. Gives the terms request's fields and the footer text.
 * @param {import('playwright-core').Page} page @param {{ url: string }} sb
 */
export async function confirmShown(page, sb) {
  const confirm = page.locator('.qy-page[data-route="pages/order/confirm"]')
  await confirm.locator('.foot-pay').waitFor({ timeout: 10000 })
  const [terms] = await waitForRecord(sb, endpoint('confirmBuyInfo'))
  return { fields: terms.fields, amount: (await confirm.locator('.foot-amount').innerText()).trim() }
}

/** how many confirmation addresses were asked for @param {import('playwright-core').Page} page */
export function confirmCount(page) {
  return page.evaluate(() => ((/** @type {any} */ (window).__askedPages ?? []).filter((/** @type {string} */ u) => u.startsWith('/pages/order/confirm')).length))
}


/** waits until no loading overlay shows @param {import('playwright-core').Page} page */
export async function settled(page) {
  await page.locator('.qy-loading').waitFor({ state: 'detached', timeout: 8000 })
}

/**
 * Counts the pull-down refreshes the page runtime starts, in window.__pulls (read with pullCount).
 * @param {import('playwright-core').Page} page
 */
export async function countPulls(page) {
  await page.waitForFunction(() => !!(/** @type {any} */ (window).__qyPlatform?.runtime))
  await page.evaluate(() => {
    const w = /** @type {any} */ (window)
    if (w.__pulls !== undefined) return
    w.__pulls = 0
    const rt = w.__qyPlatform.runtime
    const start = rt.startPullDownRefresh.bind(rt)
    rt.startPullDownRefresh = (/** @type {unknown} */ entry) => {
      w.__pulls += 1
      return start(entry)
    }
  })
}

/** @param {import('playwright-core').Page} page @returns {Promise<number>} */
export const pullCount = (page) => page.evaluate(() => /** @type {any} */ (window).__pulls ?? 0)

/**
 * A finger on the middle of an element moved dy px (up when negative), then the element's own
 * scroll once it has come to rest. A swipe in the first moments after a scroller is drawn may be
 * lost before the browser scrolls it, so one that moved nothing that could move is tried again.
 * @param {import('playwright-core').Locator} scroller @param {number} dy
 */
export async function dragIn(scroller, dy) {
  const box = await scroller.boundingBox()
  assert.ok(box, 'the scroller is on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2 - dy / 2
  const [start, room] = await scroller.evaluate((el, up) => [el.scrollTop, up ? el.scrollHeight - el.clientHeight - el.scrollTop : el.scrollTop], dy < 0)
  for (let tries = 1; ; tries++) {
    await swipe(scroller.page(), { x, y }, { x, y: y + dy })
    const now = await restingScroll(scroller)
    if (now !== start || room <= 0 || tries === 5) return now
  }
}

/** the element's scroll position once it has stopped moving @param {import('playwright-core').Locator} scroller */
async function restingScroll(scroller) {
  let last = -1
  for (let i = 0; i < 40; i++) {
    await scroller.page().waitForTimeout(150)
    const now = await scroller.evaluate((el) => el.scrollTop)
    if (now === last) return now
    last = now
  }
  throw new Error('the scroller did not come to rest')
}


export { assert, dropNext, toast }
