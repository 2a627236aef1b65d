// The pull-down gesture of a page body: pulled from its top by more than the trigger, it starts the
// route's pull-down refresh. A mixin of the shell, which gives it the runtime.
import { defineComponent, type PropType } from 'vue'
import type { PageEntry, PageRuntime } from '../runtime'

/** the pull (in px, halved as the finger moves) that starts a refresh */
export const PULL_TRIGGER = 60
/** the height the refresh sign keeps while a refresh runs */
export const REFRESH_HEIGHT = 50
const PULL_MAX = 80

export const pullGesture = defineComponent({
  props: {
    runtime: { type: Object as PropType<PageRuntime>, required: true },
  },
  data() {
    return { pull: { entryId: 0, startY: 0, distance: 0, active: false } }
  },
  methods: {
    refreshHeight(entry: PageEntry): number {
      if (entry.refreshing) return REFRESH_HEIGHT
      return this.pull.active && this.pull.entryId === entry.id ? Math.min(this.pull.distance, PULL_MAX) : 0
    },
    onTouchStart(entry: PageEntry, e: TouchEvent) {
      const body = e.currentTarget as HTMLElement
      if (entry.config.pullDown === false || entry.refreshing || body.scrollTop > 0) return
      this.pull = { entryId: entry.id, startY: e.touches[0].clientY, distance: 0, active: true }
    },
    onTouchMove(entry: PageEntry, e: TouchEvent) {
      if (!this.pull.active || this.pull.entryId !== entry.id) return
      const d = e.touches[0].clientY - this.pull.startY
      this.pull.distance = d > 0 ? d / 2 : 0
      if (d > 0 && e.cancelable) e.preventDefault()
    },
    onTouchEnd(entry: PageEntry) {
      if (!this.pull.active || this.pull.entryId !== entry.id) return
      const trigger = this.pull.distance >= PULL_TRIGGER / 2
      this.pull = { entryId: 0, startY: 0, distance: 0, active: false }
      if (trigger) this.runtime.startPullDownRefresh(entry)
    },
  },
})
