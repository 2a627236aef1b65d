// The outbound trip booking service: the fill-in data with the user's saved travellers, the pinyin of
// a Chinese name, saving a traveller, and the booking itself. The order is priced from the trip's
// own departure day (never from the client's totals) and written to the one order store, so the
// payment services pay it and the order pages list it. Travellers are kept per session token in
// state.travellers and never logged.
import { addDays, chinaToday, dayNumber } from '../lib/calendar.mjs'
import { createOrder } from '../lib/orders.mjs'
import { envelope, ok } from '../lib/reply.mjs'
import { takeStock } from '../lib/stock.mjs'
import { findTrip, itemDetail, itemList, tripByToken, tripDay, tripDayKey } from '../lib/trips.mjs'
import { saveTraveller, travellersOf } from '../lib/travellers.mjs'
import { centsOf, numberOf, strictWhole, yuanOf } from '../lib/values.mjs'

export const TRIP_ORDER_TYPE = 128
export const NO_PRODUCT = '该产品不存在或已下架'
export const NO_NAME = '无法识别该姓名，请手动输入拼音'
export const SOLD_OUT = '该团期已售罄，请选择其他日期'
export const RISE_MSG = '该团期价格已上涨，是否继续支付？'
export const PEOPLE_MSG = '旅客人数与预订人数不符'
export const TRAVELLER_MSG = '所选旅客不存在，请重新选择'
export const ITEM_MSG = '所选当地玩乐项目已变更，请返回重新选择'

/**
 * Latin letters and Chinese characters may be mixed, but spaces and dots are refused: 李雷 passes,
 * "Li Lei" does not.
 */
const NAME_RULE = /^[a-zA-Z\u4e00-\u9fa5]{2,15}$/
const CAPITALS = /^[A-Z]+$/
const CERT_ID_RULE = /^[0-9A-Z]{5,15}$/
/**
 * savePassenger copies just these fields from the request, so a new form field is dropped until it
 * is listed here.
 */
const FORM_FIELDS = ['name', 'name_en1', 'name_en2', 'sex', 'dateofbirth', 'cert_status', 'cert_type', 'cert_id', 'cert_expired', 'nationality', 'cert_expect']

/** the traveller form's rules, in its order: the first failing message, or "" */
export function travellerFault(f, departure) {
  // Run when a traveller is saved and again when one is booked, because the departure day may
  // differ between the two.
  if (!f.name) return '请填写姓名'
  if (!NAME_RULE.test(f.name)) return '姓名需要至少2位汉字或字母'
  if (!f.name_en1) return '请填写姓（拼音）'
  if (!CAPITALS.test(f.name_en1)) return '姓（拼音）只能包含大写字母'
  if (!f.name_en2) return '请填写名（拼音）'
  if (!CAPITALS.test(f.name_en2)) return '名（拼音）只能包含大写字母'
  if (f.sex !== '男' && f.sex !== '女') return '请选择性别'
  // dayNumber gives NaN for text that is not a day, so one test covers both an empty and a
  // malformed date.
  if (Number.isNaN(dayNumber(f.dateofbirth))) return '请选择出生日期'
  if (f.cert_status === 'have') {
    if (!f.cert_type) return '请选择证件类型'
    if (!f.cert_id) return '请填写证件号码'
    if (!CERT_ID_RULE.test(f.cert_id)) return '护照号码只能包含5-15位字母+数字组合'
    if (Number.isNaN(dayNumber(f.cert_expired))) return '请选择证件有效期'
    if (!f.nationality) return '请选择护照签发地'
  } else if (f.cert_status === 'process') {
    if (Number.isNaN(dayNumber(f.cert_expect))) return '请选择领取日期'
    // Skipped when no readable departure is given, as when a traveller is saved before a date is
    // chosen. A passport collected on the departure day itself passes; one day later is refused.
    if (!Number.isNaN(dayNumber(departure)) && dayNumber(f.cert_expect) > dayNumber(departure)) return '选择的日期晚于出发日期，请重新选择出发日期'
  } else return '请选择护照状态'
  return ''
}

/** whole years from a birth date to a day */
export function ageOn(birth, day) {
  const [by, bm, bd] = birth.split('-').map(Number)
  const [y, m, d] = day.split('-').map(Number)
  // One year comes off while the birthday is still ahead in the year of the given day. Someone
  // turning 12 on 15 June is 11 on 14 June and 12 on the 15th.
  return y - by - (m < bm || (m === bm && d < bd) ? 1 : 0)
}

