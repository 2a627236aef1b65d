/*
 * Mounts the product detail page on a faked platform and checks what it requests, draws, stores
 * and opens, from first load to buying, booking dates and room pictures. Each test queues the
 * replies it needs, opens the page with a query, then taps drawn controls and waits for the page
 * to settle before asserting. Two variables carry the state between helpers: the fakes, renewed
 * before each test, and the mounted page, set by the opening helper, so nothing may read the page
 * before that. A reply has to be queued before the step that sends its request. Records are built
 * fresh from small factories whose overrides win.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '@/App'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountPageOptions, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { holdFirstDraw } from '@/utils/first_screen'
import { PIN_TIMER } from './detail/group_timer'
import DetailPage from './detail.vue'

type Detail = InstanceType<typeof DetailPage>
type Rec = Record<string, unknown>

const PRODUCT = config.productDetailUrl
const CART = config.cart_add
const BOOK_OTA = config.productBookOta
const EVENTS = config.staticActionEvent

/**
 * Both are reassigned for each test, which is why the helpers below are functions that read them
 * at call time and not values taken once.
 */
let fakes: Fakes
let m: MountedPage<Detail>

/**
 * A voucher on sale without specifications: 立即购买 goes straight to the confirmation page. The
 * overrides are spread last, so voucher({ buy_status: 1, sales_info: '暂未开售' }) gives the product
 * that cannot be bought.
 */
const voucher = (over: Rec = {}): Rec => ({
  id: 9006, type: 1, title: '西湖国宾馆湖景房通兑券', price: 699, unit: '晚', buy_status: 2, sales_info: '限时特惠', classify: 2,
  product_sale_model: 1, is_ota: 0, sku_show: 0, imglist: ['/i/1.png', '/i/2.png'], option_tags: ['酒店房型', '购买须知'],
  option_contents: [[{ template: '2' }], [{ template: '1' }]], cart_total_num: 0, ...over,
})
/**
 * Starts from a voucher and replaces what differs. With sku_show 1 the buying buttons open the
 * specification layer first. The two prices, 68 and 118, differ so that a test can tell which
 * specification is chosen.
 */
const goods = (over: Rec = {}): Rec => ({
  ...voucher(), id: 9001, type: 8, title: '海南椰香酥礼盒', price: 68, sku_show: 1, sku_title: '规格', sku_tips: '请选择规格',
  sku_price_range: '29-118', buy_min_num: 1, unit: '盒',
  sku_list: [{ id: 900101, sku_name: '经典装', sku_icon: '/s/1.png', sku_price: 68, sku_stock: 9 }, { id: 900102, sku_name: '礼盒装', sku_icon: '/s/2.png', sku_price: 118, sku_stock: 4 }],
  ...over,
})
/**
 * Success and refusal both arrive as an answered request and differ by the status inside the body;
 * a request that gets no answer is written as { fail: … } instead.
 */
const ok = (data: Rec) => ({ body: { status: 200, msg: 'ok', data } })

const page = () => m.page()
const text = () => m.text()
const top = () => m.runtime.getCurrentPages().at(-1)
const events = (name: string) => fakes.http.to(EVENTS).map((r) => r.data).filter((d) => d.eventName === name)
const el = (sel: string) => m.el.querySelector(sel) as HTMLElement | null
const all = (sel: string) => [...m.el.querySelectorAll(sel)] as HTMLElement[]
/**
 * Matches a button by its whole trimmed text, or by the exact text of its .bar-btn-label when the
 * button holds more than the label. Gives null when there is none, so a test can also assert that
 * a button is absent.
 */
const button = (label: string) => all('button').find((b) => b.textContent?.trim() === label || b.querySelector('.bar-btn-label')?.textContent === label) ?? null

/**
 * Queues the product reply before mounting, because the page asks for its record while it mounts;
 * null queues nothing. The options are spread last and can add app state, storage or fake timers,
 * or replace the defaults.
 */
async function open(reply: Parameters<Fakes['http']['reply']>[1] | null, query: MountPageOptions['query'] = 'id=9006', o: Partial<MountPageOptions> = {}) {
  if (reply) fakes.http.reply(PRODUCT, reply)
  m = await mountPage<Detail>(DetailPage, { route: 'pages/product/detail', query, fakes, ...o })
}

