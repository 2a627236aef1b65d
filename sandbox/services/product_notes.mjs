// The texts of a product's buying notes, read from the catalogue (lib/catalogue.mjs).
import { productNotes, productOf } from '../lib/catalogue.mjs'
import { ok } from '../lib/reply.mjs'

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.on('get_product_notes', ({ fields }) => {
    const { product, refusal } = productOf(fields.product_id)
    if (refusal) return refusal
    return ok(productNotes(product.id))
  })
}
