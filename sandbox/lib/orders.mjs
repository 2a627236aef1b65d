// Orders of the sandbox: state.orders[oid] is one order record, owned by the session token that
// created it. Amounts are whole cents, priced by the sandbox itself; services answer them in yuan.
// The creation endpoint writes orders through createOrder(); everything else reads them through
// orderOf(), which only finds an order for its own session.
//
// Order record:
//   {
//     oid:          text, "QY" + the China-time date + a sequence number ("QY2026050100001")
//     token:        the owning session's user_token
//     user_id:      the owner's user id (for display only; never used to find the owner)
//     type:         ProductType code of the order (1, 8, 16, 1024, ...)
//     title:        what the cashier and the lists show
//     amount_cents: the whole order's amount
//     status:       "unpaid" | "paid" | "closed" (closed: cancelled; an unpaid order past its pay
//                   window also reads as closed, see statusOf)
//     paid:         true once the whole order is paid (status "paid")
//     paid_time:    ms of the payment, or null
//     pay_method:   "" | "wxmini" | "alipay", the method it was paid with
//     products:     product rows [{ product_id, sku_id, room_id, title, num, price_cents }]
//     created:      ms of creation
//     pay_expires:  ms after which an unpaid order can no longer be paid
//     pay_details:  part payments by id { [id]: { id, amount_cents, paid, paid_time, pay_method } }
//     balance:      id of the part payment that is the final payment of a deposit order, or "":
//                   once the order (its deposit) is paid, paying the whole order ("") pays it
//     show_alipay:  Alipay is offered for it
//     paymethod:    the method the payment sheet preselects: "wxmini", "alipay" or ""
//     fields:       the creation fields as received (for the order pages), or {}
//     info:         what its creator knows of it beyond the above (the checkout's priced lines,
//                   sale model, stay and membership: lib/checkout_orders.mjs), or {}
//   }

// amounts are answered through the one money writer; exported here for the order services
export { yuanOf, yuanText } from './values.mjs'

/** how long an order stays payable */
export const PAY_WINDOW_SECONDS = 30 * 60
const CHINA_OFFSET_MS = 8 * 3600 * 1000
const METHODS = new Set(['wxmini', 'alipay', ''])

/** @param {import('./state.mjs').SandboxState} state */
function ordersOf(state) {
  if (!state.orders || typeof state.orders !== 'object' || Array.isArray(state.orders)) state.orders = {}
  return /** @type {Record<string, any>} */ (state.orders)
}

/** @param {unknown} v */
function wholeCents(v) {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0
}

/** @param {number} now */
function chinaDay(now) {
  return new Date(now + CHINA_OFFSET_MS).toISOString().slice(0, 10).replace(/-/g, '')
}

/**
 * Creates an unpaid order for a session and stores it under its oid.
 * @param {import('./state.mjs').SandboxState} state
 * @param {{
 *   token: string, user_id?: number, type?: number, title?: string, amount_cents: number,
 *   products?: Array<{ product_id: number | string, sku_id?: number | string, room_id?: number | string, title?: string, num: number, price_cents: number }>,
 *   pay_details?: Array<{ id: string, amount_cents: number }>,
 *   balance?: string, show_alipay?: boolean, paymethod?: 'wxmini' | 'alipay' | '', pay_window_seconds?: number,
 *   fields?: Record<string, string>, info?: Record<string, any>, now?: number,
 * }} o
 * @returns {Record<string, any>} the stored record
 */
