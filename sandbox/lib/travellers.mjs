// The saved travellers of each session, one list per token in state.travellers, shared by both trip
// booking services and the order editor. A token's list starts from both booking fixtures on its
// first use, whichever service asks first, so every page lists the same people. Never logged.
import { loadFixture } from './state.mjs'

/** a mainland identity-card number as the app checks it: no check digit is computed */
export const ID_CARD = /^\d{6}(18|19|20)\d{2}[01]\d[0-3]\d\d{3}[\dX]$/

const OUTBOUND = loadFixture('trip_book.json').travellers ?? {}
const DOMESTIC = loadFixture('trip_book_inner.json').travellers ?? {}

/** the birth date an identity-card number carries, "" for another certificate */
export function birthOf(t) {
  return t.cert_type === '身份证' && ID_CARD.test(t.cert_id) ? `${t.cert_id.slice(6, 10)}-${t.cert_id.slice(10, 12)}-${t.cert_id.slice(12, 14)}` : ''
}

/** a traveller of the short form as the outbound form keeps it too: its fields present, birth from the card */
export function travellerRecord(t) {
  return {
    name_en1: '', name_en2: '', sex: '', cert_status: 'have', cert_expired: '', nationality: '', cert_expect: '',
    ...t,
    dateofbirth: birthOf(t) || t.dateofbirth || '',
  }
}

/** the session's saved travellers (the list itself, for the services to change) */
export function travellersOf(state, token) {
  if (!Object.hasOwn(state.travellers, token)) {
    const list = structuredClone(OUTBOUND[token] ?? [])
    for (const t of DOMESTIC[token] ?? []) {
      if (!list.some((x) => String(x.id) === String(t.id))) list.push(travellerRecord(structuredClone(t)))
    }
    // defineProperty: a token such as "__proto__" stays a plain key
    Object.defineProperty(state.travellers, token, { value: list, enumerable: true, writable: true, configurable: true })
  }
  return state.travellers[token]
}

/**
 * Saves a traveller in the session's list: with `id`, over the saved record of that id (null when the
 * list has none); without, as a new record with the next free id of all sessions. `make` shapes the
 * record kept. Gives the record kept.
 */
export function saveTraveller(state, token, id, fields, make = (t) => t) {
  const list = travellersOf(state, token)
  if (id) {
    const at = list.findIndex((t) => String(t.id) === id)
    if (at < 0) return null
    return (list[at] = make({ ...list[at], ...fields }))
  }
  const next = Math.max(6000, ...Object.values(state.travellers).flat().map((t) => Number(t.id) || 0)) + 1
  const saved = make({ id: next, ...fields, mobile: '' })
  list.push(saved)
  return saved
}
