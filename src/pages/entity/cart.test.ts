/*
 * Mounts the cart tab on fake HTTP, storage and feedback, taps its controls and checks the
 * requests, the rows and total, and the page stack. A list reply fills the rows; ticks and
 * quantity steps each send an update whose reply decides whether the change is shown. The tests
 * also hold replies back to see what happens in between: one update at a time, with 确认 waiting for
 * the one under way. The isReloadCart flag in the shared app state links leaving the tab with
 * reloading it on return. Sessions are stored before mounting, except where a guest is tested.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { appState } from '@/utils/app_state'
import { config } from '@/utils/config'
import { signInSession } from '@/utils/session'
import Cart from './cart.vue'

const LIST = config.get_cart_list
const UPDATE = config.cart_update
const TOTAL = config.get_cart_total
const EVENT = config.staticActionEvent

const ALICE = { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }

/**
 * product_id is derived from the row id, so row 12 opens product 9012. A case overrides just the
 * fields it is about, such as num, is_selected or product_id.
 */
function row(id: number, over: Record<string, unknown> = {}) {
  return {
    id, product_id: 9000 + id, sku_icon: `/sandbox/img/sku/${id}.png`, title: `商品${id}`, sku_name: '标准装',
    activity_tips: [], sku_price: '20.00', num: 1, is_selected: 0, ...over,
  }
}

/**
 * Overrides go into data beside the list. The total is a fixed text that does not depend on the
 * rows, so a test that cares about it sets it.
 */
const listReply = (list: unknown[], over: Record<string, unknown> = {}) => ({
  body: { status: 200, msg: 'ok', data: { list, is_select_all: 0, amount_total: '20.00', reduce_tips: '再买¥79.00免快递费', cart_empty_tips: '购物车还是空的', ...over } },
})
/**
 * An accepted update. It carries the new total, which the bar takes over as text instead of adding
 * up prices.
 */
const ok = (amount_total: string) => ({ body: { status: 200, msg: 'ok', data: { amount_total, total_num: 3 } } })

let fakes: Fakes
let m: MountedPage<Record<string, any>>

/**
 * Queues the list before mounting because the tab loads at once. state is merged last, so a test
 * can raise isReloadCart before the page exists.
 */
async function open(list: unknown[], query = '', over: Record<string, unknown> = {}, state: Record<string, unknown> = {}) {
  fakes.http.reply(LIST, listReply(list, over))
  m = await mountPage(Cart, { route: 'pages/entity/cart', query, fakes, state: { is_show_tab_num: 1, ...state } })
  return m
}

const el = (sel: string) => m.el.querySelector(sel) as HTMLElement
/**
 * Finds a row by its data-id, so the lookup does not depend on its position and gives null once
 * the row is removed.
 */
const rowEl = (id: number) => el(`.cart-row[data-id="${id}"]`)
const tap = async (target: Element | null) => {
  ;(target as HTMLElement).click()
  // Waits for the update, the badge read and the redraw that a tap can set off. While replies are
  // held it returns with the request still open.
  await m.settle()
}
/** the app's own calls, in order, by the last part of their path */
const calls = () => fakes.http.requests.map((r) => r.url.split('/').slice(-1)[0])
/**
 * Just the bodies of the update requests, in sending order, so length and at(-1) tell how many
 * were sent and what the latest one said.
 */
const updates = () => fakes.http.to(UPDATE).map((r) => r.data)

beforeEach(() => {
  fakes = installFakes()
  fakes.storage.set('us_open', ALICE)
  // The stored user lets 确认 go straight on to the confirmation page. The guest test removes this
  // record and the session before mounting.
  fakes.storage.set('userInfoNew', { nickName: 'Alice', register_phone: '13800138000', is_member: 1 })
  // Events and badge reads accompany many taps, so they get standing answers here and a test only
  // queues the replies it is about.
  fakes.http.always(EVENT, { body: { status: 200 } })
  fakes.http.always(TOTAL, { body: { status: 200, data: { list: { total_num: 3 } } } })
})

