// Loading the own-stock booking page: on entry (after the user-record check), on every later show
// and on a pull-down. Each good reply puts its own room in front, whatever room was switched to.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { getApp, getValue, recordOf, recordsOf, sessionUserId, showToast, textOf } from '@/utils/util'
import { clearChoice, dateOf } from '../common/day_marks'
import { FAILED_TEXT, LOADING_TEXT } from '../common/plan_list'
import { calendarMode } from './mode'
import { intoViewId } from './room_switch'
import { takeWantedStay } from './wanted_stay'
import { bookState, roomById, type AnyRecord } from './state'

/** the page fields a good booking reply sets (the calendar is stored apart, keeping the others) */
export function bookingFields(data: AnyRecord): AnyRecord {
  const rooms = recordsOf(data.rooms)
  // A reply that names no room gives 0, and the calendar is then stored under the key "0".
  const checked = data.checked_room_id ?? 0
  return {
    rooms,
    fee_include: recordOf(data.fee_include),
    tips: textOf(data.tips),
    price_type: data.price_type ?? 1,
    product_type: data.product_type ?? 1,
    product_night: data.product_night ?? 1,
    checked_room_id: checked,
    into_view_id: intoViewId(checked),
    checked_room_info: roomById(rooms, checked),
    show_page: true,
  }
}

export const loadPart = defineComponent({
  mixins: [bookState],

  onLoad(query: Record<string, string>) {
    // A missing or unreadable window height ends up as 0 in the field set below.
    const height = Number(getValue(getApp().globalData.systemInfo, 'windowHeight', 0))
    this.setData({
      product_id: query.product_id ?? 0,
      src: query.src ?? '',
      search_key_word: query.search_key_word ?? '',
      windowHeight: height > 0 ? height : 0,
      checked_day_from: {},
      checked_day_to: {},
      wanted_checkin: typeof query.date_checkin === 'string' ? query.date_checkin : '',
      wanted_checkout: typeof query.date_checkout === 'string' ? query.date_checkout : '',
    })
    // Comes after setData because the callback may load at once, and the request reads product_id
    // from the page.
    getApp().get_user_info(() => this.get_user_callback())
  },

  // The first show is skipped only if the user-record callback has already asked. If the show
  // comes first, it asks, and the callback then does nothing. Later shows load again, even after a
  // failed load.
  onShow() {
    const first = !this.shown_once
    this.shown_once = true
    if (first && this.asked_once) return
    this.get_data()
  },

  onHide() {
    // the choice does not outlive the page being covered; the last pair's texts stay
    clearChoice(this.calendar_data[String(this.checked_room_id)])
    // The marks go first, then the pair. With both days empty, the reload on the next show sends
    // no dates.
    this.setData({ checked_day_from: {}, checked_day_to: {} })
  },

  onPullDownRefresh() {
    this.get_data()
  },

  methods: {
    get_user_callback() {
      if (!this.asked_once) this.get_data()
    },

    // Runs after a good reply only, so a failed first load leaves the query's stay for the next
    // one. The flag is set even if the stay is refused, so its toast is not repeated.
    take_wanted_stay() {
      if (this.wanted_taken) return
      this.wanted_taken = true
      const r = takeWantedStay(this.room_calendar(), calendarMode(this).picker, this.wanted_checkin, this.wanted_checkout, this.product_night)
      if (r.toast) showToast(r.toast)
      this.setData({ ...r.fields })
    },

    get_data() {
      // Set before the request leaves, not on its reply, so a second trigger during the wait does
      // not ask again.
      this.asked_once = true
      const fields = {
        product_id: this.product_id,
        user_id: sessionUserId(),
        date_checkin: dateOf(this.checked_day_from),
        date_checkout: dateOf(this.checked_day_to),
      }
      this.ask('booking', config.productBook, fields, {
        method: 'GET',
        loading: LOADING_TEXT,
        failed: FAILED_TEXT,
        ok: (reply) => {
          const data = recordOf(reply)
          const patch = bookingFields(data)
          // Only this room's entry is replaced: with 11 and 12 stored, a reply for 11 leaves 12 as
          // it was.
          this.calendar_data = { ...this.calendar_data, [String(patch.checked_room_id)]: recordOf(data.prodcut_room_price) }
          this.setData(patch)
          // Must come last: it reads the checked room's calendar and the night count that the
          // lines above have just set.
          this.take_wanted_stay()
        },
      })
    },
  },
})
