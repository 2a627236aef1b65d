// The postal-address chooser: the next answer and the permission as a test sets them.
import type { AddressFacility } from '../types'
import { bad, okWith } from './answer'
import type { Fakes } from './index'

export function fakeAddress(f: Fakes): AddressFacility {
  return {
    chooseAddress: (cb) => {
      const n = f.address.next
      if ('fail' in n) return bad(cb, n.fail)
      okWith(cb, n)
    },
    getAddressPermission: (cb) => queueMicrotask(() => cb(f.address.permission)),
    openSettings: (cb) => { f.address.settingsOpened++; queueMicrotask(() => cb?.(f.address.permission)) },
  }
}
