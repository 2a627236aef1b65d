// The first purchase in the browser: from the confirmation page through the payment sheet to the
// stand-in cashier, against the sandbox, which prices and keeps every order.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { addDays } from '../../sandbox/lib/calendar.mjs'
import { dropNext, endpoint, getState, journey, quietFor, readStorage, record, script, setState, shot, showAgain, useJourney } from './harness.mjs'
import {
  ADDRESS, ALICE, ROUTE, cashier, confirmPage, creation, creations, fill, footerAmount, hotelQuery, monday, onlyOrder, ready, sheet,
  toast, until, watchOrderList,
} from './order_common.mjs'

describe('order confirmation and payment', () => {
  useJourney()

  // No storage is given, so the page opens without a session and the first 立即支付 has to lead to the
  // sign-in.
  journey('a guest signs in from 立即支付; two fast taps make one order, paid with WeChat Pay in the cashier', { path: ROUTE, query: hotelQuery() }, async ({ page, sb }) => {
    const list = watchOrderList(page)
    await ready(page)
    // The form is still empty at this tap, yet the sign-in opens: the session is checked before
    // the fields are, and no creation is sent.
    await confirmPage(page).locator('.foot-pay').tap()
    await page.getByText('短信验证登录').waitFor()
    await toast(page, '请先登录')
    assert.equal((await creations(sb)).length, 0)

    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await toast(page, '已发送')
    await page.getByPlaceholder('请输入6位手机验证码').fill('123456')
    await page.locator('.login-xieyi-icon').tap()
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.getByText('短信验证登录').waitFor({ state: 'detached' })

    await fill(page, '请填写真实姓名', '张三')
    await fill(page, '请填写手机号', '13800138000')
    await shot(page, 'order-hotel-filled')
    // the answer comes late, so the second tap meets the creation still open
    await script(sb, { ...endpoint('orderCreateUrl'), reply: { delayMs: 500 } })
    // dblclick sends both clicks back to back. Two separate taps with a wait between them could
    // let the second one fall after the answer, when there is no open creation left to meet.
    await confirmPage(page).locator('.foot-pay').dblclick()
    await sheet(page).waitFor({ timeout: 10000 })

    const sent = await creations(sb)
    assert.equal(sent.length, 1, 'one order for two taps')
    const f = sent[0].fields
    const day = monday()
    // Form fields arrive as text, so numbers and true are compared as strings. One night is
    // booked: the check-out is the day after the check-in, and the total is 458.00, the same
    // amount the sheet and the cashier show.
    assert.deepEqual(
      [f.product_id, f.room_id, f.amount_adult, f.stock, f.phone, f.pay_source, f.search_keyword, f.isAround, f.totalPrice, f.date_checkin, f.date_checkout, f.user_token],
      ['9008', '900801', '1', '1', '13800138000', 'detail', '千岛湖', 'true', '458.00', day, addDays(day, 1), 'tok_alice'],
    )
    assert.deepEqual(JSON.parse(f.userList), [{ name: '张三', cert_id: '' }])
    const order = await onlyOrder(sb)
    await sheet(page).getByText('¥458.00', { exact: true }).waitFor()
    await sheet(page).getByText('支付剩余时间').waitFor()
    await shot(page, 'order-pay-sheet')

    await sheet(page).getByText('微信支付').tap()
    await sheet(page).getByRole('button', { name: /确认支付/ }).tap()
    await cashier(page).getByText('¥458.00').waitFor({ timeout: 10000 })
    await page.getByText('模拟支付 · 网页版').waitFor()
    await shot(page, 'order-cashier-wechat')
    await cashier(page).getByRole('button', { name: '支付', exact: true }).tap()
    await until(async () => (await getState(sb, 'orders'))[order.oid].paid === true, { what: 'the order paid' })
    await page.locator('.qy-pay-sim').waitFor({ state: 'detached' })
    await until(async () => (await list.count()) === 1, { what: 'the order list asked for' })
    // The wait above proves only that the list was opened at least once. The pause and the second
    // count prove that no further open follows.
    await quietFor(300)
    assert.equal(await list.count(), 1, 'the order list once for the payment')
    // Records marked as a replay of an earlier call are left out, so a call repeated on the
    // connection does not count as a second payment.
    assert.equal((await record(sb, endpoint('payUrl'))).filter((r) => r.replayOf === null).length, 1)
  })

  journey('goods with a discount code and membership bought with the order: the footer is what the sandbox charges', {
    path: ROUTE, query: 'product_id=9022&src=detail', storage: { ...ALICE, address_data: ADDRESS },
    // Runs before the page loads, so the page gets its terms for a non-member and membership is
    // part of the total. The whole users collection is read, changed in one field and written
    // back, which keeps the other users as they were.
    setUp: async (sb) => {
      const users = await getState(sb, 'users')
      users.tok_alice.is_member = 0
      await setState(sb, 'users', users)
    },
  }, async ({ page, sb }) => {
    await ready(page)
    assert.equal(await footerAmount(page), '￥128.00')
    await confirmPage(page).getByText('王小明').waitFor()
    await fill(page, '非必填', 'QYGOODS030', 1)
    // The code takes 20 off: 128 less 20 is 108, which the order must then hold as 10800 cents.
    await until(async () => (await footerAmount(page)) === '￥108.00', { what: 'the code in the total' })
    await confirmPage(page).locator('.foot-savings').tap()
    await page.getByRole('dialog', { name: '价格明细' }).getByText('会员金额').waitFor()
    await shot(page, 'order-goods-detail')
    // Tapped near the corner because the default is the centre, where the dialog may lie over the
    // mask. The dialog must be gone before 立即支付 is tapped, or the mask would catch that tap.
    await page.locator('.qy-layer-mask').last().tap({ position: { x: 20, y: 20 } })
    await page.getByRole('dialog', { name: '价格明细' }).waitFor({ state: 'detached' })
    await confirmPage(page).locator('.foot-pay').tap()
    await sheet(page).waitFor({ timeout: 10000 })
    const order = await onlyOrder(sb)
    assert.equal(order.amount_cents, 10800)
    const f = await creation(sb)
    // Name and phone were never typed in this journey; they come from the address in storage.
    assert.deepEqual(JSON.parse(f.userList), [{ name: '王小明', cert_id: '' }])
    assert.equal(f.phone, '13900001111')
    assert.equal(JSON.parse(f.other_info)['9022'].discount_code, 'QYGOODS030')
    await sheet(page).getByText('¥108.00', { exact: true }).waitFor()
  })

  journey('Alipay cancelled in the cashier leaves the order unpaid; coming back opens no second order list', { path: ROUTE, query: hotelQuery(), storage: ALICE }, async ({ page, sb }) => {
    const list = watchOrderList(page)
    await ready(page)
    await fill(page, '请填写真实姓名', '张三')
    await fill(page, '请填写手机号', '13800138000')
    await confirmPage(page).locator('.foot-pay').tap()
    await sheet(page).waitFor({ timeout: 10000 })
    await sheet(page).getByText('支付宝支付').tap()
    await sheet(page).getByRole('button', { name: /确认支付/ }).tap()
    await cashier(page).getByText('¥458.00').waitFor({ timeout: 10000 })
    await shot(page, 'order-cashier-alipay')
    const order = await onlyOrder(sb)
    // Read while the cashier is still open: the page notes the order under jumpToOrderList before
    // the outcome is known. By the end the note must be false, or showing the page again would
    // open the list a second time.
    assert.deepEqual(await readStorage(page, 'jumpToOrderList'), { oid: order.oid, pay_detail_id: '' })
    await cashier(page).getByRole('button', { name: '取消' }).tap()
    await page.locator('.qy-pay-sim').waitFor({ state: 'detached' })
    await until(async () => (await list.count()) === 1, { what: 'the order list asked for' })
    assert.equal((await onlyOrder(sb)).paid, false)

    await list.leave()
    await showAgain(page, {})
    // That something does not happen can only be checked after giving it time to happen.
    await quietFor(400)
    assert.equal(await list.count(), 1, 'no second order list')
    assert.equal(await readStorage(page, 'jumpToOrderList'), false)
    await confirmPage(page).locator('.foot-pay').waitFor()
  })

  journey('a night price changed since the terms: the box shows the new total and 确认支付 orders at it', { path: ROUTE, query: hotelQuery(2), storage: ALICE }, async ({ page, sb }) => {
    await ready(page)
    assert.equal(await footerAmount(page), '￥916.00')
    // Set only after the footer has shown the old total, so the page holds outdated terms. Two
    // nights at 458 make 916; the second now costs 42 more, so 458 plus 500 gives 958.
    await setState(sb, 'night_prices', [{ product_id: 9008, room_id: 900801, date: addDays(monday(), 1), add: 42 }])
    await fill(page, '请填写真实姓名', '张三')
    await fill(page, '请填写手机号', '13800138000')
    await confirmPage(page).locator('.foot-pay').tap()
    const box = page.getByRole('dialog', { name: '价格明细' })
    await box.getByText('您选择的日期价格有变动，请您确认是否继续支付').waitFor({ timeout: 10000 })
    await box.getByText('￥958.00').waitFor()
    await box.getByText('产品实际总价').waitFor()
    await shot(page, 'order-price-change')
    await box.getByRole('button', { name: '确认支付' }).tap()
    await sheet(page).waitFor({ timeout: 10000 })
    // The second creation, sent by 确认支付 in the box. The first went out at the old total and made
    // no order, which is why two creations still leave a single order of 95800 cents.
    const again = await creation(sb, 2)
    assert.equal(again.totalPrice, '958.00')
    assert.deepEqual(JSON.parse(again.date_price_list).map((n) => n.price), [458, 500])
    assert.equal((await onlyOrder(sb)).amount_cents, 95800)
  })

  // chromium sends a call again when its connection drops: every try is dropped
  const dropCreations = (sb) => dropNext(sb, endpoint('orderCreateUrl'))

  journey('a dropped creation says where to look; later taps send nothing', { path: ROUTE, query: hotelQuery(), storage: ALICE, setUp: dropCreations }, async ({ page, sb }) => {
    await ready(page)
    await fill(page, '请填写真实姓名', '张三')
    await fill(page, '请填写手机号', '13800138000')
    await confirmPage(page).locator('.foot-pay').tap()
    await toast(page, '网络异常，请到我的订单查看订单状态')
    await shot(page, 'order-dropped')
    // Without an answer the page cannot tell whether an order was made, and sending again could
    // make a second one. These taps therefore only repeat the message, and the count of creations
    // stays at one.
    await confirmPage(page).locator('.foot-pay').tap()
    await confirmPage(page).locator('.foot-pay').tap()
    await toast(page, '网络异常，请到我的订单查看订单状态')
    await quietFor(300)
    assert.equal((await creations(sb)).length, 1)
    // The dropped call is on record, but it left no order behind in the sandbox.
    assert.deepEqual(await getState(sb, 'orders'), {})
  })
})
