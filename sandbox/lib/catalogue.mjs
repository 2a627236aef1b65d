// The product catalogue: the one place that holds every price and stock the services show. The
// product services answer from it, and so does anything that prices an order: a specification's
// price and stock, a room's nightly prices for a pair of dates, a plan's price for a pair.
//
// Entries come from two sources (fixtures/products/README.md lists the hand-made ones):
//   - every product the home fixtures link to, built from its card by the builder of its kind;
//   - fixtures/products/special.json, entries made for a purpose, built the same way and then changed.
// Room calendars are built on every read from today in China time, by each room's rule:
//   calendar: { price, weekend, stock, closed: [day offsets], low: { offset: stock }, months }
// A night's rate is `weekend` when it begins on a Friday or a Saturday, else `price`; a closed day
// (offset from today) cannot be booked. With price_type 1 (one start date) a day's price is the
// price of the whole stay of product_night nights that begins on it.
// A plan's price for a pair: the sum over its nights of round(rate × factor) + extra per night.
//
// Every reader returns fresh copies: a caller may change what it gets.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { FIXTURES } from './state.mjs'
import { envelope } from './reply.mjs'
import { addDays, buildCalendar, cellOf, chinaDateTime, chinaToday, daysBetween, dayNumber, weekDay } from './calendar.mjs'
import { KINDS, completeRoom, priceRange } from './catalogue_kinds.mjs'

const PRODUCTS_DIR = resolve(FIXTURES, 'products')
const DEFAULT_MONTHS = 3
/** fields of an entry that only the services read; the detail reply leaves them out */
const INTERNAL = ['kind', 'booking', 'notes', 'room_calendars', 'activity_tips', 'pin_end_days', 'purpose']
/** the fields of a booking room the booking replies carry */
const ROOM_FIELDS = ['room_id', 'room_name', 'imgs', 'beds', 'bed_size', 'area', 'adult_num', 'addbed_policy', 'child_policy']

/** @param {string} name */
const readJson = (name) => JSON.parse(readFileSync(resolve(FIXTURES, name), 'utf8'))

/**
 * The cards of the home fixtures with the kind each opens as.
 * @returns {Map<number, { kind: string, card: Record<string, any>, extra?: any }>}
 */
function homeCards() {
  /** @type {Map<number, { kind: string, card: Record<string, any>, extra?: any }>} */
  const out = new Map()
  const add = (kind, card, extra) => {
    const id = Number(card?.id)
    if (Number.isInteger(id) && id > 0 && !out.has(id)) out.set(id, { kind, card, extra })
  }
  const pages = (file, key) => (readJson(file).list?.[key] ?? []).flat()
  for (const c of pages('home_tab_aroundappoint.json', 'aroundappoint')) add('hotel_voucher', c)
  // the first half of the hotel bookings is own stock, the second half OTA stock
  for (const c of pages('home_tab_aroundbooking.json', 'aroundbooking')) add(Number(c.id) <= 3008 ? 'hotel_stay' : 'hotel_ota', c)
  for (const c of pages('home_tab_holiday.json', 'holiday')) add('trip', c)
  for (const c of pages('home_tab_inbound.json', 'inbound')) add('trip', c)
  for (const c of pages('home_tab_around.json', 'around')) add('goods', c)
  for (const row of readJson('home_feed.json').entity_product_list ?? []) for (const c of row.product_list ?? []) add('goods', c)
  const plays = pages('home_tab_itemsplay.json', 'itemsplay')
  plays.forEach((c, i) => add('play', c, [plays[(i + 1) % plays.length], plays[(i + 2) % plays.length]].filter((n) => n.id !== c.id)))
  for (const dest of readJson('home_tab_outbound.json').list?.outbound ?? []) {
    for (const c of (dest.datalist ?? []).flat()) add('outbound', c, dest)
  }
  return out
}

/** @param {string} kind @param {Record<string, any>} card @param {any} [extra] */
function buildEntry(kind, card, extra) {
  const builder = KINDS[/** @type {keyof typeof KINDS} */ (kind)]
  if (!builder) throw new Error(`catalogue: no kind "${kind}" (product ${card?.id})`)
  return /** @type {Record<string, any>} */ (builder(/** @type {any} */ (card), extra))
}

