// Steps the booking journeys share: days counted from today in China (as the sandbox's calendars
// are), a day cell of a calendar by its month and day, and the order-confirmation address a tap
// asked for (read from the record of what the app asked to open).
import assert from 'node:assert/strict'
import { addDays, chinaToday } from '../../sandbox/lib/calendar.mjs'
import { dropNext, endpoint, swipe, toast, waitForRecord } from './harness.mjs'
import { opened, queryOf, waitForOpen } from './opens.mjs'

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
 * The query of the confirmation address asked for (waits for it), values as written.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<Record<string, string>>}
 */
export async function confirmQuery(page) {
  const [url] = await waitForOpen(page, '/pages/order/confirm?')
  return queryOf(url)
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
export async function confirmCount(page) {
  return (await opened(page)).filter((u) => u.startsWith('/pages/order/confirm')).length
}

/** waits until no loading overlay shows @param {import('playwright-core').Page} page */
export async function settled(page) {
  await page.locator('.qy-loading').waitFor({ state: 'detached', timeout: 10000 })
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

/** the element's scroll position once it has stopped moving (ten frames alike) @param {import('playwright-core').Locator} scroller */
function restingScroll(scroller) {
  return scroller.evaluate((el) => new Promise((resolve, reject) => {
    let last = el.scrollTop
    let alike = 0
    let frames = 0
    const tick = () => {
      const now = el.scrollTop
      alike = now === last ? alike + 1 : 0
      last = now
      if (alike >= 10) resolve(now)
      else if (++frames > 1200) reject(new Error('the scroller did not come to rest'))
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }))
}


export { assert, dropNext, toast }
