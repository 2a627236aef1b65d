// The OTA booking page's fields. Each part of the page builds on this module; each group names the
// part that writes it. The calendars, the checked room, the nights and the pair come with the stay
// pair (../common/stay_pair), the room-plan list's own fields with its mixin (../common/plan_list).
// The page's parts stack: this state, then choose.ts, then load.ts, so a hook declared here is
// filled in by the part above it.
import { defineComponent } from 'vue'
import { roomPlansMixin } from '../common/plan_list'
import { stayPair } from '../common/stay_pair'

export function otaBookData() {
  return {
    // the query (owner: load.ts)
    product_id: 0 as number | string,
    src: '',
    search_key_word: '',

    // the booking data (owner: load.ts; the calendars, the room and the nights are the stay pair's)
    tips: '',

    // the grid (owner: choose.ts; the entry starts the stay pair from its query)
    show_calendar: false,

    // the open-page guard of navigateOnce
    isNavigating: false,
  }
}

export const otaBookState = defineComponent({
  mixins: [roomPlansMixin, stayPair],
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
