// Services of the order confirmation besides the order itself: the discount-code check and the
// booking agreement text per product kind.
import { acceptedCodes, parseOtherInfo } from '../lib/discount_codes.mjs'

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.state.define('discountCodes', () => api.loadFixture('discount_codes.json'))
  const agreements = api.loadFixture('booking_agreement.json')

  api.endpoint('main', 'GET', '/v30055/product/check_discount_code', ({ fields, state }) => {
    const info = parseOtherInfo(fields.other_info)
    if (info === null) return { status: 400, msg: '优惠码信息有误，请重新输入', data: '' }
    return { status: 200, msg: 'ok', data: { discount_code_list: acceptedCodes(state.discountCodes, info) } }
  })

  api.endpoint('main', 'GET', '/Text/bookingAgreement', ({ fields }) => {
    const type = String(fields.product_type ?? '')
    const text = /^\d+$/.test(type) && Object.hasOwn(agreements, type) ? agreements[type] : agreements.default
    return { status: 200, msg: 'ok', data: text }
  })
}
