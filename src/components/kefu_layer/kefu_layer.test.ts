import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/testing'
import { pagePlugin } from '@/platform/runtime/plugin'
import { config } from '@/utils/config'
import KefuLayer, { chatSession } from './kefu_layer.vue'

let f: Fakes

async function settle() {
  for (let i = 0; i < 4; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

const USER = { user_id: 1001, nickName: 'Alice 旅行家', avatarUrl: '/sandbox/img/avatar/alice.png', register_phone: '13800138000', is_member: 1 }
const PRODUCT = { productId: '88', productTitle: '三亚亚龙湾5日游', productShareImg: '/sandbox/img/product/share_88.png' }

function layer(customData: unknown, extra: Record<string, unknown> = {}) {
  return mount(KefuLayer, {
    props: { customData: customData as never, sessionFrom: JSON.stringify(USER), ...PRODUCT, ...extra },
    global: { plugins: [pagePlugin(null)] },
  })
}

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

const events = () => f.http.to('/static_action_event').map((r) => r.data)

beforeEach(() => {
  f = installFakes()
  f.http.always('/static_action_event', { body: { status: 200 } })
})

describe('the entry', () => {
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
    expect(f.nav.urls('navigateTo')).toEqual(['/pages/showView/index?url=' + encodeURIComponent(config.vomelh5_url)])
    expect(config.vomelh5_url).toMatch(/\/vomel\/h5$/)
    expect(events()).toEqual([expect.objectContaining({ eventName: 'clickCustom', eventNameDesc: '点击客服', page: 'order/tripdetail', pageData: '', jumpPage: '' })])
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
    expect(Object.keys(f.contacts[0])).toEqual(['sessionFrom'])
  })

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
    expect(out).not.toContain('13800138000')
  })
})

