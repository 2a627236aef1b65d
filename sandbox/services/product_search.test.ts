// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'

/**
 * Tests the search replies for general and channel keywords, the recommendations given when
 * nothing matches, and the failures a script can bring about. It also compares the search fixture
 * with the home tabs' fixtures, since both describe the same products and must not drift apart.
 */
const ctx = useSandbox()
const call = ctx.call
const CALENDAR = '/user/get_large_calendar'
const SEARCH = '/v30051/search/get_product'

describe('product search', () => {
  // The default tab is not a channel with its own lists, so a search without a tab uses the
  // general results.
  const search = (keyword: string, currentTab = 'aroundbooking', more: Record<string, string> = {}) =>
    call('main', 'GET', SEARCH, { keyword, checkin_date: '2025-06-11', checkout_date: '2025-06-13', currentTab, ...more })

  it('a destination with more than 6 rows covering every layout, echoing the keyword', async () => {
    const res = await search('杭州')
    expect(res).toMatchObject({ status: 200, data: { hasResult: true, isNo: false, noproduct_tips: [], keyword: '杭州' } })
    const list = res.data.list as Record<string, any>[]
    expect(list.length).toBeGreaterThan(6)
    // Number 8 and string '8' are both required, so a reader of the rows has to cope with either
    // form.
    expect(list.some((r) => r.type === 8)).toBe(true)
    expect(list.some((r) => r.type === '8')).toBe(true)
    // One single row has to meet all these conditions together; spreading them over several rows
    // is not enough.
    expect(list.some((r) => Number(r.type) === 1 && Number(r.sale_type) === 2 && Number(r.score) > 0 && r.third_star.length > 0 && r.business_zone && r.tags)).toBe(true)
    expect(list.some((r) => r.type === 1 && r.sale_type === 1)).toBe(true)
    expect(list.some((r) => r.type === 64 && r.night > 0)).toBe(true)
    expect(list.some((r) => Number(r.new_detail) === 1)).toBe(true)
    expect(new Set(list.map((r) => r.id)).size).toBe(list.length)
  })

  it('a destination with exactly 6 rows', async () => {
    expect((await search('三亚')).data.list).toHaveLength(6)
  })

  it.each([
    ['an unknown keyword', '火星', false, ['抱歉，没有找到与“火星”相关的产品']],
    ['a keyword the service answers compactly', '南极', true, ['暂无相关产品，换个目的地试试吧']],
    ['no keyword', '', false, ['告诉我们想去哪儿，为您找到更合适的产品']],
  ])('%s: no result, with recommendations', async (_n, keyword, isNo, tips) => {
    const res = await search(keyword)
    expect(res.data).toMatchObject({ hasResult: false, isNo, keyword })
    // The tip for 火星 contains the keyword itself, which the service fills into a {keyword}
    // placeholder of the fixture text.
    expect(res.data.noproduct_tips).toEqual(expect.arrayContaining(tips))
    expect(res.data.list.length).toBeGreaterThan(0)
  })

  it.each([
    ['inbound', '三亚', 4],
    ['inbound', 'hainan', 6],
    ['itemsplay', '杭州', 7],
  ])('channel %s searches its own channel for %s', async (tab, keyword, rows) => {
    const res = await search(keyword, tab)
    expect(res.data).toMatchObject({ hasResult: true, keyword })
    expect(res.data.list).toHaveLength(rows)
  })

  it('a channel does not answer the search mode\'s destinations, nor the reverse', async () => {
    // 成都 finds nothing in the channel's lists and hainan nothing in the general ones: the service
    // looks in one set and never falls back to the other.
    expect((await search('成都', 'inbound')).data.hasResult).toBe(false)
    expect((await search('hainan')).data.hasResult).toBe(false)
  })

  it('every row is a product of the home lists, of the same kind, so the product page opens it', async () => {
    const home = new Map<number, Record<string, any>>()
    for (const tab of ['aroundappoint', 'aroundbooking', 'around', 'holiday']) {
      // A tab's list maps its key to pages of cards, so flat(2) removes the tab and page levels
      // and leaves the cards.
      for (const c of Object.values((await import(`../fixtures/home_tab_${tab}.json`)).default.list).flat(2) as Record<string, any>[]) home.set(c.id, c)
    }
    for (const r of (await import('../fixtures/search_products.json')).default.products) {
      expect(home.get(r.id), String(r.id)).toBeDefined()
      // Both sides go through Number because type is stored sometimes as a number and sometimes as
      // a string.
      expect(Number(r.type), String(r.id)).toBe(Number(home.get(r.id)!.type))
      expect(r.title, String(r.id)).toBe(home.get(r.id)!.title)
    }
  })
})

describe('failing services', () => {
  const script = (path: string, reply: unknown) =>
    fetch(`${ctx.sb.url}/sandbox/__test/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ service: 'main', path, reply }) })

  it.each([[CALENDAR], [SEARCH]])('%s: a scripted non-200 with its message, then a dropped connection, then the real answer', async (path) => {
    await script(path, { status: 500, msg: '服务繁忙，请稍后再试' })
    await script(path, { drop: true })
    // The script gave no data, yet the reply has an empty string there, and toEqual pins that
    // whole shape.
    expect(await call('main', 'GET', path, { keyword: '杭州' })).toEqual({ status: 500, msg: '服务繁忙，请稍后再试', data: '' })
    // This call uses up the second script, so the next one gets the real answer.
    await expect(call('main', 'GET', path, { keyword: '杭州' })).rejects.toThrow()
    expect((await call('main', 'GET', path, { keyword: '杭州' })).status).toBe(200)
  })

  it('refuses unsigned calls', async () => {
    for (const path of [CALENDAR, SEARCH]) {
      // The address is built by hand to leave out the signature; the refusal is in the body's
      // status.
      expect((await (await fetch(`${ctx.sb.url}/sandbox/main${path}?keyword=x`)).json()).status).toBe(403)
    }
  })
})
