// The page base: the one way a page or page part keeps timers. `later` runs once, `every` repeats
// while the page is shown: it pauses when its page is hidden (another page on top, another tab, the
// app in the background) and starts a whole interval again when the page is shown. Both stop when
// the page or part goes away. A timer with a name replaces the running one of that name, so a
// restart needs no handle kept in the page's fields. A countdown reads what is left from its end
// time on each tick, so a pause costs it nothing.
import { defineComponent } from 'vue'
import { PAGE_VISIBLE } from '../platform/runtime/visible'
import { ask, asking, drop, dropAll, type AskOptions } from './ask'
import { error } from './log'
import { createPager, type Pager, type PagerOptions } from './pager'
import { addHook, dropHooks, runHook, type HookArgs, type PageHook } from './page_hooks'
import { whenPicturesShown } from './pictures'

type Handle = ReturnType<typeof setTimeout>

interface Timer {
  repeat: boolean
  fn: () => void
  ms: number
  handle: Handle | null
  /** the frame an afterPaint waits for */
  frame?: number
  /** stops the wait of an afterPictures for the pictures on screen */
  pictures?: () => void
  /** a repeating timer that also runs when its page is shown again (a countdown catching up) */
  eager?: boolean
}

/** each instance's timers by name, kept off its reactive fields */
const owned = new WeakMap<object, Map<string, Timer>>()
let unnamed = 0

function timersOf(vm: object): Map<string, Timer> {
  let map = owned.get(vm)
  if (!map) {
    map = new Map()
    owned.set(vm, map)
  }
  return map
}

function run(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    error('定时任务出错', e)
  }
}

function clear(t: Timer): void {
  if (t.frame !== undefined) cancelAnimationFrame(t.frame)
  t.frame = undefined
  t.pictures?.()
  t.pictures = undefined
  if (t.handle === null) return
  if (t.repeat) clearInterval(t.handle)
  else clearTimeout(t.handle)
  t.handle = null
}

function start(t: Timer): void {
  clear(t)
  t.handle = setInterval(() => run(t.fn), t.ms)
}

/** a one-off timer of that name in vm's timers, in place of one running; done drops it again */
function oneOff(vm: object, name: string, fn: () => void, ms = 0): { t: Timer; mine: () => boolean; done: () => void } {
  const timers = timersOf(vm)
  const old = timers.get(name)
  if (old) clear(old)
  const t: Timer = { repeat: false, fn, ms, handle: null }
  timers.set(name, t)
  const mine = () => timers.get(name) === t
  const done = () => {
    if (mine()) timers.delete(name)
  }
  return { t, mine, done }
}

/** runs t's fn in a task of its own after t.ms; done drops it from its page's timers */
function inTask(t: Timer, done: () => void): void {
  t.handle = setTimeout(() => {
    done()
    t.handle = null
    run(t.fn)
  }, t.ms)
}

/** runs t's fn in a task of its own after the next drawn frame */
function afterFrame(t: Timer, done: () => void): void {
  t.frame = requestAnimationFrame(() => {
    t.frame = undefined
    inTask(t, done)
  })
}

