// The purchase terms of the order confirmation (BuyInfo) and the price of an order on them.
//
// Terms are built on every read from three sources:
//   - the catalogue (lib/catalogue.mjs): every price and stock, the product's kind and texts;
//   - fixtures/checkout_terms.json: what a kind or a product asks of the buyer (traveller data, a
//     delivery address, membership, a coupon, remarks, the agreement) and the goods' freight and
//     full-reduction tiers;
//   - the state: stock the orders took (lib/stock.mjs), the buyer's membership, products a test
//     took off sale (`off_sale`) and night prices a test changed (`night_prices`).
// The order creation reads the same terms again and prices the order with priceOrder(), which
// follows the app's totals on those terms step by step, in whole cents. The client's own total is
// never read.
import { findProduct, findSku, planPrice, productIdOf, roomCalendar, roomNights, stayPrice } from './catalogue.mjs'
import { addDays, cellOf, chinaToday, daysBetween, dayNumber, weekDay } from './calendar.mjs'
import { loadFixture } from './state.mjs'
import { SIGNED_OUT_MSG } from './reply.mjs'
import { nightKey, skuKey, skuStockLeft, stockLeft } from './stock.mjs'
import { centsOf, flagOf, wholeOf, yuanOf } from './values.mjs'

export const CONFIG = loadFixture('checkout_terms.json')

export const OFF_SALE_MSG = '该产品已下架，去看看其他产品吧'
export const CART_CHANGED_MSG = '购物车商品已变化，请返回购物车重新选择'
/** the most the page lets one order hold */
export const MAX_QUANTITY = 20
/** a cart row without a product: a gift that goes with an order, one per order */
export const GIFT_LIMIT = 1

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

// ---- state readers ----

/** a member: the user record says so, or a paid order of the session bought membership */
export function memberOf(state, token) {
  const user = state.findUser(token)
  if (!user) return false
  if (Number(user.is_member) === 1) return true
  const orders = state.orders && typeof state.orders === 'object' ? Object.values(state.orders) : []
  return orders.some((o) => o && o.token === token && o.paid === true && o.info?.member_bought === true)
}

/** not for sale: the catalogue says so, or a test put its id into state.off_sale */
export function isOffSale(state, product) {
  if (Number(product.buy_status) !== 2) return true
  const list = Array.isArray(state.off_sale) ? state.off_sale : []
  return list.some((id) => productIdOf(id) === product.id)
}

/**
 * A night's rate after the changes a test made (state.night_prices, a list of
 * { product_id, room_id?, date?, price? | add? }; each matching entry applies in list order: `price`
 * replaces the rate, `add` moves it, both in yuan).
 */
export function nightRate(state, productId, roomId, date, rateCents) {
  let cents = rateCents
  for (const c of Array.isArray(state.night_prices) ? state.night_prices : []) {
    if (!c || typeof c !== 'object' || productIdOf(c.product_id) !== productId) continue
    if (c.room_id !== undefined && c.room_id !== '' && productIdOf(c.room_id) !== roomId) continue
    if (c.date !== undefined && c.date !== '' && c.date !== date) continue
    if (c.price !== undefined) cents = centsOf(c.price)
    else if (c.add !== undefined) cents += centsOf(c.add)
  }
  return Math.max(0, cents)
}

/** the rows of a session's cart, without creating an entry */
export function heldCart(state, token) {
  const cart = state.cart && typeof state.cart === 'object' ? state.cart : {}
  return typeof token === 'string' && Object.hasOwn(cart, token) && Array.isArray(cart[token]) ? cart[token] : []
}

// ---- configuration ----

function configOf(product) {
  const kind = CONFIG.kinds?.[product.kind] ?? {}
  const own = Object.hasOwn(CONFIG.products ?? {}, String(product.id)) ? CONFIG.products[String(product.id)] : {}
  return { ...kind, ...own }
}

