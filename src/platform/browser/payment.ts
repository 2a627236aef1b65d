// Payments in the web edition: a clearly labelled simulation. A browser has neither WeChat Pay nor
// Alipay, so the payment goes to the stand-in cashier (an address the app installs it with), shown in a modal
// layer over the app column, where the tester pays, cancels or fails it. The layer takes the
// cashier's answer only from the cashier's origin, from its own frame, for the payment it opened,
// and only once; it answers success, "requestPayment:fail cancel" or the failure.
import type { Callbacks, PaymentFacility } from '../types'

export const RESULT_MESSAGE_TYPE = 'qy-cashier-result'
export const CANCEL_ERR = 'requestPayment:fail cancel'
export const LAYER_TITLE = '模拟支付 · 网页版'
/** the cashier's own result stays in sight this long before the layer goes */
export const CLOSE_AFTER_RESULT_MS = 600

export type Provider = 'wxpay' | 'alipay'

const WECHAT_FIELDS = ['appid', 'partnerid', 'prepayid', 'noncestr', 'package', 'timestamp', 'sign'] as const

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** an http(s) cashier address read against the page's address; null when it is not set or not one */
export function cashierBase(setting: string, pageHref: string): URL | null {
  if (!setting) return null
  try {
    const u = new URL(setting, pageHref)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null
  } catch {
    return null
  }
}

/** the cashier's address for one payment: its parameters, the payment's id and the app's origin */
export function cashierAddress(base: URL, provider: Provider, orderInfo: unknown, pid: string, appOrigin: string): string {
  const u = new URL(base.href)
  const q = u.searchParams
  q.set('provider', provider)
  if (provider === 'wxpay') {
    const rec = orderInfo && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>) : {}
    for (const f of WECHAT_FIELDS) q.set(f, text(rec[f]))
  } else q.set('order_string', text(orderInfo))
  q.set('pid', pid)
  q.set('origin', appOrigin)
  return u.href
}

export type CashierResult = { result: 'success' } | { result: 'cancel' } | { result: 'fail'; msg: string }

/**
 * The cashier's answer in a message, or null for any message that is not it: from another origin
 * or window, of another type, or for another payment.
 */
export function readCashierMessage(
  e: { origin: string; source: unknown; data: unknown },
  expected: { origin: string; source: unknown; pid: string },
): CashierResult | null {
  if (e.origin !== expected.origin || e.source === null || e.source !== expected.source) return null
  const d = e.data
  if (!d || typeof d !== 'object') return null
  const m = d as Record<string, unknown>
  if (m.type !== RESULT_MESSAGE_TYPE || typeof m.pid !== 'string' || m.pid === '' || m.pid !== expected.pid) return null
  if (m.result === 'success') return { result: 'success' }
  if (m.result === 'cancel') return { result: 'cancel' }
  if (m.result === 'fail') return { result: 'fail', msg: text(m.msg) }
  return null
}

/** a payment id nobody can guess, so no other page can answer for it */
function newPid(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function answer(cb: Callbacks<{ errMsg: string }>, r: CashierResult | 'unavailable' | 'busy'): void {
  if (r === 'unavailable' || r === 'busy') {
    cb.fail?.({ errMsg: r === 'busy' ? 'requestPayment:fail another payment is open' : 'requestPayment:fail not available' })
  } else if (r.result === 'success') cb.success?.({ errMsg: 'requestPayment:ok' })
  else if (r.result === 'cancel') cb.fail?.({ errMsg: CANCEL_ERR })
  else cb.fail?.({ errMsg: 'requestPayment:fail' + (r.msg ? ' ' + r.msg : '') })
  cb.complete?.()
}

interface Recorded {
  __qyPayments?: Array<{ provider: Provider; result: string }>
}

const STYLE = `
.qy-pay-sim{position:absolute;inset:0;z-index:980;display:flex;flex-direction:column;justify-content:flex-end;background:rgba(0,0,0,.55)}
.qy-pay-sim__sheet{height:88%;display:flex;flex-direction:column;background:#f4f5f7;border-radius:14px 14px 0 0;overflow:hidden}
.qy-pay-sim__head{flex:none;display:flex;align-items:center;justify-content:space-between;height:44px;padding:0 6px 0 16px;background:#fff;border-bottom:1px solid #eee;font-size:14px;color:#666}
.qy-pay-sim__close{width:40px;height:40px;border:0;background:none;font-size:22px;color:#999}
.qy-pay-sim__frame{flex:1;width:100%;border:0;display:block;background:#f4f5f7}`

let styled = false
let open = false

function layer(src: string, onClose: () => void): { el: HTMLElement; frame: HTMLIFrameElement } {
  if (!styled) {
    const s = document.createElement('style')
    s.textContent = STYLE
    document.head.appendChild(s)
    styled = true
  }
  const el = document.createElement('div')
  el.className = 'qy-pay-sim'
  el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  el.setAttribute('aria-label', LAYER_TITLE)
  const sheet = document.createElement('div')
  sheet.className = 'qy-pay-sim__sheet'
  const head = document.createElement('div')
  head.className = 'qy-pay-sim__head'
  const title = document.createElement('span')
  title.textContent = LAYER_TITLE
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'qy-pay-sim__close'
  close.setAttribute('aria-label', '关闭支付')
  close.textContent = '×'
  close.addEventListener('click', onClose)
  head.append(title, close)
  const frame = document.createElement('iframe')
  frame.className = 'qy-pay-sim__frame'
  frame.title = '模拟收银台'
  // no top navigation and no pop-ups from the cashier
  frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin')
  frame.src = src
  sheet.append(head, frame)
  el.append(sheet)
  el.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false })
  ;(document.querySelector('.qy-app') ?? document.body).appendChild(el)
  return { el, frame }
}

/** the payment facility on the cashier at this address (a path on the page's origin, or a whole address) */
export const browserPayment = (cashierUrl: string): PaymentFacility => ({
  requestPayment(o, cb) {
    const provider: Provider | null = o?.provider === 'wxpay' || o?.provider === 'alipay' ? o.provider : null
    const base = cashierBase(cashierUrl, window.location.href)
    if (!provider || !base) {
      console.warn('[platform] 网页版没有可用的模拟收银台')
      setTimeout(() => answer(cb, 'unavailable'), 0)
      return
    }
    if (open) {
      setTimeout(() => answer(cb, 'busy'), 0)
      return
    }
    open = true
    const pid = newPid()
    const src = cashierAddress(base, provider, o.orderInfo, pid, window.location.origin)
    let done = false
    const finish = (r: CashierResult) => {
      if (done) return
      done = true
      window.removeEventListener('message', onMessage)
      ;((window as unknown as Recorded).__qyPayments ??= []).push({ provider, result: r.result })
      answer(cb, r)
      setTimeout(() => {
        view.el.remove()
        open = false
      }, r.result === 'cancel' ? 0 : CLOSE_AFTER_RESULT_MS)
    }
    const view = layer(src, () => finish({ result: 'cancel' }))
    const onMessage = (e: MessageEvent) => {
      const r = readCashierMessage(e, { origin: base.origin, source: view.frame.contentWindow, pid })
      if (r) finish(r)
    }
    window.addEventListener('message', onMessage)
  },
})
