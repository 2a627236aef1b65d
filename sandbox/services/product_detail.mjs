// The product record of the product page. Everything it shows comes from the catalogue
// (lib/catalogue.mjs); the stock shown is less what orders took, and the cart count is the caller's.
import { productIdOf, productOf, productRecord } from '../lib/catalogue.mjs'
import { cartCountOf } from '../lib/cart.mjs'
import { ok } from '../lib/reply.mjs'
import { skuStockLeft } from '../lib/stock.mjs'
import { originOf } from '../lib/web.mjs'

/** links of the sandbox's own web host become addresses on the host the caller reached */
function absoluteLinks(record, origin) {
  for (const tab of record.option_contents ?? []) {
    for (const section of Array.isArray(tab) ? tab : []) {
      for (const link of Array.isArray(section?.collar_info) ? section.collar_info : []) {
        if (typeof link?.content === 'string' && link.content.startsWith('/sandbox/')) link.content = origin + link.content
      }
    }
  }
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.on('productDetailUrl', ({ fields, state, req }) => {
    const { refusal } = productOf(fields.id)
    if (refusal) return refusal
    const record = /** @type {Record<string, any>} */ (productRecord(fields.id))
    // a poster's group goes first, so the one the sharer asked to join is at hand
    const group = productIdOf(fields.pin_group_id)
    const at = group ? record.pin_groups.findIndex((g) => g.pin_group_id === group) : -1
    if (at > 0) record.pin_groups.unshift(...record.pin_groups.splice(at, 1))
    // what orders took is gone from the stock shown
    for (const list of ['sku_list', 'pin_sku_list']) {
      if (Array.isArray(record[list])) record[list] = record[list].map((s) => ({ ...s, sku_stock: skuStockLeft(state, s) }))
    }
    absoluteLinks(record, originOf(req))
    const token = fields.user_token ?? ''
    record.cart_total_num = token && Object.hasOwn(state.cart, token) ? cartCountOf(state.cart[token]) : 0
    return ok(record)
  })
}
