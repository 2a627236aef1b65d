// Settings of the sandbox: the same env files the build reads, so both agree on the signing key,
// the guest token and the hosts. Process environment wins, as it does for the build.
import { readFileSync, existsSync } from 'node:fs'
import { resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

const LINE = /^\s*(?:export\s+)?([\w.-]+)\s*=\s*(.*)?$/

/**
 * Parses KEY=VALUE lines. `#` starts a comment on its own line or after an unquoted value;
 * quoted values keep everything between the quotes ("..." also understands \n).
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function parseEnv(text) {
  /** @type {Record<string, string>} */
  const out = {}
  for (const raw of text.split(/\r?\n/)) {
    if (/^\s*(#|$)/.test(raw)) continue
    const m = LINE.exec(raw)
    if (!m) continue
    let value = (m[2] ?? '').trim()
    const q = value[0]
    if ((q === '"' || q === "'" || q === '`') && value.indexOf(q, 1) > 0) {
      value = value.slice(1, value.indexOf(q, 1))
      if (q === '"') value = value.replace(/\\n/g, '\n').replace(/\\r/g, '\r')
    } else {
      const hash = value.indexOf('#')
      if (hash >= 0) value = value.slice(0, hash).trim()
    }
    out[m[1]] = value
  }
  return out
}

/**
 * Reads envFile and, like a production build, its `.local`, `.production` and `.production.local`
 * companions when present; process.env overrides every key it has, and adds its VITE_ keys.
 * @param {{ envFile?: string, env?: NodeJS.ProcessEnv }} [opts]
 * @returns {Readonly<Record<string, string>>}
 */
export function loadSettings({ envFile = '.env', env = process.env } = {}) {
  const base = resolve(ROOT, envFile)
  /** @type {Record<string, string>} */
  const merged = {}
  for (const file of [base, `${base}.local`, `${base}.production`, `${base}.production.local`]) {
    if (existsSync(file)) Object.assign(merged, parseEnv(readFileSync(file, 'utf8')))
  }
  for (const [k, v] of Object.entries(env)) {
    if (v !== undefined && (k in merged || k.startsWith('VITE_'))) merged[k] = v
  }
  return Object.freeze(merged)
}
