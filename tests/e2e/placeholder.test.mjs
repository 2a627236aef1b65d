// The runtime's basic promises in a real browser: a route opens its page, an address outside the
// route table opens nothing of its own and does not break the app.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { startSandbox, launchBrowser, openApp, assertNoPageErrors, shot } from './harness.mjs'

describe('opening pages by address', () => {
  /** @type {Awaited<ReturnType<typeof startSandbox>>} */
  let sb
  /** @type {import('playwright-core').Browser} */
  let browser

  before(async () => {
    sb = await startSandbox()
    browser = await launchBrowser()
  })
  after(async () => {
    await browser?.close()
    await sb?.close()
  })

  it('opens a page of the route table and shows it', async () => {
    const { page, context } = await openApp(browser, sb, { path: 'packageA/pages/home/home' })
    try {
      await page.locator('.qy-page').filter({ hasText: 'packageA/pages/home/home' }).first().waitFor({ state: 'visible', timeout: 10000 })
      await shot(page, 'placeholder-home')
      assertNoPageErrors(page)
    } finally {
      await context.close()
    }
  })

  it('opens nothing for an address outside the route table and keeps running', async () => {
    const { page, context } = await openApp(browser, sb, { path: 'pages/nope/nope', query: 'a=1' })
    try {
      await page.waitForLoadState('load')
      // Watch for a while: the runtime starts asynchronously and may fall back to the entry page.
      const until = Date.now() + 2000
      while (Date.now() < until) {
        const shown = await page.locator('.qy-page', { hasText: 'pages/nope/nope' }).count()
        assert.equal(shown, 0, 'a page of the unknown route was shown')
        await page.waitForTimeout(100)
      }
      assert.ok(await page.locator('#app').count(), 'the app root is gone')
      await shot(page, 'placeholder-unknown-route')
      assertNoPageErrors(page)
    } finally {
      await context.close()
    }
  })
})
