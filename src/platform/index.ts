// The one registry through which the app reaches the platform. main.ts installs the browser
// implementations; unit tests install the fakes of platform/testing.
import type { Platform } from './types'

export * from './types'

function missing(name: string): never {
  throw new Error(`platform facility "${name}" is not installed`)
}

const unset = new Proxy({}, {
  get(_t, prop) {
    return () => missing(String(prop))
  },
})

export const platform: Platform = {
  storage: unset, http: unset, feedback: unset, system: unset, clipboard: unset, phone: unset,
  location: unset, media: unset, address: unset, share: unset, payment: unset, picker: unset, plugin: unset,
  update: unset, nav: unset, tabBar: unset, page: unset,
} as unknown as Platform

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts)
}
