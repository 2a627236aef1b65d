// The order creation of the confirmation page: the fields the app sends (BookingOrderRequest) are
// checked by the rules of the terms they were built on, the order is priced from the catalogue on
// those terms (never from `totalPrice`), written with createOrder(), and the stock it takes and the
// cart rows it buys are taken away. placeOrder() answers the service envelope; a journey may call
// it in-process to set up an order without the browser.
//
// Statuses: 200 { oid, pay_detail_id: "" }; 401 signed out or a guest; 520 a field or rule check;
// 510 stock short; 540 a night price changed since the terms (data.data = the price change);
// 541 off sale or the cart changed (its rows, or a total other than the one the page showed).
import { acceptedCodes, parseOtherInfo } from './discount_codes.mjs'
import { createOrder } from './orders.mjs'
import { takeStock } from './stock.mjs'
import { CART_CHANGED_MSG, GIFT_LIMIT, MAX_QUANTITY, heldCart, orderCodes, priceOrder, readTerms } from './checkout_terms.mjs'
import { envelope, sessionRefusal } from './reply.mjs'
import { centsOf, strictWhole, wholeOf } from './values.mjs'

const PHONE = /^1[3-9]\d{9}$/
const ID_CARD = /^\d{17}[\dX]$/i
const PASSPORT = /^[A-Z0-9]{5,20}$/
const PINYIN = /^[A-Z]{1,32}$/
/** group ids of groups the sandbox's orders start */
const STARTED_GROUP_BASE = 78000
/** fields of a call that say nothing about the order */
const CALL_FIELDS = new Set(['qzmp_sign', 'qzmp_nonce_str', 'qzmp_timestamp', 'user_token'])

