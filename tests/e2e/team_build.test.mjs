// The team-building tab in the browser: the form's checks, a refusal that keeps the form, a saved
// request that empties it, and the copy button.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, getState, journey, pageOf, readStorage, record, script, shot, toast, useJourney } from './harness.mjs'

/**
 * One descriptor serves both directions: record() reads the calls made to it, and script() takes
 * its fields, spread into an object with the reply to give.
 */
const SAVE = endpoint('save_build')
const home = (page) => pageOf(page, 'pages/index/index')

/** @param {import('playwright-core').Page} page */
async function openTab(page) {
  // The tab is tapped after the first deal card is there, so the switch starts from a home page
  // that has its content.
  await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
  await home(page).locator('.strip-tab', { hasText: '团建' }).click()
  await home(page).locator('.tj-form').waitFor()
}

/** @param {import('playwright-core').Page} page @param {Record<string, string>} values */
async function fill(page, values) {
  // Each key is the end of a class name, so { phone: '1' } goes into .tj-phone. Playwright's fill
  // replaces the whole value, and boxes without a key keep what they had.
  for (const [cls, v] of Object.entries(values)) await home(page).locator(`.tj-${cls}`).fill(v)
}

/**
 * The values come in page order, which the comparisons below rely on: departure, destination,
 * phone, visitors, budget.
 */
const values = (page) => home(page).locator('.tj-input').evaluateAll((els) => els.map((e) => /** @type {HTMLInputElement} */ (e).value))

/** @param {import('playwright-core').Page} page @param {string} text */
async function toastGone(page, text) {
  await toast(page, text)
  // Waiting for the toast to leave keeps the next step from meeting this message instead of its
  // own.
  await page.locator('.qy-toast').waitFor({ state: 'detached', timeout: 10000 })
}

