// What the trip page's buy bar shows: the day's prices, then "库存不足", the buy button, the sales
// text while the trip cannot be bought, or an empty inactive bar.
import { leadingWholeOf } from '@/utils/money'
import { numberOf, recordOf, textOf } from '@/utils/value'

/** four no-break spaces between the two prices */
export const PRICE_GAP = '\u00a0\u00a0\u00a0\u00a0'
export const NO_STOCK_TEXT = '库存不足'

export interface BarView {
  kind: 'buy' | 'off'
  label: string
  /** the price line above the button; "" when the day has no adult price */
  prices: string
}

export function barView(product: unknown, chosen: unknown, priceTips: unknown, noStock: boolean): BarView {
  const p = recordOf(product)
  const tips = recordOf(priceTips)
  const prices = numberOf(tips.price, 0) > 0 ? `成人价:¥${textOf(tips.price)}${PRICE_GAP}儿童价:¥${textOf(tips.child_price)}` : ''
  if (noStock) return { kind: 'off', label: NO_STOCK_TEXT, prices }
  if (leadingWholeOf(p.status) === 2 && numberOf(recordOf(chosen).stock, 0) > 0) {
    if (leadingWholeOf(p.buy_status) === 2) return { kind: 'buy', label: textOf(p.buy_button_text) || '立即预订', prices }
    return { kind: 'off', label: textOf(p.sales_info), prices }
  }
  return { kind: 'off', label: '', prices }
}
