// Mounts the real page runtime and shell in the test DOM, with the fakes' other facilities.
import { createApp, nextTick, type App as VueApp } from 'vue'
import { installPlatform } from '../index'
import { PageRuntime } from '../runtime/runtime'
import { pagePlugin } from '../runtime/plugin'
import { runtimeFacilities } from '../runtime/index'
import type { AppHooks, LaunchOptions, RuntimeConfig } from '../runtime/routes'
import Shell from '../runtime/Shell.vue'

export interface MountedRuntime {
  runtime: PageRuntime
  vue: VueApp
  el: HTMLElement
  /** waits for pending navigations and a render */
  settle(): Promise<void>
  /** the component instance of the top page */
  top<T = Record<string, unknown>>(): T
  unmount(): void
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

export async function mountRuntime(o: {
  config: RuntimeConfig
  app?: AppHooks
  launch?: Partial<LaunchOptions>
  plugins?: Array<{ install(app: VueApp): void }>
  /** a runtime made beforehand (one that loaded its launch page early) */
  runtime?: PageRuntime
}): Promise<MountedRuntime> {
  const runtime = o.runtime ?? new PageRuntime(o.config)
  runtime.log = () => {}
  installPlatform(runtimeFacilities(runtime))
  const el = document.createElement('div')
  document.body.appendChild(el)
  const vue = createApp(Shell, { runtime, staticBase: '/' })
  vue.use(pagePlugin(runtime))
  for (const p of o.plugins ?? []) vue.use(p)
  vue.mount(el)
  const settle = async () => {
    await flush()
    await runtime.settled()
    await flush()
  }
  await runtime.start(o.app ?? {}, { path: '', query: {}, scene: '', ...o.launch })
  await settle()
  return {
    runtime,
    vue,
    el,
    settle,
    top<T>() {
      return runtime.top?.vm as T
    },
    unmount() {
      // pages get their onUnload, so their timers stop as they would on the phone
      runtime.closeAll()
      vue.unmount()
      el.remove()
    },
  }
}
