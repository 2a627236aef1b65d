// The app object that getApp() returns: the app-wide state (globalData), the session and user
// records, the storage wrappers and the page-entry call. Launch, show and hide are called by the runtime.
import type { LaunchOptions } from './platform/runtime/routes'
import { config } from './utils/config'
import { provideApp, provideAppState } from './utils/app_state'
import { getCache, setCache, delCache } from './utils/cache'
import { formatDate } from './utils/date'
import { currentFullUrl } from './utils/nav'
import { NETWORK_FAILURE_TEXT, request, unstampedCommonFields } from './utils/request'
import { hideLoading, showToast } from './utils/feedback'
import { sendStatistics } from './utils/analytics'
import {
  LAST_AUTH_KEY, SESSION_KEY, USER_RECORD_KEY, ensureSession, guestSession, hasSession, isSignedIn, saveSession, saveUserRecord,
  sessionToken, userRecord, type SessionRecord,
} from './utils/session'
import { error, warn } from './utils/log'
import { getValue, isOk, textOf, type AnyRecord } from './utils/value'
import { ASKS_USER_ON_ENTRY, HOME_PAGE } from './utils/routes'
import { bindGid, hide, launch, show } from './app/launch'
import type { AppInstance, EntryHandlers, GlobalData } from './app/types'
import { checkAppPreload, checkH5openPreload, saveCid } from './app/plugin_bridge'
import { appUpdateCheck } from './app/update'
import { getCartTotal, isShowCartNum } from './app/cart_badge'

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

export { GUEST_OPENID, GUEST_USERID, guestSession, hasSession, type SessionRecord } from './utils/session'

export const APP_ID = 'appplatform'

/** the status with which the services refuse a session token they no longer know */
export const SESSION_REFUSED = 401

/** what the user record's call ended with: the parsed reply, or no answer */
type RecordReply = { res: unknown } | { lost: true }

/**
 * The user record's call started by the launch, ahead of the launch page's entry (which would ask
 * for it once its chunk has run): the reply is held as it came, and the first entry that asks for
 * the record of that token takes it instead of asking again. Nothing is stored before then, so the
 * entry reads the session as it was and handles the reply as if its own call had brought it.
 */
interface EarlyRecord {
  token: string
  /** the common fields it went with: a reply asked for with others (a page set its own token first) is not taken */
  sent: string
  reply: RecordReply | null
  taker: ((r: RecordReply) => void) | null
}

/** an early reply no entry has taken in this long is dropped: a later entry asks anew */
export const EARLY_RECORD_KEEP_MS = 10000

let early: EarlyRecord | null = null
/** the launch's page until its first show */
let launchPath: string | null = null

/** the launch: starts the user record's call when the session has a token but no record is stored */
export function askUserRecordEarly(): void {
  if (early || userRecord()) return
  const stored = getCache(SESSION_KEY)
  const token = hasSession(stored) ? sessionToken(stored) : ''
  if (!token) return
  const e: EarlyRecord = { token, sent: sentFields(token), reply: null, taker: null }
  early = e
  const settle = (r: RecordReply) => {
    if (e.taker) e.taker(r)
    else e.reply = r
  }
  // the taker shows what the request helper would have shown, when it takes the reply
  request(config.getUserInfo, { user_token: token }, 'GET', (res: unknown) => settle({ res }), false, () => settle({ lost: true }), { own: true })
  setTimeout(() => {
    if (early === e && !e.taker) early = null
  }, EARLY_RECORD_KEEP_MS)
}

/** the fields the user record's call for token sends now, but for its nonce, time and signature */
function sentFields(token: string): string {
  const rec = unstampedCommonFields({ user_token: token })
  return JSON.stringify(Object.keys(rec).sort().map((k) => [k, rec[k]]))
}

/** the early call for token, taken once (null when there is none that a call now would equal) */
function takeEarly(token: string): EarlyRecord | null {
  const e = early
  if (!e || e.taker) return null
  early = null
  return e.token === token && e.sent === sentFields(token) ? e : null
}

/**
 * Fetches the user record for token and stores it; calls onStored once a record was stored. A
 * session the service refuses is dropped: the guest session takes its place, as on a first visit.
 */
function fetchUserRecord(token: string, onStored?: () => void, handlers: EntryHandlers = {}): void {
  const answered = (res: unknown) => {
    if (Number(getValue(res, 'status', 0)) === SESSION_REFUSED) {
      warn('会话已失效，以游客身份继续')
      saveSession(guestSession())
      onStored?.()
      return
    }
    const data = userRecord(getValue(res, 'data', ''))
    // an error answer or an empty payload is no user record
    if (!isOk(res) || !data) {
      handlers.failed?.('failed', res)
      return
    }
    saveUserRecord(data)
    onStored?.()
  }
  const e = takeEarly(token)
  if (!e) {
    request(config.getUserInfo, { user_token: token }, 'GET', answered, undefined, () => handlers.failed?.('offline'))
    return
  }
  // in the order the request helper keeps for a call of one's own: the reply, then the overlay goes
  const take = (r: RecordReply) => {
    try {
      if ('res' in r) answered(r.res)
      else {
        hideLoading()
        showToast(NETWORK_FAILURE_TEXT)
        handlers.failed?.('offline')
      }
    } catch (err) {
      error('请求回调出错', config.getUserInfo, err)
    }
    hideLoading()
  }
  if (e.reply) take(e.reply)
  else e.taker = take
}

export const app: AppInstance = {
  globalData: createGlobalData(),

  // the runtime calls these; app methods go through `app`, so a detached call works too
  onLaunch(options: LaunchOptions) {
    launch(app, options)
    launchPath = textOf(options?.path) || HOME_PAGE
  },
  onShow(options: LaunchOptions) {
    show(app, options)
    // the launch page asks for the user record first thing: its call starts now, not once the
    // page's chunk has run (after the show, so it goes with the fields the page's own would)
    const path = launchPath
    launchPath = null
    if (path !== null && ASKS_USER_ON_ENTRY.has(path)) askUserRecordEarly()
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
    const session = ensureSession()
    if (typeof callback === 'function') callback(session)
    return session
  },

  get_user_info(callback, handlers) {
    // both records are read before the guest record may be written; a session that does not count
    // (no client identity, say) is no session, so its token is not asked about
    const user = userRecord()
    const stored = getCache(SESSION_KEY)
    const token = hasSession(stored) ? sessionToken(stored) : ''
    this.checkSession()
    const done = () => {
      if (typeof callback === 'function') callback()
    }
    if (!user && token) fetchUserRecord(token, done, handlers)
    else done()
  },

  getInfo() {
    const user = getCache(USER_RECORD_KEY)
    const session = getCache(SESSION_KEY)
    const token = sessionToken(session)
    if (!userRecord(user) && token) fetchUserRecord(token)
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
    return getCache(LAST_AUTH_KEY) === formatDate() ? 0 : 1
  },

  check_is_login() {
    return isSignedIn()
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
    checkAppPreload()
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

// helpers read the app-wide state through this reader, pages the object through getApp, never by importing the app
provideAppState(() => app.globalData)
provideApp(app)

export { getApp } from './utils/app_state'
export type { AppInstance, EntryFailure, EntryHandlers, GlobalData, ShareData } from './app/types'

export default app
