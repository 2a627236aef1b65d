// The order detail's after-sales actions: the plain refund with its dialog, a booking line's change
// or cancellation, the visa documents' express, the return express number of a refund, the
// evaluation and invoice entries, the flight itinerary by e-mail and the traveller editor. Each
// request that changes the order stays locked from the tap until its reply and, after a success,
// until the order's reload has answered; a request that got no answer reloads the order, which
// tells what happened, and unlocks then.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { saveFields, type PassengerSave } from '@/components/passenger_form/passenger_form'
import {
  actionEvent, changeAroundPage, changeInboundPage, evaluatePage, invoicePage, isPlainObject, listOf, numberOf, openPage, raiseFlag, recordOf,
  refundPage, sessionOpenId, sessionToken, sessionUserId, showModal, showToast, textOf, trim, type AnyRecord,
} from '@/utils/util'
import { pageBase } from '@/utils/page_base'

const PAGE = 'order/detail'
/**
 * Shown when the accepted refund's reply brings no tips of its own.
 */
export const REFUND_TIPS = '申请退款成功，预计3-5工作日退回原账户。'
/**
 * The ptype values whose refund starts on a page of its own; the others get the amounts in the
 * dialog here.
 */
const REASON_TYPES = new Set([1, 8])
const HOTEL_TYPE = 1

/** the refund dialog's lines */
export function refundLines(info: AnyRecord): { amount: string; fee: { amount: string; rate: string } | null } {
  // The fee line exists only for a charge above 0: 12.5 with '5%' gives ￥12.5 and （5%）, while 0
  // gives null and the dialog has just the amount.
  const fee = numberOf(info.service_charge) > 0 ? { amount: `￥${textOf(info.service_charge)}`, rate: `（${textOf(info.percent_info)}）` } : null
  return { amount: `￥${textOf(info.refund_amount)}`, fee }
}

/** the row of a multi_content block at the three indexes, or null */
export function multiRowAt(order: AnyRecord, b: number, g: number, r: number): AnyRecord | null {
  // Any missing level or bad index ends in null instead of throwing. The row returned is the
  // order's own object, not a copy, and clickSavePost relies on that to change it in place.
  const block = listOf(order.optional_content)[b]
  const row = isPlainObject(block) ? listOf(listOf(block.content)[g])[r] : undefined
  return isPlainObject(row) ? row : null
}

/**
 * What a tapped visa row hands over. The three indexes locate it as block, group and row;
 * clickPost takes 0 for one that is absent.
 */
export interface PostTap { appoint_token?: unknown; index?: number; gindex?: number; rindex?: number; can_not_post?: unknown; can_not_post_tips?: unknown }

/**
 * Made to be mixed into a page that holds the order. It reads that page's order and show through
 * casts, since neither is declared here; asking, ask, setData and later are not defined here
 * either.
 */
