// The rooms of the own-stock booking page: switching the room in front (from a kept calendar, or
// once its calendar has arrived) and the room panel with the checked room's details.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { getValue, isPlainObject, sessionUserId, wholeNumber } from '@/utils/util'
import { FAILED_TEXT, datasetOf } from '../common/plan_list'
import { PACKAGE_TYPE } from './mode'
import { checkRoom, startSwitch } from './room_switch'
import { bookState, roomById } from './state'

export const roomsPart = defineComponent({
  mixins: [bookState],
  methods: {
    checked_room(e: unknown) {
      const given = datasetOf(e).rid
      if (given === undefined || given === null || given === '') return
      const rid = this.roomIdLike(given)
      const start = startSwitch(this.calendar_data, rid)
      this.setData(start.fields)
      if (!start.fetch) return
      this.ask('room_price', config.getProductRoomPrice, { product_id: this.product_id, user_id: sessionUserId(), room_id: rid }, {
        method: 'GET',
        loading: '',
        failed: FAILED_TEXT,
        ok: (data) => {
          const calendar = getValue(data, 'prodcut_room_price', {})
          this.calendar_data = { ...this.calendar_data, [String(rid)]: isPlainObject(calendar) ? calendar : {} }
          this.setData(checkRoom(rid))
        },
      })
    },

    /** the room id as the rooms list writes it (a tap's dataset gives text) */
    roomIdLike(rid: unknown): unknown {
      const room = roomById(this.rooms, rid)
      return room.room_id ?? rid
    },

    show_room() {
      if (wholeNumber(this.product_type, 0) === PACKAGE_TYPE) return
      this.setData({ checked_room_info: roomById(this.rooms, this.checked_room_id), show_room_info: true })
    },

    close_room_info() {
      this.setData({ show_room_info: false, checked_room_info: {} })
    },
  },
})
