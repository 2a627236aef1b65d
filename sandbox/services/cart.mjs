// The goods cart of each session (state.cart[user_token], lib/cart.mjs): adding a specification,
// the list with its updates (lib/checkout_cart.mjs) and the count of the tab badge. Guests have a
// cart too: the services know them by the guest token.
import { addToCart, cartCountOf } from '../lib/cart.mjs'
import { cartList, updateCart } from '../lib/checkout_cart.mjs'
import { heldCart } from '../lib/checkout_terms.mjs'
import { envelope, ok } from '../lib/reply.mjs'

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.on('cart_add', ({ fields, state }) => {
    const result = addToCart(state, fields.user_token, { productId: fields.product_id, skuId: fields.sku_id, num: fields.num })
    if (!result.ok) return envelope(result.status, result.msg)
    return ok({ msg: '加入购物车成功', cart_total_num: result.total, cart_id: result.row.id })
  }, { session: 'user' })

  api.on('get_cart_list', ({ fields, state }) => ok(cartList(state, fields.user_token)), { session: 'user' })

  api.on('cart_update', ({ fields, state }) => updateCart(state, fields.user_token, fields), { session: 'user' })

  api.on('get_cart_total', ({ fields, state }) => ok({ list: { total_num: cartCountOf(heldCart(state, fields.user_token)) } }), { session: 'user' })
}
