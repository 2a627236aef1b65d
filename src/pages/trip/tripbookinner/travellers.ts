// The travellers: choosing among the saved ones (one limit for all), the chooser, and the short form
// (name, certificate type and number) that adds or edits one. Adding needs a signed-in user; a new
// traveller is chosen as by a tap. The save is locked until its reply.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { getApp, listOf, pageBase, recordOf, showToast, textOf, trim, type AnyRecord } from '@/utils/util'
import { LIMIT_MS, replaceById, saveFault, selectPassenger } from './rules'
import { innerState, loginLayerPatch, pageEvent } from './state'

export const SAVING_TEXT = '保存中'
/**
 * The same text as ID_CARD_TYPE in the rules, so a new form gets the identity-card number check
 * unless another type is picked.
 */
export const NEW_CERT_TYPE = '身份证'

export const travellersPart = defineComponent({
  mixins: [pageBase, innerState],

  computed: {
    // Derived from initdata, so a save has to replace initdata for the list to change.
    passengerList(): AnyRecord[] {
      return listOf(this.initdata.passenger_list).map(recordOf)
    },
  },

  methods: {
    clickPassenger(id: unknown) {
      pageEvent('tripclickPassenger', '点击旅客')
      // The choice map is keyed by text, so a numeric id is turned into text first.
      this.selectPassenger(textOf(id))
    },
    // Shared by a tap and by a save of a new traveller; the tap event is reported by the caller,
    // so a save doesn't count as a tap.
    selectPassenger(id: string) {
      const r = selectPassenger({ map: this.passenger_ids, selected: this.selected_passengers }, id, this.passengerList, this.amount_adult, this.amount_child)
      if (r.refused) {
        showToast(r.refused, LIMIT_MS)
        return
      }
      // The map and the records are written together, since a later tap reads both: the map to
      // tell joining from leaving, the records to count against the limit.
      this.setData({ passenger_ids: r.choice.map, selected_passengers: r.choice.selected })
    },
    clickOpenTraveler() {
      this.setData({ isShowTravelerDetail: true })
    },
    clickCloseTraveler() {
      this.setData({ isShowTravelerDetail: false })
    },
    clickAddPassenger() {
      if (!getApp().check_is_login()) {
        this.setData(loginLayerPatch())
        return
      }
      pageEvent('tripclickAddPassenger', '点击新增旅客')
      // An empty passenger_id marks the form as adding; clickSavePassenger reads it to choose
      // between appending and replacing.
      this.setData({ passenger_id: '', name: '', cert_type: NEW_CERT_TYPE, cert_id: '', isShowAddPassenger: true, isShowTravelerDetail: false })
    },
    clickEditPassenger(id: unknown) {
      pageEvent('tripclickEditPassenger', '点击编辑旅客')
      const rec = this.passengerList.find((r) => textOf(r.id) === textOf(id))
      // An id that isn't in the list leaves the form as it was.
      if (!rec) return
      this.setData({ passenger_id: textOf(rec.id), name: textOf(rec.name), cert_type: textOf(rec.cert_type), cert_id: textOf(rec.cert_id), isShowAddPassenger: true })
    },
    clickCloseAddPassenger() {
      this.setData({ isShowAddPassenger: false })
    },
    inputName(v: string) {
      this.setData({ name: trim(v) })
    },
    inputCertid(v: string) {
      // Upper case turns a final x into the X that the identity-card pattern expects.
      this.setData({ cert_id: trim(v).toUpperCase() })
    },
    clickOpenCertificate() {
      this.setData({ isShowCertificate: true })
    },
    clickCloseCertificate() {
      this.setData({ isShowCertificate: false })
    },
    selectCertificate(type: unknown) {
      // Picking a type, even the same one, empties the name and the number, so nothing typed for
      // one certificate is saved under another.
      this.setData({ cert_type: textOf(type), isShowCertificate: false, name: '', cert_id: '' })
    },
    clickSavePassenger() {
      if (this.asking('save')) return
      pageEvent('tripclickSavePassenger', '点击保存联系人')
      const f = { name: this.name, cert_type: this.cert_type, cert_id: this.cert_id.toUpperCase() }
      const fault = saveFault(f)
      if (fault) {
        showToast(fault)
        return
      }
      // Kept from before the call: the form can be opened for someone else while the reply is
      // awaited, and the reply must be handled as what was sent.
      const editing = this.passenger_id
      this.ask('save', config.savePassengerInternal, { id: editing, ...f }, {
        loading: SAVING_TEXT,
        ok: (data: unknown) => {
          const rec = recordOf(data)
          // A record without an id could be neither chosen nor edited later, so it counts as a
          // failed save and the form stays open with its input.
          if (!textOf(rec.id)) {
            showToast('保存失败，请稍后再试')
            return
          }
          if (editing) {
            // The chosen records are copies by reference of list entries, so both lists take the
            // new record; otherwise the order would send the old name or number. The id map stays
            // as it is, and a traveller who wasn't chosen isn't added.
            this.setData({
              initdata: { ...this.initdata, passenger_list: replaceById(this.passengerList, rec) },
              selected_passengers: replaceById(this.selected_passengers, rec),
              isShowAddPassenger: false,
            })
            return
          }
          // The list must hold the record before the choice is made, because selectPassenger picks
          // records out of it by id. With the limit already full, the traveller is saved but not
          // chosen, and the limit toast shows.
          this.setData({ initdata: { ...this.initdata, passenger_list: [...this.passengerList, rec] }, isShowAddPassenger: false })
          this.selectPassenger(textOf(rec.id))
        },
      })
    },
  },
})
