// The sign-in layer against the real sandbox: the browser's http over the network, signed requests,
// the sandbox's users. Storage and feedback are the test fakes.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { startSandbox, loadSettings } from '../../sandbox/server.mjs'
import { installPlatform } from '@/platform'
import { installFakes, type Fakes } from '@/platform/testing'
import { browserHttp } from '@/platform/browser/http'
import { pagePlugin } from '@/platform/runtime/plugin'
import { app, APP_ID } from '@/App'
import { config } from '@/utils/config'
import { request } from '@/utils/request'
import LoginRegister from '@/components/login_register/login_register.vue'

type Sandbox = Awaited<ReturnType<typeof startSandbox>>
/**
 * The part of a sandbox record these tests read: form fields arrive as strings, and `userToken`
 * tells which session made the call.
 */
interface Recorded { path: string; fields: Record<string, string>; signatureOk: boolean; userToken: string | null }

/**
 * The code is read from the same settings module the sandbox comes with, so the test follows a
 * changed setting.
 */
const SMS_CODE: string = loadSettings().SANDBOX_SMS_CODE
/**
 * One sandbox serves the whole file, while the fakes and the mounted component are renewed for
 * each test. The wrapper is kept out here so that `afterEach` can unmount it even when a test
 * fails midway.
 */
let sb: Sandbox
let f: Fakes
let wrapper: VueWrapper | null = null

/** what the sandbox received at an endpoint address of the table */
async function recorded(address: string): Promise<Recorded[]> {
  // Records are looked up by the service's own path, so the host and the `/sandbox/main` prefix
  // are cut off: `/sandbox/main/user/auto_login` becomes `/user/auto_login`.
  const path = new URL(address).pathname.replace(/^\/sandbox\/main(?=\/)/, '')
  const res = await fetch(`${sb.url}/sandbox/__test/record?service=main&path=${encodeURIComponent(path)}`)
  return ((await res.json()) as { requests: Recorded[] }).requests
}

async function type(w: VueWrapper, selector: string, value: string) {
  await w.find(selector).setValue(value)
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the real address is then read from `sb.url`.
  sb = await startSandbox({ port: 0 })
  // the page runs on the sandbox's origin, so the relative hosts of the settings resolve there
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(sb.url + '/')
})

afterAll(async () => {
  // The optional call covers a sandbox that failed to start, so that the start error is not joined
  // by a second one here.
  await sb?.close()
})

beforeEach(async () => {
  // The reset keeps calls and users of an earlier test out of this one, which matters because the
  // tests take the first record of an endpoint.
  await fetch(`${sb.url}/sandbox/__test/reset`, { method: 'POST' })
  f = installFakes()
  // This comes after the fakes and puts the real browser http in place, while storage and feedback
  // remain fakes.
  installPlatform({ http: browserHttp })
  app.globalData.appid = APP_ID
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('signing in against the sandbox', () => {
  it.each([
    ['a known user', '13800138000', 'Alice 旅行家'],
    ['a new number, registered on the way', '13912345678', ''],
  ])('%s: code, sign-in, then every call carries the new session', async (_name, phone, nickName) => {
    // These two checks fail early, with a clear cause, if the code setting is missing or the
    // relative addresses did not resolve to the sandbox.
    expect(SMS_CODE).toMatch(/^\d+$/)
    expect(config.auto_login).toBe(`${sb.url}/sandbox/main/user/auto_login`)

    const w = mount(LoginRegister, { props: { loginType: 1 }, global: { plugins: [pagePlugin(null)] } })
    wrapper = w
    // opening made sure of the guest session and loaded the page settings
    await vi.waitFor(() => expect(w.vm.initdata).toMatchObject({ title: '短信验证登录' }))
    // The guest session is captured before signing in, to compare token and openid with the
    // session that replaces it.
    const guest = f.storage.get('us_open') as { user_tokens: string; openid: string }
    expect(guest.user_tokens).toBe(loadSettings().VITE_GUEST_TOKEN)

    await type(w, '.login-phone', phone)
    await w.find('.login-get-code').trigger('click')
    await vi.waitFor(() => expect(f.feedback.lastToast).toBe('已发送'))
    expect(w.find('.login-get-code').text()).toBe('60秒后重新获取')
    // The code is requested before sign-in, so this call must still carry the guest's token.
    const [codeCall] = await recorded(config.send_code_login_yzcode)
    expect(codeCall).toMatchObject({ signatureOk: true, userToken: guest.user_tokens, fields: expect.objectContaining({ phone }) })

    await type(w, '.login-code', SMS_CODE)
    await w.find('.login-xieyi-icon').trigger('click')
    await w.find('.login-submit').trigger('click')
    // The component emits `close` once on success, and the toast and the stored session are
    // checked after that.
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1))
    expect(f.feedback.lastToast).toBe('登录成功')

    // the sandbox's record of the user behind the new session
    const session = f.storage.get('us_open') as { openid: string; userid: number; user_tokens: string }
    // Signing in swaps the token but keeps the openid, so the same visitor is now tied to an
    // account.
    expect(session.user_tokens).not.toBe(guest.user_tokens)
    expect(session.openid).toBe(guest.openid)
    // The sandbox runs in this process, so its state can be asked directly which user the new
    // token belongs to.
    const user = sb.state.findUser(session.user_tokens)
    expect(user).toMatchObject({ register_phone: phone, nickName, user_id: session.userid })
    expect(app.check_is_login()).toBe(true)
    expect(f.storage.get('userInfoNew')).toMatchObject({ register_phone: phone, nickName })

    // a later call is made for the signed-in user, and the sandbox knows them by it
    const reply = await new Promise<any>((done) => request(config.getUserInfo, {}, 'GET', done))
    expect(reply).toMatchObject({ status: 200, data: { register_phone: phone, user_id: session.userid } })
    const [later] = await recorded(config.getUserInfo)
    // The call was made with empty parameters, so the `user_id` field was added on the way from
    // the session. It is compared as a string because it is a form field.
    expect(later).toMatchObject({ signatureOk: true, userToken: session.user_tokens, fields: expect.objectContaining({ user_id: String(session.userid) }) })
  })

  it('a wrong code is refused by the sandbox and changes nothing', async () => {
    const w = mount(LoginRegister, { props: { loginType: 1 }, global: { plugins: [pagePlugin(null)] } })
    wrapper = w
    await vi.waitFor(() => expect(w.vm.initdata).not.toEqual({}))
    // The snapshot is taken after the page settings have loaded, when the guest session is already
    // stored; the refused sign-in must leave it equal.
    const before = f.storage.get('us_open')
    await type(w, '.login-phone', '13800138000')
    await w.find('.login-get-code').trigger('click')
    await vi.waitFor(() => expect(f.feedback.lastToast).toBe('已发送'))
    // Adding a digit makes the code differ from the right one whatever the setting holds, while it
    // stays numeric.
    await type(w, '.login-code', SMS_CODE + '9')
    await w.find('.login-xieyi-icon').trigger('click')
    await w.find('.login-submit').trigger('click')
    await vi.waitFor(() => expect(f.feedback.lastToast).toBe('验证码错误，请重新输入'))
    expect(w.emitted('close')).toBeUndefined()
    expect(f.storage.get('us_open')).toEqual(before)
    // A refusal must also clear the loading indicator, or the user could not try again with
    // another code.
    expect(f.feedback.slot?.kind).not.toBe('loading')
  })
})
