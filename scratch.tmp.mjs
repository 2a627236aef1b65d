/*
 * Opens three index pages in a real browser against a fresh sandbox, prints their console messages
 * and page errors, and takes a screenshot of each under a name starting with "scratch-".
 */
import { openApp, startSandbox, launchBrowser, shot, pageOf } from './tests/e2e/harness.mjs'
const sb = await startSandbox()
const browser = await launchBrowser()
for (const [route, name] of [['pages/index/outbound', 'outbound'], ['pages/index/inbound', 'inbound'], ['pages/index/itemsplay', 'itemsplay']]) {
  const { page, context } = await openApp(browser, sb, { path: route, query: `currentTab=${name}` })
  page.on('console', (m) => console.log(name, m.type(), m.text()))
  page.on('pageerror', (e) => console.log(name, 'ERR', e.message))
  await page.waitForTimeout(2500)
  await shot(page, 'scratch-' + name)
  await context.close()
}
await browser.close(); await sb.close()
