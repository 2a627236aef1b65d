// The end of a purchase on the confirmation page: whatever the payment did (paid, failed,
// cancelled), a second 立即支付 makes no second order; and a guest who signs in on the page is
// charged what the footer then shows.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { getState, journey, shot, useJourney } from './harness.mjs'
import { ALICE, ROUTE, cashier, confirmPage, creations, fill, footerAmount, hotelQuery, onlyOrder, ready, sheet, toast, until, watchOrderList } from './order_common.mjs'

/** the payments of the order the sandbox made, by their state */
async function paymentsOf(sb, oid) {
  return Object.values(await getState(sb, 'payments')).filter((p) => p.oid === oid).map((p) => p.status)
}

/** 立即支付 on the filled hotel form, WeChat Pay in the sheet, then the cashier's button */
async function payInCashier(page, button) {
  await sheet(page).waitFor({ timeout: 10000 })
  await sheet(page).getByText('微信支付').tap()
  await sheet(page).getByRole('button', { name: /确认支付/ }).tap()
  await cashier(page).getByText('¥458.00').waitFor({ timeout: 10000 })
  await cashier(page).getByRole('button', { name: button, exact: true }).tap()
  await page.locator('.qy-pay-sim').waitFor({ state: 'detached' })
  await sheet(page).waitFor({ state: 'detached' })
}

describe('the end of a purchase', () => {
  useJourney()

  for (const [outcome, button] of /** @type {const} */ ([['paid', '支付'], ['failed', '失败'], ['cancelled', '取消']])) {
    journey(`payment ${outcome}, then a second 立即支付: one order, paid once`, { path: ROUTE, query: hotelQuery(), storage: ALICE }, async ({ page, sb }) => {
      const list = watchOrderList(page)
      await ready(page)
      await fill(page, '请填写真实姓名', '张三')
      await fill(page, '请填写手机号', '13800138000')
      await confirmPage(page).locator('.foot-pay').tap()
      await payInCashier(page, button)
      const order = await onlyOrder(sb)
      await until(async () => (await list.count()) === 1, { what: 'the order list after the payment' })
      await list.leave()
      await confirmPage(page).locator('.foot-pay').waitFor()

      await confirmPage(page).locator('.foot-pay').tap()
      if (outcome === 'paid') {
        // the purchase is done: the order list, no new order
        await until(async () => (await list.count()) === 2, { what: 'the order list for the paid order' })
      } else {
        // the same order's payment again, and this time it is paid
        await sheet(page).getByText('¥458.00', { exact: true }).waitFor({ timeout: 10000 })
        await shot(page, `order-repay-${outcome}`)
        await payInCashier(page, '支付')
      }
      await until(async () => (await getState(sb, 'orders'))[order.oid].paid === true, { what: 'the order paid' })
      assert.equal((await creations(sb)).length, 1, 'one creation')
      assert.equal((await onlyOrder(sb)).oid, order.oid)
      assert.deepEqual((await paymentsOf(sb, order.oid)).filter((s) => s === 'paid'), ['paid'], 'paid once')
    })
  }

  journey('a guest member on a members-offer product: after the sign-in the footer is what the sandbox charges', { path: ROUTE, query: 'product_id=9011&src=detail' }, async ({ page, sb }) => {
    await ready(page)
    // the non-member price plus membership, less its reduction
    assert.equal(await footerAmount(page), '￥317.00')
    await fill(page, '请填写真实姓名', '张三')
    await fill(page, '请填写手机号', '13800138000')
    await confirmPage(page).locator('.foot-pay').tap()
    await page.getByText('短信验证登录').waitFor()
    await toast(page, '请先登录')
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await toast(page, '已发送')
    await page.getByPlaceholder('请输入6位手机验证码').fill('123456')
    await page.locator('.login-xieyi-icon').tap()
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.getByText('短信验证登录').waitFor({ state: 'detached' })
    // a member's terms: no membership to buy, the member price; what was typed stays
    await until(async () => (await footerAmount(page)) === '￥238.00', { what: 'the member\'s terms' })
    assert.equal(await confirmPage(page).getByPlaceholder('请填写真实姓名', { exact: true }).inputValue(), '张三')
    await shot(page, 'order-member-after-sign-in')
    await confirmPage(page).locator('.foot-pay').tap()
    await sheet(page).getByText('¥238.00', { exact: true }).waitFor({ timeout: 10000 })
    const order = await onlyOrder(sb)
    assert.equal(order.amount_cents, 23800)
  })
})
