// Geometry of the scroll area: its height from layout units, and where a child sits in its content.

/** a height in layout units (a number, or digits) as CSS; any other text is taken as CSS itself */
export function heightStyle(height: unknown): string {
  if (typeof height === 'number') return Number.isFinite(height) && height > 0 ? `calc(${height} * var(--rpx))` : ''
  if (typeof height !== 'string') return ''
  const h = height.trim()
  if (/^\d+(\.\d+)?$/.test(h)) return `calc(${h} * var(--rpx))`
  return h
}

/** the content offset of the child with that id inside area, or null when it has none */
export function anchorTop(area: HTMLElement, id: string): number | null {
  if (!id) return null
  let target: Element | null = null
  for (const el of area.querySelectorAll('[id]')) {
    if (el.id === id) {
      target = el
      break
    }
  }
  if (!target) return null
  const a = area.getBoundingClientRect()
  const t = target.getBoundingClientRect()
  return Math.max(0, t.top - a.top + area.scrollTop)
}
