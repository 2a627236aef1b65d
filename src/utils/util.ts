// The module every page and component uses: the signed request, the value reader, feedback calls,
// dates, navigation and text helpers, share tokens and analytics. Each topic lives in its own file.
export { request, getQzst, signingText, signFields, NOT_ONLINE, NETWORK_FAILURE_TEXT, type ApiReply, type RequestCallback } from './request'
export { getValue, delProperty, isPlainObject, isEmpty, isOk, textOf, type AnyRecord } from './value'
export { showToast, showLoading, hideLoading } from './feedback'
export { getDate, diff_date, formatDate, today } from './date'
export { navigateOnce, getCurrentPage } from './nav'
export { trim, uppercase, strlen, randomString } from './text'
export { getProductToken, clipboardCopy, SHARE_PREFIXES } from './share'
export { actionEvent, type ActionEventRecord } from './analytics'
export { getCache, setCache, delCache } from './cache'
export { log, warn, error, redact } from './log'

import { request, getQzst } from './request'
import { getValue, delProperty } from './value'
import { showToast, showLoading, hideLoading } from './feedback'
import { getDate, diff_date, formatDate } from './date'
import { navigateOnce, getCurrentPage } from './nav'
import { trim, uppercase, strlen, randomString } from './text'
import { getProductToken, clipboardCopy } from './share'
import { actionEvent } from './analytics'

/** the same functions as one object, for `util.request(...)` */
const util = {
  request, getValue, delProperty, getQzst, showToast, showLoading, hideLoading, getDate, diff_date, formatDate,
  navigateOnce, getCurrentPage, trim, uppercase, strlen, clipboardCopy, getProductToken, randomString, actionEvent,
}

export default util
