// npm run bench: the cold start of every kind of page (a deep link to it) against the empty-page
// floor (bench/floor) in one run, then the warm pushes (home card → product page, 立即购买 → the
// confirmation, back), page push and list append costs, long lists (the home feed, the results, the
// order list and a notes list with 500 and 2,000 entries), signing, and Lighthouse's mobile audit of the home, product and
// results pages. It prints figures and asserts nothing: timings differ between machines (the size
// budgets are checked by npm test instead). A kind of page whose page is not built yet is skipped
// with a line saying so.
//
// BENCH_RUNS (default 7) sets the runs of each side; BENCH_LIST_RUNS (default 3) the runs of each
// long list; BENCH_ONLY=cold,warm,lists,lighthouse runs only those parts; BENCH_LIGHTHOUSE=0 skips
// the audit; BENCH_KINDS=product,results measures only the kinds of page whose names hold one of
// those words (the home page and the floor are always measured; of the long lists, only those whose
// names hold one: home feed, search results, order list, notes list).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join, relative, resolve } from 'node:path'
import { ROOT, ensureBrowser, ensureNodeModules } from '../scripts/ensure.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
const LIST_RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS) || 3)
const ONLY = new Set((process.env.BENCH_ONLY ?? 'cold,warm,lists,lighthouse').split(',').map((x) => x.trim()))
const ONLY_KINDS = (process.env.BENCH_KINDS ?? '').split(',').map((x) => x.trim()).filter(Boolean)
/** a long list not all in after this long is reported as such */
const LIST_TIMEOUT_MS = 150000
const CPU_SLOWDOWN = 4
const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }
const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage']
const PRIVACY_KEY = 'qy.privacy.accepted'
const HOME = '.qy-page[data-route="pages/index/index"]'
const FEED = '/v30055/product/get_product'
const SEARCH = '/v30051/search/get_product'
const STORAGE_PREFIX = 'qy:'
/** a signed-in buyer of the sandbox, for the pages that want one */
const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } }
const pageSel = (route) => `.qy-page[data-route="${route}"]`
const day = (offset) => new Date(Date.now() + offset * 86400000 + 8 * 3600000).toISOString().slice(0, 10)

/**
 * The kinds of page a deep link opens: its address, what shows its first screen is drawn (an
 * element only the page's data draws, never an empty or failed state), and the page file it needs
 * (a kind whose page is not built is skipped). The order list is Alice's, seeded in the sandbox
 * below; note 914 is a picture note of the notes service.
 */
const KINDS = [
  { name: 'home', route: 'pages/index/index', query: '', ready: `${HOME} .deal-card` },
  { name: 'product detail, hotel voucher 9006', route: 'pages/product/detail', query: 'id=9006&src=index', ready: `${pageSel('pages/product/detail')} .title` },
  { name: 'product detail, goods 5001', route: 'pages/product/detail', query: 'id=5001&src=index', ready: `${pageSel('pages/product/detail')} .title` },
  {
    name: 'search results', route: 'pages/search/results',
    query: `src=tuiwen&currentTab=aroundbooking&destination=${encodeURIComponent('杭州')}&start_time=${day(7)}&end_time=${day(9)}`,
    ready: `${pageSel('pages/search/results')} .row`,
  },
  { name: 'channel (国内游)', route: 'pages/index/inbound', query: 'currentTab=inbound', ready: `${pageSel('pages/index/inbound')} .channel-card` },
  { name: 'order confirmation', route: 'pages/order/confirm', query: 'product_id=9006&src=detail', ready: `${pageSel('pages/order/confirm')} .foot-pay`, storage: ALICE },
  { name: 'trip detail', route: 'pages/trip/tripdetail', query: 'id=8300&src=index', ready: `${pageSel('pages/trip/tripdetail')} .title` },
  { name: 'order list', route: 'pages/my/order', query: 'type=0', ready: `${pageSel('pages/my/order')} .ocard`, storage: ALICE },
  { name: 'note detail', route: 'pages/travel_tips/travel_detail', query: 'id=914', ready: `${pageSel('pages/travel_tips/travel_detail')} .note-title` },
  { name: 'my page', route: 'pages/my/my', query: '', ready: `${pageSel('pages/my/my')} .my-profile.is-user .my-name`, storage: ALICE },
]

/** whether the page file of a route is in the source (and so in the build) */
const built = (route) => existsSync(join(ROOT, 'src', `${route}.vue`))
const FLOOR_DIST = join(ROOT, 'bench/floor/dist')
const REPORTS = join(ROOT, 'test-results/bench')

/** @param {string} title @param {string[]} args */
function build(title, args) {
  console.log(`building ${title} ...`)
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { cwd: ROOT, stdio: 'inherit' })
  if (r.status !== 0) throw new Error(`the build of ${title} failed`)
}

function findChromium(env = process.env) {
  for (const p of [env.CHROME_PATH, env.CHROMIUM_PATH]) if (p && existsSync(p)) return p
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (existsSync(p) && statSync(p).isFile()) return p
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium fonts-wqy-microhei) or set CHROME_PATH')
}

