/*
 * Checks hideSplash against a small document rebuilt for each test, on a fake clock. The clock is
 * installed before hideSplash runs, so its removal timer moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SPLASH_GONE_MS, hideSplash } from './splash'

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = '<div id="qy-splash"><div class="name">青屿假日</div></div><div id="app"><button id="card">卡片</button></div>'
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the launch splash', () => {
  it('fades without taking touches from the screen under it, then goes', () => {
    hideSplash()
    const splash = document.getElementById('qy-splash') as HTMLElement
    expect(splash.style.opacity).toBe('0')
    expect(splash.style.pointerEvents).toBe('none')
    // Both sides of the limit: at 259 ms the element is still there, and one more millisecond
    // removes it.
    vi.advanceTimersByTime(SPLASH_GONE_MS - 1)
    expect(document.getElementById('qy-splash')).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(document.getElementById('qy-splash')).toBeNull()
    expect(document.getElementById('card')).not.toBeNull()
  })

  it('does nothing when there is no splash', () => {
    document.getElementById('qy-splash')?.remove()
    expect(() => hideSplash()).not.toThrow()
    // Runs any timer hideSplash may have left, so a late error would surface here too.
    vi.runAllTimers()
    expect(document.getElementById('card')).not.toBeNull()
  })
})
