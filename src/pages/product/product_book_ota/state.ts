// The OTA booking page's fields. Each part of the page builds on this module; each group names the
// part that writes it. The room-plan list's own fields come with its mixin (../common/plan_list).
// The page's parts stack: this state, then choose.ts, then load.ts, so a hook declared here is
// filled in by the part above it.
import { defineComponent } from 'vue'
import type { CalendarDay } from '../common/day_marks'
import { roomPlansMixin } from '../common/plan_list'

export type AnyRecord = Record<string, any>

export function otaBookData() {
  return {
    // the query (owner: load.ts)
    product_id: 0 as number | string,
    src: '',
    search_key_word: '',

    // the booking data (owner: load.ts)
    /** room id → that room's calendar */
    calendar_data: {} as Record<string, AnyRecord>,
    checked_room_id: 0 as unknown,
    product_night: 1 as unknown,
    tips: '',

    // the pair and the grid (owner: choose.ts; the entry starts the pair from its query)
    checked_day_from: {} as CalendarDay,
    checked_day_to: {} as CalendarDay,
    nights: 0,
    price_all: 0,
    nights_bubble_tips: '',
    show_choose_complete: false,
    show_calendar: false,

    // the open-page guard of navigateOnce
    isNavigating: false,
  }
}

export const otaBookState = defineComponent({
  mixins: [roomPlansMixin],
  data: otaBookData,
  methods: {
    plan_product_id(): unknown {
      return this.product_id
    },
    /** loads the plans of the pair, or opens the grid without one; whether it asked (filled in by
     * load.ts, which builds on choose.ts and so comes after it) */
    get_room_plan_list(): boolean {
      return false
    },
  },
})
