/*
 * Pins the countdown's start and label: anything but a positive finite number or digit text starts
 * from 10, and 2.2 rounds up to 3.
 */
import { describe, expect, it } from 'vitest'
import { countdownLabel, countdownSeconds } from './after_sales'

describe('the confirmation countdown', () => {
  it.each([
    [3, 3], ['5', 5], [0, 10], ['0', 10], ['', 10], [undefined, 10], [null, 10], [-2, 10], ['abc', 10], [2.2, 3], [Number.NaN, 10], [{}, 10],
  ])('starts from %j as %i', (v, n) => {
    expect(countdownSeconds(v)).toBe(n)
  })

  it('reads "(n)" while locked and nothing once open', () => {
    expect([3, 1, 0].map(countdownLabel)).toEqual(['(3)', '(1)', ''])
  })
})