/** the q-quantile of xs (0 ≤ q ≤ 1), interpolated between neighbours @param {number[]} xs @param {number} q */
function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b)
  const at = (s.length - 1) * q
  const lo = Math.floor(at)
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo)
}

/** @param {number[]} xs */
const median = (xs) => quantile(xs, 0.5)

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`
const ms = (v) => `${v.toFixed(v < 10 ? 2 : 0)} ms`
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '-')

/**
 * Records largest paint and layout shift (in session windows, as the standard metric counts them)
 * from the start of the page.
 */
function observeVitals() {
  const v = { lcp: 0, lcpElement: '', cls: 0, window: 0, first: 0, last: 0, tasks: /** @type {number[][]} */ ([]) }
  Object.defineProperty(window, '__bench', { value: v })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) v.tasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long tasks reported: blocking time reads 0
  }
  new PerformanceObserver((list) => {
    for (const e of /** @type {any[]} */ (list.getEntries())) {
      v.lcp = e.renderTime || e.startTime
      const el = e.element
      v.lcpElement = el ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''}` : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of /** @type {any[]} */ (list.getEntries())) {
      if (e.hadRecentInput) continue
      if (v.window && e.startTime - v.last < 1000 && e.startTime - v.first < 5000) v.window += e.value
      else {
        v.window = e.value
        v.first = e.startTime
      }
      v.last = e.startTime
      v.cls = Math.max(v.cls, v.window)
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

/**
 * Notes in window.__benchReady the moment the first screen is complete: the ready element is
 * drawn, no splash or privacy prompt covers it and every picture in the viewport has arrived. It
 * looks when a picture arrives, the document changes at its top or a largest paint is reported,
 * never on every frame, so that measuring does not slow the page it measures.
 * @param {string} selector
 */
function watchFirstScreen(selector) {
  const w = /** @type {any} */ (window)
  const check = () => {
    if (w.__benchReady || !document.querySelector(selector) || document.getElementById('qy-splash') || document.querySelector('.qy-loading')) return
    const vh = window.innerHeight
    for (const img of document.images) {
      const r = img.getBoundingClientRect()
      if (r.width === 0 || r.bottom <= 0 || r.top >= vh) continue
      if (!img.complete || img.naturalWidth === 0) return
    }
    w.__benchReady = performance.now()
  }
  document.addEventListener('load', check, true)
  new PerformanceObserver(check).observe({ type: 'largest-contentful-paint', buffered: true })
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(check).observe(document.body, { childList: true })
    check()
  })
  const timer = setInterval(() => (w.__benchReady ? clearInterval(timer) : check()), 500)
}

/** @param {import('playwright-core').Page} page */
function firstScreen(page) {
  return page.waitForFunction(() => /** @type {any} */ (window).__benchReady, null, { timeout: 60000, polling: 250 })
}

/** script and style bytes (compressed, as they travelled) of requests started before the first screen */
function firstScreenBytes() {
  const ready = /** @type {any} */ (window).__benchReady
  const out = { script: 0, style: 0, files: 0 }
  for (const e of /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))) {
    if (e.startTime > ready) continue
    const path = new URL(e.name).pathname
    if (path.endsWith('.js')) out.script += e.encodedBodySize
    else if (path.endsWith('.css')) out.style += e.encodedBodySize
    else continue
    out.files += 1
  }
  return out
}

/** @param {import('playwright-core').BrowserContext} context @param {import('playwright-core').Page} page */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')
  return cdp
}

/** @param {import('playwright-core').CDPSession} cdp */
async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  /** @type {Record<string, number>} */
  const m = {}
  for (const { name, value } of list) m[name] = value
  return m
}

/**
 * Privacy accepted and the given storage seeded, before the app's first script.
 * @param {import('playwright-core').BrowserContext} context @param {string} url @param {Record<string, unknown>} [storage]
 */
async function seed(context, url, storage = {}) {
  const origin = new URL(url).origin
  await context.addInitScript(({ origin, key, prefix, storage }) => {
    if (location.origin !== origin || window.top !== window) return
    localStorage.setItem(key, '1')
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(prefix + k, JSON.stringify(v))
  }, { origin, key: PRIVACY_KEY, prefix: STORAGE_PREFIX, storage })
}

/** blocking time (the part of each long task over 50 ms) and the longest task among tasks in [from, to) @param {number[][]} tasks */
function blocking(tasks, from = 0, to = Infinity) {
  let total = 0
  let longest = 0
  for (const [start, duration] of tasks) {
    if (start < from || start >= to) continue
    total += Math.max(0, duration - 50)
    longest = Math.max(longest, duration)
  }
  return { total, longest }
}

/**
 * One cold start in a fresh context (empty cache and storage, privacy accepted).
 * @param {import('playwright-core').Browser} browser @param {string} url @param {string} ready @param {Record<string, unknown>} [storage]
 */
