/*
 * Checks the two decisions about showing the order list after a payment, using plain values and no
 * navigation. One decides on return from Alipay whether a stored request belongs to this page; the
 * other picks push, replace or nothing from the top route and whether the list was opened before.
 */
import { describe, expect, it } from 'vitest'
import { jumpToOrderListOnShow, jumpToOrderListValue, orderListStep, type PaymentKey } from './order_list'

const a: PaymentKey = { oid: 'QY1', pay_detail_id: '' }
const b: PaymentKey = { oid: 'QY2', pay_detail_id: '' }

describe('the order-list request after Alipay', () => {
  // The same order with part payment D9 is another payment, because both ids have to match.
  it.each<[string, unknown, PaymentKey[], PaymentKey[], PaymentKey | null]>([
    ['a payment this page hosted and has not listed', jumpToOrderListValue(a), [a], [], a],
    ['one whose list it opened already', jumpToOrderListValue(a), [a], [a], null],
    ['a payment of another page', jumpToOrderListValue(b), [a], [], null],
    ['the same order paid in part elsewhere', jumpToOrderListValue({ oid: 'QY1', pay_detail_id: 'D9' }), [a], [], null],
    ['the old plain true', true, [a], [], null],
    ['nothing stored', '', [a], [], null],
    ['a stored value without an order', { oid: '' }, [a], [], null],
  ])('%s', (_n, stored, hosted, listed, open) => {
    // The stored request is cleared in each case, even when nothing opens.
    expect(jumpToOrderListOnShow(stored, hosted, listed)).toEqual({ open, clear: true })
  })
})

describe('opening the order list once per payment', () => {
  it.each<[string, string, boolean, string]>([
    ['pushes it the first time', 'pages/order/confirm', false, 'navigateTo'],
    ['replaces it when it is on top', 'pages/my/order', false, 'redirectTo'],
    ['replaces it when on top after it was opened', '/pages/my/order', true, 'redirectTo'],
    ['leaves the user alone once opened and left', 'pages/order/detail', true, 'none'],
  ])('%s', (_n, top, opened, step) => {
    expect(orderListStep(top, opened)).toBe(step)
  })
})