describe('team-building request', () => {
  useJourney()

  journey('a missing field toasts and sends nothing; a full form is saved and emptied', {}, async ({ page, sb, context }) => {
    await openTab(page)
    assert.match(await home(page).locator('.tj-heading').innerText(), /团建定制/)
    await shot(page, 'home-tuanjian')

    // blanks count as empty, the checks go in order
    await fill(page, { departure: '   ' })
    await home(page).locator('.tj-save').click()
    await toastGone(page, '亲, 请填写出发地')
    await fill(page, { departure: ' 杭州 ', destination: '千岛湖' })
    await home(page).locator('.tj-save').click()
    await toastGone(page, '亲, 请填写手机号')
    // Neither incomplete form reached the service. The click event is held back too, so it counts
    // a form that passed the checks, not a bare tap.
    assert.equal((await record(sb, SAVE)).length, 0)
    assert.equal((await record(sb, endpoint('staticActionEvent'))).filter((r) => r.fields.eventName === 'tuanjianClickSave').length, 0)

    // the service refuses a phone number that is not 11 digits; the form stays
    await fill(page, { phone: '1380013800', visitors: '30', budget: '1500' })
    // The agreement is ticked once for both sends below; the second one still carries agree '1'
    // because the refusal keeps the form.
    await home(page).locator('.tj-agree').click()
    await home(page).locator('.tj-save').click()
    await toastGone(page, '请填写正确的11位手机号')
    // The departure typed as ' 杭州 ' reads back without its blanks.
    assert.deepEqual(await values(page), ['杭州', '千岛湖', '1380013800', '30', '1500'])

    await fill(page, { phone: '13800138000' })
    await home(page).locator('.tj-save').click()
    await toast(page, '提交成功')
    assert.deepEqual(await values(page), ['', '', '', '', ''])
    assert.match(await home(page).locator('.tj-agree-icon').getAttribute('src'), /unchecked/)
    await shot(page, 'home-tuanjian-saved')

    // Copies of a resent call have replayOf set and are dropped, which leaves two sends: the
    // refused ten-digit phone, then the accepted one.
    const sent = (await record(sb, SAVE)).filter((r) => r.replayOf === null)
    assert.equal(sent.length, 2)
    const token = (await readStorage(page, 'us_open')).user_tokens
    // The second send is the accepted one. The boxes phone, visitors and budget travel as mobile,
    // quantity and amount.
    const { user_token, departure, destination, mobile, quantity, amount, agree } = sent[1].fields
    assert.deepEqual({ user_token, departure, destination, mobile, quantity, amount, agree }, { user_token: token, departure: '杭州', destination: '千岛湖', mobile: '13800138000', quantity: '30', amount: '1500', agree: '1' })
    const builds = await getState(sb, 'builds')
    // Saved requests are kept by user token; a single entry after two sends shows that the refused
    // one stored nothing.
    assert.equal(builds[token].length, 1)
    assert.equal(builds[token][0].destination, '千岛湖')

    // the contact id goes to the clipboard
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await home(page).locator('.tj-copy-btn').click()
    await toast(page, '复制成功')
    // The text is read inside the page, which needs the clipboard permission granted before the
    // tap.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'qingyu_tuanjian')
  })

  journey('a refusal without message says so; a dropped save says so and keeps the form', {}, async ({ page, sb }) => {
    await openTab(page)
    await fill(page, { departure: '上海', destination: '莫干山', phone: '13900139000', visitors: '12', budget: '800' })
    // The empty msg leaves the app nothing to show from the service, so the toast must be its own
    // text.
    await script(sb, { ...SAVE, reply: { status: 500, msg: '' } })
    await home(page).locator('.tj-save').click()
    await toastGone(page, '提交失败，请稍后再试!')
    // Several drops are queued because the app may resend a dropped save; a single one could let a
    // resend through and store the request.
    for (let i = 0; i < 8; i++) await script(sb, { ...SAVE, reply: { drop: true } })
    await home(page).locator('.tj-save').click()
    await toast(page, '网络异常，请稍后再试')
    // count() does not wait, so the loading sign must already be gone once the toast is up.
    assert.equal(await page.locator('.qy-loading').count(), 0)
    assert.deepEqual(await values(page), ['上海', '莫干山', '13900139000', '12', '800'])
    assert.equal(Object.keys(await getState(sb, 'builds')).length, 0)
  })

  journey('what was typed outlives a switch to another tab; the numeric boxes take digits only', {}, async ({ page }) => {
    await openTab(page)
    await fill(page, { departure: '杭州', destination: '千岛湖', phone: '138a0013800', visitors: '二十人', budget: '-1e9' })
    // Everything but digits falls away: '138a0013800' becomes '1380013800', '二十人' becomes empty
    // and '-1e9' becomes '19'.
    assert.deepEqual(await values(page), ['杭州', '千岛湖', '1380013800', '', '19'])
    // End puts the caret after the last digit, so the typed 0 completes the number to 13800138000.
    await home(page).locator('.tj-phone').press('End')
    await home(page).locator('.tj-phone').pressSequentially('0')
    await home(page).locator('.tj-visitors').pressSequentially('3a0')
    await home(page).locator('.tj-agree').click()
    assert.deepEqual(await values(page), ['杭州', '千岛湖', '13800138000', '30', '19'])
    await home(page).locator('.strip-tab', { hasText: '酒店' }).first().click()
    // The hidden state is met by a form that is removed as well as by one that is merely not
    // shown, so either way of switching tabs passes.
    await home(page).locator('.tj-form').waitFor({ state: 'hidden' })
    await home(page).locator('.strip-tab', { hasText: '团建' }).click()
    await home(page).locator('.tj-form').waitFor()
    assert.deepEqual(await values(page), ['杭州', '千岛湖', '13800138000', '30', '19'])
    assert.doesNotMatch(await home(page).locator('.tj-agree-icon').getAttribute('src'), /unchecked/)
  })
})
