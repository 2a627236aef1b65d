/*
 * Drives the mounted booking page through its DOM, with HTTP and feedback faked, and checks the
 * requests sent, the texts shown and the page's fields. start() queues the opening replies and
 * mounts the page; a case then taps elements, queueing any further reply before the tap that asks
 * for it. `fakes` and `m` are shared by the helpers: beforeEach replaces the first and start() the
 * second, so page(), text(), all() and gridDay() work only once start() has run. The groups lead
 * from opening the page, through choosing a pair in the grid, to the plan list and what its rows
 * open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { marked, roomCalendar } from './common/calendar.test-data'
import ProductBookOta from './product_book_ota.vue'

type Ota = InstanceType<typeof ProductBookOta>

let fakes: Fakes
let m: MountedPage<Ota>

const BOOK = config.productBookOta
const PLANS = config.getRoomPlanList
const DETAIL = config.getRoomDetail

// May 2025 at 400 a night, closed on the 10th
const calendar = () => roomCalendar(2025, 5, 2, (date) => (date === '2025-05-10' ? { can_appoint: 0, price: 0 } : { price: 400 }))

/**
 * A good reply to the booking request; `over` is spread last, so it replaces single fields of the
 * data. The calendar is built on each call because choosing days writes marks into it. The
 * spelling of prodcut_room_price belongs to the reply format: rooms.ts reads the same key.
 */
function booking(over: Record<string, unknown> = {}) {
  return { status: 200, data: { rooms: [], prodcut_room_price: calendar(), checked_room_id: 31, fee_include: {}, tips: '价格实时变动，以下单时为准', price_type: 2, product_night: 1, ...over } }
}

/**
 * The third pair has an empty left text, so the list has to leave it out. The id inside the
 * breakfast text tells one plan's row from another's, and `over` wins over the defaults.
 */
const plan = (id: number, price: number, over: Record<string, unknown> = {}) => ({
  plan_id: id, price, status: 1, is_qz_plan: 0,
  plan_left_right: [{ left: '早餐', right: `早餐${id}` }, { left: '取消政策', right: '免费取消' }, { left: '', right: '仅供展示' }],
  ...over,
})

/**
 * Three rooms for three states: 31 is open with 2 of its 5 plans shown, 32 is folded, 33 has
 * status 0. Inside room 31 the fourth plan carries is_qz_plan 1 and the fifth has status 0. Every
 * call returns new objects, so a case can rename a room without changing another reply.
 */
function plans() {
  return {
    status: 200,
    data: {
      room_plan_list: [
        {
          id: 31, room_name: '海景大床房', description: '32㎡ · 大床', imgs: ['/sandbox/img/room/31.png'], room_price: 800, status: 1,
          is_fold: 0, default_show_num: 2, total_num: 5, is_show_all: 0,
          plan_list: [plan(311, 800), plan(312, 860), plan(313, 920), plan(314, 988, { is_qz_plan: 1 }), plan(315, 900, { status: 0 })],
        },
        { id: 32, room_name: '园景双床房', description: '', imgs: [], room_price: 700, status: 1, is_fold: 1, default_show_num: 2, total_num: 2, is_show_all: 0, plan_list: [plan(321, 700), plan(322, 760)] },
        { id: 33, room_name: '行政房', description: '', imgs: [], room_price: 1500, status: 0, is_fold: 0, default_show_num: 1, total_num: 1, is_show_all: 0, plan_list: [plan(331, 1500, { status: 0 })] },
      ],
    },
  }
}

/**
 * These are functions, not stored values, because `m` is assigned later by start() and the DOM
 * changes after every tap.
 */
const page = () => m.page()
const text = () => m.text()
const all = (sel: string) => [...m.el.querySelectorAll<HTMLElement>(sel)]
/**
 * A missing element throws, so a wrong selector fails at the tap itself and not in some later
 * expectation. Settling afterwards lets the page finish its reaction before the case reads it.
 */
const tap = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await m.settle()
}
const topRoute = () => m.runtime.getCurrentPages().at(-1)?.route
const topQuery = () => m.runtime.getCurrentPages().at(-1)?.options

