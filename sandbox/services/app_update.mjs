// The update check and its package.
//
// State (restored on reset):
//   app_update  { version, sha256 }  the newest package; the check offers it when its version is
//               above the installed one; a non-empty sha256 replaces the package's real digest in the
//               check's answer (a journey sets a wrong one to see the package refused)
import { createHash } from 'node:crypto'
import { ok } from '../lib/reply.mjs'
import { originOf } from '../lib/web.mjs'

export const INSTALLED_VERSION = '2.00.16'
const PACKAGE_PATH = '/update/package.wgt'
const APP_NAME = '青屿假日'

/** @param {string} s */
const sha256hex = (s) => createHash('sha256').update(s, 'utf8').digest('hex')

/** @param {string} a @param {string} b */
export function compareVersions(a, b) {
  const pa = String(a).split('.').map((s) => Number.parseInt(s, 10) || 0)
  const pb = String(b).split('.').map((s) => Number.parseInt(s, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

/** the package the update service hands out: a JSON text the web edition's installer understands */
export function packageText(version) {
  return JSON.stringify({ name: APP_NAME, version, note: '沙盒更新包' })
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.state.define('app_update', () => ({ version: INSTALLED_VERSION, sha256: '' }))

  api.on('updateCheck', ({ fields, state, req }) => {
    const latest = String(state.app_update?.version ?? INSTALLED_VERSION)
    const update = compareVersions(latest, fields.version ?? '') > 0
    if (!update) return ok({ update: false, wgtUrl: '' })
    const given = typeof state.app_update?.sha256 === 'string' ? state.app_update.sha256 : ''
    return ok({ update: true, wgtUrl: originOf(req) + '/sandbox/main' + PACKAGE_PATH, sha256: given || sha256hex(packageText(latest)), version: latest })
  })

  api.endpoint('main', 'GET', PACKAGE_PATH, ({ state, reply }) => {
    const latest = String(state.app_update?.version ?? INSTALLED_VERSION)
    return reply.type('application/octet-stream').header('Cache-Control', 'no-store').send(Buffer.from(packageText(latest), 'utf8'))
  }, { signed: false })
}
