// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { acceptedCodes, parseOtherInfo } from './discount_codes.mjs'
import { loadFixture } from './state.mjs'

const codes = loadFixture('discount_codes.json')

describe('discount codes', () => {
  // Empty text means no entries and gives an empty map, while broken JSON, arrays and plain values
  // give null. Inside a valid map, an entry that is not an object is dropped without rejecting the
  // rest.
  it.each([['', {}], ['{}', {}], ['not json', null], ['[1]', null], ['"x"', null], ['{"1":"x","2":{"discount_code":"A"}}', { 2: { discount_code: 'A' } }]])('reads other_info %j', (text, out) => {
    expect(parseOtherInfo(text)).toEqual(out)
  })

  it('accepts known codes per line, in any case, and leaves the rest out', () => {
    const info = {
      501: { discount_code: 'qyhotel050', product_id: 501, num: 2 },
      12: { discount_code: 'QYGOODS030', product_id: 31, num: '3' },
      13: { discount_code: 'NOSUCHCODE', product_id: 31, num: 1 },
      14: { mark: '只写了备注', product_id: 31, num: 1 },
      15: { discount_code: 'QYONLY1001', product_id: 31, num: 1 },
      16: { discount_code: 'QYONLY1001', product_id: '1001' },
    }
    expect(acceptedCodes(codes, info)).toEqual({
      501: { discount_money: 50, num: 2, can_reuse: 1 },
      12: { discount_money: 30, num: 3, can_reuse: 0 },
      16: { discount_money: 20, num: 1, can_reuse: 0 },
    })
  })
})
