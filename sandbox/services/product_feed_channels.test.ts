// @vitest-environment node
// The channel pages' fixtures and the scripted roads their journeys take.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { findProduct } from '../lib/catalogue.mjs'

/**
 * Checks that the channel fixtures agree with each other and with the catalogue, then plays the
 * scripted replies that channel journeys meet. The helpers fetch a channel's feed or its tab, or
 * queue a reply for one service and path. A queued reply is spent by one call, so a test queues
 * first, calls once for the scripted answer, and may call again to see the real one.
 */
const ctx = useSandbox()
const feed = (jumpTab: string) => ctx.call('main', 'GET', '/v30055/product/get_product', { jumpTab })
const tab = (currentTab: string) => ctx.call('main', 'GET', '/v30055/product/get_product_tab', { currentTab, selected_parent_category: '0', selected_category: '0' })
/**
 * Await this before making the call it should affect. The reply may patch the real answer, replace
 * it with a status and message, or drop the connection.
 */
const script = (service: string, path: string, reply: unknown) =>
  fetch(`${ctx.sb.url}/sandbox/__test/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ service, path, reply }) })

/**
 * trip_detail is loose because the fixture mixes numbers, strings and products without the field.
 */
type Product = { id: number; trip_detail?: number | string; activity_money: number; mark: string }
/**
 * depart_city_mark is keyed by the names in depart_city, though a city may have no tags there.
 * datalist nests the products one level deeper, so reading them all takes a flat().
 */
type Group = {
  dest_id: number
  depart_city: string[]
  depart_city_mark: Record<string, string[]>
  datalist: Product[][]
}

describe('outbound channel', () => {
  it('the feed of the channel carries its groups and opens on it', async () => {
    const d = (await feed('outbound')).data
    expect(d.currentTab).toBe('outbound')
    // Object.entries keeps insertion order for such keys, so this proves the channel was put
    // before the usual options.
    expect(Object.entries(d.options)[0]).toEqual(['outbound', '出境游'])
    expect((await feed('')).data.options).not.toHaveProperty('outbound')
    expect(d.list.outbound.length).toBeGreaterThanOrEqual(3)
    expect(d.defaultCity).toHaveProperty('1')
  })

  it('groups hold a lone departure city, a city without tags, every trip flag and both activity amounts', async () => {
    const d = (await tab('outbound')).data
    const groups: Group[] = d.list.outbound
    expect(groups.some((g) => g.depart_city.length === 1)).toBe(true)
    // Counts a city whose tag list is empty and one with no entry at all.
    expect(groups.some((g) => g.depart_city.some((c) => !(g.depart_city_mark[c]?.length)))).toBe(true)
    const products = groups.flatMap((g) => g.datalist.flat())
    // The word 'missing' stands in for an absent field, so absence can be looked for like any
    // other value. toContain compares strictly, so 1 and '1' must both occur.
    const flags = products.map((p) => (Object.hasOwn(p, 'trip_detail') ? p.trip_detail : 'missing'))
    for (const f of [1, '1', 0, 2, 'missing']) expect(flags, String(f)).toContain(f)
    expect(products.some((p) => p.activity_money === 0)).toBe(true)
    expect(products.some((p) => p.activity_money > 0)).toBe(true)
    expect(d.activity_image).toBeTruthy()
  })

  it('the maps name every group, its default city drawn and that city\'s tag among its tags', async () => {
    const d = (await tab('outbound')).data
    for (const g of d.list.outbound as Group[]) {
      const id = String(g.dest_id)
      const flags: boolean[] = d.defaultCity[id]
      expect(flags, id).toHaveLength(g.depart_city.length)
      const city = d.default_selected_city[id]
      // The flags run parallel to depart_city: if the default city is at index 2, flags[2] must be
      // true. A city not in the list gives index -1, hence undefined, and fails too.
      expect(flags[g.depart_city.indexOf(city)], id).toBe(true)
      expect(g.depart_city_mark[city], id).toContain(d.default_selected_mark[id][city])
    }
  })

  it('every product is in the catalogue', async () => {
    const groups: Group[] = (await tab('outbound')).data.list.outbound
    // findProduct gives null for an id it does not know; the id is passed as the message to name
    // the culprit.
    for (const p of groups.flatMap((g) => g.datalist.flat())) expect(findProduct(p.id), String(p.id)).not.toBeNull()
  })

  it.each([
    ['without the empty-state picture', { list: { outbound: [] } }, ''],
    ['with the empty-state picture', { list: { outbound: [] }, no_product_image: '/sandbox/img/empty/750x600/暂无产品.png' }, '/sandbox/img/empty/750x600/暂无产品.png'],
  ])('a patched tab reply without groups, %s', async (_name, patch, image) => {
    await script('main', '/v30055/product/get_product_tab', { patch })
    const d = (await tab('outbound')).data
    expect(d.list.outbound).toEqual([])
    // Without a picture in the patch the real reply's value shows through, which is an empty
    // string.
    expect(d.no_product_image).toBe(image)
    expect((await tab('outbound')).data.list.outbound.length).toBeGreaterThan(0)
  })

  it('a patched feed whose tab is another', async () => {
    await script('main', '/v30055/product/get_product', { patch: { currentTab: 'around' } })
    const d = (await feed('outbound')).data
    expect(d.currentTab).toBe('around')
    // The patch changes only currentTab, so the reply names around while still carrying the pages
    // of outbound.
    expect(d.list).toHaveProperty('outbound')
  })
})

describe('domestic and local-play channels', () => {
  it.each([
    ['inbound', 'inbound_banner', 'new_inbound_recommend', '三亚'],
    ['itemsplay', 'items_play_banner', 'new_items_play_recommend', '杭州'],
  ])('%s: a destination banner its channel search knows, and a recommendation that only tells a tip', async (key, banners, recommend, destination) => {
    const d = (await feed(key)).data
    expect(d[banners].find((b: { jump_type: number }) => b.jump_type === 7)).toMatchObject({ jump_link: destination })
    // The banner's link is a plain destination name, used here as the keyword. Passing the channel
    // as currentTab makes the search use that channel's own lists.
    const channel = await ctx.call('main', 'GET', '/v30051/search/get_product', { keyword: destination, currentTab: key })
    expect(channel.data.hasResult).toBe(true)
    const closed = d[recommend].filter((r: { can_click: number }) => r.can_click === 0)
    expect(closed).toHaveLength(1)
    expect(closed[0].tips).toBeTruthy()
  })

  it.each([['inbound'], ['itemsplay']])('%s: pages of 10 cards, one flagged as a trip', async (key) => {
    const pages = (await feed(key)).data.list[key]
    // Three full pages, 30 cards in all.
    expect(pages.map((p: unknown[]) => p.length)).toEqual([10, 10, 10])
    expect(pages.flat().some((c: { new_detail: number | string }) => Number(c.new_detail) === 1)).toBe(true)
  })

  it('a patched feed whose tab is another, with pages of that tab', async () => {
    const pages = [[{ id: 5002, title: '杭州西湖龙井明前茶', price: '50.00', unit: '件' }]]
    await script('main', '/v30055/product/get_product', { patch: { currentTab: 'around', list: { around: pages }, page_index: { around: 0 } } })
    const d = (await feed('inbound')).data
    // toMatchObject ignores extra keys in objects but compares arrays in full, so the pages of
    // around must be exactly the patched ones, whatever else list holds.
    expect(d).toMatchObject({ currentTab: 'around', list: { around: pages } })
  })
})

describe('scripted failures of the discovery services', () => {
  const CALLS: Array<['GET' | 'POST', string]> = [
    ['GET', '/v30012/search/dest_list'],
    ['GET', '/v30012/search/keywords'],
    ['POST', '/trip/get_city_group'],
    ['POST', '/trip/get_city_province'],
    ['POST', '/v30055/product/get_category_group'],
    ['GET', '/v20025/activity/live'],
    ['POST', '/v20025/activity/position26_coupon'],
    ['POST', '/Build/build_save'],
  ]

  it.each(CALLS)('%s %s answers a scripted refusal, then drops a connection, then answers for real', async (method, path) => {
    // Scripts for one path are played in the order they were queued: the refusal answers the first
    // call, the drop the second, and the third reaches the service.
    await script('main', path, { status: 500, msg: '服务繁忙' })
    await script('main', path, { drop: true })
    expect(await ctx.call('main', method, path)).toMatchObject({ status: 500, msg: '服务繁忙' })
    // A dropped connection has no reply to read, so it shows as a rejected promise and not as a
    // status.
    await expect(ctx.call('main', method, path)).rejects.toThrow()
    const real = await ctx.call('main', method, path)
    // Only the scripted message must be gone; the status of the real answer is left open, as these
    // calls send no fields.
    expect(real.msg).not.toBe('服务繁忙')
  })
})
