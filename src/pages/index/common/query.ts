// Page addresses of the channel pages. Query values travel as written (the opened page does not
// decode them), so only the characters that would change the address's structure are escaped:
// a value with "&" or "#" in it must not add fields or cut the address short.

const STRUCTURE = /[&=?#\s]/g

/** a query value as it is joined into an address */
export function qv(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).replace(STRUCTURE, (c) => encodeURIComponent(c))
}

/** "/" + route + "?" + name=value pairs, in the order given */
export function pageUrl(route: string, query: Array<[string, unknown]> = []): string {
  const path = '/' + route.replace(/^\/+/, '')
  if (!query.length) return path
  return path + '?' + query.map(([k, v]) => `${k}=${qv(v)}`).join('&')
}

/** an in-app page path from the services, with its leading "/" */
export function appPath(path: unknown): string {
  const p = typeof path === 'string' ? path.trim() : ''
  if (!p) return ''
  return p.startsWith('/') ? p : '/' + p
}

/** a whole number from the services (number or digit text), else def */
export function wholeNumber(v: unknown, def = 0): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return def
}

export const PRODUCT_PAGE = 'pages/product/detail'
export const TRIP_PAGE = 'pages/trip/tripdetail'
