// The service agreement and privacy policy pages the privacy prompt links to.
const page = (title, body) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;padding:20px 18px 40px;font:15px/1.8 -apple-system,"PingFang SC","WenQuanYi Micro Hei",sans-serif;color:#333;background:#fff}h1{font-size:20px;margin:0 0 14px}h2{font-size:16px;margin:20px 0 6px}p{margin:6px 0;color:#555}</style></head><body><h1>${title}</h1>${body}</body></html>`

/**
 * Built once when the module loads, so requests share one string. The helper puts the title in
 * both the tab title and the heading and inserts the body unescaped, so only fixed markup belongs
 * here.
 */
const AGREEMENT = page('青屿假日服务协议', `
<p>欢迎使用青屿假日。本协议是您与青屿假日之间关于使用本应用服务所订立的协议。</p>
<h2>一、服务内容</h2><p>青屿假日为您提供酒店住宿、度假产品、当地玩乐、商品及签证等旅行产品的浏览、预订与售后服务。</p>
<h2>二、账户与安全</h2><p>您应妥善保管手机号与验证码，因您保管不善造成的损失由您自行承担。</p>
<h2>三、订单与支付</h2><p>订单以您确认并支付成功为准，退改规则以产品页面展示为准。</p>`)

const PRIVACY = page('青屿假日隐私政策', `
<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h2>一、我们收集的信息</h2><p>为完成预订，我们会收集您提供的联系人、出行人及收货地址等信息。</p>
<h2>二、信息的使用</h2><p>您的信息仅用于订单履行、客户服务及经您同意的其他用途。</p>
<h2>三、您的权利</h2><p>您可以随时查询、更正或删除您的个人信息。</p>`)

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  // To add a page, add its path and HTML to this list; the handler is the same for all of them.
  for (const [path, html] of [['/static/agreement.html', AGREEMENT], ['/static/privacy.html', PRIVACY]]) {
    api.endpoint('main', 'GET', path, ({ reply }) => {
      // The type is set by hand so that a browser renders the string as a page and reads the
      // Chinese text as UTF-8.
      return reply.type('text/html; charset=utf-8').send(html)
    }, { signed: false })
  }
}
