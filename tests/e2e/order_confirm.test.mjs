// The confirmation page per kind of product, its layers, and its error roads, against the sandbox.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { addDays, chinaToday } from '../../sandbox/lib/calendar.mjs'
import { cartSeed } from '../../sandbox/lib/checkout_cart.mjs'
import { endpoint, getState, journey, record, script, setState, shot, useJourney, waitForRecord } from './harness.mjs'
import { ADDRESS, ALICE, ID, ROUTE, confirmPage, creation, creations, fill, footerAmount, hotelQuery, monday, onlyOrder, ready, sheet, toast, until } from './order_common.mjs'

/**
 * Opens the confirmation page with a product query and a signed-in session, fills and taps it as a
 * buyer would, then compares the page with what the sandbox recorded. The usual path is ready(),
 * the fields, a tap on the pay button, the payment sheet, and then creation() or onlyOrder() to
 * read what was sent and stored. The second group follows refusals, many of them scripted in setUp
 * because the page asks for its terms as it opens. The stays share one check-in Monday, computed
 * once when the module loads.
 */
const day = monday()
/**
 * Builds the query of a stay that checks in on the shared Monday. Checkout is day plus nights, so
 * nights = 2 leaves on Wednesday. Unlike hotelQuery() it passes no amount_total.
 */
const stay = (id, room, nights = 1) => `product_id=${id}&room_id=${room}&date_checkin=${day}&date_checkout=${addDays(day, nights)}&src=detail`

