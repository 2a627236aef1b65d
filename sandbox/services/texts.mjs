// The texts service: the user agreement of the sign-in layer and the booking agreement of the order
// confirmation, by product kind (fixture booking_agreement.json).
import { ok } from '../lib/reply.mjs'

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

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  const agreements = api.loadFixture('booking_agreement.json')

  api.on('user_agreement', () => ok(AGREEMENT))

  api.on('bookingAgreement', ({ fields }) => {
    const type = String(fields.product_type ?? '')
    return ok(/^\d+$/.test(type) && Object.hasOwn(agreements, type) ? agreements[type] : agreements.default)
  })
}