/**
 * Asserts that the control exists before clicking, so a missing one fails with a readable message,
 * then waits for the page to settle. Two taps in one turn can't be made with it; tests of double
 * taps click directly.
 */
async function tap(target: HTMLElement | null) {
  expect(target, 'the control is drawn').not.toBeNull()
  target!.click()
  await m.settle()
}

/**
 * The reload sends a new product request, so the caller queues its reply first.
 */
async function pullDown() {
  m.runtime.startPullDownRefresh()
  await m.settle()
}

// New fakes keep one test's storage, replies and recorded events out of the next. User info and
// action events get standing replies, so that a test queues just the answers it is about.
beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
  fakes.http.always(EVENTS, { body: { status: 200 } })
})

describe('entry and load', () => {
  it('with empty storage writes the guest session and loads the product with its origin and stay', async () => {
    await open(ok(voucher()), 'id=9006&src=search_results&date_checkin=2027-01-02&date_checkout=2027-01-04&search_key_word=西湖')
    const session = fakes.storage.get('us_open') as Rec
    expect(session).toMatchObject({ openid: 'h5platform', user_tokens: expect.any(String) })
    const req = fakes.http.last(PRODUCT)
    expect(req?.method).toBe('GET')
    // The id comes from the query as text and must reach the request as a number, since the match
    // is strict about types. The token has to be the one written to storage, which ties the
    // request to the new guest session.
    expect(req?.data).toMatchObject({ id: 9006, src: 'search_results', pin_group_id: 0, share_product_token: '', user_token: session.user_tokens })
    // nights is derived from the query's dates: 2027-01-02 to 2027-01-04 is 2.
    expect(page()).toMatchObject({ is_loaded: 1, nights: 2, search_key_word: '西湖', option_date_checkin: '2027-01-02', option_date_checkout: '2027-01-04' })
    expect(text()).toContain('西湖国宾馆湖景房通兑券')
    expect(el('.detail-mask')).toBeNull()
    expect(button('立即购买')).not.toBeNull()
    expect(fakes.feedback.events.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(['加载中, 请稍候'])
    expect(fakes.feedback.slot).toBeNull()
  })

  // All three endings must release the first draw. If a refusal or a timeout didn't, a visitor
  // would be left with an empty screen instead of the failure text.
  it.each([
    ['answered', ok(voucher())],
    ['refused', { body: { status: 500, msg: '商品已下架' } }],
    ['not answered', { fail: 'timeout' }],
  ] as const)('opened cold, the app stays off the screen until the record is %s', async (_road, reply) => {
    const put = vi.fn()
    holdFirstDraw(put, 60000)
    // Held before the page opens, so the product request is still waiting when the mount has
    // settled. That makes the moment before the answer observable; flush then lets the answer
    // through.
    fakes.http.hold = true
    await open(reply)
    expect(fakes.http.to(PRODUCT)).toHaveLength(1)
    expect(put).not.toHaveBeenCalled()
    fakes.http.flush()
    await m.settle()
    expect(put).toHaveBeenCalledTimes(1)
  })

  it('asks for the banner\'s first picture with the reply, at the address and size the carousel shows it at', async () => {
    // The document head outlives a mounted page, so preload links left by earlier tests would
    // break the count of one below.
    for (const old of document.head.querySelectorAll('link[rel="preload"]')) old.remove()
    // The empty first entry checks that the preload skips blanks: the banner's first picture is
    // 1.png, not ''.
    await open(ok(voucher({ imglist: ['', '/sandbox/img/hotel/750x480/1.png', '/sandbox/img/hotel/750x480/2.png'] })))
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    expect(links).toHaveLength(1)
    expect(links[0].getAttribute('fetchpriority')).toBe('high')
    expect(links[0].href).toMatch(/\/sandbox\/img\/hotel\/750x480\/1\.png\?width=\d+/)
    // A browser reuses a preloaded picture only when the address is the same, width parameter
    // included. A different address would download the picture twice.
    expect(links[0].href).toBe((el('img.banner-img') as HTMLImageElement).src)
  })

  it('sends the poster\'s group and the share data, and keeps the share data for later', async () => {
    // The group and share data come through the app's state, not the query. product_token is sent
    // and kept under the name share_product_token.
    await open(ok(voucher()), 'id=9002&src=shareposter', { state: { pin_group_id: 77002, share_data: { product_token: 'ptok', share_user_token: 'uTok' } } })
    expect(fakes.http.last(PRODUCT)?.data).toMatchObject({ id: 9002, src: 'shareposter', pin_group_id: 77002, share_product_token: 'ptok' })
    expect(page().share_info).toEqual({ share_product_token: 'ptok', share_user_token: 'uTok' })
  })

  // Columns: name, query, the run's token before opening, and the token expected after. The second
  // row starts with the suffix already on, so it proves the suffix is removed and not merely left
  // out.
  it.each([
    ['a recommendation marks the run\'s token once', 'id=1&isrecommend=1', 'u_T_p_P1', 'u_T_p_P1_product_recommend'],
    ['a visit without one takes the mark off', 'id=1', 'u_T_p_P1_product_recommend', 'u_T_p_P1'],
  ])('%s, leaving the stored token alone', async (_n, query, token, after) => {
    // The run's token and the stored one start out different, so a write to the wrong place would
    // show. The request must carry the changed token.
    await open(ok(voucher()), query, { state: { qzst: token }, storage: { qzst: 'stored' } })
    expect(app.globalData.qzst).toBe(after)
    expect(fakes.storage.get('qzst')).toBe('stored')
    expect(fakes.http.last(PRODUCT)?.data.qzst).toBe(after)
  })

  // The three answered failures share one toast, and the server's own message is not shown even
  // when there is one. A dropped request has its own text.
  it.each([
    ['with a message', { body: { status: 500, msg: '该产品不存在或已下架' } }, '加载失败,请稍后再试~'],
    ['without one', { body: { status: 500, msg: '' } }, '加载失败,请稍后再试~'],
    ['with no record', { body: { status: 200, msg: 'ok', data: null } }, '加载失败,请稍后再试~'],
    ['dropped', { fail: 'request:fail' }, '获取数据失败，请稍后再试!'],
  ])('a first load refused or dropped (%s) toasts its failure and keeps the page masked with the pull-down retry', async (_n, reply, toast) => {
    await open(reply as Parameters<typeof open>[0])
    expect(fakes.feedback.toasts).toEqual([toast])
    // The mask stays but is no longer busy: loading is over, and what remains is the failure text
    // with its retry hint.
    expect(el('.detail-mask')?.getAttribute('aria-busy')).toBe('false')
    expect(page().is_loaded).toBe(0)
    expect(el('.detail-mask')).not.toBeNull()
    expect(text()).toContain('加载失败，下拉可重新加载')
    expect(el('.bar')).toBeNull()
    // a pull-down tries again
    fakes.http.reply(PRODUCT, ok(voucher()))
    await pullDown()
    expect(page().is_loaded).toBe(1)
    expect(el('.detail-mask')).toBeNull()
  })

  it('a refused reload keeps the record shown', async () => {
    await open(ok(voucher()))
    fakes.http.reply(PRODUCT, { body: { status: 503, msg: '服务繁忙' } })
    await pullDown()
    expect(fakes.feedback.lastToast).toBe('加载失败,请稍后再试~')
    // Unlike a failed first load, which leaves is_loaded at 0, a failed reload must not bring the
    // mask back over a record already on screen.
    expect(page().is_loaded).toBe(1)
    expect(text()).toContain('西湖国宾馆湖景房通兑券')
  })

  it('shows the record\'s notice once, for 4000 ms, not again on a reload', async () => {
    await open(ok(voucher({ record_tips: '本产品需提前3天预约' })))
    expect(fakes.feedback.events.filter((e) => e.kind === 'toast')).toEqual([expect.objectContaining({ title: '本产品需提前3天预约', duration: 4000 })])
    fakes.http.reply(PRODUCT, ok(voucher({ record_tips: '本产品需提前3天预约' })))
    await pullDown()
    // The list holds the toasts of both loads, so a single entry shows that the reload raised
    // none.
    expect(fakes.feedback.toasts).toEqual(['本产品需提前3天预约'])
  })

  it('an X code unlocks a product that cannot be bought when the page is shown again or pulled down', async () => {
    const locked = voucher({ buy_status: 1, sales_info: '暂未开售' })
    await open(ok(locked), 'id=9010&xcode=X2027')
    expect(el('.bar-pill')?.textContent).toBe('暂未开售')
    // The code does not act on the first load: the pill is still drawn and the buy button is
    // missing until the page is shown again.
    expect(button('立即购买')).toBeNull()
    // another page over it, then back
    await m.runtime.navigateTo({ url: '/pages/my/about' })
    await m.settle()
    await m.runtime.navigateBack({ delta: 1 })
    await m.settle()
    expect(button('立即购买')).not.toBeNull()
    // a reloaded record is unlocked too
    fakes.http.reply(PRODUCT, ok({ ...locked }))
    // The reply is a copy with buy_status 1, so the 2 expected below comes from the page unlocking
    // the new record and not from a change made to the first one.
    await pullDown()
    expect(page().product.buy_status).toBe(2)
    expect(el('.bar-pill')).toBeNull()
  })

  // The same round trip without xcode, to show that it is the code and not the return to the page
  // that unlocks the product.
  it('without an X code the shown record stays as it came', async () => {
    await open(ok(voucher({ buy_status: 1, sales_info: '暂未开售' })), 'id=9010')
    await m.runtime.navigateTo({ url: '/pages/my/about' })
    await m.settle()
    await m.runtime.navigateBack({ delta: 1 })
    await m.settle()
    expect(el('.bar-pill')?.textContent).toBe('暂未开售')
  })
})

describe('the group countdown', () => {
  // An end time s seconds from now as local "YYYY-MM-DD HH:MM:SS" text. It reads the current
  // clock, so under fake timers it must be called after they are installed: at 10:00:00 on 2
  // January 2027, endIn(3) gives "2027-01-02 10:00:03".
  const endIn = (s: number) => {
    const d = new Date(Date.now() + s * 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  const digits = () => [page().day, page().hou, page().min, page().sec]

  it('ticks with one timer, restarted by each load, and stops at the end', async () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 2, 10, 0, 0) })
    // 86400 + 3600 + 61 seconds is one day, one hour, one minute and one second, so each of the
    // four fields must read 01 and a mix-up of units would show.
    await open(ok(goods({ min_pin_price: 12, pin_success_num: 3, pin_end_time: endIn(86400 + 3600 + 61) })), 'id=9002', { fakeTimers: true })
    expect(digits()).toEqual(['01', '01', '01', '01'])
    expect(text()).toContain('距离结束')
    vi.advanceTimersByTime(1000)
    expect(page().sec).toBe('00')
    // The number of timers with one countdown running, the baseline for the check after the
    // reload.
    const timers = vi.getTimerCount()
    // a reload whose offer ends in three seconds
    fakes.http.reply(PRODUCT, ok(goods({ min_pin_price: 12, pin_success_num: 3, pin_end_time: endIn(3) })))
    await pullDown()
    expect(digits()).toEqual(['00', '00', '00', '03'])
    // the sections are measured half a second after the load
    vi.advanceTimersByTime(600)
    await m.settle()
    // The 600 ms above let the delayed measuring run, so its timer no longer counts, and stop
    // short of the first one-second tick. An equal count then means the reload replaced the
    // countdown's timer and did not add a second.
    expect(vi.getTimerCount()).toBe(timers)
    expect(page().hasTimer(PIN_TIMER)).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(digits()).toEqual(['00', '00', '00', '00'])
    expect(page().countDown).toBe(false)
    expect(page().hasTimer(PIN_TIMER)).toBe(false)
  })

  it('an end in the past shows 00 and does not tick', async () => {
    await open(ok(goods({ min_pin_price: 12, pin_end_time: '2020-01-01 00:00:00' })), 'id=9002')
    // A passed end is held at zero; negative remainders must not reach the screen.
    expect(digits()).toEqual(['00', '00', '00', '00'])
    expect(page().hasTimer(PIN_TIMER)).toBe(false)
  })
})

