import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_SCREEN_WAIT_MS, afterFirstScreen, firstScreenPending, firstScreenShown } from './first_screen'

beforeEach(() => vi.useFakeTimers())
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
