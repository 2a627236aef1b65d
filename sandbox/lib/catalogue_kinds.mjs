// Builders of catalogue entries, one per kind of product. A home card (id, title, price, …) goes in,
// a whole entry comes out: the product record the detail page reads, plus what the booking, plan and
// notes services answer from (`booking`, `notes`, `room_calendars`). Hand-made entries start from
// the same builders and change what they are for (fixtures/products/special.json).
import { createHash } from 'node:crypto'
import { loadFixture } from './state.mjs'
import { numberOf } from './values.mjs'

const IMG = '/sandbox/img'

/** @param {string} cat @param {string} size @param {string} name */
const img = (cat, size, name) => `${IMG}/${cat}/${size}/${name}.png`


/** whole yuan */
const yuan = (n) => Math.round(n)

/** a stable opaque token per product, as the services hand out for sharing */
export function productToken(id) {
  return 'pt' + createHash('sha1').update(`product:${id}`).digest('hex').slice(0, 18)
}

/** a small deterministic spread per product, so generated products do not all look the same */
const spread = (id, n) => Math.abs(Number(id) * 7919) % n

/** "39-99", or one price when all are equal */
export function priceRange(prices) {
  const ok = prices.filter((p) => Number.isFinite(p))
  if (!ok.length) return ''
  const lo = Math.min(...ok)
  const hi = Math.max(...ok)
  return lo === hi ? String(lo) : `${lo}-${hi}`
}

const CITY_POINTS = {
  杭州: [120.1551, 30.2741], 三亚: [109.5119, 18.2528], 厦门: [118.0894, 24.4798], 丽江: [100.2330, 26.8721],
  成都: [104.0668, 30.5728], 海口: [110.3312, 20.0311], 桂林: [110.2900, 25.2736], 青岛: [120.3826, 36.0671],
  大理: [100.2676, 25.6065], 苏州: [120.5853, 31.2989], 湖州: [119.9520, 30.8943], 九寨沟: [103.9180, 33.2600],
  西双版纳: [100.7979, 22.0017], 上饶: [117.9436, 28.4546], 珠海: [113.5767, 22.2707], 万宁: [110.3890, 18.7962],
  千岛湖: [119.0420, 29.6050],
}

/** the city part of a card's "省·市" text */
export function cityOf(card) {
  const text = typeof card.city_name === 'string' ? card.city_name : ''
  return text.split('·').at(-1)?.trim() || '杭州'
}

/** "lng,lat" near the city, a little apart per product */
function locationOf(card) {
  const [lng, lat] = CITY_POINTS[cityOf(card)] ?? CITY_POINTS.杭州
  const d = spread(card.id, 90) / 10000
  return `${(lng + d).toFixed(4)},${(lat - d).toFixed(4)}`
}

/** the card's title without the list's suffix (" · 今日可订") */
const baseTitle = (card) => String(card.title ?? '').split(' · ')[0]

// Icons the hotel block draws from the app's own pictures (/static/images/<pic>).
const FACILITIES = [
  { pic: 'facility_wifi.png', name: '免费WiFi' },
  { pic: 'facility_parking.png', name: '停车场' },
  { pic: 'facility_breakfast.png', name: '餐厅' },
  { pic: 'facility_pool.png', name: '游泳池' },
  { pic: 'facility_gym.png', name: '健身房' },
]

const CUSTOM_CHAT = {
  show_type: 1,
  custom_remind: { title: '', content: '', confirm_text: '', ok_type: 2, confirm_color: '', cancel_text: '', phone: '' },
}
const CUSTOM_PHONE = {
  show_type: 2,
  custom_remind: {
    title: '联系酒店管家',
    content: '预约、改期或开发票，请致电青屿酒店管家（9:00-21:00）',
    confirm_text: '拨打电话',
    ok_type: 1,
    confirm_color: '#ff5c5d',
    cancel_text: '取消',
    phone: '400-820-1314',
  },
}

export const NOTE_PILLS = [
  { abbreviation: 'booking', name: '预订须知' },
  { abbreviation: 'cancel', name: '取消规则' },
  { abbreviation: 'local', name: '交通指南' },
]

