// The one layer in the browser: the back button closes a sheet or dialog before it leaves a page,
// on a tab page (nothing under it) and on a page pushed over another; the layer's own close leaves
// the history as it was.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { journey, pageOf, shot, useJourney } from './harness.mjs'

const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }, userInfoNew: { nickName: 'Alice 旅行家', avatarUrl: '/sandbox/img/avatar/alice.png', gender: 2, register_phone: '13800138000', is_member: 1 } }
const my = (page) => pageOf(page, 'pages/my/my')
const set = (page) => pageOf(page, 'pages/my/set')
const hash = (page) => page.evaluate(() => window.location.hash)

/** @param {import('playwright-core').Page} page */
async function openMyTab(page) {
  await page.locator('.qy-tabbar__item', { hasText: '我的' }).click()
  await my(page).locator('.my-name', { hasText: 'Alice 旅行家' }).waitFor({ timeout: 10000 })
}

describe('the layer and the back button', () => {
  useJourney()

  journey('on a tab page the back button closes the dialog, the tab stays; the dialog\'s own button closes it too', { storage: ALICE }, async ({ page }) => {
    await openMyTab(page)
    const before = await hash(page)
    const dialog = page.locator('.qy-layer-panel', { hasText: '获赞与收藏' })
    await my(page).locator('.my-tips-total').click()
    await dialog.waitFor()
    await page.goBack()
    await dialog.waitFor({ state: 'detached' })
    assert.equal(await hash(page), before)
    assert.equal(await my(page).locator('.my-name').isVisible(), true)

    // again, closed by its button: the tab still stands and a new dialog takes the back press again
    await my(page).locator('.my-tips-total').click()
    await dialog.waitFor()
    await dialog.getByText('我知道了').click()
    await dialog.waitFor({ state: 'detached' })
    await page.waitForFunction((h) => window.location.hash === h && window.history.state?.qy === 'base', before)
    await my(page).locator('.my-tips-total').click()
    await dialog.waitFor()
    await page.goBack()
    await dialog.waitFor({ state: 'detached' })
    assert.equal(await hash(page), before)
  })

  journey('on a pushed page the first back press closes the sheet, the second goes back a page', { storage: ALICE }, async ({ page }) => {
    await openMyTab(page)
    await my(page).locator('.my-row', { hasText: '设置' }).click()
    await set(page).locator('.set-name-row .set-value', { hasText: 'Alice 旅行家' }).waitFor()
    const sheet = page.locator('.qy-layer-panel', { hasText: '设置性别' })
    await set(page).locator('.set-gender-row').click()
    await sheet.waitFor()
    // the focus is in the sheet while it is open
    assert.equal(await sheet.evaluate((el) => el.contains(document.activeElement)), true)

    await page.goBack()
    await sheet.waitFor({ state: 'detached' })
    assert.match(await hash(page), /pages\/my\/set/)
    assert.equal(await set(page).isVisible(), true)

    await page.goBack()
    await page.waitForFunction(() => /pages\/my\/my/.test(window.location.hash))
    await my(page).locator('.my-name').waitFor()
  })

  journey('the sign-in agreement opens over the sign-in: back closes the agreement, then the sign-in, and the tab stays', {}, async ({ page }) => {
    await page.locator('.qy-tabbar__item', { hasText: '我的' }).click()
    await my(page).locator('.my-profile.is-guest').waitFor({ timeout: 10000 })
    const before = await hash(page)
    await my(page).locator('.my-row', { hasText: '我的订单' }).click()
    const login = page.locator('.login-layer')
    await login.waitFor()
    await login.locator('.login-xieyi-link').click()
    const sheet = page.locator('.agreement-sheet')
    await sheet.getByText('一、账户注册').waitFor()
    // the sheet is the one on top: a tap on its title row lands in it, not in the sign-in
    assert.equal(await sheet.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.left + 20, r.top + 20))
    }), true)
    await shot(page, 'layer-login-agreement')
    assert.equal(await sheet.evaluate((el) => !!el.closest('.qy-layer-panel')?.contains(document.activeElement)), true)

    await page.goBack()
    await sheet.waitFor({ state: 'detached' })
    assert.equal(await login.isVisible(), true)
    await page.goBack()
    await login.waitFor({ state: 'detached' })
    assert.equal(await hash(page), before)
    assert.equal(await my(page).locator('.my-name').innerText(), '注册/登录')

    // opened again, Escape closes the agreement only, its close button and 取消 the rest
    await my(page).locator('.my-row', { hasText: '我的订单' }).click()
    await login.waitFor()
    await login.locator('.login-xieyi-link').click()
    await sheet.getByText('一、账户注册').waitFor()
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'detached' })
    await login.locator('.login-xieyi-link').click()
    await sheet.locator('.agreement-close').click()
    await sheet.waitFor({ state: 'detached' })
    await login.locator('.login-cancel').click()
    await login.waitFor({ state: 'detached' })
    assert.equal(await hash(page), before)
  })
})
