// Orders of the order pages' journeys, placed in-process in the one store: every kind of row the
// list draws and every part of the detail record, for the signed-in fixture user; a few for a
// second user (whose orders the first never sees) and 25 for a frequent buyer.
//
//   const seeded = seedOrderPages(j.sb.state)   // { alice: { trip, voucher, ... }, bob: [...], many: [...] }
import { createOrder, markPaid } from './orders.mjs'

/**
 * Ownership is decided by these texts alone: createOrder stores one as the order's token, and
 * orderOf and ordersOfToken compare it for equality. NONE is given no order by seedOrderPages,
 * which leaves a session with an empty list.
 */
export const ALICE = 'tok_alice'
export const BOB = 'tok_bob'
export const MANY = 'tok_many'
export const NONE = 'tok_none'
const DAY = 86400000
// seeds stay payable for a long sandbox session
const WINDOW = 365 * 24 * 3600

/**
 * Builds one flight leg. The overrides are spread last, so they replace the defaults: the return
 * flight of the trip record leaves at 21:30, lands at 00:45 and therefore sets arrival_delta to 1.
 */
const leg = (type, from, to, o = {}) => ({
  type, depart_city_name: from, depart_time: '08:05', depart_delta: 0, depart_airport_name: `${from}国际机场`, depart_terminal: 'T2',
  arrival_city_name: to, arrival_time: '12:40', arrival_delta: 0, arrival_airport_name: `${to}国际机场`, arrival_terminal: 'T1',
  depart_date: '2027-02-10', num: 'MU5301', airline_name: '东方航空', plane_type: '空客A330', ...o,
})
/**
 * Builds a parcel trace with the newest step first. trace(4) starts with the signed-for entry at
 * 2027-01-04 10:00, then station 3 on 01-03 at 10:01, down to station 1 on 01-01 at 10:03. The
 * literal zeros in the date and minute fit n from 1 to 9 only.
 */
const trace = (n) => Array.from({ length: n }, (_, i) => ({ time: `2027-01-0${n - i} 10:0${i}`, status: i === 0 ? '已签收，感谢使用' : `快件运输中，第${n - i}站` }))