/** the texts behind the note pills, and the pictured traffic guide */
function notesFor(title, city) {
  return {
    booking: `1. 请至少提前1天预约入住日期，节假日请提前3天。\n2. 预约成功后不可更改，如需改期请联系客服。\n3. 入住时请出示预约短信及本人有效证件。`,
    // the record's own "退改政策", filled in by the catalogue so the two never differ
    cancel: '',
    local: [
      { type: '1', content: `${title}位于${city}市中心，距机场约40分钟车程。` },
      { type: '2', content: img('notes', '690x400', `${city}交通图`) },
      { type: '1', content: '地铁：乘坐地铁1号线至市民中心站，步行约8分钟。' },
      { type: '2', content: img('notes', '690x400', `${city}地铁`) },
    ],
  }
}

export const NOTES_SECTION = (id) => ({ template: 'product_notes', title: '', product_id: id })

export const TEXT = (title, content, extra = {}) => ({ template: '1', title, content, ...extra })

const REFUND_TEXT = '未预约可随时申请全额退款，过期未预约自动退款；已预约成功的订单不可取消或修改，如遇特殊情况请联系客服处理。'

/** one room of a hotel section: the room a voucher can be used in */
function detailRoom(id, name, extra = {}) {
  return {
    id,
    imgs_arr: [img('room', '690x460', `${name}1`), img('room', '690x460', `${name}2`), img('room', '690x460', `${name}3`)],
    imgs_count: 3,
    room_name: name,
    is_high: 0,
    is_high_text: '',
    area: '32㎡',
    bed_size: '1.8米大床',
    adult_num: '可住2人',
    addbed_policy: '不可加床',
    but_text: '可预约日期',
    ...extra,
  }
}

/** one record per hotel (fixtures/hotels.json): name → { city_name, address, telephone, star, location, price } */
export const HOTELS = /** @type {Record<string, { city_name: string, address: string, telephone: string, star: number, location: string, price: number }>} */ (loadFixture('hotels.json').hotels)

/** the name of the hotel a card sells (a hand-made card names it when its title is another) */
export const hotelNameOf = (card) => String(card.hotel ?? baseTitle(card))

/** the hotel record a card sells, or null for a hotel the sandbox knows only by its card */
export function hotelOf(card) {
  const name = hotelNameOf(card)
  return Object.hasOwn(HOTELS, name) ? HOTELS[name] : null
}

/** a hotel of a hotel section: the hotel's own record where there is one */
export function detailHotel(card, rooms, extra = {}) {
  const city = cityOf(card)
  const known = hotelOf(card)
  const facilities = FACILITIES.slice(0, 3 + spread(hotelNameOf(card).length, 3))
  return {
    hotel_name: hotelNameOf(card),
    star: known?.star ?? 4 + (spread(card.id, 2) ? 0.5 : 0),
    location: known?.location ?? locationOf(card),
    address: known?.address ?? `${city}市${city}大道${100 + spread(card.id, 800)}号`,
    telephone: known?.telephone ?? `0571-8797${String(1000 + spread(card.id, 8999)).padStart(4, '0')}`,
    facilities,
    time_checkin: '14:00以后',
    time_checkout: '12:00以前',
    room_arr: rooms,
    room_arr_count: rooms.length,
    ...extra,
  }
}

/** what every record carries, in its quiet form */
function baseRecord(card, fields) {
  const id = Number(card.id)
  const title = String(card.title ?? '')
  const price = numberOf(card.price ?? card.price_int)
  const original = numberOf(card.price_original)
  return {
    id,
    type: 1,
    title,
    title_sub: String(card.title_sub ?? ''),
    imglist: [],
    product_corner_icon: String(card.product_corner_icon ?? ''),
    tag_img_url: '',
    price,
    min_pin_price: 0,
    case: '',
    unit: String(card.unit ?? ''),
    price_original_text: original > 0 ? `￥${original}` : '',
    buy_nums: 60 + spread(id, 900),
    sales_info: '',
    buy_status: 2,
    classify: 2,
    product_sale_model: 1,
    is_ota: 0,
    buy_min_num: 1,
    sku_show: 0,
    sku_title: '',
    sku_tips: '',
    sku_default_image: '',
    sku_list: [],
    pin_sku_list: [],
    sku_price_range: '',
    pin_price_range: '',
    pin_success_num: 0,
    pin_end_time: '',
    pin_group_tips: '',
    pin_intro: '',
    pin_groups: [],
    pin_group_button: '',
    show_tuigai: true,
    new_appoint_flow_image: '',
    outside_tips1: '',
    outside_tips2: '',
    outside_copy_text: '',
    outside_wechat: '',
    option_tags: [],
    option_contents: [],
    is_show_custom: 1,
    custom_data: CUSTOM_CHAT,
    wxapp_share_img: img('share', '500x400', title),
    share_title: `${title}，青屿假日特惠`,
    product_tokens: productToken(id),
    record_tips: '',
    max_age: 0,
    product_notes: [],
    ...fields,
  }
}

