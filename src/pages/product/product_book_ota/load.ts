// Loading the OTA booking page: the booking data once on entry, then the room plans of the pair (or
// the grid when the pair is not complete). Showing and hiding the page change nothing, so coming
// back from the confirmation finds the list and the pair as they were.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { config } from '@/utils/config'
import { type AnyRecord, getApp, getValue, listOf, recordOf, sessionUserId, showToast, textOf, warn } from '@/utils/util'
import { dateOf } from '../common/day_marks'
import { FAILED_TEXT, LOADING_TEXT } from '../common/plan_list'
import { NO_ROOMS_TEXT } from '../common/room_plans'
import { startPair } from './pair'
import { PAIR_CHOSEN, otaBookState } from './state'

export const loadPart = defineComponent({
  mixins: [otaBookState],

  created() {
    this.onHook(PAIR_CHOSEN, () => this.get_room_plan_list())
  },

  onLoad(query: Record<string, string>) {
    this.setData({
      product_id: query.product_id ?? 0,
      src: query.src ?? '',
      search_key_word: query.search_key_word ?? '',
      ...startPair(query.date_checkin, query.date_checkout),
    })
    getApp().get_user_info(() => this.get_user_callback())
  },

  onPullDownRefresh() {
    const asked = this.get_room_plan_list()
    // opening the grid asks nothing, so no reply will end the pull-down
    if (!asked) {
      try {
        platform.page.stopPullDownRefresh()
      } catch (e) {
        warn('stopPullDownRefresh', e)
      }
    }
  },

  methods: {
    get_user_callback() {
      this.get_data()
    },

    get_data() {
      this.ask('booking', config.productBookOta, {
        product_id: this.product_id,
        user_id: sessionUserId(),
        date_checkin: dateOf(this.checked_day_from),
        date_checkout: dateOf(this.checked_day_to),
      }, {
        method: 'GET',
        loading: LOADING_TEXT,
        failed: FAILED_TEXT,
        ok: (reply) => {
          const data = recordOf(reply)
          const room = data.checked_room_id ?? 0
          this.calendar_data = { ...this.calendar_data, [String(room)]: recordOf(data.prodcut_room_price) }
          this.setData({ checked_room_id: room, product_night: data.product_night ?? 1, tips: textOf(data.tips) })
          this.get_room_plan_list()
        },
      })
    },

    /** the plans of the pair; without a complete pair the grid opens instead. Whether it asked. */
    get_room_plan_list(): boolean {
      const checkin = dateOf(this.checked_day_from)
      const checkout = dateOf(this.checked_day_to)
      if (!checkin || !checkout) {
        this.open_grid()
        return false
      }
      this.ask('room_plans', config.getRoomPlanList, {
        product_id: this.product_id,
        user_id: sessionUserId(),
        date_checkin: checkin,
        date_checkout: checkout,
      }, {
        method: 'GET',
        loading: LOADING_TEXT,
        failed: FAILED_TEXT,
        ok: (data) => {
          const rooms = listOf<AnyRecord>(getValue(data, 'room_plan_list', []))
          if (!rooms.length) showToast(NO_ROOMS_TEXT)
          this.setData({ room_plan_list: rooms })
        },
      })
      return true
    },
  },
})
