// The user's note lists opened by address: the own, collected and liked notes under the service's
// title, paged by its cursor to "- THE END -", the empty state, a refusal with its msg and a
// dropped connection.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { describe } from 'node:test'
import { dropNext, endpoint, journey, pageOf, record, resetSandbox, script, setState, shot, toast, until, useJourney } from './harness.mjs'

const ROUTE = 'pages/travel_tips/my_travel_list'
const LIST = endpoint('travel_tips.getListType')
/**
 * The token tok_alice ties the whole setup together: the signed-in storage, the author of MINE and
 * the keys of the seeded collections and likes must all carry it, or the lists come back without
 * her notes.
 */
const ALICE = {
  us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' },
  userInfoNew: { nickName: 'Alice 旅行家', register_phone: '13800138000', is_member: 1 },
}
const SEED = JSON.parse(readFileSync(new URL('../../sandbox/fixtures/notes_tips.json', import.meta.url), 'utf8'))
/**
 * Keys after the spread replace those of the first fixture note, so its picture is reused while
 * the id, title and author are new. The id 990 has to stay unused in the fixture, because seed()
 * keys notes by id and the later entry wins.
 */
const MINE = { ...SEED[0], id: 990, title: '我写的海岛笔记', like_num: 0, user_token: 'tok_alice', image_arr: [{ image_url: SEED[0].main_image, image_width: 0, image_height: 0 }], tips_content: '正文' }

async function seed(sb) {
  const notes = Object.fromEntries([...SEED, MINE].map((n) => [String(n.id), n]))
  await setState(sb, 'notes', notes)
  // Six collected notes are more than one page holds: the type 2 journey sees four, then all six.
  // Changing this number changes the counts and the cursor expected there.
  await setState(sb, 'collections', { tok_alice: Object.fromEntries(['901', '902', '903', '904', '905', '906'].map((id) => [id, true])) })
  await setState(sb, 'likes', { tok_alice: { 903: true } })
}

const list = (page) => pageOf(page, ROUTE)
const titles = (page) => list(page).locator('.tip-title').allInnerTexts()
const barTitle = (page) => page.locator('.qy-titlebar__title').innerText()
/** a pull-down once the last one's sign is gone */
async function pullDown(page) {
  // The strict comparison matters: while the runtime is not there yet the optional chain gives
  // undefined, which keeps the wait going instead of passing as "not refreshing".
  await page.waitForFunction(() => /** @type {any} */ (window).__qyPlatform?.runtime?.top?.refreshing === false)
  await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.startPullDownRefresh())
}

describe('the user note lists', () => {
  useJourney()

  journey('type 1: the note the user wrote, under its title', { path: ROUTE, query: 'type=1', storage: ALICE, setUp: seed }, async ({ page, sb }) => {
    await list(page).locator('.tip-title', { hasText: '我写的海岛笔记' }).waitFor()
    await until(async () => (await barTitle(page)) === '我的攻略')
    // the note just written first, then the ones she wrote before
    await until(async () => (await titles(page)).length === 3)
    assert.equal((await titles(page))[0], '我写的海岛笔记')
    await list(page).locator('.mylist-end', { hasText: '- THE END -' }).waitFor()
    const [first] = await record(sb, LIST)
    // Fields are compared strictly as text, so type is '1' and not 1. The first page is asked for
    // with an empty start_id and with no page_size at all.
    assert.deepEqual([first.fields.type, first.fields.start_id, first.fields.page_size], ['1', '', undefined])
    await shot(page, 'note-list-mine')
  })

  journey('type 2: collected notes paged by the cursor to the end line', { path: ROUTE, query: 'type=2', storage: ALICE, setUp: seed }, async ({ page, sb }) => {
    await until(async () => (await titles(page)).length === 4)
    assert.equal(await barTitle(page), '我的收藏')
    // Checked before scrolling, so the end line found later is known to come from the second page
    // and not from the first.
    assert.equal(await list(page).locator('.mylist-end').count(), 0)
    // The route is handed over as an argument because this function runs in the browser, where the
    // module's constants do not exist.
    await page.evaluate((route) => {
      const body = document.querySelector(`.qy-page[data-route="${route}"] .qy-page__body`)
      body.scrollTop = body.scrollHeight
    }, ROUTE)
    await list(page).locator('.mylist-end', { hasText: '- THE END -' }).waitFor()
    assert.equal((await titles(page)).length, 6)
    const calls = await record(sb, LIST)
    // Comparing the whole array also fixes the number of requests at two: four notes from the
    // empty cursor, then the remaining two from '903'.
    assert.deepEqual(calls.map((c) => c.fields.start_id), ['', '903'])
    await shot(page, 'note-list-collected')
  })

  journey('type 3: the liked note; none liked: 暂无内容', { path: ROUTE, query: 'type=3', storage: ALICE, setUp: seed }, async ({ page, sb }) => {
    await until(async () => (await titles(page)).length === 1)
    assert.equal(await barTitle(page), '我赞过的')
    await setState(sb, 'likes', {})
    await pullDown(page)
    await list(page).locator('.tips-empty', { hasText: '暂无内容' }).waitFor()
    await shot(page, 'note-list-empty')
  })

  journey('a refused page toasts its msg and shows nothing', { path: ROUTE, query: 'type=2', storage: ALICE, setUp: async (sb) => {
    await seed(sb)
    await script(sb, { service: 'notes', path: LIST.path, reply: { status: 500, msg: '列表服务繁忙' } })
  } }, async ({ page }) => {
    // The toast is awaited first, since an empty list would also be found before the reply arrived
    // and prove nothing.
    await toast(page, '列表服务繁忙')
    assert.equal((await titles(page)).length, 0)
  })

  journey('a dropped page tells the user; a pull-down then loads the list', { path: ROUTE, query: 'type=2', storage: ALICE, setUp: async (sb) => {
    await seed(sb)
    await dropNext(sb, LIST)
  } }, async ({ page, sb }) => {
    await toast(page, '获取数据失败，请稍后再试!')
    assert.equal((await titles(page)).length, 0)
    // the connection is back (the drops left unused go with the reset)
    await resetSandbox(sb)
    // Seeded again after the reset, so that the pull-down has the collected notes to find and its
    // first page is again four long.
    await seed(sb)
    await pullDown(page)
    await until(async () => (await titles(page)).length === 4)
  })
})
