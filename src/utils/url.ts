// Page addresses and their query values. The runtime hands a page its query exactly as written (not
// percent-decoded), so a value travels as it stands and only the characters that would change the
// address's structure are escaped: a value with "&" or "#" in it can neither add fields nor cut the
// address short. A page that was given an encoded value decodes it once (decodeOnce).
import type { PageAddress, RoutePath } from '../platform/types'

export type { PageAddress, RoutePath }

const STRUCTURE = /[&=?#\s]/g

/** a query value as it is joined into an address */
export function qv(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).replace(STRUCTURE, (c) => encodeURIComponent(c))
}

/** "/" + route + "?" + name=value pairs, in the order given */
export function pageUrl(route: RoutePath, query: Array<[string, unknown]> = []): PageAddress {
  const path = '/' + route.replace(/^\/+/, '')
  if (!query.length) return path as PageAddress
  return (path + '?' + query.map(([k, v]) => `${k}=${qv(v)}`).join('&')) as PageAddress
}

/**
 * An in-app page path from the services or a link, with its leading "/"; "" for none. Such a path is
 * not known when the app is built: the runtime opens nothing for one outside its route table.
 */
export function appPath(path: unknown): PageAddress | '' {
  const p = typeof path === 'string' ? path.trim() : ''
  if (!p) return ''
  return (p.startsWith('/') ? p : '/' + p) as PageAddress
}

/** a query value decoded once; a text that is not valid percent-encoding is kept as it came */
export function decodeOnce(value: unknown): string {
  const raw = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

