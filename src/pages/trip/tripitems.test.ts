/*
 * Mounts the item page of a paid order on fake platform services, drives it by taps, and checks
 * what it draws, keeps and sends. Each test starts with fresh fakes; open() mounts the page on the
 * list reply, openItem() opens one row's sheet, and the other helpers act on that sheet. A reply
 * has to be queued before the tap that asks for it, and m.drawn() awaited before the DOM or the
 * page's fields are read. The cases go from choosing items and summing them to paying, where one
 * order reply decides between the payment sheet and a toast.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '@/App'
import { platform } from '@/platform'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import ItemsPage from './tripitems.vue'
import { itemOrderOutcome } from './tripitems/order'

type Page = InstanceType<typeof ItemsPage>
type Rec = Record<string, any>

let fakes: Fakes
let m: MountedPage<Page>
const ok = (data: unknown) => ({ body: { status: 200, msg: 'ok', data } })
const page = () => m.page()
const el = (sel: string) => m.el.querySelector(sel) as HTMLElement | null
const all = (sel: string) => [...m.el.querySelectorAll(sel)] as HTMLElement[]
/**
 * Searched in the whole document, not under m.el, so the sheet is found even when it is drawn
 * outside the page's own element.
 */
const sheet = () => document.querySelector('.isheet') as HTMLElement | null

/**
 * The trip's token, date and counts stand beside the list; the detail request is expected to carry
 * them on unchanged.
 */
const LIST = {
  item_list: [
    { id: 31, title: '洱海骑行半日', item_type: '体验', unit: '人', price: '150', main_img: '/a.png' },
    { id: 32, title: '古城夜游', item_type: '体验', unit: '人', price: '99', main_img: '/b.png' },
  ],
  product_token: 'PT', date: '2027-05-03', amount_adult: '2', amount_child: '0',
}
/**
 * The second day costs 160 against the item's own 150, so a test can tell whether the picked day's
 * price was taken.
 */
const dated = { id: 31, title: '洱海骑行半日', item_type: 1, unit: '人', price: '150', first_day_price: '0', min_buy_num: 0, max_buy_num: 0, introduction: '<p>骑行</p>', choose_date_list: [{ date: '2027-05-03', price: '150', date_option: '05月03日 ￥150' }, { date: '2027-05-04', price: '160', date_option: '05月04日 ￥160' }] }
/**
 * With no dates to pick, the first-day price of 120 is the one expected in the stored record; it
 * differs from the 99 so that the two cannot be confused.
 */
const undated = { id: 32, title: '古城夜游', item_type: 1, unit: '人', price: '99', first_day_price: '120', min_buy_num: 0, max_buy_num: 0, introduction: '', choose_date_list: [] }

async function open(query = 'oid=QY2027%2001') {
  fakes.http.reply(config.get_items, ok(LIST))
  m = await mountPage<Page>(ItemsPage, { route: 'pages/trip/tripitems', query, fakes })
  await m.drawn()
}
/**
 * The detail must belong to the row tapped: 0 is item 31 and 1 is item 32 in LIST.
 */
async function openItem(detail: Rec, at: number) {
  fakes.http.reply(config.get_item_detail, ok({ item_info: detail }))
  all('.titem-main')[at].click()
  await m.drawn()
}
/**
 * Looked up anew at each call because the sheet opens and closes during a test; it throws when no
 * sheet is open.
 */
const confirmButton = () => sheet()!.querySelector('.isheet-ok') as HTMLElement
async function tap(sel: string) {
  ;(sheet()!.querySelector(sel) as HTMLElement).click()
  await m.drawn()
}

beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
  fakes.http.always(config.staticActionEvent, { body: { status: 200 } })
})

describe('the items of a paid order', () => {
  it('asks for the order decoded once, draws each item and passes the order\'s trip to the detail load', async () => {
    await open()
    // The %20 of the page's query has to reach the request as a space.
    expect(fakes.http.last(config.get_items)!.data.oid).toBe('QY2027 01')
    // The type label and the title are joined without a separator in the element's text.
    expect(all('.titem-title').map((e) => e.textContent)).toEqual(['体验洱海骑行半日', '体验古城夜游'])
    expect(el('.titem-price')!.textContent).toBe('￥150起/人')
    await openItem(dated, 0)
    expect(fakes.http.last(config.get_item_detail)!.data).toMatchObject({ id: 31, product_token: 'PT', date: '2027-05-03', amount_adult: '2', amount_child: '0' })
    expect(sheet()!.textContent).toContain('￥150/人')
    expect(sheet()!.textContent).not.toContain('起')
  })

  it('keeps "确定" grey for a dated item until a date is picked; an undated one stores the trip date', async () => {
    await open()
    await openItem(dated, 0)
    // The amount is raised to 1 first, so the missing date is the only thing left to keep the
    // button grey.
    await tap('[aria-label="增加"]')
    expect(confirmButton().classList.contains('is-grey')).toBe(true)
    // A tap on the grey button must leave the sheet open.
    confirmButton().click()
    await m.drawn()
    expect(page().isShowItemDetail).toBe(true)
    await tap('.isheet-date')
    expect(fakes.pickers).toHaveLength(1)
    // The answer is a zero-based index into the date list, so 1 picks 2027-05-04 at 160.
    fakes.pickers[0].answer(1 as never)
    await m.drawn()
    expect(sheet()!.querySelector('.isheet-date')!.textContent).toBe('05月04日 ￥160')
    expect(confirmButton().classList.contains('is-grey')).toBe(false)
    confirmButton().click()
    await m.drawn()
    // Records are keyed by the item's id as text and carry the picked day's price, not the item's
    // 150.
    expect(page().selectedItems['31']).toMatchObject({ use_date: '2027-05-04', use_amount: 1, price: '160' })
    await openItem(undated, 1)
    // No date is asked for here, so the button is grey for want of an amount.
    expect(confirmButton().classList.contains('is-grey')).toBe(true)
    await tap('[aria-label="增加"]')
    await tap('[aria-label="增加"]')
    confirmButton().click()
    await m.drawn()
    // The date is LIST's trip date, since the item offers none of its own.
    expect(page().selectedItems['32']).toMatchObject({ use_date: '2027-05-03', use_amount: 2, price: '120' })
    // 1 × 160 for the first item plus 2 × 120 for the second gives 400.
    expect(el('.titems-bar__sum')!.textContent).toBe('￥400')
    expect(all('.titem-chosen__text').map((e) => e.textContent)).toEqual(['已选择：1份　2027-05-04使用', '已选择：2份　2027-05-03使用'])
    ;(all('.titem-btn.is-cancel')[0]).click()
    await m.drawn()
    // Cancelling the first item takes its 160 off and leaves 2 × 120.
    expect(el('.titems-bar__sum')!.textContent).toBe('￥240')
  })
})

