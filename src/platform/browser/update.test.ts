/*
 * Drives the simulated install end to end: a package's bytes come from a stubbed `fetch`, and the
 * result is read back from localStorage and from `getAppInfo`. The stored record and the stub
 * would outlast a test, so the hooks clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { manifest } from '../../manifest'
import { browserUpdate, compareVersions, INSTALLED_KEY } from './update'

const pkg = (version: string) => new TextEncoder().encode(JSON.stringify({ name: '青屿假日', version }))

function serve(bytes: Uint8Array) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([bytes as BlobPart]))))
}

function install(force = false) {
  return new Promise<string>((resolve) => browserUpdate.install('blob:x/1', { force }, { success: () => resolve('ok'), fail: (e) => resolve(e.errMsg) }))
}

const appInfo = () => new Promise<{ version: string }>((r) => browserUpdate.getAppInfo(r))

beforeEach(() => {
  // With no record the installed version is the manifest's, the baseline the install cases start
  // from.
  localStorage.removeItem(INSTALLED_KEY)
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the simulated package install', () => {
  // Parts compare as numbers: `2.1` beats `2.00.16` because 1 > 0 decides at the second part, and
  // 9 < 16 puts `2.00.9` below, where a text comparison would put it above.
  it.each([
    ['2.00.17', '2.00.16', 1],
    ['2.1', '2.00.16', 1],
    ['2.00.16', '2.00.16', 0],
    ['2.00.9', '2.00.16', -1],
  ])('compareVersions(%s, %s) = %i', (a, b, r) => {
    expect(compareVersions(a, b)).toBe(r)
  })

  it('records a newer package, which the installed version then reports', async () => {
    expect((await appInfo()).version).toBe(manifest.versionName)
    serve(pkg('2.00.17'))
    expect(await install()).toBe('ok')
    expect(JSON.parse(localStorage.getItem(INSTALLED_KEY)!)).toMatchObject({ version: '2.00.17', name: '青屿假日' })
    expect((await appInfo()).version).toBe('2.00.17')
  })

  // `force` stays false here, so an equal version is refused as well as a lower one.
  it.each([
    ['a version not above the installed one', pkg(manifest.versionName)],
    ['bytes that are no package', new TextEncoder().encode('<html>')],
  ])('refuses %s and records nothing', async (_n, bytes) => {
    serve(bytes)
    expect(await install()).toMatch(/^install:fail/)
    expect(localStorage.getItem(INSTALLED_KEY)).toBeNull()
  })
})
