// Fakes of every platform facility for unit tests: scripted HTTP replies per address, memory storage,
// recorded toasts, dialogs, navigation, shares and payments, controllable plugin answers.
import { installPlatform } from '../index'
import type {
  Callbacks, HttpRequestOptions, HttpResponse, ModalOptions, ModalResult, NativePlugin, PageRecord,
  Platform, PluginOperation, PostalAddress, ShareInfo, ShareMessage, SystemInfo, UploadOptions,
  DownloadOptions, NavigateOptions, Rect,
} from '../types'
import { parseUrl } from '../runtime/url'

export interface RecordedRequest {
  url: string
  method: string
  data: Record<string, unknown>
  header: Record<string, string>
}

/** a scripted answer: a body (status 200), a full response, or a failure without answer */
export type ScriptedReply =
  | { body: unknown; statusCode?: number }
  | { fail: string }
  | ((req: RecordedRequest) => { body: unknown; statusCode?: number } | { fail: string })

export interface FeedbackEvent {
  kind: 'toast' | 'loading' | 'hideLoading' | 'modal'
  title?: string
  duration?: number
  options?: ModalOptions
  at: number
}

export function defaultSystemInfo(): SystemInfo {
  return {
    windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, statusBarHeight: 20,
    pixelRatio: 2, platform: 'android', model: 'test-phone', system: 'Android 14', version: '1.0.0',
    SDKVersion: '3.0.0', language: 'zh-CN', fontSizeSetting: 16, errMsg: 'getSystemInfoSync:ok',
  }
}

export class FakeHttp {
  requests: RecordedRequest[] = []
  uploads: UploadOptions[] = []
  downloads: DownloadOptions[] = []
  private replies = new Map<string, ScriptedReply[]>()
  private fallback = new Map<string, ScriptedReply>()
  /** answers not yet delivered when `hold` is on; flush() delivers them in order */
  held: Array<() => void> = []
  hold = false
  uploadReply: { statusCode: number; data: string } | { fail: string } = { statusCode: 200, data: '{"status":200,"data":{"url":"/sandbox/img/up/1.jpg"}}' }
  downloadReply: { statusCode: number; tempFilePath: string } | { fail: string } = { statusCode: 200, tempFilePath: 'blob:fake/1' }

  /** the path of an address, so tests can script "/v30055/product/get_product" without hosts */
  private key(url: string): string {
    const noQuery = url.split('?')[0]
    const m = /^[a-z]+:\/\/[^/]+(\/.*)?$/i.exec(noQuery)
    return m ? m[1] || '/' : noQuery
  }

  /** queue one reply for an address ending with `path` (used once) */
  reply(path: string, r: ScriptedReply): this {
    const list = this.replies.get(path) ?? []
    list.push(r)
    this.replies.set(path, list)
    return this
  }

  /** the reply given every time for `path` once the queued ones are used */
  always(path: string, r: ScriptedReply): this {
    this.fallback.set(path, r)
    return this
  }

  /** requests whose address ends with path */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => this.match(r.url, path))
  }

  last(path: string): RecordedRequest | undefined {
    const list = this.to(path)
    return list[list.length - 1]
  }

  private match(url: string, path: string): boolean {
    const k = this.key(url)
    return k === path || k.endsWith(path)
  }

  private find(url: string): ScriptedReply | undefined {
    for (const [path, list] of this.replies) {
      if (this.match(url, path) && list.length) return list.shift()
    }
    for (const [path, r] of this.fallback) if (this.match(url, path)) return r
    return undefined
  }

  flush(): void {
    const list = this.held
    this.held = []
    list.forEach((f) => f())
  }

  request(opts: HttpRequestOptions, cb: Callbacks<HttpResponse>) {
    const rec: RecordedRequest = { url: opts.url, method: opts.method, data: { ...(opts.data ?? {}) }, header: { ...(opts.header ?? {}) } }
    this.requests.push(rec)
    let r = this.find(opts.url)
    if (typeof r === 'function') r = r(rec)
    const answer = r ?? { body: { status: 404, msg: `no scripted reply for ${opts.url}` } }
    const deliver = () => {
      if ('fail' in answer) cb.fail?.({ errMsg: answer.fail })
      else cb.success?.({ statusCode: answer.statusCode ?? 200, data: answer.body })
      cb.complete?.()
    }
    if (this.hold) this.held.push(deliver)
    else queueMicrotask(deliver)
    return { abort() {} }
  }

  upload(opts: UploadOptions, cb: Callbacks<{ statusCode: number; data: string }>) {
    this.uploads.push(opts)
    const r = this.uploadReply
    queueMicrotask(() => {
      if ('fail' in r) cb.fail?.({ errMsg: r.fail })
      else cb.success?.(r)
      cb.complete?.()
    })
    return { abort() {} }
  }

  download(opts: DownloadOptions, cb: Callbacks<{ statusCode: number; tempFilePath: string }>) {
    this.downloads.push(opts)
    const r = this.downloadReply
    queueMicrotask(() => {
      if ('fail' in r) cb.fail?.({ errMsg: r.fail })
      else cb.success?.(r)
      cb.complete?.()
    })
    return { abort() {} }
  }
}

