/*
 * Mounts the address book page on fake HTTP, storage and feedback, drives it through its DOM and
 * checks what it sends, shows, stores and does to the page stack. Replies are queued before the
 * step that requests them, and helpers let the page settle before anything is read. The list tests
 * cover loading, choosing and leaving. The form tests cover the checks, saving, refusals, lost
 * answers, the region picker and the question asked before typed texts are dropped. The helpers
 * share the mounted page, so a test has to mount one before using them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import ChooseAddress from './choose_address.vue'

const LIST = config.get_address_list
const SAVE = config.save_address
const ROUTE = 'pages/delivery_address/choose_address'

const ENTRY = { id: '601', name: '李青', mobile: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '龙井路8号' }
/**
 * Status 200 with the entries under data.address_list is the shape addressListLoad accepts. Called
 * without a list it holds the one ENTRY; an explicit [] gives an empty book.
 */
const listReply = (address_list: unknown[] = [ENTRY]) => ({ body: { status: 200, msg: 'ok', data: { address_list, city_data: [] } } })

/**
 * Replaced before each test, so request counts such as toHaveLength(1) start from zero and no
 * stored address leaks from one test to the next.
 */
let fakes: Fakes
let m: MountedPage<Record<string, any>>

/** the book opened over another page, as the confirmation page opens it */
async function open(list: unknown[] = [ENTRY]) {
  // Queued before navigation because the page asks for its list as soon as it opens.
  fakes.http.reply(LIST, listReply(list))
  const Opener = defineComponent({ name: 'Opener', render: () => h('div', { class: 'opener' }) })
  // The book is registered as a second page and reached by navigateTo, so a page lies beneath it
  // and going back has somewhere to land.
  m = await mountPage(Opener, { route: 'pages/order/confirm', fakes, pages: { [ROUTE]: ChooseAddress } })
  await m.runtime.navigateTo({ url: '/' + ROUTE })
  await m.settle()
  return m
}

/**
 * The cast hides a null: a selector that matches nothing returns null, which the tests rely on
 * when they check that the form is gone.
 */
const el = (sel: string) => m.el.querySelector(sel) as HTMLElement
const tap = async (sel: string | Element) => {
  ;(typeof sel === 'string' ? el(sel) : (sel as HTMLElement)).click()
  // Settling lets the replies and redraws the click started finish before the next expectation
  // reads the page.
  await m.settle()
}
const type = async (sel: string, value: string) => {
  const input = el(sel) as HTMLInputElement
  input.value = value
  // Setting value from a script fires no event, so the input event is dispatched by hand; without
  // it the page would not learn of the new text.
  input.dispatchEvent(new Event('input'))
  await m.settle()
}
const page = () => m.page()
/**
 * Fields left out stay as they are, while an empty string is typed as such. The region has no
 * input: "浙江省 杭州市 西湖区" is split at its blanks into three { text, value } levels and handed to
 * funcvalue, as a picked value would be.
 */
const fill = async (f: { name?: string; mobile?: string; address?: string; region?: string }) => {
  if (f.name !== undefined) await type('.addr-name', f.name)
  if (f.mobile !== undefined) await type('.addr-mobile', f.mobile)
  if (f.address !== undefined) await type('.addr-address', f.address)
  if (f.region !== undefined) page().funcvalue(f.region.split(' ').map((text) => ({ text, value: '' })))
  // funcvalue is called directly, with no settle of its own, so the form needs this one to show
  // the region.
  await m.settle()
}

