import { describe, expect, it } from 'vitest'
import { checksAtOnce, codeCheckFields, createCheckSequence, hasLines, readCodeCheckReply, withDiscountCode, withMark } from './discount_codes'

const line = { id: 501, product_id: 501, num: 2, price: 100 }

describe('remarks and codes per line', () => {
  it('a code and a remark share the line entry and refresh its quantity and price', () => {
    let info = withMark({}, line, '晚点到')
    info = withDiscountCode(info, { ...line, num: 3 }, 'ABCDEFGHIJ')
    expect(info).toEqual({ 501: { mark: '晚点到', discount_code: 'ABCDEFGHIJ', product_id: 501, num: 3, price: 100 } })
  })

  it('keeps a line id from the services a plain key', () => {
    const info = withMark({}, { ...line, id: '__proto__' }, 'x')
    expect(Object.keys(info)).toEqual(['__proto__'])
    expect(({} as Record<string, unknown>).mark).toBeUndefined()
  })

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
  it('only the answer to the latest check counts', () => {
    const seq = createCheckSequence()
    const first = seq.next()
    const second = seq.next()
    const reply = { status: 200, data: { discount_code_list: { 501: { discount_money: 50, can_reuse: 1 } } } }
    expect(readCodeCheckReply(reply, seq.isLatest(first))).toEqual({ kind: 'stale' })
    expect(readCodeCheckReply(reply, seq.isLatest(second))).toEqual({ kind: 'apply', list: { 501: { discount_money: 50, can_reuse: 1 } } })
  })

  it.each<[unknown, unknown]>([
    [{ status: 200, data: {} }, { kind: 'apply', list: {} }],
    [{ status: 200, data: { discount_code_list: [] } }, { kind: 'apply', list: {} }],
    [{ status: 200, data: { discount_code_list: { 1: 'x', 2: { discount_money: 5 } } } }, { kind: 'apply', list: { 2: { discount_money: 5 } } }],
    [{ status: 400, msg: '优惠码无效' }, { kind: 'toast', toast: '优惠码无效' }],
  ])('reads %j', (reply, outcome) => {
    expect(readCodeCheckReply(reply, true)).toEqual(outcome)
  })
})
