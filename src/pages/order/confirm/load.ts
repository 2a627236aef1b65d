// Entry and purchase terms: the query, the terms load (and its refresh, also after a sign-in on the
// page), the room-group set-up, the hand-backs on show (the order list after an Alipay payment, a
// chosen address) and the statistics.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { takeChosenAddress } from '@/utils/chosen_address'
import { config } from '@/utils/config'
import {
  CONFIRM_PAGE, ORDER_LIST_AFTER_PAY_KEY, USER_RECORD_KEY, awaitFirstData, decodeOnce, firstDataIn, preloadPicture, getApp, getCache, getValue, goBack, isTruthy, listOf, pageBase,
  setCache, showToast, textOf, wholeNumber,
} from '@/utils/util'
import { leadingWholeOf } from '@/utils/money'
import { jumpToOrderListOnShow } from '@/components/select_pay/order_list'
import { openOrderListFor, orderListOpenedFor } from '@/components/select_pay/open_order_list'
import { numberOrFlag } from './read'
import { buyMinNum, initialNum, maxQuantity, quantityWithin, slotCount } from './quantity'
import { keepRemarkChoices, readTermsReply, type TermsLoad } from './terms_reply'
import { roomGroupSetup } from './rooms'
import { initUserList } from './slots'
import { STATISTICS_PAGE, confirmState, totalsPatch } from './state'
import { TYPE_ROOM_GROUP, type BuyInfo } from './types'

export const LOADING_TEXT = '加载中, 请稍候'
/** after an off-sale terms reply the page goes back after this long */
export const TERMS_OFF_SALE_BACK_MS = 2000

type Query = Record<string, string>

/** goes back one page, only while the page `vm` is the one on top (a late timer must not close another page) */
export function backWhileOnTop(vm: object): void {
  let pages: ReturnType<typeof platform.nav.getCurrentPages> = []
  try {
    pages = platform.nav.getCurrentPages()
  } catch {
    return
  }
  const top = pages[pages.length - 1]
  if (!top || top.route !== CONFIRM_PAGE || (top.vm !== undefined && top.vm !== vm)) return
  goBack()
}

const textField = (q: Query, key: string, def = '') => {
  const v = decodeOnce(getValue(q, key, def))
  return v === '' ? def : v
}

/** the page's fields from its query: `sku_id`, `num` and `from_cart` as whole numbers, the rest as texts */
export function readQuery(q: Query) {
  const fromCart = wholeNumber(textField(q, 'from_cart', '0'), 0)
  const queryNum = wholeNumber(textField(q, 'num', '1'), 1)
  return {
    product_id: fromCart === 1 ? textField(q, 'ids') : textField(q, 'product_id'),
    room_id: textField(q, 'room_id', '0'),
    plan_id: textField(q, 'plan_id', '0'),
    is_qz_plan: textField(q, 'is_qz_plan', '0'),
    date_checkin: textField(q, 'date_checkin'),
    date_checkout: textField(q, 'date_checkout'),
    amount_total: textField(q, 'amount_total'),
    stock: textField(q, 'stock'),
    sku_id: wholeNumber(textField(q, 'sku_id', '0'), 0),
    num: queryNum,
    query_num: queryNum,
    from_cart: fromCart,
    pin_type: textField(q, 'pin_type'),
    pin_group_id: textField(q, 'pin_group_id', '0'),
    src: textField(q, 'src'),
    search_key_word: textField(q, 'search_key_word'),
  }
}

