// What the product page does with the events of its options components: a room's pictures in the
// overlay, and a room's bookable days in the room-calendar popup.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { actionEvent, type AnyRecord, getValue, listOf, pageBase, recordOf } from '@/utils/util'
import { textOf } from './read'
import { LOADING_TEXT, PAGE_NAME, detailState } from './state'

export const ROOM_CALENDAR_FAILED = '获取数据失败, 请稍后重试!'

export const sectionEventsPart = defineComponent({
  mixins: [pageBase, detailState],
  data() {
    return {
      /** the room pictures of an options component and their overlay */
      rooms_pic: [] as string[],
      show_room_pic: false,
      /** a room's calendar: its data, its rooms, its popup */
      appointDataNew: {} as AnyRecord,
      room_list_new: '' as AnyRecord[] | '',
      show_recent_new: false,
    }
  },
  computed: {
    /** the picker's months: the calendar of the room's data */
    roomCalendarData(): AnyRecord {
      return recordOf(getValue(this.appointDataNew, 'all_date_large', {}))
    },
  },
  methods: {
    click_room_pic(pictures: unknown) {
      this.setData({ rooms_pic: listOf<unknown>(pictures).map(textOf).filter(Boolean), show_room_pic: true })
    },
    close_room_pic() {
      this.setData({ show_room_pic: false, rooms_pic: [] })
    },
    clickParentCalendar(productId: unknown, roomId: unknown) {
      actionEvent({
        eventName: 'clickParentCalendar',
        eventNameDesc: '查看可预约日期',
        page: PAGE_NAME,
        pageData: { product_id: productId, room_id: roomId },
        jumpPage: '',
      })
      this.ask('room_calendar', config.getRoomCalendar, { product_id: textOf(productId), room_id: textOf(roomId) }, {
        method: 'GET',
        loading: LOADING_TEXT,
        failed: ROOM_CALENDAR_FAILED,
        ok: (reply) => {
          const data = recordOf(reply)
          const first = recordOf(listOf(data.hotel_room)[0])
          this.setData({
            appointDataNew: recordOf(data.appointData),
            room_list_new: listOf<AnyRecord>(first.rooms),
            show_recent_new: true,
          })
        },
      })
    },
    recentHide() {
      this.setData({ show_recent_new: false })
    },
  },
})
