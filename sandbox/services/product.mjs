// The product page's services: the product record, the goods cart add and the OTA booking data
// behind the page's date bar. Everything they show comes from the catalogue (lib/catalogue.mjs).
import { bookingData, findProduct, productIdOf, productRecord } from '../lib/catalogue.mjs'
import { addToCart, cartCountOf } from '../lib/cart.mjs'
import { originOf } from './app.mjs'
import { skuStockLeft } from '../lib/stock.mjs'

export const NO_PRODUCT = { status: 404, msg: '该产品不存在或已下架', data: '' }
export const NO_ID = { status: 400, msg: '缺少产品ID', data: '' }
const SIGNED_OUT = { status: 401, msg: '登录已失效，请重新登录', data: '' }

/** the product of a request's id field: the entry, or the refusal to answer with */
export function productOf(value) {
  if (!productIdOf(value)) return { refusal: NO_ID }
  const product = findProduct(value)
  return product ? { product } : { refusal: NO_PRODUCT }
}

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
  api.endpoint('main', 'GET', '/v30055/product/get_detail_new', ({ fields, state, req }) => {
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
    return { status: 200, msg: 'ok', data: record }
  })

  api.endpoint('main', 'POST', '/cart/add', ({ fields, user, state }) => {
    if (!user) return SIGNED_OUT
    const result = addToCart(state, fields.user_token, { productId: fields.product_id, skuId: fields.sku_id, num: fields.num })
    if (!result.ok) return { status: result.status, msg: result.msg, data: '' }
    return { status: 200, msg: 'ok', data: { msg: '加入购物车成功', cart_total_num: result.total, cart_id: result.row.id } }
  })

  api.endpoint('main', 'GET', '/v30049/product/product_book_ota', ({ fields }) => {
    const { product, refusal } = productOf(fields.product_id)
    if (refusal) return refusal
    if (product.is_ota !== 1) return { status: 400, msg: '该产品暂不支持在线选房', data: '' }
    return { status: 200, msg: 'ok', data: bookingData(product.id) }
  })
}
