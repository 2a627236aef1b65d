// The 我的 tab in the browser: a guest's gate to the sign-in layer, signing in, the counters and the
// coupons; the load scene; a refused and a dropped summary.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { dropNext, endpoint, journey, pageOf, readStorage, record, resetSandbox, script, shot, swipe, toast, useJourney, waitForRecord } from './harness.mjs'

const INDEX = endpoint('userIndex')
const EVENT = endpoint('staticActionEvent')
const COUPONS = endpoint('couponList')
const my = (page) => pageOf(page, 'pages/my/my')
/**
 * Matches the event name exactly and leaves out records marked as copies of an earlier request. A
 * tap whose call was sent twice still counts as one event, so tests can take the first entry or
 * compare the whole list.
 */
const events = async (sb, name) => (await record(sb, EVENT)).filter((r) => r.fields.eventName === name && r.replayOf === null)
/**
 * The same rule for any endpoint. Callers count the result and take its last entry as the newest
 * request.
 */
const firsts = async (sb, at) => (await record(sb, at)).filter((r) => r.replayOf === null)
/**
 * hasText matches a part of the row's text, so the wanted text must occur in one row alone;
 * clicking a locator that finds two rows is an error in Playwright.
 */
const row = (page, text) => my(page).locator('.my-row', { hasText: text })

/** @param {import('playwright-core').Page} page */
async function signIn(page, phone = '13800138000') {
  // Opening the layer is the caller's part; this function just waits for it. It returns once the
  // layer has left the page, so what lies beneath can be clicked straight away.
  const layer = page.locator('.login-layer')
  await layer.waitFor()
  await layer.locator('.login-phone').fill(phone)
  await layer.locator('.login-get-code').click()
  // The toast shows that the code request was answered, which is why the code is typed after it
  // and not before.
  await toast(page, '已发送')
  await layer.locator('.login-code').fill('123456')
  await layer.locator('.login-xieyi-icon').click()
  await layer.locator('.login-submit').click()
  await layer.waitFor({ state: 'detached' })
}

