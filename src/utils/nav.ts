// Navigation on the page stack. A tap opens a page through openPage, or through navigateOnce where a
// double tap must not open it twice; addresses are built with pageUrl (utils/url), so a misspelt page
// fails the type check.
import { platform, type PageAddress } from '../platform'
import { buildQuery } from '../platform/runtime/url'
import { warn } from './log'

/** how long after a completed navigation the page may navigate again */
export const NAVIGATE_GUARD_MS = 1000

interface GuardedPage {
  isNavigating?: unknown
  setData?: (patch: Record<string, unknown>) => void
}

function setFlag(page: GuardedPage, value: boolean): void {
  if (typeof page.setData === 'function') page.setData({ isNavigating: value })
  else page.isNavigating = value
}

type Verb = 'navigateTo' | 'redirectTo' | 'switchTab'

function go(verb: Verb, url: PageAddress | '', complete?: () => void): void {
  if (!url) return
  try {
    platform.nav[verb]({ url, ...(complete ? { complete } : {}) })
  } catch (e) {
    warn(verb, url, e)
  }
}

/** pushes a page; nothing for an empty address */
export function openPage(url: PageAddress | ''): void {
  go('navigateTo', url)
}

/** replaces the top page */
export function replacePage(url: PageAddress | ''): void {
  go('redirectTo', url)
}

/** shows a tab page, closing every page above the tabs; done runs once the tab is shown */
export function openTab(url: PageAddress | '', done?: () => void): void {
  go('switchTab', url, done)
}

/** closes delta pages (1 when not given) */
export function goBack(delta = 1): void {
  try {
    platform.nav.navigateBack({ delta })
  } catch (e) {
    warn('navigateBack', e)
  }
}

/** opens path unless the page is already navigating: a double tap opens one page */
export function navigateOnce(path: PageAddress, page?: GuardedPage | null): void {
  if (!page || typeof page !== 'object') {
    openPage(path)
    return
  }
  if (page.isNavigating) return
  setFlag(page, true)
  const release = () => setTimeout(() => setFlag(page, false), NAVIGATE_GUARD_MS)
  try {
    platform.nav.navigateTo({ url: path, complete: release })
  } catch (e) {
    warn('navigateTo', path, e)
    release()
  }
}

function topPage() {
  try {
    const pages = platform.nav.getCurrentPages()
    return pages.length ? pages[pages.length - 1] : null
  } catch {
    return null
  }
}

/** the top page's route without its first segment: "pages/order/appointVisa" gives "order/appointVisa" */
export function getCurrentPage(): string {
  const route = topPage()?.route ?? ''
  return route.replace(/^\/+/, '').split('/').slice(1).join('/')
}

/** the top page's route with its load options as a query, nothing encoded: "pages/a/b?x=1&y=2" */
export function currentFullUrl(): string {
  const top = topPage()
  if (!top) return ''
  const query = buildQuery(top.options ?? {})
  return top.route + (query ? '?' + query : '')
}

/**
 * Back one page; with nothing beneath (a reload, a link straight to this page) the page that would
 * have been there replaces this one, so the tap never ends nowhere.
 */
export function goBackOr(fallback: PageAddress): void {
  if (hasPageBelow()) goBack()
  else replacePage(fallback)
}

/** whether a page lies beneath the top one (not after a reload or a link straight to it) */
export function hasPageBelow(): boolean {
  try {
    return platform.nav.getCurrentPages().length > 1
  } catch {
    return false
  }
}
