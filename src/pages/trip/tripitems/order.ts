// The item order of a paid trip: what the pay tap sends and what its reply leads to. Pure: the page
// raises the flags and opens the payment sheet.
import { recordOf, textOf, type AnyRecord } from '@/utils/value'
import type { SelectedItem } from '../common/trip_item'

export const NOTHING_CHOSEN_TEXT = '请选择当地玩乐项目'
export const ORDER_FAILED_TEXT = '下单失败，请稍后再试'
export const PAY_SOURCE = 'tripitems'

export function itemOrderFields(oid: string, selectedItems: Record<string, SelectedItem>) {
  return { oid, selectedItems: JSON.stringify(selectedItems), pay_source: PAY_SOURCE }
}

/** a 200 reply: the order to pay, or the toast of one that made none */
export function itemOrderOutcome(data: unknown): { oid: string } | { toast: string } {
  const oid = textOf(recordOf(data).oid)
  return oid ? { oid } : { toast: ORDER_FAILED_TEXT }
}

/** the chosen records, in the order of the list, for the fee sheet */
export function chosenItems(selectedItems: Record<string, SelectedItem>): SelectedItem[] {
  return Object.values(recordOf(selectedItems) as Record<string, SelectedItem>).filter((r) => Number(r?.use_amount) > 0)
}

/** the type label of a listed item, for the sheet: the list's, else the detail's */
export function typeLabel(list: AnyRecord[], info: AnyRecord): string {
  const listed = list.find((i) => textOf(i.id) !== '' && textOf(i.id) === textOf(info.id))
  return textOf(listed?.item_type) || textOf(info.item_type)
}
