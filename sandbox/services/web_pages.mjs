// The sandbox's own web pages: the online butler, the web-view test page, the service agreement and
// privacy policy the privacy prompt links to, and the campaign page of the hotel row's web banner.
// They stand in for pages of the maker's web host and are not signed calls.
import { findProduct } from '../lib/catalogue.mjs'
import { HOTELS } from '../lib/catalogue_kinds.mjs'
import { escapeHtml, sendHtml } from '../lib/web.mjs'

/**
 * Registers unsigned GET endpoints on the main service, each answering a complete HTML document
 * built from strings. The butler and web-view pages share the htmlPage shell, the campaign page is
 * put together from the catalogue on each request, and the two agreement texts are rendered once
 * at import and sent unchanged. The campaign path is exported so that other modules can link to
 * the same address.
 */
export const CAMPAIGN_PATH = '/activity/hotel_week'

/** a small page of the sandbox web host @param {{ title: string, body: string }} p */
function htmlPage({ title, body }) {
  // Only the title is escaped here. The body goes in as markup, so a caller must escape any
  // outside text before passing it.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>` +
    `body{margin:0;font-family:'WenQuanYi Micro Hei','PingFang SC',sans-serif;background:#f7f7f7;color:#333}` +
    `header{padding:28px 20px 20px;background:linear-gradient(135deg,#ff8a65,#ff5c5d);color:#fff}` +
    `header h1{margin:0;font-size:20px}header p{margin:8px 0 0;font-size:13px;opacity:.9}` +
    `main{padding:16px}.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:12px;font-size:14px;line-height:1.7}` +
    `.bubble{display:inline-block;background:#fff;border-radius:10px;padding:10px 14px;margin:6px 0;font-size:14px}` +
    `.me{background:#ffe3e3}dl{margin:0}dt{color:#999;font-size:12px}dd{margin:0 0 8px;word-break:break-all}` +
    `</style></head><body>${body}</body></html>`
}

/**
 * Keyed by the "topic" query field of the web-view page. The demo entry doubles as the fallback
 * and has to stay.
 */
const TOPICS = {
  media: { title: '媒体报道', lead: '青屿假日登上旅游周刊：用心做好每一段旅程。' },
  econtract: { title: '电子合同', lead: '旅游服务合同（电子版）。请核对出行人信息与行程内容。' },
  demo: { title: '网页示例', lead: '这是沙盒为网页视图准备的示例页面。' },
  consular: { title: '领区资料', lead: '各领区的受理范围与递交材料，以使领馆最新公布为准。' },
}

/** the hotel vouchers of the campaign: names, cities and prices are the catalogue's */
const CAMPAIGN_PRODUCTS = [2001, 2002, 2010]

/** the campaign page of the hotel row's web banner */
function campaignPage() {
  // Cards appear in the order of the id list.
  const cards = CAMPAIGN_PRODUCTS.map((id) => {
    // The fields are read without a check, so each id listed above has to exist in the catalogue.
    const p = /** @type {Record<string, any>} */ (findProduct(id))
    // Hotels are looked up by product title, not by id; a title without a hotel entry leaves the
    // city blank.
    const city = HOTELS[p.title]?.city_name ?? ''
    // The title is encoded twice over for two places: percent-encoded as a path segment of the
    // picture address, HTML-escaped as visible text.
    return `<div class="card"><img src="/sandbox/img/hotel/690x345/${encodeURIComponent(p.title)}.png" alt=""><div class="info"><b>${escapeHtml(p.title)}</b>` +
      `<span>${escapeHtml(city)} · ${escapeHtml(p.title_sub)}</span><em>¥${escapeHtml(p.price)}<small>起/晚</small></em></div></div>`
  }).join('')
  // A document of its own rather than htmlPage: here .card has no padding, so the picture reaches
  // the card's edges.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>住酒店送早餐</title><style>` +
    `body{margin:0;font-family:'WenQuanYi Micro Hei','PingFang SC',sans-serif;background:#fff5ee;color:#333}` +
    `header{padding:30px 20px 24px;background:linear-gradient(135deg,#ffb36b,#ff5c5d);color:#fff}` +
    `header h1{margin:0;font-size:24px}header p{margin:8px 0 0;font-size:14px;opacity:.92}` +
    `main{padding:14px}.card{background:#fff;border-radius:12px;overflow:hidden;margin-bottom:14px;box-shadow:0 2px 8px rgba(255,92,93,.08)}` +
    `.card img{display:block;width:100%;height:160px;object-fit:cover}.info{padding:10px 14px 14px;display:flex;flex-direction:column;gap:4px}` +
    `.info b{font-size:16px}.info span{font-size:12px;color:#888}.info em{font-style:normal;color:#ff5c5d;font-size:18px}.info small{font-size:12px;color:#999}` +
    `.rules{background:#fff;border-radius:12px;padding:12px 14px;font-size:13px;line-height:1.8;color:#666}.rules h2{margin:0 0 4px;font-size:15px;color:#333}` +
    `</style></head><body><header><h1>住酒店送早餐</h1><p>活动期间预订指定酒店，每晚赠送双人早餐</p></header><main>${cards}` +
    `<div class="rules"><h2>活动规则</h2>1. 活动时间以页面展示为准；<br>2. 早餐按入住晚数赠送，不可折现；<br>3. 在青屿假日应用内预订即可参加。</div></main></body></html>`
}