/** a hand-made entry: its kind's entry for its card, then its own fields over it */
function buildSpecial(spec, all) {
  const card = { ...spec.card, id: spec.id }
  const neighbours = spec.kind === 'play' ? [...all.values()].filter((e) => e.kind === 'play').slice(0, 2) : undefined
  const entry = buildEntry(spec.kind, card, neighbours)
  Object.assign(entry, spec.set ?? {})
  if (spec.booking) {
    const booking = { ...(entry.booking ?? {}), ...spec.booking }
    if (spec.booking.rooms) booking.rooms = spec.booking.rooms.map(completeRoom)
    entry.booking = booking
  }
  for (const key of ['notes', 'room_calendars', 'pin_end_days', 'activity_tips', 'purpose']) {
    if (spec[key] !== undefined) entry[key] = spec[key]
  }
  return entry
}

/** the text of a record's "退改政策" section, or null */
export function refundPolicy(entry) {
  for (const tab of entry.option_contents ?? []) {
    for (const s of Array.isArray(tab) ? tab : []) {
      if (s?.template === '1' && s.title === '退改政策' && typeof s.content === 'string') return s.content
    }
  }
  return null
}

/** the "取消规则" note says what the product's "退改政策" says: one rule, shown in two places */
function agreeCancelRule(entry) {
  const policy = refundPolicy(entry)
  if (policy !== null && entry.notes && typeof entry.notes.cancel === 'string') entry.notes.cancel = policy
}

/** checks that hold for every entry; a broken fixture fails at start, not in a journey */
function check(entry) {
  const where = `catalogue product ${entry.id}`
  const skuIds = new Set()
  for (const s of [...(entry.sku_list ?? []), ...(entry.pin_sku_list ?? [])]) {
    if (!Number.isInteger(s.id) || typeof s.sku_price !== 'number' || !Number.isInteger(s.sku_stock)) throw new Error(`${where}: bad specification ${JSON.stringify(s)}`)
    skuIds.add(s.id)
  }
  for (const r of entry.booking?.rooms ?? []) {
    if (!Number.isInteger(r.room_id) || typeof r.calendar?.price !== 'number') throw new Error(`${where}: bad room ${r.room_id}`)
  }
  if ((entry.option_contents ?? []).length !== (entry.option_tags ?? []).length) throw new Error(`${where}: tabs and sections differ in number`)
}

/** @type {Map<number, Record<string, any>> | null} */
let catalogue = null

/** builds the catalogue once; reload: read the fixtures again */
export function loadCatalogue({ reload = false } = {}) {
  if (catalogue && !reload) return catalogue
  /** @type {Map<number, Record<string, any>>} */
  const all = new Map()
  for (const [id, { kind, card, extra }] of homeCards()) all.set(id, buildEntry(kind, card, extra))
  for (const spec of JSON.parse(readFileSync(resolve(PRODUCTS_DIR, 'special.json'), 'utf8'))) {
    if (all.has(spec.id)) throw new Error(`catalogue: product ${spec.id} is defined twice`)
    all.set(spec.id, buildSpecial(spec, all))
  }
  for (const e of all.values()) {
    agreeCancelRule(e)
    check(e)
  }
  catalogue = all
  return all
}

/** a product id as the services receive it: digits only */
export function productIdOf(v) {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,12}$/.test(s) ? Number(s) : 0
}

export const NO_PRODUCT = envelope(404, '该产品不存在或已下架')
export const NO_ID = envelope(400, '缺少产品ID')

/** the product of a request's id field: the entry, or the refusal a service answers with */
export function productOf(value) {
  if (!productIdOf(value)) return { refusal: NO_ID }
  const product = findProduct(value)
  return product ? { product } : { refusal: NO_PRODUCT }
}

/** the entry as the catalogue holds it (a copy), or null */
export function findProduct(id) {
  const e = loadCatalogue().get(productIdOf(id))
  return e ? structuredClone(e) : null
}