const pictures = (cat, size, title, n) => Array.from({ length: n }, (_, i) => img(cat, size, `${title}${i + 1}`))

/** a specification */
export function sku(id, name, price, stock, icon, pin = 0) {
  return { id, sku_name: name, sku_icon: icon, sku_price: price, pin_price: pin, sku_stock: stock }
}

// ---- kinds ----

/** a hotel bought as a voucher, booked for dates later */
export function hotelVoucher(card) {
  const id = Number(card.id)
  const title = String(card.title ?? '')
  const city = cityOf(card)
  const rooms = [detailRoom(id * 100 + 1, '高级大床房'), detailRoom(id * 100 + 2, '豪华双床房', { bed_size: '1.2米双床' })]
  return {
    kind: 'hotel_voucher',
    ...baseRecord(card, {
      type: 1,
      product_sale_model: 1,
      imglist: pictures('hotel', '750x480', title, 3),
      unit: String(card.unit ?? '晚'),
      sales_info: String(card.sales_info ?? ''),
      new_appoint_flow_image: img('steps', '750x1200', '预约流程'),
      outside_tips1: '<p>添加<strong>青屿酒店管家</strong>微信，预约入住更快捷</p>',
      outside_tips2: '<p style="color:#999">管家在线时间 9:00-21:00，节假日照常服务</p>',
      outside_copy_text: '复制微信号',
      outside_wechat: 'qingyu_hotel',
      custom_data: CUSTOM_PHONE,
      product_notes: NOTE_PILLS,
      option_tags: ['酒店房型', '费用说明', '购买须知'],
      option_contents: [
        [{ template: '2', title: '', content: [detailHotel(card, rooms)] }],
        [{ template: 'fee_include', title: '费用包含', content: { fee_include: `${rooms[0].room_name}1间1晚；含双人早餐；免费使用泳池与健身房。`, has_xcz: 0 } }],
        [NOTES_SECTION(id), TEXT('退改政策', REFUND_TEXT), TEXT('使用说明', '1. 本券仅限周日至周四入住，周五、周六需补差价。\n2. 每张券限2位成人入住。')],
      ],
    }),
    notes: notesFor(title, city),
  }
}

/** a room of a booking, with the rule its calendar is built by */
function bookingRoom(id, name, price, extra = {}) {
  return {
    room_id: id,
    room_name: name,
    imgs: pictures('room', '690x460', name, 4),
    beds: [{ bed_title: name.includes('双床') ? '双床' : '大床' }],
    bed_size: name.includes('双床') ? '1.2米×2' : '1.8米',
    area: name.includes('套房') ? '58' : '32',
    adult_num: 2,
    addbed_policy: '不可加床',
    child_policy: '1.2米以下儿童不占床免费入住',
    calendar: { price, weekend: yuan(price * 1.2), stock: 6, closed: [5, 6], low: { 2: 2 } },
    ...extra,
  }
}

const FEE_INCLUDE = {
  title: '费用包含',
  content: '含&nbsp;双人早餐&amp;欢迎水果；&lt;行政酒廊&gt;仅限套房&#65292;停车免费',
  memo: '*以上费用以入住当日酒店实际提供为准',
}

const PLAN_TEMPLATES = [
  { name: '不含早', breakfast: '无早餐', cancel: '不可取消', factor: 1, extra: 0 },
  { name: '含单早', breakfast: '含单早', cancel: '入住前1天18:00前免费取消', factor: 1, extra: 30 },
  { name: '含双早', breakfast: '含双早', cancel: '免费取消', factor: 1.1, extra: 60 },
  { name: '青屿专享', breakfast: '含双早+下午茶', cancel: '免费取消', factor: 1.05, extra: 80, is_qz_plan: 1 },
  { name: '连住优惠', breakfast: '含双早', cancel: '不可取消', factor: 0.95, extra: 60, status: 0 },
]

