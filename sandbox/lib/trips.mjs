// Packaged trips of the catalogue: departure days with their prices and stock, flight packages,
// hotels, room types and local-play items. Any catalogue product can be opened as a trip; the ones
// made for a purpose are in fixtures/trips.json (each says its `purpose`), every other one takes its
// `default` entry. The trip pages and the trip booking services read days and prices here, so an
// order is priced from the same table the calendar shows, never from the client's totals.
//
// Days come from a short table per trip, from today in China time: departures from offset `from`
// to `to` (days after today) at `price` (Friday and Saturday departures at `weekend`), `special`
// changes single offsets (sold out, no stock, not offered, no flight package). A room type adds its
// `add` to the adult price and may start later (`from`) or hold less (`stock`); a flight package adds
// its `add` too. Amounts are yuan texts, as the services send them; sums are made in whole cents.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { FIXTURES } from './state.mjs'
import { addDays, chinaToday, dayNumber, weekDay } from './calendar.mjs'
import { findProduct, productIdOf, productIds } from './catalogue.mjs'
import { stockLeft } from './stock.mjs'

const IMG = '/sandbox/img'
/** the day code of a blank cell: ten zero fields */
export const BLANK_CODE = '0_0_0_0_0_0_0_0_0_0'

/** @type {{ default: Record<string, any>, trips: Record<string, Record<string, any>> } | null} */
let table = null

function tripTable() {
  table ??= JSON.parse(readFileSync(resolve(FIXTURES, 'trips.json'), 'utf8'))
  return /** @type {{ default: Record<string, any>, trips: Record<string, Record<string, any>> }} */ (table)
}

/** whole cents of a yuan text or number of the table */
export function centsOf(v) {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim() || 0)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** a yuan text of cents, as the services write amounts: "12999", "350.8", "0" */
export function yuanOf(cents) {
  const c = Math.round(Number(cents) || 0)
  if (c % 100 === 0) return String(c / 100)
  return (c / 100).toFixed(2).replace(/0$/, '')
}

/** the stock key of one departure day of a trip's room type (0 for a trip without room types) */
export const tripDayKey = (productId, roomId, date) => `trip:${Number(productId)}:${Number(roomId) || 0}:${date}`

/**
 * A trip's terms: its entry of the table over the default one, or null for a product the catalogue
 * does not hold. The product is the catalogue's entry.
 */
export function findTrip(productId) {
  const product = findProduct(productId)
  if (!product) return null
  const t = tripTable()
  const own = t.trips[String(product.id)] ?? {}
  const base = structuredClone(t.default)
  const trip = { ...base, ...structuredClone(own) }
  trip.terms = { ...base.terms, ...(own.terms ?? {}) }
  trip.days = { ...base.days, ...(own.days ?? {}) }
  trip.id = product.id
  return { product, trip }
}

/** the trip whose product token this is, or null */
export function tripByToken(token) {
  const t = typeof token === 'string' ? token.trim() : ''
  if (!t) return null
  for (const id of productIds()) {
    const found = findTrip(id)
    if (found?.product.product_tokens === t) return found
  }
  return null
}

/** the room type of a trip by id, or null; a trip without room types has none */
export function roomOfTrip(trip, roomId) {
  const id = productIdOf(roomId)
  return (trip.rooms ?? []).find((r) => r.id === id) ?? null
}

/** the flight package a day uses by default: the trip's last one (0 without flights) */
export function defaultFlight(trip) {
  return trip.flights?.length ? trip.flights[trip.flights.length - 1].flight_package_id : 0
}

/** the room type a load shows first: the first one (0 without room types) */
export function defaultRoomId(trip) {
  return trip.rooms?.[0]?.id ?? 0
}

/**
 * One departure day of a trip, for a room type and a flight package (the day's own when 0), with
 * what orders took subtracted from its stock; null for a day outside the months the trip shows.
 * Amounts are yuan texts; `is_appoint` 1 and `stock` > 0 mean it can be booked.
 * @param {{ trip: Record<string, any> }} found
 * @param {string} date
 * @param {{ roomId?: unknown, flightPackageId?: unknown, state?: any, now?: number }} [o]
 */
