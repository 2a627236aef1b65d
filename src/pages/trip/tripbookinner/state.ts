// The fields of the domestic booking page, each group marked with the part that owns it.
import { defineComponent } from 'vue'
import { actionEvent, type AnyRecord } from '@/utils/util'
import type { SelectedItem } from '../common/trip_item'
import type { Choice } from './rules'

export const PAGE = 'trip/tripbookinner'
export const STATISTICS_PAGE = 'tripbookinner'

/** an analytics event of this page */
export function pageEvent(eventName: string, eventNameDesc: string): void {
  actionEvent({ eventName, eventNameDesc, page: PAGE, pageData: '', jumpPage: '' })
}

/** the page's order once created: its id, what it was made of, and whether it is paid */
export interface CreatedOrder {
  oid: string
  key: string
  paid: boolean
}

/** the sign-in layer opened by any part (SMS-code sign-in) */
export const loginLayerPatch = () => ({ layer_login_type: 1, show_login_layer: true })

export function innerData() {
  return {
    // loadPart: the query, the booking data and what is built from it
    product_token: '',
    src: '',
    date: '',
    amount_adult: '',
    amount_child: '',
    amount_room: '',
    default_room_id: '',
    initdata: {} as AnyRecord,
    selectedItems: {} as Record<string, SelectedItem>,
    selected_hotel_list: [] as AnyRecord[],
    item_amount: 0,
    cert_arr: [] as AnyRecord[],
    session_from: '',
    show_login_layer: false,
    layer_login_type: 0,
    // travellersPart: the choice, the short form and the choosers
    passenger_ids: {} as Choice['map'],
    selected_passengers: [] as AnyRecord[],
    passenger_id: '',
    name: '',
    cert_type: '身份证',
    cert_id: '',
    isShowAddPassenger: false,
    isShowTravelerDetail: false,
    isShowCertificate: false,
    // contact, agreement and fees (payPart reads them)
    contact_id: '',
    contact_name: '',
    phone_number: '',
    email: '',
    agreed: false,
    isShowPriceDetail: false,
    // payPart: the order and its payment sheet
    created_order: null as CreatedOrder | null,
    creation_lost: false,
    show_pay_layer: false,
    pay_key: 0,
    payOid: '',
    payDetailId: '',
  }
}

export const innerState = defineComponent({
  data: innerData,
})
