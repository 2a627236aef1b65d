// The product feed of the home and channel pages, and one tab's cards. Every page of a tab's cards travels at once;
// the pages themselves are fixtures (home_tab_<key>.json), the banners and blocks home_feed.json.
//
// State (restored on reset):
//   home_variants  names of home_variants.json whose feed fields replace the default feed's, in
//                  order (e.g. ["generic_tab"]); an unknown name fails the call loudly
import { envelope, ok } from '../lib/reply.mjs'
import { originOf } from '../lib/web.mjs'

/** the channels with pages of their own, and their labels in a channel's feed */
const CHANNEL_LABELS = { outbound: '出境游', inbound: '国内游', itemsplay: '周边游' }
const TAB_KEYS = ['aroundappoint', 'aroundbooking', 'holiday', 'outbound', 'inbound', 'itemsplay', 'tuanjian', 'traveltips', 'around']
/** the goods category that stands for the recommended groups */
const RECOMMENDED = '999'
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** a day record in the service's time zone (the app's users are in China) */
function dayRecord(offsetDays, mark) {
  const d = new Date(Date.now() + 8 * 3600e3 + offsetDays * 86400e3)
  const y = d.getUTCFullYear()
  const m = d.getUTCMonth() + 1
  const day = d.getUTCDate()
  const pad = (n) => String(n).padStart(2, '0')
  return { check_date: `${y}-${pad(m)}-${pad(day)}`, check_month_day: `${pad(m)}月${pad(day)}日`, day_mark: mark || WEEK[d.getUTCDay()] }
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

  api.on('producListUrl', ({ fields, state, req }) => {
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
    return ok(absoluteWebLinks(data, originOf(req)))
  })

  api.on('getProductTab', ({ fields, state, req }) => {
    const f = feedOf(state)
    const key = fields.currentTab ?? ''
    if (!Object.hasOwn(tabs, key) && !Object.hasOwn(f.options ?? {}, key)) return envelope(400, '未知的频道', {})
    return ok(absoluteWebLinks(tabReply(f, key, fields.selected_parent_category ?? ''), originOf(req)))
  })

}
