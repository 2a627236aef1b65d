/*
 * Pins how nights, prices and set-or-unset values are read when they arrive as numbers, texts or
 * wrong types.
 */
import { describe, expect, it } from 'vitest'
import { hasValue, nightsText, priceNumber } from './texts'

describe('nights text', () => {
  it.each([
    [3, '3晚4日'],
    [1, '1晚2日'],
    ['2', '2晚3日'],
    ['0', '0晚1日'],
    [2.5, '2.5晚3日'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['两', ''],
  ])('night %j gives %j', (night, text) => {
    // Only the number 0 counts as unset; the text '0' is formatted. For 2.5 the days are
    // trunc(2.5) + 1 = 3.
    expect(nightsText(night)).toBe(text)
  })
})

describe('price as a number', () => {
  it.each([
    ['199.00', '199'],
    ['19.90', '19.9'],
    [88, '88'],
    ['', ''],
    [undefined, ''],
    ['面议', '面议'],
    [{ yuan: 199 }, ''],
    [[199], ''],
    [Number.NaN, ''],
  ])('%j shows %j', (v, text) => {
    // Non-numeric text passes through unchanged, while objects, lists and NaN give ''.
    expect(priceNumber(v)).toBe(text)
  })
})

describe('a value that is set', () => {
  it.each([
    [199, true], ['0.5', true], ['x', true], [false, true],
    [0, false], ['0', false], ['', false], [null, false], [undefined, false],
  ])('%j is set: %s', (v, set) => {
    // Here '0' is unset but false is set.
    expect(hasValue(v)).toBe(set)
  })
})
