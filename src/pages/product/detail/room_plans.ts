// The room plans on the product page: loaded for the page's two dates after each good load and
// after "选好了" (OTA products only), and a plan's "订" taken down the page's road table. The list's
// own taps (fold, more plans, pictures) come with the shared list mixin.

import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { type AnyRecord, getValue, isTruthy, listOf, sessionUserId, showToast, textOf } from '@/utils/util'
import { datasetOf, roomPlansMixin } from '../common/plan_list'
import { NO_ROOMS_TEXT } from '../common/room_plans'
import { DATES_CHOSEN, DETAIL_LOADED, ROAD_TAKEN, detailState } from './state'

export const PLANS_LOADING_TEXT = '加载中，请稍后'
export const PLANS_FAILED_TEXT = '获取房型失败, 请稍后重试!'

export const roomPlansPart = defineComponent({
  mixins: [roomPlansMixin, detailState],
  created() {
    this.onHook(DETAIL_LOADED, () => this.get_room_plan_list())
    this.onHook(DATES_CHOSEN, () => this.get_room_plan_list())
  },
  methods: {
    plan_product_id(): unknown {
      return this.id
    },

    /** the plans of the page's dates; nothing unless OTA with both dates */
    get_room_plan_list(): void {
      const page = this
      const checkin = textOf(page.option_date_checkin)
      const checkout = textOf(page.option_date_checkout)
      if (!isTruthy(page.is_ota) || !checkin || !checkout) return
      this.ask('room_plans', config.getRoomPlanList, { product_id: page.id, user_id: sessionUserId(), date_checkin: checkin, date_checkout: checkout }, {
        method: 'GET',
        loading: PLANS_LOADING_TEXT,
        msg: PLANS_FAILED_TEXT,
        ok: (data) => {
          const rooms = listOf<AnyRecord>(getValue(data, 'room_plan_list', []))
          if (!rooms.length) showToast(NO_ROOMS_TEXT)
          this.setData({ room_plan_list: rooms })
        },
      })
    },

    /** "订" of a bookable plan */
    click_buy_ota(e: unknown) {
      const ds = datasetOf(e)
      this.runHook(ROAD_TAKEN, { kind: 'ota_plan', room_id: ds.room_id, plan_id: ds.plan_id, is_qz_plan: ds.is_qz_plan, price: ds.price })
    },
  },
})
