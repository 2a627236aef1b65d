// What the channel journeys share: the addresses the app asked to open, its log lines, and the
// gestures a person makes on a touch screen.
import { endpoint, record } from './harness.mjs'

export const FEED = endpoint('producListUrl')
export const TAB = endpoint('getProductTab')
export const EVENTS = endpoint('staticActionEvent')
export const STATISTICS = endpoint('staticStatistics')

/**
 * Records every address the app asks the page stack to open from now on (a page that is not built
 * yet opens nothing, so the address is read here). @param {import('playwright-core').Page} page
 */
export async function watchNavigation(page) {
  await page.waitForFunction(() => Boolean(/** @type {any} */ (window).__qyPlatform?.runtime))
  await page.evaluate(() => {
    const w = /** @type {any} */ (window)
    if (w.__qyAsked) return
    w.__qyAsked = []
    const rt = w.__qyPlatform.runtime
    const open = rt.navigateTo.bind(rt)
    rt.navigateTo = (o) => {
      w.__qyAsked.push(o?.url)
      return open(o)
    }
  })
}

/** the addresses asked for since watchNavigation @param {import('playwright-core').Page} page */
export function askedPages(page) {
  return page.evaluate(() => /** @type {any} */ (window).__qyAsked ?? [])
}

/** waits until an address was asked for @param {import('playwright-core').Page} page @param {string} url */
export async function waitAsked(page, url) {
  await page.waitForFunction((u) => (/** @type {any} */ (window).__qyAsked ?? []).includes(u), url, { timeout: 5000 })
}

/** whether the page logged a line holding text since it opened @param {import('playwright-core').Page} page @param {string} text */
export async function logged(page, text) {
  return (await page.consoleMessages()).some((m) => m.text().includes(text))
}

/** the analytics events received, as their fields @param {{ url: string }} sb @param {string} [name] */
export async function events(sb, name) {
  return (await record(sb, EVENTS)).filter((r) => r.replayOf === null).map((r) => r.fields).filter((f) => !name || f.eventName === name)
}

/** the calls an endpoint received, copies of a resent call left out @param {{ url: string }} sb @param {{ path: string }} at */
export async function sent(sb, at) {
  return (await record(sb, at)).filter((r) => r.replayOf === null)
}

/**
 * A finger drawn down over an element by dy px, in steps, as a touch screen sends it.
 * @param {import('playwright-core').Page} page @param {import('playwright-core').Locator} target @param {number} dy
 */
export async function swipeDown(page, target, dy) {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe on')
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + 20)
  const cdp = await page.context().newCDPSession(page)
  const point = (py) => [{ x, y: py, id: 1, radiusX: 2, radiusY: 2, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) })
  const steps = 6
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + Math.round((dy * i) / steps)) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
