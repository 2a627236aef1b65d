// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GUEST, useSandbox } from '../testing'

/**
 * Tests a travel note's detail, collections, share card, poster and comment thread against the
 * notes service. Requests that spread `ALICE` act for a signed-in user; the others stand for the
 * guest, who may read and like notes but not collect, comment or like comments. Flags such as
 * `is_like` belong to one token while counters are shared, so several tests read the same note
 * under both. The expected totals are the seeded numbers plus what the test itself changed.
 */
const ctx = useSandbox()
const call = ctx.call
const ALICE = { user_token: 'tok_alice' }

/**
 * Reads a whole thread by sending each answer's `last_id` back as the next `start_id`, beginning
 * with an empty cursor. The limit of ten rounds ends the loop if the cursor stops advancing.
 */
async function allComments(id: string, token = GUEST) {
  const pages: Array<Record<string, any>> = []
  let cursor: unknown = ''
  for (let i = 0; i < 10; i++) {
    const r = await call('notes', 'GET', '/commentlist/getlist', { tips_id: id, start_id: String(cursor), user_token: token })
    expect(r.status).toBe(200)
    pages.push(r.data)
    cursor = r.data.last_id
    const got = pages.reduce((n, p) => n + p.comment_list.length, 0)
    // `total` counts comments without their replies, so it is compared with the sum of the page
    // lengths. An empty thread stops after one page, since 0 reaches 0.
    if (typeof cursor === 'number' && got >= r.data.total) break
  }
  return pages
}

