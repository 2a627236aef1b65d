// Publishing a note: from the home notes tab's publish button, three pictures uploaded, reordered by
// a held touch drag, one deleted in the viewer, the checks, a tag, the note sent once and shown first
// on the home tab; a refused upload, a guest's refused note and a dropped publish keep the input.
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { encodePng } from '../../sandbox/lib/images.mjs'
import { dropNext, endpoint, heldDrag, journey, pageOf, record, script, shot, swipe, toast, until, useJourney } from './harness.mjs'

const ROUTE = 'pages/travel_tips/publish'
const UPLOAD = endpoint('travel_tips.uploadImage')
const ADD = endpoint('travel_tips.addTips')
const ALICE = {
  us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' },
  userInfoNew: { nickName: 'Alice 旅行家', register_phone: '13800138000', is_member: 1 },
}
const pub = (page) => pageOf(page, ROUTE)
const home = (page) => pageOf(page, 'pages/index/index')
/**
 * Records marked as a replay of another are left out, so the counts below are of requests sent in
 * their own right.
 */
const sent = async (sb, at) => (await record(sb, at)).filter((r) => r.replayOf === null)

const picture = (name, r, g, b) => {
  // Three bytes a pixel, 48 × 48 × 3 = 6912 in all; i % 3 picks the channel, so a.png repeats 240,
  // 80, 80 throughout.
  const rgb = new Uint8Array(48 * 48 * 3).map((_, i) => [r, g, b][i % 3])
  // This is the in-memory file shape that Playwright's file chooser accepts, so no picture has to
  // exist on disk.
  return { name, mimeType: 'image/png', buffer: encodePng(48, 48, rgb) }
}
const PICS = [picture('a.png', 240, 80, 80), picture('b.png', 80, 200, 90), picture('c.png', 70, 110, 230)]

async function openPublish(page) {
  await home(page).locator('.strip-tab', { hasText: '游记' }).click()
  await home(page).locator('.notes-publish').click()
  await pub(page).locator('.pub-add').waitFor()
}

/** the grid's pictures in slot order */
async function gridOrder(page) {
  // Slots are read from data-index and sorted as numbers, so the order of the elements in the DOM
  // does not matter: tiles standing as 2, 0, 1 come back as 0, 1, 2. Tiles without a picture are
  // dropped.
  return pub(page).locator('.pub-tile').evaluateAll((tiles) =>
    tiles
      .filter((t) => t.querySelector('img.pub-pic'))
      .map((t) => ({ at: Number(t.getAttribute('data-index')), src: t.querySelector('img').getAttribute('src') }))
      .sort((a, b) => a.at - b.at)
      .map((t) => t.src),
  )
}

async function choose(page, files) {
  // The wait is started before the click and awaited after it; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await pub(page).locator('.pub-add').click()
  await (await chooser).setFiles(files)
}