describe('buying roads', () => {
  it('each 立即购买 asks the account tab to reload and opens the confirmation with the visit\'s origin', async () => {
    await open(ok(voucher()), 'id=9006&src=search_results&search_key_word=西湖')
    await tap(button('立即购买'))
    expect(app.globalData.isReloadMy).toBe(true)
    // The event records the address with the search word unescaped, while the opened page gets its
    // options as separate text values.
    const url = '/pages/order/confirm?product_id=9006&src=search_results&search_key_word=西湖'
    expect(top()).toMatchObject({ route: 'pages/order/confirm', options: { product_id: '9006', src: 'search_results', search_key_word: '西湖' } })
    expect(events('clickBuyJumpToConfirm')).toEqual([expect.objectContaining({ page: 'product/detail', jumpPage: url, pageData: { product_id: 9006 } })])
    // Lowered by hand so that the second purchase has to raise it again.
    app.globalData.isReloadMy = false
    await m.runtime.navigateBack({ delta: 1 })
    await m.settle()
    // A real wait between two taps on the same button; the next test shows that a second tap right
    // after the first opens nothing more.
    await new Promise((r) => setTimeout(r, 1050))
    await tap(button('立即购买'))
    expect(app.globalData.isReloadMy).toBe(true)
  })

  it('a double tap opens the confirmation once', async () => {
    await open(ok(voucher()))
    // Clicked twice without settling in between, so the second click comes before the first has
    // finished opening the page.
    button('立即购买')!.click()
    button('立即购买')!.click()
    await m.settle()
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/product/detail', 'pages/order/confirm'])
  })

  it('goods: 加入购物车 adds the chosen specification, raises the cart flag and draws the badge', async () => {
    // A session with a user id and a user record with a phone make this a signed-in visitor. They
    // are stored before opening, since a guest would get the login layer instead of the
    // specifications.
    fakes.storage.set('us_open', { openid: 'h5platform', userid: 1201, user_tokens: 'tok_alice' })
    fakes.storage.set('userInfoNew', { nickName: 'Alice', register_phone: '13800138000' })
    await open(ok(goods()), 'id=9001')
    expect(el('.bar-badge')).toBeNull()
    await tap(button('加入购物车'))
    expect(page()).toMatchObject({ show_sku_layer: true, is_cart: 1 })
    await tap(button('确定'))
    expect(fakes.feedback.lastToast).toBe('亲,请先选择规格~')
    // Without a chosen specification the button must stop at the toast and send nothing.
    expect(fakes.http.to(CART)).toHaveLength(0)
    await tap(el('.sku-row[data-id="900101"]'))
    expect(text()).toContain('已选择 经典装')
    await tap(el('.stepper-btn[aria-label="增加"]'))
    await tap(el('.stepper-btn[aria-label="增加"]'))
    // The count starts at 1, and two steps up make 3.
    expect(page().num).toBe(3)
    fakes.http.reply(CART, ok({ msg: '加入购物车成功', cart_total_num: 3 }))
    await tap(button('确定'))
    expect(fakes.http.last(CART)?.method).toBe('POST')
    expect(fakes.http.last(CART)?.data).toMatchObject({ product_id: 9001, sku_id: 900101, num: 3, user_id: 1201, user_token: 'tok_alice' })
    expect(app.globalData.isReloadCart).toBe(true)
    expect(page().show_sku_layer).toBe(false)
    expect(el('.bar-badge')?.textContent).toBe('3')
    expect(fakes.feedback.lastToast).toBe('加入购物车成功')
    // Two, because the attempt without a specification is recorded as well as the one that went
    // through.
    expect(events('click_sku_buy')).toHaveLength(2)
    expect(events('click_sku_row')).toEqual([expect.objectContaining({ pageData: { id: 900101 } })])
  })

  it('a guest\'s 加入购物车 opens the SMS login first and the layer only once signed in', async () => {
    await open(ok(goods()), 'id=9001')
    await tap(button('加入购物车'))
    expect(page()).toMatchObject({ show_login_layer: true, layer_login_type: 1, show_sku_layer: false })
    // Closed without signing in: the user record still has no phone, so the waiting cart action
    // must not go on.
    page().close_login_or_register()
    await m.settle()
    expect(page()).toMatchObject({ show_login_layer: false, show_sku_layer: false })
    await tap(button('加入购物车'))
    // The record is written while the login layer is open, and closing the layer is what makes the
    // page look again and carry on with the cart action.
    fakes.storage.set('userInfoNew', { nickName: 'Alice', register_phone: '13800138000' })
    page().close_login_or_register()
    await m.settle()
    expect(page()).toMatchObject({ show_login_layer: false, show_sku_layer: true, is_cart: 1 })
  })

  it('a refused cart add keeps the layer and the count, and raises no flag', async () => {
    fakes.storage.set('userInfoNew', { nickName: 'Alice', register_phone: '13800138000' })
    await open(ok(goods({ cart_total_num: 2 })), 'id=9001')
    await tap(button('加入购物车'))
    await tap(el('.sku-row[data-id="900102"]'))
    fakes.http.reply(CART, { body: { status: 400, msg: '库存不足' } })
    await tap(button('确定'))
    expect(fakes.feedback.lastToast).toBe('加载失败,请稍后再试~')
    expect(page().show_sku_layer).toBe(true)
    expect(el('.bar-badge')?.textContent).toBe('2')
    // Raising the flag after a refusal would make the cart tab reload for nothing; unset and false
    // both pass.
    expect(app.globalData.isReloadCart).toBeFalsy()
  })

  it('a chosen specification shows its price on the page and its name in place of the prompt', async () => {
    fakes.storage.set('us_open', { openid: 'h5platform', userid: 1201, user_tokens: 'tok_alice' })
    fakes.storage.set('userInfoNew', { nickName: 'Alice', register_phone: '13800138000' })
    await open(ok(goods()), 'id=9001')
    expect(el('.price-now')?.textContent).toBe('￥68')
    expect(el('.cell.sku-row')?.textContent).toContain('请选择规格')
    await tap(button('加入购物车'))
    // The page's own specification line and the layer's rows share the class sku-row, so .cell and
    // .sku-panel are needed to tell them apart.
    await tap(el('.sku-panel .sku-row[data-id="900102"]'))
    expect(el('.price-now')?.textContent).toBe('￥118')
    expect(el('.sku-price')?.textContent).toBe('¥118')
    expect(el('.cell.sku-row')?.textContent).not.toContain('请选择规格')
    expect(el('.cell.sku-row')?.textContent).toContain('已选择 礼盒装')
    await tap(el('.sku-panel .sku-row[data-id="900101"]'))
    expect(el('.price-now')?.textContent).toBe('￥68')
    expect(el('.cell.sku-row')?.textContent).toContain('已选择 经典装')
  })

  it('确定 stays locked while a cart add is on its way', async () => {
    fakes.storage.set('userInfoNew', { nickName: 'Alice', register_phone: '13800138000' })
    await open(ok(goods()), 'id=9001')
    await tap(button('加入购物车'))
    await tap(el('.sku-row[data-id="900101"]'))
    // Held after the page has loaded, so that the cart add is what waits. The direct clicks below
    // both fall within that wait.
    fakes.http.hold = true
    button('确定')!.click()
    button('确定')!.click()
    await m.settle()
    expect(fakes.http.to(CART)).toHaveLength(1)
    expect((button('确定') as HTMLButtonElement).disabled).toBe(true)
    fakes.http.hold = false
    fakes.http.reply(CART, ok({ msg: '' }))
    fakes.http.flush()
    await m.settle()
    expect((button('确定') as HTMLButtonElement).disabled).toBe(false)
  })

  it('立即购买 of goods opens the layer in buy mode; 确定 opens the confirmation with the specification', async () => {
    // No user is stored here: buying opens the layer for a guest too, while adding to the cart
    // asks for a login first.
    await open(ok(goods()), 'id=9001&src=index_0_50')
    await tap(button('立即购买'))
    expect(app.globalData.isReloadMy).toBe(true)
    expect(page()).toMatchObject({ show_sku_layer: true, is_cart: 0, pin_type: '', pin_group_id: 0 })
    await tap(el('.sku-row[data-id="900102"]'))
    await tap(button('确定'))
    expect(top()).toMatchObject({
      route: 'pages/order/confirm',
      options: { product_id: '9001', src: 'index_0_50', search_key_word: '', sku_id: '900102', num: '1', pin_type: '', pin_group_id: '0' },
    })
  })

  it('the cart entry switches to the cart tab with the visit\'s origin', async () => {
    await open(ok(goods()), 'id=9001&src=search_results&search_key_word=椰子')
    await tap(el('.bar-cart'))
    expect(top()).toMatchObject({ route: 'pages/entity/cart', options: { src: 'search_results', search_key_word: '椰子' } })
    expect(events('click_cart')).toHaveLength(1)
  })

  it('group goods: 发起拼团 offers the group list at group prices, a join carries its group', async () => {
    // The record keeps the ordinary sku_list from goods and adds a group list with its own id, so
    // the test can see which of the two the layer offers.
    const record = goods({
      id: 9002, min_pin_price: 12, price: 20, pin_price_range: '12-22', pin_group_button: '去参团',
      pin_sku_list: [{ id: 900211, sku_name: '单盒装', sku_price: 20, pin_price: 12, sku_stock: 40 }],
      pin_groups: [{ avatar_urls: ['/a/1.png'], pin_tips: '还差1人成团', pin_group_id: 77001 }],
    })
    await open(ok(record), 'id=9002')
    expect(el('.sku-row')).toBeNull()
    expect(text()).not.toContain('请选择规格')
    await tap(button('发起拼团'))
    expect(all('.sku-row').map((r) => r.dataset.id)).toEqual(['900211'])
    // Before a choice the layer shows the group range. Afterwards it shows pin_price 12 and not
    // the ordinary sku_price 20.
    expect(el('.sku-price')?.textContent).toBe('¥12-22')
    await tap(el('.sku-row[data-id="900211"]'))
    expect(el('.sku-price')?.textContent).toBe('¥12')
    await tap(button('确定'))
    // Group 0 with pin_type "pin" is a newly started group; joining through 去参团 below carries
    // 77001 from pin_groups instead.
    expect(top()?.options).toMatchObject({ sku_id: '900211', pin_type: 'pin', pin_group_id: '0' })
    await m.runtime.navigateBack({ delta: 1 })
    await m.settle()
    await new Promise((r) => setTimeout(r, 1050))
    page().click_close_sku()
    await tap(button('去参团'))
    await tap(el('.sku-row[data-id="900211"]'))
    await tap(button('确定'))
    expect(top()?.options).toMatchObject({ pin_type: 'pin', pin_group_id: '77001' })
  })
})