beforeEach(() => {
  fakes = installFakes()
  // The session must be stored before the page mounts, since the first list request already
  // carries its user_tokens as user_token.
  fakes.storage.set('us_open', { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' })
})

describe('the address book: list', () => {
  it('loads the list straight from the session, under "保存中，请稍后", and draws each address', async () => {
    // The second entry has an empty district, to show that a missing level leaves no double blank
    // in the row's line.
    await open([ENTRY, { ...ENTRY, id: '602', district: '', name: '王五' }])
    const r = fakes.http.last(LIST)!
    expect(r.method).toBe('GET')
    expect(r.data.user_token).toBe('tok_alice')
    // no page-entry routine: no user record is asked for though none is stored
    expect(fakes.http.to(config.getUserInfo)).toHaveLength(0)
    // Toasts are filtered out and kind is joined with title; hideLoading has no title, so its own
    // name is left. The order shows that the loading text is closed again after the load.
    expect(fakes.feedback.events.filter((e) => e.kind !== 'toast').map((e) => e.kind + (e.title ?? ''))).toEqual(['loading保存中，请稍后', 'hideLoading'])
    const rows = [...m.el.querySelectorAll('.addr-row')]
    const part = (row: Element, sel: string) => row.querySelector(sel)!.textContent
    expect(rows.map((row) => [part(row, '.addr-row__name'), part(row, '.addr-row__mobile'), part(row, '.addr-row__line')])).toEqual([
      ['李青', '13912345678', '浙江省 杭州市 西湖区 龙井路8号'],
      ['王五', '13912345678', '浙江省 杭州市 龙井路8号'],
    ])
  })

  it('a refused list shows its message and keeps what was there', async () => {
    fakes.http.reply(LIST, { body: { status: 401, msg: '请先登录' } })
    // Mounted directly instead of through open(), which would queue an accepted list.
    m = await mountPage(ChooseAddress, { route: ROUTE, fakes })
    expect(fakes.feedback.lastToast).toBe('请先登录')
    expect(m.el.querySelectorAll('.addr-row')).toHaveLength(0)
    expect(el('.addr-list__add')).not.toBeNull()
  })

  it('choosing writes the address under address_data and goes back, once for a double tap', async () => {
    await open()
    // The element is taken once and clicked twice without settling in between; tap() would let the
    // first click finish and the second would no longer be a double tap.
    const row = el('.addr-row__main')
    row.click()
    row.click()
    await m.settle()
    // recev_addr joins district and street, "西湖区" + "龙井路8号", while info joins all four parts
    // without separators.
    expect(fakes.storage.get('address_data')).toEqual({
      info: '浙江省杭州市西湖区龙井路8号', userName: '李青', telNumber: '13912345678', recev_mobile: '13912345678',
      recev_province: '浙江省', recev_city: '杭州市', recev_addr: '西湖区龙井路8号',
    })
    // One page left means one step back. A second navigation from the second click would show up
    // in this stack.
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/order/confirm'])
  })

  it('leaving the book another way writes nothing', async () => {
    await open()
    await m.runtime.navigateBack()
    await m.settle()
    // The fake storage reads a key that was not written as an empty string, so '' here means no
    // address was handed back.
    expect(fakes.storage.get('address_data')).toBe('')
  })
})

describe('the address book: form', () => {
  it('a failing check shows its toast and sends nothing', async () => {
    await open([])
    await tap('.addr-list__add')
    // The number has ten digits. Region and street are empty too, but the phone is checked before
    // them, so its toast is the one shown.
    await fill({ name: '张三', mobile: '1380013800' })
    await tap('.addr-form__save')
    expect(fakes.feedback.lastToast).toBe('手机号格式错误')
    expect(fakes.http.to(SAVE)).toHaveLength(0)
  })

  it('a new address is sent with id 0, trimmed; 保存成功 stays on screen and the new address goes back chosen', async () => {
    await open([ENTRY])
    await tap('.addr-list__add')
    // The blanks around the name and after the street are there to be trimmed in the request.
    await fill({ name: ' 赵六 ', mobile: '13800138000', region: '北京市 北京市 东城区', address: '长安街1号 ' })
    expect(el('.addr-region').textContent).toBe('北京市 北京市 东城区')
    fakes.http.reply(SAVE, { body: { status: 200, msg: '保存成功', data: { id: '602' } } })
    // The list is asked for again after the save. It has to hold id 602 from the save reply,
    // because that id is how the new entry is found and chosen.
    fakes.http.reply(LIST, listReply([ENTRY, { ...ENTRY, id: '602', name: '赵六', province: '北京市', city: '北京市', district: '东城区', address: '长安街1号' }]))
    await tap('.addr-form__save')
    const sent = fakes.http.last(SAVE)!
    expect(sent.method).toBe('POST')
    expect(sent.data).toMatchObject({ name: '赵六', mobile: '13800138000', region: '北京市 北京市 东城区', address: '长安街1号', id: 0, user_token: 'tok_alice' })
    expect(fakes.feedback.lastToast).toBe('保存成功')
    // The slot is what is on screen now, while lastToast is only the latest toast shown. Closing
    // the loading text after the toast would leave the slot without it.
    expect(fakes.feedback.slot).toEqual({ kind: 'toast', title: '保存成功' })
    // One request from opening the book and one reload after the save.
    expect(fakes.http.to(LIST)).toHaveLength(2)
    expect(fakes.storage.get('address_data')).toMatchObject({ userName: '赵六', recev_province: '北京市', recev_addr: '东城区长安街1号' })
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/order/confirm'])
  })

  it('an edited address is not chosen by its save; every way back to the list clears the texts', async () => {
    await open([ENTRY])
    await tap('.addr-row__edit')
    await fill({ name: '李青青' })
    // The reply carries an id here as well, so the id alone must not lead to choosing: the page
    // stays open and address_data stays unwritten.
    fakes.http.reply(SAVE, { body: { status: 200, msg: '保存成功', data: { id: '601' } } })
    fakes.http.reply(LIST, listReply([{ ...ENTRY, name: '李青青' }]))
    await tap('.addr-form__save')
    expect(el('.addr-form')).toBeNull()
    expect(m.el.querySelectorAll('.addr-row')).toHaveLength(1)
    // Leftover texts would otherwise appear in the next new address and make the form count as
    // filled.
    expect(page()).toMatchObject({ name: '', mobile: '', region: '', address: '' })
    expect(fakes.storage.get('address_data')).toBe('')
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/order/confirm', ROUTE])
  })

  // Columns are the case, the reply body and the expected toast. Without a usable msg, as for an
  // HTML text or an empty msg, the fallback is shown; otherwise the service's own words are.
  it.each<[string, unknown, string]>([
    ['a gateway page', '<html>502 Bad Gateway</html>', '保存失败，请稍后重试'],
    ['a refusal without a message', { status: 500, msg: '' }, '保存失败，请稍后重试'],
    ['a refusal with one', { status: 400, msg: '地址参数错误' }, '地址参数错误'],
  ])('a save answered with %s says so and keeps the form', async (_n, body, toast) => {
    await open([ENTRY])
    await tap('.addr-list__add')
    await fill({ name: '赵六', mobile: '13800138000', region: '北京市 北京市 东城区', address: '长安街1号' })
    fakes.http.reply(SAVE, { body })
    await tap('.addr-form__save')
    expect(fakes.feedback.lastToast).toBe(toast)
    // asking('save') being false shows that the lock against repeated saves is released after a
    // refusal, so the user can try again.
    expect([page().name, page().asking('save')]).toEqual(['赵六', false])
    expect(el('.addr-form')).not.toBeNull()
  })

  it('the empty book says so once the list is answered, and a pick with no page beneath opens the confirmation page', async () => {
    // Holding the replies keeps the page in the state before its first answer, when it can't yet
    // say that the book is empty.
    fakes.http.hold = true
    fakes.http.reply(LIST, listReply([]))
    m = await mountPage(ChooseAddress, { route: ROUTE, fakes, pages: { 'pages/order/confirm': defineComponent({ name: 'C', render: () => h('div') }) } })
    expect(m.text()).not.toContain('还没有收货地址')
    fakes.http.hold = false
    // splice(0) empties the queue before the held replies run, so none of them can run twice.
    fakes.http.held.splice(0).forEach((f) => f())
    await m.settle()
    expect(m.text()).toContain('还没有收货地址')
    // The list is empty, so there is no row to tap and the page's method is called directly.
    page().choose(ENTRY)
    await m.settle()
    // The book itself is gone from the stack: the confirmation page takes its place instead of
    // being put on top.
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/order/confirm'])
    expect(fakes.storage.get('address_data')).toMatchObject({ userName: '李青' })
  })

  it('editing sends the address\'s id and keeps the picker\'s last value; a refusal keeps the form', async () => {
    await open()
    await tap('.addr-list__add')
    await fill({ region: '上海市 上海市 黄浦区' })
    page().close_city_choose()
    // The chosen region alone makes the form count as filled, so going back asks, and the fake
    // needs an answer that confirms.
    fakes.feedback.modalAnswer = { confirm: true, cancel: false }
    await tap('.addr-form__back')
    await tap('.addr-row__edit')
    expect((el('.addr-name') as HTMLInputElement).value).toBe('李青')
    expect(el('.addr-region').textContent).toBe('浙江省 杭州市 西湖区')
    // The picker keeps the 上海市 value from the abandoned form although the form shows the entry's
    // own region, so the two are separate states.
    expect(page().provincedata.map((l: { text: string }) => l.text)).toEqual(['上海市', '上海市', '黄浦区'])
    await fill({ address: '龙井路9号' })
    fakes.http.reply(SAVE, { body: { status: 500, msg: '地址服务繁忙' } })
    await tap('.addr-form__save')
    expect(fakes.http.last(SAVE)!.data).toMatchObject({ id: '601', address: '龙井路9号' })
    expect(fakes.feedback.lastToast).toBe('地址服务繁忙')
    expect((el('.addr-address') as HTMLTextAreaElement).value).toBe('龙井路9号')
    // Still the first load: neither going back to the list nor the refused save asks for it again.
    expect(fakes.http.to(LIST)).toHaveLength(1)
  })

  it('the region picker opens on a tap and closes on its close only', async () => {
    await open([])
    await tap('.addr-list__add')
    expect(page().show_city_choose).toBe(false)
    await tap('.addr-region')
    expect(page().show_city_choose).toBe(true)
    // the picker loads its library when it first opens
    await vi.dynamicImportSettled()
    await fill({ region: '浙江省 杭州市 西湖区' })
    // Taking a value must not close the picker; close_city_choose does that.
    expect(page().show_city_choose).toBe(true)
    page().close_city_choose()
    expect(page().show_city_choose).toBe(false)
    // the region library is large to transform: on a loaded machine its first import takes a while
  }, 20000)

  // Columns are the case, the typed fields, the answer to the question (null when none is
  // expected) and whether the list is shown afterwards.
  it.each([
    ['an untouched form goes back at once', {}, null, true],
    ['typed texts ask, and confirming clears them', { name: '张三' }, true, true],
    ['typed texts ask, and cancelling keeps the form', { name: '张三' }, false, false],
  ])('back to the list: %s', async (_name, typed, confirm, toList) => {
    await open([])
    await tap('.addr-list__add')
    await fill(typed)
    if (confirm !== null) fakes.feedback.modalAnswer = { confirm, cancel: !confirm }
    await tap('.addr-field__close')
    expect(fakes.feedback.modals.map((o) => [o.title, o.content])).toEqual(confirm === null ? [] : [['提示', '您输入的信息还未保存，您确定要返回吗？']])
    expect(!!el('.addr-list__add')).toBe(toList)
    expect(page().name).toBe(toList ? '' : '张三')
  })

  it('a save is sent once however often 保存 is tapped before its reply', async () => {
    await open([])
    await tap('.addr-list__add')
    await fill({ name: '张三', mobile: '13800138000', region: '北京市 北京市 东城区', address: '长安街1号' })
    // The reply has no id, so the new entry has to be told by comparing lists: the book was empty
    // before and holds one entry after.
    fakes.http.reply(SAVE, { body: { status: 200 } })
    fakes.http.reply(LIST, listReply())
    fakes.http.hold = true
    await tap('.addr-form__save')
    // The first save is still held, so this tap meets the lock and must send nothing.
    await tap('.addr-form__save')
    expect(fakes.http.to(SAVE)).toHaveLength(1)
    fakes.http.hold = false
    fakes.http.flush()
    await m.settle()
    expect(fakes.feedback.toasts).toContain('保存成功')
  })

  it('a save without an answer keeps the form, says so and may be tried again', async () => {
    await open([])
    await tap('.addr-list__add')
    await fill({ name: '张三', mobile: '13800138000', region: '北京市 北京市 东城区', address: '长安街1号' })
    // A failed request has no reply body at all, unlike a refusal, and gets the network text
    // instead of the save's fallback.
    fakes.http.reply(SAVE, { fail: 'request:fail' })
    await tap('.addr-form__save')
    expect(fakes.feedback.lastToast).toBe('网络异常，请稍后再试')
    expect(fakes.feedback.slot).toEqual({ kind: 'toast', title: '网络异常，请稍后再试' })
    // page_type 2 is PAGE_FORM: the form is still open with its texts.
    expect(page()).toMatchObject({ name: '张三', page_type: 2 })
    fakes.http.reply(SAVE, { body: { status: 200 } })
    fakes.http.reply(LIST, listReply())
    await tap('.addr-form__save')
    expect(fakes.http.to(SAVE)).toHaveLength(2)
  })
})
