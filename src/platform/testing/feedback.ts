// The feedback fake: toasts, the loading overlay and dialogs are recorded, with the one display slot.
import type { ModalOptions, ModalResult } from '../types'

export interface FeedbackEvent {
  kind: 'toast' | 'loading' | 'hideLoading' | 'modal'
  title?: string
  duration?: number
  /** a toast that held taps on the page */
  mask?: boolean
  options?: ModalOptions
  at: number
}

export class FakeFeedback {
  events: FeedbackEvent[] = []
  /** what the one display slot holds now */
  slot: { kind: 'toast' | 'loading'; title: string } | null = null
  /** the answer the next dialogs get; a function decides per dialog; "hold" keeps them open for answerModal */
  modalAnswer: ModalResult | ((o: ModalOptions) => ModalResult) | 'hold' = { confirm: true, cancel: false }
  /** dialogs held open, the first one shown */
  openModals: Array<{ options: ModalOptions; answer: (r: ModalResult) => void }> = []
  private toastTimer: ReturnType<typeof setTimeout> | null = null

  get toasts(): string[] {
    return this.events.filter((e) => e.kind === 'toast').map((e) => e.title ?? '')
  }
  get lastToast(): string | undefined {
    const t = this.toasts
    return t[t.length - 1]
  }
  get modals(): ModalOptions[] {
    return this.events.filter((e) => e.kind === 'modal').map((e) => e.options ?? {})
  }

  showToast(o: { title: string; duration?: number; mask?: boolean }) {
    this.events.push({ kind: 'toast', title: o.title, duration: o.duration, mask: !!o.mask, at: Date.now() })
    this.slot = { kind: 'toast', title: o.title }
    if (this.toastTimer) clearTimeout(this.toastTimer)
    this.toastTimer = setTimeout(() => {
      if (this.slot?.kind === 'toast') this.slot = null
    }, o.duration ?? 1500)
  }
  showLoading(o: { title: string }) {
    this.events.push({ kind: 'loading', title: o.title, at: Date.now() })
    this.slot = { kind: 'loading', title: o.title }
  }
  hideLoading() {
    this.events.push({ kind: 'hideLoading', at: Date.now() })
    if (this.slot?.kind === 'loading') this.slot = null
  }
  showModal(o: ModalOptions, cb?: (r: ModalResult) => void) {
    this.events.push({ kind: 'modal', options: o, at: Date.now() })
    const answer = cb ?? (() => {})
    if (this.modalAnswer === 'hold') {
      this.openModals.push({ options: o, answer })
      return
    }
    const a = typeof this.modalAnswer === 'function' ? this.modalAnswer(o) : this.modalAnswer
    queueMicrotask(() => answer(a))
  }
  /** the dialog shown now (held open), if any */
  get openModal(): ModalOptions | undefined {
    return this.openModals[0]?.options
  }
  /** answers the dialog shown now with a tap on its confirm (true) or cancel (false) button */
  answerModal(confirm: boolean): void {
    const open = this.openModals.shift()
    if (!open) throw new Error('no dialog is open')
    open.answer({ confirm, cancel: !confirm })
  }
}
