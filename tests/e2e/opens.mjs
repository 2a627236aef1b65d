// What a journey asks the page runtime to open, whether or not that page is built yet: the runtime's
// navigations are recorded in the page, so a tap's target and the number of times it was asked
// for can be checked the same way before and after its page lands.

/**
 * Starts recording the runtime's navigations (push, redirect, tab switch, relaunch).
 * @param {import('playwright-core').Page} page
 */
export async function watchOpens(page) {
  await page.waitForFunction(() => !!(/** @type {any} */ (window).__qyPlatform?.runtime), null, { timeout: 10000 })
  await page.evaluate(() => {
    const w = /** @type {any} */ (window)
    const rt = w.__qyPlatform.runtime
    if (w.__qyOpened) return
    w.__qyOpened = []
    for (const verb of ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch']) {
      const own = rt[verb]
      rt[verb] = (o) => {
        w.__qyOpened.push({ verb, url: String(o?.url ?? '') })
        return own(o)
      }
    }
  })
}

/**
 * The addresses asked for since watchOpens, oldest first.
 * @param {import('playwright-core').Page} page @param {string} [verb]
 * @returns {Promise<string[]>}
 */
export function opened(page, verb = '') {
  return page.evaluate((v) => (/** @type {any} */ (window).__qyOpened ?? []).filter((o) => !v || o.verb === v).map((o) => o.url), verb)
}

/**
 * Waits until an address starting with prefix was asked for, and gives every one that was.
 * @param {import('playwright-core').Page} page @param {string} prefix
 */
export async function waitForOpen(page, prefix, timeout = 5000) {
  await page.waitForFunction((p) => (/** @type {any} */ (window).__qyOpened ?? []).some((o) => o.url.startsWith(p)), prefix, { timeout })
  return (await opened(page)).filter((u) => u.startsWith(prefix))
}
