// The pickers of the web edition: one sheet at a time, drawn over the app column in the layer root.
// Fetched with the first sheet (platform/browser/index.ts), with Vant's pickers.
import { createApp, type App } from 'vue'
import type { Callbacks, PickerFacility } from '../types'
import { dateWindow, listIndex } from '../picker_values'

let current: { app: App; host: HTMLElement; cancel: () => void } | null = null

function close(): void {
  const c = current
  current = null
  if (!c) return
  c.app.unmount()
  c.host.remove()
}

function fail(cb: Callbacks<never> | undefined, errMsg: string): void {
  cb?.fail?.({ errMsg })
  cb?.complete?.()
}

function open(props: Record<string, unknown>, cb: Callbacks<{ value: never }> | undefined, what: string): void {
  // a second sheet replaces the first, which answers as cancelled
  current?.cancel()
  import('./PickerSheet.vue').then(
    (m) => {
      const host = document.createElement('div')
      ;(document.getElementById('qy-layers') ?? document.body).appendChild(host)
      let answered = false
      const settle = (done: () => void) => {
        if (answered) return
        answered = true
        if (current?.host === host) close()
        done()
      }
      const app = createApp(m.default, {
        ...props,
        onDone: (value: never) => settle(() => {
          cb?.success?.({ value })
          cb?.complete?.()
        }),
        onCancel: () => settle(() => fail(cb, `${what}:fail cancel`)),
      })
      if (current) current.cancel()
      current = { app, host, cancel: () => settle(() => fail(cb, `${what}:fail cancel`)) }
      app.mount(host)
    },
    (e: unknown) => {
      console.warn(`[platform] ${what}: its code could not be loaded`, e)
      fail(cb, `${what}:fail not available`)
    },
  )
}

export const browserPicker: PickerFacility = {
  pickFromList(o, cb) {
    if (!o.range?.length) {
      fail(cb, 'pickFromList:fail empty')
      return
    }
    open({ kind: 'list', title: o.title ?? '', range: o.range.map(String), index: listIndex(o) }, cb as Callbacks<{ value: never }>, 'pickFromList')
  },
  pickDate(o, cb) {
    open({ kind: 'date', title: o.title ?? '', window: dateWindow(o) }, cb as Callbacks<{ value: never }>, 'pickDate')
  },
}
