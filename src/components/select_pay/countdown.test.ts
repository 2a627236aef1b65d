/*
 * Checks the two halves of the countdown: reading a loose value into seconds, and writing seconds
 * as text.
 */
import { describe, expect, it } from 'vitest'
import { countdownSeconds, countdownText } from './countdown'

describe('payment countdown', () => {
  it.each([[65, '01:05'], [0, '00:00'], [59, '00:59'], [600, '10:00'], [5999, '99:59'], [6000, '100:00'], [-3, '00:00']])('%j seconds show %j', (s, text) => {
    expect(countdownText(s)).toBe(text)
  })

  // Negative and unreadable values both end at 0.
  it.each([[65, 65], ['65', 65], ['', 0], [null, 0], [0, 0], ['-5', 0], ['x', 0]])('reads %j as %j seconds', (v, s) => {
    expect(countdownSeconds(v)).toBe(s)
  })
})
