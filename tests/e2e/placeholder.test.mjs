// The runtime's basic promises in a real browser: a route opens its page, an address outside the
// route table opens nothing of its own and does not break the app.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { journey, pageOf, record, shot, useJourney } from './harness.mjs'

describe('opening pages by address', () => {
  useJourney()

  journey('opens a page of the route table and shows it', { path: 'packageA/pages/home/home' }, async ({ page }) => {
    const frame = page.locator('.qy-page').filter({ hasText: 'packageA/pages/home/home' }).first()
    await frame.waitFor({ state: 'visible', timeout: 10000 })
    // a page without a title of its own: the white title bar with no text and, alone on the stack, no back arrow
    assert.equal(await frame.locator('.qy-titlebar').count(), 1)
    assert.equal((await frame.locator('.qy-titlebar__title').textContent()).trim(), '')
    assert.equal(await frame.locator('.qy-titlebar__back').count(), 0)
    assert.equal(await page.locator('.qy-tabbar').count(), 0)
    assert.match(page.url(), /#\/packageA\/pages\/home\/home$/)
    await shot(page, 'placeholder-home')
  })

  journey('keeps the address on the top page and maps the browser back button to going back', { path: 'packageA/pages/home/home' }, async ({ page }) => {
    const placeholder = pageOf(page, 'packageA/pages/home/home')
    await placeholder.waitFor({ state: 'visible', timeout: 10000 })
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.navigateTo({ url: '/pages/index/contactme?from=%E9%A6%96' }))
    const contact = pageOf(page, 'pages/index/contactme')
    await contact.waitFor({ state: 'visible' })
    assert.match(page.url(), /#\/pages\/index\/contactme\?from=%E9%A6%96$/)
    assert.equal(await contact.locator('.qy-titlebar__back').count(), 1)
    assert.equal(await placeholder.isVisible(), false)
    await page.goBack()
    await placeholder.waitFor({ state: 'visible' })
    assert.equal(await contact.count(), 0, 'the page left by back is unloaded')
    await page.waitForFunction(() => location.hash === '#/packageA/pages/home/home')
  })

  journey('asks for consent before first use and remembers it', { path: 'packageA/pages/home/home', privacyAccepted: false }, async ({ page, sb }) => {
    const prompt = page.locator('.qy-privacy')
    await prompt.waitFor({ state: 'visible', timeout: 10000 })
    assert.equal((await prompt.locator('.qy-privacy__title').textContent()).trim(), '服务协议和隐私政策')
    // nothing of the app starts before consent: no page, no request
    assert.equal(await page.locator('.qy-page').count(), 0)
    assert.equal((await record(sb)).length, 0)
    await shot(page, 'privacy-prompt')
    await prompt.getByText('暂不同意').click()
    await prompt.getByText('需要您同意后才能继续使用青屿假日').waitFor()
    await prompt.getByText('同意', { exact: true }).click()
    await page.locator('.qy-page', { hasText: 'packageA/pages/home/home' }).waitFor({ state: 'visible' })
    await page.reload()
    await page.locator('.qy-page', { hasText: 'packageA/pages/home/home' }).waitFor({ state: 'visible' })
    assert.equal(await page.locator('.qy-privacy').count(), 0)
  })

  journey('opens nothing for an address outside the route table and keeps running', { path: 'pages/nope/nope', query: 'a=1' }, async ({ page }) => {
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
  })
})
