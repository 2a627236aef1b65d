// The account centre: the my page's summary (userIndex), the profile and its edit, the coupons, the
// about page, the hotel cooperation request and the goods-merchant web page. Users are found by
// session token alone; a user record keeps one shape (nickName, avatarUrl, gender as the sign-in
// stores it), and the profile replies are read from it, so an edit shows in every reply at once.
//
// State (restored on reset):
//   user_coupons   session token → { unused, used, expired } (fixture account.json, dates from today in China)
//   note_authors   session token → ids of seeded notes that user wrote (their likes count for the my page)
//   member_shares  the member_share_user_token values userIndex received, oldest first
//   cooperations   the cooperation requests, oldest first

import { sessionRefusal } from '../lib/reply.mjs'

const DAY_MS = 86400000
const CHINA_OFFSET_MS = 8 * 3600000

/** the China-time date `days` from today as the service writes validity dates, "2026.05.01" */
export function chinaDate(days, now = Date.now()) {
  const d = new Date(now + CHINA_OFFSET_MS + days * DAY_MS)
  const pad = (n) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}.${pad(d.getUTCMonth() + 1)}.${pad(d.getUTCDate())}`
}

/** "138****8000": the profile shows the number the account is registered with, masked */
export function maskedPhone(phone) {
  const p = typeof phone === 'string' ? phone : ''
  return p.length >= 7 ? p.slice(0, 3) + '****' + p.slice(-4) : p
}

/** @param {import('fastify').FastifyRequest} req */
function originOf(req) {
  const host = typeof req.headers.host === 'string' && /^[\w.-]+(:\d+)?$|^\[[\da-f:]+\](:\d+)?$/i.test(req.headers.host) ? req.headers.host : '127.0.0.1'
  return `${req.protocol}://${host}`
}

/** the profile as the v30046 replies spell it */
function profileOf(user) {
  return {
    user_id: user.user_id,
    nick_name: typeof user.nickName === 'string' ? user.nickName : '',
    avatar_url: typeof user.avatarUrl === 'string' ? user.avatarUrl : '',
    gender: Number(user.gender) || 0,
    register_phone: maskedPhone(user.register_phone),
  }
}

