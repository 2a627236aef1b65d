// Product cards as every list shows them: where a card leads (the trip page when the service flags
// it as a trip, else the product page, with its position in the list as the visit's origin) and the
// province chips that show the cards of one province.
import type { PageAddress } from './url'
import { productOrTripPage } from './routes'
import { getValue, isPlainObject, isUnset, textOf } from './value'

/** a trip flag read as a number: non-zero is a trip; missing or not a number is not */
export function isTripFlag(v: unknown): boolean {
  if (typeof v !== 'number' && typeof v !== 'string') return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}

function positionPart(card: unknown, name: string): string {
  const v = isPlainObject(card) ? getValue(card, name, '') : ''
  return isUnset(v) ? '0' : textOf(v) || '0'
}

/** "index_" + the card's position + "_" + its list's size; index_0_0 without a card */
export function cardSrc(card?: unknown): string {
  return `index_${positionPart(card, 'show_index')}_${positionPart(card, 'product_count')}`
}

export interface CardJump {
  url: PageAddress
  src: string
  trip: boolean
}

/**
 * The address a card opens. trip: whether it goes to the trip page; dates: the stay the card
 * carries (the home page always has one, possibly empty); without dates none are added.
 */
export function cardJump(id: unknown, trip: boolean, card?: unknown, dates?: { checkIn: unknown; checkOut: unknown } | null): CardJump {
  const src = cardSrc(card)
  const query = dates ? { id: id ?? '', src, date_checkin: dates.checkIn ?? '', date_checkout: dates.checkOut ?? '' } : { id: id ?? '', src }
  return { url: productOrTripPage(trip, query), src, trip }
}

/** the chip that shows every card */
export const ALL_PROVINCES = '全部'

/** marks each card's is_show in place: 1 shown, 0 hidden */
export function applyProvinceFilter(cards: unknown, province: string): void {
  if (!Array.isArray(cards)) return
  for (const card of cards) {
    if (!isPlainObject(card)) continue
    if (province === ALL_PROVINCES) {
      card.is_show = 1
      continue
    }
    card.is_show = textOf(card.city_name).includes(province) ? 1 : 0
  }
}
