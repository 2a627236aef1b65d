// The delivery address a page gets back from the address book: written under "address_data" by the
// book, taken once by the page that opened it (which writes "" back).
import { getCache, setCache } from './cache'
import { ADDRESS_KEY } from './session'
import { isPlainObject, textOf } from './value'

/** every field is text */
export interface ChosenAddress {
  /** the whole address in one line; a record counts as present when this is not empty */
  info: string
  /** shown as the receiver */
  userName: string
  telNumber: string
  recev_mobile: string
  /** sent to the main service as the delivery address */
  recev_province: string
  recev_city: string
  recev_addr: string
}

const FIELDS: Array<keyof ChosenAddress> = ['info', 'userName', 'telNumber', 'recev_mobile', 'recev_province', 'recev_city', 'recev_addr']

/** a stored value as a record of texts, or null when it holds none (also "" once consumed) */
export function readChosenAddress(v: unknown): ChosenAddress | null {
  if (!isPlainObject(v)) return null
  const out = {} as ChosenAddress
  for (const f of FIELDS) out[f] = textOf(v[f])
  return out.info ? out : null
}

/** the record waiting under the key, taken once: the key is emptied when one was there */
export function takeChosenAddress(): ChosenAddress | null {
  const stored = getCache(ADDRESS_KEY)
  if (stored === '' || stored === undefined || stored === null) return null
  setCache(ADDRESS_KEY, '')
  return readChosenAddress(stored)
}

/** hands a record back to the page that opened the address book */
export function putChosenAddress(address: ChosenAddress): void {
  setCache(ADDRESS_KEY, address)
}