export const pageBase = defineComponent({
  inject: {
    // the shell's reference, unwrapped by Vue: reading it follows its changes
    shellPageVisible: { from: PAGE_VISIBLE as symbol, default: null },
  },
  computed: {
    /** whether this part's page is the one shown; true outside a page (a part mounted on its own) */
    pageVisible(): boolean {
      return (this.shellPageVisible as boolean | null) !== false
    },
  },
  watch: {
    pageVisible(shown: boolean) {
      for (const t of timersOf(this).values()) {
        if (!t.repeat) continue
        if (!shown) clear(t)
        else {
          start(t)
          if (t.eager) run(t.fn)
        }
      }
    },
  },
  onUnload() {
    this.stopTimers()
    dropAll(this)
  },
  beforeUnmount() {
    this.stopTimers()
    dropAll(this)
  },
  unmounted() {
    dropHooks(this)
  },
  methods: {
    /**
     * a named service call (see ./ask): a newer call of the name drops the older one's reply,
     * leaving the page drops them all; the options say the overlay and the failure road
     */
    ask(name: string, endpoint: string, fields: Record<string, unknown> | null, options?: AskOptions): void {
      ask(this, name, endpoint, fields, options)
    },
    /** true from a call of that name until its reply is handled (reactive: a button's lock) */
    asking(name: string): boolean {
      return asking(this, name)
    },
    /** forgets a pending call: its reply, when it comes, is ignored; the lock is released */
    dropAsk(name: string): void {
      drop(this, name)
    },
    /**
     * registers fn for a hook of the page (see ./page_hooks), usually in the part's created(); every
     * part that registers is heard, whatever its place in the page's list; gives the removal
     */
    onHook<H extends PageHook<any>>(hook: H, fn: (...args: HookArgs<H>) => void): () => void {
      return addHook(this, hook, fn)
    },
    /** runs every handler registered for the hook; gives how many there were */
    runHook<H extends PageHook<any>>(hook: H, ...args: HookArgs<H>): number {
      return runHook(this, hook, args)
    },
    /** a pager of this page on its named calls (see ./pager) */
    pager<T = any>(name: string, options: PagerOptions<T>): Pager<T> {
      return createPager<T>(this, name, options)
    },
    /**
     * a countdown to endsAtMs (a clock time in ms): onTick(seconds left) now and every second while
     * the page is shown, at once again when it is shown; at 0 it stops and onEnd runs. What is left
     * is read from the end time each tick, so a paused or late timer costs nothing.
     */
    countdown(name: string, endsAtMs: number, onTick: (secondsLeft: number) => void, onEnd?: () => void): string {
      const end = Number.isFinite(endsAtMs) ? endsAtMs : 0
      const tick = () => {
        const left = Math.max(0, Math.ceil((end - Date.now()) / 1000))
        if (left === 0) this.cancelTimer(name)
        onTick(left)
        if (left === 0) onEnd?.()
      }
      this.every(tick, 1000, name)
      const t = timersOf(this).get(name)
      if (t) t.eager = true
      run(tick)
      return name
    },
    /** runs fn once after ms; gives the timer's name */
    later(fn: () => void, ms: number, name = `later-${++unnamed}`): string {
      const { t, done } = oneOff(this, name, fn, ms)
      inTask(t, done)
      return name
    },
    /**
     * runs fn once in a task of its own after the next frame is drawn: what the first screen does
     * not need waits for it, so it neither delays nor lengthens the task that draws that screen
     */
    afterPaint(fn: () => void, name = `later-${++unnamed}`): string {
      const { t, done } = oneOff(this, name, fn)
      afterFrame(t, done)
      return name
    },
    /**
     * like afterPaint, but first waits until the pictures the screen is loading have been shown
     * (at most PICTURES_WAIT_MS): work that would otherwise take the frame that paints them, such
     * as a carousel taking its place or the rest of a long list, comes after them
     */
    afterPictures(fn: () => void, name = `later-${++unnamed}`): string {
      const { t, mine, done } = oneOff(this, name, fn)
      // the pictures are looked for in the next frame, when the render that brings them is in the page
      t.frame = requestAnimationFrame(() => {
        t.frame = undefined
        let asking = true
        let shown = false
        const stop = whenPicturesShown(() => {
          shown = true
          t.pictures = undefined
          if (!mine()) return
          // none on its way: this frame shows the screen; else the frame after they are ready does
          if (asking) inTask(t, done)
          else afterFrame(t, done)
        })
        asking = false
        if (!shown) t.pictures = stop
      })
      return name
    },
    /** runs fn every ms while the page is shown; gives the timer's name */
    every(fn: () => void, ms: number, name = `every-${++unnamed}`): string {
      this.cancelTimer(name)
      const t: Timer = { repeat: true, fn, ms, handle: null }
      timersOf(this).set(name, t)
      if (this.pageVisible) start(t)
      return name
    },
    /** stops the timer of that name; nothing when none runs */
    cancelTimer(name: string): void {
      const timers = timersOf(this)
      const t = timers.get(name)
      if (!t) return
      clear(t)
      timers.delete(name)
    },
    /** whether a timer of that name is waiting or repeating */
    hasTimer(name: string): boolean {
      return timersOf(this).has(name)
    },
    stopTimers(): void {
      const timers = timersOf(this)
      for (const t of timers.values()) clear(t)
      timers.clear()
    },
  },
})
