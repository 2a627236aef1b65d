// What the outbound page draws of its destination groups. Three maps, keyed by destination id,
// say what is selected: `defaultCity` (one flag per departure city: its block is drawn),
// `default_selected_city` (the city whose tags are drawn) and `default_selected_mark` (per city,
// the tag whose products are drawn). A group, city or tag the maps do not name draws nothing.
import { flagOf, getValue, isPlainObject, textOf, type AnyRecord } from '@/utils/value'

export const SEARCH_PLACEHOLDER = '搜索目的地和签证'
export const CHANNEL_KEY = 'outbound'

/** one destination group as the tab reply sends it */
export interface OutboundDestination {
  dest_id?: number | string
  dest_name?: string
  dest_name_en?: string
  main_img?: string
  depart_city?: string[]
  depart_city_depart?: string[]
  depart_city_mark?: Record<string, string[]>
  datalist?: OutboundProduct[][]
  [key: string]: unknown
}

export interface OutboundProduct {
  id?: number | string
  type?: number | string
  /** 1 or "1": the trip page */
  trip_detail?: unknown
  mark?: string
  activity_money?: number | string
  price_int?: number | string
  unit?: string
  day_night?: string
  sales_info?: string
  product_tag?: string
  recom_text?: string[]
  [key: string]: unknown
}

/** the selection maps; the page starts with empty texts in place of them */
export interface OutboundMaps {
  defaultCity: Record<string, unknown[]> | string
  default_selected_city: Record<string, string> | string
  default_selected_mark: Record<string, Record<string, string>> | string
}

export interface ProductView {
  id: string
  /** the activity amount drawn over the activity picture; "" when not above 0 */
  activity: string
  activityImage: string
  price: string
  unit: string
  dayNight: string
  /** the sales text, else the product tag */
  tag: string
  lines: string[]
  product: OutboundProduct
}

export interface CityLabel {
  name: string
  index: number
  active: boolean
}

export interface TagView {
  text: string
  active: boolean
}

export interface CityBlock {
  index: number
  /** the line above the block ("上海出发") */
  depart: string
  /** the selected city, whose tags the strip shows */
  city: string
  tags: TagView[]
  products: ProductView[]
}

export interface GroupView {
  destId: string
  /** the element id the list scrolls to */
  anchor: string
  name: string
  nameEn: string
  img: string
  /** the city strip is drawn only for more than one departure city */
  cityStrip: boolean
  cities: CityLabel[]
  blocks: CityBlock[]
}

function record(v: unknown): AnyRecord {
  return isPlainObject(v) ? v : {}
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(textOf) : []
}

export function destIdOf(group: unknown): string {
  return textOf(getValue(group, 'dest_id', ''))
}

export function anchorOf(destId: string): string {
  return 'dest_' + destId
}

function amountAbove0(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? textOf(v) : ''
}

export function productView(p: OutboundProduct, activityImage: string): ProductView {
  const sales = textOf(p.sales_info).trim()
  return {
    id: textOf(p.id),
    activity: amountAbove0(p.activity_money),
    activityImage,
    price: textOf(p.price_int),
    unit: textOf(p.unit),
    dayNight: textOf(p.day_night),
    tag: sales || textOf(p.product_tag).trim(),
    lines: texts(p.recom_text).filter((l) => l !== ''),
    product: p,
  }
}

/** one group as drawn under the maps */
export function groupView(group: OutboundDestination, maps: OutboundMaps, activityImage = ''): GroupView {
  const destId = destIdOf(group)
  const flags = getValue(record(maps.defaultCity), destId, [])
  const flagList: unknown[] = Array.isArray(flags) ? flags : []
  const cities = texts(group.depart_city)
  const departs = texts(group.depart_city_depart)
  const city = textOf(getValue(record(maps.default_selected_city), destId, ''))
  const tagTexts = city ? texts(getValue(record(group.depart_city_mark), city, [])) : []
  const tag = city ? textOf(getValue(record(getValue(record(maps.default_selected_mark), destId, {})), city, '')) : ''
  const datalist = Array.isArray(group.datalist) ? group.datalist : []

  const blocks: CityBlock[] = []
  cities.forEach((_name, index) => {
    if (!flagOf(flagList[index])) return
    const products = Array.isArray(datalist[index]) ? datalist[index].filter(isPlainObject) : []
    blocks.push({
      index,
      depart: departs[index] ?? '',
      city,
      tags: tagTexts.map((text) => ({ text, active: text === tag })),
      products: tag === '' ? [] : products.filter((p) => textOf(p.mark) === tag).map((p) => productView(p, activityImage)),
    })
  })

  return {
    destId,
    anchor: anchorOf(destId),
    name: textOf(group.dest_name),
    nameEn: textOf(group.dest_name_en),
    img: textOf(group.main_img),
    cityStrip: cities.length > 1,
    cities: cities.map((name, index) => ({ name, index, active: flagOf(flagList[index]) })),
    blocks,
  }
}

export type EmptyState = { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'image'; image: string }

/**
 * The box shown while there are no groups: nothing until a reply was applied, then the picture
 * when the reply gave one, else "亲, " + the tab's label + "分类下还没有产品!".
 */
export function emptyState(loaded: boolean, options: unknown, currentTab: string, noProductImage: unknown): EmptyState {
  if (!loaded) return { kind: 'none' }
  const image = textOf(noProductImage).trim()
  if (image) return { kind: 'image', image }
  return { kind: 'text', text: `亲, ${textOf(getValue(record(options), currentTab, ''))}分类下还没有产品!` }
}
