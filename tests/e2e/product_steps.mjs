// Steps the product journeys share: the address a tap asked for, a toast, a stay from today, the
// booking calendar's days.
import assert from 'node:assert/strict'
import { toast as shownToast } from './harness.mjs'

const NOT_BUILT = /is not built yet: (\S+)/

/** how many console lines the page has written so far: askedFor reads only the later ones */
export async function consoleMark(page) {
  return (await page.consoleMessages()).length
}

/**
 * The address of the page a tap asked for: the page itself when it is built (the top of the page
 * stack, its query as written), else the runtime's line for a page not built yet.
 * @param {import('playwright-core').Page} page @param {string} route @param {number} since a consoleMark
 */
export async function askedFor(page, route, since, timeout = 5000) {
  const until = Date.now() + timeout
  for (;;) {
    const lines = (await page.consoleMessages()).slice(since).map((m) => m.text())
    const logged = lines.map((t) => NOT_BUILT.exec(t)?.[1]).filter((u) => u && u.split('?')[0] === '/' + route).at(-1)
    if (logged) return logged
    const top = await page.evaluate(() => {
      const t = /** @type {any} */ (window).__qyPlatform?.runtime?.top
      return t ? { route: t.route, options: { ...t.options } } : null
    })
    if (top?.route === route) {
      const q = Object.entries(top.options).map(([k, v]) => `${k}=${v}`).join('&')
      return `/${route}${q ? '?' + q : ''}`
    }
    if (Date.now() > until) throw new Error(`no page ${route} was asked for`)
    await page.waitForTimeout(100)
  }
}

/** goes back until the route is the top page again (nothing when it is) @param {import('playwright-core').Page} page */
export async function backTo(page, route) {
  const topRoute = () => page.evaluate(() => /** @type {any} */ (window).__qyPlatform?.runtime?.top?.route ?? '')
  for (let i = 0; i < 5 && (await topRoute()) !== route; i++) {
    await page.goBack()
    await page.waitForTimeout(200)
  }
  assert.equal(await topRoute(), route)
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
