// How the product page reads the service's values: numbers may come as digit texts, flags as 0/"0".
import { isPlainObject, numberOf, textOf, type AnyRecord } from '@/utils/value'

export { numberOf }

/** a whole number of the services, else def (2.5 and "2a" are none) */
export function wholeOf(v: unknown, def = 0): number {
  const n = numberOf(v, NaN)
  return Number.isInteger(n) ? n : def
}

/** a service flag: 0, "0", "", false, null and missing are off */
export function isOn(v: unknown): boolean {
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0' && v.trim() !== 'false'
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0
  return v === true
}

/** a record of the services, or an empty one */
export function recordOf(v: unknown): AnyRecord {
  return isPlainObject(v) ? v : {}
}

/** a list of the services, or an empty one */
export function listOf<T = AnyRecord>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** the product can be bought now */
export function canBuy(record: unknown): boolean {
  return wholeOf(recordOf(record).buy_status, 0) === 2
}

/** a value present and not empty, as a query names it */
export function given(v: unknown): boolean {
  return v !== undefined && v !== null && textOf(v) !== ''
}

export { textOf }
