// The campaign page in the browser: position 26 reached from the hotel booking advert (tags, the
// coupon for a guest who signs in, its explanation), the banner positions and their error roads.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { loadSettings } from '../../sandbox/server.mjs'
import { endpoint, journey, pageOf, picturesLoaded, quietFor, readStorage, record, resetSandbox, script, setState, shot, toast, useJourney, waitForRecord } from './harness.mjs'

const LIVE = endpoint('getActivityLive')
const COUPON = endpoint('position26_coupon')
/**
 * Taken from the sandbox's own settings, so the code typed at sign-in follows them.
 */
const SMS_CODE = loadSettings().SANDBOX_SMS_CODE
/**
 * Locators are scoped to one page, since the first journey moves from the home page to the
 * campaign page; dialogs, toasts and the sign-in layer are looked up on the whole document
 * instead.
 */
const live = (page) => pageOf(page, 'pages/activity/live')
const home = (page) => pageOf(page, 'pages/index/index')

/** the ids of the cards drawn @param {import('playwright-core').Page} page */
const shownIds = (page) => live(page).locator('.p26-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))

describe('campaign page', () => {
  useJourney()

  // One session runs through the whole journey and each part builds on the last: the first card
  // list is the measure for the tags, and the claim needs the session that signing in leaves
  // behind.
  journey('the hotel booking advert opens position 26; a tag filters; a guest signs in and claims the coupon once', {}, async ({ page, sb }) => {
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    await home(page).locator('.hotel-subtab', { hasText: '酒店预订' }).click()
    await home(page).locator('.booking-ad').click()
    await live(page).locator('.p26-card').first().waitFor()
    const asked = (await record(sb, LIVE)).at(-1).fields
    assert.equal(asked.position_id, '26')
    // The guest's token is not known beforehand, so the one sent is compared with the one the page
    // stored.
    assert.equal(asked.user_token, (await readStorage(page, 'us_open')).user_tokens)

    // the service hides two products until a tag is tapped
    const all = await shownIds(page)
    // Both ids must be missing here; 2019 is looked for again under 浙江 below, which shows that it
    // was hidden and not absent from the reply.
    assert.equal(all.includes('2019') || all.includes('2015'), false)
    assert.equal(await live(page).locator('.p26-coupon-label').innerText(), '领取')
    // The screenshot waits for the pictures of the first four cards only (nth-child(-n+4)), with
    // the coupon's and the logo.
    await picturesLoaded(page, '.p26-card:nth-child(-n+4) .p26-img, .p26-coupon-img, .p26-logo')
    await shot(page, 'activity-26')

    await live(page).locator('.p26-tag', { hasText: '海南' }).click()
    const hainan = await shownIds(page)
    // The lower bound matters as much as the upper: with no cards left, the check of the cities
    // below would pass on an empty list.
    assert.ok(hainan.length > 0 && hainan.length < all.length, `海南 keeps some products, not ${hainan.length}`)
    const cities = await live(page).locator('.p26-city').allInnerTexts()
    assert.ok(cities.every((c) => c.includes('海南')), cities.join(','))
    // innerText fails when several elements match, so this also proves that just one tag is on.
    assert.match(await live(page).locator('.p26-tag.is-on').innerText(), /海南/)
    await live(page).locator('.p26-tag', { hasText: '浙江' }).click()
    assert.ok((await shownIds(page)).includes('2019'), 'a hidden 浙江 product shows under its tag')
    await live(page).locator('.p26-tag', { hasText: '全部' }).click()
    // Tapping 全部 is not the same as the untouched start: the list is now longer than the first
    // one, which left out 2019 and 2015.
    assert.ok((await shownIds(page)).length > all.length, 'all products show again, the hidden ones too')

    // the explanation
    await live(page).locator('.p26-question').click()
    const dialog = page.locator('.qy-modal')
    await dialog.waitFor()
    assert.match(await dialog.innerText(), /优惠券说明/)
    assert.match(await dialog.innerText(), /每位用户限领一张/)
    await shot(page, 'activity-26-tips')
    await dialog.locator('button', { hasText: '我知道了' }).click()
    // The dialog has to be gone before the coupon is tapped, so that the tap does not meet it.
    await dialog.waitFor({ state: 'detached' })

    // a guest opens the sign-in layer and sends nothing
    await live(page).locator('.p26-coupon').click()
    const layer = page.locator('.login-layer')
    await layer.waitFor()
    // Read once the layer is up, when the tap has been handled; a count taken right after the
    // click could be 0 merely for being early.
    assert.equal((await record(sb, COUPON)).length, 0)
    await layer.locator('.login-phone').fill('13900139000')
    await layer.locator('.login-get-code').click()
    // The toast shows that the request for a code was answered, so the code is typed only after
    // it.
    await toast(page, '已发送')
    await layer.locator('.login-code').fill(SMS_CODE)
    await layer.locator('.login-xieyi-icon').click()
    await layer.locator('.login-submit').click()
    await layer.waitFor({ state: 'detached' })
    // Read again after the layer closes, because the claim must carry the session of the signed-in
    // user and not the value compared at the start.
    const token = (await readStorage(page, 'us_open')).user_tokens

    // signed in, the next tap claims it under the new session
    await live(page).locator('.p26-coupon').click()
    await toast(page, '领取成功')
    await live(page).locator('.p26-coupon-label', { hasText: '已领取' }).waitFor()
    // Records marked as a replay of another are left out, so a request sent again does not count
    // as a second claim.
    const claims = (await record(sb, COUPON)).filter((r) => r.replayOf === null)
    assert.equal(claims.length, 1)
    assert.equal(claims[0].fields.user_token, token)
    await shot(page, 'activity-26-fetched')
    // a fetched coupon ignores taps
    await live(page).locator('.p26-coupon').click()
    // A request that must not come gives no event to wait for, so a quiet spell is left before the
    // count is taken again.
    await quietFor(300)
    assert.equal((await record(sb, COUPON)).filter((r) => r.replayOf === null).length, 1)

    // a card opens its product page with its position
    await live(page).locator('.p26-card').first().click()
    // The jump is reported by a request of its own, so it is waited for, and other events on that
    // endpoint are filtered out by name.
    const jump = (await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'jumpDetails')).at(-1).fields
    assert.equal(jump.jumpPage, '/pages/product/detail?id=2001&src=index_0_11')
  })

  // Stored as signed in from the start, so a tap goes straight to the claim without the sign-in
  // layer.
  journey('a refused or lost claim keeps the coupon fetchable', {
    path: 'pages/activity/live',
    query: { position_id: 26 },
    storage: { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }, userInfoNew: { nickName: 'Alice 旅行家', register_phone: '13800138000' } },
  }, async ({ page, sb }) => {
    await live(page).locator('.p26-coupon').waitFor({ timeout: 10000 })
    // The refusal is a reply whose body has status 500; its msg is the very text the toast must
    // show.
    await script(sb, { ...COUPON, reply: { status: 500, msg: '活动太火爆了，请稍后再试' } })
    await live(page).locator('.p26-coupon').click()
    await toast(page, '活动太火爆了，请稍后再试')
    assert.equal(await live(page).locator('.p26-coupon-label').innerText(), '领取')
    // The old toast must be gone first, so that the next one seen belongs to the next tap.
    await page.locator('.qy-toast').waitFor({ state: 'detached', timeout: 10000 })
    // a claim lost on the network says so
    for (let i = 0; i < 8; i++) await script(sb, { ...COUPON, reply: { drop: true } })
    await live(page).locator('.p26-coupon').click()
    await toast(page, '网络异常，请稍后再试')
    assert.equal(await live(page).locator('.p26-coupon-label').innerText(), '领取')
    await page.locator('.qy-toast').waitFor({ state: 'detached', timeout: 10000 })
    // the network is back: the next try reaches the service, which hands it out
    await resetSandbox(sb)
    // This tap relies on the reset just before it, as drops left over from the eight could still
    // swallow the claim.
    await live(page).locator('.p26-coupon').click()
    await live(page).locator('.p26-coupon-label', { hasText: '已领取' }).waitFor()
  })

  journey('a user who fetched the coupon before sees it fetched', {
    path: 'pages/activity/live',
    query: { position_id: 26 },
    storage: { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }, userInfoNew: { nickName: 'Alice 旅行家', register_phone: '13800138000' } },
    // The claim is stored under tok_alice, the same token as in the journey's storage; the two
    // must match for the coupon to show as fetched.
    setUp: (sb) => setState(sb, 'position26_claims', { tok_alice: { coupon_id: 2601 } }),
  }, async ({ page, sb }) => {
    await live(page).locator('.p26-coupon-label', { hasText: '已领取' }).waitFor({ timeout: 10000 })
    await live(page).locator('.p26-coupon').click()
    await quietFor(300)
    // Replays are not filtered out here, since no claim of any kind may be sent.
    assert.equal((await record(sb, COUPON)).length, 0)
  })

  journey('a banner position shows goods rows and cards; a trip card opens the trip page', { path: 'pages/activity/live', query: { position_id: 31 } }, async ({ page, sb }) => {
    await live(page).locator('.full-card').first().waitFor({ timeout: 10000 })
    // count() does not wait, so it depends on the wait for the first card above.
    assert.equal(await live(page).locator('.goods-row').count(), 2)
    assert.match(await live(page).locator('.live').getAttribute('style'), /background/)
    const visa = live(page).locator('.full-card[data-id="9005"]')
    assert.match(await visa.innerText(), /上海/)
    assert.equal(await visa.locator('.full-pin').getAttribute('src'), '/static/images/u21.png')
    assert.match(await live(page).locator('.full-card[data-id="2001"]').innerText(), /1280人已经购买/)
    await picturesLoaded(page, '.generic-banner, .full-card:nth-child(-n+2) .full-img')
    await shot(page, 'activity-31')
    await live(page).locator('.full-card[data-id="4002"]').click()
    const jump = (await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'jumpDetails')).at(-1).fields
    // The middle number of src may be any, while the path, the id and the closing 6 are fixed;
    // unlike the product card of the first journey, this one leads to the trip page.
    assert.match(jump.jumpPage, /^\/pages\/trip\/tripdetail\?id=4002&src=index_\d+_6$/)
  })

  journey('a position without products shows its banner over an empty list', { path: 'pages/activity/live', query: { position_id: 33 } }, async ({ page }) => {
    // The banner shows that the reply has been drawn, so the zero below means an empty list and
    // not a page still loading.
    await live(page).locator('.generic-banner').waitFor({ timeout: 10000 })
    assert.equal(await live(page).locator('.full-card, .goods-row').count(), 0)
  })

  journey('an unknown position toasts the service message and stays empty', { path: 'pages/activity/live', query: { position_id: 99 } }, async ({ page }) => {
    await toast(page, '活动不存在或已结束')
    // Unlike a position without products, an unknown one has no banner either.
    assert.equal(await live(page).locator('.full-card, .generic-banner').count(), 0)
  })

  journey('a dropped connection leaves the header over an empty list', {
    path: 'pages/activity/live',
    query: { position_id: 26 },
    // The drops are scripted in setUp because the page asks for its data as it opens.
    setUp: async (sb) => {
      for (let i = 0; i < 8; i++) await script(sb, { ...LIVE, reply: { drop: true } })
    },
  }, async ({ page, sb }) => {
    await waitForRecord(sb, LIVE)
    // the drop is handled: the network failure text
    await toast(page, '获取数据失败，请稍后再试!')
    // the header and an empty tag strip
    assert.match(await live(page).locator('.p26-title').innerText(), /女神节/)
    assert.equal(await live(page).locator('.p26-card').count(), 0)
    // The loading layer must also go after a failure, or it would stay over the page that is
    // tapped next.
    await page.locator('.qy-loading').waitFor({ state: 'detached' })
    // the page still answers taps
    await live(page).locator('.p26-question').click()
    await page.locator('.qy-modal').waitFor()
  })
})
