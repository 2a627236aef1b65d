// What one part of the product page tells the others. A part listens in its `created` hook, so the
// order of the page's parts does not matter and a listener missing is a type error, not silence.
import type { Control } from './roads'

export interface DetailEvents {
  /** a load drew its record */
  loaded: void
  /** the OTA dates were chosen ("选好了") */
  dates: void
  /** a control of a part (a plan's "订") goes down the page's road table */
  road: Control
}

type Listener<K extends keyof DetailEvents> = (payload: DetailEvents[K]) => void
type Listeners = { [K in keyof DetailEvents]?: Array<Listener<K>> }

const owned = new WeakMap<object, Listeners>()

export function onDetail<K extends keyof DetailEvents>(vm: object, event: K, fn: Listener<K>): void {
  let all = owned.get(vm)
  if (!all) owned.set(vm, (all = {}))
  const list = (all[event] ??= []) as Array<Listener<K>>
  list.push(fn)
}

export function emitDetail<K extends keyof DetailEvents>(vm: object, event: K, ...payload: DetailEvents[K] extends void ? [] : [DetailEvents[K]]): void {
  const list = (owned.get(vm)?.[event] ?? []) as Array<Listener<K>>
  for (const fn of list) fn(payload[0] as DetailEvents[K])
}