/** the service's own marks of a traveller: a child under 12 on the departure, the letter from 70 */
function marked(t, departure) {
  // Without a readable departure the age is taken as of today, so the marks can change once a date
  // is known.
  const day = Number.isNaN(dayNumber(departure)) ? chinaToday() : departure
  const age = ageOn(t.dateofbirth, day)
  // The marks go on a copy, because they depend on the departure day and must not be stored with
  // the traveller.
  return { ...t, identity: age < 12 ? '儿童' : '成人', is_agree_oldagreement: age >= 70 ? 1 : 0 }
}

/** the trip's length in days (the return is the departure plus these) */
function tripDays(found) {
  // A missing, unreadable or zero length counts as 5 days, a fraction is cut (7.9 gives 7) and a
  // negative number gives 1.
  return Math.max(1, Math.trunc(numberOf(found.product.days, 0)) || 5)
}

/** the ids of a list field: the JSON list the app writes, or ids joined by commas */
export function idList(v) {
  // "[1, 2]" and "1, 2" both give ['1', '2'], and an empty field gives an empty list. Null is kept
  // for a broken JSON list, so callers can tell bad input from nobody chosen.
  const text = String(v ?? '').trim()
  if (text.startsWith('[')) {
    try {
      const list = JSON.parse(text)
      return Array.isArray(list) ? list.map((x) => String(x).trim()).filter(Boolean) : null
    } catch {
      return null
    }
  }
  return text.split(',').map((x) => x.trim()).filter(Boolean)
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  // Loaded once at registration and shared by the handlers below, so a handler must not change
  // what it reads from it.
  const book = api.loadFixture('trip_book.json')


  /** a deposit per person (cents) of the trip's terms, else of the booking fixture; 0 for none */
  function depositOf(found) {
    // The trip's own terms win; a deposit of 0 there falls through to the fixture. A result of 0
    // means the trip is paid in full, and callers test it as a boolean.
    return centsOf(found.trip.terms?.deposit ?? 0) || centsOf(book.deposit[String(found.product.id)] ?? '0')
  }

  /**
   * The fees of a departure day for the counts, in cents: the trip (a deposit per person for a
   * deposit product), the campaign, the coupon and what is left to pay. One pricing for the booking
   * data and the order.
   */
  function quote(found, day, adults, children, riseCents = 0) {
    // For 3 adults at 1000, 1 child at 800 and a single-room difference of 300, the total is 4100.
    // A campaign cut of 50 a person takes off 200 and a coupon of 100 leaves 3800 to pay.
    const pid = String(found.product.id)
    const deposit = depositOf(found)
    // one room per two people; an odd adult pays the single-room difference
    const diffNum = deposit ? 0 : adults % 2
    // A deposit replaces the day's price and the rise together, and a child then pays the same
    // deposit as an adult.
    const adultCents = deposit || centsOf(day.price) + riseCents
    const childCents = deposit || centsOf(day.child_price) + riseCents
    const diffCents = centsOf(day.cost_single_diff)
    const total = adultCents * adults + childCents * children + diffCents * diffNum
    const cut = deposit ? null : book.cut_off[pid]
    const cutCents = cut ? centsOf(cut.per_person) * (adults + children) : 0
    // The coupon is capped at what the campaign cut leaves: a coupon of 300 against 250 counts as
    // 250, leaving 0 to pay.
    const couponCents = deposit ? 0 : Math.min(centsOf(book.coupon[pid] ?? '0'), Math.max(0, total - cutCents))
    return { pid, deposit, diffNum, adultCents, childCents, diffCents, total, cut, cutCents, couponCents, pay: total - cutCents - couponCents }
  }

  function priceData(day, q) {
    // Turns the cents of a quote into yuan for the app. amount_discount is the sum left to pay
    // after the reductions, not the size of the reduction.
    return {
      price: yuanOf(q.adultCents), child_price: yuanOf(q.childCents), cost_single_diff: q.diffNum ? day.cost_single_diff : '0', diff_num: q.diffNum,
      add_bed_price: day.add_bed_price, bed_num: 0,
      amount_total: yuanOf(q.total), amount_coupon: yuanOf(q.couponCents), cut_off_price: yuanOf(q.cutCents),
      amount_discount: yuanOf(q.pay),
    }
  }

  /**
   * The chosen local-play items of an order, priced from the catalogue: a dated item at its day's
   * price, another at its first-day price (else its price). null for an item or day the trip does
   * not offer, or an amount outside its limits.
   */
  function pricedItems(found, tripDate, raw) {
    let chosen
    try {
      // An empty field means no items were chosen and ends as an empty list, which is not a
      // refusal.
      chosen = raw ? JSON.parse(String(raw)) : {}
    } catch {
      return null
    }
    if (!chosen || typeof chosen !== 'object') return null
    const lines = []
    // Only the values are read, so the app may send an array or an object with any keys.
    for (const rec of Object.values(chosen)) {
      // An amount that is not a whole number refuses the entire selection, while 0 just skips that
      // item.
      const n = strictWhole(rec?.use_amount)
      if (n === null) return null
      if (n === 0) continue
      const detail = itemDetail(found, rec.id, tripDate)
      if (!detail) return null
      // A limit of 0 means there is none. With a minimum of 2 and a maximum of 5, amounts 1 and 6
      // are refused.
      if ((detail.max_buy_num > 0 && n > detail.max_buy_num) || (detail.min_buy_num > 0 && n < detail.min_buy_num)) return null
      let priceCents
      if (detail.choose_date_list.length) {
        // A dated item must name one of its offered days, since that day sets the price.
        const at = detail.choose_date_list.find((d) => d.date === String(rec.use_date ?? ''))
        if (!at) return null
        priceCents = centsOf(at.price)
      } else priceCents = centsOf(detail.first_day_price) > 0 ? centsOf(detail.first_day_price) : centsOf(detail.price)
      // An item without days of its own is recorded for the trip's departure date.
      lines.push({ id: detail.id, title: detail.title, num: n, price_cents: priceCents, use_date: detail.choose_date_list.length ? String(rec.use_date) : tripDate })
    }
    return lines
  }

  function tripOf(fields) {
    // The product token is tried first, and the plain id only if the token finds nothing. With
    // neither, the result is null and callers answer 404.
    return tripByToken(fields.product_token) ?? (fields.product_id || fields.id ? findTrip(fields.product_id || fields.id) : null)
  }

  api.on('get_book', ({ fields, state }) => {
    const found = tripOf(fields)
    if (!found) return envelope(404, NO_PRODUCT)
    const date = String(fields.date ?? '')
    const day = tripDay(found, date, { roomId: fields.default_room_id ?? 0, flightPackageId: fields.flight_package_id ?? 0, state })
    // A day the trip does not have and a day closed for booking get the same sold-out answer.
    if (!day || !day.is_appoint) return envelope(541, SOLD_OUT)
    const adults = strictWhole(fields.amount_adult) ?? 0
    const children = strictWhole(fields.amount_child) ?? 0
    if (adults < 1) return envelope(520, PEOPLE_MSG)
    const pid = String(found.product.id)
    const days = tripDays(found)
    // A leg's day is an offset from the departure, and a negative one stands for the last day: on
    // a 5-day trip -1 becomes departure +4. The offset itself is left out of the reply.
    const legs = (book.legs[pid] ?? []).map(({ day: at, ...leg }) => ({ ...leg, depart_date: addDays(date, at < 0 ? days - 1 : at) }))
    const q = quote(found, day, adults, children)
    return ok({
      product: { id: found.product.id, title: found.product.title ?? '', product_token: found.product.product_tokens ?? '' },
      isInnerTrip: !!found.trip.isInnerTrip,
      flight_list: legs,
      flight_tips: legs.length ? book.flight_tips : '',
      hotel_list: (found.trip.hotels ?? []).map((h, i) => ({
        id: h.id, name: h.name, night_tips: h.nights, room_type: h.room_type,
        // the first hotel offers both beds, the next one only a big bed
        bed_type: i === 0 ? { big: 1, two: 0 } : { big: 1 },
      })),
      bed_type_tips: book.bed_type_tips,
      item_list: itemList(found),
      price_data: priceData(day, q),
      cut_off: q.cut ? { activity_name: q.cut.activity_name } : {},
    })
  })

  api.on('getAgreement', () => ok(book.agreement))
  api.on('getOldAgreement', () => ok(book.old_agreement))

  api.on('c2p', ({ fields }) => {
    const name = String(fields.name ?? '').trim()
    // hasOwn keeps a name such as "constructor" from matching an inherited property.
    const found = Object.hasOwn(book.c2p, name) ? book.c2p[name] : null
    return found ? ok(structuredClone(found)) : envelope(404, NO_NAME)
  })

  api.on('get_book_fillin', ({ fields, state, user }) => {
    const found = tripOf(fields)
    // Inner trips get their prices from get_book but stop here and at do_book, so this flow takes
    // no order for them.
    if (!found || found.trip.isInnerTrip) return envelope(404, NO_PRODUCT)
    const date = String(fields.date ?? '')
    const day = tripDay(found, date, { flightPackageId: fields.flight_package_id ?? 0, state })
    if (!day || !day.is_appoint) return envelope(541, SOLD_OUT)
    const adults = strictWhole(fields.amount_adult) ?? 0
    const children = strictWhole(fields.amount_child) ?? 0
    const days = tripDays(found)
    // A session without a registered phone still gets the form and the prices, but with empty
    // traveller and contact lists.
    const signedIn = !!user?.register_phone
    const list = signedIn ? travellersOf(state, fields.user_token).map((t) => marked(t, date)) : []
    const contacts = signedIn ? book.contacts[fields.user_token] ?? [] : []
    const q = quote(found, day, adults, children)
    const today = chinaToday()
    const legs = book.legs[q.pid] ?? []
    return ok({
      product: {
        id: found.product.id,
        title: found.product.title ?? '',
        days,
        deposit: yuanOf(q.deposit),
        depart_city_name: legs[0]?.depart_city_name ?? '上海',
        destination_city_name: legs[0]?.arrival_city_name ?? found.product.title?.split('·')[0] ?? '',
        buy_button_text: q.deposit ? '支付定金' : '立即支付',
        wxapp_share_img: found.product.main_img ?? '',
      },
      price_data: priceData(day, q),
      coupon: q.couponCents ? { id: book.coupon_id, amount: yuanOf(q.couponCents) } : {},
      cut_off: q.cut ? { activity_name: q.cut.activity_name } : {},
      contact_list: Object.fromEntries(contacts.map((c) => [String(c.id), { ...c }])),
      is_show_custom: true,
      custom_data: structuredClone(book.custom_data),
      passenger_list: list,
      passenger_tips: book.passenger_tips,
      add_passenger_tips: book.add_passenger_tips,
      cert_expired_tips: book.cert_expired_tips,
      cert_type_list: book.cert_type_list,
      nationality_list: book.nationality_list,
      dateofbirth: '1990-01-01',
      cert_expired: addDays(today, 365 * 5),
      cert_expect: Number.isNaN(dayNumber(date)) ? today : date,
    })
  })

  api.on('savePassenger', ({ fields, state }) => {
    /** @type {Record<string, string>} */
    const f = {}
    // Every field ends up as trimmed text, so the rules can treat a missing field and a blank one
    // alike.
    for (const k of FORM_FIELDS) f[k] = String(fields[k] ?? '').trim()
    const fault = travellerFault(f, String(fields.depart_date ?? ''))
    if (fault) return envelope(520, fault)
    const saved = saveTraveller(state, fields.user_token, String(fields.id ?? ''), f)
    // Nothing saved means the id does not belong to a traveller of this session.
    if (!saved) return envelope(404, '该旅客不存在')
    return ok(marked(saved, String(fields.depart_date ?? '')))
  }, { session: 'phone' })

  // All refusals come before the order is written and the stock is taken, so a refused request
  // leaves nothing behind. A new check belongs above createOrder.
  api.on('do_book', ({ fields, state, user }) => {
    const found = tripOf(fields)
    if (!found || found.trip.isInnerTrip) return envelope(404, NO_PRODUCT)
    const pid = String(found.product.id)
    if (Object.hasOwn(book.off_sale, pid)) return envelope(541, book.off_sale[pid])
    const adults = strictWhole(fields.amount_adult)
    // A missing child count means 0, but one that cannot be read stays null and is refused below,
    // so a garbled number is not booked as no children.
    const children = fields.amount_child === undefined || fields.amount_child === '' ? 0 : strictWhole(fields.amount_child)
    if (adults === null || children === null || adults < 1 || adults + children > 20) return envelope(520, PEOPLE_MSG)
    const date = String(fields.date ?? '')
    const day = tripDay(found, date, { flightPackageId: fields.flight_package_id ?? 0, state })
    // The day must hold the whole party, children included: with 3 places left, 2 adults and 2
    // children are refused.
    if (!day || !day.is_appoint || day.stock < adults + children) return envelope(541, SOLD_OUT)
    const deposit = depositOf(found)
    const ids = idList(fields.passenger_ids)
    if (ids === null) return envelope(520, TRAVELLER_MSG)
    // Full payment needs a named traveller for each person booked. A deposit order takes none yet,
    // so sending ids with it is refused.
    if (!deposit) {
      const mine = travellersOf(state, fields.user_token).map((t) => marked(t, date))
      // Ids are looked up among this session's travellers only, so another session's id comes back
      // undefined and is refused.
      const chosen = ids.map((id) => mine.find((t) => String(t.id) === id))
      // The duplicate check matters because "7,7" would find the same person twice and pass as two
      // adults.
      if (chosen.some((t) => !t) || new Set(ids).size !== ids.length) return envelope(520, TRAVELLER_MSG)
      const kids = chosen.filter((t) => t.identity === '儿童').length
      // Age on the departure day decides who is a child. Someone who has turned 12 by then counts
      // as an adult, and the booked counts must say so too.
      if (chosen.length - kids !== adults || kids !== children) return envelope(520, PEOPLE_MSG)
      for (const t of chosen) {
        // Repeated for this departure: a passport collection day that suited the date used when
        // saving may be too late for this one.
        const fault = travellerFault(t, date)
        if (fault) return envelope(520, `${t.name}：${fault}`)
      }
    } else if (ids.length) return envelope(520, TRAVELLER_MSG)
    const name = String(fields.name ?? '').trim()
    const mobile = String(fields.mobile ?? '').trim()
    const email = String(fields.email ?? '').trim()
    if (!name || !/^1[3-9]\d{9}$/.test(mobile) || !/^[\w.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/.test(email)) return envelope(520, '请填写正确的联系人信息')
    if (fields.agreed !== 'true' && fields.agreed !== '1') return envelope(520, '亲, 请勾选预订协议')
    const items = pricedItems(found, date, fields.selectedItems)
    // An empty list is truthy in JavaScript, so an order without items passes and only null is
    // refused.
    if (!items) return envelope(520, ITEM_MSG)
    const rise = centsOf(book.price_rise[pid] ?? '0')
    // The first try is answered with 540 and the rise per person; the app repeats the same request
    // with is_confirm_rise '1' to accept it.
    if (rise && fields.is_confirm_rise !== '1') return envelope(540, RISE_MSG, { rise: yuanOf(rise) })
    const q = quote(found, day, adults, children, rise)
    // Items are added after the campaign cut and the coupon, so neither lowers them; 2 items at 80
    // add 160.
    const itemCents = items.reduce((sum, l) => sum + l.num * l.price_cents, 0)
    // The product lines carry full unit prices, without the cut, the coupon or the single-room
    // difference, so their sum need not equal amount_cents.
    const order = createOrder(state, {
      token: fields.user_token,
      user_id: Number(user.user_id) || 0,
      type: TRIP_ORDER_TYPE,
      title: found.product.title ?? '',
      amount_cents: q.pay + itemCents,
      products: [
        { product_id: found.product.id, title: '成人', num: adults, price_cents: q.adultCents },
        ...(children ? [{ product_id: found.product.id, title: '儿童', num: children, price_cents: q.childCents }] : []),
        ...items.map((l) => ({ product_id: l.id, title: l.title, num: l.num, price_cents: l.price_cents })),
      ],
      fields: { date, amount_adult: String(adults), amount_child: String(children), pay_source: String(fields.pay_source ?? '') },
      info: {
        product_id: found.product.id, date, return_date: addDays(date, tripDays(found)), passenger_ids: ids, deposit: deposit > 0,
        bed_type: String(fields.bed_type ?? ''), items, coupon_id: String(fields.coupon_id ?? ''), contact: { name, mobile, email },
      },
    })
    // Takes one place per person, the same count that was compared with day.stock above; the two
    // must change together.
    takeStock(state, [{ key: tripDayKey(found.trip.id, 0, date), num: adults + children }])
    return ok({ oid: order.oid, pay_detail_id: '' })
  }, { session: 'phone' })
}
