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
