// Settings in the browser: a name and an avatar saved, refusals and a dropped upload that change
// nothing, and the sign-out that leaves nothing of the user behind.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { encodePng } from '../../sandbox/lib/images.mjs'
import { dropNext, endpoint, journey, pageOf, readStorage, record, resetSandbox, script, shot, toast, useJourney, waitForRecord } from './harness.mjs'

const UPDATE = endpoint('user_update')
const PROFILE = endpoint('get_user_info')
const UPLOAD = endpoint('uploadImg')
const INDEX = endpoint('userIndex')
const BADGE = endpoint('get_cart_total')
const EVENT = endpoint('staticActionEvent')
/**
 * The stored profile decides what the settings page is expected to show: gender 2 appears as 女,
 * and 13800138000 as 138****8000, with the first three and last four digits kept.
 */
const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }, userInfoNew: { nickName: 'Alice 旅行家', avatarUrl: '/sandbox/img/avatar/alice.png', gender: 2, register_phone: '13800138000', is_member: 1 } }
const set = (page) => pageOf(page, 'pages/my/set')
const my = (page) => pageOf(page, 'pages/my/my')
const firsts = async (sb, at) => (await record(sb, at)).filter((r) => r.replayOf === null)

// a 64×64 picture, as a person would pick from the album
const rgb = new Uint8Array(64 * 64 * 3).map((_, i) => (i % 3 === 0 ? 240 : i % 3 === 1 ? 120 : 90))
/**
 * Playwright takes a file as name, type and bytes, so no picture is needed on disk. The width of
 * 64 comes back later as proof that the page shows this very picture.
 */
const AVATAR = { name: 'me.png', mimeType: 'image/png', buffer: encodePng(64, 64, rgb) }

/** @param {import('playwright-core').Page} page */
async function openSettings(page) {
  // Expects the app on a page with the tab bar. Each wait ends when the name is drawn, so callers
  // start with the summary and the settings loaded and can edit at once.
  await page.locator('.qy-tabbar__item', { hasText: '我的' }).click()
  await my(page).locator('.my-name', { hasText: 'Alice 旅行家' }).waitFor({ timeout: 10000 })
  await my(page).locator('.my-row', { hasText: '设置' }).click()
  await set(page).locator('.set-name-row .set-value', { hasText: 'Alice 旅行家' }).waitFor()
}

/** @param {import('playwright-core').Page} page */
async function chooseAvatar(page) {
  // The listener is set before the tap and awaited after it; set afterwards, it could miss a file
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await set(page).locator('.set-avatar-row').click()
  await (await chooser).setFiles(AVATAR)
}

