// The app in a desktop browser's window (a mouse, no touch): the touch-only widgets take a pressed
// mouse as a finger (a pull-down, a carousel drag), a long press by mouse is one press, and a drag
// opens nothing.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, journey, pageOf, quietFor, record, setState, useJourney, waitForRecord } from './harness.mjs'
import { cartSeed } from '../../sandbox/lib/checkout_cart.mjs'
import { opened, watchOpens } from './opens.mjs'

const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } }
const INDEX = endpoint('userIndex')
const firsts = async (sb, at) => (await record(sb, at)).filter((r) => r.replayOf === null)

/** the mouse stands in for a finger once the first screen is drawn @param {import('playwright-core').Page} page */
const mouseIsTouch = (page) => page.locator('html[data-mouse-touch]').waitFor({ state: 'attached', timeout: 10000 })

/**
 * A mouse pressed at one point, drawn to another in even steps and let go, as a person drags with it.
 * @param {import('playwright-core').Page} page @param {{ x: number, y: number }} from @param {{ x: number, y: number }} to
 */
async function drag(page, from, to, steps = 12) {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(to.x, to.y, { steps })
  await page.mouse.up()
}

describe('with a mouse, in a desktop browser', () => {
  useJourney()

  journey('a mouse drag down the account tab pulls it down: the summary is asked for again', { path: 'pages/my/my', storage: ALICE, touch: false }, async ({ page, sb }) => {
    const my = pageOf(page, 'pages/my/my')
    await my.locator('.my-profile').waitFor({ timeout: 10000 })
    assert.equal(await page.evaluate(() => 'ontouchstart' in window), false, 'a window without touch')
    await mouseIsTouch(page)
    const [first] = await firsts(sb, INDEX)
    await drag(page, { x: 180, y: 300 }, { x: 180, y: 560 })
    await waitForRecord(sb, INDEX, (r) => r.replayOf === null && r.seq > first.seq)
  })

  journey('a mouse drag turns the pictures of a note, and the drag opens nothing', { path: 'pages/travel_tips/travel_detail', query: 'id=914', touch: false }, async ({ page }) => {
    const d = pageOf(page, 'pages/travel_tips/travel_detail')
    await d.locator('.note-counter', { hasText: '1/3' }).waitFor({ timeout: 10000 })
    await d.locator('.note-pics .van-swipe').waitFor()
    await mouseIsTouch(page)
    await watchOpens(page)
    await drag(page, { x: 320, y: 300 }, { x: 40, y: 300 })
    await d.locator('.note-counter', { hasText: '2/3' }).waitFor()
    await quietFor(300)
    assert.deepEqual(await opened(page), [])
    // a full-screen preview would be a layer over the page
    assert.equal(await page.locator('.van-image-preview').count(), 0)
  })

  journey('a long press by mouse on a cart row asks once whether to delete it', { storage: ALICE, path: 'pages/entity/cart', touch: false, setUp: (sb) => setState(sb, 'cart', { tok_alice: cartSeed('mixed') }) }, async ({ page }) => {
    const screen = pageOf(page, 'pages/entity/cart')
    const title = screen.locator('.cart-row[data-id="21"] .cart-row__title')
    await title.waitFor({ timeout: 10000 })
    await mouseIsTouch(page)
    await watchOpens(page)
    const box = await title.boundingBox()
    assert.ok(box)
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    const dialog = page.locator('.qy-modal')
    await dialog.waitFor()
    await page.mouse.up()
    assert.equal(await dialog.locator('.qy-modal__content').textContent(), '您确定要删除吗？')
    await quietFor(300)
    assert.equal(await dialog.count(), 1)
    // the press that held is no tap on the title
    assert.deepEqual(await opened(page), [])
  })
})
