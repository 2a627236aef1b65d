// The pay tap: the sign-in gate, the checks, one order per purchase (a later tap reopens the payment
// of the order created, or shows the order list once it is paid; a change of travellers or contact
// makes a new one), the creation and its 540/541 roads, and the payment selector it hosts. The tap
// is locked from the call until its reply is handled; a call that got no answer keeps it locked.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import {
  actionEvent, getApp, hideLoading, navigateOnce, orderListPage, recordOf, showModal, showToast, textOf, tripPage, type AnyRecord,
} from '@/utils/util'
import { CREATION_NO_ANSWER_TEXT as NO_ANSWER_TEXT, creationUnanswered, payStep, purchaseKey } from '@/utils/one_order'

export { NO_ANSWER_TEXT }
import { openOrderListFor } from '@/components/select_pay/open_order_list'
import { isPaid } from '@/components/select_pay/paid'
import { checkOrder } from './check_order'
import { fillinState, PAGE } from './state'

export const BOOKING_TEXT = '加载中, 请稍候'
export const NO_ORDER_TEXT = '下单失败，请稍后再试'

export interface BookInput {
  selected_hotel_list: unknown
  passenger_ids: Record<string, number>
  deposit: unknown
  query: Record<string, string>
  is_confirm_rise: number
  contact_name: string
  phone_number: string
  email: string
  agreed: boolean
  coupon: unknown
  selectedItems: unknown
}

/** the chosen ids in ascending numeric order; none for a deposit product */
export function chosenIds(map: Record<string, number>, deposit: unknown): string[] {
  // Matches checkOrder, which skips the traveller counts for the same products. A missing deposit
  // becomes NaN, the comparison is false, and the ids are sent.
  if (Number(deposit) > 0) return []
  // Travellers who were left stay in the map with 0, so the keys alone are not the choice. { '10':
  // 1, '2': 1, '3': 0 } gives ['2', '10']; ids that are not numbers make the difference NaN and
  // fall through to the text comparison. Sorting keeps the result the same whatever the order of
  // taps.
  return Object.keys(map)
    .filter((id) => map[id] === 1)
    .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
}

/** the creation's fields */
export function bookFields(b: BookInput): Record<string, unknown> {
  // The result is both the request body and the input of purchaseKey, so a field added here
  // reaches the key as well. Beds and items travel as JSON text, with null or undefined sent as
  // "{}".
  const q = b.query
  return {
    bed_type: JSON.stringify(b.selected_hotel_list ?? {}),
    passenger_ids: chosenIds(b.passenger_ids, b.deposit),
    product_token: q.product_token,
    date: q.date,
    amount_adult: q.amount_adult,
    amount_child: q.amount_child,
    amount_room: q.amount_room,
    flight_package_id: q.flight_package_id,
    old_amount_total: q.old_amount_total,
    current_room_package_ids: q.current_room_package_ids,
    is_confirm_rise: b.is_confirm_rise,
    name: b.contact_name,
    mobile: b.phone_number,
    email: b.email,
    agreed: b.agreed,
    coupon_id: textOf(recordOf(b.coupon).id),
    selectedItems: JSON.stringify(b.selectedItems ?? {}),
    pay_source: q.src,
  }
}

/**
 * Each kind has its branch in onBooked, whose default reads `toast`; a new kind needs its own case
 * there.
 */
export type BookOutcome =
  | { kind: 'pay'; oid: string }
  | { kind: 'rise'; msg: string }
  | { kind: 'closed'; msg: string }
  | { kind: 'refused'; toast: string }
  /** no answer, or a gateway's: the order may exist all the same */
  | { kind: 'lost' }

/** what an answered creation says */
export function bookOutcome(reply: unknown): BookOutcome {
  // Has to come before the status is read: an unanswered creation that fell to the last return
  // would count as a refusal, and a refusal leaves pay open for a second creation.
  if (creationUnanswered(reply)) return { kind: 'lost' }
  const r = recordOf(reply)
  const status = Number(r.status)
  const msg = textOf(r.msg)
  if (status === 200) {
    // A 200 counts as created only with an order id. A blank oid trims to "" and becomes a
    // refusal, since there would be nothing to open the payment for.
    const oid = textOf(recordOf(r.data).oid).trim()
    return oid ? { kind: 'pay', oid } : { kind: 'refused', toast: msg || NO_ORDER_TEXT }
  }
  if (status === 540) return { kind: 'rise', msg }
  if (status === 541) return { kind: 'closed', msg }
  return { kind: 'refused', toast: msg || NO_ORDER_TEXT }
}

