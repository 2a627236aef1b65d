// The trip booking step's rules: the query as the trip page wrote it, the bed types of each hotel
// (the first key chosen at load, a tap choosing another where there is more than one), and the next
// step's address with the page's values unchanged.
import { decodeOnce, tripBookFillInPage, tripBookInnerPage, type PageAddress } from '@/utils/util'
import { isPlainObject, listOf, recordOf, textOf, type AnyRecord } from '@/utils/value'

export const QUERY_FIELDS = [
  'product_token', 'src', 'date', 'amount_adult', 'amount_child', 'amount_room', 'default_room_id',
  'flight_package_id', 'old_amount_total', 'current_room_package_ids',
] as const

export type BookQuery = Record<(typeof QUERY_FIELDS)[number], string>

/** the query fields, each decoded once ("" when missing) */
export function readQuery(query: Record<string, unknown> | undefined): BookQuery {
  const q = {} as BookQuery
  for (const k of QUERY_FIELDS) q[k] = decodeOnce(query?.[k] ?? '')
  return q
}

/** the bed-type labels shown; another key has a chip without a label */
export const BED_LABELS: Record<string, string> = { big: '大床房', two: '双床房' }

/** the hotels of the booking data, each bed-type map with its first key 1 and the others 0 */
export function hotelsWithBeds(hotelList: unknown): AnyRecord[] {
  return listOf(hotelList)
    .filter(isPlainObject)
    .map((h) => {
      const beds = recordOf(h.bed_type)
      const out: Record<string, number> = {}
      Object.keys(beds).forEach((k, i) => (out[k] = i === 0 ? 1 : 0))
      return { ...h, bed_type: out }
    })
}

/** a tap on a bed type: chosen alone, in a hotel offering more than one */
export function chooseBed(hotels: AnyRecord[], index: number, key: string): AnyRecord[] {
  const h = hotels[index]
  if (!h) return hotels
  const beds = recordOf(h.bed_type)
  const keys = Object.keys(beds)
  if (keys.length < 2 || !keys.includes(key)) return hotels
  const out: Record<string, number> = {}
  for (const k of keys) out[k] = k === key ? 1 : 0
  return hotels.map((x, i) => (i === index ? { ...x, bed_type: out } : x))
}

/** the next step: the domestic booking page for a domestic package, else the fill-in page */
export function nextAddress(q: BookQuery, isInnerTrip: boolean): PageAddress {
  const common = { product_token: q.product_token, amount_adult: q.amount_adult, amount_child: q.amount_child, amount_room: q.amount_room, date: q.date }
  if (isInnerTrip) return tripBookInnerPage({ ...common, src: q.src, default_room_id: q.default_room_id })
  return tripBookFillInPage({
    ...common,
    flight_package_id: q.flight_package_id,
    src: q.src,
    old_amount_total: q.old_amount_total,
    current_room_package_ids: q.current_room_package_ids,
    default_room_id: q.default_room_id,
  })
}

/** the card line of a chosen item: "已选择:2份", with its day when one is stored */
export function chosenLine(rec: unknown): { amount: string; day: string } | null {
  const r = recordOf(rec)
  const n = Math.trunc(Number(r.use_amount) || 0)
  if (n <= 0) return null
  const day = textOf(r.use_date)
  return { amount: `已选择:${n}份`, day: day ? `${day}使用` : '' }
}
