// Diagnostic log lines, each prefixed with the file and line it was written from. Secrets (the
// signing key, session and device tokens, signatures) are masked before anything reaches the console.
import { settings } from './settings'

const MASK = '***'

// a traveller's or contact's personal data: certificate number, phones, birth date, the saved list;
// an order's travellers, invoice data (title, tax data, contact, address, e-mail) and voucher pictures;
// an appointment's users, guest, return address, applicants and their pictures
const PERSONAL = new Set([
  'cert_id', 'mobile', 'phone_number', 'dateofbirth', 'passenger_list',
  'order_passengers', 'email', 'userphone', 'usertaxnumber', 'usertaxbank', 'usertaxaddress', 'usercontacts', 'title', 'picviewlist', 'pic_url',
  'passengers', 'certid', 'recev_mobile', 'recev_name', 'recev_province', 'recev_city', 'recev_addr', 'xcz_info', 'hy_visa_name', 'hy_head_imgs', 'hy_passport_imgs', 'passport_no',
])

/** field names whose values are never printed */
export function isSecretName(name: string): boolean {
  const n = name.toLowerCase()
  return (
    PERSONAL.has(n) ||
    n.includes('token') ||
    n.includes('secret') ||
    n.includes('sercet') ||
    n.includes('password') ||
    n.endsWith('key') ||
    n.endsWith('sign') ||
    n === 'cid' ||
    n.endsWith('_cid')
  )
}

// the same names as isSecretName, any prefix (matched without regard to case)
const NAME = String.raw`[A-Za-z0-9_]*(?:token|tokens|secret|sercet|password|key|sign|cid|${[...PERSONAL].join('|')})`
// "=" as written, once percent-encoded and twice (an address inside another address's query)
const EQ = String.raw`(?:=|%3D|%253D)`
// a value runs to the next pair ("&" in any of the same forms), a space or a quote
const VALUE = String.raw`(?:(?!%26|%2526)[^&\s"'])*`
// name=value pairs (queries, form bodies, signing texts), plain or percent-encoded
const PAIR = new RegExp(String.raw`\b(${NAME})(${EQ})${VALUE}`, 'gi')
// "name": "value" pairs inside JSON text
const JSON_PAIR = new RegExp(String.raw`"(${NAME})"\s*:\s*"(?:[^"\\]|\\.)*"`, 'gi')
// the same inside an encoded JSON text
const ENCODED_JSON_PAIR = new RegExp(String.raw`(%22|%2522)(${NAME})\1(%3A|%253A)\1(?:(?!\1).)*\1`, 'gi')
// an attribution token that names a user ("u_" + token) or a poster scene (its sharer's token first)
const QZST_PAIR = new RegExp(String.raw`(?<=^|[^A-Za-z0-9_]|%26|%3F|%2526|%253F)(qzst)(${EQ})(?:u_|ecode_)${VALUE}`, 'gi')

type SecretSource = () => string[]
const sources: SecretSource[] = []
let reading = false

/** adds texts to mask wherever they appear (the session's own token, a sharer's token from a link) */
export function provideLogSecrets(source: SecretSource): void {
  sources.push(source)
}

/** known secret texts: masked wherever they appear, whatever surrounds them, plain or encoded */
function knownSecrets(): string[] {
  const list = [settings.signKey, settings.guestToken]
  if (!reading) {
    reading = true
    try {
      for (const source of sources) list.push(...source())
    } catch {
      // a source that cannot be read adds nothing
    } finally {
      reading = false
    }
  }
  const out = new Set<string>()
  for (const secret of list) {
    if (typeof secret !== 'string' || secret.length < 5) continue
    out.add(secret)
    const once = encodeURIComponent(secret)
    out.add(once)
    out.add(encodeURIComponent(once))
  }
  // longer forms first, so an encoded form is masked whole
  return [...out].sort((a, b) => b.length - a.length)
}

/** a secret-bearing attribution token: "u_" + a user token, or "ecode_" + a poster scene */
function isUserQzst(name: string, value: unknown): boolean {
  return name.toLowerCase() === 'qzst' && typeof value === 'string' && /^(?:u_|ecode_)/.test(value)
}

function maskText(s: string): string {
  let out = s
  for (const secret of knownSecrets()) out = out.split(secret).join(MASK)
  out = out.replace(PAIR, (m, name: string, eq: string) => (isSecretName(name) ? `${name}${eq}${MASK}` : m))
  out = out.replace(QZST_PAIR, (_m, name: string, eq: string) => `${name}${eq}${MASK}`)
  out = out.replace(JSON_PAIR, (m, name: string) => (isSecretName(name) ? `"${name}":"${MASK}"` : m))
  out = out.replace(ENCODED_JSON_PAIR, (m, q: string, name: string, colon: string) => (isSecretName(name) ? `${q}${name}${q}${colon}${q}${MASK}${q}` : m))
  return out
}

/** a copy of value with secret fields masked; texts are scanned for secrets as well */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  if (depth > 8) return '[…]'
  seen.add(value)
  if (value instanceof Error) return `${value.name}: ${maskText(value.message)}`
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = (isSecretName(k) && v !== '' && v !== undefined && v !== null) || isUserQzst(k, v) ? MASK : redact(v, depth + 1, seen)
  }
  return out
}

/** "utils/util.ts:42" for the frame that called the logger */
function callSite(): string {
  const stack = new Error().stack ?? ''
  const frames = stack.split('\n').slice(1)
  const sites: Array<{ file: string; line: string }> = []
  for (const f of frames) {
    const m = /(?:\(|@|at )((?:[a-z]+:\/\/|\/)[^\s()]*?|[A-Za-z]:[^\s()]*?):(\d+):\d+\)?\s*$/.exec(f.trim())
    if (m) sites.push({ file: m[1], line: m[2] })
  }
  const own = (s: { file: string }) => /\/utils\/log\.[tj]s(\?|$)/.test(s.file)
  // in a bundle every frame names the same file: fall back to the fixed depth of this module
  const site = sites.some(own) ? sites.find((s) => !own(s)) : sites[3]
  if (!site) return '?'
  const file = site.file.replace(/[?#].*$/, '')
  const src = file.lastIndexOf('/src/')
  return `${src >= 0 ? file.slice(src + 5) : file.slice(file.lastIndexOf('/') + 1)}:${site.line}`
}

type Level = 'log' | 'warn' | 'error'

function write(level: Level, args: unknown[]): void {
  try {
    console[level](`[${callSite()}]`, ...args.map((a) => redact(a)))
  } catch {
    // logging never breaks the caller
  }
}

export function log(...args: unknown[]): void {
  write('log', args)
}

export function warn(...args: unknown[]): void {
  write('warn', args)
}

export function error(...args: unknown[]): void {
  write('error', args)
}
