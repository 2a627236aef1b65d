// Readers of service values for the confirmation rules.
import { isUnset, numberOf, textOf } from '../../../utils/value'
import { DEFAULT_UNIT } from './types'

/** a service number (number or numeric text), a yes/no flag as 1/0; anything else is 0 */
export function num(v: unknown): number {
  if (typeof v === 'boolean') return v ? 1 : 0
  return numberOf(v)
}

/** a flag "is set": present and neither 0, "0", "", false nor null */
export function isSet(v: unknown): boolean {
  return !isUnset(v) && v !== false
}

/** a form value is empty: nothing, or only blanks */
export function blank(v: unknown): boolean {
  return textOf(v).trim() === ''
}

/** the quantity word of the terms, "间" when there is none */
export function unitOf(unit: unknown): string {
  const u = textOf(unit)
  return u === '' ? DEFAULT_UNIT : u
}

/** the one list reader, re-exported for the rules of this page */
export { listOf } from '../../../utils/value'

/** the sale model: 1 voucher, 2 booked for dates (2 when the terms give none) */
export function saleModel(v: unknown): number {
  return v === undefined || v === null || v === '' ? 2 : num(v)
}
