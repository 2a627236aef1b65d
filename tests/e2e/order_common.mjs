// What the order journeys share: the signed-in session, stay dates on weekday nights, the page's
// controls, and how to read what the sandbox and the app did.
import assert from 'node:assert/strict'
import { addDays, chinaToday, weekDay } from '../../sandbox/lib/calendar.mjs'
import { endpoint, getState, pageOf, record, until } from './harness.mjs'
import { landed, opens } from './opens.mjs'

export { toast, until } from './harness.mjs'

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
  const sent = await until(async () => {
    const all = await creations(sb)
    return all.length >= n ? all : null
  }, { what: `creation ${n}` })
  return sent[n - 1].fields
}

/** the one order the sandbox holds, as it holds it now @param {{ url: string }} sb */
export async function onlyOrder(sb) {
  const orders = Object.values(await getState(sb, 'orders'))
  assert.equal(orders.length, 1, `orders: ${orders.length}`)
  return /** @type {Record<string, any>} */ (orders[0])
}

/**
 * Counts the app's requests to show the order list (from the record of what it asked to open, built
 * or not), and goes back to the page under the list when it opened.
 * @param {import('playwright-core').Page} page
 */
export function watchOrderList(page) {
  return {
    async count() {
      // a list replacing the list on top (its reload) is no second list
      return (await opens(page)).filter((o) => o.verb !== 'redirectTo' && o.url.replace(/^\//, '').split('?')[0] === 'pages/my/order').length
    },
    /** back to the page under the list when it was opened */
    async leave() {
      if ((await landed(page)) === 'pages/my/order') await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.navigateBack({}))
    },
  }
}

/** the payment sheet @param {import('playwright-core').Page} page */
export const sheet = (page) => page.locator('.pay-sheet')

/** the cashier in the payment layer @param {import('playwright-core').Page} page */
export const cashier = (page) => page.frameLocator('.qy-pay-sim iframe')
