// The home page's tab strip: a hotel top tab and a holiday top tab stand for their groups of keys,
// every other key of the feed's options is a tab of its own.
import type { Chip } from '@/components/chip_row/chips'
import { textOf } from '@/utils/util'

export const HOTEL_KEYS: readonly string[] = ['aroundappoint', 'aroundbooking']
/** channels shown in the holiday area; the three with pages of their own are never tabs here */
export const HOLIDAY_KEYS: readonly string[] = ['holiday', 'outbound', 'inbound', 'itemsplay']

/** the goods category that stands for the recommended groups */
export const RECOMMENDED_CATEGORY = 999

export type StripTab = Chip

function label(options: Record<string, unknown>, key: string): string {
  return textOf(options[key])
}

/** the strip's tabs in order; none when the feed offers one channel or fewer */
export function tabStrip(
  options: Record<string, unknown>,
  keys: readonly string[],
  hotelName: string,
  holidayName: string,
  current: string,
): StripTab[] {
  if (keys.length <= 1) return []
  const tabs: StripTab[] = []
  if (hotelName) tabs.push({ key: 'aroundappoint', label: hotelName, active: HOTEL_KEYS.includes(current) })
  if (holidayName) tabs.push({ key: 'holiday', label: holidayName, active: HOLIDAY_KEYS.includes(current) })
  for (const key of keys) {
    if (HOTEL_KEYS.includes(key) || HOLIDAY_KEYS.includes(key)) continue
    tabs.push({ key, label: label(options, key), active: key === current })
  }
  return tabs
}

/** the sub-tabs under the hotel top tab, in the order of the options */
export function hotelSubTabs(options: Record<string, unknown>, keys: readonly string[], current: string): StripTab[] {
  return keys.filter((k) => HOTEL_KEYS.includes(k)).map((key) => ({ key, label: label(options, key), active: key === current }))
}

/** which area a tab draws */
export function areaOf(tab: string): 'hotel' | 'holiday' | 'goods' | 'tuanjian' | 'notes' | 'none' {
  if (HOTEL_KEYS.includes(tab)) return 'hotel'
  if (HOLIDAY_KEYS.includes(tab)) return 'holiday'
  if (tab === 'around') return 'goods'
  if (tab === 'tuanjian') return 'tuanjian'
  if (tab === 'traveltips') return 'notes'
  return 'none'
}
