// Replay protection of signed calls. Every call carries a fresh nonce and the time it was made. A
// nonce that comes again with the same fields is the same call sent again (a browser resends a
// request when a kept-alive connection drops under it) and gets the first answer again; with other
// fields it is refused. Nonces are kept while their call could still count as fresh.
import { createHash } from 'node:crypto'
import { envelope } from './reply.mjs'

export const NONCE_FIELD = 'qzmp_nonce_str'
export const TIME_FIELD = 'qzmp_timestamp'
/** how far a call's time may be from the service's clock, either way */
export const WINDOW_MS = 10 * 60 * 1000
/** the most nonces kept; beyond it the oldest is forgotten */
export const MAX_NONCES = 10000
const MAX_NONCE_LENGTH = 128

/** the envelopes of refused calls; each has its own status, apart from the signature's 403 */
export const REFUSALS = Object.freeze({
  missing: Object.freeze(envelope(412, '请求缺少有效的随机串或时间戳，请更新应用后重试')),
  stale: Object.freeze(envelope(408, '请求时间与服务器相差超过10分钟，请校准手机时间后重试')),
  reused: Object.freeze(envelope(409, '重复的请求已被拒绝，请重新操作')),
})

/**
 * Whether a call's nonce and time let it in.
 * @param {Record<string, string>} fields
 * @param {number} now ms since the epoch
 * @returns {{ ok: true, nonce: string, timeMs: number } | { ok: false, refusal: 'missing' | 'stale' }}
 */
export function checkFreshness(fields, now) {
  const nonce = Object.hasOwn(fields, NONCE_FIELD) ? fields[NONCE_FIELD] : ''
  const time = Object.hasOwn(fields, TIME_FIELD) ? fields[TIME_FIELD] : ''
  if (typeof nonce !== 'string' || nonce === '' || nonce.length > MAX_NONCE_LENGTH) return { ok: false, refusal: 'missing' }
  // whole seconds since the epoch, as the request helper writes them
  if (typeof time !== 'string' || !/^\d{1,12}$/.test(time)) return { ok: false, refusal: 'missing' }
  const timeMs = Number(time) * 1000
  if (Math.abs(now - timeMs) > WINDOW_MS) return { ok: false, refusal: 'stale' }
  return { ok: true, nonce, timeMs }
}

/**
 * What identifies one call: where it went, every field it carried in name order, and the files of
 * a multipart body (which the signature does not cover).
 * @param {string} service @param {string} method @param {string} path
 * @param {Record<string, string>} fields
 * @param {Array<{ fieldname: string, filename: string, buffer: Buffer }>} [files]
 */
export function fingerprint(service, method, path, fields, files = []) {
  const pairs = Object.keys(fields).sort().map((k) => [k, fields[k]])
  const parts = files.map((f) => [f.fieldname, f.filename, createHash('sha256').update(f.buffer).digest('hex')])
  return createHash('sha256').update(JSON.stringify([service, method, path, pairs, parts])).digest('hex')
}

/**
 * @typedef {{ code: number, headers: Record<string, string>, payload: string | Buffer }} Answer
 * @typedef {{
 *   fingerprint: string, firstSeq: number, expires: number,
 *   state: 'pending' | 'answered' | 'unanswered', answer: Answer | null,
 *   waiters: Array<() => void>,
 * }} Entry
 */

/**
 * @param {{ now?: () => number, windowMs?: number, max?: number }} [opts]
 */
export function createNonceCache({ now = Date.now, windowMs = WINDOW_MS, max = MAX_NONCES } = {}) {
  /** in the order first received; a nonce is dropped once its call could no longer be fresh */
  /** @type {Map<string, Entry>} */
  let seen = new Map()

  /** @param {Entry} e @param {number} t */
  const alive = (e, t) => e.expires > t

  function prune() {
    const t = now()
    for (const [k, e] of seen) {
      if (alive(e, t)) break
      seen.delete(k)
    }
  }

  return {
    /**
     * Registers a call. `new`: first time (or again after an unanswered try), the caller answers
     * it and settles the entry. `same`: a repeat of an answered or running call. `other`: the
     * nonce came before with other fields.
     * @param {string} nonce @param {string} print @param {number} timeMs @param {number} seq
     * @returns {{ kind: 'new' | 'same' | 'other', entry: Entry }}
     */
    begin(nonce, print, timeMs, seq) {
      prune()
      const t = now()
      const known = seen.get(nonce)
      if (known && alive(known, t)) {
        if (known.fingerprint !== print) return { kind: 'other', entry: known }
        if (known.state === 'unanswered') {
          known.state = 'pending'
          return { kind: 'new', entry: known }
        }
        return { kind: 'same', entry: known }
      }
      // an expired nonce starts over at the end of the order
      if (known) seen.delete(nonce)
      while (seen.size >= max) {
        const oldest = seen.keys().next().value
        if (oldest === undefined) break
        seen.delete(oldest)
      }
      /** @type {Entry} */
      const entry = {
        fingerprint: print,
        firstSeq: seq,
        // a call dated ahead of the clock stays fresh longer, and so must its nonce
        expires: Math.max(t, timeMs) + windowMs,
        state: 'pending',
        answer: null,
        waiters: [],
      }
      seen.set(nonce, entry)
      return { kind: 'new', entry }
    },
    /**
     * Ends a call: with its answer, or null when none went out (a dropped connection), so that a
     * resend is handled as the first try.
     * @param {Entry} entry @param {Answer | null} answer
     */
    settle(entry, answer) {
      if (entry.state !== 'pending') return
      entry.state = answer ? 'answered' : 'unanswered'
      entry.answer = answer
      const waiters = entry.waiters
      entry.waiters = []
      for (const w of waiters) w()
    },
    /** Resolves once a running call has settled. @param {Entry} entry @returns {Promise<void>} */
    settled(entry) {
      if (entry.state !== 'pending') return Promise.resolve()
      return new Promise((done) => entry.waiters.push(() => done()))
    },
    get size() {
      prune()
      return seen.size
    },
    clear() {
      // calls still running settle entries no longer listed; anyone waiting on them is let go
      for (const e of seen.values()) {
        const waiters = e.waiters
        e.waiters = []
        for (const w of waiters) w()
      }
      seen = new Map()
    },
  }
}