describe('the dialog road', () => {
  it('reports the tap and shows title, text and both buttons; a phone call keeps the dialog open', async () => {
    const w = layer({ show_type: 2, custom_remind: remind() })
    await w.find('.kefu-phone').trigger('click')
    expect(w.find('.kefu-dialog-title').text()).toBe('联系客服')
    expect(w.find('.kefu-dialog-content').text()).toBe('工作时间 9:00-21:00')
    expect(w.find('.kefu-btn-cancel').text()).toBe('取消')
    const ok = w.find('.kefu-btn-phone')
    expect(ok.text()).toBe('拨打电话')
    expect(ok.attributes('style')).toMatch(/color:\s*(#ff5c5d|rgb\(255, 92, 93\))/i)
    await ok.trigger('click')
    expect(f.phoneCalls).toEqual(['400-800-1234'])
    expect(w.find('.kefu-dialog').exists()).toBe(true)
    await settle()
    expect(events().map((e) => [e.eventName, e.eventNameDesc, e.page])).toEqual([
      ['clickCustomNumber', '点击客服联系电话', 'trip/tripdetail'],
      ['clickKefuLayerPhone', '点击客服浮层打电话', 'trip/tripdetail'],
    ])
  })

  it.each([
    ['0 closes', 0, '.kefu-btn-ok:not(.kefu-btn-phone):not(.kefu-btn-chat)'],
    ['an empty text counts as 0', '', '.kefu-btn-ok:not(.kefu-btn-phone):not(.kefu-btn-chat)'],
    ['"1" calls', '1', '.kefu-btn-phone'],
    ['2 chats', 2, '.kefu-btn-chat'],
  ])('ok_type %s', (_name, okType, selector) => {
    const w = layer({ show_type: 2, custom_remind: remind({ ok_type: okType }) })
    return w.find('.kefu-phone').trigger('click').then(() => {
      expect(w.findAll('.kefu-btn')).toHaveLength(2)
      expect(w.find(selector).exists()).toBe(true)
    })
  })

  it('kind 0 draws its button in the normal colour', async () => {
    const w = layer({ show_type: 2, custom_remind: remind({ ok_type: 0 }) })
    await w.find('.kefu-phone').trigger('click')
    expect(w.find('.kefu-btn-ok').attributes('style')).toBeUndefined()
  })

  it.each([
    ['3', 3],
    ['missing', undefined],
    ['not a number', 'x'],
  ])('ok_type %s shows the first button alone', async (_name, okType) => {
    const w = layer({ show_type: 2, custom_remind: remind({ ok_type: okType }) })
    await w.find('.kefu-phone').trigger('click')
    expect(w.findAll('.kefu-btn')).toHaveLength(1)
  })

  it.each([
    ['the first button', '.kefu-btn-cancel', remind(), 'clickKefuLayerClose', '点击客服浮层关闭'],
    ['a closing second button', '.kefu-btn-ok', remind({ ok_type: 0 }), 'clickKefuLayerClose', '点击客服浮层关闭'],
    ['a chat button', '.kefu-btn-chat', remind({ ok_type: 2 }), 'clickKefuLayerChat', '点击客服浮层进入会话'],
  ])('%s closes the dialog and reports it', async (_name, selector, r, eventName, desc) => {
    const w = layer({ show_type: 2, custom_remind: r })
    await w.find('.kefu-phone').trigger('click')
    await w.find(selector).trigger('click')
    expect(w.find('.kefu-dialog').exists()).toBe(false)
    await settle()
    expect(events().at(-1)).toMatchObject({ eventName, eventNameDesc: desc, page: 'trip/tripdetail', pageData: '', jumpPage: '' })
    expect(f.phoneCalls).toEqual([])
  })

  it('the chat button asks for a contact with the card of the dialog record and no session', async () => {
    const w = layer({ show_type: 2, custom_remind: remind({ ok_type: 2 }) })
    await w.find('.kefu-phone').trigger('click')
    await w.find('.kefu-btn-chat').trigger('click')
    expect(f.contacts).toEqual([{ sendMessageTitle: PRODUCT.productTitle, sendMessagePath: '/pages/product/detail?id=88', sendMessageImg: PRODUCT.productShareImg }])
    expect(f.nav.log).toEqual([])
  })

  it('without remarks the dialog has neither title nor text and one unlabelled button that closes it', async () => {
    const w = layer({ show_type: 2 })
    await w.find('.kefu-phone').trigger('click')
    expect(w.find('.kefu-dialog-title').exists()).toBe(false)
    expect(w.find('.kefu-dialog-content').exists()).toBe(false)
    const buttons = w.findAll('.kefu-btn')
    expect(buttons).toHaveLength(1)
    expect(buttons[0].text()).toBe('')
    await buttons[0].trigger('click')
    expect(w.find('.kefu-dialog').exists()).toBe(false)
  })

  it('each opening rewrites the record: a field the host no longer sends is gone', async () => {
    const w = layer({ show_type: 2, custom_remind: remind() })
    await w.find('.kefu-phone').trigger('click')
    await w.find('.kefu-btn-cancel').trigger('click')
    const record = w.vm.modalData
    await w.setProps({ customData: { show_type: 2, custom_remind: remind({ title: undefined, ok_type: 2, confirm_text: '在线咨询' }) }, productId: '', productTitle: '' })
    await w.find('.kefu-phone').trigger('click')
    expect(w.find('.kefu-dialog-title').exists()).toBe(false)
    expect(w.find('.kefu-btn-chat').text()).toBe('在线咨询')
    expect(w.vm.modalData).toBe(record)
    expect(w.vm.modalData).toMatchObject({ title: '', product_id: '', product_title: '', product_wxapp_share_img: PRODUCT.productShareImg })
  })

  it('calls the number of the record the host passes now', async () => {
    const w = layer({ show_type: 2, custom_remind: remind() })
    await w.find('.kefu-phone').trigger('click')
    await w.setProps({ customData: { show_type: 2, custom_remind: remind({ phone: '0571-8888' }) } })
    await w.find('.kefu-btn-phone').trigger('click')
    expect(f.phoneCalls).toEqual(['0571-8888'])
  })

  it('a dialog without a number says so instead of calling', async () => {
    const w = layer({ show_type: 2, custom_remind: remind({ phone: '' }) })
    await w.find('.kefu-phone').trigger('click')
    await w.find('.kefu-btn-phone').trigger('click')
    expect(f.phoneCalls).toEqual([])
    expect(f.feedback.lastToast).toBe('暂无客服电话')
    expect(w.find('.kefu-dialog').exists()).toBe(true)
  })
})
