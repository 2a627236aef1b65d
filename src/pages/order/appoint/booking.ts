// Users, guest, remarks, the "立即预约" checks, the confirmation, the booking and the top-up. One
// booking per tap: `isSubmit` is set before the request leaves and stays set through an accepted
// reply until the page has moved on (a second tap would spend copies twice); a refusal clears it.
// A booking that got no answer stays locked: it may have been made, so the user is sent to the
// order list to look.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import {
  hideLoading, isPlainObject, listOf, openPage, orderDetailPage, orderListPage, pageBase, raiseFlag, replacePage,
  sessionUserId, showLoading, showToast, textOf, uppercase,
} from '@/utils/util'
import { initialChoice } from './rules'
import {
  appointSubmit, copiesOf, NO_ANSWER_TEXT, rangeMissing, SUBMIT_FAILED, submitOutcome, tipCheck, tipData,
} from './submit'
import { appointState } from './state'

export const SUBMITTING_TEXT = '正在提交, 请稍候'

export const bookingPart = defineComponent({
  mixins: [pageBase, appointState],

  onShow() {
    if (this.detail_on_show) replacePage(orderDetailPage({ oid: this.oid }))
  },

  onUnload() {
    if (this.isSubmit) hideLoading()
  },

  methods: {
    checkPassenger(index: number, field: 'name' | 'certid', value: string) {
      const user = this.passengers[index]
      if (!user) return
      const passport = user.passenger_type > 0
      const stored = passport ? uppercase(value, field === 'certid' ? 1 : 0) : value
      const passengers = this.passengers.slice()
      passengers[index] = { ...user, [field]: stored }
      this.setData({ passengers })
    },

    inputRecevInfo(field: 'recev_name' | 'recev_mobile', value: string) {
      this.setData({ recev_info: { ...this.recev_info, [field]: value } })
    },

    click_remark(ri: number, oi: number) {
      const remark = listOf(this.order?.remark_list)[ri]
      if (!isPlainObject(remark)) return
      listOf(remark.options).forEach((o, i) => {
        if (isPlainObject(o)) o.is_selected = i === oi ? 1 : 0
      })
      // the list is the data's own, changed in place; a new array has it drawn again
      if (this.order) this.setData({ order: { ...this.order, remark_list: listOf(this.order.remark_list).slice() } })
    },

    tip() {
      if (this.isSubmit) return
      const problem = tipCheck(this.plan, {
        roomId: this.shown_room_id && this.checked_room_id === this.shown_room_id ? this.checked_room_id : '',
        choice: this.choice, users: this.passengers, guest: this.recev_info, remarks: this.order?.remark_list,
      })
      if (problem) {
        showToast(problem)
        return
      }
      const data = tipData(this.choice)
      this.setData({ tip_data: data, click_day: data.tip_time, modalHidden: false })
    },

    modalBindaCancel() {
      this.setData({ modalHidden: true })
    },

    modalBindaconfirm() {
      this.setData({ modalHidden: true })
      this.booking()
    },

    booking() {
      if (this.isSubmit || this.asking('submit')) return
      if (rangeMissing(this.plan, this.choice)) {
        showToast('请选择开始结束日期')
        return
      }
      const fields = appointSubmit(this.plan, {
        oid: this.oid, roomId: this.checked_room_id, choice: this.choice, userId: sessionUserId(), users: this.passengers,
        remarks: this.order?.remark_list, isRefund: this.is_refund, changeRecord: this.new_appoint_data, guest: this.recev_info,
      })
      this.setData({ isSubmit: true })
      // the reply's toast or the payment sheet's own overlay takes the overlay's place
      showLoading(SUBMITTING_TEXT)
      this.ask('submit', config.appointSubmitUrl, fields, {
        quiet: true,
        ok: (data: unknown, reply) => this.booked(data, reply),
        refused: (reply) => {
          this.setData({ isSubmit: false })
          showToast(`${SUBMIT_FAILED}\n${textOf(reply.msg)}`)
          return true
        },
        lost: () => {
          raiseFlag('isReloadMyOrderList')
          showToast(NO_ANSWER_TEXT)
        },
      })
    },

    booked(data: unknown, reply: Record<string, unknown>) {
      raiseFlag('isReloadMy')
      const out = submitOutcome(data, reply)
      if (out.pay) {
        this.setData({ show_pay_layer: true, payOid: this.oid, payDetailId: out.payDetailId })
        return
      }
      if (out.msg) showToast(out.msg, out.msgTime)
      else hideLoading()
      // back here, the booked dates are gone from the choice and their copies from what is left
      const left = Math.max(0, copiesOf(this.plan, this.choice).left)
      this.later(() => {
        openPage(orderListPage())
        this.setData({
          isSubmit: false, max_num: left, passengers: [],
          choice: initialChoice(left, this.room_base_num),
          order: this.order ? { ...this.order, unused_quantity: left } : null,
        })
      }, out.msgTime, 'afterBooking')
    },

    close_pay_layer() {
      this.setData({ show_pay_layer: false })
      // a payment made before the sheet closed has put the order list over the page: the page gives
      // way to the detail when it is shown again
      if (this.pageVisible) replacePage(orderDetailPage({ oid: this.oid }))
      else this.setData({ detail_on_show: true })
    },
  },
})
