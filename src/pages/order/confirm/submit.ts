// 立即支付: the login gate, the price-change acceptance, the checks, the creation and its reply, and
// the payment sheet it hosts. One order per tap: the button is locked (`asking('create')`) from a tap
// that passed the checks until the creation reply is handled; a call that got no answer keeps it
// locked for good (`creation_lost`), since the order may exist all the same.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { config } from '@/utils/config'
import {
  actionEvent, appState, getApp, goBack, hideLoading, navigateOnce, orderListPage, pageBase, raiseFlag, sessionOpenId,
  sessionUserId, showLoading, showToast,
} from '@/utils/util'
import { openOrderListFor } from '@/components/select_pay/open_order_list'
import { isPaid } from '@/components/select_pay/paid'
import { disabledPayCheck, orderChecks, type CheckInput, type CheckedOrder } from './checks'
import { CREATION_NO_ANSWER_TEXT, STARTING_PAYMENT_TEXT, SUBMITTING_TEXT, noAnswerOutcome, readCreationReply, type CreationOutcome } from './creation_reply'
import { CODE_CHECKING_TEXT, codesConfirmed } from './discount_codes'
import { bookingOrderRequest, type BookingOrderRequest } from './order_request'
import { payStep, purchaseKey } from './purchase'
import { acceptPriceChange } from './price_change'
import { backWhileOnTop } from './load'
import { checkCodes } from './pricing'
import { confirmState, loginLayerPatch } from './state'
import { numberOrFlag } from './read'

export const PURCHASE_AREA = '#appointArea'
export const SCROLL_MS = 300
/** the title bar and the footer over the page body, in px */
const TITLE_BAR_PX = 44
const FOOTER_PX = 56
export const RESELECT_EVENT = { eventName: 'reSelection', eventNameDesc: '价格变动重新选日期', page: 'order/confirm', pageData: '', jumpPage: '' } as const

