/*
 * Pins which outcome each kind of reply to an order creation leads to: payment, refusal, off sale,
 * price change or no answer. The table feeds raw bodies to `readCreationReply`, a second case
 * looks inside the parsed price change, and a third covers a call that got no reply at all.
 * Throughout, `unlock` is true where the reply settles the matter and false where the order may
 * exist unseen.
 */
import { describe, expect, it } from 'vitest'
import { noAnswerOutcome, readCreationReply } from './creation_reply'

const change = { totalPrice: 640, date_list: [{ depart_date: '2026-05-01', price: 320, nomember_price: 380 }], showMemberPrice: true, date_checkin: '2026-05-01', date_checkout: '2026-05-02', first_date_price: 320 }

describe('the creation reply', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['200 with an order id', { status: 200, data: { oid: 'QY20260501001' } }, { kind: 'pay', oid: 'QY20260501001', unlock: true }],
    ['"200" as text with a numeric id', { status: '200', data: { oid: 9001 } }, { kind: 'pay', oid: '9001', unlock: true }],
    ['200 without an order id', { status: 200, msg: 'ok', data: {} }, { kind: 'refused', toast: '亲, 下单有点问题了, 请稍候重试!', unlock: true }],
    ['200 with an empty id', { status: 200, data: { oid: '' } }, { kind: 'refused', toast: '亲, 下单有点问题了, 请稍候重试!', unlock: true }],
    ...[520, 510, 513, 610].map((s): [string, unknown, Record<string, unknown>] => [`${s} shows its message`, { status: s, msg: `错误${s}` }, { kind: 'refused', toast: `错误${s}`, unlock: true }]),
    ['520 without a message', { status: 520 }, { kind: 'refused', toast: '亲, 下单有点问题了, 请稍候重试!', unlock: true }],
    ['541: off sale, back after 1 s', { status: 541, msg: '产品已下架' }, { kind: 'off_sale', toast: '产品已下架', backAfterMs: 1000, unlock: true }],
    ['540 with a price change', { status: 540, msg: '价格变动', data: { data: change } }, { kind: 'price_change', unlock: true }],
    ['540 without a new total', { status: 540, msg: '价格有变动', data: { data: { date_list: [] } } }, { kind: 'refused', toast: '价格有变动', unlock: true }],
    ['any other status does not show its message', { status: 500, msg: 'SQL error' }, { kind: 'refused', toast: '亲, 下单有点问题了, 请稍候重试!', unlock: true }],
    // the creation may have gone through behind these: as no answer, the button stays locked
    ['no status', { msg: 'x' }, { kind: 'no_answer', toast: '网络异常，请到我的订单查看订单状态', unlock: false }],
    ['a gateway page instead of a reply', '<html><body>504 Gateway Time-out</body></html>', { kind: 'no_answer', unlock: false }],
    ['an empty body', '', { kind: 'no_answer', unlock: false }],
    ['502 from the gateway as JSON', { status: 502, msg: 'Bad Gateway' }, { kind: 'no_answer', unlock: false }],
    ['504 from the gateway', { status: 504 }, { kind: 'no_answer', unlock: false }],
  ])('%s', (_n, reply, expected) => {
    // `toMatchObject` compares only the fields a row names, so the gateway rows say nothing about
    // the toast, and the price-change row leaves `change` to the next test.
    expect(readCreationReply(reply)).toMatchObject(expected)
  })

  it('reads the price change of a 540', () => {
    const r = readCreationReply({ status: 540, data: { data: change } })
    // If the kind were another one, the left side would be `false` and the comparison would fail.
    // Only the total changes form, from the number 640 to the text '640.00'; the nightly prices
    // stay numbers.
    expect(r.kind === 'price_change' && r.change).toEqual({ ...change, totalPrice: '640.00' })
  })

  it('no answer keeps the button locked and points to the order list', () => {
    expect(noAnswerOutcome()).toEqual({ kind: 'no_answer', toast: '网络异常，请到我的订单查看订单状态', unlock: false })
  })
})
