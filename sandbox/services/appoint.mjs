// Appointments on paid orders of the one store (lib/orders.mjs): a voucher's copies booked for
// dates (appointUrl, roomPrice, appointSubmitUrl) and a visa application (visaAppoint,
// submitVisaAppoint). Copies left are the order's quantity less what its live appointments spent;
// a changed appointment gives its copies back when the new one is booked. A top-up becomes a part
// payment of the order that the payment sheet and the cashier pay.
//
// How a voucher is booked comes from its product (PLANS below, hotel vouchers 2001-2019 by
// default); a seed may override any plan field through order.info.appoint:
//   createOrder(state, { ..., info: { product_id: 2002, sale_type: 1, appoint: { price_type: 2, nights: 2, appoint_type: 2 } } })
// Appointments live in order.info.appointments: [{ id, room_id, checkin, checkout, quantity,
// use_quantity, top_up_cents, pay_detail_id, changed, change }]. order.info.visa holds the visa
// application once sent.
import { addDays, chinaToday, daysBetween, dayNumber, weekDay } from '../lib/calendar.mjs'
import { addPartPayment, orderOf, statusOf, yuanOf } from '../lib/orders.mjs'
import { envelope, ok } from '../lib/reply.mjs'
import { wholeOf } from '../lib/values.mjs'

export const NO_ORDER_MSG = '订单不存在'
export const NOT_APPOINTABLE_MSG = '该订单暂不支持预约'
export const ROOM_FULL_MSG = '该房型已满房，请选择其他房型'
export const CHANGE_BAD_MSG = '改期申请信息有误，请重新申请'
/** the hotel change reasons; the last asks for a text */
export const HOTEL_CHANGE_REASONS = { 1: '酒店无法安排入住', 2: '行程临时变更', 3: '其他原因' }
export const HOTEL_CHANGE_PIC_MAX = 3
const MONTHS = 3
const VISA_TYPE = 16

const plain = (v) => (v && typeof v === 'object' && !Array.isArray(v) ? v : {})
const pad = (n) => String(n).padStart(2, '0')

const REMARKS = [
  { title: '床型偏好', options: [{ content: '大床', is_selected: 0 }, { content: '双床', is_selected: 0 }] },
  { title: '是否需要加床', options: [{ content: '不需要', is_selected: 0 }, { content: '需要（到店另付）', is_selected: 0 }] },
]

/** the booking rules of a voucher product */
function planOf(order) {
  const info = plain(order.info)
  const pid = Number(info.product_id ?? order.products?.[0]?.product_id ?? 0)
  const base = {
    price_type: 1, nights: 1, appoint_multi: 0, appoint_type: 1, room_base_num: 1,
    need_passenger: 0, need_passenger_num: 1, passenger_type: 0, night: 1,
    hotels: [{ hotel_name: order.title || '酒店', rooms: [{ room_id: `${pid}01`, room_name: '高级大床房' }, { room_id: `${pid}02`, room_name: '高级双床房' }] }],
    full_rooms: [], remarks: [], top_up: 88,
    change_tips: '', checkout_desc: '', checkout_desc_title: '',
  }
  if (pid === 9006) {
    Object.assign(base, {
      appoint_multi: 1, need_passenger: 1, passenger_type: 1,
      hotels: [
        { hotel_name: '西湖国宾馆', rooms: [{ room_id: '900601', room_name: '湖景大床房' }, { room_id: '900602', room_name: '湖景双床房' }] },
        { hotel_name: '杭州西子湖四季酒店', rooms: [{ room_id: '900603', room_name: '庭院房' }] },
      ],
      full_rooms: ['900603'],
      remarks: REMARKS,
      checkout_desc_title: '预约须知',
      checkout_desc: '<p>1. 每份通兑券可预约1间1晚，节假日需补差价，以页面显示为准。</p><p>2. 预约成功后如需改期，请在入住前一天18:00前申请，逾期不可更改。</p><p>3. 入住需携带预约时填写的使用人证件，酒店前台凭证件办理入住。</p><p>4. 房间数以酒店实际可售为准，满房日期不可预约，请选择其他日期或房型。</p>',
    })
  }
  return { ...base, ...plain(info.appoint), pid }
}

