// Which addresses the web view shows, and with which rights.

/** an http(s) address read against base; null for anything else (a script address, a broken text) */
export function webAddress(src: unknown, base: string): URL | null {
  if (typeof src !== 'string' || src.trim() === '') return null
  try {
    const u = new URL(src.trim(), base)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u : null
  } catch {
    return null
  }
}

export const COMMON_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'

/** a page of this app's own origin runs without its origin, so it can never reach the app's storage */
export function sandboxFor(u: URL, ownOrigin: string): string {
  return u.origin === ownOrigin ? COMMON_SANDBOX : COMMON_SANDBOX + ' allow-same-origin'
}
