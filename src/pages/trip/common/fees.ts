// The fees of a trip booking as its pages show them: the amount of the pay bar, the note beside it
// and the lines of the fee sheet. The service's fees and the chosen items are summed in whole cents
// ("600" and 240 make 840). The pages differ in wording, so each says which lines and notes it has.
import { centsToYuan, leadingWholeOf, toCents } from '@/utils/money'
import { numberOf, recordOf, textOf } from '@/utils/value'
import type { SelectedItem } from './trip_item'

/** a yuan amount as the pages write it after "¥": 840, 12.5 */
export function amountText(v: unknown): string {
  return String(centsToYuan(toCents(v)))
}

/** a fee plus the chosen items, as text */
export function plusItems(fee: unknown, itemAmount: unknown): string {
  return String(centsToYuan(toCents(fee) + toCents(itemAmount)))
}

/** the amount to pay: the trip's `amount_discount` plus the items; the items alone while it is 0 or missing */
export function payAmount(priceData: unknown, itemAmount: unknown): string {
  const d = recordOf(priceData).amount_discount
  return numberOf(d) === 0 ? amountText(itemAmount) : plusItems(d, itemAmount)
}

/** the reductions beside the bar's amount: "(优惠券:x)" and "(立减:y)" for those above 0; "" for none */
export function reductionNote(priceData: unknown): string {
  const p = recordOf(priceData)
  const parts: string[] = []
  if (numberOf(p.amount_coupon) > 0) parts.push(`(优惠券:${amountText(p.amount_coupon)})`)
  if (numberOf(p.cut_off_price) > 0) parts.push(`(立减:${amountText(p.cut_off_price)})`)
  return parts.join('')
}

export interface FeeLine {
  /** the line's label, or a rule between the parts */
  kind: 'fee' | 'total' | 'reduction' | 'rule'
  label: string
  /** the amount as shown, with its sign: "￥120", "-￥50" */
  value: string
  /** "x2" / "X2"; "" for a sum */
  count: string
}

export interface FeeOptions {
  priceData: unknown
  amountAdult: unknown
  amountChild: unknown
  items: Record<string, SelectedItem> | unknown
  itemAmount: unknown
  /** the reduction campaign's name: a line for `cut_off_price` above 0 (pages without one pass none) */
  cutOffName?: string | null
  /** the adults' count sign: "x" on most pages */
  adultSign?: 'x' | 'X'
  /** a dashed rule between the order amount and the reductions */
  rule?: boolean
}

const fee = (label: string, price: unknown, sign: string, n: unknown): FeeLine => ({
  kind: 'fee',
  label,
  value: '￥' + amountText(price),
  count: sign + textOf(n),
})

/** the fee sheet's lines, in order */
export function feeLines(o: FeeOptions): FeeLine[] {
  const p = recordOf(o.priceData)
  const lines: FeeLine[] = [fee('成人', p.price, o.adultSign ?? 'x', o.amountAdult)]
  if (numberOf(o.amountChild) > 0) lines.push(fee('儿童', p.child_price, 'X', o.amountChild))
  if (numberOf(p.diff_num) > 0) lines.push(fee('单人差', p.cost_single_diff, 'X', p.diff_num))
  if (numberOf(p.bed_num) > 0) lines.push(fee('加床', p.add_bed_price, 'X', p.bed_num))
  for (const rec of Object.values(recordOf(o.items))) {
    const r = recordOf(rec)
    const n = leadingWholeOf(r.use_amount)
    if (n > 0) lines.push(fee(textOf(r.title), r.price, 'X', n))
  }
  lines.push({ kind: 'total', label: '订单金额', value: '￥' + plusItems(p.amount_total, o.itemAmount), count: '' })
  if (o.rule) lines.push({ kind: 'rule', label: '', value: '', count: '' })
  if (numberOf(p.amount_coupon) > 0) lines.push({ kind: 'reduction', label: '优惠券', value: '-￥' + amountText(p.amount_coupon), count: '' })
  if (o.cutOffName != null && numberOf(p.cut_off_price) > 0) {
    lines.push({ kind: 'reduction', label: o.cutOffName, value: '-￥' + amountText(p.cut_off_price), count: '' })
  }
  lines.push({ kind: 'total', label: '应付金额', value: '￥' + payAmount(p, o.itemAmount), count: '' })
  return lines
}
