// Between the region picker's texts (what the pages keep and the services receive) and the codes of
// the region library the picker draws: a 6-digit code per level, the province's first 2 digits and
// the city's first 4 shared by everything under them.
import { getValue, textOf } from '@/utils/value'

/** the library's tables: code → name per level */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** one level as the picker hands it out */
export interface RegionLevel {
  text: string
  /** the library's code; "" for a level not chosen */
  value: string
}

/** levels the picker shows: 1 to 3, 3 unless a readable size says otherwise */
export function pickerColumns(size: unknown): number {
  const n = Number(size)
  return Number.isInteger(n) && n >= 1 && n <= 3 ? n : 3
}

function firstUnder(table: Record<string, string>, prefix: string): string {
  let best = ''
  for (const code of Object.keys(table)) {
    if (code.startsWith(prefix) && (best === '' || code < best)) best = code
  }
  return best
}

function named(table: Record<string, string>, prefix: string, name: string): string {
  if (!name) return ''
  for (const [code, text] of Object.entries(table)) {
    if (code.startsWith(prefix) && text === name) return code
  }
  return ''
}

/**
 * The code the picker opens on for a value of text levels (province, city, district): the deepest
 * level it can reach. A named province opens there; a city or district it does not know gives the
 * first one under what was known. "" when the province is not named: the picker opens at its start.
 */
export function regionCode(area: AreaList, levels: unknown, columns = 3): string {
  const list = Array.isArray(levels) ? levels : []
  const texts = [0, 1, 2].map((i) => textOf(getValue(list[i], 'text', '')).trim())
  const province = named(area.province_list, '', texts[0])
  if (!province || columns < 2) return province
  const p = province.slice(0, 2)
  const city = named(area.city_list, p, texts[1]) || firstUnder(area.city_list, p)
  if (!city) return province
  if (columns < 3) return city
  const c = city.slice(0, 4)
  return named(area.county_list, c, texts[2]) || firstUnder(area.county_list, c) || city
}

/** the picker's chosen options as the three levels the pages expect, province to district */
export function regionLevels(options: unknown): RegionLevel[] {
  const list = Array.isArray(options) ? options : []
  return [0, 1, 2].map((i) => ({ text: textOf(getValue(list[i], 'text', '')), value: textOf(getValue(list[i], 'value', '')) }))
}
