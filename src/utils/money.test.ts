/*
 * Checks that yuan amounts become whole cents and readable text, with unreadable input giving 0.
 */
import { describe, expect, it } from 'vitest'
import { centsText, toCents, leadingWholeOf, yuanText } from './money'

describe('amounts in cents', () => {
  // 1.005 gives 101 because its digits are read as text: 100 cents, then the third decimal 5
  // rounds up. Multiplying by 100 would give 100.4999… and round to 100.
  it.each([
    [100, 10000], [0.1, 10], [100.1, 10010], [200.2, 20020], ['170.00', 17000], [' 12.5 ', 1250], ['0.05', 5],
    [1.005, 101], ['2.345', 235], ['-30', -3000], ['.5', 50], ['5.', 500], [1e-7, 0],
    ['', 0], ['abc', 0], ['12元', 0], [null, 0], [undefined, 0], [NaN, 0], [Infinity, 0], [{}, 0], ['.', 0],
  ])('toCents(%j) = %j', (v, cents) => {
    expect(toCents(v)).toBe(cents)
  })

  it('sums without binary remainders', () => {
    expect(centsText(toCents(0.1) + toCents(0.2))).toBe('0.30')
  })

  it.each([[17000, '170.00'], [5, '0.05'], [-1250, '-12.50'], [0, '0.00'], [NaN, '0.00']])('centsText(%j) = %j', (c, t) => {
    expect(centsText(c)).toBe(t)
  })

  it('writes yuan with two decimals', () => {
    expect(yuanText(250.3)).toBe('250.30')
  })

  it.each([[20, 20], ['20', 20], ['3.7', 3], ['100元', 100], [3.9, 3], ['', 0], ['x', 0], [null, 0]])('leadingWholeOf(%j) = %j', (v, n) => {
    expect(leadingWholeOf(v)).toBe(n)
  })
})
