// The province picker: hot cards and provinces, each opening the search results of the domestic
// channel for its value (a card searches by its city_id, though it shows group_name; a province by
// its key).
import { getValue, isPlainObject, textOf } from '@/utils/value'
import { type PageAddress } from '@/utils/url'
import { resultsPage } from '@/utils/util'

export const LOADING_TEXT = '加载中'
export const LOAD_FAILED = '获取数据失败, 请稍后重试!'
export const EVENT_PAGE = 'search/changeProvince'
export const RESULTS_TAB = 'inbound'
export const RESULTS_SRC = 'tuiwen'

export interface HotCard {
  city_id: string
  group_id: string
  key: string
  group_name: string
  main_img: string
  tag: string
}

export interface Province {
  key: string
  name: string
}

export function hotCards(initdata: unknown): HotCard[] {
  const list = getValue(initdata, 'city_group_list', [])
  if (!Array.isArray(list)) return []
  return list.filter(isPlainObject).map((c) => ({
    city_id: textOf(c.city_id),
    group_id: textOf(c.group_id),
    key: textOf(c.key),
    group_name: textOf(c.group_name),
    main_img: textOf(c.main_img),
    tag: textOf(c.tag).trim(),
  }))
}

export function provinces(initdata: unknown): Province[] {
  const list = getValue(initdata, 'inbound_list', [])
  if (!Array.isArray(list)) return []
  return list.filter(isPlainObject).map((p) => ({ key: textOf(p.key), name: textOf(p.name) }))
}

/** the channel-mode results for a keyword */
export function provinceResultsUrl(value: string): PageAddress {
  return resultsPage({ currentTab: RESULTS_TAB, src: RESULTS_SRC, inbound_destination: value })
}
