/*
 * Mounts the home page's goods, holiday, hotel and notes areas on their own, feeds them props and
 * checks the markup they draw and the events they emit. The two builders below supply the cards
 * and groups, and a test overrides just the fields it is about. The hotel lists draw in stages, so
 * their tests run on fake timers and step frame by frame before looking again. Those timers have
 * to be faked before the mount and restored afterwards, because the clock is shared with the tests
 * that follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
// the notes list reads the app object, which exists once the app module has run
import '@/App'
import { mount } from '@vue/test-utils'
import GoodsArea from './GoodsArea.vue'
import HolidayArea from './HolidayArea.vue'
import HotelArea from './HotelArea.vue'
import NotesArea from './NotesArea.vue'

/**
 * The overrides are spread last, so they win over the defaults. The id is part of the title and of
 * both picture paths, so a src tells which card and which picture was drawn: card 1 gives /m/1.png
 * as main and /s/1.png as square.
 */
const card = (id: number, over: Record<string, unknown> = {}) => ({ id, title: `t${id}`, main_img: `/m/${id}.png`, main_square_img: `/s/${id}.png`, price: '199.00', unit: '晚', city_name: '杭州', is_show: 1, ...over })
/**
 * The arrow passes the id alone; handing card straight to map would also send the index as its
 * overrides.
 */
const group = (name: string, ids: number[]) => ({ position_name: name, product_list: ids.map((i) => card(i)) })

describe('hotel group', () => {
  it('the booking list puts odd positions left with their main picture after the ad, even positions right with the square one', async () => {
    vi.useFakeTimers()
    // Ids equal positions here, so data-id reads as the position in the list.
    const w = mount(HotelArea, { props: { currentTab: 'aroundbooking', cards: [0, 1, 2, 3, 4, 5].map((i) => card(i)), waterfallImage: '/ad.png' }, attachTo: document.body })
    // each column's first two cards come with the render, the rest once its pictures are shown
    expect(w.findAll('.booking-card').map((c) => c.attributes('data-id'))).toEqual(['1', '3', '0', '2'])
    // One round runs a frame, then the short timers it set, then Vue's update. Four rounds are
    // enough for the remaining cards, 5 on the left and 4 on the right.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersToNextFrame()
      vi.advanceTimersByTime(1)
      await nextTick()
    }
    vi.useRealTimers()
    const [left, right] = w.findAll('.booking-col')
    expect(left.find('.booking-ad').attributes('src')).toBe('/ad.png')
    expect(left.findAll('.booking-card').map((c) => c.attributes('data-id'))).toEqual(['1', '3', '5'])
    // find returns the first match, so this looks at the column's top card.
    expect(left.find('.booking-img').attributes('src')).toBe('/m/1.png')
    expect(right.findAll('.booking-card').map((c) => c.attributes('data-id'))).toEqual(['0', '2', '4'])
    expect(right.find('.booking-img').attributes('src')).toBe('/s/0.png')
    w.unmount()
  })

  it.each([
    ['no banner leaves a blank band', [], true],
    ['banners draw the carousel', [{ id: 1, position_img: '/b.png' }], false],
  ])('%s', (_n, banners, band) => {
    const w = mount(HotelArea, { props: { currentTab: 'aroundappoint', banners } })
    expect(w.find('.hotel-band').exists()).toBe(band)
    expect(w.find('.banner').exists()).toBe(!band)
  })

  it('a deal shows only while is_show is 1, with its badge, corner and former price when set', () => {
    const w = mount(HotelArea, {
      props: { currentTab: 'aroundappoint', cards: [card(1, { sales_info: '限时抢购', price_original: 599, product_corner_icon: '/c.png' }), card(2, { is_show: 0 }), card(3, { price_original: '' })] },
    })
    const deals = w.findAll('.deal-card')
    // Card 2 is dropped, so deals[1] below is card 3, whose former price is an empty string.
    expect(deals.map((d) => d.attributes('data-id'))).toEqual(['1', '3'])
    expect(deals[0].find('.deal-badge').text()).toBe('限时抢购')
    expect(deals[0].find('.price__original').text()).toBe('¥599')
    expect(deals[0].find('.deal-corner').exists()).toBe(true)
    expect(deals[1].find('.deal-badge').exists()).toBe(false)
    expect(deals[1].find('.price__original').exists()).toBe(false)
    // A deal keeps the price as sent, zeros included, while the goods rows further down trim it.
    expect(deals[0].find('.deal-price').text()).toBe('¥199.00起/晚¥599')
  })

  it('draws the first screen of deals with the feed, the deals near the screen once its pictures are shown, and places a long feed without drawing it', async () => {
    vi.useFakeTimers()
    try {
      const frames = async (k = 6) => {
        for (let i = 0; i < k; i++) {
          vi.advanceTimersToNextFrame()
          vi.advanceTimersByTime(1)
          await nextTick()
        }
      }
      const ids = (w: ReturnType<typeof mount>) => w.findAll('.deal-card').map((c) => Number(c.attributes('data-id')))
      // Mounted empty so that the feed arrives as a later prop change; the cast gives the empty
      // array the card type for setProps.
      const w = mount(HotelArea, { props: { currentTab: 'aroundappoint', cards: [] as ReturnType<typeof card>[] }, attachTo: document.body })
      const page = Array.from({ length: 14 }, (_, i) => card(i + 1))
      await w.setProps({ cards: page })
      expect(ids(w)).toEqual([1, 2, 3])
      await frames()
      const near = ids(w)
      // The number drawn is left open. What matters is that it grew past the first three and is an
      // unbroken run from the top: six deals would have to be 1 to 6.
      expect(near.length).toBeGreaterThan(3)
      expect(near).toEqual(page.slice(0, near.length).map((c) => c.id))

      // the next page keeps the deals drawn
      const first = w.find('.deal-card').element
      await w.setProps({ cards: page.concat([card(15), card(16), card(17), card(18), card(19)]) })
      await frames()
      // Compares the element itself, so a redraw that replaced the node would fail even with the
      // same id.
      expect(w.find('.deal-card').element).toBe(first)

      // a feed of 2,000: every deal placed, only those near the screen drawn
      const long = Array.from({ length: 2000 }, (_, i) => card(5000 + i))
      // Ids from 5000 share nothing with the earlier feed, so a leftover deal would break the
      // order check.
      await w.setProps({ cards: long })
      await frames()
      expect(w.find('.window-list').attributes('data-count')).toBe('2000')
      expect(ids(w)).toEqual(long.slice(0, ids(w).length).map((c) => c.id))
      // The bound is relative to the 14-card feed: a list over a hundred times longer may draw at
      // most three deals more.
      expect(ids(w).length).toBeLessThanOrEqual(near.length + 3)
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a deal tap hands over no card, so its jump counts from position 0', async () => {
    const w = mount(HotelArea, { props: { currentTab: 'aroundappoint', cards: [card(7, { new_detail: 1 })] } })
    await w.find('.deal-card').trigger('click')
    // One inner array per emit, holding its arguments: a second emit or a third argument would
    // fail.
    expect(w.emitted('card')).toEqual([[7, 1]])
  })
})

