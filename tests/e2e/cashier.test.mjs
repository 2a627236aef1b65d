// The stand-in cashier in a real browser, hosted in a frame as the app's payment layer hosts it:
// it shows the sandbox's amount, its buttons reach the sandbox, and it posts the result of its
// payment to the host's origin.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { randomBytes } from 'node:crypto'
import { PHONE, shot, useJourney } from './harness.mjs'
import { createOrder } from '../../sandbox/lib/orders.mjs'
import { sign } from '../../sandbox/lib/sign.mjs'
import { loadSettings } from '../../sandbox/lib/settings.mjs'

/**
 * Takes an order from creation to the cashier's answer against a running sandbox. payment() signs
 * and posts a pay request, cashierUrl() turns the reply into an address, and host() opens it in an
 * iframe and collects the messages posted back. Orders are created directly in the sandbox's
 * state, which these tests can read, so a button press is checked in the frame's text, the host's
 * message and the order's paid flag. The pid given to cashierUrl() returns in the message and ties
 * the result to its payment.
 */
const settings = loadSettings()
const ALICE = 'tok_alice'

/** a signed payment request as the app sends it; gives the cashier address fields */
async function payment(sb, oid, method) {
  // The signature is computed over these fields and added afterwards, so it does not cover itself.
  // The nonce is 16 random bytes written as 32 hex characters, new for each call, and the
  // timestamp is in whole seconds, not milliseconds.
  const fields = { user_token: ALICE, oid, paymethod: method, pay_detail_id: '', qzmp_nonce_str: randomBytes(16).toString('hex'), qzmp_timestamp: String(Math.floor(Date.now() / 1000)) }
  const body = new URLSearchParams({ ...fields, qzmp_sign: sign(fields, settings.VITE_SIGN_KEY) }).toString()
  const res = await (await fetch(`${sb.url}/sandbox/main/pay/pay`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).json()
  assert.equal(res.status, 200, res.msg)
  const d = res.data
  // The WeChat reply is passed on as separate fields, some renamed (timeStamp to timestamp,
  // paySign to sign); the Alipay reply is one string handed over whole. A method other than wxmini
  // takes the Alipay branch.
  return method === 'wxmini'
    ? { provider: 'wxpay', appid: d.open_appid, partnerid: d.mch_id, prepayid: d.prepay_id, noncestr: d.pay_ment_data.noncestr, package: d.pay_ment_data.package, timestamp: d.pay_ment_data.timeStamp, sign: d.pay_ment_data.paySign }
    : { provider: 'alipay', order_string: d.pay_ment_data.alipay_app_string }
}

/**
 * pid and origin come after the spread, so they win over fields of the same name. URLSearchParams
 * escapes the values, which keeps an & or = inside order_string from splitting the query.
 */
function cashierUrl(sb, fields, pid) {
  return `${sb.url}${settings.VITE_CASHIER_URL}?${new URLSearchParams({ ...fields, pid, origin: new URL(sb.url).origin })}`
}

/** a host page on the app's origin with the cashier in a frame, collecting the messages it gets */
async function host(j, url) {
  const context = await j.browser.newContext(PHONE)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(e))
  // This page is loaded for its origin: its body is emptied below and the cashier's frame takes
  // its place.
  await page.goto(`${j.sb.url}/sandbox/main/static/agreement.html`)
  await page.evaluate((src) => {
    const w = /** @type {any} */ (window)
    w.__messages = []
    // Listening starts before the frame exists, so no early message is missed. The handler may
    // name frame ahead of its declaration because it runs after this function has finished. A
    // window object cannot be copied out to the test, so the source is kept as true or false.
    window.addEventListener('message', (e) => w.__messages.push({ origin: e.origin, fromFrame: e.source === frame.contentWindow, data: e.data }))
    document.body.innerHTML = ''
    document.body.style.cssText = 'margin:0;padding:0'
    const frame = document.createElement('iframe')
    frame.src = src
    frame.style.cssText = 'border:0;width:100%;height:100vh;display:block'
    document.body.append(frame)
  }, url)
  const frame = page.frameLocator('iframe')
  return { context, page, frame, errors, messages: () => page.evaluate(() => /** @type {any} */ (window).__messages) }
}

