// The specification layer's list and choice. Bought in a group ("pin") the layer offers the
// record's pin_sku_list at pin_price, else its sku_list at sku_price.
import type { ActionEventRecord } from '@/utils/analytics'
import { given, textOf } from './read'
import { listOf, numberOf, recordOf, wholeNumber } from '@/utils/util'

export interface SkuEntry {
  id: number | string
  sku_name?: string
  sku_icon?: string
  sku_price?: number | string
  pin_price?: number | string
  sku_stock?: number | string
  [field: string]: unknown
}

const isPin = (pinType: unknown) => textOf(pinType) !== ''

/** the list the layer offers for a group mark */
export function skuListOf(record: unknown, pinType: unknown): SkuEntry[] {
  const r = recordOf(record)
  return listOf<SkuEntry>(isPin(pinType) ? r.pin_sku_list : r.sku_list).filter((s) => recordOf(s) === s)
}

/** what opening the layer for a group mark sets: its list and its price text before a choice */
export function layerLists(record: unknown, pinType: unknown): { sku_list: SkuEntry[]; sku_price_range: string } {
  const r = recordOf(record)
  return {
    sku_list: skuListOf(r, pinType),
    sku_price_range: textOf(isPin(pinType) ? r.pin_price_range : r.sku_price_range),
  }
}

/** the rows the layer lists: entries with at least the minimum quantity in stock */
export function shownSkus(list: unknown, buyMinNum: unknown): SkuEntry[] {
  const min = numberOf(buyMinNum, 1)
  return listOf<SkuEntry>(list).filter((s) => recordOf(s) === s && numberOf(s.sku_stock) >= min)
}

/** the entry of an id in the list of the group mark, or null */
export function findSku(record: unknown, id: unknown, pinType: unknown): SkuEntry | null {
  if (!given(id) || textOf(id) === '0') return null
  return skuListOf(record, pinType).find((s) => textOf(s.id) === textOf(id)) ?? null
}

export interface SkuChoice {
  /** written into the record: the layer's picture, the stock line and the chosen text */
  record: { sku_default_image: string; sku_stock_all: number; sku_tips_selected: string; sku_price_selected: string }
  selected_sku_id: SkuEntry['id']
  /** back to the minimum */
  num: number
  /** the chosen entry's price, in the group or alone */
  sku_price_range: string
}

/** choosing a row: null when the id is empty or names no entry (nothing changes) */
export function chooseSku(record: unknown, id: unknown, pinType: unknown, buyMinNum: unknown): SkuChoice | null {
  const entry = findSku(record, id, pinType)
  if (!entry) return null
  return {
    record: {
      sku_default_image: textOf(entry.sku_icon),
      sku_stock_all: numberOf(entry.sku_stock),
      sku_tips_selected: '已选择 ' + textOf(entry.sku_name),
      // the page's price row shows what the chosen specification costs
      sku_price_selected: textOf(isPin(pinType) ? entry.pin_price : entry.sku_price),
    },
    selected_sku_id: entry.id,
    num: Math.max(1, wholeNumber(buyMinNum, 1)),
    sku_price_range: textOf(isPin(pinType) ? entry.pin_price : entry.sku_price),
  }
}

/** the stock line under "购买数量": "库存" + stock + unit while a chosen stock is above 0 */
export function stockLine(record: unknown): string {
  const r = recordOf(record)
  const stock = numberOf(r.sku_stock_all)
  return stock > 0 ? `库存${textOf(r.sku_stock_all)}${textOf(r.unit)}` : ''
}

/** the event of a tapped row, sent before the choice */
export function skuRowEvent(id: unknown): ActionEventRecord {
  return { eventName: 'click_sku_row', eventNameDesc: '点击规格', page: 'product/detail', pageData: { id }, jumpPage: '' }
}
