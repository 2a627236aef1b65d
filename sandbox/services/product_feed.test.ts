// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useSandbox } from '../testing'

/**
 * Exercises the feed service over HTTP: the whole feed, one tab's reply, the fixture rows that
 * other journeys need, and the switchable variants. Requests go through the shared sandbox
 * context, whose call helper resolves to the reply's status and data. Tests that need another feed
 * first post to the sandbox's own test routes, which change state, queue a scripted reply or
 * reset, and only then make the call. The status checked is the one inside the reply body.
 */
const ctx = useSandbox()
const call = ctx.call

/**
 * Fields that must come with the feed and with a tab's reply alike. The checks over them test for
 * truthiness, so a missing field or an empty string fails while an empty array passes.
 */
const BLOCKS = ['around_appoint_banner', 'holiday_banner', 'entity_banner', 'tuanjian_item_banner', 'holiday_recommend', 'entity_product_list', 'around_appoint_text', 'waterfall_image']

describe('channel feed', () => {
  it('answers the home feed: tabs, the first tab with all its pages, the stay from today and every block', async () => {
    const res = await call('main', 'GET', '/v30055/product/get_product', { jumpTab: '' })
    expect(res.status).toBe(200)
    const d = res.data
    // Comparing the key array pins the order of the tabs as well as their names. An empty jumpTab
    // adds no channel entry, so outbound, inbound and itemsplay must be absent.
    expect(Object.keys(d.options)).toEqual(['aroundappoint', 'aroundbooking', 'holiday', 'around', 'tuanjian', 'traveltips'])
    expect(d.currentTab).toBe('aroundappoint')
    expect(d.list.aroundappoint.length).toBeGreaterThan(1)
    expect(d.list.aroundappoint[0][0]).toMatchObject({ is_show: 1, main_img: expect.stringMatching(/^\/sandbox\/img\//) })
    expect(d.check_in_date).toMatchObject({ day_mark: '今天', check_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(d.check_out_date.day_mark).toBe('明天')
    for (const name of BLOCKS) expect(d[name], name).toBeTruthy()
  })

  it('a channel page gets the feed of its channel', async () => {
    const res = await call('main', 'GET', '/v30055/product/get_product', { jumpTab: 'inbound' })
    expect(res.data.currentTab).toBe('inbound')
    // The page of 10 comes straight from the fixture; the service only cuts pages itself, by 6,
    // when goods are filtered by category.
    expect(res.data.list.inbound[0]).toHaveLength(10)
    expect(res.data.inbound_banner.length).toBeGreaterThan(0)
  })

  it.each(['aroundappoint', 'aroundbooking', 'holiday', 'outbound', 'inbound', 'itemsplay', 'tuanjian', 'traveltips', 'around'])(
    'the tab %s answers its pages with every block', async (key) => {
      // Category '0' leaves the goods of the around tab unfiltered, so the same parameters suit
      // every tab in the table.
      const res = await call('main', 'GET', '/v30055/product/get_product_tab', { currentTab: key, selected_parent_category: '0', selected_category: '0' })
      expect(res.status).toBe(200)
      expect(Array.isArray(res.data.list[key])).toBe(true)
      expect(res.data.page_index).toHaveProperty(key)
      for (const name of BLOCKS) expect(res.data[name], name).toBeTruthy()
    },
  )

  it('the holiday pages carry more than 40 cards, so the page cap is reached before they run out', async () => {
    const res = await call('main', 'GET', '/v30055/product/get_product_tab', { currentTab: 'holiday' })
    expect(res.data.list.holiday.flat().length).toBeGreaterThan(40)
  })

  it('a goods category answers only its goods', async () => {
    const res = await call('main', 'GET', '/v30055/product/get_product_tab', { currentTab: 'around', selected_parent_category: '2' })
    const cards = res.data.list.around.flat()
    // Needed because every() is true for an empty list, which a category without goods would give.
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((c: { category_id: number }) => c.category_id === 2)).toBe(true)
  })

  it('refuses an unknown tab and an unsigned call', async () => {
    expect(await call('main', 'GET', '/v30055/product/get_product_tab', { currentTab: 'nope' })).toMatchObject({ status: 400 })
    const res = await fetch(`${ctx.sb.url}/sandbox/main/v30055/product/get_product?jumpTab=`)
    // A bare fetch carries no signature, so the path that answers 200 through call is refused
    // here, with the 403 read from the JSON body.
    expect((await res.json()).status).toBe(403)
  })
})

describe('fixtures the home page\'s roads stand on', () => {
  const feed = async () => (await call('main', 'GET', '/v30055/product/get_product', { jumpTab: '' })).data
  // Joins the four banner rows into one list, so a test can look for a banner without knowing
  // which row holds it.
  const banners = (d: any) => ['around_appoint_banner', 'holiday_banner', 'entity_banner', 'tuanjian_item_banner'].flatMap((k) => d[k])

  it('a web banner points at a whole address of the sandbox itself, where a page is served', async () => {
    const web = banners(await feed()).filter((b: any) => b.jump_type === 3)
    expect(web).toHaveLength(1)
    // The URL constructor throws on a bare path, so parsing alone proves that the service put its
    // origin before the fixture's path.
    const url = new URL(web[0].jump_link)
    expect(url.origin).toBe(ctx.sb.url)
    const res = await fetch(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain('住酒店送早餐')
  })

  it('the banner rows hold the live banner, a banner of each jump type and one out of range', async () => {
    const all = banners(await feed())
    expect(all.find((b: any) => b.id === 23)).toMatchObject({ jump_type: 1 })
    const types = new Set(all.map((b: any) => b.jump_type))
    // Set.has does not convert types, so a jump_type stored as the string '3' would not satisfy
    // the check for 3.
    for (const t of [0, 1, 2, 3, 4, 5, 6, 7, 9]) expect(types.has(t), `jump type ${t}`).toBe(true)
    expect(all.find((b: any) => b.jump_type === 6).jump_link).toMatch(/^\/packageA\/pages\/home\/home\?/)
  })

  it('the holiday icons hold channel keys, page paths and icons that only tell a tip', async () => {
    const icons = (await feed()).holiday_recommend
    expect(icons.filter((i: any) => i.location.includes('pages')).map((i: any) => i.location)).toContain('/pages/index/contactme')
    expect(icons.filter((i: any) => !i.can_click).every((i: any) => i.tips)).toBe(true)
  })

  it('the first page of hotel deals holds a deal the service hides among shown ones', async () => {
    const page = (await feed()).list.aroundappoint[0]
    // The hidden deal is still sent, as the fourth of seven cards with is_show 0; leaving it out
    // is up to whoever draws the list.
    expect(page.map((c: any) => c.is_show)).toEqual([1, 1, 1, 0, 1, 1, 1])
  })
})

describe('feed variants', () => {
  // Takes any value on purpose, so tests can send a list, a bare string or a wrong name. The feed
  // service checks names on the next feed or tab call.
  const setVariants = (value: unknown) =>
    fetch(`${ctx.sb.url}/sandbox/__test/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key: 'home_variants', value }) })

  it('generic_tab offers a tab of its own key, and that tab is answered with no cards', async () => {
    // Before the variant is on, cruise is neither a tab with a fixture nor an option of the feed,
    // hence the 400. The variant adds only the option, which is enough for the service to answer.
    expect((await call('main', 'GET', '/v30055/product/get_product_tab', { currentTab: 'cruise' })).status).toBe(400)
    await setVariants(['generic_tab'])
    const d = (await call('main', 'GET', '/v30055/product/get_product', { jumpTab: '' })).data
    expect(d.options.cruise).toBe('邮轮')
    const tab = await call('main', 'GET', '/v30055/product/get_product_tab', { currentTab: 'cruise' })
    expect(tab.status).toBe(200)
    // One empty page rather than no pages: the service builds [[]] for a key that has a label but
    // no fixture.
    expect(tab.data.list).toEqual({ cruise: [[]] })
    expect(tab.data.page_index).toEqual({ cruise: 0 })
    for (const name of BLOCKS) expect(tab.data[name], name).toBeTruthy()
  })

  it('promotion switches the promotion picture of the goods groups on, in the feed and the tab', async () => {
    // A bare string works like a list of one name.
    await setVariants('promotion')
    expect((await call('main', 'GET', '/v30055/product/get_product', { jumpTab: '' })).data.entity_index_show_more2).toBe('1')
    expect((await call('main', 'GET', '/v30055/product/get_product_tab', { currentTab: 'around' })).data.entity_index_show_more2).toBe('1')
  })

  it('reset returns to the default feed, and an unknown variant fails loudly', async () => {
    await setVariants(['promotion', 'generic_tab'])
    await fetch(`${ctx.sb.url}/sandbox/__test/reset`, { method: 'POST' })
    const d = (await call('main', 'GET', '/v30055/product/get_product', { jumpTab: '' })).data
    expect(d.entity_index_show_more2).toBe('')
    expect(d.options).not.toHaveProperty('cruise')
    await setVariants(['nope'])
    // Installed before the failing call, to keep the expected error out of the test output and to
    // capture it. The error is read from the second argument logged.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect((await call('main', 'GET', '/v30055/product/get_product', { jumpTab: '' })).status).toBe(500)
    expect(String(spy.mock.calls[0]?.[1])).toContain('unknown home variant "nope"')
  })

  it('the notes list without the publish button is the real list patched by a script', async () => {
    await fetch(`${ctx.sb.url}/sandbox/__test/script`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ service: 'notes', path: '/tipslist/getlist', reply: { patch: { is_push: 0 } } }),
    })
    const res = await call('notes', 'GET', '/tipslist/getlist', { start_id: '' })
    expect(res.data.is_push).toBe(0)
    expect(res.data.tips_list).toHaveLength(6)
    // The script is used up by the first call, so the second one shows the unpatched value again.
    expect((await call('notes', 'GET', '/tipslist/getlist', { start_id: '' })).data.is_push).toBe(1)
  })
})
