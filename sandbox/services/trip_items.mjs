// Local-play items bought for a trip order that is paid already: the items its trip offers, and an
// item order of the chosen ones. Items are priced here from the trip's own table (the day's price of
// a dated item; the first-day price, else the price, of an undated one), never from the client's
// figures; the item order goes to the one order store with its trip order's type, so the payment
// services pay it and the order list shows it. Only the session's own paid trip orders answer.
import { createOrder, orderOf, statusOf } from '../lib/orders.mjs'
import { envelope, ok } from '../lib/reply.mjs'
import { findTrip, itemDetail } from '../lib/trips.mjs'
import { centsOf, strictWhole, yuanOf } from '../lib/values.mjs'

export const NO_ORDER = '订单不存在'
export const NOT_PAID = '订单未支付，暂不能预订当地玩乐'
export const NOT_TRIP = '该订单不可预订当地玩乐'
export const NO_ITEMS_CHOSEN = '请选择当地玩乐项目'
export const BAD_ITEMS = '所选项目有误，请重新选择'
/** the order types of packaged trips: domestic and outbound */
export const TRIP_TYPES = new Set([64, 128])

const plain = (v) => (v && typeof v === 'object' && !Array.isArray(v) ? v : {})

/** a JSON text of an object, else null */
export function parseMap(text) {
  try {
    const v = JSON.parse(String(text ?? ''))
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/**
 * The chosen items of a choice map (id → { id, use_date, use_amount, ... }) priced for a trip date:
 * the rows with their unit price, or the fault's text. Records whose amount is 0 are not chosen.
 * @param {{ trip: Record<string, any> }} found @param {unknown} map @param {string} date
 * @returns {{ rows: Array<{ id: number, title: string, use_date: string, num: number, price_cents: number }>, cents: number } | { fault: string }}
 */
export function pricedItems(found, map, date) {
  const rows = []
  let cents = 0
  for (const raw of Object.values(plain(map))) {
    const rec = plain(raw)
    const num = strictWhole(rec.use_amount)
    if (num === null) return { fault: BAD_ITEMS }
    if (num === 0) continue
    const info = itemDetail(found, rec.id, date)
    if (!info) return { fault: BAD_ITEMS }
    const min = Number(info.min_buy_num) || 0
    const max = Number(info.max_buy_num) || 0
    if ((min > 0 && num < min) || (max > 0 && num > max)) return { fault: `${info.title}的购买数量不符合要求` }
    const dated = (found.trip.items ?? []).find((i) => i.id === info.id)?.dated
    let useDate = date
    // an undated item costs what its layer shows: the first-day price, else the price
    let price = centsOf(info.first_day_price) > 0 ? info.first_day_price : info.price
    if (dated) {
      const day = info.choose_date_list.find((d) => d.date === rec.use_date)
      if (!day) return { fault: `请选择${info.title}的使用日期` }
      useDate = day.date
      price = day.price
    }
    rows.push({ id: info.id, title: info.title, use_date: useDate, num, price_cents: centsOf(price) })
    cents += num * centsOf(price)
  }
  return { rows, cents }
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  /** the session's paid trip order and its trip, or the refusal */
  function paidTrip(state, fields) {
    const order = orderOf(state, String(fields.oid ?? ''), fields.user_token)
    if (!order) return { refusal: envelope(404, NO_ORDER) }
    if (!TRIP_TYPES.has(Number(order.type))) return { refusal: envelope(520, NOT_TRIP) }
    if (statusOf(order) !== 'paid') return { refusal: envelope(520, NOT_PAID) }
    const info = plain(order.info)
    const found = findTrip(info.product_id ?? order.products?.[0]?.product_id)
    if (!found) return { refusal: envelope(520, NOT_TRIP) }
    const f = plain(order.fields)
    return {
      order,
      found,
      date: String(info.date ?? f.date ?? ''),
      adults: String(f.amount_adult ?? info.amount_adult ?? ''),
      children: String(f.amount_child ?? info.amount_child ?? '0'),
    }
  }

  api.on('get_items', ({ fields, state }) => {
    const t = paidTrip(state, fields)
    if (t.refusal) return t.refusal
    const list = (t.found.trip.items ?? []).map((i) => ({
      id: i.id, title: i.title, item_type: i.item_type, unit: i.unit, price: i.price,
      main_img: `/sandbox/img/play/240x180/${i.title}.png`,
    }))
    return ok({
      oid: t.order.oid,
      title: t.order.title,
      item_list: list,
      product_token: t.found.product.product_tokens ?? '',
      date: t.date,
      amount_adult: t.adults,
      amount_child: t.children,
    })
  }, { session: 'user' })

  api.on('do_items', ({ fields, state, user }) => {
    const t = paidTrip(state, fields)
    if (t.refusal) return t.refusal
    const map = parseMap(fields.selectedItems)
    if (!map) return envelope(520, BAD_ITEMS)
    const priced = pricedItems(t.found, map, t.date)
    if ('fault' in priced) return envelope(520, priced.fault)
    if (priced.cents <= 0) return envelope(520, NO_ITEMS_CHOSEN)
    const order = createOrder(state, {
      token: fields.user_token,
      user_id: Number(user?.user_id) || 0,
      type: Number(t.order.type),
      title: `${t.order.title} 当地玩乐`,
      amount_cents: priced.cents,
      products: priced.rows.map((r) => ({ product_id: t.found.product.id, sku_id: r.id, title: `${r.title} ${r.use_date}`, num: r.num, price_cents: r.price_cents })),
      fields: { oid: t.order.oid, selectedItems: String(fields.selectedItems ?? ''), pay_source: String(fields.pay_source ?? '') },
      info: { product_id: t.found.product.id, parent_oid: t.order.oid, sale_type: 2, action: '', date: t.date, items: priced.rows },
    })
    return ok({ oid: order.oid, amount: yuanOf(priced.cents) })
  }, { session: 'phone' })
}
