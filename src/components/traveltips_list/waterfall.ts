// The two-column split of the notes list: heights are estimated from the cover's ratio, so the
// columns are built before any picture has loaded.

/** a column's width in layout units */
export const COLUMN_WIDTH = 338

export interface TipListItem {
  id?: number | string
  title?: string
  main_image?: string
  main_image_width?: number | string
  main_image_height?: number | string
  tag?: unknown
  tag_arr?: unknown
  avatar_url?: string
  nick_name?: string
  is_like?: number | string
  like_num?: number | string
  [key: string]: unknown
}

/** the cover's height over its width; a cover without a usable size is laid out square */
export function coverRatio(item: TipListItem): number {
  const w = Number(item?.main_image_width)
  const h = Number(item?.main_image_height)
  if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) return 1
  return h / w
}

export function hasTags(item: TipListItem): boolean {
  return Array.isArray(item?.tag_arr) && item.tag_arr.length > 0
}

/** estimated card height in units of the rpx rate r */
export function estimatedHeight(item: TipListItem, r: number): number {
  return coverRatio(item) * 169 * r + 92 * r + (hasTags(item) ? 22 * r : 0)
}

/** each note goes to the column with the smaller total, ties to the left; the records are kept as they are */
export function splitWaterfall<T extends TipListItem>(list: unknown, r: number): { left: T[]; right: T[] } {
  const left: T[] = []
  const right: T[] = []
  if (!Array.isArray(list)) return { left, right }
  let leftTotal = 0
  let rightTotal = 0
  for (const item of list) {
    if (!item || typeof item !== 'object') continue
    const h = estimatedHeight(item as T, r)
    if (leftTotal <= rightTotal) {
      left.push(item as T)
      leftTotal += h
    } else {
      right.push(item as T)
      rightTotal += h
    }
  }
  return { left, right }
}
