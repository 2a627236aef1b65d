// The destination picker's columns: the groups the service names (a map of id to name, in its key
// order) and the cities of the selected one, and what a city tap hands back to the page below.
import type { PickerGroup } from '@/utils/group_picker'
import { getValue, isPlainObject, textOf } from '@/utils/value'

export const EVENT_PAGE = 'search/changeDestination'

export type GroupEntry = PickerGroup

export interface CityCard {
  id: string
  name: string
  en: string
  tag: string
  img: string
}

/** the group column; a reply without group_list has none */
export function groupEntries(initdata: unknown): GroupEntry[] {
  const groups = getValue(initdata, 'group_list', null)
  if (!isPlainObject(groups)) return []
  return Object.keys(groups).map((id) => ({ id, name: textOf(groups[id]) }))
}

/** the city cards of a group: none until both the city lists and a selected group are known */
export function citiesOf(initdata: unknown, group: string): CityCard[] {
  const lists = getValue(initdata, 'city_list', null)
  if (!isPlainObject(lists) || group === '') return []
  const list = lists[group]
  if (!Array.isArray(list)) return []
  return list.filter(isPlainObject).map((c) => ({
    id: textOf(c.city_id),
    name: textOf(c.city),
    en: textOf(c.city_en),
    tag: textOf(c.tag).trim(),
    img: textOf(c.mobile_img),
  }))
}

export interface DestinationHandback {
  outsideSearchText: string
  outsideScrollintoview: string
}

/** the city's name and the scroll target of the outbound page ("dest_0" for a city without id) */
export function destinationHandback(city: Pick<CityCard, 'id' | 'name'>): DestinationHandback {
  return { outsideSearchText: city.name, outsideScrollintoview: 'dest_' + (city.id === '' ? '0' : city.id) }
}
