/*
 * Mounts the note search page on fake services, drives it through its own methods and reads back
 * its fields, toasts and requests. The reply for the start screen is queued before mounting, and
 * each test begins once the page is drawn. Holding and flushing replies lets a test change the
 * input while an answer is still pending.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import TipSearch from './tip_search.vue'

type Page = InstanceType<typeof TipSearch>
const T = config.travel_tips
let fakes: Fakes
let m: MountedPage<Page>

const words = (list: Array<{ tips_id: number; title: string }>, keyword: string) => ({ body: { status: 200, msg: 'ok', data: { list: list.map((r) => ({ ...r, show_title: r.title, sub_title: '', tag_arr: [] })), keyword } } })

beforeEach(async () => {
  fakes = installFakes()
  fakes.http.reply(T.getSearch, { body: { status: 200, data: { history: ['大理'], hot_dest: [], hot_title: '热门' } } })
  m = await mountPage<Page>(TipSearch, { route: 'pages/search/tip_search', fakes })
  await m.drawn()
})

describe('note search page', () => {
  it('a late reply for an earlier word changes nothing; a cleared input stays cleared', async () => {
    const p = m.page()
    // Both searches stay pending until the flush, so the answer for 大理 comes when 川西 is already
    // the word; only 川西笔记 may be listed.
    fakes.http.hold = true
    for (const w of ['大理', '川西', '三亚']) fakes.http.reply(T.getKeyWords, words([{ tips_id: 1, title: `${w}笔记` }], w))
    p.query_search('大 理')
    p.query_search('川西')
    expect(p.keyword).toBe('川西')
    fakes.http.flush()
    await m.settle()
    expect(p.search_results.map((r) => r.title)).toEqual(['川西笔记'])
    p.query_search('三亚')
    // The input is cleared while the 三亚 reply is still held, so its arrival must not bring back
    // the word or hide the start content.
    p.clearInput()
    fakes.http.flush()
    await m.settle()
    expect([p.keyword, p.showContent, p.showClearBtn]).toEqual(['', true, false])
  })

  it('the search key with a blank input toasts and opens nothing', async () => {
    m.page().query_search('   ')
    m.page().inputConfirm()
    expect(fakes.feedback.toasts.at(-1)).toBe('亲, 请输入!')
    expect(fakes.http.to(T.getKeyWords)).toHaveLength(0)
  })
})
