// The traveller sheet's types and what a host sends to save a traveller.
import type { PassengerFields } from './checks'

export type { PassengerFields } from './checks'

/** The record's fields the sheet edits (`id`, `identity`, `is_agree_oldagreement`, `mobile` are the service's). */
export const FORM_FIELDS = [
  'name',
  'name_en1',
  'name_en2',
  'sex',
  'dateofbirth',
  'cert_status',
  'cert_type',
  'cert_id',
  'cert_expired',
  'nationality',
  'cert_expect',
] as const satisfies readonly (keyof PassengerFields)[]

export interface PassengerHints {
  cert_expired_tips?: string
  add_passenger_tips?: string
}

/** The days the birth, validity and collection sheets open on while their field is empty. */
export interface PassengerOpenings {
  dateofbirth?: string
  cert_expired?: string
  cert_expect?: string
}

/** What the sheet hands its host: every field, whatever the certificate status; `origin_identity` when editing. */
export type PassengerSave = PassengerFields & { id: string; origin_identity?: string }

/** The save call's fields: the sheet's values and the booking they are saved for. */
export function saveFields(values: PassengerSave, booking: { date: string; return_date: string; product_token: string }): Record<string, string> {
  const out: Record<string, string> = { ...values, depart_date: booking.date, return_date: booking.return_date, product_token: booking.product_token }
  if (!values.id) delete out.origin_identity
  return out
}
