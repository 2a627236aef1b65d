/*
 * Checks that mouseAsTouch leaves a window with touch alone and returns false, and that for one
 * without touch it returns true and later sets a mark and a listener.
 */
import { describe, expect, it, vi } from 'vitest'
import { mouseAsTouch } from './touch'

function fakeWindow(touch: boolean) {
  const html = document.createElement('html')
  const listeners: string[] = []
  const win = { document: { documentElement: html }, addEventListener: (type: string) => listeners.push(type) } as unknown as Window
  // The key exists although its value is null, as in a touch browser with no handler set.
  if (touch) Object.assign(win, { ontouchstart: null })
  return { win, html, listeners }
}

describe('the mouse as a finger', () => {
  it('a window with touch keeps its own touches: nothing is loaded', async () => {
    const { win, html, listeners } = fakeWindow(true)
    expect(mouseAsTouch(win)).toBe(false)
    // Waits out pending dynamic imports, so a load started by mistake would show in the checks
    // below.
    await vi.dynamicImportSettled()
    expect(html.hasAttribute('data-mouse-touch')).toBe(false)
    expect(listeners).toEqual([])
  })

  it('a window without touch loads the emulator, keeps pictures from being dragged away and says so', async () => {
    const { win, html, listeners } = fakeWindow(false)
    expect(mouseAsTouch(win)).toBe(true)
    await vi.waitFor(() => expect(html.hasAttribute('data-mouse-touch')).toBe(true))
    expect(listeners).toEqual(['dragstart'])
  })
})
