/*
 * Runs one table of raw service values through all five readers, so each row shows how the same
 * input is taken as a flag, a list, a record, a number and a whole number. A reader that cannot
 * use a value gives its empty result and does not throw. A second test checks identity and
 * caller-given defaults.
 */
import { describe, expect, it } from 'vitest'
import { flagOf, listOf, numberOf, recordOf, wholeNumber } from './value'

const list = [1, 2]
const rec = { a: 1 }
const NaNv = Number.NaN

describe('the readers of service values', () => {
  it.each<[unknown, boolean, unknown[], object, number, number]>([
    // value       flagOf  listOf  recordOf numberOf wholeNumber
    [true, true, [], {}, 0, 0],
    [1, true, [], {}, 1, 1],
    ['1', true, [], {}, 1, 1],
    ['true', true, [], {}, 0, 0],
    [' 1 ', true, [], {}, 1, 1],
    [false, false, [], {}, 0, 0],
    [0, false, [], {}, 0, 0],
    ['0', false, [], {}, 0, 0],
    ['false', false, [], {}, 0, 0],
    ['', false, [], {}, 0, 0],
    [2, false, [], {}, 2, 2],
    ['yes', false, [], {}, 0, 0],
    [null, false, [], {}, 0, 0],
    [undefined, false, [], {}, 0, 0],
    ['12.5', false, [], {}, 12.5, 0],
    ['100元', false, [], {}, 0, 0],
    [3.5, false, [], {}, 3.5, 0],
    [NaNv, false, [], {}, 0, 0],
    [Infinity, false, [], {}, 0, 0],
    [list, false, list, {}, 0, 0],
    [rec, false, [], rec, 0, 0],
    [new Date(0), false, [], {}, 0, 0],
  ])('%o', (v, flag, l, r, n, w) => {
    // Being truthy is not enough: 2 and "yes" are no flags, while " 1 " is one.
    expect(flagOf(v)).toBe(flag)
    expect(listOf(v)).toEqual(l)
    expect(recordOf(v)).toEqual(r)
    expect(numberOf(v)).toBe(n)
    // Nothing is read in part: "100元" gives 0, not 100, and "12.5" gives 0 here although numberOf
    // reads 12.5.
    expect(wholeNumber(v)).toBe(w)
  })

  it('gives the very list and record, so a caller reads what came', () => {
    // toEqual in the table would accept a copy; toBe demands the same object, so a caller's change
    // reaches the original.
    expect(listOf(list)).toBe(list)
    expect(recordOf(rec)).toBe(rec)
    expect(numberOf('x', -1)).toBe(-1)
    expect(wholeNumber('x', -1)).toBe(-1)
  })
})
