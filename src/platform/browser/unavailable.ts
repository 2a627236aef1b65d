import type { Callbacks } from '../types'

/** the answer of a facility the web edition does not offer */
export function unavailable(cb: Callbacks<never> | undefined, what: string): void {
  console.warn(`[platform] ${what} is not available in the web edition`)
  cb?.fail?.({ errMsg: `${what}:fail not available` })
  cb?.complete?.()
}

export function done(cb?: Callbacks): void {
  cb?.success?.()
  cb?.complete?.()
}
