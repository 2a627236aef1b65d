// What a tap opened: every address the app asks the page runtime to open (push, redirect, tab
// switch, relaunch), whether or not that page is built yet, so a tap's target and how many times it
// was asked for are checked the same way before and after its page lands. The harness records them
// from the first load of every journey's page (recordOpens), a reload starting a fresh record.
//
//   await card.click()
//   assert.deepEqual(await waitForOpen(page, '/pages/product/detail'), ['/pages/product/detail?id=1'])
//   assert.equal(queryOf((await opened(page)).at(-1)).src, 'index')

/**
 * An init script (the harness adds it to every journey's context): wraps the runtime's opening verbs
 * as the app installs it, keeping { verb, url } of each call in window.__qyOpened.
 */
export function recordOpens() {
  if (window.top !== window) return
  // what opens a page (a back closes one and is not recorded); the script runs in the page, alone
  const VERBS = ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch']
  const w = /** @type {any} */ (window)
  /** @type {{ verb: string, url: string }[]} */
  const log = []
  Object.defineProperty(w, '__qyOpened', { value: log, configurable: true })
  let platform
  Object.defineProperty(w, '__qyPlatform', {
    configurable: true,
    get: () => platform,
    set(value) {
      platform = value
      const rt = value?.runtime
      if (!rt) return
      for (const verb of VERBS) {
        const own = rt[verb]
        if (typeof own !== 'function') continue
        rt[verb] = (/** @type {any} */ o) => {
          log.push({ verb, url: String(o?.url ?? '') })
          return own(o)
        }
      }
    },
  })
}

/**
 * From now on: forgets what was asked for so far, so opened() gives only what the next taps ask for.
 * @param {import('playwright-core').Page} page
 */
export async function watchOpens(page) {
  await page.waitForFunction(() => !!(/** @type {any} */ (window).__qyPlatform?.runtime), null, { timeout: 10000 })
  await page.evaluate(() => {
    const log = /** @type {any} */ (window).__qyOpened
    if (!log) throw new Error('the opens record is missing: open the page through the harness')
    log.length = 0
  })
}

/**
 * The calls asked for (since the load or the last watchOpens), oldest first, with their verbs.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<{ verb: string, url: string }[]>}
 */
export function opens(page) {
  return page.evaluate(() => [...(/** @type {any} */ (window).__qyOpened ?? [])])
}

/**
 * The addresses asked for, oldest first; with verb, only those of that verb.
 * @param {import('playwright-core').Page} page @param {string} [verb]
 * @returns {Promise<string[]>}
 */
export async function opened(page, verb = '') {
  return (await opens(page)).filter((o) => !verb || o.verb === verb).map((o) => o.url)
}

/**
 * Waits until an address starting with prefix was asked for, and gives every one that was.
 * @param {import('playwright-core').Page} page @param {string} prefix
 * @returns {Promise<string[]>}
 */
export async function waitForOpen(page, prefix, timeout = 10000) {
  try {
    await page.waitForFunction((p) => (/** @type {any} */ (window).__qyOpened ?? []).some((/** @type {any} */ o) => o.url.startsWith(p)), prefix, { timeout })
  } catch (e) {
    const asked = await opened(page).catch(() => [])
    throw new Error(`no page ${prefix} was asked for within ${timeout} ms (asked: ${asked.length ? asked.join(', ') : 'none'})`, { cause: e })
  }
  return (await opened(page)).filter((u) => u.startsWith(prefix))
}

/**
 * The query of an address as the app wrote it: values as written (not decoded), the last of a
 * repeated name.
 * @param {string} url
 * @returns {Record<string, string>}
 */
export function queryOf(url) {
  /** @type {Record<string, string>} */
  const q = {}
  const at = url.indexOf('?')
  if (at < 0) return q
  for (const pair of url.slice(at + 1).split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    if (i < 0) q[pair] = ''
    else q[pair.slice(0, i)] = pair.slice(i + 1)
  }
  return q
}

/**
 * Waits until every navigation asked for so far has ended (a built page is drawn on the stack, one
 * not built yet was refused), and gives the route on top.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<string>}
 */
export function landed(page) {
  return page.evaluate(async () => {
    const rt = /** @type {any} */ (window).__qyPlatform.runtime
    await rt.settled()
    return rt.top?.route ?? ''
  })
}

/**
 * Waits until the page of route (the top page when not given) takes a tap that opens a page again:
 * a page that guards against a double tap keeps `isNavigating` set for a moment after each page it
 * opened.
 * @param {import('playwright-core').Page} page @param {string} [route]
 */
export async function canOpenAgain(page, route = '') {
  await page.waitForFunction((r) => {
    const rt = /** @type {any} */ (window).__qyPlatform.runtime
    const entry = r ? rt.mounted.find((/** @type {any} */ e) => e.route === r) : rt.top
    return !!entry?.vm && !entry.vm.isNavigating
  }, route, { timeout: 10000 })
}
