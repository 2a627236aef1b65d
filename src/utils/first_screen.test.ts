/*
 * Checks two separate gates under fake timers: work queued until the first screen is drawn, and an
 * app mount held until the entry page's first reply. Each gate opens by a signal or, failing that,
 * by its own time cap, and the tests drive both routes up to the last millisecond. The gates keep
 * their state in module variables that all these tests share, so a test that left one closed would
 * change the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  FIRST_DATA_WAIT_MS, FIRST_SCREEN_WAIT_MS, afterFirstScreen, awaitFirstData, entryStarted, firstDataIn, firstScreenOnItsWay, firstScreenPending, firstScreenShown, holdFirstDraw,
} from './first_screen'

beforeEach(() => vi.useFakeTimers())
// The order matters: pending caps and releases exist only on the fake clock, so they must fire
// before real timers return. Otherwise a gate could stay closed, and the next firstScreenPending
// or holdFirstDraw would return early.
afterEach(() => {
  // leaves nothing waiting for the next test
  vi.runAllTimers()
  vi.useRealTimers()
})

describe('work that waits for the first screen', () => {
  it('runs at once when no first screen is on its way', () => {
    const fn = vi.fn()
    afterFirstScreen(fn)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('waits while one is on its way and runs in order, in a task of its own, once it is shown', () => {
    firstScreenPending()
    const calls: string[] = []
    afterFirstScreen(() => calls.push('update'))
    afterFirstScreen(() => calls.push('badge'))
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1)
    expect(calls).toEqual([])
    firstScreenShown()
    // queued while the release is on its way: it goes with the rest
    afterFirstScreen(() => calls.push('late'))
    // firstScreenShown clears the pending flag at once but releases through a zero-delay timer.
    // "late" still queues because the queue is not empty, which keeps it behind "update" and
    // "badge".
    expect(calls).toEqual([])
    vi.advanceTimersByTime(0)
    expect(calls).toEqual(['update', 'badge', 'late'])
    // afterwards nothing waits, and a second "shown" does nothing
    firstScreenShown()
    afterFirstScreen(() => calls.push('now'))
    expect(calls).toEqual(['update', 'badge', 'late', 'now'])
  })

  it('runs what waited after the longest wait when the screen never says it is drawn, a failing one not stopping the rest', () => {
    firstScreenPending()
    // The module's error logger ends in console.error, so this spy both silences the thrown "boom"
    // and proves it was reported.
    const warn = vi.spyOn(console, 'error').mockImplementation(() => {})
    const calls: string[] = []
    afterFirstScreen(() => {
      throw new Error('boom')
    })
    afterFirstScreen(() => calls.push('after'))
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS)
    expect(calls).toEqual(['after'])
    expect(warn).toHaveBeenCalled()
    // the screen that comes late changes nothing
    firstScreenShown()
    vi.advanceTimersByTime(10)
    expect(calls).toEqual(['after'])
  })
})

describe('the app held off the screen for the entry page\'s first reply', () => {
  it('goes on the screen once, in the same task, when the page that awaits it has its reply', () => {
    const put = vi.fn()
    holdFirstDraw(put)
    // Counts only between holdFirstDraw and entryStarted: without a held put it records nothing,
    // and without it entryStarted would put the app on the screen immediately.
    awaitFirstData()
    entryStarted()
    expect(put).not.toHaveBeenCalled()
    firstDataIn()
    expect(put).toHaveBeenCalledTimes(1)
    // later replies, the cap and a second start change nothing
    firstDataIn()
    entryStarted()
    vi.advanceTimersByTime(FIRST_DATA_WAIT_MS)
    expect(put).toHaveBeenCalledTimes(1)
  })

  it('goes on the screen as the entry page starts when no page awaits a reply (a link to another page)', () => {
    const put = vi.fn()
    holdFirstDraw(put)
    entryStarted()
    expect(put).toHaveBeenCalledTimes(1)
  })

  it('goes on the screen after the longest wait when the reply takes long, a failing put only logged', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const put = vi.fn(() => {
      throw new Error('boom')
    })
    holdFirstDraw(put)
    awaitFirstData()
    entryStarted()
    vi.advanceTimersByTime(FIRST_DATA_WAIT_MS - 1)
    expect(put).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(put).toHaveBeenCalledTimes(1)
    expect(logged).toHaveBeenCalled()
    // The held put is dropped before it is called, so even one that threw is not tried again by a
    // late reply.
    firstDataIn()
    expect(put).toHaveBeenCalledTimes(1)
  })

  it('outside a held boot the page\'s calls do nothing, and an earlier wait does not carry into a later hold', () => {
    // With nothing held this leaves no mark; if it did, the entryStarted below would wait for the
    // cap instead of calling put.
    awaitFirstData()
    firstDataIn()
    entryStarted()
    const put = vi.fn()
    holdFirstDraw(put)
    entryStarted()
    expect(put).toHaveBeenCalledTimes(1)
  })
})

describe('the launch\'s first screen, as the browser counts its largest paint', () => {
  it.each([
    ['no first screen on its way', () => {}, false],
    ['on its way, untouched', () => firstScreenPending(), true],
    ['on its way, after a tap', () => {
      firstScreenPending()
      window.dispatchEvent(new Event('pointerdown'))
    }, false],
    ['on its way, after a key', () => {
      firstScreenPending()
      window.dispatchEvent(new Event('keydown'))
    }, false],
    ['shown', () => {
      firstScreenPending()
      firstScreenShown()
    }, false],
    ['past the longest wait', () => {
      firstScreenPending()
      vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS)
    }, false],
  ])('%s: still counting is %s', (_n, steps, counting) => {
    steps()
    // Read before firstScreenShown, which would itself turn the answer to false.
    expect(firstScreenOnItsWay()).toBe(counting)
    firstScreenShown()
  })
})
