/*
 * Mounts the whole product page on a fake platform and follows its room plans from request to
 * screen to confirmation page. A test queues the server's replies, opens the page with a query,
 * taps drawn controls, then reads the requests sent, the feedback shown and the page on top. The
 * cases cover when plans are requested, what a failed or empty list shows, a change of dates, and
 * independence from the order of the page's mixins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { roomCalendar } from '../common/calendar.test-data'
import DetailPage from '../detail.vue'

type Detail = InstanceType<typeof DetailPage>
type Rec = Record<string, unknown>

const PRODUCT = config.productDetailUrl
const PLANS = config.getRoomPlanList
const BOOK_OTA = config.productBookOta

/**
 * Both are shared by the helpers below: `fakes` is replaced before each test and `m` is set by
 * mounting, so `el`, `all`, `top` and `tap` work only after the page is open.
 */
let fakes: Fakes
let m: MountedPage<Detail>

/**
 * Meets the record's side of the condition for loading plans, `is_ota` 1; the dates come from the
 * query. `over` goes last and can undo any field.
 */
const hotel = (over: Rec = {}): Rec => ({
  id: 9018, type: 1, title: '石梅湾艾美度假酒店', price: 1099, unit: '晚', buy_status: 2, product_sale_model: 2, is_ota: 1, sku_show: 0,
  imglist: ['/i/1.png'], option_tags: [], option_contents: [], cart_total_num: 0, ...over,
})
/**
 * The price follows from the id, so plan 2 costs 1002, the amount the confirmation is expected to
 * receive further down.
 */
const plan = (id: number, over: Rec = {}) => ({ plan_id: id, price: 1000 + id, status: 1, plan_left_right: [{ left: '早餐', right: '含双早' }], ...over })
/**
 * Three plans with two shown at first: the third, with status 0, is drawn only after "more" is
 * tapped. Plan 2 alone carries `is_qz_plan`.
 */
const plans = (name = '海景大床房') => ({
  body: {
    status: 200,
    data: {
      room_plan_list: [
        { id: 901801, room_name: name, imgs: ['/r/1.png'], room_price: 1001, status: 1, is_fold: 0, default_show_num: 2, total_num: 3, is_show_all: 0,
          plan_list: [plan(1), plan(2, { is_qz_plan: 1 }), plan(3, { status: 0 })] },
      ],
    },
  },
})

const el = (sel: string) => m.el.querySelector(sel) as HTMLElement | null
const all = (sel: string) => [...m.el.querySelectorAll<HTMLElement>(sel)]
const top = () => m.runtime.getCurrentPages().at(-1)
/**
 * A missing control fails here with a readable message instead of as a null error on the click.
 * Settling afterwards lets the page finish reacting before the test looks at it.
 */
async function tap(target: HTMLElement | null) {
  expect(target, 'the control is drawn').not.toBeNull()
  target!.click()
  await m.settle()
}

async function open(record: Rec, query: string) {
  // Set before mounting, because the page asks for its record while it opens.
  fakes.http.reply(PRODUCT, { body: { status: 200, msg: 'ok', data: record } })
  m = await mountPage<Detail>(DetailPage, { route: 'pages/product/detail', query, fakes })
}

const DATES = 'id=9018&src=index&date_checkin=2025-05-03&date_checkout=2025-05-05'

beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
  fakes.http.always(config.staticActionEvent, { body: { status: 200 } })
})

