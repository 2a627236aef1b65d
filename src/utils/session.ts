// Who the app is used by: the storage keys, the session record ("us_open"), the user record
// ("userInfoNew") and the attribution token ("qzst"). Every read and write of them goes through here,
// so each value is turned into text one way.
import { appState } from './app_state'
import { delCache, getCache, peekCache, setCache } from './cache'
import { provideLogSecrets, warn } from './log'
import { settings } from './settings'
import { getValue, isPlainObject, textOf, type AnyRecord } from './value'

// ---- length caps ----
/**
 * The longest values that may travel with every request. A link or stored record can carry a value
 * of any length, and one the services refuse for its size would break every later call: a longer
 * one is refused when it comes, and dropped when it was stored before.
 */
export const MAX_LENGTH = {
  /** the attribution token */
  qzst: 512,
  /** the launch scene, a poster scene, and each token taken from a link */
  scene: 256,
  appsource: 128,
  /** the chat group id */
  open_gid: 128,
  /** the session token */
  user_token: 256,
  /** the session's client identity and user id */
  openid: 128,
  userid: 32,
  /** the membership flag of the user record, sent with every request */
  is_member: 16,
  /** any one field of the user record (the whole record goes with some calls), and the whole record */
  user_field: 512,
  user_record: 4096,
} as const

/** v as text when it is no longer than max characters, else "" */
export function capped(v: unknown, max: number): string {
  const t = textOf(v)
  return t.length <= max ? t : ''
}

/** whether v is text (or a number) longer than max: such a value is refused */
export function oversized(v: unknown, max: number): boolean {
  return textOf(v).length > max
}

/** the length a stored value takes when it is sent: text as it is, a number or flag written out, anything else as JSON */
function sentLength(v: unknown): number {
  if (v === undefined || v === null) return 0
  if (typeof v === 'string') return v.length
  if (typeof v === 'number' || typeof v === 'boolean') return String(v).length
  try {
    return JSON.stringify(v)?.length ?? 0
  } catch {
    return Infinity
  }
}

// ---- storage keys ----
/** the session record */
export const SESSION_KEY = 'us_open'
/** the user record as the main service sent it */
export const USER_RECORD_KEY = 'userInfoNew'
/** the attribution token */
export const QZST_KEY = 'qzst'
/** the endpoint table's version number of the last launch */
export const VERSION_KEY = 'version_num'
/** the share ticket of the launch */
export const SHARE_TICKET_KEY = 'shareTicket'
/** {packet_id, shareTicket} of a red packet shared into a chat */
export const RED_PACKET_KEY = 'red_packet_cache'
/** {open_gid} of the chat group the app was opened from */
export const GROUP_KEY = 'us_gid'
/** the day of the last authorisation */
export const LAST_AUTH_KEY = 'last_auth_date'
/** followed by a product id: the last poster of that product */
export const POSTER_KEY_PREFIX = 'poster_img_news'
/** the delivery address chosen in the address book, handed to the order pages */
export const ADDRESS_KEY = 'address_data'
/** asks the app to open the order list once an Alipay payment is back */
export const ORDER_LIST_AFTER_PAY_KEY = 'jumpToOrderList'

// ---- the session record ----
/** stored under "us_open": who the requests are made for */
export interface SessionRecord {
  openid: string
  userid: number | string
  user_tokens: string
  [key: string]: unknown
}

export const GUEST_OPENID = 'h5platform'
export const GUEST_USERID = 6

export function guestSession(): SessionRecord {
  return { openid: GUEST_OPENID, userid: GUEST_USERID, user_tokens: settings.guestToken }
}

/** whether the session record's fields that travel with requests are within their caps */
export function sessionFits(rec: unknown): boolean {
  if (!isPlainObject(rec)) return true
  return sentLength(rec.openid) <= MAX_LENGTH.openid && sentLength(rec.userid) <= MAX_LENGTH.userid && sentLength(rec.user_tokens) <= MAX_LENGTH.user_token
}

/** whether each field of the user record, its membership and the whole record are within their caps */
export function userRecordFits(rec: unknown): boolean {
  if (!isPlainObject(rec)) return true
  if (sentLength(rec.is_member) > MAX_LENGTH.is_member) return false
  for (const v of Object.values(rec)) if (sentLength(v) > MAX_LENGTH.user_field) return false
  return sentLength(rec) <= MAX_LENGTH.user_record
}

/**
 * A stored value with a field too long to send would make every request fail for good (the services
 * refuse its size). An oversized session is dropped with its user record, and the guest session
 * takes its place, as after signing out; an oversized user record alone is dropped, and fetched
 * anew for the session at the next page entry.
 */
function dropOversized(): void {
  if (!sessionFits(getCache(SESSION_KEY))) {
    warn('已存的会话信息过长，已退出登录')
    delCache(USER_RECORD_KEY)
    setCache(SESSION_KEY, guestSession())
  } else if (!userRecordFits(getCache(USER_RECORD_KEY))) {
    warn('已存的用户信息过长，已丢弃')
    delCache(USER_RECORD_KEY)
  }
}

