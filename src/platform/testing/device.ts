// Clipboard, phone calls, map locations and system information: recorded, or as a test sets them.
import type { ClipboardFacility, LocationFacility, PhoneFacility, SystemFacility } from '../types'
import { ok } from './answer'
import type { Fakes } from './index'

/**
 * Actions are pushed onto the shared Fakes before their success is queued, so a test can read them
 * right after the call; system answers read its state at call time.
 */
export function fakeClipboard(f: Fakes): ClipboardFacility {
  return { setClipboardData: (data, cb) => { f.clipboard.push(data); ok(cb) } }
}

export function fakePhone(f: Fakes): PhoneFacility {
  return { makePhoneCall: (n, cb) => { f.phoneCalls.push(n); ok(cb) } }
}

export function fakeLocation(f: Fakes): LocationFacility {
  return { openLocation: (o, cb) => { f.locations.push(o); ok(cb) } }
}

export function fakeSystem(f: Fakes): SystemFacility {
  return {
    getSystemInfoSync: () => {
      if (f.system.broken) throw new Error('getSystemInfoSync:fail')
      // The copy is shallow: a caller that reassigns a top-level field leaves the next answer
      // unchanged.
      return { ...f.system.info }
    },
    getLaunchArguments: () => f.system.launchArguments,
  }
}
