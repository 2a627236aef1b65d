// The product page of an OTA hotel (its date bar and booking calendar) and of a product that only
// an X code unlocks, in the browser against the sandbox.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, journey, pageOf, record, script, shot, swipe, useJourney } from './harness.mjs'
import { bookingData } from '../../sandbox/lib/catalogue.mjs'
import { chinaDay, layerMask, layerPanel, tapDay, toast } from './product_steps.mjs'

const PRODUCT = endpoint('productDetailUrl')
const BOOK_OTA = endpoint('productBookOta')

const detail = (page) => pageOf(page, 'pages/product/detail')

async function loaded(page) {
  await detail(page).locator('.title').waitFor({ timeout: 10000 })
}

/** the first bookable run of n nights from tomorrow in the sandbox's calendar of 9009 */
function bookableRun(nights) {
  const cells = Object.values(bookingData(9009).prodcut_room_price).flat(2).filter((c) => c.date && !c.is_history)
  const byDate = new Map(cells.map((c) => [c.date, c]))
  for (let start = 1; start < 60; start++) {
    const days = Array.from({ length: nights }, (_, i) => chinaDay(start + i))
    if (days.every((d) => byDate.get(d)?.can_appoint > 0)) return { from: days[0], to: chinaDay(start + nights), price: days.reduce((s, d) => s + byDate.get(d).price, 0) }
  }
  throw new Error('no bookable run in the calendar')
}

/** pulls the page down with a finger, as a person refreshes it */
const pullDown = (page) => swipe(page, { x: 180, y: 200 }, { x: 180, y: 400 })

describe('product page: OTA dates and X codes', () => {
  useJourney()

  journey('an OTA hotel chooses its stay on the page: no bottom bar, the calendar refuses an odd stay and takes two nights', {
    path: 'pages/product/detail',
    query: 'id=9009&src=index_0_12',
  }, async ({ page, sb }) => {
    await loaded(page)
    assert.equal(await detail(page).locator('.bar').count(), 0, 'OTA hotels have no bottom bar')
    assert.deepEqual(await detail(page).locator('.date-value').allInnerTexts(), ['请选择', '请选择'])
    await shot(page, 'product-ota')

    await detail(page).locator('.date-bar').click()
    const calendar = layerPanel(page, 'cal-panel')
    await calendar.waitFor()
    const ask = (await record(sb, BOOK_OTA)).filter((r) => r.replayOf === null)
    assert.equal(ask.length, 1)
    assert.equal(ask[0].fields.product_id, '9009')
    assert.equal(ask[0].fields.date_checkin, '')
    assert.equal(ask[0].fields.date_checkout, '')
    assert.equal(await calendar.locator('.cal-title').innerText(), '选择入住和离店日期')

    // three nights on a product sold by two
    const three = bookableRun(3)
    await tapDay(calendar, three.from)
    await tapDay(calendar, three.to)
    await toast(page, '2晚产品，预约晚数必须是2的倍数')
    assert.equal(await calendar.locator('.cal-complete').count(), 0)

    const two = bookableRun(2)
    await tapDay(calendar, two.from)
    await tapDay(calendar, two.to)
    const bubble = calendar.locator('.cal-bubble')
    assert.equal(await bubble.innerText(), `共2晚，每间￥${two.price}`)
    await page.locator('.qy-toast').waitFor({ state: 'detached', timeout: 10000 })
    // a tap scrolled the tapped row to the top edge; the bubble above it is seen once scrolled back a little
    await calendar.locator('.cal-scroll').evaluate((el) => { el.scrollTop = Math.max(0, el.scrollTop - 90) })
    await shot(page, 'product-ota-calendar')
    await calendar.getByRole('button', { name: '选好了' }).click()
    await calendar.waitFor({ state: 'detached' })
    assert.deepEqual(await detail(page).locator('.date-value').allInnerTexts(), [two.from, two.to])
    assert.equal(await detail(page).locator('.date-nights').innerText(), '共 2 晚')
    await shot(page, 'product-ota-dates')

    // opened again and closed by its background: the dates stay
    await detail(page).locator('.date-bar').click()
    await calendar.waitFor()
    const again = (await record(sb, BOOK_OTA)).filter((r) => r.replayOf === null).at(-1)
    assert.equal(again.fields.date_checkin, two.from)
    assert.equal(again.fields.date_checkout, two.to)
    await tapDay(calendar, three.from)
    await layerMask(page, 'cal-panel').click({ position: { x: 30, y: 30 } })
    await calendar.waitFor({ state: 'detached' })
    assert.deepEqual(await detail(page).locator('.date-value').allInnerTexts(), [two.from, two.to])
    assert.equal(await detail(page).locator('.date-nights').innerText(), '共 2 晚')

    // a refused booking-data call keeps the calendar closed
    await script(sb, { path: BOOK_OTA.path, reply: { status: 500, msg: '' } })
    await detail(page).locator('.date-bar').click()
    await toast(page, '获取数据失败, 请稍后重试!')
    assert.equal(await calendar.count(), 0)
  })

  journey('the room pictures show over the page with their dots and close with their icon or Escape', { path: 'pages/product/detail', query: 'id=9009' }, async ({ page }) => {
    await loaded(page)
    // what a room's picture tap sets once the room plans are drawn
    await page.evaluate(() => {
      const vm = /** @type {any} */ (window).__qyPlatform.runtime.top.vm
      vm.setData({ rooms_imgs: ['/sandbox/img/room/690x460/高级大床房1.png', '/sandbox/img/room/690x460/高级大床房2.png', '/sandbox/img/room/690x460/高级大床房3.png'], show_room_detail: true })
    })
    // drawn in the window's layer root, over the page
    const overlay = page.getByRole('dialog', { name: '图片展示' })
    await overlay.waitFor()
    assert.equal(await overlay.locator('.room-pics-title').innerText(), '图片展示')
    assert.equal(await overlay.locator('.banner-dot').count(), 3)
    await page.waitForFunction(() => [...document.querySelectorAll('.room-pics .banner-img')].slice(0, 1).every((i) => i.complete && i.naturalWidth > 0))
    await shot(page, 'product-room-pictures')
    await overlay.getByRole('button', { name: '关闭' }).click()
    await overlay.waitFor({ state: 'detached' })
    assert.deepEqual(await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.top.vm.rooms_imgs), [])

    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.top.vm.setData({ rooms_imgs: ['/sandbox/img/room/690x460/高级大床房1.png'], show_room_detail: true }))
    await overlay.waitFor()
    await page.keyboard.press('Escape')
    await overlay.waitFor({ state: 'detached' })
    assert.deepEqual(await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.top.vm.rooms_imgs), [])
  })

  journey('a product that cannot be bought shows its note; with an X code a pull-down unlocks it', {
    path: 'pages/product/detail',
    query: 'id=9010&xcode=QY2027X',
  }, async ({ page, sb }) => {
    await loaded(page)
    const pill = detail(page).locator('.bar-pill')
    assert.equal(await pill.innerText(), 'X码专享 · 凭X码购买')
    assert.equal(await detail(page).locator('.bar-btn').count(), 0)
    await shot(page, 'product-locked')
    await pullDown(page)
    await detail(page).locator('.bar-btn').first().waitFor()
    assert.equal((await record(sb, PRODUCT)).filter((r) => r.replayOf === null).length, 2)
    assert.deepEqual(await detail(page).locator('.bar-btn').allInnerTexts(), ['立即购买'])
    assert.equal(await pill.count(), 0)
  })
})
