/*
 * Pins which module ids count as the whole library by feeding them to `wholeVant` one at a time; a
 * non-empty result is what makes the build fail.
 */
import { describe, expect, it } from 'vitest'
import { wholeVant } from './vant.ts'

describe('Vant one component at a time', () => {
  it.each([
    ['/repo/node_modules/vant/es/index.mjs', true],
    ['/repo/node_modules/vant/lib/index.css', true],
    ['/repo/node_modules/vant/lib/vant.cjs.js', true],
    ['C:\\repo\\node_modules\\vant\\es\\index.mjs', true],
    ['/repo/node_modules/vant/es/swipe/index.mjs', false],
    ['/repo/node_modules/vant/es/swipe/style/index.mjs', false],
    ['/repo/node_modules/vant/es/style/base.css', false],
    ['/repo/src/pages/index/index.vue?vue&type=script&lang.ts', false],
  ])('%s brings in the whole library: %s', (id, whole) => {
    // The Windows row matches because backslashes become slashes before the patterns run.
    expect(wholeVant([id]).length > 0).toBe(whole)
  })
})
