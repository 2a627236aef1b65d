// The bridge to the app's native plugin: the push client id, the payload of a push that opened the
// app and the deep link it was opened with (on iOS the deep link comes as the launch arguments).
import type { AppInstance } from '../App'
import { platform, type PluginOperation } from '../platform'
import { actionEvent } from '../utils/analytics'
import { setCache } from '../utils/cache'
import { config } from '../utils/config'
import { log, warn } from '../utils/log'
import { request } from '../utils/request'
import { getValue, isOk, isPlainObject, textOf as text, type AnyRecord } from '../utils/value'

export const PLUGIN_NAME = 'ZKPlusPlugin-TWPlusModule'
export const DEEP_LINK_PREFIX = 'h5qzroam://'
/** the deep-link check waits this long after the show, ms */
export const DEEP_LINK_DELAY = 500

/** asks the plugin; false when there is no plugin or the call failed (both logged) */
function callPlugin(op: PluginOperation, onAnswer: (answer: string) => void): boolean {
  try {
    const plugin = platform.plugin.requireNativePlugin(PLUGIN_NAME)
    if (!plugin) {
      log('原生插件不可用', op)
      return false
    }
    plugin.call(op, {}, (answer: unknown) => {
      try {
        onAnswer(typeof answer === 'string' ? answer : text(answer))
      } catch (e) {
        warn(`${op} 处理失败`, e)
      }
    })
    return true
  } catch (e) {
    warn(`${op} 调用失败`, e)
    return false
  }
}

function parseRecord(answer: string): AnyRecord | null {
  try {
    const rec = JSON.parse(answer)
    return isPlainObject(rec) ? rec : null
  } catch {
    return null
  }
}

function setToken(app: AppInstance, token: string): void {
  app.globalData.qzst = token
  setCache('qzst', token)
}

/** the get_cid answer for the log: whether each identifier came, never its value */
export function describeCidAnswer(rec: AnyRecord | null): AnyRecord | string {
  if (!rec) return '(应答不是 JSON)'
  const out: AnyRecord = {}
  for (const [k, v] of Object.entries(rec)) {
    out[k] = k === 'cid' || k === 'devicetoken' ? (text(v) ? '(已获取)' : '(空)') : v
  }
  return out
}

export function saveCid(app: AppInstance): void {
  callPlugin('get_cid', (answer) => {
    const rec = parseRecord(answer)
    log('get_cid 应答', describeCidAnswer(rec))
    const cid = rec ? text(rec.cid) : ''
    if (!cid) return
    const fields = {
      platform: text(getValue(app.globalData.systemInfo, 'platform', '')),
      cid,
      devicetoken: text(rec?.devicetoken),
    }
    request(config.saveCid, fields, 'POST', (res: unknown) => {
      if (isOk(res)) log('cid保存成功')
    }, false)
  })
}

function openPage(url: string): void {
  try {
    platform.nav.navigateTo({ url })
  } catch (e) {
    warn('打开页面失败', url, e)
  }
}

export function checkAppPreload(app: AppInstance): void {
  callPlugin('get_preload', (answer) => {
    log('get_preload 应答', answer)
    const rec = parseRecord(answer)
    if (!rec) return
    const type = text(rec.type)
    const url = text(rec.url)
    setToken(app, 'apppush')
    actionEvent({ eventName: 'apppush', eventNameDesc: 'app推送参数', page: 'index/index', pageData: { preload: answer }, jumpPage: '' })
    if (!url) return
    if (type === 'jump') openPage(url)
    else if (type === 'switch') {
      try {
        platform.nav.switchTab({ url })
      } catch (e) {
        warn('切换页面失败', url, e)
      }
    } else if (type === 'jumpurl') openPage('/pages/showView/index?url=' + encodeURIComponent(url))
  })
}

function deepLinkPath(link: string): string {
  return link.replace(DEEP_LINK_PREFIX, '')
}

function openDeepLink(path: string): void {
  actionEvent({ eventName: 'h5open', eventNameDesc: 'h5打开app', page: 'index/index', pageData: { extinfo: path }, jumpPage: '' })
  openPage(path)
}

export function checkH5openPreload(app: AppInstance): void {
  setTimeout(() => {
    const os = text(getValue(app.globalData.systemInfo, 'platform', '')).toLowerCase()
    if (os === 'ios') {
      let args = ''
      try {
        args = text(platform.system.getLaunchArguments())
      } catch (e) {
        warn('读取启动参数失败', e)
        return
      }
      if (!args) return
      const path = deepLinkPath(args)
      // on iOS the attribution token stays as it is
      if (path) openDeepLink(path)
      return
    }
    callPlugin('get_extinfo', (answer) => {
      if (!answer) return
      const path = deepLinkPath(answer)
      if (!path) return
      setToken(app, 'h5open')
      openDeepLink(path)
    })
  }, DEEP_LINK_DELAY)
}
