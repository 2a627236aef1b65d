// Fakes of every platform facility for unit tests, one file each: scripted HTTP replies per address,
// memory storage, recorded toasts, dialogs, navigation, shares and payments, controllable plugin
// answers. installFakes() puts a fresh set into the platform registry; a page test mounts its page
// on the real runtime with mountPage (src/test_support/mount_page).
import { installPlatform } from '../index'
import type { ChooseImageOptions, Platform, PostalAddress, Rect, ShareInfo, ShareMessage, SystemInfo } from '../types'
import { fakeAddress } from './address'
import { fakeClipboard, fakeLocation, fakePhone, fakeSystem } from './device'
import { FakeFeedback } from './feedback'
import { FakeHttp } from './http'
import { fakeMedia } from './media'
import { FakeNav } from './nav'
import { fakePage, fakeTabBar } from './page'
import { fakePayment, type HeldPayment } from './payment'
import { fakePicker, type OpenPicker } from './picker'
import { FakePlugin } from './plugin'
import { fakeShare } from './share'
import { FakeStorage } from './storage'
import { defaultSystemInfo } from './system'
import { fakeUpdate } from './update'

export { FakeFeedback, type FeedbackEvent } from './feedback'
export { FakeHttp, type RecordedRequest, type ScriptedReply } from './http'
export { FakeNav } from './nav'
export { FakePlugin } from './plugin'
export { CANCEL_ERR, type HeldPayment } from './payment'
export type { OpenPicker } from './picker'
export { FakeStorage } from './storage'
export { defaultSystemInfo } from './system'

export interface Fakes {
  http: FakeHttp
  storage: FakeStorage
  feedback: FakeFeedback
  nav: FakeNav
  plugin: FakePlugin
  system: { info: SystemInfo; launchArguments: string; broken: boolean }
  clipboard: string[]
  phoneCalls: string[]
  locations: unknown[]
  previews: Array<{ urls: string[]; current?: string | number }>
  /** answer of the next chooseImage: paths, or a failure */
  chosenImages: string[] | { fail: string }
  /** the options of every chooseImage */
  chooseImageCalls: ChooseImageOptions[]
  /** failure message of the album save ("" = success) */
  albumSaveError: string
  albumSaves: string[]
  address: { next: PostalAddress | { fail: string }; permission: boolean | undefined; settingsOpened: number }
  shares: Array<{ to: 'chat' | 'moments'; msg: ShareMessage }>
  shareInfo: ShareInfo | { fail: string }
  miniPrograms: Array<{ appId: string; path?: string; extraData?: unknown }>
  contacts: Array<Record<string, unknown>>
  payments: Array<{ provider: string; orderInfo: unknown }>
  /** errMsg of the next payment failure ("" = success) */
  paymentError: string
  /** payments wait for the test's answer (heldPayments) instead of answering at once */
  paymentHold: boolean
  heldPayments: HeldPayment[]
  /** the picker sheets opened, latest last, each waiting for the test's choice or cancel */
  pickers: OpenPicker[]
  appInfo: { version: string; name: string }
  installs: Array<{ filePath: string; force: boolean }>
  installError: string
  restarts: number
  /** the bytes readPackage gives for any downloaded package, or a failure */
  packageBytes: Uint8Array | { fail: string }
  /** packages given back with discardPackage */
  discardedPackages: string[]
  tabBar: { badges: Record<number, string>; dots: Record<number, boolean> }
  pageActions: Array<{ kind: string; value?: unknown }>
  /** the closers of the layers holding the back press, latest last (a test presses back by calling the last) */
  backLayers: Array<() => void>
  rects: Record<string, Rect>
  scrollOffset: number
  platform: Platform
}

/** installs a fresh set of fakes into the platform registry and returns them */
export function installFakes(): Fakes {
  const f: Fakes = {
    http: new FakeHttp(),
    storage: new FakeStorage(),
    feedback: new FakeFeedback(),
    nav: new FakeNav(),
    plugin: new FakePlugin(),
    system: { info: defaultSystemInfo(), launchArguments: '', broken: false },
    clipboard: [],
    phoneCalls: [],
    locations: [],
    previews: [],
    chosenImages: ['blob:fake/chosen-1'],
    chooseImageCalls: [],
    albumSaveError: '',
    albumSaves: [],
    address: { next: { fail: 'chooseAddress:fail cancel' }, permission: undefined, settingsOpened: 0 },
    shares: [],
    shareInfo: { iv: 'fake-iv', encryptedData: 'fake-encrypted' },
    miniPrograms: [],
    contacts: [],
    payments: [],
    paymentError: '',
    paymentHold: false,
    heldPayments: [],
    pickers: [],
    appInfo: { version: '2.00.16', name: '青屿假日' },
    installs: [],
    installError: '',
    restarts: 0,
    packageBytes: new Uint8Array(0),
    discardedPackages: [],
    tabBar: { badges: {}, dots: {} },
    pageActions: [],
    backLayers: [],
    rects: {},
    scrollOffset: 0,
    platform: undefined as unknown as Platform,
  }
  const p: Platform = {
    storage: f.storage,
    http: f.http,
    feedback: f.feedback,
    system: fakeSystem(f),
    clipboard: fakeClipboard(f),
    phone: fakePhone(f),
    location: fakeLocation(f),
    media: fakeMedia(f),
    address: fakeAddress(f),
    share: fakeShare(f),
    payment: fakePayment(f),
    picker: fakePicker(f),
    plugin: { requireNativePlugin: (name) => (name === 'ZKPlusPlugin-TWPlusModule' ? f.plugin : null) },
    update: fakeUpdate(f),
    nav: f.nav,
    tabBar: fakeTabBar(f),
    page: fakePage(f),
  }
  f.platform = p
  installPlatform(p)
  return f
}
