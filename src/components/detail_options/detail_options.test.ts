/*
 * Mounts the detail sections with the platform replaced by fakes, and checks both what is drawn
 * and what reaches the platform. Two mount helpers stand for the two hosts, whose different props
 * decide how long texts and picture previews behave. Taps go through the rendered elements, then
 * the tests read the fakes' records of requests, navigation, previews, calls, clipboard and
 * toasts. The fakes are installed anew before each test, so replies and records do not carry over.
 * Work that waits on a reply or on navigation needs settle before it is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/testing'
import { pagePlugin } from '@/platform/runtime/plugin'
import { config } from '@/utils/config'
import { NETWORK_FAILURE_TEXT } from '@/utils/request'
import DetailOptions from './detail_options.vue'

let f: Fakes

/**
 * Runs four rounds of a zero timer followed by nextTick. The timer lets pending promises finish
 * and nextTick lets Vue draw the result; several rounds cover chains where one reply starts
 * further work.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/**
 * The set max_age is what turns the fee section into a long-text block. Each note has a name shown
 * on its pill and an abbreviation that picks the field of the notes reply.
 */
const PRODUCT = {
  id: 9020,
  max_age: 65,
  product_notes: [
    { abbreviation: 'booking', name: '预订须知' },
    { abbreviation: 'local', name: '交通指南' },
    { abbreviation: 'invoice', name: '发票说明' },
  ],
}

/**
 * booking is plain text and local a list of blocks, type "1" for a text and "2" for a picture.
 * There is deliberately no invoice field, although the product lists such a note.
 */
const NOTES = {
  booking: '请至少提前1天预约。',
  local: [
    { type: '1', content: '地铁1号线市民中心站' },
    { type: '2', content: '/sandbox/img/notes/a.png' },
    { type: '2', content: '/sandbox/img/notes/b.png' },
  ],
}

const room = (id: number) => ({ id, room_name: `房型${id}`, imgs_arr: [`/r/${id}-1.png`, `/r/${id}-2.png`], imgs_count: 2, but_text: '可预约日期' })
/**
 * Three hotels cover the branches: five rooms with a readable place, two rooms with an empty
 * place, and no room list with a place in words and no telephone. The template is the number 2
 * here and the text "2" in another test, as both forms must be drawn.
 */
const HOTELS = {
  template: 2,
  content: [
    { hotel_name: '西湖国宾馆', star: '4.5', location: '120.1469,30.2462', address: '杨公堤18号', telephone: '0571-87971234', room_arr: [1, 2, 3, 4, 5].map(room), room_arr_count: 5 },
    { hotel_name: '紫薇厅', star: 0, location: '', address: '杨公堤18号紫薇厅', telephone: '0571-1', room_arr: [11, 12].map(room), room_arr_count: 2 },
    { hotel_name: '茶园', location: '东经120度,北纬30度', address: '龙井路88号', telephone: '' },
  ],
}

/** the component as the product page places it: no more state, both events listened to */
function onProductPage(itemList: unknown, extra: Record<string, unknown> = {}) {
  // extra is spread last, so a test can replace the product or add props. No trip picture set is
  // passed, which matters for the itinerary preview.
  return mount(DetailOptions, {
    props: { itemList: itemList as never, currentTab: 0, scroll_height: 812, product: PRODUCT, option_contents_img_lis: ['/d/1.png', '/d/2.png'], ...extra },
    global: { plugins: [pagePlugin(null)] },
  })
}

/** the component as the trip page places it: "展开", both picture sets, no listener */
function onTripPage(itemList: unknown) {
  // The expanded title is passed as an empty string and the picture sets differ from each other,
  // so a preview shows which of the two was used.
  return mount(DetailOptions, {
    props: {
      itemList: itemList as never,
      currentTab: 2,
      scroll_height: 700,
      product: PRODUCT,
      clickCheckMore: '展开',
      clickCheckMoreContent: '',
      option_contents_img_lis: ['/d/1.png'],
      option_trip_contents_img_lis: ['/t/1.png', '/t/2.png'],
    },
    global: { plugins: [pagePlugin(null)] },
  })
}

/**
 * Gives the bodies of the reported events, in the order they were sent.
 */
const events = () => f.http.to(config.staticActionEvent).map((r) => r.data)

// Event reports get a standing reply, so a tap that reports something does not leave its request
// without an answer.
beforeEach(() => {
  f = installFakes()
  f.http.always(config.staticActionEvent, { body: { status: 200 } })
})

