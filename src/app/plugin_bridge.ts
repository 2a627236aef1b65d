// The bridge to the app's native plugin: the push client id, the payload of a push that opened the
// app and the deep link it was opened with (on iOS the deep link comes as the launch arguments).
import type { AppInstance } from './types'
import { platform, type PluginOperation } from '../platform'
import { actionEvent } from '../utils/analytics'
import { config } from '../utils/config'
import { log, warn } from '../utils/log'
import { openPage, openTab } from '../utils/nav'
import { backgroundRequest } from '../utils/request'
import { setQzst } from '../utils/session'
import { appPath } from '../utils/url'
import { webViewUrl } from '../utils/routes'
import { getValue, isOk, isPlainObject, textOf, type AnyRecord } from '../utils/value'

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
        onAnswer(typeof answer === 'string' ? answer : textOf(answer))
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

/** the get_cid answer for the log: whether each identifier came, never its value */
export function describeCidAnswer(rec: AnyRecord | null): AnyRecord | string {
  if (!rec) return '(应答不是 JSON)'
  const out: AnyRecord = {}
  for (const [k, v] of Object.entries(rec)) {
    out[k] = k === 'cid' || k === 'devicetoken' ? (textOf(v) ? '(已获取)' : '(空)') : v
  }
  return out
}

export function saveCid(app: AppInstance): void {
  callPlugin('get_cid', (answer) => {
    const rec = parseRecord(answer)
    log('get_cid 应答', describeCidAnswer(rec))
    const cid = rec ? textOf(rec.cid) : ''
    if (!cid) return
    const fields = {
      platform: textOf(getValue(app.globalData.systemInfo, 'platform', '')),
      cid,
      devicetoken: textOf(rec?.devicetoken),
    }
    backgroundRequest(config.saveCid, fields, 'POST', (res: unknown) => {
      if (isOk(res)) log('cid保存成功')
    })
  })
}

export function checkAppPreload(): void {
  callPlugin('get_preload', (answer) => {
    log('get_preload 应答', answer)
    const rec = parseRecord(answer)
    if (!rec) return
    const type = textOf(rec.type)
    const url = textOf(rec.url)
    setQzst('apppush')
    actionEvent({ eventName: 'apppush', eventNameDesc: 'app推送参数', page: 'index/index', pageData: { preload: answer }, jumpPage: '' })
    if (!url) return
    // a pushed page path is the service's: the runtime opens nothing outside its route table
    if (type === 'jump') openPage(appPath(url))
    else if (type === 'switch') openTab(appPath(url))
    else if (type === 'jumpurl') openPage(webViewUrl(url))
  })
}

function deepLinkPath(link: string): string {
  return link.replace(DEEP_LINK_PREFIX, '')
}

function openDeepLink(path: string): void {
  actionEvent({ eventName: 'h5open', eventNameDesc: 'h5打开app', page: 'index/index', pageData: { extinfo: path }, jumpPage: '' })
  openPage(appPath(path))
}

export function checkH5openPreload(app: AppInstance): void {
  setTimeout(() => {
    const os = textOf(getValue(app.globalData.systemInfo, 'platform', '')).toLowerCase()
    if (os === 'ios') {
      let args = ''
      try {
        args = textOf(platform.system.getLaunchArguments())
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
      setQzst('h5open')
      openDeepLink(path)
    })
  }, DEEP_LINK_DELAY)
}