export function createOrder(state, o) {
  if (typeof o?.token !== 'string' || o.token === '') throw new Error('an order needs its owner’s session token')
  if (!wholeCents(o.amount_cents)) throw new Error('amount_cents must be whole cents, 0 or more')
  const paymethod = o.paymethod ?? 'wxmini'
  if (!METHODS.has(paymethod)) throw new Error(`unknown pay method: ${paymethod}`)
  const now = o.now ?? Date.now()
  const orders = ordersOf(state)
  const day = chinaDay(now)
  let seq = Object.keys(orders).length + 1
  let oid = ''
  do oid = `QY${day}${String(seq++).padStart(5, '0')}`
  while (Object.hasOwn(orders, oid))

  /** @type {Record<string, any>} */
  const details = {}
  for (const d of o.pay_details ?? []) {
    if (typeof d?.id !== 'string' || d.id === '' || !wholeCents(d.amount_cents)) throw new Error('a part payment needs an id and whole cents')
    Object.defineProperty(details, d.id, { value: { id: d.id, amount_cents: d.amount_cents, paid: false, paid_time: null, pay_method: '' }, enumerable: true, writable: true, configurable: true })
  }
  const order = {
    oid,
    token: o.token,
    user_id: o.user_id ?? 0,
    type: o.type ?? 0,
    title: o.title ?? '',
    amount_cents: o.amount_cents,
    status: 'unpaid',
    paid: false,
    paid_time: null,
    pay_method: '',
    products: (o.products ?? []).map((p) => ({ product_id: p.product_id, sku_id: p.sku_id ?? 0, room_id: p.room_id ?? 0, title: p.title ?? '', num: p.num, price_cents: p.price_cents })),
    created: now,
    pay_expires: now + (o.pay_window_seconds ?? PAY_WINDOW_SECONDS) * 1000,
    pay_details: details,
    balance: typeof o.balance === 'string' && Object.hasOwn(details, o.balance) ? o.balance : '',
    show_alipay: o.show_alipay ?? true,
    paymethod,
    fields: { ...(o.fields ?? {}) },
    info: structuredClone(o.info ?? {}),
  }
  orders[oid] = order
  return order
}

/**
 * The order of oid when it belongs to the session of token; null otherwise (also for another
 * session's order, so no one learns which order ids exist).
 * @param {import('./state.mjs').SandboxState} state
 * @param {unknown} oid
 * @param {unknown} token
 */
export function orderOf(state, oid, token) {
  if (typeof oid !== 'string' || oid === '' || typeof token !== 'string' || token === '') return null
  const orders = ordersOf(state)
  if (!Object.hasOwn(orders, oid)) return null
  const order = orders[oid]
  return order && typeof order === 'object' && order.token === token ? order : null
}

/**
 * The status as of now: an unpaid order past its pay window reads "closed".
 * @param {Record<string, any>} order @param {number} [now]
 */
export function statusOf(order, now = Date.now()) {
  if (order.status === 'unpaid' && now >= Number(order.pay_expires)) return 'closed'
  return order.status
}

/** whole seconds left to pay (0 once the window has passed) @param {Record<string, any>} order @param {number} [now] */
export function countdownOf(order, now = Date.now()) {
  return Math.max(0, Math.ceil((Number(order.pay_expires) - now) / 1000))
}

/**
 * What a payment of the order pays: the whole order for payDetailId "", else that part payment;
 * null when the order has no such part.
 * @param {Record<string, any>} order @param {string} payDetailId
 * @returns {{ amount_cents: number, paid: boolean } | null}
 */
export function payableOf(order, payDetailId) {
  if (payDetailId === '') {
    // a paid deposit order: what is left to pay is its final payment
    const due = balanceDue(order)
    if (due) return { amount_cents: due.amount_cents, paid: false }
    // before it: the deposit, the order less its final payment
    const balance = order.balance && order.pay_details?.[order.balance]
    return { amount_cents: order.amount_cents - (balance && order.paid !== true ? balance.amount_cents : 0), paid: order.paid === true }
  }
  const details = order.pay_details && typeof order.pay_details === 'object' ? order.pay_details : {}
  if (!Object.hasOwn(details, payDetailId)) return null
  const d = details[payDetailId]
  return { amount_cents: d.amount_cents, paid: d.paid === true }
}

/**
 * The final payment of a deposit order while it is due (the deposit paid, the balance not); else null.
 * @param {Record<string, any>} order
 * @returns {Record<string, any> | null}
 */
export function balanceDue(order) {
  const id = typeof order?.balance === 'string' ? order.balance : ''
  const d = id && order.paid === true && order.pay_details && Object.hasOwn(order.pay_details, id) ? order.pay_details[id] : null
  return d && d.paid !== true ? d : null
}

/**
 * Marks a payment of the order paid: the whole order ("" part) or one part payment.
 * @param {Record<string, any>} order
 * @param {{ payDetailId?: string, method: 'wxmini' | 'alipay', now?: number }} o
 */
export function markPaid(order, { payDetailId = '', method, now = Date.now() }) {
  const due = payDetailId === '' ? balanceDue(order) : null
  if (due) payDetailId = due.id
  if (payDetailId === '') {
    order.status = 'paid'
    order.paid = true
    order.paid_time = now
    order.pay_method = method
    return
  }
  const d = order.pay_details[payDetailId]
  d.paid = true
  d.paid_time = now
  d.pay_method = method
}

