/*
 * Checks the exposure rules as plain functions, without a page, a clock or timers: times are
 * passed in as numbers. The focus index and the threshold are tested on their own first, then
 * credit, which joins them by taking a focus and returning the next one. Several tests pass that
 * result on to the following call, the way the page keeps its state between scrolls. The last
 * groups cover the feed load, the show, the statistics fields and the choice of cards that count.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_THRESHOLD_MS, PAST_LAST_CARD, credit, creditSeconds, creditThreshold, exposureKey, focusFromFeed, focusIndex, focusOnShow,
  shownCards, statisticsFields, type FocusProduct,
} from './exposure_rules'

describe('focus index', () => {
  // The edges belong to the earlier card: 400 gives ceil(300 / 300) = 1 and 401 gives 2, just as
  // 700 gives 2 and 701 gives 3.
  it.each([
    [100, 0], [101, 1], [400, 1], [401, 2], [0, 0], [-50, 0], [99, 0], [700, 2], [701, 3],
  ])('height 300, offset 100: position %i is card %i', (top, index) => {
    // toBe tells 0 from -0, and Math.ceil of a small negative fraction such as (99 - 100) / 300 is
    // -0. The rule must therefore return a plain 0 for positions above the offset.
    expect(focusIndex(top, 300, 100)).toBe(index)
  })

  it.each([
    ['no offset', 0, 300, 0, 0], ['no offset', 1, 300, 0, 1], ['a negative offset counts as none', 1, 300, -100, 1],
    ['an offset as text', 101, 300, '100', 1], ['a position that is no number', NaN, 300, 100, 0],
  ])('%s: position %s, height %s, offset %s is card %i', (_name, top, height, offset, index) => {
    expect(focusIndex(top, height, offset)).toBe(index)
  })

  it.each([
    [0, 0], [100, 0], [101, PAST_LAST_CARD], [5000, PAST_LAST_CARD], [-20, 0],
  ])('height 0, offset 100: position %i is focus %s', (top, index) => {
    expect(focusIndex(top, 0, 100)).toBe(index)
  })

  it('height 0 without offset: only the very top is the first card', () => {
    expect([0, 1, 300].map((t) => focusIndex(t, 0, 0))).toEqual([0, PAST_LAST_CARD, PAST_LAST_CARD])
  })
})

describe('credit', () => {
  // The focus starts at 10,000, so a call made at 10,000 plus some time stands for exactly that
  // time in focus.
  const focus = (over: Partial<FocusProduct> = {}): FocusProduct => ({ top_time: 0, normal_time: 0, offset: 0, productNum: 0, startTime: 10_000, ...over })
  // Only the first two can earn seconds; the others have ids that give no key: zero, none, and a
  // text that is no number.
  const cards = [{ id: 11 }, { id: '12' }, { id: 0 }, {}, { id: 'x' }]

  // A value that is empty, zero or negative counts as not set, and the choice moves on: top_time
  // for the first card only, then normal_time, then the default.
  it.each([
    ['first card with top_time', 0, { top_time: 3000, normal_time: 2000 }, 3000],
    ['first card without top_time', 0, { top_time: 0, normal_time: 2000 }, 2000],
    ['another card', 1, { top_time: 3000, normal_time: 2000 }, 2000],
    ['neither set', 1, { top_time: 0, normal_time: 0 }, DEFAULT_THRESHOLD_MS],
    ['neither set, first card', 0, { top_time: '', normal_time: -5 }, 1000],
    ['settings as texts', 1, { normal_time: '1500' }, 1500],
  ])('threshold: %s', (_name, index, settings, threshold) => {
    expect(creditThreshold(index, settings)).toBe(threshold)
  })

  // Two rules meet here. The time must be strictly above the threshold, so 1000 against 1000 earns
  // nothing, and what passes is rounded to whole seconds with halves going up: 2500 gives 3, 3499
  // gives 3.
  it.each([
    [1400, 1000, 1], [2500, 1000, 3], [1000, 1000, 0], [1001, 1000, 1], [2900, 3000, 0], [1200, 1000, 1], [3499, 3000, 3], [NaN, 1000, 0],
  ])('%i ms against %i ms earns %i s', (elapsed, threshold, seconds) => {
    expect(creditSeconds(elapsed, threshold)).toBe(seconds)
  })

  it.each([
    ['1.4 s', 0, 1400, { '11': 1 }],
    ['2.5 s', 0, 2500, { '11': 3 }],
    ['exactly 1000 ms', 0, 1000, {}],
    ['an id as text', 1, 2000, { '12': 2 }],
    ['id 0', 2, 5000, {}],
    ['no id', 3, 5000, {}],
    ['an id that is no number', 4, 5000, {}],
    ['beyond the last card', PAST_LAST_CARD, 5000, {}],
  ])('normal_time and top_time 0: %s', (_name, index, elapsed, earned) => {
    const r = credit({}, cards, focus({ productNum: index }), 1, 10_000 + elapsed)
    expect(r.exposure).toEqual(earned)
    // the focus moves whether or not anything was earned
    expect(r.focus).toMatchObject({ productNum: 1, startTime: 10_000 + elapsed })
  })

  it('top_time 3000: the first card at 2.9 s earns nothing; the second with normal_time 0 at 1.2 s earns 1', () => {
    const f = focus({ top_time: 3000, normal_time: 0 })
    // 12,900 - 10,000 = 2900 ms, short of 3000. The focus restarts at 12,900 all the same, so the
    // second card is timed from there: 14,100 - 12,900 = 1200 ms, past the default 1000.
    const first = credit({}, cards, f, 1, 12_900)
    expect(first.exposure).toEqual({})
    const second = credit(first.exposure, cards, first.focus, 0, 14_100)
    expect(second.exposure).toEqual({ '12': 1 })
  })

  it('going back and forth adds to the same entry each time the focus leaves it', () => {
    // Card 11 earns 2 for its first 2000 ms. Card 12 has 500 ms and earns nothing, then card 11
    // has 2100 ms and earns 2 more, 4 in total.
    let r = credit({}, cards, focus(), 1, 12_000)
    r = credit(r.exposure, cards, r.focus, 0, 12_500)
    r = credit(r.exposure, cards, r.focus, 1, 14_600)
    expect(r.exposure).toEqual({ '11': 4 })
  })

  it('leaves the maps passed in as they were', () => {
    const before = { '11': 2 }
    const f = focus()
    // Ten seconds in focus do earn a credit here, so the copy changes while the original has to
    // stay at 2.
    credit(before, cards, f, 3, 20_000)
    expect(before).toEqual({ '11': 2 })
    expect(f.productNum).toBe(0)
  })

  it.each([[3001, '3001'], ['42', '42'], [0, ''], [-1, ''], [1.5, ''], [null, ''], [undefined, '']])('card id %j is credited as %j', (id, key) => {
    expect(exposureKey({ id })).toBe(key)
  })
})

describe('feed, show and statistics', () => {
  it('a feed load keeps its settings and focuses the first card from now', () => {
    // The index 7 that comes with the feed must lose to 0, which holds only while the feed's
    // settings are spread before the new index and time.
    expect(focusFromFeed({ top_time: 3000, normal_time: 2000, offset: 100, productNum: 7 }, 500)).toEqual({ top_time: 3000, normal_time: 2000, offset: 100, productNum: 0, startTime: 500 })
    expect(focusFromFeed(null, 500)).toEqual({ productNum: 0, startTime: 500 })
  })

  // Position 401 with height 300 gives card 2 in place of the old index 5; with height 0 the
  // position is ignored and 5 stays.
  it.each([
    ['with a card height the position decides', 300, 401, 2],
    ['with a card height, at the top', 300, 0, 0],
    ['without a card height the index stays', 0, 401, 5],
  ])('a show %s, and the time restarts', (_name, height, top, index) => {
    const f: FocusProduct = { offset: 100, productNum: 5, startTime: 1 }
    expect(focusOnShow(f, height, top, 9000)).toEqual({ offset: 100, productNum: index, startTime: 9000 })
  })

  // Only a jump of type "detail" hands over its src and id. The numeric id 2001 comes out as text.
  it.each([
    ['after a card jump', { type: 'detail', src: 'index_3_20', product_id: 2001 }, 'index_3_20', '2001'],
    ['without a jump', { type: 'default', src: 'index' }, 'index', ''],
    ['after the statistics were sent', {}, 'index', ''],
    ['no record at all', undefined, 'index', ''],
  ])('statistics %s', (_name, jump, src, product_id) => {
    const map = { '11': 3 }
    const fields = statisticsFields(map, jump)
    expect(fields).toEqual({ product_exposure: { '11': 3 }, src, product_id })
    // The record must own its map, so that it shares no object with the exposure it was made from.
    expect(fields.product_exposure).not.toBe(map)
  })
})

describe('cards as drawn', () => {
  // Covers the number, the text "1", zero and a missing mark; for the deals a missing mark counts
  // as hidden, while the other lists do not look at it.
  const cards = [{ id: 1, is_show: 1 }, { id: 2, is_show: 0 }, { id: 3, is_show: '1' }, { id: 4 }]
  it.each([
    ['the hotel deals keep those marked shown', 'aroundappoint', [1, 3]],
    ['any other list keeps all', 'holiday', [1, 2, 3, 4]],
  ])('%s', (_n, tab, ids) => {
    expect(shownCards(tab, cards).map((c) => (c as { id: number }).id)).toEqual(ids)
  })
  it('no list, no cards', () => {
    expect(shownCards('aroundappoint', undefined)).toEqual([])
  })
})