async function coldStart(browser, url, ready, storage) {
  const context = await browser.newContext(PHONE)
  try {
    await seed(context, url, storage)
    await context.addInitScript(observeVitals)
    await context.addInitScript(watchFirstScreen, ready)
    const page = await context.newPage()
    await throttle(context, page)
    await page.goto(url, { waitUntil: 'commit' })
    await firstScreen(page)
    // largest paint and shifts are reported after the frame that drew them
    await page.waitForTimeout(1000)
    const vitals = await page.evaluate(() => /** @type {any} */ (window).__bench)
    const bytes = await page.evaluate(firstScreenBytes)
    const readyAt = await page.evaluate(() => /** @type {any} */ (window).__benchReady)
    return { lcp: vitals.lcp, lcpElement: vitals.lcpElement, cls: vitals.cls, tbt: blocking(vitals.tasks, 0, readyAt + 1000).total, ...bytes }
  } finally {
    await context.close()
  }
}

/**
 * The feed with the first tab's cards in pages of twenty, so that reaching the bottom appends twenty.
 * @param {any} body
 */
function pagesOfTwenty(body) {
  const data = body?.data
  const tab = data?.currentTab
  const pages = data?.list?.[tab]
  if (!Array.isArray(pages)) return body
  const cards = pages.flat().filter((c) => c && Number(c.is_show) === 1)
  if (!cards.length) return body
  const many = Array.from({ length: 60 }, (_, i) => ({ ...cards[i % cards.length], id: 900000 + i }))
  data.list[tab] = [many.slice(0, 20), many.slice(20, 40), many.slice(40, 60)]
  data.page_index = { ...(data.page_index ?? {}), [tab]: 0 }
  return body
}

/**
 * On a home page of twenty cards: the scripting of appending the next twenty, then of a page push.
 * @param {import('playwright-core').Browser} browser @param {string} url
 */
async function interactions(browser, url) {
  const context = await browser.newContext(PHONE)
  try {
    const origin = new URL(url).origin
    await context.addInitScript(({ origin, key }) => {
      if (location.origin === origin && window.top === window) localStorage.setItem(key, '1')
    }, { origin, key: PRIVACY_KEY })
    await context.addInitScript(watchFirstScreen, `${HOME} .deal-card`)
    const page = await context.newPage()
    await page.route((u) => u.pathname.endsWith(FEED), async (route) => {
      const res = await route.fetch()
      await route.fulfill({ response: res, json: pagesOfTwenty(await res.json()) })
    })
    const cdp = await throttle(context, page)
    await page.goto(url, { waitUntil: 'commit' })
    await firstScreen(page)
    await page.waitForTimeout(500)

    // each step runs and waits inside the page (no polling from here, which would count as scripting)
    const cards = () => page.locator(`${HOME} .deal-card`).count()
    const shown = await cards()
    let m0 = await metrics(cdp)
    await page.evaluate(([home, n]) => new Promise((done) => {
      const body = /** @type {HTMLElement} */ (document.querySelector(`${home} .qy-page__body`))
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll(`${home} .deal-card`).length <= n) return
        observer.disconnect()
        requestAnimationFrame(() => requestAnimationFrame(() => done(undefined)))
      })
      observer.observe(body, { childList: true, subtree: true })
      body.scrollTop = body.scrollHeight
    }), /** @type {[string, number]} */ ([HOME, shown]))
    let m1 = await metrics(cdp)
    const appended = (await cards()) - shown
    const append = { added: appended, script: (m1.ScriptDuration - m0.ScriptDuration) * 1000, layout: (m1.LayoutDuration + m1.RecalcStyleDuration - m0.LayoutDuration - m0.RecalcStyleDuration) * 1000 }

    // a card's page while it is built, else the web-view page a banner opens
    const cardTarget = await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.routes.get('pages/product/detail')?.load !== undefined)
    const target = cardTarget ? 'pages/product/detail' : 'pages/showView/index'
    m0 = await metrics(cdp)
    const wall = await page.evaluate(([home, target, address, tapCard]) => new Promise((done) => {
      const t0 = performance.now()
      const app = /** @type {HTMLElement} */ (document.querySelector('.qy-app'))
      const drawn = () => {
        const el = /** @type {HTMLElement | null} */ (document.querySelector(`.qy-page[data-route="${target}"]`))
        return !!el && getComputedStyle(el).display !== 'none'
      }
      const observer = new MutationObserver(() => {
        if (!drawn()) return
        observer.disconnect()
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t0)))
      })
      observer.observe(app, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
      if (tapCard) /** @type {HTMLElement} */ (document.querySelector(`${home} .deal-card`)).click()
      else /** @type {any} */ (window).__qyPlatform.runtime.navigateTo({ url: `pages/showView/index?url=${encodeURIComponent(address)}` })
    }), /** @type {[string, string, string, boolean]} */ ([HOME, target, `${origin}/sandbox/img/bench/750x1200/web.png`, cardTarget]))
    m1 = await metrics(cdp)
    return { append, push: { target, script: (m1.ScriptDuration - m0.ScriptDuration) * 1000, wall } }
  } finally {
    await context.close()
  }
}

/**
 * In the page: taps what `tap` names (the first element with `text` in it, when given), then waits
 * for the page of `route` to be shown with `ready` drawn, no loading overlay and its pictures on
 * screen arrived, and for the frame after. `tap` null: `run` is called instead. Gives the time from
 * the tap, and the tap's moment on the page's clock.
 */
