// The order pages' services: the caller's orders as the list draws them and one order's record for
// the detail page, both read from the one store of orders (lib/orders.mjs) by the session token
// alone, so a user sees only their own orders. What an order is waiting for follows its real state:
// unpaid "pay", closed nothing, a paid voucher "appointment"; a cart order is a parent of its lines.
// Page-only fields a seed gives an order live in info.row (the list) and info.record (the detail).
import { findProduct } from '../lib/catalogue.mjs'
import { balanceDue, orderOf, ordersOfToken, statusOf, yuanOf } from '../lib/orders.mjs'
import { envelope, ok } from '../lib/reply.mjs'

export const NO_ORDER_MSG = '订单不存在'
export const APPOINT_PROMPT = { title: '温馨提示', content: '预约前请确认出行日期与出行人信息，提交后将由客服为您确认。' }

const STATUS_TEXT = { unpaid: '待付款', paid: '已付款', closed: '已关闭' }
const BALANCE_DUE_TEXT = '待付尾款'

/** what has been paid of the order, in cents: a deposit order's deposit until its balance is paid */
function paidCents(order, now) {
  if (statusOf(order, now) !== 'paid') return 0
  const due = balanceDue(order)
  return order.amount_cents - (due ? due.amount_cents : 0)
}

const plain = (v) => (v && typeof v === 'object' && !Array.isArray(v) ? v : {})

/** what the order waits for, from its state as of now */
export function actionOf(order, now = Date.now()) {
  const status = statusOf(order, now)
  if (status === 'unpaid') return 'pay'
  if (status !== 'paid') return ''
  if (balanceDue(order)) return 'payadd'
  const info = plain(order.info)
  if (typeof info.action === 'string') return info.action
  return Number(info.sale_type) === 1 ? 'appointment' : ''
}

function pictureOf(productId) {
  const p = productId ? findProduct(productId) : null
  return p?.imglist?.[0] ?? ''
}

function productIdOf(order) {
  const info = plain(order.info)
  return Number(info.product_id ?? order.products?.[0]?.product_id ?? 0) || 0
}

function linesOf(order) {
  const info = plain(order.info)
  return Number(info.from_cart) === 1 && Array.isArray(info.lines) ? info.lines : []
}