export class FakeStorage {
  data = new Map<string, string>()
  /** makes every call throw, to test the wrappers */
  broken = false
  get(key: string): unknown {
    if (this.broken) throw new Error('storage broken')
    const v = this.data.get(key)
    return v === undefined ? '' : JSON.parse(v)
  }
  set(key: string, value: unknown): void {
    if (this.broken) throw new Error('storage broken')
    this.data.set(key, JSON.stringify(value))
  }
  remove(key: string): void {
    if (this.broken) throw new Error('storage broken')
    this.data.delete(key)
  }
}

export class FakeFeedback {
  events: FeedbackEvent[] = []
  /** what the one display slot holds now */
  slot: { kind: 'toast' | 'loading'; title: string } | null = null
  /** the answer the next dialogs get; a function decides per dialog */
  modalAnswer: ModalResult | ((o: ModalOptions) => ModalResult) = { confirm: true, cancel: false }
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

  showToast(o: { title: string; duration?: number }) {
    this.events.push({ kind: 'toast', title: o.title, duration: o.duration, at: Date.now() })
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
    const a = typeof this.modalAnswer === 'function' ? this.modalAnswer(o) : this.modalAnswer
    if (cb) queueMicrotask(() => cb(a))
  }
}

/** navigation without mounting pages: keeps a stack of records and a log of calls */
export class FakeNav {
  stack: PageRecord[] = [{ route: 'pages/index/index', options: {} }]
  log: Array<{ kind: 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'; url: string; delta?: number }> = []

  private rec(url: string): PageRecord {
    const { route, query } = parseUrl(url)
    return { route, options: query }
  }
  private done(o: Callbacks) {
    queueMicrotask(() => {
      o.success?.()
      o.complete?.()
    })
  }
  navigateTo(o: NavigateOptions) {
    this.log.push({ kind: 'navigateTo', url: o.url })
    this.stack.push(this.rec(o.url))
    this.done(o)
  }
  redirectTo(o: NavigateOptions) {
    this.log.push({ kind: 'redirectTo', url: o.url })
    this.stack[this.stack.length - 1] = this.rec(o.url)
    this.done(o)
  }
  navigateBack(o: { delta?: number } & Callbacks = {}) {
    const delta = o.delta ?? 1
    this.log.push({ kind: 'navigateBack', url: '', delta })
    this.stack.splice(Math.max(1, this.stack.length - delta))
    this.done(o)
  }
  switchTab(o: NavigateOptions) {
    this.log.push({ kind: 'switchTab', url: o.url })
    this.stack = [this.rec(o.url)]
    this.done(o)
  }
  reLaunch(o: NavigateOptions) {
    this.log.push({ kind: 'reLaunch', url: o.url })
    this.stack = [this.rec(o.url)]
    this.done(o)
  }
  getCurrentPages(): PageRecord[] {
    return this.stack.slice()
  }
  /** urls of every navigation of one kind (all kinds when none is given) */
  urls(kind?: FakeNav['log'][number]['kind']): string[] {
    return this.log.filter((l) => !kind || l.kind === kind).map((l) => l.url)
  }
}

export class FakePlugin implements NativePlugin {
  answers: Partial<Record<PluginOperation, string | Error>> = {}
  calls: PluginOperation[] = []
  call(op: PluginOperation, _args: Record<string, never>, cb: (answer: string) => void) {
    this.calls.push(op)
    const a = this.answers[op] ?? ''
    if (a instanceof Error) throw a
    setTimeout(() => cb(a), 0)
  }
}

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
    albumSaveError: '',
    albumSaves: [],
    address: { next: { fail: 'chooseAddress:fail cancel' }, permission: undefined, settingsOpened: 0 },
    shares: [],
    shareInfo: { iv: 'fake-iv', encryptedData: 'fake-encrypted' },
    miniPrograms: [],
    contacts: [],
    payments: [],
    paymentError: '',
    appInfo: { version: '2.00.16', name: '青屿假日' },
    installs: [],
    installError: '',
    restarts: 0,
    packageBytes: new Uint8Array(0),
    discardedPackages: [],
    tabBar: { badges: {}, dots: {} },
    pageActions: [],
    rects: {},
    scrollOffset: 0,
    platform: undefined as unknown as Platform,
  }
  const ok = (cb?: Callbacks) => queueMicrotask(() => { cb?.success?.(); cb?.complete?.() })
  const bad = (cb: Callbacks<never> | undefined, errMsg: string) => queueMicrotask(() => { cb?.fail?.({ errMsg }); cb?.complete?.() })
  // package reading is beyond UpdateFacility's declared operations: built apart so the literal below stays typed
  const update = {
    getAppInfo: (cb: (info: { version: string; name: string }) => void) => queueMicrotask(() => cb({ ...f.appInfo })),
    install: (filePath: string, opts: { force: boolean }, cb: Callbacks) => {
      f.installs.push({ filePath, force: opts.force })
      if (f.installError) bad(cb, f.installError)
      else ok(cb)
    },
    restart: () => { f.restarts++ },
    readPackage: (_filePath: string, cb: Callbacks<Uint8Array>) => {
      const b = f.packageBytes
      if (!(b instanceof Uint8Array)) return bad(cb, b.fail)
      queueMicrotask(() => { cb.success?.(b.slice()); cb.complete?.() })
    },
    discardPackage: (filePath: string) => { f.discardedPackages.push(filePath) },
  }
  const p: Platform = {
    storage: f.storage,
    http: f.http,
    feedback: f.feedback,
    system: {
      getSystemInfoSync: () => {
        if (f.system.broken) throw new Error('getSystemInfoSync:fail')
        return { ...f.system.info }
      },
      getLaunchArguments: () => f.system.launchArguments,
    },
    clipboard: { setClipboardData: (data, cb) => { f.clipboard.push(data); ok(cb) } },
    phone: { makePhoneCall: (n, cb) => { f.phoneCalls.push(n); ok(cb) } },
    location: { openLocation: (o, cb) => { f.locations.push(o); ok(cb) } },
    media: {
      previewImage: (o) => { f.previews.push(o) },
      chooseImage: (_o, cb) => {
        const c = f.chosenImages
        if (!Array.isArray(c)) return bad(cb, c.fail)
        queueMicrotask(() => {
          cb.success?.({ tempFilePaths: c.slice(), tempFiles: c.map((path) => ({ path, size: 1024 })) })
          cb.complete?.()
        })
      },
      saveImageToPhotosAlbum: (path, cb) => {
        f.albumSaves.push(path)
        if (f.albumSaveError) bad(cb, f.albumSaveError)
        else ok(cb)
      },
    },
    address: {
      chooseAddress: (cb) => {
        const n = f.address.next
        if ('fail' in n) return bad(cb, n.fail)
        queueMicrotask(() => { cb.success?.(n); cb.complete?.() })
      },
      getAddressPermission: (cb) => queueMicrotask(() => cb(f.address.permission)),
      openSettings: (cb) => { f.address.settingsOpened++; queueMicrotask(() => cb?.(f.address.permission)) },
    },
    share: {
      shareToChat: (msg, cb) => { f.shares.push({ to: 'chat', msg }); ok(cb) },
      shareToMoments: (msg, cb) => { f.shares.push({ to: 'moments', msg }); ok(cb) },
      getShareInfo: (_ticket, cb) => {
        const s = f.shareInfo
        if ('fail' in s) return bad(cb, s.fail)
        queueMicrotask(() => { cb.success?.(s); cb.complete?.() })
      },
      navigateToMiniProgram: (o, cb) => { f.miniPrograms.push(o); ok(cb) },
      openContact: (o, cb) => {
        f.contacts.push(o)
        queueMicrotask(() => { cb?.success?.({ name: 'fake-contact' }); cb?.complete?.() })
      },
    },
    payment: {
      requestPayment: (o, cb) => {
        f.payments.push(o)
        if (f.paymentError) bad(cb, f.paymentError)
        else queueMicrotask(() => { cb.success?.({ errMsg: 'requestPayment:ok' }); cb.complete?.() })
      },
    },
    plugin: { requireNativePlugin: (name) => (name === 'ZKPlusPlugin-TWPlusModule' ? f.plugin : null) },
    update,
    nav: f.nav,
    tabBar: {
      setTabBarBadge: (i, text) => { f.tabBar.badges[i] = text },
      removeTabBarBadge: (i) => { delete f.tabBar.badges[i] },
      showTabBarRedDot: (i) => { f.tabBar.dots[i] = true },
      hideTabBarRedDot: (i) => { delete f.tabBar.dots[i] },
    },
    page: {
      startPullDownRefresh: () => { f.pageActions.push({ kind: 'startPullDownRefresh' }) },
      stopPullDownRefresh: () => { f.pageActions.push({ kind: 'stopPullDownRefresh' }) },
      pageScrollTo: (o) => { f.pageActions.push({ kind: 'pageScrollTo', value: o }); f.scrollOffset = o.scrollTop },
      getScrollOffset: () => f.scrollOffset,
      selectRect: (sel) => f.rects[sel] ?? null,
      setNavigationBarTitle: (t) => { f.pageActions.push({ kind: 'setNavigationBarTitle', value: t }) },
    },
  }
  f.platform = p
  installPlatform(p)
  return f
}
