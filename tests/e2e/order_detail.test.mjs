// The order detail in the browser: opened from a trip row of the list, its header, rows and content
// blocks, the copy rules, the folds and reveals, the room pictures, the description's markup made
// harmless, the appointment dialog, and a refusal for another user's order.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, journey, pageOf, shot, toast, until, useJourney, waitForRecord } from './harness.mjs'
import { waitForOpen } from './opens.mjs'
import { seedOrderPages } from '../../sandbox/lib/order_seeds.mjs'

const LIST = 'pages/my/order'
const DETAIL = 'pages/order/detail'
const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } }
const clipboard = (page) => page.evaluate(() => navigator.clipboard.readText())

describe('order detail', () => {
  useJourney()
  let seeded

  journey('a trip row opens its detail: header, rows, blocks, copies, folds, reveals and the appointment', {
    path: LIST, storage: ALICE, setUp: async (sb) => { seeded = seedOrderPages(sb.state) },
  }, async ({ page, sb, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const trip = pageOf(page, LIST).locator('.ocard').filter({ hasText: '三亚5天4晚自由行' }).filter({ hasText: '立即预约' })
    await trip.locator('.ocard-body').tap()
    const d = pageOf(page, DETAIL)
    // the record asks for an alert after every load
    const alert = page.getByRole('dialog').filter({ hasText: '您的行程即将出发' })
    await alert.waitFor({ timeout: 10000 })
    const [load] = await waitForRecord(sb, endpoint('orderDetailUrl'))
    assert.deepEqual([load.method, load.fields.oid, load.fields.user_token], ['GET', seeded.alice.trip, 'tok_alice'])
    await alert.getByRole('button', { name: '我知道了' }).tap()
    await alert.waitFor({ state: 'hidden' })
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__xss), undefined, 'the description’s script never runs')
    await shot(page, 'order-detail')

    assert.deepEqual(await d.locator('.od-head__btns button').allTextContents(), ['评价', '退款'])
    assert.deepEqual(await d.locator('.od-foot button').allTextContents(), ['立即预约', '申请发票'])
    const info = await d.locator('.od-row .od-row__l').allTextContents()
    assert.deepEqual(info.slice(0, 6), ['订单号', '规格', '下单时间', '产品总价', '优惠金额', '应付金额'])
    assert.ok(info.includes('包含人数') && info.includes('客服热线'))
    assert.equal(await d.locator('.fdesc-more').count(), 1, 'checkout_desc_len 111 offers 查看全部')
    await d.locator('.fdesc-more').tap()
    await d.locator('.fdesc-more').waitFor({ state: 'detached' })

    // the flights: the return lands the next day
    assert.deepEqual(await d.locator('.fleg-type').allTextContents(), ['去程', '返程'])
    assert.deepEqual(await d.locator('.fleg-delta').allTextContents(), ['(+1)'])
    // traveller reveal: one traveller's rows only
    const travellers = d.locator('.cblock[data-template="passenger_content"]')
    assert.equal(await travellers.getByText('330102********1234').count(), 0)
    await travellers.getByRole('button', { name: '查看证件' }).first().tap()
    await travellers.getByText('330102********1234').waitFor()
    assert.equal(await travellers.getByText('E12345670').count(), 0, 'the other traveller stays hidden')
    assert.equal(await travellers.getByText('护照办理中').count(), 1)
    // the multi-content reveal shows the value in place of its button
    const hotel = d.locator('.cblock[data-template="multi_content"]')
    assert.equal(await hotel.getByText('HT20270210').count(), 0)
    await hotel.getByRole('button', { name: '查看确认号' }).tap()
    await hotel.getByText('HT20270210').waitFor()
    // traces: one toggle folds and unfolds every list of the page
    const traces = d.locator('.ctrace')
    assert.deepEqual([await traces.nth(0).locator('.ctrace-item').count(), await traces.nth(1).locator('.ctrace-item').count()], [3, 3])
    assert.equal(await d.locator('.ctrace-toggle', { hasText: '查看更多' }).count(), 1, 'only the list of 4 has the toggle')
    await d.locator('.ctrace-toggle', { hasText: '查看更多' }).tap()
    await until(async () => (await traces.nth(0).locator('.ctrace-item').count()) === 4, { what: 'the trace unfolded' })
    assert.equal(await d.locator('.ctrace-toggle', { hasText: '收起' }).count(), 1)
    // the fee blocks: 200 folds, 199 does not
    const fees = d.locator('.cblock[data-template="fee_include"], .cblock[data-template="fee_include_content"]')
    assert.deepEqual(await fees.locator('.ctrace-toggle').allTextContents(), ['展开'])
    await fees.locator('.ctrace-toggle').tap()
    await fees.getByRole('button', { name: '收起' }).waitFor()
    assert.equal(await d.locator('.cblock[data-template="video_content"]').count(), 0, 'an unknown template draws nothing')
    await shot(page, 'order-detail-unfolded')

    // copies: the order number row, then an express number
    await d.locator('.od-row').filter({ hasText: '订单号' }).getByRole('button', { name: '复制' }).tap()
    await until(async () => (await clipboard(page)) === seeded.alice.trip, { what: 'the order number copied' })
    await d.locator('.cblock[data-template="left_right"]').getByRole('button', { name: '复制' }).first().tap()
    await until(async () => (await clipboard(page)) === 'SF1234567890', { what: 'the express number copied' })

    // the header opens the trip page
    await d.locator('.od-product').tap()
    assert.deepEqual(await waitForOpen(page, '/pages/trip/tripdetail'), ['/pages/trip/tripdetail?id=4001&src=orderDetail'])
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.navigateBack({}))
    await d.waitFor({ state: 'visible' })

    // room pictures: the event, then the preview
    await hotel.getByRole('button', { name: '房间图片' }).tap()
    await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'clickRoomButton')
  })

  journey('立即预约: the prompt dialog; confirm asks for the appointment page with the order id', (sb) => {
    seeded = seedOrderPages(sb.state)
    return { path: DETAIL, query: `oid=${seeded.alice.trip}`, storage: ALICE }
  }, async ({ page }) => {
    const d = pageOf(page, DETAIL)
    await page.getByRole('button', { name: '我知道了' }).tap()
    await d.locator('.od-foot').getByRole('button', { name: '立即预约' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '预约前请确认出行日期' })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: /确定|确认/ }).tap()
    assert.deepEqual(await waitForOpen(page, '/pages/order/appoint'), [`/pages/order/appoint?oid=${seeded.alice.trip}`])
  })

  journey('a child order shows and copies its parent id and hides the amounts', (sb) => {
    seeded = seedOrderPages(sb.state)
    return { path: DETAIL, query: `oid=${seeded.alice.freightChild}`, storage: ALICE }
  }, async ({ page }) => {
    const d = pageOf(page, DETAIL)
    await d.locator('.od-row').first().waitFor({ timeout: 10000 })
    assert.equal(await d.locator('.od-row').first().locator('.od-row__r').textContent(), '5')
    assert.equal(await d.getByText('应付金额').count(), 0)
    assert.equal(await d.locator('.od-product[role="link"]').count(), 0, 'goods link nowhere')
  })

  journey('another user’s order: the service’s message and an empty page', (sb) => {
    seeded = seedOrderPages(sb.state)
    return { path: DETAIL, query: `oid=${seeded.bob[0]}`, storage: ALICE }
  }, async ({ page }) => {
    await toast(page, '订单不存在')
    assert.equal(await pageOf(page, DETAIL).locator('.od-head').count(), 0)
  })
})
