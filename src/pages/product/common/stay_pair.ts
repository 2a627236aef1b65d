// The stay pair both booking pages choose on the checked room's calendar under the night rules: the
// calendars kept per room, the checked room, the pair and its texts, a day tap and starting again.
// Each page's state builds on it; the page's choose.ts adds what "选好了" does.
import { defineComponent } from 'vue'
import { checked_day_booking, reset_choose } from '@/utils/night_rules'
import { showToast } from '@/utils/util'
import { tapData, type CalendarDay } from './day_marks'

type AnyRecord = Record<string, any>

export function stayPairData() {
  return {
    // the booking data (owner: the page's load.ts; the own-stock page's rooms.ts switches rooms)
    /** room id → that room's calendar */
    calendar_data: {} as Record<string, AnyRecord>,
    checked_room_id: 0 as unknown,
    product_night: 1 as unknown,

    // the pair (owner: the day taps below and the page's choose.ts)
    checked_day_from: {} as CalendarDay,
    checked_day_to: {} as CalendarDay,
    nights: 0,
    price_all: 0,
    nights_bubble_tips: '',
    show_choose_complete: false,
  }
}

export const stayPair = defineComponent({
  data: stayPairData,
  methods: {
    /** the checked room's calendar, as kept */
    room_calendar(): AnyRecord | undefined {
      return this.calendar_data[String(this.checked_room_id)]
    },

    checked_day(e: unknown) {
      const calendar = this.room_calendar()
      if (!calendar) return
      const r = checked_day_booking(calendar, {
        checked_day_from: this.checked_day_from,
        checked_day_to: this.checked_day_to,
        product_night: this.product_night,
      }, tapData(e))
      if (r.toast) showToast(r.toast)
      this.setData({ ...r.fields })
    },

    reset_choose() {
      this.setData(reset_choose(this.room_calendar(), 'booking'))
    },
  },
})
