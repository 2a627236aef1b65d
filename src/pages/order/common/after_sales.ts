// What the order area's after-sales requests share: the countdown that locks their confirmation,
// the end of a request that changed an order (masked toast, reload flags, back to the detail), the
// send lock that keeps one tap to one request, and the voucher pictures of the request pages.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { pageBase } from '@/utils/page_base'
import { config } from '@/utils/config'
import { goBack, raiseFlag, showToast, uploadPicture, warn, type AskOptions } from '@/utils/util'

/** seconds a confirmation stays locked when the service gives none */
export const DEFAULT_COUNTDOWN = 10
/** a request that got no answer may still have been carried out: the detail says what happened */
export const NO_ANSWER_TEXT = '网络异常，请返回订单详情查看处理结果'

/** the countdown's start: a positive number (or digit text) of seconds, fractions rounded up; else 10 */
export function countdownSeconds(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) && n > 0 ? Math.ceil(n) : DEFAULT_COUNTDOWN
}

/** what follows "确定" while locked: "(n)"; "" once unlocked */
export const countdownLabel = (left: number): string => (left > 0 ? `(${left})` : '')

/**
 * The confirmation locked by a countdown: `openConfirm(seconds)` shows it and (re)starts the count,
 * `hideConfirm()` hides it and leaves the count running; `confirmLocked` holds until it reaches 0.
 * The count stops when the page goes.
 */
export const confirmCountdownPart = defineComponent({
  mixins: [pageBase],
  data() {
    return {
      confirmShown: false,
      /** seconds left of the lock */
      confirmLeft: 0,
    }
  },
  computed: {
    confirmLabel(): string {
      return countdownLabel(this.confirmLeft)
    },
    confirmLocked(): boolean {
      return this.confirmLeft > 0
    },
  },
  methods: {
    openConfirm(seconds: unknown) {
      const n = countdownSeconds(seconds)
      this.cancelTimer('confirm-countdown')
      this.confirmLeft = n
      this.confirmShown = true
      this.countdown('confirm-countdown', Date.now() + n * 1000, (left) => {
        this.confirmLeft = left
      })
    },
    hideConfirm() {
      this.confirmShown = false
    },
  },
})

export interface RequestEnd {
  /** the masked toast's text */
  text: string
  /** how long it shows */
  toastMs: number
  /** after how long the detail is asked to reload and the page goes back */
  backAfterMs: number
}

/**
 * The end of an after-sales request the service accepted: a masked toast, the my page and the order
 * list asked to reload at once, and later the detail asked to reload as the page goes back to it.
 */
export function endRequest(host: { later(fn: () => void, ms: number, name?: string): string }, end: RequestEnd): void {
  showToast(end.text, end.toastMs, { mask: true })
  raiseFlag('isReloadMy')
  raiseFlag('isReloadMyOrderList')
  host.later(() => {
    raiseFlag('isReloadOrderDetail')
    goBack()
  }, end.backAfterMs, 'request-end')
}

export interface SendOptions {
  /** the overlay while sending; none when not given */
  loading?: string
  ok(data: any, reply: Record<string, any>): void
}

/**
 * One request per tap on a request page: `sendOnce` sends nothing while its call is on its way, nor
 * after the service accepted it (the page is leaving), nor after a call that got no answer (it may
 * have been carried out: the page stays locked and asks the detail to reload). A refusal shows the
 * reply's msg and unlocks.
 */
export const sendOncePart = defineComponent({
  mixins: [pageBase],
  data() {
    return { sendDone: false }
  },
  methods: {
    sendLocked(name: string): boolean {
      return this.sendDone || this.asking(name)
    },
    sendOnce(name: string, endpoint: string, fields: Record<string, unknown>, o: SendOptions): boolean {
      if (this.sendLocked(name)) return false
      const options: AskOptions = {
        ...(o.loading !== undefined ? { loading: o.loading } : {}),
        ok: (data, reply) => {
          this.sendDone = true
          o.ok(data, reply)
        },
        lost: () => {
          this.sendDone = true
          raiseFlag('isReloadOrderDetail')
          showToast(NO_ANSWER_TEXT)
        },
      }
      this.ask(name, endpoint, fields, options)
      return true
    },
  },
})

/** a pull-down the page has nothing to reload for ends at once */
export function endPullDown(): void {
  try {
    platform.page.stopPullDownRefresh()
  } catch (e) {
    warn('stopPullDownRefresh', e)
  }
}

/**
 * Chooses one compressed picture and uploads it to the after-sales directory; ok gets its address.
 * Cancelling the chooser does nothing; the upload's roads are the upload helper's.
 */
export function pickPicture(directory: 'change_refund' | 'evaluate', ok: (url: string) => void): void {
  try {
    platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }, {
      success: (res) => {
        const path = res?.tempFilePaths?.[0]
        if (path) uploadPicture(config.uploadImg, path, { ok: (url) => ok(url) }, { directory })
      },
      fail: () => {},
    })
  } catch (e) {
    warn('chooseImage', e)
  }
}
