// @vitest-environment node
// What a user can compare between screens agrees: every list that shows a product shows the
// catalogue's price and name for it, every product of a hotel shows the hotel's one record, the
// channel lists keep to their channel, and the copy of a product fits it.
import { describe, expect, it } from 'vitest'
import { loadCatalogue, productIds, refundPolicy, roomCalendar } from './catalogue.mjs'
import { HOTELS, cityOf } from './catalogue_kinds.mjs'
import { loadFixture } from './state.mjs'
import { CART_SEEDS, cartSeed } from './checkout_cart.mjs'

/**
 * Loading also runs the catalogue's own checks, so a broken fixture throws here, before a test
 * starts. The map is the shared one, not a copy: the tests must leave its entries unchanged.
 */
const catalogue = loadCatalogue()
const entries = productIds().map((id: number) => catalogue.get(id)!)
/**
 * Keeps what stands before the first " · ", so "A · B" gives "A"; a missing title gives an empty
 * string.
 */
const base = (title: unknown) => String(title ?? '').split(' · ')[0]

/** every object of a fixture that names a catalogue product, with where it sits */
function rowsOf(file: string): Array<{ at: string, row: Record<string, any>, id: number }> {
  const out: Array<{ at: string, row: Record<string, any>, id: number }> = []
  const walk = (o: unknown, at: string) => {
    if (Array.isArray(o)) o.forEach((v, i) => walk(v, `${at}[${i}]`))
    else if (o && typeof o === 'object') {
      const row = o as Record<string, any>
      // `product_id` counts just where `id` is null or absent. Any object whose number happens to
      // be a catalogue id is taken as a product row.
      const id = Number(row.id ?? row.product_id)
      if (Number.isInteger(id) && catalogue.has(id)) out.push({ at, row, id })
      // The walk goes on below a match, since a product row can hold further product rows.
      for (const [k, v] of Object.entries(row)) walk(v, `${at}.${k}`)
    }
  }
  walk(loadFixture(file), file)
  return out
}

/**
 * Each file here must hold at least one priced catalogue product, or the price test fails for it.
 */
const LISTS = [
  'home_feed.json', 'home_tab_aroundappoint.json', 'home_tab_aroundbooking.json', 'home_tab_holiday.json', 'home_tab_inbound.json',
  'home_tab_itemsplay.json', 'home_tab_around.json', 'home_tab_outbound.json', 'search_products.json', 'search_keywords.json', 'activity_live.json',
]

/** the hotel sections' hotels of every product */
function sectionHotels(): Array<{ id: number, hotel: Record<string, any> }> {
  const out: Array<{ id: number, hotel: Record<string, any> }> = []
  for (const e of entries) {
    for (const tab of e.option_contents ?? []) {
      for (const s of Array.isArray(tab) ? tab : []) {
        // One hotel can appear under several products; each appearance is kept, so that each copy
        // gets compared.
        if (s?.template === '2' && Array.isArray(s.content)) for (const hotel of s.content) out.push({ id: e.id, hotel })
      }
    }
  }
  return out
}

describe('one record per product', () => {
  it.each(LISTS)('%s shows each product at the catalogue\'s price and under its name', (file) => {
    const rows = rowsOf(file).filter(({ row }) => 'price' in row || 'min_price' in row || 'price_int' in row)
    // Without this, a renamed price field or list would leave nothing to compare and the loop
    // would pass.
    expect(rows.length).toBeGreaterThan(0)
    for (const { at, row, id } of rows) {
      const e = catalogue.get(id)!
      // Both sides become numbers, so a price sent as "59.00" equals 59.
      expect(Number(row.price ?? row.min_price ?? row.price_int), `${at} (${id})`).toBe(Number(e.price))
      // Titles are compared without their " · " suffix; outbound products are held to the price
      // but not to the name.
      if (row.title && e.kind !== 'outbound') expect(base(row.title), `${at} (${id})`).toBe(base(e.title))
      // a struck-through price in a list is the one the product page strikes through
      if ('price_original' in row) expect(`￥${Number(row.price_original)}`, `${at} (${id})`).toBe(e.price_original_text)
    }
  })
})

