// What the services received, and the replies tests have scripted for them. Both exist so journeys
// can check what the app sent and walk the roads of failing services.

const MAX_RECORDS = 5000
const MAX_DELAY_MS = 120000

/**
 * @typedef {{ seq: number, time: number, service: string, method: string, path: string,
 *   fields: Record<string, string>, signatureOk: boolean, userToken: string | null,
 *   replayOf: number | null,
 *   files?: Array<{ fieldname: string, filename: string, mimetype: string, size: number }> }} RecordEntry
 */

export function createRecorder() {
  /** @type {RecordEntry[]} */
  let entries = []
  let seq = 0
  return {
    /** @param {Omit<RecordEntry, 'seq' | 'time'>} entry */
    add(entry) {
      const full = { seq: ++seq, time: Date.now(), ...entry }
      entries.push(full)
      if (entries.length > MAX_RECORDS) entries = entries.slice(-MAX_RECORDS)
      return full
    },
    /** @param {{ service?: string, path?: string }} [filter] */
    list({ service, path } = {}) {
      return entries.filter((e) => (!service || e.service === service) && (!path || e.path === path))
    },
    clear() {
      entries = []
      seq = 0
    },
  }
}

/**
 * @typedef {{ kind: 'reply', delayMs: number, body: Record<string, any> }
 *   | { kind: 'patch', delayMs: number, patch: Record<string, any> }
 *   | { kind: 'drop', delayMs: number }
 *   | { kind: 'http', delayMs: number, httpStatus: number, body: any, contentType: string }
 *   | { kind: 'handler', delayMs: number }} Script
 */

/**
 * Checks a scripted reply as the test API receives it; gives the script or an error text.
 * @param {unknown} reply
 * @returns {{ script: Script } | { error: string }}
 */
export function parseScript(reply) {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return { error: 'reply must be an object' }
  const r = /** @type {Record<string, any>} */ (reply)
  let delayMs = 0
  if ('delayMs' in r) {
    if (!Number.isInteger(r.delayMs) || r.delayMs < 0 || r.delayMs > MAX_DELAY_MS) return { error: `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}` }
    delayMs = r.delayMs
  }
  const { delayMs: _d, ...rest } = r
  if (rest.drop === true) return { script: { kind: 'drop', delayMs } }
  if ('patch' in rest) {
    const p = rest.patch
    if (!p || typeof p !== 'object' || Array.isArray(p)) return { error: 'patch must be an object of data fields' }
    if (Object.keys(rest).length > 1) return { error: 'patch goes with delayMs only' }
    return { script: { kind: 'patch', delayMs, patch: p } }
  }
  if ('httpStatus' in rest) {
    if (!Number.isInteger(rest.httpStatus) || rest.httpStatus < 200 || rest.httpStatus > 599) return { error: 'httpStatus must be a whole number from 200 to 599' }
    if ('contentType' in rest && (typeof rest.contentType !== 'string' || !/^[\w.+-]+\/[\w.+-]+(;[ \w=.-]*)?$/.test(rest.contentType))) return { error: 'contentType must be a media type' }
    const body = rest.body ?? ''
    // a gateway's error page is markup: a text body that opens a tag goes as HTML unless told otherwise
    const contentType = rest.contentType ?? (typeof body === 'string' ? (/^\s*</.test(body) ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8') : '')
    return { script: { kind: 'http', delayMs, httpStatus: rest.httpStatus, body, contentType } }
  }
  if ('delayMs' in r && Object.keys(rest).length === 0) return { script: { kind: 'handler', delayMs } }
  const { drop: _x, body: _b, ...envelope } = rest
  return { script: { kind: 'reply', delayMs, body: { status: 200, msg: 'ok', data: '', ...envelope } } }
}

export function createScripts() {
  /** @type {Map<string, Script[]>} */
  const queues = new Map()
  return {
    /** @param {string} service @param {string} path @param {Script} script */
    push(service, path, script) {
      const key = `${service} ${path}`
      const q = queues.get(key) ?? []
      q.push(script)
      queues.set(key, q)
      return q.length
    },
    /** The next scripted reply of an endpoint, used once. @param {string} service @param {string} path */
    take(service, path) {
      const key = `${service} ${path}`
      const q = queues.get(key)
      if (!q || q.length === 0) return null
      const next = q.shift() ?? null
      if (q.length === 0) queues.delete(key)
      return next
    },
    clear() {
      queues.clear()
    },
  }
}
