// A list that can be thousands of entries long keeps only the rows near the screen in the page: the
// list is cut into blocks of `block` items; the blocks within a screen or so of what is shown are
// drawn, the blocks above and below them are two empty boxes of their height (each block measured
// when it was drawn, else estimated from the rows measured so far), so the scroll bar and every
// row's place stay as if all were there. Scrolling draws the blocks coming near and drops those far
// behind, one frame's work at a time, so neither drawing a long list nor scrolling through it takes
// a long task: the page holds the drawn blocks and two boxes, whatever the list's length.
//
// `<WindowList :items="list" v-slot="{ item, index }">`. A few items added to a list whose first item
// stays (the next page, the rest of a reply) keep what is drawn; another first item is a new list,
// drawn from its top. The root carries `data-count`: the items placed (drawn or boxed). A list of up
// to WINDOWED_FROM items is drawn whole, wherever the screen is, a few blocks a frame. `hold` keeps
// the first screen's render alone: the blocks past the first come once its pictures are shown.
import { Fragment, defineComponent, h, markRaw, type PropType, type SlotsType, type VNode } from 'vue'
import { pageBase } from './page_base'

/** items in one block */
export const BLOCK_ITEMS = 10
/** drawn beyond the screen, above and below, in px */
export const NEAR_PX = 800
/** a drawn block is dropped only once it is this far from the screen, px (so a small scroll back keeps it) */
export const FAR_PX = 2000
/** a row's height before any is measured, px */
export const ROW_ESTIMATE_PX = 120
/** the blocks one frame draws by default; what is left comes in the next frames */
export const BLOCKS_PER_FRAME = 1
/** a list longer than this is worth windowing; a shorter one is drawn whole, staged (`staged.ts`) */
export const WINDOWED_FROM = 50
/** about how many items one frame draws: as many blocks as hold them, at least one */
export const FRAME_ITEMS = 6

/** the blocks of a list of `total` items */
export function blockCount(total: number, block = BLOCK_ITEMS): number {
  return total > 0 ? Math.ceil(total / Math.max(1, Math.floor(block))) : 0
}

/** how many items block `b` holds */
export function itemsIn(b: number, total: number, block = BLOCK_ITEMS): number {
  return Math.max(0, Math.min(block, total - b * block))
}

/** a block's measured height, valid while it holds as many items as when it was measured */
export interface Measure {
  height: number
  items: number
}

/** the height of each block: measured where it is still valid, else its items × the mean row height */
export function blockHeights(total: number, measured: ReadonlyMap<number, Measure>, block = BLOCK_ITEMS, estimate = ROW_ESTIMATE_PX): number[] {
  let px = 0
  let rows = 0
  for (const m of measured.values()) {
    if (m.items > 0 && m.height > 0) {
      px += m.height
      rows += m.items
    }
  }
  const row = rows > 0 ? px / rows : estimate
  const out: number[] = []
  for (let b = 0; b < blockCount(total, block); b++) {
    const n = itemsIn(b, total, block)
    const m = measured.get(b)
    out.push(m && m.items === n ? m.height : n * row)
  }
  return out
}

export interface BlockRange {
  from: number
  /** inclusive; from > to for none */
  to: number
}

export const NO_BLOCKS: BlockRange = Object.freeze({ from: 0, to: -1 })

/** the blocks that reach into [top, bottom] (px from the list's top) */
export function blocksIn(heights: readonly number[], top: number, bottom: number): BlockRange {
  if (!heights.length || bottom < 0) return NO_BLOCKS
  let y = 0
  let from = -1
  let to = -1
  for (let b = 0; b < heights.length; b++) {
    const end = y + heights[b]
    if (from < 0 && end >= top) from = b
    if (y <= bottom) to = b
    else break
    y = end
  }
  return from < 0 || to < from ? NO_BLOCKS : { from, to }
}

/**
 * The blocks to draw next: those near the screen, together with the drawn ones still not far when
 * the two touch (a small scroll back keeps what it left); at most `perFrame` more than are drawn,
 * taken from the side nearest the screen.
 */
export function nextRange(drawn: BlockRange, near: BlockRange, far: BlockRange, perFrame = BLOCKS_PER_FRAME): BlockRange {
  if (near.from > near.to) return NO_BLOCKS
  const keptFrom = Math.max(drawn.from, far.from)
  const keptTo = Math.min(drawn.to, far.to)
  let want: BlockRange = near
  if (keptFrom <= keptTo && keptFrom <= near.to + 1 && keptTo >= near.from - 1) {
    want = { from: Math.min(keptFrom, near.from), to: Math.max(keptTo, near.to) }
  }
  const overlaps = drawn.from <= drawn.to && drawn.from <= want.to && drawn.to >= want.from
  if (!overlaps) {
    // a jump (or a first draw): the blocks nearest the screen's top first
    return { from: want.from, to: Math.min(want.to, want.from + perFrame - 1) }
  }
  // grow towards what is wanted, below first (the way a list is read), by at most perFrame blocks
  let budget = perFrame
  let from = Math.max(want.from, drawn.from)
  let to = Math.min(want.to, drawn.to)
  const below = Math.min(budget, want.to - to)
  to += below
  budget -= below
  from -= Math.min(budget, from - want.from)
  return { from, to }
}

