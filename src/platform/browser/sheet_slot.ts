// A simulated sheet of the web edition, mounted as a small app of its own in the layer root over the
// app column. Each slot holds one sheet at a time: a second replaces the first, which answers as
// cancelled; every sheet answers once, and its answer closes it.
import { createApp, type Component } from 'vue'

export interface SheetOpening<A> {
  /** the sheet's component, fetched on first use */
  load: () => Promise<{ default: Component }>
  /** the sheet's props, given the one way to answer */
  props: (settle: (answer: A) => void) => Record<string, unknown>
  /** the answer of a sheet replaced by the next */
  cancelled: A
  onAnswer: (answer: A) => void
  /** its code could not be fetched */
  onUnavailable: () => void
  /** the facility's call, for the log line */
  what: string
}

/** a slot: `open` shows a sheet in it */
export function sheetSlot(): <A>(o: SheetOpening<A>) => void {
  let current: { cancel: () => void } | null = null
  return function open<A>(o: SheetOpening<A>): void {
    current?.cancel()
    o.load().then(
      (m) => {
        const host = document.createElement('div')
        ;(document.getElementById('qy-layers') ?? document.body).appendChild(host)
        let answered = false
        const entry = { cancel: () => settle(o.cancelled) }
        const settle = (answer: A) => {
          if (answered) return
          answered = true
          if (current === entry) current = null
          app.unmount()
          host.remove()
          o.onAnswer(answer)
        }
        const app = createApp(m.default, o.props(settle))
        // a sheet opened while this one's code was on its way
        current?.cancel()
        current = entry
        app.mount(host)
      },
      (e: unknown) => {
        console.warn(`[platform] ${o.what}: its code could not be loaded`, e)
        o.onUnavailable()
      },
    )
  }
}
