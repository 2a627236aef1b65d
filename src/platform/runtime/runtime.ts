// The page runtime: a navigation stack of options-object pages, the tab pages kept alive once loaded,
// page lifecycle hooks in the phone's order, pull-down refresh and reach-bottom per route.
import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { Callbacks, PageRecord } from '../types'
import type { AppHooks, LaunchOptions, RouteConfig, RuntimeConfig } from './routes'
import { buildUrl, fitQuery, parseUrl } from './url'

/** the runtime opens any address of its route table; the app's typed addresses are checked above it */
export interface OpenOptions extends Callbacks {
  url: string
}

export const PAGE_HOOKS = [
  'onLoad', 'onShow', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onShareAppMessage', 'onPageScroll',
] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

export interface PageEntry {
  id: number
  route: string
  options: Record<string, string>
  config: RouteConfig
  component: Component
  vm: ComponentPublicInstance | null
  title: string
  refreshing: boolean
  /** set once the page's first onShow has run */
  loaded: boolean
  /** between the page's onShow and its onHide or onUnload: the page base pauses its timers otherwise */
  shown: boolean
}

export interface RuntimeState {
  /** the navigation stack, bottom first; the bottom may be a tab page */
  stack: PageEntry[]
  /** tab pages loaded so far, by route; they stay alive when not in the stack */
  tabs: Record<string, PageEntry>
  badges: Record<number, string>
  dots: Record<number, boolean>
  started: boolean
}

type Logger = (...args: unknown[]) => void

let nextId = 1

function callHooks(vm: ComponentPublicInstance | null, name: PageHook, ...args: unknown[]): unknown {
  if (!vm) return undefined
  const hook = (vm.$options as Record<string, unknown>)[name]
  const list = Array.isArray(hook) ? hook : hook ? [hook] : []
  let result: unknown
  for (const fn of list) {
    if (typeof fn === 'function') result = fn.apply(vm, args)
  }
  return result
}

export class PageRuntime {
  readonly state: RuntimeState
  readonly routes = new Map<string, RouteConfig>()
  readonly config: RuntimeConfig
  app: AppHooks = {}
  launchOptions: LaunchOptions = { path: '', query: {}, scene: '' }
  /** entries waiting for their component instance to be created */
  private pending = new Map<number, PageEntry>()
  private loaded = new Map<string, Component>()
  /** page modules asked for ahead of their opening (the launch page's), taken by the first open */
  private early = new Map<string, Promise<unknown>>()
  log: Logger = (...args) => console.warn('[runtime]', ...args)
  /** the shell calls this when the top page changes, to keep the browser address in step */
  onTopChange: ((entry: PageEntry | undefined, kind: string) => void) | null = null
  /** the closers of the layers open over the page, latest last: a back press closes one of them */
  backLayers: Array<() => void> = []
  /** told when a layer starts or stops holding the back press */
  onBackLayersChange: (() => void) | null = null
  private busy: Promise<unknown> = Promise.resolve()

  constructor(config: RuntimeConfig) {
    this.config = config
    for (const r of config.routes) this.routes.set(r.path, r)
    this.state = reactive({ stack: [], tabs: {}, badges: {}, dots: {}, started: false }) as RuntimeState
  }