export function productIds() {
  return [...loadCatalogue().keys()].sort((a, b) => a - b)
}

/**
 * The product record the detail page reads (without the caller's cart count), or null.
 * @param {unknown} id
 * @param {{ now?: number }} [opts]
 */
export function productRecord(id, { now = Date.now() } = {}) {
  const e = findProduct(id)
  if (!e) return null
  const record = { ...e }
  for (const k of INTERNAL) delete record[k]
  if (typeof e.pin_end_days === 'number') record.pin_end_time = chinaDateTime(now + e.pin_end_days * 86400000)
  if (!record.sku_price_range && record.sku_list.length) record.sku_price_range = priceRange(record.sku_list.map((s) => s.sku_price))
  if (!record.pin_price_range && record.pin_sku_list.length) record.pin_price_range = priceRange(record.pin_sku_list.map((s) => s.pin_price))
  return record
}

/**
 * A specification and the unit price it sells at, or null. pin: bought in a group, from
 * `pin_sku_list` at `pin_price`; else from `sku_list` at `sku_price`.
 * @returns {{ id: number, sku_name: string, sku_icon: string, sku_price: number, pin_price: number, sku_stock: number, price: number } | null}
 */
export function findSku(productId, skuId, { pin = false } = {}) {
  const e = loadCatalogue().get(productIdOf(productId))
  const sid = productIdOf(skuId)
  if (!e || !sid) return null
  const s = (pin ? e.pin_sku_list : e.sku_list)?.find((x) => x.id === sid)
  return s ? { ...s, price: pin ? s.pin_price : s.sku_price } : null
}

// ---- rooms and calendars ----

function bookingOf(productId) {
  return loadCatalogue().get(productIdOf(productId))?.booking ?? null
}

function roomOf(booking, roomId) {
  const rid = productIdOf(roomId)
  return rid ? booking?.rooms?.find((r) => r.room_id === rid) ?? null : null
}

/** a night's rate by a room's rule: weekend nights begin on a Friday or a Saturday */
function rateOf(rule, date) {
  const wd = weekDay(date)
  return (wd === 5 || wd === 6) && typeof rule.weekend === 'number' ? rule.weekend : rule.price
}

/** the calendar a rule gives from today */
function calendarBy(rule, today) {
  const closed = new Set(rule.closed ?? [])
  const low = rule.low ?? {}
  return buildCalendar(today, rule.months ?? DEFAULT_MONTHS, (date, offset) => {
    if (closed.has(offset)) return { can_appoint: 0, price: 0, stock: 0 }
    const stock = Object.hasOwn(low, String(offset)) ? low[String(offset)] : rule.stock
    return stock > 0 ? { can_appoint: 1, price: rateOf(rule, date), stock } : { can_appoint: 0, price: 0, stock: 0 }
  })
}

/**
 * A booking room's calendar from today (China time), or null for an unknown product or room.
 * @returns {import('./calendar.mjs').Calendar | null}
 */
export function roomCalendar(productId, roomId, { now = Date.now() } = {}) {
  const room = roomOf(bookingOf(productId), roomId)
  return room ? calendarBy(room.calendar, chinaToday(now)) : null
}

/**
 * What the booking pages load for a product (rooms, the checked room's calendar, fees, modes), or
 * null when the product is not booked for dates.
 */
export function bookingData(productId, { now = Date.now() } = {}) {
  const e = loadCatalogue().get(productIdOf(productId))
  const b = e?.booking
  if (!b) return null
  const rooms = b.rooms ?? []
  const checked = Number.isInteger(b.checked_room_id) ? b.checked_room_id : rooms[0]?.room_id ?? 0
  const room = roomOf(b, checked)
  return structuredClone({
    rooms: rooms.map((r) => Object.fromEntries(ROOM_FIELDS.map((k) => [k, r[k]]))),
    prodcut_room_price: room ? calendarBy(room.calendar, chinaToday(now)) : {},
    checked_room_id: checked,
    fee_include: b.fee_include ?? {},
    tips: b.tips ?? '',
    price_type: b.price_type ?? 1,
    product_type: b.product_type ?? e.type,
    product_night: b.product_night ?? 1,
  })
}