/**
 * Adds an unpaid part payment to the order (an appointment's top-up) and gives its id; the payment
 * sheet and the cashier then pay it like any part payment.
 * @param {Record<string, any>} order
 * @param {{ amount_cents: number, id?: string }} o
 */
export function addPartPayment(order, { amount_cents, id }) {
  if (!wholeCents(amount_cents) || amount_cents === 0) throw new Error('a part payment needs whole cents above 0')
  if (!order.pay_details || typeof order.pay_details !== 'object') order.pay_details = {}
  let n = Object.keys(order.pay_details).length + 1
  let pid = id ?? ''
  while (pid === '' || Object.hasOwn(order.pay_details, pid)) pid = `${order.oid}P${n++}`
  Object.defineProperty(order.pay_details, pid, { value: { id: pid, amount_cents, paid: false, paid_time: null, pay_method: '' }, enumerable: true, writable: true, configurable: true })
  return pid
}

/**
 * Every order of the session of token, newest first; [] for an empty or unknown token.
 * @param {import('./state.mjs').SandboxState} state
 * @param {unknown} token
 * @returns {Array<Record<string, any>>}
 */
export function ordersOfToken(state, token) {
  if (typeof token !== 'string' || token === '') return []
  const mine = Object.values(ordersOf(state)).filter((o) => o && typeof o === 'object' && o.token === token)
  return mine.sort((a, b) => Number(b.created) - Number(a.created) || (a.oid < b.oid ? 1 : -1))
}

// ---- after-sales: booking lines and what the after-sales services write ----
// A booking line of an order (a hotel or trip booking inside it) is known by its token, the
// `order_hotel_token` of its rows in the detail record. Its after-sales state lives in
// order.after_sales.lines[token] = { passengers?, countdown_num?, cancelled, change_status }.

/** @param {Record<string, any>} order */
function afterSalesOf(order) {
  if (!order.after_sales || typeof order.after_sales !== 'object') order.after_sales = {}
  const a = order.after_sales
  if (!a.lines || typeof a.lines !== 'object') a.lines = {}
  return a
}

/** the booking-line tokens a detail record names @param {Record<string, any>} order */
function lineTokensOf(order) {
  const tokens = new Set()
  const blocks = Array.isArray(order.info?.record?.optional_content) ? order.info.record.optional_content : []
  for (const b of blocks) {
    if (!b || b.template !== 'multi_content' || !Array.isArray(b.content)) continue
    for (const group of b.content) for (const r of Array.isArray(group) ? group : []) if (r && typeof r.order_hotel_token === 'string' && r.order_hotel_token) tokens.add(r.order_hotel_token)
  }
  return tokens
}

/**
 * The booking line of a token among the session's orders (newest first), with its after-sales state;
 * null when none of the session's orders has it.
 * @param {import('./state.mjs').SandboxState} state @param {unknown} lineToken @param {unknown} token
 * @returns {{ order: Record<string, any>, line: Record<string, any> } | null}
 */
export function bookingLineOf(state, lineToken, token) {
  if (typeof lineToken !== 'string' || lineToken === '') return null
  for (const order of ordersOfToken(state, token)) {
    const own = order.after_sales?.lines && Object.hasOwn(order.after_sales.lines, lineToken)
    if (!own && !lineTokensOf(order).has(lineToken)) continue
    const lines = afterSalesOf(order).lines
    if (!Object.hasOwn(lines, lineToken)) Object.defineProperty(lines, lineToken, { value: { cancelled: false, change_status: 0 }, enumerable: true, writable: true, configurable: true })
    return { order, line: lines[lineToken] }
  }
  return null
}

/** the order's detail-record overrides (what the order pages draw over the record they build) @param {Record<string, any>} order */
function recordOverrides(order) {
  if (!order.info || typeof order.info !== 'object') order.info = {}
  if (!order.info.record || typeof order.info.record !== 'object') order.info.record = {}
  if (!order.info.row || typeof order.info.row !== 'object') order.info.row = {}
  return order.info
}

/** every content row of a record's blocks of one template, with its block @param {Record<string, any>} order @param {string} template */
function rowsOfTemplate(order, template) {
  const out = []
  const blocks = Array.isArray(order.info?.record?.optional_content) ? order.info.record.optional_content : []
  for (const b of blocks) {
    if (!b || b.template !== template) continue
    const content = Array.isArray(b.content) ? b.content : []
    for (const item of content) for (const r of Array.isArray(item) ? item : [item]) if (r && typeof r === 'object') out.push({ block: b, row: r })
  }
  return out
}

