// The note search from the home notes tab's search box: history and hot entries, a typed word
// cleaned of blanks and marked in the results, a late earlier reply that changes nothing, hostile
// markup that runs nothing, clearing, a hot entry opening its note, the empty search key, clearing
// the history; a refused start load and a dropped search.
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { dropNext, endpoint, journey, pageOf, record, script, setState, shot, toast, until, useJourney } from './harness.mjs'

const ROUTE = 'pages/search/tip_search'
const WORDS = endpoint('travel_tips.getKeyWords')
const START = endpoint('travel_tips.getSearch')
const CLEAR = endpoint('travel_tips.clearHistroy')
const ALICE = {
  us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' },
  userInfoNew: { nickName: 'Alice 旅行家', register_phone: '13800138000', is_member: 1 },
}
const search = (page) => pageOf(page, ROUTE)
const home = (page) => pageOf(page, 'pages/index/index')
const rowTitles = (page) => search(page).locator('.ts-row-title').allInnerTexts()
const words = async (sb) => (await record(sb, WORDS)).filter((r) => r.replayOf === null).map((r) => r.fields.keyword)

describe('note search', () => {
  useJourney()

  journey('from the notes tab: history, hot, a cleaned and marked search, a late reply, hostile markup, clear, a hot note, the empty key, clearing history', {
    storage: ALICE,
    setUp: (sb) => setState(sb, 'search_history', { tok_alice: ['大理', '滑雪'] }),
  }, async ({ page, sb }) => {
    const hostile = []
    page.on('request', (r) => {
      if (r.url().includes('/hostile/')) hostile.push(r.url())
    })
    await home(page).locator('.strip-tab', { hasText: '游记' }).click()
    await home(page).locator('.tips-search').click()
    const s = search(page)
    await s.locator('.ts-history .ts-word', { hasText: '大理' }).waitFor()
    await s.locator('.ts-hot .ts-word', { hasText: '川西自驾' }).waitFor()
    await shot(page, 'tip-search-start')

    const input = s.locator('.ts-input')
    await input.fill('三 亚')
    await until(async () => (await input.inputValue()) === '三亚')
    await s.locator('.ts-row').first().waitFor()
    assert.equal(await s.locator('.ts-row-title span[style*="255, 92, 93"], .ts-row-title span[style*="FF5C5D" i]').first().innerText(), '三亚')
    assert.deepEqual(await words(sb), ['三亚'])
    await shot(page, 'tip-search-results')

    // an earlier reply that comes after a later one changes nothing
    await script(sb, { service: 'notes', path: WORDS.path, reply: { delayMs: 1500 } })
    const late = page.waitForResponse((r) => r.url().includes('getkeywords') && decodeURIComponent(r.url()).includes('大理'))
    await input.fill('大理')
    await input.fill('自驾')
    await until(async () => (await rowTitles(page)).some((t) => t.includes('川西')))
    await late
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    assert.ok((await rowTitles(page)).every((t) => !t.includes('大理')), 'the late reply for 大理 is not shown')

    // hostile markup in a title and a tag runs nothing
    await input.fill('晒秋')
    await s.locator('.ts-tag-text', { hasText: '秋色' }).waitFor()
    assert.equal(await s.locator('.ts-row img[onerror], .ts-row script').count(), 0)
    assert.deepEqual(hostile, [])

    // clearing shows the start view and sends no search
    const before = (await words(sb)).length
    await s.locator('.ts-clear').click()
    await s.locator('.ts-start').waitFor()
    assert.equal(await input.inputValue(), '')
    assert.equal((await words(sb)).length, before)

    // the empty search key
    await input.press('Enter')
    await toast(page, '亲, 请输入!')

    // clearing the history: gone at once, the request sent
    await s.locator('.ts-history-clear').click()
    await s.locator('.ts-history').waitFor({ state: 'detached' })
    await until(async () => (await record(sb, CLEAR)).length === 1)

    // a hot entry with a note opens it
    await s.locator('.ts-hot .ts-word', { hasText: '三亚亲子' }).click()
    await pageOf(page, 'pages/travel_tips/travel_detail').locator('.note-title').waitFor()
  })

  journey('a refused start load shows the fixed text; a dropped search leaves the results', { setUp: (sb) => script(sb, { service: 'notes', path: START.path, reply: { status: 500, msg: '服务繁忙' } }), path: ROUTE }, async ({ page, sb }) => {
    await toast(page, '请求失败，请稍后重试')
    const input = search(page).locator('.ts-input')
    await input.fill('大理')
    await search(page).locator('.ts-row-title', { hasText: '大理' }).first().waitFor()
    await dropNext(sb, WORDS)
    await input.fill('大理洱海')
    await until(async () => (await record(sb, WORDS)).filter((r) => r.fields.keyword === '大理洱海').length > 0)
    assert.ok((await rowTitles(page)).some((t) => t.includes('大理')))
  })
})