describe('what is drawn', () => {
  // Nothing at all may be drawn, since a lone heading would announce an empty section.
  it.each([
    ['"4"', { template: '4', content: '不显示的版块' }],
    ['an unknown template', { template: '9', title: '未知版块', content: '未知模板不显示' }],
    ['an empty "3"', { template: '3', title: '', content: [] }],
  ])('%s shows nothing, not even a heading', (_name, section) => {
    const w = onProductPage(section)
    expect(w.text()).toBe('')
    expect(w.find('.opt').exists()).toBe(false)
  })

  it('an "items_play" section with is_show 0 shows its content as cleaned rich text', () => {
    const w = onProductPage({ template: 'items_play', is_show: 0, content: '<p>酒店周边有<strong>西溪湿地</strong></p>' })
    expect(w.find('.opt-head').text()).toBe('周边')
    expect(w.find('.opt-rich strong').text()).toBe('西溪湿地')
  })

  // The id depends on both the template and the title: the same title on a fee section does not
  // get it.
  it('the refund policy carries the id the guarantee row jumps to; other titled texts do not', () => {
    expect(onProductPage({ template: '1', title: '退改政策', content: '不可取消' }).find('#tuigai').exists()).toBe(true)
    expect(onProductPage({ template: '1', title: '签证须知', content: 'x' }).find('#tuigai').exists()).toBe(false)
    expect(onProductPage({ template: 'fee_include', title: '退改政策', content: { fee_include: 'x' } }).find('#tuigai').exists()).toBe(false)
  })

  it('the fee inclusions end with the note, and the booklet when it is set', () => {
    // This product has no max_age, so the inclusions are drawn as a plain text and no long-text
    // block exists.
    const w = onProductPage({ template: 'fee_include', title: '费用包含', content: { fee_include: '含双早', has_xcz: 1 } }, { product: { id: 1 } })
    expect(w.text()).toContain('含双早')
    expect(w.text()).toContain('*除费用包含项目明细外，其他所有费用均请自理。')
    expect(w.find('.opt-booklet').text()).toBe('小册子为每房间1本')
    expect(w.find('.long-text').exists()).toBe(false)
  })
})

describe('long texts and the description', () => {
  const fee = { template: 'fee_include', title: '费用包含', content: { fee_include: '1. 住宿\n2. 餐饮' } }

  // No "展开" is passed, so the block is clamped because its title is not the expanded one, and the
  // hint stays away. A tap makes its title the expanded one.
  it('on the product page a long text starts clamped without the hint and opens on a tap', async () => {
    const w = onProductPage(fee)
    expect(w.find('.long-text').classes()).toContain('is-clamped')
    expect(w.find('.long-text-hint').exists()).toBe(false)
    await w.find('.long-text').trigger('click')
    expect(w.find('.long-text').classes()).not.toContain('is-clamped')
  })

  // "展开" keeps a block clamped whatever title is expanded, so the tap has to clear that state as
  // well as set the title.
  it('on the trip page it starts clamped with "点击展开 ∨", which a tap removes as it opens', async () => {
    const w = onTripPage(fee)
    expect(w.find('.long-text-hint').text()).toBe('点击展开 ∨')
    await w.find('.long-text').trigger('click')
    expect(w.find('.long-text').classes()).not.toContain('is-clamped')
    expect(w.find('.long-text-hint').exists()).toBe(false)
  })

  // A missing title must still match after the tap, or such a block could never be opened.
  it('on the trip page a text without a title opens on a tap too', async () => {
    const w = onTripPage({ template: '1', content: '本段文字没有标题' })
    expect(w.find('.long-text-hint').exists()).toBe(true)
    await w.find('.long-text').trigger('click')
    expect(w.find('.long-text').classes()).not.toContain('is-clamped')
  })

  // The limit is inclusive: 160 still shows in full, 161 is clamped. The return ends the unclamped
  // case, which has no button to tap.
  it.each([
    [160, false],
    [161, true],
  ])('a description of length %i: clamped with "查看全部" = %s', async (str_len, clamped) => {
    const w = onProductPage({ template: '1', title: '签证须知', content: 'x', introduction: '说明文字', str_len })
    expect(w.find('.desc').classes().includes('is-clamped')).toBe(clamped)
    expect(w.find('.desc-more').exists()).toBe(clamped)
    if (!clamped) return
    await w.find('.desc-more').trigger('click')
    expect(w.find('.desc').classes()).not.toContain('is-clamped')
    expect(w.find('.desc-more').exists()).toBe(false)
  })

  // The address already holds a query and percent escapes. Encoding it once more turns "?" into
  // %3F and "%" into %25, so it travels as one url parameter and is not split into the parameters
  // of the web view page.
  it('a consular link reports the tap and opens the web view with the address encoded', async () => {
    const url = '/sandbox/main/webview/page?topic=consular&district=%E4%B8%8A%E6%B5%B7'
    const w = onProductPage({ template: '1', title: '领区说明', content: 'x', collar_info: [{ name: '上海领区', content: url }] })
    await w.find('.collar').trigger('click')
    await settle()
    expect(events()).toContainEqual(expect.objectContaining({ eventName: 'clickShowCollar', eventNameDesc: '点击查看领区资料', page: 'product/detail', pageData: { url } }))
    expect(f.nav.urls('navigateTo')).toEqual(['/pages/showView/index?url=' + encodeURIComponent(url)])
  })
})

