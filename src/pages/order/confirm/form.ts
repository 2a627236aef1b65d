// The form: traveller, contact and room-traveller inputs, remarks per line, the remark groups, the
// booking agreement and its text, the fee layer and the address book.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { actionEvent, addressBookPage, getApp, listOf, navigateOnce, pageBase, textOf, uppercase } from '@/utils/util'
import { withMark, type OrderLine } from './discount_codes'
import { confirmState, loginLayerPatch } from './state'
import { numberOrFlag } from './read'
import type { RemarkGroup, RoomGroupItem, Slot } from './types'

export const AGREEMENT_LOADING_TEXT = '加载中，请稍后'
export const AGREEMENT_FAILED_TEXT = '协议加载失败，请稍后重试'
export const INCLUDES_EVENT = { eventName: 'clickIncloudes', eventNameDesc: '费用包含', page: 'order/confirm', pageData: '', jumpPage: '' } as const

/**
 * The handlers put changed copies of nested lists and objects into the state through `setData`
 * instead of editing them in place.
 */
export const formPart = defineComponent({
  mixins: [pageBase, confirmState],
  data() {
    return { isNavigating: false }
  },
  methods: {
    /** one slot of `userList` changed, as a new list */
    setSlot(userNo: number, patch: Partial<Slot>) {
      // A negative or fractional number is no list position: writing to it would add a stray
      // property instead of a slot.
      if (!Number.isInteger(userNo) || userNo < 0) return
      const list = [...this.userList]
      // Fills the gap with blank slots, so input for slot 2 in a list of one adds slots 1 and 2
      // and leaves no hole.
      while (list.length <= userNo) list.push({ name: '', cert_id: '' })
      list[userNo] = { ...list[userNo], ...patch }
      this.setData({ userList: list })
    },
    bindInputName(text: string, userNo: number) {
      this.setSlot(userNo, { name: text })
    },
    bindInputCertId(text: string, userNo: number) {
      this.setSlot(userNo, { cert_id: text })
    },
    bindInputNameEn(text: string, userNo: number) {
      this.setSlot(userNo, { name_en: uppercase(text) })
    },
    bindInputPassport(text: string, userNo: number) {
      // Shares `cert_id` with the ID-card input, so a slot holds one document number, whichever
      // input wrote last.
      this.setSlot(userNo, { cert_id: uppercase(text, 1) })
    },
    bindInputPhone(text: string) {
      this.setData({ purePhoneNumber: text })
    },
    bindInputContactsName(text: string) {
      this.setData({ pureContactsName: text })
    },

    /** a traveller of the room group `userGroup` changed */
    setRoomTraveller(userGroup: unknown, userNo: number, patch: { name?: string; cert_id?: string }) {
      const items = this.room_group_items.map((g: RoomGroupItem) => {
        // Compared as text, so a room id of 11 matches '11' from the template.
        if (String(g.room_id) !== String(userGroup)) return g
        const options = [...listOf<{ name: string; cert_id: string }>(g.options)]
        // An unknown traveller leaves the group as it is; unlike `setSlot`, nothing is padded
        // here.
        if (!options[userNo]) return g
        options[userNo] = { ...options[userNo], ...patch }
        return { ...g, options }
      })
      this.setData({ room_group_items: items })
    },
    ItemBindInputName(text: string, userNo: number, userGroup: unknown) {
      this.setRoomTraveller(userGroup, userNo, { name: text })
    },
    ItemBindInputCertId(text: string, userNo: number, userGroup: unknown) {
      this.setRoomTraveller(userGroup, userNo, { cert_id: text })
    },

    input_mark(text: string, line: OrderLine) {
      // A code already typed for this line survives, as `withMark` merges into the line's entry.
      this.setData({ other_info: withMark(this.other_info, line, text) })
    },

    /** one option of a remark group chosen, the others of that group not */
    click_remark(group: number, option: number) {
      const groups = listOf<RemarkGroup>(this.list.remark_list)
      if (!groups[group]) return
      // Choosing option 1 of three gives the flags 0, 1, 0; the other groups pass through
      // untouched.
      const remark_list = groups.map((g, gi) =>
        gi !== group ? g : { ...g, options: listOf<Record<string, unknown>>(g.options).map((o, oi) => ({ ...o, is_selected: oi === option ? 1 : 0 })) },
      )
      // The choice lives inside the loaded terms, so a refresh has to carry it over, which
      // `applyTerms` does with `keepRemarkChoices`.
      this.setData({ list: { ...this.list, remark_list } })
    },

    showIncludes() {
      this.setData({ isShowIncludes: true })
      actionEvent({ ...INCLUDES_EVENT })
    },
    closeIncludes() {
      this.setData({ isShowIncludes: false })
    },

    xieyi() {
      this.setData({ itemList: { ...this.itemList, xiyi_checked: !this.itemList.xiyi_checked } })
    },
    /** the agreement text, loaded once */
    showXieyi() {
      // An empty text counts as not loaded, so the next tap asks again.
      if (this.itemList.protocol) {
        this.setData({ itemList: { ...this.itemList, show_xieyi: true } })
        return
      }
      this.ask('agreement', config.bookingAgreement, { product_type: numberOrFlag(this.list.type) }, {
        method: 'GET',
        loading: AGREEMENT_LOADING_TEXT,
        msg: AGREEMENT_FAILED_TEXT,
        ok: (data) => {
          // `itemList` is read when the answer arrives, so a tick changed during the load is not
          // overwritten.
          this.setData({ itemList: { ...this.itemList, protocol: textOf(data), show_xieyi: true } })
        },
      })
    },
    childHide() {
      // Hides the layer but keeps `protocol`, which lets the next opening skip the request.
      this.setData({ itemList: { ...this.itemList, show_xieyi: false } })
    },

    get_address() {
      // A guest gets the sign-in layer instead of the address book. The chosen address does not
      // come back through this call: `onShow` in the load part picks it up.
      if (getApp().check_is_login()) navigateOnce(addressBookPage({}), this)
      else this.setData(loginLayerPatch(false))
    },
  },
})
