// npm run bench: the home page's cold start against the empty-page floor (bench/floor) in one run,
// then page push, list append and signing costs, then Lighthouse's mobile audit of the home page.
// It prints figures and asserts nothing: timings differ between machines (the size budgets are
// checked by npm test instead).
//
// BENCH_RUNS (default 7) sets the runs of each side; BENCH_LIGHTHOUSE=0 skips the audit.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join, relative, resolve } from 'node:path'
import { ROOT, ensureBrowser, ensureNodeModules } from '../scripts/ensure.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
const CPU_SLOWDOWN = 4
const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }
const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage']
const PRIVACY_KEY = 'qy.privacy.accepted'
const HOME = '.qy-page[data-route="pages/index/index"]'
const FEED = '/v30055/product/get_product'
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
  const v = { lcp: 0, lcpElement: '', cls: 0, window: 0, first: 0, last: 0 }
  Object.defineProperty(window, '__bench', { value: v })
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
    if (w.__benchReady || !document.querySelector(selector) || document.getElementById('qy-splash')) return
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
 * One cold start in a fresh context (empty cache and storage, privacy accepted).
 * @param {import('playwright-core').Browser} browser @param {string} url @param {string} ready
 */
async function coldStart(browser, url, ready) {
  const context = await browser.newContext(PHONE)
  try {
    const origin = new URL(url).origin
    await context.addInitScript(({ origin, key }) => {
      if (location.origin === origin && window.top === window) localStorage.setItem(key, '1')
    }, { origin, key: PRIVACY_KEY })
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
    return { lcp: vitals.lcp, lcpElement: vitals.lcpElement, cls: vitals.cls, ...bytes }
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
  const floorServer = Fastify({ logger: false, forceCloseConnections: true })
  await registerCompression(floorServer)
  registerStatic(floorServer, resolve(FLOOR_DIST))
  await floorServer.listen({ host: '127.0.0.1', port: 0 })
  const addr = floorServer.server.address()
  const floorUrl = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  const homeUrl = `${sb.url}/`

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS })
  try {
    console.log(`\nfirst screen: chromium ${browser.version()}, 375×812, ${CPU_SLOWDOWN}× CPU slow-down, cache off, ${RUNS} alternating runs each`)
    /** @type {Array<Awaited<ReturnType<typeof coldStart>>>} */
    const floor = []
    /** @type {Array<Awaited<ReturnType<typeof coldStart>>>} */
    const home = []
    for (let i = 0; i < RUNS; i++) {
      // the side that goes first changes every round, so a drift of the machine hits both alike
      const order = i % 2 ? ['home', 'floor'] : ['floor', 'home']
      for (const side of order) {
        if (side === 'floor') floor.push(await coldStart(browser, floorUrl, '.card-img'))
        else home.push(await coldStart(browser, homeUrl, `${HOME} .deal-card`))
      }
    }
    const row = (label, f, h, fmt, target = '') =>
      console.log(`  ${label.padEnd(30)} ${fmt(f).padStart(10)} ${fmt(h).padStart(10)} ${ratio(h, f).padStart(8)}   ${target}`)
    const pick = (list, key) => median(list.map((r) => r[key]))
    console.log(`  ${''.padEnd(30)} ${'floor'.padStart(10)} ${'home'.padStart(10)} ${'ratio'.padStart(8)}`)
    row('largest contentful paint', pick(floor, 'lcp'), pick(home, 'lcp'), ms, 'target ≤ 1.2× the floor')
    row('script before first screen', pick(floor, 'script'), pick(home, 'script'), kib, 'compressed, budget 80 KiB')
    row('style before first screen', pick(floor, 'style'), pick(home, 'style'), kib, 'compressed, budget 15 KiB')
    row('script and style files', pick(floor, 'files'), pick(home, 'files'), (v) => String(v))
    console.log(`  ${'layout shift'.padEnd(30)} ${pick(floor, 'cls').toFixed(3).padStart(10)} ${pick(home, 'cls').toFixed(3).padStart(10)} ${''.padStart(8)}   target ≤ 0.05`)
    console.log(`  largest element: floor ${floor[0].lcpElement || '-'}, home ${home[0].lcpElement || '-'}`)
    console.log(`  home largest paint per run: ${home.map((r) => Math.round(r.lcp)).join(' ')} ms; floor: ${floor.map((r) => Math.round(r.lcp)).join(' ')} ms`)
    // each round's two runs met the same state of the machine: their ratio shows how far one
    // printed ratio can be trusted
    const perRound = home.flatMap((r, i) => (floor[i].lcp > 0 ? [r.lcp / floor[i].lcp] : []))
    const spread = perRound.length
      ? `median ${median(perRound).toFixed(2)}×, middle half ${quantile(perRound, 0.25).toFixed(2)}–${quantile(perRound, 0.75).toFixed(2)}×`
      : '-'
    console.log(`  largest paint ratio per round: ${spread}`)

    const runs = []
    for (let i = 0; i < Math.min(RUNS, 5); i++) runs.push(await interactions(browser, homeUrl))
    const target = runs[0].push.target
    console.log(`\ninteractions on the home page (${CPU_SLOWDOWN}× CPU slow-down, median of ${runs.length})`)
    console.log(`  page push to ${target}: scripting ${ms(median(runs.map((r) => r.push.script)))} (tap to drawn ${ms(median(runs.map((r) => r.push.wall)))})   target ≤ 100 ms scripting`)
    console.log(`  append ${runs[0].append.added} pre-fetched cards: scripting ${ms(median(runs.map((r) => r.append.script)))} (+ style and layout ${ms(median(runs.map((r) => r.append.layout)))})   target ≤ 16 ms`)
  } finally {
    await browser.close()
  }

  const sign = await signingCost()
  console.log(`\nsigning one request (the app's signer in Node ${process.version}, median of 10,000): ${sign.toFixed(4)} ms   target ≤ 0.05 ms`)

  if (process.env.BENCH_LIGHTHOUSE !== '0') {
    const lhPackage = JSON.parse(readFileSync(join(ROOT, 'node_modules/lighthouse/package.json'), 'utf8'))
    console.log(`\nLighthouse ${lhPackage.version}, mobile preset, home page   targets: performance ≥ 95, accessibility ≥ 95, best practices 100, SEO ≥ 95`)
    mkdirSync(REPORTS, { recursive: true })
    for (const [title, accepted, name] of /** @type {const} */ ([['first visit', false, 'first-visit'], ['privacy accepted', true, 'accepted']])) {
      const lhr = await audit(homeUrl, accepted)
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
