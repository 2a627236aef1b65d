// The destination search: the lists a channel tab offers (history, hot and lettered destinations)
// and live keyword suggestions. Fixtures: dest_list.json (per tab, "default" for the others) and
// search_keywords.json (suggestions per tab and the spellings the service understands).
//
// A suggestion matches when its title or its displayed title holds the keyword. The reply's
// `keyword` is what the service understood: the text trimmed, or the name of a known spelling
// ("sanya" is 三亚), so it can differ from the text the app sent.
import { findProduct } from '../lib/catalogue.mjs'
import { ok } from '../lib/reply.mjs'

/** @param {Record<string, any>} byTab @param {string} tab */
const forTab = (byTab, tab) => (Object.hasOwn(byTab, tab) ? byTab[tab] : byTab.default)

/** the keyword as the service understands it */
export function understood(keyword, aliases) {
  const key = String(keyword ?? '').trim()
  const lower = key.toLowerCase()
  return Object.hasOwn(aliases, lower) ? aliases[lower] : key
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  const lists = api.loadFixture('dest_list.json').tabs
  const { aliases, tabs: suggestions } = api.loadFixture('search_keywords.json')
  // a broken fixture fails at start: every product suggestion opens a product the catalogue holds
  for (const [tab, rows] of Object.entries(suggestions)) {
    for (const s of rows) {
      if (s.product_id !== '' && !findProduct(s.product_id)) throw new Error(`search_keywords.json (${tab}): product ${s.product_id} is not in the catalogue`)
    }
  }
  if (!lists.default || !suggestions.default) throw new Error('dest_list.json and search_keywords.json need a "default" tab')

  api.on('getDestinationList', ({ fields }) => ok(structuredClone(forTab(lists, fields.currentTab ?? ''))))

  api.on('searchKeywords', ({ fields }) => {
    const keyword = understood(fields.keyword, aliases)
    const list = keyword === ''
      ? []
      : forTab(suggestions, fields.currentTab ?? '').filter((s) => s.title.includes(keyword) || s.show_title.includes(keyword))
    return ok({ list: structuredClone(list), keyword })
  })
}