export const loadPart = defineComponent({
  mixins: [pageBase, confirmState],

  onLoad(query: Query) {
    this.setData(readQuery(query ?? {}))
    // the boot keeps the app off the screen until the terms' reply, so the page is drawn once, with them
    awaitFirstData()
    getApp().get_user_info(() => this.get_user_callback(), { failed: () => firstDataIn() })
  },

  onShow() {
    this.takeOrderListRequest()
    getApp().initAccessStartTime()
    this.setData({ isUploadStatistics: false })
    const address = takeChosenAddress()
    if (address) this.setData({ address })
  },

  onHide() {
    this.statisticsResult()
  },

  onUnload() {
    this.statisticsResult()
  },

  onPullDownRefresh() {
    this.confirmBuyInfo()
  },

  methods: {
    get_user_callback() {
      this.setData({ session_from: JSON.stringify(getCache(USER_RECORD_KEY) ?? '') })
      this.confirmBuyInfo()
    },

    confirmBuyInfo() {
      const fields = {
        product_id: this.product_id, room_id: this.room_id, plan_id: this.plan_id, is_qz_plan: this.is_qz_plan,
        date_checkin: this.date_checkin, date_checkout: this.date_checkout, amount_total: this.amount_total,
        src: this.src, sku_id: this.sku_id, from_cart: this.from_cart, pin_type: this.pin_type,
      }
      const take = (load: TermsLoad) => {
        if (load.kind === 'terms') {
          this.applyTerms(load.terms)
          return
        }
        showToast(load.toast)
        if (load.kind === 'off_sale') this.later(() => backWhileOnTop(this), TERMS_OFF_SALE_BACK_MS)
      }
      // a refresh drops an older load's reply: the latest terms win
      this.ask('terms', config.confirmBuyInfo, fields, {
        method: 'GET',
        loading: LOADING_TEXT,
        ok: (_data, reply) => take(readTermsReply(reply)),
        // on the screen before the page draws the reply, in the same frame
        settled: () => firstDataIn(),
        refused: (reply) => {
          take(readTermsReply(reply))
          return true
        },
      })
    },

    /** the terms again (after a sign-in): what was typed and chosen stays */
    reloadTerms() {
      this.confirmBuyInfo()
    },

    /** the sign-in layer closed: a guest who signed in there gets a member's terms */
    close_login_or_register() {
      const signedIn = this.login_for_guest && getApp().check_is_login()
      this.setData({ show_login_layer: false, login_for_guest: false, session_from: JSON.stringify(getCache(USER_RECORD_KEY) ?? '') })
      // the terms of a member differ from a guest's (price, membership): the footer must be what is charged
      if (signedIn) this.reloadTerms()
    },

    /** takes a terms reply: a refresh keeps what was typed and chosen, pads the slots and recomputes the totals */
    applyTerms(list: BuyInfo) {
      const refresh = this.isShowPage
      // the product's picture heads the first screen (not on a cart's order): asked for before it is drawn
      if (!refresh && numberOrFlag(this.from_cart) !== 1) preloadPicture(textOf(list.main_img))
      const buyMin = buyMinNum(list)
      const skuStock = leadingWholeOf(list.sku_stock)
      const max = maxQuantity(list, this.sku_id, skuStock, this.stock)
      // a link's quantity and the one kept over a refresh both stay within the stepper's limits
      const quantity = quantityWithin(refresh ? this.num : initialNum(buyMin, this.sku_id, this.query_num), buyMin, max)
      // every unit that needs its own traveller gets its slot from the start
      const slots = slotCount(list, quantity)
      const kept = refresh ? { ...list, remark_list: keepRemarkChoices(listOf(list.remark_list), listOf(this.list.remark_list)) } : list
      this.setData({
        list: kept,
        buy_min_num: buyMin,
        sku_stock: skuStock,
        num: quantity,
        isShowPage: true,
        itemList: { ...this.itemList, xiyi_checked: refresh ? this.itemList.xiyi_checked : isTruthy(list.xiyi_checked), xieyi_title: textOf(list.xieyi_title) },
        need_passenger_num: slots,
        need_passenger: numberOrFlag(list.need_passenger),
        isVisa: numberOrFlag(list.isVisa),
        showAddress: isTruthy(list.show_address),
        expression_tips: textOf(list.expression_tips),
        cart_product_list: listOf(list.cart_product_list),
        entity_activity_info: listOf(list.entity_activity_info),
        entity_not_product: listOf(list.entity_not_product),
        freight_min_price: list.freight_min_price ?? 0,
        amount_freight: list.amount_freight ?? 0,
        plan_id: textOf(list.plan_id) || '0',
        plan_left_right: listOf(list.plan_left_right),
        userList: initUserList(this.userList, slots, 'init'),
      })
      this.setData({ ...totalsPatch(this) })
      if (numberOrFlag(list.type) === TYPE_ROOM_GROUP) {
        const s = roomGroupSetup(kept, this.userList)
        this.setData({
          list: { ...kept, room_group_data: s.rows },
          total: s.total,
          room_group: s.room_group,
          num: s.num,
          need_passenger_num: s.need_passenger_num,
          room_group_items: s.room_group_items,
          userList: s.userList,
        })
      }
    },

    /** the page's own payment whose order list was not opened yet is shown; the request is cleared in every case */
    takeOrderListRequest() {
      const stored = getCache(ORDER_LIST_AFTER_PAY_KEY)
      if (stored === '' || stored === false || stored === undefined || stored === null) return
      const listed = this.hosted_payments.filter((p) => orderListOpenedFor(p))
      const { open } = jumpToOrderListOnShow(stored, this.hosted_payments, listed)
      setCache(ORDER_LIST_AFTER_PAY_KEY, false)
      if (open) openOrderListFor(open)
    },

    statisticsResult() {
      if (this.isUploadStatistics) return
      getApp().dataStatistics(STATISTICS_PAGE, { product_id: this.product_id, src: this.src })
      this.setData({ isUploadStatistics: true })
    },
  },
})
