// Choosing the stay on the own-stock booking page: a check-in and check-out pair under the night
// rules (its day taps in ../common/stay_pair), or one start date; "选好了" then opens the order
// confirmation with the room, the dates and the amount.
import { defineComponent } from 'vue'
import { navigateOnce, showToast } from '@/utils/util'
import { dateOf, hasDay, tapData } from '../common/day_marks'
import { stayConfirmUrl } from '../common/roads'
import { product_items_late } from './single_date'
import { bookState, type AnyRecord } from './state'

export const choosePart = defineComponent({
  mixins: [bookState],
  methods: {
    checked_items_play(e: unknown) {
      this.product_items_late(tapData(e))
    },

    product_items_late(data: unknown) {
      const calendar = this.room_calendar()
      if (!calendar) return
      const r = product_items_late(calendar, data, this.product_night)
      if (r.toast) showToast(r.toast)
      this.setData({ ...r.fields })
    },

    /** "选好了" of the check-in and check-out picker */
    click_choose_complete() {
      if (!hasDay(this.checked_day_to)) return
      navigateOnce(stayConfirmUrl(this.origin(), this.stay()), this)
    },

    /** "选好了" of the one-date picker: the check-in day's stock travels too */
    click_items_play() {
      if (!hasDay(this.checked_day_to)) return
      navigateOnce(stayConfirmUrl(this.origin(), { ...this.stay(), stock: this.checked_day_from.stock ?? '' }), this)
    },

    origin() {
      return { product_id: this.product_id, src: this.src, search_key_word: this.search_key_word }
    },

    stay() {
      return {
        room_id: this.checked_room_id,
        amount_total: this.price_all,
        date_checkin: dateOf(this.checked_day_from),
        date_checkout: dateOf(this.checked_day_to),
      }
    },
  },
})