/**
 * A room's nights from check-in (included) to check-out (excluded) with their prices, checked
 * against its calendar and the product's nights per unit.
 * @returns {{ ok: true, nights: Array<{ date: string, price: number, stock: number }>, total: number, stock: number }
 *   | { ok: false, msg: string }}
 */
export function roomNights(productId, roomId, checkin, checkout, { now = Date.now() } = {}) {
  const b = bookingOf(productId)
  const room = roomOf(b, roomId)
  if (!room) return { ok: false, msg: '房型不存在' }
  const count = daysBetween(checkin, checkout)
  if (!Number.isInteger(count) || count < 1) return { ok: false, msg: '请选择入住和离店日期' }
  const perUnit = b.product_night ?? 1
  if (perUnit > 1 && count % perUnit !== 0) return { ok: false, msg: `${perUnit}晚产品，预约晚数必须是${perUnit}的倍数` }
  const calendar = calendarBy(room.calendar, chinaToday(now))
  const nights = []
  for (let i = 0; i < count; i++) {
    const date = addDays(checkin, i)
    const cell = cellOf(calendar, date)
    if (!cell) return { ok: false, msg: '所选日期超出可预订范围' }
    if (!(cell.can_appoint > 0)) return { ok: false, msg: '所选日期中有不可入住的日期，请重新选择' }
    nights.push({ date, price: cell.price, stock: cell.stock })
  }
  return { ok: true, nights, total: nights.reduce((s, n) => s + n.price, 0), stock: Math.min(...nights.map((n) => n.stock)) }
}

/**
 * The price of a stay in a booking room, by the product's mode: with one start date (price_type 1)
 * the check-in day's price and stock, the check-out being product_night days later; with check-in
 * and check-out the sum of the nights.
 * @returns {{ ok: true, total: number, stock: number, nights: number } | { ok: false, msg: string }}
 */
export function stayPrice(productId, roomId, checkin, checkout, { now = Date.now() } = {}) {
  const b = bookingOf(productId)
  const room = roomOf(b, roomId)
  if (!room) return { ok: false, msg: '房型不存在' }
  if ((b.price_type ?? 1) === 1) {
    const perUnit = b.product_night ?? 1
    if (Number.isNaN(dayNumber(checkin)) || addDays(checkin, perUnit) !== checkout) return { ok: false, msg: '请选择预订日期' }
    const cell = cellOf(calendarBy(room.calendar, chinaToday(now)), checkin)
    if (!cell || !(cell.can_appoint > 0) || !(cell.price > 0)) return { ok: false, msg: '该日期不能选择，请重新选择预定日期' }
    return { ok: true, total: cell.price, stock: cell.stock, nights: perUnit }
  }
  const r = roomNights(productId, roomId, checkin, checkout, { now })
  return r.ok ? { ok: true, total: r.total, stock: r.stock, nights: r.nights.length } : r
}

/** the nightly rates of a pair by a room's rule, whether or not the nights can be booked */
function ratesOf(room, checkin, count) {
  return Array.from({ length: count }, (_, i) => rateOf(room.calendar, addDays(checkin, i)))
}

const planPriceBy = (plan, rates) => rates.reduce((s, r) => s + Math.round(r * (plan.factor ?? 1)) + (plan.extra ?? 0), 0)

/**
 * The OTA room-plan list for a pair, priced for it: a room that cannot be booked for every night
 * of the pair (or is closed) answers status 0 and so do its plans.
 * @returns {{ ok: true, list: any[] } | { ok: false, msg: string }}
 */