describe('the cart tab: list', () => {
  it('loads the session\'s cart under the loading text and draws each row', async () => {
    // One row has a second tip with an empty text and the other has no product behind it. Both
    // rows must be drawn.
    await open([row(12, { is_selected: 1, activity_tips: [{ text: '满99减10' }, { text: '' }] }), row(15, { product_id: 0 })])
    const list = fakes.http.last(LIST)!
    expect(list.method).toBe('GET')
    expect(list.data.user_token).toBe('tok_alice')
    expect(fakes.feedback.events.find((e) => e.kind === 'loading')?.title).toBe('加载中, 请稍候')
    expect([...m.el.querySelectorAll('.cart-row')].map((r) => r.getAttribute('data-id'))).toEqual(['12', '15'])
    expect(rowEl(12).textContent).toContain('满99减10')
    // The tip with the empty text draws no label, which leaves the one with 满99减10.
    expect(rowEl(12).querySelectorAll('.cart-row__tip')).toHaveLength(1)
    expect(rowEl(12).querySelector('.cart-row__tick')!.getAttribute('aria-checked')).toBe('true')
    expect(el('.cart-bar__amount').textContent).toBe('¥20.00')
    expect(el('.cart-bar__tips').textContent).toBe('再买¥79.00免快递费')
    // the badge was read on show
    expect(fakes.http.to(TOTAL)).toHaveLength(1)
  })

  it('shows nothing before the first reply, and only the empty text for an empty cart', async () => {
    fakes.http.reply(LIST, listReply([]))
    // With the reply held, the page must stay blank: neither rows nor the empty text may show
    // before the cart's content is known.
    fakes.http.hold = true
    m = await mountPage(Cart, { route: 'pages/entity/cart', fakes })
    expect(m.el.querySelector('.cart')!.textContent!.trim()).toBe('')
    fakes.http.hold = false
    fakes.http.flush()
    await m.settle()
    expect(el('.cart-empty').textContent).toContain('购物车还是空的')
    expect(m.el.querySelector('.cart-bar')).toBeNull()
  })

  it('a refused reload keeps the rows and shows the message', async () => {
    await open([row(12)])
    fakes.http.reply(LIST, { body: { status: 500, msg: '购物车服务繁忙' } })
    // The refusal is met on a reload, when there are rows to lose; a cleared list would look like
    // an empty cart.
    m.runtime.startPullDownRefresh()
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('购物车服务繁忙')
    expect(m.el.querySelectorAll('.cart-row')).toHaveLength(1)
  })

  it('reloads on show only when isReloadCart is raised, and clears it', async () => {
    // The flag is up before mounting. The first load already brings fresh data, so it clears the
    // flag and no second request follows.
    await open([row(12)], '', {}, { isReloadCart: true })
    // the first load covers a flag raised before it
    expect(fakes.http.to(LIST)).toHaveLength(1)
    expect(appState().isReloadCart).toBe(false)
    // Hiding and showing the app runs the tab's show step again. With the flag down it must not
    // load the list.
    m.runtime.appHide()
    m.runtime.appShow()
    await m.settle()
    expect(fakes.http.to(LIST)).toHaveLength(1)
    // Raised from outside, as other code would do after changing the cart; the next show then
    // loads once and lowers it.
    appState().isReloadCart = true
    fakes.http.reply(LIST, listReply([row(12), row(18)]))
    m.runtime.appHide()
    m.runtime.appShow()
    await m.settle()
    expect(fakes.http.to(LIST)).toHaveLength(2)
    expect(appState().isReloadCart).toBe(false)
    expect(m.el.querySelectorAll('.cart-row')).toHaveLength(2)
  })
})

