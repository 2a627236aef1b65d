// The order list in the browser against the sandbox's one store of orders: every row kind with its
// buttons, the page-wide price fold, the invitation poster, a long list drawn in two steps, the
// empty state and the failure roads.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { dropNext, endpoint, journey, pageOf, quietFor, script, shot, toast, until, useJourney, waitForRecord } from './harness.mjs'
import { seedOrderPages } from '../../sandbox/lib/order_seeds.mjs'
import { landed, waitForOpen, watchOpens } from './opens.mjs'

const ROUTE = 'pages/my/order'
/**
 * The stored sign-in the page starts with. The first journey finds it again in the query of the
 * list load: openid as sent openid, user_tokens as user_token.
 */
const session = (token, userid) => ({ us_open: { openid: 'h5platform', userid, user_tokens: token } })
const ALICE = session('tok_alice', 1001)
const list = (page) => pageOf(page, ROUTE)
/**
 * Matches on the text of the whole card, so a title that several rows share gives several cards.
 * Playwright refuses to tap or read a locator that matches more than one element, which is why
 * callers add .first() or a further filter for such titles.
 */
const card = (page, title) => list(page).locator('.ocard').filter({ hasText: title })
/**
 * Labels in document order, from the action bar and the pin block alike. allTextContents does not
 * wait and gives [] when nothing matches, so the rows must be drawn before this is called;
 * otherwise an expected [] would say nothing about the row.
 */
const buttons = async (page, title) => (await card(page, title).first().locator('.ocard-actions button, .ocard-pin button').allTextContents()).map((t) => t.trim())