describe('room plans on the product page', () => {
  it('load after a good load of an OTA product with both dates, under their own overlay that the page hides', async () => {
    fakes.http.reply(PLANS, plans())
    await open(hotel(), DATES)
    expect(fakes.http.last(PLANS)?.data).toMatchObject({ product_id: 9018, date_checkin: '2025-05-03', date_checkout: '2025-05-05' })
    expect(fakes.feedback.events.filter((e) => e.kind === 'loading').map((e) => e.title)).toContain('加载中，请稍后')
    // Nothing may be left on the overlay once the plans are in.
    expect(fakes.feedback.slot).toBeNull()
    expect(all('.plan-room__name').map((n) => n.textContent)).toEqual(['海景大床房'])
    // the product page's look: 订完, the tag before the first pair, arrows from the image host
    expect(all('.plan__buy-main').map((b) => b.textContent)).toEqual(['订', '订'])
    expect(el('.plan-room__arrow')?.getAttribute('src')).toBe(`${config.imageHost}/icons/ota_fold.png`)
    // Before this tap only the two bookable plans are drawn; the sold-out one comes into view as
    // the last button.
    await tap(el('.plan-more'))
    expect(all('.plan__buy-main').at(-1)?.textContent).toBe('订完')
    expect(all('.plan')[1].querySelector('.plan__pair.is-first')?.firstElementChild?.textContent).toBe('猜你喜欢')
  })

  it('its parts in any order: a load still loads the plans, starts the group countdown and measures the tabs, and a plan\'s 订 still takes its road', async () => {
    const page = DetailPage as unknown as { mixins?: unknown[] }
    // A copy of the component with its mixins reversed; the inner spread matters because `reverse`
    // works in place and would reorder the real page's list. The parts register their hooks in
    // `created`, so this changes the order in which they hear a load.
    const Reversed = { ...page, mixins: [...(page.mixins ?? [])].reverse() }
    fakes.http.reply(PLANS, plans())
    // The far end time keeps the group countdown running, and the single option gives the page one
    // section to measure.
    fakes.http.reply(PRODUCT, { body: { status: 200, msg: 'ok', data: hotel({ pin_end_time: '2099-01-01 00:00:00', option_tags: ['须知'], option_contents: [[{ template: '1' }]] }) } })
    m = await mountPage<Detail>(Reversed as unknown as typeof DetailPage, { route: 'pages/product/detail', query: DATES, fakes, fakeTimers: true })
    expect(fakes.http.to(PLANS)).toHaveLength(1)
    expect((m.page() as unknown as { countDown: boolean }).countDown).toBe(true)
    // Heights are still empty until the fake clock moves; after it advances there is one, for the
    // one section.
    expect((m.page() as unknown as { option_heights: number[] }).option_heights).toEqual([])
    vi.advanceTimersByTime(600)
    await m.settle()
    expect((m.page() as unknown as { option_heights: number[] }).option_heights).toHaveLength(1)
    await tap(all('.plan__buy')[1])
    expect(top()?.route).toBe('pages/order/confirm')
  })

  // Each row breaks one part of the condition: the OTA flag, both dates, or just the checkout
  // date. One date alone is not enough.
  it.each([
    ['not OTA', hotel({ is_ota: 0 }), DATES],
    ['OTA without dates', hotel(), 'id=9018&src=index'],
    ['OTA with one date', hotel(), 'id=9018&src=index&date_checkin=2025-05-03'],
  ])('%s: no plan request', async (_, record, query) => {
    await open(record, query)
    expect(fakes.http.to(PLANS)).toHaveLength(0)
  })

  // The first two rows are failures, with the server's message winning over the fixed text. The
  // third is a successful reply whose empty list gets its own toast.
  it.each([
    ['its message', { status: 500, msg: '房态查询失败' }, '房态查询失败'],
    ['the fixed text without one', { status: 500, msg: '' }, '获取房型失败, 请稍后重试!'],
    ['the empty-list text', { status: 200, data: { room_plan_list: [] } }, '来晚了，没有可预订的房间'],
  ])('a failed or empty list shows %s', async (_, body, toast) => {
    fakes.http.reply(PLANS, { body })
    await open(hotel(), DATES)
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(all('.plan-room')).toHaveLength(0)
  })

  it('"选好了" loads the plans of the new dates; "订" opens the confirmation at the plan\'s price with the page\'s dates', async () => {
    // The first list has another room name, so finding the new name later proves that the list was
    // replaced and not merely kept.
    fakes.http.reply(PLANS, plans('旧日期的房型'))
    await open(hotel(), DATES)
    fakes.http.reply(BOOK_OTA, { body: { status: 200, data: { prodcut_room_price: roomCalendar(2025, 5, 1), checked_room_id: 901801, product_night: 1 } } })
    await tap(el('.date-bar'))
    const day = (d: number) => all('.cal-cell').find((c) => c.querySelector('.cal-day')?.textContent === String(d)) ?? null
    await tap(day(10))
    await tap(day(12))
    // Queued before "选好了" is tapped, since that tap sends the second plan request.
    fakes.http.reply(PLANS, plans())
    await tap(el('.cal-complete'))
    expect(fakes.http.last(PLANS)?.data).toMatchObject({ date_checkin: '2025-05-10', date_checkout: '2025-05-12' })
    expect(all('.plan-room__name').map((n) => n.textContent)).toEqual(['海景大床房'])

    // Index 1 is plan 2, hence `plan_id` '2', `is_qz_plan` '1' and 1000 + 2 = '1002' below. The
    // dates must be the newly chosen ones, not those of the query.
    await tap(all('.plan__buy')[1])
    expect(top()?.route).toBe('pages/order/confirm')
    expect(top()?.options).toEqual({
      product_id: '9018', src: 'index', search_key_word: '', room_id: '901801', plan_id: '2', is_qz_plan: '1', amount_total: '1002',
      date_checkin: '2025-05-10', date_checkout: '2025-05-12',
    })
  })
})
