// The goods cart of each session: state.cart[user_token] is a list of rows, one per specification,
// in the order they were first added. A row is what the cart list shows:
//   { id, product_id, sku_id, sku_icon, title, sku_name, activity_tips, sku_price, num, is_selected }
// Prices and stock are read from the catalogue when a row is added (stock less what orders took,
// lib/stock.mjs); the count of a session's cart is the sum of its rows' `num` (the badge service
// counts it the same way).
import { findProduct, findSku } from './catalogue.mjs'
import { skuStockLeft } from './stock.mjs'

/** the rows of a session's cart (created empty) */
export function cartRows(state, token) {
  if (!state.cart || typeof state.cart !== 'object') state.cart = {}
  if (!Object.hasOwn(state.cart, token) || !Array.isArray(state.cart[token])) {
    Object.defineProperty(state.cart, token, { value: [], enumerable: true, writable: true, configurable: true })
  }
  return state.cart[token]
}

/** items in a list of rows */
export function cartCountOf(rows) {
  let n = 0
  for (const r of Array.isArray(rows) ? rows : []) {
    const num = Number(r?.num)
    if (Number.isFinite(num) && num > 0) n += Math.floor(num)
  }
  return n
}

/** the next row id: unique over every session's cart */
function nextRowId(state) {
  let max = 0
  for (const rows of Object.values(state.cart ?? {})) {
    for (const r of Array.isArray(rows) ? rows : []) max = Math.max(max, Number(r?.id) || 0)
  }
  return max + 1
}

/**
 * Puts num of a specification into a session's cart; a specification already there adds to its row.
 * @returns {{ ok: true, row: Record<string, any>, total: number } | { ok: false, status: number, msg: string }}
 */
export function addToCart(state, token, { productId, skuId, num }) {
  const product = findProduct(productId)
  if (!product) return { ok: false, status: 404, msg: '该商品不存在或已下架' }
  if (product.type !== 8) return { ok: false, status: 400, msg: '该产品不支持加入购物车' }
  if (Number(product.buy_status) !== 2) return { ok: false, status: 400, msg: product.sales_info || '该商品暂不可购买' }
  const sku = findSku(productId, skuId)
  if (!sku) return { ok: false, status: 400, msg: '请选择有效的商品规格' }
  const n = typeof num === 'string' && /^\d{1,6}$/.test(num.trim()) ? Number(num.trim()) : NaN
  if (!(n > 0)) return { ok: false, status: 400, msg: '请选择购买数量' }
  const held = state.cart && Object.hasOwn(state.cart, token) && Array.isArray(state.cart[token]) ? state.cart[token] : []
  const row = held.find((r) => Number(r.sku_id) === sku.id)
  const inCart = row ? Number(row.num) || 0 : 0
  const stock = skuStockLeft(state, sku)
  if (inCart + n > stock) {
    const left = Math.max(0, stock - inCart)
    return { ok: false, status: 400, msg: left > 0 ? `库存不足，该规格最多还能加入${left}件` : '该规格库存不足' }
  }
  const rows = cartRows(state, token)
  if (row) row.num = inCart + n
  else {
    rows.push({
      id: nextRowId(state),
      product_id: product.id,
      sku_id: sku.id,
      sku_icon: sku.sku_icon,
      title: product.title,
      sku_name: sku.sku_name,
      activity_tips: product.activity_tips ?? [],
      sku_price: sku.sku_price,
      num: n,
      is_selected: 1,
    })
  }
  return { ok: true, row: row ?? rows[rows.length - 1], total: cartCountOf(rows) }
}
