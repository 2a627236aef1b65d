// The hotel change request in the browser: a voucher's booking on the order detail, its change
// button, a reason (the other one with its text) and a voucher, then the appointment in the change
// page's place, opened as a change: it loads with the booking's copies back and sends the change
// record with the new booking, whose old booking then gives its copies back.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { encodePng } from '../../sandbox/lib/images.mjs'
import { addDays, chinaToday, weekDay } from '../../sandbox/lib/calendar.mjs'
import { createOrder, markPaid } from '../../sandbox/lib/orders.mjs'
import { seedAppointment } from '../../sandbox/services/appoint.mjs'
import { endpoint, getState, journey, pageOf, record, script, shot, toast, until, useJourney, waitForRecord } from './harness.mjs'
import { waitForOpen } from './opens.mjs'

/**
 * Routes are written without a leading slash, because stack() compares them as they are with the
 * `route` of the open pages; waitForOpen takes the form with the slash.
 */
const DETAIL = 'pages/order/detail'
const CHANGE = 'pages/order/changeAround'
const APPOINT = 'pages/order/appoint'
/**
 * The user id and the token have to match the ones bookedVoucher gives its order, since the stored
 * session is what the pages act with.
 */
const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } }
/**
 * Three bytes per pixel, 3072 in all: the second byte of a pixel is 200 and the other two are 90,
 * so the picture is one flat colour.
 */
const rgb = new Uint8Array(32 * 32 * 3).map((_, i) => (i % 3 === 1 ? 200 : 90))
const VOUCHER = { name: 'voucher.png', mimeType: 'image/png', buffer: encodePng(32, 32, rgb) }
/**
 * Runs in the browser and hands back plain route strings, since evaluate can only return values
 * that can be serialised.
 */
const stack = (page) => page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.getCurrentPages().map((p) => p.route))

/** the first day from `from` days ahead on week day wd */
function nextDay(wd, from) {
  // The start day itself counts, so the result lies `from` to `from` + 6 days ahead. With wd 0 and
  // a start on a Wednesday, four steps lead to the Sunday. A wd that weekDay never returns would
  // loop for ever.
  let d = addDays(chinaToday(), from)
  while (weekDay(d) !== wd) d = addDays(d, 1)
  return d
}

/** a paid voucher of three copies with a booking of two nights (two copies) */
function bookedVoucher(sb) {
  const o = createOrder(sb.state, {
    token: 'tok_alice', user_id: 1001, type: 1, title: '亚龙湾瑞吉度假酒店 通兑券', amount_cents: 69900 * 3,
    products: [{ product_id: 2002, num: 3, price_cents: 69900 }], info: { product_id: 2002, sale_type: 1, appoint: { appoint_multi: 1 } },
    fields: { contacts_name: '王女士', phone: '13800138000' },
  })
  markPaid(o, { method: 'wxmini' })
  // A Sunday 10 to 16 days ahead, with check-out two days later, so day 18 at the latest. The
  // journey's new date starts at day 20 and can't meet the old stay. One room for two nights takes
  // 2 of the 3 copies.
  const sun = nextDay(0, 10)
  seedAppointment(sb.state, o.oid, 'tok_alice', { room_id: '200201', date_checkin: sun, date_checkout: addDays(sun, 2), quantity: 1 })
  return o.oid
}

