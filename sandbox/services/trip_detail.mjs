// The trip page's services: the trip record with its departure calendar, a day's flight packages and
// hotels, a hotel's detail, a room type's calendar, and a local-play item's detail for the booking
// steps. Days, prices and stock come from the trip table (lib/trips.mjs), with what orders took
// subtracted.
import { productIdOf } from '../lib/catalogue.mjs'
import {
  defaultDay, defaultRoomId, findTrip, flightsOn, hotelInfo, hotelsOn, itemDetail, itemList, roomOfTrip, tripByToken, tripCalendar,
} from '../lib/trips.mjs'
import { dayNumber } from '../lib/calendar.mjs'

/**
 * Each refusal is a whole reply, and handlers return the object itself. The same object therefore
 * answers many requests, so spread it before adding or changing a field.
 */
export const NO_ID = { status: 400, msg: '缺少产品ID', data: '' }
export const NO_TRIP = { status: 404, msg: '该产品不存在或已下架', data: '' }
export const NO_HOTEL = { status: 404, msg: '酒店信息不存在', data: '' }
export const NO_ROOM = { status: 400, msg: '该规格不存在，请重新选择', data: '' }
export const NO_ITEM = { status: 404, msg: '该项目不存在或已下架', data: '' }
export const NO_DATE = { status: 400, msg: '请先选择出行日期', data: '' }

/** the trip of a request's product id field, or the refusal to answer with */
function tripOf(value) {
  // A missing or malformed id is told apart from one with no trip: '' and '8300&id=1' get 400,
  // while '1' gets 404. The result holds either refusal or found, so callers test refusal before
  // they touch found.
  if (!productIdOf(value)) return { refusal: NO_ID }
  const found = findTrip(value)
  return found ? { found } : { refusal: NO_TRIP }
}

/**
 * Zero prices as texts, under the same four keys a real day fills. They are spread into the reply
 * so that a change to one answer cannot reach the next.
 */
const NO_PRICES = { price: '0', child_price: '0', add_bed_price: '0', cost_single_diff: '0' }

/** what a room type's calendar answers: the calendar and its first day that serves the fewest persons */
function roomCalendarOf(found, roomId, fewest, state) {
  // With fewest 2, a day with 1 place left stays in the calendar but is not picked here. When no
  // day qualifies, the fallbacks below give '' for the date, 0 for the stock and zero prices.
  const day = defaultDay(found, { roomId, state, fewest })
  return {
    day,
    appointData: tripCalendar(found, { roomId, state, current: day?.date ?? '' }),
    current_checked_date: day?.date ?? '',
    current_stock: day?.stock ?? 0,
    extra_info: day ? { price: day.price, child_price: day.child_price, add_bed_price: day.add_bed_price, cost_single_diff: day.cost_single_diff } : { ...NO_PRICES },
  }
}

