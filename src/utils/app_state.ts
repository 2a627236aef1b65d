// The app-wide state as helpers see it. The app object hands its state over when it is created, so
// a helper reads it here instead of importing the app (which itself builds on the helpers).
import type { GlobalData } from '../App'

type StateReader = () => GlobalData

let read: StateReader | null = null

/** the app object fills the reader when it is created */
export function provideAppState(reader: StateReader): void {
  read = reader
}

/** the app-wide state; an empty record before the app exists */
export function appState(): GlobalData {
  const state = read?.()
  return (state && typeof state === 'object' ? state : {}) as GlobalData
}

/** the reload flags one page raises for another, which tests and clears it when shown again */
export type ReloadFlag =
  | 'isReloadMy'
  | 'isReloadMyOrderList'
  | 'isReloadOrderDetail'
  | 'isReloadCart'
  | 'isReloadOutsideDestination'
  | 'isReloadEntityIndex'

/** asks the page that owns the flag to reload when it is shown again */
export function raiseFlag(name: ReloadFlag): void {
  appState()[name] = true
}

/** whether the flag was raised; a raised flag is cleared, so it is acted on once */
export function takeFlag(name: ReloadFlag): boolean {
  const state = appState()
  if (state[name] !== true) return false
  state[name] = false
  return true
}
