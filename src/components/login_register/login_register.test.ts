/*
 * Runs the sign-in component against faked storage, requests, feedback and back handlers, from its
 * opening through the SMS code and the sign-in to the agreement text, and finally inside a host
 * page. Before each test a guest session, a guest record and a standing answer for the page
 * settings are put in place, so a test scripts just the answers it is about. Answers have to be
 * scripted before the action that asks for them; after it, settle lets the answer and the redraw
 * through, and then the toast, the requests sent and the storage are checked. Opened wrappers are
 * collected and unmounted afterwards, so a countdown does not run on into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/testing'
import { pagePlugin } from '@/platform/runtime/plugin'
import { app, APP_ID, GUEST_OPENID } from '@/App'
import { request } from '@/utils/request'
import { config } from '@/utils/config'
import LoginRegister from './login_register.vue'

// the real cleaner needs a full DOM (its own tests run under jsdom); here it only has to be used
vi.mock('@/utils/sanitize', () => ({
  // Vitest lifts this mock above the imports, so the component gets it although its import stands
  // earlier. The cleaned class is the mark that text went through the cleaner: a heading followed
  // by a script comes out as the heading alone inside that paragraph.
  sanitizeHtml: (html: unknown) => `<p class="cleaned">${String(html).replace(/<script[\s\S]*?<\/script>/g, '')}</p>`,
}))

let f: Fakes
const wrappers: VueWrapper[] = []

/**
 * Six rounds of a microtask and a Vue tick let a chain of awaited answers and the redraw after it
 * finish. No timer is involved, so it also works under the fake clock and does not move a
 * countdown. A longer chain of awaits would need more rounds.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/**
 * Opening already sends requests, so a test that wants a different answer to them has to script it
 * first.
 */
function open(props: Record<string, unknown> = { loginType: 1 }) {
  const w = mount(LoginRegister, { props, global: { plugins: [pagePlugin(null)] } })
  wrappers.push(w)
  return w
}

/**
 * Writes both fields, so leaving out the code clears one typed earlier. The tick is a tap that
 * toggles: passing true a second time would take it off again.
 */
async function fill(w: VueWrapper, phone: string, code = '', tick = false) {
  await w.find('.login-phone').setValue(phone)
  await w.find('.login-code').setValue(code)
  if (tick) await w.find('.login-xieyi-icon').trigger('click')
}

const ALICE = { user_id: 1001, nickName: 'Alice 旅行家', avatarUrl: '/sandbox/img/avatar/alice.png', register_phone: '13800138000', is_member: 1 }
/**
 * How many requests have gone to a path so far; 0 shows that a check stopped the form before
 * anything was sent.
 */
const sent = (path: string) => f.http.to(path).length

beforeEach(() => {
  f = installFakes()
  // The app object is shared by all the tests here, and the sign-in request is expected to carry
  // this id.
  app.globalData.appid = APP_ID
  // The guest's token is the one the code and sign-in requests are expected to send until a
  // sign-in replaces it.
  f.storage.set('us_open', { openid: GUEST_OPENID, userid: 6, user_tokens: 'gueST' })
  f.storage.set('userInfoNew', { user_id: 6, nickName: '游客', register_phone: '' })
  // A standing answer serves repeated requests, while a reply is used once, in the order given,
  // and goes ahead of the standing one.
  f.http.always(config.get_login_page, { body: { status: 200, data: { title: '短信验证登录' } } })
})

