// How the product page reads the service's values: numbers may come as digit texts, flags as 0/"0".
import { recordOf, textOf, wholeNumber } from '@/utils/value'

/** the product can be bought now */
export function canBuy(record: unknown): boolean {
  return wholeNumber(recordOf(record).buy_status, 0) === 2
}

/** a value present and not empty, as a query names it */
export function given(v: unknown): boolean {
  return v !== undefined && v !== null && textOf(v) !== ''
}

export { textOf }
