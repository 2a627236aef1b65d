// Waiting for the pictures a screen is loading: deferred work that would take the main thread
// while they arrive waits until they can be drawn, so the frame that shows them comes first.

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