function couponOf(cfg, now) {
  const c = cfg.coupon
  if (!c) return { id: 0, amount: 0, cannot_use: [] }
  return {
    id: c.id ?? 0,
    amount: c.amount ?? 0,
    cannot_use: (c.cannot_use ?? []).map((u) => ({
      discount_amount: u.discount_amount,
      classify_name: u.classify_name,
      validity_time_end: addDays(chinaToday(now), u.valid_days ?? 30),
      tips: u.tips,
    })),
  }
}

function agreementOf(type, cfg) {
  const titles = CONFIG.agreement_titles ?? {}
  return {
    showxieyi: cfg.agreement === false ? 0 : 1,
    xiyi_checked: cfg.agreement_ticked === false ? 0 : 1,
    xieyi_title: titles[String(type)] ?? titles.default ?? '',
  }
}

/** "6月12日 周四" */
function dayDesc(date) {
  const [, m, d] = date.split('-').map(Number)
  return `${m}月${d}日 ${WEEK[weekDay(date)]}`
}

/** the fee texts: the product's "费用包含" section, else its booking's, as plain text */
function feeOf(product) {
  for (const tab of product.option_contents ?? []) {
    for (const s of Array.isArray(tab) ? tab : []) {
      if (s?.template === 'fee_include' && typeof s.content?.fee_include === 'string') return { fee_include: s.content.fee_include, fee_include_memo: '' }
    }
  }
  const f = product.booking?.fee_include
  if (f && typeof f.content === 'string') return { fee_include: decodeEntities(f.content), fee_include_memo: String(f.memo ?? '') }
  return { fee_include: '', fee_include_memo: '' }
}

/** the character entities a booking's fee text holds, turned into the characters they stand for */
function decodeEntities(s) {
  const named = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }
  return s.replace(/&(#\d{1,6}|#x[\da-f]{1,5}|[a-z]{2,6});/gi, (all, e) => {
    if (e[0] === '#') {
      const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all
    }
    return Object.hasOwn(named, e.toLowerCase()) ? named[/** @type {keyof typeof named} */ (e.toLowerCase())] : all
  })
}

const refuse = (status, msg) => ({ ok: false, status, msg })

// ---- terms ----

/**
 * The terms a session gets for the load fields of the confirmation page (product_id or the cart's
 * ids, room_id, plan_id, date_checkin, date_checkout, sku_id, from_cart, pin_type).
 * @returns {{ ok: true, terms: Record<string, any>, basis: Record<string, any> } | { ok: false, status: number, msg: string }}
 *   basis: what the order creation checks and prices besides the terms
 */
export function readTerms(state, token, f, { now = Date.now() } = {}) {
  if (!state.findUser(token)) return refuse(401, SIGNED_OUT_MSG)
  const member = memberOf(state, token)
  if (wholeOf(f.from_cart) === 1) return cartTerms(state, token, f, member, now)
  const product = findProduct(f.product_id)
  if (!product) return refuse(500, '该产品不存在或已下架')
  if (isOffSale(state, product)) return refuse(541, OFF_SALE_MSG)
  const cfg = configOf(product)
  if (product.type === 1024) return roomGroupTerms(state, product, cfg, f, now)
  if (product.product_sale_model === 2 && product.booking) return stayTerms(state, product, cfg, f, member, now)
  return unitTerms(state, product, cfg, f, member, now)
}

