// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'

/**
 * Requests the home feed and single tabs from the main service and checks the shape of the
 * answers. `call` makes the ordinary requests, while the final test uses a bare `fetch` against
 * the sandbox URL. Feed lists are nested, tab key to pages to cards, so the tests either index a
 * page or flatten the pages first.
 */
const ctx = useSandbox()
const call = ctx.call

/**
 * Shared by the first feed test and the per-tab test, so a name added here is required of both
 * endpoints.
 */
const BLOCKS = ['around_appoint_banner', 'holiday_banner', 'entity_banner', 'tuanjian_item_banner', 'holiday_recommend', 'entity_product_list', 'around_appoint_text', 'waterfall_image']

describe('channel feed', () => {
  it('answers the home feed: tabs, the first tab with all its pages, the stay from today and every block', async () => {
    const res = await call('main', 'GET', '/v30055/product/get_product', { jumpTab: '' })
    expect(res.status).toBe(200)
    const d = res.data
    expect(Object.keys(d.options)).toEqual(['aroundappoint', 'aroundbooking', 'holiday', 'around', 'tuanjian', 'traveltips'])
    expect(d.currentTab).toBe('aroundappoint')
    expect(d.list.aroundappoint.length).toBeGreaterThan(1)
    // `[0][0]` is the first card of the first page.
    expect(d.list.aroundappoint[0][0]).toMatchObject({ is_show: 1, main_img: expect.stringMatching(/^\/sandbox\/img\//) })
    expect(d.check_in_date).toMatchObject({ day_mark: '今天', check_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(d.check_out_date.day_mark).toBe('明天')
    // The name passed as second argument shows up in the failure message. `toBeTruthy` accepts an
    // empty array, so a block has to be present but may hold nothing.
    for (const name of BLOCKS) expect(d[name], name).toBeTruthy()
  })

  it('a channel page gets the feed of its channel', async () => {
    const res = await call('main', 'GET', '/v30055/product/get_product', { jumpTab: 'inbound' })
    expect(res.data.currentTab).toBe('inbound')
    expect(res.data.list.inbound[0]).toHaveLength(10)
    expect(res.data.inbound_banner.length).toBeGreaterThan(0)
  })

  // Covers `outbound`, `inbound` and `itemsplay` too, which are not among the home feed's tab
  // options.
  it.each(['aroundappoint', 'aroundbooking', 'holiday', 'outbound', 'inbound', 'itemsplay', 'tuanjian', 'traveltips', 'around'])(
    'the tab %s answers its pages with every block', async (key) => {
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
    // `every` is true for an empty array, so without this check a category that returned nothing
    // would pass.
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((c: { category_id: number }) => c.category_id === 2)).toBe(true)
  })

  it('refuses an unknown tab and an unsigned call', async () => {
    expect(await call('main', 'GET', '/v30055/product/get_product_tab', { currentTab: 'nope' })).toMatchObject({ status: 400 })
    const res = await fetch(`${ctx.sb.url}/sandbox/main/v30055/product/get_product?jumpTab=`)
    // The 403 is read from the JSON body, not from the HTTP status of the response.
    expect((await res.json()).status).toBe(403)
  })
})
