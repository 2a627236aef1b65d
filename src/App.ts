// The app object that getApp() returns: the app-wide state (globalData), the session and user
// records, the storage wrappers and the page-entry call. Launch, show and hide are called by the runtime.
import type { AppHooks, LaunchOptions } from './platform/runtime/routes'
import { config } from './utils/config'
import { settings } from './utils/settings'
import { getCache, setCache, delCache } from './utils/cache'
import { formatDate } from './utils/date'
import { currentFullUrl } from './utils/nav'
import { request } from './utils/request'
import { sendStatistics } from './utils/analytics'
import { getValue, isOk, isPlainObject, type AnyRecord } from './utils/value'
import { bindGid, hide, launch, show } from './app/launch'
import { checkAppPreload, checkH5openPreload, saveCid } from './app/plugin_bridge'
import { appUpdateCheck } from './app/update'
import { getCartTotal, isShowCartNum } from './app/cart_badge'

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

export function createGlobalData(): GlobalData {
  return {
    systemInfo: {},
    statusbar_rpx: 40,
    head_rpx: 88,
    window_height_rpx: 667,
    appid: '',
    scene: 0,
    firstPage: '',
    share_data: {},
    open_gid: '',
    accessStartTime: 0,
    isAccessHome: false,
    is_show_tab_num: 0,
    tab_index: 1,
    isReloadMy: false,
    isReloadOrderDetail: false,
    search_info: {},
    selectedItems: {},
  }
}

/** stored under "us_open": who the requests are made for */
export interface SessionRecord {
  openid: string
  userid: number | string
  user_tokens: string
  [key: string]: unknown
}

export const APP_ID = 'appplatform'
export const GUEST_OPENID = 'h5platform'
export const GUEST_USERID = 6

export function guestSession(): SessionRecord {
  return { openid: GUEST_OPENID, userid: GUEST_USERID, user_tokens: settings.guestToken }
}

/** a session record counts only with a userid that is neither empty nor 0 */
export function hasSession(rec: unknown): rec is SessionRecord {
  const id = getValue(rec, 'userid', '')
  return id !== '' && id !== null && id !== undefined && Number(id) !== 0
}

/** a stored user record is a record with fields; anything else counts as none */
function hasUserRecord(rec: unknown): boolean {
  return isPlainObject(rec) && Object.keys(rec).length > 0
}

function tokenOf(session: unknown): string {
  const t = getValue(session, 'user_tokens', '')
  return typeof t === 'string' || typeof t === 'number' ? String(t) : ''
}

/** fetches the user record for token and stores it; calls onStored only when a record was stored */
function fetchUserRecord(token: string, onStored?: () => void): void {
  request(config.getUserInfo, { user_token: token }, 'GET', (res: unknown) => {
    const data = getValue(res, 'data', '')
    // an error answer or an empty payload is no user record
    if (!isOk(res) || !hasUserRecord(data)) return
    setCache('userInfoNew', data)
    onStored?.()
  })
}

export interface AppInstance extends Required<AppHooks> {
  globalData: GlobalData
  getDataField(name: string, def?: unknown): any
  setDataField(name: string, value: unknown): void
  getCache<T = any>(key: string): T
  setCache(key: string, value: unknown): void
  delCache(key: string): void
  checkSession(callback?: (session: SessionRecord) => void): SessionRecord
  get_user_info(callback?: () => void): void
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

export const app: AppInstance = {
  globalData: createGlobalData(),

  // the runtime calls these; app methods go through `app`, so a detached call works too
  onLaunch(options: LaunchOptions) {
    launch(app, options)
  },
  onShow(options: LaunchOptions) {
    show(app, options)
  },
  onHide() {
    hide()
  },

  getDataField(name, def) {
    return getValue(this.globalData, name, def)
  },

  setDataField(name, value) {
    if (typeof name !== 'string' || name === '') return
    this.globalData[name] = value
  },

  getCache,
  setCache,
  delCache,

  checkSession(callback) {
    const stored = getCache('us_open')
    const session = hasSession(stored) ? stored : guestSession()
    if (session !== stored) setCache('us_open', session)
    if (typeof callback === 'function') callback(session)
    return session
  },

  get_user_info(callback) {
    const user = getCache('userInfoNew')
    const session = getCache('us_open')
    this.checkSession()
    const done = () => {
      if (typeof callback === 'function') callback()
    }
    const token = tokenOf(session)
    if (!hasUserRecord(user) && token) fetchUserRecord(token, done)
    else done()
  },

  getInfo() {
    const user = getCache('userInfoNew')
    const session = getCache('us_open')
    const token = tokenOf(session)
    if (!hasUserRecord(user) && token) fetchUserRecord(token)
    return { userInfo: user ?? '', us_open: session ?? '' }
  },

  initAccessStartTime(ms) {
    const n = Number(ms)
    this.globalData.accessStartTime = Number.isFinite(n) && n > 0 ? n : Date.now()
  },

  getRpxRate() {
    const w = Number(getValue(this.globalData.systemInfo, 'windowWidth', 0))
    // without a width the layout keeps the rate of its initial values (a 375 px window)
    return w > 0 ? 750 / w : 2
  },

  need_auth() {
    return getCache('last_auth_date') === formatDate() ? 0 : 1
  },

  check_is_login() {
    const phone = getValue(getCache('userInfoNew'), 'register_phone', '')
    return phone !== '' && phone !== null && phone !== undefined
  },

  getAppId() {
    return APP_ID
  },

  get_current_full_url() {
    return currentFullUrl()
  },

  dataStatistics(page, fields = {}) {
    sendStatistics(page, fields)
  },

  bindGid(options, callback) {
    bindGid(app, options, callback)
  },

  save_cid() {
    saveCid(app)
  },

  check_app_preload() {
    checkAppPreload(app)
  },

  check_h5open_preload() {
    checkH5openPreload(app)
  },

  app_update_check() {
    appUpdateCheck()
  },

  is_show_cart_num() {
    isShowCartNum(app)
  },

  get_cart_total() {
    getCartTotal(app)
  },
}

export function getApp(): AppInstance {
  return app
}

export default app
