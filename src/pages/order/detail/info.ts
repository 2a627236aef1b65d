// The order detail's own rules: the "订单信息" rows, where the header leads and which buttons the
// record's flags enable.
import { numberOf, textOf, type AnyRecord } from '@/utils/value'
import { productPage, tripPage } from '@/utils/routes'
import type { PageAddress } from '@/utils/url'

export const VISA_TYPE = 16
export const TRIP_TYPE = 64
const NO_LINK_TYPES = new Set([8, 128])
export const DESC_FOLD_LEN = 110

export interface InfoRow {
  label: string
  value: string
  /** the value is in the alert colour (discounts) */
  red?: boolean
  /** the value is highlighted */
  strong?: boolean
  /** "复制" copies this */
  copy?: string
  /** a phone number to call */
  tel?: string
  /** a count line: label and number pairs, the numbers highlighted */
  counts?: Array<[string, string]>
}

const above0 = (v: unknown) => numberOf(v) > 0
const yuan = (v: unknown) => `￥${textOf(v)}`

/** the number the order is known by: its parent's when it has one */
export function orderNumber(order: AnyRecord): string {
  return above0(order.parent_oid) ? textOf(order.parent_oid) : textOf(order.oid)
}

function voucherCounts(o: AnyRecord): Array<[string, string]> {
  const used = numberOf(o.use_quantity)
  const refunded = numberOf(o.refund_quantity)
  const middle: [string, string] = used > 0 && refunded > 0
    ? ['已用/退款:', `${textOf(o.use_quantity)}/${textOf(o.refund_quantity)}`]
    : used === 0 && refunded > 0 ? ['退款:', textOf(o.refund_quantity)] : ['已用:', textOf(o.use_quantity)]
  return [['购买:', textOf(o.quantity)], middle, ['剩余:', textOf(o.unused_quantity)]]
}

/** the rows of "订单信息", in their order */
export function infoRows(o: AnyRecord): InfoRow[] {
  const rows: InfoRow[] = [{ label: '订单号', value: orderNumber(o), copy: orderNumber(o) }]
  const sku = textOf(o.sku_name)
  if (sku) rows.push({ label: '规格', value: sku }, { label: '下单时间', value: textOf(o.create_time) })
  if (numberOf(o.parent_oid) === 0) {
    if (sku) rows.push({ label: '产品总价', value: yuan(o.amount_total) })
    if (above0(o.member_price)) rows.push({ label: '会员金额', value: yuan(o.member_price) })
    if (above0(o.amount_coupon)) rows.push({ label: '优惠金额', value: `-￥${textOf(o.amount_coupon)}`, red: true })
    if (above0(o.amount_activity)) rows.push({ label: '活动满减', value: `-￥${textOf(o.amount_activity)}`, red: true })
    rows.push({ label: '应付金额', value: yuan(o.amount_discount) }, { label: '已付金额', value: yuan(o.amount_paid) })
  }
  if (above0(o.amount_back)) rows.push({ label: '返现金额', value: yuan(o.amount_back) })
  if (above0(o.amount_refunded)) rows.push({ label: '退款金额', value: yuan(o.amount_refunded) })
  const people = (): Array<[string, string]> => [['成人:', textOf(o.amount_adult)], ['儿童:', textOf(o.amount_child)]]
  if (o.show_hotel_num && numberOf(o.show_hotel_num) !== 0) rows.push({ label: '数量', value: '', counts: voucherCounts(o) })
  if (o.showOrderNum && numberOf(o.showOrderNum) !== 0) rows.push({ label: '数量', value: '', counts: people() })
  if (o.show_entity_num && numberOf(o.show_entity_num) !== 0) rows.push({ label: '购买数量', value: '', counts: [['购买:', `${textOf(o.quantity)}${textOf(o.unit)}`]] })
  if (o.show_trip_num && numberOf(o.show_trip_num) !== 0) rows.push({ label: '包含人数', value: '', counts: people() })
  rows.push({ label: '订单状态', value: textOf(o.status_title), strong: true })
  if (textOf(o.status_tips)) rows.push({ label: '', value: textOf(o.status_tips) })
  if (o.cart_total !== undefined && o.cart_total !== null && textOf(o.cart_total) !== '') rows.push({ label: '合计金额', value: yuan(o.cart_total) })
  if (o.has_invoice) rows.push({ label: '发票状态', value: textOf(o.has_invoice) })
  if (textOf(o.invoice_tips)) rows.push({ label: '温馨提示', value: textOf(o.invoice_tips) })
  if (textOf(o.tips_header) && textOf(o.tips)) rows.push({ label: textOf(o.tips_header), value: textOf(o.tips), tel: textOf(o.tips_tel) })
  return rows
}

/** where the product header leads: the trip page, nothing, or the product page */
export function headerTarget(o: AnyRecord): PageAddress | '' {
  const type = numberOf(o.ptype)
  if (NO_LINK_TYPES.has(type)) return ''
  const q = { id: textOf(o.product_id), src: 'orderDetail' }
  return type === TRIP_TYPE ? tripPage(q) : productPage(q)
}

export type DetailButton = 'evaluate' | 'refund' | 'payadd' | 'pay' | 'appoint' | 'invoice'

/** the header's and the bottom's buttons, in their order */
export function detailButtons(o: AnyRecord): { head: Array<{ kind: DetailButton; text: string }>; foot: Array<{ kind: DetailButton; text: string }> } {
  const head: Array<{ kind: DetailButton; text: string }> = []
  const foot: Array<{ kind: DetailButton; text: string }> = []
  const action = textOf(o.action)
  if (o.can_evaluate && numberOf(o.can_evaluate, 1) !== 0) head.push({ kind: 'evaluate', text: textOf(o.evaluate_text) })
  if (textOf(o.can_refund) === '1') head.push({ kind: 'refund', text: '退款' })
  if (action === 'payadd') head.push({ kind: 'payadd', text: '支付尾款' })
  if (action === 'pay') foot.push({ kind: 'pay', text: '立即支付' })
  if (action === 'appointment') foot.push({ kind: 'appoint', text: numberOf(o.ptype) === VISA_TYPE ? '预约办理' : '立即预约' })
  if (textOf(o.can_invoice)) foot.push({ kind: 'invoice', text: textOf(o.can_invoice) })
  return { head, foot }
}

/** "查看全部" is offered while folded and the text is longer than the fold */
export const offersDescMore = (o: AnyRecord, unfolded: boolean) => !unfolded && numberOf(o.checkout_desc_len) > DESC_FOLD_LEN
