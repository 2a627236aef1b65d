// Small text helpers.

export function trim(text: unknown): string {
  if (text === undefined || text === null) return ''
  return String(text).trim()
}

/** upper case, keeping only A to Z (and 0 to 9 when allowDigits > 0): Latin names, passport numbers */
export function uppercase(text: unknown, allowDigits: unknown = 0): string {
  if (text === undefined || text === null) return ''
  const keep = Number(allowDigits) > 0 ? /[^A-Z0-9]/g : /[^A-Z]/g
  return String(text).toUpperCase().replace(keep, '')
}

/** length in which a Chinese (or any other wide, non-Latin) character counts 2 */
export function strlen(text: unknown): number {
  if (text === undefined || text === null) return 0
  let n = 0
  for (const ch of String(text)) n += (ch.codePointAt(0) ?? 0) > 0xff ? 2 : 1
  return n
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** a random text of letters and digits (the request nonce) */
export function randomString(length = 32): string {
  const n = Math.max(1, Math.floor(length) || 32)
  const bytes = new Uint8Array(n)
  const c = (globalThis as { crypto?: Crypto }).crypto
  if (c?.getRandomValues) c.getRandomValues(bytes)
  else for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256)
  let out = ''
  // 248 = 4 × 62: bytes above it would bias the first letters, so they are drawn again
  for (let i = 0; i < n; i++) {
    let b = bytes[i]
    while (b >= 248) b = Math.floor(Math.random() * 248)
    out += ALPHABET[b % ALPHABET.length]
  }
  return out
}
