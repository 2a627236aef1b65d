// The app shell's roads in the browser: launch attribution from a link, a push and a deep link
// opening their pages, the group-binding page, the update, the cart badge, the launch splash and
// the home page's first draw.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import {
  callApp, dropNext, endpoint, getState, journey, pageOf, readStorage, record, resetSandbox, script, setState, shot, showAgain, toast, until, useJourney, waitForRecord,
} from './harness.mjs'

/**
 * The user agent goes with the way a deep link arrives: the Android journey passes it as extinfo,
 * the iPhone one as launchArgs.
 */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

describe('the app shell in the browser', () => {
  useJourney()

  // Each road gives one source of the launch token and the values expected from it. The third also
  // has qzst=abc in its link, yet the click ids win: msource m, user_action_set_id u1 and gdt_vid
  // g1 become marking_m_u1_g1. A launch without a scene is sent as '0'.
  const roads = [
    { name: 'the link\'s query token', query: 'source=media&media_id=m1&qzst=u_tok_alice_p_5', launch: { scene: 1007 }, token: 'u_tok_alice_p_5', scene: '1007' },
    { name: 'the poster scene\'s qzst pair', query: 'source=media&media_id=m1', launch: { scene: 'qzst=poster_88&k=1' }, token: 'poster_88', scene: 'qzst=poster_88&k=1' },
    { name: 'the advertising click ids', query: 'source=media&media_id=m1&qzst=abc&gdt_vid=g1&user_action_set_id=u1&msource=m', launch: {}, token: 'marking_m_u1_g1', scene: '0' },
    { name: 'the stored token of an earlier run', query: 'source=media&media_id=m1', launch: {}, storage: { qzst: 'u_old_ip_1' }, token: 'u_old_ip_1', scene: '0' },
  ]
  for (const road of roads) {
    // Storage falls back to an empty object, so only the last road starts with a token from an
    // earlier run.
    journey(`a cold start from a link sends ${road.name} with its first requests`, { path: 'pages/showView/show', query: road.query, launch: road.launch, storage: road.storage ?? {} }, async ({ page, sb }) => {
      const frame = pageOf(page, 'pages/showView/show').locator('iframe')
      await frame.waitFor({ state: 'visible', timeout: 10000 })
      await page.frameLocator('.qy-page[data-route="pages/showView/show"] iframe').getByText('媒体报道').first().waitFor({ timeout: 10000 })
      // the framed page's own requests are not the app's
    const sent = (await record(sb, { service: 'main' })).filter((r) => r.method !== 'GET' || !r.path.startsWith('/webview/'))
      // Without this check, an empty list would pass the loop below without testing a single
      // request.
      assert.ok(sent.length > 0, 'the app sent nothing')
      assert.equal(sent[0].path, endpoint('showView').path, 'the content request comes first')
      for (const r of sent) {
        assert.equal(r.fields.qzst, road.token, `${r.path} carries the launch token`)
        assert.equal(r.signatureOk, true, `${r.path} is signed`)
      }
      // Fields arrive as text, so the numeric scene 1007 is compared as '1007'. The poster road
      // sends its whole scene string unchanged.
      assert.equal(sent[0].fields.scene, road.scene)
      assert.equal(sent[0].fields.appid, 'appplatform')
      // The token is also stored, which is what lets a later start without one behave like the
      // fourth road.
      assert.equal(await readStorage(page, 'qzst'), road.token)
      if (road === roads[0]) await shot(page, 'app-launch-webview')
    })
  }

  /** a page of the sandbox whose address carries the session's token and a sharer's @param {{ url: string }} sb */
  const tokenTarget = (sb) => `${sb.url}/sandbox/main/webview/page?topic=demo&user_token=tok_alice&share_user_token=tok_bob`
  // The options are a function because the address contains the sandbox's own URL. The address is
  // encoded as a whole, otherwise its & signs would split it and user_token would become a
  // parameter of the app's page instead of the framed one.
  journey('the web view logs the address it is given without the session tokens in it', (sb) => ({
    path: 'pages/showView/index',
    query: `url=${encodeURIComponent(tokenTarget(sb))}`,
    storage: { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } },
  }), async ({ page }) => {
    // Waiting for the framed text means the address has been opened, so its log line can be
    // expected by now.
    await page.frameLocator('.qy-page[data-route="pages/showView/index"] iframe').getByText('网页示例').waitFor({ timeout: 10000 })
    const lines = (await page.consoleMessages()).map((m) => m.text())
    // This has to come first: if nothing were logged at all, the search for the tokens below would
    // pass without proving anything.
    assert.ok(lines.some((l) => l.includes('showView url')), 'the address is logged')
    for (const secret of ['tok_alice', 'tok_bob']) assert.ok(!lines.some((l) => l.includes(secret)), `${secret} reached the console`)
  })

  journey('content to copy shows its picture; a tap copies the chat account and reports it', { path: 'pages/showView/show', query: 'source=wechat' }, async ({ page, sb }) => {
    const view = pageOf(page, 'pages/showView/show')
    const img = view.locator('.show-view__img')
    await img.waitFor({ state: 'visible', timeout: 10000 })
    // A picture that failed to load also counts as complete in the browser, so a natural width
    // above zero is needed to know that it was really decoded.
    await page.waitForFunction(() => {
      const el = document.querySelector('.show-view__img')
      return el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0
    }, null, { timeout: 10000 })
    const box = await img.boundingBox()
    // boundingBox gives null for an element that is not visible, hence the first test. The picture
    // must also be taller than it is wide.
    assert.ok(box && box.width >= 370 && box.height > box.width, `the picture spans the page (${JSON.stringify(box)})`)
    await view.locator('.show-view__tap').click()
    await toast(page, '复制成功')
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__qyClipboard), 'qingyu_holiday')
    // Several kinds of event go to this endpoint, so the record is picked by its event name rather
    // than by position.
    const [event] = await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'copyWechat')
    assert.equal(event.fields.page, 'showView/show')
    // pageData travels as a JSON string inside the field, so it is parsed before comparing.
    assert.deepEqual(JSON.parse(event.fields.pageData), { qzroam_wchat: 'qingyu_holiday' })
    await shot(page, 'app-showview-copy')
  })

  /** the payload of a push that opens a page of the sandbox in the web view @param {{ url: string }} sb */
  const pushTarget = (sb) => `${sb.url}/sandbox/main/webview/page?topic=demo&from=push&x=1`
  // Called once for the launch options and again in the body. Both calls give the same string for
  // the same sandbox, which matters because the report is compared with the payload character for
  // character.
  const pushOf = (sb) => JSON.stringify({ type: 'jumpurl', url: pushTarget(sb) })

  journey('a push "jumpurl" payload opens the web view on the address, reported as "apppush"', (sb) => ({ path: 'packageA/pages/home/home', launch: { push: pushOf(sb) }, userAgent: ANDROID_UA }), async ({ page, sb }) => {
    const target = pushTarget(sb)
    const push = pushOf(sb)
    const view = pageOf(page, 'pages/showView/index')
    await view.locator('iframe').waitFor({ state: 'visible', timeout: 10000 })
    // The whole address is compared, so losing the parameters after the first & or encoding them
    // twice would fail.
    assert.equal(await view.locator('iframe').getAttribute('src'), target)
    const framed = page.frameLocator('.qy-page[data-route="pages/showView/index"] iframe')
    await framed.getByText('网页示例').waitFor({ timeout: 10000 })
    assert.ok(await framed.getByText('push').count(), 'the framed page got its own query')
    // the web view is pushed over the launch page, with a way back
    assert.ok(await view.locator('.qy-titlebar__back').isVisible())
    const box = await view.locator('iframe').boundingBox()
    assert.ok(box && box.width >= 370 && box.height > 600, `the web view fills the page (${JSON.stringify(box)})`)
    // The push is reported under its own event name, and its raw payload is kept as a string under
    // preload rather than taken apart.
    const [event] = await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'apppush')
    assert.equal(event.fields.eventNameDesc, 'app推送参数')
    assert.deepEqual(JSON.parse(event.fields.pageData), { preload: push })
    // With no token stored before the launch, the push itself becomes the attribution token.
    assert.equal(await readStorage(page, 'qzst'), 'apppush')
    await shot(page, 'app-push-webview')
  })

  journey('an Android deep link opens the contact page, whose cell reports a sent request', { path: 'packageA/pages/home/home', launch: { extinfo: 'h5qzroam://pages/index/contactme' }, userAgent: ANDROID_UA }, async ({ page, sb }) => {
    const contact = pageOf(page, 'pages/index/contactme')
    await contact.getByText('点我直达出境游、国内游专属管家').waitFor({ timeout: 10000 })
    await contact.getByText('点我直达酒店民宿专属管家').waitFor()
    const [opened] = await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'h5open')
    assert.deepEqual(JSON.parse(opened.fields.pageData), { extinfo: 'pages/index/contactme' })
    // Nothing was stored before this launch, so the deep link leaves its own token. The iPhone
    // journey below starts with one and keeps it.
    assert.equal(await readStorage(page, 'qzst'), 'h5open')
    await shot(page, 'app-contactme')
    // The second cell, counting from zero, is the hotel one, which the event description confirms.
    await contact.locator('.qy-contact').nth(1).click()
    await toast(page, '邀请已发送至您的微信')
    const [sent] = await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'contactme')
    assert.equal(sent.fields.eventNameDesc, '点击酒店民宿')
    assert.equal(sent.fields.page, 'index/contactme')
    await shot(page, 'app-contactme-sent')
  })

  // Differs from the Android journey in two ways: the link comes through launchArgs, and a token
  // is already stored. That token must not be replaced by h5open.
  journey('on an iPhone the launch arguments open the page and the token stays', {
      path: 'packageA/pages/home/home', launch: { launchArgs: 'h5qzroam://pages/index/contactme' }, storage: { qzst: 'u_keep_ip_1' }, userAgent: IPHONE_UA,
    }, async ({ page, sb }) => {
    await pageOf(page, 'pages/index/contactme').getByText('点我直达酒店民宿专属管家').waitFor({ timeout: 10000 })
    // The deep link must have been handled before storage is read. Otherwise the old token could
    // still be there simply because nothing had happened yet.
    await waitForRecord(sb, endpoint('staticActionEvent'), (r) => r.fields.eventName === 'h5open')
    assert.equal(await readStorage(page, 'qzst'), 'u_keep_ip_1')
  })

  journey('the group-binding page binds the group the app was opened from, refusing a wrong password', { path: 'pages/afan/opengid' }, async ({ page, sb }) => {
    const screen = pageOf(page, 'pages/afan/opengid')
    await screen.getByText('未获取群ID，请点击右上角转发到群打开').waitFor({ timeout: 10000 })
    // Without a group there is nothing to bind, so the password field is not offered.
    assert.equal(await screen.locator('input').count(), 0)
    await shot(page, 'app-opengid-no-group')

    // The app is shown again without a reload, this time with a share ticket. That leads to
    // bindGid, which yields the group id, and then to check_opengid for that id.
    await showAgain(page, { shareTicket: 'TK-group-1', query: { qzst: 'grp_card_7' } })
    const [bind] = await waitForRecord(sb, endpoint('bindGid'))
    assert.equal(bind.fields.iv, 'qy-web-sim')
    assert.equal(bind.signatureOk, true)
    // no token in force: the show's own attribution goes with the bind
    assert.equal(bind.fields.qzst, 'grp_card_7')
    // The expected id is worked out here in the same way as the sandbox's: 'G' and the first 27
    // hex digits of the ticket's SHA-256, 28 characters in all. One ticket gives one group, and
    // another ticket gives another.
    const gid = 'G' + createHash('sha256').update('share-ticket:TK-group-1').digest('hex').slice(0, 27)
    await screen.getByText(`群ID：${gid}`).waitFor({ timeout: 10000 })
    // The group id is kept in storage as well as on screen, under open_gid, the same name that
    // later requests use for it.
    assert.equal(await readStorage(page, 'us_gid').then((v) => v.open_gid), gid)
    const [check] = await waitForRecord(sb, endpoint('check_opengid'))
    assert.equal(check.fields.opengid, gid)

    const input = screen.locator('input')
    // Fifteen digits go in and the first ten stay, so the field cuts the excess instead of
    // refusing the input.
    await input.fill('123456789012345')
    assert.equal(await input.inputValue(), '1234567890', 'the password keeps at most 10 characters')
    // fill replaces the whole value, so nothing is left of the digits above.
    await input.fill('wrong')
    await shot(page, 'app-opengid-form')
    await screen.getByRole('button', { name: '绑 定' }).click()
    await toast(page, '密码错误')
    await shot(page, 'app-opengid-wrong-password')
    assert.equal(await screen.getByText('该群已绑定').count(), 0)

    // a bind lost on the network says so and binds nothing
    await input.fill('qy2026')
    await dropNext(sb, endpoint('bind_opengid'))
    await screen.getByRole('button', { name: '绑 定' }).click()
    await toast(page, '网络异常，绑定未完成，请重试')
    assert.equal(await screen.getByText('该群已绑定').count(), 0)
    // The message alone would not prove it: the sandbox's state must have no entry for this group
    // either.
    assert.equal((await getState(sb, 'group_bindings'))[gid], undefined)
    // Counted before the reset, because the reset clears the record. The count is checked further
    // down to show that the lost bind had really been sent.
    const dropped = (await record(sb, endpoint('bind_opengid'))).length
    // Starts from an empty record, so that the exact list of binds below holds only what the
    // double tap sent. The page itself is not reloaded and keeps its group and the typed password.
    await resetSandbox(sb)

    // a double tap binds once (the answer comes late, so the second tap meets the call still open)
    await script(sb, { ...endpoint('bind_opengid'), reply: { delayMs: 500 } })
    await screen.getByRole('button', { name: '绑 定' }).dblclick()
    await toast(page, '绑定成功')
    await screen.getByText('该群已绑定').waitFor()
    assert.equal(await screen.locator('input').count(), 0)
    const binds = (await record(sb, endpoint('bind_opengid'))).filter((r) => r.replayOf === null)
    // Comparing the whole list checks two things at once: there was a single bind, and it carried
    // the right group and password.
    assert.deepEqual(binds.map((r) => [r.fields.opengid, r.fields.password]), [[gid, 'qy2026']])
    assert.ok(dropped >= 1)
    assert.equal((await getState(sb, 'group_bindings'))[gid], true)
    // every request after the binding carries the group
    await callApp(page, 'get_cart_total')
    const [later] = await waitForRecord(sb, endpoint('get_cart_total'))
    assert.equal(later.fields.open_gid, gid)
    await shot(page, 'app-opengid-bound')

    // opened from another group, whose check answers without data: the bound mark is reset
    await script(sb, { ...endpoint('check_opengid'), reply: { status: 200, msg: 'ok' } })
    await showAgain(page, { shareTicket: 'TK-group-2' })
    const gid2 = 'G' + createHash('sha256').update('share-ticket:TK-group-2').digest('hex').slice(0, 27)
    await screen.getByText(`群ID：${gid2}`).waitFor({ timeout: 10000 })
    // Filtered by the second id, because the check made for the first group may also be in the
    // record.
    const checks = await waitForRecord(sb, endpoint('check_opengid'), (r) => r.fields.opengid === gid2)
    assert.equal(checks.length, 1)
    // count() does not wait, so this comes after the second group's check has been recorded. The
    // field returning on the next line shows that the form is offered again, not merely that the
    // mark is hidden.
    assert.equal(await screen.getByText('该群已绑定').count(), 0)
    await screen.locator('input').waitFor()
  })

  journey('an update with the right digest is installed and the app restarts on it; a wrong digest installs nothing', { path: 'packageA/pages/home/home' }, async ({ page, sb }) => {
    await pageOf(page, 'packageA/pages/home/home').waitFor({ timeout: 10000 })
    await setState(sb, 'app_update', { version: '2.00.18', sha256: '0'.repeat(64) })
    // A property on window lives only as long as the document, so finding it later proves that the
    // page was not reloaded in between.
    await page.evaluate(() => { /** @type {any} */ (window).__beforeUpdate = true })
    await callApp(page, 'app_update_check')
    await waitForRecord(sb, { path: '/update/package.wgt' })
    // the package is checked and refused
    await until(async () => (await page.consoleMessages()).some((m) => m.text().includes('更新包校验失败')), { what: 'the refusal of the package' })
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__beforeUpdate), true, 'the app restarted on a refused package')
    assert.equal(await page.evaluate(() => localStorage.getItem('qy.update.installed')), null)

    // Clears the refused download from the record, so that the package count at the end belongs to
    // the second update alone.
    await resetSandbox(sb)
    await setState(sb, 'app_update', { version: '2.00.17', sha256: '' })
    // The wait is created before the check is started. The restart could otherwise fire its load
    // event before anyone listened for it.
    const restarted = page.waitForEvent('load', { timeout: 10000 })
    await callApp(page, 'app_update_check')
    await restarted
    await pageOf(page, 'packageA/pages/home/home').waitFor({ timeout: 10000 })
    // A missing entry ends up as null here, so the next assertion fails with a plain mismatch
    // instead of an exception.
    const installed = JSON.parse((await page.evaluate(() => localStorage.getItem('qy.update.installed'))) ?? 'null')
    assert.equal(installed?.version, '2.00.17')
    // after the restart the installed version is the new one, so there is nothing more to update
    await callApp(page, 'app_update_check')
    // Picking the check by its version field shows that the restarted app reports 2.00.17 as its
    // own version.
    const checks = await waitForRecord(sb, endpoint('updateCheck'), (r) => r.fields.version === '2.00.17')
    assert.equal(checks.length, 1)
    // Two update checks but one download: the check made after the restart fetched nothing.
    assert.equal((await record(sb, { path: '/update/package.wgt' })).length, 1)
  })

  journey('the cart badge counts the items of the signed-in user\'s cart', {
      path: 'packageA/pages/home/home', storage: { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } },
    }, async ({ page, sb }) => {
    await pageOf(page, 'packageA/pages/home/home').waitFor({ timeout: 10000 })
    // Two lines with 2 and 1 pieces. The badge must show their sum, '3', and not the number of
    // lines, '2'.
    await setState(sb, 'cart', { tok_alice: [{ num: 2 }, { num: 1 }] })
    await callApp(page, 'is_show_cart_num', { is_show_tab_num: 1 })
    // The badge changes only after the cart call has been answered, so its text is polled. The
    // optional chaining lets the poll run before the state exists.
    await page.waitForFunction(() => /** @type {any} */ (window).__qyPlatform?.runtime?.state?.badges?.[1] === '3', null, { timeout: 10000 })
    const [r] = await record(sb, endpoint('get_cart_total'))
    assert.equal(r.userToken, 'tok_alice')
  })

  journey('while the launch splash fades, a touch already reaches the screen under it', {}, async ({ page, context }) => {
    // what a finger would meet in the very moment the splash starts to fade
    await context.addInitScript(() => {
      // Init scripts also run in frames, where there is no splash to watch.
      if (window.top !== window) return
      // The observer's callback runs as soon as the script that changed the style has finished, so
      // the look happens at the start of the fade and not after the splash has been removed.
      new MutationObserver((_changes, observer) => {
        const splash = document.getElementById('qy-splash')
        if (!splash || splash.style.opacity !== '0') return
        // Observing has to stop before the result is stored: the property cannot be redefined, so
        // a second match with a new object would throw.
        observer.disconnect()
        // elementFromPoint skips elements that take no pointer events, so it gives what a touch at
        // this point would reach.
        const hit = document.elementFromPoint(180, 300)
        Object.defineProperty(window, '__fadeHit', { value: { splashThere: splash.isConnected, onSplash: !!hit?.closest('#qy-splash'), onApp: !!hit?.closest('#app') } })
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] })
    })
    await page.reload()
    const hit = await page.waitForFunction(() => /** @type {any} */ (window).__fadeHit, null, { timeout: 10000 }).then((h) => h.jsonValue())
    // All three values matter. onSplash being false proves something only because the splash is
    // still in the document at that moment.
    assert.deepEqual(hit, { splashThere: true, onSplash: false, onApp: true })
  })

  const FEED = endpoint('producListUrl')
  // Each road is a way the first feed call can end, with the element that must then fill the home
  // page: the tab strip when the feed arrives, the offline view when it does not. Only the refusal
  // brings a message to show.
  const firstReplies = [
    { name: 'its feed', shows: '.strip-tab' },
    { name: 'a feed dropped without an answer', shows: '.offline', setUp: (sb) => dropNext(sb, FEED) },
    { name: 'a feed refused with a message', shows: '.offline', toast: '服务繁忙', setUp: (sb) => script(sb, { ...FEED, reply: { status: 500, msg: '服务繁忙' } }) },
  ]
  for (const road of firstReplies) {
    journey(`a launch under the splash draws the home page once, with ${road.name}: no frame shows it empty`, {}, async ({ page, context, sb }) => {
      // what each frame is about to show, from the start of the document
      await context.addInitScript(() => {
        if (window.top !== window) return
        // The array is published once and then filled in place, so the test reads the values
        // pushed later through the same property.
        const frames = []
        Object.defineProperty(window, '__homeFrames', { value: frames })
        // Runs once per frame until the page has something to show. Before the page exists nothing
        // is pushed, and the undefined last entry keeps it going. An empty page pushes false and
        // goes on; the first true ends it. A good launch gives [true], a flash of an empty page
        // [false, true].
        const look = () => {
          const home = document.querySelector('.qy-page[data-route="pages/index/index"]')
          if (home) frames.push(!!home.querySelector('.strip-tab, .offline'))
          if (!frames.at(-1)) requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      })
      // the journey's own launch asks for the feed too: once its strip is drawn that call is over, so
      // the reply scripted below can only meet the launch under test
      const home = pageOf(page, 'pages/index/index')
      await home.locator('.strip-tab').first().waitFor({ timeout: 15000 })
      // Also empties the record, so the feed request checked at the end must come from the reload.
      await resetSandbox(sb)
      // The first road has no setUp and lets the feed answer normally. The others prepare their
      // reply here, before the reload asks for it.
      await road.setUp?.(sb)
      await page.reload()
      await home.locator(road.shows).first().waitFor({ timeout: 15000 })
      if (road.toast) await toast(page, road.toast)
      const frames = await page.evaluate(() => /** @type {any} */ (window).__homeFrames)
      // An empty list has no false in it either, so without this check a page that was never drawn
      // would pass.
      assert.ok(frames.length > 0, 'no frame showed the home page')
      assert.equal(frames.indexOf(false), -1, `a frame showed the home page empty: ${JSON.stringify(frames)}`)
      // A loading sign could outlive a failed call as well as a good one, so this is checked on
      // all three roads.
      assert.equal(await page.locator('.qy-loading').count(), 0, 'no loading sign is left')
      assert.equal((await record(sb, FEED)).length > 0, true, 'the feed was asked for')
    })
  }
})