describe('one record per hotel', () => {
  // Hotels without a record in HOTELS drop out here, which is why the first test below demands
  // more than 15 distinct names.
  const hotels = sectionHotels().filter(({ hotel }) => Object.hasOwn(HOTELS, hotel.hotel_name))

  it('every hotel section shows the hotel\'s own address, phone and stars', () => {
    expect(new Set(hotels.map((h) => h.hotel.hotel_name)).size).toBeGreaterThan(15)
    for (const { id, hotel } of hotels) {
      const own = HOTELS[hotel.hotel_name]
      expect([hotel.address, hotel.telephone, Number(hotel.star)], `${id} ${hotel.hotel_name}`).toEqual([own.address, own.telephone, own.star])
    }
  })

  it('a hotel\'s voucher, its dated stay and the lists of either start at the hotel\'s nightly price, in its city', () => {
    // A product counts as a hotel's when its title is exactly a HOTELS key; other hotel products
    // are left out.
    const sold = entries.filter((e) => e.kind.startsWith('hotel_') && Object.hasOwn(HOTELS, e.title))
    expect(sold.length).toBeGreaterThan(30)
    for (const e of sold) {
      const own = HOTELS[e.title]
      expect(Number(e.price), `${e.id} ${e.title}`).toBe(own.price)
      for (const room of e.booking?.rooms ?? []) {
        // This compares the room's base rate; its weekend rate is not looked at.
        expect(room.calendar.price, `${e.id} room ${room.room_id}`).toBeGreaterThanOrEqual(own.price)
      }
      // The check above would pass if all rooms were dearer than the hotel's price; this one needs
      // the cheapest to equal it. A booking with an empty room list fails, as Math.min of nothing
      // is Infinity.
      if (e.booking) expect(Math.min(...e.booking.rooms.map((r: any) => r.calendar.price)), String(e.id)).toBe(own.price)
      if (e.booking?.rooms?.length) expect(roomCalendar(e.id, e.booking.rooms[0].room_id)).not.toBeNull()
    }
    for (const file of LISTS) {
      for (const { at, row, id } of rowsOf(file)) {
        const e = catalogue.get(id)!
        if (Object.hasOwn(HOTELS, e.title) && typeof row.city_name === 'string' && row.city_name) {
          expect(cityOf(row), `${at} (${id})`).toBe(cityOf(HOTELS[e.title]))
        }
      }
    }
  })

  it('the search rows rate a hotel with its own stars, where they rate it', () => {
    for (const { at, row, id } of rowsOf('search_products.json')) {
      const e = catalogue.get(id)!
      if (!Object.hasOwn(HOTELS, e.title) || !Array.isArray(row.third_star) || row.third_star.length === 0) continue
      // Half stars are dropped: a hotel of 4.5 stars needs 4 entries in `third_star`.
      expect(row.third_star.length, at).toBe(Math.floor(HOTELS[e.title].star))
    }
  })
})

describe('channel lists and results keep to their channel', () => {
  // the province-level regions of China, as the cards name them before "·"
  const CHINA = ['北京', '天津', '上海', '重庆', '河北', '山西', '辽宁', '吉林', '黑龙江', '江苏', '浙江', '安徽', '福建', '江西', '山东', '河南', '湖北', '湖南', '广东', '海南',
    '四川', '贵州', '云南', '陕西', '甘肃', '青海', '台湾', '内蒙古', '广西', '西藏', '宁夏', '新疆', '香港', '澳门']

  it('the domestic channel lists only trips inside China', () => {
    const cards = (loadFixture('home_tab_inbound.json').list.inbound as any[][]).flat()
    // An exact count: adding or removing a card in the fixture means changing this number too.
    expect(cards.length).toBe(30)
    // "海南·三亚" is looked up as "海南"; a name without the dot is looked up whole.
    for (const c of cards) expect(CHINA, `${c.id} ${c.title} (${c.city_name})`).toContain(String(c.city_name).split('·')[0])
  })

  it.each([
    ['hainan', '海南'],
    ['yunnan', '云南'],
    ['三亚', '三亚'],
    ['大理', '大理'],
  ])('the domestic results for %s lie in %s', (key, place) => {
    const ids: number[] = loadFixture('search_products.json').channels.inbound[key]
    const rows = loadFixture('search_products.json').products.filter((p: any) => ids.includes(p.id))
    // The filter yields a product once per record, so an id that is listed twice or has no product
    // makes the lengths differ.
    expect(rows).toHaveLength(ids.length)
    for (const r of rows) expect(String(r.city_name), `${r.id} ${r.title}`).toContain(place)
  })
})

describe('the copy of a product fits it', () => {
  it('a product\'s 取消规则 note is its 退改政策', () => {
    // Loading the catalogue copies the policy over an existing cancel note, and this test pins
    // that step. Products lacking either text are skipped.
    const both = entries.filter((e) => typeof e.notes?.cancel === 'string' && refundPolicy(e) !== null)
    expect(both.length).toBeGreaterThan(50)
    for (const e of both) expect(e.notes.cancel, String(e.id)).toBe(refundPolicy(e))
  })

  it('goods that are not food say nothing of food, and food says nothing of warranties', () => {
    const cards = [...(loadFixture('home_tab_around.json').list.around as any[][]).flat()]
    const food = /食品|新鲜|原料|产地/
    const checked = { food: 0, other: 0 }
    for (const c of cards) {
      const text = JSON.stringify(catalogue.get(c.id)!.option_contents) + JSON.stringify(catalogue.get(c.id)!.sku_list)
      // Category 1 is the food branch; a card of any other category must avoid the food words.
      if (Number(c.category_id) === 1) {
        expect(text, `${c.id} ${c.title}`).not.toMatch(/质保|核销/)
        checked.food++
      } else {
        expect(text, `${c.id} ${c.title}`).not.toMatch(food)
        checked.other++
      }
    }
    // Both branches must have run often enough, or one of the two rules would pass untested.
    expect(checked.food).toBeGreaterThan(3)
    expect(checked.other).toBeGreaterThan(6)
    // Looked up by id, and searched in its sections alone, without the specifications.
    expect(JSON.stringify(catalogue.get(9022)!.option_contents), '9022 颈枕').not.toMatch(food)
  })

  it('no product or cart row carries a price promise the pricing does not keep', () => {
    // Matches wording such as "满200减20", "8.5折" or "立减".
    const promise = /满\d+减|\d+(\.\d)?折|立减|减\d+/
    for (const e of entries) for (const t of e.activity_tips ?? []) expect(t.text, String(e.id)).not.toMatch(promise)
    // Seeded cart rows carry their own tips, so checking the catalogue entries alone would not
    // cover them.
    for (const seed of CART_SEEDS) for (const r of cartSeed(seed)) for (const t of r.activity_tips ?? []) expect(t.text, `${seed} ${r.id}`).not.toMatch(promise)
  })
})
