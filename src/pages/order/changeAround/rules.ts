// The hotel change request's rules, pure: the reasons (the last is the other reason, with a text),
// the voucher tiles, the checks in their order and the change record handed to the appointment.
import { isPlainObject, numberOf, textOf, type AnyRecord } from '@/utils/value'

export const TEXTS = {
  reason: '请选择原因',
  other: '请输入原因',
  picture: '请上传凭证',
} as const
export const OTHER_MAX = 100
export const LOAD_FAILED = '获取数据失败,请稍后再试'

/** the reasons keyed 1 to n, in key order */
export function reasonsOf(data: AnyRecord): Array<[number, string]> {
  const list = data.reasonList
  const entries: Array<[number, string]> = Array.isArray(list)
    ? list.map((t, i) => [i + 1, textOf(t)])
    : isPlainObject(list) ? Object.entries(list).map(([k, t]) => [Number(k), textOf(t)]) : []
  return entries.filter(([k, t]) => Number.isInteger(k) && k > 0 && t !== '').sort((a, b) => a[0] - b[0])
}

/** the other reason is the one keyed with the number of reasons */
export function isOtherReason(data: AnyRecord, key: number): boolean {
  const n = reasonsOf(data).length
  return n > 0 && key === n
}

/** the tiles: index 0 to picMax − 1, each "" */
export function emptyTiles(picMax: unknown): string[] {
  const n = Math.max(0, Math.min(9, Math.floor(numberOf(picMax, 0))))
  return Array.from({ length: n }, () => '')
}

/** closing the reason sheet: the other reason needs its text */
export function closeCheck(data: AnyRecord, key: number, other: string): string {
  return isOtherReason(data, key) && other.trim() === '' ? TEXTS.other : ''
}

/** the first failed check of "提交", or "" */
export function submitCheck(data: AnyRecord, key: number, other: string, tiles: string[]): string {
  if (!reasonsOf(data).some(([k]) => k === key)) return TEXTS.reason
  if (isOtherReason(data, key) && other.trim() === '') return TEXTS.other
  if (!tiles.some((t) => t !== '')) return TEXTS.picture
  return ''
}

export interface AppointChangeRecord {
  oid: string
  choseReasonContent: string
  order_hotel_id: string
  otherReason: string
  picViewList: string[]
  old_use_quantity: number
}

export function changeRecord(data: AnyRecord, o: { reason: string; orderHotelId: string; other: string; tiles: string[] }): AppointChangeRecord {
  return {
    oid: textOf(data.oid),
    choseReasonContent: o.reason,
    order_hotel_id: o.orderHotelId,
    otherReason: o.other,
    picViewList: o.tiles.slice(),
    old_use_quantity: numberOf(data.use_quantity, 0),
  }
}
