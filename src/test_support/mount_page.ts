// Test support of the app (it knows the app object and the route table, so it sits above the
// platform's fakes). The one set-up of a page test: fresh fakes, the app-wide state reset, the real runtime and shell with
// the app's route table (every other page a stub), the page opened as the launch page, everything
// settled. The page is unmounted after each test, so its timers stop with it.
import { afterEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { app, createGlobalData, type GlobalData } from '../App'
import { routes as appRoutes, tabBar } from '../pages'
import type { RoutePath } from '../platform/types'
import type { AppHooks, LaunchOptions, RouteConfig } from '../platform/runtime/routes'
import { parseQuery } from '../platform/runtime/url'
import { installFakes, type Fakes } from '../platform/testing'
import { flush, mountRuntime, type MountedRuntime } from '../platform/testing/runtime'

export interface MountPageOptions {
  /** the page's route: it opens as the launch page */
  route: RoutePath
  /** its query, as a record or as written in an address ("a=1&b=2") */
  query?: Record<string, string> | string
  /** more launch options (scene, shareTicket) */
  launch?: Partial<Omit<LaunchOptions, 'path' | 'query'>>
  /** fakes a test has set up already; fresh ones otherwise */
  fakes?: Fakes
  /** stored values, by key */
  storage?: Record<string, unknown>
  /** fields of the app-wide state, over its initial values */
  state?: Partial<GlobalData>
  /** other pages the test opens for real; every other route of the table opens a stub */
  pages?: Partial<Record<RoutePath, Component>>
  /** the app's launch and show hooks; none unless given */
  app?: AppHooks
  /** vitest's fake timers from before the page loads */
  fakeTimers?: boolean
}

export interface MountedPage<T> extends MountedRuntime {
  fakes: Fakes
  /** the component instance of the top page */
  page(): T
  /** the text of the whole app column */
  text(): string
  /**
   * lets the screen draw a few frames and settles: what a page draws after its first screen (the
   * rest of a long list, a carousel in place of its first picture) is there afterwards
   */
  drawn(frames?: number): Promise<void>
}

const Stub = defineComponent({ name: 'StubPage', render: () => h('div', { class: 'stub-page' }) })

const mounted: Array<MountedRuntime> = []
let timersFaked = false

/** unmounts every page mounted so far; runs after each test by itself */
export function unmountPages(): void {
  while (mounted.length) mounted.pop()?.unmount()
  if (timersFaked) {
    vi.useRealTimers()
    timersFaked = false
  }
}

afterEach(unmountPages)

export async function mountPage<T = Record<string, any>>(page: Component, o: MountPageOptions): Promise<MountedPage<T>> {
  const fakes = o.fakes ?? installFakes()
  app.globalData = { ...createGlobalData(), ...o.state }
  for (const [key, value] of Object.entries(o.storage ?? {})) fakes.storage.set(key, value)
  if (o.fakeTimers) {
    vi.useFakeTimers()
    timersFaked = true
  }
  const pages: Partial<Record<string, Component>> = { ...o.pages, [o.route]: page }
  const routes: RouteConfig[] = appRoutes.map((r) => ({ ...r, load: () => Promise.resolve({ default: pages[r.path] ?? Stub }) }))
  const query = typeof o.query === 'string' ? parseQuery(o.query) : { ...o.query }
  const m = await mountRuntime({ config: { routes, tabBar }, app: o.app, launch: { ...o.launch, path: o.route, query } })
  mounted.push(m)
  const settle = async () => {
    // a page entry may answer in several rounds (session, user record, first list)
    for (let i = 0; i < 4; i++) {
      await flush()
      // a part drawn by a component of a chunk of its own comes once its module is in
      await vi.dynamicImportSettled()
      await m.settle()
    }
  }
  await settle()
  const drawn = async (frames = 6) => {
    for (let i = 0; i < frames; i++) {
      if (timersFaked) {
        vi.advanceTimersToNextFrame()
        vi.advanceTimersByTime(1)
      } else await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)))
      await settle()
    }
  }
  return {
    ...m,
    settle,
    drawn,
    fakes,
    page: () => m.top<T>(),
    text: () => m.el.textContent ?? '',
    unmount() {
      const i = mounted.indexOf(m)
      if (i >= 0) mounted.splice(i, 1)
      m.unmount()
    },
  }
}