/** the trip record the trip page reads, and the notice its buy button shows first */
export function tripRecord(found, state) {
  const { product, trip } = found
  const t = trip.terms
  const roomId = defaultRoomId(trip)
  const room = roomOfTrip(trip, roomId)
  // The default room type's adult_num decides how many places the first day must have; without a
  // room type the trip's least purchase does.
  const fewest = room ? room.adult_num : t.min_buy_num
  // This runs before the rest because the headline price, the hotels' date, the current flight
  // package and the flight list are taken from the day it finds.
  const cal = roomCalendarOf(found, roomId, fewest, state)
  const date = cal.current_checked_date
  // Without an open day or a room package, the hotels are asked for with an empty date and the
  // room package ids, which belong to a date, stay ''. A missing room_package_id also takes this
  // branch, as undefined > 0 is false.
  const hotels = date && trip.room_package_id > 0 ? hotelsOn(found, date) : { hotel_list: hotelsOn(found, '').hotel_list, room_package_ids: '' }
  const campaign = trip.campaign ?? {}
  const record = {
    id: product.id,
    title: product.title,
    product_tokens: product.product_tokens,
    main_img: product.imglist?.[0] ?? '',
    product_corner_icon: product.product_corner_icon ?? '',
    tag_img_url: product.tag_img_url ?? '',
    price: cal.extra_info.price,
    case: '起',
    unit: '人',
    inner_day_night: trip.inner_day_night ?? '',
    is_activity_product: campaign.activity_money ? 1 : 0,
    activity_money: campaign.activity_money ?? 0,
    activity_image: campaign.activity_image ?? '',
    activity_time: campaign.activity_time ?? '',
    activity_price_image: campaign.activity_price_image ?? '',
    activity_minus_text: campaign.activity_minus_text ?? '',
    buy_nums: product.buy_nums ?? 0,
    sales_info: t.sales_info,
    ...trip.tips,
    status: t.status,
    buy_status: t.buy_status,
    buy_button_text: t.buy_button_text,
    min_buy_num: t.min_buy_num,
    max_buy: t.max_buy,
    child_max_buy_num: t.child_max_buy_num,
    can_live_num: t.can_live_num,
    add_bed_num: t.add_bed_num,
    amount_room_max: t.amount_room_max,
    deposit: t.deposit,
    enlist_matter: trip.enlist?.enlist_matter ?? [],
    no_stock: false,
    isInnerTrip: trip.isInnerTrip === true,
    inner_room_list: (trip.rooms ?? []).map((r) => ({ id: r.id, room_name: r.room_name, adult_num: r.adult_num, total_person_num: r.total_person_num })),
    default_room_id: roomId,
    total_person_num: room?.total_person_num ?? 0,
    current_checked_date: date,
    current_stock: cal.current_stock,
    extra_info: cal.extra_info,
    current_flight_package_id: cal.day?.flight_package_id ?? 0,
    room_package_id: trip.room_package_id ?? 0,
    current_room_package_ids: hotels.room_package_ids,
    hotel_list: hotels.hotel_list,
    hotel_fold_num: trip.hotel_fold_num ?? 0,
    depart_city_name: trip.depart_city_name ?? '',
    item_list: itemList(found),
    appointData: { ...cal.appointData, flight_package_list: date ? flightsOn(found, date, { state }) : [] },
    option_tags: product.option_tags ?? [],
    option_contents: product.option_contents ?? [],
    is_show_custom: product.is_show_custom ?? 0,
    custom_data: product.custom_data ?? {},
    wxapp_share_img: product.wxapp_share_img ?? '',
  }
  // The notice is returned apart from the record because the reply carries it beside data, not
  // inside it.
  return { record, prompt: trip.enlist?.prompt ?? { title: '', content: '' } }
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.endpoint('main', 'GET', '/trip/get_detail', ({ fields, state }) => {
    const { found, refusal } = tripOf(fields.id)
    if (refusal) return refusal
    const { record, prompt } = tripRecord(found, state)
    return { status: 200, msg: 'ok', data: record, prompt }
  })

  api.endpoint('main', 'GET', '/trip/get_flight_info_list', ({ fields, state }) => {
    const { found, refusal } = tripOf(fields.product_id)
    if (refusal) return refusal
    // A date that is no day gets an empty list with status 200, not a refusal: 'x' answers [].
    if (Number.isNaN(dayNumber(fields.depart_date))) return { status: 200, msg: 'ok', data: [] }
    return { status: 200, msg: 'ok', data: flightsOn(found, fields.depart_date, { state }) }
  })

  api.endpoint('main', 'GET', '/trip/get_hotel_info_list', ({ fields }) => {
    const { found, refusal } = tripOf(fields.product_id)
    if (refusal) return refusal
    // The comparison is negated, not written as <= 0, so that a missing room_package_id also
    // counts as no hotels; undefined <= 0 would be false. The empty answer keeps the keys of a
    // full one.
    if (!(found.trip.room_package_id > 0) || Number.isNaN(dayNumber(fields.depart_date))) {
      return { status: 200, msg: 'ok', data: { hotel_list: [], room_package_ids: '' } }
    }
    return { status: 200, msg: 'ok', data: hotelsOn(found, fields.depart_date) }
  })

  api.endpoint('main', 'GET', '/trip/get_hotel_info', ({ fields }) => {
    const { found, refusal } = tripOf(fields.product_id)
    if (refusal) return refusal
    const info = hotelInfo(found, fields.id)
    return info ? { status: 200, msg: 'ok', data: { hotel_info: info } } : NO_HOTEL
  })

  api.endpoint('main', 'GET', '/Trip/get_room_price_date', ({ fields, state }) => {
    const { found, refusal } = tripOf(fields.product_id)
    if (refusal) return refusal
    const room = roomOfTrip(found.trip, fields.room_id)
    if (!room) return NO_ROOM
    // The day record is left out since its date, stock and prices are already in data. The fewest
    // persons is this room type's own adult_num, so two room types of a trip can open on different
    // days.
    const { day: _day, ...data } = roomCalendarOf(found, room.id, room.adult_num, state)
    return { status: 200, msg: 'ok', data }
  })

  api.endpoint('main', 'POST', '/TripBook/get_item_detail', ({ fields }) => {
    const found = tripByToken(fields.product_token)
    if (!found) return NO_TRIP
    const info = itemDetail(found, fields.id, fields.date)
    if (!info) return NO_ITEM
    // An empty date list alone is no fault, because an undated item has one too: 830102 with date
    // '' is answered, while the dated 830101 is refused. The match uses info.id because the
    // request's id is text and would not strictly equal the table's numeric ids.
    if (info.choose_date_list.length === 0 && found.trip.items.find((i) => i.id === info.id)?.dated) return NO_DATE
    return { status: 200, msg: 'ok', data: { item_info: info } }
  })
}
