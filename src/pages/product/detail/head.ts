// The top of the product page: how tall its pictures stand and what its price row says.
import { GOODS, hasGroupPrice } from './bar'
import { textOf } from './read'
import { numberOf, recordOf, wholeNumber } from '@/utils/util'

/** the picture area's height in layout units: square for goods, tall for OTA hotels, else 480 */
export function pictureHeight(record: unknown): number {
  const r = recordOf(record)
  if (wholeNumber(r.type) === GOODS) return 750
  if (wholeNumber(r.is_ota) === 1) return 820
  return 480
}

export interface PriceRow {
  /** the chosen specification's price, else the group price while group buying is on, else the price */
  price: string
  case: string
  unit: string
  /** the former price as the service writes it; "" when empty or "￥0" */
  original: string
  /** buyers, 0 = not shown */
  buyers: number
}

export function priceRow(record: unknown): PriceRow {
  const r = recordOf(record)
  const original = textOf(r.price_original_text).trim()
  const buyers = numberOf(r.buy_nums)
  return {
    price: textOf(r.sku_price_selected) || textOf(hasGroupPrice(r) ? r.min_pin_price : r.price),
    case: textOf(r.case),
    unit: textOf(r.unit),
    original: original === '' || original === '￥0' ? '' : original,
    buyers: buyers > 0 ? buyers : 0,
  }
}