describe('the cart tab: updates', () => {
  it('a tick reports first, then sends select_ids; the mark follows the last unticked row', async () => {
    await open([row(12, { is_selected: 1 }), row(15)])
    fakes.http.reply(UPDATE, ok('40.00'))
    await tap(rowEl(15).querySelector('.cart-row__tick'))
    // Only the last part of each path is compared. The event has to go out before the update, so
    // the order of the two matters here and not just their presence.
    expect(calls().slice(-2)).toEqual(['static_action_event', 'update'])
    expect(fakes.http.last(EVENT)!.data).toMatchObject({ eventName: 'click_checkbox', eventNameDesc: '点击勾选框', page: 'entity/cart', pageData: '', jumpPage: '' })
    // select_ids carries the id of the tapped row alone, not the list of all ticked rows.
    expect(updates().at(-1)).toMatchObject({ select_ids: 15, user_token: 'tok_alice' })
    // Row 12 was ticked from the start and row 15 was the last one missing, so the select-all mark
    // turns on without being tapped.
    expect(el('.cart-bar__all').getAttribute('aria-checked')).toBe('true')
    expect(el('.cart-bar__amount').textContent).toBe('¥40.00')
    // ticks change no count: the badge is not read again
    expect(fakes.http.to(TOTAL)).toHaveLength(1)
  })

  it('select-all on a mixed selection ticks every row', async () => {
    await open([row(12, { is_selected: 1 }), row(15)])
    fakes.http.reply(UPDATE, ok('40.00'))
    await tap(el('.cart-bar__all'))
    // With one row ticked and one not, select-all means tick all, so 1 is sent instead of a toggle
    // for each row.
    expect(updates().at(-1)).toMatchObject({ select_all: 1 })
    expect([...m.el.querySelectorAll('.cart-row__tick')].map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'true'])
  })

  it('plus sends num + 1 and refreshes the badge; a refusal keeps the quantity and the total', async () => {
    // The quantity arrives as the text '2'. It must be read as a number before stepping: joining
    // texts would give '21' instead of 3.
    await open([row(12, { num: '2', is_selected: 1 })], '', { amount_total: '40.00' })
    fakes.http.reply(UPDATE, ok('60.00'))
    await tap(rowEl(12).querySelector('.cart-row__plus'))
    expect(updates().at(-1)).toMatchObject({ id: 12, num: 3 })
    expect(rowEl(12).querySelector('.cart-row__num')!.textContent).toBe('3')
    // The first read came with the show; a quantity change reads the badge once more, unlike a
    // tick.
    expect(fakes.http.to(TOTAL)).toHaveLength(2)
    expect(m.runtime.state.badges[1]).toBe('3')

    fakes.http.reply(UPDATE, { body: { status: 400, msg: '库存不足，该规格最多购买3件', data: { amount_total: '60.00' } } })
    await tap(rowEl(12).querySelector('.cart-row__plus'))
    // The step is sent as 3 + 1, but the row changes on acceptance only, so after the refusal it
    // still shows 3.
    expect(updates().at(-1)).toMatchObject({ num: 4 })
    expect(fakes.feedback.lastToast).toBe('库存不足，该规格最多购买3件')
    expect(rowEl(12).querySelector('.cart-row__num')!.textContent).toBe('3')
    expect(el('.cart-bar__amount').textContent).toBe('¥60.00')
  })

  it('minus from 2 sends 1 without asking; from 1 it reports, asks, and only confirming removes', async () => {
    await open([row(12, { num: 2 }), row(15)])
    fakes.http.reply(UPDATE, ok('20.00'))
    await tap(rowEl(12).querySelector('.cart-row__minus'))
    expect(updates().at(-1)).toMatchObject({ id: 12, num: 1 })
    expect(fakes.feedback.modals).toHaveLength(0)

    // The row now stands at 1, so the next minus would remove it and the page asks first.
    // Cancelling must leave the update count at one.
    fakes.feedback.modalAnswer = { confirm: false, cancel: true }
    await tap(rowEl(12).querySelector('.cart-row__minus'))
    expect(fakes.feedback.modals.at(-1)).toMatchObject({ title: '确认', content: '您确定要删除吗？' })
    expect(updates()).toHaveLength(1)
    // Both minus taps so far are reported, the one from 2 to 1 and the cancelled one, so the event
    // does not depend on the answer.
    expect(fakes.http.to(EVENT).filter((r) => r.data.eventName === 'click_minus')).toHaveLength(2)

    fakes.feedback.modalAnswer = { confirm: true, cancel: false }
    fakes.http.reply(UPDATE, ok('0.00'))
    await tap(rowEl(12).querySelector('.cart-row__minus'))
    // Removing is an update with num 0, not a request of its own; the row goes once it is
    // accepted.
    expect(updates().at(-1)).toMatchObject({ id: 12, num: 0 })
    expect(rowEl(12)).toBeNull()
  })

  it('removing the last row shows the empty text of the last load', async () => {
    await open([row(12)])
    fakes.http.reply(UPDATE, ok('0.00'))
    // No answer is set for the question, and the row's removal shows that the fake confirms by
    // default.
    await tap(rowEl(12).querySelector('.cart-row__minus'))
    expect(m.el.querySelector('.cart-bar')).toBeNull()
    // The list is not loaded again: the text is the cart_empty_tips that came with the first load,
    // kept while there were rows.
    expect(el('.cart-empty').textContent).toContain('购物车还是空的')
  })

  it('one update at a time: taps while a reply is awaited send nothing', async () => {
    await open([row(12), row(15)])
    fakes.http.reply(UPDATE, ok('40.00'))
    // The first plus stays unanswered, so the second plus, the tick on another row and select-all
    // all meet the same lock.
    fakes.http.hold = true
    await tap(rowEl(12).querySelector('.cart-row__plus'))
    await tap(rowEl(12).querySelector('.cart-row__plus'))
    await tap(rowEl(15).querySelector('.cart-row__tick'))
    await tap(el('.cart-bar__all'))
    expect(updates()).toHaveLength(1)
    fakes.http.hold = false
    fakes.http.flush()
    await m.settle()
    fakes.http.reply(UPDATE, ok('60.00'))
    await tap(rowEl(12).querySelector('.cart-row__plus'))
    // The ignored tap is not made up for later: the first update took the row from 1 to 2, and the
    // tap after the reply sends 3.
    expect(updates().map((u) => u.num)).toEqual([2, 3])
  })

  it('an update without an answer changes nothing, says so and frees the cart', async () => {
    await open([row(12)])
    // A failed request leaves open whether the service took the change, so the tick and total stay
    // as they were and the toast asks for a refresh.
    fakes.http.reply(UPDATE, { fail: 'request:fail' })
    await tap(rowEl(12).querySelector('.cart-row__tick'))
    expect(rowEl(12).querySelector('.cart-row__tick')!.getAttribute('aria-checked')).toBe('false')
    expect(el('.cart-bar__amount').textContent).toBe('¥20.00')
    expect(fakes.feedback.lastToast).toBe('网络异常，请下拉刷新后重试')
    fakes.http.reply(UPDATE, ok('20.00'))
    // A second tap that gets through proves the lock was released after the failure; a lock kept
    // on would freeze the cart.
    await tap(rowEl(12).querySelector('.cart-row__tick'))
    expect(updates()).toHaveLength(2)
    expect(rowEl(12).querySelector('.cart-row__tick')!.getAttribute('aria-checked')).toBe('true')
  })

  it('a list without an answer keeps the rows and says so', async () => {
    await open([row(12)])
    fakes.http.reply(LIST, { fail: 'request:fail' })
    m.runtime.startPullDownRefresh()
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('网络异常，请下拉刷新后重试')
    expect(m.el.querySelectorAll('.cart-row')).toHaveLength(1)
  })
})

