// The order list's own rules: which buttons a row offers, the price lines of a parent order and
// how a reply is drawn (the first rows at once, all of them a moment later).
import { isPlainObject, listOf, numberOf, textOf, type AnyRecord } from '@/utils/value'
import { centsToYuan, toCents } from '@/utils/money'

export const EMPTY_TEXT = '亲, 你还没有订单, 快去下单吧!'
export const LOAD_FAILED = '获取数据失败, 请稍后重试!'
export const FIRST_ROWS = 10
export const ALL_ROWS_MS = 2000
export const VISA_TYPE = 16

export type RowButton = 'pay' | 'appoint' | 'items' | 'payadd'
export interface Button {
  kind: RowButton
  text: string
}

/** the action bar of a single order, in its order */
export function rowButtons(row: AnyRecord): Button[] {
  const action = textOf(row.action)
  if (action === '') return []
  if (action === 'pay') return [{ kind: 'pay', text: '立即支付' }]
  const out: Button[] = []
  if (action === 'appointment') out.push({ kind: 'appoint', text: numberOf(row.ptype) === VISA_TYPE ? '预约办理' : '立即预约' })
  if (numberOf(row.can_book_items) > 0) out.push({ kind: 'items', text: '当地玩乐' })
  if (action === 'payadd') out.push({ kind: 'payadd', text: '支付尾款' })
  return out
}

/** the sub-orders of a parent order; [] for a single one */
export const subOrders = (row: AnyRecord): AnyRecord[] => listOf(row.sub_order_list).filter(isPlainObject)

/** the freight text of a single order: only for its own freight, not a child's */
export function freightText(row: AnyRecord): string {
  return numberOf(row.amount_freight) > 0 && numberOf(row.parent_oid) === 0 ? textOf(row.amount_freight_text) : ''
}

export interface PriceLine {
  label: string
  value: string
}

/** the unfolded price breakdown of a parent order */
export function parentLines(row: AnyRecord): PriceLine[] {
  const lines: PriceLine[] = [{ label: '商品总价', value: `￥${textOf(row.parent_origin)}` }]
  if (numberOf(row.parent_coupon) > 0) lines.push({ label: '优惠金额', value: `￥-${textOf(row.parent_coupon)}` })
  if (numberOf(row.parent_freight) > 0) lines.push({ label: '快递费', value: `￥${textOf(row.parent_freight)}` })
  lines.push({ label: '应付金额', value: `￥${textOf(centsToYuan(toCents(row.parent_discount) + toCents(row.parent_freight)))}` })
  lines.push({ label: '实付金额', value: `￥${textOf(row.parent_paid)}` })
  return lines
}

/** a sub-order's price: struck original only when a coupon took something off */
export function subPrice(sub: AnyRecord): { now: string; was: string } {
  return { now: `￥${textOf(sub.amount_discount)}`, was: numberOf(sub.amount_coupon) > 0 ? `￥${textOf(sub.origin_price)}` : '' }
}

/** the header of a parent order, from its first sub-order */
export function parentHead(row: AnyRecord): { tips: string; status: string; alert: boolean; payOid: string } {
  const first = subOrders(row)[0] ?? {}
  const pay = textOf(first.action) === 'pay'
  return { tips: textOf(first.tips), status: textOf(first.status), alert: pay, payOid: pay ? textOf(first.oid) : '' }
}

export interface DrawPlan {
  /** rows to set at once; null keeps what is shown */
  first: AnyRecord[] | null
  /** rows to set a moment later */
  all: AnyRecord[]
  /** false shows the empty state */
  isEmpty: boolean
}

/** how a reply's rows are drawn: the first ten at once, every row two seconds later */
export function drawPlan(data: unknown): DrawPlan {
  const all = listOf(data).filter(isPlainObject)
  return { first: all.length ? all.slice(0, FIRST_ROWS) : null, all, isEmpty: all.length > 0 }
}

/** the appointment pages a row may open */
export const APPOINT_TARGETS = new Set(['appoint', 'appointVisa'])