export function tripDay({ trip }, date, { roomId = 0, flightPackageId = 0, state, now = Date.now() } = {}) {
  if (Number.isNaN(dayNumber(date))) return null
  const today = chinaToday(now)
  const offset = Math.round((dayNumber(date) - dayNumber(today)) / 86400000)
  const d = trip.days
  const room = roomOfTrip(trip, roomId) ?? (trip.rooms?.length ? null : {})
  if (!room) return null
  const from = room.from ?? d.from
  const special = d.special?.[String(offset)] ?? {}
  const inRange = offset >= from && offset <= d.to
  const weekend = [5, 6].includes(weekDay(date))
  const pkgId = productIdOf(flightPackageId) || ('flight_package_id' in special ? special.flight_package_id : defaultFlight(trip))
  const pkg = (trip.flights ?? []).find((f) => f.flight_package_id === pkgId)
  const adult = centsOf(special.price ?? (weekend ? d.weekend : d.price)) + centsOf(room.add) + centsOf(pkg?.add)
  let stock = inRange ? special.stock ?? room.stock ?? d.stock : 0
  if (state && stock > 0) stock = stockLeft(state, tripDayKey(trip.id, room.id ?? 0, date), stock)
  const offered = inRange && (special.is_appoint ?? 1) > 0
  return {
    date,
    day: Number(date.slice(8)),
    offset,
    is_appoint: offered ? 1 : 0,
    price: inRange ? yuanOf(adult) : '0',
    stock,
    child_price: inRange ? d.child_price : '0',
    baby_price: inRange ? d.baby_price : '0',
    add_bed_price: inRange ? d.add_bed_price : '0',
    cost_single_diff: inRange ? d.cost_single_diff : '0',
    flight_package_id: inRange ? pkgId : 0,
    is_sell_out: inRange ? special.is_sell_out ?? 0 : 0,
  }
}

/** a day as the ten-field day code: the day of the month as it stands, without a leading zero */
export function dayCode(day) {
  if (!day) return BLANK_CODE
  return [day.day, day.is_appoint, day.price, day.stock, day.child_price, day.baby_price, day.add_bed_price, day.cost_single_diff, day.flight_package_id, day.is_sell_out].join('_')
}

/** the first day from today that serves the fewest persons, or null */
export function defaultDay(found, { roomId = 0, state, now = Date.now(), fewest = 1 } = {}) {
  const today = chinaToday(now)
  for (let i = 0; i <= found.trip.days.to; i++) {
    const day = tripDay(found, addDays(today, i), { roomId, state, now })
    if (day && day.is_appoint > 0 && day.stock >= fewest) return day
  }
  return null
}

const pad = (n) => String(n).padStart(2, '0')

/**
 * The calendar block of a trip's room type: whole months from this month to the one of its last
 * departure, weeks from Sunday, a day code per cell; `cur_mon_idx` is the month of `current`.
 */
export function tripCalendar(found, { roomId = 0, state, now = Date.now(), current = '' } = {}) {
  const today = chinaToday(now)
  const last = addDays(today, found.trip.days.to)
  /** @type {Record<string, string>} */
  const allMonth = {}
  /** @type {Record<string, string[][]>} */
  const allDate = {}
  let y = Number(today.slice(0, 4))
  let m = Number(today.slice(5, 7))
  let idx = 0
  let cur = 0
  while (`${y}-${pad(m)}` <= last.slice(0, 7)) {
    const length = new Date(Date.UTC(y, m, 0)).getUTCDate()
    const lead = new Date(Date.UTC(y, m - 1, 1)).getUTCDay()
    const codes = Array.from({ length: lead }, () => BLANK_CODE)
    for (let d = 1; d <= length; d++) {
      const date = `${y}-${pad(m)}-${pad(d)}`
      const day = date < today ? null : tripDay(found, date, { roomId, state, now })
      codes.push(day ? dayCode(day) : `${d}_0_0_0_0_0_0_0_0_0`)
    }
    while (codes.length % 7) codes.push(BLANK_CODE)
    const weeks = []
    for (let w = 0; w < codes.length; w += 7) weeks.push(codes.slice(w, w + 7))
    allMonth[String(idx)] = `${y}年${pad(m)}月`
    allDate[String(idx)] = weeks
    if (current.startsWith(`${y}-${pad(m)}-`)) cur = idx
    idx++
    m++
    if (m > 12) {
      m = 1
      y++
    }
  }
  return { all_month: allMonth, all_date: allDate, cur_mon_idx: cur }
}

