// Entry, the appointment load, the month grid's moves and the room choice. A room's dates come
// from its own load: a failed or unanswered one marks the room shown before again, and a reply for
// an earlier tap is dropped (the newer call of the same name wins).
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { getApp, isPlainObject, listOf, numberOf, pageBase, recordOf, sessionOpenId, sessionUserId, textOf, userRecord, appState, type AnyRecord } from '@/utils/util'
import { monthMove, parseGrid, type AppointGridCell } from './rules'
import { takeChangeRecord, usersFor } from './submit'
import { appointState } from './state'

export const LOAD_TEXT = '加载中, 请稍候'
export const ROOM_LOAD_TEXT = '加载中，请稍后'
export const ROOM_FAILED = '获取数据失败, 请稍后重试!'

/** the grid's month at an index of the parsed grid */
function monthAt(order: AnyRecord, index: number): { title: string; weeks: AppointGridCell[][] } {
  return { title: textOf(listOf(order.all_month)[index]), weeks: listOf(listOf(order.all_date)[index]) }
}

export const loadPart = defineComponent({
  mixins: [pageBase, appointState],

  onLoad(query: Record<string, string>) {
    const oid = textOf(query.oid)
    const isRefund = numberOf(query.is_refund, 0) === 1 ? 1 : 0
    this.setData({ new_appoint_data: takeChangeRecord(isRefund, oid, appState().new_appoint_data), oid, is_refund: isRefund })
    getApp().get_user_info(() => this.get_user_callback())
  },

  onPullDownRefresh() {
    // also after a refused first load
    this.getData()
  },

  methods: {
    get_user_callback() {
      const user = userRecord()
      this.setData({ session_from: user ? JSON.stringify(user) : '' })
      this.getData()
    },

    getData() {
      const record = this.new_appoint_data
      this.ask('load', config.appointUrl, {
        oid: this.oid,
        user_id: sessionUserId(),
        open_id: sessionOpenId(),
        is_refund: this.is_refund,
        old_use_quantity: this.is_refund === 1 ? numberOf(record?.old_use_quantity, 0) : 0,
      }, {
        method: 'GET',
        loading: LOAD_TEXT,
        msg: ROOM_FAILED,
        ok: (data: unknown) => this.takeData(recordOf(data)),
      })
    },

    takeData(data: AnyRecord) {
      const grid = parseGrid(data.all_month, data.all_date)
      data.all_date = grid
      const cur = Math.max(0, Math.min(numberOf(data.cur_mon_idx, 0), grid.length - 1))
      const month = monthAt(data, cur)
      const max = numberOf(data.unused_quantity, 0)
      const rbn = numberOf(data.room_base_num, 1)
      this.setData({
        order: data,
        hotel_room: listOf(data.hotel_room).filter(isPlainObject),
        curMonIdx: cur,
        curMonth: month.title,
        curMonDays: month.weeks,
        monthMaxIdx: listOf(data.all_month).length - 1,
        max_num: max,
        need_passenger: numberOf(data.need_passenger, 0),
        need_passenger_num: numberOf(data.need_passenger_num, 0),
        room_base_num: rbn,
        recev_info: { recev_mobile: textOf(data.recev_mobile), recev_name: textOf(data.recev_name) },
        change_tips: textOf(data.change_tips),
        checkout_desc: textOf(data.checkout_desc),
        checkout_desc_title: textOf(data.checkout_desc_title),
        checkout_desc_len: numberOf(data.checkout_desc_len, 0),
        // the chosen stays and the quantity stay; the limit and the rooms per copy follow the data
        choice: { ...this.choice, max_num: max, ...(this.choice.from ? {} : { room_base_num: rbn }) },
      })
    },

    preMonth() {
      this.moveMonth(-1)
    },
    nextMonth() {
      this.moveMonth(1)
    },
    moveMonth(delta: number) {
      if (!this.order) return
      const next = monthMove(this.curMonIdx, delta, this.monthMaxIdx)
      if (next === null) return
      const month = monthAt(this.order, next)
      this.setData({ curMonIdx: next, curMonth: month.title, curMonDays: month.weeks })
    },

    chooseRoomType(roomId: unknown) {
      const id = textOf(roomId)
      if (!id || !this.order) return
      this.setData({ checked_room_id: id, passengers: usersFor(this.plan, this.choice.num) })
      this.ask('room', config.roomPrice, { oid: this.oid, room_ids: id }, {
        method: 'GET',
        loading: ROOM_LOAD_TEXT,
        failed: ROOM_FAILED,
        ok: (data: unknown) => this.takeRoom(id, recordOf(data)),
        // the dates shown stay the earlier room's, so that room is the one marked
        refused: () => {
          this.setData({ checked_room_id: this.shown_room_id })
        },
        lost: () => this.setData({ checked_room_id: this.shown_room_id }),
      })
    },

    takeRoom(id: string, data: AnyRecord) {
      const order = this.order
      if (!order) return
      const grid = parseGrid(data.all_month, data.all_date)
      order.all_date = grid
      order.all_month = listOf(data.all_month)
      const cur = Math.max(0, Math.min(numberOf(data.cur_mon_idx, 0), grid.length - 1))
      const month = monthAt(order, cur)
      const large = isPlainObject(data.all_date_large) ? data.all_date_large : {}
      this.setData({
        shown_room_id: id,
        curMonIdx: cur,
        curMonth: month.title,
        curMonDays: month.weeks,
        monthMaxIdx: order.all_month.length - 1,
        calendar_data: { ...this.calendar_data, [id]: large },
        show_calendar_large: this.plan.price_type === 2,
        // the date choice starts again; the copies and the night rule's values stay
        choice: { ...this.choice, stays: [], from: null, to: null },
      })
    },

    clickDesc() {
      this.setData({ isCheckoutDesc: true })
    },
  },
})
