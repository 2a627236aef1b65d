// The one display slot (toast or loading overlay) and the modal dialog queue, drawn by the shell's
// feedback layer. Not Vant's toast and dialog: its toast is one instance that closeToast closes
// whatever it shows (so hiding the overlay would hide a toast that replaced it), its dialog answers
// only the last of two dialogs shown together, and both would bring their popup code into the first
// screen, which shows the loading overlay.
import { reactive } from 'vue'
import type { FeedbackFacility, ModalOptions, ModalResult } from '../types'

export interface SlotState {
  kind: 'toast' | 'loading' | null
  title: string
  icon: 'none' | 'success' | 'error'
  mask: boolean
  /** bumps at each show so a repeated text restarts its timer */
  seq: number
}

export interface ModalState {
  open: boolean
  options: ModalOptions
  answer: ((r: ModalResult) => void) | null
}

export const slot = reactive<SlotState>({ kind: null, title: '', icon: 'none', mask: false, seq: 0 })
export const modal = reactive<ModalState>({ open: false, options: {}, answer: null })
const waiting: Array<{ options: ModalOptions; answer: (r: ModalResult) => void }> = []
let toastTimer: ReturnType<typeof setTimeout> | null = null

function clearTimer() {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = null
}

function nextModal() {
  const n = waiting.shift()
  if (!n) return
  modal.options = n.options
  modal.answer = n.answer
  modal.open = true
}

/** the shell's dialog buttons call this */
export function answerModal(confirm: boolean): void {
  const cb = modal.answer
  modal.open = false
  modal.answer = null
  cb?.({ confirm, cancel: !confirm })
  nextModal()
}

export const browserFeedback: FeedbackFacility = {
  showToast(o) {
    clearTimer()
    Object.assign(slot, { kind: 'toast', title: String(o.title ?? ''), icon: o.icon ?? 'none', mask: !!o.mask, seq: slot.seq + 1 })
    const seq = slot.seq
    toastTimer = setTimeout(() => {
      if (slot.seq === seq) slot.kind = null
    }, o.duration ?? 1500)
  },
  showLoading(o) {
    clearTimer()
    Object.assign(slot, { kind: 'loading', title: String(o.title ?? ''), icon: 'none', mask: !!o.mask, seq: slot.seq + 1 })
  },
  hideLoading() {
    if (slot.kind === 'loading') slot.kind = null
  },
  showModal(options, cb) {
    waiting.push({ options: { showCancel: true, confirmText: '确定', cancelText: '取消', ...options }, answer: cb ?? (() => {}) })
    if (!modal.open) nextModal()
  },
}
