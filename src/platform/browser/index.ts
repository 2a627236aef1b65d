// The browser implementations of the platform facilities. Facilities with no browser equivalent are
// clearly labelled simulations; those not yet needed by any page answer "not available".
import { installPlatform } from '../index'
import type { Platform } from '../types'
import { done, unavailable } from './unavailable'
import { browserShare } from './share'
import { browserPayment } from './payment'
import { browserPlugin } from './plugin'
import { browserUpdate } from './update'
import { browserAddress } from './address'
import { browserFeedback } from './feedback'
import { browserHttp } from './http'
import { browserStorage } from './storage'
import { browserSystem } from './system'
import { browserMedia } from './media'

export const browserPlatform: Omit<Platform, 'nav' | 'tabBar' | 'page'> = {
  storage: browserStorage,
  http: browserHttp,
  feedback: browserFeedback,
  system: browserSystem,
  clipboard: {
    setClipboardData(data, cb) {
      const fallback = () => {
        const ta = document.createElement('textarea')
        ta.value = data
        ta.setAttribute('readonly', '')
        ta.style.position = 'fixed'
        ta.style.opacity = '0'
        document.body.appendChild(ta)
        ta.select()
        const ok = document.execCommand?.('copy')
        ta.remove()
        return ok
      }
      ;(window as unknown as { __qyClipboard?: string }).__qyClipboard = data
      const api = navigator.clipboard
      if (api?.writeText) api.writeText(data).then(() => done(cb), () => (fallback() ? done(cb) : unavailable(cb, 'setClipboardData')))
      else if (fallback()) done(cb)
      else unavailable(cb, 'setClipboardData')
    },
  },
  phone: {
    makePhoneCall(phoneNumber, cb) {
      const a = document.createElement('a')
      a.href = 'tel:' + encodeURIComponent(String(phoneNumber).replace(/[^\d+\-]/g, ''))
      ;(window as unknown as { __qyLastCall?: string }).__qyLastCall = String(phoneNumber)
      a.click()
      done(cb)
    },
  },
  location: {
    openLocation(o, cb) {
      const longitude = Number(o.longitude)
      const latitude = Number(o.latitude)
      if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) {
        unavailable(cb, 'openLocation')
        return
      }
      // the point opened, as the phone facility keeps the number it called
      ;(window as unknown as { __qyLastLocation?: unknown }).__qyLastLocation = { latitude, longitude, scale: o.scale, name: o.name ?? '', address: o.address ?? '' }
      const name = encodeURIComponent(o.name ?? '')
      window.open(`https://uri.amap.com/marker?position=${longitude},${latitude}&name=${name}`, '_blank', 'noopener')
      done(cb)
    },
  },
  media: browserMedia,
  address: browserAddress,
  share: browserShare,
  // no cashier until the app names one
  payment: browserPayment(''),
  plugin: browserPlugin,
  update: browserUpdate,
}

export interface BrowserOptions {
  /** the stand-in cashier of the payment simulation */
  cashierUrl?: string
}

export function installBrowserPlatform(o: BrowserOptions = {}): void {
  installPlatform({ ...browserPlatform, payment: browserPayment(o.cashierUrl ?? '') })
}
