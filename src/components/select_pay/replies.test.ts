/*
 * Checks how the two service replies become outcomes, with plain objects and no mounted sheet. The
 * first group feeds `readSelectPay` an envelope and passes the resulting `data` on to `payFields`,
 * with the amount helpers tested beside it. The second feeds `readPayReply` an envelope, the
 * chosen method and the order id. Outcomes are compared whole, so a wrong kind or a changed text
 * fails the case. The cases change no shared state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { amountText, payFields, readPayReply, readSelectPay, showsAmount } from './replies'
import { wechatPayRecord } from './wechat_record'

describe('the payable order', () => {
  it('shows an order with its amount, countdown, methods and the part payment', () => {
    const r = readSelectPay({ status: 200, data: { oid: 'QY1', amount_discount: 170, countdown: 65, isShowAlipay: 1, paymethod: 'wxmini' } }, 'D9')
    // `pay_detail_id` comes from the second argument, not from the reply, and `countdownText`
    // starts empty whatever the countdown is.
    expect(r).toEqual({ kind: 'show', data: { oid: 'QY1', amount_discount: 170, countdown: 65, countdownText: '', isShowAlipay: 1, paymethod: 'wxmini', pay_detail_id: 'D9' } })
  })

  // The status is read before the order, so a refusal is an error even though it has no oid
  // either. A refusal without a message keeps an empty toast here, whereas `readPayReply` puts a
  // default text in its place.
  it.each<[string, unknown, unknown]>([
    ['no oid: nothing shown', { status: 200, data: { amount_discount: 170 } }, { kind: 'empty' }],
    ['an empty oid', { status: 200, data: { oid: '' } }, { kind: 'empty' }],
    ['refused: its message', { status: 400, msg: '订单已支付' }, { kind: 'error', toast: '订单已支付' }],
    ['refused without a message', { status: 500 }, { kind: 'error', toast: '' }],
  ])('%s', (_n, reply, outcome) => {
    expect(readSelectPay(reply, '')).toEqual(outcome)
  })

  it('without a method, Alipay flag or countdown marks nothing and runs no timer', () => {
    const r = readSelectPay({ status: 200, data: { oid: 'QY1', amount_discount: '12.5' } }, '')
    // The `&&` narrows the union so that `r.data` can be read; for another kind the expression is
    // `false`, which does not equal the array, so the case still fails.
    expect(r.kind === 'show' && [r.data.paymethod, r.data.isShowAlipay, r.data.countdown]).toEqual([0, 0, 0])
  })

  // Both helpers go through `toCents`, so a number and a numeric string are treated alike: '12.5'
  // shows as '12.50', while 0, '0.00' and '' all count as zero and leave the line undrawn.
  it.each([[170, '170.00', true], ['12.5', '12.50', true], [0, '0.00', false], ['0.00', '0.00', false], ['', '0.00', false]])('amount %j shows %j (drawn: %j)', (v, text, drawn) => {
    expect([amountText(v), showsAmount(v)]).toEqual([text, drawn])
  })

  it('sends method 0 when none was chosen', () => {
    const r = readSelectPay({ status: 200, data: { oid: 'QY1' } }, '')
    if (r.kind !== 'show') throw new Error('hidden')
    // The order data holds the number 0 for "no method", but the request fields are all strings,
    // so it goes out as '0'.
    expect(payFields(r.data, 'h5platform', 'appplatform')).toEqual({ oid: 'QY1', paymethod: '0', pay_detail_id: '', open_id: 'h5platform', appid: 'appplatform' })
  })
})

describe('the payment reply', () => {
  // The time stamp is a number on purpose: the record must carry it as the string '1767000000'.
  const wx = { open_appid: 'wxapp', mch_id: '1900000109', prepay_id: 'wx123', pay_ment_data: { timeStamp: 1767000000, noncestr: 'n0nce', package: 'prepay_id=wx123', paySign: 'ABC' } }

  // The order of the checks matters: 601 and 602 are decided before the method is looked at, so
  // the 602 row gives a mini program although the method is 'alipay'. Next, anything but 200 is an
  // error, and a body that is a bare string lands there because its status reads as 0. Only a 200
  // is split by method, and the last row uses the '0' that `payFields` sends when none was chosen.
  it.each<[string, unknown, string, unknown]>([
    ['601 opens the first mini program', { status: 601 }, 'wxmini', { kind: 'mini_program', appId: 'wx0f8e42a6d1b3c697', oid: 'QY1' }],
    ['602 the second', { status: 602, msg: 'x' }, 'alipay', { kind: 'mini_program', appId: 'wx3c61fa0e28d7b945', oid: 'QY1' }],
    ['a failure with its message', { status: 400, msg: '订单已支付，请勿重复支付' }, 'wxmini', { kind: 'error', toast: '订单已支付，请勿重复支付' }],
    ['a failure without one', { status: 500 }, 'wxmini', { kind: 'error', toast: '获取订单信息失败, 请稍候再试!' }],
    ['a body that is no envelope', 'Bad Gateway', 'wxmini', { kind: 'error', toast: '获取订单信息失败, 请稍候再试!' }],
    ['Alipay with its order string', { status: 200, data: { pay_ment_data: { alipay_app_string: 'app_id=1&sign=x' } } }, 'alipay', { kind: 'alipay', orderString: 'app_id=1&sign=x' }],
    ['Alipay with an empty string', { status: 200, data: { pay_ment_data: { alipay_app_string: '' } } }, 'alipay', { kind: 'alipay_missing', toast: '支付宝alipay_app_string不存在' }],
    ['Alipay without parameters', { status: 200, data: '' }, 'alipay', { kind: 'alipay_missing', toast: '支付宝alipay_app_string不存在' }],
    ['no method chosen: nothing further', { status: 200, data: wx }, '0', { kind: 'none' }],
  ])('%s', (_n, reply, method, outcome) => {
    expect(readPayReply(reply, method, 'QY1')).toEqual(outcome)
  })

  it('builds the WeChat Pay record from the parameters', () => {
    expect(readPayReply({ status: 200, data: wx }, 'wxmini', 'QY1')).toEqual({
      kind: 'wechat',
      record: { appid: 'wxapp', partnerid: '1900000109', prepayid: 'wx123', noncestr: 'n0nce', package: 'prepay_id=wx123', timestamp: '1767000000', sign: 'ABC' },
    })
  })

  it('gives the record the time stamp "0" when the parameters have none, and "" for other missing fields', () => {
    // Only the time stamp has a default other than "". With `null` each path lookup falls back in
    // the same way, so the builder does not throw.
    expect(wechatPayRecord({ prepay_id: 'wx1', pay_ment_data: {} })).toEqual({ appid: '', partnerid: '', prepayid: 'wx1', noncestr: '', package: '', timestamp: '0', sign: '' })
    expect(wechatPayRecord(null).timestamp).toBe('0')
  })
})
