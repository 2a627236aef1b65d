/*
 * Checks the functions of ./rules against tables of inputs and expected results, without mounting
 * a page or sending a request. A table row is spread into the arguments of one test, and its
 * leading values fill the test's title. The cases gather at the edges: sizes and counters that
 * come as texts, missing records, scroll limits, and cursors whose type changes the answer. The
 * picture groups share one list, addressed by position, while the other groups bring their own
 * values.
 */
import { describe, expect, it } from 'vitest'
import {
  COMMENT_PLACEHOLDER, NEW_COMMENT, canSend, commentsDone, countAfter, countLine, firstPicture, inputPlaceholder, noteShareLink, pictureHeight,
  replyTarget, showEndLine, toggled, topButtonShown,
} from './rules'

/**
 * Order and length matter: the height rows pick entries by index, and index 5 must stay one past
 * the end.
 */
const pics = [
  { image_url: 'a', image_width: 1000, image_height: 1000 },
  { image_url: 'b', image_width: 750, image_height: 500 },
  { image_url: 'c', image_width: 0, image_height: 750 },
  { image_url: 'd', image_width: '750', image_height: '1120' },
  { image_url: 'e' },
]

describe('the picture a note opens with', () => {
  // With 'x' ahead of a good slide the answer is "", not 'b': a later slide is not searched for.
  it.each([
    ['an article: its own picture, not a slide', { type: 2, main_image: '/m.png', image_arr: pics }, '/m.png'],
    ['an article as a text type', { type: '2', main_image: '/m.png' }, '/m.png'],
    ['a note of pictures: the first slide', { type: 1, main_image: '/m.png', image_arr: pics }, 'a'],
    ['no slides', { type: 1, image_arr: [] }, ''],
    ['a first slide that is no record', { type: 1, image_arr: ['x', pics[1]] }, ''],
    ['no note', null, ''],
  ])('%s', (_n, note, want) => {
    expect(firstPicture(note)).toBe(want)
  })
})

describe('picture height', () => {
  // For index 1 at rate 2: 500 / 750 × 375 × 2 = 500. A rate of NaN falls back to 2, hence the
  // same 500.
  it.each([
    ['1000 × 1000 on a 414 px window is 375 px high', 0, 750 / 414, 375 * 750 / 414],
    ['750 × 500 on a 375 px window', 1, 2, 500],
    ['width 0 is laid out square', 2, 2, 750],
    ['sizes as texts', 3, 2, 1120],
    ['no size at all is square', 4, 2, 750],
    ['no entry at the index keeps the height', 5, 2, 123],
    ['a negative index keeps it', -1, 2, 123],
    ['a rate that is no number counts as a 375 px window', 1, Number.NaN, 500],
  ])('%s', (_name, index, rate, height) => {
    // 123 stands for the height before the call, so it comes back just where no entry was found.
    // The ratios are fractions, so the match is to five decimals.
    expect(pictureHeight(pics, index, rate, 123)).toBeCloseTo(height, 5)
  })

  it('≈679.3 rpx on a 414 px window', () => {
    expect(pictureHeight(pics, 0, 750 / 414, 0).toFixed(1)).toBe('679.3')
  })

  it('a list that is no list keeps the height', () => {
    expect(pictureHeight(null, 0, 2, 40)).toBe(40)
    // The entry exists but is no record, so 40 stays; an empty record there would give a square
    // 750.
    expect(pictureHeight(['x'], 0, 2, 40)).toBe(40)
  })
})

describe('like and collection counters', () => {
  // A count of -3 is raised to 0 before the step, and 'abc' is read as 0, so a cancel ends at 0
  // for both.
  it.each([
    [5, true, 6],
    [5, false, 4],
    [0, false, 0],
    ['7', true, 8],
    [undefined, true, 1],
    ['abc', false, 0],
    [-3, false, 0],
  ])('%j, on %s → %j', (count, on, after) => {
    expect(countAfter(count, on)).toBe(after)
  })

  it('sets the flag and counter of the record', () => {
    expect(toggled({ is_like: 0, like_num: 3 }, 'is_like', 'like_num', true)).toEqual({ is_like: 1, like_num: 4 })
    expect(toggled({ is_collect: 1, collect_num: 0 }, 'is_collect', 'collect_num', false)).toEqual({ is_collect: 0, collect_num: 0 })
  })
})

