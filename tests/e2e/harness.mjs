// Browser journeys: the real build, served by the sandbox, in Debian's chromium at phone size.
// Each helper is one line in a journey; see placeholder.test.mjs for the shape of one:
//
//   describe('…', () => {
//     useJourney()
//     journey('what a person does', { path: 'pages/…', query: '…' }, async ({ page, sb }) => { … })
//   })
//
// journey() opens the app, fails on any uncaught page error and closes the context. Endpoints are
// named by the keys of the app's endpoint table: record(sb, endpoint('producListUrl')).
//
// A journey waits for what it checks, never a fixed time: the suite runs several files at once on
// a loaded machine, where any fixed wait is sometimes too short. page.waitForTimeout is not used.
// - a locator's waitFor(), page.waitForFunction(), waitForRecord(sb, at, match) and toast(page, text)
//   wait for what the screen or the sandbox shows;
// - until(() => condition, { timeout, what }) polls anything else (the sandbox's record, a value read
//   from the page, a scroll position) and gives the first truthy value; it fails naming `what`;
// - what a tap opened: ./opens.mjs records every address the app asks the page runtime to open, built
//   or not, from the first load: opened(page), waitForOpen(page, prefix), queryOf(url); landed(page)
//   waits for the navigations asked for and names the top page; canOpenAgain(page, route) waits out a
//   page's guard against a double tap;
// - scrollTo(locator, y) scrolls and waits until the page has handled the scroll; still(page) waits
//   for a screen at rest (shot() does it before each picture);
// - quietFor(ms) is the one fixed wait, for a check that nothing happens (no second request, no page,
//   no toast): wait first for what the tap does do, then quietFor, then check.

