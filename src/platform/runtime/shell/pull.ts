// The pull-down gesture of a page body: pulled from its top by more than the trigger, it starts the
// route's pull-down refresh. A touch that something inside the body takes for itself pulls nothing:
// a scroller that can still scroll up (a month list, a panel's text), a layer fixed over the page (a
// sheet, a dialog: it does not move with the body), a sideways swipe. A mixin of the shell, which
// gives it the runtime.
import { defineComponent, type PropType } from 'vue'
import type { PageEntry, PageRuntime } from '../runtime'

/** the pull (in px, halved as the finger moves) that starts a refresh */
export const PULL_TRIGGER = 60
/** the height the refresh sign keeps while a refresh runs */
export const REFRESH_HEIGHT = 50
const PULL_MAX = 80

/**
 * Whether a touch starting at target may pull the body down: the body is at its top, and no element
 * from the target up to the body is scrolled down or fixed over the page.
 */
export function pullsBody(target: EventTarget | null, body: HTMLElement): boolean {
  if (body.scrollTop > 0) return false
  for (let el = target instanceof Element ? target : null; el && el !== body; el = el.parentElement) {
    if (el.scrollTop > 0) return false
    if (getComputedStyle(el).position === 'fixed') return false
  }
  return true
}

const idle = () => ({ entryId: 0, startX: 0, startY: 0, distance: 0, active: false, vertical: false })

export const pullGesture = defineComponent({
  props: {
    runtime: { type: Object as PropType<PageRuntime>, required: true },
  },
  data() {
    return { pull: idle() }
  },
  methods: {
    refreshHeight(entry: PageEntry): number {
      if (entry.refreshing) return REFRESH_HEIGHT
      return this.pull.active && this.pull.entryId === entry.id ? Math.min(this.pull.distance, PULL_MAX) : 0
    },
    onTouchStart(entry: PageEntry, e: TouchEvent) {
      const body = e.currentTarget as HTMLElement
      if (entry.config.pullDown === false || entry.refreshing || !pullsBody(e.target, body)) return
      const t = e.touches[0]
      this.pull = { ...idle(), entryId: entry.id, startX: t.clientX, startY: t.clientY, active: true }
    },
    onTouchMove(entry: PageEntry, e: TouchEvent) {
      if (!this.pull.active || this.pull.entryId !== entry.id) return
      const t = e.touches[0]
      const dx = t.clientX - this.pull.startX
      const d = t.clientY - this.pull.startY
      if (!this.pull.vertical) {
        // the first move decides: sideways belongs to what is swiped (a strip, a carousel)
        if (Math.abs(dx) > Math.abs(d)) {
          this.pull = idle()
          return
        }
        if (d !== 0) this.pull.vertical = true
      }
      this.pull.distance = d > 0 ? d / 2 : 0
      if (d > 0 && e.cancelable) e.preventDefault()
    },
    onTouchEnd(entry: PageEntry) {
      if (!this.pull.active || this.pull.entryId !== entry.id) return
      const trigger = this.pull.distance >= PULL_TRIGGER / 2
      this.pull = idle()
      if (trigger) this.runtime.startPullDownRefresh(entry)
    },
  },
})