/** the trip record: every template, an unknown one, folded texts and a flight delta */
export const TRIP_RECORD = {
  parent_oid: 0,
  sku_name: '豪华海景房·双人套餐',
  amount_total: 6698,
  member_price: 0,
  amount_coupon: 100,
  amount_activity: 0,
  show_entity_num: 0,
  show_trip_num: 1,
  amount_adult: 2,
  amount_child: 1,
  can_refund: 1,
  can_evaluate: 1,
  evaluate_text: '评价',
  can_invoice: '申请发票',
  checkout_desc_title: '预订须知',
  checkout_desc: '<p>出发前 3 天内取消将收取全部费用。</p><p>请携带有效身份证件办理登机与入住。</p><script>window.__xss = 1</script><img src="/sandbox/img/trip/600x200/三亚湾日落.png" onload="window.__xss=2" alt="三亚湾日落"><p>儿童不占床，如需加床请提前告知客服。</p><p>行程中的自费项目自愿参加。</p><p>最终解释权归青屿假日所有。</p><p>如遇天气原因航班取消，我们将协助改签。</p>',
  checkout_desc_len: 111,
  status_tips: '',
  cart_total: '',
  has_invoice: '未开票',
  invoice_tips: '行程结束后可申请电子发票',
  tips_header: '客服热线',
  tips: '出行中遇到问题请致电',
  tips_tel: '400-800-1234',
  is_show_alert: 1,
  show_alert_content: '您的行程即将出发，请留意出行通知。',
  is_show_ceo_wchat: true,
  ceo_wchat_data: { banner_url: '/sandbox/img/trip/750x480/三亚5天4晚自由行2.png', wchat: 'qingyu_ceo' },
  is_show_kefu: 1,
  custom_text: '问青阿帆',
  subscribe_content: '添加青阿帆微信，出行动态、专属福利第一时间告诉你。',
  qzroam_wchat: 'qingyu_afan',
  optional_content: [
    { template: 'flight_content', title: '航班信息', sub_title: '发送行程单到邮箱', content: [leg(1, '杭州', '三亚'), leg(2, '三亚', '杭州', { depart_date: '2027-02-14', num: 'MU5302', depart_time: '21:30', arrival_time: '00:45', arrival_delta: 1 })] },
    { template: 'passenger_content', title: '出行人', content: [
      { left: '姓名', right: '王小明', id: 1 },
      { left: '更多信息', other_button: 1, other_button_text: '查看证件', id: 1 },
      { left: '证件号', right: '330102********1234', id: 1, is_hide: 1 },
      { left: '手机', right: '139****1111', id: 1, is_hide: 1 },
      { left: '姓名', right: '李雷', id: 2 },
      { left: '更多信息', other_button: 1, other_button_text: '查看证件', id: 2 },
      { left: '证件号', right: 'E12345670', id: 2, is_hide: 1 },
      { id: 3, is_process: 1 },
    ] },
    { template: 'multi_content', title: '酒店预订', content: [
      [{ left: '酒店', right: '三亚亚龙湾瑞吉度假酒店', has_class: 1 }, { left: '地址', right: '三亚市亚龙湾国家旅游度假区', show_copy_button: 1 }],
      [{ left: '确认号', right: 'HT20270210', other_button: 1, other_button_text: '查看确认号' },
        { left: '入住', right: '2027-02-10 至 2027-02-14', has_change_button: 1, change_button_text: '', order_hotel_token: 'h1' },
        { has_cancel_button: 1, cancel_button_text: '取消预订', order_hotel_token: 'h1', confirm_title: '取消预订', confirm_content: '确定取消该酒店预订吗？' },
        { left: '房型', right: '海景房', has_room_button: 1, button_text: '房间图片', image_list: '/sandbox/img/hotel/750x480/亚龙湾瑞吉度假酒店1.png,/sandbox/img/hotel/750x480/亚龙湾瑞吉度假酒店2.png' },
        { left: '签证材料', right: '待寄送', has_not_post: 1, appoint_token: 'v1', can_not_post: 0, can_not_post_tips: '' }],
    ] },
    { template: 'left_right', title: '物流信息', content: [
      { left: '快递单号', right: 'SF1234567890', can_copy: 1 },
      { left: '物流', is_text: 1, right: trace(4) },
      { left: '配送方式', right: '顺丰速运' },
    ] },
    { template: 'left_right', title: '签证物流', content: [{ left: '回寄', is_text: 1, right: trace(3) }, { left: '寄出', is_text: 1, right: trace(5) }] },
    { template: 'passenger', title: '联系人', content: [[{ left: '联系人', right: '王小明' }, { left: '手机', right: '13900001111', can_copy: 1 }]] },
    { template: 'order_refund_express', title: '退货信息', is_express_no: 0, express_no_button: '填写退货快递单号', express_no_id: 'r1', content: [[{ left: '收件人', right: '青屿售后' }, { left: '地址', right: '杭州市西湖区文三路 100 号', can_copy: 1 }]] },
    { template: 'fee_include', title: '费用包含', mb_strlen: 200, content: '往返机票（含税）、4 晚酒店住宿（含早餐）、接送机服务、旅游意外险。'.repeat(4), fee_exclude: '不含：个人消费、自费项目、单房差。' },
    { template: 'fee_include_content', title: '费用不含', mb_strlen: 199, content: '个人消费及行程中未提及的费用。' },
    { template: 'video_content', title: '视频', content: '不认识的模板' },
  ],
}

/** a checkout description of exactly 110 characters: the longest drawn without "查看全部" */
export const DESC_110 = (() => {
  const text = '入住当天14:00后办理入住，次日12:00前退房。本券仅限预约当日使用，节假日需提前3天预约。每间房含双人早餐，加床请联系酒店。券码一经预约不可转让，逾期未预约视为自动放弃，可申请退款。发票请向前台索取。祝您入住愉快！'
  // Spreading the text counts code points. The check runs while the module loads, so an edit that
  // changes the length stops the import at once instead of quietly moving the seed off the
  // boundary.
  if ([...text].length !== 110) throw new Error(`DESC_110 is ${[...text].length} characters`)
  return text
})()

/** what the customer-service layer offers: the butler chat (1) and the remarks dialog (2) */
export const CUSTOM_CHAT = { show_type: 1 }
/**
 * With show_type 2 the dialog's texts and phone number travel in custom_remind; the chat form
 * above needs nothing but its type.
 */