afterEach(() => {
  // The wrappers go first, while the fake clock that owns a running countdown is still installed.
  // Taking them out with splice also empties the list, so the next test starts with none.
  wrappers.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('opening', () => {
  it('asks to sign in, makes sure of the session and loads the page settings', async () => {
    // With no session stored, the one found at the end can only have been written by the opening.
    f.storage.remove('us_open')
    f.storage.remove('userInfoNew')
    f.http.always(config.getUserInfo, { body: { status: 200, data: ALICE } })
    const w = open()
    await settle()
    expect(f.feedback.toasts).toEqual(['请先登录'])
    expect(w.vm.layer_login_type).toBe(1)
    expect(f.storage.get('us_open')).toMatchObject({ openid: GUEST_OPENID, userid: 6 })
    expect(f.http.last(config.get_login_page)?.method).toBe('GET')
    expect(w.vm.initdata).toEqual({ title: '短信验证登录' })
    expect(w.text()).toContain('短信验证登录')
  })

  it('shows no prompt for another screen, and prompts when the host switches to sign-in', async () => {
    const w = open({ loginType: 0 })
    await settle()
    expect(f.feedback.toasts).toEqual([])
    // The component is already mounted here, so the prompt has to follow the change of the prop
    // and not just its first value.
    await w.setProps({ loginType: 1 })
    expect(w.vm.layer_login_type).toBe(1)
    expect(f.feedback.toasts).toEqual(['请先登录'])
  })

  it('a failed settings answer says so and keeps the empty settings', async () => {
    f.http.reply(config.get_login_page, { body: { status: 500, msg: 'boom' } })
    const w = open()
    await settle()
    // The failure is in the body's status. The toast is a general one and not the server's
    // message, unlike a refused code or sign-in, where the message is shown.
    expect(f.feedback.lastToast).toBe('请求失败')
    expect(w.vm.initdata).toEqual({})
  })

  it('every opening starts afresh', async () => {
    vi.useFakeTimers()
    f.http.always(config.send_code_login_yzcode, { body: { status: 200 } })
    const first = open()
    await fill(first, '13800138000', '1234', true)
    await first.find('.login-get-code').trigger('click')
    await settle()
    // The full 60 stands as soon as the answer is in; the fake clock has not moved yet.
    expect(first.vm.get_code_num).toBe(60)
    // closing the layer stops its clock
    const timers = vi.getTimerCount()
    // The count is compared with the one just before, so other timers that happen to be pending do
    // not matter.
    first.unmount()
    expect(vi.getTimerCount()).toBe(timers - 1)

    const second = open()
    await settle()
    // The first layer was left with a number, a code, a tick and a running countdown; none of them
    // may carry over.
    expect(second.vm.$data).toMatchObject({ input_phone: '', input_code: '', get_code_num: 0, get_code_text: '获取验证码', if_checked_xieyi: false, rich_text: '' })
    // Filtered because the first layer also showed the toast for the sent code; what counts is one
    // prompt per opening.
    expect(f.feedback.toasts.filter((t) => t === '请先登录')).toHaveLength(2)
  })
})

describe('requesting an SMS code', () => {
  // The rows with a blank and with a letter are eleven characters long, so a check of the length
  // alone would let them through. Twelve digits fail because the whole text has to match, not just
  // its beginning.
  it.each([
    ['second digit 2', '12800138000', false],
    ['ten digits', '1380013800', false],
    ['a blank inside', '138 0013800', false],
    ['letters', '1380013800a', false],
    ['twelve digits', '138001380001', false],
    ['beginning with 13', '13800138000', true],
    ['beginning with 19', '19912345678', true],
  ])('%s', async (_name, phone, ok) => {
    f.http.always(config.send_code_login_yzcode, { body: { status: 200 } })
    const w = open()
    await settle()
    // the field itself stops at eleven characters; the rule is tested on what was typed
    w.vm.input_phoneFun({ detail: { value: phone } })
    await w.find('.login-get-code').trigger('click')
    await settle()
    if (ok) {
      // The form gives the number; the token is the one in the stored guest session.
      expect(f.http.last(config.send_code_login_yzcode)?.data).toMatchObject({ phone, user_token: 'gueST' })
      expect(f.feedback.lastToast).toBe('已发送')
    } else {
      expect(sent(config.send_code_login_yzcode)).toBe(0)
      expect(f.feedback.lastToast).toBe('请填写正确的手机号')
    }
  })

  it('needs no agreement tick, shows the overlay and counts down 60 seconds', async () => {
    vi.useFakeTimers()
    // The status is text here and a number in the other tests; both must count as success.
    f.http.always(config.send_code_login_yzcode, { body: { status: '200', msg: 'ok' } })
    const w = open()
    await settle()
    // The tick is left off on purpose: only signing in asks for it.
    await fill(w, '13800138000')
    const button = w.find('.login-get-code')
    await button.trigger('click')
    await settle()
    expect(f.feedback.events.find((e) => e.kind === 'loading')?.title).toBe('加载中, 请稍候!')
    expect(f.feedback.lastToast).toBe('已发送')
    expect(button.text()).toBe('60秒后重新获取')

    const seen: string[] = []
    // After s seconds the button shows 60 - s: the first entry reads 59, the entry at index 58
    // reads 1, and the one at index 59 is the plain label again.
    for (let s = 1; s <= 60; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(button.text())
      if (s === 30) {
        // taps meanwhile send nothing; a wrong number is still refused with its toast
        await button.trigger('click')
        await fill(w, '1380013800')
        await button.trigger('click')
        expect(f.feedback.lastToast).toBe('请填写正确的手机号')
        await fill(w, '13800138000')
      }
    }
    expect(seen.slice(0, 2)).toEqual(['59秒后重新获取', '58秒后重新获取'])
    expect(seen[58]).toBe('1秒后重新获取')
    expect(seen[59]).toBe('获取验证码')
    expect(w.vm.get_code_num).toBe(0)
    // Two taps were made during the wait: the first was held back by the countdown, the second by
    // the wrong number. Neither added a request.
    expect(sent(config.send_code_login_yzcode)).toBe(1)

    // Five seconds past zero, a clock that had not been stopped would have gone on below zero and
    // changed the label. The next tap then sends a second request.
    await vi.advanceTimersByTimeAsync(5000)
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    await settle()
    expect(sent(config.send_code_login_yzcode)).toBe(2)
  })

  it('a refusal shows its message and starts no countdown', async () => {
    f.http.reply(config.send_code_login_yzcode, { body: { status: 400, msg: '发送过于频繁' } })
    const w = open()
    await settle()
    await fill(w, '13800138000')
    await w.find('.login-get-code').trigger('click')
    await settle()
    expect(f.feedback.lastToast).toBe('发送过于频繁')
    expect(w.vm.get_code_num).toBe(0)
    expect(w.find('.login-get-code').text()).toBe('获取验证码')
    // The loading overlay went up with the request, so a refusal has to take it down as well.
    expect(f.feedback.slot?.kind).not.toBe('loading')
  })

  it('two answers to quick taps run one clock', async () => {
    vi.useFakeTimers()
    f.http.always(config.send_code_login_yzcode, { body: { status: 200 } })
    // Holding the answers lets both taps happen before either is answered; the first flush only
    // lets the opening's own requests through. The countdown starts with an answer, so the second
    // tap is not held back by it. With two clocks running, three seconds would take off six and
    // the button would read 54, not 57.
    f.http.hold = true
    const w = open()
    f.http.flush()
    await settle()
    await fill(w, '13800138000')
    await w.find('.login-get-code').trigger('click')
    await w.find('.login-get-code').trigger('click')
    f.http.flush()
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.find('.login-get-code').text()).toBe('57秒后重新获取')
  })
})

describe('signing in', () => {
  // The checks run in the order tick, number, code, and the first to fail gives the toast. The
  // second row breaks two rules at once, with no tick and the number 123, and must name the tick.
  it.each([
    ['the tick comes first, even with nothing typed', '', '', false, '请先勾选《青屿假日用户协议》'],
    ['the tick comes before a wrong number', '123', '1234', false, '请先勾选《青屿假日用户协议》'],
    ['then the number', '1380013800', '1234', true, '请填写正确的手机号'],
    ['then the code', '13800138000', '', true, '请填写验证码'],
  ])('%s', async (_name, phone, code, tick, toast) => {
    const w = open()
    await settle()
    await fill(w, phone, code, tick)
    await w.find('.login-submit').trigger('click')
    await settle()
    expect(f.feedback.lastToast).toBe(toast)
    expect(sent(config.auto_login)).toBe(0)
  })

  // The form itself only refuses an empty code; whether a1 is right is left to the server, so it
  // must arrive unchanged.
  it('accepts a code of any length and characters', async () => {
    f.http.reply(config.auto_login, { body: { status: 400, msg: '验证码错误' } })
    const w = open()
    await settle()
    await fill(w, '13800138000', 'a1', true)
    await w.find('.login-submit').trigger('click')
    await settle()
    expect(f.http.last(config.auto_login)?.data).toMatchObject({ phone: '13800138000', yzcode: 'a1', user_token: 'gueST', appid: APP_ID })
  })

  it('stores the user and the session, then closes', async () => {
    const order: string[] = []
    // Records the token that is in storage at the moment of the call, which shows the order of the
    // steps: still the guest's token means the new session had not been written yet.
    const saveCid = vi.fn(() => order.push(`save_cid with token ${(f.storage.get('us_open') as { user_tokens: string }).user_tokens}`))
    Object.assign(app, { save_cid: saveCid })
    try {
      f.http.reply(config.auto_login, { body: { status: 200, msg: 'ok', data: { user_id: 1001, user_token: 'tok_alice', userinfo: ALICE, phone: '13800138000' } } })
      const w = open()
      await settle()
      await fill(w, '13800138000', '123456', true)
      await w.find('.login-submit').trigger('click')
      await settle()
      expect(f.feedback.lastToast).toBe('登录成功')
      expect(f.storage.get('userInfoNew')).toEqual(ALICE)
      // The openid is kept from the guest session; only the user id and the token are replaced.
      expect(f.storage.get('us_open')).toEqual({ openid: GUEST_OPENID, userid: 1001, user_tokens: 'tok_alice' })
      // the push id is registered once the user is stored; its request reads the session later
      expect(order).toEqual(['save_cid with token gueST'])
      // One close event without arguments: a host that wants the user has to read it from storage.
      expect(w.emitted('close')).toEqual([[]])
      expect(app.check_is_login()).toBe(true)

      // from now on every call is made for the signed-in user
      request(config.getUserInfo, {}, 'GET')
      await settle()
      // The call passed no data, so both fields must have been added by request from the stored
      // session.
      expect(f.http.last(config.getUserInfo)?.data).toMatchObject({ user_token: 'tok_alice', user_id: 1001 })
    } finally {
      // The spy sits on the shared app object, so it is removed even when an expectation above
      // fails; otherwise later sign-ins would call it too.
      delete (app as unknown as Record<string, unknown>).save_cid
    }
  })

  it.each([
    ['no record was stored', ''],
    ['a signed-out record of someone else was stored', { user_id: 2002, nickName: '旧用户', register_phone: '', is_member: 1 }],
  ])('a new user without nickname counts as signed in when %s', async (_name, before) => {
    // The record stored before differs from row to row while the expected result is the same, so
    // nothing of the old one may be mixed in. The second row has is_member 1, and the new record
    // must still end with 0.
    f.storage.set('userInfoNew', before)
    f.http.reply(config.auto_login, {
      body: { status: 200, data: { user_id: 3001, user_token: 'tok_new', userinfo: { user_id: 3001, nickName: '', register_phone: '', is_member: 0 }, phone: '13912345678' } },
    })
    const w = open()
    await settle()
    await fill(w, '13912345678', '123456', true)
    await w.find('.login-submit').trigger('click')
    await settle()
    // The answer's record has an empty register_phone, which is filled from the phone beside it;
    // the empty nickname stays as it is.
    expect(f.storage.get('userInfoNew')).toEqual({ user_id: 3001, nickName: '', register_phone: '13912345678', is_member: 0 })
    expect(app.check_is_login()).toBe(true)
    expect(f.storage.get('us_open')).toMatchObject({ userid: 3001, user_tokens: 'tok_new' })
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a refusal keeps the layer, its input and the running countdown', async () => {
    vi.useFakeTimers()
    f.http.always(config.send_code_login_yzcode, { body: { status: 200 } })
    f.http.reply(config.auto_login, { body: { status: 400, msg: '验证码错误' } })
    const w = open()
    await settle()
    await fill(w, '13800138000', '000000', true)
    await w.find('.login-get-code').trigger('click')
    await settle()
    // The countdown stands at 58 when the sign-in is refused. One more second must bring it to 57,
    // which shows that the refusal neither stopped nor restarted it.
    await vi.advanceTimersByTimeAsync(2000)
    await w.find('.login-submit').trigger('click')
    await settle()
    expect(f.feedback.lastToast).toBe('验证码错误')
    expect(f.feedback.slot?.kind).not.toBe('loading')
    expect(w.emitted('close')).toBeUndefined()
    // The input stays so the user can correct the code without typing everything again.
    expect(w.vm.input_code).toBe('000000')
    expect((f.storage.get('us_open') as { user_tokens: string }).user_tokens).toBe('gueST')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.login-get-code').text()).toBe('57秒后重新获取')
  })

  it.each([
    ['no token', { user_id: 1001, userinfo: ALICE }],
    ['no user id', { user_token: 'tok_alice', userinfo: ALICE }],
    ['no data', ''],
  ])('a success answer with %s writes nothing and stays open', async (_name, data) => {
    // A status of 200 is not enough: the answer needs both a token and a user id. They have to be
    // checked before the first write, or a half answer could leave a new record beside the guest's
    // session. Both stored values are therefore compared in full.
    f.http.reply(config.auto_login, { body: { status: 200, data } })
    const w = open()
    await settle()
    await fill(w, '13800138000', '123456', true)
    await w.find('.login-submit').trigger('click')
    await settle()
    expect(f.feedback.lastToast).toBe('登录失败，请稍后再试')
    expect(f.storage.get('us_open')).toEqual({ openid: GUEST_OPENID, userid: 6, user_tokens: 'gueST' })
    expect(f.storage.get('userInfoNew')).toEqual({ user_id: 6, nickName: '游客', register_phone: '' })
    expect(w.emitted('close')).toBeUndefined()
  })

  it('cancel writes nothing and closes', async () => {
    const w = open()
    await settle()
    await w.find('.login-cancel').trigger('click')
    expect(w.emitted('close')).toEqual([[]])
    expect(f.storage.get('us_open')).toEqual({ openid: GUEST_OPENID, userid: 6, user_tokens: 'gueST' })
  })
})

describe('the agreement', () => {
  it('toggles the tick picture', async () => {
    const w = open()
    const icon = w.find('.login-xieyi-icon')
    expect(icon.attributes('src')).toBe('/static/images/xieyi_unchecked.png')
    await icon.trigger('click')
    expect(icon.attributes('src')).toBe('/static/images/xieyi_checked.png')
    await icon.trigger('click')
    expect(icon.attributes('src')).toBe('/static/images/xieyi_unchecked.png')
  })

  it('reports the tap, shows the cleaned text and loads it once', async () => {
    f.http.reply(config.user_agreement, { body: { status: 200, data: '<h3>第一条</h3><script>window.bad = 1</script>' } })
    const w = open()
    await settle()
    await w.find('.login-xieyi-link').trigger('click')
    await settle()
    const ev = f.http.last(config.staticActionEvent)
    expect(ev?.method).toBe('GET')
    expect(ev?.data).toMatchObject({ eventName: 'login_click_agreement', eventNameDesc: '点击查看用户协议', page: 'login_register', pageData: '', jumpPage: '' })
    const text = w.find('.agreement-text')
    expect(text.find('.cleaned').exists()).toBe(true)
    expect(text.html()).not.toContain('script')
    expect(text.text()).toBe('第一条')
    expect(w.find('.agreement-title').text()).toBe('青屿假日用户协议')

    await w.find('.agreement-close').trigger('click')
    expect(w.find('.agreement-sheet').exists()).toBe(false)
    await w.find('.login-xieyi-link').trigger('click')
    await settle()
    expect(w.find('.agreement-text').text()).toBe('第一条')
    // The text is asked for once and kept for the second opening, while the tap is reported each
    // time.
    expect(f.http.to(config.user_agreement)).toHaveLength(1)
    expect(f.http.to(config.staticActionEvent)).toHaveLength(2)
  })

  it('a failed load shows its message, leaves the sheet empty and asks again next time', async () => {
    // The two replies are used in turn: the first opening gets the 404, the second gets the text.
    // A failure must not be kept as if it were the loaded text, or the second request would not be
    // sent.
    f.http.reply(config.user_agreement, { body: { status: 404, msg: '协议不存在' } })
    f.http.reply(config.user_agreement, { body: { status: 200, data: '<p>条款</p>' } })
    const w = open()
    await settle()
    await w.find('.login-xieyi-link').trigger('click')
    await settle()
    expect(f.feedback.lastToast).toBe('协议不存在')
    expect(w.find('.agreement-text').text()).toBe('')
    // a tap on the background closes the sheet; a tap on the sheet does not
    await w.find('.agreement-sheet').trigger('click')
    expect(w.find('.agreement-sheet').exists()).toBe(true)
    // The sign-in layer has a background of its own, so the last match is taken, which is that of
    // the agreement opened over it.
    await w.findAll('.qy-layer-mask').at(-1)!.trigger('click')
    expect(w.find('.agreement-sheet').exists()).toBe(false)
    await w.find('.login-xieyi-link').trigger('click')
    await settle()
    expect(f.http.to(config.user_agreement)).toHaveLength(2)
    expect(w.find('.agreement-text').text()).toBe('条款')
  })
})

describe('the layers and the back press', () => {
  // The key goes to the element passed in, so the test decides which of two open layers receives
  // it.
  const escape = (el: Element) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))

  it.each([
    ['取消', (w: VueWrapper) => w.find('.login-cancel').trigger('click')],
    ['Escape', (w: VueWrapper) => escape(w.find('.qy-layer-panel').element)],
    ['the platform back', () => f.backLayers[f.backLayers.length - 1]()],
  ])('%s closes the sign-in', async (_n, close) => {
    const w = open()
    await settle()
    expect(w.find('.qy-layer-panel').attributes('aria-label')).toBe('短信验证登录')
    // One open layer holds one back handler; the row for the platform back calls the last in the
    // list.
    expect(f.backLayers).toHaveLength(1)
    await close(w)
    await settle()
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['Escape', (w: VueWrapper) => escape(w.findAll('.qy-layer-panel').at(-1)!.element)],
    ['the platform back', () => f.backLayers[f.backLayers.length - 1]()],
  ])('with the agreement open, %s closes the agreement only', async (_n, close) => {
    f.http.reply(config.user_agreement, { body: { status: 200, data: '<p>条款</p>' } })
    const w = open()
    await settle()
    await w.find('.login-xieyi-link').trigger('click')
    await settle()
    expect(w.findAll('.qy-layer-panel').at(-1)!.attributes('aria-label')).toBe('青屿假日用户协议')
    // Both layers hold a handler now, and the agreement's, added later, is the last. Closing it
    // must leave the sign-in's handler in place and send no close event to the host.
    expect(f.backLayers).toHaveLength(2)
    await close(w)
    await settle()
    expect(w.find('.agreement-sheet').exists()).toBe(false)
    expect(w.emitted('close')).toBeUndefined()
    expect(f.backLayers).toHaveLength(1)
  })
})

