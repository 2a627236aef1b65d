// Position 26's province tags: a tag keeps the products whose city holds its text ("全部" all of
// them), and the strip is pinned once the page is scrolled past it.
import { getValue, textOf } from '@/utils/value'
import { ALL_PROVINCES, applyProvinceFilter } from '@/utils/cards'

export const ALL_TAGS = ALL_PROVINCES

/** the tags of a reply's data, in order */
export function tagsOf(initdata: unknown): string[] {
  const list = getValue(initdata, 'province_list', [])
  return Array.isArray(list) ? list.map(textOf).filter((t) => t !== '') : []
}

/**
 * A tap on a tag: marks each product's is_show in place and gives the tag now selected (an empty
 * text leaves the selection as it was).
 */
export function tapTag(list: unknown, selected: string, tapped: unknown): string {
  const tag = textOf(tapped)
  applyProvinceFilter(list, tag)
  return tag !== '' ? tag : selected
}

/** the products drawn: those the service or a tag marked is_show 1 */
export function visibleCards<T>(list: readonly T[]): T[] {
  return list.filter((c) => Number(getValue(c, 'is_show', 0)) === 1)
}

/** whether the tag strip is pinned at this scroll offset */
export function tagsPinned(scrollTop: number, stripTop: number): boolean {
  return scrollTop > stripTop
}