export function roomPlanList(productId, checkin, checkout, { now = Date.now() } = {}) {
  const b = bookingOf(productId)
  if (!b) return { ok: false, msg: '该产品暂无可预订房型' }
  const count = daysBetween(checkin, checkout)
  if (!Number.isInteger(count) || count < 1) return { ok: false, msg: '请选择入住和离店日期' }
  const perUnit = b.product_night ?? 1
  if (perUnit > 1 && count % perUnit !== 0) return { ok: false, msg: `${perUnit}晚产品，预约晚数必须是${perUnit}的倍数` }
  const list = (b.rooms ?? []).filter((r) => Array.isArray(r.plans)).map((room) => {
    const open = room.status !== 0 && roomNights(productId, room.room_id, checkin, checkout, { now }).ok
    const rates = ratesOf(room, checkin, count)
    const plans = room.plans.map((p) => ({
      plan_id: p.plan_id,
      price: planPriceBy(p, rates),
      status: open && p.status !== 0 ? 1 : 0,
      is_qz_plan: p.is_qz_plan ?? 0,
      plan_left_right: p.plan_left_right ?? [],
    }))
    const selling = plans.filter((p) => p.status)
    return {
      id: room.room_id,
      room_name: room.room_name,
      description: room.description ?? '',
      imgs: room.imgs,
      room_price: Math.min(...(selling.length ? selling : plans).map((p) => p.price)),
      status: open ? 1 : 0,
      is_fold: room.is_fold ?? 0,
      default_show_num: room.default_show_num ?? plans.length,
      total_num: plans.length,
      is_show_all: room.is_show_all ?? 0,
      plan_list: plans,
    }
  })
  return { ok: true, list: structuredClone(list) }
}

/**
 * One OTA plan's price for a pair, refused when the plan cannot be booked for it.
 * @returns {{ ok: true, price: number, nights: number, is_qz_plan: number, plan_left_right: any[] } | { ok: false, msg: string }}
 */
export function planPrice(productId, roomId, planId, checkin, checkout, { now = Date.now() } = {}) {
  const room = roomOf(bookingOf(productId), roomId)
  const plan = room?.plans?.find((p) => p.plan_id === productIdOf(planId))
  if (!room || !plan) return { ok: false, msg: '该套餐不存在' }
  const nights = roomNights(productId, room.room_id, checkin, checkout, { now })
  if (!nights.ok) return nights
  if (room.status === 0 || plan.status === 0) return { ok: false, msg: '该套餐已订完，请选择其他套餐' }
  return {
    ok: true,
    price: planPriceBy(plan, ratesOf(room, checkin, nights.nights.length)),
    nights: nights.nights.length,
    is_qz_plan: plan.is_qz_plan ?? 0,
    plan_left_right: structuredClone(plan.plan_left_right ?? []),
  }
}

/** the pictures of a booking room, or null */
export function roomImages(productId, roomId) {
  const room = roomOf(bookingOf(productId), roomId)
  return room ? [...room.imgs] : null
}

// ---- sections: buying notes and the rooms of hotel sections ----

/** the texts of a product's note pills and its pictured `local` blocks, or null */
export function productNotes(productId) {
  const e = loadCatalogue().get(productIdOf(productId))
  return e ? structuredClone(e.notes ?? {}) : null
}

/** the hotel section rooms of a product with their hotels */
function sectionRooms(e) {
  const out = []
  for (const tab of e.option_contents ?? []) {
    for (const section of tab) {
      if (String(section?.template) !== '2' || !Array.isArray(section.content)) continue
      for (const hotel of section.content) for (const room of hotel.room_arr ?? []) out.push({ hotel, room })
    }
  }
  return out
}

/**
 * The bookable days of a room of a hotel section (a voucher's appointment dates, weekends with a
 * supplement) and the rooms they hold for, or null. A room whose rule says `hotel_room: false`
 * answers an empty room list.
 */
export function sectionRoomCalendar(productId, roomId, { now = Date.now() } = {}) {
  const e = loadCatalogue().get(productIdOf(productId))
  const rid = productIdOf(roomId)
  const found = e ? sectionRooms(e).find((x) => x.room.id === rid) : null
  if (!found) return null
  const rule = { price: 0, weekend: 100, stock: 10, closed: [3 + (rid % 4), 4 + (rid % 4), 17], ...(e.room_calendars?.[String(rid)] ?? {}) }
  return {
    appointData: { all_date_large: calendarBy(rule, chinaToday(now)) },
    hotel_room: rule.hotel_room === false ? [] : [{ hotel_name: found.hotel.hotel_name, rooms: [{ room_id: rid, room_name: found.room.room_name }] }],
  }
}