function tapAndWait([tap, text, route, ready, back]) {
  return new Promise((done, fail) => {
    const sel = `.qy-page[data-route="${route}"]`
    const drawn = () => {
      const el = /** @type {HTMLElement | null} */ (document.querySelector(sel))
      if (!el || getComputedStyle(el).display === 'none' || !document.querySelector(ready) || document.querySelector('.qy-loading')) return false
      const vh = window.innerHeight
      for (const img of el.querySelectorAll('img')) {
        const r = img.getBoundingClientRect()
        if (r.width === 0 || r.bottom <= 0 || r.top >= vh || img.loading === 'lazy') continue
        if (!img.complete) return false
      }
      return true
    }
    const t0 = performance.now()
    const look = () => {
      if (performance.now() - t0 > 30000) return fail(new Error(`${route} not drawn within 30 s`))
      if (drawn()) requestAnimationFrame(() => done({ wall: performance.now() - t0, t0 }))
      else requestAnimationFrame(look)
    }
    if (back) /** @type {any} */ (window).__qyPlatform.runtime.navigateBack({ delta: 1 })
    else {
      const all = /** @type {HTMLElement[]} */ ([...document.querySelectorAll(tap)])
      const el = text ? all.find((e) => (e.textContent ?? '').includes(text)) : all[0]
      if (!el) return fail(new Error(`nothing to tap: ${tap} ${text ?? ''}`))
      el.click()
    }
    requestAnimationFrame(look)
  })
}

/**
 * Warm pushes in a running app (signed in): a home card to its product page, then on the hotel
 * voucher's page 立即购买 to the confirmation, and back. Each: tap to the new page's first screen
 * drawn, and the blocking time from the tap until then.
 * @param {import('playwright-core').Browser} browser @param {string} base
 */
async function warmPushes(browser, base) {
  const context = await browser.newContext(PHONE)
  try {
    await seed(context, base, ALICE)
    await context.addInitScript(observeVitals)
    await context.addInitScript(watchFirstScreen, `${HOME} .deal-card`)
    const page = await context.newPage()
    await throttle(context, page)
    await page.goto(`${base}/`, { waitUntil: 'commit' })
    await firstScreen(page)
    // what the home page does after its first screen is over before the taps
    await page.waitForTimeout(2500)
    const product = `${pageSel('pages/product/detail')} .title`
    const timed = async (args) => {
      const r = await page.evaluate(tapAndWait, args)
      const tasks = await page.evaluate(() => /** @type {any} */ (window).__bench.tasks)
      const b = blocking(tasks, r.t0 - 1, r.t0 + r.wall)
      await page.waitForTimeout(2000)
      return { wall: r.wall, tbt: b.total, longest: b.longest }
    }
    const card = await timed([`${HOME} .deal-card`, null, 'pages/product/detail', product, false])
    await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.redirectTo({ url: '/pages/product/detail?id=9006&src=index' }))
    await page.waitForFunction((sel) => !!document.querySelector(sel) && !document.querySelector('.qy-loading'), product, { timeout: 30000, polling: 250 })
    await page.waitForTimeout(2000)
    const buy = await timed([`${pageSel('pages/product/detail')} .bar button`, '立即购买', 'pages/order/confirm', `${pageSel('pages/order/confirm')} .foot-pay`, false])
    const back = await timed([null, null, 'pages/product/detail', product, true])
    return { card, buy, back }
  } finally {
    await context.close()
  }
}

/**
 * n copies of the list's shown items, each with an id and picture addresses of its own (as a real
 * list has: a picture already in the cache would load at once, lazy or not)
 * @param {any[]} items @param {number} n
 */
function copies(items, n) {
  return Array.from({ length: n }, (_, i) => {
    const c = { ...items[i % items.length], id: 800000 + i, is_show: 1 }
    for (const [k, v] of Object.entries(c)) if (typeof v === 'string' && v.includes('/sandbox/img/')) c[k] = `${v}${v.includes('?') ? '&' : '?'}copy=${i}`
    return c
  })
}

/** a made-up order row, for a sandbox user without orders */
const ORDER_ROW = {
  oid: 'QY0', tips: '订单号 QY0', status: '已付款', action: '', ptype: 1, product_id: 9006, product_title: '西湖国宾馆 豪华湖景房 1晚',
  main_img: '/sandbox/img/orders/180x180/row.png', amount_discount: '599', amount_paid: '599', amount_freight: 0, parent_oid: 0,
  can_book_items: 0, pin_is_show: 0, sub_order_list: [],
}

/**
 * The order list and the user's notes list as long lists: the reply of their first call replaced by
 * one with n entries (the sandbox's own rows copied, else a made-up one), the notes' with a cursor
 * and the total reached, so the list is complete in one page.
 */
const PAGED_LISTS = {
  orders: {
    label: 'order list', route: 'pages/my/order', query: 'type=0', path: '/v30049/order/order_list', container: '.olist-rows', cards: '.ocard',
    /** @param {any} body @param {number} n */
    fill: (body, n) => ({ ...body, status: 200, data: copies(Array.isArray(body?.data) && body.data.length ? body.data : [ORDER_ROW], n).map((r, i) => ({ ...r, oid: `QY${800000 + i}` })) }),
  },
  notes: {
    label: 'notes list', route: 'pages/travel_tips/my_travel_list', query: 'type=2', path: '/tipslist/getlisttype', container: '.tips-cols', cards: '.tip-card',
    /** @param {any} body @param {number} n */
    fill: (body, n) => {
      const own = body?.data?.tips_list
      const notes = Array.isArray(own) && own.length ? own : JSON.parse(readFileSync(join(ROOT, 'sandbox/fixtures/notes_tips.json'), 'utf8'))
      return { ...body, status: 200, data: { ...(body?.data ?? {}), tips_list: copies(notes, n), total: n, last_id: 'end' } }
    },
  },
}

