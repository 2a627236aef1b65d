// 立即支付: the sign-in gate, the checks, the order and the payment sheet it hosts. One order per
// page: the tap is locked from the call until its reply; once the order exists a tap with the same
// travellers and contact opens its sheet again (or, paid, the order list), a change makes a new one;
// a call that got no answer keeps the tap locked, since the order may exist all the same.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { getApp, hideLoading, navigateOnce, orderListPage, pageBase, recordOf, showToast, type AnyRecord } from '@/utils/util'
import { openOrderListFor } from '@/components/select_pay/open_order_list'
import { isPaid } from '@/components/select_pay/paid'
import { creationUnanswered, payStep, purchaseKey } from '@/utils/one_order'
import { CREATING_TEXT, NO_ANSWER_TEXT, orderFields, orderOutcome } from './order'
import { payFault } from './rules'
import { innerState, loginLayerPatch, pageEvent } from './state'

export const payPart = defineComponent({
  mixins: [pageBase, innerState],

  onUnload() {
    // a sheet still loading keeps its overlay up
    if (this.show_pay_layer) hideLoading()
  },

  methods: {
    clickPayNow() {
      if (this.asking('create')) return
      if (this.creation_lost) {
        showToast(NO_ANSWER_TEXT)
        return
      }
      if (!getApp().check_is_login()) {
        this.setData(loginLayerPatch())
        return
      }
      pageEvent('tripbookinnerclickPayNow', '点击立即支付')
      const product = recordOf(this.initdata.product)
      const fault = payFault({
        agreed: this.agreed, deposit: product.deposit, selected: this.selected_passengers, adult: this.amount_adult, child: this.amount_child,
        min_age: product.min_age, max_age: product.max_age,
      })
      if (fault) {
        showToast(fault.toast, fault.ms)
        return
      }
      const fields = orderFields({
        selected_hotel_list: this.selected_hotel_list, selected_passengers: this.selected_passengers, product_token: this.product_token,
        date: this.date, amount_adult: this.amount_adult, amount_child: this.amount_child, amount_room: this.amount_room,
        default_room_id: this.default_room_id, contact_name: this.contact_name, phone_number: this.phone_number, email: this.email,
        agreed: this.agreed, coupon: this.initdata.coupon, selectedItems: this.selectedItems, src: this.src,
      })
      const key = purchaseKey(fields)
      const created = this.created_order
      const paid = !!created && (created.paid || isPaid({ oid: created.oid, pay_detail_id: '' }))
      const step = payStep(created && { ...created, paid }, key)
      if (step.kind === 'done') {
        navigateOnce(orderListPage({}), this)
        return
      }
      if (step.kind === 'repay') {
        this.openPayment(step.oid)
        return
      }
      this.ask('create', config.do_book_inner, fields, {
        loading: CREATING_TEXT,
        ok: (data: unknown, reply: AnyRecord) => {
          const out = orderOutcome(data, reply.msg)
          if ('toast' in out) {
            showToast(out.toast)
            return
          }
          this.setData({ created_order: { oid: out.oid, key, paid: false } })
          this.openPayment(out.oid)
        },
        // a gateway's reply says nothing of the order: as good as no answer
        refused: (reply: unknown) => {
          if (!creationUnanswered(reply)) return false
          this.creationLost()
          return true
        },
        lost: () => this.creationLost(),
      })
    },

    creationLost() {
      this.setData({ creation_lost: true })
      showToast(NO_ANSWER_TEXT)
    },

    /** a new payment sheet for the page's order */
    openPayment(oid: string) {
      this.setData({ payOid: oid, payDetailId: '', show_pay_layer: true, pay_key: this.pay_key + 1 })
    },
    close_pay_layer() {
      this.setData({ show_pay_layer: false })
      openOrderListFor({ oid: this.payOid, pay_detail_id: this.payDetailId })
    },
  },
})
