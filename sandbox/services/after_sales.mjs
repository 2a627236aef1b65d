// The after-sales services of an order: cancellation terms and requests of a booking line, refunds,
// express numbers, invoices, evaluations and the travellers of an existing order. They read and
// change the one store of orders (lib/orders.mjs) by the session token alone, so the order list and
// detail show each outcome. Invoice data, passport numbers, birth dates and vouchers are never logged.
import { findProduct } from '../lib/catalogue.mjs'
import {
  afterSales, bookingLineOf, cancelBookingLine, markEvaluated, markRefunded, orderOf, ordersOfToken, setInvoice, setReturnExpress,
  setVisaExpress, statusOf, yuanOf,
} from '../lib/orders.mjs'
import { envelope, ok } from '../lib/reply.mjs'
import { hotelChangeTerms } from './appoint.mjs'

export const NO_ORDER_MSG = '订单不存在'
export const NO_LINE_MSG = '预订不存在'
export const LINE_CANCELLED_MSG = '该预订已取消'
export const NOT_PAID_MSG = '订单未支付，无法申请售后'
export const REFUNDED_MSG = '该订单已申请退款，请勿重复提交'
const IMG_BASE = '/sandbox/img/'
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/
/**
 * Capitals and digits, 5 to 15 of them: E7654321 passes, E12 is too short and lower-case letters
 * fail.
 */
const CERT_ID = /^[A-Z0-9]{5,15}$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * Turns null, arrays and scalars into an empty object, so callers can look up keys without a check
 * of their own.
 */
const plain = (v) => (v && typeof v === 'object' && !Array.isArray(v) ? v : {})
/**
 * Trims strings and writes finite numbers as strings; anything else becomes ''. Handlers can
 * therefore test for a missing, blank or wrongly typed field with one comparison.
 */
