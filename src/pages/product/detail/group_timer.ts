// The group offer's countdown: one timer for the page, replaced on every restart (each successful
// load) and stopped with the page. Each tick reads what is left from the end time, so a pause while
// the page is hidden costs nothing.
import { defineComponent } from 'vue'
import { pageBase } from '@/utils/util'
import { countdownOf } from './countdown'
import { detailState } from './state'

export const PIN_TIMER = 'pin_count_down'
export const TICK_MS = 1000

export const groupTimerMixin = defineComponent({
  mixins: [pageBase, detailState],
  methods: {
    pin_count_down() {
      this.cancelTimer(PIN_TIMER)
      if (this.pin_tick()) this.every(() => this.pin_tick(), TICK_MS, PIN_TIMER)
    },

    /** shows the time left; false once there is none (or no end at all), which stops the ticking */
    pin_tick(): boolean {
      const d = countdownOf(this.product.pin_end_time, Date.now())
      if (d) this.setData({ day: d.day, hou: d.hou, min: d.min, sec: d.sec, countDown: d.running })
      if (d?.running) return true
      this.cancelTimer(PIN_TIMER)
      return false
    },
  },
})
