// The booking pages' services: own-stock booking data and room calendars, OTA room plans priced
// for the asked pair, and a room's pictures; all read from the catalogue (lib/catalogue.mjs).
import { bookingData, roomCalendar, roomImages, roomPlanList } from '../lib/catalogue.mjs'
import { productOf } from './product.mjs'
import { calendarStockLeft } from '../lib/stock.mjs'

/**
 * Shared by the room calendar and the room pictures, for a product that exists but has no such
 * room.
 */
const NO_ROOM = { status: 400, msg: '该房型不存在', data: '' }

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.endpoint('main', 'GET', '/v30049/product/product_book', ({ fields, state }) => {
    // productOf gives either a product or a ready reply: 400 without a valid id, 404 for an
    // unknown product. The refusal must be returned before product.id is read.
    const { product, refusal } = productOf(fields.product_id)
    if (refusal) return refusal
    const data = bookingData(product.id)
    if (!data) return { status: 400, msg: '该产品无需选择日期，请直接购买', data: '' }
    // The return value is not used: the calendar inside data is adjusted in place, so this must
    // run before the reply is given. The room id has to be the one that calendar belongs to.
    calendarStockLeft(state, product.id, data.checked_room_id, data.prodcut_room_price)
    return { status: 200, msg: 'ok', data }
  })

  api.endpoint('main', 'GET', '/v30048/product/get_product_room_price', ({ fields, state }) => {
    const { product, refusal } = productOf(fields.product_id)
    if (refusal) return refusal
    const calendar = roomCalendar(product.id, fields.room_id)
    if (!calendar) return NO_ROOM
    calendarStockLeft(state, product.id, fields.room_id, calendar)
    return { status: 200, msg: 'ok', data: { room_id: Number(fields.room_id), prodcut_room_price: calendar } }
  })

  api.endpoint('main', 'GET', '/v30049/product/get_room_plan_list', ({ fields }) => {
    const { product, refusal } = productOf(fields.product_id)
    if (refusal) return refusal
    if (product.is_ota !== 1) return { status: 400, msg: '该产品暂不支持在线选房', data: '' }
    // Missing dates go in as empty strings, and roomPlanList decides on them; its own message is
    // what the caller sees.
    const plans = roomPlanList(product.id, fields.date_checkin ?? '', fields.date_checkout ?? '')
    if (!plans.ok) return { status: 400, msg: plans.msg, data: '' }
    return { status: 200, msg: 'ok', data: { room_plan_list: plans.list } }
  })

  api.endpoint('main', 'GET', '/v30049/product/get_room_detail', ({ fields }) => {
    const { product, refusal } = productOf(fields.product_id)
    if (refusal) return refusal
    const imgs = roomImages(product.id, fields.room_id)
    // Just a missing result is refused; an empty list of pictures would pass and answer 200.
    if (!imgs) return NO_ROOM
    return { status: 200, msg: 'ok', data: { room_imgs: imgs } }
  })
}