/** what every kind's terms hold, before the kind fills its part */
function baseTerms(product, cfg, now) {
  return {
    id: product.id,
    type: product.type,
    product_sale_model: product.product_sale_model,
    title: product.title,
    title_sub: product.title_sub ?? '',
    main_img: product.imglist?.[0] ?? product.sku_default_image ?? '',
    ...feeOf(product),
    unit: product.unit ?? '',
    price: 0,
    price_nonmember: 0,
    is_member_product: 0,
    is_member: 0,
    member_checked: 0,
    need_member: 0,
    must_buy_member: 0,
    member_price: 0,
    member_coupon_now: 0,
    coupon: couponOf(cfg, now),
    origin_total_price: 0,
    first_date_price: 0,
    date_price_list: [],
    night: 0,
    discount_code_title: CONFIG.discount_code?.title ?? '',
    discount_code_text: CONFIG.discount_code?.text ?? '',
    is_show_discount_code: cfg.discount_code ? 1 : 0,
    freight_min_price: 0,
    amount_freight: 0,
    freight_tips: '',
    entity_activity_info: [],
    entity_not_product: [],
    buy_min_num: Math.max(1, wholeOf(product.buy_min_num)),
    sku_name: '',
    sku_stock: 0,
    room_name: '',
    total_nights: '',
    hotel_booking_tips: '',
    date_checkin: '',
    date_checkout: '',
    date_checkin_desc: '',
    date_checkout_desc: '',
    plan_id: 0,
    plan_left_right: [],
    need_passenger_num: Math.max(1, wholeOf(cfg.need_passenger_num ?? 1)),
    need_passenger: wholeOf(cfg.need_passenger ?? 0),
    passenger_type: wholeOf(cfg.passenger_type ?? 0),
    isVisa: wholeOf(cfg.isVisa ?? 0),
    show_address: cfg.address === true,
    entity_name_tips: '',
    entity_id_tips: '',
    expression_tips: '',
    need_cert: 0,
    room_group_data: [],
    room_group_adult_num: 0,
    room_group_items: [],
    remark_list: structuredClone(cfg.remarks ?? []),
    ...agreementOf(product.type, cfg),
    cart_product_list: [],
    is_show_custom: product.is_show_custom ?? 0,
    custom_data: product.custom_data ?? {},
    wxapp_share_img: product.wxapp_share_img ?? '',
  }
}

/** the unit prices and membership fields for a catalogue price, by the product's membership rule */
function memberPricing(terms, cfg, member, priceCents) {
  const m = CONFIG.membership ?? {}
  if (!cfg.member) {
    Object.assign(terms, { price: yuanOf(priceCents), price_nonmember: yuanOf(priceCents), is_member: member ? 1 : 0 })
    return
  }
  const memberCents = Math.max(0, priceCents - centsOf(cfg.member_save ?? 0))
  Object.assign(terms, { price: yuanOf(memberCents), price_nonmember: yuanOf(priceCents), is_member_product: 1, is_member: member ? 1 : 0 })
  if (member) return
  Object.assign(terms, {
    need_member: 1,
    member_checked: cfg.member === 'offered' ? 1 : 0,
    must_buy_member: cfg.member === 'required' ? 1 : 0,
    member_price: m.member_price ?? 0,
    member_coupon_now: m.member_coupon_now ?? 0,
  })
}

/** the goods' address, freight and full-reduction fields */
function goodsFields(terms, { tiers = true } = {}) {
  const g = CONFIG.goods ?? {}
  Object.assign(terms, {
    show_address: true,
    expression_tips: g.expression_tips ?? '',
    entity_name_tips: g.entity_name_tips ?? '',
    entity_id_tips: g.entity_id_tips ?? '',
    freight_min_price: g.freight_min_price ?? 0,
    amount_freight: g.amount_freight ?? 0,
    freight_tips: g.freight_tips ?? '',
    entity_activity_info: tiers ? structuredClone(g.tiers ?? []) : [],
    entity_not_product: tiers ? [...(g.not_product ?? [])] : [],
  })
}

