// The one pager of a list that loads page by page (notes, orders, coupons), on the named calls of
// the page base: `this.pager(name, options)` in a page or part. `next()` loads the following page
// unless one is on its way or the list is done; `reset()` drops a reply in flight and starts over
// at the first page. State: idle (ready for next) | loading | done | error (next tries again).
import { reactive } from 'vue'
import { ASK_FAILED_TEXT, type AskHost, type AskOptions } from './ask'
import { showToast } from './feedback'
import { error } from './log'
import { listOf, textOf, type AnyRecord } from './value'

export type PagerState = 'idle' | 'loading' | 'done' | 'error'

/** what one page of the reply holds: its items; done when none follow; the next page's cursor */
export interface PageRead<T> {
  items: T[]
  done?: boolean
  cursor?: string
}

export interface PagerOptions<T> {
  endpoint: string
  /** the call's fields for a page: its number (1 first) or, with `cursor`, its cursor ("" first) */
  fields: (at: number | string) => Record<string, unknown>
  /** the page's items out of the reply's data (default: data.list) */
  read?: (data: any, reply: AnyRecord) => PageRead<T>
  /** a page with fewer items than this ends the list when read says nothing of done */
  pageSize?: number
  /** pages are addressed by the cursor the previous page gave, not by number */
  cursor?: boolean
  /** the items of each page as it comes; first for the first page after a start or reset */
  onItems: (items: T[], info: { first: boolean }) => void
  /** the overlay and the failure road of each page's call (ok and settled are the pager's) */
  options?: Omit<AskOptions, 'ok' | 'settled'> & { settled?: () => void }
}

export interface Pager<T = any> {
  readonly state: PagerState
  /** the number of the page that next() loads */
  readonly page: number
  /** the cursor that next() sends (cursor paging) */
  readonly cursor: string
  /** whether any page came since the start or the last reset */
  readonly started: boolean
  /** loads the next page; false when one is on its way or the list is done */
  next(): boolean
  /** drops a reply in flight and goes back to the first page (idle); next() loads it */
  reset(): void
  /** the type of the items, for the caller's reading */
  readonly _items?: T
}

const defaultRead = (data: any): PageRead<any> => ({ items: listOf(data?.list) })

export function createPager<T = any>(host: AskHost, name: string, o: PagerOptions<T>): Pager<T> {
  const call = `pager:${name}`
  const s = reactive({ state: 'idle' as PagerState, page: 1, cursor: '', started: false })
  const read = o.read ?? defaultRead

  const take = (data: any, reply: AnyRecord) => {
    let got: PageRead<T>
    try {
      got = read(data, reply)
    } catch (e) {
      error('分页读取出错', name, e)
      s.state = 'error'
      // a reply that cannot be read is a failure the user hears of
      const extra = o.options ?? {}
      if (!extra.quiet) showToast(extra.failed || extra.msg || ASK_FAILED_TEXT)
      return
    }
    const items = Array.isArray(got?.items) ? got.items : []
    const first = !s.started
    s.started = true
    s.page += 1
    if (o.cursor) s.cursor = textOf(got?.cursor)
    const ended =
      got?.done !== undefined
        ? !!got.done
        : items.length === 0 || (o.cursor ? s.cursor === '' : !!o.pageSize && items.length < o.pageSize)
    s.state = ended ? 'done' : 'idle'
    try {
      o.onItems(items, { first })
    } catch (e) {
      error('分页处理出错', name, e)
    }
  }

  const pager = {
    get state() {
      return s.state
    },
    get page() {
      return s.page
    },
    get cursor() {
      return s.cursor
    },
    get started() {
      return s.started
    },
    next(): boolean {
      if (s.state === 'loading' || s.state === 'done') return false
      s.state = 'loading'
      const at = o.cursor ? s.cursor : s.page
      const extra = o.options ?? {}
      let fields: Record<string, unknown>
      try {
        fields = o.fields(at)
      } catch (e) {
        error('分页参数出错', name, e)
        s.state = 'error'
        return false
      }
      host.ask(call, o.endpoint, fields, {
        ...extra,
        ok: take,
        refused: (reply) => {
          s.state = 'error'
          return extra.refused?.(reply)
        },
        lost: () => {
          s.state = 'error'
          extra.lost?.()
        },
        settled: extra.settled,
      })
      return true
    },
    reset(): void {
      host.dropAsk(call)
      s.state = 'idle'
      s.page = 1
      s.cursor = ''
      s.started = false
    },
  }
  return pager
}