  get top(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  isTab(route: string): boolean {
    return !!this.routes.get(route)?.tab
  }

  /** every mounted entry: the stack and the loaded tab pages not in it */
  get mounted(): PageEntry[] {
    const list: PageEntry[] = Object.values(this.state.tabs)
    for (const e of this.state.stack) if (!list.includes(e)) list.push(e)
    return list
  }

  // ---- starting ----

  /**
   * Starts loading the page module of the launch address while the boot goes on, so that once the
   * boot's task ends the module is ready to run rather than only then asked for. A failed load is
   * met by the open that takes it, as its own would be.
   */
  loadEarly(launch: LaunchOptions): void {
    const route = launch.path && this.routes.get(launch.path)?.load ? launch.path : this.config.entry ?? this.config.routes[0]?.path
    const load = route ? this.routes.get(route)?.load : undefined
    if (!route || !load || this.loaded.has(route) || this.early.has(route)) return
    const pending = load()
    pending.catch(() => undefined)
    this.early.set(route, pending)
  }

  /** cold start: App.onLaunch, App.onShow, then the entry page's onLoad and onShow */
  start(app: AppHooks, launch: LaunchOptions): Promise<void> {
    this.app = app
    const asked = launch.path
    const opens = !!asked && !!this.routes.get(asked)?.load
    const entryRoute = opens ? asked : this.config.entry ?? this.config.routes[0].path
    if (asked && !opens) this.log(`launch on "${asked}", which has no page: the entry page opens instead`)
    // The app hears the launch as it was asked for, so a link's attribution and the first page it
    // named are kept when its page cannot open; the entry page then opens without that page's query.
    this.launchOptions = { ...launch, query: this.fit(launch.query, 'launch') }
    this.app.onLaunch?.(this.launchOptions)
    this.app.onShow?.(this.launchOptions)
    this.state.started = true
    return this.queue(async () => {
      const url = buildUrl(entryRoute, opens ? this.launchOptions.query : {})
      if (this.isTab(entryRoute)) await this.doSwitchTab(url)
      else await this.doOpen(url, 'launch')
    })
  }

  /** the app to background: top page onHide, then App onHide */
  appHide(): void {
    this.hide(this.top)
    this.app.onHide?.()
  }

  /** the app to foreground: App onShow, then top page onShow */
  appShow(options?: LaunchOptions): void {
    const { shareTicket: _dropped, ...rest } = this.launchOptions
    this.app.onShow?.(options ? { ...options, query: this.fit(options.query ?? {}, 'show') } : rest)
    this.show(this.top)
  }

  // ---- component side ----

  /** called by the page mixin when a page's component instance is created */
  attach(entryId: number, vm: ComponentPublicInstance): void {
    const entry = this.pending.get(entryId)
    if (!entry) return
    this.pending.delete(entryId)
    entry.vm = markRaw(vm) as ComponentPublicInstance
    callHooks(vm, 'onLoad', { ...entry.options })
    this.show(entry)
    entry.loaded = true
  }

  /** the page's onShow; it counts as shown from here */
  private show(entry: PageEntry | undefined): void {
    if (!entry) return
    entry.shown = true
    callHooks(entry.vm, 'onShow')
  }

  /** the page's onHide; it counts as hidden from here */
  private hide(entry: PageEntry | undefined): void {
    if (!entry) return
    entry.shown = false
    callHooks(entry.vm, 'onHide')
  }

  // ---- navigation ----

  private queue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.busy.then(job, job)
    this.busy = run.catch(() => undefined)
    return run
  }

  /** the query a page or the app is handed: every page address passes here, and oversized fields stop here */
  private fit(query: Record<string, string>, where: string): Record<string, string> {
    const fitted = fitQuery(query)
    if (fitted.dropped.length) this.log(`${where}: query fields too long, dropped: ${fitted.dropped.join(', ')}`)
    return fitted.query
  }

  private async resolve(url: string): Promise<{ route: string; query: Record<string, string>; config: RouteConfig; component: Component } | string> {
    const parsed = parseUrl(url)
    const route = parsed.route
    const query = this.fit(parsed.query, `"${route}"`)
    const config = this.routes.get(route)
    if (!config) return `no page "${route}" in the route table`
    if (!config.load) return `page "${route}" is not built yet: ${url}`
    let component = this.loaded.get(route)
    if (!component) {
      const early = this.early.get(route)
      this.early.delete(route)
      const mod = await (early ?? config.load())
      component = markRaw(((mod as { default?: Component }).default ?? mod) as Component) as Component
      this.loaded.set(route, component)
    }
    return { route, query, config, component }
  }

  private makeEntry(route: string, query: Record<string, string>, config: RouteConfig, component: Component): PageEntry {
    // reactive, so the shell redraws what follows the entry's fields (title, shown)
    const entry = reactive<PageEntry>({
      id: nextId++, route, options: query, config, component, vm: null, title: config.title, refreshing: false, loaded: false, shown: false,
    }) as PageEntry
    this.pending.set(entry.id, entry)
    return entry
  }

  /** waits for the render that creates a new entry's component (its onLoad and onShow run there) */
  private async created(entry: PageEntry): Promise<void> {
    await nextTick()
    if (!entry.loaded) this.log(`page "${entry.route}" did not start`)
  }

  private finish(cb: Callbacks, err?: string): void {
    if (err) {
      this.log(err)
      cb.fail?.({ errMsg: err })
    } else cb.success?.()
    cb.complete?.()
  }

  private unload(entry: PageEntry): void {
    entry.shown = false
    callHooks(entry.vm, 'onUnload')
    if (entry.config.tab) delete this.state.tabs[entry.route]
  }

  private async doOpen(url: string, kind: 'navigateTo' | 'redirectTo' | 'launch'): Promise<string | undefined> {
    const r = await this.resolve(url)
    if (typeof r === 'string') return r
    if (r.config.tab) return `"${r.route}" is a tab page: switch to it instead`
    const top = this.top
    if (kind === 'redirectTo' && top) {
      if (top.config.tab) this.hide(top)
      else this.unload(top)
      this.state.stack.pop()
    } else if (top) this.hide(top)
    const entry = this.makeEntry(r.route, r.query, r.config, r.component)
    this.state.stack.push(entry)
    await this.created(entry)
    this.onTopChange?.(this.top, kind)
    return undefined
  }

