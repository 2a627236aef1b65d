// The goods category picker: the first-level groups in list order, the categories of the selected
// one, and the hand-back of a category to the home page's goods tab.
import type { PickerGroup } from '@/utils/group_picker'
import { getValue, isPlainObject, textOf } from '@/utils/value'

export const EVENT_PAGE = 'entity/changeCategory'

export type CategoryGroup = PickerGroup

export interface CategoryTile {
  /** as the service sent them: the page below tests them itself */
  id: unknown
  parent_id: unknown
  name: string
  icon: string
  tag: string
}

export function categoryGroups(initdata: unknown): CategoryGroup[] {
  const list = getValue(initdata, 'group_list', [])
  if (!Array.isArray(list)) return []
  return list.filter(isPlainObject).map((g) => ({ id: textOf(g.id), name: textOf(g.name) }))
}

export function categoriesOf(initdata: unknown, group: string): CategoryTile[] {
  const lists = getValue(initdata, 'list', null)
  if (!isPlainObject(lists) || group === '') return []
  const list = lists[group]
  if (!Array.isArray(list)) return []
  return list.filter(isPlainObject).map((c) => ({
    id: c.id ?? 0,
    parent_id: c.parent_id ?? 0,
    name: textOf(c.name),
    icon: textOf(c.icon),
    tag: textOf(c.tag).trim(),
  }))
}

/** the app-wide fields of the hand-back; the flag is raised beside them */
export function categoryHandback(c: Pick<CategoryTile, 'id' | 'parent_id'>): { entitySearchCategoryParent: unknown; entitySearchCategory: unknown } {
  return { entitySearchCategoryParent: c.parent_id, entitySearchCategory: c.id }
}