/**
 * A refund request of the whole order: no longer refundable, shown as "退款中" on the list and the detail.
 * @param {Record<string, any>} order
 * @param {{ reason?: string, pictures?: Record<string, string>, return_type?: string, fee_cents?: number, now?: number }} o
 */
export function markRefunded(order, { reason = '', pictures = {}, return_type = '', fee_cents = 0, now = Date.now() }) {
  afterSalesOf(order).refund = { reason, pictures: { ...pictures }, return_type, fee_cents, at: now }
  const info = recordOverrides(order)
  Object.assign(info.record, { can_refund: 0, status_title: '退款中', status_tips: '退款申请已提交，审核通过后原路退回' })
  info.row.status = '退款中'
}

/**
 * Cancels a booking line with all its travellers: its change and cancel buttons go and its rows read "已取消".
 * @param {Record<string, any>} order @param {string} lineToken @param {{ change_status?: number, passengers?: number[], now?: number }} [o]
 */
export function cancelBookingLine(order, lineToken, { change_status = 10, passengers = [], now = Date.now() } = {}) {
  const lines = afterSalesOf(order).lines
  const line = Object.hasOwn(lines, lineToken) ? lines[lineToken] : (lines[lineToken] = { cancelled: false, change_status: 0 })
  Object.assign(line, { cancelled: true, change_status, cancelled_passengers: [...passengers], at: now })
  recordOverrides(order)
  for (const { row } of rowsOfTemplate(order, 'multi_content')) {
    if (row.order_hotel_token !== lineToken) continue
    if (row.has_change_button) Object.assign(row, { has_change_button: 0, right: '已取消' })
    if (row.has_cancel_button) Object.assign(row, { has_cancel_button: 0, left: '预订状态', right: '已取消' })
  }
}

/**
 * The express shipment of a visa row's documents: its "填写快递" goes and it reads company and number.
 * @param {Record<string, any>} order @param {string} appointToken @param {{ company: string, number: string }} o
 * @returns {boolean} whether the order has that row
 */
export function setVisaExpress(order, appointToken, { company, number }) {
  const hit = rowsOfTemplate(order, 'multi_content').find(({ row }) => row.appoint_token === appointToken)
  if (!hit) return false
  Object.assign(hit.row, { has_not_post: 0, right: `${company} ${number}` })
  afterSalesOf(order).visa_express = { ...(order.after_sales.visa_express ?? {}), [appointToken]: { company, number } }
  return true
}

/**
 * The return express number of a refund block: the block shows it and offers no button any more.
 * @param {Record<string, any>} order @param {string} expressNoId @param {string} number
 * @returns {boolean} whether the order has that block
 */
export function setReturnExpress(order, expressNoId, number) {
  const blocks = Array.isArray(order.info?.record?.optional_content) ? order.info.record.optional_content : []
  const block = blocks.find((b) => b && b.template === 'order_refund_express' && String(b.express_no_id) === expressNoId)
  if (!block) return false
  block.is_express_no = 1
  const content = Array.isArray(block.content) ? block.content : (block.content = [])
  content.push([{ left: '退货单号', right: number, can_copy: 1 }])
  afterSalesOf(order).return_express = { id: expressNoId, number }
  return true
}

/**
 * An invoice request: the order offers no further one and reads "已申请".
 * @param {Record<string, any>} order @param {Record<string, string>} invoice
 */
export function setInvoice(order, invoice) {
  afterSalesOf(order).invoice = { ...invoice }
  Object.assign(recordOverrides(order).record, { can_invoice: '', has_invoice: '已申请开票', invoice_tips: '发票将在3个工作日内开具' })
}

/**
 * The buyer's evaluation: answers by question position, kept for the read-only questionnaire.
 * @param {Record<string, any>} order @param {{ answers: Record<string, any>, pictures: unknown[], now?: number }} o
 */
export function markEvaluated(order, { answers, pictures, now = Date.now() }) {
  afterSalesOf(order).evaluation = { answers: structuredClone(answers), pictures: structuredClone(pictures), at: now }
  Object.assign(recordOverrides(order).record, { evaluate_text: '查看评价' })
}

/** the order's after-sales state (refund, lines, express numbers, invoice, evaluation) @param {Record<string, any>} order */
export function afterSales(order) {
  return afterSalesOf(order)
}
