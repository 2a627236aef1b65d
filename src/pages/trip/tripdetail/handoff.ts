// The book button's rules: the person limits, which booking step opens, and the query it opens with;
// and where a shared trip leads. Every address goes through the one query writer, so a service value
// (a product token, the room packages) can neither add nor cut fields.
import { homePage, tripBookInnerPage, tripBookPage } from '@/utils/routes'
import type { PageAddress } from '@/utils/url'
import { leadingWholeOf } from '@/utils/money'
import { listOf, recordOf, textOf } from '@/utils/value'

export const limitText = (maxBuy: unknown) => `对不起,该产品限购${textOf(maxBuy)}份~`
export const fewestText = (n: unknown) => `该规格${textOf(n)}人起订，成人+儿童数需≥${textOf(n)}`

export interface BookState {
  amount_adult: unknown
  amount_child: unknown
  amount_room: unknown
  amount_total: unknown
  max_buy: unknown
  isInnerTrip: boolean
  src: unknown
  /** the chosen day's date */
  date: unknown
  currentFlightPackageID: unknown
  product: unknown
}

/** the persons of an order: adults and children, as whole numbers */
export function personsOf(s: Pick<BookState, 'amount_adult' | 'amount_child'>): number {
  return leadingWholeOf(s.amount_adult) + leadingWholeOf(s.amount_child)
}

/** a value the product lacks goes empty */
const given = (v: unknown) => (v === undefined || v === null ? '' : v)

/** the booking step's address: the domestic booking page for a domestic package without items */
export function bookingPath(s: BookState): PageAddress {
  const p = recordOf(s.product)
  const common = {
    product_token: given(p.product_tokens),
    amount_adult: given(s.amount_adult),
    amount_child: given(s.amount_child),
    amount_room: given(s.amount_room),
    date: given(s.date),
  }
  if (s.isInnerTrip && listOf(p.item_list).length === 0) {
    return tripBookInnerPage({ ...common, src: given(s.src), default_room_id: given(p.default_room_id) })
  }
  return tripBookPage({
    ...common,
    flight_package_id: given(s.currentFlightPackageID),
    src: given(s.src),
    old_amount_total: given(s.amount_total),
    current_room_package_ids: given(p.current_room_package_ids),
    default_room_id: given(p.default_room_id),
  })
}

export type BookRoad =
  | { kind: 'limit'; toast: string }
  | { kind: 'fewest'; toast: string }
  | { kind: 'open'; url: PageAddress }

/**
 * What the book button does: too many persons stop before anything is reported; too few for a
 * domestic room type stop after the report (reported says whether it was sent).
 */
export function bookRoad(s: BookState): BookRoad & { reported: boolean } {
  const persons = personsOf(s)
  if (persons > leadingWholeOf(s.max_buy)) return { kind: 'limit', toast: limitText(s.max_buy), reported: false }
  const fewest = leadingWholeOf(recordOf(s.product).total_person_num)
  if (s.isInnerTrip && persons < fewest) return { kind: 'fewest', toast: fewestText(recordOf(s.product).total_person_num), reported: true }
  return { kind: 'open', url: bookingPath(s), reported: true }
}

/** the address a shared trip opens: the home page, which forwards to the trip page */
export function tripSharePath(product: unknown, userToken: string, shareToken: string): PageAddress {
  const p = recordOf(product)
  return homePage({ product_token: given(p.product_tokens), user_token: userToken, qzst: shareToken, product_id: given(p.id), tripdetail: 1 })
}
