// Named service calls, the one way a page or part calls a service (`this.ask` of the page base). A
// call has a name, like a timer: a newer call of that name drops the older one's reply, leaving the
// page drops every pending reply, and `asking(name)` is the lock a button reads until the reply is
// handled. Every road ends in something the user sees, unless the caller said `quiet`.
import { markRaw, reactive } from 'vue'
import { request, backgroundRequest, NETWORK_FAILURE_TEXT } from './request'
import { hideLoading, showLoading, showToast } from './feedback'
import { error } from './log'
import { isOk, isPlainObject, textOf, type AnyRecord } from './value'

/** what a refusal that no handler took shows when the call named no failure road */
export const ASK_FAILED_TEXT = '请求失败，请稍后重试'

export interface AskOptions {
  /** default 'POST' */
  method?: 'POST' | 'GET'
  /** the overlay's text while asking (may be empty); absent: no overlay */
  loading?: string
  /** a refusal no `refused` took shows this fixed text */
  failed?: string
  /** a refusal no `refused` took shows the reply's `msg`, else this fixed text */
  msg?: string
  /** nothing is shown, neither for a refusal nor for no answer (a background call) */
  quiet?: true
  /** what no answer shows instead of the one network text, where the screen names its own; false:
   *  nothing, the page tells the user itself (an offline notice) */
  offline?: string | false
  /** status 200; data is the reply's `data` */
  ok?: (data: any, reply: AnyRecord) => void
  /** any other status; true when it already told the user (the failure road is then skipped) */
  refused?: (reply: AnyRecord) => boolean | void
  /** no answer; the network-failure text is shown first unless quiet */
  lost?: () => void
  /** after whichever of ok, refused and lost ran */
  settled?: () => void
}

/** what the page base gives a pager or a helper that calls on a page's behalf */
export interface AskHost {
  ask(name: string, endpoint: string, fields: Record<string, unknown> | null, options?: AskOptions): void
  asking(name: string): boolean
  dropAsk(name: string): void
}

interface Pending {
  /** the overlay this call put up, hidden when it is dropped or answered */
  overlay: boolean
}

/** each instance's pending calls by name (reactive: `asking` is read by templates) */
const owned = new WeakMap<object, Map<string, Pending>>()

function pendingOf(vm: object): Map<string, Pending> {
  let map = owned.get(vm)
  if (!map) {
    map = reactive(new Map<string, Pending>()) as Map<string, Pending>
    owned.set(vm, map)
  }
  return map
}

function safely(what: string, fn: () => unknown): unknown {
  try {
    return fn()
  } catch (e) {
    error('请求处理出错', what, e)
    return undefined
  }
}

/** the failure road of a refusal the caller's handler did not take */
function refusalText(reply: AnyRecord, o: AskOptions): string {
  if (o.failed !== undefined) return o.failed || ASK_FAILED_TEXT
  const msg = textOf(reply.msg)
  if (o.msg !== undefined) return msg || o.msg || ASK_FAILED_TEXT
  return msg || ASK_FAILED_TEXT
}

export function ask(vm: object, name: string, endpoint: string, fields: Record<string, unknown> | null, o: AskOptions = {}): void {
  const pending = pendingOf(vm)
  // raw, so the reactive map hands back this very record to compare with
  const mine: Pending = markRaw({ overlay: o.loading !== undefined && !o.quiet })
  // a newer overlay takes the slot anyway; without one the older call's overlay goes
  drop(vm, name, !mine.overlay)
  pending.set(name, mine)
  if (mine.overlay) showLoading(o.loading)
  const current = () => pending.get(name) === mine
  /** the call's end: false when it was dropped meanwhile */
  const finish = (): boolean => {
    if (!current()) return false
    pending.delete(name)
    if (mine.overlay) hideLoading()
    return true
  }
  const onReply = (res: unknown) => {
    if (!finish()) return
    const reply: AnyRecord = isPlainObject(res) ? res : {}
    if (isOk(reply)) safely(name, () => o.ok?.(reply.data, reply))
    else {
      const told = safely(name, () => o.refused?.(reply)) === true
      if (!told && !o.quiet) showToast(refusalText(reply, o))
    }
    safely(name, () => o.settled?.())
  }
  const onLost = () => {
    if (!finish()) return
    if (!o.quiet && o.offline !== false) showToast(o.offline || NETWORK_FAILURE_TEXT)
    safely(name, () => o.lost?.())
    safely(name, () => o.settled?.())
  }
  const method = o.method ?? 'POST'
  const body = fields ? { ...fields } : {}
  // the overlay is ours: request neither hides it nor shows its own failure text
  if (o.quiet) backgroundRequest(endpoint, body, method, onReply, onLost)
  else request(endpoint, body, method, onReply, false, onLost, { own: true })
}

/** whether a call of that name waits for its reply (reactive) */
export function asking(vm: object, name: string): boolean {
  return pendingOf(vm).has(name)
}

/** forgets a pending call: its reply is ignored and its overlay hidden */
export function drop(vm: object, name: string, hide = true): void {
  const pending = pendingOf(vm)
  const p = pending.get(name)
  if (!p) return
  pending.delete(name)
  if (hide && p.overlay) hideLoading()
}

/** forgets every pending call of vm (the page goes) */
export function dropAll(vm: object): void {
  const pending = owned.get(vm)
  if (!pending) return
  for (const name of [...pending.keys()]) drop(vm, name)
}
