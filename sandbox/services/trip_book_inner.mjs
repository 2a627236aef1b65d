// The domestic trip booking service: the one-page booking data with the user's saved travellers and
// contacts, saving a traveller of the short form (name, certificate type and number), and the booking.
// The order is priced from the trip's own departure day and item table (never from the client's
// totals) and written to the one order store, so the payment services pay it and the order pages
// list it. Travellers are the session's list of lib/travellers.mjs, shared with the outbound service;
// they are never logged.
import { addDays, chinaToday } from '../lib/calendar.mjs'
import { createOrder } from '../lib/orders.mjs'
import { envelope, ok } from '../lib/reply.mjs'
import { takeStock } from '../lib/stock.mjs'
import { findTrip, tripByToken, tripDay, tripDayKey } from '../lib/trips.mjs'
import { centsOf, strictWhole, yuanOf } from '../lib/values.mjs'
import { ID_CARD, saveTraveller, travellerRecord as recordOf, travellersOf } from '../lib/travellers.mjs'
import { parseMap, pricedItems } from './trip_items.mjs'

/**
 * Registers three endpoints: the page data, the saving of a traveller and the booking. The page
 * data and the booking both go through bookingOf, which yields the trip, day and head count or a
 * ready refusal, and then priceOf, so the quoted and the ordered price share one calculation.
 * Fixed data comes from a fixture loaded at registration and looked up by product id; orders,
 * travellers and taken stock live in the state handed to each request. Amounts are cents inside
 * and yuan in replies. The booking finishes its checks before it writes, so a refusal leaves no
 * order and takes no stock.
 */
export { ID_CARD }

/**
 * Stored as the order's type, which tells these orders from the outbound ones, stored with 128.
 */
export const INNER_ORDER_TYPE = 64
export const NO_PRODUCT = '该产品不存在或已下架'
export const SOLD_OUT = '该团期已售罄，请选择其他日期'
export const PEOPLE_MSG = '旅客人数与预订人数不符'
export const TRAVELLER_MSG = '所选旅客不存在，请重新选择'
export const EMPTY_MSG = '姓名或证件号码不能为空'
export const ID_MSG = '您的身份证号码不正确'
export const BED_MSG = '床型信息有误，请返回重新选择'
export const CERT_TYPE_MSG = '请选择证件类型'

const NAME_MAX = 15
const CERT_ID_MAX = 30

/** whole years of an identity-card holder on a day (YYYY-MM-DD); a birthday today counts as reached */
export function idAge(certId, today = chinaToday()) {
  const y = Number(today.slice(0, 4))
  const md = today.slice(5, 7) + today.slice(8, 10)
  // The birth date sits in the card number as YYYYMMDD from index 6. Both month-day texts have
  // four digits, so comparing them as text is correct: for 330102200801150011 on 2026-01-14,
  // "0115" is after "0114", giving 2026 - 2008 - 1 = 17, and 18 a day later.
  const birthMd = certId.slice(10, 14)
  return y - Number(certId.slice(6, 10)) - (birthMd <= md ? 0 : 1)
}

/** the short form's rules, in its order: the first failing message, or "" */
export function shortFormFault(f, certTypes) {
  // Must come first: it also catches missing values, whose length the next rule would fail to
  // read.
  if (!f.name || !f.cert_type || !f.cert_id) return EMPTY_MSG
  if (f.name.length > NAME_MAX || f.cert_id.length > CERT_ID_MAX) return '姓名或证件号码过长'
  if (!certTypes.includes(f.cert_type)) return CERT_TYPE_MSG
  // Only the identity card has its number checked for shape; other types pass with whatever fits
  // the length. The number must already be in upper case, which the save endpoint sees to.
  if (f.cert_type === '身份证' && !ID_CARD.test(f.cert_id)) return ID_MSG
  return ''
}


