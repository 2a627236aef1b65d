// Browser glue of the page runtime: the facilities it provides, launch options from the address,
// the hash kept in step with the stack, the back button, and app show/hide from document visibility.
import { createApp, type App as VueApp } from 'vue'
import { installPlatform } from '../index'
import type { NavigationFacility, PageFacility, Rect, TabBarFacility } from '../types'
import { PageRuntime, type PageEntry } from './runtime'
import { pagePlugin } from './plugin'
import type { AppHooks, LaunchOptions, RuntimeConfig } from './routes'
import { buildUrl, parseUrl } from './url'
import Shell from './Shell.vue'

export { PageRuntime } from './runtime'
export type { PageEntry } from './runtime'
export { pagePlugin, setData } from './plugin'
export * from './url'
export type * from './routes'

export function bodyOf(entry: PageEntry | undefined): HTMLElement | null {
  if (!entry || typeof document === 'undefined') return null
  return document.querySelector(`.qy-page__body[data-entry="${entry.id}"]`)
}

function animateScroll(el: HTMLElement, to: number, duration: number): void {
  const from = el.scrollTop
  if (!duration || duration <= 0 || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = to
    return
  }
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    el.scrollTop = from + (to - from) * (1 - Math.pow(1 - t, 3))
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/** the navigation, tab-bar and page facilities backed by a runtime */
export function runtimeFacilities(rt: PageRuntime): { nav: NavigationFacility; tabBar: TabBarFacility; page: PageFacility } {
  return {
    nav: {
      navigateTo: (o) => void rt.navigateTo(o),
      redirectTo: (o) => void rt.redirectTo(o),
      navigateBack: (o) => void rt.navigateBack(o),
      switchTab: (o) => void rt.switchTab(o),
      reLaunch: (o) => void rt.reLaunch(o),
      getCurrentPages: () => rt.getCurrentPages(),
    },
    tabBar: {
      setTabBarBadge: (i, t) => rt.setTabBarBadge(i, t),
      removeTabBarBadge: (i) => rt.removeTabBarBadge(i),
      showTabBarRedDot: (i) => rt.showTabBarRedDot(i),
      hideTabBarRedDot: (i) => rt.hideTabBarRedDot(i),
    },
    page: {
      holdBack: (close) => rt.holdBack(close),
      startPullDownRefresh: () => rt.startPullDownRefresh(),
      stopPullDownRefresh: () => rt.stopPullDownRefresh(),
      pageScrollTo: ({ scrollTop, duration = 300 }) => {
        const el = bodyOf(rt.top)
        if (el) animateScroll(el, scrollTop, duration)
      },
      getScrollOffset: () => bodyOf(rt.top)?.scrollTop ?? 0,
      selectRect: (selector): Rect | null => {
        const body = bodyOf(rt.top)
        const el = body?.querySelector(selector)
        if (!body || !el) return null
        const b = body.getBoundingClientRect()
        const r = el.getBoundingClientRect()
        return { top: r.top - b.top, bottom: r.bottom - b.top, left: r.left - b.left, right: r.right - b.left, width: r.width, height: r.height }
      },
      setNavigationBarTitle: (t) => rt.setTitle(t),
    },
  }
}

/** launch options from the browser address: the hash is the page address, the search the platform's options */
export function launchOptionsFrom(loc: { search: string; hash: string }): LaunchOptions {
  const outer = new URLSearchParams(loc.search)
  const hash = loc.hash.replace(/^#/, '')
  const { route, query } = parseUrl(hash)
  // The launch scene says how the app was opened and comes from the platform's options alone; a
  // page query's own "scene" (a poster's) belongs to that page.
  const scene = outer.get('scene') ?? ''
  const opts: LaunchOptions = { path: route, query, scene: scene === '' ? 0 : /^\d+$/.test(scene) ? Number(scene) : scene }
  const ticket = outer.get('shareTicket')
  if (ticket) opts.shareTicket = ticket
  const referrer = outer.get('referrer')
  if (referrer) opts.referrerInfo = { appId: referrer }
  return opts
}

/**
 * Keeps location.hash on the top page and maps the browser's back button to navigateBack. The
 * browser history holds at most two of our entries: the base, and a guard while the stack is deeper
 * than one, so a back press always lands on us. A forward press is refused (the address goes back to
 * the top page); a hash edited by hand opens its page as a push.
 */
function syncHistory(rt: PageRuntime): void {
  let guarded = false
  /** what to do when each back we asked for has landed, oldest first */
  const landings: Array<() => void> = []
  const hashOf = (e: PageEntry | undefined) => (e ? '#' + buildUrl(e.route, e.options) : '#/')
  const here = () => window.location.pathname + window.location.search
  const mark = () => ({ qy: guarded ? 'guard' : 'base' })
  /** the entry we are on shows the top page */
  const restore = () => window.history.replaceState(mark(), '', here() + hashOf(rt.top))
  /** a back press should land on us: a page under the top one, or a layer open over it */
  const deep = () => rt.state.stack.length > 1 || rt.backLayers.length > 0
  const backToOurs = (then: () => void = restore) => {
    landings.push(then)
    window.history.back()
  }
  /** after a navigation that may not have moved the top: the entries follow the stack again */
  const reconcile = () => {
    if (landings.length) return
    if (!deep() && guarded) {
      guarded = false
      backToOurs()
    } else restore()
  }
  rt.onBackLayersChange = () => {
    if (!landings.length) reconcileLayers()
  }
  /** a layer opened over a page with nothing under it needs the guard; the last one closed, not any more */
  const reconcileLayers = () => {
    if (deep() && !guarded) {
      window.history.pushState({ qy: 'guard' }, '', here() + hashOf(rt.top))
      guarded = true
    } else if (!deep() && guarded) {
      guarded = false
      backToOurs()
    }
  }
  rt.onTopChange = (top) => {
    if (deep() && !guarded) {
      window.history.pushState({ qy: 'guard' }, '', here() + hashOf(top))
      guarded = true
    } else if (!deep() && guarded) {
      guarded = false
      // the base entry takes the new address once the back has landed
      backToOurs()
    } else if (!landings.length) restore()
  }
  /** opens the page of a typed address over the stack; false when it names no page that opens */
  const openTyped = (hash: string): boolean => {
    const path = hash.replace(/^#\/*/, '')
    const { route } = parseUrl(path)
    if (!route || !rt.routes.get(route)?.load) return false
    const url = '/' + path
    if (rt.isTab(route)) void rt.switchTab({ url, complete: reconcile })
    else void rt.navigateTo({ url, complete: reconcile })
    return true
  }
  window.addEventListener('popstate', (e) => {
    const landed = landings.shift()
    if (landed) {
      landed()
      return
    }
    const qy = (e.state as { qy?: string } | null)?.qy
    if (qy === 'base' && guarded) {
      guarded = false
      // an open layer takes the press; the guard goes back in place while we are still deep
      if (rt.closeLayer()) {
        if (deep() && !guarded) {
          window.history.pushState({ qy: 'guard' }, '', here() + hashOf(rt.top))
          guarded = true
        }
        return
      }
      void rt.navigateBack({ delta: 1 })
      return
    }
    if (qy === 'guard' && !guarded) {
      // forward onto a page that was closed: back to the base entry, which shows the top page
      backToOurs()
      return
    }
    if (qy) {
      restore()
      return
    }
    // an address edited by hand: a new entry the browser added above ours
    const hash = window.location.hash
    if (guarded) {
      // one entry above the guard is one too many: return to the guard, then open the page
      backToOurs(() => {
        if (!openTyped(hash)) restore()
      })
      return
    }
    // above the base the new entry serves as the guard
    guarded = true
    restore()
    if (!openTyped(hash)) reconcile()
  })
}

export interface StartOptions {
  config: RuntimeConfig
  app: AppHooks
  el: string | Element
  staticBase?: string
  launch?: LaunchOptions
  /** Vue plugins every page may use (e.g. a UI kit) */
  plugins?: Array<{ install(app: VueApp): void }>
  /** where the runtime's own lines go (the app's log helper, which masks secrets in addresses) */
  log?: (...args: unknown[]) => void
}

/** boots the web edition: runtime, shell, facilities; App.onLaunch and onShow; the entry page */
export async function startWebRuntime(o: StartOptions): Promise<{ runtime: PageRuntime; vue: VueApp }> {
  const rt = new PageRuntime(o.config)
  const launch = o.launch ?? launchOptionsFrom(window.location)
  // the launch page's module loads while the shell mounts and the app launches
  rt.loadEarly(launch)
  if (o.log) {
    const write = o.log
    rt.log = (...args) => write('[runtime]', ...args)
  }
  installPlatform(runtimeFacilities(rt))
  const vue = createApp(Shell, { runtime: rt, staticBase: o.staticBase ?? '' })
  vue.use(pagePlugin(rt))
  for (const p of o.plugins ?? []) vue.use(p)
  vue.mount(o.el)
  syncHistory(rt)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') rt.appHide()
    else rt.appShow()
  })
  // A labelled simulation for journeys: the phone brings a running app to the front with new show
  // options (a chat card tapped while in the background); a browser tab has no such event.
  ;(window as unknown as { __qyPlatform?: unknown }).__qyPlatform = Object.freeze({
    runtime: rt,
    comeBack(options?: LaunchOptions) {
      rt.appHide()
      rt.appShow(options)
    },
  })
  await rt.start(o.app, launch)
  return { runtime: rt, vue }
}

