// The travellers of the booking: a tap chooses or leaves one within the booked adults and children,
// "新增旅客" and the edit icons open the traveller sheet (signed-in users only: a guest gets the
// sign-in layer, since guests share one record), and the sheet's values are saved here.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { actionEvent, getApp, listOf, recordOf, showToast, textOf, type AnyRecord } from '@/utils/util'
import { saveFields, type PassengerSave } from '@/components/passenger_form/passenger_form'
import { checkOld, countsOf, refreshChoice, selectPassenger } from './choice'
import { fillinState, PAGE } from './state'

export const SAVE_FAILED_TEXT = '保存失败，请稍后再试'
const LIMIT_TOAST_MS = 2000

const event = (eventName: string, eventNameDesc: string) => actionEvent({ eventName, eventNameDesc, page: PAGE, pageData: '', jumpPage: '' })

export const travellersPart = defineComponent({
  mixins: [fillinState],
  computed: {
    // Computed from initdata, so a changed list shows up here once takeList has replaced that
    // object; reading it right afterwards gives the new list.
    passengerList(): AnyRecord[] {
      return listOf(this.initdata.passenger_list).map(recordOf)
    },
    counts(): { total: number; adult: number; child: number } {
      return countsOf(this.choice.selected as AnyRecord[])
    },
  },
  methods: {
    /** a new list of travellers (a reload, a save): the choice keeps those still listed */
    takeList(list: AnyRecord[]) {
      // The order matters: the choice is rebuilt against the new list first, because checkOld
      // reads the refreshed map, where travellers no longer listed are 0.
      this.initdata = { ...this.initdata, passenger_list: list }
      this.choice = refreshChoice(this.choice, list)
      this.isShowOld = checkOld(this.choice.map, list)
    },
    selectPassenger(id: string) {
      const r = selectPassenger(this.choice, id, this.passengerList, this.amount_adult, this.amount_child)
      // A refusal leaves choice and letter row as they were, so nothing needs recomputing.
      if (r.refused) {
        showToast(r.refused, LIMIT_TOAST_MS)
        return
      }
      this.choice = r.choice
      this.isShowOld = checkOld(this.choice.map, this.passengerList)
    },
    clickPassenger(id: unknown) {
      event('tripclickPassenger', '点击旅客')
      this.selectPassenger(textOf(id))
    },
    clickAddPassenger() {
      if (!getApp().check_is_login()) {
        this.layer_login_type = 1
        this.show_login_layer = true
        return
      }
      event('tripclickAddPassenger', '点击新增旅客')
      this.editing = null
      // Counts openings, so opening the sheet twice for the same record, or twice for a new
      // traveller, is still a visible change.
      this.form_opening += 1
      this.isShowAddPassenger = true
    },
    clickEditPassenger(id: unknown) {
      if (!getApp().check_is_login()) {
        this.layer_login_type = 1
        this.show_login_layer = true
        return
      }
      event('tripclickEditPassenger', '点击编辑旅客')
      // Ids are compared as text, so 2 and "2" match. An id not in the list opens nothing.
      const rec = this.passengerList.find((r) => textOf(r.id) === textOf(id))
      if (!rec) return
      this.editing = rec
      this.form_opening += 1
      this.isShowAddPassenger = true
    },
    clickCloseAddPassenger() {
      this.isShowAddPassenger = false
    },
    savePassenger(values: PassengerSave) {
      if (this.asking('save')) return
      const fields = saveFields(values, { date: this.date, return_date: this.return_date, product_token: this.product_token })
      this.ask('save', config.savePassenger, fields, {
        loading: '保存中',
        ok: (data: unknown) => {
          const rec = recordOf(data)
          const id = textOf(rec.id)
          // Without an id the record could be neither matched nor chosen; the sheet stays open
          // with its values.
          if (!id) {
            showToast(SAVE_FAILED_TEXT)
            return
          }
          const list = this.passengerList
          // An edit swaps the record at its place in the list, and refreshChoice regroups it if
          // its identity changed.
          if (values.id) {
            this.takeList(list.map((r) => (textOf(r.id) === id ? rec : r)))
          } else {
            this.takeList([...list, rec])
            // Runs after takeList, since the limits are checked against the record found in the
            // list. With 2 of 2 adults already chosen, a new adult is saved and listed but not
            // chosen: the limit toast appears and the sheet closes all the same.
            this.selectPassenger(id)
          }
          this.isShowAddPassenger = false
        },
      })
    },
  },
})
