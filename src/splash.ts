// The launch splash of index.html. It fades out over the first drawn screen; while it fades, taps
// and drags already belong to that screen (a pull-down, a card), so the fading splash takes none.

/** a little over the splash's opacity transition in index.html (.25s) */
export const SPLASH_GONE_MS = 260

export function hideSplash(): void {
  const splash = document.getElementById('qy-splash')
  if (!splash) return
  splash.style.pointerEvents = 'none'
  splash.style.opacity = '0'
  setTimeout(() => splash.remove(), SPLASH_GONE_MS)
}
