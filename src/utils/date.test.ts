/*
 * Checks today and formatDate on local calendar days, with the clock faked where the result
 * depends on now. Inputs and expected days are both local, so the cases need no fixed time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatDate, today } from './date'

describe('local days', () => {
  afterEach(() => vi.useRealTimers())

  it('today is the local calendar day, also just before midnight and on the first of a year', () => {
    vi.useFakeTimers()
    // Months count from 0 in this constructor, so (2026, 11, 31) is 31 December.
    for (const [now, day] of [[new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'], [new Date(2027, 0, 1, 0, 0, 1), '2027-01-01'], [new Date(2024, 1, 29, 12), '2024-02-29']] as const) {
      vi.setSystemTime(now)
      expect([today(), formatDate(), formatDate(''), formatDate(null)]).toEqual([day, day, day, day])
    }
  })

  it.each([
    ['a day text', '2024-03-01', '2024-03-01'],
    ['with a time', '2024-03-01 23:30:00', '2024-03-01'],
    ['slashes, one digit', '2024/3/1', '2024-03-01'],
    ['no separators', '20240301', '2024-03-01'],
    ['a year and month', '2024-03', '2024-03-01'],
    ['a day past the month end rolls over', '2023-02-30', '2023-03-02'],
    ['a local Date', new Date(2025, 6, 9, 8), '2025-07-09'],
    ['a time in ms', new Date(2025, 6, 9, 23, 59).getTime(), '2025-07-09'],
    ['words', 'soon', ''],
    ['no number', Number.NaN, ''],
  ])('%s: %s → %s', (_t, input, out) => {
    expect(formatDate(input)).toBe(out)
  })

  it('a text with a zone is read in it, then given as the local day', () => {
    // 23:30 UTC is already 2 March in zones half an hour or more ahead, so the expected day is
    // computed from the same instant, not written out.
    const t = '2024-03-01T23:30:00Z'
    const d = new Date(t)
    expect(formatDate(t)).toBe(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`)
  })
})