/** a product bought by the unit: a voucher, goods, a trip, a ticket, a visa */
function unitTerms(state, product, cfg, f, member, now) {
  const terms = baseTerms(product, cfg, now)
  const pin = String(f.pin_type ?? '') === 'pin'
  const hasSkus = (product.sku_list ?? []).length > 0
  const skuId = productIdOf(f.sku_id)
  /** @type {Record<string, any>} */
  const basis = { kind: 'unit', product, sku: null, stock_key: '', stock_left: Infinity, pin }
  let priceCents = centsOf(product.price)
  if (pin && !(product.pin_sku_list ?? []).length) return refuse(500, '该产品暂不支持拼团')
  if (hasSkus || skuId) {
    if (!skuId) return refuse(500, '请先选择商品规格')
    const sku = findSku(product.id, skuId, { pin })
    if (!sku) return refuse(500, '请选择有效的商品规格')
    priceCents = centsOf(sku.price)
    const left = skuStockLeft(state, sku)
    Object.assign(terms, { sku_name: sku.sku_name, sku_stock: left, main_img: terms.main_img || sku.sku_icon })
    Object.assign(basis, { sku, stock_key: skuKey(sku.id), stock_left: left })
  }
  memberPricing(terms, cfg, member, priceCents)
  terms.origin_total_price = terms.price
  if (product.type === 8) {
    goodsFields(terms)
    if (pin) terms.is_show_discount_code = 0
  }
  return { ok: true, terms, basis }
}

/** a dated stay: own stock by the night, or an OTA room plan */
function stayTerms(state, product, cfg, f, member, now) {
  const terms = baseTerms(product, cfg, now)
  const booking = product.booking
  const roomId = productIdOf(f.room_id)
  const room = (booking.rooms ?? []).find((r) => r.room_id === roomId)
  if (!room) return refuse(500, '请选择房型')
  const checkin = String(f.date_checkin ?? '')
  const checkout = String(f.date_checkout ?? '')
  const perUnit = booking.product_night ?? 1
  const ota = product.is_ota === 1
  let plan = null
  /** @type {Array<{ date: string, rate: number, stock: number }>} */
  let raw
  if (ota) {
    const p = planPrice(product.id, roomId, f.plan_id, checkin, checkout, { now })
    if (!p.ok) return refuse(500, p.msg)
    plan = { ...room.plans.find((x) => x.plan_id === productIdOf(f.plan_id)), ...p }
  }
  if ((booking.price_type ?? 1) === 1 && !ota) {
    const s = stayPrice(product.id, roomId, checkin, checkout, { now })
    if (!s.ok) return refuse(500, s.msg)
    raw = [{ date: checkin, rate: centsOf(s.total), stock: s.stock }]
  } else {
    const n = roomNights(product.id, roomId, checkin, checkout, { now })
    if (!n.ok) return refuse(500, n.msg)
    raw = n.nights.map((x) => ({ date: x.date, rate: centsOf(x.price), stock: x.stock }))
  }
  const nights = raw.map((x) => {
    const rate = nightRate(state, product.id, roomId, x.date, x.rate)
    const cents = plan ? Math.round((rate / 100) * (plan.factor ?? 1)) * 100 + centsOf(plan.extra ?? 0) : rate
    const key = nightKey(product.id, roomId, x.date)
    return { date: x.date, cents, key, left: stockLeft(state, key, x.stock) }
  })
  const left = Math.min(...nights.map((x) => x.left))
  if (!(left > 0)) return refuse(500, '所选日期已订满，请重新选择日期')
  const total = nights.reduce((s, x) => s + x.cents, 0)
  const count = daysBetween(checkin, checkout)
  Object.assign(terms, {
    unit: '间',
    price: yuanOf(total),
    price_nonmember: yuanOf(total),
    is_member: member ? 1 : 0,
    origin_total_price: yuanOf(total),
    date_price_list: nights.map((x) => ({ depart_date: x.date, price: yuanOf(x.cents), nomember_price: yuanOf(x.cents) })),
    night: perUnit,
    first_date_price: yuanOf(nights.slice(0, perUnit).reduce((s, x) => s + x.cents, 0)),
    room_name: room.room_name,
    total_nights: `${count}晚`,
    hotel_booking_tips: CONFIG.hotel_booking_tips ?? '',
    date_checkin: checkin,
    date_checkout: checkout,
    date_checkin_desc: dayDesc(checkin),
    date_checkout_desc: dayDesc(checkout),
    plan_id: plan ? plan.plan_id : 0,
    plan_left_right: plan ? structuredClone(plan.plan_left_right ?? []) : [],
  })
  return { ok: true, terms, basis: { kind: 'stay', product, room_id: roomId, plan, nights, stock_left: left } }
}

