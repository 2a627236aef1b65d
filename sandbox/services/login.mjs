// SMS-code sign-in: the login-page settings, sending a code, signing in (a number the sandbox does not
// know yet is registered on the way) and the user agreement. The right code is the SANDBOX_SMS_CODE
// setting; a code is good for one sign-in of the number it was sent to. The user agreement is one of
// the texts (texts.mjs).
import { randomBytes } from 'node:crypto'
import { envelope, ok } from '../lib/reply.mjs'

const PHONE = /^1[3-9]\d{9}$/

/** @param {Record<string, Record<string, any>>} users @param {string} phone */
function findByPhone(users, phone) {
  for (const [token, user] of Object.entries(users)) {
    if (user && user.register_phone === phone) return { token, user }
  }
  return null
}

/** @param {Record<string, Record<string, any>>} users */
function nextUserId(users) {
  const ids = Object.values(users).map((u) => Number(u?.user_id) || 0)
  return Math.max(2000, ...ids) + 1
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  // phone → the number of codes sent to it and not yet used
  api.state.define('smsCodes', () => ({}))

  api.on('get_login_page', () => ok({ title: '短信验证登录', code_length: 6, code_wait_seconds: 60, agreement_title: '青屿假日用户协议' }))

  api.on('send_code_login_yzcode', ({ fields, state }) => {
    const phone = fields.phone ?? ''
    if (!PHONE.test(phone)) return envelope(400, '请输入正确的手机号')
    state.smsCodes[phone] = (state.smsCodes[phone] ?? 0) + 1
    return envelope(200, '验证码已发送')
  })

  api.on('auto_login', ({ fields, state, settings }) => {
    const phone = fields.phone ?? ''
    const code = fields.yzcode ?? ''
    const expected = settings.SANDBOX_SMS_CODE ?? ''
    if (!expected) return envelope(500, '沙箱未设置短信验证码（SANDBOX_SMS_CODE）')
    if (!PHONE.test(phone)) return envelope(400, '请输入正确的手机号')
    if (code === '') return envelope(400, '请输入验证码')
    if (!state.smsCodes[phone]) return envelope(400, '请先获取验证码')
    if (code !== expected) return envelope(400, '验证码错误，请重新输入')
    delete state.smsCodes[phone]

    let found = findByPhone(state.users, phone)
    const registered = !found
    if (!found) {
      const token = 'tok_' + randomBytes(8).toString('hex')
      const user = {
        user_id: nextUserId(state.users),
        openid: 'h5platform',
        unionid: '',
        // a new account has no profile yet
        nickName: '',
        avatarUrl: '',
        gender: 0,
        register_phone: phone,
        is_member: 0,
        member_level: 0,
        city: '',
        province: '',
        country: '',
      }
      state.users[token] = user
      found = { token, user }
    }
    return ok({ user_id: found.user.user_id, user_token: found.token, userinfo: { ...found.user }, phone }, registered ? '注册成功' : '登录成功')
  })
}
