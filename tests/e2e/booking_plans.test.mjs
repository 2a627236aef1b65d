// The room plans on the product page of an OTA hotel opened with two dates: the plans under the date
// bar, fold and unfold with the room's line scrolled under the top, more plans, a room's pictures,
// a sold-out plan that does nothing and a plan booked at its price; and the list's error roads.
import { describe } from 'node:test'
import { planPrice } from '../../sandbox/lib/catalogue.mjs'
import { endpoint, journey, pageOf, quietFor, record, script, shot, until, useJourney, waitForRecord } from './harness.mjs'
import { assert, confirmCount, confirmQuery, confirmShown, dayAfter, settled, toast } from './booking_steps.mjs'

const PLANS = endpoint('getRoomPlanList')
const DETAIL = endpoint('getRoomDetail')
const checkin = dayAfter(1)
const checkout = dayAfter(3)
const detailPath = (id) => ({ path: 'pages/product/detail', query: `id=${id}&src=index&date_checkin=${checkin}&date_checkout=${checkout}` })
const detail = (page) => pageOf(page, 'pages/product/detail')

describe('room plans on the product page', () => {
  useJourney()

  journey('an OTA hotel with two dates: plans, fold and unfold, more plans, pictures, 订完 and 订', detailPath(9018), async ({ page, sb }) => {
    const room = (i) => detail(page).locator('.plan-room').nth(i)
    await room(0).waitFor({ timeout: 10000 })
    const [asked] = await waitForRecord(sb, PLANS)
    assert.deepEqual([asked.fields.product_id, asked.fields.date_checkin, asked.fields.date_checkout], ['9018', checkin, checkout])
    await settled(page)
    // the plans stand under the date bar
    const bar = await detail(page).locator('.date-bar').boundingBox()
    const list = await detail(page).locator('.detail-plans').boundingBox()
    assert.ok(bar && list && list.y >= bar.y + bar.height - 1, 'the list follows the date bar')
    await room(0).scrollIntoViewIfNeeded()
    await shot(page, 'product-room-plans')

    const body = detail(page).locator('.qy-page__body')
    const lineTop = async (i) => {
      const line = await detail(page).locator(`#ota_room_fold_${i}`).boundingBox()
      const b = await body.boundingBox()
      return Math.round((line?.y ?? 0) - (b?.y ?? 0))
    }

    // fold the first room: its plans go and nothing scrolls
    const before = await body.evaluate((el) => el.scrollTop)
    await room(0).locator('.plan-room__price').click()
    await room(0).locator('.plan').first().waitFor({ state: 'detached' })
    await quietFor(400)
    assert.equal(await room(0).locator('.plan').count(), 0)
    assert.equal(await room(0).locator('.plan-room__arrow').getAttribute('src'), await room(1).locator('.plan-room__arrow').getAttribute('src'))
    assert.equal(await body.evaluate((el) => el.scrollTop), before)
    // unfold it again: the room's line comes to 50 px under the top
    await room(0).locator('.plan-room__price').click()
    await until(async () => Math.abs((await lineTop(0)) - 50) <= 2, { what: 'the first room\'s line scrolled under the top' })
    assert.equal(await room(0).locator('.plan').count(), 2)
    assert.ok(Math.abs((await lineTop(0)) - 50) <= 2, `the line stands 50 px under the top, not ${await lineTop(0)}`)

    // all five plans; the seller's own carries its tag before the first pair
    await room(0).getByText('查看更多套餐价格').click()
    await room(0).locator('.plan').nth(4).waitFor()
    assert.equal(await room(0).locator('.plan').count(), 5)
    assert.equal(await room(0).locator('.plan.is-qz .plan__pair.is-first .plan__tag').innerText(), '猜你喜欢')

    // a sold-out plan: "订完" and nothing happens
    const soldOut = room(0).locator('.plan').nth(4)
    assert.equal((await soldOut.locator('.plan__buy-main').innerText()).trim(), '订完')
    await soldOut.locator('.plan__buy').click({ force: true })
    await quietFor(300)
    assert.equal(await confirmCount(page), 0)

    // a room's pictures
    await room(1).locator('.plan-room__pic').click()
    const [pictures] = await waitForRecord(sb, DETAIL)
    assert.deepEqual([pictures.fields.product_id, pictures.fields.room_id], ['9018', '901802'])
    await page.locator('.room-pics').waitFor()
    // the first picture stands alone until a frame is drawn, then the carousel holds all four
    await page.locator('.room-pics .van-swipe').waitFor()
    assert.equal(await page.locator('.room-pics .banner-img').count(), 4)
    await shot(page, 'product-room-pictures')
    await page.locator('.room-pics-close').click()
    await page.locator('.room-pics').waitFor({ state: 'detached' })

    // the seller's plan, booked at its own price for the page's dates
    const price = planPrice(9018, 901801, 9018014, checkin, checkout)
    assert.ok(price.ok)
    await room(0).locator('.plan.is-qz .plan__buy').click()
    assert.deepEqual(await confirmQuery(page), {
      product_id: '9018', src: 'index', search_key_word: '', room_id: '901801', plan_id: '9018014', is_qz_plan: '1',
      amount_total: String(price.price), date_checkin: checkin, date_checkout: checkout,
    })
    const shown = await confirmShown(page, sb)
    assert.equal(shown.fields.plan_id, '9018014')
    assert.equal(shown.amount, `￥${price.price.toFixed(2)}`)
  })

  journey('a refused list shows its message, an empty one that no room is left', {
    ...detailPath(9018),
    setUp: (sb) => script(sb, { path: PLANS.path, reply: { status: 503, msg: '房态服务繁忙，请稍后再试' } }),
  }, async ({ page }) => {
    await toast(page, '房态服务繁忙，请稍后再试')
    assert.equal(await detail(page).locator('.plan-room').count(), 0)
    // a fresh load of the other product's address (a hash changed in place is the app's own
    // navigation, and the app may write its page back before a reload reads it)
    const other = page.url().replace('id=9018', 'id=9019')
    await page.goto('about:blank')
    await page.goto(other)
    await toast(page, '来晚了，没有可预订的房间')
    assert.equal(await detail(page).locator('.plan-room').count(), 0)
  })

  journey('a refused list without a message shows the fixed text', {
    ...detailPath(9018),
    setUp: (sb) => script(sb, { path: PLANS.path, reply: { status: 500, msg: '' } }),
  }, async ({ page }) => {
    await toast(page, '获取房型失败, 请稍后重试!')
  })

  journey('a product that is not OTA asks for no plans', detailPath(9008), async ({ page, sb }) => {
    await detail(page).locator('.bar').waitFor({ timeout: 10000 })
    await quietFor(500)
    assert.equal((await record(sb, PLANS)).length, 0)
  })
})
