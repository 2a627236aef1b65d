// The browser implementations of the platform facilities. Facilities with no browser equivalent are
// clearly labelled simulations; those not yet needed by any page answer "not available".
import { installPlatform } from '../index'
import type { Callbacks, MediaFacility, PaymentFacility, PickerFacility, Platform, ShareFacility, UpdateFacility } from '../types'
import { done, unavailable } from './unavailable'
import { browserPlugin } from './plugin'
import { browserAddress } from './address'
import { browserFeedback } from './feedback'
import { browserHttp } from './http'
import { browserStorage } from './storage'
import { browserSystem } from './system'

/** a module fetched on its first use; a failed fetch is tried again on the next use */
function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = null
      throw e
    })
    return pending
  }
}

/** runs a facility's call once its module is in; a module that cannot be fetched fails the call */
function later<T>(get: () => Promise<T>, what: string, cb: Callbacks<any> | undefined, call: (facility: T) => void): void {
  get().then(call, (e: unknown) => {
    console.warn(`[platform] ${what}: its code could not be loaded`, e)
    unavailable(cb, what)
  })
}

// Sharing and paying are fetched when first used: no first screen needs their code.
const shareModule = onDemand(() => import('./share').then((m) => m.browserShare))

const lazyShare: ShareFacility = {
  shareToChat: (msg, cb) => later(shareModule, 'shareToChat', cb, (f) => f.shareToChat(msg, cb)),
  shareToMoments: (msg, cb) => later(shareModule, 'shareToMoments', cb, (f) => f.shareToMoments(msg, cb)),
  getShareInfo: (ticket, cb) => later(shareModule, 'getShareInfo', cb, (f) => f.getShareInfo(ticket, cb)),
  navigateToMiniProgram: (opts, cb) => later(shareModule, 'navigateToMiniProgram', cb, (f) => f.navigateToMiniProgram(opts, cb)),
  openContact: (opts, cb) => later(shareModule, 'openContact', cb, (f) => f.openContact(opts, cb)),
}

// Pictures (choose, preview, save) and update packages likewise: their code comes with their first use.
const mediaModule = onDemand(() => import('./media').then((m) => m.browserMedia))
const lazyMedia: MediaFacility = {
  previewImage: (opts) => later(mediaModule, 'previewImage', undefined, (f) => f.previewImage(opts)),
  chooseImage: (opts, cb) => later(mediaModule, 'chooseImage', cb, (f) => f.chooseImage(opts, cb)),
  saveImageToPhotosAlbum: (path, cb) => later(mediaModule, 'saveImageToPhotosAlbum', cb, (f) => f.saveImageToPhotosAlbum(path, cb)),
}

const updateModule = onDemand(() => import('./update').then((m) => m.browserUpdate))
const lazyUpdate: UpdateFacility = {
  getAppInfo: (cb) => later(updateModule, 'getAppInfo', undefined, (f) => f.getAppInfo(cb)),
  install: (path, opts, cb) => later(updateModule, 'install', cb, (f) => f.install(path, opts, cb)),
  restart: () => later(updateModule, 'restart', undefined, (f) => f.restart()),
  readPackage: (path, cb) => later(updateModule, 'readPackage', cb, (f) => f.readPackage(path, cb)),
  discardPackage: (path) => later(updateModule, 'discardPackage', undefined, (f) => f.discardPackage(path)),
}

// The picker sheets (Vant's pickers) come with the first sheet opened.
const pickerModule = onDemand(() => import('./picker').then((m) => m.browserPicker))
const lazyPicker: PickerFacility = {
  pickFromList: (opts, cb) => later(pickerModule, 'pickFromList', cb, (f) => f.pickFromList(opts, cb)),
  pickDate: (opts, cb) => later(pickerModule, 'pickDate', cb, (f) => f.pickDate(opts, cb)),
}

/** the payment simulation for a cashier, fetched with its first payment */
export function lazyPayment(cashierUrl: string): PaymentFacility {
  const payment = onDemand(() => import('./payment').then((m) => m.browserPayment(cashierUrl)))
  return { requestPayment: (opts, cb) => later(payment, 'requestPayment', cb, (f) => f.requestPayment(opts, cb)) }
}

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
  media: lazyMedia,
  address: browserAddress,
  share: lazyShare,
  // no cashier until the app names one
  payment: lazyPayment(''),
  picker: lazyPicker,
  plugin: browserPlugin,
  update: lazyUpdate,
}

export interface BrowserOptions {
  /** the stand-in cashier of the payment simulation */
  cashierUrl?: string
}

export function installBrowserPlatform(o: BrowserOptions = {}): void {
  installPlatform({ ...browserPlatform, payment: lazyPayment(o.cashierUrl ?? '') })
}
