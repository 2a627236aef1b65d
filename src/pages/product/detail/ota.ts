// The OTA dates of the product page: the date bar asks for the booking data and opens the booking
// calendar, day taps follow the night rules (booking variant), "选好了" takes the pair as the page's
// dates and loads the room plans. Closed by its background the calendar takes nothing.
import { defineComponent } from 'vue'
import type { CalendarTapEvent } from '@/components/calendar_large/cells'
import { checked_day_booking } from '@/utils/night_rules'
import { config } from '@/utils/config'
import { getValue, pageBase, sessionUserId, showToast, textOf } from '@/utils/util'
import { bookingCalendarOf } from './dates'
import { nightsOf } from './entry'
import { DATES_CHOSEN, LOADING_TEXT, detailState } from './state'

export const BOOKING_FAILED = '获取数据失败, 请稍后重试!'

export const otaPart = defineComponent({
  mixins: [pageBase, detailState],
  methods: {
    /** the date bar */
    click_riqi() {
      this.ask('booking_calendar', config.productBookOta, {
        product_id: this.id,
        user_id: sessionUserId(),
        date_checkin: this.option_date_checkin,
        date_checkout: this.option_date_checkout,
      }, {
        method: 'GET',
        loading: LOADING_TEXT,
        failed: BOOKING_FAILED,
        ok: (data) => {
          const b = bookingCalendarOf(data)
          this.setData({
            checked_room_id: b.checked_room_id,
            calendar_data: { ...this.calendar_data, [String(b.checked_room_id)]: b.calendar },
            product_night: b.product_night,
            show_booking_calendar: true,
          })
        },
      })
    },

    /** a day of the booking calendar */
    checked_day(e: CalendarTapEvent) {
      const calendar = this.calendar_data[String(this.checked_room_id)]
      const out = checked_day_booking(calendar, {
        checked_day_from: this.checked_day_from,
        checked_day_to: this.checked_day_to,
        product_night: this.product_night,
      }, getValue(e, 'currentTarget.dataset.data', ''))
      if (out.toast) showToast(out.toast)
      // the rules marked the cells in place: the calendar is published again so it redraws
      this.setData({ ...out.fields, calendar_data: { ...this.calendar_data } })
    },

    /** "选好了": the pair becomes the page's dates and the room plans load for them */
    click_choose_complete() {
      const checkin = textOf(this.checked_day_from.date)
      const checkout = textOf(this.checked_day_to.date)
      if (!checkin || !checkout) return
      this.setData({
        show_booking_calendar: false,
        option_date_checkin: checkin,
        option_date_checkout: checkout,
        nights: nightsOf(checkin, checkout),
      })
      this.runHook(DATES_CHOSEN)
    },

    /** the dimmed background: the dates stay, and so do their nights on the bar */
    click_close_booking_calendar() {
      this.setData({ show_booking_calendar: false, nights: nightsOf(this.option_date_checkin, this.option_date_checkout) })
    },

    /** the room pictures' close icon */
    click_close_room_detail() {
      this.setData({ show_room_detail: false, rooms_imgs: [] })
    },
  },
})
