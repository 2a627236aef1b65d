// The request signature as the app's request helper builds it: every field but qzmp_sign, plus the
// key as the pair "sercet_key", names in code-unit order, name=value joined by "&", SHA-1 hex.
import { createHash, timingSafeEqual } from 'node:crypto'

export const SIGN_FIELD = 'qzmp_sign'
export const KEY_FIELD = 'sercet_key'

/**
 * @param {Record<string, string>} fields
 * @param {string} key
 */
export function signingText(fields, key) {
  const pairs = Object.keys(fields)
    .filter((n) => n !== SIGN_FIELD)
    .map((n) => [n, fields[n]])
  pairs.push([KEY_FIELD, key])
  pairs.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
  return pairs.map(([n, v]) => `${n}=${v}`).join('&')
}

/**
 * @param {Record<string, string>} fields
 * @param {string} key
 */
export function sign(fields, key) {
  return createHash('sha1').update(signingText(fields, key), 'utf8').digest('hex')
}

/**
 * True when fields carry the right signature. A request that carries the key itself, or a field
 * twice (the signer never does either), is refused, as is a sandbox without a key.
 * @param {Record<string, string>} fields
 * @param {string} key
 * @param {string[]} [repeated] names that arrived more than once
 */
export function verify(fields, key, repeated = []) {
  const given = fields[SIGN_FIELD]
  if (!key || typeof given !== 'string' || !/^[0-9a-f]{40}$/.test(given)) return false
  if (Object.hasOwn(fields, KEY_FIELD) || repeated.length > 0) return false
  return timingSafeEqual(Buffer.from(sign(fields, key), 'hex'), Buffer.from(given, 'hex'))
}
