// The goods cart page's services on the session's cart (state.cart[user_token]): the list and its
// updates (lib/checkout_cart.mjs). Guests have a cart too: the services know them by the guest token.
import { cartList, updateCart } from '../lib/checkout_cart.mjs'

const SIGNED_OUT = { status: 401, msg: '登录已失效，请重新登录', data: '' }

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.endpoint('main', 'GET', '/cart/get_cart_list', ({ fields, user, state }) => {
    if (!user) return SIGNED_OUT
    return { status: 200, msg: 'ok', data: cartList(state, fields.user_token) }
  })

  api.endpoint('main', 'POST', '/cart/update', ({ fields, user, state }) => {
    if (!user) return SIGNED_OUT
    return updateCart(state, fields.user_token, fields)
  })
}