describe('the confirmation page per kind of product', () => {
  useJourney()

  journey('a room group: rows move the total and the traveller groups; the order is made with every traveller', { path: ROUTE, query: `${stay(9014, 901401)}&stock=3`, storage: ALICE }, async ({ page, sb }) => {
    await ready(page)
    const c = confirmPage(page)
    // One set of the first room is chosen from the start, so this is also the amount the order
    // must end with.
    assert.equal(await footerAmount(page), '￥2599.00')
    await c.getByText('出行人信息').waitFor()
    await c.getByText('1套起订').waitFor()
    // The buttons are found by position: index 0 is the first room's row, index 1 the second's.
    // The second room adds ￥3299.00, and 2599 + 3299 gives the 5898 awaited next.
    await c.getByRole('button', { name: '增加' }).nth(1).tap()
    // footerAmount() reads the footer once, so it is polled here; a plain assert straight after
    // the tap could still see the old total.
    await until(async () => (await footerAmount(page)) === '￥5898.00', { what: 'the second row in the total' })
    assert.equal(await c.locator('.group').count(), 2)
    await c.getByRole('button', { name: '减少' }).nth(1).tap()
    await until(async () => (await c.locator('.group').count()) === 1, { what: 'the group removed' })
    assert.equal(await footerAmount(page), '￥2599.00')
    // The second row is back at 0 and the first at 1, so this tap would go below the minimum of
    // one set and is answered by a toast.
    await c.getByRole('button', { name: '减少' }).nth(0).tap()
    await toast(page, '亲, 最少限购数 1 套')
    // One set takes three travellers. Their fields share the same placeholders, so i picks the
    // field, and the same ID number is entered three times.
    for (let i = 0; i < 3; i++) {
      await fill(page, '请填写真实姓名', `游客${i + 1}`, i)
      await fill(page, '请填写18位身份证号', ID, i)
    }
    await fill(page, '请填写联系人姓名', '王小明')
    await fill(page, '请填写联系人手机号', '13900001111')
    await shot(page, 'order-room-group')
    await c.locator('.foot-pay').tap()
    // onlyOrder() reads the sandbox once and does not poll, so the sheet is awaited first as the
    // sign that the creation has been answered.
    await sheet(page).waitFor({ timeout: 10000 })
    const f = await creation(sb)
    // The field is a JSON string that lists both rooms. The row lowered to zero is still sent,
    // with adult_num 0, not left out.
    assert.deepEqual(JSON.parse(f.room_group), [{ room_id: 901401, adult_num: 1 }, { room_id: 901402, adult_num: 0 }])
    assert.equal(JSON.parse(f.room_group_item)[0].options.length, 3)
    // The order is held in cents: 259900 is the ￥2599.00 of the footer.
    assert.equal((await onlyOrder(sb)).amount_cents, 259900)
  })

  journey('a cart order of two rows: each with its remark and code; the sandbox charges the footer', {
    path: ROUTE, query: 'from_cart=1&ids=12,15&num=1&src=cart', storage: { ...ALICE, address_data: ADDRESS },
    // The cart is keyed by the user token, so the key must be the user_tokens value of ALICE, or
    // the page would find no rows for ids 12 and 15.
    setUp: (sb) => setState(sb, 'cart', { tok_alice: cartSeed('two_goods') }),
  }, async ({ page, sb }) => {
    await ready(page)
    const c = confirmPage(page)
    assert.equal(await c.locator('.cart-row').count(), 2)
    assert.equal(await c.locator('#appointArea').count(), 0)
    await c.getByText('产地直发').waitFor()
    // The remark fields share one placeholder; index 0 belongs to the first row, product 12, which
    // is the key looked up in other_info below.
    await fill(page, '非必填', '请用礼盒包装', 0)
    await shot(page, 'order-cart')
    // Read before the tap, so the order is later compared with the amount the buyer saw when
    // ordering.
    const amount = await footerAmount(page)
    await c.locator('.foot-pay').tap()
    await sheet(page).waitFor({ timeout: 10000 })
    const f = await creation(sb)
    assert.equal(f.product_id, '12,15')
    assert.equal(JSON.parse(f.other_info)['12'].mark, '请用礼盒包装')
    // Turns cents into the footer's format with two decimals, as 259900 would become ￥2599.00, so
    // the two can be compared as text.
    assert.equal(`￥${((await onlyOrder(sb)).amount_cents / 100).toFixed(2)}`, amount)
    // Both seeded rows were ordered, so making the order must leave the cart as an empty list.
    assert.deepEqual((await getState(sb, 'cart')).tok_alice, [])
  })

  journey('a visa: the contact placeholder, an unticked agreement that stops the order, its text loaded once', { path: ROUTE, query: 'product_id=9005&src=detail', storage: ALICE }, async ({ page, sb }) => {
    await ready(page)
    const c = confirmPage(page)
    await c.getByText('数量').waitFor()
    await c.getByText('单价').waitFor()
    await fill(page, '请填写联系人真实姓名', '张三')
    await fill(page, '请填写手机号', '13800138000')
    await c.locator('.foot-pay').tap()
    await toast(page, '亲, 请勾选预订协议')
    // The toast shows that the tap has been handled, so a count of zero means the order was
    // stopped and not merely still on its way.
    assert.equal((await creations(sb)).length, 0)
    await c.getByText('《青屿假日签证服务协议》').tap()
    // A locator is looked up anew at each use, so this one also serves for the second opening of
    // the layer.
    const layer = page.getByRole('dialog', { name: '青屿假日签证服务协议' })
    await layer.waitFor()
    await shot(page, 'order-visa-agreement')
    await layer.getByRole('button', { name: '关闭' }).tap()
    await c.getByText('《青屿假日签证服务协议》').tap()
    await layer.waitFor()
    await layer.getByRole('button', { name: '关闭' }).tap()
    // The layer was opened twice but its text was asked for once, so the second opening must reuse
    // what the first one loaded.
    assert.equal((await record(sb, endpoint('bookingAgreement'))).length, 1)
    await c.getByRole('checkbox', { name: '我同意' }).tap()
    await c.locator('.foot-pay').tap()
    await sheet(page).waitFor({ timeout: 10000 })
  })

  journey('a passport product: pinyin and passport are kept in capitals as typed', { path: ROUTE, query: 'product_id=8100&sku_id=810001&num=1&src=detail', storage: ALICE }, async ({ page, sb }) => {
    await ready(page)
    const c = confirmPage(page)
    await fill(page, '请填写真实姓名', '李雷')
    // Types key by key, so the field's filter meets each character as it would from a keyboard.
    // The spaces and the 1 are dropped and the letters raised, which leaves LILEI.
    await c.getByPlaceholder('请填写姓名拼音').pressSequentially('li lei 1')
    assert.equal(await c.getByPlaceholder('请填写姓名拼音').inputValue(), 'LILEI')
    // Digits are kept here, unlike in the pinyin field; only the hyphen goes, so e1234567-8
    // becomes E12345678.
    await c.getByPlaceholder('请填写护照号码').pressSequentially('e1234567-8')
    assert.equal(await c.getByPlaceholder('请填写护照号码').inputValue(), 'E12345678')
    await fill(page, '请填写手机号', '13800138000')
    await shot(page, 'order-passport')
    await c.locator('.foot-pay').tap()
    await sheet(page).waitFor({ timeout: 10000 })
    // The order must carry the filtered values the fields show, not the characters that were
    // typed.
    assert.deepEqual(JSON.parse((await creation(sb)).userList), [{ name: '李雷', cert_id: 'E12345678', name_en: 'LILEI' }])
  })

  journey('coupons: the service\'s coupon in the detail; the layer lists the ones that do not apply', { path: ROUTE, query: stay(9012, 901201, 2), storage: ALICE }, async ({ page }) => {
    await ready(page)
    const c = confirmPage(page)
    assert.equal(await footerAmount(page), '￥746.00')
    assert.equal(await c.getByPlaceholder('请填写真实姓名').count(), 2)
    await c.getByText('入住人2').waitFor()
    await c.locator('.foot-savings').tap()
    const detail = page.getByRole('dialog', { name: '价格明细' })
    await detail.getByText('-￥30.00').waitFor()
    await detail.getByText(`${day} 入住 - ${addDays(day, 2)} 离店`).waitFor()
    await shot(page, 'order-coupon-detail')
    // the footer stays uncovered under the detail: its savings line closes it again
    await c.locator('.foot-savings').tap()
    // The savings line both opens and closes the detail, so the closing has to finish before the
    // next tap, or that tap could not count as a fresh opening.
    await detail.waitFor({ state: 'detached' })
    await c.locator('.foot-savings').tap()
    await detail.getByText('-￥30.00').waitFor()
    await page.keyboard.press('Escape')
    await detail.waitFor({ state: 'detached' })
    await c.locator('.foot-savings').tap()
    await detail.getByText('-￥30.00').waitFor()
    // A tap lands on the centre by default; the offset moves it to the mask's top left corner,
    // away from the dialog. The last mask in the document is the one taken.
    await page.locator('.qy-layer-mask').last().tap({ position: { x: 20, y: 20 } })
    await detail.waitFor({ state: 'detached' })
  })

  journey('no coupon that applies: "暂无可用优惠券" opens the cards with their reasons', { path: ROUTE, query: stay(3001, 300101), storage: ALICE }, async ({ page }) => {
    await ready(page)
    await confirmPage(page).locator('.foot-savings').tap()
    await page.getByRole('dialog', { name: '价格明细' }).getByText('暂无可用优惠券').tap()
    const layer = page.getByRole('dialog', { name: '优惠券' })
    await layer.getByText('不可用原因:未达到使用门槛：满1000元可用').waitFor()
    // the sandbox's coupon is valid for 30 days from its day in China
    await layer.getByText(`有效期:${addDays(chinaToday(), 30)}`).waitFor()
    await shot(page, 'order-coupon-layer')
    await layer.getByRole('button', { name: '关闭' }).tap()
    await layer.waitFor({ state: 'detached' })
  })

  journey('an OTA plan: its rows, and a remark group to answer before the order', { path: ROUTE, query: `${stay(9018, 901801)}&plan_id=9018011&is_qz_plan=0`, storage: ALICE }, async ({ page, sb }) => {
    await ready(page)
    const c = confirmPage(page)
    await c.getByText('不可取消').waitFor()
    await c.getByText('仅供展示').waitFor()
    await fill(page, '请填写真实姓名', '张三')
    await fill(page, '请填写手机号', '13800138000')
    await c.locator('.foot-pay').tap()
    await toast(page, '请先选择备注')
    // One radio is tapped, yet both groups below end with a selected option, so the other group's
    // choice is made without the buyer.
    await c.getByRole('radio', { name: '尽量安排双床' }).tap()
    await shot(page, 'order-ota-remarks')
    await c.locator('.foot-pay').tap()
    await sheet(page).waitFor({ timeout: 10000 })
    const f = await creation(sb)
    assert.equal(f.plan_id, '9018011')
    const groups = JSON.parse(f.remark_list)
    // One inner list per remark group, with 1 for the chosen option: the second option of the
    // first group and the first option of the second.
    assert.deepEqual(groups.map((g) => g.options.map((o) => o.is_selected)), [[0, 1], [1, 0]])
  })

  journey('markup in the term texts is shown as text and never runs', { path: ROUTE, query: stay(9021, 902101), storage: ALICE }, async ({ page }) => {
    await ready(page)
    const c = confirmPage(page)
    // Finding the tag as readable text proves it was escaped; parsed as markup it would leave no
    // such text on the page.
    await c.getByText('<img src=x onerror', { exact: false }).waitFor()
    await c.getByRole('button', { name: '费用包含' }).tap()
    const layer = page.getByRole('dialog', { name: '费用包含' })
    await layer.getByText("<script>window.__xss='fee_include'</script>含双早").waitFor()
    await shot(page, 'order-fee-layer')
    // Checked after the layer is drawn, since a script in either text could only have set the
    // variable once its text was on the page.
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__xss), undefined)
  })
})

