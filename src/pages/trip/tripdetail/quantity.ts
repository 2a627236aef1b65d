// The quantity sheet on the page: the notice a trip may ask to confirm first, the sheet's starting
// counts, the steppers, and the room arithmetic's result. An inactive stepper does nothing.
import { defineComponent } from 'vue'
import { leadingWholeOf } from '@/utils/money'
import { actionEvent, listOf, pageBase, showModal, showToast } from '@/utils/util'
import { TOO_FEW_ADULTS, freePlaces, get_room_diff_bed, leftAfter, roomHolds, startAdults, stepperStates } from './rooms'
import { PAGE_NAME, tripFields } from './state'

/**
 * Confirm button label of the notice shown before the sheet opens.
 */
export const ENLIST_CONFIRM = '确定报名'

/**
 * Each handler tests only for its add_ value and treats whatever else it receives as a reduction.
 */
export type StepType = 'add_adult' | 'reduce_adult' | 'add_child' | 'reduce_child' | 'add_room' | 'reduce_room'

/**
 * Every count change takes the same path: a stepper guard, the new count, the places left, then
 * roomDiffBed, which writes the result back to the page.
 */
export const quantityPart = defineComponent({
  mixins: [pageBase, tripFields],

  computed: {
    // Recomputed from page state, so the guards in the handlers follow the latest result.
    // child_max_buy_num is the page's value, which roomDiffBed may have replaced, not the
    // product's.
    steppers() {
      return stepperStates({
        amount_adult: this.amount_adult,
        amount_child: this.amount_child,
        amount_room: this.amount_room,
        amount_room_min: this.amount_room_min,
        amount_room_max: this.amount_room_max,
        left_stock: this.left_stock,
        child_max_buy_num: leadingWholeOf(this.child_max_buy_num),
        min_buy_num: this.product?.min_buy_num,
      })
    },
  },

  methods: {
    // A product without enlist_matter entries goes straight to the sheet; otherwise only a
    // confirmed notice does.
    tripclickConfirmBuy() {
      if (!this.product) return
      if (listOf(this.product.enlist_matter).length === 0) {
        this.purchase()
        return
      }
      showModal({ title: this.prompt.title, content: this.prompt.content, confirmText: ENLIST_CONFIRM }, (res) => {
        if (res.confirm) this.purchase()
      })
    },

    // Reopening the sheet starts over: children return to 0 and adults to the starting count for
    // the day's stock.
    purchase() {
      const product = this.product
      if (!product) return
      actionEvent({ eventName: 'tripclickConfirmBuy', eventNameDesc: '点击立即购买', page: PAGE_NAME, pageData: '', jumpPage: '' })
      const day = this.choose_day as Record<string, unknown>
      const adults = startAdults(product, day.stock)
      const free = freePlaces(this.max_buy, day.stock)
      // These fields must be set before roomDiffBed runs, because it reads prices, room size and
      // extra beds from the page.
      this.setData({
        amount_adult: adults,
        amount_child: 0,
        price: day.price,
        child_price: day.child_price,
        add_bed_price: day.add_bed_price,
        cost_single_diff: day.cost_single_diff,
        stock: day.stock,
        add_bed_num: product.add_bed_num,
        can_live_num: roomHolds(product.can_live_num),
        min_buy_num: product.min_buy_num,
        left_stock: free,
        isShowConfirmBuy: true,
      })
      this.roomDiffBed(adults, 0, product.amount_room_max, free)
    },

    // The child limit comes from the product, not from the page, because the page's copy is
    // overwritten with each result.
    roomDiffBed(adults: unknown, children: unknown, rooms: unknown, left: number) {
      const r = get_room_diff_bed({
        adults, children, rooms, left_stock: left,
        can_live_num: this.can_live_num,
        add_bed_num: this.add_bed_num,
        isInnerTrip: this.isInnerTrip,
        child_max_buy_num: this.product?.child_max_buy_num,
        price: this.price,
        child_price: this.child_price,
        add_bed_price: this.add_bed_price,
        cost_single_diff: this.cost_single_diff,
      })
      // With limit 4 and stock 10, a fifth person leaves -1 places and gives null; left_stock then
      // returns to 0 and the stored counts are untouched.
      if (!r) {
        // no place left: the counts and the total stay
        this.left_stock = 0
        return
      }
      this.setData({ ...r })
    },

    clickCloseConfirmBuy() {
      this.isShowConfirmBuy = false
    },

    // The count is worked out locally and handed on, so a refused change never reaches
    // amount_adult.
    adultNum(type: StepType) {
      const add = type === 'add_adult'
      if (add ? !this.steppers.adultPlus : !this.steppers.adultMinus) return
      const adults = leadingWholeOf(this.amount_adult) + (add ? 1 : -1)
      if (adults < 1) {
        showToast(TOO_FEW_ADULTS)
        return
      }
      // Free places are counted from the limit and stock afresh, not adjusted by one, so earlier
      // refusals cannot make them drift.
      this.left_stock = leftAfter(this.max_buy, this.stock, adults + leadingWholeOf(this.amount_child))
      this.roomDiffBed(adults, this.amount_child, this.amount_room, this.left_stock)
    },

    childNum(type: StepType) {
      const add = type === 'add_child'
      if (add ? !this.steppers.childPlus : !this.steppers.childMinus) return
      const children = leadingWholeOf(this.amount_child) + (add ? 1 : -1)
      // Going below zero is ignored silently, unlike the adult count, which shows a toast.
      if (children < 0) return
      this.left_stock = leftAfter(this.max_buy, this.stock, leadingWholeOf(this.amount_adult) + children)
      this.roomDiffBed(this.amount_adult, children, this.amount_room, this.left_stock)
    },

    // Rooms do not use up places, so left_stock is passed on unchanged.
    roomNum(type: StepType) {
      const add = type === 'add_room'
      if (add ? !this.steppers.roomPlus : !this.steppers.roomMinus) return
      const rooms = leadingWholeOf(this.amount_room) + (add ? 1 : -1)
      // Bounds come from the last calculation and depend on the number of adults.
      if (rooms > this.amount_room_max || rooms < this.amount_room_min) return
      this.roomDiffBed(this.amount_adult, this.amount_child, rooms, this.left_stock)
    },
  },
})
