/*
 * Mounts the customer-service layer on the platform fakes and follows its two roads: `show_type` 1
 * asks the platform for a contact, 2 opens the app's dialog, whose second button calls, chats or
 * closes depending on `ok_type`. Outcomes are read back from the fakes as reported events,
 * navigation, contacts, phone calls, toasts and the open modal. The fakes are installed anew
 * before each test, and `layer` passes a full user and product unless a test overrides them. In
 * the dialog group the modal stays open until the test answers it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/testing'
import { pagePlugin } from '@/platform/runtime/plugin'
import { config } from '@/utils/config'
import { chatSession } from './contact'
import KefuLayer from './kefu_layer.vue'

let f: Fakes

/**
 * Four rounds of microtasks and Vue ticks let chained awaits finish, such as those following a
 * tap; it moves no timers.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/**
 * Holds more than the three fields the chat may learn, so the tests can show that the phone number
 * and the member flag are dropped.
 */
const USER = { user_id: 1001, nickName: 'Alice 旅行家', avatarUrl: '/sandbox/img/avatar/alice.png', register_phone: '13800138000', is_member: 1 }
const PRODUCT = { productId: '88', productTitle: '三亚亚龙湾5日游', productShareImg: '/sandbox/img/product/share_88.png' }

/**
 * `extra` is spread last, so it can blank the product props. The cast lets tests pass records the
 * prop's type would refuse, such as a list or a text.
 */
function layer(customData: unknown, extra: Record<string, unknown> = {}) {
  return mount(KefuLayer, {
    props: { customData: customData as never, sessionFrom: JSON.stringify(USER), ...PRODUCT, ...extra },
    global: { plugins: [pagePlugin(null)] },
  })
}

/**
 * By default a complete record whose second button makes a phone call. An override of undefined
 * still replaces the default, which is how tests leave a field out.
 */
const remind = (over: Record<string, unknown> = {}) => ({
  title: '联系客服',
  content: '工作时间 9:00-21:00',
  confirm_text: '拨打电话',
  ok_type: 1,
  confirm_color: '#ff5c5d',
  cancel_text: '取消',
  phone: '400-800-1234',
  ...over,
})

/**
 * A function, so that each call reads the reports sent up to that moment, in order.
 */
const events = () => f.http.to(config.staticActionEvent).map((r) => r.data)

beforeEach(() => {
  f = installFakes()
  // Answers every report, however many a test causes.
  f.http.always(config.staticActionEvent, { body: { status: 200 } })
})

describe('the entry', () => {
  // The kind may come as a number or as text, and either way exactly one entry is drawn.
  it.each([
    ['chat', { show_type: 1 }, '.kefu-chat'],
    ['chat, as text', { show_type: '1' }, '.kefu-chat'],
    ['dialog', { show_type: 2 }, '.kefu-phone'],
    ['dialog, as text', { show_type: '2' }, '.kefu-phone'],
  ])('%s', (_name, data, selector) => {
    const w = layer(data)
    expect(w.findAll('.kefu-entry')).toHaveLength(1)
    expect(w.find(selector).find('img').attributes('src')).toBe('/static/images/kefu_words.png')
  })

  // Records that name no known kind must mount without throwing and draw neither the entry nor the
  // veil.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', {}],
    ['a list', []],
    ['an empty text', ''],
    ['another kind', { show_type: 3 }],
    ['an empty kind', { show_type: '' }],
  ])('a %s record shows nothing', (_name, data) => {
    const w = layer(data)
    expect(w.find('.kefu-entry').exists()).toBe(false)
    expect(w.find('.kefu-veil').exists()).toBe(false)
  })
})

