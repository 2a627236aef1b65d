/*
 * Exercises the pager's pure functions on generated cards, without mounting a page. The helper
 * grow plays the page's part: it asks nextPage for cards, appends them and stores the new index
 * until null comes back. The remaining cases cover page numbers as services may send them and the
 * choice of the first tab.
 */
import { describe, expect, it } from 'vitest'
import { HOME_CAPS, firstTabOf, nextPage, pageAt, type Card, type PagerState } from './pager'

const page = (n: number, from = 0): Card[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * Ids run on across pages: pages(3, 2) holds 0-1, 2-3 and 4-5, so a wrong page shows in its ids.
 */
const pages = (count: number, size: number) => Array.from({ length: count }, (_, p) => page(size, p * size))

/** reaches the bottom until nothing more comes; the sizes of the shown list after each append */
function grow(tab: string, size: number, count = 6, caps = HOME_CAPS): number[] {
  const s: PagerState = { list_element: { [tab]: pages(count, size) }, list: { [tab]: pageAt(pages(count, size), 0) }, page_index: { [tab]: 0 } }
  const sizes = [(s.list[tab] as Card[]).length]
  // Two rounds more than there are pages, so the loop ends even if nextPage never returned null.
  for (let i = 0; i < count + 2; i++) {
    const next = nextPage(s, tab, caps)
    if (!next) break
    // nextPage leaves the state untouched, so the caller has to store both the longer list and the
    // index; otherwise the same page would come again.
    s.list[tab] = [...(s.list[tab] as Card[]), ...next.cards]
    s.page_index[tab] = next.index
    sizes.push((s.list[tab] as Card[]).length)
  }
  return sizes
}

describe('pre-fetched pager caps', () => {
  // The cap is compared with what is shown before appending. Holiday in pages of 15 has 30 shown,
  // below 40, so a whole page follows and it stops at 45.
  it.each([
    ['inbound, pages of 10', 'inbound', 10, [10, 20]],
    ['inbound, pages of 15', 'inbound', 15, [15, 30]],
    ['itemsplay, pages of 10', 'itemsplay', 10, [10, 20]],
    ['holiday stops once 40 are shown', 'holiday', 10, [10, 20, 30, 40]],
    ['holiday, pages of 15', 'holiday', 15, [15, 30, 45]],
    ['aroundappoint pages until the pages run out', 'aroundappoint', 10, [10, 20, 30, 40, 50, 60]],
    ['goods page without limit', 'around', 8, [8, 16, 24, 32, 40, 48]],
    ['outbound is shown whole', 'outbound', 10, [10]],
  ])('%s', (_n, tab, size, expected) => {
    expect(grow(tab, size)).toEqual(expected)
  })

  it('a channel page caps only its own channel', () => {
    // These caps name only inbound, so holiday has no limit and runs through all six pages.
    expect(grow('holiday', 10, 6, { inbound: 20 })).toEqual([10, 20, 30, 40, 50, 60])
  })

  it.each([
    ['no open tab', '', { a: pages(2, 3) }, { a: 0 }],
    ['no pages for the tab', 'a', {}, {}],
    ['last page reached', 'a', { a: pages(2, 3) }, { a: 1 }],
    ['pages that are not a list', 'a', { a: 'x' }, { a: 0 }],
  ])('%s: nothing to append', (_n, tab, listElement, pageIndex) => {
    expect(nextPage({ list_element: listElement, list: {}, page_index: pageIndex }, tab, HOME_CAPS)).toBeNull()
  })

  it('reads the page number as the service sends it and leaves the pre-fetched page alone', () => {
    const all = pages(3, 2)
    const s: PagerState = { list_element: { a: all }, list: { a: pageAt(all, '1') }, page_index: { a: '1' } }
    expect(s.list.a).toEqual(all[1])
    // A separate array matters because appending to the shown list must not alter the pre-fetched
    // page.
    expect(s.list.a).not.toBe(all[1])
    expect(nextPage(s, 'a', HOME_CAPS)).toEqual({ cards: all[2], index: 2 })
  })

  it.each([
    ['missing number shows the first page', undefined, [0, 1]],
    ['a number past the pages shows nothing', 5, []],
    ['a broken number shows the first page', 'x', [0, 1]],
  ])('%s', (_n, index, ids) => {
    expect(pageAt(pages(2, 2), index).map((c) => c.id)).toEqual(ids)
  })
})

describe('first tab of a reply', () => {
  // Absent and empty differ: a missing currentTab gives the fallback, while "" gives the first key
  // of options, or "" without options.
  it.each([
    ['no currentTab: the fallback', { options: { a: 'A' } }, 'around', 'around'],
    ['empty currentTab: the first option', { currentTab: '', options: { tuanjian: '团建', around: '好物' } }, 'around', 'tuanjian'],
    ['empty currentTab and no options', { currentTab: '' }, 'around', ''],
    ['named tab', { currentTab: 'holiday', options: {} }, 'around', 'holiday'],
    ['channel fallback', {}, 'inbound', 'inbound'],
    ['no reply data', null, 'around', 'around'],
  ])('%s', (_n, data, fallback, tab) => {
    expect(firstTabOf(data, fallback)).toBe(tab)
  })
})
