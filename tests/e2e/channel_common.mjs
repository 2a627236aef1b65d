// What the channel journeys share: the endpoints, the analytics events and calls the sandbox
// received, and the gestures a person makes on a touch screen.
import { endpoint, record } from './harness.mjs'

export const FEED = endpoint('producListUrl')
export const TAB = endpoint('getProductTab')
export const EVENTS = endpoint('staticActionEvent')
export const STATISTICS = endpoint('staticStatistics')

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
