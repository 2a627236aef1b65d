// What the product page takes from its address and from a loaded record. Query values arrive as
// written in the address; the query writer escapes the characters that would change an address, so
// each text is decoded once here.
import { diff_date } from '@/utils/date'
import { decodeOnce } from '@/utils/url'
import { isBursting } from './bar'
import { textOf } from './read'
import { layerLists, type SkuEntry } from './sku'
import { isTruthy, listOf, recordOf, wholeNumber } from '@/utils/util'

/** where the visit comes from when the search results open the page */
export const FROM_SEARCH = 'search_results'

export interface EntryFields {
  id: number
  src: string
  option_date_checkin: string
  option_date_checkout: string
  search_key_word: string
  xcode: string
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** a real "YYYY-MM-DD" day, else "" */
export function dayText(v: unknown): string {
  const t = decodeOnce(v).trim()
  const m = DATE.exec(t)
  if (!m) return ''
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) ? t : ''
}

/**
 * The page fields of the address. The keyword is kept only for a visit from the search results; a
 * stay counts only as two real days with the check-out after the check-in, else neither is kept.
 */
export function entryOf(query: Record<string, unknown> | null | undefined): EntryFields {
  const q = recordOf(query)
  const src = decodeOnce(q.src)
  let checkin = dayText(q.date_checkin)
  let checkout = dayText(q.date_checkout)
  if (checkin && checkout && checkout <= checkin) {
    checkin = ''
    checkout = ''
  }
  return {
    id: wholeNumber(decodeOnce(q.id), 0),
    src,
    option_date_checkin: checkin,
    option_date_checkout: checkout,
    search_key_word: src === FROM_SEARCH ? decodeOnce(q.search_key_word) : '',
    xcode: decodeOnce(q.xcode),
  }
}

/** the nights of the two option dates: whole days when both are set, else 0 */
export function nightsOf(checkin: unknown, checkout: unknown): number {
  const a = textOf(checkin)
  const b = textOf(checkout)
  return a && b ? diff_date(b, a) : 0
}

/** the pictures of the record's "product_detail" sections, in order, for the full-screen preview */
export function previewPictures(record: unknown): string[] {
  const out: string[] = []
  for (const tab of listOf(recordOf(record).option_contents)) {
    for (const item of listOf(tab)) {
      const section = recordOf(item)
      if (textOf(section.template) !== 'product_detail') continue
      for (const entry of listOf(section.content)) {
        const e = recordOf(entry)
        if (textOf(e.type) === '2' && textOf(e.content) !== '') out.push(textOf(e.content))
      }
    }
  }
  return out
}

export interface LoadPatch {
  num: number
  buy_min_num: number
  is_loaded: 1
  product: Record<string, unknown>
  sku_list: SkuEntry[]
  sku_price_range: string
  option_tags: string[]
  option_contents_img_lis: string[]
  isBursting: 0 | 1
  show_tuigai: boolean
  product_sale_model: number
  is_ota: number
  nights: number
  cart_total_num: number
}

/** what a successful load sets in one step */
export function loadPatch(record: Record<string, unknown>, nights: number): LoadPatch {
  const min = Math.max(1, wholeNumber(record.buy_min_num, 1))
  const { sku_list, sku_price_range } = layerLists(record, '')
  return {
    num: min,
    buy_min_num: min,
    is_loaded: 1,
    product: record,
    sku_list,
    sku_price_range,
    option_tags: listOf(record.option_tags).map((t) => textOf(t)),
    option_contents_img_lis: previewPictures(record),
    isBursting: isBursting(record),
    show_tuigai: record.show_tuigai === undefined || record.show_tuigai === null ? true : isTruthy(record.show_tuigai),
    product_sale_model: wholeNumber(record.product_sale_model, 2),
    is_ota: wholeNumber(record.is_ota, 0),
    nights,
    cart_total_num: Math.max(0, wholeNumber(record.cart_total_num, 0)),
  }
}
