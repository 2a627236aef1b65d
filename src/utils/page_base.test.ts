/*
 * Drives the page base through small mounted parts on a fake clock, moving time, frames and page
 * visibility by hand. The timer and countdown cases flip a provided ref to hide and show the page,
 * then compare what ran with the elapsed milliseconds. The hook cases build a page from several
 * parts to show that registration order does not matter. Unmounting is part of many cases, since
 * timers, picture waits and handlers must all end with their instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { PAGE_VISIBLE } from '../platform/runtime/visible'
import { pageBase } from './page_base'
import { pageHook } from './page_hooks'

const Part = defineComponent({ mixins: [pageBase], render: () => h('div') })

/**
 * The ref is provided under the key the page base injects, so setting visible.value hides or shows
 * the mounted part's page without a shell.
 */
function part(visible = ref(true)) {
  const w = mount(Part, { global: { provide: { [PAGE_VISIBLE as symbol]: visible } } })
  return { w, vm: w.vm, visible }
}

// The fake clock drives Date.now() along with the timers, which the countdown cases need: seconds
// left are computed from the clock, not counted.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the page base timers', () => {
  it('later runs once; a later of the same name replaces the waiting one; cancelTimer stops it', () => {
    const { w, vm } = part()
    const calls: string[] = []
    vm.later(() => calls.push('a'), 100, 'x')
    vm.later(() => calls.push('b'), 300, 'x')
    vm.later(() => calls.push('c'), 200)
    vi.advanceTimersByTime(1000)
    // 'a' was cleared when 'b' took the name x, and the unnamed 'c' is due at 200 ms, ahead of 'b'
    // at 300.
    expect(calls).toEqual(['c', 'b'])
    expect(vm.hasTimer('x')).toBe(false)
    vm.later(() => calls.push('d'), 100, 'y')
    vm.cancelTimer('y')
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual(['c', 'b'])
    w.unmount()
  })

  it('afterPaint runs once in a task after the next frame; one of the same name replaces it; it stops when the part goes', () => {
    const { w, vm } = part()
    const calls: string[] = []
    vm.afterPaint(() => calls.push('a'), 'x')
    vm.afterPaint(() => calls.push('b'), 'x')
    vm.afterPaint(() => calls.push('c'))
    // not in the frame itself: the frame is drawn first
    vi.advanceTimersToNextFrame()
    // The frame callback only queues a 0 ms timeout, so both handlers are still waiting and x
    // still counts as a timer.
    expect(calls).toEqual([])
    expect(vm.hasTimer('x')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['b', 'c'])
    expect(vm.hasTimer('x')).toBe(false)
    vm.afterPaint(() => calls.push('d'), 'y')
    vm.afterPaint(() => calls.push('e'), 'z')
    vm.cancelTimer('y')
    vi.advanceTimersToNextFrame()
    // By now the frame of 'e' has passed and its timeout is pending, so unmounting has to clear
    // the timeout and not just a frame request.
    w.unmount()
    vi.advanceTimersByTime(100)
    expect(calls).toEqual(['b', 'c'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('afterPictures waits for the pictures the frame brought, then for a frame, then runs in a task of its own; it stops when the part goes', async () => {
    const { w, vm } = part()
    const calls: string[] = []
    let shown = () => {}
    vm.afterPictures(() => calls.push('a'), 'x')
    // the render that brings the picture lands before the frame
    const img = document.createElement('img')
    // An own property fixes complete at false, so the picture reads as still loading whatever the
    // test DOM reports.
    Object.defineProperty(img, 'complete', { value: false })
    // Keeps the promise's resolver in shown, which lets the test choose the moment the picture is
    // ready.
    img.decode = () => new Promise<void>((ok) => (shown = ok))
    document.body.appendChild(img)
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    // Two frames and their tasks have gone by: it is the picture that holds the handler back, not
    // a number of frames.
    expect(calls).toEqual([])
    expect(vm.hasTimer('x')).toBe(true)
    shown()
    // The async advance lets the promise callbacks run. The wait then ends outside the frame that
    // began it, so one more frame is requested before the task.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toEqual([])
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['a'])
    expect(vm.hasTimer('x')).toBe(false)

    // one waiting for a picture that never comes is stopped with its part
    vm.afterPictures(() => calls.push('b'), 'y')
    const stuck = document.createElement('img')
    Object.defineProperty(stuck, 'complete', { value: false })
    stuck.decode = () => new Promise<void>(() => {})
    document.body.appendChild(stuck)
    vi.advanceTimersToNextFrame()
    // The handler is now past its frame and held by the picture wait, so unmounting must call the
    // stop function kept on the timer.
    w.unmount()
    vi.advanceTimersByTime(5000)
    expect(calls).toEqual(['a'])
    expect(vi.getTimerCount()).toBe(0)
    // The document is shared by the cases here, so leftover pictures could hold up a later wait.
    document.body.innerHTML = ''
  })

  it('every repeats while its page is shown, pauses while hidden and starts a whole interval on show', async () => {
    const { w, vm, visible } = part()
    let ticks = 0
    vm.every(() => ticks++, 1000, 'tick')
    vi.advanceTimersByTime(2500)
    expect(ticks).toBe(2)
    visible.value = false
    // The watcher on pageVisible runs in Vue's next flush; until then the interval would still be
    // running.
    await nextTick()
    vi.advanceTimersByTime(5000)
    expect(ticks).toBe(2)
    // a timer started while hidden waits for the show as well
    vm.every(() => ticks += 100, 1000, 'late')
    vi.advanceTimersByTime(3000)
    expect(ticks).toBe(2)
    visible.value = true
    await nextTick()
    vi.advanceTimersByTime(999)
    expect(ticks).toBe(2)
    vi.advanceTimersByTime(1)
    // Both intervals began anew at the show, the 500 ms gathered before hiding being lost: 2 + 1
    // from tick + 100 from late = 103.
    expect(ticks).toBe(103)
    w.unmount()
  })

  it('everything stops when the part goes; a failing tick is logged and the timer goes on', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w, vm } = part()
    let ticks = 0
    vm.every(() => {
      ticks++
      throw new Error('bad tick')
    }, 100)
    vm.later(() => ticks++, 10000)
    vi.advanceTimersByTime(250)
    // Ticks fall at 100 and 200 ms; the second one proves that the throw in the first did not end
    // the interval.
    expect(ticks).toBe(2)
    expect(console.error).toHaveBeenCalled()
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('outside a page (no shell) a part counts as shown', () => {
    // With nothing provided the injection falls back to null, and only an explicit false counts as
    // hidden.
    const w = mount(Part)
    expect(w.vm.pageVisible).toBe(true)
    w.unmount()
  })
})

describe('the page base countdown', () => {
  it('ticks now and each second from its end time, pauses while hidden, catches up when shown, ends once', async () => {
    const { w, vm, visible } = part()
    const ticks: number[] = []
    const ended = vi.fn()
    vm.countdown('pay', Date.now() + 5500, (left) => ticks.push(left), ended)
    // The first tick runs inside countdown() itself, and 5.5 seconds round up to 6.
    expect(ticks).toEqual([6])
    vi.advanceTimersByTime(2000)
    expect(ticks).toEqual([6, 5, 4])
    visible.value = false
    await nextTick()
    vi.advanceTimersByTime(2000)
    expect(ticks).toEqual([6, 5, 4])
    visible.value = true
    await nextTick()
    // what was lost while hidden is read from the end time at once
    expect(ticks).toEqual([6, 5, 4, 2])
    vi.advanceTimersByTime(5000)
    // The interval restarted at 4000 ms, so ticks come at 5000 (0.5 s left, shown as 1) and at
    // 6000, where the overrun is held at 0.
    expect(ticks).toEqual([6, 5, 4, 2, 1, 0])
    expect(ended).toHaveBeenCalledTimes(1)
    expect(vm.hasTimer('pay')).toBe(false)
    w.unmount()
  })

  it.each<[string, number]>([
    ['an end time passed', -1000],
    ['no end time', Number.NaN],
  ])('%s shows 0 and ends at once', (_n, offset) => {
    const { vm } = part()
    const ticks: number[] = []
    const ended = vi.fn()
    // NaN is replaced by an end time of 0, long past on the clock, so both rows end within the
    // call, before any interval fires.
    vm.countdown('x', Number.isNaN(offset) ? offset : Date.now() + offset, (left) => ticks.push(left), ended)
    expect(ticks).toEqual([0])
    expect(ended).toHaveBeenCalledTimes(1)
    expect(vm.hasTimer('x')).toBe(false)
  })

  it('stops with cancelTimer and when the part goes', () => {
    const { w, vm } = part()
    const ticks: number[] = []
    vm.countdown('a', Date.now() + 10000, (left) => ticks.push(left))
    vm.countdown('b', Date.now() + 10000, (left) => ticks.push(-left))
    vm.cancelTimer('a')
    vi.advanceTimersByTime(1000)
    w.unmount()
    vi.advanceTimersByTime(5000)
    // b reports negative numbers to tell the two apart: a stops after its immediate 10, b gets one
    // more tick before the part goes.
    expect(ticks).toEqual([10, -10, -9])
  })
})

describe('the page base hook list', () => {
  // Handlers are stored under this object itself, not its name, so owner and listeners must share
  // the one constant.
  const LOADED = pageHook<[id: number, title: string]>('loaded')
  const heard: string[] = []
  const ownerPart = defineComponent({
    mixins: [pageBase],
    methods: {
      load(id: number) {
        return this.runHook(LOADED, id, `t${id}`)
      },
    },
  })
  const listenerPart = defineComponent({
    mixins: [pageBase],
    created() {
      this.onHook(LOADED, (id, title) => heard.push(`listener ${id} ${title}`))
    },
  })
  const throwingPart = defineComponent({
    mixins: [pageBase],
    created() {
      this.onHook(LOADED, () => {
        throw new Error('bad handler')
      })
    },
  })

  it.each<[string, object[]]>([
    ['the owner listed first', [ownerPart, throwingPart, listenerPart]],
    ['the owner listed last', [listenerPart, throwingPart, ownerPart]],
  ])('every registered part hears the hook, whatever the order of the list (%s); a throwing handler is logged', (_n, mixins) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The list outlives a case, so it is emptied for each row of the table.
    heard.length = 0
    const Page = defineComponent({ mixins: mixins as [], render: () => h('div') })
    const w = mount(Page)
    const vm = w.vm as unknown as { load(id: number): number }
    // The count is of handlers called, so the throwing one is included although only the listener
    // left a trace.
    expect(vm.load(7)).toBe(2)
    expect(heard).toEqual(['listener 7 t7'])
    expect(console.error).toHaveBeenCalled()
    w.unmount()
    // The instance's handlers are forgotten once it is unmounted; the method can still be called
    // but finds none.
    expect(vm.load(8)).toBe(0)
  })

  it('a removed handler is not called; a hook nobody registered for runs nothing', () => {
    const { w, vm } = part()
    const got: number[] = []
    const off = vm.onHook(LOADED, (id) => got.push(id))
    vm.runHook(LOADED, 1, 'a')
    off()
    vm.runHook(LOADED, 2, 'b')
    expect(got).toEqual([1])
    expect(vm.runHook(pageHook('other'))).toBe(0)
    // @ts-expect-error the arguments are the hook's own
    vm.runHook(LOADED, 'x')
    w.unmount()
  })
})
