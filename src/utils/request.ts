// The signed request: every call to the main and notes services goes through `request`. It adds the
// common fields, signs the whole field set, sends it form-encoded and hands the parsed reply back.
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { platform } from '../platform'
import { fieldText } from '../platform/form'
import { appState } from './app_state'
import { config } from './config'
import { hideLoading, showToast } from './feedback'
import { error, warn } from './log'
import { getQzst, memberFlag, sessionOpenId, sessionToken, sessionUserId, storedSession } from './session'
import { randomString } from './text'
import { isPlainObject, isUnset, type AnyRecord } from './value'

export const REQUEST_TIMEOUT = 60000
export const NETWORK_FAILURE_TEXT = '获取数据失败，请稍后再试!'
/** what the main product list's caller gets when the call ended without an answer */
export const NOT_ONLINE = 'not_online'
/** name under which the key enters the signing text (spelled as the services expect) */
export const SIGN_KEY_FIELD = 'sercet_key'

/** the body of every service answer */
export interface ApiReply {
  status?: number | string
  msg?: string
  data?: any
  prompt?: { title?: string; content?: string }
  [key: string]: any
}

/** gets the reply body, or "not_online" for a failed call to the main product list */
export type RequestCallback = (res: any) => void

/**
 * The text that is signed: every field name in ascending order (plain code-unit order) with the key
 * pair among them, name=value joined by "&". Each value is written exactly as it travels (records and
 * lists as JSON), so the service can rebuild the text from what it receives.
 */
export function signingText(fields: Record<string, unknown>, key: string): string {
  const pairs: Array<[string, string]> = []
  for (const name of Object.keys(fields)) {
    if (name === SIGN_KEY_FIELD || name === 'qzmp_sign') continue
    pairs.push([name, fieldText(fields[name])])
  }
  pairs.push([SIGN_KEY_FIELD, key])
  pairs.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
  return pairs.map(([n, v]) => `${n}=${v}`).join('&')
}

/** SHA-1 of the signing text, 40 lowercase hexadecimal digits */
export function signFields(fields: Record<string, unknown>, key: string): string {
  return bytesToHex(sha1(utf8ToBytes(signingText(fields, key))))
}

/** adds the common fields to rec in place and signs it */
export function addCommonFields(rec: AnyRecord): AnyRecord {
  fillCommonFields(rec, true)
  rec.qzmp_sign = signFields(rec, config.secret_key)
  return rec
}

/** the common fields a call would send now but for its nonce, time and signature (for comparing calls, unsigned) */
export function unstampedCommonFields(rec: AnyRecord): AnyRecord {
  return fillCommonFields(rec, false)
}

function fillCommonFields(rec: AnyRecord, stamped: boolean): AnyRecord {
  delete rec.qzmp_sign
  delete rec[SIGN_KEY_FIELD]
  const gd = appState()
  rec.scene = gd.scene ?? ''
  rec.appid = gd.appid ?? ''
  if ('open_gid' in gd) rec.open_gid = gd.open_gid
  rec.version_num = config.version_num
  if (stamped) {
    rec.qzmp_nonce_str = randomString()
    rec.qzmp_timestamp = Math.floor(Date.now() / 1000)
  }
  const qzst = getQzst()
  if (qzst) rec.qzst = qzst
  const session = storedSession()
  const userid = sessionUserId(session)
  // the caller's own user id stands unless it is unset; the stored one is added only above 0
  if (isUnset(rec.user_id) && Number(userid) > 0) rec.user_id = userid
  rec.open_id = sessionOpenId(session)
  const token = sessionToken(session)
  if (token) rec.user_token = token
  rec.is_member = memberFlag()
  return rec
}

/**
 * Sends a signed call. fields: the call's own record (it receives the common fields); anything else
 * sends the common fields alone. callback: the parsed reply of every answered call, whatever its
 * status. hide: a given false value leaves the loading overlay to the caller. noAnswer: called
 * once when the call ended without an answer (a caller whose call may have taken effect says so).
 *
 * A call that ends without an answer hides the overlay whatever hide says, and the user is told
 * (the main product list's caller shows its own notice): a caller waiting for a reply that never
 * comes would otherwise leave the window masked.
 */
export function request(
  address: string,
  fields: unknown,
  method: string,
  callback?: RequestCallback,
  hide?: unknown,
  noAnswer?: () => void,
  how?: { own?: boolean },
): void {
  send(address, fields, method, callback, { hide: hide === undefined || !!hide, noAnswer, own: !!how?.own })
}

/**
 * A call the user does not wait for (reports, the update check, the cart badge): it never touches
 * the loading overlay or the pull-down sign that a page's own load put up, and a failure is only
 * logged (noAnswer hears it).
 */
export function backgroundRequest(address: string, fields: unknown, method: string, callback?: RequestCallback, noAnswer?: () => void): void {
  send(address, fields, method, callback, { hide: false, background: true, noAnswer })
}

interface SendHow {
  hide: boolean
  background?: boolean
  noAnswer?: () => void
  /** the caller (a named call of the page base) keeps the overlay and tells the user itself */
  own?: boolean
}

function send(address: string, fields: unknown, method: string, callback: RequestCallback | undefined, o: SendHow): void {
  const rec: AnyRecord = isPlainObject(fields) ? fields : {}
  const verb = String(method).toUpperCase() === 'POST' ? 'POST' : 'GET'
  const cb = typeof callback === 'function' ? callback : null
  const call = (fn: ((res: unknown) => void) | null | undefined, res?: unknown) => {
    try {
      fn?.(res)
    } catch (e) {
      error('请求回调出错', address, e)
    }
  }
  let ended = false
  const end = () => {
    if (ended || o.background) return
    ended = true
    if (o.hide) hideLoading()
    setTimeout(() => {
      try {
        platform.page.stopPullDownRefresh()
      } catch {
        // no refresh running
      }
    }, 100)
  }
  let unanswered = false
  const failed = (why: unknown) => {
    warn(NETWORK_FAILURE_TEXT + address, why)
    if (!o.background && !o.own) {
      hideLoading()
      if (address === config.producListUrl) call(cb, NOT_ONLINE)
      else showToast(NETWORK_FAILURE_TEXT)
    }
    if (unanswered || typeof o.noAnswer !== 'function') return
    unanswered = true
    call(o.noAnswer)
  }
  try {
    addCommonFields(rec)
    platform.http.request(
      {
        url: address,
        method: verb,
        data: rec,
        header: { 'Content-Type': 'application/x-www-form-urlencoded' },
        timeout: REQUEST_TIMEOUT,
      },
      {
        success: (res) => call(cb, res?.data),
        fail: (err) => failed(err?.errMsg),
        complete: end,
      },
    )
  } catch (e) {
    failed(e)
    end()
  }
}
