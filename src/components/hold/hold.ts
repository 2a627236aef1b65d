// A long press (hold) for touch and mouse, which the web runtime lacks. `v-hold="handler"` calls the
// handler once a press has stayed within a few px for the hold time; moving away, lifting early, a
// second finger or a cancelled touch give up. A press that held does not also count as a tap: the
// click the browser sends after it is swallowed before the element's own click handlers see it.
import type { Directive, DirectiveBinding } from 'vue'

/** the phone's long-press time */
export const HOLD_MS = 350
/** how far a press may wander and still count as a hold, in px */
export const HOLD_SLOP_PX = 10
/** mouse events a browser fires after a touch are the same press again */
const TOUCH_MOUSE_GAP_MS = 800

/** what the handler gets: the platform's long-press shape, with the held element's dataset */
export interface HoldEvent {
  type: 'longpress'
  currentTarget: { dataset: DOMStringMap }
  detail: { x: number; y: number }
}

export type HoldHandler = (e: HoldEvent) => void

export interface HoldOptions {
  delay?: number
  slop?: number
}

export interface HoldRecogniser {
  /** a new handler (the element's render may bind a new closure) */
  update(handler: HoldHandler | null | undefined): void
  destroy(): void
}

/** Watches one element; every listener it adds is removed by destroy(). */
export function holdRecogniser(el: HTMLElement, handler: HoldHandler | null | undefined, opts: HoldOptions = {}): HoldRecogniser {
  const delay = opts.delay ?? HOLD_MS
  const slop = opts.slop ?? HOLD_SLOP_PX
  let current = handler
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }
  /** the press in progress held: its click is no tap */
  let held = false
  let lastTouch = -Infinity

  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const begin = (x: number, y: number) => {
    stop()
    held = false
    start = { x, y }
    timer = setTimeout(() => {
      timer = null
      held = true
      current?.({ type: 'longpress', currentTarget: { dataset: el.dataset }, detail: { x, y } })
    }, delay)
  }
  const moved = (x: number, y: number) => {
    if (timer !== null && Math.hypot(x - start.x, y - start.y) > slop) stop()
  }
  const fromTouch = () => Date.now() - lastTouch < TOUCH_MOUSE_GAP_MS

  const onTouchStart = (e: TouchEvent) => {
    lastTouch = Date.now()
    if (e.touches.length !== 1) {
      stop()
      return
    }
    begin(e.touches[0].clientX, e.touches[0].clientY)
  }
  const onTouchMove = (e: TouchEvent) => {
    lastTouch = Date.now()
    if (e.touches.length !== 1) stop()
    else moved(e.touches[0].clientX, e.touches[0].clientY)
  }
  const onTouchEnd = (e: TouchEvent) => {
    lastTouch = Date.now()
    stop()
    // no click, no emulated mouse events after a hold
    if (held && e.cancelable) e.preventDefault()
  }
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0 || fromTouch()) return
    begin(e.clientX, e.clientY)
  }
  const onMouseMove = (e: MouseEvent) => {
    if (!fromTouch()) moved(e.clientX, e.clientY)
  }
  const onClick = (e: MouseEvent) => {
    if (!held) return
    held = false
    e.preventDefault()
    e.stopImmediatePropagation()
  }
  // the phone shows no menu on a long press either
  const onContextMenu = (e: Event) => {
    if (timer !== null || held) e.preventDefault()
  }

  const listeners: Array<[string, EventListener, AddEventListenerOptions]> = [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    ['touchmove', onTouchMove as EventListener, { passive: true }],
    ['touchend', onTouchEnd as EventListener, { passive: false }],
    ['touchcancel', stop, { passive: true }],
    ['mousedown', onMouseDown as EventListener, {}],
    ['mousemove', onMouseMove as EventListener, {}],
    ['mouseup', stop, {}],
    ['mouseleave', stop, {}],
    ['click', onClick as EventListener, { capture: true }],
    ['contextmenu', onContextMenu, {}],
  ]
  for (const [type, fn, o] of listeners) el.addEventListener(type, fn, o)

  return {
    update(next) {
      current = next
    },
    destroy() {
      stop()
      for (const [type, fn, o] of listeners) el.removeEventListener(type, fn, o)
    },
  }
}

const RECOGNISERS = new WeakMap<HTMLElement, HoldRecogniser>()

function handlerOf(binding: DirectiveBinding): HoldHandler | null {
  return typeof binding.value === 'function' ? (binding.value as HoldHandler) : null
}

/**
 * `v-hold="handler"`; `v-hold:600="handler"` for another hold time in ms. Registered in `created`,
 * before the element's own listeners, so a held press's click is stopped ahead of them.
 */
export const vHold: Directive<HTMLElement, HoldHandler | null | undefined> = {
  created(el, binding) {
    const delay = Number(binding.arg)
    RECOGNISERS.set(el, holdRecogniser(el, handlerOf(binding), Number.isFinite(delay) && delay > 0 ? { delay } : {}))
  },
  // after the element's own style is applied, which would replace these
  mounted(el) {
    el.style.setProperty('-webkit-touch-callout', 'none')
    el.style.setProperty('user-select', 'none')
    el.style.setProperty('-webkit-user-select', 'none')
  },
  updated(el, binding) {
    RECOGNISERS.get(el)?.update(handlerOf(binding))
  },
  unmounted(el) {
    RECOGNISERS.get(el)?.destroy()
    RECOGNISERS.delete(el)
  },
}
