/*
 * Feeds hand-written replies to readNotesPage and checks the page it gives back, covering the
 * cursor, the total, the end of the list and malformed input.
 */
import { describe, expect, it } from 'vitest'
import { readNotesPage } from './notes_feed'

describe('readNotesPage', () => {
  // The number after each reply is how many notes were already shown: 2 shown plus 1 read reaches
  // the total of 3, so done is true.
  it.each([
    ['first page short of the total', { tips_list: [{ id: 1 }, { id: 2 }], last_id: 'c1', total: 5 }, 0, { cursor: 'c1', done: false, total: 5 }],
    ['the page that reaches the total', { tips_list: [{ id: 3 }], last_id: 'c2', total: 3 }, 2, { cursor: 'c2', done: true }],
    ['no cursor: the list starts over, not done', { tips_list: [{ id: 1 }], total: 1 }, 0, { cursor: '', done: false }],
    ['numeric cursor is written out', { tips_list: [], last_id: 17, total: '4' }, 0, { cursor: '17', total: 4 }],
    ['odd values count as none', { tips_list: 'x', last_id: null, total: 'many', is_push: '1' }, 0, { items: [], cursor: '', total: 0, isPush: 1 }],
    ['not a record', 'oops', 0, { items: [], cursor: '', total: 0 }],
  ])('%s', (_name, data, shown, want) => {
    // Fields a row leaves out go unchecked, but `items: []` matches only an empty list.
    expect(readNotesPage(data, shown)).toMatchObject(want)
  })

  it('keeps only the records of the list', () => {
    // `[4]` matters here because typeof calls an array an object too.
    expect(readNotesPage({ tips_list: [{ id: 1 }, null, 3, [4]], last_id: 'a', total: 9 }, 0).items).toEqual([{ id: 1 }])
  })
})
