// The about page, the hotel cooperation form and the coupon list's reloads in the browser, with
// their refused and dropped replies.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { dropNext, endpoint, getState, journey, pageOf, record, resetSandbox, script, setState, shot, swipe, toast, useJourney, waitForRecord } from './harness.mjs'

const ABOUT = endpoint('about')
const SAVE = endpoint('saveCooperation')
const COUPONS = endpoint('couponList')
const EVENT = endpoint('staticActionEvent')
/**
 * Put into storage before a journey starts, this makes the app open signed in, without going
 * through the login layer. Journeys that leave it out run as a guest.
 */
const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }, userInfoNew: { nickName: 'Alice 旅行家', register_phone: '13800138000' } }
const about = (page) => pageOf(page, 'pages/my/about')
const coop = (page) => pageOf(page, 'pages/my/cooperation')
const my = (page) => pageOf(page, 'pages/my/my')
/**
 * Leaves out copies of a request that was sent again, so a count stands for calls the app made and
 * not for connection retries.
 */
const firsts = async (sb, at) => (await record(sb, at)).filter((r) => r.replayOf === null)
const events = async (sb, name) => (await firsts(sb, EVENT)).filter((r) => r.fields.eventName === name)
/**
 * Mapped to routes inside the browser, because page.evaluate can hand back plain data but not live
 * page objects.
 */
const stack = (page) => page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.getCurrentPages().map((p) => p.route))
/** the page's own guard against a second push lasts a second after a push */
const guardDown = (page) => page.waitForFunction(() => /** @type {any} */ (window).__qyPlatform.runtime.top?.vm?.isNavigating !== true)
/**
 * Reads the live value of each input, not its attribute, in page order: hotel name, address,
 * contact, phone. Callers compare by position, so moving a field in the form changes the expected
 * arrays.
 */
const values = (page) => coop(page).locator('.coop-input').evaluateAll((els) => els.map((e) => /** @type {HTMLInputElement} */ (e).value))
const errors = (page) => coop(page).locator('.coop-error').allInnerTexts()
/** once the last pull-down has ended, another one as the runtime starts it */
async function pullAgain(page) {
  await page.waitForFunction(() => !document.querySelector('.qy-loading') && !document.querySelector('.qy-refresh__dot--spin'))
  // Started through the runtime and not by a swipe, so it depends neither on the scroll position
  // nor on the gesture being recognised.
  await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.startPullDownRefresh())
}
/**
 * The keys are the endings of the inputs' class names, not the names in the request. hotel_address
 * is sent as hotel_addr, recev_name as name and mobile as phone.
 */
const FILLED = { hotel_name: '云栖山居民宿', hotel_address: '杭州市西湖区龙井路18号', recev_name: '王先生', mobile: '13900139000' }

/** @param {import('playwright-core').Page} page @param {Record<string, string>} v */
async function fill(page, v) {
  // Each key must have an input with the class coop- plus that key; one without a match waits
  // until the timeout. Playwright's fill replaces what the field held, so it also works on a form
  // filled before.
  for (const [name, text] of Object.entries(v)) await coop(page).locator(`.coop-${name}`).fill(text)
}

