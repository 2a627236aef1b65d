// What both pages that show the room-plan list do with its taps: fold and unfold a room, show all
// of a room's plans (each then brings the room's line under the top of the window), and load and
// close a room's pictures. The page gives the product id through `plan_product_id`; what "订" does
// and how the list is loaded are the page's own.
import { defineComponent, nextTick } from 'vue'
import { platform } from '@/platform'
import { config } from '@/utils/config'
import { getValue, listOf, pageBase, warn, type AnyRecord } from '@/utils/util'
import { FOLD_LINE_PREFIX, LINE_SCROLL_MS, lineScrollTop, roomIndex, toggleFold } from './room_plans'

export const LOADING_TEXT = '加载中, 请稍候'
export const FAILED_TEXT = '获取数据失败, 请稍后重试!'

/** the dataset of a tap in the platform's shape */
export function datasetOf(e: unknown): AnyRecord {
  const ds = getValue(e, 'currentTarget.dataset', null)
  return ds && typeof ds === 'object' ? (ds as AnyRecord) : {}
}

export const roomPlansMixin = defineComponent({
  mixins: [pageBase],
  data() {
    return {
      room_plan_list: [] as AnyRecord[],
      /** the pictures of the room whose pictures are open */
      rooms_imgs: [] as string[],
      show_room_detail: false,
    }
  },
  methods: {
    /** the product the list belongs to; each page gives its own field */
    plan_product_id(): unknown {
      return 0
    },

    click_do_fold(e: unknown) {
      const i = roomIndex(this.room_plan_list, datasetOf(e).room_key)
      if (i < 0) return
      const room = this.room_plan_list[i]
      const next = toggleFold(room)
      room.is_fold = next.is_fold
      if (next.scroll) this.scroll_to_room_line(i)
    },

    click_ota_show_more(e: unknown) {
      const i = roomIndex(this.room_plan_list, datasetOf(e).room_key)
      if (i < 0) return
      this.room_plan_list[i].is_show_all = 1
      this.scroll_to_room_line(i)
    },

    /** scrolls the page so that room i's line stands a little under the window's top */
    scroll_to_room_line(i: number) {
      // measured once the change is drawn
      void nextTick(() => {
        try {
          const rect = platform.page.selectRect('#' + FOLD_LINE_PREFIX + i)
          if (!rect) return
          platform.page.pageScrollTo({ scrollTop: lineScrollTop(platform.page.getScrollOffset(), rect.top), duration: LINE_SCROLL_MS })
        } catch (err) {
          warn('scroll_to_room_line', err)
        }
      })
    },

    click_room_detail(e: unknown) {
      const roomId = datasetOf(e).room_id
      this.ask('room_detail', config.getRoomDetail, { product_id: this.plan_product_id(), room_id: roomId }, {
        method: 'GET',
        loading: LOADING_TEXT,
        failed: FAILED_TEXT,
        ok: (data) => this.setData({ rooms_imgs: listOf<string>(getValue(data, 'room_imgs', [])), show_room_detail: true }),
      })
    },

    click_close_room_detail() {
      this.setData({ rooms_imgs: [], show_room_detail: false })
    },
  },
})
