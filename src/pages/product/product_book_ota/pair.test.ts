/*
 * Checks how the query dates become the starting pair and how one end of the pair reads on the
 * date bar. Neither needs a mounted page; only the date bar test depends on today's date, so it
 * fixes the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { barDay, startPair } from './pair'

// Fake timers outlive a test, so the real clock is put back even when an expectation throws.
afterEach(() => {
  vi.useRealTimers()
})

describe('the pair the OTA booking page starts with', () => {
  // 2025-02-30 fits the digit pattern but is no real day, so only that end is dropped; two real
  // days that give 0 nights clear both ends.
  it.each([
    ['two dates of 2 nights', '2025-05-03', '2025-05-05', { checked_day_from: { date: '2025-05-03' }, checked_day_to: { date: '2025-05-05' }, nights: 2 }],
    ['no dates', undefined, undefined, { checked_day_from: {}, checked_day_to: {}, nights: 0 }],
    ['a check-in alone', '2025-05-03', '', { checked_day_from: { date: '2025-05-03' }, checked_day_to: {}, nights: 0 }],
    ['a day that does not exist', '2025-02-30', '2025-03-02', { checked_day_from: {}, checked_day_to: { date: '2025-03-02' }, nights: 0 }],
    ['a text that is no day', 'abc&x=1', '2025-05-05', { checked_day_from: {}, checked_day_to: { date: '2025-05-05' }, nights: 0 }],
    ['a check-out before the check-in', '2025-05-05', '2025-05-03', { checked_day_from: {}, checked_day_to: {}, nights: 0 }],
    ['the same day twice', '2025-05-05', '2025-05-05', { checked_day_from: {}, checked_day_to: {}, nights: 0 }],
  ])('%s', (_, from, to, pair) => {
    expect(startPair(from, to)).toEqual(pair)
  })
})

describe('date bar', () => {
  it('shows the day without leading zeros and its mark, or 请选择', () => {
    vi.useFakeTimers()
    // Months count from 0 here, so 4 is May: the clock stands at 3 May 2025, which makes that date
    // 今天 while 9 May shows its weekday.
    vi.setSystemTime(new Date(2025, 4, 3, 10))
    expect(barDay({ date: '2025-05-03' })).toEqual({ day: '5月3日', mark: '今天' })
    expect(barDay({ date: '2025-05-09' })).toEqual({ day: '5月9日', mark: '周五' })
    expect(barDay({ date: '2025-12-31' })).toEqual({ day: '12月31日', mark: '周三' })
    expect(barDay({})).toEqual({ day: '请选择', mark: '' })
    expect(barDay({ date: '' })).toEqual({ day: '请选择', mark: '' })
  })
})