/** the rate plans of an OTA room: plan ids are the room id and a digit */
export function roomPlans(roomId, count, bed) {
  return PLAN_TEMPLATES.slice(0, count).map((t, i) => ({
    plan_id: roomId * 10 + i + 1,
    factor: t.factor,
    extra: t.extra,
    status: t.status ?? 1,
    is_qz_plan: t.is_qz_plan ?? 0,
    plan_left_right: [
      { left: '早餐', right: t.breakfast },
      { left: '取消政策', right: t.cancel },
      { left: '床型', right: bed },
      { left: '确认方式', right: '立即确认' },
      // a pair with one empty side is never drawn
      { left: '', right: '仅供展示' },
    ],
  }))
}

/** a hotel booked for dates, from the seller's own stock or, with ota, as OTA rate plans */
export function hotelStay(card, { ota = false } = {}) {
  const id = Number(card.id)
  const name = baseTitle(card)
  // a hotel's rooms start at its own nightly price, whichever list the stay is sold from
  const price = hotelOf(card)?.price ?? numberOf(card.price, 300)
  const rooms = [
    bookingRoom(id * 100 + 1, '高级大床房', price),
    bookingRoom(id * 100 + 2, '豪华双床房', price + 80, { calendar: { price: price + 80, weekend: yuan((price + 80) * 1.2), stock: 4, closed: [9], low: { 3: 1 } } }),
    bookingRoom(id * 100 + 3, '湖景套房', price + 260, { calendar: { price: price + 260, weekend: yuan((price + 260) * 1.2), stock: 2, closed: [3, 4, 11, 16] } }),
  ]
  if (ota) {
    const layout = [
      { is_fold: 0, default_show_num: 2, plans: 5 },
      { is_fold: 1, default_show_num: 2, plans: 3 },
      { is_fold: 2, default_show_num: 2, plans: 2 },
    ]
    rooms.forEach((r, i) => {
      Object.assign(r, {
        description: `${r.area}㎡ · ${r.beds[0].bed_title}${r.bed_size} · 可住${r.adult_num}人`,
        status: 1,
        is_fold: layout[i].is_fold,
        default_show_num: layout[i].default_show_num,
        is_show_all: 0,
        plans: roomPlans(r.room_id, layout[i].plans, `${r.beds[0].bed_title}${r.bed_size}`),
      })
    })
  }
  return {
    kind: ota ? 'hotel_ota' : 'hotel_stay',
    ...baseRecord(card, {
      type: 1,
      title: name,
      price,
      product_sale_model: 2,
      is_ota: ota ? 1 : 0,
      imglist: pictures('stay', ota ? '750x820' : '750x480', name, 3),
      case: '起',
      unit: String(card.unit ?? '晚'),
      show_tuigai: false,
      custom_data: CUSTOM_PHONE,
      product_notes: NOTE_PILLS,
      option_tags: ['酒店信息', '购买须知'],
      option_contents: [
        [{ template: '2', title: '', content: [detailHotel(card, [])] }],
        [NOTES_SECTION(id), TEXT('退改政策', '订单确认后，入住前1天18:00前可免费取消；逾期取消将扣除首晚房费。')],
      ],
    }),
    booking: {
      price_type: 2,
      product_night: 1,
      tips: ota ? '价格实时变动，以下单时为准' : '温馨提示：请选择入住和离店日期，周五、周六价格略高',
      fee_include: FEE_INCLUDE,
      rooms,
    },
    notes: notesFor(name, cityOf(card)),
  }
}

// What the goods of each home category say of themselves (1 美食特产, 2 旅行用品, 3 酒店景点): their
// specifications, copy, delivery and return rules and the note their cart rows carry. A tip is a fact
// of the goods, never a price promise the sandbox's pricing does not keep.
const GOODS_COPY = {
  1: {
    specs: ['标准装', '礼盒装', '家庭分享装'],
    lines: (title) => [`${title}，产地直发，新鲜到家。`, '精选原料，独立包装，送礼自用两相宜。'],
    notes: [TEXT('发货说明', '下单后48小时内发货，默认顺丰或京东快递，偏远地区除外。'), TEXT('退换说明', '食品类商品非质量问题不支持退换；签收时请当面检查包裹。')],
    tip: '产地直发',
  },
  2: {
    specs: ['标准款', '礼盒款', '家庭套装'],
    lines: (title) => [`${title}，轻巧耐用，出行必备。`, '严选材质，做工扎实，整机一年质保。'],
    notes: [TEXT('发货说明', '下单后48小时内发货，默认顺丰或京东快递，偏远地区除外。'), TEXT('退换说明', '签收后7天内未使用可无理由退换（不影响二次销售）；质量问题15天内包换。')],
    tip: '一年质保',
  },
  3: {
    specs: ['单人券', '含接送券', '家庭套票'],
    lines: (title) => [`${title}，电子凭证，即买即用。`, '支付成功后凭短信或订单二维码核销，有效期内任选一天使用。'],
    notes: [TEXT('使用说明', '无需快递：支付成功后电子凭证发送至下单手机号，有效期90天。'), TEXT('退换说明', '有效期内未使用可随时申请退款，过期未使用自动退款；已核销不可退。')],
    tip: '随时退',
  },
}

