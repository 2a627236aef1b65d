// Paid orders of the after-sales journeys and tests, placed in-process in the one store for the
// signed-in fixture user: a goods order and a hotel voucher (refund with reasons), a trip with a
// booking line, a visa row, a return-express block, a flight, a traveller whose passport is being
// issued, an invoice and an evaluation (plain refund, cancellation, express numbers, editor), and a
// second order of the trip's product (the evaluation's order choice).
//
//   const s = seedAfterSales(j.sb.state)   // { goods, hotel, trip, trip2, paper }
import { createOrder, markPaid } from './orders.mjs'

export const ALICE = 'tok_alice'
const WINDOW = 365 * 24 * 3600

const leg = (type, from, to, o = {}) => ({
  type, depart_city_name: from, depart_time: '08:05', depart_delta: 0, depart_airport_name: `${from}国际机场`, depart_terminal: 'T2',
  arrival_city_name: to, arrival_time: '12:40', arrival_delta: 0, arrival_airport_name: `${to}国际机场`, arrival_terminal: 'T1',
  depart_date: '2027-02-10', num: 'TG661', airline_name: '泰国国际航空', plane_type: '波音777', ...o,
})

/** the trip's detail record: every after-sales entry of the detail page */
export function tripRecord(line = 'line_trip_1') {
  return {
    sku_name: '普吉岛经典6天5晚·双人出行',
    show_trip_num: 1, amount_adult: 2, amount_child: 0, show_entity_num: 0,
    can_refund: 1, can_evaluate: 1, evaluate_text: '评价', can_invoice: '申请发票',
    has_invoice: '未开票',
    email: 'wang.xiaoming@example.com',
    cert_type_list: ['护照', '港澳通行证', '台湾通行证'],
    nationality_list: ['中国', '中国香港', '中国澳门', '中国台湾'],
    dateofbirth: '1990-01-01', cert_expired: '2030-01-01', cert_expired_tips: '请确保证件在返程日期后6个月以上有效',
    passenger_tips: '请如实填写出行人的证件信息',
    order_passengers: {
      21: { id: 21, name: '王小明', name_en1: 'WANG', name_en2: 'XIAOMING', sex: 1, nationality: '中国', cert_type: '护照', cert_id: 'E12345678', dateofbirth: '1990-05-01', cert_expired: '2031-05-01', cert_status: 'have', cert_expect: '' },
      22: { id: 22, name: '李雷', name_en1: 'LI', name_en2: 'LEI', sex: 1, nationality: '中国', cert_type: '', cert_id: '', dateofbirth: '1992-03-08', cert_expired: '', cert_status: 'process', cert_expect: '2027-01-20' },
    },
    optional_content: [
      { template: 'flight_content', title: '航班信息', sub_title: '发送行程单到邮箱', content: [leg(1, '上海', '普吉'), leg(2, '普吉', '上海', { depart_date: '2027-02-15', num: 'TG662' })] },
      { template: 'passenger_content', title: '出行人', content: [
        { left: '姓名', right: '王小明', id: 21 },
        { left: '姓名', right: '李雷', id: 22 },
        { id: 22, is_process: 1 },
      ] },
      { template: 'multi_content', title: '行程预订', content: [
        [{ left: '产品', right: '普吉岛经典6天5晚', has_class: 1 },
          { left: '出行', right: '2027-02-10 至 2027-02-15', has_change_button: 1, change_button_text: '特殊原因取消', order_hotel_token: line },
          { has_cancel_button: 1, cancel_button_text: '取消预订', order_hotel_token: `${line}_b`, confirm_title: '取消预订', confirm_content: '确定取消该项预订吗？' },
          { left: '签证材料', right: '待寄送', has_not_post: 1, appoint_token: 'visa_a', can_not_post: 0, can_not_post_tips: '' },
          { left: '签证材料', right: '待寄送', has_not_post: 1, appoint_token: 'visa_b', can_not_post: 0, can_not_post_tips: '' },
          { left: '签证材料', right: '审核中', has_not_post: 1, appoint_token: 'visa_c', can_not_post: 1, can_not_post_tips: '材料审核中，暂不需要寄送' }],
      ] },
      { template: 'order_refund_express', title: '退货信息', is_express_no: 0, express_no_button: '填写退货快递单号', express_no_id: 'ret_1', content: [[{ left: '收件人', right: '青屿售后' }, { left: '地址', right: '杭州市西湖区文三路 100 号', can_copy: 1 }]] },
    ],
  }
}

function paid(state, o) {
  const order = createOrder(state, { token: ALICE, pay_window_seconds: WINDOW, ...o })
  markPaid(order, { method: 'wxmini' })
  return order.oid
}

/** places the orders; answers their ids */
export function seedAfterSales(state) {
  const goods = paid(state, { type: 8, title: '旅行收纳六件套', amount_cents: 5900, products: [{ product_id: 5007, num: 1, price_cents: 5900 }], info: { product_id: 5007, sale_type: 2, record: { can_refund: 1, can_invoice: '申请发票' } } })
  const hotel = paid(state, { type: 1, title: '西湖国宾馆 湖景房1晚', amount_cents: 69900, products: [{ product_id: 2001, num: 1, price_cents: 69900 }], info: { product_id: 2001, sale_type: 2, record: { can_refund: 1 } } })
  const trip2 = paid(state, { type: 64, title: '泰国普吉岛6天5晚', amount_cents: 659900, products: [{ product_id: 4004, num: 2, price_cents: 329950 }], info: { product_id: 4004, sale_type: 2, record: { can_evaluate: 1, evaluate_text: '评价' } } })
  const trip = paid(state, { type: 64, title: '泰国普吉岛6天5晚', amount_cents: 659900, products: [{ product_id: 4004, num: 2, price_cents: 329950 }], info: { product_id: 4004, sale_type: 2, record: tripRecord() } })
  return { goods, hotel, trip, trip2 }
}
