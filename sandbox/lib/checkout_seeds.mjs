// Orders set up in-process, for journeys that start after a purchase (the payment success page,
// the order list): the creation fields the confirmation page would send for a choice, filled with
// valid travellers, contact and address, and the order placed (and paid) through the same
// placeOrder() the service runs.
//
//   const { oid } = seedOrder(j.sb.state, 'tok_alice', { product_id: '9006' }, { num: 2 }, { paid: 'wxmini' })
import { markPaid } from './orders.mjs'
import { placeOrder } from './checkout_orders.mjs'
import { acceptedCodes } from './discount_codes.mjs'
import { orderCodes, priceOrder, readTerms } from './checkout_terms.mjs'
import { centsOf, wholeOf, yuanText } from './values.mjs'

export const SEED_ID_CARD = '330102199001011234'
export const SEED_ADDRESS = { userName: '王小明', telNumber: '13900001111', recev_province: '浙江省', recev_city: '杭州市', recev_addr: '西湖区文三路100号' }

/**
 * The creation fields for a choice (the confirmation page's load fields) as the page sends them.
 * @param {import('./state.mjs').SandboxState} state
 * @param {string} token
 * @param {{ product_id?: string, room_id?: string, plan_id?: string, date_checkin?: string, date_checkout?: string, sku_id?: string, from_cart?: string, pin_type?: string }} load
 * @param {{ num?: number, phone?: string, codes?: Record<string, string>, rooms?: Record<string, number>, pin_group_id?: number }} [fill]
 * @returns {Record<string, string>}
 */
export function orderFields(state, token, load, fill = {}) {
  const read = readTerms(state, token, load)
  if (!read.ok) throw new Error(`no terms for ${JSON.stringify(load)}: ${read.status} ${read.msg}`)
  const t = read.terms
  const rows = (t.room_group_data ?? []).map((r) => ({ ...r, adult_num: fill.rooms?.[String(r.id)] ?? r.adult_num }))
  const rooms = Number(t.type) === 1024
  const num = rooms ? rows.reduce((s, r) => s + r.adult_num, 0) : fill.num ?? Number(t.buy_min_num)
  const per = Math.max(1, wholeOf(t.need_passenger_num))
  const count = Number(t.need_passenger) === 1 ? per * num : per
  const passport = Number(t.passenger_type) > 0
  const slots = Array.from({ length: count }, (_, i) => (passport ? { name: `李雷${i + 1}`, cert_id: `E1234567${i}`, name_en: 'LILEI' } : { name: `张三${i + 1}`, cert_id: SEED_ID_CARD }))
  const address = t.show_address === true
  const userList = address ? [{ name: SEED_ADDRESS.userName, cert_id: '' }, ...(Number(t.need_passenger) > 0 ? slots : [])] : rooms ? [] : slots
  const items = rooms && Number(t.need_cert) === 1
    ? rows.filter((r) => r.adult_num > 0).map((r) => ({ content: r.room_name, room_id: r.id, options: Array.from({ length: r.bed_num * r.adult_num }, (_, i) => ({ name: `游客${i + 1}`, cert_id: SEED_ID_CARD })) }))
    : []
  const remarks = (t.remark_list ?? []).map((g) => {
    const answered = (g.options ?? []).some((o) => Number(o.is_selected) === 1)
    return { ...g, options: (g.options ?? []).map((o, i) => ({ ...o, is_selected: answered ? o.is_selected : i === 0 ? 1 : 0 })) }
  })
  /** @type {Record<string, any>} */
  const otherInfo = {}
  for (const [line, code] of Object.entries(fill.codes ?? {})) otherInfo[line] = { mark: '', discount_code: code, product_id: t.id, num, price: t.price }
  // the total the page shows on these terms, as it sends it
  const codes = orderCodes(state.discountCodes, acceptedCodes, t, read.basis, otherInfo, num)
  const shown = priceOrder(t, { num, fromCart: read.basis.kind === 'cart' ? 1 : 0, codes, rooms: rows.map((r) => ({ cents: centsOf(r.price), count: r.adult_num })) })
  return {
    product_id: String(load.product_id ?? ''),
    room_id: String(load.room_id ?? '0'),
    amount_adult: String(num),
    amount_child: '0',
    stock: String(num),
    userList: JSON.stringify(userList),
    contacts_name: rooms ? '王女士' : '',
    phone: address ? SEED_ADDRESS.telNumber : fill.phone ?? '13800138000',
    room_group_item: JSON.stringify(items),
    room_group: JSON.stringify(rows.map((r) => ({ room_id: r.id, adult_num: r.adult_num }))),
    pay_source: '',
    is520: '1',
    member_checked: String(t.member_checked),
    isMemberPrice: '1',
    search_keyword: '',
    isAround: Number(t.product_sale_model) === 1 ? 'false' : 'true',
    totalPrice: yuanText(shown.total),
    date_checkin: String(load.date_checkin ?? ''),
    date_checkout: String(load.date_checkout ?? ''),
    date_price_list: JSON.stringify(t.date_price_list ?? []),
    recev_province: address ? SEED_ADDRESS.recev_province : '',
    recev_city: address ? SEED_ADDRESS.recev_city : '',
    recev_addr: address ? SEED_ADDRESS.recev_addr : '',
    sku_id: String(load.sku_id ?? '0'),
    from_cart: String(load.from_cart ?? '0'),
    other_info: JSON.stringify(otherInfo),
    pin_type: String(load.pin_type ?? ''),
    pin_group_id: String(fill.pin_group_id ?? 0),
    plan_id: String(t.plan_id ?? 0),
    is_qz_plan: '0',
    remark_list: JSON.stringify(remarks),
  }
}

/**
 * Places an order of a choice for a session, paid when asked; throws when the sandbox refuses it.
 * @param {{ paid?: 'wxmini' | 'alipay' | false, now?: number }} [o]
 * @returns {{ oid: string, order: Record<string, any> }}
 */
export function seedOrder(state, token, load, fill = {}, { paid = false, now = Date.now() } = {}) {
  const res = placeOrder(state, token, orderFields(state, token, load, fill), { now })
  if (res.status !== 200) throw new Error(`order of ${JSON.stringify(load)} refused: ${res.status} ${res.msg}`)
  const order = state.orders[res.data.oid]
  if (paid) markPaid(order, { method: paid, now })
  return { oid: res.data.oid, order }
}
