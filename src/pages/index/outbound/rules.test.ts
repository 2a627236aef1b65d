/*
 * Checks the outbound page's rules as plain functions: reply data, touch positions or app-wide
 * state go in, and page fields, a jump, a yes or no, or statistics come out. The first block
 * covers feed and tab replies, including the split of a shared landing's list into a part drawn
 * now and the whole list for later. The second covers the product jump, the pull-down gesture and
 * the destination hand-back. No timer runs here, so staging is seen only as those two lists.
 */
import { describe, expect, it } from 'vitest'
import {
  BACK_TO_TOP, destinationHandback, feedApply, feedGroups, handbackFields, isOutboundTrip, isPullDown, outboundProductJump, outboundStatistics, tabApply, tabGroups,
} from './rules'

/**
 * The id stays a number, so the cases can compare dest_id without converting it.
 */
const G = (id: number) => ({ dest_id: id, dest_name: `d${id}` })

describe('replies of the outbound page', () => {
  // Both list shapes end in the same filter, which keeps plain objects only: [G(1), 'x', null]
  // leaves the group with id 1.
  it.each([
    ['the outbound entry of a list record', { list: { outbound: [G(1), G(2)] } }, [1, 2]],
    ['a list that is itself the groups', { list: [G(1), G(2), G(3)] }, [1, 2, 3]],
    ['no list', {}, []],
    ['another tab\'s entry only', { list: { around: [[{ id: 1 }]] } }, []],
    ['entries that are no groups are dropped', { list: [G(1), 'x', null] }, [1]],
  ])('tab reply groups: %s', (_name, data, ids) => {
    expect(tabGroups(data).map((g) => g.dest_id)).toEqual(ids)
  })

  it('feed groups come from the list\'s outbound entry', () => {
    expect(feedGroups({ list: { outbound: [G(4)] } }).map((g) => g.dest_id)).toEqual([4])
    // A bare array has no outbound entry, so a feed gives no groups here, although tabGroups
    // accepts the same array as the list itself.
    expect(feedGroups({ list: [G(4)] })).toEqual([])
  })

  // The tab the reply opens decides everything, even when outbound groups are present. A missing
  // currentTab falls back to 'around' and draws nothing, while an empty one takes the first key of
  // options, here outbound.
  it.each([
    ['opens the channel', { currentTab: 'outbound', options: { outbound: '出境游' }, list: { outbound: [G(1)] }, defaultCity: { '1': [true] } }, true],
    ['opens another tab: nothing drawn, no tab load', { currentTab: 'around', list: { outbound: [G(1)] } }, false],
    ['no current tab opens around', { list: { outbound: [G(1)] } }, false],
    ['an empty current tab opens the first option', { currentTab: '', options: { outbound: '出境游', around: '好物' } }, true],
  ])('a feed that %s', (_name, data, drawn) => {
    const r = feedApply(data)
    expect(r.loadTab).toBe(drawn)
    if (drawn) expect(r.fields).toMatchObject({ currentTab: 'outbound', is_outside_loaded: true, options: { outbound: '出境游' } })
    else expect(r.fields).toBeNull()
  })

  // Staging needs both a non-empty token and more than STAGED_GROUPS groups: 3 > 2 splits the
  // list, 2 > 2 does not.
  it.each([
    ['2 groups with a share token: both at once', 2, 'ptok', 2, null],
    ['3 groups with a share token: 2 now, all 3 later', 3, 'ptok', 2, 3],
    ['3 groups without a token: all at once', 3, '', 3, null],
    ['no groups', 0, 'ptok', 0, null],
  ])('%s', (_name, count, token, now, later) => {
    const groups = Array.from({ length: count }, (_, i) => G(i + 1))
    const r = tabApply({ list: { outbound: groups } }, token)
    expect(r.fields.outsideList).toHaveLength(now)
    // An unstaged reply has later as null, and optional chaining turns that into undefined; the ??
    // null brings it back to the value the rows expect.
    expect(r.later?.length ?? null).toBe(later)
  })

  it('a tab reply resets the bar and the list position; missing fields are empty', () => {
    // The whole field set is compared, because a field absent from the reply must still be set to
    // empty; left out, the previous reply's selection or picture would stay on the page.
    expect(tabApply({ list: { outbound: [] } }, '').fields).toEqual({
      currentTab: 'outbound', outsideList: [], defaultCity: {}, default_selected_city: {}, default_selected_mark: {}, activity_image: '', no_product_image: '',
      is_outside_loaded: true, outsideSearchText: '搜索目的地和签证', outsideScrolltop: 0, outsideScrollintoview: '',
    })
    expect(tabApply({ no_product_image: '/e.png' }, '').fields.no_product_image).toBe('/e.png')
  })

  it('the later list is a copy taken with the reply', () => {
    const groups = [G(1), G(2), G(3)]
    const r = tabApply({ list: { outbound: groups } }, 'ptok')
    // Shortens the reply's own array after the call. The later list is drawn only after a delay,
    // so changes made meanwhile must not reach it.
    groups.pop()
    expect(r.later).toHaveLength(3)
  })
})

