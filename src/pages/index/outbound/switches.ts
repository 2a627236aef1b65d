// The outbound page's taps on a departure city and on a tag. Each gives new maps (the old ones
// stay as they were), so the page replaces its fields in one update.
import { getValue, isPlainObject, textOf, type AnyRecord } from '@/utils/value'
import { destIdOf, type OutboundDestination, type OutboundMaps } from './draw'

export interface SelectionMaps {
  defaultCity: Record<string, unknown[]>
  default_selected_city: Record<string, string>
  default_selected_mark: Record<string, Record<string, string>>
}

function record(v: unknown): AnyRecord {
  return isPlainObject(v) ? v : {}
}

/** copies of the maps, the page's empty texts read as empty maps */
export function selectionMaps(maps: OutboundMaps): SelectionMaps {
  const marks: Record<string, Record<string, string>> = {}
  for (const [id, byCity] of Object.entries(record(maps.default_selected_mark))) marks[id] = { ...record(byCity) }
  return {
    defaultCity: { ...record(maps.defaultCity) },
    default_selected_city: { ...record(maps.default_selected_city) },
    default_selected_mark: marks,
  }
}

/**
 * A departure city tapped: it becomes the group's selected city, its first tag (when it has tags)
 * that city's selected tag, and only its block is drawn.
 */
export function changeDepartCity(maps: OutboundMaps, group: OutboundDestination, cityIndex: number, city: string): SelectionMaps {
  const out = selectionMaps(maps)
  const id = destIdOf(group)
  out.default_selected_city[id] = city
  const tags = getValue(record(group.depart_city_mark), city, [])
  const first = Array.isArray(tags) && tags.length ? textOf(tags[0]) : ''
  if (first !== '') out.default_selected_mark[id] = { ...(out.default_selected_mark[id] ?? {}), [city]: first }
  const count = Array.isArray(group.depart_city) ? group.depart_city.length : 0
  out.defaultCity[id] = Array.from({ length: Math.max(count, cityIndex + 1) }, (_, i) => i === cityIndex)
  return out
}

/** a tag tapped: its city becomes the group's selected city and the tag that city's selected tag */
export function changeMark(maps: OutboundMaps, destId: unknown, city: string, tag: string): SelectionMaps {
  const out = selectionMaps(maps)
  const id = textOf(destId)
  out.default_selected_city[id] = city
  out.default_selected_mark[id] = { ...(out.default_selected_mark[id] ?? {}), [city]: tag }
  return out
}
