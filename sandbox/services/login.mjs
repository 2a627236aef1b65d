// SMS-code sign-in: the login-page settings, sending a code, signing in (a number the sandbox does not
// know yet is registered on the way) and the user agreement. The right code is the SANDBOX_SMS_CODE
// setting; a code is good for one sign-in of the number it was sent to.
import { randomBytes } from 'node:crypto'

const PHONE = /^1[3-9]\d{9}$/

// Contains a script and a handler attribute on purpose: the app must show neither.
const AGREEMENT = [
  '<p>欢迎您注册并使用青屿假日。请您在注册前仔细阅读本协议，<strong>勾选同意即表示您已充分理解并接受本协议全部内容。</strong></p>',
  '<h4>一、账户注册</h4>',
  '<p>您可使用本人的中国大陆手机号码，通过短信验证码登录；未注册的手机号将在首次登录时自动注册为青屿假日账户。</p>',
  '<h4>二、账户安全</h4>',
  '<p>验证码仅用于本次登录，请勿告知他人。因您主动泄露验证码造成的损失，由您自行承担。</p>',
  '<p onerror="window.__qyAgreementHandlerRan = true" onclick="window.__qyAgreementHandlerRan = true">如您对验证码有疑问，请联系青屿假日客服。</p>',
  '<script>window.__qyAgreementScriptRan = true</script>',
  '<h4>三、个人信息保护</h4>',
  '<p>我们仅为完成预订、售后和客户服务使用您的手机号及订单信息，具体见《隐私政策》。</p>',
  '<h4>四、订单与退改</h4>',
  '<p style="color:#666">产品的价格、库存、退改规则以下单页面展示为准；特殊产品的退改规则以产品说明为准。</p>',
  '<h4>五、协议变更</h4>',
  '<p>我们可能适时修订本协议，修订后的协议将在应用内公布；您继续使用即视为接受修订后的协议。</p>',
].join('')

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

  api.endpoint('main', 'GET', '/user/get_login_page', () => ({
    status: 200,
    msg: 'ok',
    data: { title: '短信验证登录', code_length: 6, code_wait_seconds: 60, agreement_title: '青屿假日用户协议' },
  }))

  api.endpoint('main', 'POST', '/user/send_code_login_yzcode', ({ fields, state }) => {
    const phone = fields.phone ?? ''
    if (!PHONE.test(phone)) return { status: 400, msg: '请输入正确的手机号', data: '' }
    state.smsCodes[phone] = (state.smsCodes[phone] ?? 0) + 1
    return { status: 200, msg: '验证码已发送', data: '' }
  })

  api.endpoint('main', 'POST', '/user/auto_login', ({ fields, state, settings }) => {
    const phone = fields.phone ?? ''
    const code = fields.yzcode ?? ''
    const expected = settings.SANDBOX_SMS_CODE ?? ''
    if (!expected) return { status: 500, msg: '沙箱未设置短信验证码（SANDBOX_SMS_CODE）', data: '' }
    if (!PHONE.test(phone)) return { status: 400, msg: '请输入正确的手机号', data: '' }
    if (code === '') return { status: 400, msg: '请输入验证码', data: '' }
    if (!state.smsCodes[phone]) return { status: 400, msg: '请先获取验证码', data: '' }
    if (code !== expected) return { status: 400, msg: '验证码错误，请重新输入', data: '' }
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
    return {
      status: 200,
      msg: registered ? '注册成功' : '登录成功',
      data: { user_id: found.user.user_id, user_token: found.token, userinfo: { ...found.user }, phone },
    }
  })

  api.endpoint('main', 'POST', '/Text/user_agreement', () => ({ status: 200, msg: 'ok', data: AGREEMENT }))
}