/** every appointment of the order (live and changed) */
function appointmentsOf(order) {
  if (!order.info || typeof order.info !== 'object') order.info = {}
  if (!Array.isArray(order.info.appointments)) order.info.appointments = []
  return order.info.appointments
}

/** the order's quantity less the copies its live appointments spent */
export function copiesLeft(order) {
  const bought = (order.products ?? []).reduce((s, p) => s + (Number(p.num) || 0), 0)
  const spent = appointmentsOf(order).filter((a) => !a.changed).reduce((s, a) => s + a.use_quantity, 0)
  return Math.max(0, bought - spent)
}

/** a paid voucher order of the caller, or the refusal */
function voucherOf(state, fields) {
  const order = orderOf(state, String(fields.oid ?? ''), fields.user_token)
  if (!order) return { refusal: envelope(400, NO_ORDER_MSG) }
  if (statusOf(order) !== 'paid' || Number(plain(order.info).sale_type) !== 1 || order.type === VISA_TYPE) return { refusal: envelope(400, NOT_APPOINTABLE_MSG) }
  return { order, plan: planOf(order) }
}

const roomsOf = (plan) => plan.hotels.flatMap((h) => h.rooms.map((r) => ({ ...r, hotel_name: h.hotel_name })))

/** what a day costs on top and whether it can be booked: past days and Wednesdays cannot, Fridays and Saturdays cost extra */
function dayRule(plan, roomId, date, today) {
  const offset = daysBetween(today, date)
  if (offset < 0 || weekDay(date) === 3) return { open: false, top: 0 }
  const wd = weekDay(date)
  const top = wd === 5 || wd === 6 ? plan.top_up + (String(roomId).endsWith('02') ? 40 : 0) : 0
  return { open: true, top }
}

/** the months of the grid: titles and weeks of "DD_A_P" codes ("0_0_0" fills a week) */
function gridOf(plan, roomId, today) {
  const all_month = []
  const all_date = []
  const large = {}
  const [y0, m0] = today.split('-').map(Number)
  for (let i = 0; i < MONTHS; i++) {
    const y = y0 + Math.floor((m0 - 1 + i) / 12)
    const m = ((m0 - 1 + i) % 12) + 1
    const title = `${y}年${pad(m)}月`
    const length = new Date(Date.UTC(y, m, 0)).getUTCDate()
    const lead = new Date(Date.UTC(y, m - 1, 1)).getUTCDay()
    const codes = Array.from({ length: lead }, () => '0_0_0')
    const cells = Array.from({ length: lead }, () => ({ date: '', day: '', can_appoint: 0, price: 0, stock: 0, m_day: '' }))
    for (let d = 1; d <= length; d++) {
      const date = `${y}-${pad(m)}-${pad(d)}`
      const r = dayRule(plan, roomId, date, today)
      codes.push(`${pad(d)}_${r.open ? 1 : 0}_${r.top}`)
      cells.push({ date, day: d, can_appoint: r.open ? 1 : 0, price: r.top, stock: r.open ? 8 : 0, is_history: daysBetween(today, date) < 0 ? 1 : 0, m_day: `${pad(m)}-${pad(d)}` })
    }
    while (codes.length % 7) {
      codes.push('0_0_0')
      cells.push({ date: '', day: '', can_appoint: 0, price: 0, stock: 0, m_day: '' })
    }
    const weeks = []
    const largeWeeks = []
    for (let w = 0; w < codes.length; w += 7) {
      weeks.push(codes.slice(w, w + 7))
      largeWeeks.push(cells.slice(w, w + 7))
    }
    all_month.push(title)
    all_date.push(weeks)
    large[title] = largeWeeks
  }
  return { all_month, all_date, cur_mon_idx: 0, all_date_large: large }
}