describe('a hotel section', () => {
  // Folded, the hotels show 2 + 2 + 0 = 4 rooms; opened, 5 + 2 + 0 = 7. The single toggle belongs
  // to the first hotel, the one with more than two rooms, but switches the lists of all hotels in
  // the section.
  it('with 5 and 2 room types shows two rooms each and one toggle, which opens and folds both lists', async () => {
    const w = onProductPage(HOTELS)
    expect(w.findAll('.room')).toHaveLength(4)
    expect(w.findAll('.rooms-toggle')).toHaveLength(1)
    expect(w.find('.rooms-toggle').text()).toBe('查看更多房型')
    await w.find('.rooms-toggle').trigger('click')
    expect(w.findAll('.room')).toHaveLength(7)
    expect(w.find('.rooms-toggle').text()).toBe('收起')
    await w.find('.rooms-toggle').trigger('click')
    expect(w.findAll('.room')).toHaveLength(4)
  })

  // Two hotels with two rooms each give 4 rooms, with nothing left to unfold.
  it('a section whose hotels have at most two room types shows all rooms and no toggle', () => {
    const w = onProductPage({ template: '2', content: [HOTELS.content[1], { ...HOTELS.content[1], hotel_name: 'B' }] })
    expect(w.findAll('.room')).toHaveLength(4)
    expect(w.find('.rooms-toggle').exists()).toBe(false)
  })

  // 4.5 draws 4 stars; the rating 0 and the missing rating of the third hotel draw none.
  it('draws the stars of the whole part of the rating, none for 0', () => {
    const w = onProductPage(HOTELS)
    expect(w.findAll('.hotel').map((h) => h.findAll('.hotel-star').length)).toEqual([4, 0, 0])
  })

  // The place is longitude first, so "120.1469,30.2462" must not arrive swapped at the map.
  it('opens the map at the hotel, copies an address without a place and calls the hotel', async () => {
    const w = onProductPage(HOTELS)
    const [first, second, third] = w.findAll('.hotel')
    expect(first.find('.hotel-address .hotel-action').text()).toBe('导航')
    await first.find('.hotel-address').trigger('click')
    expect(f.locations).toEqual([{ longitude: 120.1469, latitude: 30.2462, scale: 15, name: '西湖国宾馆', address: '杨公堤18号' }])
    expect(second.find('.hotel-address .hotel-action').text()).toBe('复制')
    // a place that is not two numbers is no place: copy, not a map at nowhere
    expect(third.find('.hotel-address .hotel-action').text()).toBe('复制')
    await second.find('.hotel-address .hotel-action').trigger('click')
    expect(f.clipboard).toEqual(['杨公堤18号紫薇厅'])
    await first.find('.hotel-phone').trigger('click')
    expect(f.phoneCalls).toEqual(['0571-87971234'])
    // Without a telephone the tap ends in a toast, so the count of calls stays at the one made
    // before.
    await third.find('.hotel-phone').trigger('click')
    expect(f.phoneCalls).toHaveLength(1)
    expect(f.feedback.lastToast).toBe('暂无酒店电话')
    expect(f.locations).toHaveLength(1)
  })

  // The second date button belongs to room 2 of the first hotel, so the event carries the product
  // id 9020 and the room id 2. The picture event carries the room's whole list, not the tapped
  // picture.
  it('hands a room\'s pictures and its date button to the host', async () => {
    const w = onProductPage(HOTELS)
    await w.find('.room-pic').trigger('click')
    await w.findAll('.room-date')[1].trigger('click')
    expect(w.emitted('click_room_pic')).toEqual([[['/r/1-1.png', '/r/1-2.png']]])
    expect(w.emitted('clickParentCalendar')).toEqual([[9020, 2]])
  })

  // The open flag is worked out when the component mounts. The section in between has two rooms at
  // most and would start opened if mounted itself; if the flag were worked out again on that
  // change and kept, the last check would find 7 rooms instead of 4.
  it('keeps its flag when the host later changes the section', async () => {
    const w = onProductPage(HOTELS)
    await w.setProps({ itemList: { template: 2, content: [HOTELS.content[1]] } as never })
    await w.setProps({ itemList: HOTELS as never })
    expect(w.findAll('.room')).toHaveLength(4)
  })
})

