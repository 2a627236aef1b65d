/*
 * Checks the refund page's pure rules on plain records, so no page is mounted. One shared reason
 * list feeds the reason checks, while the confirmation text, fee line and voucher slots get their
 * inputs from case tables.
 */
import { describe, expect, it } from 'vitest'
import { confirmText, feeLine, isOtherReason, pictureSlots, reasonCheck, reasonText, reasonsOf } from './rules'

/**
 * Four entries make 4 the "other" reason, since the rule compares the choice with the entry count;
 * a fifth entry would turn 4 into a plain reason.
 */
const info = { reason_list: { 2: '拍错了', 1: '不想要了', 3: '质量问题', 4: '其他原因' } }

describe('refund reasons', () => {
  it('lists the reasons by number; the last is the "other" one', () => {
    expect(reasonsOf(info).map(([n]) => n)).toEqual([1, 2, 3, 4])
    expect([1, 3, 4].map((n) => isOtherReason(info, n))).toEqual([false, false, true])
    // The chosen > 0 test answers first, so a choice of 0 is not "other" even where the count is 0
    // too.
    expect(isOtherReason({}, 0)).toBe(false)
  })

  it.each([
    ['none chosen', 0, '', '请选择原因'],
    ['other without text', 4, '  ', '请输入原因'],
    ['other with text', 4, '太慢了', ''],
    ['a plain reason', 2, '', ''],
  ])('check: %s', (_n, chosen, other, toast) => {
    expect(reasonCheck(info, chosen, other)).toBe(toast)
  })

  it('the request carries the typed text for "other", the reason text otherwise', () => {
    expect(reasonText(info, 4, '太慢了')).toBe('太慢了')
    expect(reasonText(info, 2, '太慢了')).toBe('拍错了')
  })
})

describe('the confirmation text and fee line', () => {
  it.each([
    [true, '1', '提交退款后，1个工作日到账请耐心等待！'],
    [true, '2', '稍后，请在订单查看退货地址，并在我的订单上传快递单号，收到退货后退款，谢谢！'],
    [true, '', '稍后，请在订单查看退货地址，并在我的订单上传快递单号，收到退货后退款，谢谢！'],
    [false, '1', '退款了就再也买不到这么高性价比的产品了，后悔了可别来找我哦！'],
    [false, '', '退款了就再也买不到这么高性价比的产品了，后悔了可别来找我哦！'],
  ])('goods %s, type %j', (goods, type, text) => {
    expect(confirmText(goods, type)).toBe(text)
  })

  it.each([
    [{ service_charge: 0, percent_info: '5%' }, null],
    [{}, null],
    [{ service_charge: 5, percent_info: '2%' }, { amount: '￥5', rate: '（2%）' }],
    [{ service_charge: '12.5', percent_info: '5%' }, { amount: '￥12.5', rate: '（5%）' }],
  ])('fee of %j', (i, line) => {
    expect(feeLine(i)).toEqual(line)
  })
})

describe('voucher slots', () => {
  it.each([
    [3, {}, { 0: '', 1: '', 2: '' }],
    [0, { 0: '/a' }, {}],
    [undefined, {}, {}],
    ['2', { 0: '/a', 1: '/b', 2: '/c' }, { 0: '/a', 1: '/b' }],
    [3, { 1: '/b' }, { 0: '', 1: '/b', 2: '' }],
  ])('picMax %j keeping %j', (max, kept, slots) => {
    // Kept entries numbered at or past the count are dropped: '2' with pictures in 0, 1 and 2
    // returns only 0 and 1.
    expect(pictureSlots(max, kept as Record<string, string>)).toEqual(slots)
  })
})
