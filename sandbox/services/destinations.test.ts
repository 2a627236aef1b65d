// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { findProduct } from '../lib/catalogue.mjs'
import searchFixture from '../fixtures/search_products.json'

/**
 * Both endpoints choose their data by `currentTab`; `suggest` uses the hotel tab unless a test
 * names another.
 */
const ctx = useSandbox()
const lists = (currentTab: string) => ctx.call('main', 'GET', '/v30012/search/dest_list', { currentTab })
const suggest = (keyword: string, currentTab = 'aroundbooking') => ctx.call('main', 'GET', '/v30012/search/keywords', { keyword, currentTab })

/**
 * `product_id` is an empty string for a destination and a number for a product, which is how the
 * tests tell the two apart.
 */
type Suggestion = { title: string; show_title: string; product_id: number | string }

describe('destination lists', () => {
  it('answers the seven fields of the hotel tab, every letter of the index with its group', async () => {
    const res = await lists('aroundbooking')
    expect(res.status).toBe(200)
    const d = res.data
    expect(Object.keys(d).sort()).toEqual(['all_dest', 'history', 'history_title', 'hot_dest', 'hot_title', 'input_text', 'letter_list'])
    expect(d.history_title.text).toBeTruthy()
    // The groups must match the letter index one for one and in the same order, so every letter
    // has a group to jump to.
    expect(d.all_dest.map((g: { first_letter: string }) => g.first_letter)).toEqual(d.letter_list)
    const names = d.all_dest.flatMap((g: { list: Array<{ destination: string }> }) => g.list.map((x) => x.destination))
    // the destinations the search knows are among them
    for (const known of Object.keys(searchFixture.results)) expect(names).toContain(known)
  })

  // A tab without an entry of its own gets the `default` lists, which is why an empty tab still
  // answers a placeholder and six hot destinations.
  it.each([
    ['around', '搜索好物', 0],
    ['itemsplay', '搜索城市/景点/玩法', 4],
    ['aroundbooking', '目的地/酒店/关键词', 6],
    ['holiday', '搜索目的地', 6],
    ['', '搜索目的地', 6],
  ])('tab %j: placeholder %s and %i hot destinations', async (tab, input, hot) => {
    const d = (await lists(tab)).data
    expect(d.input_text).toBe(input)
    expect(d.hot_dest).toHaveLength(hot)
  })

  it('the local-play tab offers cities its channel search knows', async () => {
    const hot = (await lists('itemsplay')).data.hot_dest.map((h: { destination: string }) => h.destination)
    // Checked in one direction only: each city the local-play search knows must be offered, but
    // the hot list may hold others too.
    for (const city of Object.keys(searchFixture.channels.itemsplay)) expect(hot).toContain(city)
  })
})

describe('keyword suggestions', () => {
  it('answers destinations and products whose titles hold the keyword, and the keyword', async () => {
    const res = await suggest('三')
    expect(res.status).toBe(200)
    expect(res.data.keyword).toBe('三')
    const list: Suggestion[] = res.data.list
    expect(list.length).toBeGreaterThan(2)
    // A row matches through either title, so checking `title` alone would fail for rows found by
    // their displayed title.
    expect(list.every((s) => s.title.includes('三') || s.show_title.includes('三'))).toBe(true)
    expect(list.some((s) => s.product_id === '')).toBe(true)
    expect(list.some((s) => s.product_id !== '')).toBe(true)
  })

  it('holds a displayed title with markup and a handler, under a plain title', async () => {
    const marked = ((await suggest('三')).data.list as Suggestion[]).find((s) => s.show_title.includes('<img'))
    // The displayed title arrives with its markup intact, neither stripped nor escaped by the
    // service, so whatever shows it has to deal with markup. The plain `title` is the one free of
    // tags.
    expect(marked?.show_title).toMatch(/<img src=x onerror=/)
    expect(marked?.title).not.toMatch(/</)
  })

  it('every product suggestion of every tab opens a product the catalogue holds', async () => {
    // `register` already checks each product row of the fixture at start; these four pairs check
    // the same through real replies. The length check keeps the inner loop from passing on an
    // empty list.
    for (const [tab, word] of [['aroundbooking', '三'], ['aroundbooking', '杭州'], ['around', '茶'], ['itemsplay', '杭州']]) {
      const products = ((await suggest(word, tab)).data.list as Suggestion[]).filter((s) => s.product_id !== '')
      expect(products.length, `${tab} ${word}`).toBeGreaterThan(0)
      for (const s of products) expect(findProduct(s.product_id), String(s.product_id)).not.toBeNull()
    }
  })

  // The text is trimmed, then looked up in lower case: "  SanYa " becomes "SanYa", then "sanya",
  // and is answered as 三亚. A text that is no known spelling keeps its trimmed form.
  it.each([
    ['sanya', '三亚'],
    ['  SanYa ', '三亚'],
    [' 杭州 ', '杭州'],
  ])('understands %j as %s and answers that keyword', async (typed, keyword) => {
    const res = await suggest(typed)
    expect(res.data.keyword).toBe(keyword)
    expect(res.data.list.length).toBeGreaterThan(0)
    expect((res.data.list as Suggestion[]).every((s) => s.title.includes(keyword) || s.show_title.includes(keyword))).toBe(true)
  })

  // 南极 is filtered and matches nothing. Blank texts trim to an empty keyword, which the service
  // answers without filtering, because `includes('')` is true and would return every suggestion.
  it.each([['南极'], ['   '], ['']])('a text with no suggestions (%j) answers an empty list', async (typed) => {
    const res = await suggest(typed)
    expect(res).toMatchObject({ status: 200, data: { list: [] } })
  })

  it('suggestions follow the tab: goods on the goods tab, tickets on local play', async () => {
    const goods = (await suggest('杭州', 'around')).data.list as Suggestion[]
    expect(goods.map((s) => s.product_id)).toContain(5002)
    const plays = (await suggest('杭州', 'itemsplay')).data.list as Suggestion[]
    // `arrayContaining` lets the tab hold further plays, while the next check keeps product 3001
    // out of it.
    expect(plays.map((s) => s.product_id)).toEqual(expect.arrayContaining([7001, 7002]))
    expect(plays.map((s) => s.product_id)).not.toContain(3001)
  })
})
