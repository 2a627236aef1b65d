// Navigation without mounting pages: a stack of records and a log of calls.
import type { Callbacks, NavigateOptions, PageRecord } from '../types'
import { parseUrl } from '../runtime/url'

export class FakeNav {
  stack: PageRecord[] = [{ route: 'pages/index/index', options: {} }]
  log: Array<{ kind: 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'; url: string; delta?: number }> = []

  private rec(url: string): PageRecord {
    const { route, query } = parseUrl(url)
    return { route, options: query }
  }
  /**
   * Answers in a microtask: the log and stack have already changed when `success` and then
   * `complete` run, and the caller's own synchronous code has finished. `fail` is not called here.
   */
  private done(o: Callbacks) {
    queueMicrotask(() => {
      o.success?.()
      o.complete?.()
    })
  }
  navigateTo(o: NavigateOptions) {
    this.log.push({ kind: 'navigateTo', url: o.url })
    this.stack.push(this.rec(o.url))
    this.done(o)
  }
  redirectTo(o: NavigateOptions) {
    this.log.push({ kind: 'redirectTo', url: o.url })
    this.stack[this.stack.length - 1] = this.rec(o.url)
    this.done(o)
  }
  navigateBack(o: { delta?: number } & Callbacks = {}) {
    const delta = o.delta ?? 1
    this.log.push({ kind: 'navigateBack', url: '', delta })
    // The first record stays however large delta is: with 3 records, delta 1 cuts from index 2 and
    // leaves two, while delta 5 gives max(1, -2) = 1 and leaves one.
    this.stack.splice(Math.max(1, this.stack.length - delta))
    this.done(o)
  }
  switchTab(o: NavigateOptions) {
    this.log.push({ kind: 'switchTab', url: o.url })
    this.stack = [this.rec(o.url)]
    this.done(o)
  }
  reLaunch(o: NavigateOptions) {
    this.log.push({ kind: 'reLaunch', url: o.url })
    this.stack = [this.rec(o.url)]
    this.done(o)
  }
  getCurrentPages(): PageRecord[] {
    // A copy of the array, so a list taken before a navigation keeps its length afterwards; the
    // records in it are shared.
    return this.stack.slice()
  }
  /** urls of every navigation of one kind (all kinds when none is given) */
  urls(kind?: FakeNav['log'][number]['kind']): string[] {
    // Without a kind, each navigateBack adds an empty string, since its entry has no url.
    return this.log.filter((l) => !kind || l.kind === kind).map((l) => l.url)
  }
}
