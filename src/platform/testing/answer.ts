// How the fakes answer: asynchronously, as the platform does.
import type { Callbacks } from '../types'

/**
 * Each answer is queued as a microtask, so the caller's own synchronous code finishes first;
 * success or fail then runs before complete, and absent callbacks are skipped.
 */
export function ok(cb?: Callbacks): void {
  queueMicrotask(() => {
    cb?.success?.()
    cb?.complete?.()
  })
}

export function okWith<T>(cb: Callbacks<T> | undefined, res: T): void {
  queueMicrotask(() => {
    cb?.success?.(res)
    cb?.complete?.()
  })
}

export function bad(cb: Callbacks<never> | undefined, errMsg: string): void {
  queueMicrotask(() => {
    cb?.fail?.({ errMsg })
    cb?.complete?.()
  })
}