/** a hotel as the trip page lists it */
function hotelRow(h) {
  return { id: h.id, main_image: `${IMG}/hotel/240x180/${h.name}.png`, nights: h.nights, name: h.name, bed_type: h.bed_type }
}

/** the hotels of a departure day and its room packages */
export function hotelsOn(found, date) {
  const { trip } = found
  const ids = (trip.hotels ?? []).length && trip.room_package_id > 0
    ? [1, 2].map((k) => `${trip.room_package_id}-${date.replaceAll('-', '')}-${k}`).join(',')
    : ''
  return { hotel_list: (trip.hotels ?? []).map(hotelRow), room_package_ids: ids }
}

/** a hotel's detail for the hotel layer, or null */
export function hotelInfo(found, hotelId) {
  const id = productIdOf(hotelId)
  const h = (found.trip.hotels ?? []).find((x) => x.id === id)
  if (!h) return null
  return {
    id: h.id,
    name: h.name,
    name_en: h.name_en,
    star: h.star,
    images: Array.from({ length: h.images }, (_, i) => `${IMG}/hotel/750x500/${h.name}${i + 1}.png`),
    room_type: h.room_type,
    room_type_en: h.room_type_en,
    bed_type: h.bed_type,
    intro: h.intro,
  }
}

/** the flight packages of a departure day, each priced for it with its own day code */
export function flightsOn(found, date, { state, now = Date.now() } = {}) {
  const hotels = hotelsOn(found, date).hotel_list
  const out = []
  for (const f of found.trip.flights ?? []) {
    const day = tripDay(found, date, { flightPackageId: f.flight_package_id, state, now })
    if (!day || !(day.is_appoint > 0)) continue
    out.push({ flight_package_id: f.flight_package_id, line_name: f.line_name, price: day.price, date_info: dayCode(day), hotel_list: hotels })
  }
  return out
}

/** the local-play items a trip offers, as its page lists them */
export function itemList(found) {
  return (found.trip.items ?? []).map((i) => ({
    id: i.id, title: i.title, item_type: i.item_type, unit: i.unit, price: i.price, main_img: `${IMG}/play/240x180/${i.title}.png`,
  }))
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/**
 * A local-play item's detail for a trip date, or null for an item the trip does not offer. A dated
 * item offers its days from the trip date on, each a step dearer; its list is empty without a date.
 */
export function itemDetail(found, itemId, date) {
  const id = productIdOf(itemId)
  const i = (found.trip.items ?? []).find((x) => x.id === id)
  if (!i) return null
  const list = []
  if (i.dated && !Number.isNaN(dayNumber(date))) {
    for (let k = 0; k < i.dated.days; k++) {
      const d = addDays(date, k)
      const price = yuanOf(centsOf(i.dated.price) + k * centsOf(i.dated.step))
      list.push({ date: d, price, date_option: `${d.slice(5, 7)}月${d.slice(8)}日 ${WEEK[weekDay(d)]} ￥${price}` })
    }
  }
  return {
    id: i.id,
    title: i.title,
    item_type: i.item_type,
    unit: i.unit,
    main_img: `${IMG}/play/750x400/${i.title}.png`,
    introduction: `<p>${i.title}：当地专业向导带领，含往返接送。</p><p>请于使用前一天确认集合时间。</p>`,
    price: i.price,
    first_day_price: i.first_day_price,
    min_buy_num: i.min_buy_num,
    max_buy_num: i.max_buy_num,
    choose_date_list: list,
  }
}
