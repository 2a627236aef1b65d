// The order detail in the browser: opened from a trip row of the list, its header, rows and content
// blocks, the copy rules, the folds and reveals, the room pictures, the description's markup made
// harmless, the appointment dialog, and a refusal for another user's order.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { dropNext, endpoint, resetSandbox, journey, pageOf, record, shot, toast, until, useJourney, waitForRecord } from './harness.mjs'
import { landed, waitForOpen, watchOpens } from './opens.mjs'
import { seedOrderPages } from '../../sandbox/lib/order_seeds.mjs'

/**
 * Opens the order detail on seeded orders and checks what it draws, copies, asks the service for
 * and opens next. Seeding comes first in each journey, because the order ids it returns go into
 * the page's query or the expected values. Those ids are kept in one variable that the next
 * journey overwrites, so the journeys must not run side by side. Where a tap leads to another
 * page, the address asked for is compared, and the detail is brought back if the test goes on.
 */
const LIST = 'pages/my/order'
const DETAIL = 'pages/order/detail'
const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } }
/**
 * Reads the clipboard inside the page, which the browser allows only after the journey has granted
 * the clipboard permissions.
 */
const clipboard = (page) => page.evaluate(() => navigator.clipboard.readText())

describe('order detail', () => {
  useJourney()
  // Filled by whichever journey is running, before its page opens. Titles and queries outside the
  // callbacks cannot use it, as it is still undefined when the journeys are declared.
  let seeded

  journey('a trip row opens its detail: header, rows, blocks, copies, folds, reveals and the appointment', {
    path: LIST, storage: ALICE, setUp: async (sb) => { seeded = seedOrderPages(sb.state) },
  }, async ({ page, sb, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Several cards may carry the same title, so the button text narrows the match to the trip
    // that can still be appointed.
    const trip = pageOf(page, LIST).locator('.ocard').filter({ hasText: '三亚5天4晚自由行' }).filter({ hasText: '立即预约' })
    await trip.locator('.ocard-body').tap()
    // The locator may be made before the page is there; it is looked up only when used.
    const d = pageOf(page, DETAIL)
    // the record asks for an alert after every load
    const alert = page.getByRole('dialog').filter({ hasText: '您的行程即将出发' })
    await alert.waitFor({ timeout: 10000 })
    const [load] = await waitForRecord(sb, endpoint('orderDetailUrl'))
    // The order id must be the one of the tapped card, and the token that of the stored session.
    assert.deepEqual([load.method, load.fields.oid, load.fields.user_token], ['GET', seeded.alice.trip, 'tok_alice'])
    await alert.getByRole('button', { name: '我知道了' }).tap()
    // The dialog has to be gone before the page below it can be tapped.
    await alert.waitFor({ state: 'hidden' })
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__xss), undefined, 'the description’s script never runs')
    await shot(page, 'order-detail')

    // allTextContents() does not wait, but the alert came after the load, so the record is already
    // drawn. The comparison also fixes the order of the buttons.
    assert.deepEqual(await d.locator('.od-head__btns button').allTextContents(), ['评价', '退款'])
    assert.deepEqual(await d.locator('.od-foot button').allTextContents(), ['立即预约', '申请发票'])
    const info = await d.locator('.od-row .od-row__l').allTextContents()
    // The first six labels are fixed in their order; the two checked next may stand anywhere among
    // the rows.
    assert.deepEqual(info.slice(0, 6), ['订单号', '规格', '下单时间', '产品总价', '优惠金额', '应付金额'])
    assert.ok(info.includes('包含人数') && info.includes('客服热线'))
    assert.equal(await d.locator('.fdesc-more').count(), 1, 'checkout_desc_len 111 offers 查看全部')
    await d.locator('.fdesc-more').tap()
    // The button leaves the page once the text is whole, so this description cannot be folded
    // again.
    await d.locator('.fdesc-more').waitFor({ state: 'detached' })

    // the flights: the return lands the next day
    assert.deepEqual(await d.locator('.fleg-type').allTextContents(), ['去程', '返程'])
    // Two flights but a single mark, so the outbound one, which lands the same day, shows none.
    assert.deepEqual(await d.locator('.fleg-delta').allTextContents(), ['(+1)'])
    // traveller reveal: one traveller's rows only
    const travellers = d.locator('.cblock[data-template="passenger_content"]')
    // Even the masked number is missing from the page until it is asked for; it is not just hidden
    // by style.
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
    // traces of 4, 3 and 5 entries: the lists of 4 and 5 fold, one toggle folds and unfolds both
    const traces = d.locator('.ctrace')
    // Counts the entries present in each list, in page order, so folded entries must be absent
    // from the document and not merely invisible.
    const traceCounts = () => traces.evaluateAll((ls) => ls.map((l) => l.querySelectorAll('.ctrace-item').length))
    // Folded lists keep three entries: 4 and 5 are cut to 3, and the list of 3 is whole already.
    assert.deepEqual(await traceCounts(), [3, 3, 3])
    assert.equal(await d.locator('.ctrace-toggle', { hasText: '查看更多' }).count(), 2, 'the list of 3 has no toggle')
    // Only the first list's toggle is tapped, yet both long lists must open, because they share
    // one folded state.
    await d.locator('.ctrace-toggle', { hasText: '查看更多' }).first().tap()
    // The counts are joined into text because two arrays are never equal under ===.
    await until(async () => (await traceCounts()).join() === '4,3,5', { what: 'both long traces unfolded' })
    assert.equal(await d.locator('.ctrace-toggle', { hasText: '收起' }).count(), 2)
    // Folding from the last toggle shows that the shared state can be changed from either list.
    await d.locator('.ctrace-toggle', { hasText: '收起' }).last().tap()
    await until(async () => (await traceCounts()).join() === '3,3,3', { what: 'both folded again from the second list' })
    await d.locator('.ctrace-toggle', { hasText: '查看更多' }).first().tap()
    await until(async () => (await traceCounts()).join() === '4,3,5', { what: 'unfolded again' })
    // the fee blocks: 200 folds, 199 does not
    const fees = d.locator('.cblock[data-template="fee_include"], .cblock[data-template="fee_include_content"]')
    // Both fee blocks are searched and a single toggle is found, so the limit lies between 199 and
    // 200. The tap below also relies on there being just one match.
    assert.deepEqual(await fees.locator('.ctrace-toggle').allTextContents(), ['展开'])
    await fees.locator('.ctrace-toggle').tap()
    await fees.getByRole('button', { name: '收起' }).waitFor()
    assert.equal(await d.locator('.cblock[data-template="video_content"]').count(), 0, 'an unknown template draws nothing')
    await shot(page, 'order-detail-unfolded')

    // copies: the order number row, then an express number
    await d.locator('.od-row').filter({ hasText: '订单号' }).getByRole('button', { name: '复制' }).tap()
    // Writing to the clipboard is asynchronous, so it is polled until the text arrives.
    await until(async () => (await clipboard(page)) === seeded.alice.trip, { what: 'the order number copied' })
    await d.locator('.cblock[data-template="left_right"]').getByRole('button', { name: '复制' }).first().tap()
    await until(async () => (await clipboard(page)) === 'SF1234567890', { what: 'the express number copied' })

    // the header opens the trip page
    await d.locator('.od-product').tap()
    // The whole list is compared, so a second opening from one tap would fail here too.
    assert.deepEqual(await waitForOpen(page, '/pages/trip/tripdetail'), ['/pages/trip/tripdetail?id=4001&src=orderDetail'])
    // The trip page now lies on top; the detail must be back before its room pictures can be
    // tapped.
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.navigateBack({}))
    await d.waitFor({ state: 'visible' })

    // room pictures: the event, then the preview of both, from the first
    await hotel.getByRole('button', { name: '房间图片' }).tap()
    // The endpoint is shared by events of different names, so the record is picked by eventName.
    await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'clickRoomButton')
    const preview = page.locator('.van-image-preview')
    await preview.waitFor({ timeout: 10000 })
    // The counter may have spaces around the slash, and 1 / 2 says that the preview starts at the
    // first of two pictures.
    assert.match(await preview.locator('.van-image-preview__index').innerText(), /1\s*\/\s*2/)
    // The browser percent-encodes the Chinese file names, so the path is decoded first; taking the
    // path alone also leaves out the sandbox's host and port.
    assert.deepEqual(await preview.locator('.van-image-preview__image img').evaluateAll((imgs) => imgs.map((i) => decodeURIComponent(new URL(i.src).pathname))),
      ['/sandbox/img/hotel/750x480/亚龙湾瑞吉度假酒店1.png', '/sandbox/img/hotel/750x480/亚龙湾瑞吉度假酒店2.png'])
    await shot(page, 'order-detail-room-preview')
    await preview.tap()
    await preview.waitFor({ state: 'hidden' })
  })

  // The options come from a function here because the query needs an order id, which exists only
  // after seeding.
  journey('every header and bottom button of the record leads where it says', (sb) => {
    seeded = seedOrderPages(sb.state)
    return { path: DETAIL, query: `oid=${seeded.alice.trip}`, storage: ALICE }
  }, async ({ page }) => {
    const d = pageOf(page, DETAIL)
    await page.getByRole('button', { name: '我知道了' }).tap()
    // a trip's "退款" is the detail's own refund dialog (after_sales.test.mjs)
    for (const [where, name, to, more] of [['.od-head__btns', '评价', '/pages/order/evaluate', '&hotel_id=0&product_id=4001'], ['.od-foot', '申请发票', '/pages/order/invoice', '']]) {
      await watchOpens(page)
      // An exact name keeps a button with a longer label from matching.
      await d.locator(where).getByRole('button', { name, exact: true }).tap()
      assert.deepEqual(await waitForOpen(page, to), [`${to}?oid=${seeded.alice.trip}${more}`], name)
      // Going back is right only if another page really opened; with the detail still on top it
      // would leave the detail itself.
      if ((await landed(page)) !== DETAIL) await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.navigateBack({}))
      await d.waitFor({ state: 'visible' })
      // coming back shows the alert again only when the page reloaded
      const alert = page.getByRole('button', { name: '我知道了' })
      // isVisible() answers at once and does not fail when nothing is there, which suits an alert
      // that may or may not return.
      if (await alert.isVisible()) await alert.tap()
    }
  })

  // The two payments differ in the seeded order, the label and the place of the button: the first
  // sits at the bottom, the balance in the header.
  for (const [kind, button, where] of [['unpaid', '立即支付', '.od-foot'], ['payadd', '支付尾款', '.od-head__btns']]) {
    journey(`${button}: the payment selector for the order; closing it loads the order again`, (sb) => {
      seeded = seedOrderPages(sb.state)
      return { path: DETAIL, query: `oid=${kind === 'unpaid' ? seeded.alice.goods : seeded.alice.payadd}`, storage: ALICE }
    }, async ({ page, sb }) => {
      const oid = kind === 'unpaid' ? seeded.alice.goods : seeded.alice.payadd
      const d = pageOf(page, DETAIL)
      await d.locator('.od-head').waitFor({ timeout: 10000 })
      const loads = async () => (await record(sb, endpoint('orderDetailUrl'))).length
      // Pins the count at one before the tap, so the two awaited at the end can only come from
      // closing the sheet.
      assert.equal(await loads(), 1)
      await d.locator(where).getByRole('button', { name: button, exact: true }).tap()
      const sheet = page.locator('.pay-sheet')
      await sheet.waitFor()
      const [asked] = await waitForRecord(sb, endpoint('select_pay'))
      // The selector must ask for the order on screen, not for another unpaid one of the same
      // user.
      assert.equal(asked.fields.oid, oid)
      await shot(page, `order-detail-pay-${kind}`)
      await sheet.getByRole('button', { name: '取消' }).tap()
      await sheet.waitFor({ state: 'detached' })
      await until(async () => (await loads()) === 2, { what: 'the order loaded again' })
    })
  }

  journey('a voucher: a description of 110 characters shows whole, the three counts, the butler chat entry', (sb) => {
    seeded = seedOrderPages(sb.state)
    return { path: DETAIL, query: `oid=${seeded.alice.voucher}`, storage: ALICE }
  }, async ({ page }) => {
    const d = pageOf(page, DETAIL)
    await d.locator('.fdesc').waitFor({ timeout: 10000 })
    assert.equal(await d.locator('.fdesc-title').innerText(), '使用须知')
    assert.equal(await d.locator('.fdesc-more').count(), 0, 'no 查看全部 at 110 characters')
    // Spreading the text counts whole characters, not UTF-16 units. 110 is the last length without
    // the button; the trip's 111 already has it.
    assert.equal([...(await d.locator('.fdesc-text').textContent()).trim()].length, 110)
    // The counts are laid out with spaces or line breaks between them, so white space is removed
    // first. Two bought less one refunded leaves one.
    assert.equal((await d.locator('.od-row').filter({ hasText: '数量' }).locator('.od-row__r').innerText()).replace(/\s+/g, ''), '购买:2退款:1剩余:1')
    assert.deepEqual(await d.locator('.od-foot button').allTextContents(), ['立即预约'])
    await shot(page, 'order-detail-voucher')
    await watchOpens(page)
    await d.locator('.kefu-chat').tap()
    // Only the number of openings is checked, not the address of the chat.
    assert.deepEqual((await waitForOpen(page, '/pages/showView/index')).length, 1, 'the butler chat in the web view')
  })

  journey('a visa: 预约办理 opens the visa appointment; the remarks entry shows its dialog', (sb) => {
    seeded = seedOrderPages(sb.state)
    return { path: DETAIL, query: `oid=${seeded.alice.visa}`, storage: ALICE }
  }, async ({ page }) => {
    const d = pageOf(page, DETAIL)
    await d.locator('.kefu-phone').waitFor({ timeout: 10000 })
    await d.locator('.kefu-phone').tap()
    const remarks = page.getByRole('dialog').filter({ hasText: '签证办理进度可致电专属顾问查询' })
    await remarks.waitFor()
    assert.match(await remarks.innerText(), /联系客服/)
    await shot(page, 'order-detail-visa-remarks')
    await remarks.getByRole('button', { name: '取消' }).tap()
    // The remarks must be closed before the button at the bottom can be reached.
    await remarks.waitFor({ state: 'hidden' })
    await d.locator('.od-foot').getByRole('button', { name: '预约办理' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '预约前请确认出行日期' })
    await dialog.waitFor()
    // Either wording of the confirm button is accepted.
    await dialog.getByRole('button', { name: /确定|确认/ }).tap()
    assert.deepEqual(await waitForOpen(page, '/pages/order/appointVisa'), [`/pages/order/appointVisa?oid=${seeded.alice.visa}`])
  })

  journey('a cart order: its later line opens the parent record with 合计金额', {
    path: LIST, storage: ALICE, setUp: async (sb) => { seeded = seedOrderPages(sb.state) },
  }, async ({ page }) => {
    const unpaid = pageOf(page, LIST).locator('.ocard').filter({ hasText: '新疆若羌灰枣' }).filter({ hasText: '立即支付' })
    // The second line of the card is tapped, and the page must still open the parent order and not
    // a record of that line.
    await unpaid.locator('.ocard-body').nth(1).tap()
    const d = pageOf(page, DETAIL)
    await d.locator('.od-row').first().waitFor({ timeout: 10000 })
    // Finds a value by its exact label: ^ and $ keep 订单号 from matching a longer label that
    // contains it. The label goes into the pattern unescaped, so it must hold no special
    // characters of regular expressions.
    const row = (label) => d.locator('.od-row').filter({ has: page.locator('.od-row__l', { hasText: new RegExp(`^${label}$`) }) }).locator('.od-row__r')
    assert.equal(await row('订单号').innerText(), seeded.alice.parentUnpaid)
    assert.equal(await row('合计金额').innerText(), '￥105')
    assert.equal(await row('订单状态').innerText(), '待付款')
    assert.deepEqual(await d.locator('.od-foot button').allTextContents(), ['立即支付'])
  })

  journey('a dropped load: the first leaves the page empty with the network text, a pull-down loads it, a dropped reload keeps it', (sb) => {
    const now = Date.now()
    seeded = seedOrderPages(sb.state, now)
    // The drop is set before the page opens, so it hits the very first load.
    return { path: DETAIL, query: `oid=${seeded.alice.trip}`, storage: ALICE, setUp: (sb) => dropNext(sb, endpoint('orderDetailUrl')) }
  }, async ({ page, sb }) => {
    const d = pageOf(page, DETAIL)
    const pullDown = async () => {
      // A new pull-down is started only when the previous one has ended, so that it brings a load
      // of its own.
      await until(() => page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.top.refreshing === false), { what: 'no pull-down running' })
      await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.startPullDownRefresh())
    }
    // The limit is long because the dropped request must first end as a failure before the page
    // can say so.
    await toast(page, '获取数据失败，请稍后再试!', { timeout: 25000 })
    assert.equal(await d.locator('.od-head').count(), 0, 'nothing drawn without a record')
    await shot(page, 'order-detail-dropped')
    // the network is back: the same orders, the scripted drops gone
    const trip = seeded.alice.trip
    // The reset clears the orders together with the drops, so the orders have to be seeded again.
    await resetSandbox(sb)
    // Seeding with the same time gives the same ids. The open page still holds the old id in its
    // query, and with another one the reload would find no order; the assert below guards this.
    seeded = seedOrderPages(sb.state, Number(seeded.now))
    assert.equal(seeded.alice.trip, trip)
    await pullDown()
    await page.getByRole('button', { name: '我知道了' }).tap()
    await d.locator('.od-product__title').waitFor()
    await dropNext(sb, endpoint('orderDetailUrl'))
    await pullDown()
    await toast(page, '获取数据失败，请稍后再试!', { timeout: 25000 })
    // The failed reload may show its message but must not empty a page that already has a record.
    assert.equal(await d.locator('.od-product__title').innerText(), '三亚5天4晚自由行', 'the record on screen is kept')
    assert.ok((await d.locator('.od-row').count()) > 5)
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
    // Confirming passes on the id of the order alone, and to the plain appointment page, not the
    // one for visas.
    assert.deepEqual(await waitForOpen(page, '/pages/order/appoint'), [`/pages/order/appoint?oid=${seeded.alice.trip}`])
  })

  journey('a child order shows and copies its parent id and hides the amounts', (sb) => {
    seeded = seedOrderPages(sb.state)
    return { path: DETAIL, query: `oid=${seeded.alice.freightChild}`, storage: ALICE }
  }, async ({ page }) => {
    const d = pageOf(page, DETAIL)
    await d.locator('.od-row').first().waitFor({ timeout: 10000 })
    // The first row is the order number. It must read 5, the parent's id, although the page was
    // opened with the child's own id.
    assert.equal(await d.locator('.od-row').first().locator('.od-row__r').textContent(), '5')
    assert.equal(await d.getByText('应付金额').count(), 0)
    assert.equal(await d.locator('.od-product[role="link"]').count(), 0, 'goods link nowhere')
  })

  journey('another user’s order: the service’s message and an empty page', (sb) => {
    seeded = seedOrderPages(sb.state)
    // The order belongs to bob while the session is Alice's, so the refusal has to come from the
    // service.
    return { path: DETAIL, query: `oid=${seeded.bob[0]}`, storage: ALICE }
  }, async ({ page }) => {
    await toast(page, '订单不存在')
    // Counted after the toast, when the refusal has arrived, so the missing header is not just a
    // page still loading.
    assert.equal(await pageOf(page, DETAIL).locator('.od-head').count(), 0)
  })
})
