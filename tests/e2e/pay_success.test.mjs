// The payment success page in the browser, opened by a push for an order the sandbox has paid: the
// amount paid, each of its blocks (poster, moments material, coupons, sub-orders), recommendations,
// 立即预约 for a hotel voucher, the statistics once per show, and the roads out.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, journey, pageOf, quietFor, readStorage, record, script, shot, toast, until, useJourney, waitForRecord } from './harness.mjs'
import { canOpenAgain, landed, opened as asked, watchOpens } from './opens.mjs'
import { seedCart } from '../../sandbox/lib/checkout_cart.mjs'
import { seedOrder } from '../../sandbox/lib/checkout_seeds.mjs'
import { addDays, chinaToday, weekDay } from '../../sandbox/lib/calendar.mjs'

/**
 * The same token stands in three places: the stored session, the sandbox user the order is seeded
 * under, and the user_token the page is expected to send. Change them together, or the seeded
 * order no longer belongs to the signed-in person.
 */
const ALICE_TOKEN = 'tok_alice'
/**
 * The userid here comes back as the text '1001' in the poster request's user_id.
 */
const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: ALICE_TOKEN } }
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
/**
 * Kept without a leading slash, the form in which pageOf and landed name a route; the push address
 * adds the slash itself.
 */
const SUCCESS = 'pages/pay/success'

/** a paid order of the signed-in person, and the launch of a push that opens its success page */
function pushFor(sb, load, fill = {}, { storage = ALICE, before } = {}) {
  // Runs ahead of seedOrder so that a journey can prepare what the order draws on: the cart
  // journey puts its rows into the cart here, before the order made from that cart is seeded.
  before?.(sb)
  // The order id exists only once the order is seeded, so the push address is built after it. That
  // is why the journeys pass a function of sb instead of a fixed object.
  const { oid, order } = seedOrder(sb.state, ALICE_TOKEN, load, fill, { paid: 'wxmini' })
  const push = JSON.stringify({ type: 'jump', url: `/${SUCCESS}?oid=${oid}&src=apppush` })
  // The app starts on the packageA home page, and the success page is reached only through the
  // jump in the push, so each opening also exercises that road.
  return { oid, order, open: { path: 'packageA/pages/home/home', launch: { push }, storage, userAgent: ANDROID_UA } }
}

/** the last address asked for since the last watchOpens (waits for one) @param {import('playwright-core').Page} page */
const lastAsked = async (page) => {
  // An empty list gives undefined, which keeps until asking. Call watchOpens before the tap in
  // question, otherwise the address of an earlier tap answers at once.
  const pushed = await until(async () => (await asked(page, 'navigateTo')).at(-1), { what: 'a page asked for' })
  return pushed
}

async function opened(page) {
  // The header stands for an answered load: it stays absent when the order is unknown or the call
  // is dropped, so those journeys look for the page without this helper.
  const screen = pageOf(page, SUCCESS)
  await screen.locator('.ps-head').waitFor({ timeout: 10000 })
  return screen
}

