// The number of items in the cart, shown as a badge on the cart tab when the home list asks for it.
import type { AppInstance } from './types'
import { platform } from '../platform'
import { config } from '../utils/config'
import { warn } from '../utils/log'
import { backgroundRequest } from '../utils/request'
import { sessionUserId } from '../utils/session'
import { getValue, isEmpty, isOk, textOf } from '../utils/value'

/** the cart's tab when the app-wide state names none */
export const CART_TAB_INDEX = 1

function tabIndex(app: AppInstance): number {
  const n = Number(app.globalData.tab_index)
  return Number.isInteger(n) && n >= 0 ? n : CART_TAB_INDEX
}

function setBadge(index: number, total: number): void {
  try {
    if (total > 0) platform.tabBar.setTabBarBadge(index, String(total))
    else platform.tabBar.removeTabBarBadge(index)
  } catch (e) {
    warn('设置购物车角标失败', e)
  }
}

export function getCartTotal(app: AppInstance): void {
  const index = tabIndex(app)
  const userId = textOf(sessionUserId())
  // no session (a userid of 0 counts as none): the badge stays as it is
  if (!userId) return
  backgroundRequest(config.get_cart_total, { user_id: userId }, 'POST', (res: unknown) => {
    if (!isOk(res)) return
    const data = getValue(res, 'data', '')
    if (isEmpty(data)) {
      setBadge(index, 0)
      return
    }
    const total = Math.floor(Number(getValue(data, 'list.total_num', 0)))
    setBadge(index, Number.isFinite(total) ? total : 0)
  })
}

export function isShowCartNum(app: AppInstance): void {
  if (Number(app.getDataField('is_show_tab_num', 0)) === 1) app.get_cart_total()
}
