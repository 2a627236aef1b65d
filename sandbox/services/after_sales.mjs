// The after-sales services of an order: cancellation terms and requests of a booking line, refunds,
// express numbers, invoices, evaluations and the travellers of an existing order. They read and
// change the one store of orders (lib/orders.mjs) by the session token alone, so the order list and
// detail show each outcome. Invoice data, passport numbers, birth dates and vouchers are never logged.
import { bookingLineOf } from '../lib/orders.mjs'
import { envelope, ok } from '../lib/reply.mjs'
import { hotelChangeTerms } from './appoint.mjs'

export const NO_LINE_MSG = '预订不存在'
export const LINE_CANCELLED_MSG = '该预订已取消'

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
    matches: (order) => Number(order.type) !== 1,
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
  const c = CHANGE_REASON_CASES.find((x) => x.matches(order))
  return c ? c.terms(order, line, lineToken) : null
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.on('getChangeReason', ({ fields, state }) => {
    const found = bookingLineOf(state, fields.order_hotel_id, fields.user_token)
    if (!found) return envelope(400, NO_LINE_MSG)
    if (found.line.cancelled) return envelope(400, LINE_CANCELLED_MSG)
    const terms = changeTerms(found.order, found.line, String(fields.order_hotel_id))
    return terms ? ok(terms) : envelope(400, NO_LINE_MSG)
  }, { session: 'user' })
}
