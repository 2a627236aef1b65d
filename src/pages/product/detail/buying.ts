// The buying roads of the product page: the bottom bar's buttons, the join buttons of open groups,
// the specification layer (choice, quantity, 确定) and the cart add. What each control does comes
// from the road table (roads.ts); this part carries it out.
import { defineComponent } from 'vue'
import { signInFirstPart } from '@/components/login_register/sign_in_first'
import { config } from '@/utils/config'
import { actionEvent, getValue, navigateOnce, openTab, pageBase, raiseFlag, sessionUserId, showToast, textOf, wholeNumber } from '@/utils/util'
import type { BarButton } from './bar'
import { addNum, reduceNum } from './quantity'
import { road, type Control, type RoadPage } from './roads'
import { chooseSku, skuRowEvent } from './sku'
import { LOADING_TEXT, ROAD_TAKEN, detailState } from './state'

export const CART_FAILED = '加载失败,请稍后再试~'

export const buyingPart = defineComponent({
  mixins: [pageBase, detailState, signInFirstPart],
  created() {
    this.onHook(ROAD_TAKEN, (control) => this.take_road(control))
  },
  methods: {
    /** the page's fields a road reads */
    road_page(): RoadPage {
      return {
        id: this.id,
        src: this.src,
        search_key_word: this.search_key_word,
        product_sale_model: this.product_sale_model,
        is_ota: this.is_ota,
        option_date_checkin: this.option_date_checkin,
        option_date_checkout: this.option_date_checkout,
        is_cart: this.is_cart,
        pin_type: this.pin_type,
        pin_group_id: this.pin_group_id,
        selected_sku_id: this.selected_sku_id,
        num: this.num,
      }
    },

    /** carries out what the road table says a control does */
    take_road(control: Control) {
      const step = road(this.product, control, this.road_page())
      if (Object.keys(step.patch).length) this.setData(step.patch)
      if (step.reloadMy) raiseFlag('isReloadMy')
      for (const e of step.events) actionEvent(e)
      const then = step.then
      if (then.kind === 'navigate') navigateOnce(then.url, this)
      else if (then.kind === 'switch_tab') openTab(then.url)
      else if (then.kind === 'toast') showToast(then.text)
      else if (then.kind === 'cart_add') this.cart_add(then.fields)
    },

    /** a button of the bottom bar */
    click_bar(button: BarButton) {
      if (button.action === 'add_cart') this.click_add_cart()
      else if (button.action === 'entity_buy') this.click_entity_buy(button.pin_type)
      else this.order()
    },

    /** 立即购买 / 立即抢购 of kinds other than goods and 512 */
    order() {
      this.take_road({ kind: 'order' })
    },
    /** goods, 512, 单独购买 and 发起拼团 ("pin") */
    click_entity_buy(pinType: '' | 'pin' = '') {
      this.take_road({ kind: 'entity_buy', pin_type: pinType })
    },
    /** the join button of an open group */
    click_pin_group(pinGroupId: unknown) {
      this.take_road({ kind: 'pin_group', pin_group_id: pinGroupId })
    },
    click_add_cart() {
      // a guest's cart is every guest's: the user's own session comes first
      this.signInFirst(() => this.take_road({ kind: 'add_cart' }))
    },
    /** the specification row */
    click_select_sku() {
      this.take_road({ kind: 'select_sku' })
    },
    /** the cart entry of the bottom bar */
    click_cart() {
      this.take_road({ kind: 'cart' })
    },
    /** 确定 of the specification layer */
    click_sku_buy() {
      this.take_road({ kind: 'sku_confirm' })
    },
    click_close_sku() {
      this.show_sku_layer = false
    },

    /** a row of the specification layer */
    click_sku_row(id: unknown) {
      actionEvent(skuRowEvent(id))
      this.select_sku(id)
    },
    select_sku(id: unknown) {
      const choice = chooseSku(this.product, id, this.pin_type, this.buy_min_num)
      if (!choice) return
      this.setData({
        product: { ...this.product, ...choice.record },
        selected_sku_id: choice.selected_sku_id,
        num: choice.num,
        sku_price_range: choice.sku_price_range,
      })
    },

    addNum() {
      const s = addNum(this.product, {
        num: this.num, buy_min_num: this.buy_min_num, xcode: this.xcode, pin_type: this.pin_type, selected_sku_id: this.selected_sku_id,
      })
      if (s.ok) this.num = s.num
      else showToast(s.toast)
    },
    reduceNum() {
      const s = reduceNum({ num: this.num, buy_min_num: this.buy_min_num })
      if (s.ok) this.num = s.num
      else showToast(s.toast)
    },

    /** Adds the chosen specification to the cart; the layer's 确定 stays locked until the reply is handled. */
    cart_add(fields: { product_id: unknown; sku_id: unknown; num: number }) {
      if (this.asking('cart_add')) return
      this.ask('cart_add', config.cart_add, {
        product_id: fields.product_id,
        sku_id: fields.sku_id,
        user_id: sessionUserId(),
        num: fields.num,
      }, {
        loading: LOADING_TEXT,
        failed: CART_FAILED,
        ok: (data) => {
          raiseFlag('isReloadCart')
          this.setData({ show_sku_layer: false, cart_total_num: wholeNumber(this.cart_total_num, 0) + wholeNumber(fields.num, 0) })
          const msg = textOf(getValue(data, 'msg', ''))
          if (msg) showToast(msg)
        },
      })
    },
  },
})
