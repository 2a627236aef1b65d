/*
 * Checks the paging rules as plain functions, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { joinPage, listEnded, listType } from './paging'

describe('note list paging', () => {
  // The boolean after the two lists marks a first page; the last one is the expected empty mark.
  it.each([
    ['a first page replaces', ['a', 'b'], ['c'], true, ['c'], false],
    ['a next page appends', ['a'], ['b'], false, ['a', 'b'], false],
    ['an empty first page empties, marked', ['a'], [], true, [], true],
    ['nothing before and nothing come', [], [], false, [], true],
  ])('%s', (_n, list, page, first, out, empty) => {
    expect(joinPage(list, page, first)).toEqual({ list: out, empty })
  })

  // An empty cursor gives no end line even at 5 of 5, a numeric cursor counts like its text, and
  // showing more than the total still ends the list.
  it.each([
    ['', 0, 0, false],
    ['', 5, 5, false],
    ['915', 4, 5, false],
    ['915', 5, 5, true],
    [915, 6, 5, true],
  ])('end line for cursor %j, %i of %i', (cursor, shown, total, ended) => {
    expect(listEnded(cursor, shown, total)).toBe(ended)
  })

  it.each([[undefined, '1'], ['', '1'], ['3', '3'], ['x', 'x']])('type %j → %j', (q, t) => {
    expect(listType(q)).toBe(t)
  })
})
