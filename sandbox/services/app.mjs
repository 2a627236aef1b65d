// App-shell services: chat-group binding, push-id registration, the update check and its package,
// the cart total for the tab badge, service-described view content, and two local web pages (the
// online butler and a page for web-view tests).
//
// State (restored on reset):
//   group_bindings  { [openGId]: true }     groups bound with the password
//   devices         { [user_token]: {...} } registered push client ids
//   app_update      { version, sha256 }     the newest package; the check offers it when its version
//                   is above the installed one; a non-empty sha256 replaces the package's real digest
//                   in the check's answer (a journey sets a wrong one to see the package refused)
// Settings: SANDBOX_GROUP_PASSWORD, the password of bind_opengid.
import { createHash, timingSafeEqual } from 'node:crypto'

/** marks the web edition's simulated share information (see src/platform/browser/share.ts) */
export const SIM_SHARE_IV = 'qy-web-sim'
export const INSTALLED_VERSION = '2.00.16'
const PACKAGE_PATH = '/update/package.wgt'
const APP_NAME = '青屿假日'

/** @param {string} s */
const sha256hex = (s) => createHash('sha256').update(s, 'utf8').digest('hex')

/** @param {string} a @param {string} b */
export function compareVersions(a, b) {
  const pa = String(a).split('.').map((s) => Number.parseInt(s, 10) || 0)
  const pb = String(b).split('.').map((s) => Number.parseInt(s, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

/** the package the update service hands out: a JSON text the web edition's installer understands */
export function packageText(version) {
  return JSON.stringify({ name: APP_NAME, version, note: '沙盒更新包' })
}

/** the group id a simulated share ticket stands for; null for anything that is not one */
export function groupIdOf(iv, encryptedData) {
  if (iv !== SIM_SHARE_IV || typeof encryptedData !== 'string' || encryptedData.length > 2000) return null
  try {
    const rec = JSON.parse(Buffer.from(encryptedData, 'base64').toString('utf8'))
    const ticket = typeof rec?.shareTicket === 'string' ? rec.shareTicket : ''
    if (!ticket || ticket.length > 200) return null
    return 'G' + sha256hex('share-ticket:' + ticket).slice(0, 27)
  } catch {
    return null
  }
}

/** @param {string} given @param {string} expected */
function samePassword(given, expected) {
  const a = Buffer.from(given, 'utf8')
  const b = Buffer.from(expected, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

/** items in a cart entry: a list (or a record) of items, each counting its `num` (1 when absent) */
export function cartCount(entry) {
  const items = Array.isArray(entry) ? entry : Array.isArray(entry?.list) ? entry.list : entry && typeof entry === 'object' ? Object.values(entry) : []
  let n = 0
  for (const it of items) {
    const num = Number(it && typeof it === 'object' ? (it.num ?? it.goods_num ?? 1) : 0)
    if (Number.isFinite(num) && num > 0) n += Math.floor(num)
  }
  return n
}

/** the address the caller reached the sandbox at @param {import('fastify').FastifyRequest} req */
export function originOf(req) {
  const host = typeof req.headers.host === 'string' && /^[\w.-]+(:\d+)?$|^\[[\da-f:]+\](:\d+)?$/i.test(req.headers.host) ? req.headers.host : '127.0.0.1'
  return `${req.protocol}://${host}`
}

/** @param {string} s */
function escapeHtml(s) {
  return String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:"

/** a small page of the sandbox web host @param {{ title: string, body: string }} p */
function htmlPage({ title, body }) {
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

/** @param {import('fastify').FastifyReply} reply @param {string} html */
function sendHtml(reply, html) {
  return reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PAGE_CSP).header('X-Content-Type-Options', 'nosniff').send(html)
}

const TOPICS = {
  media: { title: '媒体报道', lead: '青屿假日登上旅游周刊：用心做好每一段旅程。' },
  econtract: { title: '电子合同', lead: '旅游服务合同（电子版）。请核对出行人信息与行程内容。' },
  demo: { title: '网页示例', lead: '这是沙盒为网页视图准备的示例页面。' },
  consular: { title: '领区资料', lead: '各领区的受理范围与递交材料，以使领馆最新公布为准。' },
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  const { state } = api
  state.define('group_bindings', () => ({}))
  state.define('devices', () => ({}))
  state.define('app_update', () => ({ version: INSTALLED_VERSION, sha256: '' }))

  // ---- chat groups ----
  api.endpoint('main', 'POST', '/v10011/wxapp/bind_gid', ({ fields }) => {
    const openGId = groupIdOf(fields.iv, fields.encryptedData)
    if (!openGId) return { status: 200, msg: 'ok', data: { code: 41003, msg: '群信息解密失败' } }
    return { status: 200, msg: 'ok', data: { code: 10000, res: { openGId } } }
  })

  api.endpoint('main', 'POST', '/v10011/wxapp/check_opengid', ({ fields, state }) => {
    const gid = fields.opengid ?? ''
    const bound = gid !== '' && Object.hasOwn(state.group_bindings, gid)
    return { status: 200, msg: 'ok', data: { opengid: bound ? gid : '' } }
  })

  api.endpoint('main', 'POST', '/v10011/wxapp/bind_opengid', ({ fields, state, settings }) => {
    const gid = fields.opengid ?? ''
    const expected = settings.SANDBOX_GROUP_PASSWORD ?? ''
    if (!gid || gid.length > 64) return { status: 200, msg: '缺少群ID', data: 0 }
    if (!expected) return { status: 200, msg: '绑定未开放', data: 0 }
    if (!samePassword(fields.password ?? '', expected)) return { status: 200, msg: '密码错误', data: -1 }
    Object.defineProperty(state.group_bindings, gid, { value: true, enumerable: true, writable: true, configurable: true })
    return { status: 200, msg: 'ok', data: 1 }
  })

  // ---- push client id ----
  api.endpoint('main', 'POST', '/UserDevice/doadd', ({ fields, user, state }) => {
    if (!user) return { status: 401, msg: '登录已失效，请重新登录', data: '' }
    if (!fields.cid) return { status: 400, msg: '缺少cid', data: '' }
    Object.defineProperty(state.devices, fields.user_token, {
      value: { platform: fields.platform ?? '', cid: fields.cid, devicetoken: fields.devicetoken ?? '' },
      enumerable: true, writable: true, configurable: true,
    })
    return { status: 200, msg: 'ok', data: '' }
  })

  // ---- update ----
  api.endpoint('main', 'GET', '/update/check', ({ fields, state, req }) => {
    const latest = String(state.app_update?.version ?? INSTALLED_VERSION)
    const update = compareVersions(latest, fields.version ?? '') > 0
    if (!update) return { status: 200, msg: 'ok', data: { update: false, wgtUrl: '' } }
    const given = typeof state.app_update?.sha256 === 'string' ? state.app_update.sha256 : ''
    return {
      status: 200,
      msg: 'ok',
      data: { update: true, wgtUrl: originOf(req) + '/sandbox/main' + PACKAGE_PATH, sha256: given || sha256hex(packageText(latest)), version: latest },
    }
  })

  api.endpoint('main', 'GET', PACKAGE_PATH, ({ state, reply }) => {
    const latest = String(state.app_update?.version ?? INSTALLED_VERSION)
    return reply.type('application/octet-stream').header('Cache-Control', 'no-store').send(Buffer.from(packageText(latest), 'utf8'))
  }, { signed: false })

  // ---- cart badge ----
  api.endpoint('main', 'POST', '/cart/get_cart_total', ({ user, fields, state }) => {
    if (!user) return { status: 401, msg: '登录已失效，请重新登录', data: '' }
    const entry = Object.hasOwn(state.cart, fields.user_token) ? state.cart[fields.user_token] : null
    return { status: 200, msg: 'ok', data: { list: { total_num: cartCount(entry) } } }
  })

  // ---- view content ----
  api.endpoint('main', 'GET', '/showView/index', ({ fields, req }) => {
    const origin = originOf(req)
    const page = (topic, extra = '') => `${origin}/sandbox/main/webview/page?topic=${topic}${extra}`
    switch (fields.source) {
      case 'media': {
        const id = /^\w{1,32}$/.test(fields.media_id ?? '') ? fields.media_id : ''
        if (!id) return { status: 400, msg: '报道不存在', data: '' }
        return { status: 200, msg: 'ok', data: { action: 'jump_url', content: { url: { url: page('media', `&id=${id}`) } }, view_img: '', url: page('media', `&id=${id}`) } }
      }
      case 'econtract': {
        const oid = /^\w{1,32}$/.test(fields.oid ?? '') ? fields.oid : ''
        if (!oid) return { status: 400, msg: '合同不存在', data: '' }
        return { status: 200, msg: 'ok', data: { action: 'jump_url', content: { url: { url: page('econtract', `&oid=${oid}`) } }, view_img: '', url: page('econtract', `&oid=${oid}`) } }
      }
      case 'wechat':
        return {
          status: 200,
          msg: 'ok',
          data: {
            action: 'copy',
            content: { qzroam_wchat: 'qingyu_holiday', event_name: 'copyWechat', event_name_desc: '复制客服微信号' },
            view_img: '/sandbox/img/showview/750x1100/qingyu_wechat_qrcode.png',
            url: '',
          },
        }
      default:
        return { status: 400, msg: '内容不存在', data: '' }
    }
  })

  // ---- local web pages ----
  api.endpoint('main', 'GET', '/vomel/h5', ({ reply }) => sendHtml(reply, htmlPage({
    title: '青屿在线管家',
    body: `<header><h1>青屿在线管家</h1><p>工作时间 9:00-21:00，为您一对一解答</p></header><main>` +
      `<div class="bubble">您好，我是青屿假日的在线管家，请问有什么可以帮您？</div><br>` +
      `<div class="bubble">出境游、国内游、酒店民宿都可以问我哦～</div></main>`,
  })), { signed: false })

  api.endpoint('main', 'GET', '/webview/page', ({ fields, reply }) => {
    const topic = Object.hasOwn(TOPICS, fields.topic ?? '') ? TOPICS[/** @type {keyof typeof TOPICS} */ (fields.topic)] : TOPICS.demo
    const shown = Object.entries(fields).filter(([k]) => k !== 'topic').slice(0, 10)
    const rows = shown.map(([k, v]) => `<dt>${escapeHtml(k.slice(0, 40))}</dt><dd>${escapeHtml(v.slice(0, 200))}</dd>`).join('')
    return sendHtml(reply, htmlPage({
      title: topic.title,
      body: `<header><h1>${escapeHtml(topic.title)}</h1><p>青屿假日</p></header><main><div class="card">${escapeHtml(topic.lead)}</div>` +
        (rows ? `<div class="card"><dl>${rows}</dl></div>` : '') + `</main>`,
    }))
  }, { signed: false })
}
