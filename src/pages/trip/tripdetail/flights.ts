// Flight packages and hotels of the chosen day: which tab is highlighted after the load and after a
// day's flight reply, where the tab strip scrolls, what a tab switch changes of the chosen day, and
// what a day's hotel reply replaces.
import { leadingWholeOf } from '@/utils/money'
import { isUnset, listOf, numberOf, recordOf, textOf, type AnyRecord } from '@/utils/value'
import type { ChosenDay } from './calendar'

/** how far the strip scrolls per tab beyond the second, px */
export const TAB_SCROLL_STEP = 160

/** the strip's scroll offset that brings tab index into view */
export function flightScrollLeftOf(index: number): number {
  return index > 1 ? TAB_SCROLL_STEP * (index - 1) : 0
}

const idText = (v: unknown) => textOf(v).trim()

/** the tab of the load's package: the last package with that id; 0 when none or no id */
export function loadTab(list: unknown, currentId: unknown): number {
  if (isUnset(currentId)) return 0
  let at = 0
  listOf(list).forEach((p, i) => {
    if (idText(recordOf(p).flight_package_id) === idText(currentId)) at = i
  })
  return at
}

/** the tab of a day's flight reply: the package asked for; 0 when it is missing or none was asked for */
export function replyTab(list: unknown, askedId: unknown): number {
  if (isUnset(askedId)) return 0
  const at = listOf(list).findIndex((p) => idText(recordOf(p).flight_package_id) === idText(askedId))
  return at < 0 ? 0 : at
}

export interface FlightReply {
  flight_package_list: AnyRecord[]
  currentFlightLine: number
  flightScrollLeft: number
  currentFlightPackageID: unknown
  /** the hotels of the first package, when it has any */
  hotel_list: AnyRecord[] | null
}

/** what a day's flight reply (its data, whatever its status) shows */
export function flightReply(data: unknown, askedId: unknown): FlightReply {
  const list = listOf<AnyRecord>(data).filter((p) => recordOf(p) === p)
  const index = replyTab(list, askedId)
  const hotels = listOf<AnyRecord>(recordOf(list[0]).hotel_list)
  return {
    flight_package_list: list,
    currentFlightLine: index,
    flightScrollLeft: flightScrollLeftOf(index),
    currentFlightPackageID: askedId,
    hotel_list: hotels.length ? hotels : null,
  }
}

/** what a day's hotel reply replaces: the hotels and the room packages, each only when not empty */
export function hotelReply(data: unknown): { hotel_list: AnyRecord[] | null; room_package_ids: string | null } {
  const d = recordOf(data)
  const hotels = listOf<AnyRecord>(d.hotel_list)
  const ids = textOf(d.room_package_ids)
  return { hotel_list: hotels.length ? hotels : null, room_package_ids: ids ? ids : null }
}

/** the seven values a tab's date_info gives the chosen day, taken as they stand */
export interface FlightDay {
  price: string
  stock: string
  child_price: string
  baby_price: string
  add_bed_price: string
  cost_single_diff: string
  flight_package_id: string
}

/** a tab's date_info read as it stands (no rule for values at or below 0); null when it is empty */
export function flightDay(dateInfo: unknown): FlightDay | null {
  const text = textOf(dateInfo)
  if (!text) return null
  const f = text.split('_')
  const at = (i: number) => f[i] ?? ''
  return {
    price: at(2), stock: at(3), child_price: at(4), baby_price: at(5), add_bed_price: at(6), cost_single_diff: at(7), flight_package_id: at(8),
  }
}

export interface TabSwitch {
  choose_day: ChosenDay
  /** the product's price line */
  price: number
  currentFlightPackageID: unknown
  /** the chosen day's values that go into its cell, or null when the tab has none */
  cell: FlightDay | null
}

/**
 * A switch to another flight tab: the chosen day takes the package's prices and stock (its date
 * stays), the price line its adult price; an empty date_info only moves the package to 0.
 */
export function tabSwitch(chosen: ChosenDay, productPrice: unknown, dateInfo: unknown): TabSwitch {
  const d = flightDay(dateInfo)
  if (!d) return { choose_day: chosen, price: numberOf(productPrice, 0), currentFlightPackageID: 0, cell: null }
  return {
    choose_day: { ...chosen, ...d },
    price: numberOf(d.price, 0),
    currentFlightPackageID: d.flight_package_id,
    cell: d,
  }
}

/** whether a day asks for its flight packages: its package id is above 0 */
export function asksFlights(flightPackageId: unknown): boolean {
  return numberOf(flightPackageId, 0) > 0
}

/** whether the trip asks for each day's hotels */
export function asksHotels(roomPackageId: unknown): boolean {
  return numberOf(roomPackageId, 0) > 0
}

/** the hotels shown: the first fold count while folded, all once unfolded */
export function shownHotels<T>(hotels: T[], folded: boolean, foldNum: unknown): T[] {
  return folded ? hotels.slice(0, Math.max(0, leadingWholeOf(foldNum))) : hotels
}

/** the fold toggle shows under more than three hotels */
export function hasHotelToggle(hotels: unknown[]): boolean {
  return hotels.length > 3
}

/** the hotel layer's picture counter */
export function swiperCounter(index: number, images: unknown): string {
  return `${index + 1}/${listOf(images).length}`
}
