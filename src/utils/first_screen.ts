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

/** the boot says an entry page is about to draw its first screen */
export function firstScreenPending(wait = FIRST_SCREEN_WAIT_MS): void {
  if (pending) return
  pending = true
  cap = setTimeout(release, wait)
}

/** the entry page's first screen has been drawn (or could not be): what waited runs, in a task of its own */
export function firstScreenShown(): void {
  if (!pending) return
  pending = false
  setTimeout(release, 0)
}

/** runs fn once the first screen is drawn; at once when none is on its way */
export function afterFirstScreen(fn: () => void): void {
  if (!pending && queue.length === 0) {
    fn()
    return
  }
  queue.push(fn)
}
