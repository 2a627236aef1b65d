// The types of the app-wide state and of the app object, at the bottom of the app: helpers, pages and
// components read them from here (and the object itself through getApp of the utils), so nothing but
// the boot and tests imports App.ts. This module holds types only.
import type { AppHooks, LaunchOptions } from '../platform/runtime/routes'
import type { SessionRecord } from '../utils/session'
import type { AnyRecord } from '../utils/value'

/** the share a person arrived through; empty when none */
export interface ShareData {
  product_token?: string
  share_user_token?: string
  share_token?: string
  [key: string]: unknown
}

/** app-wide state: lives from launch to exit, never persisted */
export interface GlobalData {
  systemInfo: AnyRecord
  statusbar_rpx: number
  head_rpx: number
  window_height_rpx: number
  appid: string
  scene: number | string
  sceneNewest?: number | string
  firstPage: string
  qzst?: string
  share_data: ShareData
  pin_group_id?: number
  appsource?: string
  open_gid: string
  accessStartTime: number
  isAccessHome: boolean
  is_show_tab_num: number
  tab_index: number
  isReloadMy: boolean
  isReloadMyOrderList?: boolean
  isReloadOrderDetail: boolean
  isReloadCart?: boolean
  isReloadOutsideDestination?: boolean
  outsideSearchText?: string
  outsideScrollintoview?: string
  isReloadEntityIndex?: boolean
  entitySearchCategoryParent?: number | string
  entitySearchCategory?: number | string
  search_info: AnyRecord
  page_src?: string
  selectedItems: AnyRecord
  selected_hotel_list?: unknown
  new_appoint_data?: unknown
  [key: string]: unknown
}

/** why the page entry could not call back: no answer came, or the answer held no user record */
export type EntryFailure = 'offline' | 'failed'

export interface EntryHandlers {
  /** the user record could not be had; the page shows a way to try again */
  failed?: (why: EntryFailure, reply?: unknown) => void
}

export interface AppInstance extends Required<AppHooks> {
  globalData: GlobalData
  getDataField(name: string, def?: unknown): any
  setDataField(name: string, value: unknown): void
  getCache<T = any>(key: string): T
  setCache(key: string, value: unknown): void
  delCache(key: string): void
  checkSession(callback?: (session: SessionRecord) => void): SessionRecord
  /** the page entry; handlers.failed hears when it cannot call back (no answer, no user record) */
  get_user_info(callback?: () => void, handlers?: EntryHandlers): void
  getInfo(): { userInfo: any; us_open: any }
  initAccessStartTime(ms?: number): void
  getRpxRate(): number
  need_auth(): 0 | 1
  check_is_login(): boolean
  getAppId(): string
  get_current_full_url(): string
  dataStatistics(page: string, fields?: AnyRecord): void
  /** binds the chat group of the options' share ticket; callback gets the group id */
  bindGid(options: LaunchOptions, callback?: (openGid: string) => void): void
  /** registers the push client id */
  save_cid(): void
  /** acts on the payload of a push that opened the app */
  check_app_preload(): void
  /** acts on a deep link, 500 ms after the call */
  check_h5open_preload(): void
  app_update_check(): void
  /** refreshes the cart badge when the home list enabled it */
  is_show_cart_num(): void
  get_cart_total(): void
}