describe('note detail', () => {
  it('answers a note of the list with its pictures, flags and counters', async () => {
    const r = await call('notes', 'GET', '/tipslist/getdetail', { tips_id: '914' })
    expect(r).toMatchObject({ status: 200, data: { type: 1, title: '长白山滑雪新手攻略', is_like: 0, is_collect: 0, like_num: 43, collect_num: 18 } })
    const sizes = r.data.image_arr.map((p: any) => [p.image_width, p.image_height])
    // The third picture has a width of 0; the service hands sizes on as stored, so clients do
    // receive such a value.
    expect(sizes).toEqual([[750, 1120], [750, 500], [0, 750]])
    const list = (await call('notes', 'GET', '/tipslist/getlist')).data.tips_list
    // Every note this list call returns must open. One without a detail entry falls back to the
    // default detail and its cover picture.
    for (const n of list) expect((await call('notes', 'GET', '/tipslist/getdetail', { tips_id: String(n.id) })).status).toBe(200)
  })

  it('the article carries hostile markup for the client to clean', async () => {
    const r = await call('notes', 'GET', '/tipslist/getdetail', { tips_id: '913' })
    expect(r.data.type).toBe(2)
    // The service returns the article body unaltered, and these checks keep the markup in the
    // fixture so the client's cleaning has something to work on.
    expect(r.data.tips_content).toMatch(/<script>/)
    expect(r.data.tips_content).toMatch(/onerror=/)
    expect(r.data.tips_content).toMatch(/href="javascript:/)
  })

  it.each(['1', 'x', ''])('refuses the unknown note %j', async (id) => {
    expect(await call('notes', 'GET', '/tipslist/getdetail', { tips_id: id })).toMatchObject({ status: 404, msg: '游记不存在或已被删除' })
  })

  it('one like store with the list: a like on the list shows on the detail for its token only', async () => {
    await call('notes', 'POST', '/tipslist/dolike', { tips_id: '914', is_like: '1' })
    // Both tokens see the count go from 43 to 44, but the flag is set just for the token that
    // liked.
    expect((await call('notes', 'GET', '/tipslist/getdetail', { tips_id: '914' })).data).toMatchObject({ is_like: 1, like_num: 44 })
    expect((await call('notes', 'GET', '/tipslist/getdetail', { tips_id: '914', ...ALICE })).data).toMatchObject({ is_like: 0, like_num: 44 })
  })

  it('collections are the signed-in user\'s; the guest is refused with msg', async () => {
    // Collecting has its own sign-in message, different from the general one that commenting
    // answers with.
    expect(await call('notes', 'POST', '/tipslist/docollect', { tips_id: '914', is_collect: '1' })).toMatchObject({ status: 401, msg: '请先登录后再收藏' })
    expect(await call('notes', 'POST', '/tipslist/docollect', { tips_id: '914', is_collect: '1', ...ALICE })).toMatchObject({ status: 200, msg: '收藏成功' })
    expect((await call('notes', 'GET', '/tipslist/getdetail', { tips_id: '914', ...ALICE })).data).toMatchObject({ is_collect: 1, collect_num: 19 })
    // The collection raises the shared count from 18 to 19 for the guest as well, while the
    // guest's own flag stays 0.
    expect((await call('notes', 'GET', '/tipslist/getdetail', { tips_id: '914' })).data).toMatchObject({ is_collect: 0, collect_num: 19 })
    expect(await call('notes', 'POST', '/tipslist/docollect', { tips_id: '914', is_collect: '0', ...ALICE })).toMatchObject({ status: 200, msg: '已取消收藏' })
    expect((await call('notes', 'GET', '/tipslist/getdetail', { tips_id: '914', ...ALICE })).data).toMatchObject({ is_collect: 0, collect_num: 18 })
  })

  it('share card and poster: the poster is asked for by id and sized to the window', async () => {
    expect((await call('notes', 'GET', '/tipslist/getshare', { tips_id: '914' })).data).toEqual({ share_title: '长白山滑雪新手攻略 | 青屿假日游记', share_image: '/sandbox/img/tips/750x1120/长白.png' })
    expect((await call('notes', 'GET', '/tipslist/getshareposter', { id: '914', width: '375', height: '812' })).data).toEqual({ image_url: '/sandbox/img/poster/375x812/tips_poster_914.png' })
    // The poster reads `id` and ignores `tips_id`, so this request has no note and gets 404 before
    // its size is looked at.
    expect(await call('notes', 'GET', '/tipslist/getshareposter', { tips_id: '914', width: '375', height: '812' })).toMatchObject({ status: 404 })
    // A side of `0` consists of digits but must be above zero, so the note is found and the size
    // is refused with 400.
    expect(await call('notes', 'GET', '/tipslist/getshareposter', { id: '914', width: '0', height: '812' })).toMatchObject({ status: 400 })
  })
})

describe('note comments', () => {
  it('pages the thread with a numeric last_id; totals count comments, sum_num replies too', async () => {
    const pages = await allComments('914')
    // Nine seeded comments at five per page give pages of 5 and 4.
    expect(pages.map((p) => p.comment_list.length)).toEqual([5, 4])
    // `sum_num` is 9 comments plus 5 replies; the reply counts 4, 0 and 1 checked below already
    // account for all five.
    expect(pages[0]).toMatchObject({ total: 9, sum_num: 14 })
    expect(typeof pages[0].last_id).toBe('number')
    const first = pages[0].comment_list
    expect(first.map((c: any) => c.son.length).slice(0, 3)).toEqual([4, 0, 1])
    expect(first[1]).toMatchObject({ is_author: 1 })
    expect(first[0].son[2]).toMatchObject({ reply_user_id: 3002, reply_nick_name: '周末去滑雪' })
    expect(first[2].content).toContain('<img src=x onerror=alert(1)>')
  })

  it('a note without comments answers an empty first page that ends the thread', async () => {
    // With nothing to send and an empty cursor, `last_id` falls back to the number 0, which
    // `allComments` accepts as an end.
    expect((await call('notes', 'GET', '/commentlist/getlist', { tips_id: '912', start_id: '' })).data).toEqual({ comment_list: [], last_id: 0, total: 0, sum_num: 0 })
  })

  it('files a comment first and a reply under its comment, for the token\'s user', async () => {
    expect(await call('notes', 'POST', '/commentlist/addcomment', { tips_id: '914', parent_id: '0', reply_user_id: '0', content: '好' })).toMatchObject({ status: 401, msg: '请先登录' })
    // Content is trimmed before the empty check, so spaces alone are refused.
    expect(await call('notes', 'POST', '/commentlist/addcomment', { tips_id: '914', parent_id: '0', reply_user_id: '0', content: '  ', ...ALICE })).toMatchObject({ status: 400, msg: '评论内容不能为空' })
    expect(await call('notes', 'POST', '/commentlist/addcomment', { tips_id: '914', parent_id: '0', reply_user_id: '0', content: '新评论', ...ALICE })).toMatchObject({ status: 200, msg: '评论成功' })
    expect(await call('notes', 'POST', '/commentlist/addcomment', { tips_id: '914', parent_id: '9101', reply_user_id: '3002', content: '同问', ...ALICE })).toMatchObject({ status: 200, msg: '回复成功' })
    // User 3001 wrote the parent comment, so this counts as a reply to the comment itself and is
    // stored with `reply_user_id` 0. User 3002 above is someone else in the thread and is named.
    expect(await call('notes', 'POST', '/commentlist/addcomment', { tips_id: '914', parent_id: '9101', reply_user_id: '3001', content: '答主', ...ALICE })).toMatchObject({ status: 200 })
    const [first] = await allComments('914')
    // One new comment makes 9 into 10, and two new replies make 5 into 7, so `sum_num` is 17.
    expect(first).toMatchObject({ total: 10, sum_num: 17 })
    expect(first.comment_list[0]).toMatchObject({ content: '新评论', user_id: 1001, nick_name: 'Alice 旅行家', son: [] })
    // The list of tokens that liked a comment stays on the server; clients get just the flag and
    // the count.
    expect(first.comment_list[0]).not.toHaveProperty('zans')
    // The new comment took the first place and moved 9101 to index 1. Replies are appended, so the
    // two new ones follow the four seeded ones.
    expect(first.comment_list[1].son.slice(4)).toMatchObject([
      { content: '同问', user_id: 1001, reply_user_id: 3002, reply_nick_name: '周末去滑雪' },
      { content: '答主', reply_user_id: 0 },
    ])
    // The parent is looked up among this note's top-level comments, and an unknown one is refused
    // before anything is stored.
    expect(await call('notes', 'POST', '/commentlist/addcomment', { tips_id: '914', parent_id: '1', reply_user_id: '0', content: 'x', ...ALICE })).toMatchObject({ status: 404 })
  })

  it('comment likes are kept per token; the guest is refused', async () => {
    expect(await call('notes', 'POST', '/commentlist/dozan', { comment_id: '9112', is_zan: '1' })).toMatchObject({ status: 401 })
    // No note id is sent: the service searches all threads, replies included, for the comment id.
    expect(await call('notes', 'POST', '/commentlist/dozan', { comment_id: '9112', is_zan: '1', ...ALICE })).toMatchObject({ status: 200, msg: '点赞成功' })
    // Comment 9112 is the second reply of the first seeded comment. The index holds only while no
    // new comment leads the thread, so this test needs the seeded state and not what the previous
    // test added.
    const mine = (await allComments('914', 'tok_alice'))[0].comment_list[0].son[1]
    expect(mine).toMatchObject({ is_zan: 1, zan_num: 1 })
    const guest = (await allComments('914'))[0].comment_list[0].son[1]
    expect(guest).toMatchObject({ is_zan: 0, zan_num: 1 })
    expect(await call('notes', 'POST', '/commentlist/dozan', { comment_id: '9112', is_zan: '0', ...ALICE })).toMatchObject({ status: 200, msg: '已取消点赞' })
    expect(await call('notes', 'POST', '/commentlist/dozan', { comment_id: '1', is_zan: '1', ...ALICE })).toMatchObject({ status: 404 })
  })

  it('refuses an unknown cursor', async () => {
    // An unknown cursor is an error and does not restart at the first page, which would make a
    // client load the same comments twice.
    expect(await call('notes', 'GET', '/commentlist/getlist', { tips_id: '914', start_id: 'abc' })).toMatchObject({ status: 400 })
  })
})
