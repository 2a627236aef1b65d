// App update: the installed version, installs and restarts recorded, package bytes a test sets.
import type { Callbacks, UpdateFacility } from '../types'
import { bad, ok, okWith } from './answer'
import type { Fakes } from './index'

export function fakeUpdate(f: Fakes): UpdateFacility {
  return {
    // Answers after the caller's synchronous code, with a copy taken at that moment, so `appInfo`
    // set in between still counts.
    getAppInfo: (cb) => queueMicrotask(() => cb({ ...f.appInfo })),
    install: (filePath, opts, cb) => {
      // Recorded before the outcome, so failed installs are listed too; `force` is only noted and
      // no versions are compared.
      f.installs.push({ filePath, force: opts.force })
      if (f.installError) bad(cb, f.installError)
      else ok(cb)
    },
    restart: () => { f.restarts++ },
    readPackage: (_filePath: string, cb: Callbacks<Uint8Array>) => {
      const b = f.packageBytes
      if (!(b instanceof Uint8Array)) return bad(cb, b.fail)
      // A copy, so changing the bytes received leaves `packageBytes` intact.
      okWith(cb, b.slice())
    },
    discardPackage: (filePath: string) => { f.discardedPackages.push(filePath) },
  }
}
