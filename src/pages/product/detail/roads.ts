// Every road out of the product page: what a buy control does for a record, the page's state and the
// specification layer, and the address it opens (the addresses themselves in ../common/roads).
import type { ActionEventRecord } from '@/utils/analytics'
import type { PageAddress } from '@/utils/url'
import { canBuy, textOf } from './read'
import { findSku, layerLists, type SkuEntry } from './sku'
import { isTruthy, recordOf, wholeNumber } from '@/utils/util'
import { bookingUrl, cartTabUrl, planConfirmUrl, skuConfirmUrl, stayConfirmUrl, voucherConfirmUrl, type Origin } from '../common/roads'

const PAGE = 'product/detail'

/** the page's own fields a road reads */
export interface RoadPage {
  id: unknown
  src: unknown
  search_key_word: unknown
  product_sale_model: unknown
  is_ota: unknown
  option_date_checkin: unknown
  option_date_checkout: unknown
  /** the specification layer */
  is_cart: unknown
  pin_type: unknown
  pin_group_id: unknown
  selected_sku_id: unknown
  num: unknown
}

/** the controls of the buying roads */
export type Control =
  /** "立即购买" / "立即抢购" of kinds other than goods and 512 */
  | { kind: 'order' }
  /** "立即购买" of goods and 512, "单独购买", and "发起拼团" with pin_type "pin" */
  | { kind: 'entity_buy'; pin_type?: unknown }
  /** the join button of an open group */
  | { kind: 'pin_group'; pin_group_id: unknown }
  | { kind: 'add_cart' }
  /** the specification row */
  | { kind: 'select_sku' }
  /** the "购物车" entry */
  | { kind: 'cart' }
  /** "确定" of the specification layer */
  | { kind: 'sku_confirm' }
  /** "订" of an OTA room plan */
  | { kind: 'ota_plan'; room_id: unknown; plan_id: unknown; is_qz_plan?: unknown; price: unknown }

export type Then =
  | { kind: 'none' }
  | { kind: 'navigate'; url: PageAddress }
  | { kind: 'switch_tab'; url: PageAddress }
  | { kind: 'toast'; text: string }
  | { kind: 'cart_add'; fields: { product_id: unknown; sku_id: unknown; num: number } }

export interface Step {
  /** page fields to set first, in one update (the layer opens through them) */
  patch: Record<string, unknown>
  /** analytics events to send, in order, before `then` */
  events: ActionEventRecord[]
  /** a purchase was started: the account tab reloads on its next show */
  reloadMy: boolean
  then: Then
}

const NONE: Then = { kind: 'none' }
const step = (patch: Step['patch'], then: Then = NONE, events: ActionEventRecord[] = [], reloadMy = false): Step => ({ patch, events, reloadMy, then })
const event = (eventName: string, eventNameDesc: string, pageData: unknown = '', jumpPage = ''): ActionEventRecord => ({ eventName, eventNameDesc, page: PAGE, pageData, jumpPage })

const originOf = (record: Record<string, unknown>, page: RoadPage): Origin => ({ product_id: record.id, src: page.src, search_key_word: page.search_key_word })

/** the road of a product without specifications: by its sale model (2 when unset) and OTA flag */
export function buyRoad(record: unknown, page: RoadPage): { url: PageAddress; event: ActionEventRecord } {
  const r = recordOf(record)
  const o = originOf(r, page)
  const data = { product_id: r.id }
  if (wholeNumber(page.product_sale_model, 2) === 1) {
    const url = voucherConfirmUrl(o)
    return { url, event: event('clickBuyJumpToConfirm', '点击购买跳转到确认页', data, url) }
  }
  const dates = { date_checkin: page.option_date_checkin, date_checkout: page.option_date_checkout }
  if (wholeNumber(page.is_ota) === 1) {
    const url = bookingUrl(o, true, dates)
    return { url, event: event('clickBuyJumpToProductBookOta', '点击购买跳转到ota产品预订页', data, url) }
  }
  const url = bookingUrl(o, false, dates)
  return { url, event: event('clickBuyJumpToProductBook', '点击购买跳转到产品预订页', data, url) }
}

/**
 * The buy step with a group mark. Buying without the mark buys alone, so a group joined before
 * no longer applies: the group id goes back to 0.
 */
function order(r: Record<string, unknown>, page: RoadPage, mark: '' | 'pin', patch: Step['patch']): Step {
  if (mark === '') patch.pin_group_id = 0
  if (!canBuy(r)) return step(patch)
  if (isTruthy(r.sku_show)) {
    const { sku_list, sku_price_range } = layerLists(r, mark)
    return step({ ...patch, show_sku_layer: true, is_cart: 0, pin_type: mark, selected_sku_id: 0, sku_list, sku_price_range }, NONE, [], true)
  }
  const road = buyRoad(r, page)
  return step(patch, { kind: 'navigate', url: road.url }, [road.event], true)
}

const markOf = (v: unknown): '' | 'pin' => (textOf(v) === 'pin' ? 'pin' : '')

/** the chosen entry of the layer, in the list of its group mark */
function chosen(r: Record<string, unknown>, page: RoadPage): SkuEntry | null {
  return findSku(r, page.selected_sku_id, page.pin_type)
}

/** what a control does */
export function road(record: unknown, control: Control, page: RoadPage): Step {
  const r = recordOf(record)
  switch (control.kind) {
    case 'order':
      return order(r, page, '', {})
    case 'entity_buy':
      return order(r, page, markOf(control.pin_type), { pin_group_id: 0 })
    case 'pin_group':
      return order(r, page, 'pin', { pin_group_id: wholeNumber(control.pin_group_id, 0) })
    case 'add_cart':
      return step(isTruthy(r.sku_show) ? { pin_group_id: 0, show_sku_layer: true, is_cart: 1 } : { pin_group_id: 0 })
    case 'select_sku':
      return step({ show_sku_layer: true }, NONE, [event('click_select_sku', '点击选择规格')])
    case 'cart':
      return step({}, { kind: 'switch_tab', url: cartTabUrl(page) }, [event('click_cart', '点击跳转到购物车')])
    case 'sku_confirm': {
      // without "确定" (a product that cannot be bought shows its note there) nothing is sent
      if (!canBuy(r)) return step({})
      const events = [event('click_sku_buy', '点击规格确定')]
      const entry = chosen(r, page)
      if (!entry) return step({}, { kind: 'toast', text: '亲,请先选择规格~' }, events)
      const num = wholeNumber(page.num, 1)
      if (wholeNumber(page.is_cart) === 1) return step({}, { kind: 'cart_add', fields: { product_id: r.id, sku_id: entry.id, num } }, events)
      const url = skuConfirmUrl(originOf(r, page), { sku_id: entry.id, num, pin_type: markOf(page.pin_type), pin_group_id: wholeNumber(page.pin_group_id, 0) })
      return step({}, { kind: 'navigate', url }, events)
    }
    case 'ota_plan': {
      const url = planConfirmUrl(
        { product_id: page.id, src: page.src, search_key_word: page.search_key_word },
        {
          room_id: control.room_id,
          plan_id: control.plan_id,
          is_qz_plan: zeroWhenAbsent(control.is_qz_plan),
          amount_total: control.price,
          date_checkin: page.option_date_checkin,
          date_checkout: page.option_date_checkout,
        },
      )
      return step({}, { kind: 'navigate', url })
    }
  }
}

/** a flag that is 0 when absent */
function zeroWhenAbsent(v: unknown): unknown {
  return v === undefined || v === null || v === '' ? 0 : v
}
