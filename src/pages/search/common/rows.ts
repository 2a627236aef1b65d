// The rows of the search results: which of the three layouts a product takes and the texts each
// layout shows. Types come as numbers or as digit texts ("8"), so they are compared as numbers.
import { getValue, numberOf, textOf } from '@/utils/value'
import { hasValue, nightsText, priceNumber } from '@/utils/texts'

export type RowLayout = 'goods' | 'hotel' | 'voucher'

const GOODS = 8
const HOTEL = 1
const DATED = 2
const PACKAGE_TRIP = 64


/** a field of a row as trimmed display text */
function textAt(row: unknown, name: string): string {
  return textOf(getValue(row, name, '')).trim()
}

/** goods (type 8), a hotel booked for dates (type 1, sale_type 2), else a voucher row */
export function rowLayout(row: unknown): RowLayout {
  const type = numberOf(getValue(row, 'type'), NaN)
  if (type === GOODS) return 'goods'
  if (type === HOTEL && numberOf(getValue(row, 'sale_type'), NaN) === DATED) return 'hotel'
  return 'voucher'
}

interface RowBase {
  /** picture address; "" when none */
  img: string
  title: string
  /** the currency sign the layout shows before prices */
  currency: '￥' | '¥'
  /** the price after the sign */
  price: string
  /** what follows the price: "起", or "起/" and the unit */
  priceSuffix: string
  /** the former price after the sign; "" = not shown */
  priceOriginal: string
}

export interface GoodsRowView extends RowBase {
  layout: 'goods'
}

export interface HotelRowView extends RowBase {
  layout: 'hotel'
  /** "" when not above 0 */
  score: string
  /** one star icon each */
  stars: number
  zone: string
  tags: string
}

export interface VoucherRowView extends RowBase {
  layout: 'voucher'
  titleSub: string
  /** the badge beside the clock picture; "" = no badge */
  salesInfo: string
  /** "2晚3日" for a package trip with nights; else "" */
  nights: string
  /** corner picture address; "" = none */
  cornerIcon: string
}

export type RowView = GoodsRowView | HotelRowView | VoucherRowView

/** what a result row shows, by its layout */
export function rowView(row: unknown): RowView {
  const layout = rowLayout(row)
  const title = textAt(row, 'title')
  const original = getValue(row, 'price_original', '')
  if (layout === 'goods') {
    // goods show their prices as numbers: 12.50 reads 12.5
    return {
      layout, title, img: textAt(row, 'main_img'), currency: '￥',
      price: priceNumber(textAt(row, 'price')), priceSuffix: '起',
      priceOriginal: hasValue(original) ? priceNumber(textOf(original)) : '',
    }
  }
  if (layout === 'hotel') {
    const stars = getValue(row, 'third_star', [])
    return {
      layout, title, img: textAt(row, 'main_square_img') || textAt(row, 'main_img'), currency: '￥',
      price: textAt(row, 'price'), priceSuffix: '起',
      priceOriginal: hasValue(original) ? textOf(original) : '',
      score: numberOf(getValue(row, 'score'), NaN) > 0 ? textAt(row, 'score') : '',
      stars: Array.isArray(stars) ? stars.length : 0,
      zone: textAt(row, 'business_zone'),
      tags: textAt(row, 'tags'),
    }
  }
  const unit = textAt(row, 'unit')
  return {
    layout, title, img: textAt(row, 'main_img'), currency: '¥',
    price: textAt(row, 'price'), priceSuffix: unit ? `起/${unit}` : '起',
    priceOriginal: hasValue(original) ? textOf(original) : '',
    titleSub: textAt(row, 'title_sub'),
    salesInfo: textAt(row, 'sales_info'),
    nights: numberOf(getValue(row, 'type'), NaN) === PACKAGE_TRIP ? nightsText(getValue(row, 'night', '')) : '',
    cornerIcon: textAt(row, 'product_corner_icon'),
  }
}

/** the layout units a row's picture is shown at: a thumbnail beside the goods and hotel texts, the whole row's width above a voucher's */
export function rowPictureUnits(layout: RowLayout): number {
  return layout === 'voucher' ? 690 : 220
}