describe('pictures and cards', () => {
  // The picture block has the type as the number 2, which must work like the text "2". The tapped
  // /d/2.png opens within the host's two pictures. The product page passes no itinerary set, so
  // /t/9.png is previewed as a set of one.
  it('a description picture previews within the host\'s set; an itinerary picture on the product page alone', async () => {
    const w = onProductPage({ template: 'product_detail', content: [{ type: '1', content: '介绍' }, { type: 2, content: '/d/2.png' }] })
    await w.find('.opt-pic').trigger('click')
    const trip = onProductPage({ template: 'product_xingcheng', type: '1', content: ['/t/9.png'] })
    await trip.find('.opt-pic').trigger('click')
    expect(f.previews).toEqual([{ urls: ['/d/1.png', '/d/2.png'], current: '/d/2.png' }, { urls: ['/t/9.png'], current: '/t/9.png' }])
  })

  // Both sets are passed here, and the itinerary picture has to take the trip's and not the
  // description's.
  it('on the trip page an itinerary picture previews within the trip\'s set', async () => {
    const w = onTripPage({ template: 'product_xingcheng', type: '2', title: '行程安排', content: [{ type: '2', content: '/t/2.png' }] })
    expect(w.find('.opt-head').text()).toBe('行程安排')
    await w.find('.opt-pic').trigger('click')
    expect(f.previews).toEqual([{ urls: ['/t/1.png', '/t/2.png'], current: '/t/2.png' }])
  })

  // Both kinds of card lead to the product page with isrecommend=1, built from the id of the
  // tapped entry.
  it.each([
    ['a local-play card', { template: 'items_play', is_show: 1, content: [{ id: 7001, title: '千岛湖游船', price: 59, main_img: '/p.png' }] }, '.play-card'],
    ['a recommendation', { template: '3', content: [{ id: 5001, title: '鲜花饼', img: '/g.png' }] }, '.like-card'],
  ])('%s opens its product marked as a recommendation', async (_name, section, selector) => {
    const w = onProductPage(section)
    await w.find(selector).trigger('click')
    await settle()
    const id = (section.content as Array<{ id: number }>)[0].id
    expect(f.nav.urls('navigateTo')).toEqual([`/pages/product/detail?id=${id}&isrecommend=1`])
  })
})