export const submitPart = defineComponent({
  mixins: [pageBase, confirmState],

  onUnload() {
    // leaving drops a creation's reply (and its overlay); the overlay of a sheet still to load goes too
    if (this.show_pay_layer) hideLoading()
  },

  methods: {
    checkInput(): CheckInput {
      return {
        list: this.list, showAddress: this.showAddress, need_passenger: this.need_passenger, need_passenger_num: this.need_passenger_num,
        isVisa: this.isVisa, userList: this.userList, address: this.address, room_group_items: this.room_group_items,
        room_group: this.room_group, purePhoneNumber: this.purePhoneNumber, pureContactsName: this.pureContactsName,
        agreementTicked: this.itemList.xiyi_checked, num: this.num,
      }
    },

    order() {
      if (this.asking('create')) return
      if (this.creation_lost) {
        showToast(CREATION_NO_ANSWER_TEXT)
        return
      }
      if (!getApp().check_is_login()) {
        this.click_login_or_register()
        return
      }
      if (this.showChangeDetail && this.changeData) {
        const accepted = acceptPriceChange(this.changeData)
        this.setData({ list: { ...this.list, date_price_list: accepted.date_price_list }, total: accepted.total, showChangeDetail: false, changeData: null })
      }
      // the codes typed must have been checked, or the total shown may not be the one charged
      if (!codesConfirmed(this.other_info, this.code_checked)) {
        if (!this.asking('code')) checkCodes(this)
        showToast(CODE_CHECKING_TEXT)
        return
      }
      const checked = orderChecks(this.checkInput())
      if (checked.scroll) this.scroll_to_bottom()
      if (!checked.ok) {
        showToast(checked.toast)
        return
      }
      const fields = this.orderFields(checked)
      const created = this.created_order
      // a WeChat Pay or Alipay result may come after the sheet closed
      const paid = !!created && (created.paid || isPaid({ oid: created.oid, pay_detail_id: '' }))
      const step = payStep(created && { ...created, paid }, purchaseKey(fields))
      if (step.kind === 'repay') {
        this.openPayment(step.oid)
        return
      }
      if (step.kind === 'done') {
        navigateOnce(orderListPage({}), this)
        return
      }
      raiseFlag('isReloadMy')
      this.orderSubmit(fields)
    },

    clickDisabledPay() {
      // a guest may be a member: the sign-in comes first, then the terms say what is missing
      if (!getApp().check_is_login()) {
        this.click_login_or_register()
        return
      }
      const toast = disabledPayCheck(this.checkInput())
      if (toast) showToast(toast)
    },

    orderFields(checked: CheckedOrder): BookingOrderRequest {
      return bookingOrderRequest(
        {
          list: this.list, product_id: this.product_id, room_id: this.room_id, num: this.num, child_num: this.child_num,
          pureContactsName: this.pureContactsName, room_group_items: this.room_group_items, room_group: this.room_group,
          src: this.src, search_key_word: this.search_key_word, total: this.total, date_checkin: this.date_checkin,
          date_checkout: this.date_checkout, sku_id: this.sku_id, from_cart: this.from_cart, other_info: this.other_info,
          pin_type: this.pin_type, pin_group_id: this.pin_group_id, plan_id: this.plan_id, is_qz_plan: this.is_qz_plan,
        },
        checked,
        { openid: sessionOpenId(), userid: sessionUserId(), appid: appState().appid },
      )
    },

    orderSubmit(fields: BookingOrderRequest) {
      const key = purchaseKey(fields)
      const fromCart = numberOrFlag(this.from_cart) === 1
      // the cart shows what the creation took, even when this page is left before the reply
      if (fromCart) raiseFlag('isReloadCart')
      const answered = (outcome: CreationOutcome) => {
        if (fromCart) raiseFlag('isReloadCart')
        this.onCreation(outcome, key)
      }
      // a reply left unhandled when the page goes (ask drops it): the order waits in the order list
      this.ask('create', config.orderCreateUrl, { ...fields }, {
        loading: SUBMITTING_TEXT,
        ok: (_data, reply) => answered(readCreationReply(reply)),
        // a body that is no reply (a gateway's page) reads as no answer there
        refused: (reply) => {
          answered(readCreationReply(reply))
          return true
        },
        lost: () => answered(noAnswerOutcome()),
      })
    },

    onCreation(outcome: CreationOutcome, key = '') {
      if (!outcome.unlock) this.setData({ creation_lost: true })
      switch (outcome.kind) {
        case 'pay':
          showLoading(STARTING_PAYMENT_TEXT)
          this.setData({ created_order: { oid: outcome.oid, key, paid: false } })
          this.openPayment(outcome.oid)
          break
        case 'price_change':
          this.setData({ changeData: outcome.change, showChangeDetail: true, showPayDetail: false })
          break
        case 'off_sale':
          showToast(outcome.toast)
          this.later(() => backWhileOnTop(this), outcome.backAfterMs)
          break
        default:
          showToast(outcome.toast)
      }
    },

    hideChangeBox() {
      this.setData({ showChangeDetail: false })
    },
    reSelection() {
      actionEvent({ ...RESELECT_EVENT })
      goBack()
    },

    /** a new payment selector for an order this page created */
    openPayment(oid: string) {
      const hosted = this.hosted_payments.some((p) => p.oid === oid && p.pay_detail_id === '')
      this.setData({
        payOid: oid,
        payDetailId: '',
        show_pay_layer: true,
        pay_layer_key: this.pay_layer_key + 1,
        hosted_payments: hosted ? this.hosted_payments : [...this.hosted_payments, { oid, pay_detail_id: '' }],
      })
    },

    click_login_or_register() {
      this.setData(loginLayerPatch(getApp().check_is_login()))
    },
    close_pay_layer() {
      this.setData({ show_pay_layer: false })
      openOrderListFor({ oid: this.payOid, pay_detail_id: this.payDetailId })
    },

    /** brings the purchase area's bottom edge into view */
    scroll_to_bottom() {
      try {
        const rect = platform.page.selectRect(PURCHASE_AREA)
        if (!rect) return
        const offset = platform.page.getScrollOffset()
        const height = Number(appState().systemInfo?.windowHeight) || 0
        const visible = Math.max(0, height - TITLE_BAR_PX - FOOTER_PX)
        if (rect.top >= 0 && rect.bottom <= visible) return
        const target = rect.top < 0 || rect.bottom - rect.top > visible ? offset + rect.top : offset + rect.bottom - visible
        platform.page.pageScrollTo({ scrollTop: Math.max(0, Math.round(target)), duration: SCROLL_MS })
      } catch {
        // no page to scroll
      }
    },
  },
})