describe('my tab', () => {
  useJourney()

  journey('a guest is asked to sign in for the order list; signed in, the profile, the counters and the coupons', {}, async ({ page, sb }) => {
    // from the home tab, as a person comes
    await page.locator('.qy-tabbar__item', { hasText: '我的' }).click()
    await my(page).locator('.my-profile.is-guest').waitFor({ timeout: 10000 })
    assert.equal(await my(page).locator('.my-name').innerText(), '注册/登录')
    // For a guest the coupon row has no text on its right side. The same locator reads 3张待使用 once
    // the user has signed in.
    assert.equal(await row(page, '优惠券').locator('.my-row-right').count(), 0)
    await shot(page, 'my-guest')

    // Counted just before the tap, because earlier steps have already asked for the summary. After
    // signing in, the total must be this number plus one, which shows a single reload.
    const before = (await firsts(sb, INDEX)).length
    await row(page, '我的订单').click()
    await page.locator('.login-layer').waitFor()
    await toast(page, '请先登录')
    // Read after the toast, when the tap has been dealt with: a guest's tap on the orders row
    // reports no clickOrder event.
    assert.deepEqual(await events(sb, 'clickOrder'), [])
    await shot(page, 'my-login-layer')

    await signIn(page)
    // the closed layer asks for the summary again, which now shows the user
    await my(page).locator('.my-name', { hasText: 'Alice 旅行家' }).waitFor()
    const after = await firsts(sb, INDEX)
    assert.equal(after.length, before + 1)
    // Compared with the session in storage, so the check holds whatever token the sandbox hands
    // out at sign-in.
    assert.equal(after.at(-1).fields.user_token, (await readStorage(page, 'us_open')).user_tokens)
    assert.equal(await row(page, '优惠券').locator('.my-row-right').innerText(), '3张待使用')
    assert.equal(await page.locator('.qy-page:visible').count(), 1, 'no page opened behind the layer')
    await shot(page, 'my-signed-in')

    // the counter layer, closed by its button
    await my(page).locator('.my-tips-total', { hasText: '获赞与收藏 98' }).click()
    const counter = page.locator('.qy-layer-panel', { hasText: '获赞与收藏' })
    await counter.waitFor()
    // The middle number repeats the 98 in the total that was tapped to open this layer.
    assert.deepEqual(await counter.locator('.my-counter-row b').allInnerTexts(), ['2', '98', '0'])
    await shot(page, 'my-counter')
    await counter.getByText('我知道了').click()
    await counter.waitFor({ state: 'detached' })

    // the coupons: the expired tab, then an unused card goes shopping on the home tab
    await row(page, '优惠券').click()
    const coupon = pageOf(page, 'pages/my/coupon')
    await coupon.locator('.coupon-card.is-unused').first().waitFor()
    // Without such an event the destructured value is undefined and the next line throws, so a
    // missing event fails the test as well.
    const [opened] = await events(sb, 'clickCoupon')
    assert.equal(opened.fields.jumpPage, '/pages/my/coupon')
    assert.equal(await coupon.locator('.coupon-card.is-unused').count(), 3)
    await shot(page, 'coupon-unused')
    await coupon.locator('.coupon-tab', { hasText: '已过期' }).click()
    await coupon.locator('.coupon-card.is-expired').first().waitFor()
    assert.equal(await coupon.locator('.coupon-card.is-expired').count(), 2)
    assert.equal(await coupon.locator('.coupon-stamp').count(), 2)
    await shot(page, 'coupon-expired')
    // the used tab shows neither cards nor an empty text
    await coupon.locator('.coupon-tab', { hasText: '已使用' }).click()
    // count() reads the page once and does not retry. The tab has to be marked as current first,
    // or the cards of the expired tab could still be counted.
    await coupon.locator('.coupon-tab.is-on', { hasText: '已使用' }).waitFor()
    assert.equal(await coupon.locator('.coupon-card, .coupon-empty').count(), 0)
    // pageData travels as JSON text inside a form field, hence the parse. The list is read before
    // the tap on 未使用, so it holds the two switches made so far, in order.
    const tabs = (await events(sb, 'clickCurrTab')).map((r) => JSON.parse(r.fields.pageData).curr_tab)
    assert.deepEqual(tabs, ['expired', 'used'])
    await coupon.locator('.coupon-tab', { hasText: '未使用' }).click()
    await coupon.locator('.coupon-card.is-unused').first().click()
    await pageOf(page, 'pages/index/index').waitFor({ state: 'visible' })
    // Zero elements means the page was removed, not merely hidden behind the home tab.
    assert.equal(await coupon.count(), 0, 'the switch to the home tab closed the coupon page')
    const [use] = await events(sb, '使用优惠券')
    assert.equal(use.fields.jumpPage, '/pages/index/index')
    // all coupon loads went out once
    assert.equal((await firsts(sb, COUPONS)).length, 1)
  })

  journey('a guest opens 关于我们 and 咨询 without signing in', { path: 'pages/my/my' }, async ({ page, sb }) => {
    await my(page).locator('.my-profile.is-guest').waitFor({ timeout: 10000 })
    await row(page, '咨询').click()
    await pageOf(page, 'pages/showView/index').waitFor({ state: 'visible' })
    const [custom] = await events(sb, 'clickCustom')
    // The event carries an empty jumpPage even though the tap does open a page.
    assert.equal(custom.fields.jumpPage, '')
    await page.goBack()
    // This has to come before the guard check below, which also passes when the top page has no
    // such flag, since undefined is not true either.
    await my(page).waitFor({ state: 'visible' })
    // a page opened from the tab guards against a second push for a second after its push
    await page.waitForFunction(() => /** @type {any} */ (window).__qyPlatform.runtime.top?.vm?.isNavigating !== true)
    await row(page, '关于我们').click()
    await pageOf(page, 'pages/my/about').waitFor({ state: 'visible' })
    assert.equal(await page.locator('.login-layer').count(), 0)
  })

  journey('a member scene goes once with the summary and sets the attribution', { path: 'pages/my/my', query: 'scene=member_tokBob' }, async ({ page, sb }) => {
    await my(page).locator('.my-profile').waitFor({ timeout: 10000 })
    const [first] = await firsts(sb, INDEX)
    // Traced through: scene member_tokBob gives the member token tokBob, while storage and the
    // qzst field both hold the whole scene with ecode_ in front, ecode_member_tokBob.
    assert.equal(first.fields.member_share_user_token, 'tokBob')
    assert.equal(await readStorage(page, 'qzst'), 'ecode_member_tokBob')
    assert.equal(first.fields.qzst, 'ecode_member_tokBob')
    // a pull-down asks again, without the member token
    await swipe(page, { x: 180, y: 300 }, { x: 180, y: 560 })
    // Waiting for a higher seq than the first request keeps the entry load from being taken for
    // the one the pull-down makes.
    const all = await waitForRecord(sb, INDEX, (r) => r.replayOf === null && r.seq > first.seq)
    assert.equal(all.at(-1).fields.member_share_user_token, '')
  })

  journey('a refused summary says so and offers to try again; a dropped one too', {
    path: 'pages/my/my',
    // The refusal has to be in place before the page opens, because the page asks for its summary
    // on entry and no tap comes before the first toast.
    setUp: (sb) => script(sb, { path: INDEX.path, reply: { status: 500, msg: '服务繁忙' } }),
  }, async ({ page, sb }) => {
    await toast(page, '数据请求失败, 请稍后再试')
    const retry = my(page).locator('.my-failed-btn')
    await retry.waitFor()
    await shot(page, 'my-failed')
    // the next try gets no answer
    await dropNext(sb, INDEX)
    await retry.click()
    // A different text from the one above: a reply with status 500 and a call without any answer
    // are reported separately, yet both leave the retry button.
    await toast(page, '获取数据失败，请稍后再试!')
    await retry.waitFor()
    // the network is back
    await resetSandbox(sb)
    await retry.click()
    await my(page).locator('.my-profile.is-guest').waitFor()
    assert.equal(await my(page).locator('.my-failed').count(), 0)
  })
})
