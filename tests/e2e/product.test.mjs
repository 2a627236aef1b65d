// The product page in the browser: a voucher hotel from the search results, goods into the cart and
// to the confirmation, group buying, dated own stock and the error roads, against the sandbox's
// catalogue. What a tap opens is read from the address the app asked for.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { dropNext, endpoint, getState, journey, pageOf, quietFor, record, resetSandbox, script, shot, toast as shownToast, until, useJourney } from './harness.mjs'
import { askedFor, backTo, layerMask, layerPanel, stay, toast } from './product_steps.mjs'
import { canOpenAgain, watchOpens } from './opens.mjs'

/**
 * These endpoints serve two ends: they pick out recorded requests, and their path tells script
 * which call to refuse or drop.
 */
const PRODUCT = endpoint('productDetailUrl')
const CART_ADD = endpoint('cart_add')
const EVENTS = endpoint('staticActionEvent')

/** the browser tries a dropped call again several times (four here): this many drops outlast them */
const DROPS = 8
/** a signed-in session: a guest's 加入购物车 signs in first */
const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } }

const detail = (page) => pageOf(page, 'pages/product/detail')
const bar = (page) => detail(page).locator('.bar')
const layer = (page) => layerPanel(page, 'sku-panel')

/** the page has drawn its record */
async function loaded(page) {
  // The title comes only with a loaded record; after a failed first load the mask stays instead,
  // so the failure journeys wait for .mask-failed and not for this.
  await detail(page).locator('.title').waitFor({ timeout: 10000 })
}

/** the pictures on screen have loaded @param {import('playwright-core').Page} page */
async function picturesShown(page) {
  // Pictures that start below 812 pixels and those marked lazy are left out, since the browser may
  // not fetch them until they are scrolled near and the wait would run into its timeout. With no
  // picture at all the check passes, so call it after loaded.
  await page.waitForFunction(() => {
    const imgs = [...document.querySelectorAll('.qy-page[data-route="pages/product/detail"] img')].filter((i) => i.getBoundingClientRect().top < 812 && i.getAttribute('loading') !== 'lazy')
    return imgs.every((i) => i.complete && i.naturalWidth > 0)
  }, null, { timeout: 10000 })
}

/** requests the app sent to an endpoint (copies of a resent call left out) */
async function sent(sb, at) {
  // Without this filter one dropped call would count several times, once for each try of the
  // browser, and the checks that a tap sends exactly one request would fail.
  return (await record(sb, at)).filter((r) => r.replayOf === null)
}

