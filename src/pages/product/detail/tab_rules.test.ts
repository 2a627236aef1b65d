/*
 * Checks the scroll arithmetic on plain numbers, with no page mounted. The expected tabs come from
 * running sums built beside the cases, so each boundary can be hit to the pixel.
 */
import { describe, expect, it } from 'vitest'
import { currentTabAt, pinnedAt, refundTab, refundTarget, tabScrollTarget } from './tab_rules'

describe('the marked tab at a scroll offset', () => {
  // a strip whose bottom lies at 700 px: counting starts at 100
  const twelve = [400, 300, 500, 250, 600, 350, 800, 700, 450, 300, 200, 900]
  // The seed 100 is the strip's bottom 700 less TAB_LEAD 600. The sums run 500, 800, 1300, 1550
  // and so on up to 5850.
  const sums = twelve.reduce<number[]>((acc, h) => [...acc, (acc.at(-1) ?? 100) + h], [])

  // An end counts as reached when y equals it: 499 gives tab 0 and 500 gives tab 1. Past 5850
  // twelve sections are counted, and the result is held at 11.
  it.each([
    ['above the first section\'s end', 0, 0],
    ['just before the first end', sums[0] - 1, 0],
    ['at the first end', sums[0], 1],
    ['inside the fourth section', sums[2] + 10, 3],
    ['at the tenth end', sums[9], 10],
    ['at the eleventh end', sums[10], 11],
    ['past the end of everything', sums[11] + 5000, 11],
  ])('twelve sections, %s (%i px): tab %i', (_name, y, tab) => {
    expect(currentTabAt(y, 700, twelve, 12)).toBe(tab)
  })

  it('every section index up to 11 can be marked', () => {
    const marked = new Set(sums.map((s) => currentTabAt(s - 1, 700, twelve, 12)))
    expect([...marked].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
  })

  it.each([
    [0, 0], [1e6, 2], [450, 2],
  ])('three sections never pass tab 2 (offset %i: tab %i)', (y, tab) => {
    expect(currentTabAt(y, 700, [100, 100, 100], 3)).toBe(tab)
  })

  // With no heights every sum stays at 100, so 150 passes all four sections and is held at 3,
  // while 50 passes none. In the last case the sums are 300, 300, 600, and 300 reaches two.
  it('unmeasured sections count as 0 px high', () => {
    expect(currentTabAt(150, 700, [], 4)).toBe(3)
    expect(currentTabAt(50, 700, [], 4)).toBe(0)
    expect(currentTabAt(300, 700, [200, undefined, 300, 300], 4)).toBe(2)
  })

  it('no sections: tab 0', () => {
    expect(currentTabAt(5000, 700, [], 0)).toBe(0)
  })
})

describe('pinning, tab taps and the refund policy', () => {
  it.each([
    [99, true], [100, false], [-400, true], [null, false],
  ])('sections at %j from the top: pinned %s', (top, pinned) => {
    expect(pinnedAt(top)).toBe(pinned)
  })

  it('a tab tap scrolls to its section less the title bar in layout units', () => {
    expect(tabScrollTarget(300, 450, 375)).toBe(300 + 450 - 88)
    expect(tabScrollTarget(0, 120, 750)).toBe(120 - 44)
  })

  it.each([
    [['图文详情', '购买须知', '猜你喜欢'], 1],
    [['购买须知', '图文详情', '购买须知'], 2],
    [['图文详情', '费用包含'], 0],
    [[], 0],
    [undefined, 0],
  ])('tabs %j: the guarantee row marks tab %i', (tags, tab) => {
    expect(refundTab(tags)).toBe(tab)
  })

  // 420 + 1000 - 300 is 1120; -200 + 100 - 300 is -400, which is raised to 0.
  it('the refund block\'s place on the page less its height', () => {
    expect(refundTarget(420, 1000, 300)).toBe(1120)
    expect(refundTarget(-200, 100, 300)).toBe(0)
  })
})
