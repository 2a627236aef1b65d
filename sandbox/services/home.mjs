// The home page's channel feed and one tab's cards. Every page of a tab's cards travels at once;
// the pages themselves are fixtures (home_tab_<key>.json), the banners and blocks home_feed.json.
//
// State (restored on reset):
//   home_variants  names of home_variants.json whose feed fields replace the default feed's, in
//                  order (e.g. ["generic_tab"]); an unknown name fails the call loudly

/** the channels with pages of their own, and their labels in a channel's feed */
const CHANNEL_LABELS = { outbound: '出境游', inbound: '国内游', itemsplay: '周边游' }
const TAB_KEYS = ['aroundappoint', 'aroundbooking', 'holiday', 'outbound', 'inbound', 'itemsplay', 'tuanjian', 'traveltips', 'around']
/** the goods category that stands for the recommended groups */
const RECOMMENDED = '999'
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const CAMPAIGN_PATH = '/activity/hotel_week'

/** a day record in the service's time zone (the app's users are in China) */
function dayRecord(offsetDays, mark) {
  const d = new Date(Date.now() + 8 * 3600e3 + offsetDays * 86400e3)
  const y = d.getUTCFullYear()
  const m = d.getUTCMonth() + 1
  const day = d.getUTCDate()
  const pad = (n) => String(n).padStart(2, '0')
  return { check_date: `${y}-${pad(m)}-${pad(day)}`, check_month_day: `${pad(m)}月${pad(day)}日`, day_mark: mark || WEEK[d.getUTCDay()] }
}

/** the address this request reached the sandbox at, for links the web view opens @param {import('fastify').FastifyRequest} req */
function originOf(req) {
  const host = typeof req.headers.host === 'string' && /^[\w.-]+(:\d+)?$|^\[[\da-f:]+\](:\d+)?$/i.test(req.headers.host) ? req.headers.host : '127.0.0.1'
  return `${req.protocol}://${host}`
}

/**
 * Web banners (jump type 3) of the fixtures name pages of the sandbox by path; the service sends
 * whole addresses, as the real one does. Changes the banner rows of data in place.
 * @param {Record<string, any>} data @param {string} origin
 */
function absoluteWebLinks(data, origin) {
  for (const [key, row] of Object.entries(data)) {
    if (!key.endsWith('_banner') || !Array.isArray(row)) continue
    for (const b of row) {
      if (Number(b?.jump_type) === 3 && typeof b.jump_link === 'string' && /^\/(?!\/)/.test(b.jump_link)) b.jump_link = origin + b.jump_link
    }
  }
  return data
}

const CAMPAIGN_HOTELS = [
  ['西湖国宾馆', '浙江·杭州', '湖畔园林 · 含双早', 399],
  ['亚龙湾瑞吉度假酒店', '海南·三亚', '私家海滩 · 含双早', 1288],
  ['洱海畔观海民宿', '云南·大理', '露台下午茶 · 含双早', 299],
]

/** the campaign page of the hotel row's web banner */
function campaignPage() {
  const cards = CAMPAIGN_HOTELS.map(([name, city, sub, price]) =>
    `<div class="card"><img src="/sandbox/img/hotel/690x345/${encodeURIComponent(name)}.png" alt=""><div class="info"><b>${name}</b><span>${city} · ${sub}</span><em>¥${price}<small>起/晚</small></em></div></div>`).join('')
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

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  const feed = api.loadFixture('home_feed.json')
  const variants = api.loadFixture('home_variants.json')
  /** @type {Record<string, any>} */
  const tabs = {}
  for (const key of TAB_KEYS) tabs[key] = api.loadFixture(`home_tab_${key}.json`)
  api.state.define('home_variants', () => [])

  /** the feed with the fields of the variants a test switched on @param {Record<string, any>} state */
  const feedOf = (state) => {
    const chosen = state.home_variants
    const names = Array.isArray(chosen) ? chosen : typeof chosen === 'string' && chosen ? [chosen] : []
    let out = feed
    for (const name of names) {
      if (typeof name !== 'string' || !Object.hasOwn(variants, name)) {
        throw new Error(`unknown home variant ${JSON.stringify(name)}; known: ${Object.keys(variants).join(', ')}`)
      }
      out = { ...out, ...variants[name].feed }
    }
    return out
  }

  /** every block of the feed, without the fields only the whole feed carries */
  const blocks = (f) => {
    const { options, currentTab, hotel_tab_name, holiday_tab_name, focus_product, destination, is_show_tab_num, category_list, selected_parent_category, ...rest } = f
    return structuredClone(rest)
  }

  /** the tab's reply: its pages (goods filtered by category) and page number, with every block */
  const tabReply = (f, key, category = '') => {
    // a tab the page knows only by its label has no cards
    const tab = Object.hasOwn(tabs, key) ? structuredClone(tabs[key]) : { list: { [key]: [[]] }, page_index: { [key]: 0 } }
    if (key === 'around' && category && category !== RECOMMENDED && category !== '0') {
      const cards = tab.list.around.flat().filter((c) => String(c.category_id) === category)
      const pages = []
      for (let i = 0; i < cards.length; i += 6) pages.push(cards.slice(i, i + 6))
      tab.list.around = pages.length ? pages : [[]]
    }
    return { ...blocks(f), ...tab }
  }

  api.endpoint('main', 'GET', '/v30055/product/get_product', ({ fields, state, req }) => {
    const f = feedOf(state)
    // a channel page asks for the feed of its own channel
    const jump = Object.hasOwn(tabs, fields.jumpTab ?? '') ? fields.jumpTab : ''
    const first = jump || f.currentTab
    const data = {
      ...structuredClone(f),
      ...tabReply(f, first),
      // a channel page's feed names its own channel first among the options
      ...(Object.hasOwn(CHANNEL_LABELS, jump) ? { options: { [jump]: CHANNEL_LABELS[jump], ...f.options } } : {}),
      currentTab: first,
      check_in_date: dayRecord(0, '今天'),
      check_out_date: dayRecord(1, '明天'),
    }
    return { status: 200, msg: 'ok', data: absoluteWebLinks(data, originOf(req)) }
  })

  api.endpoint('main', 'GET', '/v30055/product/get_product_tab', ({ fields, state, req }) => {
    const f = feedOf(state)
    const key = fields.currentTab ?? ''
    if (!Object.hasOwn(tabs, key) && !Object.hasOwn(f.options ?? {}, key)) return { status: 400, msg: '未知的频道', data: {} }
    return { status: 200, msg: 'ok', data: absoluteWebLinks(tabReply(f, key, fields.selected_parent_category ?? ''), originOf(req)) }
  })

  api.endpoint('main', 'GET', CAMPAIGN_PATH, ({ reply }) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:")
      .header('X-Content-Type-Options', 'nosniff')
      .send(campaignPage()), { signed: false })
}
