// Makes sure what npm start and npm test need is on this machine: the installed packages matching
// the lock file, and Debian's chromium with a CJK font (without one Chinese renders as boxes).
import { spawnSync } from 'node:child_process'
import { availableParallelism, cpus } from 'node:os'
import { existsSync, statSync } from 'node:fs'
import { delimiter, join, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const BROWSER_INSTALL = 'apt-get update && apt-get install -y chromium fonts-wqy-microhei'

/**
 * How many journey files run at once: each starts its own sandbox and chromium, and a browser
 * wants about four cores, so at most four files, one on a small machine. The cores counted are
 * those this process may run on (a container or taskset may allow fewer than the machine has).
 */
export const E2E_CONCURRENCY = Math.max(1, Math.min(4, Math.floor((availableParallelism?.() ?? cpus().length) / 4)))

/** @param {string} cmd */
function sh(cmd) {
  const r = spawnSync('bash', ['-c', cmd], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  return r.status === 0
}

/** @param {string} p */
const mtime = (p) => statSync(p).mtimeMs

/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
export function ensureNodeModules() {
  const lock = join(ROOT, 'package-lock.json')
  const installed = join(ROOT, 'node_modules/.package-lock.json')
  if (existsSync(installed) && (!existsSync(lock) || mtime(installed) >= mtime(lock))) return
  console.log(existsSync(installed) ? 'package-lock.json changed: npm ci' : 'node_modules missing: npm ci')
  if (!sh('npm ci')) throw new Error('npm ci failed')
}

function chromiumOnPath() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH)
  return (process.env.PATH ?? '').split(delimiter).filter(Boolean).some((dir) => ['chromium', 'chromium-browser'].some((n) => existsSync(join(dir, n))))
}

function cjkFont() {
  const r = spawnSync('fc-list', [], { encoding: 'utf8' })
  return r.status === 0 && /wenquanyi|wqy/i.test(r.stdout)
}

/**
 * Installs chromium and the WenQuanYi font when either is missing: directly as root, otherwise
 * prints the command to run and exits 1.
 */
export function ensureBrowser() {
  if (chromiumOnPath() && cjkFont()) return
  const missing = [!chromiumOnPath() && 'chromium', !cjkFont() && 'a WenQuanYi font'].filter(Boolean).join(' and ')
  if (process.getuid?.() !== 0) {
    console.error(`Browser journeys need ${missing}. Install them as root with:\n  ${BROWSER_INSTALL}`)
    process.exit(1)
  }
  console.log(`Installing ${missing}: ${BROWSER_INSTALL}`)
  if (!sh(BROWSER_INSTALL) || !chromiumOnPath() || !cjkFont()) throw new Error(`could not install ${missing}`)
}