/** a room-group product (type 1024): its rooms on a day, or its specifications */
function roomGroupTerms(state, product, cfg, f, now) {
  const terms = baseTerms(product, cfg, now)
  const needCert = wholeOf(cfg.need_cert ?? 0) === 1 ? 1 : 0
  const beds = cfg.bed_num ?? {}
  const bedOf = (id) => Math.max(0, wholeOf(beds[String(id)] ?? 2))
  /** @type {Array<{ id: number, name: string, cents: number, left: number, key: string, bed: number, open: boolean }>} */
  let rows
  let chosen
  if (product.booking && product.product_sale_model === 2) {
    const booking = product.booking
    const perUnit = booking.product_night ?? 1
    const checkin = String(f.date_checkin ?? '')
    chosen = productIdOf(f.room_id)
    if (!(booking.rooms ?? []).some((r) => r.room_id === chosen)) return refuse(500, '请选择套餐')
    if (Number.isNaN(dayNumber(checkin)) || addDays(checkin, perUnit) !== String(f.date_checkout ?? '')) return refuse(500, '请选择出行日期')
    rows = booking.rooms.map((r) => {
      const cell = cellOf(roomCalendar(product.id, r.room_id, { now }) ?? {}, checkin)
      const open = !!cell && cell.can_appoint > 0 && cell.price > 0
      const key = nightKey(product.id, r.room_id, checkin)
      const cents = open ? nightRate(state, product.id, r.room_id, checkin, centsOf(cell.price)) : 0
      return { id: r.room_id, name: r.room_name, cents, key, left: open ? stockLeft(state, key, cell.stock) : 0, bed: bedOf(r.room_id), open }
    })
    const pick = rows.find((r) => r.id === chosen)
    if (!pick?.open || !(pick.left > 0)) return refuse(500, '该日期不能选择，请重新选择预定日期')
    Object.assign(terms, {
      date_price_list: [{ depart_date: checkin, price: yuanOf(pick.cents), nomember_price: yuanOf(pick.cents) }],
      night: perUnit,
      first_date_price: yuanOf(pick.cents),
      room_name: pick.name,
      total_nights: `${perUnit}晚`,
      hotel_booking_tips: booking.tips || CONFIG.hotel_booking_tips || '',
      date_checkin: checkin,
      date_checkout: String(f.date_checkout),
      date_checkin_desc: dayDesc(checkin),
      date_checkout_desc: dayDesc(String(f.date_checkout)),
    })
  } else {
    chosen = productIdOf(f.sku_id)
    const sku = chosen ? findSku(product.id, chosen) : null
    if (!sku) return refuse(500, '请先选择商品规格')
    rows = product.sku_list.map((s) => {
      const left = skuStockLeft(state, s)
      return { id: s.id, name: s.sku_name, cents: centsOf(s.sku_price), key: skuKey(s.id), left, bed: bedOf(s.id), open: left > 0 }
    })
    const pick = rows.find((r) => r.id === chosen)
    if (!pick?.open) return refuse(500, '该规格库存不足，请重新选择')
    Object.assign(terms, { sku_name: sku.sku_name, sku_stock: pick.left })
  }
  const first = /** @type {typeof rows[number]} */ (rows.find((r) => r.id === chosen))
  Object.assign(terms, {
    price: yuanOf(first.cents),
    price_nonmember: yuanOf(first.cents),
    origin_total_price: yuanOf(first.cents),
    need_cert: needCert,
    need_passenger: needCert,
    need_passenger_num: 1,
    room_group_data: rows.map((r) => ({
      id: r.id,
      room_name: r.name,
      price: yuanOf(r.cents),
      adult_num: r.id === chosen ? 1 : 0,
      bed_num: r.bed,
      can_appointment: r.open && r.left > 0 ? 1 : 0,
      count_price: r.id === chosen ? yuanOf(r.cents) : 0,
    })),
    room_group_adult_num: 1,
    room_group_items: needCert ? [{ content: first.name, room_id: first.id, options: Array.from({ length: first.bed }, () => ({ name: '', cert_id: '' })) }] : [],
  })
  return { ok: true, terms, basis: { kind: 'rooms', product, rows, chosen } }
}

