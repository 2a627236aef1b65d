// The entry page's first screen comes first. While the web edition boots, start-up work the user
// does not wait for (the update check, the push payload, the cart badge) waits until the entry page
// has drawn its feed and that feed's pictures, so it neither holds the feed's reply nor takes the
// frame that shows them. Outside a boot (tests, a page opened later) nothing waits.
import { error } from './log'

/** the longest wait: a first screen that never says it is drawn holds nothing back for long */
export const FIRST_SCREEN_WAIT_MS = 2000

let pending = false
let queue: Array<() => void> = []
let cap: ReturnType<typeof setTimeout> | undefined

function release(): void {
  pending = false
  if (cap !== undefined) clearTimeout(cap)
  cap = undefined
  const waiting = queue
  queue = []
  for (const fn of waiting) {
    try {
      fn()
    } catch (e) {
      error('首屏之后的任务出错', e)
    }
  }
}

/** the user has tapped or typed since the boot: the browser no longer looks for the first screen's largest paint */
let touched = false
const touch = () => {
  touched = true
  window.removeEventListener('pointerdown', touch, true)
  window.removeEventListener('keydown', touch, true)
}

/** the boot says an entry page is about to draw its first screen */
export function firstScreenPending(wait = FIRST_SCREEN_WAIT_MS): void {
  if (pending) return
  pending = true
  touched = false
  window.addEventListener('pointerdown', touch, true)
  window.addEventListener('keydown', touch, true)
  cap = setTimeout(release, wait)
}

/** the entry page's first screen has been drawn (or could not be): what waited runs, in a task of its own */
export function firstScreenShown(): void {
  if (!pending) return
  pending = false
  setTimeout(release, 0)
}

/**
 * whether the launch's first screen is still on its way (not drawn, nor past the longest wait) and
 * untouched: what it paints still counts as its largest paint
 */
export function firstScreenOnItsWay(): boolean {
  return pending && !touched
}

/** runs fn once the first screen is drawn; at once when none is on its way */
export function afterFirstScreen(fn: () => void): void {
  if (!pending && queue.length === 0) {
    fn()
    return
  }
  queue.push(fn)
}

// The boot mounts the app off the document while the entry page waits for its first reply, so no
// frame of an empty screen goes before that reply (the browser draws a pending frame before it
// handles a reply that came in meanwhile) and the page drawn with it is one frame. The launch
// splash covers the window meanwhile. A reply that takes long does not hold the app back for long.

/** the longest the app stays off the screen for the entry page's first reply */
export const FIRST_DATA_WAIT_MS = 1000

let putOnScreen: (() => void) | null = null
let awaited = false
let holdCap: ReturnType<typeof setTimeout> | undefined

function putAppOnScreen(): void {
  const put = putOnScreen
  putOnScreen = null
  awaited = false
  if (holdCap !== undefined) clearTimeout(holdCap)
  holdCap = undefined
  try {
    put?.()
  } catch (e) {
    error('首屏显示出错', e)
  }
}

/** the boot: the app is mounted off the document; put brings it onto the screen (after wait ms at the latest) */
export function holdFirstDraw(put: () => void, wait = FIRST_DATA_WAIT_MS): void {
  if (putOnScreen) return
  putOnScreen = put
  holdCap = setTimeout(putAppOnScreen, wait)
}

/** the entry page as it loads: it will say when its first reply is in (firstDataIn) */
export function awaitFirstData(): void {
  if (putOnScreen) awaited = true
}

/** the boot, once the entry page has started: with no page waiting for a reply, the app goes on the screen */
export function entryStarted(): void {
  if (putOnScreen && !awaited) putAppOnScreen()
}

/**
 * The entry page has its first reply, or knows it gets none: the app goes on the screen at once, in
 * this task, so what the page draws now shares that frame.
 */
export function firstDataIn(): void {
  if (putOnScreen) putAppOnScreen()
}
