// Local-play items of a trip, as the trip booking page and the items page of a paid order share
// them: an item's detail layer with its price and dates, a date and an amount within the item's
// limits, confirming or cancelling the choice, and the sum of every chosen item. Each function takes
// the host page first and reads and writes its fields; the host draws the list, the layer and the
// sum. The sum is made in whole cents.
import { config } from '@/utils/config'
import { centsToYuan, toCents, leadingWholeOf } from '@/utils/money'
import { isPlainObject, listOf, numberOf, recordOf, textOf, type AnyRecord } from '@/utils/value'

export const ITEM_LOADING_TEXT = '加载中, 请稍候!'
export const ITEM_LOAD_FAILED = '获取项目详情失败，请稍后重试'
/** the named call of the detail load */
export const ITEM_CALL = 'item_detail'

/** one offered item's choice, by item id */
export interface SelectedItem {
  id: unknown
  use_date: string
  use_amount: number
  price: unknown
  title: string
  type: unknown
  unit: string
  booking_type: number
}

export interface ItemDetailData {
  item_info: AnyRecord
  item_use_date: string
  item_use_amount: number
  item_price: unknown
}

/** the fields a host keeps for the items, and the named call it makes through the page base */
export interface ItemHost {
  item_info: AnyRecord
  isShowItemDetail: boolean
  item_use_date: string
  item_use_amount: number
  item_price: unknown
  item_detail_data: ItemDetailData
  item_data: { item_list: AnyRecord[]; selectedItems: Record<string, SelectedItem> }
  item_amount: number
  selectedItems: Record<string, SelectedItem>
  initdata: unknown
  ask(name: string, endpoint: string, fields: Record<string, unknown> | null, options?: Record<string, unknown>): void
}

/** the host's fields in their initial state */
export function itemFields() {
  return {
    item_info: {} as AnyRecord,
    isShowItemDetail: false,
    item_use_date: '',
    item_use_amount: 0,
    item_price: 0 as unknown,
    item_detail_data: { item_info: {}, item_use_date: '', item_use_amount: 0, item_price: 0 } as ItemDetailData,
    item_data: { item_list: [] as AnyRecord[], selectedItems: {} as Record<string, SelectedItem> },
    item_amount: 0,
    selectedItems: {} as Record<string, SelectedItem>,
  }
}

/** one record per offered item, as a host builds them when its data arrives */
export function buildSelectedItems(itemList: unknown): Record<string, SelectedItem> {
  const out: Record<string, SelectedItem> = {}
  for (const raw of listOf(itemList)) {
    if (!isPlainObject(raw)) continue
    const key = textOf(raw.id)
    if (!key) continue
    out[key] = { id: raw.id, use_date: '', use_amount: 0, price: 0, title: textOf(raw.title), type: raw.item_type, unit: textOf(raw.unit), booking_type: 1 }
  }
  return out
}

/** the unit price the layer shows first: the first-day price when above 0, else the price */
export function firstPrice(info: unknown): unknown {
  const i = recordOf(info)
  return numberOf(i.first_day_price, 0) > 0 ? i.first_day_price : i.price ?? 0
}

/** whether the item is booked for dates: it offers dates to choose */
export function hasDates(info: unknown): boolean {
  return listOf(recordOf(info).choose_date_list).length > 0
}

/** the layer's confirm is offered: an amount of at least 1, and a date unless the item has none */
export function canConfirmItem(host: Pick<ItemHost, 'item_info' | 'item_use_amount' | 'item_use_date'>): boolean {
  return leadingWholeOf(host.item_use_amount) >= 1 && (host.item_use_date !== '' || !hasDates(host.item_info))
}

/**
 * Loads an item and opens its layer with the earlier choice: the stored date, amount and, for a
 * dated choice, the price of its date (so changing only the amount keeps date and price together).
 */
