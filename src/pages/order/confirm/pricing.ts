// Totals and quantities: the payable total, the quantity and room-row steps, discount codes with
// their check (only the latest check's answer counts), the price detail and the coupon layer.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { listOf, request, showToast } from '@/utils/util'
import { checksAtOnce, codeCheckFields, codesKey, hasLines, readCodeCheckReply, withDiscountCode, type OrderLine } from './discount_codes'
import { formMixin } from './form'
import { addNum, reduceNum, type QuantityStep } from './quantity'
import { groupAddNum, groupReduceNum, type RoomStep } from './rooms'
import { initUserList } from './slots'
import { calPriceTotal } from './totals'
import type { OtherInfo, RoomRow } from './types'

export const pricingMixin = defineComponent({
  mixins: [formMixin],
  methods: {
    calPriceTotal() {
      this.setData({ ...calPriceTotal({
        list: this.list,
        num: this.num,
        from_cart: this.from_cart,
        discount_code_list: this.discount_code_list,
        entity_activity_info: this.entity_activity_info,
        entity_not_product: this.entity_not_product,
        freight_min_price: this.freight_min_price,
        amount_freight: this.amount_freight,
      }) })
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
    /** a failed check: no reduction until one succeeds */
    dropCodes() {
      this.setData({ discount_code_list: {}, code_checked: '' })
      this.calPriceTotal()
    },
    input_discount_code_complete() {
      if (!hasLines(this.other_info)) return
      const n = this.codeChecks.next()
      const key = codesKey(this.other_info)
      this.setData({ code_checking: true })
      const latest = () => this.codeChecks.isLatest(n)
      request(config.check_discount_code, codeCheckFields(this.from_cart, this.other_info), 'GET', (res: unknown) => {
        if (latest()) this.setData({ code_checking: false })
        const r = readCodeCheckReply(res, latest())
        if (r.kind === 'toast') {
          showToast(r.toast)
          this.dropCodes()
        }
        // the answer counts for the texts it was asked about, only while they are still the texts
        if (r.kind !== 'apply' || codesKey(this.other_info) !== key) return
        this.setData({ discount_code_list: r.list, code_checked: key })
        this.calPriceTotal()
      }, false, () => {
        if (!latest()) return
        this.setData({ code_checking: false })
        this.dropCodes()
      })
    },

    viewPayDetail() {
      this.setData({ showPayDetail: !this.showPayDetail })
    },
    openCouponList() {
      this.setData({ show_coupon_list: true })
    },
    closeCoupon() {
      this.setData({ show_coupon_list: false })
    },
  },
})