describe('the cart tab: leaving it', () => {
  it('a tap on the picture opens the product and raises isReloadCart; a row without a product opens nothing', async () => {
    await open([row(12), row(21, { product_id: 0 })])
    // product_id 0 means there is no page to open. The stack and the reload flag must both stay
    // untouched.
    await tap(rowEl(21).querySelector('.cart-row__img'))
    expect(m.runtime.getCurrentPages().at(-1)!.route).toBe('pages/entity/cart')
    expect(appState().isReloadCart).toBeFalsy()
    await tap(rowEl(12).querySelector('.cart-row__title'))
    expect(m.runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/product/detail', options: { id: '9012' } })
    // Raised on leaving, because the cart may be changed from the product page; the next show of
    // the tab then loads it again.
    expect(appState().isReloadCart).toBe(true)
    // no event for opening a product
    expect(fakes.http.to(EVENT)).toHaveLength(0)
  })

  it('确认 without a ticked row shows "请先选择商品"; with rows it opens the confirmation with the tab\'s src and keyword', async () => {
    // The keyword holds an encoded "&". It has to stay %26 on its way to the next page, or the
    // query would be split there.
    await open([row(12), row(15)], 'src=detail&search_key_word=茶%26礼')
    await tap(el('.cart-bar__submit'))
    expect(fakes.feedback.lastToast).toBe('请先选择商品')
    expect(fakes.http.last(EVENT)!.data).toMatchObject({ eventName: 'click_submit', eventNameDesc: '点击确认' })
    expect(m.runtime.getCurrentPages()).toHaveLength(1)

    // Ticks both rows in the page's data directly, without sending updates, to reach the state
    // that 确认 reads.
    await m.page().setData({ initdata: { ...m.page().initdata, list: [row(12, { is_selected: 1 }), row(15, { is_selected: 1 })] } })
    await tap(el('.cart-bar__submit'))
    const top = m.runtime.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/order/confirm')
    // ids joins the ticked rows in list order, and src and keyword are passed on from the tab's
    // own query. Numbers appear as texts because they travel in a URL.
    expect(top.options).toEqual({ src: 'detail', search_key_word: '茶%26礼', from_cart: '1', ids: '12,15', num: '1' })
  })
})

describe('the cart tab: 确认 of a guest and during an update', () => {
  it('确认 while a tick is on its way goes on with the selection once the reply is in', async () => {
    await open([row(12), row(15)])
    fakes.http.hold = true
    fakes.http.reply(UPDATE, ok('20.00'))
    await tap(rowEl(12).querySelector('.cart-row__tick'))
    // At this moment no row is ticked on the page yet, since the tick awaits its reply. Judging
    // the selection now would wrongly show 请先选择商品.
    await tap(el('.cart-bar__submit'))
    expect(m.runtime.getCurrentPages()).toHaveLength(1)
    expect(fakes.feedback.toasts).not.toContain('请先选择商品')
    fakes.http.hold = false
    fakes.http.flush()
    await m.settle()
    // ids is '12', the row whose tick was accepted while 确认 waited.
    expect(m.runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/order/confirm', options: { ids: '12' } })
  })

  it('a refused tick stops the waiting 确认 with its message', async () => {
    await open([row(12, { is_selected: 1 })])
    fakes.http.hold = true
    fakes.http.reply(UPDATE, { body: { status: 400, msg: '该商品已下架' } })
    // The row is ticked, so this tap tries to untick it. After the refusal a ticked row remains,
    // yet 确认 must not go on: the user's last wish was not carried out.
    await tap(rowEl(12).querySelector('.cart-row__tick'))
    await tap(el('.cart-bar__submit'))
    fakes.http.hold = false
    fakes.http.flush()
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('该商品已下架')
    expect(m.runtime.getCurrentPages()).toHaveLength(1)
  })

  it('a guest\'s 确认 opens the SMS login first; once signed in the own cart is loaded and 确认 goes on with it', async () => {
    // Both records go before mounting, so the tab loads as a guest and 确认 finds nobody signed in.
    fakes.storage.remove('us_open')
    fakes.storage.remove('userInfoNew')
    await open([row(12, { is_selected: 1 })])
    await tap(el('.cart-bar__submit'))
    // The row is ticked, so the selection is no obstacle; it is the missing session that opens the
    // login layer instead of the next page.
    expect(m.page()).toMatchObject({ show_login_layer: true, layer_login_type: 1 })
    expect(m.runtime.getCurrentPages()).toHaveLength(1)
    // a cancel goes nowhere
    m.page().close_login_or_register()
    await m.settle()
    expect(m.runtime.getCurrentPages()).toHaveLength(1)

    await tap(el('.cart-bar__submit'))
    // The session is written before the layer closes. Closing is the same call as in the cancel
    // above, and the page tells the two apart by whether a session exists by then.
    signInSession(1001, 'tok_alice')
    fakes.storage.set('userInfoNew', { nickName: 'Alice', register_phone: '13800138000', is_member: 1 })
    // The signed-in user's cart has other rows than the guest's, which shows which of the two 确认
    // uses.
    fakes.http.reply(LIST, listReply([row(31, { is_selected: 1 }), row(32)]))
    m.page().close_login_or_register()
    await m.settle()
    expect(fakes.http.last(LIST)!.data.user_token).toBe('tok_alice')
    // '31' comes from the reloaded cart. Going on with the guest's '12' would order a row that is
    // not in this user's cart.
    expect(m.runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/order/confirm', options: { ids: '31' } })
  })

  it('an empty cart leads back to shopping', async () => {
    // With cart_empty_tips empty the page falls back to a text of its own, so the empty cart is
    // not left without a message.
    await open([], '', { cart_empty_tips: '' })
    expect(el('.cart-empty').textContent).toContain('购物车还是空的，去挑几件好物吧~')
    await tap(el('.cart-empty__go'))
    expect(m.runtime.getCurrentPages().at(-1)!.route).toBe('pages/index/index')
  })

  it('an odd quantity from the service is drawn and stepped as a whole number', async () => {
    await open([row(12, { num: 2.5 }), row(15, { num: -3 })])
    // 2.5 is cut to 2 and not rounded to 3, and the next plus steps from the drawn number: 2 + 1 =
    // 3.
    expect(rowEl(12).querySelector('.cart-row__num')!.textContent).toBe('2')
    fakes.http.reply(UPDATE, ok('60.00'))
    await tap(rowEl(12).querySelector('.cart-row__plus'))
    expect(updates().at(-1)).toMatchObject({ id: 12, num: 3 })
    fakes.http.reply(UPDATE, ok('60.00'))
    await tap(rowEl(15).querySelector('.cart-row__plus'))
    // A negative quantity counts as 0 when stepped, so plus sends 0 + 1 = 1 and not -2.
    expect(updates().at(-1)).toMatchObject({ id: 15, num: 1 })
  })
})