export function clickItem(host: ItemHost, fields: Record<string, unknown>): void {
  const isBuy = fields.is_buy === undefined ? 1 : fields.is_buy
  host.ask(ITEM_CALL, config.get_item_detail, fields, {
    loading: ITEM_LOADING_TEXT,
    msg: ITEM_LOAD_FAILED,
    ok: (data: unknown) => {
      const info: AnyRecord = { ...recordOf(recordOf(data).item_info), is_buy: isBuy }
      const chosen = host.selectedItems[textOf(info.id)]
      const restored = !!chosen && leadingWholeOf(chosen.use_amount) > 0
      host.item_info = info
      host.item_use_date = restored ? chosen.use_date : ''
      host.item_use_amount = restored ? leadingWholeOf(chosen.use_amount) : 0
      host.item_price = restored && hasDates(info) && chosen.use_date ? chosen.price : firstPrice(info)
      host.isShowItemDetail = true
      updateItemDetailData(host)
    },
  })
}

/** the date of entry index of the item's list, with its price */
export function changeItemDate(host: ItemHost, index: number): void {
  const entry = recordOf(listOf(host.item_info.choose_date_list)[index])
  if (!textOf(entry.date)) return
  host.item_use_date = textOf(entry.date)
  host.item_price = entry.price ?? 0
  updateItemDetailData(host)
}

/** one less; below the item's minimum the amount drops to 0 */
export function clickItemMinus(host: ItemHost): void {
  const n = leadingWholeOf(host.item_use_amount)
  if (n > 0) {
    const min = leadingWholeOf(host.item_info.min_buy_num)
    host.item_use_amount = min > 0 && n - 1 < min ? 0 : n - 1
  }
  updateItemDetailData(host)
}

/** one more; it stops at the item's most and jumps to its minimum */
export function clickItemAdd(host: ItemHost): void {
  const n = leadingWholeOf(host.item_use_amount)
  const max = leadingWholeOf(host.item_info.max_buy_num)
  const min = leadingWholeOf(host.item_info.min_buy_num)
  if (max > 0 && n + 1 > max) host.item_use_amount = max
  else if (min > 0 && n + 1 < min) host.item_use_amount = min
  else host.item_use_amount = n + 1
  updateItemDetailData(host)
}

/**
 * Stores the layer's choice and closes it. An item without dates is used on the trip date at the
 * price its layer showed.
 */
export function clickItemConfirm(host: ItemHost, tripDate: unknown): void {
  const key = textOf(host.item_info.id)
  const rec = host.selectedItems[key]
  if (rec) {
    const dated = hasDates(host.item_info)
    host.selectedItems[key] = {
      ...rec,
      use_date: dated ? host.item_use_date : textOf(tripDate),
      price: dated ? host.item_price : firstPrice(host.item_info),
      use_amount: leadingWholeOf(host.item_use_amount),
    }
  }
  host.isShowItemDetail = false
  checkItemAmount(host)
  updateItemData(host)
}

/** clears one item's choice */
export function clickItemCancel(host: ItemHost, itemId: unknown): void {
  const key = textOf(itemId)
  const rec = host.selectedItems[key]
  if (rec) host.selectedItems[key] = { ...rec, use_date: '', use_amount: 0, price: 0 }
  checkItemAmount(host)
  updateItemData(host)
}

/** the sum of the chosen items' amount × price, in yuan summed in cents */
export function itemsTotal(items: Record<string, SelectedItem>): number {
  let cents = 0
  for (const rec of Object.values(recordOf(items))) {
    const n = leadingWholeOf(recordOf(rec).use_amount)
    if (n > 0) cents += n * toCents(recordOf(rec).price)
  }
  return centsToYuan(cents)
}

export function checkItemAmount(host: ItemHost): void {
  host.item_amount = itemsTotal(host.selectedItems)
}

export function updateItemData(host: ItemHost): void {
  host.item_data = { item_list: listOf(recordOf(host.initdata).item_list), selectedItems: host.selectedItems }
}

export function updateItemDetailData(host: ItemHost): void {
  host.item_detail_data = {
    item_info: host.item_info,
    item_use_date: host.item_use_date,
    item_use_amount: host.item_use_amount,
    item_price: host.item_price,
  }
}
