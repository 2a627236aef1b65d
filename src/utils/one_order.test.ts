/*
 * Pins down the rules behind a pay tap as plain function calls: the sent fields become a key, the
 * key decides the step, and a creation's reply counts as answered or not.
 */
import { describe, expect, it } from 'vitest'
import { creationUnanswered, payStep, purchaseKey } from './one_order'

describe('one order per purchase', () => {
  const key = purchaseKey({ b: '1', a: ['5101', '5104'], name: '张明远' })

  it('the key does not depend on the order of the fields, only on their values', () => {
    expect(purchaseKey({ name: '张明远', a: ['5101', '5104'], b: '1' })).toBe(key)
    // Only field names are sorted; a list keeps its order, so swapping its entries gives another
    // key.
    expect(purchaseKey({ name: '张明远', a: ['5104', '5101'], b: '1' })).not.toBe(key)
  })

  it.each([
    [null, { kind: 'create' }],
    [{ oid: 'QY1', key, paid: false }, { kind: 'repay', oid: 'QY1' }],
    [{ oid: 'QY1', key, paid: true }, { kind: 'done', oid: 'QY1' }],
    [{ oid: 'QY1', key: key + 'x', paid: true }, { kind: 'create' }],
  ])('after %j: %j', (created, want) => {
    // In the last row the order is paid but its key differs, and the key is compared first.
    expect(payStep(created, key)).toEqual(want)
  })
})

describe('a creation reply that says nothing of the order', () => {
  it.each([
    ['an HTML page', '<html>502</html>', true],
    ['an empty body', '', true],
    ['no body', null, true],
    ['a list', [], true],
    ['an envelope without status', { msg: 'x' }, true],
    ['a gateway timeout', { status: 504, msg: 'Gateway Timeout' }, true],
    ['a bad gateway as text', { status: '502' }, true],
    ['a created order', { status: 200, data: { oid: 'QY1' } }, false],
    ['a refusal', { status: 520, msg: '已售罄' }, false],
    ['a server error', { status: 500, msg: 'x' }, false],
  ])('%s → %s', (_n, reply, out) => {
    // The text '502' counts because the status goes through Number().
    expect(creationUnanswered(reply)).toBe(out)
  })
})