import { chromium } from 'playwright-core'
import { existsSync, mkdirSync, statSync } from 'node:fs'
import { delimiter, join, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import assert from 'node:assert/strict'
import { after, before, beforeEach, it } from 'node:test'
import { startSandbox as startServer } from '../../sandbox/server.mjs'
import { recordOpens } from './opens.mjs'

export { endpoint } from './endpoints.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
export const SCREENS_DIR = join(ROOT, 'test-results/screens')
/** the app's storage prefix and privacy mark, as the web edition writes them */
export const STORAGE_PREFIX = 'qy:'
export const PRIVACY_KEY = 'qy.privacy.accepted'
const SEEDED_MARK = 'qy.e2e.seeded'

export const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage']

export const PHONE = {
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

/**
 * The sandbox serving dist/ on a free port (the build is made before journeys run).
 * @param {Parameters<typeof startServer>[0]} [opts]
 */
export function startSandbox(opts = {}) {
  return startServer({ port: 0, distDir: 'dist', ...opts })
}

/** chromium from CHROMIUM_PATH, else the first of chromium / chromium-browser on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!existsSync(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH points at nothing: ${env.CHROMIUM_PATH}`)
    return env.CHROMIUM_PATH
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      try {
        if (statSync(p).isFile()) return p
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('chromium not found on PATH (install it: apt-get install -y chromium fonts-wqy-microhei, or set CHROMIUM_PATH)')
}

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS })
}

/** @type {WeakMap<import('playwright-core').Page, { pageErrors: Error[], consoleErrors: string[] }>} */
const problems = new WeakMap()

/**
 * Opens the app in a fresh phone context. launch carries the platform's launch options (outer
 * search), path and query the page address (after "#/"); storage is seeded on the first load only.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string }} sb
 * @param {{ path?: string, query?: string | Record<string, string | number>, launch?: Record<string, string | number>,
 *   storage?: Record<string, unknown>, privacyAccepted?: boolean, userAgent?: string, touch?: boolean }} [opts]
 */
export async function openApp(browser, sb, { path = '', query = '', launch = {}, storage = {}, privacyAccepted = true, userAgent, touch = true } = {}) {
  // touch: false is a desktop browser's window of the same size, with a mouse and no touch
  const context = await browser.newContext({ ...PHONE, ...(touch ? {} : { hasTouch: false, isMobile: false }), ...(userAgent ? { userAgent } : {}) })
  const origin = new URL(sb.url).origin
  await context.addInitScript(
    ({ origin, seed, privacy, prefix, privacyKey, mark }) => {
      if (window.top !== window || location.origin !== origin) return
      try {
        if (sessionStorage.getItem(mark)) return
        for (const [k, v] of Object.entries(seed)) localStorage.setItem(prefix + k, JSON.stringify(v))
        if (privacy) localStorage.setItem(privacyKey, '1')
        sessionStorage.setItem(mark, '1')
      } catch {
        // storage unavailable: the journey will show it
      }
    },
    { origin, seed: storage, privacy: privacyAccepted, prefix: STORAGE_PREFIX, privacyKey: PRIVACY_KEY, mark: SEEDED_MARK },
  )
  await context.addInitScript(logTouches)
  await context.addInitScript(recordOpens)
  await context.addInitScript(keepDialerOut)
  const page = await context.newPage()
  watch(page)
  await page.goto(appUrl(sb, { path, query, launch }))
  return { page, context }
}

/**
 * A tap on a tel:, sms: or mailto: link hands the address to another app; in headless chromium that
 * hand-over takes the page's input for good (later taps reach nothing). The link's click is kept
 * from leaving the page and the address kept in window.__qyHandedOut; what the app itself records
 * of the call (__qyLastCall) is untouched.
 */
function keepDialerOut() {
  if (window.top !== window) return
  const handed = /** @type {string[]} */ ([])
  Object.defineProperty(window, '__qyHandedOut', { value: handed })
  const own = HTMLAnchorElement.prototype.click
  HTMLAnchorElement.prototype.click = function () {
    if (/^(tel|sms|mailto):/i.test(this.href)) {
      handed.push(this.href)
      return
    }
    return own.call(this)
  }
}

/**
 * Keeps the last touches the page met, for the failure report of a gesture: where each went, whether
 * its element was still in the page, and whether something took it (default prevented) by the time
 * it had passed the whole page.
 */
function logTouches() {
  if (window.top !== window) return
  /** @type {string[]} */
  const log = []
  Object.defineProperty(window, '__qyTouches', { value: log })
  const where = (/** @type {EventTarget | null} */ t) => {
    const parts = []
    for (let el = t instanceof Element ? t : null; el && parts.length < 6; el = el.parentElement) {
      const cls = typeof el.className === 'string' ? el.className.split(' ').filter(Boolean)[0] : ''
      parts.push(`${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${el.scrollTop ? ` scrolled ${el.scrollTop}` : ''}`)
    }
    return parts.join(' < ')
  }
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
    // after every listener of the page: the window is the last stop of a bubbling touch
    window.addEventListener(type, (e) => {
      const t = /** @type {TouchEvent} */ (e).changedTouches[0]
      const el = /** @type {Element} */ (e.target)
      let line = `${Math.round(performance.now())} ${type}${t ? ` ${Math.round(t.clientX)},${Math.round(t.clientY)}` : ''}`
      if (!e.cancelable) line += ' uncancelable'
      if (e.defaultPrevented) line += ' taken'
      if (el.isConnected === false) line += ' (element gone)'
      // a pull-down starts only from a page body at its top
      if (type === 'touchstart') line += ` on ${where(el)}; page body at ${el.closest?.('.qy-page__body')?.scrollTop ?? '-'}`
      log.push(line)
      if (log.length > 30) log.shift()
    }, { passive: true })
  }
}

/**
 * @param {{ url: string }} sb
 * @param {{ path?: string, query?: string | Record<string, string | number>, launch?: Record<string, string | number> }} opts
 */
export function appUrl(sb, { path = '', query = '', launch = {} }) {
  const search = Object.entries(launch).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')
  // The page query goes as written: pages get their values undecoded, as on the phone.
  const q = typeof query === 'string' ? query : Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&')
  const hash = path ? `#/${path.replace(/^\/+/, '')}${q ? `?${q}` : ''}` : ''
  return `${sb.url}/${search ? `?${search}` : ''}${hash}`
}

/** @param {import('playwright-core').Page} page */
function watch(page) {
  const p = { pageErrors: /** @type {Error[]} */ ([]), consoleErrors: /** @type {string[]} */ ([]) }
  problems.set(page, p)
  page.on('pageerror', (e) => p.pageErrors.push(e))
  page.on('console', (m) => {
    if (m.type() === 'error') p.consoleErrors.push(m.text())
  })
}

/** @param {import('playwright-core').Page} page */
export function pageErrors(page) {
  return problems.get(page)?.pageErrors ?? []
}

/** @param {import('playwright-core').Page} page */
export function consoleErrors(page) {
  return problems.get(page)?.consoleErrors ?? []
}

/** Fails the test when the page threw an uncaught error. @param {import('playwright-core').Page} page */
export function assertNoPageErrors(page) {
  const errs = pageErrors(page)
  assert.equal(errs.length, 0, `uncaught page errors:\n${errs.map((e) => `  ${e.stack ?? e.message}`).join('\n')}`)
}

/**
 * @param {{ url: string }} sb
 * @param {string} path
 * @param {RequestInit & { json?: unknown }} [init]
 */
async function control(sb, path, init = {}) {
  const { json, ...rest } = init
  const res = await fetch(`${sb.url}/sandbox/__test${path}`, json === undefined ? rest : { ...rest, headers: { 'content-type': 'application/json' }, body: JSON.stringify(json) })
  const body = await res.json()
  if (!res.ok) throw new Error(`sandbox ${path}: ${body?.error ?? res.status}`)
  return body
}

/**
 * Requests the sandbox received, optionally for one path (exact) and service: endpoint(key) gives both.
 * @param {{ url: string }} sb @param {{ path?: string, service?: string }} [at]
 */
export async function record(sb, { path = '', service = '' } = {}) {
  const q = new URLSearchParams()
  if (path) q.set('path', path)
  if (service) q.set('service', service)
  return (await control(sb, `/record?${q}`)).requests
}

/** how long a journey waits for a condition by default: long enough for a loaded machine, and only a bound on a failure */
export const WAIT_MS = 10000

/**
 * Waits until condition() gives a truthy value, and gives that value; fails after timeout ms naming
 * what it waited for. The condition runs at once, then every `every` ms (an error it throws ends the
 * wait). For anything a locator or page.waitForFunction cannot wait for: the sandbox's record, a value
 * read from the page, a count.
 * @template T
 * @param {() => T | Promise<T>} condition
 * @param {{ timeout?: number, what?: string, every?: number } | string} [o]
 * @returns {Promise<NonNullable<T>>}
 */
export async function until(condition, o = {}) {
  // until(condition, 'what') as the order steps once took it
  const { timeout = WAIT_MS, what = 'the condition', every = 50 } = typeof o === 'string' ? { what: o } : o
  const end = Date.now() + timeout
  for (;;) {
    const value = await condition()
    if (value) return /** @type {NonNullable<T>} */ (value)
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${what}`)
    await new Promise((r) => setTimeout(r, every))
  }
}

/**
 * Lets ms pass, for a check that nothing happens in that time (no request, no page opened, no
 * toast, nothing scrolled). The one fixed wait a journey makes: first wait for what the step does
 * do, then quietFor, then check what must not have followed.
 * @param {number} ms
 */
export function quietFor(ms) {
  return new Promise((r) => setTimeout(r, ms))
}

/**
 * Waits until the sandbox has received a request at an endpoint (that matches), and gives them all.
 * @param {{ url: string }} sb @param {{ path: string, service?: string }} at @param {(r: any) => boolean} [match]
 */
export async function waitForRecord(sb, at, match = () => true, timeout = WAIT_MS) {
  return until(async () => {
    const found = (await record(sb, at)).filter(match)
    return found.length ? found : null
  }, { timeout, what: `a request to ${at.path}` })
}

/**
 * Queues the next reply of an endpoint: { status, msg, data } | { drop: true } |
 * { httpStatus, body } | { delayMs, ...one of those or nothing }.
 * @param {{ url: string }} sb
 * @param {{ service?: string, path: string, reply: Record<string, unknown> }} s
 */
export function script(sb, { service = 'main', path, reply }) {
  return control(sb, '/script', { method: 'POST', json: { service, path, reply } })
}

/**
 * The next calls of an endpoint get no answer. Chromium sends a GET again on each pooled connection
 * that drops without one (up to six per host), so more drops are queued than it can use; a journey
 * resets the sandbox once the network is to come back.
 * @param {{ url: string }} sb @param {{ service?: string, path: string }} at
 */
export async function dropNext(sb, at) {
  for (let i = 0; i < 12; i++) await script(sb, { ...at, reply: { drop: true } })
}

/** @param {{ url: string }} sb */
export function resetSandbox(sb) {
  return control(sb, '/reset', { method: 'POST' })
}

/** @param {{ url: string }} sb @param {string} key @param {unknown} value */
export function setState(sb, key, value) {
  return control(sb, '/state', { method: 'POST', json: { key, value } })
}

/** @param {{ url: string }} sb @param {string} key */
export async function getState(sb, key) {
  return (await control(sb, `/state?key=${encodeURIComponent(key)}`)).value
}

/**
 * Waits until the screen is still: fonts loaded, the pictures on screen drawn, no transition or
 * finite animation running, and no scroll position moved for three frames.
 * @param {import('playwright-core').Page} page
 */
export async function still(page, timeout = 5000) {
  await page.waitForFunction(() => {
    const w = /** @type {any} */ (window)
    const moving = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length
    const unseen = [...document.images].filter((i) => {
      if (i.complete || !i.checkVisibility?.()) return false
      const r = i.getBoundingClientRect()
      return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    }).length
    const scrolls = [...document.querySelectorAll('.qy-page__body, [class*="scroll"]')].map((el) => el.scrollTop + ',' + el.scrollLeft).join(' ')
    const key = `${moving} ${unseen} ${document.fonts.status} ${scrolls}`
    const last = w.__qyStill
    w.__qyStill = { key, frames: last?.key === key ? last.frames + 1 : 0 }
    return moving === 0 && unseen === 0 && document.fonts.status === 'loaded' && w.__qyStill.frames >= 3
  }, null, { timeout, polling: 'raf' })
}

/**
 * Scrolls an element to y and waits until its scroll event has reached the page and the next frame
 * is drawn (nothing to wait for when it already stands at y or cannot move).
 * @param {import('playwright-core').Locator} scroller @param {number} y
 */
export function scrollTo(scroller, y) {
  return scroller.evaluate((el, to) => new Promise((resolve) => {
    const drawn = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop)))
    const before = el.scrollTop
    el.scrollTop = to
    if (el.scrollTop === before) {
      drawn()
      return
    }
    el.addEventListener('scroll', () => setTimeout(drawn), { once: true })
  }), y)
}

/**
 * Saves test-results/screens/<name>.png and gives its path.
 * @param {import('playwright-core').Page} page @param {string} name
 */
export async function shot(page, name) {
  // a picture of a screen still moving shows a frame of no use: take it once the screen is still
  await still(page).catch(() => {})
  mkdirSync(SCREENS_DIR, { recursive: true })
  const file = join(SCREENS_DIR, `${String(name).replace(/[^\w.-]+/g, '_')}.png`)
  await page.screenshot({ path: file, animations: 'disabled' })
  return file
}

/**
 * Waits until the selector finds pictures and every one has loaded with a real size (before a
 * screenshot, say). @param {import('playwright-core').Page} page @param {string} selector
 */
export async function picturesLoaded(page, selector) {
  await page.waitForFunction((sel) => {
    const imgs = /** @type {HTMLImageElement[]} */ ([...document.querySelectorAll(sel)])
    return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0)
  }, selector, { timeout: 10000 })
}

/** how long a journey waits for a toast: a toast stays 3 s, so a longer wait only bounds a failure */
export const TOAST_WAIT_MS = 10000

/**
 * Waits for a toast holding this text (with exact, only this text), and fails naming what the
 * display slot showed instead.
 * @param {import('playwright-core').Page} page @param {string} text @param {{ exact?: boolean, timeout?: number }} [o]
 */
export async function toast(page, text, { exact = false, timeout = TOAST_WAIT_MS } = {}) {
  try {
    await page.locator('.qy-toast', { hasText: text }).waitFor({ timeout })
  } catch {
    const now = await page.locator('.qy-toast').allInnerTexts().catch(() => [])
    throw new Error(`no toast "${text}" within ${timeout} ms (the slot shows ${now.length ? `"${now.join('", "')}"` : 'no toast'})`)
  }
  if (exact) assert.equal(await page.locator('.qy-toast').innerText(), text)
}

/**
 * A finger drawn from one point to another in even steps, then lifted, as a person swipes or pulls
 * (playwright's touchscreen only taps, so this goes through CDP).
 * @param {import('playwright-core').Page} page @param {{ x: number, y: number }} from @param {{ x: number, y: number }} to
 */
export async function swipe(page, from, to, steps = 10) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  try {
    await touch('touchStart', [from])
    for (let i = 1; i <= steps; i++) await touch('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }])
    await touch('touchEnd', [])
  } finally {
    await cdp.detach()
  }
}

/**
 * A finger put down, held while it moves in even steps, and lifted only once holdMs have passed
 * since it came down (a drag that must outlast a tap); the last point is held until then.
 * @param {import('playwright-core').Page} page @param {{ x: number, y: number }} from @param {{ x: number, y: number }} to
 */
export async function heldDrag(page, from, to, { steps = 12, holdMs = 450 } = {}) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  try {
    // the hold is timed on the page's clock from when the page saw the finger come down: on a busy
    // machine the page may handle the touch well after it was sent, and a hold timed here would end early
    await page.evaluate(() => {
      const w = /** @type {any} */ (window)
      w.__heldDragAt = 0
      document.addEventListener('touchstart', () => { w.__heldDragAt = Date.now() }, { capture: true, once: true })
    })
    const heldFor = () => page.evaluate(() => {
      const at = /** @type {any} */ (window).__heldDragAt
      return at ? Date.now() - at : 0
    })
    await touch('touchStart', [from])
    for (let i = 1; i <= steps; i++) await touch('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }])
    // the gesture's own length: the finger stays on the last point until the hold is over
    while ((await heldFor()) < holdMs) await touch('touchMove', [to])
    await touch('touchEnd', [])
  } finally {
    await cdp.detach()
  }
}

/**
 * A stored value as the app reads it: parsed JSON, the raw text when it is not JSON, "" when missing.
 * @param {import('playwright-core').Page} page @param {string} key
 */
export function readStorage(page, key) {
  return page.evaluate(
    ([k, prefix]) => {
      const raw = localStorage.getItem(prefix + k)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    [key, STORAGE_PREFIX],
  )
}

/** the screen of one route in the page stack @param {import('playwright-core').Page} page @param {string} route */
export function pageOf(page, route) {
  return page.locator(`.qy-page[data-route="${route}"]`)
}

/**
 * Tells the running app it came back to the front with these show options, as the phone does when
 * a chat card is tapped while the app runs in the background. A browser has no such event, so the
 * journey uses the web edition's simulation hook.
 * @param {import('playwright-core').Page} page @param {Record<string, unknown>} options
 */
export function showAgain(page, options) {
  return page.evaluate((o) => {
    const sim = /** @type {any} */ (window).__qyPlatform
    if (!sim) throw new Error('page runtime not found')
    sim.comeBack({ path: sim.runtime.top?.route ?? '', query: {}, scene: 1044, ...o })
  }, options)
}

/**
 * Calls a method of the app object in the page, after setting fields of the app-wide state.
 * @param {import('playwright-core').Page} page @param {string} name @param {Record<string, unknown>} [globalPatch]
 */
export function callApp(page, name, globalPatch = {}) {
  return page.evaluate(([n, patch]) => {
    const app = /** @type {any} */ (window).__qyPlatform?.runtime?.app
    if (!app) throw new Error('app object not found')
    Object.assign(app.globalData, patch)
    app[n]()
  }, [name, globalPatch])
}

/** @typedef {{ sb: Awaited<ReturnType<typeof startSandbox>>, browser: import('playwright-core').Browser }} JourneySetUp */

/** the set-up of the journey file being run */
let current = /** @type {JourneySetUp | null} */ (null)

/**
 * The set-up every journey file shares, called inside its describe: one sandbox and one browser for
 * the file, the sandbox reset before each journey. journey() uses it; `j.sb` and `j.browser` serve
 * a journey that needs more than one app.
 * @returns {JourneySetUp}
 */
export function useJourney() {
  const j = /** @type {any} */ ({})
  before(async () => {
    j.sb = await startSandbox()
    j.browser = await launchBrowser()
    current = j
  })
  after(async () => {
    current = null
    await j.browser?.close()
    await j.sb?.close()
  })
  beforeEach(() => resetSandbox(j.sb))
  return j
}

/**
 * What a failed journey left: the page stack, the feedback slot, the pull-down signs, page and
 * console errors, the last touches and the last requests the sandbox received. Never throws: the
 * page may be gone.
 * @param {import('playwright-core').Page} page @param {{ url: string }} sb
 */
export async function failureReport(page, sb) {
  const screen = await page
    .evaluate(() => {
      const pages = [...document.querySelectorAll('.qy-page')].map((el) => `${el.getAttribute('data-route')}${el.checkVisibility?.() ? '' : ' (hidden)'}`)
      const feedback = [...document.querySelectorAll('.qy-toast, .qy-loading, .qy-mask, [role="dialog"]')].map((el) => `${el.className}: ${(el.textContent ?? '').trim().slice(0, 60)}`)
      const top = /** @type {any} */ (window).__qyPlatform?.runtime?.top
      const refreshSigns = [...document.querySelectorAll('.qy-refresh')].map((el) => el.getBoundingClientRect().height)
      return { pages, feedback, scrollTops: [...document.querySelectorAll('.qy-page__body')].map((el) => el.scrollTop), refreshing: top?.refreshing ?? null, refreshSigns, touches: /** @type {any} */ (window).__qyTouches ?? [] }
    })
    .catch((e) => ({ unreadable: String(e?.message ?? e) }))
  const requests = await record(sb)
    .then((list) => list.slice(-12).map((r) => `#${r.seq} ${r.method} ${r.path}${r.replayOf ? ` (replay of #${r.replayOf})` : ''}${r.signatureOk === false ? ' (bad signature)' : ''}`))
    .catch((e) => [`unreadable: ${e?.message ?? e}`])
  const errs = [...pageErrors(page).map((e) => e.message), ...consoleErrors(page)]
  const { touches = [], ...shown } = /** @type {{ touches?: string[] }} */ (screen)
  return [
    '--- failed journey ---',
    `screen: ${JSON.stringify(shown)}`,
    `errors: ${JSON.stringify(errs.slice(-8))}`,
    ...(touches.length ? ['last touches (ms since load):', ...touches.map((t) => `  ${t}`)] : []),
    'last requests:',
    ...requests.map((r) => `  ${r}`),
  ].join('\n')
}

/**
 * One journey: opens the app with the options (see openApp; setUp runs against the sandbox first),
 * runs the steps, fails on any uncaught page error and closes the context whatever happened.
 * The options may be a function of the sandbox, for addresses on its port.
 * @typedef {Parameters<typeof openApp>[2] & { setUp?: (sb: JourneySetUp['sb']) => Promise<unknown> }} JourneyOptions
 * @param {string} name
 * @param {JourneyOptions | ((sb: JourneySetUp['sb']) => JourneyOptions)} options
 * @param {(j: { page: import('playwright-core').Page, context: import('playwright-core').BrowserContext } & JourneySetUp) => Promise<void>} steps
 */
export function journey(name, options, steps) {
  it(name, async () => {
    if (!current) throw new Error('journey() needs useJourney() in its describe')
    const { sb, browser } = current
    const { setUp, ...open } = (typeof options === 'function' ? options(sb) : options) ?? {}
    if (setUp) await setUp(sb)
    const { page, context } = await openApp(browser, sb, open)
    try {
      await steps({ page, context, sb, browser })
      assertNoPageErrors(page)
    } catch (e) {
      // the log of a failed run is all a CI failure leaves: say what the screen and the sandbox were at
      console.log(await failureReport(page, sb))
      throw e
    } finally {
      await context.close()
    }
  })
}
