// Scrolling of a page body: every scroll reaches the page's onPageScroll, and coming within the
// route's distance of the end fires its onReachBottom once per end reached. A mixin of the shell.
import { defineComponent, type PropType } from 'vue'
import type { PageEntry, PageRuntime } from '../runtime'

/** the reach-bottom distance of a route that names none, px */
export const REACH_BOTTOM_PX = 50

export const pageScroll = defineComponent({
  props: {
    runtime: { type: Object as PropType<PageRuntime>, required: true },
  },
  data() {
    return {
      /** per page: the scroll height at which reach-bottom last fired */
      bottomFiredAt: {} as Record<number, number>,
    }
  },
  methods: {
    /** the route's reach-bottom distance, px */
    reachBottomPx(entry: PageEntry): number {
      const px = Number(entry.config.reachBottom)
      return px > 0 ? px : REACH_BOTTOM_PX
    },
    onScroll(entry: PageEntry, e: Event) {
      const el = e.target as HTMLElement
      this.runtime.pageScroll(entry, el.scrollTop)
      const left = el.scrollHeight - el.scrollTop - el.clientHeight
      if (left <= this.reachBottomPx(entry)) {
        if (this.bottomFiredAt[entry.id] !== el.scrollHeight) {
          this.bottomFiredAt[entry.id] = el.scrollHeight
          this.runtime.reachBottom(entry)
        }
      } else if (this.bottomFiredAt[entry.id] === el.scrollHeight) {
        // scrolled back up: the same end may fire again once reached anew
        delete this.bottomFiredAt[entry.id]
      }
    },
  },
})
