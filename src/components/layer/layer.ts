// The rules of the one layer: which elements take the focus inside it, and where Tab goes next.
/** a sheet from the bottom, a dialog in the middle, or a layer over the whole window (the sign-in) */
export type LayerPosition = 'bottom' | 'center' | 'full'

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** the elements in root that Tab moves between, in order */
export function focusablesIn(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.hidden && el.getAttribute('aria-hidden') !== 'true')
}

/**
 * where a Tab (back: Shift+Tab) from the active element goes so the focus stays in root: the first
 * after the last and the last before the first; root itself when it holds nothing to focus. null:
 * the browser's own move stays inside.
 */
export function nextFocus(root: HTMLElement, active: Element | null, back: boolean): HTMLElement | null {
  const list = focusablesIn(root)
  if (!list.length) return root
  const first = list[0]
  const last = list[list.length - 1]
  const inside = !!active && root.contains(active)
  if (!inside || active === root) return back ? last : first
  if (back && active === first) return last
  if (!back && active === last) return first
  return null
}
