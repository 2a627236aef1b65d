// The departure calendar on the page: the block unpacked and its first month shown, month paging,
// and a tap on a day, which asks for that day's flights and hotels and makes it the chosen day.
import { defineComponent } from 'vue'
import { leadingWholeOf } from '@/utils/money'
import { numberOf, pageBase, recordOf } from '@/utils/util'
import { cellLook, dayOfCell, monthView, noStockFor, pagedMonth, parseDate, type TripDayCell } from './calendar'
import { hooksOf, tripFields } from './state'

export const datesPart = defineComponent({
  mixins: [pageBase, tripFields],

  methods: {
    checkAppoint() {
      parseDate(this.appointData)
      this.showMonth(leadingWholeOf(recordOf(this.appointData).cur_mon_idx))
    },

    showMonth(idx: number) {
      const v = monthView(this.appointData, idx)
      this.curMonIdx = v.curMonIdx
      this.curMonth = v.curMonth
      this.curMonDays = v.curMonDays
      this.monthMaxIdx = v.monthMaxIdx
    },

    preMonth() {
      const to = pagedMonth(this.curMonIdx, this.monthMaxIdx, -1)
      if (to !== null) this.showMonth(to)
    },

    nextMonth() {
      const to = pagedMonth(this.curMonIdx, this.monthMaxIdx, 1)
      if (to !== null) this.showMonth(to)
    },

    /** a tap on a day with stock: its loads leave first, then it becomes the chosen day */
    chooseDate(cell: TripDayCell) {
      if (!this.product || !cellLook(cell, '').tappable) return
      // a new choice: replies for an earlier day or room type no longer apply
      hooksOf(this).dropDayReplies()
      hooksOf(this).loadDay(cell.full_day, cell.flight_package_id)
      const day = dayOfCell(cell)
      this.choose_day = day
      this.price_tips = { price: day.price, child_price: day.child_price }
      this.no_stock = noStockFor(day.stock, this.product.min_buy_num)
      this.product.price = numberOf(day.price, 0)
    },
  },
})
