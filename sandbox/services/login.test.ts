// @vitest-environment jsdom
// jsdom, because the agreement is checked through the app's own cleaner as well.
import { describe, expect, it } from 'vitest'
import { settings, useSandbox } from '../testing'
import { sanitizeHtml } from '../../src/utils/sanitize'

/**
 * Takes the SMS sign-in through its steps: send a code, sign in with it, and register a number
 * that has no account. The service keeps the pending codes between calls, so a sign-in that should
 * succeed needs its own send just before it. The last test fetches the user agreement and runs it
 * through the app's `sanitizeHtml`, parsing the result in jsdom.
 */
const ctx = useSandbox()
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) => ctx.call('main', method, path, fields)
const CODE: string = settings.SANDBOX_SMS_CODE

describe('sign-in services', () => {
  it('has its code as a setting', () => {
    expect(CODE).toMatch(/^\d{6}$/)
  })

  it('answers the login-page settings', async () => {
    expect(await call('GET', '/user/get_login_page')).toMatchObject({ status: 200, data: { title: '短信验证登录' } })
  })

  // Each value breaks the phone pattern in its own way: second digit 2, ten digits, twelve digits,
  // and empty.
  it.each(['12800138000', '1380013800', '138001380001', ''])('refuses to send a code to %j', async (phone) => {
    expect(await call('POST', '/user/send_code_login_yzcode', { phone })).toMatchObject({ status: 400, msg: '请输入正确的手机号' })
  })

  // The first row passes the right code, so the missing send is the sole reason for refusal. The
  // wrong-code row relies on the configured code not being `000000`.
  it.each([
    ['without a code sent first', false, CODE, '请先获取验证码'],
    ['with a wrong code', true, '000000', '验证码错误，请重新输入'],
    ['without a code', true, '', '请输入验证码'],
  ])('refuses a sign-in %s', async (_name, send, yzcode, msg) => {
    if (send) await call('POST', '/user/send_code_login_yzcode', { phone: '13800138000' })
    expect(await call('POST', '/user/auto_login', { phone: '13800138000', yzcode })).toMatchObject({ status: 400, msg })
  })

  it('signs a known user in with their own session, once per code', async () => {
    await call('POST', '/user/send_code_login_yzcode', { phone: '13800138000' })
    const res = await call('POST', '/user/auto_login', { phone: '13800138000', yzcode: CODE })
    expect(res).toMatchObject({ status: 200, data: { user_id: 1001, user_token: 'tok_alice', phone: '13800138000', userinfo: { nickName: 'Alice 旅行家' } } })
    // The successful sign-in deleted the number's pending entry, so the same code now fails as
    // never sent, not as wrong.
    expect(await call('POST', '/user/auto_login', { phone: '13800138000', yzcode: CODE })).toMatchObject({ status: 400, msg: '请先获取验证码' })
  })

  it('registers a new number without a profile, and knows it afterwards', async () => {
    await call('POST', '/user/send_code_login_yzcode', { phone: '13912345678' })
    const res = await call('POST', '/user/auto_login', { phone: '13912345678', yzcode: CODE })
    expect(res).toMatchObject({ status: 200, msg: '注册成功', data: { phone: '13912345678', userinfo: { nickName: '', register_phone: '13912345678' } } })
    const token = res.data.user_token
    // Eight random bytes written as hex give the 16 characters.
    expect(token).toMatch(/^tok_[0-9a-f]{16}$/)
    // New ids are one above the highest existing id, with 2000 as the floor, so the smallest
    // possible is 2001.
    expect(res.data.user_id).toBeGreaterThan(2000)
    const me = await call('GET', '/v30001/user/get_user_info', { user_token: token })
    expect(me).toMatchObject({ status: 200, data: { user_id: res.data.user_id, register_phone: '13912345678' } })

    // The first code was used up by the registration, so a second sign-in needs another send.
    // Getting the same token back proves that the account was found by phone and not created
    // again.
    await call('POST', '/user/send_code_login_yzcode', { phone: '13912345678' })
    const again = await call('POST', '/user/auto_login', { phone: '13912345678', yzcode: CODE })
    expect(again).toMatchObject({ status: 200, msg: '登录成功', data: { user_token: token } })
  })

  it('answers an agreement that the app shows without its script and handler', async () => {
    const res = await call('POST', '/Text/user_agreement')
    expect(res.status).toBe(200)
    // The raw text must contain the script and the handler; otherwise finding neither after
    // cleaning would prove nothing.
    expect(res.data).toMatch(/<script>/)
    expect(res.data).toMatch(/onerror=/)
    const div = document.createElement('div')
    div.innerHTML = sanitizeHtml(res.data)
    expect(div.querySelector('script, [onerror]')).toBeNull()
    // Guards against a cleaner that passes by removing everything: the heading has to survive.
    expect(div.querySelector('h4')?.textContent).toBe('一、账户注册')
  })
})
