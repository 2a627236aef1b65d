/*
 * Follows the over-the-air update from the version check through download, digest check and
 * install to the restart, with the platform faked. The setup before each test describes an update
 * that would succeed, and a test then spoils one step of it. Since the work goes on in promises
 * after the call returns, results are read only after a flush.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { installFakes, type Fakes } from '../platform/testing'
import { app, createGlobalData } from '../App'
import { config } from '@/utils/config'

let fakes: Fakes
let logged: string[]
/**
 * Lets the callbacks run up to the package read, waits for the hash module that is imported on
 * demand, then lets the comparison, install and restart run. Without the middle wait, the checks
 * that nothing was installed could pass before the digest was even compared.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  // the digest's code loads once a package has been read
  await vi.dynamicImportSettled()
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

const CHECK = config.updateCheck
const PACKAGE = new TextEncoder().encode('{"name":"青屿假日","version":"2.00.17"}')
/**
 * Computed from the very bytes the fake hands out, so it matches until a test swaps the package.
 * The version inside those bytes is never read by the update code.
 */
const GOOD = bytesToHex(sha256(PACKAGE))
/**
 * Hides the global URL class within this module.
 */
const URL = 'https://update.example.com/pkg/2.00.17.wgt'

beforeEach(() => {
  fakes = installFakes()
  app.globalData = createGlobalData()
  fakes.packageBytes = PACKAGE
  fakes.http.downloadReply = { statusCode: 200, tempFilePath: 'blob:fake/pkg' }
  logged = []
  for (const level of ['log', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => { logged.push(a.map(String).join(' ')) })
  }
})

function answer(data: unknown) {
  fakes.http.reply(CHECK, { body: { status: 200, data } })
}

describe('app_update_check', () => {
  it('asks with the installed version and name, by GET', async () => {
    fakes.appInfo = { version: '2.00.16', name: '青屿假日' }
    answer({ update: false })
    app.app_update_check()
    await flush()
    const r = fakes.http.last(CHECK)!
    expect(r.method).toBe('GET')
    expect(r.data).toMatchObject({ version: '2.00.16', name: '青屿假日' })
  })

  // The rows stop at different points before the download. The first has a good address and
  // digest, so only the flag holds it back; "abc123" has 6 characters where 64 hex digits are
  // required.
  it.each([
    ['no update', { body: { status: 200, data: { update: false, wgtUrl: URL, sha256: GOOD } } }],
    ['an update without a package address', { body: { status: 200, data: { update: true, wgtUrl: '', sha256: GOOD } } }],
    ['an answer without data', { body: { status: 200 } }],
    ['an update without a digest', { body: { status: 200, data: { update: true, wgtUrl: URL } } }],
    ['a digest that is no SHA-256', { body: { status: 200, data: { update: true, wgtUrl: URL, sha256: 'abc123' } } }],
    ['a failed check', { fail: 'request:fail' }],
  ])('%s: nothing is downloaded', async (_n, reply) => {
    fakes.http.reply(CHECK, reply)
    app.app_update_check()
    await flush()
    expect(fakes.http.downloads).toEqual([])
    expect(fakes.installs).toEqual([])
    expect(fakes.feedback.events.filter((e) => e.kind === 'toast' || e.kind === 'modal')).toEqual([])
  })

  it('a good package is verified, installed without forcing and the app restarts', async () => {
    // The digest comes in upper case on purpose: it is lowercased before the pattern test and the
    // comparison, both of which work on lower case.
    answer({ update: true, wgtUrl: URL, sha256: GOOD.toUpperCase() })
    app.app_update_check()
    await flush()
    expect(fakes.http.downloads.map((d) => d.url)).toEqual([URL])
    expect(fakes.installs).toEqual([{ filePath: 'blob:fake/pkg', force: false }])
    // The restart is called from the install's success callback, so a count of 1 also shows that
    // the install had finished first.
    expect(fakes.restarts).toBe(1)
    expect(logged.some((l) => l.includes('install success...'))).toBe(true)
  })

  // The changes are functions because the table is built before the setup has created the fakes;
  // they run inside the test.
  it.each([
    ['a package whose digest differs', () => { fakes.packageBytes = new TextEncoder().encode('{"name":"x","version":"9.9.9"}') }],
    ['a package that cannot be read', () => { fakes.packageBytes = { fail: 'readPackage:fail' } }],
  ])('%s is discarded and nothing is installed', async (_n, arrange) => {
    arrange()
    answer({ update: true, wgtUrl: URL, sha256: GOOD })
    app.app_update_check()
    await flush()
    expect(fakes.installs).toEqual([])
    expect(fakes.discardedPackages).toEqual(['blob:fake/pkg'])
    expect(fakes.restarts).toBe(0)
    expect(fakes.feedback.toasts).toEqual([])
  })

  it('a download with another status is discarded unread', async () => {
    // The package bytes are still the good ones, so reading this file would have led to an
    // install; the status alone must stop it.
    fakes.http.downloadReply = { statusCode: 404, tempFilePath: 'blob:fake/404' }
    answer({ update: true, wgtUrl: URL, sha256: GOOD })
    app.app_update_check()
    await flush()
    expect(fakes.installs).toEqual([])
    expect(fakes.discardedPackages).toEqual(['blob:fake/404'])
  })

  it('a refused install logs the failure and keeps the installed version running', async () => {
    fakes.installError = 'install:fail version not above'
    answer({ update: true, wgtUrl: URL, sha256: GOOD })
    app.app_update_check()
    await flush()
    // One attempt shows that the package passed the digest check and that the refusal came from
    // the install itself.
    expect(fakes.installs).toHaveLength(1)
    expect(fakes.restarts).toBe(0)
    expect(logged.some((l) => l.includes('install fail...'))).toBe(true)
  })
})
