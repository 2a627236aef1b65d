/*
 * Presses a mounted element that carries `v-hold` with synthetic touch and mouse events under fake
 * timers, so a press lasts as long as the test moves the clock. Handler calls collect in `held`
 * and the element's own clicks count in `taps`. The first group runs the same cases through both
 * inputs by way of one down, move and up shape; the later ones cover how the inputs mix, the hold
 * time argument and re-rendering. Dispatched events bring no follow-up events with them, so a test
 * that needs the click after a release sends it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { HOLD_MS, vHold, type HoldEvent } from './hold'

let held: HoldEvent[]
let taps: number
/**
 * The wrapper afterEach unmounts; a test that unmounts by itself sets it back to null.
 */
let w: VueWrapper | null

/** an element with the page's own tap and a hold, as a cart row binds them */
function host(arg?: string) {
  // A ref read inside the render function, so changing it after mounting re-renders the element
  // and runs the directive's `updated`.
  const label = ref('a')
  const Host = defineComponent({
    setup() {
      return () =>
        withDirectives(
          h('img', { 'data-id': '12', 'data-label': label.value, style: 'width: 10px', onClick: () => taps++ }),
          [[vHold, (e: HoldEvent) => held.push(e), arg]],
        )
    },
  })
  w = mount(Host, { attachTo: document.body })
  return { el: w.element as HTMLElement, label }
}

/**
 * Returns the event so a test can read `defaultPrevented`. It must be cancelable, since the
 * recogniser prevents a touch end only then. An empty `points` means no finger is left on the
 * element.
 */
function touch(el: Element, type: string, points: Array<[number, number]>) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no `touches`; the recogniser needs its length and the first entry's clientX
  // and clientY.
  Object.defineProperty(e, 'touches', { value: points.map(([clientX, clientY]) => ({ clientX, clientY })) })
  el.dispatchEvent(e)
  return e
}
const mouse = (el: Element, type: string, x = 0, y = 0, button = 0) =>
  el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button }))
const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))

// The fake clock covers Date as well as setTimeout, so advancing it also ages the recogniser's
// time of the last touch.
beforeEach(() => {
  vi.useFakeTimers()
  held = []
  taps = 0
  w = null
})
// Unmounting comes first, while the faked clearTimeout that matches a pending hold timer is still
// in place.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

/** the two ways to press: each gives its start, move and release */
const inputs = {
  touch: {
    down: (el: Element, x = 50, y = 50) => touch(el, 'touchstart', [[x, y]]),
    move: (el: Element, x: number, y: number) => touch(el, 'touchmove', [[x, y]]),
    up: (el: Element) => touch(el, 'touchend', []),
  },
  mouse: {
    down: (el: Element, x = 50, y = 50) => mouse(el, 'mousedown', x, y),
    move: (el: Element, x: number, y: number) => mouse(el, 'mousemove', x, y),
    up: (el: Element) => mouse(el, 'mouseup'),
  },
}

describe.each(Object.entries(inputs))('a %s press', (_kind, input) => {
  it('holds after the delay, once, with the element\'s dataset; its click is no tap', () => {
    const { el } = host()
    input.down(el)
    vi.advanceTimersByTime(HOLD_MS - 1)
    expect(held).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(held).toHaveLength(1)
    expect(held[0]).toMatchObject({ type: 'longpress', detail: { x: 50, y: 50 } })
    expect(held[0].currentTarget.dataset).toMatchObject({ id: '12', label: 'a' })
    // The press is still down here: the timer is a one-shot, so a longer press adds no second
    // call.
    vi.advanceTimersByTime(5000)
    expect(held).toHaveLength(1)
    input.up(el)
    // `held` outlives the release, so the capturing click listener swallows this click and then
    // clears the flag.
    click(el)
    expect(taps).toBe(0)
    // the next press is a plain tap again
    input.down(el)
    input.up(el)
    click(el)
    expect(taps).toBe(1)
  })

  // Presses start at (50, 50) with a slop of 10 px. (58, 56) is hypot(8, 6) = 10 away, which is
  // not above the slop, so it holds; (61, 50) is 11 away and stops the timer. Coming back does not
  // restart it.
  it.each<[string, Array<[number, number]>, number]>([
    ['a move within a few px still holds', [[55, 53], [58, 56]], 1],
    ['a move beyond them gives up', [[55, 53], [61, 50]], 0],
    ['a move away and back gives up', [[80, 50], [50, 50]], 0],
  ])('%s', (_name, moves, count) => {
    const { el } = host()
    input.down(el)
    vi.advanceTimersByTime(100)
    for (const [x, y] of moves) input.move(el, x, y)
    vi.advanceTimersByTime(HOLD_MS)
    expect(held).toHaveLength(count)
  })

  it('an early release gives up, and its click is a tap', () => {
    const { el } = host()
    input.down(el)
    // With 50 ms to go the release clears the timer and `held` stays false, so the click passes
    // through to the element.
    vi.advanceTimersByTime(HOLD_MS - 50)
    input.up(el)
    click(el)
    vi.advanceTimersByTime(HOLD_MS)
    expect(held).toHaveLength(0)
    expect(taps).toBe(1)
  })

  it('leaving the page stops a press under way', () => {
    const { el } = host()
    input.down(el)
    // Unmounting runs the directive's `unmounted`, whose destroy() clears the pending timer.
    w!.unmount()
    w = null
    vi.advanceTimersByTime(HOLD_MS * 2)
    expect(held).toHaveLength(0)
  })
})

