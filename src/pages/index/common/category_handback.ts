// The goods category picker's hand-back, as the pages of the home area take it when they are shown.
import { getApp, takeFlag } from '@/utils/util'

export interface CategoryChoice {
  parent: number | string
  child: number | string
}

/**
 * The category and sub-category the picker handed back, taken once: the flag is cleared and both
 * ids return to 0. A hand-back without both ids above 0 is left as it is (null).
 */
export function takeCategoryHandback(): CategoryChoice | null {
  const app = getApp()
  const gd = app.globalData
  const parent = gd.entitySearchCategoryParent
  const child = gd.entitySearchCategory
  if (!(Number(parent) > 0) || !(Number(child) > 0) || !takeFlag('isReloadEntityIndex')) return null
  app.setDataField('entitySearchCategoryParent', 0)
  app.setDataField('entitySearchCategory', 0)
  return { parent: parent as number | string, child: child as number | string }
}