describe('paying', () => {
  // Leaves one undated item chosen, a sum of 120, with the sheet confirmed and the pay bar ready
  // to tap.
  async function chooseUndated() {
    await open()
    await openItem(undated, 1)
    await tap('[aria-label="增加"]')
    confirmButton().click()
    await m.drawn()
  }

  it('nothing chosen answers the fixed text and sends nothing', async () => {
    await open()
    ;(el('.titems-bar__pay') as HTMLElement).click()
    await m.drawn()
    expect(fakes.feedback.toasts).toEqual(['请选择当地玩乐项目'])
    // The toast alone would not prove that no order went out, so the requests are counted too.
    expect(fakes.http.to(config.do_items)).toHaveLength(0)
  })

  it('items chosen only at a price of 0 leave the sum at 0 and answer the fixed text', async () => {
    await open()
    // Both prices are set to 0, because a first-day price left at 120 would still make a sum.
    await openItem({ ...undated, first_day_price: '0', price: '0' }, 1)
    await tap('[aria-label="增加"]')
    confirmButton().click()
    await m.drawn()
    // The item does count as chosen, so the refusal that follows rests on the sum and not on an
    // empty choice.
    expect(page().selectedItems['32']).toMatchObject({ use_amount: 1, price: '0' })
    el('.titems-bar__pay')!.click()
    await m.drawn()
    expect(fakes.feedback.lastToast).toBe('请选择当地玩乐项目')
    expect(fakes.http.to(config.do_items)).toHaveLength(0)
  })

  it('one order per tap until the reply, then the flags, the sheet, and the page stays with its choice', async () => {
    await chooseUndated()
    // Holding the reply back puts both taps before it, which is the only moment a second order
    // could slip out.
    fakes.http.hold = true
    fakes.http.reply(config.do_items, ok({ oid: 'QY9' }))
    el('.titems-bar__pay')!.click()
    el('.titems-bar__pay')!.click()
    await m.drawn()
    expect(fakes.http.to(config.do_items)).toHaveLength(1)
    // The choice travels as JSON text inside the form fields, so it is parsed before it is
    // compared.
    expect(JSON.parse(String(fakes.http.last(config.do_items)!.data.selectedItems))['32']).toMatchObject({ use_amount: 1, price: '120' })
    expect(fakes.http.last(config.do_items)!.data).toMatchObject({ oid: 'QY2027 01', pay_source: 'tripitems' })
    // The reload flag must stay down while the order is still unanswered.
    expect(app.globalData.isReloadMyOrderList).toBeFalsy()
    fakes.http.hold = false
    fakes.http.flush()
    await m.drawn()
    // Both flags go up only once the reply has named an order.
    expect([app.globalData.isReloadMy, app.globalData.isReloadMyOrderList]).toEqual([true, true])
    expect(page()).toMatchObject({ payOid: 'QY9', payDetailId: '', show_pay_layer: true })
    page().close_pay_layer()
    await m.drawn()
    expect(page().show_pay_layer).toBe(false)
    // The page stack still holds this page alone: closing the payment sheet does not navigate.
    expect(platform.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/trip/tripitems'])
    expect(page().selectedItems['32'].use_amount).toBe(1)
  })

  // Each row gives a title, the reply and the toast expected: a refusal shows the server's own
  // msg, while a 200 that names no order falls back to ORDER_FAILED_TEXT.
  it.each([
    ['a refusal shows its msg', { body: { status: 520, msg: '订单未支付', data: '' } }, '订单未支付'],
    ['a 200 without an order shows the fixed text', ok({ oid: '' }), '下单失败，请稍后再试'],
  ])('%s and opens nothing', async (_n, reply, toast) => {
    await chooseUndated()
    fakes.http.reply(config.do_items, reply)
    el('.titems-bar__pay')!.click()
    await m.drawn()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(page().show_pay_layer).toBe(false)
    expect(app.globalData.isReloadMyOrderList).toBeFalsy()
  })

  it('reads an order id given as a number', () => {
    // The id is turned into text, so 12 becomes '12' and is not taken for a missing order.
    expect(itemOrderOutcome({ oid: 12 })).toEqual({ oid: '12' })
  })
})
