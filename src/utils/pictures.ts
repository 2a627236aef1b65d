// Waiting for the pictures a screen is loading: deferred work that would take the main thread
// while they arrive waits until they can be drawn, so the frame that shows them comes first.
// And the address of a picture of the image host at the size it is shown.
import { appState } from './app_state'
import { settings } from './settings'

/** the longest wait: a slow picture does not hold back what waits for it */
export const PICTURES_WAIT_MS = 1000

/** pictures in the document still on their way; lazy ones load only when scrolled to */
function loadingPictures(): HTMLImageElement[] {
  return Array.from(document.querySelectorAll('img')).filter((img) => !img.complete && img.loading !== 'lazy')
}

/** each picture's one wait, for the address it was asked for: several waiters share its decode */
const readiness = new WeakMap<HTMLImageElement, { src: string; ready: Promise<void> }>()

/** settles when the picture can be drawn; a failed or replaced one settles it too */
function readyToDraw(img: HTMLImageElement): Promise<void> {
  const known = readiness.get(img)
  if (known && known.src === img.src) return known.ready
  const settle = () => {}
  const ready =
    typeof img.decode === 'function'
      ? img.decode().then(settle, settle)
      : new Promise<void>((done) => {
          img.addEventListener('load', () => done(), { once: true })
          img.addEventListener('error', () => done(), { once: true })
        })
  readiness.set(img, { src: img.src, ready })
  return ready
}

/**
 * Calls done once every picture loading now is ready to draw (decoded, or failed), or after
 * `wait` ms, whichever comes first; at once (in this task) when none is loading. Gives a stop
 * that keeps done from being called.
 */
export function whenPicturesShown(done: () => void, wait = PICTURES_WAIT_MS): () => void {
  let over = false
  const pending = loadingPictures()
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    over = true
    if (timer !== undefined) clearTimeout(timer)
  }
  const finish = () => {
    if (over) return
    stop()
    done()
  }
  if (pending.length === 0) {
    finish()
    return stop
  }
  timer = setTimeout(finish, wait)
  void Promise.all(pending.map(readyToDraw)).then(finish)
  return stop
}

/** the widths asked for go in steps, so pictures of nearly one size share one address and one cached copy */
export const WIDTH_STEP_PX = 60
/** the widest picture asked for */
export const MAX_WIDTH_PX = 1500
/** the app column's widest, as styles.css sets it (--qy-column) */
const COLUMN_PX = 450
/** the layout units of the app window's width */
const WINDOW_UNITS = 750

/** whether an address is on the image host (as the setting gives it, relative or not) */
function onImageHost(src: string, host: string): boolean {
  if (!host) return false
  const base = host.replace(/\/+$/, '')
  if (src.startsWith(base + '/')) return true
  try {
    const origin = typeof location === 'undefined' ? 'http://localhost' : location.href
    const a = new URL(src, origin)
    const b = new URL(base + '/', origin)
    return a.origin === b.origin && a.pathname.startsWith(b.pathname)
  } catch {
    return false
  }
}

let width = 0
let launchWidthTaken = false
/**
 * The window's width, read once until it is resized: reading it lays the page out, which a list
 * drawing a row at a time would otherwise do once for every picture of every row. The first
 * reading takes the width the launch read before anything was drawn, so the first screen's render
 * does not lay out the page it is about to change.
 */
function windowWidth(): number {
  if (typeof window === 'undefined') return COLUMN_PX
  if (!width) {
    const launch = launchWidthTaken ? 0 : Number(appState().systemInfo?.windowWidth)
    launchWidthTaken = true
    width = launch > 0 ? launch : window.innerWidth || COLUMN_PX
    window.addEventListener('resize', () => (width = 0), { once: true })
  }
  return width
}

/**
 * The address of a picture shown `units` wide (750 = the app window's width): on the image host it
 * asks for that width in device pixels (at most 2 a layout pixel, in steps of WIDTH_STEP_PX), so a
 * picture comes no larger than it is shown; any other address is given as it is.
 */
export function pictureAt(src: unknown, units: number, o: { column?: number; dpr?: number; host?: string } = {}): string {
  const text = typeof src === 'string' ? src : ''
  const host = o.host ?? settings.imageHost
  if (!text || !(units > 0) || !onImageHost(text, host) || /[?&]width=/.test(text)) return text
  const column = Math.min(COLUMN_PX, o.column ?? windowWidth())
  const dpr = Math.min(2, Math.max(1, o.dpr ?? (typeof window === 'undefined' ? 2 : window.devicePixelRatio || 1)))
  const px = Math.min(MAX_WIDTH_PX, Math.ceil(((units / WINDOW_UNITS) * column * dpr) / WIDTH_STEP_PX) * WIDTH_STEP_PX)
  const [path, hash = ''] = text.split('#')
  return `${path}${path.includes('?') ? '&' : '?'}width=${px}${hash ? '#' + hash : ''}`
}
