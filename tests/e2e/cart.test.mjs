// The goods cart tab in the browser: a signed-in person's seeded cart, ticks and select-all, plus
// and minus with the removal dialog, a long press, refused and dropped updates, and 确认 asking for
// the confirmation page with the ticked rows.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, journey, pageOf, record, script, setState, shot, toast, useJourney, waitForRecord } from './harness.mjs'
import { cartSeed } from '../../sandbox/lib/checkout_cart.mjs'
import { opens, waitForOpen } from './opens.mjs'

const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } }
const CART = 'pages/entity/cart'
const seeded = (name) => (sb) => setState(sb, 'cart', { tok_alice: cartSeed(name) })

const rowOf = (screen, id) => screen.locator(`.cart-row[data-id="${id}"]`)
const numOf = (screen, id) => rowOf(screen, id).locator('.cart-row__num')
const tickOf = (screen, id) => rowOf(screen, id).locator('.cart-row__tick')
const badge = (page) => page.locator('.qy-tabbar__item').nth(1).locator('.qy-tabbar__badge')

/** the cart updates the app sent (copies of a resent call left out) */
async function updates(sb) {
  return (await record(sb, endpoint('cart_update'))).filter((r) => r.replayOf === null).map((r) => r.fields)
}

/**
 * A long press on an element by touch: the finger stays down until held() has seen what the hold
 * does, as a person keeps pressing until something shows, then lifts.
 * @param {import('playwright-core').Page} page @param {import('playwright-core').Locator} locator @param {() => Promise<unknown>} held
 */
