// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'

/**
 * Drives the notes list and like endpoints through a running sandbox and judges paging, like
 * counts and refusals by the replies alone. A call that names no user_token still acts for a
 * session that may like notes; the like test brings in tok_alice as a second reader to tell the
 * per-user flag from the shared count.
 */
const ctx = useSandbox()
const call = ctx.call

describe('travel notes list and likes', () => {
  it('pages by cursor and keeps the cursor at the end', async () => {
    const first = await call('notes', 'GET', '/tipslist/getlist', { start_id: '' })
    expect(first).toMatchObject({ status: 200, data: { is_push: 1, total: 14 } })
    expect(first.data.tips_list).toHaveLength(6)
    const ids: number[] = first.data.tips_list.map((n: { id: number }) => n.id)
    let cursor = first.data.last_id
    // 14 notes in pages of 6 come as 6, 6 and 2, so two requests after the first reach the end;
    // the Set of 14 ids then shows that no page repeated a note.
    for (let i = 0; i < 2; i++) {
      const next = await call('notes', 'GET', '/tipslist/getlist', { start_id: cursor })
      ids.push(...next.data.tips_list.map((n: { id: number }) => n.id))
      cursor = next.data.last_id
    }
    expect(new Set(ids).size).toBe(14)
    expect(cursor).toBe(String(ids[ids.length - 1]))
    expect(await call('notes', 'GET', '/tipslist/getlist', { start_id: 'x' })).toMatchObject({ status: 400 })
  })

  it('likes are kept per user: a like counts once and shows only for its user', async () => {
    const id = String((await call('notes', 'GET', '/tipslist/getlist')).data.tips_list[0].id)
    const before = (await call('notes', 'GET', '/tipslist/getlist')).data.tips_list[0].like_num
    expect(await call('notes', 'POST', '/tipslist/dolike', { tips_id: id, is_like: '1' })).toMatchObject({ status: 200, msg: '点赞成功' })
    // The repeated like finds the id already in the session's record, so like_num stays at before
    // + 1.
    await call('notes', 'POST', '/tipslist/dolike', { tips_id: id, is_like: '1' })
    const mine = (await call('notes', 'GET', '/tipslist/getlist')).data.tips_list[0]
    expect(mine).toMatchObject({ is_like: 1, like_num: before + 1 })
    const other = (await call('notes', 'GET', '/tipslist/getlist', { user_token: 'tok_alice' })).data.tips_list[0]
    expect(other).toMatchObject({ is_like: 0, like_num: before + 1 })
    expect(await call('notes', 'POST', '/tipslist/dolike', { tips_id: id, is_like: '0' })).toMatchObject({ status: 200, msg: '已取消点赞' })
    expect((await call('notes', 'GET', '/tipslist/getlist')).data.tips_list[0]).toMatchObject({ is_like: 0, like_num: before })
  })

  // Note 901 exists, so the 401 of the second row comes from its session, which dolike checks
  // before it looks for the note.
  it.each([
    ['an unknown note', { tips_id: '1', is_like: '1' }, 404],
    ['an unknown session', { tips_id: '901', is_like: '1', user_token: 'nobody' }, 401],
  ])('refuses a like of %s', async (_n, fields, status) => {
    expect(await call('notes', 'POST', '/tipslist/dolike', fields)).toMatchObject({ status })
  })
})
