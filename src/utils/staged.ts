// A long list draws its first screen first: the first FIRST_ITEMS items come with the render that
// brings the list, the rest follow STEP_ITEMS at a time, each in a task of its own after a drawn
// frame, so the task that draws the first screen stays short and its pictures are asked for at once;
// the first of those waits until the pictures have been shown.
// Once the list has been drawn whole, what is added later (the next page) is drawn at once.
import { defineComponent } from 'vue'
import { pageBase } from './page_base'

export const FIRST_ITEMS = 3
export const STEP_ITEMS = 4

/** how many items to draw after one more step: all of them once the list is complete */
export function nextDrawn(drawn: number, total: number, step = STEP_ITEMS): number {
  const next = Math.max(0, Math.floor(drawn)) + Math.max(1, Math.floor(step))
  return next >= total ? Infinity : next
}

const DRAW_MORE = 'draw-more'

/**
 * The staged drawing of the list in the part's prop of that name: the template draws
 * `staged(list)` in its place.
 */
export function stagedList(prop: string) {
  const total = (vm: object): number => {
    const list = (vm as Record<string, unknown>)[prop]
    return Array.isArray(list) ? list.length : 0
  }
  return defineComponent({
    mixins: [pageBase],
    data() {
      return { drawn: FIRST_ITEMS }
    },
    watch: {
      [`${prop}.length`]: {
        handler() {
          this.drawMore()
        },
        immediate: true,
      },
    },
    methods: {
      /** the items of the list drawn so far */
      staged<T>(list: T[]): T[] {
        return this.drawn >= list.length ? list : list.slice(0, this.drawn)
      },
      drawMore() {
        const n = total(this)
        // an empty list waits for its items; a list drawn whole draws what comes later at once
        if (n === 0) return
        if (this.drawn >= n) {
          this.drawn = Infinity
          return
        }
        if (this.hasTimer(DRAW_MORE)) return
        const step = () => {
          this.drawn = nextDrawn(this.drawn, total(this))
          this.drawMore()
        }
        // the first screen's pictures are drawn before the rest of the list takes the main thread
        if (this.drawn <= FIRST_ITEMS) this.afterPictures(step, DRAW_MORE)
        else this.afterPaint(step, DRAW_MORE)
      },
    },
  })
}