  private async doSwitchTab(url: string): Promise<string | undefined> {
    const r = await this.resolve(url)
    if (typeof r === 'string') return r
    if (!r.config.tab) return `"${r.route}" is not a tab page`
    const stack = this.state.stack
    const target = this.state.tabs[r.route]
    if (this.top === target && target) return undefined
    // non-tab pages are popped, top first; a tab page that was on top is only hidden
    const shown = this.top
    while (stack.length) {
      const e = stack.pop() as PageEntry
      if (!e.config.tab) this.unload(e)
      else if (e === shown) this.hide(e)
    }
    if (target) {
      stack.push(target)
      this.show(target)
    } else {
      const entry = this.makeEntry(r.route, r.query, r.config, r.component)
      this.state.tabs[r.route] = entry
      stack.push(entry)
      await this.created(entry)
    }
    this.onTopChange?.(this.top, 'switchTab')
    return undefined
  }

  private doBack(delta: number): string | undefined {
    const stack = this.state.stack
    if (stack.length <= 1) return 'navigateBack: no page to go back to'
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    for (let i = 0; i < n; i++) {
      const e = stack.pop() as PageEntry
      // only a non-tab page can sit above the bottom of the stack
      this.unload(e)
    }
    this.show(this.top)
    this.onTopChange?.(this.top, 'navigateBack')
    return undefined
  }

  private async doReLaunch(url: string): Promise<string | undefined> {
    const r = await this.resolve(url)
    if (typeof r === 'string') return r
    this.closeAll()
    return r.config.tab ? this.doSwitchTab(url) : this.doOpen(url, 'launch')
  }

  /** closes every page, top first, tab pages last (the app going away) */
  closeAll(): void {
    const stack = this.state.stack
    while (stack.length) this.unload(stack.pop() as PageEntry)
    for (const route of Object.keys(this.state.tabs)) this.unload(this.state.tabs[route])
  }

  navigateTo = (o: OpenOptions): Promise<void> =>
    this.queue(async () => this.finish(o, await this.doOpen(o.url, 'navigateTo')))

  redirectTo = (o: OpenOptions): Promise<void> =>
    this.queue(async () => this.finish(o, await this.doOpen(o.url, 'redirectTo')))

  switchTab = (o: OpenOptions): Promise<void> =>
    this.queue(async () => this.finish(o, await this.doSwitchTab(o.url)))

  reLaunch = (o: OpenOptions): Promise<void> =>
    this.queue(async () => this.finish(o, await this.doReLaunch(o.url)))

  navigateBack = (o: { delta?: number } & Callbacks = {}): Promise<void> =>
    this.queue(async () => this.finish(o, this.doBack(o.delta ?? 1)))

  getCurrentPages = (): PageRecord[] =>
    this.state.stack.map((e) => ({ route: e.route, options: { ...e.options }, vm: e.vm ?? undefined }))

  /** resolves once every navigation asked for so far has ended */
  /** a layer takes the back press while it is open; gives the release */
  holdBack(close: () => void): () => void {
    const mine = () => close()
    this.backLayers.push(mine)
    this.onBackLayersChange?.()
    return () => {
      const i = this.backLayers.indexOf(mine)
      if (i < 0) return
      this.backLayers.splice(i, 1)
      this.onBackLayersChange?.()
    }
  }

  /** the platform's back: closes the latest layer; false when none is open (the page goes back) */
  closeLayer(): boolean {
    const close = this.backLayers[this.backLayers.length - 1]
    if (!close) return false
    try {
      close()
    } catch (e) {
      this.log('layer close failed', e)
    }
    return true
  }

  settled(): Promise<unknown> {
    return this.busy
  }

  // ---- page events ----

  startPullDownRefresh(entry = this.top): void {
    if (!entry || entry.config.pullDown === false || entry.refreshing) return
    entry.refreshing = true
    callHooks(entry.vm, 'onPullDownRefresh')
  }

  stopPullDownRefresh(entry = this.top): void {
    if (entry) entry.refreshing = false
  }

  reachBottom(entry: PageEntry): void {
    callHooks(entry.vm, 'onReachBottom')
  }

  pageScroll(entry: PageEntry, scrollTop: number): void {
    callHooks(entry.vm, 'onPageScroll', { scrollTop })
  }

  shareAppMessage(entry = this.top, from: 'menu' | 'button' = 'menu', target?: unknown): unknown {
    return callHooks(entry?.vm ?? null, 'onShareAppMessage', { from, target })
  }

  setTitle(title: string, entry = this.top): void {
    if (entry) entry.title = title
  }

  // ---- tab bar ----
  setTabBarBadge(index: number, text: string): void {
    this.state.badges[index] = text
  }
  removeTabBarBadge(index: number): void {
    delete this.state.badges[index]
  }
  showTabBarRedDot(index: number): void {
    this.state.dots[index] = true
  }
  hideTabBarRedDot(index: number): void {
    delete this.state.dots[index]
  }
}
