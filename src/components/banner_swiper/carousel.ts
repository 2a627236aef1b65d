// The carousel's timing and its pictures: it turns by itself every ADVANCE_MS with a SLIDE_MS slide.
// Its items are records with the picture under a named field (banners) or plain picture addresses
// (a product's or a room's pictures).
import { isPlainObject, textOf } from '@/utils/value'

export const ADVANCE_MS = 3000
export const SLIDE_MS = 500

export interface Slide {
  src: string
  alt: string
  /** what a tap hands back: the item as it was given */
  item: unknown
}

/** the slides of a list: records read at their fields, texts as picture addresses; anything else is left out */
export function slidesOf(items: unknown, imageKey: string, labelKey: string): Slide[] {
  if (!Array.isArray(items)) return []
  const out: Slide[] = []
  for (const item of items) {
    if (typeof item === 'string') {
      if (item.trim()) out.push({ src: item, alt: '', item })
    } else if (isPlainObject(item)) {
      out.push({ src: textOf(item[imageKey]), alt: textOf(item[labelKey]), item })
    }
  }
  return out
}