describe('the stand-in cashier', () => {
  const j = useJourney()

  it('pays a WeChat Pay order on 支付 and tells its host, from its origin, for its own payment', async () => {
    const order = createOrder(j.sb.state, { token: ALICE, user_id: 1001, type: 1, title: '西湖边的湖景大床房', amount_cents: 17000 })
    const h = await host(j, cashierUrl(j.sb, await payment(j.sb, order.oid, 'wxmini'), 'pay-1'))
    try {
      await h.frame.getByText('¥170.00').waitFor({ timeout: 10000 })
      await h.frame.getByText(order.oid).waitFor()
      await shot(h.page, 'cashier-wechat')
      await h.frame.getByRole('button', { name: '支付', exact: true }).click()
      await h.frame.getByText('支付成功').waitFor()
      // postMessage delivers asynchronously, so 支付成功 in the frame does not mean the host has its
      // message yet.
      await h.page.waitForFunction(() => /** @type {any} */ (window).__messages.length > 0)
      assert.deepEqual(await h.messages(), [{ origin: new URL(j.sb.url).origin, fromFrame: true, data: { type: 'qy-cashier-result', pid: 'pay-1', result: 'success', msg: '' } }])
      assert.equal(j.sb.state.orders[order.oid].paid, true)
      assert.equal(await h.frame.getByRole('button', { name: '取消' }).isDisabled(), true, 'a finished payment takes no other answer')
      await shot(h.page, 'cashier-paid')
      assert.deepEqual(h.errors, [])
    } finally {
      await h.context.close()
    }
  })

  it('answers 取消 on an Alipay order without paying it', async () => {
    const order = createOrder(j.sb.state, { token: ALICE, type: 8, title: '青屿手作礼盒', amount_cents: 9990 })
    const h = await host(j, cashierUrl(j.sb, await payment(j.sb, order.oid, 'alipay'), 'pay-2'))
    try {
      await h.frame.getByText('¥99.90').waitFor({ timeout: 10000 })
      await shot(h.page, 'cashier-alipay')
      await h.frame.getByRole('button', { name: '取消' }).click()
      await h.frame.getByText('已取消支付').waitFor()
      await h.page.waitForFunction(() => /** @type {any} */ (window).__messages.length > 0)
      assert.deepEqual((await h.messages()).map((m) => m.data), [{ type: 'qy-cashier-result', pid: 'pay-2', result: 'cancel', msg: '' }])
      assert.equal(j.sb.state.orders[order.oid].paid, false)
      assert.deepEqual(h.errors, [])
    } finally {
      await h.context.close()
    }
  })

  it('shows a forged record as failing, refuses 支付 and answers 失败', async () => {
    const order = createOrder(j.sb.state, { token: ALICE, type: 1, title: '湖景房', amount_cents: 17000 })
    // The spread comes first, so this sign replaces the genuine one while the order and the other
    // fields stay real.
    const fields = { ...(await payment(j.sb, order.oid, 'wxmini')), sign: 'F'.repeat(64) }
    const h = await host(j, cashierUrl(j.sb, fields, 'pay-3'))
    try {
      await h.frame.getByText('支付信息校验失败').waitFor({ timeout: 10000 })
      assert.equal(await h.frame.getByRole('button', { name: '支付', exact: true }).isDisabled(), true)
      await shot(h.page, 'cashier-refused')
      // 支付 is disabled here, but 失败 still answers, so the host is not left without a result.
      await h.frame.getByRole('button', { name: '失败' }).click()
      await h.page.waitForFunction(() => /** @type {any} */ (window).__messages.length > 0)
      assert.equal((await h.messages())[0].data.result, 'fail')
      assert.equal(j.sb.state.orders[order.oid].paid, false)
      assert.deepEqual(h.errors, [])
    } finally {
      await h.context.close()
    }
  })
})
