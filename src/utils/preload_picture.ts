// The first screen's largest picture asked for as soon as its address is known (a page's reply):
// left to the render that places it, the request would wait until that render ends.

/** the addresses asked for already, so a page loaded again adds no second link */
const asked = new Set<string>()

export function preloadPicture(src: string): void {
  if (!src || typeof document === 'undefined' || asked.has(src)) return
  asked.add(src)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = src
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