export const CUSTOM_REMARKS = {
  show_type: 2,
  custom_remind: { title: '联系客服', content: '签证办理进度可致电专属顾问查询，工作日 9:00-18:00。', confirm_text: '拨打电话', ok_type: 1, confirm_color: '#ff5c5d', cancel_text: '取消', phone: '400-800-1234' },
}

function seed(state, token, o, paid = false, created = Date.now()) {
  // The long window matters because the seeds are backdated by about 60 days: with the default of
  // 30 minutes statusOf would read every unpaid one as closed. Since o is spread last, a seed may
  // still override the window or the creation time.
  const order = createOrder(state, { token, pay_window_seconds: WINDOW, now: created, ...o })
  // Payment is stamped with the creation time. No part is named, so for an order with a balance
  // this single call pays the deposit and leaves the final payment open.
  if (paid) markPaid(order, { method: 'wxmini', now: created })
  return order
}

/** places the orders; answers their ids by kind */
export function seedOrderPages(state, now = Date.now()) {
  let t = now - 60 * DAY
  // Each call moves the time on by one minute, so no two seeds share a creation time.
  // ordersOfToken sorts newest first, so a seed placed later is listed higher; moving a line below
  // changes the order of the list.
  const at = () => (t += 60000)
  const one = (token, o, paid) => seed(state, token, o, paid, at()).oid
  const alice = {}
  // parent_oid stands in both the row and the record, as the list and the detail page each take
  // their own overrides. It is what sets this order apart from the plain freight order that
  // follows.
  alice.freightChild = one(ALICE, { type: 8, title: '杭州西湖龙井明前茶', amount_cents: 12800, products: [{ product_id: 5002, num: 1, price_cents: 12800 }], info: { product_id: 5002, sale_type: 2, row: { amount_freight: 8, amount_freight_text: '(含运费¥8)', parent_oid: 5 }, record: { parent_oid: 5, sku_name: '' } } }, true)
  alice.freight = one(ALICE, { type: 8, title: '云南鲜花饼礼盒', amount_cents: 8800, products: [{ product_id: 5001, num: 2, price_cents: 4400 }], info: { product_id: 5001, sale_type: 2, row: { amount_freight: 8, amount_freight_text: '(含运费¥8)' } } }, true)
  // A completed group: two avatars and status 20. The next seed is its open counterpart, with one
  // avatar, status 10 and one buyer still wanted.
  alice.pinDone = one(ALICE, { type: 8, title: '海南椰子糖组合装', amount_cents: 3990, products: [{ product_id: 5003, num: 1, price_cents: 3990 }], info: { product_id: 5003, sale_type: 2, pin_type: 'pin', pin_group_id: 701, row: { pin_avatar_list: ['/sandbox/img/avatar/alice.png', '/sandbox/img/avatar/guest.png'], pin_status: 20, pin_status_text: '拼团成功' } } }, true)
  alice.pinOpen = one(ALICE, { type: 8, title: '四川麻辣牛肉干', amount_cents: 2990, products: [{ product_id: 5004, num: 1, price_cents: 2990 }], info: { product_id: 5004, sale_type: 2, pin_type: 'pin', pin_group_id: 702, row: { pin_avatar_list: ['/sandbox/img/avatar/alice.png'], pin_status: 10, pin_status_text: '还差1人成团' } } }, true)
  alice.outbound = one(ALICE, { type: 64, title: '泰国普吉岛6天5晚', amount_cents: 659900, products: [{ product_id: 4004, num: 2, price_cents: 329950 }], info: { product_id: 4004, sale_type: 2 } }, true)
  // A deposit order: of 100000 cents the part 'balance' holds 70000, so the deposit is 30000. Once
  // paid, payableOf(order, '') answers 70000 as still due. The balance id must match an id in
  // pay_details, or createOrder stores '' and the order is no longer a deposit order.
  alice.payadd = one(ALICE, { type: 64, title: '三亚5天4晚自由行', amount_cents: 100000, products: [{ product_id: 4001, num: 2, price_cents: 50000 }], pay_details: [{ id: 'balance', amount_cents: 70000 }], balance: 'balance', info: { product_id: 4001, sale_type: 2, row: { can_book_items: 2 } } }, true)
  alice.visa = one(ALICE, { type: 16, title: '日本单次旅游签证', amount_cents: 39900, products: [{ product_id: 9005, num: 1, price_cents: 39900 }], info: { product_id: 9005, sale_type: 1, row: { can_book_items: 0 }, record: { show_hotel_num: 0, show_entity_num: 0, is_show_custom: 1, custom_data: CUSTOM_REMARKS } } }, true)
  // The counts have to agree: of 2 vouchers 0 are used, 1 is refunded and 1 unused. The
  // description sits on the 110 boundary, while the trip record gives a length of 111, so the two
  // orders cover both sides of it.
  alice.voucher = one(ALICE, { type: 1, title: '西湖国宾馆 湖景房1晚', amount_cents: 139800, products: [{ product_id: 2001, num: 2, price_cents: 69900 }], info: { product_id: 2001, sale_type: 1, row: { can_book_items: 2 }, record: { show_entity_num: 0, show_hotel_num: 1, quantity: 2, use_quantity: 0, refund_quantity: 1, unused_quantity: 1, checkout_desc_title: '使用须知', checkout_desc: DESC_110, checkout_desc_len: 110, is_show_custom: 1, custom_data: CUSTOM_CHAT } } }, true)
  // Left unpaid, with a single product, so the list also has a plain order waiting for payment.
  alice.goods = one(ALICE, { type: 8, title: '旅行收纳六件套', amount_cents: 5900, products: [{ product_id: 5007, num: 1, price_cents: 5900 }], info: { product_id: 5007, sale_type: 2, row: { can_book_items: 2 } } }, false)
  // In each line paid is origin less reduce: 6800 - 1000 = 5800 and 3900 - 0 = 3900, together 9700
  // cents.
  const lines = [
    { product_id: 5005, title: '厦门馅饼伴手礼', sku_name: '原味 6 枚装', origin_cents: 6800, reduce_cents: 1000, paid_cents: 5800 },
    { product_id: 5006, title: '新疆若羌灰枣', sku_name: '500g', origin_cents: 3900, reduce_cents: 0, paid_cents: 3900 },
  ]
  // The map makes new line objects without a reduction, so the shared lines stay as they are for
  // the unpaid order below, which still shows its 1000 off.
  alice.parentPaid = one(ALICE, { type: 8, title: '厦门馅饼伴手礼 等2件', amount_cents: 9700, products: [{ product_id: 5005, num: 1, price_cents: 5800 }, { product_id: 5006, num: 1, price_cents: 3900 }], info: { from_cart: 1, product_id: 5005, sale_type: 2, lines: lines.map((l) => ({ ...l, reduce_cents: 0, paid_cents: l.origin_cents })), price: { freight: 0 } } }, true)
  // 9700 cents of goods plus 800 of freight make the 10500 to pay.
  alice.parentUnpaid = one(ALICE, { type: 8, title: '厦门馅饼伴手礼 等2件', amount_cents: 10500, products: [{ product_id: 5005, num: 1, price_cents: 5800 }, { product_id: 5006, num: 1, price_cents: 3900 }], info: { from_cart: 1, product_id: 5005, sale_type: 2, lines, price: { freight: 800 } } }, false)
  // The amount matches the record in yuan: 6698 less the coupon of 100 is 6598, or 659800 cents.
  // Split over three travellers that is 219933 each, rounded down, so the rows add up to one cent
  // less. createOrder clones info, so a later cancellation or refund changes this order's record
  // and not the exported TRIP_RECORD.
  alice.trip = one(ALICE, { type: 64, title: '三亚5天4晚自由行', amount_cents: 659800, products: [{ product_id: 4001, num: 3, price_cents: 219933 }], info: { product_id: 4001, sale_type: 1, row: { can_book_items: 2 }, record: TRIP_RECORD } }, true)
  // One order under another token is enough to check that a session never sees someone else's.
  const bob = [one(BOB, { type: 8, title: '20寸登机箱', amount_cents: 39900, products: [{ product_id: 5009, num: 1, price_cents: 39900 }], info: { product_id: 5009, sale_type: 2 } }, true)]
  // The number in the title follows the order of placing, so the newest-first list runs from 25
  // down to 1 and a skipped or repeated order shows at once when paging.
  const many = Array.from({ length: 25 }, (_, i) => one(MANY, { type: 8, title: `便携充电宝 第${i + 1}单`, amount_cents: 9900, products: [{ product_id: 5011, num: 1, price_cents: 9900 }], info: { product_id: 5011, sale_type: 2 } }, true))
  // the time the seeds were placed at: the same time places the same orders again after a reset
  return { alice, bob, many, now }
}
