// Loading: the query, the items the trip booking step handed over, the booking data (hotels with the
// carried-over bed types, the items' sum, the certificate types); the sign-in layer, after which the
// data is loaded again with the choice, contact and mark kept; the stay statistics once per show.
import { stayStatisticsPart } from '../common/stay_statistics'
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { appState, decodeOnce, getApp, listOf, pageBase, recordOf, userRecord } from '@/utils/util'
import { itemsTotal } from '../common/trip_item'
import { carryBeds, refreshChoice } from './rules'
import { STATISTICS_PAGE, innerState, loginLayerPatch } from './state'

export const LOADING_TEXT = '加载中'
const QUERY = ['product_token', 'src', 'date', 'amount_adult', 'amount_child', 'amount_room', 'default_room_id'] as const

export const loadPart = defineComponent({
  mixins: [pageBase, innerState, stayStatisticsPart(STATISTICS_PAGE)],

  onLoad(query: Record<string, string>) {
    const patch: Record<string, string> = {}
    for (const k of QUERY) patch[k] = decodeOnce(query[k])
    this.setData({ ...patch, selectedItems: recordOf(appState().selectedItems) as typeof this.selectedItems })
    getApp().get_user_info(() => this.get_user_callback())
  },


  methods: {
    get_user_callback() {
      const user = userRecord()
      this.session_from = user ? JSON.stringify(user) : ''
      this.ask('book', config.get_book_inner, {
        product_token: this.product_token, date: this.date, amount_adult: this.amount_adult, amount_child: this.amount_child,
        amount_room: this.amount_room, default_room_id: this.default_room_id,
      }, {
        loading: LOADING_TEXT,
        ok: (data: unknown) => {
          const d = recordOf(data)
          const list = listOf(d.passenger_list).map(recordOf)
          const choice = refreshChoice({ map: this.passenger_ids, selected: this.selected_passengers }, list)
          this.setData({
            initdata: d,
            selected_hotel_list: carryBeds(d.hotel_list, appState().selected_hotel_list),
            item_amount: itemsTotal(this.selectedItems),
            cert_arr: listOf(d.cert_arr).map(recordOf),
            passenger_ids: choice.map,
            selected_passengers: choice.selected,
          })
        },
      })
    },

    click_login_or_register() {
      this.setData(loginLayerPatch())
    },
    close_login_or_register() {
      this.setData({ show_login_layer: false })
      this.get_user_callback()
    },
  },
})
