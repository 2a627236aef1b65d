// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'

/**
 * The pickers are compared with the replies of the feed, tab and search endpoints they lead to, so
 * an id changed on one side alone fails here.
 */
const ctx = useSandbox()
const post = (path: string, fields: Record<string, string> = {}) => ctx.call('main', 'POST', path, fields)

/**
 * An empty `tag` marks a city without a label; the reply must hold cities of both kinds.
 */
type City = { city_id: number; city: string; tag: string }

describe('destination picker', () => {
  it('answers groups, the group shown first and the cities of every group', async () => {
    const res = await post('/trip/get_city_group', { is_outside: '1', need_visa: '1' })
    expect(res.status).toBe(200)
    const d = res.data
    // Both maps must have the same group keys, since a group without cities or cities without a
    // group could not be shown. Sorting makes the order irrelevant.
    expect(Object.keys(d.city_list).sort()).toEqual(Object.keys(d.group_list).sort())
    expect(d.group_list).toHaveProperty(String(d.selected_group))
    const cities: City[] = Object.values(d.city_list as Record<string, City[]>).flat()
    expect(cities.some((c) => c.tag === '')).toBe(true)
    expect(cities.some((c) => c.tag !== '')).toBe(true)
  })

  it('every city is a destination group of the outbound channel, the last group holding its last', async () => {
    const d = (await post('/trip/get_city_group', { is_outside: '1', need_visa: '1' })).data
    const tab = (await ctx.call('main', 'GET', '/v30055/product/get_product_tab', { currentTab: 'outbound' })).data
    const destIds: number[] = tab.list.outbound.map((g: { dest_id: number }) => g.dest_id)
    // `toContain` compares strictly, so the two ids must also share a type, while the check in
    // `register` turns both into strings first.
    for (const c of Object.values(d.city_list as Record<string, City[]>).flat()) expect(destIds).toContain(c.city_id)
    const groups = Object.keys(d.group_list)
    const lastCities: City[] = d.city_list[groups[groups.length - 1]]
    // Picking from the last group must be able to reach the end of the outbound list, so that
    // group has to include the final `dest_id`.
    expect(lastCities.map((c) => c.city_id)).toContain(destIds[destIds.length - 1])
  })
})

describe('province picker', () => {
  it('hot cards and provinces lead to the inbound channel search by city id and key', async () => {
    const d = (await post('/trip/get_city_province', { is_outside: '1' })).data
    expect(d.city_group_list.length).toBeGreaterThan(0)
    const search = (keyword: string) => ctx.call('main', 'GET', '/v30051/search/get_product', { keyword, currentTab: 'inbound', src: 'tuiwen' })
    // Ids are turned into text because request fields are strings. The second argument of `expect`
    // names the card when its search finds nothing.
    for (const card of d.city_group_list) expect((await search(String(card.city_id))).data.hasResult, card.group_name).toBe(true)
    const outcomes = await Promise.all(d.inbound_list.map(async (p: { key: string }) => (await search(p.key)).data.hasResult))
    // provinces with products, and ones that end in the search's no-result answer
    expect(outcomes).toContain(true)
    // `register` only demands one province with products at start; that some province also leads
    // to an empty search is held by this line alone.
    expect(outcomes).toContain(false)
  })
})

describe('goods category picker', () => {
  it('groups are the home goods categories; every category names its group, one with parent 0', async () => {
    const d = (await post('/v30055/product/get_category_group', { is_outside: '1', need_visa: '1' })).data
    const feed = (await ctx.call('main', 'GET', '/v30055/product/get_product', { jumpTab: '' })).data
    const home = feed.category_list.map((c: { id: number }) => c.id)
    const groups = d.group_list.map((g: { id: number }) => g.id)
    for (const id of groups) expect(home).toContain(id)
    expect(groups).toContain(d.selected_group)
    // Flattens the map of group id to categories into rows that carry their group. Object keys are
    // strings, so `Number` is needed for the strict comparison with `parent_id` below.
    const all = Object.entries(d.list as Record<string, Array<{ id: number; parent_id: number; tag: string }>>)
      .flatMap(([group, cats]) => cats.map((c) => ({ group: Number(group), ...c })))
    // Exactly one category has parent 0 instead of its group's id, which gives the app one case
    // where the parent cannot be read from the category.
    const orphans = all.filter((c) => c.parent_id === 0)
    expect(orphans).toHaveLength(1)
    expect(all.filter((c) => c.parent_id !== 0).every((c) => c.parent_id === c.group)).toBe(true)
    expect(all.some((c) => c.tag === '')).toBe(true)
  })

  it('a category picked there filters the home goods tab by its group', async () => {
    const d = (await post('/v30055/product/get_category_group')).data
    // The category must have a real parent: the tab filters by `selected_parent_category`, and a
    // value of 0 would switch the filter off and return every card.
    const cat = d.list['2'][0]
    const tab = await ctx.call('main', 'GET', '/v30055/product/get_product_tab', {
      currentTab: 'around', selected_parent_category: String(cat.parent_id), selected_category: String(cat.id),
    })
    // The tab answers pages of up to six cards, so they are flattened first. The length check
    // matters because `every` is true for an empty list.
    const cards = tab.data.list.around.flat()
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((c: { category_id: number }) => c.category_id === 2)).toBe(true)
  })
})