export const payPart = defineComponent({
  mixins: [fillinState],
  onUnload() {
    // a selector still loading keeps its overlay up
    if (this.show_pay_layer) hideLoading()
  },
  methods: {
    bookInput(): BookInput {
      const query: Record<string, string> = {
        product_token: this.product_token, src: this.src, date: this.date, amount_adult: this.amount_adult, amount_child: this.amount_child,
        amount_room: this.amount_room, flight_package_id: this.flight_package_id, old_amount_total: this.old_amount_total,
        current_room_package_ids: this.current_room_package_ids,
      }
      const d = this.initdata
      return {
        selected_hotel_list: this.selected_hotel_list, passenger_ids: this.choice.map, deposit: recordOf(d.product).deposit, query,
        is_confirm_rise: this.is_confirm_rise, contact_name: this.contact_name, phone_number: this.phone_number, email: this.email,
        agreed: this.agreed, coupon: d.coupon, selectedItems: this.selectedItems,
      }
    },
    clickPayNow() {
      if (this.asking('book')) return
      // Set by the `lost` outcome and not reset in this part, so further taps end here with the
      // toast: another creation could double an order that exists after all.
      if (this.creation_lost) {
        showToast(NO_ANSWER_TEXT)
        return
      }
      if (!getApp().check_is_login()) {
        this.openLogin()
        return
      }
      actionEvent({ eventName: 'tripclickPayNow', eventNameDesc: '点击立即支付', page: PAGE, pageData: '', jumpPage: '' })
      const toast = checkOrder({
        deposit: recordOf(this.initdata.product).deposit, amount_adult: this.amount_adult, amount_child: this.amount_child,
        selected: this.choice.selected as AnyRecord[], contact_name: this.contact_name, phone_number: this.phone_number, email: this.email,
        agreed: this.agreed,
      })
      if (toast) {
        showToast(toast)
        return
      }
      const fields = bookFields(this.bookInput())
      // Taken from the fields about to be sent and compared with the key stored beside the created
      // order; that comparison lets payStep tell a repeated tap from a changed purchase.
      const key = purchaseKey(fields)
      const created = this.created_order
      // Either source is enough: the mark kept when the selector was closed, or what isPaid knows
      // now. With no created order this is false and payStep receives null.
      const paid = !!created && (created.paid || isPaid({ oid: created.oid, pay_detail_id: '' }))
      const step = payStep(created && { ...created, paid }, key)
      if (step.kind === 'repay') {
        this.openPayment(step.oid)
        return
      }
      if (step.kind === 'done') {
        navigateOnce(orderListPage({}), this)
        return
      }
      this.ask('book', config.do_book, fields, {
        loading: BOOKING_TEXT,
        // `key` is the one computed at the tap, so the order is stored under the purchase that was
        // sent, even if the page's fields change while the call runs. Both answer callbacks go
        // through bookOutcome, so the reply's status decides the road whichever of them it arrives
        // by.
        ok: (_data: unknown, reply: unknown) => this.onBooked(bookOutcome(reply), key),
        refused: (reply: unknown) => {
          this.onBooked(bookOutcome(reply), key)
          return true
        },
        lost: () => this.onBooked({ kind: 'lost' }, key),
      })
    },
    onBooked(out: BookOutcome, key: string) {
      switch (out.kind) {
        case 'pay':
          this.created_order = { oid: out.oid, key, paid: false }
          this.openPayment(out.oid)
          break
        case 'rise':
          // Confirming repeats the whole tap, gates and checks included, with fields rebuilt to
          // carry is_confirm_rise 1. The flag then stays 1 for later taps; cancelling changes
          // nothing.
          showModal({ title: '提示', content: out.msg, confirmText: '继续支付', cancelText: '我再想想' }, (r) => {
            if (!r.confirm) return
            this.is_confirm_rise = 1
            this.clickPayNow()
          })
          break
        case 'closed':
          // The answer is not examined: with a single button, any way of closing the modal leads
          // back to the product's page.
          showModal({ title: '提示', content: out.msg, showCancel: false, confirmText: '我知道了' }, () => {
            navigateOnce(tripPage({ id: textOf(recordOf(this.initdata.product).id) }), this)
          })
          break
        case 'lost':
          this.creation_lost = true
          showToast(NO_ANSWER_TEXT)
          break
        default:
          showToast(out.toast)
      }
    },
    /** a new payment selector for the page's order */
    openPayment(oid: string) {
      this.payOid = oid
      this.payDetailId = ''
      // Grows on each opening, so reopening the same order still gives a different key, and the
      // detail id of the earlier selector has already been cleared.
      this.pay_layer_key += 1
      this.show_pay_layer = true
    },
    close_pay_layer() {
      this.show_pay_layer = false
      // Records the payment on the order itself, so the next tap no longer depends on isPaid. The
      // object is replaced by a copy that keeps oid and key.
      if (this.created_order && isPaid({ oid: this.created_order.oid, pay_detail_id: '' })) this.created_order = { ...this.created_order, paid: true }
      openOrderListFor({ oid: this.payOid, pay_detail_id: this.payDetailId })
    },
    openLogin() {
      this.layer_login_type = 1
      this.show_login_layer = true
    },
  },
})
