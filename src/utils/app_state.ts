// The app-wide state as helpers see it, and the app object as pages see it. The app object hands
// both over when it is created, so nothing reads them by importing the app (which itself builds on
// the helpers); their types live at the bottom, in app/types.ts.
import type { AppInstance, GlobalData } from '../app/types'

type StateReader = () => GlobalData

let read: StateReader | null = null
let instance: AppInstance | null = null

/** the app object hands itself over when it is created */
export function provideApp(app: AppInstance): void {
  instance = app
}

/** the app object; it exists from the start of the boot (and in every test that imports it) */
export function getApp(): AppInstance {
  if (!instance) throw new Error('getApp: the app object is not created yet')
  return instance
}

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
