// Size budgets of the build, in brotli as the browser receives it: the script and the style the
// first screen loads (the entry chunk with what it imports, and the entry page with what it imports
// should it be lazy), and every other route page's own chunk. `node build/budget.mjs` checks dist/
// (built with its manifest) and ends with "budgets: N passed, N failed"; exit code 1 when over.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { brotliCompressSync, constants } from 'node:zlib'

export const KIB = 1024
export const BUDGETS = Object.freeze({ firstScreenScript: 80 * KIB, firstScreenStyle: 15 * KIB, pageChunk: 30 * KIB })
/** the page the app opens first (the route table's first route) */
export const ENTRY_PAGE = 'src/pages/index/index.vue'
/** a route page file: <area>/<page>.vue under src/pages or src/packageA/pages */
const PAGE_FILE = /^src\/(?:packageA\/)?pages\/[^/]+\/[^/]+\.vue$/

/**
 * @typedef {{ file: string, src?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[], css?: string[] }} ManifestChunk
 * @typedef {Record<string, ManifestChunk>} Manifest
 * @typedef {{ name: string, files: Array<{ file: string, size: number }>, size: number, budget: number, ok: boolean }} BudgetLine
 */

/**
 * The files loaded with the given chunks: each chunk's own file and CSS and those of every chunk it
 * imports statically (dynamic imports come later, when asked for).
 * @param {Manifest} manifest @param {string[]} keys
 */
export function staticClosure(manifest, keys) {
  /** @type {Set<string>} */
  const seen = new Set()
  /** @type {Set<string>} */
  const files = new Set()
  const visit = (/** @type {string} */ key) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return [...files]
}

/**
 * @param {string} name @param {string[]} files @param {(file: string) => number} size @param {number} budget
 * @returns {BudgetLine}
 */
function line(name, files, size, budget) {
  const sized = files.map((file) => ({ file, size: size(file) })).sort((a, b) => b.size - a.size)
  const total = sized.reduce((n, f) => n + f.size, 0)
  return { name, files: sized, size: total, budget, ok: total <= budget }
}

/**
 * Every budget of a build.
 * @param {Manifest} manifest Vite's build manifest
 * @param {(file: string) => number} size compressed size of a file of the build
 * @param {typeof BUDGETS} [budgets]
 * @returns {BudgetLine[]}
 */
export function checkBudgets(manifest, size, budgets = BUDGETS) {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  if (!entries.length) throw new Error('the manifest names no entry chunk')
  // a lazy entry page is fetched at once by the first screen, with what it imports
  const first = staticClosure(manifest, manifest[ENTRY_PAGE] ? [...entries, ENTRY_PAGE] : entries)
  const lines = [
    line('first screen script', first.filter((f) => f.endsWith('.js')), size, budgets.firstScreenScript),
    line('first screen style', first.filter((f) => f.endsWith('.css')), size, budgets.firstScreenStyle),
  ]
  const pages = Object.keys(manifest)
    .filter((k) => k !== ENTRY_PAGE && PAGE_FILE.test(k) && manifest[k].isDynamicEntry)
    .sort()
  for (const key of pages) {
    const chunk = manifest[key]
    lines.push(line(key.replace(/^src\//, '').replace(/\.vue$/, ''), [chunk.file, ...(chunk.css ?? [])], size, budgets.pageChunk))
  }
  return lines
}

const kib = (/** @type {number} */ n) => `${(n / KIB).toFixed(1)} KiB`

/** @param {BudgetLine} l */
export function describe(l) {
  const head = `${l.name}: ${kib(l.size)} of ${kib(l.budget)}`
  if (l.ok) return head
  return `${head} OVER BUDGET: ${l.files.map((f) => `${f.file} ${kib(f.size)}`).join(', ')}`
}

/** brotli size of a file of the build, as the server sends it */
export function brotliSize(/** @type {string} */ path) {
  const data = readFileSync(path)
  return brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }).length
}

function main() {
  const dist = resolve(fileURLToPath(new URL('..', import.meta.url)), process.argv[2] ?? 'dist')
  /** @type {Manifest} */
  let manifest
  try {
    manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  } catch (e) {
    console.error(`no build manifest in ${dist}: run npx vite build (${/** @type {Error} */ (e).message})`)
    console.log('budgets: 0 passed, 1 failed')
    process.exit(1)
  }
  const lines = checkBudgets(manifest, (file) => brotliSize(join(dist, file)))
  console.log('size budgets (brotli, as the browser receives them):')
  for (const l of lines) console.log(`  ${l.ok ? 'ok  ' : 'FAIL'} ${describe(l)}`)
  const failed = lines.filter((l) => !l.ok).length
  console.log(`budgets: ${lines.length - failed} passed, ${failed} failed`)
  process.exit(failed ? 1 : 0)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main()