describe('about page and cooperation form', () => {
  useJourney()

  journey('a guest reads 关于我们, opens a report and an agreement, and sends a cooperation request', { path: 'pages/my/my' }, async ({ page, sb }) => {
    await my(page).locator('.my-profile.is-guest').waitFor({ timeout: 10000 })
    await my(page).locator('.my-row', { hasText: '关于我们' }).click()
    await about(page).locator('.about-report').first().waitFor()
    assert.equal(await about(page).locator('.about-p').count(), 3)
    assert.match(await about(page).locator('.about-p').last().innerText(), /点此提交合作意向。$/)
    assert.deepEqual(await about(page).locator('.about-banquan').allInnerTexts(), ['客服热线：400-820-6688（9:00-21:00）', 'Copyright © 2026 青屿假日 版权所有'])
    await shot(page, 'about')

    // a media report: its event, then the media page
    await about(page).locator('.about-report').nth(1).click()
    await pageOf(page, 'pages/showView/show').waitFor({ state: 'attached' })
    const [view] = await events(sb, 'jumpToView')
    assert.equal(view.fields.jumpPage, '/pages/showView/show?source=media&media_id=1')
    // The title is inside pageData, which is sent as JSON text and has to be parsed first.
    assert.equal(JSON.parse(view.fields.pageData).title, '青屿假日获评年度最佳度假服务平台')
    await page.goBack()
    await about(page).waitFor({ state: 'visible' })
    // Going back can take less than the second the guard lasts. Without this wait the next tap
    // could be taken for a second push and open nothing.
    await guardDown(page)
    // the privacy policy in the web view
    await about(page).locator('.about-link', { hasText: '《隐私政策》' }).click()
    await pageOf(page, 'pages/showView/index').waitFor({ state: 'visible' })
    // The pattern is tied to the end of the address alone, so the sandbox's host and port do not
    // matter.
    assert.match(await page.locator('.qy-page[data-route="pages/showView/index"] iframe').getAttribute('src'), /\/sandbox\/main\/static\/privacy\.html$/)
    await page.goBack()
    await about(page).waitFor({ state: 'visible' })
    await guardDown(page)

    await about(page).locator('.about-coop').click()
    await coop(page).waitFor({ state: 'visible' })
    assert.equal((await events(sb, 'aboutClickCooperation')).length, 1)
    // Remembered while the form is open. After the form has been sent the depth must be the same,
    // which tells a page replaced by a new one from a page pushed on top.
    const depth = (await stack(page)).length

    // all empty: four errors at once, nothing sent; focusing the phone hides only its own
    await coop(page).locator('.coop-submit').click()
    assert.deepEqual(await errors(page), ['请填写正确的酒店/民宿名称', '请填写正确的酒店/民宿地址', '请填写正确的联系人名称', '请填写正确的联系人电话'])
    await shot(page, 'cooperation-errors')
    await coop(page).locator('.coop-mobile').focus()
    // Focus alone takes the phone's error away, before anything is typed; the other three stay in
    // their order.
    assert.deepEqual(await errors(page), ['请填写正确的酒店/民宿名称', '请填写正确的酒店/民宿地址', '请填写正确的联系人名称'])
    assert.equal((await firsts(sb, SAVE)).length, 0)

    await fill(page, FILLED)
    await coop(page).locator('.coop-submit').click()
    const tips = page.locator('.coop-tips')
    await tips.waitFor()
    assert.equal(await tips.locator('.coop-tip-1').innerText(), '提交成功')
    assert.equal(await tips.locator('.coop-tips-icon').getAttribute('src'), '/static/images/cooperation_success.png')
    await shot(page, 'cooperation-sent')
    const sent = await firsts(sb, SAVE)
    assert.equal(sent.length, 1)
    const { hotel_name, hotel_addr, name, phone } = sent[0].fields
    // Four fields are picked out before comparing, so whatever else the app adds to its requests
    // cannot break the check.
    assert.deepEqual({ hotel_name, hotel_addr, name, phone }, { hotel_name: FILLED.hotel_name, hotel_addr: FILLED.hotel_address, name: FILLED.recev_name, phone: FILLED.mobile })
    // The record above proves that the request went out; this proves that the sandbox accepted and
    // stored it.
    assert.equal((await getState(sb, 'cooperations')).length, 1)
    // 3 s later a fresh form stands in the page's place
    await tips.waitFor({ state: 'detached', timeout: 10000 })
    await page.waitForFunction(() => [...document.querySelectorAll('.coop-input')].every((i) => /** @type {HTMLInputElement} */ (i).value === ''))
    assert.deepEqual(await values(page), ['', '', '', ''])
    assert.equal((await stack(page)).length, depth)

    // back on the my tab, 咨询 opens the online butler
    await page.locator('.qy-page:visible .qy-titlebar__back').click()
    await about(page).waitFor({ state: 'visible' })
    await page.locator('.qy-page:visible .qy-titlebar__back').click()
    await my(page).waitFor({ state: 'visible' })
    await guardDown(page)
    await my(page).locator('.my-row', { hasText: '咨询' }).click()
    await pageOf(page, 'pages/showView/index').waitFor({ state: 'visible' })
    assert.match(await page.locator('.qy-page[data-route="pages/showView/index"] iframe').getAttribute('src'), /\/sandbox\/main\/vomel\/h5$/)
  })

  journey('a refused request shows its tips and keeps the form; a dropped one offers the button again', { path: 'pages/my/cooperation' }, async ({ page, sb }) => {
    await coop(page).locator('.coop-form').waitFor({ timeout: 10000 })
    // The phone 1 gets past the form's own check, which objected to an empty phone in the journey
    // above. The request is therefore sent, and the refusal comes back as tips instead of an error
    // under the field.
    await fill(page, { ...FILLED, mobile: '1' })
    await coop(page).locator('.coop-submit').click()
    const tips = page.locator('.coop-tips')
    await tips.waitFor()
    assert.equal(await tips.locator('.coop-tip-1').innerText(), '提交失败')
    assert.equal(await tips.locator('.coop-tip-2').innerText(), '请填写正确的联系电话')
    assert.equal(await tips.locator('.coop-tips-icon').getAttribute('src'), '/static/images/cooperation_fail.png')
    await shot(page, 'cooperation-refused')
    await tips.waitFor({ state: 'detached', timeout: 10000 })
    // Unlike after a success, the form keeps what was typed, the refused phone included, so the
    // user can correct one field and send again.
    assert.deepEqual(await values(page), [FILLED.hotel_name, FILLED.hotel_address, FILLED.recev_name, '1'])
    // The journey opened directly on the form, so one page in the stack means that nothing was
    // pushed or replaced by a deeper stack.
    assert.equal((await stack(page)).length, 1)

    await dropNext(sb, SAVE)
    await coop(page).locator('.coop-submit').click()
    await toast(page, '获取数据失败，请稍后再试!')
    // The button has its usual label back, so it can be used again after the call got no answer.
    await coop(page).locator('.coop-submit', { hasText: '提交合作意向' }).waitFor()
    await resetSandbox(sb)
    assert.deepEqual(await getState(sb, 'cooperations'), [])
  })

  // The scripted reply has data to show, but its status is the text 200 and not the number. The
  // page takes it as no success and draws none of it, and it shows no toast either.
  journey('an about reply with status "200" as text, a refused and a dropped one leave the logo alone', { path: 'pages/my/about', setUp: (sb) => script(sb, { path: ABOUT.path, reply: { status: '200', msg: 'ok', data: { qzroam_introduction: ['x'] } } }) }, async ({ page, sb }) => {
    const logoAlone = async () => {
      await about(page).locator('.about-logo').waitFor({ timeout: 10000 })
      // the call has ended (answered, or given up on) and nothing came of it
      await page.waitForFunction(() => /** @type {any} */ (window).__qyPlatform.runtime.top?.vm?.asking('about') === false)
      // Both counts are read once without retrying, so they mean something only after the wait
      // above has seen the call end. That wait compares with false strictly, so a page that is not
      // ready does not pass.
      assert.equal(await about(page).locator('.about-card, .about-foot').count(), 0)
      assert.equal(await page.locator('.qy-toast').count(), 0)
    }
    // The request must be on record first. Before it starts, nothing is being asked either, and
    // the helper could pass without a reply having been handled.
    await waitForRecord(sb, ABOUT)
    await logoAlone()
    await shot(page, 'about-logo-alone')

    // the app opened again on the page: a refusal, then no answer
    for (const road of ['refused', 'dropped']) {
      // The seq of the newest request so far. After the reload a higher one is awaited, so the
      // request of the round before cannot satisfy the wait.
      const last = (await record(sb, ABOUT)).at(-1).seq
      // chromium sends a dropped GET again on another connection: every try is dropped
      if (road === 'refused') await script(sb, { path: ABOUT.path, reply: { status: 500, msg: '服务繁忙' } })
      else await dropNext(sb, ABOUT)
      // The page asks on entry, so the refusal or the drop has to be set up before this reload.
      await page.reload()
      await waitForRecord(sb, ABOUT, (r) => r.seq > last)
      await logoAlone()
    }
  })

  journey('coupons: a pull-down loads again and returns to the tab the reply selects; a refused and a dropped load', { path: 'pages/my/coupon', storage: ALICE }, async ({ page, sb }) => {
    const coupon = pageOf(page, 'pages/my/coupon')
    await coupon.locator('.coupon-card.is-unused').first().waitFor({ timeout: 10000 })
    await coupon.locator('.coupon-tab', { hasText: '已过期' }).click()
    await coupon.locator('.coupon-card.is-expired').first().waitFor()
    await swipe(page, { x: 180, y: 300 }, { x: 180, y: 560 })
    await coupon.locator('.coupon-tab.is-on', { hasText: '未使用' }).waitFor()
    // One load on entry and one for the pull-down; the switch to the expired tab in between asked
    // for nothing.
    assert.equal((await firsts(sb, COUPONS)).length, 2)

    // a refused reload keeps what was shown
    await script(sb, { path: COUPONS.path, reply: { status: 500, msg: '服务繁忙' } })
    await pullAgain(page)
    await toast(page, '数据请求失败, 请稍后再试')
    // Read after the toast, when the refusal has been handled: the three cards of the earlier load
    // are still there.
    assert.equal(await coupon.locator('.coupon-card.is-unused').count(), 3)

    // none left: the empty state of the tab
    await setState(sb, 'user_coupons', {})
    await pullAgain(page)
    await coupon.locator('.coupon-empty-text', { hasText: '暂时还没有优惠券哦～' }).waitFor()
    await coupon.locator('.coupon-tab', { hasText: '已过期' }).click()
    // The expired tab has its own empty text, and it appears on switching tabs, without another
    // pull-down.
    await coupon.locator('.coupon-empty-text', { hasText: '空空如也，您没有过期的优惠券哦～' }).waitFor()
    await shot(page, 'coupon-empty-expired')
  })

  // The drop is set up before the page opens, so there is no earlier list to fall back on, and the
  // page offers a retry button instead of cards.
  journey('a coupon list that never came offers to try again', { path: 'pages/my/coupon', storage: ALICE, setUp: (sb) => dropNext(sb, COUPONS) }, async ({ page, sb }) => {
    const coupon = pageOf(page, 'pages/my/coupon')
    await toast(page, '获取数据失败，请稍后再试!')
    await coupon.locator('.coupon-retry').waitFor()
    // The sandbox has to answer again before the tap, or the retry could be lost like the first
    // load.
    await resetSandbox(sb)
    await coupon.locator('.coupon-retry').click()
    await coupon.locator('.coupon-card.is-unused').first().waitFor()
    assert.equal(await coupon.locator('.coupon-retry').count(), 0)
  })
})

