// The app shell and the home page against hostile input, one row per input: oversized and broken
// link values, stored states the app did not write, replies of the wrong type, dropped and slow
// replies, and web-view addresses. Whatever comes, the home page draws its feed or offers to try
// again, nothing oversized is kept or sent, and no page error is thrown.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  PHONE, PRIVACY_KEY, STORAGE_PREFIX, appUrl, dropNext, endpoint, journey, pageOf, readStorage, record, resetSandbox,
  quietFor, script, shot, toast, useJourney, waitForRecord,
} from './harness.mjs'

/**
 * What endpoint() returns selects one service call: record() filters by it, and script() takes it
 * spread together with a reply to give for that call.
 */
const FEED = endpoint('producListUrl')
const USER = endpoint('getUserInfo')
/**
 * Far over both limits checked below, 512 for a sent field and 5000 for a stored value, so a copy
 * passed on uncut fails either check.
 */
const LONG = 'x'.repeat(20000)

const home = (page) => pageOf(page, 'pages/index/index')
const deals = (page) => home(page).locator('.deal-card')
const notice = (page) => home(page).locator('.offline')

/** what every request the app sent carried: nothing oversized, ever */
async function nothingOversized(sb) {
  // Filtering by service alone takes in every call to main, so a value leaking into an unrelated
  // request is found too.
  const sent = await record(sb, { service: 'main' })
  // With an empty record the loop below would pass without checking anything.
  assert.ok(sent.length > 0, 'the app sent requests')
  for (const r of sent) {
    for (const name of ['qzst', 'scene', 'user_token', 'open_gid', 'appsource', 'share_user_token', 'share_product_token']) {
      // A field the request did not carry counts as empty and passes.
      const v = r.fields[name] ?? ''
      assert.ok(v.length <= 512, `${r.path} sent an oversized ${name} (${v.length} characters)`)
    }
  }
}

/** no stored value is oversized @param {import('playwright-core').Page} page */
async function nothingOversizedStored(page) {
  // Measured inside the page, so only key and length pairs come back. Every key of the origin is
  // covered, with or without the app's prefix.
  const sizes = await page.evaluate(() => Object.keys(localStorage).map((k) => [k, (localStorage.getItem(k) ?? '').length]))
  for (const [k, n] of sizes) assert.ok(n < 5000, `${k} holds ${n} characters`)
}

