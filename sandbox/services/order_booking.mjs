// The booking order services: the purchase terms of one choice (confirmBuyInfo) and the order
// creation (orderCreateUrl). Both read the terms from the catalogue and the checkout fixture
// (lib/checkout_terms.mjs); the creation prices the order itself (lib/checkout_orders.mjs).
//
// State (restored on reset):
//   stock_used    { [key]: units }   what orders took (lib/stock.mjs)
//   off_sale      [product id, ...]  products a test took off sale: terms and creation answer 541
//   night_prices  [{ product_id, room_id?, date?, price? | add? }]  night rates a test changed;
//                 an order whose terms were read before answers 540 with the new total
import { readTerms } from '../lib/checkout_terms.mjs'
import { placeOrder } from '../lib/checkout_orders.mjs'
import { envelope, ok } from '../lib/reply.mjs'

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.state.define('stock_used', () => ({}))
  api.state.define('off_sale', () => [])
  api.state.define('night_prices', () => [])

  api.on('confirmBuyInfo', ({ fields, state }) => {
    const r = readTerms(state, fields.user_token ?? '', fields)
    if (!r.ok) return envelope(r.status, r.msg)
    return ok(r.terms)
  })

  api.on('orderCreateUrl', ({ fields, state }) => placeOrder(state, fields.user_token ?? '', fields))
}