/** the appointment record of the load */
function appointData(order, plan, fields, today) {
  const refund = String(fields.is_refund) === '1'
  const back = refund ? Math.max(0, wholeOf(fields.old_use_quantity)) : 0
  const first = roomsOf(plan)[0]?.room_id ?? ''
  const grid = gridOf(plan, first, today)
  const f = plain(order.fields)
  return {
    price_type: plan.price_type,
    nights: plan.nights,
    appoint_multi: plan.appoint_multi,
    appoint_type: plan.appoint_type,
    unused_quantity: copiesLeft(order) + back,
    room_base_num: plan.room_base_num,
    need_passenger: plan.need_passenger,
    need_passenger_num: plan.need_passenger_num,
    passenger_type: plan.passenger_type,
    hotel_room: plan.hotels,
    all_month: grid.all_month,
    all_date: grid.all_date,
    cur_mon_idx: 0,
    recev_name: String(f.contacts_name ?? ''),
    recev_mobile: String(f.phone ?? ''),
    change_tips: refund ? '您正在申请特殊原因改期，请重新选择入住日期，原预约将在新预约成功后取消。' : plan.change_tips,
    checkout_desc: plan.checkout_desc,
    checkout_desc_title: plan.checkout_desc_title,
    checkout_desc_len: plan.checkout_desc.replace(/<[^>]*>/g, '').length,
    remark_list: structuredClone(plan.remarks),
    appoint_separate: '多间房将分开预约，入住时请分别出示预约信息。',
    appoint_type_tips: plan.price_type === 2 ? `本产品每份可住${plan.nights}晚，连住晚数按份数扣减。` : '请选择连续的入住日期，每个日期使用1份。',
    passenger_tips: '请填写实际入住人的姓名和手机号，酒店将以此办理入住。',
    today,
    appoint_day_tips: '您预约的是今天入住，酒店可能无法及时确认，请尽快联系客服。',
    product: { id: plan.pid, title: order.title, wxapp_share_img: '', night: plan.night },
    is_show_custom: 0,
    custom_data: {},
  }
}

/** the nights of a stay, or null when a night cannot be booked */
function nightsOf(plan, roomId, checkin, checkout, today) {
  const n = daysBetween(checkin, checkout)
  if (!Number.isInteger(n) || n < 1 || n > 120) return null
  const tops = []
  for (let i = 0; i < n; i++) {
    const r = dayRule(plan, roomId, addDays(checkin, i), today)
    if (!r.open) return null
    tops.push(r.top)
  }
  return tops
}

/** the copies a booking spends and its top-up in cents, or the refusal */
function priceBooking(plan, fields, today) {
  const roomId = String(fields.room_id ?? '')
  const room = roomsOf(plan).find((r) => String(r.room_id) === roomId)
  if (!room) return { refusal: envelope(400, '请选择预约房型') }
  if (plan.full_rooms.includes(roomId)) return { refusal: envelope(400, ROOM_FULL_MSG) }
  const checkin = String(fields.date_checkin ?? '')
  const checkout = String(fields.date_checkout ?? '')
  if (Number.isNaN(dayNumber(checkin)) || Number.isNaN(dayNumber(checkout))) return { refusal: envelope(400, '请选择开始结束日期') }
  const quantity = wholeOf(fields.quantity)
  if (quantity < 1) return { refusal: envelope(400, '请选择房间数') }
  const N = Math.max(1, plan.nights)
  let use = 0
  let cents = 0
  if (plan.price_type === 1) {
    // dates each a stay of N nights; the checkout is the last date plus the product's nights
    const stays = daysBetween(checkin, checkout) - plan.night + 1
    const tops = nightsOf(plan, roomId, checkin, addDays(checkin, stays), today)
    if (stays < 1 || !tops) return { refusal: envelope(400, '所选日期不可预约，请重新选择') }
    if (plan.appoint_multi <= 0 && stays > 1) return { refusal: envelope(400, '多晚产品暂不支持一次预约多个日期!') }
    const num = quantity / plan.room_base_num
    if (!Number.isInteger(num)) return { refusal: envelope(400, '房间数有误') }
    use = num * stays
    cents = tops.reduce((s, t) => s + t * 100 * num, 0)
  } else {
    const tops = nightsOf(plan, roomId, checkin, checkout, today)
    if (!tops) return { refusal: envelope(400, '所选日期不可预约，请重新选择') }
    const W = tops.length
    const kind = N === 1 ? 1 : plan.appoint_type === 1 || plan.appoint_type === 2 ? plan.appoint_type : W % N === 0 ? 1 : 2
    if (kind === 1) {
      if (W % N) return { refusal: envelope(400, `${N}晚产品，预约晚数必须是${N}的倍数`) }
      use = (W / N) * quantity
    } else {
      if (quantity % N) return { refusal: envelope(400, '房间数有误') }
      use = W * (quantity / N)
    }
    cents = tops.reduce((s, t) => s + t * 100 * quantity, 0)
  }
  return { room, checkin, checkout, quantity, use, cents }
}

