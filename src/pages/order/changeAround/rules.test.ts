/*
 * Pins how the hotel change request's reasons and voucher tiles come from the service's data, the
 * order in which its checks fail, and the record it hands on. The checks share one fixture, whose
 * key 3 equals its number of reasons and so counts as the other reason.
 */
import { describe, expect, it } from 'vitest'
import { changeRecord, closeCheck, emptyTiles, isOtherReason, reasonsOf, submitCheck, TEXTS } from './rules'

const data = { oid: 'QY1', reasonList: { 2: '行程临时变更', 1: '酒店无法安排入住', 3: '其他原因' }, picMax: 3, use_quantity: 2 }

describe('reasons and tiles', () => {
  it('orders the reasons by key; the last is the other reason', () => {
    expect(reasonsOf(data).map(([k]) => k)).toEqual([1, 2, 3])
    expect([1, 2, 3].map((k) => isOtherReason(data, k))).toEqual([false, false, true])
    // An array is keyed from 1, so index 0 becomes key 1.
    expect(reasonsOf({ reasonList: ['a', 'b'] })).toEqual([[1, 'a'], [2, 'b']])
    expect(reasonsOf({})).toEqual([])
  })

  // A missing or negative picMax ends as 0 tiles, and the text "2" counts as a number.
  it.each([[3, 3], [undefined, 0], ['2', 2], [-1, 0]])('picMax %s gives %i tiles', (picMax, n) => {
    expect(emptyTiles(picMax)).toHaveLength(n)
  })
})

describe('checks, in order', () => {
  it.each([
    ['no reason', 0, '', ['u', '', ''], TEXTS.reason],
    ['the other reason without text', 3, ' ', ['u', '', ''], TEXTS.other],
    ['no voucher', 1, '', ['', '', ''], TEXTS.picture],
    ['no tiles at all', 1, '', [], TEXTS.picture],
    ['one voucher of three', 2, '', ['', 'u', ''], ''],
    ['the other reason with text', 3, '酒店装修', ['u', '', ''], ''],
  ])('%s', (_n, key, other, tiles, want) => {
    // The text is trimmed, so a single space still fails as missing.
    expect(submitCheck(data, key, other, tiles)).toBe(want)
  })

  it('closing the sheet asks the other reason for its text only', () => {
    expect(closeCheck(data, 3, '')).toBe(TEXTS.other)
    expect(closeCheck(data, 2, '')).toBe('')
    // Key 0 means nothing is picked; it matches no reason, so closing passes.
    expect(closeCheck(data, 0, '')).toBe('')
  })
})

describe('the change record', () => {
  it('takes the data’s oid and use_quantity, every tile, the text typed', () => {
    const r = changeRecord(data, { reason: '行程临时变更', orderHotelId: 'QY1H1', other: '改到下月', tiles: ['u', '', ''] })
    expect(Object.keys(r)).toEqual(['oid', 'choseReasonContent', 'order_hotel_id', 'otherReason', 'picViewList', 'old_use_quantity'])
    expect(r).toEqual({ oid: 'QY1', choseReasonContent: '行程临时变更', order_hotel_id: 'QY1H1', otherReason: '改到下月', picViewList: ['u', '', ''], old_use_quantity: 2 })
  })
})
