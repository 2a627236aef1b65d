// The hotel stay chosen on the stay calendar, as the home page's search box and the search results
// both choose it: open the calendar, take the day taps by the night rules, clear the choice. A
// complete stay goes into the shared search and the calendar closes a moment later. The host names
// the destination the stay is written with and what it does next (hooks below).
import { defineComponent } from 'vue'
import { config } from './config'
import { showToast } from './feedback'
import { checked_day_search, mark_choice, reset_choose, type CalendarData } from './night_rules'
import { pageBase } from './page_base'
import { writeSearchInfo } from './search_info'
import { getValue, isPlainObject, type AnyRecord } from './value'

export const CALENDAR_FAILED_TEXT = '获取数据失败, 请稍后重试!'
/** how long a complete stay stays on screen before the calendar closes */
export const STAY_CLOSE_MS = 500
const CLOSE_TIMER = 'stay-close'

/** the day cell's JSON text of the picker's tap event */
function tapData(e: unknown): unknown {
  return getValue(e, 'currentTarget.dataset.data', getValue(e, 'target.dataset.data', ''))
}

export const stayChoice = defineComponent({
  mixins: [pageBase],
  data() {
    return {
      /** the stay calendar: month title -> weeks -> day cells, marked in place */
      calendar_data: {} as CalendarData,
      /** the calendar sheet is open */
      showDateList: false,
      show_stock: false,
      show_choose_complete: false,
      /** the stay: the tapped cells while a choice is under way, then records with their labels */
      check_in_date: {} as AnyRecord | string,
      check_out_date: {} as AnyRecord | string,
      /** the two "YYYY-MM-DD" days that searches and jumps carry */
      checkInDate: '',
      checkOutDate: '',
      diff_check_date: 0,
    }
  },
  onHide() {
    // a sheet over a page that is no longer shown would cover the next one
    this.showDateList = false
  },
  methods: {
    // Hooks of the host
    /** the destination the stay is written into the shared search with */
    stayDestination(): string {
      return ''
    },
    /** runs after a complete stay was written */
    afterStay(): void {},

    /** opens the calendar, loaded afresh each time, with the stay chosen so far drawn on it */
    click_riqi() {
      this.ask('calendar', config.get_large_calendar, {}, {
        method: 'GET',
        failed: CALENDAR_FAILED_TEXT,
        ok: (reply) => {
          const calendar = getValue(reply, 'all_date_large', {})
          const data: CalendarData = isPlainObject(calendar) ? calendar : {}
          mark_choice(data, this.check_in_date, this.check_out_date)
          this.setData({ calendar_data: data, showDateList: true })
        },
      })
    },

    /** a day tapped on the calendar */
    checked_day(e: unknown) {
      const r = checked_day_search(this.calendar_data, { check_in_date: this.check_in_date, check_out_date: this.check_out_date }, tapData(e))
      if (r.toast) showToast(r.toast)
      this.setData(r.fields as AnyRecord)
      if (!r.complete) return
      // the records as the rules made them, not the page's reactive copies
      writeSearchInfo({ check_in_date: r.fields.check_in_date, check_out_date: r.fields.check_out_date, destination: this.stayDestination() })
      this.later(() => this.setData({ showDateList: false }), STAY_CLOSE_MS, CLOSE_TIMER)
      this.afterStay()
    },

    /** clears the calendar's marks and the stay */
    reset_choose() {
      this.setData(reset_choose(this.calendar_data, 'search'))
    },

    click_close_datelist() {
      this.setData({ showDateList: false })
    },
  },
})
