// The bottom bar of the product page, by kind of product: the cart entry on the left and, on the
// right, the buy buttons or, while the product cannot be bought, its sales note in a grey pill.
import { canBuy, textOf } from './read'
import { numberOf, recordOf, wholeNumber } from '@/utils/util'

/** what a button runs: `order` (buy), `entity_buy` (goods and single buy-now) or `add_cart` */
export type BarAction = 'order' | 'entity_buy' | 'add_cart'

export interface BarButton {
  label: string
  /** "￥" and a price over the label, or "" */
  price: string
  action: BarAction
  /** the group mark the button buys with */
  pin_type: '' | 'pin'
}

export interface BottomBar {
  /** the bar is drawn at all (OTA hotels are bought from their room plans) */
  show: boolean
  /** the "购物车" entry */
  cart: boolean
  /** the right side while the product can be bought */
  buttons: BarButton[]
  /** the pill's text while it cannot; "" while it can */
  pill: string
}

/** shown when a product that cannot be bought carries no sales note */
export const NOT_FOR_SALE = '暂不可购买'

export const GOODS = 8
export const SINGLE_BUY = 512

/** the group price is on */
export function hasGroupPrice(record: unknown): boolean {
  return numberOf(recordOf(record).min_pin_price) > 0
}

const button = (label: string, action: BarAction, pin_type: '' | 'pin' = '', price = ''): BarButton => ({ label, price, action, pin_type })

/** the buy buttons of a product that can be bought */
export function barButtons(record: unknown): BarButton[] {
  const r = recordOf(record)
  const type = wholeNumber(r.type)
  if (type === GOODS && hasGroupPrice(r)) {
    return [
      button('单独购买', 'entity_buy', '', '￥' + textOf(r.price)),
      button('发起拼团', 'entity_buy', 'pin', '￥' + textOf(r.min_pin_price)),
    ]
  }
  if (type === GOODS) return [button('加入购物车', 'add_cart'), button('立即购买', 'entity_buy')]
  if (type === SINGLE_BUY) return [button('立即购买', 'entity_buy')]
  return [button(wholeNumber(r.classify) === 1 ? '立即抢购' : '立即购买', 'order')]
}

/** the whole bar of a record; isOta is the page's OTA flag */
export function bottomBar(record: unknown, isOta: unknown): BottomBar {
  const r = recordOf(record)
  const show = wholeNumber(isOta) !== 1
  const cart = wholeNumber(r.type) === GOODS && !hasGroupPrice(r)
  if (!canBuy(r)) return { show, cart, buttons: [], pill: textOf(r.sales_info) || NOT_FOR_SALE }
  return { show, cart, buttons: barButtons(r), pill: '' }
}

/** the cart badge's count, drawn while above 0; null hides it */
export function cartBadge(cartTotalNum: unknown): number | null {
  const n = wholeNumber(cartTotalNum)
  return n > 0 ? n : null
}

/** the record's flash-sale mark, as the page keeps it */
export function isBursting(record: unknown): 0 | 1 {
  return wholeNumber(recordOf(record).classify) === 1 ? 1 : 0
}

