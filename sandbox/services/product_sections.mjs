// Services behind a product's sections: the texts of its buying notes and the bookable days of a
// room of a hotel section; both read from the catalogue (lib/catalogue.mjs).
import { productNotes, sectionRoomCalendar } from '../lib/catalogue.mjs'
import { productOf } from './product.mjs'

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.endpoint('main', 'POST', '/v30055/product/get_product_notes', ({ fields }) => {
    const { product, refusal } = productOf(fields.product_id)
    if (refusal) return refusal
    return { status: 200, msg: 'ok', data: productNotes(product.id) }
  })

  api.endpoint('main', 'GET', '/v30055/product/get_room_calendar', ({ fields }) => {
    const { product, refusal } = productOf(fields.product_id)
    if (refusal) return refusal
    const data = sectionRoomCalendar(product.id, fields.room_id)
    if (!data) return { status: 400, msg: '该房型暂无可预约日期', data: '' }
    return { status: 200, msg: 'ok', data }
  })
}