describe('hotel change request', () => {
  useJourney()

  journey('from the detail: the other reason with its text, a voucher, then the appointment as a change that sends the record', (sb) => ({
    path: DETAIL, storage: ALICE, query: `oid=${bookedVoucher(sb)}`,
  }), async ({ page, sb }) => {
    // Takes the first order of the state, so the journey counts on bookedVoucher's order being
    // that one.
    const order = Object.values(await getState(sb, 'orders'))[0]
    const line = order.info.appointments[0].id
    await pageOf(page, DETAIL).getByRole('button', { name: '申请改期' }).tap()
    const c = pageOf(page, CHANGE)
    await c.getByText('上传凭证').first().waitFor({ timeout: 10000 })
    const [load] = await waitForRecord(sb, endpoint('getChangeReason'))
    assert.equal(load.fields.order_hotel_id, line)
    assert.equal(await c.getByRole('button', { name: /上传凭证/ }).count(), 3)

    // Submitting the untouched form shows the order of the checks: the reason is asked for before
    // the voucher.
    await c.getByRole('button', { name: '提交' }).tap()
    await toast(page, '请选择原因')
    await c.getByRole('button', { name: /退款原因/ }).tap()
    const sheet = page.getByRole('dialog', { name: '申请改期原因' })
    await sheet.getByRole('radio', { name: '其他原因' }).tap()
    await sheet.getByRole('button', { name: '提交' }).tap()
    await toast(page, '请输入原因')
    await sheet.getByPlaceholder('其它原因，最多100字').fill('航班取消，需改到下周')
    await sheet.getByRole('button', { name: '提交' }).tap()
    // The sheet has a 提交 button of its own, so it has to be gone before the page's button is
    // looked up by that name.
    await sheet.waitFor({ state: 'hidden' })
    await c.getByText('其他原因').waitFor()
    await c.getByRole('button', { name: '提交' }).tap()
    await toast(page, '请上传凭证')

    // a refused voucher leaves its tile empty; the next one fills it
    await script(sb, { path: '/upload/locaUpload', reply: { status: 400, msg: '图片格式不支持' } })
    // The wait for the chooser is started before the tap and awaited after it; started later, it
    // could miss the event.
    let chooser = page.waitForEvent('filechooser')
    await c.getByRole('button', { name: /上传凭证/ }).first().tap()
    await (await chooser).setFiles(VOUCHER)
    await toast(page, '图片格式不支持')
    assert.equal(await c.locator('.ca-pic__img').count(), 0)
    chooser = page.waitForEvent('filechooser')
    await c.getByRole('button', { name: /上传凭证/ }).first().tap()
    await (await chooser).setFiles(VOUCHER)
    await c.locator('.ca-pic__img').waitFor()
    // Kept for the end of the journey, where the same address must stand first in the change
    // record's picViewList.
    const url = await c.locator('.ca-pic__img').getAttribute('src')
    assert.match(url ?? '', /^\/sandbox\/img\/upload\/change_refund\//)
    await shot(page, 'change-around')
    await c.getByRole('button', { name: '提交', exact: true }).tap()

    // the appointment takes the change page's place
    const a = pageOf(page, APPOINT)
    await a.getByRole('radio', { name: '高级大床房' }).waitFor({ timeout: 10000 })
    // Two entries and no CHANGE between them: going back from the appointment leads to the order
    // detail.
    assert.deepEqual(await stack(page), [DETAIL, APPOINT])
    const loads = await record(sb, endpoint('appointUrl'))
    assert.deepEqual([loads[0].fields.is_refund, loads[0].fields.old_use_quantity], ['1', '2'])
    await a.getByText('您正在申请特殊原因改期').waitFor()

    await a.getByRole('radio', { name: '高级大床房' }).tap()
    await a.locator('.mgrid').waitFor()
    const mon = nextDay(1, 20)
    // Built from the date's own digits, month with its leading zero: 2031-04-07 gives 2031年04月.
    const title = `${mon.slice(0, 4)}年${mon.slice(5, 7)}月`
    // Each pass reads the title first and turns one month on if it differs. It only goes forward,
    // so the calendar must open at or before the wanted month.
    await until(async () => {
      if ((await a.locator('.mgrid-title').textContent()) === title) return true
      await a.getByRole('button', { name: '下个月' }).tap()
      return false
    }, { what: 'the month of the new date' })
    await a.getByRole('button', { name: mon, exact: true }).tap()
    await a.getByRole('button', { name: '立即预约' }).tap()
    await page.getByRole('dialog', { name: '本次预约信息' }).getByRole('button', { name: '提交' }).tap()
    const [booking] = await waitForRecord(sb, endpoint('appointSubmitUrl'))
    assert.equal(booking.fields.is_refund, '1')
    // The change record travels as a JSON string inside a form field, so it is parsed first and
    // old_use_quantity is a number here, while the appointment's load sent it as '2'. picViewList
    // keeps three places, the empty ones as ''.
    assert.deepEqual(JSON.parse(booking.fields.new_appoint_data), {
      oid: order.oid, choseReasonContent: '其他原因', order_hotel_id: line, otherReason: '航班取消，需改到下周', picViewList: [url, '', ''], old_use_quantity: 2,
    })
    await toast(page, '预约成功，酒店确认后将短信通知您')
    await waitForOpen(page, '/pages/my/order')
    // Read again because `order` is the state from before the submit. The old booking stays in the
    // list, marked as changed with its 2 copies, and the new one-night booking follows with 1.
    const after = (await getState(sb, 'orders'))[order.oid]
    assert.deepEqual(after.info.appointments.map((x) => [x.changed, x.use_quantity]), [[true, 2], [false, 1]])
  })

  journey('a refused reason load says why', {
    path: CHANGE, storage: ALICE, query: 'order_hotel_id=nope',
  }, async ({ page }) => {
    await toast(page, '预订不存在')
    // count() doesn't wait, so it comes after the toast, when the refusal has already reached the
    // page.
    assert.equal(await pageOf(page, CHANGE).getByRole('button', { name: /上传凭证/ }).count(), 0)
  })
})