// Each journey seeds its order in the sandbox, launches with the push, waits for the header, and
// then compares the screen with the requests the sandbox recorded. Where the body needs the order
// id, the setup leaves it in a variable declared above the journey. Checks that something is
// absent read the page once, so they have to follow a wait for something that is drawn.
describe('the payment success page', () => {
  useJourney()

  /** @type {ReturnType<typeof pushFor>} */
  let poster
  journey('a push opens it for a paid goods order: the amount, the poster saved to the album, recommendations, 查看订单 and the statistics', (sb) => {
    poster = pushFor(sb, { product_id: '5001', sku_id: '500101' })
    return poster.open
  }, async ({ page, sb }) => {
    const screen = await opened(page)
    const [load] = await waitForRecord(sb, endpoint('paySuccessUrl'))
    assert.deepEqual([load.fields.oid, load.fields.src, load.fields.user_token], [poster.oid, 'apppush', ALICE_TOKEN])
    // Cents become yuan without padded decimals, as the page writes them: 139800 gives 1398, and
    // 1250 would give 12.5 rather than 12.50.
    const amount = (poster.order.amount_cents / 100).toString()
    assert.equal(await screen.locator('.ps-head__amount').textContent(), `已付金额:¥${amount}`)
    assert.equal(await screen.locator('.ps-head__title').textContent(), '支付成功')

    // the poster: asked for with the order's product and the session's user, then drawn
    const img = screen.locator('.sb-poster__img')
    await img.waitFor({ timeout: 10000 })
    // An image element also counts as complete when its picture failed to load, so the natural
    // width has to be above zero before the poster is taken as drawn.
    await page.waitForFunction(() => {
      const el = document.querySelector('.sb-poster__img')
      return el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0
    }, null, { timeout: 10000 })
    const [ask] = await waitForRecord(sb, endpoint('getWxaCodeun'))
    assert.deepEqual([ask.fields.product_id, ask.fields.poster_type, ask.fields.user_id, ask.fields.pin_group_id], ['5001', '1', '1001', '0'])
    assert.equal(await screen.locator('.sb-poster__save').textContent(), '保存海报')
    assert.equal(await screen.locator('.sb-coupon, .sb-sub, .sb-moments__title').count(), 0, 'one block only')
    assert.equal(await screen.getByText('立即预约').count(), 0, 'goods are no hotel voucher')
    await screen.locator('.recom-card').first().waitFor()
    assert.equal(await screen.locator('.recom__title').textContent(), '猜你喜欢')
    assert.equal(await screen.locator('.recom-card').count(), 4)
    assert.equal(await screen.locator('.recom-card[data-id="5001"]').count(), 0, 'the order\'s own product is not recommended')
    await shot(page, 'pay-success-poster')

    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // download that starts at once.
    const download = page.waitForEvent('download')
    await screen.locator('.sb-poster__save').click()
    assert.equal((await download).suggestedFilename(), 'qingyu-poster.png')
    await toast(page, '海报已保存至相册，快去分享吧！')
    const [saved] = await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'savePoster')
    // pageData travels as JSON text. It is parsed and only its oid compared, so the other fields
    // in it are left unchecked.
    assert.deepEqual([saved.fields.eventNameDesc, saved.fields.page, JSON.parse(saved.fields.pageData).oid], ['保存分享海报', 'pay/success', poster.oid])

    // statistics once per show: each time the app goes to the back
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.comeBack({}))
    }
    const stats = await waitForRecord(sb, endpoint('staticStatistics'), (r) => r.fields.access_page === 'pay_success')
    // The first wait may be satisfied by one report alone. This one asks for a later seq than that
    // report's, and skips copies the browser resent, which carry a replayOf.
    await waitForRecord(sb, endpoint('staticStatistics'), (r) => r.fields.access_page === 'pay_success' && r.replayOf === null && r.seq > stats[0].seq)
    // Leaves time for a surplus third report to arrive before the count; without the pause the
    // count of two could pass too early.
    await quietFor(200)
    const all = (await record(sb, endpoint('staticStatistics'))).filter((r) => r.fields.access_page === 'pay_success' && r.replayOf === null)
    assert.equal(all.length, 2, 'one report per show')
    assert.deepEqual([stats[0].fields.oid, stats[0].fields.product_id, stats[0].fields.src], [poster.oid, '5001', 'apppush'])

    await watchOpens(page)
    await screen.locator('.recom-card').first().click()
    assert.equal(await lastAsked(page), '/pages/product/detail?src=success_recom&id=2001')
    // back on the success page when the product page opened, once it takes taps again
    if ((await landed(page)) !== SUCCESS) await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.navigateBack({ delta: 1 }))
    await screen.locator('.ps-head').waitFor()
    await canOpenAgain(page, SUCCESS)
    // Starts the list of opens afresh, or lastAsked would return the product address of the
    // previous tap without waiting for 查看订单.
    await watchOpens(page)
    await screen.locator('.ps-head__orders').click()
    assert.equal(await lastAsked(page), '/pages/my/order')
    const [jump] = await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'jumpOrderDetail')
    assert.deepEqual([jump.fields.eventNameDesc, jump.fields.jumpPage, JSON.parse(jump.fields.pageData).oid], ['查看订单', '/pages/my/order', poster.oid])
  })

  /** @type {ReturnType<typeof pushFor>} */
  let voucher
  journey('a hotel voucher shows 立即预约, whose address carries only the order id', (sb) => {
    voucher = pushFor(sb, { product_id: '9006' }, { num: 2 })
    return voucher.open
  }, async ({ page }) => {
    const screen = await opened(page)
    assert.equal(await screen.locator('.ps-head__amount').textContent(), '已付金额:¥1398')
    const button = screen.getByRole('button', { name: '立即预约' })
    await button.waitFor()
    await screen.locator('.sb-poster__img').waitFor({ timeout: 10000 })
    await shot(page, 'pay-success-voucher')
    await watchOpens(page)
    await button.click()
    assert.equal(await lastAsked(page), `/pages/order/appoint?oid=${voucher.oid}`)
  })

  journey('a dated stay has no 立即预约', (sb) => pushFor(sb, { product_id: '3008', room_id: '300801', date_checkin: dayAhead(0), date_checkout: dayAhead(1) }).open, async ({ page }) => {
    const screen = await opened(page)
    // The save button shows that the blocks are drawn, so the missing 立即预约 on the next line is not
    // just a page that has yet to finish.
    await screen.locator('.sb-poster__save').waitFor()
    assert.equal(await screen.getByText('立即预约').count(), 0)
  })

  journey('moments material is the one block, and no poster is asked for', (sb) => pushFor(sb, { product_id: '9003' }).open, async ({ page, sb }) => {
    const screen = await opened(page)
    await screen.locator('.sb-moments__title').waitFor()
    await screen.getByText('青屿小助手').waitFor()
    assert.equal(await screen.locator('.sb-moments__thumb').count(), 3)
    // every is true for an empty list, so the count of three has to be checked first. Here
    // complete alone is enough: each picture has finished, whether or not it loaded.
    await page.waitForFunction(() => [...document.querySelectorAll('.sb-moments__thumb')].every((i) => i instanceof HTMLImageElement && i.complete))
    await shot(page, 'pay-success-moments')
    assert.equal((await record(sb, endpoint('getWxaCodeun'))).length, 0)
  })

  journey('membership bought with the order: its coupons, and the stored member flag follows', (sb) => {
    // Both the sandbox user and the stored copy start at 0, so the 1 found in storage later must
    // have come with this order.
    sb.state.users[ALICE_TOKEN].is_member = 0
    // A storage option replaces the default as a whole, so the signed-in session is spread in
    // again beside userInfoNew.
    return pushFor(sb, { product_id: '9011' }, {}, { storage: { ...ALICE, userInfoNew: { nickName: 'Alice', register_phone: '13800138000', is_member: 0 } } }).open
  }, async ({ page, sb }) => {
    const screen = await opened(page)
    await screen.locator('.sb-coupon').first().waitFor()
    assert.equal(await screen.locator('.sb__heading').textContent(), '优惠券')
    assert.match(await screen.locator('.sb-coupon').first().innerText(), /￥\s*20\s*会员酒店券\s*有效期:\d{4}-\d{2}-\d{2}/)
    assert.equal(await screen.locator('.sb-coupon').count(), 2)
    await shot(page, 'pay-success-coupons')
    // the poster is asked for even under the coupons
    await waitForRecord(sb, endpoint('getWxaCodeun'))
    // Storage is read raw in the browser, hence the qy: prefix that readStorage does not need. The
    // fallback to an empty object lets the wait go on while the key is absent instead of throwing.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('qy:userInfoNew') ?? '{}').is_member === 1)
    // The name is still there, so the flag was changed inside the stored record rather than the
    // record being replaced.
    assert.equal((await readStorage(page, 'userInfoNew')).nickName, 'Alice')
  })

  // Only row 15 carries a coupon code, so its sub-order falls from 50 to 20. The totals follow
  // from it: 186 less 30 is 156, which leaves 136 for the other row.
  journey('a cart order shows its sub-orders with the discount and the totals', (sb) => pushFor(sb, { from_cart: '1', product_id: '12,15' }, { codes: { 15: 'QYGOODS030' } }, { before: (s) => seedCart(s.state, ALICE_TOKEN, 'two_goods') }).open, async ({ page, sb }) => {
    const screen = await opened(page)
    await screen.locator('.sb-sub').first().waitFor()
    assert.equal(await screen.locator('.sb-sub').count(), 2)
    const tea = screen.locator('.sb-sub').nth(1)
    assert.equal(await tea.locator('.sb-sub__origin').textContent(), '￥50')
    assert.equal(await tea.locator('.sb-sub__paid').textContent(), '￥20')
    assert.equal(await screen.locator('.sb-sub').first().locator('.sb-sub__origin').count(), 0, 'no coupon: the paid price alone')
    assert.match(await screen.locator('.sb-totals').innerText(), /商品总价\s*￥186\s*优惠金额\s*-￥30\s*实付金额\s*￥156/)
    assert.equal(await screen.locator('.recom-card').count(), 0)
    await shot(page, 'pay-success-sub-orders')
    assert.equal((await record(sb, endpoint('getWxaCodeun'))).length, 0)
  })

  journey('an unknown order shows the service\'s message and nothing else', { path: 'packageA/pages/home/home', launch: { push: JSON.stringify({ type: 'jump', url: `/${SUCCESS}?oid=QY2099010100001` }) }, storage: ALICE, userAgent: ANDROID_UA }, async ({ page }) => {
    await toast(page, '订单不存在')
    assert.equal(await pageOf(page, SUCCESS).locator('.ps-head').count(), 0)
  })

  journey('a dropped load shows nothing and breaks nothing', (sb) => pushFor(sb, { product_id: '9006' }).open, async ({ page, sb }) => {
    // The browser resends a dropped call by itself, so several drops are queued; with a single
    // one, the next try would be answered and the page would load.
    for (let i = 0; i < 8; i++) await script(sb, { path: endpoint('paySuccessUrl').path, reply: { drop: true } })
    await page.reload()
    await waitForRecord(sb, endpoint('paySuccessUrl'))
    // the drop is handled: the network failure text
    await toast(page, '获取数据失败，请稍后再试!')
    assert.equal(await pageOf(page, SUCCESS).locator('.ps-head').count(), 0)
  })
})

/** a Monday at least two weeks ahead in China, and n days after it */
function dayAhead(n) {
  // The search starts 14 days ahead and steps forward at most six days, so the Monday lies 14 to
  // 20 days away. If today is a Wednesday, day 14 is a Wednesday too and five steps lead to day
  // 19; n = 1 then gives the Tuesday.
  let first = addDays(chinaToday(), 14)
  while (weekDay(first) !== 1) first = addDays(first, 1)
  return addDays(first, n)
}
