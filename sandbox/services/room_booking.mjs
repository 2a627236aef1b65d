// The room booking services: own-stock and OTA booking data and room calendars, OTA room plans
// priced for the asked pair, a room's pictures and the bookable days of a hotel section's room; all
// read from the catalogue (lib/catalogue.mjs).
import { bookingData, productOf, roomCalendar, roomImages, roomPlanList, sectionRoomCalendar } from '../lib/catalogue.mjs'
import { envelope, ok } from '../lib/reply.mjs'
import { calendarStockLeft } from '../lib/stock.mjs'

/**
 * Shared by two handlers: a room without a calendar and a room without pictures get this same
 * refusal.
 */
const NO_ROOM = envelope(400, '该房型不存在')
const NOT_OTA = envelope(400, '该产品暂不支持在线选房')

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  // productOf gives either a product or a ready-made refusal, and the refusal goes back as it is.
  // Null booking data then means the product is sold without dates.
  api.on('productBook', ({ fields, state }) => {
    const { product, refusal } = productOf(fields.product_id)
    if (refusal) return refusal
    const data = bookingData(product.id)
    if (!data) return envelope(400, '该产品无需选择日期，请直接购买')
    // The return value is ignored: the calendar is adjusted in place, so this has to run before
    // the reply is built.
    calendarStockLeft(state, product.id, data.checked_room_id, data.prodcut_room_price)
    return ok(data)
  })

  api.on('getProductRoomPrice', ({ fields, state }) => {
    const { product, refusal } = productOf(fields.product_id)
    if (refusal) return refusal
    const calendar = roomCalendar(product.id, fields.room_id)
    if (!calendar) return NO_ROOM
    calendarStockLeft(state, product.id, fields.room_id, calendar)
    // Request fields arrive as text, so the id is turned back into a number for the reply:
    // '900803' becomes 900803.
    return ok({ room_id: Number(fields.room_id), prodcut_room_price: calendar })
  })

  api.on('getRoomPlanList', ({ fields }) => {
    const { product, refusal } = productOf(fields.product_id)
    if (refusal) return refusal
    if (product.is_ota !== 1) return NOT_OTA
    // Missing dates become empty strings, so roomPlanList itself refuses them and its message is
    // passed on.
    const plans = roomPlanList(product.id, fields.date_checkin ?? '', fields.date_checkout ?? '')
    if (!plans.ok) return envelope(400, plans.msg)
    return ok({ room_plan_list: plans.list })
  })

  api.on('getRoomDetail', ({ fields }) => {
    const { product, refusal } = productOf(fields.product_id)
    if (refusal) return refusal
    const imgs = roomImages(product.id, fields.room_id)
    if (!imgs) return NO_ROOM
    return ok({ room_imgs: imgs })
  })

  api.on('productBookOta', ({ fields }) => {
    const { product, refusal } = productOf(fields.product_id)
    if (refusal) return refusal
    if (product.is_ota !== 1) return NOT_OTA
    // OTA booking data goes out as the catalogue gives it; calendarStockLeft is not applied here
    // as it is for own stock.
    return ok(bookingData(product.id))
  })

  api.on('getRoomCalendar', ({ fields }) => {
    const { product, refusal } = productOf(fields.product_id)
    if (refusal) return refusal
    const data = sectionRoomCalendar(product.id, fields.room_id)
    if (!data) return envelope(400, '该房型暂无可预约日期')
    return ok(data)
  })
}
