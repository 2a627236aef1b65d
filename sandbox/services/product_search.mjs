// The product search of the results page and of the channel pages. Replies come from
// search_products.json, keyed by keyword; a channel searches its own lists.
import { ok } from '../lib/reply.mjs'

const CHANNEL_TABS = new Set(['inbound', 'itemsplay'])

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  const search = api.loadFixture('search_products.json')
  /** @type {Map<number, Record<string, any>>} */
  const products = new Map(search.products.map((p) => [p.id, p]))
  const rows = (ids) => ids.map((id) => {
    const row = products.get(id)
    if (!row) throw new Error(`search_products.json lists product ${id} that it does not hold`)
    return structuredClone(row)
  })
  // a broken fixture fails at start, not in the middle of a journey
  for (const lists of [search.results, ...Object.values(search.channels)]) Object.values(lists).forEach(rows)
  for (const r of [...Object.values(search.no_result), search.fallback]) rows(r.list)

  api.on('getSearchProductList', ({ fields }) => {
    const keyword = fields.keyword ?? ''
    const key = keyword.trim()
    const tab = fields.currentTab ?? ''
    // channel pages search their own channel by a destination name, province key or city id
    const lists = CHANNEL_TABS.has(tab) ? search.channels[tab] : search.results
    if (Object.hasOwn(lists, key)) {
      return ok({ list: rows(lists[key]), hasResult: true, noproduct_tips: [], isNo: false, keyword })
    }
    const empty = Object.hasOwn(search.no_result, key) ? search.no_result[key] : search.fallback
    return ok({
      list: rows(empty.list),
      hasResult: false,
      noproduct_tips: empty.noproduct_tips.map((t) => t.replaceAll('{keyword}', key)),
      isNo: empty.isNo,
      keyword,
    })
  })
}
