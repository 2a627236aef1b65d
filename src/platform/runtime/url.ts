// Page addresses: "/pages/a/b?x=1&y=2". Query values stay exactly as written (not percent-decoded).

export interface ParsedUrl {
  /** without the leading "/" */
  route: string
  query: Record<string, string>
  /** the query text after "?", "" when none */
  search: string
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (!name) continue
    query[name] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

/**
 * The longest query value (and name) a page is handed. A link can carry a value of any length, and
 * one that went on into a request would be refused by the services for its size: such a field is
 * dropped before the page (or the app's launch) sees it, as if the link had not carried it.
 */
export const MAX_QUERY_VALUE = 2048
export const MAX_QUERY_NAME = 64

/** the query without its oversized fields, and the names (with lengths) of those dropped */
export function fitQuery(query: Record<string, string>): { query: Record<string, string>; dropped: string[] } {
  const kept: Record<string, string> = {}
  const dropped: string[] = []
  for (const name of Object.keys(query)) {
    const value = String(query[name] ?? '')
    if (name.length > MAX_QUERY_NAME) dropped.push(`${name.slice(0, 16)}… (name of ${name.length} characters)`)
    else if (value.length > MAX_QUERY_VALUE) dropped.push(`${name} (${value.length} characters)`)
    else kept[name] = value
  }
  return { query: kept, dropped }
}

export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const search = q < 0 ? '' : text.slice(q + 1)
  return { route: path.replace(/^\/+/, ''), query: parseQuery(search), search }
}

export function buildQuery(query: Record<string, string>): string {
  return Object.keys(query).map((k) => `${k}=${query[k]}`).join('&')
}

export function buildUrl(route: string, query: Record<string, string>): string {
  const search = buildQuery(query)
  return '/' + route.replace(/^\/+/, '') + (search ? '?' + search : '')
}