/** the change record a booking carries, or null for none; throws no matter what it holds */
function changeRecordOf(text) {
  if (text === undefined || text === '' || text === '[]') return null
  try {
    const r = JSON.parse(String(text))
    return r && typeof r === 'object' && !Array.isArray(r) ? r : { bad: true }
  } catch {
    return { bad: true }
  }
}

/** the detail page's block of the order's bookings, each with its change button */
function showBookings(order) {
  const info = order.info
  info.record = plain(info.record)
  const live = appointmentsOf(order).filter((a) => !a.changed)
  const others = Array.isArray(info.record.optional_content) ? info.record.optional_content.filter((b) => b?.template !== 'multi_content' || b?.title !== '酒店预约') : []
  const block = {
    template: 'multi_content',
    title: '酒店预约',
    content: live.map((a) => [
      { left: '酒店', right: `${a.hotel_name} ${a.room_name}` },
      { left: '入住', right: `${a.checkin} 至 ${a.checkout}`, has_change_button: 1, change_button_text: '申请改期', order_hotel_token: a.id },
      { left: '房间数', right: `${a.quantity}间，使用${a.use_quantity}份` },
    ]),
  }
  info.record.optional_content = live.length ? [...others, block] : others
  const bought = (order.products ?? []).reduce((s, p) => s + (Number(p.num) || 0), 0)
  const left = copiesLeft(order)
  Object.assign(info.record, { use_quantity: bought - left, unused_quantity: left })
  // nothing left to book: the order no longer asks for an appointment
  if (left === 0) info.action = ''
  else delete info.action
}

/** the change reasons of a hotel booking of the order (the line token is its id); null when it is none or was changed */
export function hotelChangeTerms(order, lineToken) {
  const a = appointmentsOf(order).find((x) => x.id === String(lineToken ?? '') && !x.changed)
  if (!a) return null
  return {
    oid: order.oid,
    reasonList: { ...HOTEL_CHANGE_REASONS },
    picMax: HOTEL_CHANGE_PIC_MAX,
    use_quantity: a.use_quantity,
    tips: '请上传酒店满房通知、行程变更证明等凭证，最多3张。',
  }
}

/** the visa application terms of a product */
function visaTerms(order) {
  const info = plain(order.info)
  const electronic = Number(plain(info.visa_terms).is_huyi_electronics ?? 0) === 1
  const bought = (order.products ?? []).reduce((s, p) => s + (Number(p.num) || 0), 0)
  return {
    product_id: Number(info.product_id ?? 9005),
    is_huyi_electronics: electronic ? 1 : 0,
    is_huyi: 1,
    electronics_imgs_config: {
      need_head: 1, need_passport: 1,
      head_text: '白底彩色证件照，露出双耳', passport_text: '护照首页，四角完整、无反光',
      default_head_img: '/sandbox/img/visa/300x400/证件照示例.png', default_passport_img: '/sandbox/img/visa/500x350/护照首页示例.png',
    },
    collar_title: electronic ? '电子签证办理' : '请选择领区',
    consular_district: electronic ? {} : {
      1: { title: '上海领区', tips: '上海、江苏、浙江、安徽、江西户籍或居住证的申请人' },
      2: { title: '北京领区', tips: '北京、天津、河北、山西、内蒙古等地户籍的申请人' },
    },
    hy_collar_info: [
      { name: '所需资料清单', content: '/sandbox/main/web/visa_documents', tips: '办理前请准备以下资料：', red_tips: '照片与护照信息须清晰完整，否则将影响出签' },
      { name: '办理须知', content: '/sandbox/main/web/visa_notice?from=appoint', tips: '', red_tips: '' },
    ],
    can_use_quantity: Math.max(1, Math.min(3, bought || 3)),
    express_tips: '出签后护照将按此地址顺丰到付寄回',
    email_tips: '用于接收签证进度通知',
    hy_visa_startdate: addDays(chinaToday(), 7),
    hy_contact_normal: electronic ? '' : 10,
    hy_contact_min: electronic ? '' : 3,
    hy_contact_tips: electronic ? '' : '请于%s前将护照原件寄出，最晚不晚于%s，以免耽误出行。',
    recev_name: electronic ? String(plain(order.fields).contacts_name ?? '') : '',
    recev_mobile: electronic ? String(plain(order.fields).phone ?? '') : '',
    is_show_kefu: 1,
    custom_text: '签证问题咨询青阿帆',
    subscribe_content: '添加青阿帆微信，签证材料一对一审核，出签进度实时提醒。',
    qzroam_wchat: 'qingyu_afan',
  }
}

