// Readers of service values for the confirmation rules.
import { numberOf, textOf } from '../../../utils/value'
import { DEFAULT_UNIT } from './types'

/** a service number (number or numeric text), a yes/no flag as 1/0; anything else is 0 */
export function numberOrFlag(v: unknown): number {
  if (typeof v === 'boolean') return v ? 1 : 0
  return numberOf(v)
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

/** the sale model: 1 voucher, 2 booked for dates (2 when the terms give none) */
export function saleModel(v: unknown): number {
  return v === undefined || v === null || v === '' ? 2 : numberOrFlag(v)
}