describe('touch and mouse together', () => {
  it('a second finger or a cancelled touch gives up', () => {
    const { el } = host()
    touch(el, 'touchstart', [[10, 10]])
    // Two touches stop the timer that the first finger started, and no new one begins.
    touch(el, 'touchstart', [[10, 10], [90, 90]])
    vi.advanceTimersByTime(HOLD_MS)
    touch(el, 'touchstart', [[10, 10]])
    touch(el, 'touchcancel', [])
    vi.advanceTimersByTime(HOLD_MS)
    expect(held).toHaveLength(0)
  })

  it('the touch end after a hold stops the browser\'s own click and menu', () => {
    const { el } = host()
    touch(el, 'touchstart', [[10, 10]])
    vi.advanceTimersByTime(HOLD_MS)
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    el.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
    expect(touch(el, 'touchend', []).defaultPrevented).toBe(true)
    // A new touch start resets `held`, so the quick release after it keeps its default. The event
    // `touch` returns is truthy, so the expression yields the touch end's flag.
    expect(touch(el, 'touchstart', [[10, 10]]) && touch(el, 'touchend', []).defaultPrevented).toBe(false)
  })

  it('the mouse events a browser sends after a touch tap start no hold', () => {
    const { el } = host()
    touch(el, 'touchstart', [[10, 10]])
    vi.advanceTimersByTime(80)
    touch(el, 'touchend', [])
    // The last touch was 0 ms ago, inside the 800 ms gap, so this counts as the same press again.
    mouse(el, 'mousedown', 10, 10)
    vi.advanceTimersByTime(HOLD_MS * 2)
    expect(held).toHaveLength(0)
    // a real mouse press later does
    vi.advanceTimersByTime(2000)
    // By now 700 + 2000 = 2700 ms have passed since the touch, well beyond the gap.
    mouse(el, 'mousedown', 10, 10)
    vi.advanceTimersByTime(HOLD_MS)
    expect(held).toHaveLength(1)
  })

  it('only the main mouse button holds', () => {
    const { el } = host()
    mouse(el, 'mousedown', 10, 10, 2)
    vi.advanceTimersByTime(HOLD_MS)
    expect(held).toHaveLength(0)
    mouse(el, 'mousedown', 10, 10)
    mouse(el, 'mouseleave')
    vi.advanceTimersByTime(HOLD_MS)
    expect(held).toHaveLength(0)
  })
})

describe('the directive', () => {
  it('takes another hold time as its argument', () => {
    const { el } = host('600')
    mouse(el, 'mousedown')
    vi.advanceTimersByTime(599)
    expect(held).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(held).toHaveLength(1)
  })

  it('reads the dataset as the element now has it, and keeps its own style beside the element\'s', async () => {
    const { el, label } = host()
    label.value = 'b'
    // Vue patches the attribute in the next tick; the handler then reads the dataset when the hold
    // fires, not when it was bound.
    await nextTick()
    mouse(el, 'mousedown')
    vi.advanceTimersByTime(HOLD_MS)
    expect(held[0].currentTarget.dataset.label).toBe('b')
    expect(el.style.width).toBe('10px')
    expect(el.style.getPropertyValue('user-select')).toBe('none')
  })

  it('calls the handler the last render bound', async () => {
    const calls: string[] = []
    const which = ref('first')
    const Bound = defineComponent({
      setup() {
        return () => {
          // Captured per render, so the pushed name tells which render's closure was called.
          const name = which.value
          return withDirectives(h('div', { 'data-n': name }), [[vHold, () => calls.push(name)]])
        }
      },
    })
    w = mount(Bound)
    which.value = 'second'
    await nextTick()
    mouse(w.element, 'mousedown')
    vi.advanceTimersByTime(HOLD_MS)
    expect(calls).toEqual(['second'])
  })
})
