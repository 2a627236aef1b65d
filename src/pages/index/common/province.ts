// The province chips of the hotel deals: a chip shows the cards whose city contains its text.
import { isPlainObject } from '@/utils/util'

export const ALL_PROVINCES = '全部'

/** marks each card's is_show in place: 1 shown, 0 hidden */
export function applyProvinceFilter(cards: unknown, province: string): void {
  if (!Array.isArray(cards)) return
  for (const card of cards) {
    if (!isPlainObject(card)) continue
    if (province === ALL_PROVINCES) {
      card.is_show = 1
      continue
    }
    const city = typeof card.city_name === 'string' ? card.city_name : card.city_name == null ? '' : String(card.city_name)
    card.is_show = city.includes(province) ? 1 : 0
  }
}