describe('the chat road', () => {
  it('reports the tap, opens the online butler and asks the platform for a contact with a product card', async () => {
    const w = layer({ show_type: 1 })
    await w.find('.kefu-chat').trigger('click')
    await settle()
    // The butler's address travels as a query value of the web view page, so it has to be encoded.
    expect(f.nav.urls('navigateTo')).toEqual(['/pages/showView/index?url=' + encodeURIComponent(config.vomelh5_url)])
    expect(config.vomelh5_url).toMatch(/\/vomel\/h5$/)
    // This road reports under `order/tripdetail`, while the dialog's events carry
    // `trip/tripdetail`.
    expect(events()).toEqual([expect.objectContaining({ eventName: 'clickCustom', eventNameDesc: '点击客服', page: 'order/tripdetail', pageData: '', jumpPage: '' })])
    // `sessionFrom` is compared as text, so key order counts: nickname, picture, id, the order in
    // which chatSession copies them and not that of USER.
    expect(f.contacts).toEqual([{
      sessionFrom: JSON.stringify({ nickName: USER.nickName, avatarUrl: USER.avatarUrl, user_id: 1001 }),
      sendMessageTitle: PRODUCT.productTitle,
      sendMessagePath: '/pages/product/detail?id=88',
      sendMessageImg: PRODUCT.productShareImg,
    }])
  })

  it('without a product (the order detail page) the contact carries no card', async () => {
    const w = layer({ show_type: 1 }, { productId: '', productTitle: '', productShareImg: '' })
    await w.find('.kefu-chat').trigger('click')
    expect(f.contacts).toHaveLength(1)
    // Checks the keys themselves, because toEqual would let card fields set to undefined pass.
    expect(Object.keys(f.contacts[0])).toEqual(['sessionFrom'])
  })

  // null in the last column stands for an empty text: unreadable JSON, a list and a record with
  // none of the three fields all end there.
  it.each([
    ['the record without phone or other fields', JSON.stringify(USER), { nickName: USER.nickName, avatarUrl: USER.avatarUrl, user_id: 1001 }],
    ['a record with only a nickname', JSON.stringify({ nickName: '小青', register_phone: '139' }), { nickName: '小青' }],
    ['no record', '', null],
    ['text that is no record', 'not json', null],
    ['a list', '[1,2]', null],
    ['a record with none of the fields', JSON.stringify({ register_phone: '13800138000' }), null],
  ])('the chat learns %s', (_name, input, expected) => {
    const out = chatSession(input)
    expect(out === '' ? null : JSON.parse(out)).toEqual(expected)
    // Looks at the raw text, so the number would be found under any key.
    expect(out).not.toContain('13800138000')
  })
})

