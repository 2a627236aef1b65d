// The fields of the search results page. Each part builds on this module, so every part sees the
// same typed fields; each group names the part that owns it (the one that writes it).
import { defineComponent } from 'vue'
import type { CalendarData } from '@/components/calendar_large/cells'
import type { AnyRecord } from '@/utils/util'

/** channel tabs search their channel by the query's destination and leave the shared search alone */
export const CHANNEL_TABS: readonly string[] = ['inbound', 'itemsplay']

export function isChannelTab(tab: unknown): boolean {
  return typeof tab === 'string' && CHANNEL_TABS.includes(tab)
}

/** the tab whose search bar shows the stay */
export const HOTEL_TAB = 'aroundbooking'

export function resultsData() {
  return {
    // what the page was opened for (owner: the page's load)
    currentTab: '',
    /** the keyword of a channel search */
    inbound_destination: '',
    src: '',

    // the search and its reply (owner: search.ts)
    /** the destination shown in the bar and searched for outside the channels */
    city_name: '',
    list: [] as AnyRecord[],
    hasResult: true,
    noproduct_tips: [] as string[],
    isNo: false,
    /** nothing but the calendar shows before the first reply */
    is_show_page: false,
    /** the latest search: a reply or a "show all" step of an earlier one is dropped */

    // the stay (owner: dates.ts through the stay choice; search.ts copies the shared search in)
    check_in_date: {} as AnyRecord | string,
    check_out_date: {} as AnyRecord | string,
    checkInDate: '',
    checkOutDate: '',
    diff_check_date: 0,
    calendar_data: {} as CalendarData,
    showDateList: false,

    // a row tap opens one page however often it is tapped (owner: jumps.ts)
    isNavigating: false,
  }
}

export const resultsState = defineComponent({ data: resultsData })
