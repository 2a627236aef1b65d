// Steps the product journeys share: the address a tap asked for, a toast, a stay from today, the
// booking calendar's days.
import assert from 'node:assert/strict'
import { toast as shownToast, until } from './harness.mjs'
import { landed, opened } from './opens.mjs'

/**
 * The address of the page route a tap asked for, as the app wrote it (the last one since the last
 * watchOpens); waits for it.
 * @param {import('playwright-core').Page} page @param {string} route
 */
export async function askedFor(page, route, timeout = 10000) {
  const asked = await until(async () => (await opened(page)).filter((u) => u.split('?')[0] === '/' + route).at(-1), { timeout, what: `page ${route} asked for` })
  return asked
}

/** goes back until the route is the top page again (nothing when it is) @param {import('playwright-core').Page} page */
export async function backTo(page, route) {
  const depth = () => page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.state.stack.length)
  for (let i = 0; i < 5 && (await landed(page)) !== route; i++) {
    const was = await depth()
    await page.goBack()
    await page.waitForFunction((n) => /** @type {any} */ (window).__qyPlatform.runtime.state.stack.length < n, was, { timeout: 10000 })
  }
  assert.equal(await landed(page), route)
}

/** waits for a toast with exactly this text @param {import('playwright-core').Page} page @param {string} text */
export const toast = (page, text) => shownToast(page, text, { exact: true })

/** "YYYY-MM-DD" in China time, days from today */
export function chinaDay(days, now = Date.now()) {
  const d = new Date(now + 8 * 3600 * 1000 + days * 86400 * 1000)
  return d.toISOString().slice(0, 10)
}

/** a stay from today + a to today + b (China time) */
export function stay(a, b) {
  return { checkin: chinaDay(a), checkout: chinaDay(b) }
}

/**
 * Taps a day of the booking calendar.
 * @param {import('playwright-core').Locator} calendar the picker @param {string} date "YYYY-MM-DD"
 */
export async function tapDay(calendar, date) {
  const [y, m, d] = date.split('-')
  const month = calendar.locator('.cal-month', { has: calendar.page().locator('.cal-month-title', { hasText: `${y}年${m}月` }) })
  const cell = month.locator('.cal-cell').filter({ has: calendar.page().locator('.cal-day', { hasText: new RegExp(`^${Number(d)}$`) }) })
  assert.equal(await cell.count(), 1, `one cell for ${date}`)
  await cell.click()
}

/**
 * A layer of the page (a sheet or dialog of the one layer component), found by its panel's class in
 * the window's layer root, where layers are drawn over every page.
 * @param {import('playwright-core').Page} page @param {string} panel the panel's class, e.g. "sku-panel"
 */
export const layerPanel = (page, panel) => page.locator(`#qy-layers .qy-layer-panel.${panel}`)

/** the dimmed background of that layer @param {import('playwright-core').Page} page @param {string} panel */
export const layerMask = (page, panel) => page.locator('#qy-layers .qy-layer', { has: page.locator(`.qy-layer-panel.${panel}`) }).locator('.qy-layer-mask')
