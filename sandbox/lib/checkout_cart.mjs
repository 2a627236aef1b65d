// The goods cart as its page reads and changes it (rows in state.cart[user_token], lib/cart.mjs):
// the list with the total of the ticked rows and a delivery note, the six kinds of update, and
// named seeds (fixtures/cart_seeds.json) that tests put into a session's cart.
//
// The total is the ticked rows' catalogue prices × quantities, which is what an order of those rows
// costs before codes and freight; the note under it (`reduce_tips`) tells how far the rows are from
// free delivery, the one rule a cart order applies on top. A row without a product (product_id 0)
// is a gift: it costs nothing and goes one to an order.
import { findProduct, findSku } from './catalogue.mjs'
import { cartCountOf, cartRows } from './cart.mjs'
import { CONFIG, GIFT_LIMIT, heldCart, isOffSale } from './checkout_terms.mjs'
import { loadFixture } from './state.mjs'
import { envelope } from './reply.mjs'
import { skuStockLeft } from './stock.mjs'
import { centsOf, strictWhole, yuanOf, yuanText } from './values.mjs'

const SEEDS = loadFixture('cart_seeds.json')

/** names of the seeds */
export const CART_SEEDS = Object.keys(SEEDS)

/**
 * The rows of a named seed, priced from the catalogue as a cart add writes them.
 * @param {string} name a key of fixtures/cart_seeds.json
 */
export function cartSeed(name) {
  if (!Object.hasOwn(SEEDS, name)) throw new Error(`no cart seed "${name}"; seeds: ${CART_SEEDS.join(', ')}`)
  return SEEDS[name].rows.map((s) => {
    const base = { id: s.id, product_id: s.product_id, sku_id: s.sku_id, num: s.num, is_selected: s.is_selected }
    if (!s.product_id) {
      return { ...base, sku_icon: s.sku_icon ?? '', title: s.title ?? '', sku_name: s.sku_name ?? '', activity_tips: structuredClone(s.activity_tips ?? []), sku_price: 0 }
    }
    const product = findProduct(s.product_id)
    const sku = findSku(s.product_id, s.sku_id)
    if (!product || !sku) throw new Error(`cart seed "${name}": no specification ${s.sku_id} of product ${s.product_id}`)
    return { ...base, sku_icon: sku.sku_icon, title: product.title, sku_name: sku.sku_name, activity_tips: product.activity_tips ?? [], sku_price: sku.sku_price }
  })
}

/** puts a named seed into a session's cart, in place of what it held */
export function seedCart(state, token, name) {
  const rows = cartRows(state, token)
  rows.splice(0, rows.length, ...cartSeed(name))
  return rows
}

const isTicked = (row) => Number(row?.is_selected) === 1

/** a row's unit price: the catalogue's, nothing for a gift or a product that is gone */
function unitCents(row) {
  if (!Number(row?.product_id)) return 0
  const sku = findSku(row.product_id, row.sku_id)
  return sku ? centsOf(sku.price) : 0
}

/** how many a row may hold */
function rowLimit(state, row) {
  if (!Number(row?.product_id)) return GIFT_LIMIT
  const sku = findSku(row.product_id, row.sku_id)
  return sku ? skuStockLeft(state, sku) : 0
}

/** the ticked rows' total (two-decimal text) and the delivery note under it */
export function cartTotals(rows) {
  const cents = rows.filter(isTicked).reduce((s, r) => s + unitCents(r) * Math.max(0, Math.floor(Number(r.num) || 0)), 0)
  const min = centsOf(CONFIG.goods?.freight_min_price ?? 0)
  let tips = ''
  if (cents > 0 && min > 0) tips = cents < min ? `再买¥${yuanText(min - cents)}免快递费` : `已满${yuanOf(min)}元，免快递费`
  return { amount_total: yuanText(cents), reduce_tips: tips }
}

/** the list reply's data of a session's cart */
export function cartList(state, token) {
  const rows = heldCart(state, token).map((r) => ({ ...r, activity_tips: structuredClone(Array.isArray(r.activity_tips) ? r.activity_tips : []), is_selected: isTicked(r) ? 1 : 0 }))
  return {
    list: rows,
    is_select_all: rows.length > 0 && rows.every(isTicked) ? 1 : 0,
    ...cartTotals(rows),
    cart_empty_tips: CONFIG.goods?.cart_empty_tips ?? '',
  }
}

const ids = (v) => String(v ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '')

/**
 * One update of a session's cart: `id` with `num` (0 removes the row), `select_ids`,
 * `deselect_ids`, `select_all` 1 or `deselect_all` 1. Every answer, a refusal too, carries the
 * total of the cart as it then is.
 * @returns {{ status: number, msg: string, data: { amount_total: string, reduce_tips: string, total_num: number } }}
 */
export function updateCart(state, token, fields) {
  const held = heldCart(state, token)
  const answer = (status, msg) => envelope(status, msg, { ...cartTotals(heldCart(state, token)), total_num: cartCountOf(heldCart(state, token)) })
  const rowOf = (id) => held.find((r) => String(r?.id) === id)

  if (fields.id !== undefined || fields.num !== undefined) {
    const row = rowOf(String(fields.id ?? '').trim())
    if (!row) return answer(400, '购物车商品不存在，请刷新后重试')
    const n = strictWhole(fields.num)
    if (n === null) return answer(400, '请输入正确的购买数量')
    if (n === 0) {
      const rows = cartRows(state, token)
      rows.splice(rows.indexOf(row), 1)
      return answer(200, 'ok')
    }
    if (n > Number(row.num)) {
      const product = Number(row.product_id) ? findProduct(row.product_id) : null
      if (product && isOffSale(state, product)) return answer(400, '该商品已下架')
      const limit = rowLimit(state, row)
      if (n > limit) {
        if (!Number(row.product_id)) return answer(400, `赠品每单限领${GIFT_LIMIT}件`)
        return answer(400, limit > 0 ? `库存不足，该规格最多购买${limit}件` : '该规格已售罄')
      }
    }
    row.num = n
    return answer(200, 'ok')
  }
  for (const [field, to] of /** @type {const} */ ([['select_ids', 1], ['deselect_ids', 0]])) {
    if (fields[field] === undefined) continue
    const chosen = ids(fields[field])
    if (!chosen.length || chosen.some((id) => !rowOf(id))) return answer(400, '购物车商品不存在，请刷新后重试')
    for (const id of chosen) /** @type {any} */ (rowOf(id)).is_selected = to
    return answer(200, 'ok')
  }
  if (String(fields.select_all ?? '') === '1' || String(fields.deselect_all ?? '') === '1') {
    const to = String(fields.select_all ?? '') === '1' ? 1 : 0
    for (const r of held) r.is_selected = to
    return answer(200, 'ok')
  }
  return answer(400, '参数错误')
}
