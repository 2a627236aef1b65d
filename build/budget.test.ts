/*
 * Checks the budget rules on a small hand-written manifest with a table of sizes in place of
 * compressed files, so no build has to run first. Most cases pass both through checkBudgets and
 * compare the resulting lines; the closure is also tested by itself. The base sizes stay within
 * every budget, and a case that needs a failure or an exact limit replaces just the sizes or
 * manifest entries it is about.
 */
import { describe, expect, it } from 'vitest'
import { BUDGETS, ENTRY_PAGE, KIB, checkBudgets, describe as describeLine, staticClosure } from './budget.mjs'

type Manifest = Parameters<typeof checkBudgets>[0]

// an entry that imports vue statically, a shared chunk two pages use, the image preview loaded later
const manifest: Manifest = {
  'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_vue-b.js'], css: ['assets/index-a.css'] },
  '_vue-b.js': { file: 'assets/vue-b.js', css: ['assets/base-b.css'] },
  '_shared-c.js': { file: 'assets/shared-c.js', imports: ['_vue-b.js'], css: ['assets/shared-c.css'] },
  'src/pages/my/my.vue': { file: 'assets/my-d.js', src: 'src/pages/my/my.vue', isDynamicEntry: true, imports: ['_shared-c.js', 'index.html'], css: ['assets/my-d.css'] },
  'src/pages/order/detail.vue': { file: 'assets/detail-e.js', src: 'src/pages/order/detail.vue', isDynamicEntry: true, imports: ['_shared-c.js'] },
  'node_modules/vant/es/image-preview/index.mjs': { file: 'assets/image-preview-f.js', isDynamicEntry: true, imports: ['index.html'] },
}

/**
 * Throws for a file outside the table. Returning undefined instead would turn a total into NaN,
 * hiding which file was measured unexpectedly.
 */
function sizes(table: Record<string, number>) {
  return (file: string) => {
    if (!(file in table)) throw new Error(`no size for ${file}`)
    return table[file]
  }
}

/**
 * The shared chunk (50 KiB) and the image preview (60 KiB) are both larger than the 30 KiB page
 * budget, so counting either as part of a page would show up as a failure.
 */
const small = sizes({
  'assets/index-a.js': 40 * KIB, 'assets/vue-b.js': 30 * KIB, 'assets/index-a.css': 5 * KIB, 'assets/base-b.css': 2 * KIB,
  'assets/shared-c.js': 50 * KIB, 'assets/shared-c.css': 1 * KIB, 'assets/my-d.js': 10 * KIB, 'assets/my-d.css': 1 * KIB,
  'assets/detail-e.js': 29 * KIB, 'assets/image-preview-f.js': 60 * KIB,
})

describe('size budgets', () => {
  it('follows static imports once each and leaves dynamic imports out', () => {
    // The vue chunk is reached through both the shared chunk and the entry, yet appears once.
    // Sorting keeps the test independent of the order of the visit.
    expect(staticClosure(manifest, ['src/pages/my/my.vue']).sort()).toEqual(
      ['assets/base-b.css', 'assets/index-a.css', 'assets/index-a.js', 'assets/my-d.css', 'assets/my-d.js', 'assets/shared-c.css', 'assets/shared-c.js', 'assets/vue-b.js'],
    )
    expect(staticClosure(manifest, ['index.html'])).not.toContain('assets/image-preview-f.js')
  })

  it('counts the first screen and each route page, not shared chunks or library chunks', () => {
    const lines = checkBudgets(manifest, small)
    // Script is 40 + 30 and style 5 + 2. The my page is 10 of script plus 1 of its own style,
    // without the 50 KiB it imports. Page lines come after the two first screen lines, sorted by
    // manifest key.
    expect(lines.map((l) => [l.name, l.size / KIB, l.ok])).toEqual([
      ['first screen script', 70, true],
      ['first screen style', 7, true],
      ['pages/my/my', 11, true],
      ['pages/order/detail', 29, true],
    ])
  })

  it('counts a lazy entry page and what it imports toward the first screen', () => {
    const lazyEntry: Manifest = {
      ...manifest,
      [ENTRY_PAGE]: { file: 'assets/home-g.js', src: ENTRY_PAGE, isDynamicEntry: true, imports: ['_shared-c.js', 'index.html'], css: ['assets/home-g.css'] },
    }
    const size = (f: string) => (f.startsWith('assets/home-g') ? 4 * KIB : small(f))
    const lines = checkBudgets(lazyEntry, size)
    const script = lines[0]
    // The shared chunk now counts because the entry page imports it: 124 KiB against a budget of
    // 80.
    expect(script.size / KIB).toBe(40 + 30 + 50 + 4)
    expect(script.ok).toBe(false)
    expect(lines[1].size / KIB).toBe(5 + 2 + 1 + 4)
    // The entry page is already in the first screen totals, so it gets no page line of its own.
    expect(lines.map((l) => l.name)).not.toContain('pages/index/index')
  })

  it.each([
    ['a page chunk', 'pages/order/detail', { 'assets/detail-e.js': 31 * KIB }, 'pages/order/detail: 31.0 KiB of 30.0 KiB OVER BUDGET: assets/detail-e.js 31.0 KiB'],
    ['the first screen script', 'first screen script', { 'assets/vue-b.js': 41 * KIB }, 'first screen script: 81.0 KiB of 80.0 KiB OVER BUDGET: assets/vue-b.js 41.0 KiB, assets/index-a.js 40.0 KiB'],
    ['the first screen style', 'first screen style', { 'assets/index-a.css': 14 * KIB }, 'first screen style: 16.0 KiB of 15.0 KiB OVER BUDGET: assets/index-a.css 14.0 KiB, assets/base-b.css 2.0 KiB'],
  ])('names %s over budget with its files and sizes', (_what, name, bigger, message) => {
    // Replaces the size of one file and leaves the rest at their base sizes, so exactly one line
    // can go over.
    const lines = checkBudgets(manifest, (f) => (bigger as Record<string, number>)[f] ?? small(f))
    const over = lines.filter((l) => !l.ok)
    expect(over.map((l) => l.name)).toEqual([name])
    expect(describeLine(over[0])).toBe(message)
  })

  it('passes a chunk exactly at its budget', () => {
    // The comparison is <=, so 30 KiB of 30 KiB still passes.
    const lines = checkBudgets(manifest, (f) => (f === 'assets/detail-e.js' ? BUDGETS.pageChunk : small(f)))
    expect(lines.every((l) => l.ok)).toBe(true)
  })

  it('refuses a manifest without an entry', () => {
    expect(() => checkBudgets({ 'src/pages/my/my.vue': manifest['src/pages/my/my.vue'] }, small)).toThrow(/no entry/)
  })
})