describe('holiday cards', () => {
  it.each([
    ['a package with nights shows them', { type: 64, night: 3 }, '3晚4日', false],
    ['a package without nights shows the city', { type: 64, night: 0 }, '', true],
    ['another kind shows the city even with nights', { type: 1, night: 3 }, '', true],
  ])('%s', (_n, over, nights, city) => {
    const w = mount(HolidayArea, { props: { cards: [card(1, over)] } })
    // text() throws on a missing element, so absence is turned into an empty string first.
    expect(w.find('.holiday-nights').exists() ? w.find('.holiday-nights').text() : '').toBe(nights)
    expect(w.find('.holiday-city').exists()).toBe(city)
  })
})

describe('goods area', () => {
  const groups = [group('人气', [1, 2]), group('必备', [3])]
  // Columns after the name: selected category, groups, promotion picture, headings, rows, more
  // pictures, promotion shown. Two groups of 2 and 1 goods give 3 rows; the promotion takes the
  // place of the first heading but its goods stay, so still 3.
  it.each([
    ['recommended groups with headings and the more picture after the first', 999, groups, '', ['人气', '必备'], 3, 1, false],
    ['the promotion picture replaces the first heading', 999, groups, '1', ['必备'], 3, 1, true],
    ['recommended with no groups shows nothing', 999, [], '', [], 0, 0, false],
    ['a category shows the goods rows of the list', 3, groups, '', [], 2, 0, false],
  ])('%s', (_n, category, list, promo, headings, rows, more, promoShown) => {
    // Cards 8 and 9 are passed in every case, so the 0 rows of the empty recommendation also show
    // that the list is not used as a fallback.
    const w = mount(GoodsArea, {
      props: { selectedParent: category, groups: list, showMore: '/more.png', showMore2: promo, cards: [card(8), card(9)], categories: [{ id: 999, name: '推荐' }, { id: 3, name: '美食' }] },
    })
    expect(w.findAll('.goods-heading').map((h) => h.text())).toEqual(headings)
    expect(w.findAll('.row')).toHaveLength(rows)
    expect(w.findAll('.goods-more')).toHaveLength(more)
    expect(w.find('.goods-promo').exists()).toBe(promoShown)
    expect(w.find('.goods-cat.is-on').text()).toBe(category === 999 ? '推荐' : '美食')
  })

  it('goods prices drop trailing zeros and the former price shows only when set', () => {
    const w = mount(GoodsArea, { props: { selectedParent: 1, cards: [card(1, { price: '39.00', price_original: '59.50' }), card(2, { price: '12.80' })] } })
    const rows = w.findAll('.row')
    // The currency sign here is the full-width one, unlike in the deal prices, so the expected
    // strings cannot be swapped.
    expect(rows[0].find('.price__now').text()).toBe('￥39起')
    expect(rows[0].find('.price__original').text()).toBe('￥59.5')
    expect(rows[1].find('.price__now').text()).toBe('￥12.8起')
    expect(rows[1].find('.price__original').exists()).toBe(false)
  })
})

describe('notes area', () => {
  // Both conditions are needed: a cursor that is not empty, and as many notes listed as the total.
  // With 2 of 5 shown the line stays away.
  it.each([
    ['cursor set and every note shown', 'c9', 2, 2, true],
    ['more notes to come', 'c9', 5, 2, false],
    ['cursor at the start', '', 2, 2, false],
  ])('end line: %s', (_n, cursor, total, count, end) => {
    const list = Array.from({ length: count }, (_, i) => ({ id: i + 1, main_image_width: 1, main_image_height: 1 }))
    const w = mount(NotesArea, { props: { list, cursor, total } })
    expect(w.text().includes('- THE END -')).toBe(end)
  })

  it.each([
    [1, true],
    [0, false],
  ])('publish button while is_push is %i: %s', async (isPush, shown) => {
    const w = mount(NotesArea, { props: { list: [{ id: 1 }], isPush } })
    expect(w.find('.notes-publish').exists()).toBe(shown)
    // Clicking is limited to the shown case, since trigger on a missing element throws.
    if (shown) {
      await w.find('.notes-publish').trigger('click')
      expect(w.emitted('publish')).toHaveLength(1)
    }
  })
})
