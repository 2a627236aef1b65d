/*
 * Covers the path of a discount code: stored in its line's entry, checked at full length, sent as
 * JSON, and held as confirmed only for the text that was checked. The first group works on the
 * per-line map, the second on the replies and on the key that ties a reduction to its codes.
 */
import { describe, expect, it } from 'vitest'
import { checksAtOnce, codeCheckFields, codesConfirmed, codesKey, hasLines, readCodeCheckReply, withDiscountCode, withMark } from './discount_codes'

const line = { id: 501, product_id: 501, num: 2, price: 100 }

describe('remarks and codes per line', () => {
  it('a code and a remark share the line entry and refresh its quantity and price', () => {
    let info = withMark({}, line, '晚点到')
    // The second call passes quantity 3, which replaces the 2 stored with the remark, while the
    // remark itself is kept.
    info = withDiscountCode(info, { ...line, num: 3 }, 'ABCDEFGHIJ')
    expect(info).toEqual({ 501: { mark: '晚点到', discount_code: 'ABCDEFGHIJ', product_id: 501, num: 3, price: 100 } })
  })

  it('keeps a line id from the services a plain key', () => {
    // A plain assignment to `__proto__` would set the object's prototype instead of adding a key,
    // and the remark would be lost from the JSON.
    const info = withMark({}, { ...line, id: '__proto__' }, 'x')
    expect(Object.keys(info)).toEqual(['__proto__'])
    expect(({} as Record<string, unknown>).mark).toBeUndefined()
  })

  // The Chinese sample has ten characters (3 + 3 + 3 + 1), so the limit counts characters and not
  // bytes.
  it.each([['ABCDEFGHIJ', true], ['ABCDEFGHI', false], ['ABCDEFGHIJK', false], ['优惠码优惠码优惠码优', true], ['', false]])('checks %j at once: %j', (code, now) => {
    expect(checksAtOnce(code)).toBe(now)
  })

  it('sends nothing without lines, and the map as JSON with them', () => {
    expect(hasLines({})).toBe(false)
    const info = withDiscountCode({}, line, 'ABCDEFGHIJ')
    expect(hasLines(info)).toBe(true)
    expect(codeCheckFields(1, info)).toEqual({ from_cart: '1', other_info: JSON.stringify(info) })
  })
})

describe('code-check replies', () => {
  // Entries that are no plain objects are dropped singly: 'x' under 1 goes, the reduction under 2
  // stays.
  it.each<[unknown, unknown]>([
    [{ status: 200, data: {} }, { kind: 'apply', list: {} }],
    [{ status: 200, data: { discount_code_list: [] } }, { kind: 'apply', list: {} }],
    [{ status: 200, data: { discount_code_list: { 1: 'x', 2: { discount_money: 5 } } } }, { kind: 'apply', list: { 2: { discount_money: 5 } } }],
    [{ status: 400, msg: '优惠码无效' }, { kind: 'toast', toast: '优惠码无效' }],
    [{ status: 500, msg: '' }, { kind: 'toast', toast: '优惠码校验失败，请稍后重试' }],
    [{}, { kind: 'toast', toast: '优惠码校验失败，请稍后重试' }],
  ])('reads %j', (reply, outcome) => {
    expect(readCodeCheckReply(reply)).toEqual(outcome)
  })

  it('a reduction holds only for the codes its successful check was for', () => {
    const info = withDiscountCode(withMark({}, line, '晚点到'), line, ' QYGOODS030 ')
    const key = codesKey(info)
    // The spaces around the typed code are gone from the key, so they alone cause no new check.
    expect(key).toBe(JSON.stringify([['501', 'QYGOODS030']]))
    // a remark is no code
    expect(codesKey(withMark({}, line, 'x'))).toBe('')
    expect(codesConfirmed(info, key)).toBe(true)
    expect(codesConfirmed(withDiscountCode(info, line, 'QYGOODS03'), key)).toBe(false)
    // An empty checked key means no check has succeeded, which cannot confirm a typed code.
    expect(codesConfirmed(info, '')).toBe(false)
    // nothing typed needs no check
    expect(codesConfirmed(withDiscountCode(info, line, ''), '')).toBe(true)
  })
})