/**
 * A long list opened cold: the home feed's first tab or the results of a search with n entries
 * (the reply replaced by one that long). Gives the time from its first entry to all n drawn, the
 * longest task and the blocking time until then, and the longest task while it is scrolled through.
 * @param {import('playwright-core').Browser} browser @param {string} base @param {'home' | 'results' | keyof typeof PAGED_LISTS} kind @param {number} n
 */
async function longList(browser, base, kind, n) {
  const context = await browser.newContext(PHONE)
  const paged = kind === 'orders' || kind === 'notes' ? PAGED_LISTS[kind] : null
  try {
    await seed(context, base, paged ? ALICE : {})
    await context.addInitScript(observeVitals)
    const page = await context.newPage()
    if (paged) {
      await page.route((u) => u.pathname.endsWith(paged.path), async (route) => {
        const res = await route.fetch()
        await route.fulfill({ response: res, json: paged.fill(await res.json(), n) })
      })
    } else if (kind === 'home') {
      await page.route((u) => u.pathname.endsWith(FEED), async (route) => {
        const res = await route.fetch()
        const body = await res.json()
        const data = body?.data
        const tab = data?.currentTab
        const cards = (data?.list?.[tab] ?? []).flat().filter((c) => c && Number(c.is_show) === 1)
        if (cards.length) {
          data.list[tab] = [copies(cards, n)]
          data.page_index = { ...(data.page_index ?? {}), [tab]: 0 }
        }
        await route.fulfill({ response: res, json: body })
      })
    } else {
      await page.route((u) => u.pathname.endsWith(SEARCH), async (route) => {
        const res = await route.fetch()
        const body = await res.json()
        const rows = body?.data?.list ?? []
        if (rows.length) body.data.list = copies(rows, n)
        await route.fulfill({ response: res, json: body })
      })
    }
    await throttle(context, page)
    const kindOf = paged ?? KINDS.find((k) => k.route === (kind === 'home' ? 'pages/index/index' : 'pages/search/results'))
    await page.goto(`${base}/#/${kindOf?.route}${kindOf?.query ? '?' + kindOf.query : ''}`, { waitUntil: 'commit' })
    const container = paged ? `${pageSel(paged.route)} ${paged.container}` : kind === 'home' ? `${HOME} .deal-list` : `${pageSel('pages/search/results')} .rows`
    const r = await page.evaluate(([sel, n, timeout, cards]) => new Promise((done) => {
      let first = 0
      const look = () => {
        const el = document.querySelector(sel)
        // a windowed list places every entry without drawing it: its count says how many are in (a
        // list in columns has one per column)
        const placed = el ? [...el.querySelectorAll('.window-list')] : []
        const count = placed.length
          ? placed.reduce((sum, w) => sum + (Number(/** @type {HTMLElement} */ (w).dataset.count) || 0), 0)
          : el ? (cards ? el.querySelectorAll(cards).length : el.childElementCount) : 0
        const now = performance.now()
        if (count > 0 && !first) first = now
        if (count >= n) return done({ first, all: now, count })
        if (now > timeout) return done({ first, all: 0, count })
        requestAnimationFrame(look)
      }
      look()
    }), /** @type {[string, number, number, string]} */ ([container, n, LIST_TIMEOUT_MS, paged?.cards ?? '']))
    const tasks = await page.evaluate(() => /** @type {any} */ (window).__bench.tasks)
    const draw = blocking(tasks, 0, r.all || Infinity)
    // scrolled through to its end, a screen at a time
    const scrollFrom = await page.evaluate(() => performance.now())
    await page.evaluate((sel) => new Promise((done) => {
      const body = /** @type {HTMLElement | null} */ (document.querySelector(sel)?.closest('.qy-page__body'))
      if (!body) return done(undefined)
      let steps = 0
      const step = () => {
        body.scrollTop += 800
        if (++steps >= 400 || body.scrollTop + body.clientHeight >= body.scrollHeight - 2) return requestAnimationFrame(() => done(undefined))
        requestAnimationFrame(step)
      }
      step()
    }), container)
    await page.waitForTimeout(300)
    const after = await page.evaluate(() => /** @type {any} */ (window).__bench.tasks)
    const scroll = blocking(after, scrollFrom)
    return { allIn: r.all ? r.all - r.first : null, count: r.count, longest: draw.longest, tbt: draw.total, scrollLongest: scroll.longest }
  } finally {
    await context.close()
  }
}