async function tileCentre(page, index) {
  // The box is in viewport coordinates, as the touch helpers need, and is null for a tile that is
  // not visible, which makes the next line throw.
  const box = await pub(page).locator(`.pub-tile[data-index="${index}"]`).boundingBox()
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('note publishing', () => {
  useJourney()

  journey('three pictures, a touch drag, a delete, the checks, then the note is sent once and leads the notes tab', { storage: ALICE }, async ({ page, sb }) => {
    await openPublish(page)
    await shot(page, 'publish-empty')
    await choose(page, PICS)
    await until(async () => (await gridOrder(page)).length === 3)
    const uploads = await sent(sb, UPLOAD)
    assert.equal(uploads.length, 3)
    for (const u of uploads) {
      assert.equal(u.fields.directory, 'traveltips_user')
      assert.deepEqual(u.files.map((f) => f.fieldname), ['file'])
    }
    // These are picture addresses by slot, not the names of the chosen files; each later expected
    // order is written in terms of them.
    const [a, b, c] = await gridOrder(page)

    // tile 0 held and dragged by touch onto slot 2
    await heldDrag(page, await tileCentre(page, 0), await tileCentre(page, 2))
    // The drag moves and does not swap: a goes to slot 2 while b and c each step one slot forward.
    // Joining gives strings, as two arrays would never be equal by ===.
    await until(async () => (await gridOrder(page)).join() === [b, c, a].join())
    await shot(page, 'publish-grid')

    // a short touch opens the viewer; deleting one of three leaves "1/2"
    const at0 = await tileCentre(page, 0)
    await page.touchscreen.tap(at0.x, at0.y)
    const viewer = page.locator('.pub-viewer')
    await viewer.locator('.pub-viewer-title', { hasText: '1/3' }).waitFor()
    // The viewer opened on b in slot 0, so one swipe to the left brings up c, the picture deleted
    // next.
    await swipe(page, { x: 300, y: 400 }, { x: 60, y: 400 })
    await viewer.locator('.pub-viewer-title', { hasText: '2/3' }).waitFor()
    await shot(page, 'publish-viewer')
    await viewer.locator('.pub-trash').click()
    const dialog = page.locator('.qy-modal')
    assert.equal(await dialog.locator('.qy-modal__content').textContent(), '您确定要删除图片吗？')
    await dialog.locator('.qy-modal__confirm').click()
    await viewer.locator('.pub-viewer-title', { hasText: '1/2' }).waitFor()
    await viewer.locator('.pub-back').click()
    await viewer.waitFor({ state: 'detached' })
    assert.deepEqual(await gridOrder(page), [b, a])

    // the checks: no body yet
    await pub(page).locator('.pub-title').fill('海边的一天')
    await pub(page).locator('.pub-submit').click()
    await toast(page, '还没有输入正文')
    await pub(page).locator('.pub-content').fill('沙滩、日落和海鲜。')
    // a tag typed with blanks is kept without them
    await pub(page).locator('.pub-tag-add-row').click()
    await page.locator('.pub-say-input').fill(' 海 边 ')
    await page.locator('.pub-say-send').click()
    await pub(page).locator('.pub-tag-text', { hasText: '海边' }).waitFor()
    await shot(page, 'publish-form')

    await pub(page).locator('.pub-submit').click()
    await toast(page, '发表成功')
    // the button reads as inert now; a tap on it anyway sends nothing
    await pub(page).locator('.pub-submit').click({ force: true })
    const [add] = await sent(sb, ADD)
    // The addresses go out as a JSON string in the grid's order, so this covers both the drag and
    // the delete.
    assert.deepEqual(JSON.parse(add.fields.pic_url), [b, a])
    assert.equal(add.fields.tag, '["海边"]')
    assert.equal(add.fields.title, '海边的一天')

    // back on the home notes tab: a pull-down shows the note first
    await page.locator(`.qy-page[data-route="${ROUTE}"]`).waitFor({ state: 'detached', timeout: 10000 })
    // Counted again only once the page is gone, so a second send that came late would still be
    // seen.
    assert.equal((await sent(sb, ADD)).length, 1, 'the tap in the 2 s sent nothing')
    await page.waitForFunction(() => /** @type {any} */ (window).__qyPlatform?.runtime?.top?.refreshing === false)
    // Taken before the swipe, so that a higher count can only come from a list request made after
    // this point.
    const lists = (await record(sb, endpoint('travel_tips.getList'))).length
    await swipe(page, { x: 180, y: 200 }, { x: 180, y: 420 })
    await until(async () => (await record(sb, endpoint('travel_tips.getList'))).length > lists)
    await home(page).locator('.tip-card').first().locator('.tip-title', { hasText: '海边的一天' }).waitFor()
  })

  journey('a refused upload toasts its msg and the others stay; a guest is refused and keeps every input; a dropped publish sends again', {}, async ({ page, sb }) => {
    await openPublish(page)
    await script(sb, { service: 'notes', path: UPLOAD.path, reply: { status: 500, msg: '图片服务繁忙' } })
    await choose(page, PICS)
    await toast(page, '图片服务繁忙')
    // Both conditions are needed: two pictures could already stand in the grid while the third
    // upload was still to be sent.
    await until(async () => (await sent(sb, UPLOAD)).length === 3 && (await gridOrder(page)).length === 2)
    await pub(page).locator('.pub-title').fill('游客的笔记')
    await pub(page).locator('.pub-content').fill('正文')
    await pub(page).locator('.pub-submit').click()
    await toast(page, '请先登录')
    assert.equal(await pub(page).locator('.pub-title').inputValue(), '游客的笔记')
    assert.equal((await gridOrder(page)).length, 2)

    await dropNext(sb, ADD)
    await pub(page).locator('.pub-submit').click()
    await toast(page, '获取数据失败，请稍后再试!')
    // One send was refused for the guest and one was dropped, which makes two; replays are not
    // counted by sent().
    await until(async () => (await sent(sb, ADD)).length === 2)
    assert.equal(await pub(page).locator('.pub-content').inputValue(), '正文')
  })
})
