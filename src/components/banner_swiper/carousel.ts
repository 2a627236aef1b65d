// The carousel's timing and its pictures: it turns by itself every ADVANCE_MS with a SLIDE_MS slide.
// Its items are records with the picture under a named field (banners) or plain picture addresses
// (a product's or a room's pictures).
import { pictureAt } from '@/utils/pictures'
import { isPlainObject, textOf } from '@/utils/value'

export const ADVANCE_MS = 3000
export const SLIDE_MS = 500
/** how long after the launch's first screen's pictures are shown the carousel takes the place of its first picture */
export const LIVE_AFTER_MS = 600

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

/** the address a slide's picture is asked for at: a carousel is at most as wide as the window */
export function slidePicture(src: string): string {
  return pictureAt(src, 750)
}

/** the address of the first picture a carousel of these items shows (its first screen's), "" for none */
export function leadSlidePicture(items: unknown, imageKey = 'position_img'): string {
  const first = slidesOf(items, imageKey, '')[0]
  return first ? slidePicture(first.src) : ''
}