/** the ticked cart rows bought as one goods order */
function cartTerms(state, token, f, member, now) {
  const text = String(f.product_id ?? f.ids ?? '').trim()
  const ids = [...new Set(text.split(',').map((s) => s.trim()).filter((s) => s !== ''))]
  if (!ids.length || ids.some((id) => !/^\d{1,12}$/.test(id))) return refuse(541, '请先选择商品')
  const held = heldCart(state, token)
  const lines = []
  for (const id of ids) {
    const row = held.find((r) => String(r?.id) === id)
    if (!row) return refuse(541, CART_CHANGED_MSG)
    const num = wholeOf(row.num)
    if (!(num > 0)) return refuse(541, CART_CHANGED_MSG)
    if (productIdOf(row.product_id) === 0) {
      lines.push({ row_id: row.id, product_id: 0, sku_id: 0, title: String(row.title ?? ''), sku_name: String(row.sku_name ?? ''), sku_icon: String(row.sku_icon ?? ''), activity_tips: row.activity_tips ?? [], cents: 0, num, key: '', left: GIFT_LIMIT })
      continue
    }
    const product = findProduct(row.product_id)
    const sku = product ? findSku(product.id, row.sku_id) : null
    if (!product || !sku || isOffSale(state, product)) return refuse(541, `${String(row.title ?? '商品')}已下架，请返回购物车重新选择`)
    lines.push({ row_id: row.id, product_id: product.id, sku_id: sku.id, title: product.title, sku_name: sku.sku_name, sku_icon: sku.sku_icon, activity_tips: product.activity_tips ?? [], cents: centsOf(sku.price), num, key: skuKey(sku.id), left: skuStockLeft(state, sku) })
  }
  const total = lines.reduce((s, l) => s + l.cents * l.num, 0)
  const g = CONFIG.goods ?? {}
  const terms = baseTerms({ id: 0, type: 8, product_sale_model: 1, title: g.cart_title ?? '', imglist: [], unit: '件', buy_min_num: 1 }, { discount_code: true }, now)
  Object.assign(terms, {
    id: ids.join(','),
    main_img: lines[0].sku_icon,
    price: yuanOf(total),
    price_nonmember: yuanOf(total),
    is_member: member ? 1 : 0,
    origin_total_price: yuanOf(total),
    cart_product_list: lines.map((l) => ({ id: l.row_id, product_id: l.product_id, sku_icon: l.sku_icon, title: l.title, sku_name: l.sku_name, activity_tips: structuredClone(l.activity_tips), sku_price: yuanOf(l.cents), num: l.num })),
  })
  goodsFields(terms, { tiers: false })
  return { ok: true, terms, basis: { kind: 'cart', lines, from_cart: 1 } }
}

// ---- price ----

/**
 * The accepted discount codes of an order's lines. The lines are the order's own: a code counts on
 * the product's line (single product) or on a cart row of the order, with the order's own product
 * and quantity, whatever the client put into the entry besides the code.
 * @param {Record<string, any>} codes state.discountCodes
 * @param {(table: any, info: any) => Record<string, any>} accept acceptedCodes of lib/discount_codes.mjs
 */
export function orderCodes(codes, accept, terms, basis, otherInfo, num) {
  if (Number(terms.is_show_discount_code) !== 1) return {}
  /** @type {Record<string, Record<string, unknown>>} */
  const own = {}
  const add = (line, productId, n) => {
    const e = Object.hasOwn(otherInfo, line) ? otherInfo[line] : null
    if (!e || typeof e.discount_code !== 'string') return
    Object.defineProperty(own, line, { value: { discount_code: e.discount_code, product_id: productId, num: n }, enumerable: true, writable: true, configurable: true })
  }
  if (basis.kind === 'cart') for (const l of basis.lines) add(String(l.row_id), l.product_id, l.num)
  else add(String(terms.id), terms.id, num)
  return accept(codes, own)
}

