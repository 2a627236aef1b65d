// The refund request's own rules: the reason checks, the dialog's text and the voucher slots.
import { numberOf, recordOf, textOf, wholeNumber, type AnyRecord } from '@/utils/value'

export const GOODS_TYPE = 8
export const DEFAULT_TIPS = '申请退款成功，预计3-5工作日退回原账户。'
export const REASON_MAX = 100

/** the reasons in display order: [number, text] */
export function reasonsOf(info: AnyRecord): Array<[number, string]> {
  return Object.entries(recordOf(info.reason_list))
    .map(([k, v]) => [wholeNumber(k, 0), textOf(v)] as [number, string])
    .filter(([k]) => k > 0)
    .sort((a, b) => a[0] - b[0])
}

/** the "other" reason is the last one, numbered by the count of entries */
export const isOtherReason = (info: AnyRecord, chosen: number): boolean => chosen > 0 && chosen === Object.keys(recordOf(info.reason_list)).length

/** the first failed check's toast, or "" */
export function reasonCheck(info: AnyRecord, chosen: number, other: string): string {
  if (!chosen) return '请选择原因'
  if (isOtherReason(info, chosen) && other.trim() === '') return '请输入原因'
  return ''
}

/** what the request carries as the reason: the typed text for the "other" reason */
export function reasonText(info: AnyRecord, chosen: number, other: string): string {
  return isOtherReason(info, chosen) ? other : textOf(recordOf(info.reason_list)[chosen])
}

/** the dialog's text, by the order's kind and the chosen type */
export function confirmText(goods: boolean, returnType: string): string {
  if (!goods) return '退款了就再也买不到这么高性价比的产品了，后悔了可别来找我哦！'
  return returnType === '1' ? '提交退款后，1个工作日到账请耐心等待！' : '稍后，请在订单查看退货地址，并在我的订单上传快递单号，收到退货后退款，谢谢！'
}

/** the fee line's parts, or null without a fee */
export function feeLine(info: AnyRecord): { amount: string; rate: string } | null {
  if (!(numberOf(info.service_charge) > 0)) return null
  return { amount: `￥${textOf(info.service_charge)}`, rate: `（${textOf(info.percent_info)}）` }
}

/** picMax empty slots numbered from 0, keeping what earlier slots of the same number held */
export function pictureSlots(picMax: unknown, kept: Record<string, string> = {}): Record<string, string> {
  const n = Math.min(9, Math.max(0, wholeNumber(picMax, 0)))
  const out: Record<string, string> = {}
  for (let i = 0; i < n; i++) out[i] = typeof kept[i] === 'string' ? kept[i] : ''
  return out
}