describe('the confirmation page\'s error roads', () => {
  useJourney()

  journey('terms refused with a reason show it and no form', { path: ROUTE, query: hotelQuery(), storage: ALICE, setUp: (sb) => script(sb, { ...endpoint('confirmBuyInfo'), reply: { status: 500, msg: '所选日期中有不可入住的日期，请重新选择' } }) }, async ({ page }) => {
    await toast(page, '所选日期中有不可入住的日期，请重新选择')
    // count() answers at once without waiting, so the toast has to come first; before it, a
    // missing footer could just mean that the terms were still loading.
    assert.equal(await confirmPage(page).locator('.foot').count(), 0)
  })

  // every refusal of the terms says something: a lost session, a refused signature, a gateway's page
  for (const [what, reply, text] of /** @type {const} */ ([
    ['a lost session (401)', { status: 401, msg: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ['a refused signature (403)', { status: 403, msg: '签名校验失败' }, '签名校验失败'],
    ['a refusal without a message', { status: 412, msg: '' }, '加载失败，请下拉刷新重试'],
    ['a gateway page (502)', { httpStatus: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, '加载失败，请下拉刷新重试'],
  ])) {
    // One journey is declared per answer. A message from the service is shown word for word; the
    // empty message and the HTML page have none to show, so both fall back to the page's own
    // loading text.
    journey(`terms answered with ${what} say so and draw no pay button`, { path: ROUTE, query: hotelQuery(), storage: ALICE, setUp: (sb) => script(sb, { ...endpoint('confirmBuyInfo'), reply }) }, async ({ page }) => {
      await toast(page, text)
      assert.equal(await confirmPage(page).locator('.foot').count(), 0)
    })
  }

  journey('a creation answered by a gateway page (504) counts as no answer: the lock stays and nothing more is created', { path: ROUTE, query: hotelQuery(), storage: ALICE, setUp: (sb) => script(sb, { ...endpoint('orderCreateUrl'), reply: { httpStatus: 504, body: '<html><body>504 Gateway Time-out</body></html>' } }) }, async ({ page, sb }) => {
    await ready(page)
    await fill(page, '请填写真实姓名', '张三')
    await fill(page, '请填写手机号', '13800138000')
    await confirmPage(page).locator('.foot-pay').tap()
    await toast(page, '网络异常，请到我的订单查看订单状态')
    // The HTML answer does not say whether the order was made, so a second creation could double
    // it. This tap must bring the same toast and send nothing.
    await confirmPage(page).locator('.foot-pay').tap()
    await toast(page, '网络异常，请到我的订单查看订单状态')
    assert.equal((await creations(sb)).length, 1)
    assert.equal(await sheet(page).count(), 0)
  })

  journey('a product off sale: its message, then back to the page it came from', { path: 'pages/index/index', storage: ALICE }, async ({ page, sb }) => {
    // The journey starts on the index page so that there is a page underneath to go back to.
    await page.locator('.qy-page[data-route="pages/index/index"]').waitFor()
    // The function runs in the browser and cannot see the test's variables, so the query is handed
    // over as an argument.
    await page.evaluate((q) => /** @type {any} */ (window).__qyPlatform.runtime.navigateTo({ url: `/pages/order/confirm?${q}` }), 'product_id=9010&src=detail')
    await toast(page, '该产品已下架，去看看其他产品吧')
    // The way back follows the message with a delay of its own, so the top route is polled with a
    // longer limit.
    await until(async () => (await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.top.route)) === 'pages/index/index', { what: 'the way back', timeout: 10000 })
    assert.ok((await record(sb, endpoint('confirmBuyInfo'))).length >= 1)
  })

  journey('a refused creation shows its message and the form can be sent again', { path: ROUTE, query: hotelQuery(), storage: ALICE, setUp: (sb) => script(sb, { ...endpoint('orderCreateUrl'), reply: { status: 513, msg: '当前下单人数较多，请稍后再试' } }) }, async ({ page, sb }) => {
    await ready(page)
    await fill(page, '请填写真实姓名', '张三')
    // The phone number is still missing, so the form stops this tap itself and no creation is
    // sent.
    await confirmPage(page).locator('.foot-pay').tap()
    await toast(page, '亲，请填写联系人手机号')
    await fill(page, '请填写手机号', '13800138000')
    await confirmPage(page).locator('.foot-pay').tap()
    await toast(page, '当前下单人数较多，请稍后再试')
    // the refusal has unlocked the button
    await confirmPage(page).locator('.foot-pay:not([aria-busy="true"])').waitFor()
    await confirmPage(page).locator('.foot-pay').tap()
    await sheet(page).waitFor({ timeout: 10000 })
    // Three taps but two creations: the one without a phone number never left the page, the second
    // was refused, and the third was accepted because the scripted answer had been used up.
    assert.equal((await creations(sb)).length, 2)
  })

  journey('a payable order refused by the payment service keeps the sheet with the message', { path: ROUTE, query: hotelQuery(), storage: ALICE, setUp: (sb) => script(sb, { ...endpoint('payUrl'), reply: { status: 400, msg: '支付通道维护中，请稍后再试' } }) }, async ({ page }) => {
    await ready(page)
    await fill(page, '请填写真实姓名', '张三')
    await fill(page, '请填写手机号', '13800138000')
    await confirmPage(page).locator('.foot-pay').tap()
    await sheet(page).waitFor({ timeout: 10000 })
    // Matched by part of its label, so further text on the button does not matter.
    await sheet(page).getByRole('button', { name: /确认支付/ }).tap()
    await toast(page, '支付通道维护中，请稍后再试')
    // The cancel button is still there after the refusal, which shows that the sheet stayed open.
    await sheet(page).getByRole('button', { name: '取消' }).waitFor()
  })

  journey('the page opened by its address sends its query fields with the terms load', { path: ROUTE, query: `${hotelQuery()}&plan_id=7&is_qz_plan=1&pin_type=&pin_group_id=0`, storage: ALICE }, async ({ sb }) => {
    // Only the request matters here, so the journey waits for its record and never for the form.
    const q = (await waitForRecord(sb, endpoint('confirmBuyInfo')))[0].fields
    // sku_id and from_cart are absent from the query, so their '0' is a default filled in by the
    // page. The check-in date matches day because hotelQuery() works out the same Monday.
    assert.deepEqual([q.product_id, q.room_id, q.plan_id, q.is_qz_plan, q.date_checkin, q.src, q.sku_id, q.from_cart], ['9008', '900801', '7', '1', day, 'detail', '0', '0'])
  })
})