describe('the OTA date bar', () => {
  const day = (date: string, can: number, price = 300) => ({ date, day: Number(date.slice(8)), can_appoint: can, price, stock: 5, is_history: 0 })
  // 2027-01-03 is a Sunday, so these seven days fill a calendar week and need no blank cells.
  const week = [day('2027-01-03', 1), day('2027-01-04', 1), day('2027-01-05', 1), day('2027-01-06', 1), day('2027-01-07', 1), day('2027-01-08', 1), day('2027-01-09', 1)]
  // Each reply gets its own copies of the cells, because choice marks are written into a
  // calendar's cells in place and would otherwise carry over into the next reply.
  const booking = () => ok({ checked_room_id: 900901, product_night: 2, prodcut_room_price: { '2027年01月': [week.map((c) => ({ ...c }))] } })
  // Takes the first cell that is not blank and whose text contains the day's number without its
  // leading zero. The number must therefore not occur in an earlier cell's text, such as its
  // price.
  const tapDay = async (date: string) => {
    const cell = all('.cal-cell').find((c) => c.textContent?.includes(String(Number(date.slice(8)))) && !c.classList.contains('is-blank'))
    await tap(cell ?? null)
  }

  it('no bar without OTA stock; with it, the bar shows the chosen stay and a tap asks for the booking data', async () => {
    await open(ok(voucher({ is_ota: 1, product_sale_model: 2 })), 'id=9009')
    expect(el('.bar')).toBeNull()
    expect(all('.date-value').map((d) => d.textContent)).toEqual(['请选择', '请选择'])
    // The user id joins the session after the page has loaded, so finding 88 in the request shows
    // that the session is read at the tap.
    fakes.storage.set('us_open', { ...(fakes.storage.get('us_open') as Rec), userid: 88 })
    fakes.http.reply(BOOK_OTA, booking())
    await tap(el('.date-bar'))
    expect(fakes.http.last(BOOK_OTA)?.data).toMatchObject({ product_id: 9009, user_id: 88, date_checkin: '', date_checkout: '' })
    expect(page()).toMatchObject({ show_booking_calendar: true, checked_room_id: 900901, product_night: 2 })
    expect(text()).toContain('选择入住和离店日期')
  })

  it('a refused booking-data reply toasts and leaves the calendar closed', async () => {
    await open(ok(voucher({ is_ota: 1 })), 'id=9009')
    fakes.http.reply(BOOK_OTA, { body: { status: 500, msg: '' } })
    await tap(el('.date-bar'))
    expect(fakes.feedback.lastToast).toBe('获取数据失败, 请稍后重试!')
    expect(page().show_booking_calendar).toBe(false)
  })

  it('refuses a stay that is not a multiple of the product\'s nights; 选好了 takes a good one, the background takes nothing', async () => {
    await open(ok(voucher({ is_ota: 1 })), 'id=9009&date_checkin=2027-01-03&date_checkout=2027-01-04')
    expect(el('.date-nights')?.textContent).toBe('共 1 晚')
    fakes.http.reply(BOOK_OTA, booking())
    await tap(el('.date-bar'))
    await tapDay('2027-01-04')
    // From the 4th to the 7th is 3 nights, which the product's 2 does not divide, so the pair is
    // refused and the next tap starts a new one.
    await tapDay('2027-01-07')
    expect(fakes.feedback.lastToast).toBe('2晚产品，预约晚数必须是2的倍数')
    await tapDay('2027-01-04')
    await tapDay('2027-01-06')
    // Two nights at 300 make 600. The date bar already follows the pair being chosen, before it is
    // confirmed.
    expect(page()).toMatchObject({ nights: 2, nights_bubble_tips: '共2晚，每间￥600', show_choose_complete: true })
    expect(el('.date-nights')?.textContent).toBe('共 2 晚')
    // the background: the old dates stay, and so do their nights
    await tap(el('.cal-panel')?.closest('.qy-layer')?.querySelector('.qy-layer-mask') as HTMLElement)
    // Closing without confirming has to put nights back to 1, counted from the kept dates 3 to 4
    // January; otherwise the bar would show old dates beside the new count.
    expect(page()).toMatchObject({ show_booking_calendar: false, option_date_checkin: '2027-01-03', option_date_checkout: '2027-01-04', nights: 1 })
    fakes.http.reply(BOOK_OTA, booking())
    await tap(el('.date-bar'))
    await tapDay('2027-01-05')
    await tapDay('2027-01-07')
    await tap(el('.cal-complete'))
    expect(page()).toMatchObject({ show_booking_calendar: false, option_date_checkin: '2027-01-05', option_date_checkout: '2027-01-07', nights: 2 })
    expect(all('.date-value').map((d) => d.textContent)).toEqual(['2027-01-05', '2027-01-07'])
  })
})

describe('the room pictures', () => {
  it('open over the page and close with their icon, emptying the list', async () => {
    await open(ok(voucher({ is_ota: 1 })), 'id=9009')
    // Set directly, without a request, since this test is about drawing and closing the pictures
    // and not about loading them.
    page().setData({ rooms_imgs: ['/r/1.png', '/r/2.png'], show_room_detail: true })
    await m.settle()
    expect(text()).toContain('图片展示')
    // the carousel takes its first picture's place once a frame is drawn
    await m.drawn(1)
    expect(all('.room-pics .banner-img')).toHaveLength(2)
    await tap(el('.room-pics-close'))
    // Emptying the list along with the flag keeps one room's pictures from being there when the
    // next room's are opened.
    expect(page()).toMatchObject({ show_room_detail: false, rooms_imgs: [] })
    expect(el('.room-pics')).toBeNull()
  })
})