describe('in a host', () => {
  // A page as it would use the sign-in. It does not define setData itself, so it has to be mounted
  // with pagePlugin.
  const Host = defineComponent({
    components: { LoginRegister },
    data: () => ({ show_login_layer: false, layer_login_type: 0, userInfo: {} as Record<string, unknown> }),
    methods: {
      buy() {
        // The type and the flag are set together, so the layer is created with type 1 already and
        // prompts on opening.
        if (!app.check_is_login()) this.setData({ layer_login_type: 1, show_login_layer: true })
      },
      close_login_or_register() {
        // The user is read from storage when the layer closes, so the sign-in has to store the
        // record before it sends close. After a cancel this reads whatever record was there
        // before.
        this.setData({ show_login_layer: false, userInfo: app.getCache('userInfoNew') })
      },
    },
    render() {
      // The layer is taken out of the tree on closing, not just hidden, so the next purchase
      // creates a new one with empty fields.
      return h('div', [
        h('button', { class: 'buy', onClick: this.buy }, '购买'),
        this.show_login_layer ? h(LoginRegister, { loginType: this.layer_login_type, onClose: this.close_login_or_register }) : null,
      ])
    },
  })

  it('opens over the host and hands back a signed-in user', async () => {
    f.http.reply(config.auto_login, { body: { status: 200, data: { user_id: 1001, user_token: 'tok_alice', userinfo: ALICE, phone: '13800138000' } } })
    const w = mount(Host, { global: { plugins: [pagePlugin(null)] } })
    wrappers.push(w)
    // The guest record stored before the test does not count as signed in, so this tap opens the
    // layer.
    await w.find('.buy').trigger('click')
    await settle()
    expect(w.find('.login-layer').exists()).toBe(true)
    expect(f.feedback.toasts).toEqual(['请先登录'])
    await fill(w, '13800138000', '123456', true)
    await w.find('.login-submit').trigger('click')
    await settle()
    expect(w.find('.login-layer').exists()).toBe(false)
    // The close event carries nothing, so this record can only have come through storage.
    expect(w.vm.userInfo).toEqual(ALICE)
  })
})
