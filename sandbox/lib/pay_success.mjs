// The payment success page's data of a paid order of the sandbox (PaySuccessInfo). What the order
// earns comes from fixtures/pay_success.json: a text-and-picture block for some products, coupons
// for some products and for membership bought with the order, and the recommendations. An order of
// several goods (from the cart) answers its sub-orders with the order's totals; any other order
// names its product for the share poster.
import { findProduct } from './catalogue.mjs'
import { addDays, chinaToday } from './calendar.mjs'
import { memberOf } from './checkout_terms.mjs'
import { orderOf, statusOf, yuanOf } from './orders.mjs'
import { loadFixture } from './state.mjs'
import { envelope } from './reply.mjs'

const FIX = loadFixture('pay_success.json')
const RECOMMENDED = 4
const NO_MATERIAL = { title: '', avatar_url: '', nick_name: '', img_urls_thub: [] }

const own = (table, key) => (table && Object.hasOwn(table, String(key)) ? table[String(key)] : null)

function couponsOf(list, now) {
  return list.map((c) => ({ discount_amount: c.discount_amount, coupon_classify: c.coupon_classify, validity_time_end: addDays(chinaToday(now), c.valid_days ?? 30) }))
}

/** the original price as a number, from the catalogue's "￥999" text; "" when there is none */
function originalOf(product) {
  const m = /(\d+(?:\.\d+)?)/.exec(String(product.price_original_text ?? ''))
  return m && Number(m[1]) > 0 ? Number(m[1]) : ''
}

function recommendations(productId) {
  const rows = []
  for (const r of FIX.recommend?.rows ?? []) {
    if (rows.length >= RECOMMENDED) break
    const p = r.id === productId ? null : findProduct(r.id)
    if (!p) continue
    rows.push({ id: p.id, main_img: p.imglist?.[0] ?? '', buy_end_time: r.buy_end_time ?? '', title: p.title, city_name: r.city_name ?? '', price: p.price, case: p.case ?? '', unit: p.unit ?? '', price_original: originalOf(p) })
  }
  return rows
}

/**
 * @param {import('./state.mjs').SandboxState} state
 * @returns {{ status: number, msg: string, data: any }}
 */
export function paySuccess(state, token, oid, { now = Date.now() } = {}) {
  const order = orderOf(state, oid, token)
  if (!order) return envelope(400, '订单不存在')
  const status = statusOf(order, now)
  if (status !== 'paid') return envelope(400, status === 'closed' ? '订单已关闭，请重新下单' : '订单尚未支付成功，请到我的订单查看')
  const info = order.info ?? {}
  const productId = Number(info.product_id ?? order.products?.[0]?.product_id ?? 0)
  const product = productId ? findProduct(productId) : null
  const fromCart = Number(info.from_cart) === 1
  const saleType = info.sale_type ?? (product?.product_sale_model === 1 ? 1 : 2)
  const coupons = fromCart ? null : own(FIX.coupons?.products, productId) ?? (info.member_bought ? FIX.coupons?.membership : null)
  const lines = fromCart && Array.isArray(info.lines) ? info.lines : []
  return {
    status: 200,
    msg: 'ok',
    data: {
      amount_payable: yuanOf(order.amount_cents),
      product_id: productId,
      poster_type: info.pin_type ? 2 : 1,
      pin_group_id: Number(info.pin_group_id ?? 0),
      product_type: order.type,
      sale_type: saleType,
      is_member: memberOf(state, token) ? 1 : 0,
      moments_material: structuredClone((!fromCart && own(FIX.moments, productId)) || NO_MATERIAL),
      showActiveButton: !!coupons,
      coupon_list: coupons ? couponsOf(coupons, now) : [],
      sub_order_list: lines.map((l) => ({ sku_icon: l.sku_icon, product_title: l.title, sku_name: l.sku_name, origin_price: yuanOf(l.origin_cents), amount_coupon: yuanOf(l.reduce_cents), amount_discount: yuanOf(l.paid_cents) })),
      parent_origin: yuanOf(lines.reduce((s, l) => s + l.origin_cents, 0)),
      parent_coupon: yuanOf(lines.reduce((s, l) => s + l.reduce_cents, 0)),
      parent_paid: fromCart ? yuanOf(order.amount_cents) : 0,
      recom_text: fromCart ? '' : FIX.recommend?.text ?? '',
      recom_product_list: fromCart ? [] : recommendations(productId),
    },
  }
}
