// The confirmation page's fields. Every part of the page builds on this module, so each sees the
// same typed fields; each group names the part that owns it (the one that writes it).
import { defineComponent } from 'vue'
import type { ChosenAddress } from '@/utils/chosen_address'
import type { PaymentKey } from '@/components/select_pay/order_list'
import type { PriceChange } from './price_change'
import type { CreatedOrder } from './purchase'
import { calPriceTotal } from './totals'
import type {
  ActivityTier, BuyInfo, CartItem, DiscountCodeList, NumLike, OtherInfo, RoomGroupEntry, RoomGroupItem, Slot,
} from './types'
import { CONFIRM_PAGE } from '@/utils/util'

/** the page statistics' name */
export const STATISTICS_PAGE = 'order_confirm'

export interface AgreementState {
  xiyi_checked: boolean
  xieyi_title: string
  show_xieyi: boolean
  protocol: string
}

export function confirmData() {
  return {
    // the terms and the query (owner: load.ts)
    list: {} as BuyInfo,
    isShowPage: false,
    product_id: '',
    room_id: '0' as NumLike,
    plan_id: '0' as NumLike,
    is_qz_plan: '0' as NumLike,
    date_checkin: '',
    date_checkout: '',
    amount_total: '',
    stock: '',
    sku_id: 0,
    /** the quantity */
    num: 1,
    /** the quantity the query asked for */
    query_num: 1,
    from_cart: 0,
    pin_type: '',
    pin_group_id: '0' as NumLike,
    src: '',
    search_key_word: '',
    child_num: 0,
    buy_min_num: 1,
    sku_stock: 0,
    need_passenger: 0,
    isVisa: 0,
    showAddress: false,
    expression_tips: '',
    plan_left_right: [] as Array<{ left?: string; right?: string }>,
    cart_product_list: [] as CartItem[],
    entity_activity_info: [] as ActivityTier[],
    entity_not_product: [] as NumLike[],
    freight_min_price: 0 as NumLike,
    amount_freight: 0 as NumLike,
    session_from: '',
    isUploadStatistics: false,

    // the form (owner: form.ts; the slot count also moves with the quantity and room rows)
    need_passenger_num: 1,
    userList: [] as Slot[],
    purePhoneNumber: '',
    pureContactsName: '',
    address: {} as Partial<ChosenAddress>,
    itemList: { xiyi_checked: true, xieyi_title: '', show_xieyi: false, protocol: '' } as AgreementState,
    isShowIncludes: false,
    other_info: {} as OtherInfo,
    room_group_items: [] as RoomGroupItem[],
    room_group: [] as RoomGroupEntry[],

    // totals, quantities, codes (owner: pricing.ts)
    total: 0 as NumLike,
    total_no_freight: 0 as NumLike,
    discount_coupon: 0,
    discount_code_list: {} as DiscountCodeList,
    discount_code_total: 0,
    showPayDetail: false,
    show_coupon_list: false,
    /** the codes (`codesKey`) the last successful check was for: their reduction holds while they stay */
    code_checked: '',

    // checks, creation, price change, login and payment (owner: submit.ts)
    /** a creation went unanswered: the order may exist, so 立即支付 creates nothing more */
    creation_lost: false,
    showChangeDetail: false,
    changeData: null as PriceChange | null,
    show_login_layer: false,
    layer_login_type: 0,
    show_pay_layer: false,
    payOid: '',
    payDetailId: '',
    /** a new payment sheet for each payment */
    pay_layer_key: 0,
    /** the payments this page hosted */
    hosted_payments: [] as PaymentKey[],
    /** the order created last, for the purchase it was created for */
    created_order: null as CreatedOrder | null,
    /** the login layer was opened for a guest: a sign-in there reloads the terms */
    login_for_guest: false,
  }
}

export type ConfirmFields = ReturnType<typeof confirmData>

/** the payable total and its reductions for the page's fields of now (every part that changes them sets this) */
export function totalsPatch(f: ConfirmFields) {
  return calPriceTotal({
    list: f.list, num: f.num, from_cart: f.from_cart, discount_code_list: f.discount_code_list,
    entity_activity_info: f.entity_activity_info, entity_not_product: f.entity_not_product,
    freight_min_price: f.freight_min_price, amount_freight: f.amount_freight,
  })
}

/** the sign-in layer (SMS login); whether it was opened for a guest decides the reload after it */
export function loginLayerPatch(signedIn: boolean) {
  return { layer_login_type: 1, show_login_layer: true, login_for_guest: !signedIn }
}

// The page's parts build on the fields here, and what several parts do with them is a function of
// the fields (totalsPatch, loginLayerPatch), so no part waits for another to fill in a method.
export const confirmState = defineComponent({
  data: confirmData,
})