describe('products, gesture, hand-back', () => {
  // The flag is compared strictly with 1 and '1'. A loose comparison with 1 would also let true
  // and ' 1' through.
  it.each([
    [1, true], ['1', true], [0, false], [2, false], ['2', false], [undefined, false], [true, false], [' 1', false],
  ])('trip flag %j opens the trip page: %s', (flag, trip) => {
    expect(isOutboundTrip(flag)).toBe(trip)
  })

  it.each([
    [{ id: 8101, trip_detail: 1 }, '/pages/trip/tripdetail?id=8101&src=index'],
    [{ id: 8300, trip_detail: '1' }, '/pages/trip/tripdetail?id=8300&src=index'],
    [{ id: 8301, trip_detail: 2 }, '/pages/product/detail?id=8301&src=index'],
    [{ id: 8303 }, '/pages/product/detail?id=8303&src=index'],
  ])('product %j opens %s', (p, url) => {
    const j = outboundProductJump(p)
    expect(j.url).toBe(url)
    // The event is the same for trip and product pages; only the url differs. pageData carries the
    // id as text, so 8101 is reported as '8101'.
    expect(j.event).toEqual({ eventName: 'tripclickProduct', eventNameDesc: '点击产品', page: 'trip/tripindex', pageData: String(p.id), jumpPage: '' })
  })

  // The distance must exceed 20, so 120 - 100 = 20 fails and 121 - 100 = 21 passes, and then only
  // with a list offset of exactly 0.
  it.each([
    ['20 px down at the top', 100, 120, 0, false],
    ['21 px down at the top', 100, 121, 0, true],
    ['21 px down in a scrolled list', 100, 121, 5, false],
    ['a swipe up', 200, 100, 0, false],
  ])('%s', (_name, start, end, offset, pull) => {
    expect(isPullDown(start, end, offset)).toBe(pull)
  })

  // A null result tells the caller to leave the flag set, so an incomplete hand-back is not
  // consumed. Both texts are required: 'dest_0' without a city name gives null.
  it.each([
    ['set with both texts', { isReloadOutsideDestination: true, outsideSearchText: '澳大利亚', outsideScrollintoview: 'dest_4' }, { text: '澳大利亚', anchor: 'dest_4' }],
    ['an empty city name is ignored', { isReloadOutsideDestination: true, outsideSearchText: '', outsideScrollintoview: 'dest_0' }, null],
    ['no flag', { isReloadOutsideDestination: false, outsideSearchText: '日本', outsideScrollintoview: 'dest_1' }, null],
    ['nothing handed back', {}, null],
  ])('destination hand-back %s', (_name, g, h) => {
    expect(destinationHandback(g)).toEqual(h)
  })

  // The anchor has the form anchorOf builds, 'dest_' plus the id, so it names the group's element.
  // Going back to top must clear it as well as reset the offset and the bar text.
  it('a hand-back shows in the bar and scrolls the list; back to top undoes it', () => {
    expect(handbackFields({ text: '澳大利亚', anchor: 'dest_4' })).toEqual({ outsideSearchText: '澳大利亚', outsideScrollintoview: 'dest_4' })
    expect(BACK_TO_TOP).toEqual({ outsideScrollintoview: '', outsideScrolltop: 0, outsideSearchText: '搜索目的地和签证' })
  })

  it('statistics carry an empty exposure map', () => {
    expect(outboundStatistics()).toEqual({ product_exposure: {}, src: 'index', product_id: '' })
  })
})
