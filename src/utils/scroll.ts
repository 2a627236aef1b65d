// Where a long page shows its to-top button: above 500 px of scrolling, hidden again below 200 px;
// in between it stays as it was, so it does not flicker at one offset.

/** the to-top button shows above this offset ... */
export const TOP_BUTTON_SHOW = 500
/** ... and hides below this one; in between it stays as it was */
export const TOP_BUTTON_HIDE = 200

/** whether the to-top button shows at offset y, given whether it showed */
export function topButtonAt(y: number, shown: boolean): boolean {
  if (y > TOP_BUTTON_SHOW) return true
  if (y < TOP_BUTTON_HIDE) return false
  return shown
}
