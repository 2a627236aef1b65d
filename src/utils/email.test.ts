/*
 * Runs isEmail over accepted and refused addresses, including values that are no text.
 */
import { describe, expect, it } from 'vitest'
import { isEmail } from './email'

// The last label may have 2 to 6 characters, so abcdef passes and abcdefg, with seven, does not.
describe('isEmail', () => {
  it.each([
    ['a@b.cn', true],
    ['wang.xiao-ming_1@mail.example.com', true],
    ['x@qq.com', true],
    ['x@sub-1.a-b.co', true],
    ['x@y.abcdef', true],
    ['x@y.abcdefg', false],
    ['x@localhost', false],
    ['x@y.c', false],
    ['@y.cn', false],
    ['x@.cn', false],
    ['x@y..cn', false],
    ['x y@z.cn', false],
    ['x@y.cn ', false],
    ['x+tag@y.cn', false],
    ['x@y_z.cn', false],
    ['王@y.cn', false],
    ['', false],
    [undefined, false],
    [12, false],
  ])('%j → %s', (v, ok) => {
    expect(isEmail(v)).toBe(ok)
  })
})