// The journeys open the product page by address or from the results, tap the bottom bar, and
// follow the tap into the specification layer, the cart or another page. Before a tap that should
// open a page, watchOpens starts a fresh list, and askedFor then reads the address from it.
// Requests are checked through sent, and refusals and drops are queued in the sandbox before the
// tap or opening they are meant for.
describe('product page', () => {
  useJourney()

  // Shared by the first two journeys, so the search and the product address use the same nights;
  // the dated journey further down takes a later stay of its own.
  const { checkin, checkout } = stay(3, 5)
  journey('a voucher hotel from the search results loads into empty storage and opens the confirmation with the origin', {
    path: 'pages/search/results',
    query: `src=tuiwen&currentTab=aroundbooking&destination=${encodeURIComponent('杭州')}&start_time=${checkin}&end_time=${checkout}`,
  }, async ({ page, sb }) => {
    const row = pageOf(page, 'pages/search/results').locator('.row.is-voucher', { hasText: '西湖国宾馆' }).first()
    await row.waitFor({ timeout: 10000 })
    // Read before the tap, while the row is still on screen. The same id must then appear in the
    // product request and in the confirmation address.
    const id = await row.getAttribute('data-id')
    await row.click()
    await loaded(page)
    assert.equal(await detail(page).locator('.title').innerText(), '西湖国宾馆')
    const load = (await sent(sb, PRODUCT))[0].fields
    assert.equal(load.id, id)
    // The results page was launched with src=tuiwen, but the product is asked for with
    // search_results: the origin is the page the tap came from, not that of the launch.
    assert.equal(load.src, 'search_results')
    assert.equal(load.pin_group_id, '0')
    // Storage started empty, so the token is one the guest session received. Its value is not
    // known beforehand, and only its presence is checked.
    assert.ok(load.user_token, 'the guest session signs the first load')
    assert.match(await detail(page).locator('.price-row').innerText(), /￥\s*\d+/)
    assert.equal(await detail(page).locator('.tuigai-text').innerText(), '先购买再预约·未预约全额退')
    assert.equal(await detail(page).locator('.cell-title').innerText(), '预约流程')
    assert.ok((await detail(page).locator('.detail-tab').count()) > 0, 'the tab strip is drawn')
    await picturesShown(page)
    await shot(page, 'product-voucher')

    await watchOpens(page)
    await bar(page).getByRole('button', { name: /立即(购买|抢购)/ }).click()
    const url = await askedFor(page, 'pages/order/confirm')
    // The destination 杭州 travels on as the search keyword, whereas the dates of the stay are not
    // part of a voucher's confirmation address.
    assert.equal(url, `/pages/order/confirm?product_id=${id}&src=search_results&search_key_word=杭州`)
    const events = (await sent(sb, EVENTS)).map((r) => r.fields).filter((f) => f.eventName === 'clickBuyJumpToConfirm')
    // Exactly one event for one tap; the next check ties its jumpPage to the address that was
    // really asked for.
    assert.equal(events.length, 1)
    assert.equal(events[0].jumpPage, url)
    assert.equal(events[0].page, 'product/detail')
  })

  journey('a voucher opened by its address from the search results keeps the keyword and the stay', {
    path: 'pages/product/detail',
    query: `id=9006&src=search_results&date_checkin=${checkin}&date_checkout=${checkout}&search_key_word=西湖`,
  }, async ({ page }) => {
    await loaded(page)
    assert.equal(await detail(page).locator('.title').innerText(), '西湖国宾馆湖景房通兑券')
    assert.match(await detail(page).locator('.price-original').innerText(), /￥999/)
    assert.match(await detail(page).locator('.outside-tips1').innerText(), /青屿酒店管家/)
    assert.deepEqual(await detail(page).locator('.detail-tab').allInnerTexts(), ['酒店房型', '费用说明', '购买须知'])
    assert.equal(await detail(page).locator('.banner-dot').count(), 3)
    await watchOpens(page)
    await bar(page).getByRole('button', { name: '立即购买' }).click()
    // Here too the dates from the address are left behind, because a voucher is booked after it is
    // bought; compare product 9008 below, which passes both dates on.
    assert.equal(await askedFor(page, 'pages/order/confirm'), '/pages/order/confirm?product_id=9006&src=search_results&search_key_word=西湖')
  })

  journey('goods go into the cart by specification, and to the confirmation with one', {
    path: 'pages/product/detail',
    query: 'id=9001&src=search_results&search_key_word=椰子',
    storage: ALICE,
  }, async ({ page, sb }) => {
    await loaded(page)
    // An empty cart shows no badge at all rather than a 0, so the element itself must be missing.
    assert.equal(await detail(page).locator('.bar-badge').count(), 0)
    await bar(page).getByRole('button', { name: '加入购物车' }).click()
    await layer(page).waitFor()
    // 尝鲜装 has less stock than the minimum of 2: not offered
    assert.deepEqual(await layer(page).locator('.sku-row-name').allInnerTexts(), ['经典装（6枚）', '礼盒装（12枚）'])
    await layer(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '亲,请先选择规格~')
    // Checked after the toast: the missing choice is caught on the page, and no request goes out
    // for it.
    assert.equal((await sent(sb, CART_ADD)).length, 0)

    await layer(page).locator('.sku-row', { hasText: '经典装（6枚）' }).click()
    // The number starts at the minimum of 2 instead of 1, so one tap on 增加 makes it 3, the num
    // that the request must carry.
    assert.equal(await layer(page).locator('.stepper-num').innerText(), '2')
    assert.equal(await layer(page).locator('.sku-price').innerText(), '¥68')
    assert.equal(await layer(page).locator('.sku-stock').innerText(), '库存99盒')
    await layer(page).getByRole('button', { name: '增加' }).click()
    assert.equal(await layer(page).locator('.stepper-num').innerText(), '3')
    // The reminder to choose a specification has to be gone first, or it would be in the picture
    // and could be mistaken for the toast of the next tap.
    await page.locator('.qy-toast').waitFor({ state: 'detached', timeout: 10000 })
    await shot(page, 'product-goods-layer')
    await layer(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '加入购物车成功')
    const add = (await sent(sb, CART_ADD))[0].fields
    assert.equal(add.product_id, '9001')
    assert.equal(add.sku_id, '900101')
    assert.equal(add.num, '3')
    const token = (await sent(sb, PRODUCT))[0].fields.user_token
    // The add must be signed with the same token as the product load; the sandbox keeps its carts
    // by token, and the next check finds the row under it.
    assert.equal(add.user_token, token)
    assert.equal((await getState(sb, 'cart'))[token].length, 1, 'the cart holds the row under the session token')
    await layer(page).waitFor({ state: 'detached' })
    // The badge counts pieces, not rows: the cart holds one row with a num of 3 and the badge
    // shows 3.
    assert.equal(await detail(page).locator('.bar-badge').innerText(), '3')
    await shot(page, 'product-goods-badge')

    await watchOpens(page)
    await bar(page).locator('.bar-cart').click()
    assert.equal(await askedFor(page, 'pages/entity/cart'), '/pages/entity/cart?src=search_results&search_key_word=椰子')
    // the cart tab shows the row just added; the tab switch closed the product page, so it opens again
    await pageOf(page, 'pages/entity/cart').locator('.cart-row', { hasText: '经典装（6枚）' }).locator('.cart-row__num', { hasText: '3' }).waitFor({ timeout: 10000 })
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.navigateTo({ url: '/pages/product/detail?id=9001&src=search_results&search_key_word=椰子' }))
    await loaded(page)

    await watchOpens(page)
    await bar(page).getByRole('button', { name: '立即购买' }).click()
    await layer(page).locator('.sku-row', { hasText: '礼盒装（12枚）' }).click()
    await layer(page).getByRole('button', { name: '确定' }).click()
    // The other specification starts at the minimum again, hence num=2. A plain purchase still
    // names the group fields, with pin_type left blank and group 0.
    assert.equal(
      await askedFor(page, 'pages/order/confirm'),
      '/pages/order/confirm?product_id=9001&src=search_results&search_key_word=椰子&sku_id=900102&num=2&pin_type=&pin_group_id=0',
    )
  })

  journey('group goods: the banner counts down, 发起拼团 buys at group prices, a join carries its group', { path: 'pages/product/detail', query: 'id=9002&src=index_2_16' }, async ({ page }) => {
    await loaded(page)
    // A function rather than a value, so that each call reads the countdown afresh.
    const digits = () => detail(page).locator('.group-banner .cd-num').allInnerTexts()
    const first = await digits()
    assert.equal(first.length, 4)
    // The digits are compared as JSON text because two arrays with the same contents are still
    // different objects, and a direct comparison would see a tick at once.
    await until(async () => JSON.stringify(await digits()) !== JSON.stringify(first), { what: 'the banner ticking' })
    assert.notDeepEqual(await digits(), first, 'the banner ticks')
    assert.match(await detail(page).locator('.price-now').innerText(), /12/)
    assert.deepEqual(await bar(page).locator('.bar-btn').allInnerTexts(), ['￥20\n单独购买', '￥12\n发起拼团'])
    assert.equal(await bar(page).locator('.bar-cart').count(), 0)
    await picturesShown(page)
    await shot(page, 'product-group')

    await watchOpens(page)
    await bar(page).getByRole('button', { name: /发起拼团/ }).click()
    await layer(page).waitFor()
    // Before a choice the layer shows the span of the group prices, 12 to 22; choosing the larger
    // box narrows it to its own 22.
    assert.equal(await layer(page).locator('.sku-price').innerText(), '¥12-22')
    await layer(page).locator('.sku-row', { hasText: '两盒装（5斤）' }).click()
    assert.equal(await layer(page).locator('.sku-price').innerText(), '¥22')
    await layer(page).getByRole('button', { name: '确定' }).click()
    // pin_type=pin with group 0 starts a new group. The join further down sends the same pin_type,
    // but with the id of the group it enters, 77002.
    assert.equal(
      await askedFor(page, 'pages/order/confirm'),
      '/pages/order/confirm?product_id=9002&src=index_2_16&search_key_word=&sku_id=900212&num=1&pin_type=pin&pin_group_id=0',
    )

    // back on the product page (once the confirmation page opened) the layer is still open; its
    // background closes it
    await backTo(page, 'pages/product/detail')
    await canOpenAgain(page)
    assert.equal(await layer(page).count(), 1)
    // A click without a position goes to the middle of the mask, where the panel may lie over it;
    // the point near the corner reaches the background itself.
    await layerMask(page, 'sku-panel').click({ position: { x: 30, y: 30 } })
    await layer(page).waitFor({ state: 'detached' })
    await watchOpens(page)
    await detail(page).locator('.group-item', { hasText: '还差2人成团' }).getByRole('button', { name: '去参团' }).click()
    await layer(page).locator('.sku-row', { hasText: '单盒装（2.5斤）' }).click()
    await layer(page).getByRole('button', { name: '确定' }).click()
    const joined = await askedFor(page, 'pages/order/confirm')
    // The pattern is tied to the end of the address, so nothing may follow the group id, while the
    // part before sku_id is left unchecked.
    assert.match(joined, /&sku_id=900211&num=1&pin_type=pin&pin_group_id=77002$/)
  })

  const dated = stay(7, 9)
  journey('dated own stock opened with dates goes to its booking page with both', {
    path: 'pages/product/detail',
    query: `id=9008&src=index_0_3&date_checkin=${dated.checkin}&date_checkout=${dated.checkout}`,
  }, async ({ page, sb }) => {
    await loaded(page)
    await watchOpens(page)
    await bar(page).getByRole('button', { name: '立即购买' }).click()
    const url = await askedFor(page, 'pages/product/product_book')
    assert.equal(url, `/pages/product/product_book?product_id=9008&src=index_0_3&search_key_word=&date_checkin=${dated.checkin}&date_checkout=${dated.checkout}`)
    const ev = (await sent(sb, EVENTS)).map((r) => r.fields).find((f) => f.eventName === 'clickBuyJumpToProductBook')
    // If no such event was sent, find gives undefined, and the optional access turns that into a
    // failed comparison with the address instead of a TypeError.
    assert.equal(ev?.jumpPage, url)
  })

  journey('a refused first load keeps the page masked with its message; a drop leaves it masked', {
    path: 'pages/product/detail',
    query: 'id=9006',
    // Queued before the page opens, so that the very first load is refused and there is no earlier
    // record the page could go on showing.
    setUp: (sb) => script(sb, { path: PRODUCT.path, reply: { status: 500, msg: '' } }),
  }, async ({ page, sb }) => {
    await toast(page, '加载失败,请稍后再试~')
    await detail(page).locator('.mask-failed').waitFor()
    assert.equal(await detail(page).locator('.bar').count(), 0)
    await shot(page, 'product-load-failed')

    // a pull-down while the connection drops (the browser tries a dropped call again): no answer,
    // no error, still masked
    for (let i = 0; i < DROPS; i++) await script(sb, { path: PRODUCT.path, reply: { drop: true } })
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.startPullDownRefresh())
    // The refused load is one record and the pull-down adds at least one more. The count is a
    // lower bound because copies resent by the browser are included here, unlike in sent.
    await until(async () => (await record(sb, PRODUCT)).length >= 2, { what: 'the load of the pull-down' })
    // the drop is handled: the network failure text
    await shownToast(page, '获取数据失败，请稍后再试!')
    // The earlier failure is still on screen after the dropped retry: one mask and one message,
    // neither removed nor doubled.
    assert.equal(await detail(page).locator('.detail-mask').count(), 1)
    assert.equal(await detail(page).locator('.mask-failed').count(), 1)
    assert.equal((await record(sb, PRODUCT)).length >= 2, true)
  })

  journey('an unknown product says so: the load\'s fixed failure text and the pull-down retry', { path: 'pages/product/detail', query: 'id=8999999' }, async ({ page }) => {
    await toast(page, '加载失败,请稍后再试~')
    await detail(page).locator('.mask-failed').waitFor()
    // The mask is still there but no longer busy, which tells a load that has ended in failure
    // from one still running.
    assert.equal(await detail(page).locator('.detail-mask[aria-busy="false"]').count(), 1)
  })

  journey('a first load that is dropped shows the same failure and retry as a refused one, and a pull-down loads the page', {
    path: 'pages/product/detail',
    query: 'id=9006',
    // The drops are queued before the page opens and outlast the browser's own tries, so this
    // first load ends without an answer.
    setUp: (sb) => dropNext(sb, PRODUCT),
  }, async ({ page, sb }) => {
    await toast(page, '获取数据失败，请稍后再试!')
    await detail(page).locator('.mask-failed').waitFor()
    assert.equal(await detail(page).locator('.detail-mask[aria-busy="false"]').count(), 1)
    // the network is back
    await resetSandbox(sb)
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.startPullDownRefresh())
    await loaded(page)
    assert.equal(await detail(page).locator('.detail-mask').count(), 0)
  })

  journey('markup of the services is shown cleaned: nothing in it runs', { path: 'pages/product/detail', query: 'id=9021' }, async ({ page }) => {
    await loaded(page)
    const notes = detail(page).locator('.outside')
    assert.match(await notes.locator('.outside-tips1').innerText(), /添加管家微信/)
    assert.match(await notes.locator('.outside-tips2').innerText(), /点击领取/)
    // The tags around these texts are gone but the texts remain. Both are tapped so that a handler
    // left in the markup would get its chance to run and set the __xss mark that is read below.
    await notes.getByText('点击领取').click()
    await notes.getByText('立即咨询').click()
    await quietFor(300)
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__xss), undefined)
    assert.equal(await notes.locator('script, [onerror], [onclick], a[href^="javascript"]').count(), 0)
  })

  journey('加入购物车 of goods without specifications does nothing: cart rows are specifications', { path: 'pages/product/detail', query: 'id=9022' }, async ({ page, sb }) => {
    await loaded(page)
    assert.equal(await detail(page).locator('.banner-dot').count(), 0, 'one picture, no dots')
    await bar(page).getByRole('button', { name: '加入购物车' }).click()
    // Nothing is expected to happen, so there is nothing to wait for; the pause gives a layer or a
    // request the time to appear before both are counted as absent.
    await quietFor(300)
    assert.equal(await layer(page).count(), 0)
    assert.equal((await sent(sb, CART_ADD)).length, 0)
  })

  journey('a guest\'s 加入购物车 signs in first, then the specification layer opens', { path: 'pages/product/detail', query: 'id=9001' }, async ({ page, sb }) => {
    await loaded(page)
    await bar(page).getByRole('button', { name: '加入购物车' }).click()
    await page.getByText('短信验证登录').waitFor()
    await toast(page, '请先登录')
    // The layer must not open behind the login form: sign-in comes first.
    assert.equal(await layer(page).count(), 0)
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '已发送')
    await page.getByPlaceholder('请输入6位手机验证码').fill('123456')
    await page.locator('.login-xieyi-icon').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('短信验证登录').waitFor({ state: 'detached' })
    // The layer opens by itself once the login form has closed. 加入购物车 is not tapped a second time,
    // so the interrupted action has to be carried on by the page.
    await layer(page).waitFor()
    await layer(page).locator('.sku-row', { hasText: '经典装（6枚）' }).click()
    await layer(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '加入购物车成功')
    // The page was opened as a guest, so the add must use the token received at sign-in and not
    // the one that signed the first load.
    assert.equal((await sent(sb, CART_ADD))[0].fields.user_token, 'tok_alice', 'the row goes into the user\'s own cart')
  })

  journey('a refused cart add keeps the layer and the badge', { path: 'pages/product/detail', query: 'id=9001', storage: ALICE }, async ({ page, sb }) => {
    await loaded(page)
    await bar(page).getByRole('button', { name: '加入购物车' }).click()
    await layer(page).locator('.sku-row', { hasText: '礼盒装（12枚）' }).click()
    await layer(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '加入购物车成功')
    await layer(page).waitFor({ state: 'detached' })
    assert.equal(await detail(page).locator('.bar-badge').innerText(), '2')

    await script(sb, { path: CART_ADD.path, reply: { status: 500, msg: '' } })
    await bar(page).getByRole('button', { name: '加入购物车' }).click()
    // No row is tapped this time: the specification chosen for the first add is still chosen when
    // the layer opens again.
    await layer(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '加载失败,请稍后再试~')
    assert.equal(await layer(page).count(), 1)
    // The badge stays at the 2 of the successful add, so it follows the service's answer and not
    // the tap.
    assert.equal(await detail(page).locator('.bar-badge').innerText(), '2')

    // plus stops at the specification's stock; the service refuses more than it holds, with its reason
    await layer(page).getByRole('button', { name: '增加' }).click()
    await layer(page).getByRole('button', { name: '增加' }).click()
    await layer(page).getByRole('button', { name: '增加' }).click()
    // Three taps from 2 would give 5, but the number stops at 4, so the third tap changes nothing.
    assert.equal(await layer(page).locator('.stepper-num').innerText(), '4')
    // The toast of the scripted refusal must be gone, or the next read would take its text for the
    // answer to this new attempt.
    await page.locator('.qy-toast').waitFor({ state: 'detached', timeout: 10000 })
    await layer(page).getByRole('button', { name: '确定' }).click()
    const refusal = await page.locator('.qy-toast').innerText()
    // The service words this refusal itself, so the text is not fixed here; it only has to be
    // something other than the success message and not blank.
    assert.ok(refusal !== '加入购物车成功' && refusal !== '', `refused with its reason (${refusal})`)
    assert.equal(await layer(page).count(), 1)
    assert.equal(await detail(page).locator('.bar-badge').innerText(), '2')
  })

  journey('a dropped cart add leaves no error and sends once', { path: 'pages/product/detail', query: 'id=9001', storage: ALICE }, async ({ page, sb }) => {
    await loaded(page)
    await bar(page).getByRole('button', { name: '加入购物车' }).click()
    await layer(page).locator('.sku-row', { hasText: '经典装（6枚）' }).click()
    // the browser tries a dropped call again: every try drops; the first drop comes late, so the
    // second tap meets the call still open however slow the machine (a call that has already ended
    // frees the button for a new tap)
    await script(sb, { path: CART_ADD.path, reply: { drop: true, delayMs: 1000 } })
    // Counts from 1 because the delayed drop above is already the first: with DROPS at 8, seven
    // more follow it.
    for (let i = 1; i < DROPS; i++) await script(sb, { path: CART_ADD.path, reply: { drop: true } })
    // The place of the button is taken once and both taps are sent as raw mouse clicks. A
    // locator's click first waits until the element can be clicked, which could hold the second
    // tap back until the call is over.
    const box = await layer(page).getByRole('button', { name: '确定' }).boundingBox()
    assert.ok(box)
    // a double tap on 确定
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // the drop is handled: the network failure text
    await shownToast(page, '获取数据失败，请稍后再试!')
    // Two taps and several tries by the browser still make one request of the app: the second tap
    // is ignored while the call is open, and resent copies are left out by sent.
    assert.equal((await sent(sb, CART_ADD)).length, 1)
    assert.equal(await detail(page).locator('.bar-badge').count(), 0)
  })
})
