/*
 * Exercises the comment-thread rules on plain records: which comments and replies are visible, the
 * text of the expand line, whom a tap answers and how a like changes a record. Two small builders
 * make the records, with ids and users derived from their arguments so that expected values can be
 * worked out by hand. Likes are checked on the list itself, because they are written into the
 * host's records.
 */
import { describe, expect, it } from 'vitest'
import { answerOf, answersSomeone, expandLine, likeRecord, markLike, shownComments, shownReplies, type TipComment } from './thread'

const reply = (id: number, user: number, replyTo = 0): TipComment => ({ id, user_id: user, nick_name: `u${user}`, reply_user_id: replyTo, zan_num: 0 })
/**
 * `comment(7, 2)` has id 7 and writer 70, with replies 700 and 701 written by users 500 and 501.
 */
const comment = (id: number, replies: number): TipComment => ({ id, user_id: id * 10, nick_name: `c${id}`, son: Array.from({ length: replies }, (_, i) => reply(id * 100 + i, 500 + i)) })

describe('which comments show', () => {
  const list = [comment(1, 0), comment(2, 1), comment(3, 4), comment(4, 0), 'junk', comment(5, 0)]
  it.each([
    ['the normal view shows all records', false, [1, 2, 3, 4, 5]],
    ['the shared view the first three', true, [1, 2, 3]],
  ])('%s', (_n, shared, ids) => {
    expect(shownComments(list, shared).map((c) => c.comment.id)).toEqual(ids)
  })
  it('keeps each comment\'s index in the host list', () => {
    // 'junk' sits at index 4 and is skipped without closing the gap, so the last comment keeps
    // index 5. A like looks its record up by this index, and a renumbered one would hit the wrong
    // entry.
    expect(shownComments(list, false).map((c) => c.index)).toEqual([0, 1, 2, 3, 5])
  })
})

describe('replies and the expand line', () => {
  it.each([
    ['no replies', comment(1, 0), false, 0, ''],
    ['one reply: shown, no line', comment(1, 1), false, 1, ''],
    ['four replies: the first and the line', comment(1, 4), false, 1, '展开3条回复'],
    ['four replies, shared', comment(1, 4), true, 1, '打开APP查看全部3条回复'],
    ['four replies, opened', { ...comment(1, 4), is_open: 1 }, false, 4, ''],
  ])('%s', (_n, c, shared, shown, line) => {
    // With four replies folded, one is shown and the line counts the other three; once `is_open`
    // is 1 all four show and the line is empty.
    expect(shownReplies(c)).toHaveLength(shown)
    expect(expandLine(c, shared)).toBe(line)
  })
})

describe('whom a tap answers', () => {
  const c = comment(7, 2)
  it.each([
    ['the comment', undefined, [70, 'c7', 7]],
    ['a reply: its writer, filed under the comment', (c.son as TipComment[])[1], [501, 'u501', 7]],
  ])('%s', (_n, r, target) => {
    // For a reply, the user id and name are those of its writer, while the third value stays the
    // comment's id, 7, and not the reply's 701.
    expect(answerOf(c, r)).toEqual(target)
  })
  it.each([[reply(1, 2, 0), false], [reply(1, 2, 3001), true], [{ id: 1 }, false]])('names the answered user: %j → %s', (r, names) => {
    expect(answersSomeone(r)).toBe(names)
  })
})

describe('comment likes', () => {
  it('marks the comment itself at reply index -1, else the reply, in place', () => {
    const list = [comment(1, 2)]
    const own = likeRecord(list, 0, -1)!
    markLike(own, true)
    expect(list[0]).toMatchObject({ is_zan: 1, zan_num: 1 })
    const r = likeRecord(list, 0, 1)!
    markLike(r, true)
    markLike(r, false)
    markLike(r, false)
    // The counter goes 0, 1, 0 and stays at 0 on the second cancel, since it is not allowed below
    // zero.
    expect((list[0].son as TipComment[])[1]).toMatchObject({ is_zan: 0, zan_num: 0 })
  })
  // An empty list, a reply index on a comment without replies, and a list that is no array all
  // give null, so a caller has to check before marking.
  it.each([[[], 0, -1], [[comment(1, 0)], 0, 0], [null, 0, -1]])('no record: %j at %d/%d', (list, i, r) => {
    expect(likeRecord(list, i, r)).toBeNull()
  })
})
