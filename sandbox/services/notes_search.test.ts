// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'

/**
 * Publishes a note as tok_alice and follows it into the general list, her own list and the detail,
 * then checks the collected and liked lists and the keyword search. The steps go through the
 * sandbox's endpoints, so a later read shows what an earlier call stored: collecting and liking
 * must come before the lists of types 2 and 3, and the two searches before the history is read.
 */
const ctx = useSandbox()
const call = ctx.call
const ALICE = { user_token: 'tok_alice' }

describe('note publishing and the user lists', () => {
  it('a published note leads the list, its own list and its detail, pictures in order', async () => {
    const pics = ['/sandbox/img/a.png', '/sandbox/img/b.png']
    const made = await call('notes', 'POST', '/tipslist/addtips', { ...ALICE, title: ' 标题 ', tips_content: '正文', pic_url: JSON.stringify(pics), tag: '["海边"]' })
    expect(made).toMatchObject({ status: 200, msg: '发表成功' })
    const id = made.data.id
    // The title keeps its outer spaces, since trimming serves the empty check alone. The new id is
    // the highest one plus 1, which puts the note first in the descending order.
    expect((await call('notes', 'GET', '/tipslist/getlist', { start_id: '' })).data.tips_list[0]).toMatchObject({ id, title: ' 标题 ', tag_arr: ['海边'] })
    const mine = await call('notes', 'GET', '/tipslist/getlisttype', { ...ALICE, type: '1', start_id: '' })
    // the published note first, then the seeded ones she wrote
    expect(mine.data).toMatchObject({ page_title: '我的攻略', total: 3, last_id: '901' })
    expect(mine.data.tips_list.map((n: { id: number }) => n.id)).toEqual([id, 903, 901])
    // The stored note does hold user_token, as type 1 filters by it; listed() takes it out of the
    // reply.
    expect(mine.data.tips_list[0]).not.toHaveProperty('user_token')
    const detail = await call('notes', 'GET', '/tipslist/getdetail', { ...ALICE, tips_id: String(id) })
    expect(detail.data.image_arr.map((p: { image_url: string }) => p.image_url)).toEqual(pics)
    expect(detail.data.tips_content).toBe('正文')
  })

  it.each([
    ['the guest', {}, 401],
    ['a bad pic_url', { ...ALICE, pic_url: 'a.png' }, 400],
    ['no pictures', { ...ALICE, pic_url: '[]' }, 400],
    ['a tag too long', { ...ALICE, tag: '["一二三四五六七"]' }, 400],
  ])('refuses %s', async (_n, fields, status) => {
    // The row's fields are spread last over a valid request, so a 400 comes from the one field
    // changed: a.png is not JSON, [] holds no picture, and the tag has 7 characters where 6 are
    // allowed.
    const r = await call('notes', 'POST', '/tipslist/addtips', { title: 't', tips_content: 'c', pic_url: '["/a.png"]', tag: '', ...fields })
    expect(r.status).toBe(status)
    expect(r.msg).not.toBe('')
  })

  it('lists collected and liked notes page by page, and none for a new user', async () => {
    // Five collected notes exceed the page size of 4: 905 to 902 come first, and start_id 902 then
    // leaves 901.
    for (const id of ['901', '902', '903', '904', '905']) await call('notes', 'POST', '/tipslist/docollect', { ...ALICE, tips_id: id, is_collect: '1' })
    await call('notes', 'POST', '/tipslist/dolike', { ...ALICE, tips_id: '902', is_like: '1' })
    const first = await call('notes', 'GET', '/tipslist/getlisttype', { ...ALICE, type: '2', start_id: '' })
    expect(first.data).toMatchObject({ page_title: '我的收藏', total: 5 })
    expect(first.data.tips_list).toHaveLength(4)
    const next = await call('notes', 'GET', '/tipslist/getlisttype', { ...ALICE, type: '2', start_id: first.data.last_id })
    expect(next.data.tips_list).toHaveLength(1)
    const liked = await call('notes', 'GET', '/tipslist/getlisttype', { ...ALICE, type: '3', start_id: '' })
    expect(liked.data.tips_list.map((n: { id: number }) => n.id)).toEqual([902])
    const none = await call('notes', 'GET', '/tipslist/getlisttype', { user_token: 'tok_bob', type: '1', start_id: '' })
    // With an empty page last_id falls back to the cursor sent, here the empty text.
    expect(none.data).toMatchObject({ tips_list: [], total: 0, last_id: '' })
  })
})

describe('note search', () => {
  it('finds by title and tag, echoes the keyword and grows the history', async () => {
    const r = await call('notes', 'GET', '/search/getkeywords', { ...ALICE, keyword: '三亚' })
    expect(r.data.keyword).toBe('三亚')
    expect(r.data.list.map((n: { tips_id: number }) => n.tips_id)).toContain(901)
    const tag = await call('notes', 'GET', '/search/getkeywords', { ...ALICE, keyword: '自驾' })
    expect(tag.data.list[0]).toMatchObject({ tips_id: 904, sub_title: '自驾 高原' })
    const start = await call('notes', 'GET', '/search/getsearch', ALICE)
    // A new keyword goes to the front of the history, so the second search stands first.
    expect(start.data.history).toEqual(['自驾', '三亚'])
    expect(start.data.hot_dest.some((h: { tips_id: unknown }) => h.tips_id === '')).toBe(true)
    expect((await call('notes', 'GET', '/search/getsearch', {})).data.history).toEqual([])
    await call('notes', 'POST', '/search/clearhistory', ALICE)
    expect((await call('notes', 'GET', '/search/getsearch', ALICE)).data.history).toEqual([])
  })

  it('answers the hostile title as markup for the client to clean', async () => {
    const r = await call('notes', 'GET', '/search/getkeywords', { ...ALICE, keyword: '晒秋' })
    // This row comes from the fixture, added when its title contains the keyword; it is no stored
    // note.
    expect(r.data.list.some((n: { show_title: string }) => n.show_title.includes('onerror'))).toBe(true)
  })
})