describe('order list', () => {
  useJourney()
  // Filled afresh by the setUp of each journey that needs order ids or the row count; seeded.alice
  // maps a name for the kind of row to its order id.
  let seeded

  journey('every row kind with its buttons; only the user’s own orders; one 实付款 tap unfolds every parent', {
    path: ROUTE, storage: ALICE, setUp: async (sb) => { seeded = seedOrderPages(sb.state) },
  }, async ({ page, sb }) => {
    await card(page, '三亚5天4晚自由行').first().waitFor({ timeout: 10000 })
    const [load] = await waitForRecord(sb, endpoint('orderList'))
    assert.deepEqual([load.method, load.fields.openid, load.fields.user_token], ['GET', 'h5platform', 'tok_alice'])
    // Each key of seeded.alice stands for one row, so the count is both the proof that no row is
    // lost or doubled and the signal that the label reads below may start.
    await until(async () => (await list(page).locator('.ocard').count()) === Object.keys(seeded.alice).length, { what: 'every row' })
    assert.equal(await list(page).getByText('20寸登机箱').count(), 0, 'no row of another user')
    await shot(page, 'order-list')

    assert.deepEqual(await buttons(page, '旅行收纳六件套'), ['立即支付'], 'unpaid goods: only pay, no 当地玩乐')
    assert.deepEqual(await buttons(page, '日本单次旅游签证'), ['预约办理'])
    assert.deepEqual(await buttons(page, '西湖国宾馆'), ['立即预约', '当地玩乐'])
    assert.deepEqual(await buttons(page, '泰国普吉岛'), [])
    assert.deepEqual(await buttons(page, '四川麻辣牛肉干'), ['邀好友拼'])
    assert.deepEqual(await buttons(page, '海南椰子糖'), [])
    // The title alone is not enough here, since more than one row carries it; the button text
    // narrows the match to the row with a final payment due.
    const payadd = list(page).locator('.ocard').filter({ hasText: '三亚5天4晚自由行' }).filter({ hasText: '支付尾款' })
    assert.deepEqual((await payadd.locator('.ocard-actions button').allTextContents()).map((t) => t.trim()), ['当地玩乐', '支付尾款'])
    assert.equal(await card(page, '云南鲜花饼').locator('.ocard-body__freight').textContent(), '(含运费¥8)')
    assert.equal(await card(page, '龙井').locator('.ocard-body__freight').count(), 0, 'a child order’s freight is not shown')
    assert.equal(await card(page, '云南鲜花饼').locator('.ocard-head__status').textContent(), '已付款')

    // Only a parent order has the .ocard-sum line. Of the two parents one still offers 立即支付, and
    // that text tells them apart in the checks below.
    const parents = list(page).locator('.ocard').filter({ has: page.locator('.ocard-sum') })
    assert.equal(await parents.count(), 2)
    const unpaid = parents.filter({ hasText: '立即支付' })
    assert.equal(await unpaid.locator('.ocard-head__status.is-alert').textContent(), '待付款')
    assert.deepEqual(await unpaid.locator('.ocard-body__price s').allTextContents(), ['￥68'])
    await parents.first().locator('.ocard-sum').tap()
    // One parent was tapped and two breakdowns are expected: the fold state belongs to the page,
    // not to the row.
    await until(async () => (await list(page).locator('.ocard-lines').count()) === 2, { what: 'every parent unfolded' })
    assert.deepEqual(await unpaid.locator('.ocard-lines dt').allTextContents(), ['商品总价', '优惠金额', '快递费', '应付金额', '实付金额'])
    // The lines add up: 107 for the goods, less 10 discount, plus 8 freight, gives 105 to pay.
    // Nothing is paid yet, so the last line is 0.
    assert.deepEqual(await unpaid.locator('.ocard-lines dd').allTextContents(), ['￥107', '￥-10', '￥8', '￥105', '￥0'])
    // The paid parent shows three lines instead of five: the discount and freight lines are left
    // out, not shown as zero.
    assert.deepEqual(await parents.filter({ hasNotText: '立即支付' }).locator('.ocard-lines dt').allTextContents(), ['商品总价', '应付金额', '实付金额'])
    await shot(page, 'order-list-unfolded')
    await parents.first().locator('.ocard-sum').tap()
    await until(async () => (await list(page).locator('.ocard-lines').count()) === 0, { what: 'every parent folded' })
  })

  journey('立即预约, 预约办理 and 当地玩乐 lead where they say, each with the row’s order id', {
    path: ROUTE, storage: ALICE, setUp: async (sb) => { seeded = seedOrderPages(sb.state) },
  }, async ({ page, sb }) => {
    await card(page, '西湖国宾馆').waitFor({ timeout: 10000 })
    // Goes back only when the tap really left the list; a navigateBack on the list itself would
    // take away the page the next round needs.
    const back = async () => {
      if ((await landed(page)) !== ROUTE) await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.navigateBack({}))
      await list(page).waitFor({ state: 'visible' })
    }
    for (const [title, name, to, oid] of [['西湖国宾馆', '立即预约', '/pages/order/appoint', seeded.alice.voucher], ['日本单次旅游签证', '预约办理', '/pages/order/appointVisa', seeded.alice.visa]]) {
      // The watch has to be running before the tap, or a quick open could be missed. It is started
      // again in each round so that every row is judged by its own tap.
      await watchOpens(page)
      await card(page, title).getByRole('button', { name }).tap()
      const dialog = page.getByRole('dialog').filter({ hasText: '预约前请确认出行日期' })
      await dialog.waitFor()
      // Both appointment buttons ask about the travel date first, and the page opens only after
      // this answer. 当地玩乐 below has no such question.
      await dialog.getByRole('button', { name: /确定|确认/ }).tap()
      assert.deepEqual(await waitForOpen(page, `${to}?`), [`${to}?oid=${oid}`], name)
      await back()
    }
    await watchOpens(page)
    await card(page, '西湖国宾馆').getByRole('button', { name: '当地玩乐' }).tap()
    assert.deepEqual(await waitForOpen(page, '/pages/trip/tripitems'), [`/pages/trip/tripitems?oid=${seeded.alice.voucher}`])
    // Several kinds of event go to this endpoint, savePoster in the next journey among them, so
    // the record is picked by its eventName.
    const [event] = await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'myclickItem')
    assert.equal(event.fields.page, 'my/order')
    await back()
  })

  journey('邀好友拼: the poster is saved to the album and shown over the list', {
    path: ROUTE, storage: ALICE, setUp: async (sb) => { seeded = seedOrderPages(sb.state) },
  }, async ({ page, sb }) => {
    const row = card(page, '四川麻辣牛肉干')
    await row.waitFor({ timeout: 10000 })
    // The promise is made before the tap and awaited later. Awaiting it here would block for ever,
    // as nothing has started the download; making it after the tap could miss the event.
    const download = page.waitForEvent('download')
    await row.getByRole('button', { name: '邀好友拼' }).tap()
    const [ask] = await waitForRecord(sb, endpoint('getWxaCodeun'))
    // Recorded fields are strings, hence '5004' and not 5004. The group id shows that the poster
    // invites to this row's own group.
    assert.deepEqual([ask.fields.product_id, ask.fields.poster_type, ask.fields.pin_group_id], ['5004', '2', '702'])
    await download
    const [saved] = await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'savePoster')
    assert.equal(saved.fields.page, 'my/order')
    await page.getByRole('dialog', { name: '邀请海报' }).locator('.olist-poster__img').waitFor()
    await shot(page, 'order-list-poster')
    await page.getByRole('dialog', { name: '邀请海报' }).getByRole('button', { name: /关闭/ }).tap()
    await page.getByRole('dialog', { name: '邀请海报' }).waitFor({ state: 'hidden' })
  })

  journey('the 25-order user sees 10 rows, then 25', { path: ROUTE, storage: session('tok_many', 1003), setUp: async (sb) => { seedOrderPages(sb.state) } }, async ({ page }) => {
    await list(page).locator('.ocard').first().waitFor({ timeout: 10000 })
    // Reads the page's own array rather than the drawn cards, so the first step can be seen even
    // while drawing is still under way.
    const rows = () => page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.top.vm.orders.length)
    const first = await rows()
    // The second step may already be over when this read arrives, so 25 is accepted as well as 10.
    // Any other number, such as 20, means the split is wrong.
    assert.ok(first === 10 || first === 25, `10 rows first, then 25 (saw ${first})`)
    // The array and the cards must agree: 25 entries with only 10 cards drawn would keep this
    // waiting.
    await until(async () => (await rows()) === 25 && (await list(page).locator('.ocard').count()) === 25, { what: 'all 25 rows drawn' })
    assert.equal(await list(page).locator('.ocard').last().locator('.ocard-body__title').innerText(), '便携充电宝 第1单')
  })

  // No setUp here: this user is given no orders, which is what brings up the empty state.
  journey('no orders: the empty state; 现在去下单 opens the home tab', { path: ROUTE, storage: session('tok_none', 1004) }, async ({ page }) => {
    await list(page).getByText('亲, 你还没有订单, 快去下单吧!').waitFor({ timeout: 10000 })
    await shot(page, 'order-list-empty')
    await list(page).getByRole('button', { name: '现在去下单' }).tap()
    await pageOf(page, 'pages/index/index').waitFor({ state: 'visible' })
  })

  journey('a refusal toasts its message and a dropped reload keeps the rows', {
    path: ROUTE, storage: ALICE, setUp: async (sb) => { seeded = seedOrderPages(sb.state) },
  }, async ({ page, sb }) => {
    await card(page, '泰国普吉岛').waitFor({ timeout: 10000 })
    const rows = await list(page).locator('.ocard').count()
    // Scripted only after the first load has succeeded, so there are rows on the page that a
    // failed reload could lose.
    await script(sb, { path: '/v30049/order/order_list', reply: { status: 500, msg: '订单服务繁忙' } })
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.startPullDownRefresh())
    await toast(page, '订单服务繁忙')
    assert.equal(await list(page).locator('.ocard').count(), rows)
    await dropNext(sb, { path: '/v30049/order/order_list' })
    // The first pull-down must be over before the second starts, so that each reload meets its own
    // failure and each toast can be put down to one of them.
    await until(() => page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.top.refreshing === false), { what: 'the pull-down ended' })
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.startPullDownRefresh())
    // A dropped call brings no message with it, so the text is the page's own, unlike the refusal
    // above, whose text came from the reply.
    await toast(page, '获取数据失败，请稍后再试!', { timeout: 25000 })
    // The count is read after a pause, so rows cleared shortly after the toast would still be
    // noticed.
    await quietFor(300)
    assert.equal(await list(page).locator('.ocard').count(), rows)
  })
})
