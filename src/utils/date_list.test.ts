/*
 * Checks the week day names and the relative day marks with the time zone set to China. The mark
 * depends on the current local day, so at() fakes the clock before day_name_tips is called, and
 * real timers return after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useChinaTimeZone } from '@/platform/testing/time_zone'
import { day_name_tips, get_week_zh } from './date_list'

// The clock is set near midnight in China, where UTC is still on the day before, so a date read
// as UTC would give the wrong mark.
useChinaTimeZone()
afterEach(() => {
  vi.useRealTimers()
})

/** sets the clock to a local time in Asia/Shanghai */
function at(local: string) {
  vi.useFakeTimers()
  // The offset makes the instant independent of the machine's zone: 2024-12-31T00:30:00 here is
  // 16:30 on 30 December in UTC.
  vi.setSystemTime(new Date(`${local}+08:00`))
}

describe('get_week_zh', () => {
  it.each([
    [0, '周日'], [1, '周一'], [2, '周二'], [3, '周三'], [4, '周四'], [5, '周五'], [6, '周六'],
    [7, ''], [-1, ''], [1.5, ''], ['1', ''], [null, ''], [undefined, ''],
  ])('%j gives %j', (n, name) => {
    expect(get_week_zh(n)).toBe(name)
  })
})

describe('day_name_tips', () => {
  it.each([
    ['today', '2024-12-31', '今天'],
    ['the next year runs on: 1 January', '2025-01-01', '明天'],
    ['2 January', '2025-01-02', '后天'],
    ['three days ahead gives its week day', '2025-01-03', '周五'],
    ['yesterday gives its week day, never a relative word', '2024-12-30', '周一'],
    ['a year ago', '2023-12-31', '周日'],
    ['a day without leading zeros', '2025-1-2', '后天'],
  ])('on 31 December 00:30: %s (%s)', (_name, date, mark) => {
    at('2024-12-31T00:30:00')
    expect(day_name_tips(date)).toBe(mark)
  })

  it.each([
    ['late at night, still today', '2024-12-31T23:59:59', '2025-01-01', '明天'],
    ['across the end of February in a leap year', '2024-02-28T12:00:00', '2024-03-01', '后天'],
  ])('%s', (_name, now, date, mark) => {
    // From 28 February 2024 one day on is the 29th, so 1 March is two days ahead.
    at(now)
    expect(day_name_tips(date)).toBe(mark)
  })

  it('with today a Wednesday, the coming Saturday gives 周六', () => {
    at('2025-06-11T09:00:00')
    expect(day_name_tips('2025-06-14')).toBe('周六')
  })

  // 2024-02-30 is rejected, not rolled over to 1 March, and the number 20241231 gives no mark
  // because only texts are read.
  it.each([[''], ['  '], ['2024-02-30'], ['明天'], [20241231], [null], [undefined]])('no day (%j) gives no mark', (date) => {
    at('2024-12-31T00:30:00')
    expect(day_name_tips(date)).toBe('')
  })
})