async function longPress(page, locator, held) {
  const box = await locator.boundingBox()
  assert.ok(box, 'the element is on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    await held()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

describe('the goods cart tab', () => {
  useJourney()

  journey('a seeded cart: ticks, select-all, plus and minus with the removal dialog, the badge, a long press and 确认', { storage: ALICE, setUp: seeded('mixed') }, async ({ page, sb }) => {
    // the home page enables the badge and reads the cart's count
    await page.locator('.qy-tabbar').waitFor({ timeout: 10000 })
    await badge(page).getByText('8').waitFor({ timeout: 10000 })
    await page.locator('.qy-tabbar__item').nth(1).click()
    const screen = pageOf(page, CART)
    await rowOf(screen, 12).waitFor({ timeout: 10000 })

    assert.deepEqual(await screen.locator('.cart-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-id'))), ['12', '15', '18', '21'])
    await rowOf(screen, 12).getByText('产地直发').waitFor()
    assert.equal(await rowOf(screen, 15).locator('.cart-row__tip').count(), 0, 'a row without promotion notes shows none')
    await rowOf(screen, 21).getByText('青屿定制行李牌（赠品）').waitFor()
    assert.equal(await screen.locator('.cart-bar__amount').textContent(), '¥186.00')
    await screen.locator('.cart-bar__tips').getByText('已满99元，免快递费').waitFor()
    assert.equal(await screen.locator('.cart-bar__all').getAttribute('aria-checked'), 'false')
    const [list] = await waitForRecord(sb, endpoint('get_cart_list'))
    assert.equal(list.fields.user_token, 'tok_alice')
    await shot(page, 'cart-rows')

    // a mixed selection: select-all ticks every row, a second tap unticks them all
    await screen.locator('.cart-bar__all').click()
    await screen.locator('.cart-bar__all[aria-checked="true"]').waitFor()
    assert.equal(await tickOf(screen, 18).getAttribute('aria-checked'), 'true')
    await screen.locator('.cart-bar__all').click()
    await screen.locator('.cart-bar__all[aria-checked="false"]').waitFor()
    await screen.locator('.cart-bar__amount', { hasText: '¥0.00' }).waitFor()
    assert.equal(await screen.locator('.cart-bar__tips').count(), 0, 'nothing ticked: no delivery note')

    // tick two rows, then plus on one of them
    await tickOf(screen, 12).click()
    await tickOf(screen, 12).and(screen.locator('[aria-checked="true"]')).waitFor()
    await tickOf(screen, 15).click()
    await tickOf(screen, 15).and(screen.locator('[aria-checked="true"]')).waitFor()
    await screen.locator('.cart-bar__amount', { hasText: '¥186.00' }).waitFor()
    assert.equal(await screen.locator('.cart-bar__all').getAttribute('aria-checked'), 'false', 'two of four rows ticked')
    await rowOf(screen, 15).locator('.cart-row__plus').click()
    await numOf(screen, 15).getByText('2').waitFor()
    await badge(page).getByText('9').waitFor({ timeout: 10000 })
    const total = await screen.locator('.cart-bar__amount').textContent()
    assert.notEqual(total, '¥186.00', 'the total follows the service after plus')

    // minus from 2 sends 1 at once; from 1 it asks, and cancelling keeps the row
    await rowOf(screen, 15).locator('.cart-row__minus').click()
    await numOf(screen, 15).getByText('1').waitFor()
    await screen.locator('.cart-bar__amount', { hasText: '¥186.00' }).waitFor()
    const before = (await updates(sb)).length
    await rowOf(screen, 15).locator('.cart-row__minus').click()
    const dialog = page.locator('.qy-modal')
    await dialog.waitFor()
    assert.equal(await dialog.locator('.qy-modal__title').textContent(), '确认')
    assert.equal(await dialog.locator('.qy-modal__content').textContent(), '您确定要删除吗？')
    await shot(page, 'cart-remove-dialog')
    await dialog.locator('.qy-modal__cancel').click()
    await dialog.waitFor({ state: 'detached' })
    assert.equal(await rowOf(screen, 15).count(), 1)
    assert.equal((await updates(sb)).length, before, 'a cancelled dialog sends nothing')
    // the tap was reported before its dialog
    const minusEvents = (await record(sb, endpoint('staticActionEvent'))).filter((r) => r.fields.eventName === 'click_minus')
    assert.equal(minusEvents.length, 2)
    assert.equal(minusEvents[1].fields.eventNameDesc, '点击减号')
    assert.equal(minusEvents[1].fields.page, 'entity/cart')

    await rowOf(screen, 15).locator('.cart-row__minus').click()
    await dialog.locator('.qy-modal__confirm').click()
    await rowOf(screen, 15).waitFor({ state: 'detached' })
    await badge(page).getByText('7').waitFor({ timeout: 10000 })
    const removal = (await updates(sb)).at(-1)
    assert.deepEqual([removal.id, removal.num], ['15', '0'])
    await screen.locator('.cart-bar__amount', { hasText: '¥136.00' }).waitFor()

    // a plus beyond stock is refused: the quantity and the total stay
    await rowOf(screen, 18).locator('.cart-row__plus').click()
    await toast(page, '库存不足，该规格最多购买4件')
    assert.equal(await numOf(screen, 18).textContent(), '4')
    assert.equal(await screen.locator('.cart-bar__amount').textContent(), '¥136.00')
    // a refusal without a total, then a dropped update: nothing changes
    await script(sb, { path: endpoint('cart_update').path, reply: { status: 400, msg: '库存不足' } })
    await rowOf(screen, 12).locator('.cart-row__plus').click()
    await toast(page, '库存不足')
    assert.equal(await numOf(screen, 12).textContent(), '2')
    await shot(page, 'cart-refused-plus')

    // a long press on the gift's title asks, and confirming removes it; the tap that ends the
    // press does not open anything
    await longPress(page, rowOf(screen, 21).locator('.cart-row__title'), () => dialog.waitFor())
    assert.equal(await dialog.locator('.qy-modal__content').textContent(), '您确定要删除吗？')
    await dialog.locator('.qy-modal__confirm').click()
    await rowOf(screen, 21).waitFor({ state: 'detached' })
    await badge(page).getByText('6').waitFor({ timeout: 10000 })

    // 确认 asks for the confirmation page with the ticked row
    await screen.locator('.cart-bar__submit').click()
    await waitForOpen(page, '/pages/order/confirm')
    const opened = (await opens(page)).filter((a) => a.url.startsWith('/pages/order/confirm'))
    assert.deepEqual(opened, [{ verb: 'navigateTo', url: '/pages/order/confirm?src=&search_key_word=&from_cart=1&ids=12&num=1' }])
    const [submit] = await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'click_submit')
    assert.equal(submit.fields.eventNameDesc, '点击确认')
  })

  journey('dropped updates and a refused list load: nothing runs twice, the page follows the service', { storage: ALICE, setUp: seeded('two_goods') }, async ({ page, sb }) => {
    await page.locator('.qy-tabbar').waitFor({ timeout: 10000 })
    await page.locator('.qy-tabbar__item').nth(1).click()
    const screen = pageOf(page, CART)
    await rowOf(screen, 12).waitFor({ timeout: 10000 })
    assert.equal(await screen.locator('.cart-bar__all').getAttribute('aria-checked'), 'true', 'both rows ticked: the mark is set')

    // a connection lost under the update: chromium sends the same call again, which is answered once
    await script(sb, { path: endpoint('cart_update').path, reply: { drop: true } })
    await tickOf(screen, 12).click()
    await tickOf(screen, 12).and(screen.locator('[aria-checked="false"]')).waitFor({ timeout: 10000 })
    const sent = await record(sb, endpoint('cart_update'))
    assert.equal(sent.length, 2, 'the browser sent the call again')
    assert.equal(sent.filter((r) => r.replayOf === null).length, 1, 'the app sent the update once')
    await screen.locator('.cart-bar__amount', { hasText: '¥50.00' }).waitFor()
    assert.equal(await screen.locator('.cart-bar__all').getAttribute('aria-checked'), 'false')

    // no answer at all: the row stays as it was and the page says how to see where the cart stands
    for (let i = 0; i < 8; i++) await script(sb, { path: endpoint('cart_update').path, reply: { drop: true } })
    await tickOf(screen, 15).click()
    await toast(page, '网络异常，请下拉刷新后重试')
    assert.equal(await tickOf(screen, 15).getAttribute('aria-checked'), 'true', 'no answer: the row stays as it was')
    assert.equal(await screen.locator('.cart-bar__amount').textContent(), '¥50.00')
    await shot(page, 'cart-no-answer')

    // a pull-down with a refused list shows its message and keeps the rows
    await script(sb, { path: endpoint('get_cart_list').path, reply: { status: 500, msg: '购物车服务繁忙' } })
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.startPullDownRefresh())
    await toast(page, '购物车服务繁忙')
    assert.equal(await screen.locator('.cart-row').count(), 2)
    // the next one brings the service's cart
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.startPullDownRefresh())
    await page.waitForFunction(() => !document.querySelector('.qy-loading') && !document.querySelector('.qy-refresh__dot--spin'))
    assert.equal(await tickOf(screen, 12).getAttribute('aria-checked'), 'false')
    assert.equal(await tickOf(screen, 15).getAttribute('aria-checked'), 'true')
    await screen.locator('.cart-bar__amount', { hasText: '¥50.00' }).waitFor()
  })

  journey('the cart opened by a tab switch keeps its source and keyword for the confirmation page', { storage: ALICE, setUp: seeded('two_goods') }, async ({ page, sb }) => {
    await page.locator('.qy-tabbar').waitFor({ timeout: 10000 })
    // as the product page's road to the cart switches tabs, with a keyword holding "&" and "="
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.switchTab({ url: '/pages/entity/cart?src=product_detail&search_key_word=茶%26礼%3D1' }))
    const screen = pageOf(page, CART)
    await rowOf(screen, 15).waitFor({ timeout: 10000 })
    await screen.locator('.cart-bar__submit').click()
    const [url] = await waitForOpen(page, '/pages/order/confirm')
    assert.equal(url, '/pages/order/confirm?src=product_detail&search_key_word=茶%26礼%3D1&from_cart=1&ids=12,15&num=1')
    assert.deepEqual(new URLSearchParams(url.split('?')[1]).getAll('from_cart'), ['1'])
  })

  journey('an empty cart shows the service\'s empty text; 确认 is not there', { storage: ALICE, path: CART, setUp: seeded('empty') }, async ({ page }) => {
    const screen = pageOf(page, CART)
    await screen.getByText('购物车还是空的，去挑几件好物吧~').waitFor({ timeout: 10000 })
    assert.equal(await screen.locator('.cart-bar').count(), 0)
    await shot(page, 'cart-empty')
  })
})