/** the app's own signer on a feed request's fields, median of 10,000 calls */
async function signingCost() {
  const { createServer } = await import('vite')
  const server = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const { signFields } = await server.ssrLoadModule('/src/utils/request.ts')
    const { config } = await server.ssrLoadModule('/src/utils/config.ts')
    const fields = {
      user_token: 'a1b2c3d4e5f6a7b8c9d0', share_user_token: '', share_product_token: '', appsource: '', jumpTab: '',
      appid: 'wx0000000000000000', scene: 1001, version_num: '2.0.16', qzmp_nonce_str: 'k3J9xQ2mP7vL1nB8', qzmp_timestamp: 1767225600,
      qzst: 'u_a1b2c3', user_id: 10086, open_id: 'h5platform', is_member: false, keyword: '三亚 亲子酒店',
    }
    const times = new Float64Array(10000)
    for (let i = 0; i < 2000; i++) signFields(fields, config.secret_key)
    for (let i = 0; i < times.length; i++) {
      const t = performance.now()
      signFields(fields, config.secret_key)
      times[i] = performance.now() - t
    }
    return median([...times])
  } finally {
    await server.close()
  }
}

/**
 * Starts chromium for Lighthouse with a debugging port of its own.
 * @returns {Promise<{ port: number, close: () => void }>}
 */
function startDebugChromium() {
  const dataDir = mkdtempSync(join(tmpdir(), 'qy-bench-'))
  const child = spawn(findChromium(), ['--headless=new', '--no-sandbox', ...LAUNCH_ARGS, '--remote-debugging-port=0', `--user-data-dir=${dataDir}`, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] })
  const close = () => {
    child.kill()
    setTimeout(() => rmSync(dataDir, { recursive: true, force: true }), 500)
  }
  return new Promise((done, fail) => {
    let err = ''
    const timer = setTimeout(() => {
      close()
      fail(new Error(`chromium gave no debugging port:\n${err}`))
    }, 20000)
    child.stderr.on('data', (chunk) => {
      err += chunk
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err)
      if (m) {
        clearTimeout(timer)
        done({ port: Number(m[1]), close })
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      fail(new Error(`chromium exited (${code}):\n${err}`))
    })
  })
}

/**
 * Lighthouse's mobile preset (its default: a mid-range phone on slow 4G) on the home page.
 * accepted: the privacy prompt was accepted before; the cache is still empty.
 * @param {string} url @param {boolean} accepted
 */
async function audit(url, accepted) {
  const { default: lighthouse } = await import('lighthouse')
  const { chromium } = await import('playwright-core')
  const chrome = await startDebugChromium()
  try {
    if (accepted) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const context = browser.contexts()[0]
      const page = await context.newPage()
      await page.goto(url)
      await page.evaluate((key) => localStorage.setItem(key, '1'), PRIVACY_KEY)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.clearBrowserCache')
      await page.close()
      await browser.close()
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      disableStorageReset: accepted,
    })
    if (!result) throw new Error('Lighthouse gave no result')
    return result.lhr
  } finally {
    chrome.close()
  }
}

/** @param {any} lhr */
function printAudit(title, lhr) {
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
  const lcp = lhr.audits['largest-contentful-paint']?.numericValue ?? NaN
  const tbt = lhr.audits['total-blocking-time']?.numericValue ?? NaN
  const cls = lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN
  console.log(`  ${title.padEnd(22)} performance ${score('performance')}  accessibility ${score('accessibility')}  best practices ${score('best-practices')}  SEO ${score('seo')}`)
  console.log(`  ${''.padEnd(22)} largest paint ${(lcp / 1000).toFixed(1)} s  blocking time ${Math.round(tbt)} ms  layout shift ${cls.toFixed(3)}`)
  // what the performance audit would save, pictures' formats and sizes among it
  const savings = Object.values(lhr.audits)
    .filter((a) => a.details?.type === 'opportunity' && a.score !== null && a.score < 1 && (a.details.overallSavingsBytes > 0 || a.details.overallSavingsMs > 0))
    .map((a) => `${a.id} (${[a.details.overallSavingsBytes > 0 ? kib(a.details.overallSavingsBytes) : '', a.details.overallSavingsMs > 0 ? ms(a.details.overallSavingsMs) : ''].filter(Boolean).join(', ')})`)
  if (savings.length) console.log(`  ${''.padEnd(22)} performance could save: ${savings.join(', ')}`)
  for (const id of ['accessibility', 'best-practices', 'seo']) {
    const failed = lhr.categories[id].auditRefs
      .filter((r) => r.weight > 0 && lhr.audits[r.id].score !== null && lhr.audits[r.id].score < 1)
      .map((r) => r.id)
    if (failed.length) console.log(`  ${''.padEnd(22)} ${id} misses: ${failed.join(', ')}`)
  }
}

