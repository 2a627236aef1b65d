// The home page's channel feed and one tab's cards. Every page of a tab's cards travels at once;
// the pages themselves are fixtures (home_tab_<key>.json), the banners and blocks home_feed.json.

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

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  const feed = api.loadFixture('home_feed.json')
  /** @type {Record<string, any>} */
  const tabs = {}
  for (const key of TAB_KEYS) tabs[key] = api.loadFixture(`home_tab_${key}.json`)

  const blocks = () => {
    const { options, currentTab, hotel_tab_name, holiday_tab_name, focus_product, destination, is_show_tab_num, category_list, selected_parent_category, ...rest } = feed
    return structuredClone(rest)
  }

  /** the tab's reply: its pages (goods filtered by category) and page number, with every block */
  const tabReply = (key, category = '') => {
    const tab = structuredClone(tabs[key])
    if (key === 'around' && category && category !== RECOMMENDED && category !== '0') {
      const cards = tab.list.around.flat().filter((c) => String(c.category_id) === category)
      const pages = []
      for (let i = 0; i < cards.length; i += 6) pages.push(cards.slice(i, i + 6))
      tab.list.around = pages.length ? pages : [[]]
    }
    return { ...blocks(), ...tab }
  }

  api.endpoint('main', 'GET', '/v30055/product/get_product', ({ fields }) => {
    // a channel page asks for the feed of its own channel
    const jump = Object.hasOwn(tabs, fields.jumpTab ?? '') ? fields.jumpTab : ''
    const first = jump || feed.currentTab
    const data = {
      ...structuredClone(feed),
      ...tabReply(first),
      currentTab: first,
      check_in_date: dayRecord(0, '今天'),
      check_out_date: dayRecord(1, '明天'),
    }
    return { status: 200, msg: 'ok', data }
  })

  api.endpoint('main', 'GET', '/v30055/product/get_product_tab', ({ fields }) => {
    const key = fields.currentTab ?? ''
    if (!Object.hasOwn(tabs, key)) return { status: 400, msg: '未知的频道', data: {} }
    return { status: 200, msg: 'ok', data: tabReply(key, fields.selected_parent_category ?? '') }
  })
}
