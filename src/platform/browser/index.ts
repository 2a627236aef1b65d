// The browser implementations of the platform facilities. Facilities with no browser equivalent are
// clearly labelled simulations; those not yet needed by any page answer "not available".
import { installPlatform } from '../index'
import type { AddressFacility, Callbacks, MediaFacility, PaymentFacility, PickerFacility, Platform, ShareFacility, UpdateFacility } from '../types'
import { done, unavailable } from './unavailable'
import { browserPlugin } from './plugin'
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

/** a facility whose calls wait for its module; each call's callbacks are its last argument */
function onFirstUse<T extends object>(get: () => Promise<T>, names: Array<keyof T & string>): T {
  const facility: Record<string, (...args: unknown[]) => void> = {}
  for (const name of names) {
    facility[name] = (...args) => later(get, name, args.length > 1 ? (args[args.length - 1] as Callbacks<any>) : undefined, (f) => (f[name] as (...a: unknown[]) => void)(...args))
  }
  return facility as T
}

// Sharing and paying are fetched when first used: no first screen needs their code.
const shareModule = onDemand(() => import('./share').then((m) => m.browserShare))

const lazyShare = onFirstUse<ShareFacility>(shareModule, ['shareToChat', 'shareToMoments', 'getShareInfo', 'navigateToMiniProgram', 'openContact'])

// Pictures (choose, preview, save) and update packages likewise: their code comes with their first use.
const mediaModule = onDemand(() => import('./media').then((m) => m.browserMedia))
const lazyMedia = onFirstUse<MediaFacility>(mediaModule, ['previewImage', 'chooseImage', 'saveImageToPhotosAlbum'])

const updateModule = onDemand(() => import('./update').then((m) => m.browserUpdate))
const lazyUpdate = onFirstUse<UpdateFacility>(updateModule, ['getAppInfo', 'install', 'restart', 'readPackage', 'discardPackage'])

// The picker sheets (Vant's pickers) come with the first sheet opened.
const pickerModule = onDemand(() => import('./picker').then((m) => m.browserPicker))
const lazyPicker = onFirstUse<PickerFacility>(pickerModule, ['pickFromList', 'pickDate'])

// The address chooser's simulation likewise.
const addressModule = onDemand(() => import('./address').then((m) => m.browserAddress))
const lazyAddress: AddressFacility = {
  chooseAddress: (cb) => later(addressModule, 'chooseAddress', cb, (f) => f.chooseAddress(cb)),
  getAddressPermission: (cb) => addressModule().then((f) => f.getAddressPermission(cb), () => cb(undefined)),
  openSettings: (cb) => addressModule().then((f) => f.openSettings(cb), () => cb?.(undefined)),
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
  address: lazyAddress,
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