describe('the buying-notes sheet', () => {
  const notesSection = { template: 'product_notes', product_id: 9020 }

  // Finds the pill by its exact text and waits for the reply, so the caller must have queued one
  // before the tap. A name without a pill fails at the click.
  async function tapNote(w: ReturnType<typeof onProductPage>, name: string) {
    const pill = w.findAll('.notes-pill').find((p) => p.text() === name)
    await pill!.trigger('click')
    await settle()
  }

  // The product id is a number in the section but goes out as the text "9020". The overlay must be
  // hidden after the reply, so loading and hideLoading are checked as a pair and in order, with
  // toasts left out.
  it('shows one pill per note; a tap loads the notes under the masked overlay and opens the sheet on the note\'s field', async () => {
    f.http.reply(config.get_product_notes, { body: { status: 200, data: NOTES } })
    const w = onProductPage(notesSection)
    expect(w.findAll('.notes-pill').map((p) => p.text())).toEqual(['预订须知', '交通指南', '发票说明'])
    await tapNote(w, '预订须知')
    const req = f.http.last(config.get_product_notes)!
    expect(req.method).toBe('POST')
    expect(req.data.product_id).toBe('9020')
    expect(f.feedback.events.filter((e) => e.kind !== 'toast').map((e) => [e.kind, e.title ?? ''])).toEqual([['loading', '加载中, 请稍候!'], ['hideLoading', '']])
    expect(w.element.querySelector('.notes-title')?.textContent).toBe('预订须知')
    expect(w.element.querySelector('.notes-text')?.textContent).toBe('请至少提前1天预约。')
    ;(w.element.querySelector('.notes-close') as HTMLElement).click()
    await nextTick()
    expect(w.element.querySelector('.notes-sheet')).toBeNull()
  })

  // An open sheet registers one handler for the platform back. Closing must remove it as well,
  // whichever way the sheet is closed; a handler left behind would take a later back for a sheet
  // that is gone. The background tap is the exception: sheet and handler both stay.
  it.each([
    ['its close picture', (el: Element) => (el.querySelector('.notes-close') as HTMLElement).click(), true],
    ['Escape', (el: Element) => el.querySelector('.qy-layer-panel')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })), true],
    ['the platform back', () => f.backLayers[f.backLayers.length - 1](), true],
    ['a tap on the background (kept)', (el: Element) => (el.querySelector('.qy-layer-mask') as HTMLElement).click(), false],
  ])('the sheet, a layer of its own: %s', async (_n, close, closes) => {
    f.http.reply(config.get_product_notes, { body: { status: 200, data: NOTES } })
    const w = onProductPage(notesSection)
    await tapNote(w, '预订须知')
    expect(w.element.querySelector('.qy-layer-panel')?.getAttribute('aria-label')).toBe('预订须知')
    expect(f.backLayers).toHaveLength(1)
    close(w.element)
    await settle()
    expect(!w.element.querySelector('.notes-sheet')).toBe(closes)
    expect(f.backLayers).toHaveLength(closes ? 0 : 1)
  })

  // invoice is missing in the reply, so the sheet opens with its title and an empty text instead
  // of failing.
  it('a note the reply has no field for opens the sheet with an empty body', async () => {
    f.http.reply(config.get_product_notes, { body: { status: 200, data: NOTES } })
    const w = onProductPage(notesSection)
    await tapNote(w, '发票说明')
    const body = w.element
    expect(body.querySelector('.notes-title')?.textContent).toBe('发票说明')
    expect(body.querySelector('.notes-text')?.textContent).toBe('')
  })

  // The gap element stands between the text and the first picture, not between the two pictures.
  // The preview set is made of the sheet's own pictures and leaves the host's sets out.
  it('"local" shows texts and pictures in order; a picture previews within the sheet\'s own pictures', async () => {
    f.http.reply(config.get_product_notes, { body: { status: 200, data: NOTES } })
    const w = onProductPage(notesSection)
    await tapNote(w, '交通指南')
    const body = w.element
    expect([...body.querySelectorAll('.notes-body > *')].map((n) => n.className)).toEqual(['notes-text', 'notes-gap', 'notes-pic', 'notes-pic'])
    ;(body.querySelectorAll('.notes-pic')[1] as HTMLElement).click()
    expect(f.previews).toEqual([{ urls: ['/sandbox/img/notes/a.png', '/sandbox/img/notes/b.png'], current: '/sandbox/img/notes/b.png' }])
  })

  // The two replies are used up in order, one per tap: the first has a message to show, the second
  // falls back to the fixed text.
  it('a refusal shows its message and no sheet; a reply without a message the fixed text', async () => {
    f.http.reply(config.get_product_notes, { body: { status: 500, msg: '服务繁忙' } })
    f.http.reply(config.get_product_notes, { body: { status: 404 } })
    const w = onProductPage(notesSection)
    await tapNote(w, '预订须知')
    expect(f.feedback.lastToast).toBe('服务繁忙')
    await tapNote(w, '预订须知')
    expect(f.feedback.lastToast).toBe('获取数据失败, 请稍后重试!')
    expect(w.element.querySelector('.notes-sheet')).toBeNull()
  })

  // The feedback slot must end up holding the failure toast; a loading overlay still in it would
  // block the page.
  it('a dropped connection hides the overlay, says so and opens no sheet', async () => {
    f.http.reply(config.get_product_notes, { fail: 'request:fail' })
    const w = onProductPage(notesSection)
    await tapNote(w, '预订须知')
    expect(f.feedback.slot).toMatchObject({ kind: 'toast', title: NETWORK_FAILURE_TEXT })
    expect(w.element.querySelector('.notes-sheet')).toBeNull()
  })
})