/**
 * The order's price on its terms, in cents, step by step as the app's totals compute it:
 * unit price by member state, the service's coupon, membership bought with the order, discount
 * codes (which replace the coupon, not the membership), the goods' full reduction, then freight.
 * Room groups are the sum of their rows less the coupon.
 * @param {Record<string, any>} terms
 * @param {{ num: number, fromCart?: number, codes?: Record<string, { discount_money: number, num: number, can_reuse: number }>, rooms?: Array<{ cents: number, count: number }> }} o
 * @returns {{ base: number, member_extra: number, coupon: number, codes: number, reduction: number, no_freight: number, freight: number, total: number }}
 *   coupon: the reduction the page shows as coupon, membership reduction or full reduction
 */
export function priceOrder(terms, { num, fromCart = 0, codes = {}, rooms = [] }) {
  const coupon = Math.max(0, centsOf(terms.coupon?.amount))
  if (Number(terms.type) === 1024) {
    const base = rooms.reduce((s, r) => s + r.cents * r.count, 0)
    const total = Math.max(0, coupon > 0 ? base - coupon : base)
    return { base, member_extra: 0, coupon: coupon > 0 ? coupon : 0, codes: 0, reduction: 0, no_freight: total, freight: 0, total }
  }
  const q = Math.max(0, wholeOf(num))
  const nonMember = flagOf(terms.is_member_product) === 1 && Number(terms.is_member) === 0 && Number(terms.member_checked) === 0
  const unit = centsOf(nonMember ? terms.price_nonmember : terms.price)
  const base = unit * q
  const buying = Number(terms.is_member) !== 1 && Number(terms.need_member) === 1 && Number(terms.member_checked) === 1
  const memberExtra = buying ? centsOf(terms.member_price) - centsOf(terms.member_coupon_now) : 0
  let total = base
  // a reduction takes at most the price it is taken from, as the page shows it
  let shown = Math.min(coupon, base)
  if (buying) {
    total += memberExtra
    shown = centsOf(terms.member_coupon_now)
  } else if (coupon > 0) total -= shown

  let codeCents = 0
  for (const e of Object.values(codes)) {
    const money = Math.max(0, centsOf(e.discount_money))
    if (Number(e.can_reuse) !== 1) codeCents += money
    else codeCents += money * (fromCart ? Math.max(1, wholeOf(e.num)) : q)
  }
  codeCents = Math.min(codeCents, base)
  if (codeCents > 0) {
    total = base - codeCents + memberExtra
    if (!buying) shown = 0
  }

  let reduction = 0
  const tiers = Array.isArray(terms.entity_activity_info) ? terms.entity_activity_info : []
  const excluded = (terms.entity_not_product ?? []).some((p) => wholeOf(p) === wholeOf(terms.id))
  if (shown === 0 && codeCents === 0 && Number(terms.type) === 8 && !fromCart && tiers.length && !excluded) {
    for (let i = tiers.length - 1; i >= 0; i--) {
      const threshold = wholeOf(tiers[i]?.params1) * 100
      if (threshold <= 0 || total < threshold) continue
      const cut = Math.max(0, wholeOf(tiers[i]?.params2)) * 100
      reduction = Number(tiers[i]?.is_every) === 1 ? Math.floor(total / threshold) * cut : cut
      break
    }
    shown = reduction
    total -= reduction
  }
  if (total < 0) total = 0
  const noFreight = total
  const freightCents = centsOf(terms.amount_freight)
  const min = centsOf(terms.freight_min_price)
  const freight = Number(terms.type) === 8 && freightCents > 0 && min > 0 && noFreight < min ? freightCents : 0
  return { base, member_extra: memberExtra, coupon: shown, codes: codeCents, reduction, no_freight: noFreight, freight, total: noFreight + freight }
}
