// Totals and quantities: the payable total, the quantity and room-row steps, discount codes with
// their check (only the latest check's answer counts), the price detail and the coupon layer.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { listOf, pageBase, showToast, type AskHost } from '@/utils/util'
import { checksAtOnce, codeCheckFields, codesKey, hasLines, readCodeCheckReply, withDiscountCode, type OrderLine } from './discount_codes'
import { addNum, reduceNum, type QuantityStep } from './quantity'
import { groupAddNum, groupReduceNum, type RoomStep } from './rooms'
import { initUserList } from './slots'
import { confirmState, totalsPatch, type ConfirmFields } from './state'
import type { OtherInfo, RoomRow } from './types'

/** what the code check works on: the page's fields and its named calls */
type CodeHost = ConfirmFields & Pick<AskHost, 'ask'> & { setData(patch: Record<string, unknown>): void }

/** a failed check: no reduction until one succeeds */
function dropCodes(page: CodeHost): void {
  page.setData({ discount_code_list: {}, code_checked: '' })
  page.setData({ ...totalsPatch(page) })
}

/**
 * Checks the codes typed (the input's check, and 立即支付's before it sends codes the footer does not
 * show): a newer check drops the older one's reply, so only the latest answer counts.
 */
export function checkCodes(page: CodeHost): void {
  if (!hasLines(page.other_info)) return
  const key = codesKey(page.other_info)
  page.ask('code', config.check_discount_code, codeCheckFields(page.from_cart, page.other_info), {
    method: 'GET',
    ok: (_data, reply) => {
      const r = readCodeCheckReply(reply)
      // the answer counts for the texts it was asked about, only while they are still the texts
      if (r.kind !== 'apply' || codesKey(page.other_info) !== key) return
      page.setData({ discount_code_list: r.list, code_checked: key })
      page.setData({ ...totalsPatch(page) })
    },
    refused: (reply) => {
      const r = readCodeCheckReply(reply)
      if (r.kind === 'toast') showToast(r.toast)
      dropCodes(page)
      return true
    },
    lost: () => dropCodes(page),
  })
}

export const pricingPart = defineComponent({
  mixins: [pageBase, confirmState],
  methods: {
    calPriceTotal() {
      this.setData({ ...totalsPatch(this) })
    },

    quantityState() {
      return {
        list: this.list, num: this.num, sku_id: this.sku_id, sku_stock: this.sku_stock, stock: this.stock,
        buy_min_num: this.buy_min_num, need_passenger_num: this.need_passenger_num, userList: this.userList,
      }
    },
    applyQuantity(step: QuantityStep) {
      if (!step.changed) {
        if (step.toast) showToast(step.toast)
        return
      }
      this.setData({ num: step.num, need_passenger_num: step.need_passenger_num, userList: step.userList })
      this.calPriceTotal()
    },
    addNum() {
      this.applyQuantity(addNum(this.quantityState()))
    },
    reduceNum() {
      this.applyQuantity(reduceNum(this.quantityState()))
    },

    roomState() {
      return {
        rows: listOf<RoomRow>(this.list.room_group_data), room_group: this.room_group, room_group_items: this.room_group_items,
        need_passenger_num: this.need_passenger_num, num: this.num, total: this.total, stock: this.stock,
        need_cert: this.list.need_cert ?? 0, unit: this.list.unit,
      }
    },
    applyRooms(step: RoomStep) {
      if (!step.changed) {
        if (step.toast) showToast(step.toast)
        return
      }
      this.setData({
        list: { ...this.list, room_group_data: step.rows },
        room_group: step.room_group,
        room_group_items: step.room_group_items,
        need_passenger_num: step.need_passenger_num,
        // the address form of a room group draws its slots by the count
        userList: initUserList(this.userList, step.need_passenger_num, 'add'),
        num: step.num,
        total: step.total,
      })
    },
    groupAddNum(index: number) {
      this.applyRooms(groupAddNum(this.roomState(), index))
    },
    groupReduceNum(index: number) {
      this.applyRooms(groupReduceNum(this.roomState(), index))
    },

    input_discount_code(text: string, line: OrderLine) {
      this.setCodes(withDiscountCode(this.other_info, line, text))
      if (checksAtOnce(text)) this.input_discount_code_complete()
    },
    /** leaving a code input checks what it holds, so a deleted code stops counting */
    leave_discount_code(text: string, line: OrderLine) {
      const info = withDiscountCode(this.other_info, line, text)
      this.setCodes(info)
      // codes a check already took need no second one (leaving the input for 立即支付 must not hold it)
      const key = codesKey(info)
      if (key === '' || key !== this.code_checked) this.input_discount_code_complete()
    },
    /** new code texts: a reduction the texts no longer have a successful check for goes at once */
    setCodes(info: OtherInfo) {
      this.setData({ other_info: info })
      if (codesKey(info) !== this.code_checked && Object.keys(this.discount_code_list).length > 0) {
        this.setData({ discount_code_list: {} })
        this.calPriceTotal()
      }
    },
    input_discount_code_complete() {
      checkCodes(this)
    },

    viewPayDetail() {
      this.setData({ showPayDetail: !this.showPayDetail })
    },
    closePayDetail() {
      this.setData({ showPayDetail: false })
    },
    openCouponList() {
      this.setData({ show_coupon_list: true })
    },
    closeCoupon() {
      this.setData({ show_coupon_list: false })
    },
  },
})