// the agreement pages
const page = (title, body) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;padding:20px 18px 40px;font:15px/1.8 -apple-system,"PingFang SC","WenQuanYi Micro Hei",sans-serif;color:#333;background:#fff}h1{font-size:20px;margin:0 0 14px}h2{font-size:16px;margin:20px 0 6px}p{margin:6px 0;color:#555}</style></head><body><h1>${title}</h1>${body}</body></html>`

/**
 * page() inserts title and body without escaping, so it suits fixed markup like this and not
 * request data.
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
  api.endpoint('main', 'GET', '/vomel/h5', ({ reply }) => sendHtml(reply, htmlPage({
    title: '青屿在线管家',
    body: `<header><h1>青屿在线管家</h1><p>工作时间 9:00-21:00，为您一对一解答</p></header><main>` +
      `<div class="bubble">您好，我是青屿假日的在线管家，请问有什么可以帮您？</div><br>` +
      `<div class="bubble">出境游、国内游、酒店民宿都可以问我哦～</div></main>`,
  })), { signed: false })

  api.endpoint('main', 'GET', '/webview/page', ({ fields, reply }) => {
    // Object.hasOwn keeps inherited names such as "constructor" from passing as topics. A missing
    // or unknown topic shows the demo entry.
    const topic = Object.hasOwn(TOPICS, fields.topic ?? '') ? TOPICS[/** @type {keyof typeof TOPICS} */ (fields.topic)] : TOPICS.demo
    // The topic is dropped before the cut, so ten other fields can still be shown beside it.
    const shown = Object.entries(fields).filter(([k]) => k !== 'topic').slice(0, 10)
    // Cut first, escape second: the other order could split an entity such as &lt; in the middle.
    // The limits count characters as received, so 200 "<" signs become 800 characters of markup.
    const rows = shown.map(([k, v]) => `<dt>${escapeHtml(k.slice(0, 40))}</dt><dd>${escapeHtml(v.slice(0, 200))}</dd>`).join('')
    return sendHtml(reply, htmlPage({
      title: topic.title,
      body: `<header><h1>${escapeHtml(topic.title)}</h1><p>青屿假日</p></header><main><div class="card">${escapeHtml(topic.lead)}</div>` +
        (rows ? `<div class="card"><dl>${rows}</dl></div>` : '') + `</main>`,
    }))
  }, { signed: false })

  // Both texts are finished strings, so these handlers only set the content type and send.
  for (const [path, html] of [['/static/agreement.html', AGREEMENT], ['/static/privacy.html', PRIVACY]]) {
    api.endpoint('main', 'GET', path, ({ reply }) => reply.type('text/html; charset=utf-8').send(html), { signed: false })
  }

  // campaignPage() runs inside the handler, so the cards reflect the catalogue at the time of the
  // request.
  api.endpoint('main', 'GET', CAMPAIGN_PATH, ({ reply }) => sendHtml(reply, campaignPage()), { signed: false })
}
