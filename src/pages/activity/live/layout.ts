// The campaign page's layouts: position 26 has its own (header, coupon, province tags, cards two
// per row); every other position shows a banner over a list of goods rows and full-width cards.
// These build the texts each card shows from the service's record.
import { getValue, numberOf, recordsOf, textOf } from '@/utils/value'
import { hasValue, priceNumber } from '@/utils/texts'

export const COUPON_POSITION = 26
export const LOADING_TEXT = '加载中, 请稍候!'
/** the tag strip is measured this long after the reply, once it is drawn */
export const TAGS_MEASURE_MS = 500
export const TAGS_ELEMENT_ID = 'position26_tags'
export const POSITION26_TITLE = '女神节 精品酒店大促'
export const POSITION26_TIME = '——活动时间：3.8日-3.15日23:59——'
export const CITY_ICON = '/static/images/u21.png'

const GOODS = 8
const VISA = 16

export type ActivityLayout = 'position26' | 'generic'

/** the position of the query: its text, "0" when missing */
export function positionIdOf(v: unknown): string {
  const s = textOf(v).trim()
  return s === '' ? '0' : s
}

export function activityLayout(positionId: unknown): ActivityLayout {
  return Number(positionIdOf(positionId)) === COUPON_POSITION ? 'position26' : 'generic'
}

export interface PageLook {
  /** "" = the page's own background */
  background: string
  /** "" = no banner: the list starts 20 units from the top */
  banner: string
}

/** background and banner of a reply's data; a reply without position_info has neither */
export function pageLook(initdata: unknown): PageLook {
  const info = getValue(initdata, 'position_info', null)
  return {
    background: textOf(getValue(info, 'background_color', '')).trim(),
    banner: textOf(getValue(info, 'position_img', '')).trim(),
  }
}

/** the products of a reply's data */
export function cardsOf(initdata: unknown): Record<string, any>[] {
  return recordsOf(getValue(initdata, 'list', []))
}

/** a field of a card as trimmed display text */
function textAt(card: unknown, name: string): string {
  return textOf(getValue(card, name, '')).trim()
}


/** goods (type 8) take a row of their own; any other product a full-width card */
export function genericCardKind(card: unknown): 'goods' | 'card' {
  return numberOf(getValue(card, 'type'), NaN) === GOODS ? 'goods' : 'card'
}

export interface GoodsRowView {
  kind: 'goods'
  background: string
  img: string
  title: string
  /** the former price as a number; "" = not shown */
  priceOriginal: string
  /** the price as a number, shown with "起" */
  price: string
}

export interface FullCardView {
  kind: 'card'
  img: string
  /** the price as the service sent it */
  price: string
  case: string
  /** "/" and the unit; "" when none */
  unit: string
  /** the former price as sent; "" = not shown */
  priceOriginal: string
  /** "N人已经购买"; "" unless above 0 */
  buyers: string
  productTag: string
  salesInfo: string
  /** the sales badge on grey: the product cannot be bought now */
  salesGrey: boolean
  /** the city with a location icon, for visas (type 16); "" otherwise */
  city: string
  title: string
  typeInfo: string
  corner: string
}

export function goodsRowView(card: unknown): GoodsRowView {
  const original = getValue(card, 'price_original', '')
  return {
    kind: 'goods',
    background: textAt(card, 'product_bg_icon'),
    img: textAt(card, 'main_img'),
    title: textAt(card, 'title'),
    priceOriginal: hasValue(original) ? priceNumber(original) : '',
    price: priceNumber(getValue(card, 'price', '')),
  }
}

export function fullCardView(card: unknown): FullCardView {
  const buyers = numberOf(getValue(card, 'buy_nums'), NaN)
  const unit = textAt(card, 'unit')
  const original = getValue(card, 'price_original', '')
  return {
    kind: 'card',
    img: textAt(card, 'main_img'),
    price: textAt(card, 'price'),
    case: textAt(card, 'case'),
    unit: unit ? '/' + unit : '',
    priceOriginal: hasValue(original) ? textOf(original) : '',
    buyers: buyers > 0 ? `${buyers}人已经购买` : '',
    productTag: textAt(card, 'product_tag'),
    salesInfo: textAt(card, 'sales_info'),
    salesGrey: numberOf(getValue(card, 'can_buy_style'), NaN) === 1,
    city: numberOf(getValue(card, 'type'), NaN) === VISA ? textAt(card, 'city_name') : '',
    title: textAt(card, 'title'),
    typeInfo: textAt(card, 'type_info'),
    corner: textAt(card, 'product_corner_icon'),
  }
}

/** one card of the generic layout */
export function genericCardView(card: unknown): GoodsRowView | FullCardView {
  return genericCardKind(card) === 'goods' ? goodsRowView(card) : fullCardView(card)
}

export interface Position26CardView {
  img: string
  city: string
  salesInfo: string
  title: string
  /** the price as a number, shown as "￥" price "起" */
  price: string
  /** "/" and the unit; "" when none */
  unit: string
  priceOriginal: string
}

export function position26CardView(card: unknown): Position26CardView {
  const unit = textAt(card, 'unit')
  const original = getValue(card, 'price_original', '')
  return {
    img: textAt(card, 'main_img'),
    city: textAt(card, 'city_name'),
    salesInfo: textAt(card, 'sales_info'),
    title: textAt(card, 'title'),
    price: priceNumber(getValue(card, 'price', '')),
    unit: unit ? '/' + unit : '',
    priceOriginal: hasValue(original) ? priceNumber(original) : '',
  }
}
