// Which addresses the web view shows, and with which rights.

/**
 * A whole http(s) address; null for anything else: a script or data address, a broken text, and a
 * relative or scheme-relative one, which would open a page of the app's own origin in its frame.
 */
export function webAddress(src: unknown): URL | null {
  if (typeof src !== 'string') return null
  const text = src.trim()
  if (!/^https?:\/\/[^/\\\s]/i.test(text)) return null
  try {
    const u = new URL(text)
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.hostname !== '' ? u : null
  } catch {
    return null
  }
}

export const COMMON_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'

/** a page of this app's own origin runs without its origin, so it can never reach the app's storage */
export function sandboxFor(u: URL, ownOrigin: string): string {
  return u.origin === ownOrigin ? COMMON_SANDBOX : COMMON_SANDBOX + ' allow-same-origin'
}
