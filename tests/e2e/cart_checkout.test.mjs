// Goods bought from the cart in the browser: 确认 in the cart, a new address added in the address
// book and chosen on the confirmation page, the order created with the receiver and paid in the
// stand-in cashier, and the cart tab then without the bought rows.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, getState, journey, pageOf, readStorage, record, setState, shot, useJourney } from './harness.mjs'
import { cartSeed } from '../../sandbox/lib/checkout_cart.mjs'
import { ADDRESS, ALICE, cashier, confirmPage, creation, creations, footerAmount, onlyOrder, ready, sheet, toast, until } from './order_common.mjs'

/**
 * Drives the app from the cart tab through the confirmation page, checking both what the screen
 * shows and what the sandbox recorded or holds as orders. Each journey presses 确认 in a seeded cart
 * and waits on ready() before going further. The first one completes a purchase; the other two
 * rewrite the sandbox's cart after ready(), so the payment button works from outdated rows. A cart
 * changed any earlier could already be reflected on the confirmation page.
 */
const CART = 'pages/entity/cart'
const BOOK = 'pages/delivery_address/choose_address'
/**
 * Gives the ids as strings in screen order. evaluateAll does not wait and returns an empty list
 * when no row is drawn, so callers first wait for a row or poll.
 */
const rowIds = (screen) => screen.locator('.cart-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
const badge = (page) => page.locator('.qy-tabbar__item').nth(1).locator('.qy-tabbar__badge')

describe('buying goods from the cart', () => {
  useJourney()

  journey('the ticked rows with a new address: ordered, paid in the cashier, and gone from the cart', { storage: ALICE, setUp: (sb) => setState(sb, 'cart', { tok_alice: cartSeed('mixed') }) }, async ({ page, sb }) => {
    await badge(page).getByText('8').waitFor({ timeout: 10000 })
    await page.locator('.qy-tabbar__item').nth(1).click()
    const cart = pageOf(page, CART)
    await cart.locator('.cart-row').first().waitFor({ timeout: 10000 })
    assert.deepEqual(await rowIds(cart), ['12', '15', '18', '21'])
    await cart.locator('.cart-bar__submit').click()

    // the confirmation page of the two ticked rows, without an address yet
    await ready(page)
    const confirm = confirmPage(page)
    const [terms] = await record(sb, endpoint('confirmBuyInfo'))
    // The ticked rows travel as cart row ids joined by a comma under product_id; the unticked 18
    // and 21 stay out.
    assert.deepEqual([terms.fields.from_cart, terms.fields.product_id], ['1', '12,15'])
    await confirm.getByText('请选择收货地址').click()

    // the address book: a new address through the form
    const book = pageOf(page, BOOK)
    await book.locator('.addr-list__add').click()
    await book.locator('.addr-name').fill('陈小屿')
    // Ten digits, one short of a mainland mobile number, so the first save is refused and the form
    // stays open with the name and street still filled in.
    await book.locator('.addr-mobile').fill('1391234567')
    await book.locator('.addr-address').fill('滨江路66号')
    await book.locator('.addr-form__save').click()
    await toast(page, '手机号格式错误')
    await book.locator('.addr-mobile').fill('13912345678')
    await book.locator('.addr-region').click()
    await page.locator('.city-choose .van-picker__confirm').click({ timeout: 10000 })
    await page.locator('.city-choose').waitFor({ state: 'detached' })
    await book.locator('.addr-form__save').click()
    await toast(page, '保存成功')

    // the new address comes back chosen, with no second tap; the card shows it once and the hand-over is used up
    await book.waitFor({ state: 'detached', timeout: 10000 })
    // One load on opening the book and one after the save make 2; copies resent by the browser
    // carry a replayOf and are not counted.
    assert.equal((await record(sb, endpoint('get_address_list'))).filter((r) => r.replayOf === null).length, 2, 'the list came back after the save')
    await confirm.getByText('陈小屿').waitFor({ timeout: 10000 })
    assert.equal(await confirm.getByText('陈小屿').count(), 1)
    assert.equal(await confirm.getByText('13912345678').count(), 1)
    assert.equal(await readStorage(page, 'address_data'), '')
    await shot(page, 'cart-checkout-confirm')

    await confirm.locator('.foot-pay').click()
    await sheet(page).waitFor({ timeout: 10000 })
    const f = await creation(sb)
    assert.deepEqual(JSON.parse(f.userList)[0], { name: '陈小屿', cert_id: '' }, 'the receiver comes first')
    assert.equal(f.phone, '13912345678')
    // The picker was confirmed without being turned, so its opening region is used; the district
    // 东城区 goes in front of the typed street.
    assert.deepEqual([f.recev_province, f.recev_city, f.recev_addr], ['北京市', '北京市', '东城区滨江路66号'])
    assert.deepEqual([f.product_id, f.from_cart], ['12,15', '1'])
    const order = await onlyOrder(sb)

    await sheet(page).getByText('微信支付').click()
    await sheet(page).getByRole('button', { name: /确认支付/ }).click()
    await cashier(page).getByRole('button', { name: '支付', exact: true }).click({ timeout: 10000 })
    await until(async () => (await getState(sb, 'orders'))[order.oid].paid === true, { what: 'the order paid' })
    await page.locator('.qy-pay-sim').waitFor({ state: 'detached' })

    // back to the cart: it reloads without the rows just bought
    const lists = (await record(sb, endpoint('get_cart_list'))).length
    // The cart may already be on top after payment, so the tab is switched just when another page
    // is there.
    await page.evaluate(() => {
      const rt = /** @type {any} */ (window).__qyPlatform.runtime
      if (rt.top.route !== 'pages/entity/cart') rt.switchTab({ url: '/pages/entity/cart' })
    })
    // The count was taken before the possible switch, so earlier loads cannot satisfy this wait;
    // it takes a further request.
    await until(async () => (await record(sb, endpoint('get_cart_list'))).length > lists, { what: 'the cart reloaded' })
    await until(async () => JSON.stringify(await rowIds(cart)) === JSON.stringify(['18', '21']), { what: 'the bought rows gone' })
    // The badge began at 8; rows 12 and 15 held 2 and 1, so 8 - 3 leaves 5.
    await badge(page).getByText('5').waitFor({ timeout: 10000 })
    await shot(page, 'cart-checkout-after')
  })

  journey('a row raised on another device after the page was drawn: the change reply, no order, back to the cart as it now is', {
    storage: { ...ALICE, address_data: ADDRESS }, setUp: (sb) => setState(sb, 'cart', { tok_alice: cartSeed('two_goods') }),
  }, async ({ page, sb }) => {
    await page.locator('.qy-tabbar__item').nth(1).click()
    const cart = pageOf(page, CART)
    await cart.locator('.cart-row').first().waitFor({ timeout: 10000 })
    await cart.locator('.cart-bar__submit').click()
    await ready(page)
    assert.match(await footerAmount(page), /186\.00/)
    const raised = cartSeed('two_goods')
    raised[0].num = 4
    await setState(sb, 'cart', { tok_alice: raised })

    await confirmPage(page).locator('.foot-pay').tap()
    await toast(page, '购物车商品已变化，请返回购物车重新选择')
    // The creation request did reach the sandbox once; the empty orders below show that it was
    // refused there, not held back by the page.
    assert.equal((await creations(sb)).length, 1)
    assert.deepEqual(await getState(sb, 'orders'), {})
    await confirmPage(page).waitFor({ state: 'detached', timeout: 10000 })
    await until(async () => (await cart.locator('.cart-row[data-id="12"] .cart-row__num').innerText()) === '4', 'the cart shows the raised row')
    // Row 12 costs 68 a piece and row 15 costs 50: 4 × 68 + 50 = 322, where the confirmation page
    // had 2 × 68 + 50 = 186.
    await cart.locator('.cart-bar__amount').getByText('¥322.00').waitFor({ timeout: 10000 })
  })
})

describe('a cart changed behind the confirmation page', () => {
  useJourney()

  // Unlike the journey above, this one edits the cart the sandbox currently holds instead of a
  // fresh seed, and the mixed cart has unticked rows as well.
  journey('the same account raises a row elsewhere: 立即支付 says the cart changed, creates nothing and goes back to the cart, which shows the change', {
    storage: { ...ALICE, address_data: ADDRESS },
    setUp: (sb) => setState(sb, 'cart', { tok_alice: cartSeed('mixed') }),
  }, async ({ page, sb }) => {
    await page.locator('.qy-tabbar__item').nth(1).click()
    const cart = pageOf(page, CART)
    await cart.locator('.cart-row').first().waitFor({ timeout: 10000 })
    await cart.locator('.cart-bar__submit').click()
    await ready(page)

    // another device raises the first ticked row
    const held = await getState(sb, 'cart')
    const row = held.tok_alice.find((r) => String(r.id) === '12')
    // Number() keeps the sum numeric: a quantity held as the text 2 would otherwise become 22
    // instead of 4.
    row.num = Number(row.num) + 2
    await setState(sb, 'cart', held)

    await confirmPage(page).locator('.foot-pay').click()
    await toast(page, '购物车商品已变化，请返回购物车重新选择')
    // The return to the cart need not be finished when the toast appears, so the top route is
    // polled.
    await until(async () => (await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.top.route)) === CART, { what: 'back in the cart' })
    await cart.locator('.cart-row[data-id="12"] .cart-row__num', { hasText: String(row.num) }).waitFor({ timeout: 10000 })
    assert.equal((await creations(sb)).length, 1)
    assert.deepEqual(await getState(sb, 'orders'), {})
  })
})
