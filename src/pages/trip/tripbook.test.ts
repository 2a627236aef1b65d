/*
 * Mounts the booking page on faked HTTP, pickers and feedback and takes it through loading,
 * choosing an item in its layer, choosing beds and going on to the next page. New fakes are
 * installed before each test, with standing replies for the statistics and user-info calls, while
 * each test queues its own reply for the booking data. The checks read the drawn page, the
 * requests the fakes recorded and what the page leaves in app.globalData for the next step.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '@/App'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import TripBook from './tripbook.vue'

type Page = InstanceType<typeof TripBook>
let fakes: Fakes
let m: MountedPage<Page>
const ok = (data: unknown) => ({ body: { status: 200, msg: 'ok', data } })
/**
 * The token and the room ids are percent-encoded here so that a missing decode shows up: pt%2Fa
 * has to reach the request as pt/a.
 */
const QUERY = 'product_token=pt%2Fa&amount_adult=2&amount_child=0&amount_room=1&date=2027-01-10&flight_package_id=830001&src=index&old_amount_total=6000&current_room_package_ids=1%2C2&default_room_id=0'
/**
 * amount_discount (600) is not 6300 - 300, so a bar that worked out the payable sum itself instead
 * of starting from this field would show a wrong figure.
 */
const DATA = {
  product: { title: '马尔代夫6天5晚' },
  flight_list: [{ type: 1, depart_city_name: '上海', depart_time: '23:55', arrival_delta: 1, arrival_city_name: '马累', arrival_time: '05:10' }],
  hotel_list: [{ name: 'A', night_tips: '2晚', room_type: '沙屋', bed_type: { big: 1, two: 1 } }, { name: 'B', bed_type: { big: 1 } }],
  item_list: [{ id: 7, title: '浮潜', item_type: '体验', unit: '人', price: '120' }],
  price_data: { price: '3000', child_price: '2000', amount_total: '6300', amount_coupon: '300', cut_off_price: 0, amount_discount: '600' },
  cut_off: {},
}
/**
 * A first_day_price of 0 makes the layer start at price, limits of 0 switch the minimum and
 * maximum off so each tap adds one, and the single date entry makes a date compulsory.
 */
const ITEM = { id: 7, title: '浮潜', unit: '人', price: '120', first_day_price: '0', min_buy_num: 0, max_buy_num: 0, introduction: '<p onclick="x()">好玩</p>', choose_date_list: [{ date: '2027-01-11', price: '120', date_option: '01月11日 ￥120' }] }

/**
 * The reply has to be queued before mounting, because the page asks for its booking data as it
 * opens.
 */
async function open(data: unknown = DATA) {
  fakes.http.reply(config.get_book, ok(data))
  m = await mountPage<Page>(TripBook, { route: 'pages/trip/tripbook', query: QUERY, fakes })
  await m.drawn()
}
const layer = () => document.querySelector('.bitem') as HTMLElement | null

beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.staticActionEvent, { body: { status: 200 } })
  fakes.http.always(config.staticStatistics, { body: { status: 200 } })
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
})