async function main() {
  ensureNodeModules()
  ensureBrowser()
  build('the web edition', [])
  build('the floor page', ['--config', 'bench/floor/vite.config.ts'])

  const { startSandbox } = await import('../sandbox/server.mjs')
  const { default: Fastify } = await import('fastify')
  const { registerCompression, registerStatic } = await import('../sandbox/lib/static.mjs')
  const { chromium } = await import('playwright-core')

  const sb = await startSandbox({ port: 0, distDir: 'dist' })
  // Alice's orders of every kind, as a buyer's list has them (the store starts empty)
  const { seedOrderPages } = await import('../sandbox/lib/order_seeds.mjs')
  seedOrderPages(sb.state)
  const floorServer = Fastify({ logger: false, forceCloseConnections: true })
  await registerCompression(floorServer)
  registerStatic(floorServer, resolve(FLOOR_DIST))
  await floorServer.listen({ host: '127.0.0.1', port: 0 })
  const addr = floorServer.server.address()
  const floorUrl = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  const homeUrl = `${sb.url}/`

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS })
  /** the kinds of page this build has, and a line for each one skipped */
  const kinds = KINDS.filter((k) => {
    if (ONLY_KINDS.length && k.name !== 'home' && !ONLY_KINDS.some((w) => k.name.includes(w))) return false
    if (built(k.route)) return true
    console.log(`  skipped: ${k.name} (${k.route} is not built yet)`)
    return false
  })
  const urlOf = (k) => `${sb.url}/${k.query || k.route !== 'pages/index/index' ? `#/${k.route}${k.query ? '?' + k.query : ''}` : ''}`
  const spreadOf = (xs) => (xs.length ? `${quantile(xs, 0.25).toFixed(2)}–${quantile(xs, 0.75).toFixed(2)}×` : '-')
  const range = (xs, fmt) => (xs.length ? `${fmt(quantile(xs, 0.25))}–${fmt(quantile(xs, 0.75))}` : '-')
  try {
    if (ONLY.has('cold')) {
      console.log(`\nfirst screen of a cold deep link: chromium ${browser.version()}, 375×812, ${CPU_SLOWDOWN}× CPU slow-down, cache off, ${RUNS} rounds (the floor and each kind once per round, in turns)`)
      /** @type {Array<Awaited<ReturnType<typeof coldStart>>>} */
      const floor = []
      /** @type {Map<string, Array<Awaited<ReturnType<typeof coldStart>> | null>>} a run whose first screen never came is null */
      const sides = new Map(kinds.map((k) => [k.name, []]))
      const names = ['floor', ...kinds.map((k) => k.name)]
      for (let i = 0; i < RUNS; i++) {
        // where the floor stands in the round moves every round, so a drift of the machine hits all alike
        const order = names.map((_, j) => names[(j + i) % names.length])
        for (const name of order) {
          if (name === 'floor') floor.push(await coldStart(browser, floorUrl, '.card-img'))
          else {
            const k = /** @type {(typeof KINDS)[number]} */ (kinds.find((x) => x.name === name))
            sides.get(name)?.push(await coldStart(browser, urlOf(k), k.ready, k.storage).catch(() => null))
          }
        }
      }
      const pick = (list, key) => median(list.map((r) => r[key]))
      const floorLcp = pick(floor, 'lcp')
      console.log(`  floor: largest paint ${ms(floorLcp)} (middle half ${range(floor.map((r) => r.lcp), ms)}), script ${kib(pick(floor, 'script'))}, style ${kib(pick(floor, 'style'))}`)
      console.log(`  ${'page'.padEnd(36)} ${'paint'.padStart(8)} ${'× floor'.padStart(8)} ${'per round'.padStart(12)} ${'blocking'.padStart(9)} ${'shift'.padStart(6)} ${'script'.padStart(9)} ${'style'.padStart(8)}`)
      for (const k of kinds) {
        const runs = sides.get(k.name) ?? []
        const perRound = runs.flatMap((r, i) => (r && floor[i]?.lcp > 0 ? [r.lcp / floor[i].lcp] : []))
        const list = runs.filter((r) => r !== null)
        // a page that shows something else than its first screen (an empty or failed state) never draws what ready names
        if (list.length < runs.length) console.log(`  ${k.name.padEnd(36)} first screen (${k.ready}) not drawn within 60 s in ${runs.length - list.length} of ${runs.length} runs`)
        if (!list.length) continue
        console.log(`  ${k.name.padEnd(36)} ${ms(pick(list, 'lcp')).padStart(8)} ${ratio(pick(list, 'lcp'), floorLcp).padStart(8)} ${spreadOf(perRound).padStart(12)} ${ms(pick(list, 'tbt')).padStart(9)} ${Math.max(...list.map((r) => r.cls)).toFixed(3).padStart(6)} ${kib(pick(list, 'script')).padStart(9)} ${kib(pick(list, 'style')).padStart(8)}   ${list[0]?.lcpElement || '-'}`)
      }
      console.log('  targets: home ≤ 1.2× the floor, every other page ≤ 1.3× with blocking under 100 ms; shift (the largest of the runs) under 0.1; first screen script ≤ 80 KiB, style ≤ 15 KiB')
      const home = /** @type {Array<Awaited<ReturnType<typeof coldStart>>>} */ ((sides.get('home') ?? []).filter((r) => r !== null))
      if (home.length) console.log(`  home largest paint per run: ${home.map((r) => Math.round(r.lcp)).join(' ')} ms; floor: ${floor.map((r) => Math.round(r.lcp)).join(' ')} ms`)
    }

    if (ONLY.has('warm')) {
      const runs = []
      for (let i = 0; i < Math.min(RUNS, 5); i++) runs.push(await interactions(browser, homeUrl))
      const target = runs[0].push.target
      console.log(`\ninteractions on the home page (${CPU_SLOWDOWN}× CPU slow-down, median of ${runs.length})`)
      console.log(`  page push to ${target}: scripting ${ms(median(runs.map((r) => r.push.script)))} (tap to shown ${ms(median(runs.map((r) => r.push.wall)))})   target ≤ 100 ms scripting`)
      console.log(`  append ${runs[0].append.added} pre-fetched cards: scripting ${ms(median(runs.map((r) => r.append.script)))} (+ style and layout ${ms(median(runs.map((r) => r.append.layout)))})   target ≤ 16 ms`)

      const warm = []
      for (let i = 0; i < Math.min(RUNS, 5); i++) warm.push(await warmPushes(browser, sb.url))
      console.log(`\nwarm pushes, tap to the new page's first screen drawn (${CPU_SLOWDOWN}× CPU slow-down, median of ${warm.length}, middle half)`)
      for (const [key, label] of /** @type {const} */ ([['card', 'home card → product page'], ['buy', '立即购买 → confirmation'], ['back', 'back to the product page']])) {
        const walls = warm.map((r) => r[key].wall)
        console.log(`  ${label.padEnd(28)} ${ms(median(walls)).padStart(8)} (${range(walls, ms)})   blocking ${ms(median(warm.map((r) => r[key].tbt)))}, longest task ${ms(median(warm.map((r) => r[key].longest)))}   target ≤ 300 ms`)
      }
    }

    if (ONLY.has('lists')) {
      console.log(`\nlong lists opened cold (${CPU_SLOWDOWN}× CPU slow-down, median of ${LIST_RUNS}, middle half): first entry drawn to all in, longest task and blocking time until then, longest task scrolling through`)
      const listLabel = (kind) => (kind === 'home' ? 'home feed' : kind === 'results' ? 'search results' : PAGED_LISTS[kind].label)
      const listKinds = /** @type {const} */ (['home', 'results', 'orders', 'notes']).filter((k) => !ONLY_KINDS.length || ONLY_KINDS.some((w) => listLabel(k).includes(w)))
      for (const kind of listKinds) {
        for (const n of [500, 2000]) {
          const runs = []
          for (let i = 0; i < LIST_RUNS; i++) runs.push(await longList(browser, sb.url, kind, n))
          const done = runs.filter((r) => r.allIn !== null)
          const label = `${listLabel(kind)}, ${n} entries`
          if (done.length < runs.length) console.log(`  ${label.padEnd(28)} not all in within ${LIST_TIMEOUT_MS / 1000} s in ${runs.length - done.length} of ${runs.length} runs (${runs.map((r) => r.count).join(', ')} drawn)`)
          if (!done.length) continue
          const all = done.map((r) => /** @type {number} */ (r.allIn))
          console.log(`  ${label.padEnd(28)} all in ${ms(median(all)).padStart(8)} (${range(all, ms)})   longest task ${ms(median(done.map((r) => r.longest)))}, blocking ${ms(median(done.map((r) => r.tbt)))}, scrolling: longest task ${ms(median(done.map((r) => r.scrollLongest)))}`)
        }
      }
      console.log('  targets: no task over 100 ms while a list draws or scrolls; the time to all in grows with the length (2,000 ≈ 4× 500); the results show the rest 3 s after the first rows by design')
    }
  } finally {
    await browser.close()
  }

  const sign = await signingCost()
  console.log(`\nsigning one request (the app's signer in Node ${process.version}, median of 10,000): ${sign.toFixed(4)} ms   target ≤ 0.05 ms`)

  if (ONLY.has('lighthouse') && process.env.BENCH_LIGHTHOUSE !== '0') {
    const lhPackage = JSON.parse(readFileSync(join(ROOT, 'node_modules/lighthouse/package.json'), 'utf8'))
    console.log(`\nLighthouse ${lhPackage.version}, mobile preset   targets: home performance ≥ 95, product and results ≥ 98; accessibility ≥ 95, best practices 100, SEO ≥ 95`)
    mkdirSync(REPORTS, { recursive: true })
    const product = /** @type {(typeof KINDS)[number]} */ (KINDS.find((k) => k.route === 'pages/product/detail'))
    const results = /** @type {(typeof KINDS)[number]} */ (KINDS.find((k) => k.route === 'pages/search/results'))
    const audits = /** @type {Array<[string, string, boolean, string]>} */ ([
      ['home, first visit', homeUrl, false, 'first-visit'],
      ['home, privacy accepted', homeUrl, true, 'accepted'],
      ['product 9006, accepted', urlOf(product), true, 'product'],
      ['results, accepted', urlOf(results), true, 'results'],
    ])
    for (const [title, url, accepted, name] of audits) {
      const lhr = await audit(url, accepted)
      writeFileSync(join(REPORTS, `lighthouse-${name}.json`), JSON.stringify(lhr))
      printAudit(title, lhr)
    }
    console.log(`  full reports: ${relative(ROOT, REPORTS)}/lighthouse-*.json`)
  }

  await sb.close()
  await floorServer.close()
}

main().catch((e) => {
  console.error(`bench: ${e?.stack ?? e}`)
  process.exit(1)
})
