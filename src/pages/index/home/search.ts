// The stay and destination of the hotel search, shared with the destination search and the results
// through the app-wide search_info, and what the search box reads and taps: the page provides them,
// so the box in the hotel area needs nothing passed down by hand.
import { defineComponent, type InjectionKey } from 'vue'
import type { CalendarData } from '@/components/calendar_large/cells'
import { diff_date, getApp, getValue, isEmpty, isPlainObject, stayChoice, type StayRowLabel, stayRowLabel, textOf } from '@/utils/util'
import type { jumpsPart } from './jumps'
import { homeState, type AnyRecord } from './state'

/** the jumps the box leads to, which the page's jumps part holds beside this one */
type BoxJumps = Pick<InstanceType<typeof jumpsPart>, 'jump_to_dest' | 'click_search'>

/** what the hotel search box shows and where its taps go */
export interface HomeSearch {
  /** the chosen destination; "" = none */
  readonly destination: string
  /** the feed's text for no destination */
  readonly placeholder: string
  readonly stay: StayRowLabel
  readonly calendarOpen: boolean
  readonly calendar: CalendarData
  openDestination(): void
  openKeyword(): void
  openCalendar(): void
  search(): void
  tapDay(e: unknown): void
  closeCalendar(): void
}

export const HOME_SEARCH: InjectionKey<HomeSearch> = Symbol('home-search')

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

export const searchPart = defineComponent({
  mixins: [homeState, stayChoice],
  provide() {
    const page = this
    const jumps = this as unknown as BoxJumps
    const box: HomeSearch = {
      get destination() {
        return page.check_destination
      },
      get placeholder() {
        return textOf(getValue(page.destination, 'nocity_text', ''))
      },
      get stay() {
        return stayRowLabel(page.check_in_date, page.check_out_date, page.diff_check_date)
      },
      get calendarOpen() {
        return page.showDateList
      },
      get calendar() {
        return page.calendar_data
      },
      openDestination: () => jumps.jump_to_dest(),
      openKeyword: () => jumps.jump_to_dest(true),
      openCalendar: () => page.click_riqi(),
      search: () => jumps.click_search(),
      tapDay: (e) => page.checked_day(e),
      closeCalendar: () => page.click_close_datelist(),
    }
    return { [HOME_SEARCH as symbol]: box }
  },
  methods: {
    /** a complete stay is written with the chosen destination */
    stayDestination(): string {
      return this.check_destination
    },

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
