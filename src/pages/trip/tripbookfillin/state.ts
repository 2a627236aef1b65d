// The fill-in page's fields, each group marked with the part that owns it.
import { defineComponent } from 'vue'
import { pageBase, type AnyRecord } from '@/utils/util'
import type { CreatedOrder } from '@/utils/one_order'
import type { PassengerSave } from '@/components/passenger_form/passenger_form'
import type { SelectedItem } from '../common/trip_item'
import { noChoice } from './choice'

export const PAGE = 'trip/tripbookfillin'

/** the query fields the page keeps and passes on */
export const QUERY_FIELDS = [
  'product_token', 'src', 'date', 'amount_adult', 'amount_child', 'amount_room', 'flight_package_id', 'old_amount_total',
  'current_room_package_ids',
] as const

export const fillinState = defineComponent({
  mixins: [pageBase],
  data() {
    return {
      // the page (load)
      product_token: '', src: '', date: '', amount_adult: '', amount_child: '', amount_room: '', flight_package_id: '',
      old_amount_total: '', current_room_package_ids: '',
      selected_hotel_list: {} as unknown,
      selectedItems: {} as Record<string, SelectedItem>,
      initdata: {} as AnyRecord,
      return_date: '',
      item_amount: 0,
      session_from: '',
      isiPhoneX: false,
      isShowPriceDetail: false,
      // travellers
      choice: noChoice(),
      isShowOld: false,
      isShowAddPassenger: false,
      /** the record being edited, null for a new traveller */
      editing: null as AnyRecord | null,
      form_opening: 0,
      // contact and agreement
      contact_id: '', contact_name: '', phone_number: '', email: '',
      agreed: false,
      // order
      is_confirm_rise: 0,
      show_login_layer: false,
      layer_login_type: 1,
      show_pay_layer: false,
      pay_layer_key: 0,
      payOid: '',
      payDetailId: '',
      created_order: null as CreatedOrder | null,
      /** a creation got no answer: the order may exist, so pay stays locked */
      creation_lost: false,
      last_save: null as PassengerSave | null,
    }
  },
})
