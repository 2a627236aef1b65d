// Waiting for the pictures a screen is loading: deferred work that would take the main thread
// while they arrive waits until they can be drawn, so the frame that shows them comes first.

/** the longest wait: a slow picture does not hold back what waits for it */
export const PICTURES_WAIT_MS = 1000

/** pictures in the document still on their way; lazy ones load only when scrolled to */
function loadingPictures(): HTMLImageElement[] {
  return Array.from(document.querySelectorAll('img')).filter((img) => !img.complete && img.loading !== 'lazy')
}

/**
 * Calls done once every picture loading now is ready to draw (decoded, or failed), or after
 * `wait` ms, whichever comes first; at once (in this task) when none is loading. Gives a stop
 * that keeps done from being called.
 */
export function whenPicturesShown(done: () => void, wait = PICTURES_WAIT_MS): () => void {
  let over = false
  const pending = loadingPictures()
  let left = pending.length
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
  if (left === 0) {
    finish()
    return stop
  }
  const one = () => {
    left -= 1
    if (left <= 0) finish()
  }
  timer = setTimeout(finish, wait)
  for (const img of pending) {
    // decode() settles when the picture can be drawn; a failed or replaced one settles it too
    if (typeof img.decode === 'function') img.decode().then(one, one)
    else {
      img.addEventListener('load', one, { once: true })
      img.addEventListener('error', one, { once: true })
    }
  }
  return stop
}
