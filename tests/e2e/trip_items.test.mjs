// Local-play items bought for a paid trip order: the items of the order, a dated item held grey
// until its date, an undated one used on the trip date, the sum following each choice, one item
// order for a double tap, paid in the cashier while the page stays with its choices; another
// user's order and the failing services answer with their messages.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { addDays, chinaToday } from '../../sandbox/lib/calendar.mjs'
import { createOrder, markPaid } from '../../sandbox/lib/orders.mjs'
import { dropNext, endpoint, getState, journey, pageOf, quietFor, record, script, shot, toast, until, useJourney, waitForRecord } from './harness.mjs'
import { ALICE, cashier, sheet } from './order_common.mjs'

/**
 * The route is both where most journeys start and what the page stack must still end on after
 * payment.
 */
const ROUTE = 'pages/trip/tripitems'
/**
 * This is the signed-in session seeded into the browser's storage. Its token and userid are the
 * ones `paidTrip` gives the order, so the order belongs to this user. Change them in both places
 * together.
 */
const BOB = { us_open: { openid: 'h5platform', userid: 1002, user_tokens: 'tok_bob' } }
/**
 * The trip date is worked out once, 20 days from today in China, so it stays in the future
 * whenever the tests run. Expected dates on the page derive from it too.
 */
const DATE = addDays(chinaToday(), 20)

/** a paid trip order of bob's for the trip with local-play items */
function paidTrip(state) {
  // The order is written straight into the sandbox's state, without the page. The amount agrees
  // with the product line: 2 × 259900 = 519800 cents.
  const order = createOrder(state, {
    token: 'tok_bob', user_id: 1002, type: 64, title: '大理丽江6天5晚', amount_cents: 519800,
    products: [{ product_id: 6002, num: 2, price_cents: 259900 }],
    fields: { date: DATE, amount_adult: '2', amount_child: '0' },
    info: { product_id: 6002, date: DATE, sale_type: 2, action: 'booked', row: { can_book_items: 2 } },
  })
  // Creating and paying are separate steps, and the journeys need the order in its paid state
  // before the page asks for its items.
  markPaid(order, { method: 'wxmini' })
  return order.oid
}

const itemsPage = (page) => pageOf(page, ROUTE)
/**
 * The lookup is scoped to the items page and picks a card by its title. The sheet, the picker and
 * the fee panel are looked up on the whole browser page instead.
 */
const card = (page, title) => itemsPage(page).locator('.titem').filter({ hasText: title })
const itemSheet = (page) => page.locator('.isheet')
const sum = (page) => itemsPage(page).locator('.titems-bar__sum').innerText()
/** the item orders the app made (copies of a resent call are not counted) */
const itemOrders = async (sb) => (await record(sb, endpoint('do_items'))).filter((r) => r.replayOf === null)

/** opens an item's sheet and waits for its detail */
async function openItem(page, title) {
  await card(page, title).locator('.titem-main').tap()
  await itemSheet(page).waitFor({ timeout: 10000 })
  await itemSheet(page).locator('.isheet-title', { hasText: title }).waitFor()
}

