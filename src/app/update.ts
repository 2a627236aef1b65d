// The over-the-air update: ask the update service, download the package it names, verify it against
// the SHA-256 digest the same answer carries, install it and restart. Nothing is shown to the user;
// every failure ends the update silently and the installed version keeps running.
import { platform, type Callbacks, type UpdateFacility } from '../platform'
import { config } from '../utils/config'
import { log, warn } from '../utils/log'
import { backgroundRequest } from '../utils/request'
import { flagOf, getValue, isPlainObject, textOf } from '../utils/value'

const DIGEST = /^[0-9a-f]{64}$/

function hexOf(bytes: Uint8Array): string {
  let out = ''
  for (const b of bytes) out += b.toString(16).padStart(2, '0')
  return out
}

function updateFacility(): Partial<UpdateFacility> {
  return platform.update
}

/** compares two hex digests without stopping at the first difference */
export function sameDigest(a: string, b: string): boolean {
  if (a.length !== b.length) return false
  let diff = 0
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i)
  return diff === 0
}

function discard(filePath: string): void {
  try {
    updateFacility().discardPackage?.(filePath)
  } catch (e) {
    warn('丢弃更新包失败', e)
  }
}

function install(filePath: string): void {
  platform.update.install(filePath, { force: false }, {
    success: () => {
      log('install success...')
      platform.update.restart()
    },
    fail: (e) => log('install fail...', e?.errMsg),
  })
}

function verifyAndInstall(filePath: string, digest: string): void {
  const files = updateFacility()
  if (typeof files.readPackage !== 'function') {
    warn('无法读取更新包，不安装')
    discard(filePath)
    return
  }
  files.readPackage(filePath, {
    success: (bytes) => {
      // the digest's code comes only with a package, so the first screen does not carry it
      import('@noble/hashes/sha2.js').then(
        ({ sha256 }) => {
          const got = hexOf(sha256(bytes instanceof Uint8Array ? bytes : new Uint8Array(0)))
          if (!sameDigest(got, digest)) {
            warn('更新包校验失败，已丢弃')
            discard(filePath)
            return
          }
          install(filePath)
        },
        (e) => {
          warn('无法校验更新包，已丢弃', e)
          discard(filePath)
        },
      )
    },
    fail: (e) => {
      warn('读取更新包失败', e?.errMsg)
      discard(filePath)
    },
  })
}

function onCheckAnswer(res: unknown): void {
  const data = getValue(res, 'data', null)
  if (!isPlainObject(data) || !flagOf(data.update)) return
  const url = textOf(data.wgtUrl).trim()
  if (!url) return
  const digest = textOf(data.sha256).trim().toLowerCase()
  // without a digest the package cannot be verified, so it is not even fetched
  if (!DIGEST.test(digest)) {
    warn('更新应答缺少校验值，不下载')
    return
  }
  platform.http.download({ url }, {
    success: (r) => {
      if (r.statusCode !== 200) {
        log('更新包下载失败', r.statusCode)
        if (r.tempFilePath) discard(r.tempFilePath)
        return
      }
      verifyAndInstall(r.tempFilePath, digest)
    },
    fail: (e) => log('更新包下载失败', e?.errMsg),
  })
}

export function appUpdateCheck(): void {
  try {
    platform.update.getAppInfo((info) => {
      // the user waits for nothing here: a page's own loading sign is left alone
      backgroundRequest(config.updateCheck, { version: textOf(info?.version), name: textOf(info?.name) }, 'GET', (res: unknown) => {
        try {
          onCheckAnswer(res)
        } catch (e) {
          warn('更新检查失败', e)
        }
      })
    })
  } catch (e) {
    warn('更新检查失败', e)
  }
}