const isMember = (user) => !!user && typeof user.register_phone === 'string' && user.register_phone !== ''

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  const f = api.loadFixture('account.json')
  /** @type {Map<string, Record<string, any>>} */
  const seedNotes = new Map(api.loadFixture('notes_tips.json').map((n) => [String(n.id), n]))

  api.state.define('user_coupons', () => {
    /** @type {Record<string, Record<string, any[]>>} */
    const out = {}
    for (const [token, tabs] of Object.entries(f.coupons)) {
      out[token] = {}
      for (const [tab, list] of Object.entries(/** @type {Record<string, any[]>} */ (tabs))) {
        out[token][tab] = list.map(({ from_day, to_day, ...c }) => ({ ...c, validity_time_start: chinaDate(from_day), validity_time_end: chinaDate(to_day) }))
      }
    }
    return out
  })
  api.state.define('note_authors', () => structuredClone(f.note_authors))
  api.state.define('member_shares', () => [])
  api.state.define('cooperations', () => [])

  /** the notes a user wrote: the seeded ones named in note_authors and any stored under their token */
  const notesOf = (state, token) => {
    const store = state.notes && typeof state.notes === 'object' ? state.notes : {}
    const ids = new Set((state.note_authors?.[token] ?? []).map(String))
    for (const [id, n] of Object.entries(store)) if (n && n.user_token === token) ids.add(id)
    return [...ids].map((id) => (Object.hasOwn(store, id) ? store[id] : seedNotes.get(id))).filter(Boolean)
  }

  /** how many sessions hold note id in a token → { id: true } map */
  const marksOf = (marks, id) => (marks && typeof marks === 'object' ? Object.values(marks).filter((m) => m && typeof m === 'object' && m[id]).length : 0)

  api.endpoint('main', 'GET', '/v30046/user/index', ({ fields, user, state, req }) => {
    const refused = sessionRefusal(user)
    if (refused) return refused
    const token = fields.user_token
    const share = fields.member_share_user_token ?? ''
    if (share !== '') state.member_shares.push({ user_token: token, member_share_user_token: share })
    const notes = isMember(user) ? notesOf(state, token) : []
    const likes = notes.reduce((n, note) => n + (Number(note.like_num) || 0), 0)
    const collects = notes.reduce((n, note) => n + (Number.isFinite(Number(note.collect_num)) && note.collect_num !== undefined ? Number(note.collect_num) : marksOf(state.collections, String(note.id))), 0)
    const unused = isMember(user) ? (state.user_coupons[token]?.unused ?? []).length : 0
    return {
      status: 200,
      msg: 'ok',
      data: {
        user: profileOf(user),
        is_tips: 1,
        tips_total_num: likes + collects,
        publish_num: notes.length,
        like_me_num: likes,
        collect_me_num: collects,
        coupon_count: unused,
        show_lvxing_zhaoshang: 1,
        show_entity_zhaoshang: 1,
        show_entity_text: f.merchant.show_entity_text,
        show_entity_url: originOf(req) + f.merchant.path,
      },
    }
  })

  api.endpoint('main', 'GET', '/v30046/user/get_user_info', ({ user }) => {
    const refused = sessionRefusal(user, { phone: true })
    if (refused) return refused
    return { status: 200, msg: 'ok', data: profileOf(user) }
  })

  api.endpoint('main', 'POST', '/v30046/user/user_update', ({ fields, user }) => {
    const refused = sessionRefusal(user, { phone: true })
    if (refused) return refused
    const name = fields.nick_name ?? ''
    const avatar = fields.avatar_url ?? ''
    const gender = fields.gender ?? ''
    if ([...name].length > 20) return { status: 400, msg: '名字最多20个字', data: '' }
    if (avatar !== '' && !/^(\/sandbox\/img\/|https?:\/\/)[^\s"'<>]+$/.test(avatar)) return { status: 400, msg: '头像地址无效', data: '' }
    if (!['', '0', '1', '2'].includes(gender)) return { status: 400, msg: '性别无效', data: '' }
    user.nickName = name
    user.avatarUrl = avatar
    user.gender = Number(gender) || 0
    return { status: 200, msg: '保存成功', data: profileOf(user) }
  })

  api.endpoint('main', 'GET', '/v30016/coupon/coupon_list', ({ fields, user, state }) => {
    const refused = sessionRefusal(user, { phone: true })
    if (refused) return refused
    const mine = state.user_coupons[fields.user_token] ?? {}
    // the tabs in the order they are shown: unused, used, expired
    const list = Object.fromEntries(Object.keys(f.coupon_tabs).map((tab) => [tab, mine[tab] ?? []]))
    return { status: 200, msg: 'ok', data: { list, curr_tab_list: { ...f.coupon_tabs }, curr_tab: 'unused' } }
  })

  api.endpoint('main', 'GET', '/v20051/product/about', ({ req }) => {
    const { service_path, yinsi_path, ...links } = f.about.yinsi
    const origin = originOf(req)
    return {
      status: 200,
      msg: 'ok',
      data: { ...structuredClone(f.about), yinsi: { ...links, service_url: origin + service_path, yinsi_url: origin + yinsi_path } },
    }
  })

  api.endpoint('main', 'POST', '/v20051/Cooperation/save', ({ fields, state }) => {
    const value = (k) => fields[k] ?? ''
    const refuse = (tip_2, msg) => ({ status: 400, msg, data: { ...f.cooperation.failure, tip_2 } })
    const LIMITS = { hotel_name: 50, hotel_addr: 50, name: 20, phone: 20 }
    for (const [k, max] of Object.entries(LIMITS)) {
      if (value(k).trim() === '') return refuse('请将信息填写完整后再提交', '信息不完整')
      if ([...value(k)].length > max) return refuse('填写的内容过长，请检查后再提交', '内容过长')
    }
    if (!/^[\d\s+-]{5,20}$/.test(value('phone'))) return refuse('请填写正确的联系电话', '联系电话格式不正确')
    state.cooperations.push({
      id: state.cooperations.length + 1,
      user_token: value('user_token'),
      ...Object.fromEntries(Object.keys(LIMITS).map((k) => [k, value(k)])),
    })
    return { status: 200, msg: '提交成功', data: { ...f.cooperation.success } }
  })

  api.endpoint('main', 'GET', '/merchant/join', ({ reply }) => reply.type('text/html; charset=utf-8').send(MERCHANT_PAGE), { signed: false })
}

const MERCHANT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>好物供应商入驻</title>
<style>body{margin:0;font:15px/1.8 -apple-system,"PingFang SC","WenQuanYi Micro Hei",sans-serif;color:#333;background:#f6f6f6}header{background:linear-gradient(135deg,#ff8a6b,#ff5c5d);color:#fff;padding:28px 20px}h1{margin:0;font-size:22px}main{padding:14px}.card{background:#fff;border-radius:12px;padding:14px 16px;margin-bottom:12px}h2{font-size:16px;margin:0 0 6px}</style></head>
<body><header><h1>好物供应商入驻</h1><p>把您的好物带给百万旅行者</p></header><main>
<div class="card"><h2>入驻条件</h2><p>具备合法经营资质，商品品质可靠，支持全国发货。</p></div>
<div class="card"><h2>合作流程</h2><p>提交资料 → 资质审核 → 商品上架 → 开始销售</p></div>
<div class="card"><h2>联系我们</h2><p>招商邮箱：partner@qingyu.example</p></div></main></body></html>`
