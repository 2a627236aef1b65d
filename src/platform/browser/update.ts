// App update in the browser. A web page cannot replace its own code, so installing is a labelled
// simulation: the package (a JSON text {"name", "version"}) is checked and recorded in storage, and
// the recorded version counts as the installed one from then on, so the next check finds nothing to
// update. "restart" reloads the page.
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { manifest } from '../../manifest'
import type { Callbacks, UpdateFacility } from '../types'

export const INSTALLED_KEY = 'qy.update.installed'

export interface InstalledPackage {
  name: string
  version: string
  sha256: string
  installedAt: number
}

/** "2.00.17" against "2.00.16": by numeric parts, a missing part counting as 0 */
export function compareVersions(a: string, b: string): number {
  const pa = String(a).split('.').map((s) => Number.parseInt(s, 10) || 0)
  const pb = String(b).split('.').map((s) => Number.parseInt(s, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/

function installed(): InstalledPackage | null {
  try {
    const rec = JSON.parse(window.localStorage.getItem(INSTALLED_KEY) ?? 'null')
    return rec && typeof rec.version === 'string' && VERSION.test(rec.version) ? rec : null
  } catch {
    return null
  }
}

export function installedVersion(): string {
  const rec = installed()
  return rec && compareVersions(rec.version, manifest.versionName) > 0 ? rec.version : manifest.versionName
}

async function readBytes(filePath: string): Promise<Uint8Array> {
  const res = await fetch(filePath)
  return new Uint8Array(await res.arrayBuffer())
}

/** the package's manifest, or null when the bytes are not one */
export function parsePackage(bytes: Uint8Array): { name: string; version: string } | null {
  try {
    const rec = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
    if (!rec || typeof rec.version !== 'string' || !VERSION.test(rec.version)) return null
    return { name: typeof rec.name === 'string' ? rec.name : '', version: rec.version }
  } catch {
    return null
  }
}

function fail(cb: Callbacks<never>, errMsg: string): void {
  cb.fail?.({ errMsg })
  cb.complete?.()
}

export const browserUpdate: UpdateFacility & {
  readPackage(filePath: string, cb: Callbacks<Uint8Array>): void
  discardPackage(filePath: string): void
} = {
  getAppInfo: (cb) => setTimeout(() => cb({ version: installedVersion(), name: manifest.name }), 0),

  install(filePath, opts, cb) {
    readBytes(filePath).then(
      (bytes) => {
        const pkg = parsePackage(bytes)
        if (!pkg) return fail(cb, 'install:fail not an update package')
        if (!opts.force && compareVersions(pkg.version, installedVersion()) <= 0) {
          return fail(cb, `install:fail version ${pkg.version} is not above ${installedVersion()}`)
        }
        const rec: InstalledPackage = { name: pkg.name, version: pkg.version, sha256: bytesToHex(sha256(bytes)), installedAt: Date.now() }
        try {
          window.localStorage.setItem(INSTALLED_KEY, JSON.stringify(rec))
        } catch {
          return fail(cb, 'install:fail storage')
        }
        console.info(`[platform] 模拟安装更新包 ${pkg.version}`)
        cb.success?.()
        cb.complete?.()
      },
      () => fail(cb, 'install:fail package unreadable'),
    )
  },

  restart: () => window.location.reload(),

  readPackage(filePath, cb) {
    readBytes(filePath).then(
      (bytes) => {
        cb.success?.(bytes)
        cb.complete?.()
      },
      () => fail(cb, 'readPackage:fail'),
    )
  },

  discardPackage(filePath) {
    if (filePath.startsWith('blob:')) URL.revokeObjectURL(filePath)
  },
}
