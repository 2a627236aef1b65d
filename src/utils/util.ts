// The module every page and component imports its helpers from: the signed request, the value and
// display-text readers, feedback, the session, page addresses, navigation, the page base, dates,
// texts, share tokens and analytics. Each topic lives in its own file beside this one. Markup is
// cleaned with sanitizeHtml of ./sanitize, imported from there, so its library stays out of the
// pages that show none.
export { request, backgroundRequest, signingText, signFields, NOT_ONLINE, NETWORK_FAILURE_TEXT, type ApiReply, type RequestCallback } from './request'
export { getValue, delProperty, isPlainObject, isEmpty, isOk, isUnset, textOf, numberOf, wholeNumber, flagOf, isTruthy, listOf, listOrValuesOf, recordOf, recordsOf, type AnyRecord } from './value'
export { ASK_FAILED_TEXT, type AskOptions, type AskHost } from './ask'
export { NOTES_FAILED_TEXT, notesPagerOptions, readNotesPage, type NotesPage } from './notes_feed'
export { pictureAt } from './pictures'
export { preloadPicture } from './preload_picture'
export { createPager, type Pager, type PagerOptions, type PagerState, type PageRead } from './pager'
export { showToast, showLoading, hideLoading, showModal, replyToast, LOADING_SELF_HIDE } from './feedback'
export { appState, getApp, raiseFlag, takeFlag, type ReloadFlag } from './app_state'
export {
  SESSION_KEY, USER_RECORD_KEY, QZST_KEY, VERSION_KEY, SHARE_TICKET_KEY, RED_PACKET_KEY, GROUP_KEY, LAST_AUTH_KEY,
  POSTER_KEY_PREFIX, ADDRESS_KEY, ORDER_LIST_AFTER_PAY_KEY, type SessionRecord,
  storedSession, sessionToken, sessionUserId, sessionOpenId, hasSession, ensureSession, saveSession, signInSession,
  guestSession, userRecord, saveUserRecord, isSignedIn, memberFlag, getQzst, setQzst, MAX_LENGTH, capped, oversized, maskInLogs,
} from './session'
export { qv, pageUrl, appPath, decodeOnce, type PageAddress, type RoutePath } from './url'
export * from './routes'
export { navigateOnce, openPage, replacePage, openTab, goBack, getCurrentPage } from './nav'
export { pageBase } from './page_base'
export { pageHook, type PageHook, type HookArgs } from './page_hooks'
export { afterFirstScreen, awaitFirstData, firstDataIn, firstScreenShown } from './first_screen'
export { nightsText, priceNumber, hasValue } from './texts'
export { cardJump, cardSrc, isTripFlag, applyProvinceFilter, ALL_PROVINCES, type CardJump } from './cards'
export { getDate, diff_date, formatDate, today } from './date'
export { parseShareScene, sceneTarget, type ShareScene } from './scene'
export { searchInfo, writeSearchInfo } from './search_info'
export { stayChoice, CALENDAR_FAILED_TEXT, STAY_CLOSE_MS } from './stay_choice'
export { backOrOpen, groupPicker, selectedGroupOf, PICKER_LOADING_TEXT, PICKER_LOAD_FAILED, type PickerGroup } from './group_picker'
export {
  stayRowLabel, resultsDateLabel, emptyDateRecord, initialDateRecord, CHOOSE_CHECK_IN_TEXT, CHOOSE_DATES_TEXT,
  type DateRecord, type StayRowLabel, type ResultsDateLabel,
} from './stay_labels'
export { trim, uppercase, strlen, randomString } from './text'
export { isEmail } from './email'
export { decodeEntities } from './entities'
export { getProductToken, clipboardCopy, sharePath, SHARE_PREFIXES } from './share'
export { actionEvent, type ActionEventRecord } from './analytics'
export { getCache, setCache, delCache } from './cache'
export { log, warn, error, redact } from './log'
export { inputValue } from '../platform/form'
export { uploadPicture, parseUploadReply, uploadAccepted, UPLOAD_LOADING_TEXT, UPLOAD_FAILED_TEXT, type UploadReply, type UploadHandlers } from './upload'

import { request } from './request'
import { getValue, delProperty } from './value'
import { showToast, showLoading, hideLoading } from './feedback'
import { getQzst } from './session'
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

/**
 * The imports above are needed although the same names are re-exported: an `export … from` line
 * passes a name on without making it usable in this module, so the object could not be built from
 * those lines alone. A helper added to the object therefore needs its own import here as well as
 * its property. The object holds only part of what the module exports; pageUrl, isUnset or
 * setCache, for example, are reached by name only. Both ways lead to the same function, but
 * replacing a property on this object does not change what importers of the named export call.
 */
export default util
