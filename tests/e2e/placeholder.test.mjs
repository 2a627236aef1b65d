// The runtime's basic promises in a real browser: a route opens its page, an address outside the
// route table opens nothing of its own and does not break the app, a launch on such an address
// lands on the home page with its attribution, and the browser's address follows the stack.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, journey, pageOf, quietFor, readStorage, record, shot, useJourney } from './harness.mjs'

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

  journey('an address outside the route table opens nothing: the stack and the address stay, the caller hears why', { path: 'packageA/pages/home/home' }, async ({ page }) => {
    const placeholder = pageOf(page, 'packageA/pages/home/home')
    await placeholder.waitFor({ state: 'visible', timeout: 10000 })
    const answer = await page.evaluate(() => new Promise((done) => {
      /** @type {any} */ (window).__qyPlatform.runtime.navigateTo({ url: '/pages/nope/nope?a=1', fail: (e) => done(e.errMsg), success: () => done('opened') })
    }))
    assert.match(String(answer), /pages\/nope\/nope/)
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.state.stack.length), 1)
    assert.equal(await placeholder.isVisible(), true)
    assert.match(page.url(), /#\/packageA\/pages\/home\/home$/)
  })

  for (const [kind, path] of [['outside the route table', 'pages/nope/nope'], ['whose page is not built yet', 'pages/search/changeAppointCity']]) {
    journey(`a launch on a path ${kind} opens the home page and keeps the link's attribution`, {
      path, query: 'qzst=ad_7&gdt_vid=g1&user_action_set_id=u1&msource=m',
    }, async ({ page, sb }) => {
      await pageOf(page, 'pages/index/index').locator('.deal-card').first().waitFor({ timeout: 10000 })
      const [feed] = await record(sb, endpoint('producListUrl'))
      assert.equal(feed.fields.qzst, 'marking_m_u1_g1')
      assert.equal(await readStorage(page, 'qzst'), 'marking_m_u1_g1')
      // the first page the statistics report is the one the link asked for
      assert.equal(await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.app.globalData.firstPage), path)
      if (path === 'pages/nope/nope') await shot(page, 'placeholder-unknown-route')
    })
  }

  journey('browser forward onto a closed page is refused and the address put back', { path: 'packageA/pages/home/home' }, async ({ page }) => {
    const placeholder = pageOf(page, 'packageA/pages/home/home')
    await placeholder.waitFor({ state: 'visible', timeout: 10000 })
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.navigateTo({ url: '/pages/index/contactme' }))
    const contact = pageOf(page, 'pages/index/contactme')
    await contact.waitFor({ state: 'visible' })
    await page.goBack()
    await placeholder.waitFor({ state: 'visible' })
    await page.waitForFunction(() => location.hash === '#/packageA/pages/home/home')
    await page.goForward().catch(() => {})
    // the app steps back onto its base entry
    await page.waitForFunction(() => history.state?.qy === 'base' && location.hash === '#/packageA/pages/home/home', null, { timeout: 10000 })
    await quietFor(500)
    assert.equal(await contact.count(), 0, 'the closed page stays closed')
    assert.equal(await placeholder.isVisible(), true)
    await page.waitForFunction(() => location.hash === '#/packageA/pages/home/home', null, { timeout: 10000 })
    // and the app goes on as before: a push, and back
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.navigateTo({ url: '/pages/index/contactme' }))
    await contact.waitFor({ state: 'visible' })
    await page.goBack()
    await placeholder.waitFor({ state: 'visible' })
    assert.equal(await contact.count(), 0)
  })

  journey('a hash edited by hand opens its page as a push, with a way back', { path: 'packageA/pages/home/home' }, async ({ page }) => {
    const placeholder = pageOf(page, 'packageA/pages/home/home')
    await placeholder.waitFor({ state: 'visible', timeout: 10000 })
    await page.evaluate(() => { location.hash = '#/pages/index/contactme?from=typed' })
    const contact = pageOf(page, 'pages/index/contactme')
    await contact.waitFor({ state: 'visible', timeout: 10000 })
    assert.equal(await contact.locator('.qy-titlebar__back').count(), 1)
    await page.waitForFunction(() => location.hash === '#/pages/index/contactme?from=typed')
    // edited again while deep: the new page goes on top of the stack
    await page.evaluate(() => { location.hash = '#/packageA/pages/home/home?again=1' })
    await page.waitForFunction(() => /** @type {any} */ (window).__qyPlatform.runtime.state.stack.length === 3, null, { timeout: 10000 })
    await page.waitForFunction(() => location.hash === '#/packageA/pages/home/home?again=1')
    await page.goBack()
    await contact.waitFor({ state: 'visible' })
    await page.waitForFunction(() => location.hash === '#/pages/index/contactme?from=typed')
    await page.goBack()
    await placeholder.first().waitFor({ state: 'visible' })
    await page.waitForFunction(() => /** @type {any} */ (window).__qyPlatform.runtime.state.stack.length === 1)
    await page.waitForFunction(() => location.hash === '#/packageA/pages/home/home')
    // an edited hash that names no page is put back
    await page.evaluate(() => { location.hash = '#/pages/nope/nope' })
    await page.waitForFunction(() => location.hash === '#/packageA/pages/home/home', null, { timeout: 10000 })
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.state.stack.length), 1)
  })
})
