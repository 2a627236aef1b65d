// Usage reports: action events and page statistics. Both are fire-and-forget signed GET calls; the
// overlay is left alone and the answers are not read.
import { appState } from './app_state'
import { config } from './config'
import { warn } from './log'
import { backgroundRequest } from './request'
import { isPlainObject, type AnyRecord } from './value'

/** one reported action: what happened, where, about what and where it leads */
export interface ActionEventRecord {
  eventName: string
  /** a Chinese description of the event */
  eventNameDesc: string
  /** as a rule the page route without its leading "pages/" */
  page: string
  pageData: unknown
  jumpPage: string
  [key: string]: unknown
}

const ignore = () => {}

export function actionEvent(record: ActionEventRecord | AnyRecord): void {
  try {
    backgroundRequest(config.staticActionEvent, isPlainObject(record) ? { ...record } : {}, 'GET', ignore)
  } catch (e) {
    warn('actionEvent', e)
  }
}

/** system information fields that say nothing about the visitor and are not reported */
export const UNREPORTED_SYSTEM_FIELDS = [
  'errMsg', 'pixelRatio', 'screenWidth', 'screenHeight', 'windowWidth', 'windowHeight', 'statusBarHeight', 'fontSizeSetting',
] as const

function reportedSystemInfo(info: unknown): AnyRecord {
  if (!isPlainObject(info)) return {}
  let copy: AnyRecord
  try {
    copy = JSON.parse(JSON.stringify(info))
  } catch {
    copy = { ...info }
  }
  for (const name of UNREPORTED_SYSTEM_FIELDS) delete copy[name]
  return copy
}

/** the caller's fields plus access page, stay time, first page, home reached and system information */
export function statisticsRecord(page: string, fields?: unknown, now = Date.now()): AnyRecord {
  const gd = appState()
  const start = Number(gd.accessStartTime) || 0
  return {
    ...(isPlainObject(fields) ? fields : {}),
    access_page: page,
    access_duration: (now - start) / 1000,
    first_page: gd.firstPage ?? '',
    is_access_home: gd.isAccessHome ?? false,
    system_info: reportedSystemInfo(gd.systemInfo),
  }
}

export function sendStatistics(page: string, fields?: unknown): void {
  try {
    backgroundRequest(config.staticStatistics, statisticsRecord(page, fields), 'GET', ignore)
  } catch (e) {
    warn('dataStatistics', e)
  }
}
