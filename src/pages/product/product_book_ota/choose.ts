// Choosing the pair on the OTA booking page's own grid under the night rules (its day taps in
// ../common/stay_pair), and booking a plan: "订" opens the order confirmation with the room, the
// plan, its price and the pair.
import { defineComponent } from 'vue'
import { navigateOnce } from '@/utils/util'
import { dateOf, hasDay } from '../common/day_marks'
import { datasetOf } from '../common/plan_list'
import { planConfirmUrl } from '../common/roads'
import { PAIR_CHOSEN, otaBookState } from './state'

export const choosePart = defineComponent({
  mixins: [otaBookState],
  methods: {
    /** the date bar: the pair starts again on an unmarked grid */
    click_choose_date() {
      this.open_grid()
    },

    /** "选好了": with a check-out the grid closes and the plans of the new pair load */
    click_choose_complete() {
      if (!hasDay(this.checked_day_to)) return
      this.setData({ show_calendar: false })
      this.runHook(PAIR_CHOSEN)
    },

    click_buy_ota(e: unknown) {
      const ds = datasetOf(e)
      const url = planConfirmUrl(
        { product_id: this.product_id, src: this.src, search_key_word: this.search_key_word },
        {
          room_id: ds.room_id,
          plan_id: ds.plan_id,
          is_qz_plan: ds.is_qz_plan ?? 0,
          amount_total: ds.price,
          date_checkin: dateOf(this.checked_day_from),
          date_checkout: dateOf(this.checked_day_to),
        },
      )
      navigateOnce(url, this)
    },
  },
})
