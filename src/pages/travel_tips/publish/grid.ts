// The photo grid of a new note: three columns of 216 rpx tiles, 20 rpx apart inside a 30 rpx margin,
// the add tile always last. A dragged tile aims at the slot its displacement reaches (more than
// half a tile plus a gap moves one cell, more than one and a half tiles plus two gaps two); the
// others make room, and the drop moves the picture there.

export const MAX_IMAGES = 9
export const MARGIN = 30
export const GAP = 20
export const TILE = 216
const STEP = TILE + GAP
/** |d| beyond these (rpx, strictly) moves the target two or one cells */
export const TWO_CELLS = (TILE * 3) / 2 + 2 * GAP
export const ONE_CELL = TILE / 2 + GAP

export interface Slot {
  left: number
  top: number
}

export interface Tile extends Slot {
  image: string
  z_index: number
  transition: number
}

export function slotOf(i: number): Slot {
  return { left: MARGIN + STEP * (i % 3), top: MARGIN + STEP * Math.floor(i / 3) }
}

/** the grid's height in rpx for that many tiles, the add tile counted */
export function gridHeight(tiles: number): number {
  const rows = Math.ceil(Math.max(1, tiles) / 3)
  return 2 * MARGIN + GAP * (rows - 1) + TILE * rows
}

/** the tiles at rest for the pictures in order, then the add tile */
export function buildTiles(pictures: readonly string[], addImage: string): Tile[] {
  return [...pictures, addImage].map((image, i) => ({ image, ...slotOf(i), z_index: 10, transition: 0.3 }))
}

/** the pictures of a tile list (all but the add tile) */
export function picturesOf(tiles: readonly Tile[]): string[] {
  return tiles.slice(0, -1).map((t) => t.image)
}

function cells(d: number): number {
  const a = Math.abs(d)
  return a > TWO_CELLS ? 2 : a > ONE_CELL ? 1 : 0
}

/**
 * Where tile i aims when displaced by dx, dy (rpx): 'home' when it is back near its slot, null when
 * the aim lies outside the nine picture slots, else the slot (a move past a row's end wraps).
 */
export function dragTarget(i: number, dx: number, dy: number): number | 'home' | null {
  const cx = cells(dx)
  const cy = cells(dy)
  if (cx === 0 && cy === 0) return 'home'
  const t = i + (dx < 0 ? -1 : 1) * cx + 3 * (dy < 0 ? -1 : 1) * cy
  return t < 0 || t >= MAX_IMAGES ? null : t
}

/** the slot each tile shows at while tile i aims at t (tile i itself stays under the finger) */
export function roomSlots(count: number, i: number, t: number): number[] {
  return Array.from({ length: count }, (_, j) => {
    if (t > i && j > i && j <= t) return j - 1
    if (t < i && j >= t && j < i) return j + 1
    return j
  })
}

/** the pictures after tile i is dropped at t; a drop on or past the add tile changes nothing */
export function dropOrder(pictures: readonly string[], i: number, t: number): string[] {
  if (t < 0 || t >= pictures.length || i < 0 || i >= pictures.length || t === i) return [...pictures]
  const out = [...pictures]
  const [moved] = out.splice(i, 1)
  out.splice(t, 0, moved)
  return out
}

/** how many pictures the chooser may still offer */
export function chooserCount(pictures: number): number {
  return Math.max(0, MAX_IMAGES - pictures)
}

/** the viewer's title: "position/count" */
export function viewerTitle(index: number, count: number): string {
  return count > 0 ? `${index + 1}/${count}` : ''
}

/** the pictures after deleting the one at index, and where the viewer then stands */
export function afterDelete(pictures: readonly string[], index: number): { pictures: string[]; open: boolean; title: string } {
  const rest = pictures.filter((_, j) => j !== index)
  return { pictures: rest, open: rest.length > 0, title: viewerTitle(0, rest.length) }
}
