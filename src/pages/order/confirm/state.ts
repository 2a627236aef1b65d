// The confirmation page's fields. Every part of the page builds on this module, so each sees the
// same typed fields; each group names the part that owns it (the one that writes it).
import { defineComponent, markRaw } from 'vue'
import type { ChosenAddress } from '@/utils/chosen_address'
import type { PaymentKey } from '@/components/select_pay/order_list'
import { createCheckSequence } from './discount_codes'
import type { PriceChange } from './price_change'
import type { CreatedOrder } from './purchase'
import type {
  ActivityTier, BuyInfo, CartItem, DiscountCodeList, NumLike, OtherInfo, RoomGroupEntry, RoomGroupItem, Slot,
} from './types'
import { CONFIRM_PAGE } from '@/utils/util'

/** the page statistics' name */
export const STATISTICS_PAGE = 'order_confirm'

/** where the creation call stands: the pay button is locked while sending, and for good once it went unanswered */
export type SubmitState = 'idle' | 'sending' | 'lost'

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
    /** numbers the code checks: only the latest one's answer counts */
    codeChecks: markRaw(createCheckSequence()),
    /** the codes (`codesKey`) the last successful check was for: their reduction holds while they stay */
    code_checked: '',
    /** the latest code check waits for its answer */
    code_checking: false,

    // checks, creation, price change, login and payment (owner: submit.ts)
    submit_state: 'idle' as SubmitState,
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
    /** counts the creations sent; a reply counts only while its number is the latest (leaving raises it) */
    creation_seq: 0,
  }
}

// The page's parts build on each other in one line (state, load, form, pricing, submit), so each
// method is defined once; a part that calls a later part's method calls the typed no-op below, which
// that later part replaces.
export const confirmState = defineComponent({
  data: confirmData,
  methods: {
    /** recomputes the totals (pricing) */
    calPriceTotal(): void {},
    /** opens the login layer (submit) */
    click_login_or_register(): void {},
  },
})
