// Diagnostic log lines, each prefixed with the file and line it was written from. Secrets (the
// signing key, session and device tokens, signatures) are masked before anything reaches the console.
import { settings } from './settings'

const MASK = '***'

/** field names whose values are never printed */
export function isSecretName(name: string): boolean {
  const n = name.toLowerCase()
  return (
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

const NAME = String.raw`[A-Za-z0-9_]*(?:token|tokens|secret|sercet|password|key|sign|cid)`
// name=value pairs (queries, form bodies, signing texts)
const PAIR = new RegExp(String.raw`\b(${NAME})=([^&\s"']*)`, 'gi')
// "name": "value" pairs inside JSON text
const JSON_PAIR = new RegExp(String.raw`"(${NAME})"\s*:\s*"(?:[^"\\]|\\.)*"`, 'gi')

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** known secret texts: masked wherever they appear, whatever surrounds them */
function knownSecrets(): string[] {
  return [settings.signKey, settings.guestToken].filter((s) => s.length >= 5)
}

function maskText(s: string): string {
  let out = s
  for (const secret of knownSecrets()) out = out.replace(new RegExp(escapeRegExp(secret), 'g'), MASK)
  out = out.replace(PAIR, (m, name: string) => (isSecretName(name) ? `${name}=${MASK}` : m))
  out = out.replace(JSON_PAIR, (m, name: string) => (isSecretName(name) ? `"${name}":"${MASK}"` : m))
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
    out[k] = isSecretName(k) && v !== '' && v !== undefined && v !== null ? MASK : redact(v, depth + 1, seen)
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
