// How the tab strip and the scroll position of the product page follow each other: which tab is
// marked at an offset, when the strip is pinned, and where a tap on a tab or on the guarantee row
// scrolls (the to-top button's rule is the app's own, utils/scroll.ts). Offsets and heights are in px.

/** the sections count as having reached the top while they start less than this below it */
export const PIN_DISTANCE = 100
/** the current-tab rule starts this far above the bottom of the tab strip */
export const TAB_LEAD = 600
/** the title bar's height that a tab tap leaves above its section, in px of a 750-unit window */
export const TITLE_BAR = 44
/** the tab whose section holds the refund policy */
export const NOTES_TAB = '购买须知'

/**
 * The marked tab at scroll offset y: start from the strip's bottom less 600, add each section's
 * height in order (0 while unmeasured) and count the sections whose running sum y has reached,
 * stopping at the first one it has not; never beyond the last section.
 */
export function currentTabAt(y: number, stripBottom: number, heights: ReadonlyArray<number | undefined>, sections: number): number {
  let sum = stripBottom - TAB_LEAD
  let count = 0
  for (let k = 0; k < sections; k++) {
    const h = heights[k]
    sum += typeof h === 'number' && Number.isFinite(h) ? h : 0
    if (y >= sum) count++
    else break
  }
  return Math.max(0, Math.min(count, sections - 1))
}

/** the strip is pinned while the sections' top is less than 100 px below the top of the window */
export function pinnedAt(sectionsTop: number | null | undefined): boolean {
  return typeof sectionsTop === 'number' && sectionsTop < PIN_DISTANCE
}

/** where a tapped tab scrolls: its section's top on the page, less the title bar in layout units */
export function tabScrollTarget(scrollNow: number, sectionTop: number, windowWidth: number): number {
  const rate = windowWidth > 0 ? 750 / windowWidth : 2
  return scrollNow + sectionTop - TITLE_BAR * rate
}

/** the tab of the buying notes: the last one titled "购买须知", the first tab when none is */
export function refundTab(tags: unknown): number {
  const list = Array.isArray(tags) ? tags : []
  return Math.max(0, list.lastIndexOf(NOTES_TAB))
}

/** where the guarantee row scrolls: the refund block's top on the page, less its height */
export function refundTarget(viewportTop: number, scrollOffset: number, height: number): number {
  return Math.max(0, viewportTop + scrollOffset - height)
}
