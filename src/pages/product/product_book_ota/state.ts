// The OTA booking page's fields. Each part of the page (load.ts, choose.ts, listed flat on the page
// in any order) builds on this module; each group names the part that writes it. The calendars, the
// checked room, the nights and the pair come with the stay pair (../common/stay_pair), the room-plan
// list's own fields with its mixin (../common/plan_list).
import { defineComponent } from 'vue'
import { pageHook } from '@/utils/util'
import { clearChoice } from '../common/day_marks'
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

/** "选好了" closed the grid on a complete pair (choose.ts): its plans load (load.ts) */
export const PAIR_CHOSEN = pageHook('pairChosen')

export const otaBookState = defineComponent({
  mixins: [roomPlansMixin, stayPair],
  data: otaBookData,
  methods: {
    plan_product_id(): unknown {
      return this.product_id
    },
    /** the grid opens on an unmarked calendar: the pair starts again */
    open_grid() {
      clearChoice(this.room_calendar())
      this.setData({ checked_day_from: {}, checked_day_to: {}, show_calendar: true })
    },
  },
})
