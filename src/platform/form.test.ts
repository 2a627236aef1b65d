/*
 * Pins how `inputValue` chooses between `detail.value` and a DOM target, and which values end up
 * as an empty text.
 */
import { describe, expect, it } from 'vitest'
import { inputValue } from './form'

describe('an input\'s value', () => {
  const input = (value: string) => Object.assign(document.createElement('input'), { value })
  // `detail` wins as soon as it has a `value` key, so with both present the target's 'b' is never
  // read.
  it.each([
    ['the platform\'s shape', { detail: { value: '13800138000' } }, '13800138000'],
    ['a DOM input event', { target: input('abc') }, 'abc'],
    ['the platform\'s shape first', { detail: { value: 'a' }, target: input('b') }, 'a'],
    ['a number written out', { detail: { value: 42 } }, '42'],
    ['a record as value', { detail: { value: { x: 1 } } }, ''],
    ['no event', null, ''],
    ['an event without a value', { type: 'input' }, ''],
  ])('%s', (_n, e, value) => {
    expect(inputValue(e)).toBe(value)
  })
})