/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  // Shared by all requests, so the replies carry clones of cert_arr and custom_data and copies of
  // the contacts; handing out the originals would let a change to one reply reach the next.
  const inner = api.loadFixture('trip_book_inner.json')
  const certTypes = inner.cert_arr.map((c) => c.cert_type)
  // Picks the five fields the short form knows and fills gaps with "", so a record's other data,
  // such as a birth date, stays out of these replies.
  const shown = (t) => ({ id: t.id, name: t.name ?? '', cert_type: t.cert_type ?? '', cert_id: t.cert_id ?? '', mobile: t.mobile ?? '' })

  function tripOf(fields) {
    // The token decides when it matches; product_id is tried only when it does not.
    return tripByToken(fields.product_token) ?? (fields.product_id ? findTrip(fields.product_id) : null)
  }

  /** the booking's prices for the day; amounts in cents */
  function priceOf(found, day, adults, children) {
    const pid = String(found.product.id)
    const deposit = centsOf(found.trip.terms?.deposit ?? 0)
    const persons = adults + children
    // A deposit replaces the whole calculation: no single-room difference, coupon or cut applies,
    // and children pay the same as adults.
    if (deposit > 0) return { deposit, diffNum: 0, total: deposit * persons, coupon: 0, cut: 0 }
    // Adults share rooms in pairs, so an odd number pays one single-room difference: 3 adults give
    // 1, 4 give 0. Children do not fill the free place.
    const diffNum = adults % 2
    const total = centsOf(day.price) * adults + centsOf(day.child_price) * children + centsOf(day.cost_single_diff) * diffNum
    const cut = inner.cut_off[pid] ? centsOf(inner.cut_off[pid].per_person) * persons : 0
    // The coupon is capped at what the cut leaves: with a total of 12000, a cut of 8000 and a
    // coupon of 10000, only 4000 is taken off.
    const coupon = inner.coupon[pid] ? Math.min(centsOf(inner.coupon[pid].amount), Math.max(0, total - cut)) : 0
    return { deposit: 0, diffNum, total, coupon, cut }
  }

  /** the hotels and their bed types: the first offers a big and a twin bed, the others a big one */
  function hotelsOf(found) {
    // The order of this list matters: a booking sends its bed types by position, and do_book_inner
    // compares them with the same index here. The 1 marks the preselected type.
    return (found.trip.hotels ?? []).map((h, i) => ({
      id: h.id, name: h.name, night_tips: h.nights, room_type: h.room_type,
      bed_type: i === 0 ? { big: 1, two: 0 } : { big: 1 },
    }))
  }

  /** the day and the persons of a booking, or the refusal */
  function bookingOf(fields, state) {
    // Callers must test refusal before reading anything else, since the other keys are then
    // absent.
    const found = tripOf(fields)
    if (!found) return { refusal: envelope(404, NO_PRODUCT) }
    const adults = strictWhole(fields.amount_adult)
    const children = fields.amount_child === undefined || fields.amount_child === '' ? 0 : strictWhole(fields.amount_child)
    // The null checks stand before the sum because null would count as 0 in it. Up to 20 persons
    // pass, children included.
    if (adults === null || children === null || adults < 1 || adults + children > 20) return { refusal: envelope(520, PEOPLE_MSG) }
    const date = String(fields.date ?? '')
    const roomId = Number(fields.default_room_id) || 0
    // Passing the state makes the stock reflect places taken by earlier bookings, not just the
    // catalogue's number.
    const day = tripDay(found, date, { roomId, state })
    if (!day || !day.is_appoint || day.stock < adults + children) return { refusal: envelope(541, SOLD_OUT) }
    return { found, adults, children, date, roomId, day }
  }

  // Registered without a session rule, so a guest can open the page; the contacts and travellers
  // are then simply empty.
  api.on('get_book_inner', ({ fields, state, user }) => {
    const b = bookingOf(fields, state)
    if (b.refusal) return b.refusal
    const { found, adults, children, day } = b
    const pid = String(found.product.id)
    const p = priceOf(found, day, adults, children)
    const signedIn = !!user?.register_phone
    // Zero means no limit, as the booking checks ages only when both bounds are above 0.
    const limits = inner.limits[pid] ?? { min_age: 0, max_age: 0 }
    const contacts = signedIn ? inner.contacts[fields.user_token] ?? [] : []
    // The discounted amount takes the product's coupon off whenever there is one, while the
    // booking takes it off only if its id is sent back.
    return ok({
      product: {
        id: found.product.id, title: found.product.title ?? '', deposit: yuanOf(p.deposit),
        min_age: limits.min_age, max_age: limits.max_age, wxapp_share_img: found.product.imglist?.[0] ?? '',
      },
      hotel_list: hotelsOf(found),
      price_data: {
        // a deposit is the same for every person
        price: p.deposit ? yuanOf(p.deposit) : day.price, child_price: p.deposit ? yuanOf(p.deposit) : day.child_price,
        cost_single_diff: day.cost_single_diff, diff_num: p.diffNum,
        add_bed_price: day.add_bed_price, bed_num: 0,
        amount_total: yuanOf(p.total), amount_coupon: yuanOf(p.coupon), cut_off_price: yuanOf(p.cut),
        amount_discount: yuanOf(p.total - p.cut - p.coupon),
      },
      cut_off: inner.cut_off[pid] ? { activity_name: inner.cut_off[pid].activity_name } : {},
      coupon: inner.coupon[pid] && p.coupon > 0 ? { id: inner.coupon[pid].id, name: inner.coupon[pid].name, amount: yuanOf(p.coupon) } : {},
      contact_list: Object.fromEntries(contacts.map((c) => [String(c.id), { ...c }])),
      passenger_list: signedIn ? travellersOf(state, fields.user_token).map(shown) : [],
      passenger_tips: inner.passenger_tips,
      add_passenger_tips: inner.add_passenger_tips,
      cert_arr: structuredClone(inner.cert_arr),
      is_show_custom: true,
      custom_data: structuredClone(inner.custom_data),
    })
  })

  api.on('savePassengerInternal', ({ fields, state }) => {
    const f = {
      name: String(fields.name ?? '').trim(),
      cert_type: String(fields.cert_type ?? '').trim(),
      cert_id: String(fields.cert_id ?? '').trim().toUpperCase(),
    }
    const fault = shortFormFault(f, certTypes)
    if (fault) return envelope(520, fault)
    // An empty id adds a traveller and a known one edits that record; an id not in the user's list
    // gives nothing back and ends in the 404 below.
    const saved = saveTraveller(state, fields.user_token, String(fields.id ?? ''), f, recordOf)
    if (!saved) return envelope(404, '该旅客不存在')
    return ok(shown(saved))
  }, { session: 'phone' })

  api.on('do_book_inner', ({ fields, state, user }) => {
    // Nothing is remembered from the page request: the day, the stock and the price are worked out
    // anew from the fields sent.
    const b = bookingOf(fields, state)
    if (b.refusal) return b.refusal
    const { found, adults, children, date, roomId, day } = b
    const pid = String(found.product.id)
    const p = priceOf(found, day, adults, children)

    // the bed types: one chosen key per hotel of the booking, each a key that hotel offers
    let beds
    try {
      // A missing field becomes "", which does not parse, so it ends in the same refusal as broken
      // text.
      beds = JSON.parse(String(fields.bed_type ?? ''))
    } catch {
      beds = null
    }
    const hotels = hotelsOf(found)
    if (!Array.isArray(beds) || beds.length !== hotels.length) return envelope(520, BED_MSG)
    const chosenBeds = []
    for (const [i, h] of hotels.entries()) {
      const map = beds[i] && typeof beds[i] === 'object' ? beds[i].bed_type : null
      // The chosen type is the key whose value is 1: { big: 0, two: 1 } gives ["two"]. Two marked
      // keys or none are refused on the next line.
      const keys = map && typeof map === 'object' ? Object.keys(map).filter((k) => Number(map[k]) === 1) : []
      // hasOwn keeps inherited names such as "constructor" from passing as a bed type.
      if (keys.length !== 1 || !Object.hasOwn(h.bed_type, keys[0])) return envelope(520, BED_MSG)
      chosenBeds.push({ hotel_id: h.id, bed_type: keys[0] })
    }

    // the travellers: the user's own, each once, as many as booked (none for a deposit)
    let sent
    try {
      sent = JSON.parse(String(fields.passenger_list ?? '[]'))
    } catch {
      sent = null
    }
    if (!Array.isArray(sent)) return envelope(520, TRAVELLER_MSG)
    const ids = sent.map((t) => String(t && typeof t === 'object' ? t.id ?? '' : ''))
    // A deposit booking skips these checks, and whatever ids were sent are still kept in the
    // order's info.
    if (!p.deposit) {
      const mine = travellersOf(state, fields.user_token)
      // The search runs in the user's own list, so another account's id is simply not found.
      const chosen = ids.map((id) => mine.find((t) => String(t.id) === id))
      if (chosen.some((t) => !t) || new Set(ids).size !== ids.length) return envelope(520, TRAVELLER_MSG)
      if (chosen.length !== adults + children) return envelope(520, PEOPLE_MSG)
      const limits = inner.limits[pid] ?? { min_age: 0, max_age: 0 }
      for (const t of chosen) {
        if (t.cert_type === '身份证' && !ID_CARD.test(t.cert_id)) return envelope(520, `${t.name}：${ID_MSG}`)
        // Only a card number contains a birth date, so holders of other certificates are not
        // checked for age.
        if (t.cert_type === '身份证' && limits.min_age > 0 && limits.max_age > 0) {
          // No day is passed, so the age counts on the day of booking, not of departure. Both
          // bounds are inclusive: with limits 18 and 70, those two ages pass.
          const age = idAge(t.cert_id)
          if (age < limits.min_age) return envelope(520, `报名年纪最小为${limits.min_age}岁`)
          if (age > limits.max_age) return envelope(520, `报名年纪最大为${limits.max_age}岁`)
        }
      }
    }

    const items = parseMap(fields.selectedItems ?? '{}')
    if (!items) return envelope(520, '所选项目有误，请重新选择')
    const priced = pricedItems(found, items, date)
    if ('fault' in priced) return envelope(520, priced.fault)

    const coupon = inner.coupon[pid] && fields.coupon_id === inner.coupon[pid].id ? p.coupon : 0
    // The discounts touch the trip alone; the items are added afterwards at full price.
    const tripCents = p.total - p.cut - coupon
    // The product lines carry unit prices without the single-room difference, cut or coupon, so
    // their sum can differ from amount_cents, which is the figure to pay. fields keeps the
    // request's texts, info the checked values.
    const order = createOrder(state, {
      token: fields.user_token,
      user_id: Number(user.user_id) || 0,
      type: INNER_ORDER_TYPE,
      title: found.product.title ?? '',
      amount_cents: tripCents + priced.cents,
      products: [
        { product_id: found.product.id, room_id: roomId, title: '成人', num: adults, price_cents: p.deposit || centsOf(day.price) },
        ...(children ? [{ product_id: found.product.id, room_id: roomId, title: '儿童', num: children, price_cents: p.deposit || centsOf(day.child_price) }] : []),
        ...priced.rows.map((r) => ({ product_id: found.product.id, sku_id: r.id, title: `${r.title} ${r.use_date}`, num: r.num, price_cents: r.price_cents })),
      ],
      fields: {
        date, amount_adult: String(adults), amount_child: String(children), amount_room: String(fields.amount_room ?? ''),
        default_room_id: String(roomId), bed_type: String(fields.bed_type ?? ''), passenger_list: String(fields.passenger_list ?? ''),
        selectedItems: String(fields.selectedItems ?? ''), name: String(fields.name ?? ''), mobile: String(fields.mobile ?? ''),
        email: String(fields.email ?? ''), coupon_id: String(fields.coupon_id ?? ''), pay_source: String(fields.pay_source ?? ''),
      },
      info: {
        product_id: found.product.id, date, return_date: addDays(date, 5), sale_type: 2, action: 'booked',
        amount_adult: String(adults), amount_child: String(children), passenger_ids: ids, beds: chosenBeds, items: priced.rows,
        deposit: p.deposit > 0, row: { can_book_items: (found.trip.items ?? []).length ? 2 : 0 },
      },
    })
    // The key must be built from the same trip, room and date that tripDay read, or the next
    // booking would not see these places as taken.
    takeStock(state, [{ key: tripDayKey(found.trip.id, roomId, date), num: adults + children }])
    return ok({ oid: order.oid, pay_detail_id: '' })
  }, { session: 'phone' })
}
