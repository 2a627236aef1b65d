// The hook list of a page: a part that must hear of something another part does (a record loaded,
// a day chosen) registers a handler for a typed hook, and the part that owns the moment runs them
// all. The handlers do not depend on the order the parts are listed in, and no part declares an
// empty method for a later one to fill in.
import { error } from './log'

/** a hook of a page, named once with the arguments its handlers get */
export interface PageHook<A extends unknown[] = []> {
  readonly name: string
  /** the arguments' type, for the checker only */
  readonly args?: A
}

/** the arguments of a hook's handlers */
export type HookArgs<H> = H extends PageHook<infer A> ? A : never

/** names a hook: `export const RECORD_LOADED = pageHook<[record: AnyRecord]>('recordLoaded')` */
export function pageHook<A extends unknown[] = []>(name: string): PageHook<A> {
  return Object.freeze({ name })
}

type Handler = (...args: any[]) => void

/** each instance's handlers by hook, kept off its reactive fields */
const owned = new WeakMap<object, Map<PageHook<any>, Handler[]>>()

function handlersOf(vm: object): Map<PageHook<any>, Handler[]> {
  let map = owned.get(vm)
  if (!map) {
    map = new Map()
    owned.set(vm, map)
  }
  return map
}

/** adds fn to vm's handlers of hook; gives the removal */
export function addHook<H extends PageHook<any>>(vm: object, hook: H, fn: (...args: HookArgs<H>) => void): () => void {
  const map = handlersOf(vm)
  const list = map.get(hook) ?? []
  list.push(fn as Handler)
  map.set(hook, list)
  return () => {
    const i = list.indexOf(fn as Handler)
    if (i >= 0) list.splice(i, 1)
  }
}

/** runs every handler of hook with args; one that throws is logged and the others still run */
export function runHook<H extends PageHook<any>>(vm: object, hook: H, args: HookArgs<H>): number {
  const list = [...(handlersOf(vm).get(hook) ?? [])]
  for (const fn of list) {
    try {
      fn(...(args as unknown[]))
    } catch (e) {
      error('页面钩子出错', hook.name, e)
    }
  }
  return list.length
}

/** forgets every handler of vm (the page goes) */
export function dropHooks(vm: object): void {
  owned.delete(vm)
}
