// The lists of destinations and goods categories the pickers show (fixture pickers.json):
//   - the destination picker's groups of outbound cities: a city's id is the dest_id of its group on
//     the outbound channel, so a pick scrolls that list to it;
//   - the province picker's hot cards and provinces: a card searches by its city_id, a province by
//     its key, and both are keywords the channel search of the inbound channel knows;
//   - the goods category picker's groups (the home feed's goods categories) and their categories.
// Each is checked against those fixtures at start, so they cannot drift apart.
import { ok } from '../lib/reply.mjs'

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  const { city_group: cityGroup, city_province: cityProvince, category_group: categoryGroup } = api.loadFixture('pickers.json')

  const destIds = new Set((api.loadFixture('home_tab_outbound.json').list?.outbound ?? []).map((g) => String(g.dest_id)))
  for (const cities of Object.values(cityGroup.city_list)) {
    for (const c of cities) if (!destIds.has(String(c.city_id))) throw new Error(`pickers.json: city ${c.city} (${c.city_id}) is no outbound destination`)
  }
  const inbound = api.loadFixture('search_products.json').channels.inbound
  for (const c of cityProvince.city_group_list) {
    if (!Object.hasOwn(inbound, c.city_id)) throw new Error(`pickers.json: hot card "${c.city_id}" is no keyword of the inbound channel search`)
  }
  // some provinces have products; the others lead to the search's no-result answer
  if (!cityProvince.inbound_list.some((p) => Object.hasOwn(inbound, p.key))) throw new Error('pickers.json: no province is a keyword of the inbound channel search')
  const goods = new Set(api.loadFixture('home_feed.json').category_list.map((c) => String(c.id)))
  for (const g of categoryGroup.group_list) if (!goods.has(String(g.id))) throw new Error(`pickers.json: category group ${g.id} is not a home goods category`)

  api.on('getCityGroup', () => ok(structuredClone(cityGroup)))
  api.on('getCityProvince', () => ok(structuredClone(cityProvince)))
  api.on('get_category_group', () => ok(structuredClone(categoryGroup)))
}