/** a paid visa order of the caller, or the refusal */
function visaOf(state, fields) {
  const order = orderOf(state, String(fields.oid ?? ''), fields.user_token)
  if (!order) return { refusal: envelope(400, NO_ORDER_MSG) }
  if (statusOf(order) !== 'paid' || order.type !== VISA_TYPE) return { refusal: envelope(400, NOT_APPOINTABLE_MSG) }
  if (plain(order.info).visa) return { refusal: envelope(400, '该订单已提交预约，请勿重复提交') }
  return { order, terms: visaTerms(order) }
}

const splitBar = (v) => String(v ?? '').split('|')
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/

/** the application's problem, or "" */
function visaProblem(terms, fields) {
  const n = wholeOf(fields.use_quantity)
  if (n < 1 || n > terms.can_use_quantity) return '办理人数有误'
  const names = splitBar(fields.hy_visa_name)
  if (names.length !== n || names.some((x) => x.trim() === '')) return '请填写办理人姓名'
  if (terms.is_huyi_electronics) {
    const heads = splitBar(fields.hy_head_imgs)
    const pages = splitBar(fields.hy_passport_imgs)
    if (heads.length !== n || heads.some((x) => !x.startsWith('/sandbox/img/'))) return '请上传办理人的相片'
    if (pages.length !== n || pages.some((x) => !x.startsWith('/sandbox/img/'))) return '请上传办理人的护照首页'
    if (!String(fields.recev_name ?? '').trim() || !String(fields.recev_mobile ?? '').trim()) return '请填写联系人信息'
  } else {
    const district = Object.values(terms.consular_district).find((d) => d.title === fields.consular_district)
    if (!district) return '请选择领区'
    if (!fields.recev_name || !fields.recev_mobile || !fields.recev_province || !fields.recev_addr) return '请填写回寄地址'
  }
  if (Number.isNaN(dayNumber(fields.depart_date)) || daysBetween(terms.hy_visa_startdate, fields.depart_date) < 0) return '请选择出行日期'
  if (!EMAIL.test(String(fields.email ?? ''))) return '请填写正确邮箱格式'
  return ''
}

/** books what priceBooking priced: the changed booking (if any) gives its copies back, a top-up becomes a part payment */
function recordAppointment(order, b, old, record) {
  if (old) {
    old.changed = true
    old.change = { reason: String(record.choseReasonContent), other: String(record.otherReason ?? ''), pictures: record.picViewList }
  }
  const list = appointmentsOf(order)
  const id = `${order.oid}H${list.length + 1}`
  const pay_detail_id = b.cents > 0 ? addPartPayment(order, { amount_cents: b.cents }) : ''
  list.push({
    id, room_id: b.room.room_id, room_name: b.room.room_name, hotel_name: b.room.hotel_name,
    checkin: b.checkin, checkout: b.checkout, quantity: b.quantity, use_quantity: b.use,
    top_up_cents: b.cents, pay_detail_id, changed: false, change: null,
  })
  showBookings(order)
  return { id, pay_detail_id }
}

/**
 * A booking made in-process, for journeys that start with one (a change request): the same checks
 * and records as the booking service; throws when it would be refused.
 * @param {import('../lib/state.mjs').SandboxState} state
 * @param {string} oid @param {string} token
 * @param {{ room_id: string, date_checkin: string, date_checkout: string, quantity: number }} f
 */