type ItemSlot = (props: { item: unknown; index: number }) => VNode[]

/** the items of one drawn block: drawn again only when one of them changes */
const WindowBlock = defineComponent({
  name: 'WindowBlock',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    start: { type: Number, required: true },
    draw: { type: Function as PropType<ItemSlot>, required: true },
  },
  setup(props) {
    return () => props.items.map((item, k) => h(Fragment, { key: k }, props.draw({ item, index: props.start + k })))
  },
})

/** a block's items, the same array as before while none of them changed */
function sliceOf(prev: readonly unknown[] | undefined, list: readonly unknown[], start: number, end: number): readonly unknown[] {
  let same = !!prev && prev.length === end - start
  for (let i = start; same && i < end; i++) same = prev![i - start] === list[i]
  if (same) return prev!
  const out: unknown[] = []
  for (let i = start; i < end; i++) out.push(list[i])
  return markRaw(out)
}

interface Windowing {
  measured: Map<number, Measure>
  slices: Map<number, readonly unknown[]>
  head: unknown
  scroller: HTMLElement | null
  /** stops listening to the scroller */
  detach: () => void
  frame: number
  resize: ResizeObserver | null
  /** a drawn block is watched for its size, which the observer gives after its layout, while it is in the page */
  watch: { onVnodeMounted: (v: VNode) => void; onVnodeBeforeUnmount: (v: VNode) => void }
  /** the first screen is alone in the page until its pictures are shown */
  held: boolean
  draw: ItemSlot
}

const windowings = new WeakMap<object, Windowing>()
const HOLD = 'window-hold'

/** the nearest ancestor that scrolls (the page's body), else the document's */
function scrollerOf(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return (document.scrollingElement as HTMLElement | null) ?? null
}

