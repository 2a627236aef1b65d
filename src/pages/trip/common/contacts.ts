// The contact persons a trip booking offers: the booking data's `contact_list`, keyed by contact id
// (or a list), each with a name, a phone and an e-mail.
import { isPlainObject, listOrValuesOf, textOf, type AnyRecord } from '@/utils/value'

export interface TripContact {
  id: string
  name: string
  mobile: string
  email: string
}

export function contactsOf(list: unknown): TripContact[] {
  return listOrValuesOf(list)
    .filter((c): c is AnyRecord => isPlainObject(c))
    .map((c) => ({ id: textOf(c.id), name: textOf(c.name), mobile: textOf(c.mobile), email: textOf(c.email) }))
    .filter((c) => c.id !== '' && c.name !== '')
}