describe('hostile link values and stored states', () => {
  const j = useJourney()

  // Each open goes to journey() as its options. guest marks rows whose stored session must end up
  // replaced by the guest one. The 2,000-character scene is still nearly four times the 512 limit,
  // and %E4%zz makes decodeURIComponent throw a URIError.
  const rows = [
    { name: 'a 20,000-character attribution token in the link', open: { path: 'pages/index/index', query: `qzst=${LONG}` } },
    { name: 'a 20,000-character poster scene', open: { path: 'pages/index/index', query: `scene=${LONG}_ptok_4002_1_45` } },
    { name: 'a 20,000-character app source', open: { path: 'pages/index/index', query: `appsource=${LONG}` } },
    // the launch options ride in the address the server sees, whose size it limits itself
    { name: 'a 2,000-character launch scene', open: { launch: { scene: LONG.slice(0, 2000) } } },
    { name: 'a 20,000-character sharer token', open: { path: 'pages/index/index', query: `user_token=${LONG}&product_token=p1` } },
    { name: 'a poster scene that is no valid percent-encoding', open: { path: 'pages/index/index', query: 'scene=%E4%zz_ptok_4002_1_45' } },
    { name: 'an oversized stored attribution token', open: { storage: { qzst: 'u_' + LONG } } },
    { name: 'a stored session without an openid', open: { storage: { us_open: { openid: '', userid: 1001, user_tokens: 'tok_alice' } } }, guest: true },
    { name: 'a stored session with an oversized token', open: { storage: { us_open: { openid: 'h5platform', userid: 1001, user_tokens: LONG } } }, guest: true },
    { name: 'a stored session that is no record', open: { storage: { us_open: '[[[' } }, guest: true },
    { name: 'a stored session the service refuses', open: { storage: { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_gone' } } }, guest: true },
  ]
  for (const row of rows) {
    journey(`${row.name}: the home page draws its feed and keeps nothing oversized, now and after a relaunch`, row.open, async ({ page, sb }) => {
      await deals(page).first().waitFor({ timeout: 10000 })
      await nothingOversized(sb)
      // Runs after the first card is drawn, when the launch has dealt with its input. A seeded
      // value of 20,000 characters left untouched in storage fails here.
      await nothingOversizedStored(page)
      // Where a row's seed names a user it is 1001, so finding 6 shows that the session was
      // replaced and not merely kept.
      if (row.guest) {
        const session = await readStorage(page, 'us_open')
        assert.equal(session.openid, 'h5platform')
        assert.equal(session.userid, 6)
      }
      // a later launch without the link starts clean
      await resetSandbox(sb)
      await page.goto(appUrl(sb, {}))
      await deals(page).first().waitFor({ timeout: 10000 })
      await nothingOversized(sb)
    })
  }

  it('storage that refuses every write (quota full): the guest session lives in memory and the feed loads', async () => {
    const { browser, sb } = j
    const context = await browser.newContext(PHONE)
    try {
      // An init script runs before the page's own scripts, so the app meets the failing storage
      // from its first write. The function is sent to the browser as text and cannot see this
      // module's constants, hence the argument.
      await context.addInitScript(({ privacyKey, prefix }) => {
        // Written while setItem is still the browser's own, so this write cannot be refused.
        localStorage.setItem(privacyKey, '1')
        const own = Storage.prototype.setItem
        // A plain function, not an arrow, so that this is the storage object being written to and
        // keys outside the prefix still reach the real setItem.
        Storage.prototype.setItem = function (key, value) {
          if (String(key).startsWith(prefix)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
          return own.call(this, key, value)
        }
      }, { privacyKey: PRIVACY_KEY, prefix: STORAGE_PREFIX })
      const page = await context.newPage()
      const errors = []
      // Attached before the page opens, otherwise errors thrown during the launch would be missed.
      page.on('pageerror', (e) => errors.push(e))
      await page.goto(appUrl(sb, {}))
      await deals(page).first().waitFor({ timeout: 10000 })
      const [feed] = await record(sb, FEED)
      assert.equal(feed.fields.open_id, 'h5platform')
      assert.ok(feed.fields.user_token, 'the guest token travels')
      assert.equal(await page.evaluate((p) => Object.keys(localStorage).filter((k) => k.startsWith(p)).length, STORAGE_PREFIX), 0)
      assert.deepEqual(errors, [])
    } finally {
      // This context is created by the test itself, so it is closed here even when an assertion
      // fails.
      await context.close()
    }
  })
})

describe('dropped, slow and wrong-type replies', () => {
  useJourney()

  journey('a user record that gets no answer shows the notice; 重新连接 asks again and loads the page', {
    storage: { us_open: { openid: 'h5platform', userid: 6, user_tokens: 'QYGST' } },
    setUp: (sb) => dropNext(sb, USER),
  }, async ({ page, sb }) => {
    await notice(page).waitFor({ timeout: 15000 })
    assert.match(await notice(page).innerText(), /重新连接/)
    await toast(page, '获取数据失败，请稍后再试!')
    assert.equal(await page.locator('.qy-loading').count(), 0, 'no overlay is left')
    await shot(page, 'hostile-user-record-lost')
    // Clears the first, unanswered request from the record, so the count of 1 below stands for the
    // retry alone.
    await resetSandbox(sb)
    await home(page).locator('.offline-btn').click()
    await deals(page).first().waitFor({ timeout: 10000 })
    assert.equal((await record(sb, USER)).length, 1)
    assert.equal(await notice(page).count(), 0)
  })

  // The first three replies are malformed and share one fallback text; even their msg of ok is not
  // shown. Only the well-formed refusal has its own message displayed.
  const feedRows = [
    { name: 'a body that is no JSON', reply: { httpStatus: 502, body: '<html><body>Bad Gateway</body></html>' }, toast: '获取列表，请稍后再试!' },
    { name: 'data that is a list', reply: { status: 200, msg: 'ok', data: [1, 2, 3] }, toast: '获取列表，请稍后再试!' },
    { name: 'tabs that are a text', reply: { status: 200, msg: 'ok', data: { options: 'aroundappoint', list: 'x' } }, toast: '获取列表，请稍后再试!' },
    { name: 'a refusal with its message', reply: { status: 500, msg: '服务繁忙，请稍后再试' }, toast: '服务繁忙，请稍后再试' },
  ]
  for (const row of feedRows) {
    journey(`a first feed answered with ${row.name} shows its toast and the retry block`, { setUp: (sb) => script(sb, { ...FEED, reply: row.reply }) }, async ({ page }) => {
      await toast(page, row.toast)
      await notice(page).waitFor()
      // The scripted reply was used up by the first feed request, so this second one gets the
      // sandbox's normal feed.
      await home(page).locator('.offline-btn').click()
      await deals(page).first().waitFor({ timeout: 10000 })
      assert.equal(await notice(page).count(), 0)
    })
  }

  journey('a 5,000-character message is cut to a toast of a few lines', { setUp: (sb) => script(sb, { ...FEED, reply: { status: 500, msg: '服务繁忙'.repeat(1250) } }) }, async ({ page }) => {
    const shown = page.locator('.qy-toast')
    await shown.waitFor({ timeout: 10000 })
    const box = await shown.boundingBox()
    // The limit comes to 243.6 px. boundingBox() gives null for an invisible element, which fails
    // the assertion instead of throwing on height.
    assert.ok(box && box.height < 812 * 0.3, `the toast is ${box?.height} px high`)
    await shot(page, 'hostile-long-toast')
  })

  // the feed answers long after the update check, which starts 2 s after the launch at the latest:
  // time enough on a loaded machine for that check's answer to reach the page first
  journey('a slow feed keeps its loading sign while the update check answers first', { setUp: (sb) => script(sb, { ...FEED, reply: { delayMs: 8000 } }) }, async ({ page, sb }) => {
    await page.locator('.qy-loading').waitFor({ timeout: 10000 })
    // This shows only that the check reached the sandbox; the pause after it gives the answer time
    // to arrive at the page. Even a check started at 2 s leaves several seconds before the feed's
    // 8 s reply.
    await waitForRecord(sb, endpoint('updateCheck'))
    await quietFor(400)
    assert.equal(await page.locator('.qy-loading').count(), 1, 'the feed\'s loading sign stays up')
    await deals(page).first().waitFor({ timeout: 20000 })
    assert.equal(await page.locator('.qy-loading').count(), 0)
  })
})

describe('web-view addresses', () => {
  useJourney()

  // None of these is a whole http address. The second names the same page that is framed in the
  // last test, but without its origin.
  const rows = [
    { name: 'a relative path', url: 'foo%2Fbar' },
    { name: 'a path of the app\'s own origin', url: encodeURIComponent('/sandbox/main/webview/page?topic=demo') },
    { name: 'a scheme-relative address', url: encodeURIComponent('//evil.example/x') },
    { name: 'a script address', url: encodeURIComponent('javascript:alert(document.cookie)') },
    { name: 'a data address', url: encodeURIComponent('data:text/html,<script>alert(1)</script>') },
  ]
  for (const row of rows) {
    journey(`${row.name} is refused with a message, nothing framed`, { path: 'pages/showView/index', query: `url=${row.url}` }, async ({ page }) => {
      const view = pageOf(page, 'pages/showView/index')
      await view.getByText('无法打开该网页').waitFor({ timeout: 10000 })
      // Counted once the refusal is on screen, so a zero cannot come from looking too early.
      assert.equal(await view.locator('iframe').count(), 0)
      if (row === rows[0]) await shot(page, 'hostile-webview-refused')
    })
  }

  // The options are a function because the address is built from the running sandbox's url.
  // Encoding keeps ?topic=demo inside the url value.
  journey('a whole address of the sandbox is framed', (sb) => ({ path: 'pages/showView/index', query: `url=${encodeURIComponent(`${sb.url}/sandbox/main/webview/page?topic=demo`)}` }), async ({ page }) => {
    const frame = page.frameLocator('.qy-page[data-route="pages/showView/index"] iframe')
    // Text found inside the frame proves that the page loaded there, which an iframe element alone
    // would not.
    await frame.getByText('网页示例').waitFor({ timeout: 10000 })
  })
})