describe('local-play items of a paid trip order', () => {
  useJourney()

  // The setup callback fills this in and the journey's body reads it afterwards, because the oid
  // exists only once the order is made in that journey's state. Both journeys that read it assign
  // it first.
  let oid = ''
  journey('choose a dated and an undated item, cancel one, pay once for a double tap; the page keeps its choice', (sb) => {
    oid = paidTrip(sb.state)
    return { path: ROUTE, query: `oid=${oid}`, storage: BOB }
  }, async ({ page, sb }) => {
    await card(page, '洱海骑行半日').waitFor({ timeout: 10000 })
    assert.equal((await waitForRecord(sb, endpoint('get_items')))[0].fields.oid, oid)
    assert.equal(await itemsPage(page).locator('.titem').count(), 3)
    assert.equal(await card(page, '丽江古城夜游').locator('.titem-price').innerText(), '￥99起/人')

    // With nothing chosen yet, the tap must end in the message alone; the record then shows that
    // no order call went out.
    await itemsPage(page).getByRole('button', { name: '立即支付' }).tap()
    await toast(page, '请选择当地玩乐项目')
    assert.equal((await itemOrders(sb)).length, 0)

    // a dated item: "确定" stays grey with a quantity until a date is picked
    await openItem(page, '洱海骑行半日')
    await itemSheet(page).getByRole('button', { name: '增加' }).tap()
    await itemSheet(page).locator('.isheet-amount', { hasText: '1' }).waitFor()
    assert.equal(await itemSheet(page).locator('.isheet-ok.is-grey').count(), 1)
    // The click event is dispatched directly because a normal tap first waits for the element to
    // be actionable. Here the handler itself must ignore the click.
    await itemSheet(page).locator('.isheet-ok').dispatchEvent('click')
    // There is no condition to wait for when nothing should happen, so a short quiet period
    // precedes the check that the sheet is still open.
    await quietFor(300)
    assert.equal(await itemSheet(page).isVisible(), true, 'the grey button does nothing')
    await itemSheet(page).locator('.isheet-date').tap()
    const picker = page.locator('.qy-picker')
    await picker.waitFor()
    // Index 1 is the picker's second entry. The chosen text further down expects it to be the day
    // after the trip date, `addDays(DATE, 1)`.
    await picker.locator('.van-picker-column__item').nth(1).tap()
    await picker.getByRole('button', { name: '确定' }).tap()
    await picker.waitFor({ state: 'detached' })
    await itemSheet(page).locator('.isheet-price', { hasText: '￥160/人' }).waitFor()
    await shot(page, 'trip-items-sheet')
    // The selector asks for the active class, so the tap waits until the picked date has turned
    // the button from grey to usable.
    await itemSheet(page).locator('.isheet-ok.qy-action').tap()
    await itemSheet(page).waitFor({ state: 'detached' })
    await card(page, '洱海骑行半日').locator('.titem-chosen__text', { hasText: `已选择：1份　${addDays(DATE, 1)}使用` }).waitFor()

    // an undated item is used on the trip date at its first-day price
    await openItem(page, '丽江古城夜游')
    await itemSheet(page).getByRole('button', { name: '增加' }).tap()
    await itemSheet(page).getByRole('button', { name: '增加' }).tap()
    await itemSheet(page).locator('.isheet-ok.qy-action').tap()
    await itemSheet(page).waitFor({ state: 'detached' })
    await card(page, '丽江古城夜游').locator('.titem-chosen__text', { hasText: `已选择：2份　${DATE}使用` }).waitFor()
    // The bar adds both choices: 160 × 1 + 120 × 2 = 400. The second item counts at 120, not at
    // the 99 its card shows as the starting price.
    await until(async () => (await sum(page)) === '￥400', { what: 'the sum of both items' })
    await shot(page, 'trip-items')

    await itemsPage(page).getByRole('button', { name: '查看明细' }).tap()
    const fee = page.locator('.tfee')
    await fee.getByText('应付金额').waitFor()
    // Whitespace is collapsed first, since the text of separate elements may come back with line
    // breaks between name, price and quantity.
    assert.deepEqual((await fee.locator('.tfee-line').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ')), ['洱海骑行半日 ￥160 X 1', '丽江古城夜游 ￥120 X 2'])
    await shot(page, 'trip-items-fee')
    await fee.getByRole('button', { name: '关闭' }).tap()
    await fee.waitFor({ state: 'detached' })

    await card(page, '丽江古城夜游').getByRole('button', { name: '取消' }).tap()
    // Cancelling takes off 120 × 2, which leaves 400 − 240 = 160, and the card loses its chosen
    // line.
    await until(async () => (await sum(page)) === '￥160', { what: 'the sum without the cancelled item' })
    assert.equal(await card(page, '丽江古城夜游').locator('.titem-chosen').count(), 0)

    // a slow answer: the second tap sends nothing
    await script(sb, { ...endpoint('do_items'), reply: { delayMs: 800 } })
    // The 800 ms delay keeps the first call unanswered while the second tap lands. With an instant
    // answer the pay sheet could open between the taps and the double tap would go untested.
    const pay = itemsPage(page).getByRole('button', { name: '立即支付' })
    await pay.tap()
    await pay.tap()
    await sheet(page).waitFor({ timeout: 10000 })
    const sent = await itemOrders(sb)
    assert.equal(sent.length, 1)
    assert.equal(sent[0].fields.pay_source, 'tripitems')
    // The choices travel as a JSON string keyed by item id. The cancelled item is still in it with
    // an amount of 0, so a reader of this field must not take presence for a choice.
    const chosen = JSON.parse(sent[0].fields.selectedItems)
    assert.deepEqual([chosen['600301'].use_amount, chosen['600302'].use_amount], [1, 0])
    const orders = await getState(sb, 'orders')
    // The state also holds the trip order, so the item order is found by the parent oid it
    // carries.
    const itemOrder = Object.values(orders).find((o) => o.info?.parent_oid === oid)
    assert.ok(itemOrder, 'an item order of the trip order')
    // Amounts in the state are in cents, so the ￥160 on the page is 16000 here. The order stays
    // unpaid until the cashier confirms.
    assert.deepEqual([itemOrder.type, itemOrder.amount_cents, itemOrder.paid], [64, 16000, false])

    await sheet(page).getByText('支付宝支付').tap()
    await sheet(page).getByRole('button', { name: /确认支付/ }).tap()
    // Button names match by substring unless `exact` is set, so 支付 alone could also match longer
    // labels that contain it.
    await cashier(page).getByRole('button', { name: '支付', exact: true }).tap()
    // Payment is read from the sandbox's state rather than from the page, so it proves the order
    // itself changed.
    await until(async () => (await getState(sb, 'orders'))[itemOrder.oid].paid === true, { what: 'the item order paid' })
    await sheet(page).waitFor({ state: 'detached' })
    await card(page, '洱海骑行半日').locator('.titem-chosen').waitFor()
    assert.equal(await sum(page), '￥160')
    // The page stack comes from the app's own runtime; its last entry is the page on top, which
    // must still be the items page.
    const stack = await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.getCurrentPages().map((p) => p.route))
    assert.equal(stack[stack.length - 1], ROUTE)
  })

  journey('the order list\'s "当地玩乐" on a paid trip order opens its items', (sb) => {
    oid = paidTrip(sb.state)
    return { path: 'pages/my/order', storage: BOB }
  }, async ({ page, sb }) => {
    const row = pageOf(page, 'pages/my/order').locator('.ocard').filter({ hasText: '大理丽江6天5晚' })
    await row.getByRole('button', { name: '当地玩乐' }).tap()
    await card(page, '洱海骑行半日').waitFor({ timeout: 10000 })
    // The oid of the first items call shows that the row passed on its own order.
    assert.equal((await waitForRecord(sb, endpoint('get_items')))[0].fields.oid, oid)
  })

  // The order is made for the other user while the browser is signed in as ALICE, so the refusal
  // comes from ownership and not from a missing order.
  journey('another user\'s order answers its message and shows no items', (sb) => ({ path: ROUTE, query: `oid=${paidTrip(sb.state)}`, storage: ALICE }), async ({ page, sb }) => {
    await toast(page, '订单不存在')
    await waitForRecord(sb, endpoint('get_items'))
    assert.equal(await itemsPage(page).locator('.titem').count(), 0)
  })

  journey('a refused and a dropped item order keep the choice and can be tapped again', (sb) => ({ path: ROUTE, query: `oid=${paidTrip(sb.state)}`, storage: BOB }), async ({ page, sb }) => {
    await card(page, '玉龙雪山索道').waitFor({ timeout: 10000 })
    await openItem(page, '玉龙雪山索道')
    // the least amount is 2
    await itemSheet(page).getByRole('button', { name: '增加' }).tap()
    // One tap takes the quantity from nothing straight to 2, and the sum of 360 below is two
    // tickets at 180.
    await itemSheet(page).locator('.isheet-amount', { hasText: '2' }).waitFor()
    await itemSheet(page).locator('.isheet-ok.qy-action').tap()
    await until(async () => (await sum(page)) === '￥360', { what: 'two cable-car tickets' })

    const pay = itemsPage(page).getByRole('button', { name: '立即支付' })
    // A scripted refusal replaces the answer to the next order call, and its own message must
    // reach the toast. The choice is not made again between the attempts, so each later tap relies
    // on the page having kept it.
    await script(sb, { ...endpoint('do_items'), reply: { status: 520, msg: '项目库存不足，请减少数量' } })
    await pay.tap()
    await toast(page, '项目库存不足，请减少数量')
    await script(sb, { ...endpoint('do_items'), reply: { data: { oid: '' } } })
    await pay.tap()
    await toast(page, '下单失败，请稍后再试')
    assert.equal(await sheet(page).count(), 0)
    // Both calls were sent, which proves the button was released after the first refusal. The
    // count is taken before the dropped call.
    assert.equal((await itemOrders(sb)).length, 2)

    // no answer at all: the network text, no order, and the button free again
    await dropNext(sb, endpoint('do_items'))
    await pay.tap()
    await toast(page, '获取数据失败，请稍后再试!')
    assert.equal(await pay.getAttribute('aria-busy'), 'false')
    // None of the three failed attempts may leave an item order behind, so the state holds just
    // the order made in the setup.
    assert.equal(Object.values(await getState(sb, 'orders')).length, 1, 'only the trip order')
    assert.equal(await sheet(page).count(), 0)
  })
})
