// The stay and destination of the hotel search, shared with the destination search and the results
// through the app-wide search_info. The search box itself builds on these fields.
import { defineComponent } from 'vue'
import { getApp } from '@/App'
import { diff_date, getValue, isEmpty, isPlainObject, textOf } from '@/utils/util'
import { homeState, type AnyRecord } from './state'

function dayOf(record: unknown): string {
  const d = getValue(record, 'check_date', '')
  return typeof d === 'string' ? d : ''
}

/** the search fields of a feed: its default stay and destination */
export function feedSearchFields(data: AnyRecord): AnyRecord {
  const checkIn = isPlainObject(data.check_in_date) ? data.check_in_date : {}
  const checkOut = isPlainObject(data.check_out_date) ? data.check_out_date : {}
  const destination = isPlainObject(data.destination) ? data.destination : {}
  return {
    check_in_date: checkIn,
    check_out_date: checkOut,
    destination,
    check_destination: textOf(getValue(destination, 'city_name', '')),
    checkInDate: dayOf(checkIn),
    checkOutDate: dayOf(checkOut),
    diff_check_date: diff_date(dayOf(checkOut), dayOf(checkIn)),
  }
}

export const searchMixin = defineComponent({
  mixins: [homeState],
  methods: {
    /** takes the stored search when there is one */
    get_search_info() {
      const info = getApp().globalData.search_info
      if (!isPlainObject(info) || isEmpty(info)) return
      const checkIn = info.check_in_date ?? ''
      const checkOut = info.check_out_date ?? ''
      this.setData({
        check_destination: textOf(info.destination),
        check_in_date: checkIn,
        check_out_date: checkOut,
        checkInDate: dayOf(checkIn),
        checkOutDate: dayOf(checkOut),
        diff_check_date: diff_date(dayOf(checkOut), dayOf(checkIn)),
      })
    },
  },
})