describe('the booking step', () => {
  it('loads with the query decoded once and starts each hotel on its first bed type', async () => {
    await open()
    expect(fakes.http.last(config.get_book)!.data).toMatchObject({ product_token: 'pt/a', current_room_package_ids: '1,2', flight_package_id: '830001', amount_adult: '2' })
    expect(m.el.querySelector('.fleg-type')!.textContent).toBe('去程')
    expect([...m.el.querySelectorAll('.tbook-bed.on')].map((b) => b.textContent)).toEqual(['大床房', '大床房'])
    expect(m.el.querySelector('.trip-bar-note')!.textContent).toBe('(优惠券:300)')
  })

  // Two taps on plus take the amount from 0 to 2, and the first date sets the price to 120.
  // Confirming adds 2 × 12000 cents, 240 yuan, to the base of 600.
  it('a dated item: "确定" shows only with an amount and a day; 2 × 120 on 600 makes 840 in the bar and the sheet', async () => {
    await open()
    fakes.http.reply(config.get_item_detail, ok({ item_info: ITEM }))
    ;(m.el.querySelector('.tbook-item-main') as HTMLElement).click()
    await m.drawn()
    const confirm = () => layer()!.querySelector('.bitem-ok')
    expect(confirm()).toBeNull()
    ;(layer()!.querySelector('[aria-label="增加"]') as HTMLElement).click()
    ;(layer()!.querySelector('[aria-label="增加"]') as HTMLElement).click()
    await m.drawn()
    // The amount is 2 by now, but the item offers dates and item_use_date is still empty, so
    // canConfirmItem stays false.
    expect(confirm()).toBeNull()
    ;(layer()!.querySelector('.bitem-date') as HTMLElement).click()
    await m.drawn()
    expect(fakes.pickers.at(-1)).toMatchObject({ kind: 'list', options: { range: ['01月11日 ￥120'] } })
    ;(fakes.pickers.at(-1)!.answer as (i: number) => void)(0)
    await m.drawn()
    expect(layer()!.innerHTML).not.toContain('onclick')
    ;(confirm() as HTMLElement).click()
    await m.drawn()
    expect(m.el.querySelector('.tbook-item-line')!.textContent).toBe('已选择:2份　2027-01-11使用')
    expect(m.el.querySelector('.trip-bar-amount')!.textContent).toBe('¥840')
    m.page().clickPriceDetail()
    await m.drawn()
    const rows = [...document.querySelectorAll('.fee-line')].map((r) => r.textContent)
    // The item's 240 goes into both sums: 6300 + 240 = 6540 for the order and 600 + 240 = 840 to
    // pay.
    expect(rows).toEqual(['成人￥3000x2', '浮潜￥120X2', '订单金额￥6540', '优惠券-￥300', '应付金额￥840'])
    // cancelling on its card takes its share off the bar
    ;(m.el.querySelector('.tbook-item-btn.cancel') as HTMLElement).click()
    await m.drawn()
    expect(m.el.querySelector('.tbook-item-line')).toBeNull()
    expect(m.el.querySelector('.trip-bar-amount')!.textContent).toBe('¥600')
  })

  // Both addresses share five fields; the outbound one adds five more to make 10, the domestic one
  // two to make 7.
  it.each([
    [false, 'pages/trip/tripbookfillin', 10],
    [true, 'pages/trip/tripbookinner', 7],
  ])('"下一步" (domestic %s) hands the beds and items over and opens %s once with %d fields', async (inner, route, n) => {
    await open({ ...DATA, isInnerTrip: inner })
    m.page().clickBedType(0, 'two')
    // Hotel B offers a single bed type, so this tap changes nothing and its map stays { big: 1 }.
    m.page().clickBedType(1, 'two')
    m.page().clickNext()
    // The second tap comes before the first has been drawn, and the page stack must still gain
    // just one entry.
    m.page().clickNext()
    await m.drawn()
    const pages = m.runtime.getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/trip/tripbook', route])
    expect(Object.keys(pages[1].options)).toHaveLength(n)
    expect(pages[1].options.product_token).toBe('pt/a')
    const hotels = app.globalData.selected_hotel_list as Array<{ bed_type: Record<string, number> }>
    expect(hotels.map((h) => h.bed_type)).toEqual([{ big: 0, two: 1 }, { big: 1 }])
    // Nothing was chosen, yet key 7 is handed over: buildSelectedItems makes a record with amount
    // 0 for each offered item that has an id.
    expect(Object.keys(app.globalData.selectedItems as object)).toEqual(['7'])
  })

  it('a refused load shows its message and nothing to book; statistics once per show', async () => {
    fakes.http.reply(config.get_book, { body: { status: 541, msg: '该团期已售罄' } })
    m = await mountPage<Page>(TripBook, { route: 'pages/trip/tripbook', query: QUERY, fakes })
    await m.drawn()
    expect(fakes.feedback.lastToast).toBe('该团期已售罄')
    expect(m.el.querySelector('.trip-bar')).toBeNull()
    m.runtime.appHide()
    await m.settle()
    m.runtime.closeAll()
    await m.settle()
    // Hiding the app and then closing the page ends one and the same show, so the two events
    // together may send one record.
    expect(fakes.http.to(config.staticStatistics).filter((r) => r.data?.access_page === 'tripbook')).toHaveLength(1)
  })
})