/** the stored session record as it is; {} when none is stored (an oversized one is dropped first) */
export function storedSession(): AnyRecord {
  dropOversized()
  const rec = getCache(SESSION_KEY)
  return isPlainObject(rec) ? rec : {}
}

/** a record's user id; "" unless it is a number or text that is neither empty nor 0 */
export function sessionUserId(rec: unknown = storedSession()): number | string {
  const id = getValue(rec, 'userid', '')
  if (typeof id !== 'number' && typeof id !== 'string') return ''
  if (id === '' || Number(id) === 0) return ''
  return id
}

/**
 * A session record counts only with a user id that is neither empty nor 0, a client identity, and a
 * token of sane length: requests cannot be made for anything less, so such a record is replaced by
 * the guest record.
 */
export function hasSession(rec: unknown): rec is SessionRecord {
  return sessionUserId(rec) !== '' && textOf(getValue(rec, 'openid', '')) !== '' && sessionFits(rec)
}

/** the session token (sent as user_token), as text; "" when none or when it is oversized */
export function sessionToken(rec: unknown = storedSession()): string {
  return capped(getValue(rec, 'user_tokens', ''), MAX_LENGTH.user_token)
}

/** the client identity of the session, as text; "" when none */
export function sessionOpenId(rec: unknown = storedSession()): string {
  return textOf(getValue(rec, 'openid', ''))
}

/** the one writer of the session record (signing out writes guestSession() back) */
export function saveSession(rec: SessionRecord): void {
  setCache(SESSION_KEY, rec)
}

/** the stored session when it counts; otherwise the guest record, which is stored first */
export function ensureSession(): SessionRecord {
  dropOversized()
  const stored = getCache(SESSION_KEY)
  if (hasSession(stored)) return stored
  const guest = guestSession()
  saveSession(guest)
  return guest
}

/** the session of a sign-in: its user id and token replace the stored ones, the client identity stays */
export function signInSession(userid: number | string, token: unknown): SessionRecord {
  const session: SessionRecord = { ...ensureSession(), userid, user_tokens: textOf(token) }
  saveSession(session)
  return session
}

// ---- the user record ----
/** the stored user record as it is, after an oversized one was dropped */
function storedUserRecord(): unknown {
  dropOversized()
  return getCache(USER_RECORD_KEY)
}

/**
 * The stored user record (or the given one); null when none is stored (anything but a record with
 * fields counts as none) or when a field is too long to send. It only reads: the page entry reads
 * it before the session is checked.
 */
export function userRecord(rec: unknown = getCache(USER_RECORD_KEY)): AnyRecord | null {
  return isPlainObject(rec) && Object.keys(rec).length > 0 && userRecordFits(rec) ? rec : null
}

export function saveUserRecord(rec: AnyRecord): void {
  setCache(USER_RECORD_KEY, rec)
}

/** signed in: the stored user record has a phone */
export function isSignedIn(): boolean {
  return textOf(getValue(storedUserRecord(), 'register_phone', '')) !== ''
}

/** the user record's membership, sent with every request as it is stored; false without a record */
export function memberFlag(): unknown {
  return getValue(storedUserRecord(), 'is_member', false)
}

// ---- the attribution token ----
/** the attribution token: app-wide state first, then storage, else ""; an oversized one is dropped */
export function getQzst(): string {
  const state = appState()
  const own = textOf(getValue(state, 'qzst', ''))
  if (own.length > MAX_LENGTH.qzst) {
    warn('归因标识过长，已丢弃')
    delete state.qzst
  } else if (own) return own
  const stored = getCache(QZST_KEY)
  if (oversized(stored, MAX_LENGTH.qzst)) {
    warn('已存的归因标识过长，已丢弃')
    delCache(QZST_KEY)
    return ''
  }
  return textOf(stored)
}

/**
 * Sets the attribution token for this run and, unless told otherwise, stores it for later runs (a
 * banner tap attributes this run only). An oversized token is refused: false, nothing changes.
 */
export function setQzst(token: string, opts: { store?: boolean } = {}): boolean {
  if (oversized(token, MAX_LENGTH.qzst)) {
    warn('归因标识过长，已忽略')
    return false
  }
  appState().qzst = token
  if (opts.store !== false) setCache(QZST_KEY, token)
  return true
}

// ---- secrets in log lines ----
/** tokens of other people taken from links this run (a sharer's), masked in log lines */
const linkTokens = new Set<string>()

/** keeps a token that came with a link out of log lines */
export function maskInLogs(token: unknown): void {
  const t = textOf(token)
  if (t.length >= 5 && linkTokens.size < 50) linkTokens.add(t)
}

// the signed-in user's own token is masked wherever it appears, whatever surrounds it
provideLogSecrets(() => [capped(getValue(peekCache(SESSION_KEY), 'user_tokens', ''), MAX_LENGTH.user_token), ...linkTokens])
