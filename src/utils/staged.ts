// A long list draws its first screen first: the first items come with the render that brings the
// list, the rest follow in steps, each in a task of its own after a drawn frame, so the task that
// draws the first screen stays short and its pictures are asked for at once; the first step waits
// until those pictures have been shown.
//
// `<StagedList :items="list" v-slot="{ item, index }">` draws the list in ranges, each range a
// component of its own: a step mounts one new range and patches nothing drawn before, so drawing a
// list takes time in proportion to its length. Each step takes as many items as fit in a short
// task (measured on the step before), so a slow phone takes smaller steps and no step is a long
// task. A few items added to a list drawn whole (the next page) are drawn at once; many are staged
// again. A list that starts anew (another first item) is drawn from its first screen again. A list
// that can be thousands long is windowed instead (`WindowList` of ./windowed).
import { Fragment, defineComponent, h, markRaw, nextTick, type PropType, type SlotsType, type VNode } from 'vue'
import { pageBase } from './page_base'

export const FIRST_ITEMS = 3
export const STEP_ITEMS = 4
/** at most this many items added to a list drawn whole are drawn in the render that brings them */
export const AT_ONCE_ITEMS = 20
/** what one step may take, in ms of the main thread (script and render), before the frame's layout */
export const STEP_BUDGET_MS = 32
/** the most items one step draws, whatever the measure says */
export const MAX_STEP_ITEMS = 200

/** how many items to draw after one more step: all of them once the list is complete */
export function nextDrawn(drawn: number, total: number, step = STEP_ITEMS): number {
  const next = Math.max(0, Math.floor(drawn)) + Math.max(1, Math.floor(step))
  return next >= total ? Infinity : next
}

/**
 * The size of the next step from the last one: as many items as fit in the budget at the rate the
 * last step drew them, between STEP_ITEMS and MAX_STEP_ITEMS, and at most double the last.
 */
export function nextStepSize(last: number, tookMs: number, budgetMs = STEP_BUDGET_MS): number {
  if (!(last > 0)) return STEP_ITEMS
  const perItem = Math.max(tookMs, 0.01) / last
  const fits = Math.floor(budgetMs / perItem)
  return Math.max(STEP_ITEMS, Math.min(MAX_STEP_ITEMS, last * 2, fits))
}

/** the ranges' ends after the list was cut to `total` items: ranges past it go, the last one ends there */
export function cutRanges(ends: readonly number[], total: number): number[] {
  const kept = ends.filter((e) => e < total)
  if (total > 0 && (kept.length === 0 || kept[kept.length - 1] < total) && ends.some((e) => e >= total)) kept.push(total)
  return kept
}

type RangeSlot = (props: { item: unknown; index: number }) => VNode[]

/** one range of the list: its items drawn by the list's slot; drawn again only when one of them changes */
const StagedRange = defineComponent({
  name: 'StagedRange',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    start: { type: Number, required: true },
    draw: { type: Function as PropType<RangeSlot>, required: true },
  },
  setup(props) {
    return () => props.items.map((item, k) => h(Fragment, { key: props.start + k }, props.draw({ item, index: props.start + k })))
  },
})

/** the items of one range, the same array as before while none of them changed, so the range is not drawn again */
function rangeItems(prev: readonly unknown[] | undefined, list: readonly unknown[], start: number, end: number): readonly unknown[] {
  let same = !!prev && prev.length === end - start
  for (let i = start; same && i < end; i++) same = prev![i - start] === list[i]
  if (same) return prev!
  const items: unknown[] = []
  // read one by one, as the template would, so each item is the same object from render to render
  for (let i = start; i < end; i++) items.push(list[i])
  return markRaw(items)
}

interface Staging {
  /** each range's items by its start, as the last render drew them */
  slices: Map<number, readonly unknown[]>
  /** the first item: another one means a new list */
  head: unknown
  /** items of the next step */
  step: number
  /** the list is not drawn whole yet: what is added waits for the steps */
  busy: boolean
  /** the slot as the ranges call it: always the list's current slot, one function for good */
  draw: RangeSlot
}

/** each list's bookkeeping, kept off its reactive fields */
const stagings = new WeakMap<object, Staging>()

const STEP = 'staged-step'

export const StagedList = defineComponent({
  name: 'StagedList',
  mixins: [pageBase],
  props: {
    items: { type: Array as PropType<readonly unknown[]>, default: () => [] },
    /** items drawn with the render that brings the list */
    first: { type: Number, default: FIRST_ITEMS },
  },
  // the item is the list's own: a slot draws it from the item and the host's reactive state
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  slots: Object as SlotsType<{ default: { item: any; index: number } }>,
  data() {
    return {
      /** the end index of each drawn range, ascending */
      ends: [] as number[],
    }
  },
  watch: {
    items: {
      handler() {
        this.follow()
      },
      immediate: true,
    },
    'items.length'() {
      this.follow()
    },
  },
  methods: {
    staging(): Staging {
      let s = stagings.get(this)
      if (!s) {
        const slots = this.$slots
        s = { slices: new Map(), head: undefined, step: STEP_ITEMS, busy: false, draw: (p) => (slots.default?.(p) as VNode[] | undefined) ?? [] }
        stagings.set(this, s)
      }
      return s
    },
    drawnEnd(): number {
      return this.ends.length ? this.ends[this.ends.length - 1] : 0
    },
    /** the ranges after the list changed, and steps for what is left */
    follow() {
      const s = this.staging()
      const list = this.items
      const total = list.length
      const head = total ? list[0] : undefined
      if (total === 0 || head !== s.head) {
        s.head = head
        s.step = STEP_ITEMS
        this.cancelTimer(STEP)
        this.ends = total ? [Math.min(total, Math.max(1, Math.floor(this.first)))] : []
        this.stepOn(true)
        return
      }
      const drawn = this.drawnEnd()
      if (total < drawn) this.ends = cutRanges(this.ends, total)
      else if (total > drawn && !s.busy && total - drawn <= AT_ONCE_ITEMS) this.ends = [...this.ends, total]
      this.stepOn(false)
    },
    stepOn(firstScreen: boolean) {
      const s = this.staging()
      s.busy = this.drawnEnd() < this.items.length
      if (!s.busy || this.hasTimer(STEP)) return
      const step = () => {
        const from = this.drawnEnd()
        const total = this.items.length
        if (from >= total) return this.stepOn(false)
        const size = Math.min(s.step, total - from)
        const t0 = performance.now()
        this.ends = [...this.ends, from + size]
        // measured once the step's range is in the page
        void nextTick(() => {
          s.step = nextStepSize(size, performance.now() - t0)
          this.stepOn(false)
        })
      }
      // the first screen's pictures are drawn before the rest of the list takes the main thread
      if (firstScreen) this.afterPictures(step, STEP)
      else this.afterPaint(step, STEP)
    },
  },
  render(): VNode[] {
    const s = this.staging()
    if (!this.$slots.default) return []
    const list = this.items
    const slices = new Map<number, readonly unknown[]>()
    const out: VNode[] = []
    let start = 0
    for (const end of this.ends) {
      const e = Math.min(end, list.length)
      if (e <= start) continue
      const items = rangeItems(s.slices.get(start), list, start, e)
      slices.set(start, items)
      out.push(h(StagedRange, { key: start, items, start, draw: s.draw }))
      start = e
    }
    s.slices = slices
    return out
  },
})