export const WindowList = defineComponent({
  name: 'WindowList',
  mixins: [pageBase],
  props: {
    items: { type: Array as PropType<readonly unknown[]>, default: () => [] },
    /** items per block */
    block: { type: Number, default: BLOCK_ITEMS },
    /** a row's height in px until rows are measured */
    estimate: { type: Number, default: ROW_ESTIMATE_PX },
    /** the blocks past the first wait until the first screen's pictures have been shown */
    hold: { type: Boolean, default: false },
  },
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  slots: Object as SlotsType<{ default: { item: any; index: number } }>,
  data() {
    return {
      /** the drawn blocks */
      from: 0,
      to: 0,
      /** bumped when a measure changes the boxes' heights */
      measures: 0,
    }
  },
  computed: {
    size(): number {
      return Math.max(1, Math.floor(this.block))
    },
  },
  watch: {
    items() {
      this.follow()
    },
    'items.length'() {
      this.follow()
    },
  },
  created() {
    const slots = this.$slots
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver((entries) => this.took(entries.map((e) => e.target))) : null
    windowings.set(this, {
      measured: new Map(),
      slices: new Map(),
      head: this.items[0],
      scroller: null,
      detach: () => {},
      frame: 0,
      resize,
      watch: { onVnodeMounted: (v) => resize?.observe(v.el as Element), onVnodeBeforeUnmount: (v) => resize?.unobserve(v.el as Element) },
      held: this.hold,
      draw: (p) => (slots.default?.(p) as VNode[] | undefined) ?? [],
    })
  },
  mounted() {
    const w = this.windowing()
    // the list's own box: a page shown again, laid out at last or given a new width looks at the screen again
    w.resize?.observe(this.$el as Element)
    if (w.held) {
      this.afterPictures(() => {
        w.held = false
        this.schedule()
      }, HOLD)
    } else this.schedule()
  },
  beforeUnmount() {
    const w = this.windowing()
    w.detach()
    w.resize?.disconnect()
    if (w.frame) cancelAnimationFrame(w.frame)
    w.frame = 0
  },
  methods: {
    windowing(): Windowing {
      return windowings.get(this)!
    },
    /** the blocks' heights as the measures give them */
    heights(): number[] {
      void this.measures
      return blockHeights(this.items.length, this.windowing().measured, this.size, this.estimate)
    },
    /** the scroller the list is in, listened to; looked for again once the list is in the document (a page made off it) */
    scroller(el: HTMLElement): HTMLElement | null {
      const w = this.windowing()
      if (w.scroller && w.scroller.contains(el)) return w.scroller
      w.detach()
      w.scroller = scrollerOf(el)
      const target: EventTarget | null = w.scroller === document.scrollingElement ? window : w.scroller
      const onScroll = () => this.schedule()
      target?.addEventListener('scroll', onScroll, { passive: true })
      w.detach = () => target?.removeEventListener('scroll', onScroll)
      return w.scroller
    },
    follow() {
      const w = this.windowing()
      const head = this.items[0]
      if (head !== w.head || !this.items.length) {
        // a new list: drawn from its top again
        w.head = head
        w.measured.clear()
        this.from = 0
        this.to = 0
        this.measures++
      }
      this.schedule()
    },
    /** the next frame looks at what is near the screen */
    schedule() {
      const w = this.windowing()
      if (w.frame || w.held || typeof requestAnimationFrame !== 'function') return
      w.frame = requestAnimationFrame(() => {
        w.frame = 0
        this.place()
      })
    },
    /** draws the blocks near the screen, a frame's share at a time */
    place() {
      const w = this.windowing()
      const el = this.$el as HTMLElement | null
      if (!el) return
      // a page made off the document (under the launch splash) is looked at once it is in
      if (!el.isConnected) return this.schedule()
      const scroller = this.scroller(el)
      if (!scroller) return
      const heights = this.heights()
      const whole = scroller === document.scrollingElement
      const own = el.getBoundingClientRect()
      // the screen from the list's top, px
      const viewTop = (whole ? 0 : scroller.getBoundingClientRect().top) - own.top
      const viewHeight = whole ? window.innerHeight : scroller.clientHeight
      // a scroller not laid out (hidden page) draws nothing new: its box's resize brings the list back
      if (!(viewHeight > 0)) return
      // a short list is drawn whole, wherever the screen is
      const all: BlockRange = { from: 0, to: heights.length - 1 }
      const short = this.items.length <= WINDOWED_FROM
      const near = short ? all : blocksIn(heights, viewTop - NEAR_PX, viewTop + viewHeight + NEAR_PX)
      const far = short ? all : blocksIn(heights, viewTop - FAR_PX, viewTop + viewHeight + FAR_PX)
      const from = this.from
      const to = this.to
      const next = nextRange({ from, to }, near, far, Math.max(1, Math.floor(FRAME_ITEMS / this.size)))
      if (next.from !== from || next.to !== to) {
        this.from = next.from
        this.to = next.to
      }
      // more to draw: the next frame goes on
      if (near.from < next.from || near.to > next.to) this.schedule()
    },
    /** the heights of these drawn blocks, kept for their boxes once they go */
    took(nodes: readonly Element[]) {
      const w = this.windowing()
      const total = this.items.length
      const size = this.size
      let changed = false
      let look = false
      for (const node of nodes) {
        if (node === this.$el) {
          look = true
          continue
        }
        const b = Number((node as HTMLElement).dataset.block)
        if (!node.isConnected || !Number.isInteger(b)) continue
        const height = (node as HTMLElement).offsetHeight
        const items = itemsIn(b, total, size)
        const was = w.measured.get(b)
        if (height > 0 && (!was || was.height !== height || was.items !== items)) {
          w.measured.set(b, { height, items })
          changed = true
        }
      }
      // the boxes of blocks not drawn follow the rows measured
      if (changed) this.measures++
      if (changed || look) this.schedule()
    },
  },
  render(): VNode {
    const w = this.windowing()
    const list = this.items
    const size = this.size
    const heights = this.heights()
    const count = heights.length
    const from = Math.max(0, this.from)
    const to = Math.min(this.to, count - 1)
    const slices = new Map<number, readonly unknown[]>()
    const blocks: VNode[] = []
    let above = 0
    let below = 0
    for (let b = 0; b < count; b++) {
      if (b < from || to < from) above += heights[b]
      else if (b > to) below += heights[b]
    }
    // the blocks above and below the drawn ones are one box each, so the page holds the drawn blocks only
    if (from <= to && from > 0) blocks.push(h('div', { key: 'above', class: 'window-gap', style: { height: `${Math.round(above)}px` } }))
    for (let b = from; b <= to; b++) {
      const start = b * size
      const items = sliceOf(w.slices.get(b), list, start, Math.min(list.length, start + size))
      slices.set(b, items)
      // its rows' margins stay inside it, so its measured height is the room it takes
      blocks.push(h('div', { key: b, class: 'window-block', 'data-block': b, style: 'display:flow-root', ...w.watch }, [h(WindowBlock, { items, start, draw: w.draw })]))
    }
    if (to < from ? count > 0 : to < count - 1) blocks.push(h('div', { key: 'below', class: 'window-gap', style: { height: `${Math.round(to < from ? above : below)}px` } }))
    w.slices = slices
    return h('div', { class: 'window-list', 'data-count': list.length }, blocks)
  },
})