describe('the shared link', () => {
  it.each([
    ['https://m.example.com', 914, 'https://m.example.com/#/pages/travel_tips/travel_detail?id=914&shareposter=1'],
    ['https://m.example.com/', '914', 'https://m.example.com/#/pages/travel_tips/travel_detail?id=914&shareposter=1'],
    ['http://127.0.0.1:8080', 0, 'http://127.0.0.1:8080/#/pages/travel_tips/travel_detail?id=0&shareposter=1'],
  ])('%s and %j', (root, id, link) => {
    expect(noteShareLink(root, id)).toBe(link)
  })
})

describe('back-to-top picture', () => {
  // Both limits are strict: exactly 400 or 200 keeps the earlier state.
  it.each([
    [401, false, true],
    [400, false, false],
    [400, true, true],
    [300, true, true],
    [200, true, true],
    [199, true, false],
    [0, false, false],
  ])('at %d px, shown before %s → %s', (top, before, after) => {
    expect(topButtonShown(top, before)).toBe(after)
  })
})

describe('comment input', () => {
  it('"说点什么" keeps the text and clears the target; a reply target clears the text', () => {
    const page = { comment_parent_id: 9101, comment_back_user_id: 3002, comment_back_nick_name: '周末去滑雪', comment_content: '写了一半' }
    // The spread acts as the page's Object.assign does: NEW_COMMENT has no comment_content key, so
    // the draft survives.
    expect({ ...page, ...NEW_COMMENT }).toEqual({ comment_parent_id: 0, comment_back_user_id: 0, comment_back_nick_name: '', comment_content: '写了一半' })
    expect({ ...page, ...replyTarget(3001, '雪地里的兔子', 9101) }).toEqual({ comment_parent_id: 9101, comment_back_user_id: 3001, comment_back_nick_name: '雪地里的兔子', comment_content: '' })
  })

  // The user id decides, not the name.
  it.each([
    [0, '', COMMENT_PLACEHOLDER],
    [3001, '雪地里的兔子', '回复 @雪地里的兔子'],
    ['3001', '兔子', '回复 @兔子'],
    [0, '兔子', COMMENT_PLACEHOLDER],
  ])('placeholder for user %j %j', (id, name, text) => {
    expect(inputPlaceholder(id, name)).toBe(text)
  })

  it.each([['', false], [' ', true], ['好', true], [undefined, false]])('"发送" for %j: %s', (text, live) => {
    expect(canSend(text)).toBe(live)
  })
})

describe('comment paging end and lines', () => {
  // An empty text cursor keeps 0 of 0 from counting as finished before a page has come.
  it.each([
    ['a numeric cursor with every comment in', 9105, 9, 9, true],
    ['a numeric cursor with more to come', 9105, 5, 9, false],
    ['a text cursor never ends', '9105', 9, 9, false],
    ['before the first page', '', 0, 0, false],
    ['a note without comments', 0, 0, 0, true],
  ])('%s', (_n, cursor, loaded, total, done) => {
    expect(commentsDone(cursor, loaded, total)).toBe(done)
  })

  // Unlike commentsDone, a text cursor such as '9109' does get the end line; just the empty one
  // holds it back.
  it.each([
    [9109, 9, 9, false, true],
    [9109, 9, 9, true, false],
    [9105, 5, 9, false, false],
    ['', 0, 0, false, false],
    ['9109', 9, 9, false, true],
  ])('end line for cursor %j, %d of %d, shared %s: %s', (cursor, loaded, total, shared, shown) => {
    expect(showEndLine(cursor, loaded, total, shared)).toBe(shown)
  })

  it('count line', () => {
    expect(countLine(14)).toBe('共14条评论')
    expect(countLine(undefined)).toBe('共0条评论')
  })
})
