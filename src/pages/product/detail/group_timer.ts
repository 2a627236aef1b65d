// The group offer's countdown: one countdown for the page, started afresh after every good load and
// stopped with the page. It reads what is left from the end time, so a pause while the page is hidden
// costs nothing.
import { defineComponent } from 'vue'
import { pageBase } from '@/utils/util'
import { countdownDigits, parseEndTime } from './countdown'
import { DETAIL_LOADED, detailState } from './state'
import { textOf } from './read'

export const PIN_TIMER = 'pin_count_down'

export const groupTimerPart = defineComponent({
  mixins: [pageBase, detailState],
  created() {
    this.onHook(DETAIL_LOADED, () => this.pin_count_down())
  },
  methods: {
    pin_count_down() {
      this.cancelTimer(PIN_TIMER)
      // a record without an end shows nothing and changes nothing
      if (textOf(this.product.pin_end_time).trim() === '') return
      const end = parseEndTime(this.product.pin_end_time)
      const show = () => {
        const d = countdownDigits(end, Date.now())
        this.setData({ day: d.day, hou: d.hou, min: d.min, sec: d.sec, countDown: d.running })
      }
      if (!Number.isFinite(end)) return show()
      this.countdown(PIN_TIMER, end, show)
    },
  },
})
