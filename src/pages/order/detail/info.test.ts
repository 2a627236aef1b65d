/*
 * Checks how an order record turns into the detail page's information rows, its header link and
 * its buttons, calling the functions directly on small records. The helpers below reduce the rows
 * to labels, a single row or a count text, so each case states just what it is about. Expected
 * lists are compared whole, which fixes the order of rows and buttons as well as their presence.
 */
import { describe, expect, it } from 'vitest'
import { detailButtons, headerTarget, infoRows, offersDescMore } from './info'

const labels = (o: Record<string, unknown>) => infoRows(o).map((r) => r.label)
const row = (o: Record<string, unknown>, label: string) => infoRows(o).find((r) => r.label === label)
/**
 * Joins the label and number pairs into one line, so ['购买', 3] reads '购买:3' if the label carries
 * its own colon.
 */
const counts = (o: Record<string, unknown>, label = '数量') => row(o, label)?.counts?.map(([k, v]) => k + v).join(' ')

describe('订单信息 rows', () => {
  it.each([
    ['parent_oid 0: its own number and the amount rows', { oid: 'QY1', parent_oid: 0, sku_name: '双人', amount_total: 10, amount_discount: 9, amount_paid: 9 },
      ['订单号', '规格', '下单时间', '产品总价', '应付金额', '已付金额', '订单状态'], 'QY1'],
    ['parent_oid 5: the parent’s number, copied, no amount rows', { oid: 'QY1', parent_oid: 5, sku_name: '双人' }, ['订单号', '规格', '下单时间', '订单状态'], '5'],
    ['no sku_name: neither 规格, 下单时间 nor 产品总价', { oid: 'QY1', parent_oid: 0 }, ['订单号', '应付金额', '已付金额', '订单状态'], 'QY1'],
  ])('%s', (_n, o, want, number) => {
    expect(labels(o)).toEqual(want)
    expect(row(o, '订单号')).toMatchObject({ value: number, copy: number })
  })

  // A zero, as number or text, drops the optional rows. The payable and paid amounts are the
  // exception and stay, here with ￥0.
  it('shows only amounts above 0, discounts after -￥ in red', () => {
    const o = { oid: 'A', parent_oid: 0, member_price: 0, amount_coupon: 20, amount_activity: '0', amount_back: 3, amount_refunded: 0, amount_discount: 80, amount_paid: 0 }
    expect(labels(o)).toEqual(['订单号', '优惠金额', '应付金额', '已付金额', '返现金额', '订单状态'])
    expect(row(o, '优惠金额')).toMatchObject({ value: '-￥20', red: true })
    expect(row(o, '已付金额')!.value).toBe('￥0')
  })

  // With quantity 3, used 2 and refunded 1 share one entry, 2/1. If only one of them is above 0 it
  // stands alone, and with both at 0 the used count is still shown.
  it.each([
    [{ use_quantity: 2, refund_quantity: 1 }, '购买:3 已用/退款:2/1 剩余:0'],
    [{ use_quantity: 0, refund_quantity: 1 }, '购买:3 退款:1 剩余:0'],
    [{ use_quantity: 0, refund_quantity: 0 }, '购买:3 已用:0 剩余:0'],
    [{ use_quantity: 1, refund_quantity: 0 }, '购买:3 已用:1 剩余:0'],
  ])('the voucher count %j', (q, text) => {
    expect(counts({ oid: 'A', show_hotel_num: 1, quantity: 3, unused_quantity: 0, ...q })).toBe(text)
  })

  it('the other three count forms', () => {
    const o = { oid: 'A', amount_adult: 2, amount_child: 1, quantity: 4, unit: '件' }
    expect(counts({ ...o, showOrderNum: 1 })).toBe('成人:2 儿童:1')
    expect(counts({ ...o, show_entity_num: 1 }, '购买数量')).toBe('购买:4件')
    expect(counts({ ...o, show_trip_num: 1 }, '包含人数')).toBe('成人:2 儿童:1')
    // Without one of the show flags there is no count row, even though the quantities are set.
    expect(labels(o)).not.toContain('数量')
  })

  it('status, cart total, invoice and the hint with its phone', () => {
    const o = { oid: 'A', parent_oid: 1, status_title: '已付款', status_tips: '请留意', cart_total: 99, has_invoice: '未开票', invoice_tips: '可申请', tips_header: '客服', tips: '请致电', tips_tel: '400' }
    expect(infoRows(o).slice(1).map((r) => [r.label, r.value])).toEqual([['订单状态', '已付款'], ['', '请留意'], ['合计金额', '￥99'], ['发票状态', '未开票'], ['温馨提示', '可申请'], ['客服', '请致电']])
    expect(row(o, '客服')!.tel).toBe('400')
    // An empty cart total gives no row, and a hint header without its text gives none either.
    expect(labels({ oid: 'A', parent_oid: 1, cart_total: '', tips_header: '客服' })).toEqual(['订单号', '订单状态'])
  })
})

// Types 8 and 128 give an empty address, so their header leads nowhere; 64 has the trip page and
// the other two share the product page.
describe('the header target', () => {
  it.each([
    [64, '/pages/trip/tripdetail?id=7&src=orderDetail'],
    [8, ''],
    [128, ''],
    [1, '/pages/product/detail?id=7&src=orderDetail'],
    [16, '/pages/product/detail?id=7&src=orderDetail'],
  ])('ptype %i', (ptype, want) => {
    expect(headerTarget({ ptype, product_id: 7 })).toBe(want)
  })
  // The & and = inside the id are encoded, so the whole text remains the value of id and src keeps
  // its own.
  it('an id from the service cannot add query fields', () => {
    expect(headerTarget({ ptype: 1, product_id: '7&src=evil' })).toBe('/pages/product/detail?id=7%26src%3Devil&src=orderDetail')
  })
})

// The final payment sits in the head after evaluation and refund, whereas paying and booking go to
// the foot. can_refund counts as 1 or '1' but not as 2.
describe('buttons per flag', () => {
  const texts = (o: Record<string, unknown>) => { const b = detailButtons(o); return [b.head.map((x) => x.text), b.foot.map((x) => x.text)] }
  it.each<[Record<string, unknown>, string[][]]>([
    [{ action: 'pay' }, [[], ['立即支付']]],
    [{ action: 'appointment', ptype: 16 }, [[], ['预约办理']]],
    [{ action: 'appointment', ptype: 1, can_invoice: '申请发票' }, [[], ['立即预约', '申请发票']]],
    [{ action: 'payadd', can_refund: '1', can_evaluate: 1, evaluate_text: '去评价' }, [['去评价', '退款', '支付尾款'], []]],
    [{ action: '', can_refund: 1, can_evaluate: 0 }, [['退款'], []]],
    [{ action: 'other', can_refund: 2 }, [[], []]],
  ])('%j', (o, want) => {
    expect(texts(o)).toEqual(want)
  })
  // 110 is still short enough to show whole; 111 offers the link, until the text has been
  // unfolded.
  it.each([[110, false, false], [111, false, true], [111, true, false]])('checkout_desc_len %i, unfolded %s: 查看全部 %s', (len, unfolded, more) => {
    expect(offersDescMore({ checkout_desc_len: len }, unfolded)).toBe(more)
  })
})
