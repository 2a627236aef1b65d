// The delivery address a page gets back from the address book: written under "address_data" by the
// book, taken once by the page that opened it (which writes "" back).
import { getCache, setCache } from './cache'
import { ADDRESS_KEY } from './session'
import { RECEIVER_TEXTS, receiverProblem, receiverText } from './receiver'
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

/**
 * Whether an address keeps the receiver rule of the address book: its street here carries the
 * district too, so only the book measures the street's length.
 */
export function receiverKept(a: ChosenAddress): boolean {
  if (receiverText(a.recev_province) === '' || receiverText(a.recev_city) === '') return false
  const problem = receiverProblem({ name: a.userName, mobile: a.telNumber, region: a.recev_province, address: a.recev_addr })
  return problem === '' || problem === RECEIVER_TEXTS.addressLong
}

/**
 * A stored value as a record of texts, or null when it holds none (also "" once consumed) or one
 * the receiver rule refuses (the order would be refused for it).
 */
export function readChosenAddress(v: unknown): ChosenAddress | null {
  if (!isPlainObject(v)) return null
  const out = {} as ChosenAddress
  for (const f of FIELDS) out[f] = textOf(v[f])
  if (!out.info || !receiverKept(out)) return null
  out.userName = receiverText(out.userName)
  out.telNumber = receiverText(out.telNumber)
  return out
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

/** the record of an address the platform's postal-address chooser answered */
export function fromPostalAddress(a: {
  userName?: unknown; telNumber?: unknown; provinceName?: unknown; cityName?: unknown; countyName?: unknown; detailInfo?: unknown
}): ChosenAddress {
  const province = textOf(a.provinceName).trim()
  const city = textOf(a.cityName).trim()
  const county = textOf(a.countyName).trim()
  const detail = textOf(a.detailInfo).trim()
  const phone = textOf(a.telNumber).trim()
  return {
    info: [province, city, county, detail].filter(Boolean).join(' '),
    userName: textOf(a.userName).trim(),
    telNumber: phone,
    recev_mobile: phone,
    recev_province: province,
    recev_city: city,
    recev_addr: [county, detail].filter(Boolean).join(' '),
  }
}
