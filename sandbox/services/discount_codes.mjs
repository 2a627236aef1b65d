// The discount-code check of the order confirmation: the codes the sandbox accepts per order line
// (acceptedCodes of lib/discount_codes.mjs, which the order creation applies too).
//
// State (restored on reset):
//   discountCodes  code → { discount_money, can_reuse, product_ids? } (fixture discount_codes.json)
import { acceptedCodes, parseOtherInfo } from '../lib/discount_codes.mjs'
import { envelope, ok } from '../lib/reply.mjs'

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.state.define('discountCodes', () => api.loadFixture('discount_codes.json'))

  api.on('check_discount_code', ({ fields, state }) => {
    const info = parseOtherInfo(fields.other_info)
    if (info === null) return envelope(400, '优惠码信息有误，请重新输入')
    return ok({ discount_code_list: acceptedCodes(state.discountCodes, info) })
  })
}