export function seedAppointment(state, oid, token, f) {
  const v = voucherOf(state, { oid, user_token: token })
  if (v.refusal) throw new Error(`no voucher ${oid}: ${v.refusal.msg}`)
  const b = priceBooking(v.plan, { ...f, quantity: String(f.quantity) }, chinaToday())
  if (b.refusal) throw new Error(`booking refused: ${b.refusal.msg}`)
  if (b.use > copiesLeft(v.order)) throw new Error('not enough copies')
  return recordAppointment(v.order, b, null, null)
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.on('appointUrl', ({ fields, state }) => {
    const v = voucherOf(state, fields)
    if (v.refusal) return v.refusal
    return ok(appointData(v.order, v.plan, fields, chinaToday()))
  }, { session: 'user' })

  api.on('roomPrice', ({ fields, state }) => {
    const v = voucherOf(state, fields)
    if (v.refusal) return v.refusal
    const roomId = String(fields.room_ids ?? '')
    if (!roomsOf(v.plan).some((r) => String(r.room_id) === roomId)) return envelope(400, '房型不存在')
    if (v.plan.full_rooms.includes(roomId)) return envelope(400, ROOM_FULL_MSG)
    return ok(gridOf(v.plan, roomId, chinaToday()))
  }, { session: 'user' })

  api.on('appointSubmitUrl', ({ fields, state }) => {
    const v = voucherOf(state, fields)
    if (v.refusal) return v.refusal
    const { order, plan } = v
    const today = chinaToday()
    const b = priceBooking(plan, fields, today)
    if (b.refusal) return b.refusal
    if (daysBetween(today, b.checkin) < 0) return envelope(400, '入住日期已过，请重新选择')
    // the change record: a live booking of this order, a reason and a voucher
    const record = String(fields.is_refund) === '1' ? changeRecordOf(fields.new_appoint_data) : null
    let old = null
    if (record) {
      old = appointmentsOf(order).find((a) => a.id === String(record.order_hotel_id ?? '') && !a.changed) ?? null
      const pics = Array.isArray(record.picViewList) ? record.picViewList.filter((u) => typeof u === 'string' && u !== '') : []
      if (record.bad || String(record.oid) !== order.oid || !old || !String(record.choseReasonContent ?? '').trim() || pics.length === 0) return envelope(400, CHANGE_BAD_MSG)
    }
    const left = copiesLeft(order) + (old ? old.use_quantity : 0)
    if (b.use > left) return envelope(400, `本次最多可预约 ${left} 份`)
    if (plan.need_passenger > 0) {
      let passengers
      try {
        passengers = JSON.parse(String(fields.passengers ?? ''))
      } catch {
        passengers = null
      }
      const need = plan.need_passenger_num * (b.quantity / Math.max(1, plan.room_base_num))
      if (!Array.isArray(passengers) || passengers.length < need || passengers.some((p) => !p?.name || !p?.certid)) return envelope(400, '请填写使用人信息')
    }
    const { id, pay_detail_id } = recordAppointment(order, b, old, record)
    if (pay_detail_id) {
      return ok({ pay_ment_data: { package: `prepay_id=ap${id}` }, pay_detail_id, top_up: yuanOf(b.cents), msg_time: 3000 }, '预约已提交，请支付补款')
    }
    return ok({ pay_ment_data: {}, pay_detail_id: 0, msg_time: 2000 }, '预约成功，酒店确认后将短信通知您')
  }, { session: 'user' })

  api.on('visaAppoint', ({ fields, state }) => {
    const v = visaOf(state, fields)
    if (v.refusal) return v.refusal
    return ok(v.terms)
  }, { session: 'user' })

  api.on('submitVisaAppoint', ({ fields, state }) => {
    const v = visaOf(state, fields)
    if (v.refusal) return v.refusal
    const problem = visaProblem(v.terms, fields)
    if (problem) return envelope(400, problem)
    v.order.info.visa = {
      use_quantity: wholeOf(fields.use_quantity), names: splitBar(fields.hy_visa_name), depart_date: fields.depart_date,
      consular_district: fields.consular_district, other_remark: fields.other_remark ?? '', email: fields.email,
      recev: { name: fields.recev_name, mobile: fields.recev_mobile, province: fields.recev_province ?? '', city: fields.recev_city ?? '', addr: fields.recev_addr ?? '' },
      heads: fields.hy_head_imgs ? splitBar(fields.hy_head_imgs) : [], passports: fields.hy_passport_imgs ? splitBar(fields.hy_passport_imgs) : [],
    }
    v.order.info.action = ''
    return ok('', '预约已提交')
  }, { session: 'user' })
}