function headOf(order, now) {
  const status = statusOf(order, now)
  const when = new Date(Number(order.created) + 8 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ')
  return { tips: `下单时间 ${when}`, status: balanceDue(order) ? BALANCE_DUE_TEXT : STATUS_TEXT[status] ?? '' }
}

/** one row of the list */
export function listRow(order, now = Date.now()) {
  const info = plain(order.info)
  const action = actionOf(order, now)
  const productId = productIdOf(order)
  const paid = statusOf(order, now) === 'paid'
  const amount = yuanOf(order.amount_cents)
  const head = headOf(order, now)
  const row = {
    oid: order.oid,
    ...head,
    action,
    action_appoint: action === 'appointment' ? (order.type === 16 ? 'appointVisa' : 'appoint') : '',
    ptype: order.type,
    product_id: productId,
    product_title: order.title,
    main_img: pictureOf(productId),
    amount_discount: amount,
    amount_paid: yuanOf(paidCents(order, now)),
    amount_freight: 0,
    amount_freight_text: '',
    parent_oid: 0,
    can_book_items: 0,
    pin_is_show: info.pin_type ? 1 : 0,
    pin_avatar_list: [],
    pin_status: info.pin_type ? 10 : 0,
    pin_status_text: info.pin_type ? '拼团中' : '',
    poster_type: info.pin_type ? 2 : 1,
    pin_group_id: Number(info.pin_group_id ?? 0),
    sub_order_list: [],
    parent_paid: 0,
    parent_origin: 0,
    parent_coupon: 0,
    parent_freight: 0,
    parent_discount: 0,
  }
  const lines = linesOf(order)
  if (lines.length) {
    row.sub_order_list = lines.map((l, i) => ({
      oid: `${order.oid}-${i + 1}`, ...head, action: i === 0 ? action : '', product_id: l.product_id, ptype: order.type,
      product_title: l.title ?? '', main_img: l.sku_icon || pictureOf(l.product_id), sku_name: l.sku_name ?? '',
      amount_discount: yuanOf(l.paid_cents ?? 0), amount_coupon: yuanOf(l.reduce_cents ?? 0), origin_price: yuanOf(l.origin_cents ?? 0),
    }))
    // the head row pays the whole parent
    row.sub_order_list[0].oid = order.oid
    const freight = Number(info.price?.freight ?? 0) || 0
    row.parent_origin = yuanOf(lines.reduce((s, l) => s + (l.origin_cents ?? 0), 0))
    row.parent_coupon = yuanOf(lines.reduce((s, l) => s + (l.reduce_cents ?? 0), 0))
    row.parent_freight = yuanOf(freight)
    row.parent_discount = yuanOf(Math.max(0, order.amount_cents - freight))
    row.parent_paid = paid ? amount : 0
  }
  return { ...row, ...structuredClone(plain(info.row)) }
}

/** the detail record of one order */
export function detailRecord(order, now = Date.now()) {
  const info = plain(order.info)
  const status = statusOf(order, now)
  const action = actionOf(order, now)
  const productId = productIdOf(order)
  const amount = yuanOf(order.amount_cents)
  const created = new Date(Number(order.created) + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
  const first = order.products?.[0] ?? {}
  const record = {
    oid: order.oid,
    parent_oid: 0,
    ptype: order.type,
    product_id: productId,
    product_title: order.title,
    main_img: pictureOf(productId),
    action,
    action_appoint: action === 'appointment' ? (order.type === 16 ? 'appointVisa' : 'appoint') : '',
    can_refund: 0,
    can_evaluate: 0,
    evaluate_text: '',
    can_invoice: '',
    checkout_desc: '',
    checkout_desc_title: '',
    checkout_desc_len: 0,
    sku_name: info.lines?.[0]?.sku_name ?? first.sku_name ?? '',
    create_time: created,
    amount_total: amount,
    member_price: 0,
    amount_coupon: 0,
    amount_activity: 0,
    amount_discount: amount,
    amount_paid: yuanOf(paidCents(order, now)),
    amount_back: 0,
    amount_refunded: 0,
    show_entity_num: 1,
    quantity: (order.products ?? []).reduce((s, p) => s + (Number(p.num) || 0), 0),
    unit: '件',
    status_title: balanceDue(order) ? BALANCE_DUE_TEXT : STATUS_TEXT[status] ?? '',
    status_tips: status === 'unpaid' ? '请在30分钟内完成支付，超时订单将自动关闭' : '',
    cart_total: Number(info.from_cart) === 1 ? amount : '',
    optional_content: [],
    is_show_alert: 0,
    show_alert_content: '',
    is_show_ceo_wchat: false,
    ceo_wchat_data: false,
    is_show_custom: 0,
    custom_data: {},
    is_show_kefu: 0,
  }
  return { ...record, ...structuredClone(plain(info.record)) }
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.on('orderList', ({ fields, state }) => {
    const user = state.findUser(fields.user_token)
    // the guest has no orders of its own
    const rows = user && user.register_phone ? ordersOfToken(state, fields.user_token).map((o) => listRow(o)) : []
    return { status: 200, msg: 'ok', data: rows, prompt: APPOINT_PROMPT }
  }, { session: 'user' })
  api.on('orderDetailUrl', ({ fields, state }) => {
    const oid = String(fields.oid ?? '')
    // a cart order's later lines are listed as "<oid>-<n>": they open their parent's record
    const sub = /^(.+)-\d+$/.exec(oid)
    const order = orderOf(state, oid, fields.user_token) ?? (sub ? orderOf(state, sub[1], fields.user_token) : null)
    if (!order || (sub && !orderOf(state, oid, fields.user_token) && linesOf(order).length === 0)) return envelope(400, NO_ORDER_MSG)
    return { ...ok(detailRecord(order)), prompt: APPOINT_PROMPT }
  }, { session: 'user' })
}
