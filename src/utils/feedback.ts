// Toast and loading overlay. The platform has one display slot: a toast replaces the overlay, and
// hiding the overlay leaves a toast that replaced it alone.
import { platform, type ModalOptions, type ModalResult } from '../platform'
import { warn } from './log'
import { getValue, textOf } from './value'

export const TOAST_DURATION = 3000
/** an overlay nobody hid goes away by itself after this long */
export const LOADING_SELF_HIDE = 20000

export interface ToastShowOptions {
  /** taps on the page are held while the toast shows (the end of a request that leaves the page) */
  mask?: boolean
}

/**
 * A text-only toast; nothing for an empty text. The text is read like every service value (textOf):
 * a record, a list or NaN from a reply shows nothing rather than its raw form.
 */
export function showToast(text: unknown, duration?: number, options: ToastShowOptions = {}): void {
  const title = textOf(text)
  if (title === '') return
  const ms = typeof duration === 'number' && duration > 0 ? duration : TOAST_DURATION
  try {
    platform.feedback.showToast({ title, duration: ms, icon: 'none', ...(options.mask ? { mask: true } : {}) })
  } catch (e) {
    warn('showToast', e)
  }
}

/** the app's one modal dialog; the callback gets the answer (a dialog that cannot show answers cancel) */
export function showModal(options: ModalOptions, callback?: (res: ModalResult) => void): void {
  try {
    platform.feedback.showModal(options, callback)
  } catch (e) {
    warn('showModal', e)
    callback?.({ confirm: false, cancel: true })
  }
}

/** the toast of a reply: its msg, else the caller's fixed text */
export function replyToast(res: unknown, fallback: string): void {
  showToast(textOf(getValue(res, 'msg', '')) || fallback)
}

let selfHide: ReturnType<typeof setTimeout> | null = null

function clearSelfHide(): void {
  if (selfHide) clearTimeout(selfHide)
  selfHide = null
}

/** a masked loading overlay; it hides itself after 20 s whatever is showing then */
export function showLoading(title?: unknown): void {
  try {
    platform.feedback.showLoading({ title: title === undefined || title === null ? '' : String(title), mask: true })
  } catch (e) {
    warn('showLoading', e)
  }
  // the latest overlay owns the timer, so an earlier call cannot cut a later wait short
  clearSelfHide()
  selfHide = setTimeout(() => {
    selfHide = null
    hideLoading()
  }, LOADING_SELF_HIDE)
}

export function hideLoading(): void {
  clearSelfHide()
  try {
    platform.feedback.hideLoading()
  } catch (e) {
    warn('hideLoading', e)
  }
}
