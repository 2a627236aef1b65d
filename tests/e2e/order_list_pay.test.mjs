// A purchase lands in the order list in its real state: bought on the confirmation page and left
// unpaid, it is the first row; paying it from the list through the selector and the cashier
// reloads the list, which then shows it paid, with one order list on the stack.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, getState, journey, pageOf, record, shot, until, useJourney } from './harness.mjs'
import { ALICE, ROUTE, cashier, confirmPage, fill, hotelQuery, onlyOrder, ready, sheet } from './order_common.mjs'
import { seedOrderPages } from '../../sandbox/lib/order_seeds.mjs'

const LIST = 'pages/my/order'
/**
 * Routes of the pages now open, as the runtime keeps them. Counting one route in it shows whether
 * a page was opened a second time on top of itself.
 */
const stack = (page) => page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.getCurrentPages().map((p) => p.route))

describe('a purchase in the order list', () => {
  useJourney()
  let seeded

  // Nothing is seeded, so the purchase made here is the only order, and the count of one card
  // further down rests on that.
  journey('bought and left unpaid, paid from the list: the list reloads and shows it paid', { path: ROUTE, query: hotelQuery(), storage: ALICE }, async ({ page, sb }) => {
    await ready(page)
    await fill(page, '请填写真实姓名', '张三')
    await fill(page, '请填写手机号', '13800138000')
    await confirmPage(page).locator('.foot-pay').tap()
    await sheet(page).waitFor({ timeout: 10000 })
    // The order exists as soon as the sheet is open, before a way to pay is chosen; closing the
    // sheet leaves it unpaid, and the page moves on to the order list by itself.
    const order = await onlyOrder(sb)
    await sheet(page).getByRole('button', { name: '取消' }).tap()

    const list = pageOf(page, LIST)
    // A locator is looked up anew at each use, so after a reload it means the new first row and
    // not the old element.
    const first = list.locator('.ocard').first()
    await first.waitFor({ timeout: 10000 })
    await until(async () => (await first.locator('.ocard-head__status').textContent()) === '待付款', { what: 'the unpaid order first' })
    assert.deepEqual((await first.locator('.ocard-actions button').allTextContents()).map((t) => t.trim()), ['立即支付'])
    await shot(page, 'order-list-unpaid')

    // Taken before the payment starts. The record keeps growing, so only a count above this one
    // proves a reload caused by the payment.
    const loadsBefore = (await record(sb, endpoint('orderList'))).length
    await first.getByRole('button', { name: '立即支付' }).tap()
    await sheet(page).waitFor({ timeout: 10000 })
    // The sheet was already open once on the confirmation page, so the last call is the one that
    // belongs to this tap.
    const [ask] = (await record(sb, endpoint('select_pay'))).slice(-1)
    assert.equal(ask.fields.oid, order.oid)
    await sheet(page).getByText('微信支付').tap()
    await sheet(page).getByRole('button', { name: /确认支付/ }).tap()
    await cashier(page).getByRole('button', { name: '支付', exact: true }).tap()
    // Three waits in the order of cause: the sandbox books the payment, the page asks for the list
    // again, the row changes its label. A failure then names the step that broke.
    await until(async () => (await getState(sb, 'orders'))[order.oid].paid === true, { what: 'the order paid' })
    await until(async () => (await record(sb, endpoint('orderList'))).length > loadsBefore, { what: 'the list reloaded' })
    await until(async () => (await list.locator('.ocard').first().locator('.ocard-head__status').textContent()) === '已付款', { what: 'the order shown paid' })
    assert.equal(await list.locator('.ocard').count(), 1)
    assert.equal((await stack(page)).filter((r) => r === LIST).length, 1, 'one order list on the stack')
    await shot(page, 'order-list-paid')

    // A tap on the card's body, away from its buttons, opens the order's detail page.
    await list.locator('.ocard-body').first().tap()
    await pageOf(page, 'pages/order/detail').locator('.od-row').first().waitFor({ timeout: 10000 })
    assert.equal(await pageOf(page, 'pages/order/detail').locator('.od-row').first().locator('.od-row__r').textContent(), order.oid)
  })
  journey('支付尾款: the selector asks for the final payment only; once paid the row is paid in full', {
    path: LIST, storage: ALICE, setUp: async (sb) => { seeded = seedOrderPages(sb.state) },
  }, async ({ page, sb }) => {
    const oid = seeded.alice.payadd
    const list = pageOf(page, LIST)
    // Found by its button, so this locator stops matching once the final payment is made and the
    // button is gone. The paid row is therefore looked up below by title and amount.
    const row = list.locator('.ocard').filter({ hasText: '支付尾款' })
    await row.waitFor({ timeout: 10000 })
    assert.equal(await row.locator('.ocard-head__status').textContent(), '待付尾款')
    assert.match(await row.locator('.ocard-body__info').innerText(), /已付金额:¥300/)
    await row.getByRole('button', { name: '支付尾款' }).tap()
    await sheet(page).waitFor({ timeout: 10000 })
    const [ask] = (await record(sb, endpoint('select_pay'))).slice(-1)
    assert.deepEqual([ask.fields.oid, ask.fields.pay_detail_id], [oid, ''])
    // The sheet can be visible before its amount is there, hence the polling. The 300 already paid
    // and the 700 asked for here make the 1000 the row shows at the end.
    await until(async () => /700/.test(await sheet(page).innerText()), { what: 'the final payment on the sheet' })
    await shot(page, 'order-list-payadd-sheet')
    const loadsBefore = (await record(sb, endpoint('orderList'))).length
    await sheet(page).getByText('微信支付').tap()
    await sheet(page).getByRole('button', { name: /确认支付/ }).tap()
    await cashier(page).getByText('¥700.00').waitFor()
    await cashier(page).getByRole('button', { name: '支付', exact: true }).tap()
    // This order is paid in parts, so the part's own paid flag is watched, not one on the order as
    // a whole.
    await until(async () => (await getState(sb, 'orders'))[oid].pay_details.balance.paid === true, { what: 'the final payment made' })
    await until(async () => (await record(sb, endpoint('orderList'))).length > loadsBefore, { what: 'the list reloaded' })
    const paid = list.locator('.ocard').filter({ hasText: '三亚5天4晚自由行' }).filter({ hasText: '已付金额:¥1000' })
    await paid.waitFor()
    assert.equal(await paid.locator('.ocard-head__status').textContent(), '已付款')
    assert.equal(await paid.locator('.ocard-actions').count(), 0, 'nothing more to pay: no action bar')
  })
})
