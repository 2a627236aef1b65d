// What the order journeys share: the signed-in session, stay dates on weekday nights, the page's
// controls, and how to read what the sandbox and the app did.
import assert from 'node:assert/strict'
import { addDays, chinaToday, weekDay } from '../../sandbox/lib/calendar.mjs'
import { endpoint, getState, pageOf, record, waitForRecord } from './harness.mjs'

export { toast } from './harness.mjs'

export const ROUTE = 'pages/order/confirm'
export const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } }
export const ID = '330102199001011234'
export const ADDRESS = {
  info: '浙江省 杭州市 西湖区文三路100号', userName: '王小明', telNumber: '13900001111', recev_mobile: '13900001111',
  recev_province: '浙江省', recev_city: '杭州市', recev_addr: '西湖区文三路100号',
}

/** the first Monday at least two weeks ahead (China time): its night and the next are weekday nights */
export function monday(from = 14) {
  let d = addDays(chinaToday(), from)
  while (weekDay(d) !== 1) d = addDays(d, 1)
  return d
}

/** the query of a stay of the own-stock hotel 9008 (room 900801) */
export function hotelQuery(nights = 1, day = monday()) {
  return `product_id=9008&room_id=900801&date_checkin=${day}&date_checkout=${addDays(day, nights)}&amount_total=458&src=detail&search_key_word=千岛湖`
}

/** @param {import('playwright-core').Page} page */
export const confirmPage = (page) => pageOf(page, ROUTE)

/** @param {import('playwright-core').Page} page */
export async function ready(page) {
  await confirmPage(page).locator('.foot-pay').waitFor({ timeout: 10000 })
}

/** @param {import('playwright-core').Page} page @param {string} placeholder @param {string} value */
export function fill(page, placeholder, value, at = 0) {
  return confirmPage(page).getByPlaceholder(placeholder, { exact: true }).nth(at).fill(value)
}

/** @param {import('playwright-core').Page} page */
export function footerAmount(page) {
  return confirmPage(page).locator('.foot-amount').innerText()
}


/** the creation calls the app sent (copies of a resent call are not counted) @param {{ url: string }} sb */
export async function creations(sb) {
  return (await record(sb, endpoint('orderCreateUrl'))).filter((r) => r.replayOf === null)
}

/** waits for the n-th creation call and gives its fields @param {{ url: string }} sb */
export async function creation(sb, n = 1) {
  const list = await waitForRecord(sb, endpoint('orderCreateUrl'), () => true)
  const until = Date.now() + 8000
  let sent = list.filter((r) => r.replayOf === null)
  while (sent.length < n && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100))
    sent = await creations(sb)
  }
  assert.ok(sent.length >= n, `creation ${n} was not sent`)
  return sent[n - 1].fields
}

/** the one order the sandbox holds, as it holds it now @param {{ url: string }} sb */
export async function onlyOrder(sb) {
  const orders = Object.values(await getState(sb, 'orders'))
  assert.equal(orders.length, 1, `orders: ${orders.length}`)
  return /** @type {Record<string, any>} */ (orders[0])
}

/**
 * Counts the app's requests to show the order list. While that page is not built the runtime opens
 * nothing and says so on the console; once it is, a request shows it on top.
 * @param {import('playwright-core').Page} page
 */
export function watchOrderList(page) {
  const warnings = /** @type {string[]} */ ([])
  page.on('console', (m) => {
    if (m.text().includes('"pages/my/order"')) warnings.push(m.text())
  })
  return {
    async count() {
      const top = await page.evaluate(() => /** @type {any} */ (window).__qyPlatform?.runtime?.top?.route ?? '')
      return warnings.length + (top === 'pages/my/order' ? 1 : 0)
    },
    /** back to the page under the list when it was opened */
    async leave() {
      const top = await page.evaluate(() => /** @type {any} */ (window).__qyPlatform?.runtime?.top?.route ?? '')
      if (top === 'pages/my/order') await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.navigateBack({}))
    },
  }
}

/** waits until fn gives true @param {() => Promise<boolean>} fn */
export async function until(fn, what = 'the condition', timeout = 8000) {
  const end = Date.now() + timeout
  for (;;) {
    if (await fn()) return
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** the payment sheet @param {import('playwright-core').Page} page */
export const sheet = (page) => page.locator('.pay-sheet')

/** the cashier in the payment layer @param {import('playwright-core').Page} page */
export const cashier = (page) => page.frameLocator('.qy-pay-sim iframe')
