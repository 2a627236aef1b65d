// What the app does when the runtime launches it, brings it to the front or sends it to the back:
// layout units, the attribution token, the scene, share data, red-packet tickets and the chat group
// the app was opened from.
import type { AppInstance } from './types'
import type { LaunchOptions } from '../platform/runtime/routes'
import { platform } from '../platform'
import { actionEvent } from '../utils/analytics'
import { getCache, setCache } from '../utils/cache'
import { config } from '../utils/config'
import { afterFirstScreen } from '../utils/first_screen'
import { log, warn } from '../utils/log'
import { getCurrentPage } from '../utils/nav'
import { request } from '../utils/request'
import {
  GROUP_KEY, MAX_LENGTH, RED_PACKET_KEY, SHARE_TICKET_KEY, VERSION_KEY, capped, maskInLogs, oversized, sessionToken, setQzst,
} from '../utils/session'
import { getValue, isPlainObject, isUnset, textOf, type AnyRecord } from '../utils/value'

/** height of the platform's title bar, px */
export const TITLE_BAR_PX = 44
/** the group-binding answer that means bound */
export const GROUP_BOUND_CODE = 10000

function queryOf(options: unknown): AnyRecord {
  const q = getValue(options, 'query', {})
  return isPlainObject(q) ? q : {}
}

/**
 * The attribution token inside a launch scene: the value of its "qzst" pair. A scene may hold
 * several pairs ("qzst=abc&k=1"), so the pair is looked up by name rather than cut at every "=".
 */
export function tokenFromScene(scene: unknown): string {
  const raw = textOf(scene)
  if (!raw) return ''
  let decoded = raw
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    // a scene that is not valid percent-encoding is read as it came
  }
  if (!decoded.includes('qzst=')) return ''
  for (const pair of decoded.split('&')) {
    const eq = pair.indexOf('=')
    if (eq > 0 && pair.slice(0, eq).trim() === 'qzst') return pair.slice(eq + 1)
  }
  return ''
}

/** the token a launch brings: the query's, else the scene's; an advertising click id replaces both */
export function launchToken(query: AnyRecord, scene: unknown): string {
  let token = textOf(query.qzst)
  if (!token) token = tokenFromScene(scene)
  const clickId = textOf(query.gdt_vid)
  if (clickId) {
    const source = textOf(query.msource)
    const actionSet = textOf(query.user_action_set_id)
    token = source ? `marking_${source}_${actionSet}_${clickId}` : `marking_${actionSet}_${clickId}`
  }
  return token
}

function readLayout(app: AppInstance): void {
  try {
    const info = platform.system.getSystemInfoSync()
    app.globalData.systemInfo = info
    const width = Number(info?.windowWidth)
    if (!(width > 0)) return
    const r = 750 / width
    const statusBar = Number(info.statusBarHeight)
    const height = Number(info.windowHeight)
    app.globalData.statusbar_rpx = (Number.isFinite(statusBar) ? statusBar : 0) * r
    app.globalData.head_rpx = TITLE_BAR_PX * r
    app.globalData.window_height_rpx = (height > 0 ? height : 667) * r
  } catch (e) {
    // the layout keeps its initial units
    warn('读取系统信息失败', e)
  }
}

/**
 * The scene of a launch or show as requests send it: a number or text of sane length; "" for
 * anything else (a record, an oversized text), which is refused.
 */
export function sceneOf(scene: unknown): number | string {
  if (typeof scene === 'number') return Number.isFinite(scene) ? scene : ''
  if (typeof scene !== 'string') return ''
  if (oversized(scene, MAX_LENGTH.scene)) {
    warn('场景值过长，已忽略')
    return ''
  }
  return scene
}

export function launch(app: AppInstance, options: LaunchOptions): void {
  readLayout(app)
  const gd = app.globalData
  gd.appid = app.getAppId()

  const token = launchToken(queryOf(options), options?.scene)
  // no token: the stored one of an earlier run stays in force (an oversized one is refused there)
  if (token) setQzst(token)

  const scene = sceneOf(options?.scene)
  if (!isUnset(scene)) gd.scene = scene
  gd.firstPage = textOf(options?.path)
  if (getCache(VERSION_KEY) !== config.version_num) setCache(VERSION_KEY, config.version_num)
  const ticket = textOf(options?.shareTicket)
  if (ticket) setCache(SHARE_TICKET_KEY, ticket)
}

export function show(app: AppInstance, options: LaunchOptions): void {
  const gd = app.globalData
  const scene = sceneOf(options?.scene ?? '')
  gd.sceneNewest = scene
  if (!isUnset(scene)) gd.scene = scene

  const query = queryOf(options)
  const ticket = textOf(options?.shareTicket)
  const packetId = textOf(query.packet_id)
  if (ticket && packetId) setCache(RED_PACKET_KEY, { packet_id: packetId, shareTicket: ticket })

  afterFirstScreen(() => {
    app.check_app_preload()
    app.check_h5open_preload()
  })

  // tokens from a link travel with the list requests: an oversized one is refused
  const productToken = capped(query.product_token, MAX_LENGTH.scene)
  const userToken = capped(query.user_token, MAX_LENGTH.scene)
  // the sharer's session token stays out of log lines
  maskInLogs(userToken)
  gd.share_data = productToken || userToken
    ? { product_token: productToken, share_user_token: userToken, share_token: capped(query.share_token, MAX_LENGTH.scene) }
    : {}

  // the launch's own ticket comes back with the first show and is not bound again
  if (!ticket || ticket === textOf(getCache(SHARE_TICKET_KEY))) {
    setCache(SHARE_TICKET_KEY, '')
    return
  }
  app.bindGid(options, () => {})
}

export function hide(): void {
  actionEvent({ eventName: 'onHide', eventNameDesc: '隐藏小程序', page: getCurrentPage(), pageData: '', jumpPage: '' })
}

/** binds the chat group behind the options' share ticket; every failure is silent */
export function bindGid(app: AppInstance, options: LaunchOptions, callback?: (openGid: string) => void): void {
  const session = app.checkSession()
  const ticket = textOf(options?.shareTicket)
  if (!ticket) return
  const onInfo = (info: { iv?: unknown; encryptedData?: unknown }) => {
    const fields = {
      iv: textOf(info?.iv),
      encryptedData: textOf(info?.encryptedData),
      session_key: textOf(getValue(session, 'session_key', '')),
      qzst: textOf(queryOf(options).qzst),
      appid: app.globalData.appid,
      user_token: sessionToken(session) || 0,
    }
    request(config.bindGid, fields, 'POST', (res: unknown) => {
      const code = getValue(res, 'data.code', '')
      if (code === '' || Number(code) !== GROUP_BOUND_CODE) return
      const openGid = textOf(getValue(res, 'data.res.openGId', ''))
      // the group id goes with every later request: an oversized one is refused
      if (!openGid || oversized(openGid, MAX_LENGTH.open_gid)) return
      app.globalData.open_gid = openGid
      setCache(GROUP_KEY, { open_gid: openGid })
      if (typeof callback === 'function') callback(openGid)
    })
  }
  try {
    platform.share.getShareInfo(ticket, {
      success: onInfo,
      fail: (e) => log('获取群分享信息失败', e?.errMsg),
    })
  } catch (e) {
    log('获取群分享信息失败', e)
  }
}
