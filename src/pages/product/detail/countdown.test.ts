/*
 * Checks the countdown against a fixed clock, first the digits for a given end in milliseconds,
 * then the reading of end times from text. The current time and the date parser are passed in as
 * arguments, so results don't depend on when or where the tests run.
 */
import { describe, expect, it } from 'vitest'
import { countdownDigits, countdownOf, parseEndTime, STOPPED } from './countdown'

/**
 * Months count from 0, so 5 is June. The time is local, as are the expected ends built below.
 */
const NOW = new Date(2025, 5, 10, 12, 0, 0).getTime()
const S = 1000
const ahead = (s: number) => NOW + s * S

describe('countdown digits', () => {
  it.each([
    ['1 d 1 h 1 m 1 s ahead', ahead(86400 + 3600 + 61), ['01', '01', '01', '01'], true],
    ['12 d 23 h 59 m 59.9 s ahead', ahead(12 * 86400 + 23 * 3600 + 59 * 60 + 59.9), ['12', '23', '59', '59'], true],
    ['half a second ahead', ahead(0.5), ['00', '00', '00', '00'], true],
    ['120 days ahead', ahead(120 * 86400), ['120', '00', '00', '00'], true],
    ['now', NOW, ['00', '00', '00', '00'], false],
    ['in the past', ahead(-3 * 86400 - 5), ['00', '00', '00', '00'], false],
  ])('%s', (_n, end, digits, running) => {
    // Part seconds are dropped: 0.5 s ahead shows all 00 yet still runs, while an end equal to NOW
    // has stopped.
    const d = countdownDigits(end, NOW)
    expect([d.day, d.hou, d.min, d.sec]).toEqual(digits)
    expect(d.running).toBe(running)
  })

  it('shows 00 and stops for an end that cannot be read', () => {
    expect(countdownDigits(NaN, NOW)).toEqual(STOPPED)
  })
})

describe('end time', () => {
  // a platform that reads only "/" dates, as iOS does
  const slashOnly = (t: string) => (t.includes('-') ? NaN : new Date(t).getTime())

  it.each([
    ['"-" date-time', '2025-06-11 13:01:01'],
    ['"/" date-time', '2025/06/11 13:01:01'],
  ])('reads a %s, retrying with "/" where "-" fails', (_n, text) => {
    expect(parseEndTime(text, slashOnly)).toBe(new Date(2025, 5, 11, 13, 1, 1).getTime())
    expect(countdownOf(text, NOW, slashOnly)).toEqual({ day: '01', hou: '01', min: '01', sec: '01', running: true })
  })

  it('reads a "-" date-time on this platform without the retry', () => {
    const calls: string[] = []
    // The comma expression records each text tried before parsing it, so a needless second attempt
    // would show up in calls.
    const t = parseEndTime('2025-06-11 13:01:01', (s) => (calls.push(s), new Date(s).getTime()))
    expect(t).toBe(new Date(2025, 5, 11, 13, 1, 1).getTime())
    expect(calls).toEqual(['2025-06-11 13:01:01'])
  })

  it.each([['', null], ['   ', null], [undefined, null], ['2025-13-45 99:00:00', STOPPED], ['不是时间', STOPPED]])('an end of %j gives %j', (end, want) => {
    // Blank or absent ends give null, whereas text that is present but unreadable gives the
    // stopped 00 digits.
    expect(countdownOf(end, NOW)).toEqual(want)
  })
})