const text = (v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** a JSON list field, or null */
function jsonList(v) {
  if (typeof v !== 'string' || v.trim() === '') return []
  try {
    const out = JSON.parse(v)
    return Array.isArray(out) ? out : null
  } catch {
    return null
  }
}

const personOf = (p) => (p && typeof p === 'object' && !Array.isArray(p) ? p : {})

/** the traveller checks of a slot list, by the terms' rules; a refusal text or "" */
function slotProblem(terms, slots) {
  const one = slots.length === 1
  const passport = Number(terms.passenger_type) > 0
  for (let i = 0; i < slots.length; i++) {
    const s = personOf(slots[i])
    const name = text(s.name)
    if (name === '') return Number(terms.isVisa) === 1 ? '亲，请填写联系人姓名' : one ? '亲，请填写入住人姓名' : `亲，请填写第${i + 1}位入住人姓名`
    if ([...name].length > 20) return `第${i + 1}位出行人姓名最多20个字`
    if (Number(terms.need_passenger) !== 1) continue
    if (passport) {
      if (!PINYIN.test(text(s.name_en))) return `请填写第${i + 1}位出行人的姓名拼音`
      if (!PASSPORT.test(text(s.cert_id))) return `请填写第${i + 1}位出行人正确的护照号码`
    } else {
      const id = text(s.cert_id)
      if (id === '') return one ? '亲，请填写住人身份证号' : `亲，请填写第${i + 1}位入住人身份证号`
      if (!ID_CARD.test(id)) return `第${i + 1}位出行人的身份证号格式有误`
    }
  }
  return ''
}

/** the phone checks: empty, then its form */
function phoneProblem(phone, emptyText) {
  if (phone === '') return emptyText
  return PHONE.test(phone) ? '' : '手机号格式有误，请检查后重新填写'
}

/** every remark group of the terms answered with one of its own options */
function remarksAnswered(terms, sent) {
  for (const group of terms.remark_list ?? []) {
    const options = (group.options ?? []).map((o) => o.content)
    if (!options.length) continue
    const got = (sent ?? []).find((g) => personOf(g).title === group.title)
    const chosen = (Array.isArray(got?.options) ? got.options : []).filter((o) => Number(personOf(o).is_selected) === 1)
    if (chosen.length !== 1 || !options.includes(chosen[0].content)) return false
  }
  return true
}

/** the nights the client was shown are the nights the terms give now */
function sameNights(terms, sent) {
  const now = terms.date_price_list ?? []
  if (!Array.isArray(sent) || sent.length !== now.length) return false
  return now.every((n, i) => {
    const s = personOf(sent[i])
    return s.depart_date === n.depart_date && centsOf(s.price) === centsOf(n.price) && centsOf(s.nomember_price) === centsOf(n.nomember_price)
  })
}

/** the room counts of a room-group order: [{ row, count }], or a refusal text */
function roomCounts(basis, sent) {
  const counts = new Map()
  for (const e of sent) {
    const id = wholeOf(personOf(e).room_id)
    const row = basis.rows.find((r) => r.id === id)
    const n = strictWhole(personOf(e).adult_num)
    if (!row || n === null) return '房型信息有误，请返回重新选择'
    counts.set(id, n)
  }
  return basis.rows.map((row) => ({ row, count: counts.get(row.id) ?? 0 }))
}

/** the travellers of a room row that needs them: bed_num per unit, all named with an ID card */
function roomTravellerProblem(rooms, items) {
  for (const { row, count } of rooms) {
    if (!(count > 0) || row.bed === 0) continue
    const people = items.filter((g) => wholeOf(personOf(g).room_id) === row.id).flatMap((g) => (Array.isArray(g.options) ? g.options : []))
    for (let i = 0; i < row.bed * count; i++) {
      const p = personOf(people[i])
      if (text(p.name) === '') return `亲，请填写第${i + 1}位真实姓名`
      if (!ID_CARD.test(text(p.cert_id))) return `亲，请填写第${i + 1}位有效身份证号`
    }
  }
  return ''
}

/**
 * The cart lines' share of the order's reduction: each line its own code first, then what is left
 * (the coupon) in line order; freight is the order's, not a line's.
 */
function cartLineShares(basis, codes, price) {
  let left = Math.max(0, price.base + price.member_extra - price.no_freight)
  return basis.lines.map((l) => {
    const origin = l.cents * l.num
    const c = codes[String(l.row_id)]
    const own = c ? Math.min(origin, centsOf(c.discount_money) * (Number(c.can_reuse) === 1 ? l.num : 1)) : 0
    const take = Math.min(left, own)
    left -= take
    return { l, origin, reduce: take }
  }).map((x) => {
    const more = Math.min(left, x.origin - x.reduce)
    left -= more
    const reduce = x.reduce + more
    return { product_id: x.l.product_id, sku_id: x.l.sku_id, row_id: x.l.row_id, title: x.l.title, sku_name: x.l.sku_name, sku_icon: x.l.sku_icon, num: x.l.num, price_cents: x.l.cents, origin_cents: x.origin, reduce_cents: reduce, paid_cents: x.origin - reduce }
  })
}

/** the open group a group order joins (0: it starts one) */
function joinedGroup(basis, fields) {
  return basis.pin ? wholeOf(fields.pin_group_id) : 0
}

/** the travellers of an address order after the receiver: a name each, an ID card where required */
function addressSlotProblem(terms, slots) {
  for (const s of slots.map(personOf)) {
    if (text(s.name) === '') return '亲，请填写联系人姓名'
    if (Number(terms.need_passenger) === 1 && !ID_CARD.test(text(s.cert_id))) return text(s.cert_id) === '' ? '亲，请填写身份证号' : '身份证号格式有误，请检查后重新填写'
  }
  return ''
}

/**
 * Creates the order of a creation call for a session.
 * @param {import('./state.mjs').SandboxState} state
 * @param {string} token
 * @param {Record<string, string>} fields the BookingOrderRequest as received
 * @returns {{ status: number, msg: string, data: any }}
 */
export function placeOrder(state, token, fields, { now = Date.now() } = {}) {
  const user = state.findUser(token)
  const refused = sessionRefusal(user, { phone: true })
  if (refused) return refused
  const read = readTerms(state, token, fields, { now })
  if (!read.ok) return envelope(read.status === 541 || read.status === 401 ? read.status : 520, read.msg)
  const { terms, basis } = read
  const fromCart = basis.kind === 'cart' ? 1 : 0

  // quantity and stock
  let num = strictWhole(fields.amount_adult)
  /** @type {Array<{ row: any, count: number }>} */
  let rooms = []
  const takes = []
  if (basis.kind === 'rooms') {
    const sent = jsonList(fields.room_group)
    if (sent === null) return envelope(520, '房型信息有误，请返回重新选择')
    const counts = roomCounts(basis, sent)
    if (typeof counts === 'string') return envelope(520, counts)
    rooms = counts
    num = rooms.reduce((s, r) => s + r.count, 0)
    if (num === 0) return envelope(520, '亲，最少请购买一份')
    for (const { row, count } of rooms) {
      if (count > MAX_QUANTITY) return envelope(520, `一次最多只能购买${MAX_QUANTITY}${terms.unit || '份'}`)
      if (count > 0 && (!row.open || count > row.left)) return envelope(510, `${row.name}库存不足，请减少数量`)
      takes.push({ key: row.key, num: count })
    }
  } else if (basis.kind === 'cart') {
    if (num !== 1) return envelope(520, '购物车订单数量有误，请返回购物车重新选择')
    for (const l of basis.lines) {
      if (l.num > l.left) return envelope(510, l.product_id === 0 ? `${l.title}每单限领${GIFT_LIMIT}件` : `${l.title}（${l.sku_name}）库存不足，请返回购物车修改数量`)
      if (l.key) takes.push({ key: l.key, num: l.num })
    }
  } else {
    const min = Number(terms.buy_min_num)
    if (num === null || num < min) return envelope(520, `亲, 该产品最少购买${min}份`)
    if (num > MAX_QUANTITY) return envelope(520, `一次最多只能购买${MAX_QUANTITY}${terms.unit || '份'}`)
    if (basis.kind === 'stay') {
      if (num > basis.stock_left) return envelope(510, `所选日期仅剩${basis.stock_left}间，请减少房间数`)
      for (const n of basis.nights) takes.push({ key: n.key, num })
    } else if (basis.stock_key) {
      if (num > basis.stock_left) return envelope(510, basis.stock_left > 0 ? `库存不足，该规格仅剩${basis.stock_left}件` : '该规格已售罄')
      takes.push({ key: basis.stock_key, num })
    }
  }

  // the buyer's data, by the terms' rules
  const userList = jsonList(fields.userList)
  if (userList === null) return envelope(520, '出行人信息有误，请重新填写')
  const phone = text(fields.phone)
  if (terms.show_address) {
    const receiver = personOf(userList[0])
    if (text(receiver.name) === '') return envelope(520, '请填写收货人姓名')
    if (text(fields.recev_province) === '' || text(fields.recev_city) === '' || text(fields.recev_addr) === '') return envelope(520, '亲，请选择收货地址')
    const slots = userList.slice(1)
    const expected = Number(terms.need_passenger) > 0 ? slotCount(terms, num) : 0
    if (slots.length !== expected) return envelope(520, '出行人信息有误，请重新填写')
    const p = addressSlotProblem(terms, slots)
    if (p) return envelope(520, p)
    const bad = phoneProblem(phone, '请填写收货人手机号')
    if (bad) return envelope(520, bad)
  } else if (basis.kind === 'rooms') {
    if (Number(terms.need_cert) === 1) {
      const items = jsonList(fields.room_group_item)
      if (items === null) return envelope(520, '出行人信息有误，请重新填写')
      const p = roomTravellerProblem(rooms, items)
      if (p) return envelope(520, p)
    }
    const bad = phoneProblem(phone, '亲，请填写联系人手机号')
    if (bad) return envelope(520, bad)
    if (text(fields.contacts_name) === '') return envelope(520, '亲，请填写联系人姓名')
  } else {
    const expected = slotCount(terms, num)
    if (userList.length !== expected) return envelope(520, `请填写${expected}位出行人信息`)
    const p = slotProblem(terms, userList)
    if (p) return envelope(520, p)
    const bad = phoneProblem(phone, '亲，请填写联系人手机号')
    if (bad) return envelope(520, bad)
  }
  const remarks = jsonList(fields.remark_list)
  if (!remarksAnswered(terms, remarks)) return envelope(520, '请先选择备注')
  if (Number(terms.must_buy_member) === 1 && Number(terms.member_checked) !== 1) return envelope(520, '该产品仅限青屿假日会员购买，请先开通会员')
  const groupId = joinedGroup(basis, fields)
  if (groupId && !(basis.product.pin_groups ?? []).some((g) => g.pin_group_id === groupId)) return envelope(520, '该团已满员或已结束，请重新选择')

  // price
  const otherInfo = parseOtherInfo(fields.other_info)
  if (otherInfo === null) return envelope(520, '优惠码信息有误，请重新输入')
  const codes = orderCodes(state.discountCodes, acceptedCodes, terms, basis, otherInfo, num)
  const price = priceOrder(terms, { num, fromCart, codes, rooms: rooms.map((r) => ({ cents: r.row.cents, count: r.count })) })
  // The page sends a cart order's row ids, not their quantities: a row changed since the page was
  // drawn (on another device) shows as a total the page did not show. That order is refused rather
  // than charged at a total nobody saw; the page goes back to the cart, which shows the rows now.
  if (basis.kind === 'cart' && shownCents(fields.totalPrice) !== price.total) return envelope(541, CART_CHANGED_MSG)
  if ((terms.date_price_list ?? []).length && !sameNights(terms, jsonList(fields.date_price_list))) {
    return envelope(540, '您选择的日期价格有变动，请确认后继续支付', {
      data: {
        totalPrice: price.total / 100,
        date_list: structuredClone(terms.date_price_list),
        showMemberPrice: Number(terms.is_member) === 1 || Number(terms.member_checked) === 1,
        date_checkin: terms.date_checkin,
        date_checkout: terms.date_checkout,
        first_date_price: terms.first_date_price,
      },
    })
  }

  const buying = Number(terms.is_member) !== 1 && Number(terms.need_member) === 1 && Number(terms.member_checked) === 1
  const lines = basis.kind === 'cart'
    ? cartLineShares(basis, codes, price)
    : basis.kind === 'rooms'
      ? rooms.filter((r) => r.count > 0).map((r) => ({ product_id: terms.id, room_id: r.row.id, title: r.row.name, num: r.count, price_cents: r.row.cents }))
      : [{ product_id: terms.id, sku_id: basis.sku?.id ?? 0, room_id: basis.room_id ?? 0, title: terms.title, sku_name: terms.sku_name || terms.room_name, num, price_cents: price.base / Math.max(1, num) }]
  const kept = {}
  for (const [k, v] of Object.entries(fields)) if (!CALL_FIELDS.has(k)) Object.defineProperty(kept, k, { value: v, enumerable: true, writable: true, configurable: true })
  const order = createOrder(state, {
    token,
    user_id: Number(user.user_id) || 0,
    type: Number(terms.type),
    title: titleOf(terms, basis),
    amount_cents: price.total,
    products: lines.map((l) => ({ product_id: l.product_id, sku_id: l.sku_id ?? 0, room_id: l.room_id ?? 0, title: l.title, num: l.num, price_cents: l.price_cents })),
    fields: kept,
    now,
    info: {
      from_cart: fromCart,
      product_id: basis.kind === 'cart' ? (basis.lines.find((l) => l.product_id)?.product_id ?? 0) : terms.id,
      sale_type: Number(terms.product_sale_model) === 1 ? 1 : 2,
      member_bought: buying,
      pin_type: basis.pin ? 'pin' : '',
      pin_group_id: groupId,
      date_checkin: terms.date_checkin,
      date_checkout: terms.date_checkout,
      room_name: terms.room_name,
      lines,
      price,
      codes,
      coupon_id: price.codes === 0 && !buying && centsOf(terms.coupon?.amount) > 0 ? terms.coupon.id : 0,
    },
  })
  // a started group is named after its first order
  if (basis.pin && !groupId) order.info.pin_group_id = STARTED_GROUP_BASE + Number(order.oid.slice(-5))
  takeStock(state, takes)
  if (basis.kind === 'cart') {
    const bought = new Set(basis.lines.map((l) => String(l.row_id)))
    const rows = heldCart(state, token).filter((r) => !bought.has(String(r?.id)))
    Object.defineProperty(state.cart, token, { value: rows, enumerable: true, writable: true, configurable: true })
  }
  return envelope(200, '下单成功', { oid: order.oid, pay_detail_id: '' })
}

/** the total the page showed (`totalPrice`, yuan), or null when it is not an amount */
function shownCents(v) {
  const s = typeof v === 'string' ? v.trim() : ''
  return /^\d{1,9}(\.\d{1,2})?$/.test(s) ? centsOf(s) : null
}

/** the slots an order sends: per unit × quantity when the travellers scale, else the per-unit count */
function slotCount(terms, num) {
  const per = Math.max(1, wholeOf(terms.need_passenger_num))
  return Number(terms.need_passenger) === 1 ? per * num : per
}

function titleOf(terms, basis) {
  if (basis.kind === 'cart') return basis.lines.length > 1 ? `${basis.lines[0].title}等${basis.lines.length}件商品` : basis.lines[0].title
  const part = terms.room_name || terms.sku_name
  return part ? `${terms.title} · ${part}` : terms.title
}