/** goods sent by post (or as an e-voucher), sold by specification; copy by the card's category */
export function goods(card) {
  const id = Number(card.id)
  const title = String(card.title ?? '')
  const price = numberOf(card.price, 50)
  const copy = GOODS_COPY[/** @type {1 | 2 | 3} */ (numberOf(card.category_id, 1))] ?? GOODS_COPY[1]
  const icon = (n) => img('sku', '200x200', `${title}${n}`)
  const [line1, line2] = copy.lines(title)
  return {
    kind: 'goods',
    ...baseRecord(card, {
      type: 8,
      imglist: pictures('goods', '750x750', title, 4),
      unit: String(card.unit ?? '件'),
      show_tuigai: false,
      sku_show: 1,
      sku_title: '规格',
      sku_tips: '请选择规格',
      sku_default_image: icon('默认'),
      sku_list: [
        sku(id * 100 + 1, copy.specs[0], price, 50 + spread(id, 50), icon(copy.specs[0])),
        sku(id * 100 + 2, copy.specs[1], price + 30, 20, icon(copy.specs[1])),
        sku(id * 100 + 3, copy.specs[2], yuan(price * 2.5), 3, icon(copy.specs[2])),
      ],
      option_tags: ['商品详情', '购买须知'],
      option_contents: [
        [{
          template: 'product_detail',
          title: '',
          content: [
            { type: '1', content: line1 },
            { type: '2', content: img('detail', '750x600', `${title}详情1`) },
            { type: '1', content: line2 },
            { type: 2, content: img('detail', '750x600', `${title}详情2`) },
          ],
        }],
        structuredClone(copy.notes),
      ],
    }),
    activity_tips: spread(id, 2) ? [{ text: copy.tip }] : [],
  }
}

/** a package trip or stay package, sold by specification as a voucher */
export function trip(card, { type } = {}) {
  const id = Number(card.id)
  const title = String(card.title ?? '')
  const price = numberOf(card.price ?? card.price_int, 1999)
  const icon = (n) => img('sku', '200x200', `${title}${n}`)
  return {
    kind: 'trip',
    ...baseRecord(card, {
      type: type ?? (numberOf(card.type) || 64),
      title,
      imglist: pictures('trip', '750x480', title, 3),
      case: '起',
      unit: '人',
      sales_info: String(card.sales_info ?? ''),
      sku_show: 1,
      sku_title: '套餐',
      sku_tips: '请选择出行套餐',
      sku_default_image: icon('默认'),
      sku_list: [
        sku(id * 100 + 1, '成人', price, 30, icon('成人')),
        sku(id * 100 + 2, '儿童（2-12岁）', yuan(price * 0.7), 20, icon('儿童')),
        sku(id * 100 + 3, '单房差', yuan(price * 0.3), 10, icon('单房差')),
      ],
      product_notes: NOTE_PILLS,
      option_tags: ['行程介绍', '费用说明', '购买须知'],
      option_contents: [
        [{
          template: 'product_xingcheng',
          type: '2',
          title: '行程安排',
          content: [
            { type: '1', content: 'D1 抵达目的地，专车接机，入住酒店。' },
            { type: '2', content: img('itinerary', '750x500', `${title}D1`) },
            { type: '1', content: 'D2 全天自由活动，推荐当地特色体验。' },
            { type: '1', content: '最后一天 酒店早餐后送机，结束愉快旅程。' },
          ],
        }],
        [{ template: 'fee_include', title: '费用包含', content: { fee_include: '往返机票（含税）；行程所列酒店住宿；每日早餐；当地接送机。', has_xcz: 0 } }],
        [NOTES_SECTION(id), TEXT('退改政策', REFUND_TEXT)],
      ],
    }),
    notes: notesFor(title, cityOf(card)),
  }
}