describe('the dialog road', () => {
  beforeEach(() => {
    // the app's one dialog stays open until the test taps one of its buttons
    f.feedback.modalAnswer = 'hold'
  })

  // Reads the fake afresh on each call; undefined means that no dialog is open.
  const dialog = () => f.feedback.openModal
  const open = async (customData: unknown, extra: Record<string, unknown> = {}) => {
    const w = layer(customData, extra)
    await w.find('.kefu-phone').trigger('click')
    return w
  }
  /** a tap on the dialog's first (cancel) or second (confirm) button */
  const tap = async (second: boolean) => {
    // true answers with the confirm button, which is also the one button of a dialog without
    // cancel.
    f.feedback.answerModal(second)
    await settle()
  }

  it('reports the tap and shows title, text and both buttons in the app dialog; a phone call keeps it open', async () => {
    const w = await open({ show_type: 2, custom_remind: remind() })
    expect(dialog()).toEqual({ title: '联系客服', content: '工作时间 9:00-21:00', showCancel: true, cancelText: '取消', confirmText: '拨打电话', confirmColor: '#ff5c5d' })
    expect(w.vm.isShowKefuLayer).toBe(true)
    await tap(true)
    expect(f.phoneCalls).toEqual(['400-800-1234'])
    // The dialog is there again after the answer, so the user can call once more or close it.
    expect(dialog()).toMatchObject({ title: '联系客服', confirmText: '拨打电话' })
    expect(w.vm.isShowKefuLayer).toBe(true)
    // Two reports in order: opening the dialog, then the call.
    expect(events().map((e) => [e.eventName, e.eventNameDesc, e.page])).toEqual([
      ['clickCustomNumber', '点击客服联系电话', 'trip/tripdetail'],
      ['clickKefuLayerPhone', '点击客服浮层打电话', 'trip/tripdetail'],
    ])
    // the layer draws no dialog of its own
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  // For 0, 1 and 2 both buttons show. The record's colour reaches the confirm button for 1 and 2;
  // for 0 it is left undefined although the record has one.
  it.each([
    ['0 closes in the normal colour', 0, undefined],
    ['an empty text counts as 0', '', undefined],
    ['"1" calls in its colour', '1', '#ff5c5d'],
    ['2 chats in its colour', 2, '#ff5c5d'],
  ])('ok_type %s', async (_name, okType, colour) => {
    await open({ show_type: 2, custom_remind: remind({ ok_type: okType }) })
    expect(dialog()).toMatchObject({ showCancel: true, cancelText: '取消', confirmText: '拨打电话' })
    expect(dialog()?.confirmColor).toBe(colour)
  })

  // Any other kind leaves one button, and the cancel text moves into the confirm slot. Answering
  // true therefore reports a close and calls nobody, even though the record holds a number.
  it.each([
    ['3', 3],
    ['missing', undefined],
    ['not a number', 'x'],
  ])('ok_type %s shows the first button alone', async (_name, okType) => {
    await open({ show_type: 2, custom_remind: remind({ ok_type: okType }) })
    expect(dialog()).toMatchObject({ showCancel: false, confirmText: '取消' })
    await tap(true)
    expect(dialog()).toBeUndefined()
    expect(events().at(-1)).toMatchObject({ eventName: 'clickKefuLayerClose' })
    expect(f.phoneCalls).toEqual([])
  })

  // Each of these ends with the modal gone and `isShowKefuLayer` false; the last report tells a
  // plain close from entering the chat.
  it.each([
    ['the first button', false, remind(), 'clickKefuLayerClose', '点击客服浮层关闭'],
    ['a closing second button', true, remind({ ok_type: 0 }), 'clickKefuLayerClose', '点击客服浮层关闭'],
    ['a chat button', true, remind({ ok_type: 2 }), 'clickKefuLayerChat', '点击客服浮层进入会话'],
  ])('%s closes the dialog and reports it', async (_name, second, r, eventName, desc) => {
    const w = await open({ show_type: 2, custom_remind: r })
    await tap(second)
    expect(dialog()).toBeUndefined()
    expect(w.vm.isShowKefuLayer).toBe(false)
    expect(events().at(-1)).toMatchObject({ eventName, eventNameDesc: desc, page: 'trip/tripdetail', pageData: '', jumpPage: '' })
    expect(f.phoneCalls).toEqual([])
  })

  // Unlike the chat entry, this road passes on no `sessionFrom`, although the layer was mounted
  // with one, and it opens no page.
  it('the chat button asks for a contact with the card of the dialog record and no session', async () => {
    await open({ show_type: 2, custom_remind: remind({ ok_type: 2 }) })
    await tap(true)
    expect(f.contacts).toEqual([{ sendMessageTitle: PRODUCT.productTitle, sendMessagePath: '/pages/product/detail?id=88', sendMessageImg: PRODUCT.productShareImg }])
    expect(f.nav.log).toEqual([])
  })

  // With no `custom_remind` there is no `ok_type` either, so the single-button form applies and
  // its texts fall back to empty.
  it('without remarks the dialog has neither title nor text and one unlabelled button that closes it', async () => {
    await open({ show_type: 2 })
    expect(dialog()).toEqual({ title: '', content: '', showCancel: false, confirmText: '' })
    await tap(true)
    expect(dialog()).toBeUndefined()
  })

  it('each opening rewrites the record: a field the host no longer sends is gone', async () => {
    const w = await open({ show_type: 2, custom_remind: remind() })
    await tap(false)
    // Kept to check below that the next opening refills this same object instead of replacing it.
    const record = w.vm.modalData
    await w.setProps({ customData: { show_type: 2, custom_remind: remind({ title: undefined, ok_type: 2, confirm_text: '在线咨询' }) }, productId: '', productTitle: '' })
    await w.find('.kefu-phone').trigger('click')
    expect(dialog()).toMatchObject({ title: '', confirmText: '在线咨询' })
    expect(w.vm.modalData).toBe(record)
    // The title and the emptied product fields are overwritten with empty texts, while the share
    // picture stays because its prop did not change.
    expect(w.vm.modalData).toMatchObject({ title: '', product_id: '', product_title: '', product_wxapp_share_img: PRODUCT.productShareImg })
  })

  it('calls the number of the record the host passes now', async () => {
    const w = await open({ show_type: 2, custom_remind: remind() })
    // Changed while the dialog is open: the number is looked up at the tap, not remembered from
    // the opening.
    await w.setProps({ customData: { show_type: 2, custom_remind: remind({ phone: '0571-8888' }) } })
    await tap(true)
    expect(f.phoneCalls).toEqual(['0571-8888'])
  })

  // An empty number leads to a toast in place of a call, and the dialog stays as it does after a
  // real call.
  it('a dialog without a number says so instead of calling, and stays', async () => {
    await open({ show_type: 2, custom_remind: remind({ phone: '' }) })
    await tap(true)
    expect(f.phoneCalls).toEqual([])
    expect(f.feedback.lastToast).toBe('暂无客服电话')
    expect(dialog()).toMatchObject({ confirmText: '拨打电话' })
  })
})