export const afterSalesPart = defineComponent({
  mixins: [pageBase],
  // modalHidden is true when its dialog is closed, the reverse of the show flags below it.
  data() {
    return {
      modalHidden: true,
      refund_info: {} as AnyRecord,
      showPostModal: false,
      /** bumped at each opening: the dialog's fields open empty */
      postOpening: 0,
      modal_visa_id: '',
      list_index1: 0,
      list_index2: 0,
      list_index3: 0,
      inputPostCompany: '',
      inputPostNumber: '',
      isShowExpress: false,
      express_no_id: '',
      refund_express_no: '',
      /** an accepted or unanswered request waits for the order's reload */
      afterSalesBusy: false,
      // the traveller editor
      isShowAddPassenger: false,
      editorOpening: 0,
      editorRecord: null as AnyRecord | null,
    }
  },
  computed: {
    refundDialog(): ReturnType<typeof refundLines> {
      return refundLines(this.refund_info)
    },
  },
  methods: {
    /** the after-sales lock: a call on its way, or a reload still to answer */
    afterSalesLocked(name: string): boolean {
      // asking(name) covers one request, while afterSalesBusy has no name: a pending reload
      // therefore holds back every action that checks this lock, not just the one that caused it.
      return this.afterSalesBusy || this.asking(name)
    },
    /** loads the order again; the lock ends when that load has answered */
    reloadThenUnlock() {
      // Set before the load starts, so that no tap gets in between the finished action and its
      // reload.
      this.afterSalesBusy = true
      const show = (this as unknown as { show?: (data: unknown, reply: AnyRecord) => void }).show
      const oid = textOf(this.orderOf().oid)
      // Without a handler or an order number no load would ever answer, and the lock would stay on
      // for good, so it is dropped at once.
      if (typeof show !== 'function' || !oid) {
        this.afterSalesBusy = false
        return
      }
      // no overlay: it would end the toast that tells the outcome
      this.ask('order', config.orderDetailUrl, { oid }, {
        method: 'GET',
        msg: '获取数据失败, 请稍后重试!',
        ok: (data: unknown, reply: AnyRecord) => show.call(this, data, reply),
      })
      // Watching the request rather than its ok callback means that a refused or failed load
      // unlocks too. The watcher stops itself the first time the load ends, so later loads of the
      // order do not touch the lock.
      const stop = this.$watch(() => this.asking('order'), (busy: boolean) => {
        if (busy) return
        stop()
        this.afterSalesBusy = false
      })
    },
    // Called after each accepted change, to mark the two lists as out of date. A lost reply raises
    // neither flag, as it proves no change.
    changed() {
      raiseFlag('isReloadMy')
      raiseFlag('isReloadMyOrderList')
    },
    orderOf(): AnyRecord {
      return recordOf((this as unknown as { order?: unknown }).order)
    },

    // ---- refund ----
    refund() {
      const o = this.orderOf()
      const oid = textOf(o.oid)
      const ptype = numberOf(o.ptype)
      if (REASON_TYPES.has(ptype)) {
        openPage(refundPage({ oid, openid: sessionOpenId(), ptype: textOf(o.ptype) }))
        return
      }
      // The query has its own name beside the refund's lock: a second tap while the amounts are
      // loading sends nothing, and neither does a tap during a refund or its reload.
      if (this.afterSalesLocked('refund') || this.asking('refundQuery')) return
      this.ask('refundQuery', config.refundUrl, { oid }, {
        method: 'GET',
        ok: (data: unknown) => this.setData({ refund_info: recordOf(data), modalHidden: false }),
      })
    },
    cancel_refund() {
      this.setData({ modalHidden: true })
    },
    do_refund() {
      // Closed before the lock is checked, so a repeated tap also leaves the dialog shut.
      this.setData({ modalHidden: true })
      if (this.afterSalesLocked('refund')) return
      this.ask('refund', config.doRefundUrl, { oid: textOf(this.orderOf().oid) }, {
        loading: '退款中, 请稍候!',
        ok: (data: unknown) => {
          this.changed()
          showToast(textOf(recordOf(data).tips) || REFUND_TIPS, 3000, { mask: true })
          // The request itself is over once the reply is in, so this flag has to take over now.
          // Without it a tap during the 2000 ms wait would send a second refund.
          this.afterSalesBusy = true
          // The toast stays for 3000 ms, so the reload starts while the text can still be read.
          this.later(() => this.reloadThenUnlock(), 2000, 'refund-reload')
        },
        lost: () => this.reloadThenUnlock(),
      })
    },

    // ---- booking lines ----
    clickChangeRefund(e: { order_hotel_token?: unknown }) {
      const token = textOf(e?.order_hotel_token)
      // ptype 1 goes to the around page under its own event text; every other type takes the
      // inbound page.
      const hotel = numberOf(this.orderOf().ptype) === HOTEL_TYPE
      const target = hotel ? changeAroundPage({ order_hotel_id: token }) : changeInboundPage({ order_hotel_id: token })
      actionEvent({ eventName: 'applyChangeRefund', eventNameDesc: hotel ? '周边游申请退改' : '国内游申请退改', page: PAGE, pageData: '', jumpPage: target })
      openPage(target)
    },
    clickCancelBook(e: { order_hotel_token?: unknown; confirm_title?: unknown; confirm_content?: unknown }) {
      const id = textOf(e?.order_hotel_token)
      if (this.afterSalesLocked('cancelBook')) return
      showModal({ title: textOf(e?.confirm_title), content: textOf(e?.confirm_content), showCancel: true }, (res) => {
        // Checked again on the answer, because another change may have started while the question
        // was open.
        if (!res.confirm || this.afterSalesLocked('cancelBook')) return
        this.ask('cancelBook', config.cancel_book_order, { id }, {
          loading: '加载中, 请稍候!',
          ok: () => {
            this.changed()
            this.reloadThenUnlock()
          },
          lost: () => this.reloadThenUnlock(),
        })
      })
    },

    // ---- visa documents by express ----
    clickPost(e: PostTap) {
      // The flag may come as a number or as text: 1 and '1' block the row, while 0, '0', an empty
      // string and a missing value let it through.
      if (e && e.can_not_post && textOf(e.can_not_post) !== '0') {
        showToast(textOf(e.can_not_post_tips))
        return
      }
      this.setData({
        modal_visa_id: textOf(e?.appoint_token),
        list_index1: e?.index ?? 0,
        list_index2: e?.gindex ?? 0,
        list_index3: e?.rindex ?? 0,
        // a new row's dialog sends nothing of the previous row's
        inputPostCompany: '',
        inputPostNumber: '',
        postOpening: this.postOpening + 1,
        showPostModal: true,
      })
    },
    blurPostCompany(v: string) {
      // Trimmed before it is cut, so leading blanks do not use up the 10 characters.
      this.setData({ inputPostCompany: trim(v).slice(0, 10) })
    },
    blurPostNumber(v: string) {
      this.setData({ inputPostNumber: trim(v).slice(0, 30) })
    },
    clickCancel() {
      this.setData({ showPostModal: false })
    },
    clickSavePost() {
      if (!this.inputPostCompany) {
        showToast('请输入快递公司名称')
        return
      }
      if (!this.inputPostNumber) {
        showToast('请输入快递单号')
        return
      }
      if (this.afterSalesLocked('visaExpress')) return
      // Company, number and indexes are copied before the request. Opening another row while it
      // runs resets these fields, and the reply would otherwise be written to the wrong row.
      const company = this.inputPostCompany
      const number = this.inputPostNumber
      const at: [number, number, number] = [this.list_index1, this.list_index2, this.list_index3]
      this.ask('visaExpress', config.submitVisaExpress, { appoint_token: this.modal_visa_id, user_token: sessionToken() || 0, express_company: company, express_no: number }, {
        loading: '保存中, 请稍候!',
        ok: (data: unknown) => {
          this.changed()
          showToast(textOf(recordOf(data).tips) || '保存成功', 3000, { mask: true })
          this.setData({ showPostModal: false })
          // The row is updated in place instead of reloading the order: has_not_post 0 takes away
          // its post button, and right becomes for example '顺丰 SF1'. If the row can no longer be
          // found, nothing is written.
          const row = multiRowAt(this.orderOf(), ...at)
          if (row) Object.assign(row, { has_not_post: 0, right: `${company} ${number}` })
        },
        // Without an answer the row cannot be filled in, since the save may or may not have gone
        // through; the reloaded order decides.
        lost: () => {
          this.setData({ showPostModal: false })
          this.reloadThenUnlock()
        },
      })
    },

    // ---- return express number ----
    clickAddExpressNo(e: { express_no_id?: unknown }) {
      actionEvent({ eventName: 'clickAddExpressNo', eventNameDesc: '点击填写快递单号', page: PAGE, pageData: '', jumpPage: '' })
      this.setData({ express_no_id: textOf(e?.express_no_id), isShowExpress: true })
    },
    inputExpressNo(v: string) {
      this.setData({ refund_express_no: trim(v).slice(0, 50) })
    },
    clickCloseExpressNo() {
      this.setData({ isShowExpress: false })
    },
    clickSaveExpressNO() {
      if (!this.refund_express_no) {
        showToast('请填写快递单号')
        return
      }
      if (this.afterSalesLocked('returnExpress')) return
      actionEvent({ eventName: 'clickSaveExpressNO', eventNameDesc: '点击保存快递单号', page: PAGE, pageData: '', jumpPage: '' })
      const fields = { user_token: sessionToken(), oid: textOf(this.orderOf().oid), express_no_id: this.express_no_id, refund_express_no: this.refund_express_no }
      this.ask('returnExpress', config.saveExpressNo, fields, {
        loading: '保存中',
        // The text comes from the reply's msg here, not from tips in its data. The order is then
        // reloaded, as no row is changed by hand.
        ok: (_data: unknown, reply: AnyRecord) => {
          this.changed()
          showToast(textOf(reply.msg) || '保存成功')
          this.setData({ isShowExpress: false })
          this.reloadThenUnlock()
        },
        lost: () => {
          this.setData({ isShowExpress: false })
          this.reloadThenUnlock()
        },
      })
    },

    // ---- pages of their own ----
    openEvaluatePage() {
      const o = this.orderOf()
      const oid = textOf(o.oid)
      actionEvent({ eventName: 'openEvaluatePage', eventNameDesc: '打开订单评价', page: PAGE, pageData: { user_id: sessionUserId(), oid }, jumpPage: '' })
      // The hotel is a fixed '0'; just the order and product ids come from the record.
      openPage(evaluatePage({ oid, hotel_id: '0', product_id: textOf(o.product_id) }))
    },
    clickInvoice() {
      actionEvent({ eventName: 'clickInvoice', eventNameDesc: '点击申请发票', page: PAGE, pageData: '', jumpPage: '' })
      openPage(invoicePage({ oid: textOf(this.orderOf().oid) }))
    },

    // ---- flight itinerary by e-mail ----
    download_flight() {
      const o = this.orderOf()
      const email = textOf(o.email)
      // Stops before the event is reported and before the question is asked.
      if (!email) {
        showToast('对不起，您的E-mail不正确，请您联系客服处理~')
        return
      }
      actionEvent({ eventName: 'download_flight', eventNameDesc: '下载机票行程单', page: PAGE, jumpPage: '' })
      showModal({ title: '', content: `您的机票行程单将发送到邮箱:${email}`, showCancel: true }, (res) => {
        // Guarded by its own request alone: sending the itinerary does not change the order, so it
        // need not wait for a reload.
        if (!res.confirm || this.asking('flight')) return
        this.ask('flight', config.DownloadFlight, { oid: textOf(o.oid), email, user_token: sessionToken() }, {
          method: 'GET',
          ok: () => showToast('发送成功,请您去邮箱查看'),
          // The refusal's data goes before its msg. The result tells whether a text was shown:
          // true after a toast, false when both are empty.
          refused: (reply: AnyRecord) => {
            const text = textOf(reply.data) || textOf(reply.msg)
            if (!text) return false
            showToast(text)
            return true
          },
        })
      })
    },

    // ---- the traveller editor ----
    clickEditPassenger(e: { id?: unknown }) {
      const all = recordOf(this.orderOf().order_passengers)
      const key = textOf(e?.id)
      // order_passengers is keyed by id. Object.hasOwn keeps inherited names such as 'constructor'
      // from matching, and the copy keeps top-level edits out of the order. An unknown id, such as
      // 99 in a record of 21 and 22, gives null.
      const found = key && Object.hasOwn(all, key) && isPlainObject(all[key]) ? { ...(all[key] as AnyRecord) } : null
      // The counter goes up at each opening, so that opening the same traveller twice still counts
      // as a change.
      this.setData({ editorRecord: found, editorOpening: this.editorOpening + 1, isShowAddPassenger: true })
    },
    closeEditor() {
      this.setData({ isShowAddPassenger: false })
    },
    clickSavePassenger(values: PassengerSave) {
      if (this.asking('savePassenger')) return
      // a traveller of an existing order: the booking's dates and token are the order's own
      const fields = { ...saveFields(values, { date: '', return_date: '', product_token: '' }), user_token: sessionToken() }
      this.ask('savePassenger', config.makeup_order_passenger, fields, {
        loading: '提交中，请稍后',
        // The editor closes only here; after a refusal it stays open with what was typed.
        ok: (_data: unknown, reply: AnyRecord) => {
          showToast(textOf(reply.msg))
          this.setData({ isShowAddPassenger: false })
          this.changed()
          this.reloadThenUnlock()
        },
      })
    },
  },
})