/** an outbound trip: its card has no title, so it is named after its destination and days */
export function outbound(card, dest) {
  const title = `${dest?.dest_name ?? '出境'}·${card.mark ?? '自由行'}${card.day_night ?? ''}`
  return { ...trip({ ...card, title, city_name: dest?.dest_name ?? '' }, { type: 128 }), kind: 'outbound' }
}

/** a local-play ticket, one buy-now button, sold by ticket kind */
export function play(card, neighbours = []) {
  const id = Number(card.id)
  const title = String(card.title ?? '')
  const price = numberOf(card.price, 80)
  const icon = (n) => img('sku', '200x200', `${title}${n}`)
  return {
    kind: 'play',
    ...baseRecord(card, {
      type: 512,
      imglist: pictures('play', '750x480', title, 3),
      case: '起',
      unit: String(card.unit ?? '人'),
      sku_show: 1,
      sku_title: '票种',
      sku_tips: '请选择票种',
      sku_default_image: icon('默认'),
      sku_list: [sku(id * 100 + 1, '成人票', price, 200, icon('成人票')), sku(id * 100 + 2, '儿童票', yuan(price * 0.6), 100, icon('儿童票'))],
      option_tags: ['项目介绍', '周边推荐', '购买须知'],
      option_contents: [
        [{ template: 'product_detail', title: '', content: [{ type: '1', content: `${title}：${card.mark ?? '精选玩法'}，随买随用。` }, { type: '2', content: img('detail', '750x500', `${title}介绍`) }] }],
        [{ template: 'items_play', title: '', is_show: 1, content: neighbours.map((n) => ({ id: n.id, main_img: n.main_img, title: n.title, price: n.price })) }],
        [TEXT('使用说明', '凭电子码入园，当日有效；部分项目需提前1天预约。'), TEXT('退改政策', REFUND_TEXT)],
      ],
    }),
  }
}

/** a page of the sandbox's own web host about one consular district */
export const consularLink = (name, district) => ({ name, content: `/sandbox/main/webview/page?topic=consular&district=${encodeURIComponent(district)}` })

const CONSULAR_LINKS = [consularLink('上海领区（沪苏浙皖）', '上海领区'), consularLink('北京领区（京津冀晋蒙）', '北京领区')]

/** a visa applied for with documents, bought as a voucher */
export function visa(card) {
  const id = Number(card.id)
  const title = String(card.title ?? '')
  return {
    kind: 'visa',
    ...baseRecord(card, {
      type: 16,
      imglist: pictures('visa', '750x480', title, 2),
      unit: '人',
      show_tuigai: false,
      product_notes: [{ abbreviation: 'material', name: '所需材料' }, { abbreviation: 'process', name: '办理流程' }],
      option_tags: ['签证详情', '购买须知'],
      option_contents: [
        [TEXT('签证说明', '单次入境，停留期最长30天，有效期90天。', {
          introduction: '办理时长：约5个工作日（不含递交当天）。',
          memo: '受理范围：全国（按户籍或居住地所属领区递交）。',
          str_len: 40,
          collar_info: CONSULAR_LINKS,
        })],
        [NOTES_SECTION(id), TEXT('退改政策', '资料送达领馆前可全额退款；送签后不予退款，拒签不退签证费。')],
      ],
    }),
    notes: {
      material: '1. 护照原件（有效期6个月以上）\n2. 近6个月白底彩色照片2张\n3. 在职证明及近6个月银行流水',
      process: '在线下单 → 上传资料 → 寄送护照 → 领馆审核 → 寄回护照',
      local: [],
    },
  }
}

/** a room of a hand-made booking: what it names, the rest as a generated room has it */
export function completeRoom(room) {
  const price = numberOf(room?.calendar?.price, 300)
  const base = bookingRoom(room.room_id, String(room.room_name ?? '房型'), price)
  const out = { ...base, ...room, calendar: { ...base.calendar, ...(room.calendar ?? {}) } }
  if (typeof room.plans === 'number') out.plans = roomPlans(room.room_id, room.plans, `${out.beds[0]?.bed_title ?? ''}${out.bed_size}`)
  if (out.plans && out.description === undefined) out.description = `${out.area}㎡ · ${out.beds[0]?.bed_title ?? ''}${out.bed_size} · 可住${out.adult_num}人`
  return out
}

export const KINDS = {
  hotel_voucher: hotelVoucher,
  hotel_stay: (card) => hotelStay(card),
  hotel_ota: (card) => hotelStay(card, { ota: true }),
  goods,
  trip,
  outbound,
  play,
  visa,
}