const text = (v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/**
 * Answers undefined when the text does not parse, which includes a missing field. Valid JSON of
 * any shape comes through, even null or a number, so the caller must check the shape.
 */
const jsonOf = (v) => {
  try {
    return JSON.parse(String(v ?? ''))
  } catch {
    return undefined
  }
}

/** the travellers of a booking line that names none of its own */
export const LINE_TRAVELLERS = [
  { id: 11, name: '王小明', name_en1: 'WANG', name_en2: 'XIAOMING' },
  { id: 12, name: '李雷', name_en1: 'LI', name_en2: 'LEI' },
  { id: 13, name: '韩梅梅', name_en1: 'HAN', name_en2: 'MEIMEI' },
]

/**
 * The terms of a booking line's change or cancellation, by the kind of its order: the first case
 * whose `matches` holds answers. A new kind of line (the hotel lines of the date change) adds a case.
 * @type {Array<{ kind: string, matches: (order: Record<string, any>) => boolean, terms: (order: Record<string, any>, line: Record<string, any>, lineToken: string) => Record<string, any> | null }>}
 */
export const CHANGE_REASON_CASES = [
  // a voucher's hotel booking: the date change's reasons and voucher tiles
  { kind: 'hotel', matches: (order) => Number(order.type) === 1, terms: (order, _line, lineToken) => hotelChangeTerms(order, lineToken) },
  {
    kind: 'trip',
    // The exact opposite of the hotel test, so an order without a usable type also lands here.
    matches: (order) => Number(order.type) !== 1,
    // The travellers are cloned, so a change to the reply reaches neither the stored line nor the
    // shared LINE_TRAVELLERS. A line without a countdown of its own gets 3.
    terms: (_order, line) => ({
      tips: '整单取消将取消该预订下的全部出行人，退款将在审核通过后原路退回。',
      refund_tax_text: '取消将收取已产生的机票税费，以客服审核为准。',
      countdown_num: line.countdown_num ?? 3,
      passenger_list: structuredClone(line.passengers ?? LINE_TRAVELLERS),
    }),
  },
]

/** the terms of a line, or null when no case covers its order */
export function changeTerms(order, line, lineToken = '') {
  // Null can mean that no case matched or that the case itself gave no terms; getChangeReason
  // answers both as an unknown booking.
  const c = CHANGE_REASON_CASES.find((x) => x.matches(order))
  return c ? c.terms(order, line, lineToken) : null
}

// ---- refunds: by the order's kind; the others take the plain refund of the detail page ----
const HOTEL_REASONS = { 1: '行程有变，无法入住', 2: '预订信息填写错误', 3: '找到了更合适的酒店', 4: '其他原因' }
const GOODS_REASONS = { 1: '商品质量问题', 2: '收到商品与描述不符', 3: '不想要了', 4: '其他原因' }
const GOODS_TYPES = { 1: { title: '仅退款', sub_title: '未收到货，或与商家协商同意不退货' }, 2: { title: '退货退款', sub_title: '已收到货，需要退还收到的商品' } }

/** what a refund of the order costs: the fee in cents and its rate text */
export function refundFee(order) {
  // The fee is a fixed sum in cents for each kind of order, and percent is display text that takes
  // no part in the sum. The type goes through Number so that '8' and 8 choose the same branch.
  const type = Number(order.type)
  if (type === 1) return { cents: 0, percent: '' }
  if (type === 8) return { cents: 500, percent: '运费' }
  return { cents: 1250, percent: '5%' }
}

/**
 * Answers the refusal, or null when a refund may go ahead, so callers can write refundable(order)
 * ?? ok(...). A requested refund leaves the order's status as paid, which is why the second check
 * is needed to stop a repeat.
 */
function refundable(order) {
  if (statusOf(order) !== 'paid') return envelope(400, NOT_PAID_MSG)
  if (afterSales(order).refund) return envelope(400, REFUNDED_MSG)
  return null
}

function refundInfo(order) {
  const type = Number(order.type)
  // The amount is worked out in cents, held at zero or above, and turned into yuan last. A goods
  // order of 5900 cents less the 500 fee leaves 5400, shown as 54.
  const fee = refundFee(order)
  // The id comes from the order's info, else from its first product. Anything that is not a number
  // ends as 0, which skips the catalogue and leaves the picture blank.
  const productId = Number(order.info?.product_id ?? order.products?.[0]?.product_id ?? 0) || 0
  const product = productId ? findProduct(productId) : null
  const data = {
    order: { product_id: productId, main_img: product?.imglist?.[0] ?? '', product_title: order.title },
    refund_amount: yuanOf(Math.max(0, order.amount_cents - fee.cents)),
    reason_list: type === 8 ? GOODS_REASONS : HOTEL_REASONS,
    service_charge: yuanOf(fee.cents),
    percent_info: fee.percent,
  }
  // Only goods can be sent back, so only they get the choice of refund type and the picture slots.
  if (type === 8) Object.assign(data, { refund_type: GOODS_TYPES, picMax: 3, tips: '请上传商品问题照片或聊天截图，最多3张' })
  return data
}

/** voucher slots as the refund page sends them: slot number → an address on the image host, or "" */
function picturesOf(v) {
  // A missing or blank field counts as no pictures and gives an empty object. Null is kept for
  // input that must be refused, so callers test for null and not for emptiness.
  const slots = jsonOf(v === undefined || v === '' ? '{}' : v)
  if (!slots || typeof slots !== 'object' || Array.isArray(slots)) return null
  const out = {}
  // One bad slot refuses the whole set. Slot numbers have one or two digits, and an address must
  // start with IMG_BASE: {"0":"/sandbox/img/up/1.png","1":""} is kept with its empty slot, while a
  // full http address gives null.
  for (const [k, url] of Object.entries(slots)) {
    if (!/^\d{1,2}$/.test(k) || typeof url !== 'string') return null
    if (url !== '' && !url.startsWith(IMG_BASE)) return null
    out[k] = url
  }
  return out
}

// ---- evaluation ----
const OPTIONS = () => ({ 1: { name: '非常满意', checked: false }, 2: { name: '满意', checked: false }, 3: { name: '一般', checked: false }, 4: { name: '不满意', checked: false } })
/**
 * A question is known by its position here, not by its number: answer[3] is the last one, though
 * its number is 3 like the one before. Stored answers and pictures use the same positions, so
 * reordering or removing an entry would attach saved evaluations to the wrong questions.
 */
export const QUESTIONS = [
  { type: 1, number: 1, title: '您对本次导游的服务满意吗', has_input: 1, guide_name: '', sub_title: '', placeholder: '说说导游的讲解与服务（选填）', picMax: 0 },
  { type: 2, number: 2, title: '您对入住的酒店满意吗', has_input: 1, guide_name: '', sub_title: '请填写入住的酒店名称', placeholder: '说说酒店的环境与服务（选填）', picMax: 2 },
  { type: 3, number: 3, title: '仅供客服回访的题目', has_input: 0, sub_title: '', placeholder: '', picMax: 0 },
  { type: 2, number: 3, title: '您对整体行程安排满意吗', has_input: 1, guide_name: '', sub_title: '', placeholder: '说说行程中的亮点或不足（选填）', picMax: 0 },
]
/** the questions a buyer answers (the drawn types) */
const answered = (q) => q.type === 1 || q.type === 2

/**
 * An order without a can_evaluate mark counts as 0 and is left out. An evaluated order can still
 * pass, so the submit handler checks for a repeat itself.
 */
function evaluable(order) {
  return statusOf(order) === 'paid' && Number(order.info?.record?.can_evaluate ?? 0) !== 0
}

/**
 * A string, so it can be compared directly with the product_id of a request; an order without a
 * product gives ''.
 */
function productOf(order) {
  return String(order.info?.product_id ?? order.products?.[0]?.product_id ?? '')
}

/**
 * mine must hold the person's evaluable orders with this order among them, or index would be -1.
 * Two orders of product 4004 give one product id, index 0 and product_count 1, while order_list
 * has a row for both and ticks the one asked for.
 */
function questionnaire(order, mine) {
  const done = afterSales(order).evaluation
  const productIds = [...new Set(mine.map(productOf))]
  const pid = productOf(order)
  // Built in the order of productIds, so the same index finds a product's id, its title and its
  // product_complete text.
  const titles = productIds.map((id) => mine.find((o) => productOf(o) === id)?.title ?? '')
  const list = QUESTIONS.map((q, i) => {
    // Each reply gets its own copy of the question and options, since the saved answers are
    // written into them below and QUESTIONS is shared by all requests.
    const out = { ...structuredClone(q), option: OPTIONS(), reason: '', picViewList: {} }
    if (done) {
      // A question that takes no answer has no entry here, so the empty object leaves its options
      // unticked and its texts blank. Its pictures may be null, which plain() turns into no
      // pictures.
      const a = done.answers[i] ?? {}
      if (out.option[a.answer]) out.option[a.answer].checked = true
      out.reason = a.reason ?? ''
      out.guide_name = a.guide_name ?? ''
      out.picViewList = plain(done.pictures[i])
    }
    return out
  })
  return {
    list,
    order_list: mine.filter((o) => productOf(o) === pid).map((o) => ({ oid: o.oid, checked: o.oid === order.oid, date_tips: `${o.title}（订单号 ${o.oid}）` })),
    disabled: !!done,
    oid: order.oid,
    product_id: pid,
    product_list: titles,
    product_complete: titles.map((t) => `评价产品：${t}`),
    product_ids: productIds,
    index: productIds.indexOf(pid),
    product_count: productIds.length,
  }
}

// ---- invoices ----
const INVOICE_CONTENTS = ['旅游服务费', '代订住宿费', '代订机票费']
/** a paper invoice posted by the supplier: goods, or an order that says so */
const paperInvoice = (order) => Number(order.type) === 8 || order.info?.supplier_invoice === true

/**
 * Works like refundable: a refusal, or null when the order may have an invoice. An order gets one
 * invoice, whichever endpoint it came through.
 */
function invoiceable(order) {
  if (statusOf(order) !== 'paid') return envelope(400, NOT_PAID_MSG)
  if (afterSales(order).invoice) return envelope(400, '该订单已申请发票')
  return null
}

/**
 * Answers either { refusal } or { invoice }; the caller must look at refusal first. Nothing is
 * stored here.
 */
function invoiceOf(fields, order, paper) {
  const f = (k) => text(fields[k])
  const inv = { title: f('title'), type: f('type'), email: f('email'), userTaxNumber: f('userTaxNumber'), userTaxAddress: f('userTaxAddress'), userTaxBank: f('userTaxBank'), userPhone: f('userPhone'), userContacts: f('userContacts') }
  if (!inv.title || inv.title.length > 50) return { refusal: envelope(400, '请填写发票抬头') }
  if (!INVOICE_CONTENTS.includes(inv.type)) return { refusal: envelope(400, '请选择发票明细') }
  // The title has had its own length check, so this one catches the remaining fields, including
  // those the chosen kind of invoice does not need.
  if (Object.values(inv).some((v) => v.length > 50)) return { refusal: envelope(400, '发票信息过长') }
  // A paper invoice needs someone to post it to and its email goes unchecked; an electronic one
  // needs just a valid email.
  if (paper) {
    if (!inv.userContacts || !inv.userPhone || !inv.userTaxAddress) return { refusal: envelope(400, '请填写联系人、电话和邮寄地址') }
  } else if (!EMAIL.test(inv.email)) return { refusal: envelope(400, '请填写正确邮箱格式') }
  return { invoice: { ...inv, paper, oid: order.oid } }
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  // Finds an order by its number and the caller's token together, so someone else's order is
  // answered exactly like one that does not exist.
  const mine = (state, fields) => orderOf(state, String(fields.oid ?? ''), fields.user_token)

  api.on('getChangeReason', ({ fields, state }) => {
    const found = bookingLineOf(state, fields.order_hotel_id, fields.user_token)
    if (!found) return envelope(400, NO_LINE_MSG)
    if (found.line.cancelled) return envelope(400, LINE_CANCELLED_MSG)
    const terms = changeTerms(found.order, found.line, String(fields.order_hotel_id))
    return terms ? ok(terms) : envelope(400, NO_LINE_MSG)
  }, { session: 'user' })

  api.on('doChangeReason', ({ fields, state }) => {
    const found = bookingLineOf(state, fields.order_hotel_id, fields.user_token)
    if (!found) return envelope(400, NO_LINE_MSG)
    if (found.line.cancelled) return envelope(400, LINE_CANCELLED_MSG)
    // This endpoint takes only 10; cancel_book_order records its cancellations with 20.
    if (String(fields.change_status) !== '10') return envelope(400, '不支持的变更类型')
    const ids = jsonOf(fields.deselect_passenger)
    const own = (found.line.passengers ?? LINE_TRAVELLERS).map((p) => Number(p.id)).sort((a, b) => a - b)
    // The line is cancelled as a whole, so the ids sent must be its full set in any order:
    // [13,11,12] sorts to [11,12,13] and passes, [11,12] fails on length. The array test comes
    // first because unreadable JSON gives undefined. Sorting needs the numeric comparison, as the
    // default one would put 11 before 9.
    if (!Array.isArray(ids) || ids.length !== own.length || ids.map(Number).sort((a, b) => a - b).some((id, i) => id !== own[i])) return envelope(400, '请选择该预订的全部出行人')
    cancelBookingLine(found.order, fields.order_hotel_id, { change_status: 10, passengers: own })
    return ok({ tips: '取消申请已提交，客服将在1个工作日内处理' }, '申请成功')
  }, { session: 'user' })

  api.on('cancel_book_order', ({ fields, state }) => {
    const found = bookingLineOf(state, fields.id, fields.user_token)
    if (!found) return envelope(400, NO_LINE_MSG)
    if (found.line.cancelled) return envelope(400, LINE_CANCELLED_MSG)
    // No traveller list is asked for here. The cancelled check above makes a second call fail
    // instead of writing again.
    cancelBookingLine(found.order, fields.id, { change_status: 20 })
    return ok('', '取消成功')
  }, { session: 'user' })

  api.on('getRefundReason', ({ fields, state }) => {
    const order = mine(state, fields)
    if (!order) return envelope(400, NO_ORDER_MSG)
    return refundable(order) ?? ok(refundInfo(order))
  }, { session: 'user' })

  api.on('refundUrl', ({ fields, state }) => {
    const order = mine(state, fields)
    if (!order) return envelope(400, NO_ORDER_MSG)
    const fee = refundFee(order)
    // For an order of 659900 cents with a fee of 1250 this gives 6586.5 and 12.5. Nothing is
    // changed, so the page can ask repeatedly.
    return refundable(order) ?? ok({ refund_amount: yuanOf(Math.max(0, order.amount_cents - fee.cents)), service_charge: yuanOf(fee.cents), percent_info: fee.percent })
  }, { session: 'user' })

  api.on('doRefundUrl', ({ fields, state }) => {
    const order = mine(state, fields)
    if (!order) return envelope(400, NO_ORDER_MSG)
    // Checked again at submission, because the pages that show the amount reserve nothing and a
    // refund may have been requested since.
    const refused = refundable(order)
    if (refused) return refused
    const type = Number(order.type)
    // The two kinds whose page offers reasons must send one. It is taken as free text of up to 100
    // characters and not matched against the offered list.
    const withReason = type === 1 || type === 8
    const reason = text(fields.around_refund_reason)
    if (withReason && !reason) return envelope(400, '请选择退款原因')
    if (reason.length > 100) return envelope(400, '退款原因最多100字')
    const pictures = picturesOf(fields.picViewList)
    if (!pictures) return envelope(400, '退款凭证有误，请重新上传')
    const returnType = text(fields.return_type)
    // A return type may be left out by any order, but when sent it must be 1 or 2 and the order
    // must be goods.
    if (returnType && !(type === 8 && Object.hasOwn(GOODS_TYPES, returnType))) return envelope(400, '退款类型有误')
    // Reached only when every check has passed, so a refused request leaves the order open for
    // another try. The fee is taken from the order and not from the request.
    markRefunded(order, { reason, pictures, return_type: returnType, fee_cents: refundFee(order).cents })
    // a goods return waits for the parcel; the other refunds take the page's own text
    return ok(returnType === '2' ? { tips: '退货申请已提交，请在订单详情查看退货地址并填写快递单号' } : '', '申请成功')
  }, { session: 'user' })

  api.on('submitVisaExpress', ({ fields, state }) => {
    const company = text(fields.express_company)
    const number = text(fields.express_no)
    if (!company || company.length > 10) return envelope(400, '请输入快递公司名称')
    if (!number || number.length > 30) return envelope(400, '请输入快递单号')
    const token = String(fields.appoint_token ?? '')
    // The search does the saving: setVisaExpress is tried on each of the caller's orders until one
    // accepts the token, and find stops there. Without a token no order is tried.
    const order = token ? ordersOfToken(state, fields.user_token).find((o) => setVisaExpress(o, token, { company, number })) : null
    if (!order) return envelope(400, '签证预约不存在')
    return ok({ tips: '保存成功，收到材料后我们将尽快为您办理' }, '保存成功')
  }, { session: 'user' })

  api.on('saveExpressNo', ({ fields, state }) => {
    const order = mine(state, fields)
    if (!order) return envelope(400, NO_ORDER_MSG)
    const number = text(fields.refund_express_no)
    if (!number || number.length > 50) return envelope(400, '请填写快递单号')
    // A falsy result means the order has no return entry of that id, which is answered as a
    // refusal.
    if (!setReturnExpress(order, String(fields.express_no_id ?? ''), number)) return envelope(400, '退货信息不存在')
    return ok('', '快递单号已保存')
  }, { session: 'user' })

  api.on('DownloadFlight', ({ fields, state }) => {
    const order = mine(state, fields)
    if (!order) return envelope(400, NO_ORDER_MSG, '订单不存在')
    const blocks = Array.isArray(order.info?.record?.optional_content) ? order.info.record.optional_content : []
    // The flight check comes before the email check, so an order without flights gets the same
    // answer whatever the address. The text for the person is in the third argument, the reply's
    // data, and not in the message.
    if (!blocks.some((b) => b?.template === 'flight_content')) return envelope(400, 'no flight', '该订单暂无机票行程单')
    if (!EMAIL.test(text(fields.email))) return envelope(400, 'bad email', '邮箱地址有误，请联系客服修改')
    return ok('', '发送成功')
  }, { session: 'user' })

  api.on('getEvaluate', ({ fields, state }) => {
    const all = ordersOfToken(state, fields.user_token).filter(evaluable)
    const oid = text(fields.oid)
    const pid = text(fields.product_id)
    // An order number takes precedence, and an unknown one is refused without falling back to the
    // product. The product is used only when no order number was sent, and picks its first
    // evaluable order.
    const order = (oid ? all.find((o) => o.oid === oid) : null) ?? (!oid && pid ? all.find((o) => productOf(o) === pid) : null)
    if (!order) return envelope(514, '暂无可评价的订单')
    return ok(questionnaire(order, all))
  }, { session: 'user' })

  api.on('submitEvaluteQuestion', ({ fields, state }) => {
    const order = ordersOfToken(state, fields.user_token).filter(evaluable).find((o) => o.oid === text(fields.evaluate_order))
    if (!order) return envelope(514, '该订单暂时无法评价')
    if (afterSales(order).evaluation) return envelope(510, '您已评价过')
    const answers = {}
    for (const [i, q] of QUESTIONS.entries()) {
      // Skipping keeps the position i unchanged, so the fields expected are answer[0], answer[1]
      // and answer[3].
      if (!answered(q)) continue
      const answer = text(fields[`answer[${i}]`])
      // A missing answer reads as '', which is no option key, so it gets the same 520 as an
      // unknown one.
      if (!Object.hasOwn(OPTIONS(), answer)) return envelope(520, '请选择评价选项')
      const reason = text(fields[`reason[${i}]`])
      if (reason.length > 500) return envelope(400, '评价内容最多500字')
      // An overlong guide name is cut to 50 characters, whereas an overlong reason was refused
      // above.
      answers[i] = { answer, reason, guide_name: text(fields[`guide_name[${i}]`]).slice(0, 50) }
    }
    const pictures = jsonOf(fields.pic_url === undefined || fields.pic_url === '' ? '[]' : fields.pic_url)
    // The length limit also guarantees that QUESTIONS[i] exists in the loop below.
    if (!Array.isArray(pictures) || pictures.length > QUESTIONS.length) return envelope(400, '图片格式有误')
    const kept = []
    for (const [i, slots] of pictures.entries()) {
      // A null stands for a question without pictures and is kept, so the later entries stay at
      // their question's position.
      if (slots === null) {
        kept[i] = null
        continue
      }
      // Written back to JSON because picturesOf reads text; evaluation pictures thus follow the
      // same slot and address rules as refund vouchers.
      const read = picturesOf(JSON.stringify(slots))
      // Empty slots count too: {0: an address, 1: ''} uses both slots of a question with picMax 2.
      // Where picMax is 0, only an empty object or null passes.
      if (!read || Object.keys(read).length > QUESTIONS[i].picMax) return envelope(400, '图片格式有误')
      kept[i] = read
    }
    // The single write comes after all checks, so a refused submission can be corrected and sent
    // again.
    markEvaluated(order, { answers, pictures: kept })
    return ok({ oid: order.oid }, '评价成功')
  }, { session: 'user' })

  api.on('invoicePage', ({ fields, state }) => {
    const order = mine(state, fields)
    if (!order) return envelope(400, NO_ORDER_MSG)
    const refused = invoiceable(order)
    if (refused) return refused
    const paper = paperInvoice(order)
    // The contact and phone come from the order and fall back to the person's profile. An unknown
    // user becomes an empty object, so these then stay blank.
    const user = state.findUser(fields.user_token) ?? {}
    return ok({
      invoice_amount: `￥${yuanOf(order.amount_cents)}`,
      invoice_numbers: INVOICE_CONTENTS,
      tips: paper ? '纸质发票由供应商开具并邮寄，预计7个工作日内寄出。' : '电子发票将在3个工作日内发送至您的邮箱。',
      countdown_num: 3,
      invoice_type: paper ? '纸质发票' : '电子发票',
      supplier_invoice: paper,
      contacts: paper ? text(order.fields?.contacts_name) || text(user.nickName) : '',
      phone: paper ? text(order.fields?.phone) || text(user.register_phone) : '',
    })
  }, { session: 'user' })

  // Both endpoints share one handler and differ only in paper, which each registration keeps from
  // its own turn of the loop.
  for (const [key, paper] of [['submitInvoice', false], ['submitPaperInvoice', true]]) {
    api.on(key, ({ fields, state }) => {
      const order = mine(state, fields)
      if (!order) return envelope(400, NO_ORDER_MSG)
      const refused = invoiceable(order)
      if (refused) return refused
      // The message names the kind this order does take, so it is the opposite of the endpoint
      // called.
      if (paperInvoice(order) !== paper) return envelope(400, paper ? '该订单开具电子发票' : '该订单由供应商开具纸质发票')
      const read = invoiceOf(fields, order, paper)
      if (read.refusal) return read.refusal
      setInvoice(order, read.invoice)
      return envelope(200, paper ? '申请成功，纸质发票将在7个工作日内寄出' : '申请成功，电子发票将发送至您的邮箱')
    }, { session: 'user' })
  }

  api.on('makeup_order_passenger', ({ fields, state }) => {
    const id = text(fields.id)
    // Travellers are stored under their id as key. Searching the caller's own orders alone means
    // another person's traveller is reported as not existing.
    const order = id ? ordersOfToken(state, fields.user_token).find((o) => Object.hasOwn(plain(o.info?.record?.order_passengers), id)) : null
    if (!order) return envelope(400, '出行人不存在')
    const certId = text(fields.cert_id)
    if (!text(fields.cert_type)) return envelope(400, '请选择证件类型')
    if (!CERT_ID.test(certId)) return envelope(400, '护照号码只能包含5-15位字母+数字组合')
    if (!DATE.test(text(fields.cert_expired))) return envelope(400, '请选择证件有效期')
    if (!text(fields.nationality)) return envelope(400, '请选择护照签发地')
    const passengers = order.info.record.order_passengers
    // Starts from the stored record, so fields the request leaves out keep their value. Only the
    // listed names are copied, and one sent blank does overwrite.
    const saved = { ...passengers[id] }
    for (const k of ['name', 'name_en1', 'name_en2', 'nationality', 'sex', 'cert_type', 'cert_id', 'dateofbirth', 'cert_expired']) if (fields[k] !== undefined) saved[k] = text(fields[k]).slice(0, 50)
    // Id and status are set after the copy and not taken from the request: the id keeps its stored
    // type, such as the number 22 for a request's '22', and a cert_status of 'process' still ends
    // as 'have'.
    saved.id = passengers[id].id ?? id
    saved.cert_status = 'have'
    passengers[id] = saved
    // the booked traveller's status row goes; its name row follows the saved name
    const blocks = Array.isArray(order.info.record.optional_content) ? order.info.record.optional_content : []
    for (const b of blocks) {
      if (b?.template !== 'passenger_content' || !Array.isArray(b.content)) continue
      // Row ids are compared as strings because they may be numbers while the request's id is
      // text. Rows of other travellers and this one's finished rows stay.
      b.content = b.content.filter((r) => !(String(r?.id) === id && Number(r?.is_process) === 1))
      for (const r of b.content) if (String(r?.id) === id && r.left === '姓名') r.right = saved.name
    }
    // If the person also keeps a traveller of this id in their own list, it is updated in place to
    // match; none is added.
    const kept = Array.isArray(state.travellers?.[fields.user_token]) ? state.travellers[fields.user_token].find((t) => String(t.id) === id) : null
    if (kept) Object.assign(kept, saved)
    return ok(saved, '保存成功')
  }, { session: 'user' })
}
