// Navigation helpers on the page stack.
import { platform } from '../platform'
import { warn } from './log'
import { buildQuery } from '../platform/runtime/url'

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

/** opens path unless the page is already navigating: a double tap opens one page */
export function navigateOnce(path: string, page?: GuardedPage | null): void {
  if (!page || typeof page !== 'object') {
    platform.nav.navigateTo({ url: path })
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