/** a day of the grid by its month and day */
function gridDay(date: string): HTMLElement {
  // The month keeps its leading zero and the day loses it: '2025-05-08' looks for the title
  // 2025年05月 and the cell 8. The month has to be found first, since the grid holds two months with
  // the same day numbers.
  const [y, mo, d] = date.split('-')
  const month = all('.grid-month').find((s) => s.querySelector('.grid-month__title')?.textContent === `${y}年${mo}月`)
  const cell = [...(month?.querySelectorAll<HTMLElement>('.grid-cell') ?? [])].find((c) => c.querySelector('.grid-cell__day')?.textContent === String(Number(d)))
  if (!cell) throw new Error(`no grid day ${date}`)
  return cell
}

/**
 * Replies are queued before mounting because the opening itself sends the requests. `plans: null`
 * queues no plan reply, for openings that must not ask for plans; leaving it out gives the default
 * list.
 */
async function start(query: string, o: { book?: unknown; plans?: unknown } = {}) {
  fakes.http.reply(BOOK, { body: o.book ?? booking() })
  if (o.plans !== null) fakes.http.reply(PLANS, { body: o.plans ?? plans() })
  m = await mountPage<Ota>(ProductBookOta, { route: 'pages/product/product_book_ota', query, fakes })
}

const WITH_PAIR = 'product_id=3009&src=index&search_key_word=&date_checkin=2025-05-03&date_checkout=2025-05-05'
const WITHOUT = 'product_id=3009&src=index&search_key_word=&date_checkin=&date_checkout='

beforeEach(() => {
  fakes = installFakes()
  // A standing answer, so the cases need not queue one for the user request.
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
})