describe('settings', () => {
  useJourney()

  journey('a new name and a new avatar are saved; the page reloads 2 s after each save', { storage: ALICE }, async ({ page, sb }) => {
    await openSettings(page)
    assert.deepEqual(await set(page).locator('.set-value').allInnerTexts(), ['Alice 旅行家', '女', '138****8000'])
    await shot(page, 'set')

    await set(page).locator('.set-name-row').click()
    const sheet = page.locator('.qy-layer-panel', { hasText: '设置名字' })
    await sheet.locator('.set-name-input').fill('青屿小鹿')
    await shot(page, 'set-name-sheet')
    // Taken just before saving, so the increase by one further down belongs to the reload after
    // this save and not to opening the page.
    const loads = (await firsts(sb, PROFILE)).length
    await sheet.getByText('完成').click()
    await toast(page, '保存成功')
    const [saved] = await firsts(sb, UPDATE)
    // Saving the name sends the whole profile: the avatar is still the old one, and gender, the
    // number 2 in storage, arrives as text because it is a form field.
    assert.deepEqual([saved.fields.nick_name, saved.fields.avatar_url, saved.fields.gender], ['青屿小鹿', '/sandbox/img/avatar/alice.png', '2'])
    // the sheet stays until the reload closes it
    assert.equal(await sheet.isVisible(), true)
    await sheet.waitFor({ state: 'detached' })
    // Read after the sheet has gone. The reload is what closes it, so by then its request is on
    // record.
    assert.equal((await firsts(sb, PROFILE)).length, loads + 1)
    assert.equal((await readStorage(page, 'userInfoNew')).nickName, '青屿小鹿')

    // the avatar: uploaded as part file to user_avatar, then its address saved
    await chooseAvatar(page)
    await toast(page, '保存成功')
    const [upload] = await firsts(sb, UPLOAD)
    assert.equal(upload.fields.directory, 'user_avatar')
    assert.deepEqual(upload.files.map((f) => f.fieldname), ['file'])
    // Index 1 is the avatar's save; index 0 is the name's, checked above.
    const second = (await firsts(sb, UPDATE))[1]
    assert.match(second.fields.avatar_url, /^\/sandbox\/img\/upload\/user_avatar\/\d+\.png$/)
    // The avatar's save carries the new name, so it does not put the old one back.
    assert.equal(second.fields.nick_name, '青屿小鹿')
    // The address alone would match before the picture has arrived. naturalWidth stays 0 until an
    // image is loaded, so 64 shows that the uploaded file was fetched and decoded.
    await page.waitForFunction((url) => document.querySelector('.set-avatar')?.getAttribute('src') === url && /** @type {HTMLImageElement} */ (document.querySelector('.set-avatar')).naturalWidth === 64, second.fields.avatar_url)
    assert.equal((await readStorage(page, 'userInfoNew')).avatarUrl, second.fields.avatar_url)
    await shot(page, 'set-avatar-saved')
  })

  journey('a refused save keeps the sheet and the edit; a refused and a dropped upload change nothing', { storage: ALICE }, async ({ page, sb }) => {
    await openSettings(page)
    await set(page).locator('.set-name-row').click()
    const sheet = page.locator('.qy-layer-panel', { hasText: '设置名字' })
    // Twenty-one characters, one more than the limit named in the toast.
    await sheet.locator('.set-name-input').fill('名'.repeat(21))
    await sheet.getByText('完成').click()
    await toast(page, '名字最多20个字')
    assert.equal(await sheet.isVisible(), true)
    assert.equal(await sheet.locator('.set-name-input').inputValue(), '名'.repeat(21))
    assert.equal((await readStorage(page, 'userInfoNew')).nickName, 'Alice 旅行家')
    // a tap outside closes the sheet; the edit stays on the screen
    await page.locator('.qy-layer-mask').click({ position: { x: 20, y: 20 } })
    await sheet.waitFor({ state: 'detached' })

    await script(sb, { path: UPLOAD.path, reply: { status: 415, msg: '仅支持上传图片' } })
    await chooseAvatar(page)
    // The toast repeats the msg of the refused upload. The dropped one below has no reply to
    // quote, so the app shows a text of its own.
    await toast(page, '仅支持上传图片')
    await dropNext(sb, UPLOAD)
    await chooseAvatar(page)
    await toast(page, '获取数据失败，请稍后再试!')
    await resetSandbox(sb)
    assert.equal((await firsts(sb, UPDATE)).length, 0)
    // A stored upload would have an address under /upload/user_avatar/, as in the journey above;
    // the old address shows that neither attempt reached the page.
    assert.equal(await set(page).locator('.set-avatar').getAttribute('src'), '/sandbox/img/avatar/alice.png')
  })

  journey('sign-out leaves the guest session and nothing of the user; the my tab asks for sign-in again', { storage: ALICE }, async ({ page, sb }) => {
    await openSettings(page)
    // The seq of the newest request to any endpoint. Records with a higher one were sent after
    // this moment, so the checks below leave out calls made while still signed in.
    const seq = (await record(sb)).at(-1).seq
    await set(page).locator('.set-logout').click()
    await toast(page, '退出成功')
    await my(page).locator('.my-profile.is-guest').waitFor()
    assert.equal(await set(page).count(), 0)
    await shot(page, 'my-signed-out')

    // The session is replaced by the guest's and not deleted, so later calls still have a token
    // and a user id to send.
    assert.deepEqual(await readStorage(page, 'us_open'), { openid: 'h5platform', userid: 6, user_tokens: 'gueST' })
    // The strict comparison fails on any extra key, so a nickname, avatar or member flag left
    // behind would show up here.
    assert.deepEqual(await readStorage(page, 'userInfoNew'), { register_phone: '' })
    const [out] = (await firsts(sb, EVENT)).filter((r) => r.fields.eventName === 'click_login_out')
    assert.deepEqual([out.fields.eventNameDesc, out.fields.page, out.fields.jumpPage], ['退出登录', '/pages/set', '/pages/my/my'])
    // every later call carries the guest: the summary the flag asked for, and the badge
    const index = (await waitForRecord(sb, INDEX, (r) => r.seq > seq && r.replayOf === null))[0]
    const badge = (await waitForRecord(sb, BADGE, (r) => r.seq > seq && r.replayOf === null))[0]
    // Form fields are text, so the guest's userid 6 from storage is expected as '6' and the member
    // flag as 'false'. The first request of each kind after sign-out is checked, so even the
    // earliest must carry the guest.
    for (const r of [index, badge]) {
      assert.equal(r.fields.user_token, 'gueST')
      assert.equal(r.fields.user_id, '6')
      assert.equal(r.fields.is_member, 'false')
    }
    await my(page).locator('.my-row', { hasText: '我的订单' }).click()
    await page.locator('.login-layer').waitFor()
    await toast(page, '请先登录')
  })
})