describe('opening', () => {
  it('with a pair of 2 nights: the nights in the bar and the plans, without the grid', async () => {
    await start(WITH_PAIR)
    expect(fakes.http.last(BOOK)?.data).toMatchObject({ product_id: '3009', date_checkin: '2025-05-03', date_checkout: '2025-05-05' })
    expect(fakes.http.last(PLANS)?.data).toMatchObject({ product_id: '3009', date_checkin: '2025-05-03', date_checkout: '2025-05-05' })
    // Two loading titles, matching the two requests of this opening.
    expect(fakes.feedback.events.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(['加载中, 请稍候', '加载中, 请稍候'])
    expect(m.el.querySelector('.bar__nights')?.textContent?.trim()).toBe('2晚')
    expect(all('.bar__day').map((d) => d.firstChild?.textContent)).toEqual(['5月3日', '5月5日'])
    expect(m.el.querySelector('.grid')).toBeNull()
    expect(text()).toContain('价格实时变动，以下单时为准')
    expect(all('.plan-room__name').map((n) => n.textContent)).toEqual(['海景大床房', '园景双床房', '行政房'])
  })

  it('without dates: the grid at once, "请选择" twice, no plan request', async () => {
    await start(WITHOUT, { plans: null })
    expect(m.el.querySelector('.grid')).not.toBeNull()
    expect(m.el.querySelector('.grid__title')?.textContent).toBe('请选择入住和离店日期')
    expect(all('.grid__week span').map((s) => s.textContent)).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    // Weeks start on Sunday, so the weekend columns are the first and the last.
    expect(all('.grid__week .is-weekend').map((s) => s.textContent)).toEqual(['日', '六'])
    expect(all('.bar__day').map((d) => d.textContent)).toEqual(['请选择', '请选择'])
    expect(fakes.http.to(PLANS)).toHaveLength(0)
  })

  // The last column is the number of plan requests: failed booking data stops the page before it
  // asks for plans (0), while a failed plan request has itself been sent (1). Neither reply's msg
  // may reach the user; both cases expect the same fixed toast.
  it.each([
    ['the booking data', { book: { status: 500, msg: '服务繁忙' } }, 0],
    ['the plans', { plans: { status: 400, msg: '请选择入住和离店日期' } }, 1],
  ])('a failure of %s shows the fixed text', async (_, o, planCalls) => {
    await start(WITH_PAIR, o)
    expect(fakes.feedback.lastToast).toBe('获取数据失败, 请稍后重试!')
    expect(fakes.http.to(PLANS)).toHaveLength(planCalls)
    expect(page().room_plan_list).toEqual([])
  })

  it('an empty list: its toast and no rows', async () => {
    // Status 200 without rooms is no failure, so it gets a text of its own.
    await start(WITH_PAIR, { plans: { status: 200, data: { room_plan_list: [] } } })
    expect(fakes.feedback.lastToast).toBe('来晚了，没有可预订的房间')
    expect(all('.plan-room')).toHaveLength(0)
  })
})

describe('the grid', () => {
  it('a pair under the night rules, "选好了" closes the grid and loads the plans of the pair', async () => {
    await start(WITHOUT, { plans: null })
    await tap(gridDay('2025-05-08'))
    expect(gridDay('2025-05-08').querySelector('.grid-cell__label')?.textContent).toBe('入住')
    expect(gridDay('2025-05-08').querySelector('.grid-cell__bubble')?.textContent).toBe('请选择离店日期')
    // The 10th is closed and priced 0, yet it can end a stay, since the night of a check-out day
    // is not part of it.
    expect(gridDay('2025-05-10').querySelector('.grid-cell__label')?.textContent).toBe('可离店')
    await tap(gridDay('2025-05-10'))
    expect(gridDay('2025-05-10').querySelector('.grid-cell__label')?.textContent).toBe('离店')
    // The nights of the 8th and the 9th at 400 each make 800 for a room.
    expect(gridDay('2025-05-10').querySelector('.grid-cell__bubble')?.textContent).toBe('共2晚，每间￥800')
    expect(gridDay('2025-05-11').querySelector('.grid-cell__label')?.textContent).toBe('可订')
    expect(gridDay('2025-05-11').querySelector('.grid-cell__price')?.textContent).toBe('400/间')
    // The opening asked for no plans, so their reply is queued only now, ahead of the tap that
    // sends the request.
    fakes.http.reply(PLANS, { body: plans() })
    await tap(m.el.querySelector('.grid__complete'))
    expect(m.el.querySelector('.grid')).toBeNull()
    expect(fakes.http.last(PLANS)?.data).toMatchObject({ date_checkin: '2025-05-08', date_checkout: '2025-05-10' })
    expect(m.el.querySelector('.bar__nights')?.textContent?.trim()).toBe('2晚')
  })

  it('the date bar empties the pair and its marks; the last nights stay until a new pair', async () => {
    await start(WITH_PAIR)
    await tap(m.el.querySelector('.bar'))
    // The 12th to the 15th is 3 nights, unlike the 2 of the opening, so a 3 left in the bar can
    // only come from this pair.
    await tap(gridDay('2025-05-12'))
    await tap(gridDay('2025-05-15'))
    expect(page().nights).toBe(3)
    await tap(m.el.querySelector('.bar'))
    expect(page().checked_day_from).toEqual({})
    // The marks live in the calendar of room 31, the checked room of the reply, so emptying the
    // pair alone would leave them there.
    expect(marked(page().calendar_data['31'] as never)).toEqual({})
    expect(all('.bar__day').map((d) => d.textContent)).toEqual(['请选择', '请选择'])
    expect(m.el.querySelector('.bar__nights')?.textContent?.trim()).toBe('3晚')
    // the earlier pair's button shows and does nothing until a new pair
    const before = fakes.http.to(PLANS).length
    await tap(m.el.querySelector('.grid__complete'))
    expect(m.el.querySelector('.grid')).not.toBeNull()
    expect(fakes.http.to(PLANS)).toHaveLength(before)
  })

  it('a late list of an earlier pair never replaces the list of the new pair', async () => {
    await start(WITH_PAIR)
    // While hold is on, replies wait in `held` until the case releases them, which lets it reverse
    // their order of arrival.
    fakes.http.hold = true
    const earlier = plans()
    earlier.data.room_plan_list[0].room_name = '旧的房型'
    fakes.http.reply(PLANS, { body: earlier })
    // The pull-down asks again for the opening pair, 3 to 5 May. Its reply has a renamed first
    // room, so the name on screen tells which list won.
    m.runtime.startPullDownRefresh()
    await m.settle()
    await tap(m.el.querySelector('.bar'))
    await tap(gridDay('2025-05-12'))
    await tap(gridDay('2025-05-14'))
    fakes.http.reply(PLANS, { body: plans() })
    await tap(m.el.querySelector('.grid__complete'))
    // `held` follows the order of the requests: `first` belongs to the pull-down, `second` to the
    // new pair, 12 to 14 May. The new list is released first and the earlier one arrives last,
    // when it has to be dropped.
    const [first, second] = fakes.http.held
    second()
    await m.settle()
    first()
    await m.settle()
    fakes.http.hold = false
    expect(all('.plan-room__name')[0].textContent).toBe('海景大床房')
  })

  it('a pull-down with an incomplete pair opens the grid and ends the pull-down', async () => {
    await start(WITHOUT, { plans: null })
    // Opening without dates shows the grid by itself, so it is closed by hand first; otherwise
    // finding it after the pull-down would prove nothing.
    page().setData({ show_calendar: false })
    await m.settle()
    expect(m.el.querySelector('.grid')).toBeNull()
    const stop = vi.spyOn(platform.page, 'stopPullDownRefresh')
    m.runtime.startPullDownRefresh()
    await m.settle()
    expect(m.el.querySelector('.grid')).not.toBeNull()
    // No request goes out on this path, so the page cannot leave ending the pull-down to a reply.
    expect(stop).toHaveBeenCalled()
    expect(fakes.http.to(PLANS)).toHaveLength(0)
  })
})

describe('the plan list', () => {
  it('shows 2 of 5 plans with the pairs that have both texts, the seller plan framed and the more link', async () => {
    await start(WITH_PAIR)
    const first = all('.plan-room')[0]
    expect([...first.querySelectorAll('.plan')]).toHaveLength(2)
    // The two texts of a pair run together in textContent: 早餐 and 早餐311 read as 早餐早餐311. Two
    // entries out of three show that the pair without a left text is gone.
    expect([...first.querySelectorAll('.plan')[0].querySelectorAll('.plan__pair')].map((p) => p.textContent?.trim())).toEqual(['早餐早餐311', '取消政策免费取消'])
    expect(first.querySelector('.plan-more')?.textContent?.trim()).toBe('查看更多套餐价格')
    // the folded room shows the unfold arrow shipped with the app and no plans
    const second = all('.plan-room')[1]
    expect(second.querySelectorAll('.plan')).toHaveLength(0)
    expect(second.querySelector('.plan-room__arrow')?.getAttribute('src')).toBe('/static/images/ota_unfold.svg')
    expect(all('.plan-room')[2].classList.contains('is-dim')).toBe(true)
  })

  it('fold, unfold and show more: the line scrolls 50 px under the top in 300 ms, folding does not scroll', async () => {
    await start(WITH_PAIR)
    const scroll = vi.spyOn(platform.page, 'pageScrollTo')
    vi.spyOn(platform.page, 'getScrollOffset').mockReturnValue(120)
    // Fixed positions make the scroll target computable. Only the second room's line has a
    // rectangle here, so measuring another element could not give the expected value.
    const rect = vi.spyOn(platform.page, 'selectRect').mockImplementation((sel) => (sel === '#ota_room_fold_1' ? { top: 400, bottom: 480, left: 0, right: 375, width: 375, height: 80 } : null))

    await tap(all('.plan-room__price')[1])
    expect(all('.plan-room')[1].querySelectorAll('.plan')).toHaveLength(2)
    expect(rect).toHaveBeenCalledWith('#ota_room_fold_1')
    // The line's top is measured from the visible area, so the scroll offset is added: 120 + 400 -
    // 50 = 470.
    expect(scroll).toHaveBeenLastCalledWith({ scrollTop: 470, duration: 300 })

    // Without this the scroll of the unfolding above would still be counted, and the check that
    // folding does not scroll would fail.
    scroll.mockClear()
    await tap(all('.plan-room__price')[1])
    expect(all('.plan-room')[1].querySelectorAll('.plan')).toHaveLength(0)
    expect(scroll).not.toHaveBeenCalled()

    // From here every selector gets this rectangle, so the selector is checked separately below.
    rect.mockReturnValue({ top: 200, bottom: 280, left: 0, right: 375, width: 375, height: 80 })
    await tap(all('.plan-room')[0].querySelector('.plan-more'))
    expect(all('.plan-room')[0].querySelectorAll('.plan')).toHaveLength(5)
    expect(all('.plan-room')[0].querySelector('.plan-more')).toBeNull()
    expect(rect).toHaveBeenLastCalledWith('#ota_room_fold_0')
    // Same sum as before: 120 + 200 - 50 = 270.
    expect(scroll).toHaveBeenLastCalledWith({ scrollTop: 270, duration: 300 })
  })

  it('a sold-out plan shows "满" and does nothing; "订" opens the confirmation at the plan\'s price', async () => {
    await start(WITH_PAIR)
    // Only 2 plans show at first; the framed plan and the sold-out one are the fourth and fifth
    // rows, so the full list is needed.
    await tap(all('.plan-room')[0].querySelector('.plan-more'))
    const rows = all('.plan-room')[0].querySelectorAll('.plan')
    expect(rows[4].querySelector('.plan__buy-main')?.textContent).toBe('满')
    await tap(rows[4].querySelector('.plan__buy'))
    // The route has not changed, so the tap on the sold-out plan opened nothing.
    expect(topRoute()).toBe('pages/product/product_book_ota')

    expect(rows[3].classList.contains('is-framed')).toBe(true)
    expect(rows[3].querySelector('.plan__pair.is-first')?.lastElementChild?.textContent).toBe('猜你喜欢')
    await tap(rows[3].querySelector('.plan__buy'))
    expect(topRoute()).toBe('pages/order/confirm')
    // Query values arrive as texts, numbers included, and the empty search_key_word is kept. The
    // amount is the plan's own 988, neither the room's 800 nor a price times the 2 nights.
    expect(topQuery()).toEqual({
      product_id: '3009', src: 'index', search_key_word: '', room_id: '31', plan_id: '314', is_qz_plan: '1', amount_total: '988',
      date_checkin: '2025-05-03', date_checkout: '2025-05-05',
    })
  })

  it('coming back from the confirmation keeps the list, its folds and the pair, and asks nothing', async () => {
    await start(WITH_PAIR)
    await tap(all('.plan-room')[0].querySelector('.plan-more'))
    // Counted across all addresses, so a repeated booking, plan or user request after the return
    // would show up.
    const calls = fakes.http.requests.length
    await tap(all('.plan-room')[0].querySelectorAll('.plan__buy')[0])
    await m.runtime.navigateBack()
    await m.settle()
    expect(topRoute()).toBe('pages/product/product_book_ota')
    expect(fakes.http.requests).toHaveLength(calls)
    // Five rows instead of the default 2 prove that the opened list survived the trip.
    expect(all('.plan-room')[0].querySelectorAll('.plan')).toHaveLength(5)
    expect(page().checked_day_from).toMatchObject({ date: '2025-05-03' })
  })

  it('查看图片 loads the room pictures with its own overlay hidden by the page; a failure toasts', async () => {
    await start(WITH_PAIR)
    fakes.http.reply(DETAIL, { body: { status: 200, data: { room_imgs: ['/sandbox/img/a.png', '/sandbox/img/b.png'] } } })
    await tap(m.el.querySelector('.plan-room__pic'))
    expect(fakes.http.last(DETAIL)?.data).toMatchObject({ product_id: '3009', room_id: 31 })
    // The loading overlay must be gone by now; for this request the page hides it itself.
    expect(fakes.feedback.slot).toBeNull()
    expect(page().show_room_detail).toBe(true)
    expect(page().rooms_imgs).toEqual(['/sandbox/img/a.png', '/sandbox/img/b.png'])
    expect(text()).toContain('图片展示')
    // the carousel takes its first picture's place once a frame is drawn
    await m.drawn(1)
    expect(all('.room-pics .banner-img')).toHaveLength(2)
    await tap(m.el.querySelector('.room-pics-close'))
    // Closing empties the pictures as well as removing the layer, so none are left over for the
    // next room.
    expect(page().rooms_imgs).toEqual([])
    expect(m.el.querySelector('.room-pics')).toBeNull()

    // An empty msg still leads to the fixed toast, and the picture layer stays shut.
    fakes.http.reply(DETAIL, { body: { status: 500, msg: '' } })
    await tap(m.el.querySelector('.plan-room__pic'))
    expect(fakes.feedback.lastToast).toBe('获取数据失败, 请稍后重试!')
    expect(page().show_room_detail).toBe(false)
  })
})
