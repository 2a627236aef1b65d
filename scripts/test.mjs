// npm test: type check, unit tests, build, size budgets, browser journeys, then one closing line
// "tests: N passed, N failed". A failing step does not stop the next ones, except that the
// budgets and the journeys need the build. Exit code 0 only when everything passed.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { E2E_CONCURRENCY, ROOT, ensureBrowser, ensureNodeModules } from './ensure.mjs'

const RESULTS = join(ROOT, 'test-results')
const UNIT_JSON = join(RESULTS, 'unit.json')
const E2E_TAP = join(RESULTS, 'e2e.tap')

/** @param {string} title @param {string} cmd @param {string[]} args */
function step(title, cmd, args) {
  console.log(`\n=== ${title}: ${[cmd, ...args].join(' ')}\n`)
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: process.env })
  if (r.error) console.error(`${title}: ${r.error.message}`)
  return r.status === 0
}

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

/**
 * Counts of node's TAP summary (its last "# pass N" and so on).
 * @param {string} file
 */
function tapCounts(file) {
  if (!existsSync(file)) return null
  const text = readFileSync(file, 'utf8')
  /** @param {string} name */
  const last = (name) => {
    const all = [...text.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))]
    return all.length ? Number(all.at(-1)?.[1]) : null
  }
  const pass = last('pass')
  const fail = last('fail')
  if (pass === null || fail === null) return null
  return { pass, fail: fail + (last('cancelled') ?? 0) }
}

try {
  ensureNodeModules()
  ensureBrowser()
} catch (e) {
  console.error(/** @type {Error} */ (e).message)
  console.log('tests: 0 passed, 1 failed')
  process.exit(1)
}
mkdirSync(RESULTS, { recursive: true })

let passed = 0
let failed = 0
/** @type {string[]} */
const summary = []

const typesOk = step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
if (!typesOk) failed += 1
summary.push(`type check: ${typesOk ? 'ok' : 'FAILED'}`)

rmSync(UNIT_JSON, { force: true })
const unitOk = step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${UNIT_JSON}`])
const unit = readJson(UNIT_JSON)
if (unit && Number.isInteger(unit.numPassedTests) && Number.isInteger(unit.numFailedTests)) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  // A file that fails to load or an error outside any test fails the run without failing a test.
  const extra = !unitOk && unit.numFailedTests === 0 ? 1 : 0
  failed += extra
  summary.push(`unit tests: ${unit.numPassedTests} passed, ${unit.numFailedTests + extra} failed of ${unit.numTotalTests}${extra ? ' (the run itself failed)' : ''}`)
} else {
  failed += 1
  summary.push('unit tests: FAILED (no results)')
}

const buildOk = step('build', 'npx', ['vite', 'build'])
if (!buildOk) failed += 1
summary.push(`build: ${buildOk ? 'ok' : 'FAILED'}`)

let budgetsOk = false
if (buildOk) {
  // each budget counts as one test; the check prints its own "budgets: N passed, N failed"
  console.log(`\n=== size budgets: node build/budget.mjs\n`)
  const r = spawnSync(process.execPath, ['build/budget.mjs'], { cwd: ROOT, encoding: 'utf8', env: process.env })
  process.stdout.write(r.stdout ?? '')
  process.stderr.write(r.stderr ?? '')
  const m = /^budgets: (\d+) passed, (\d+) failed$/m.exec(r.stdout ?? '')
  budgetsOk = r.status === 0 && !!m && m[2] === '0'
  if (m) {
    const extra = !budgetsOk && m[2] === '0' ? 1 : 0
    passed += Number(m[1])
    failed += Number(m[2]) + extra
    summary.push(`size budgets: ${m[1]} passed, ${Number(m[2]) + extra} failed`)
  } else {
    failed += 1
    summary.push('size budgets: FAILED (no results)')
  }
} else {
  summary.push('size budgets: not run (no build)')
}

if (buildOk) {
  rmSync(E2E_TAP, { force: true })
  const e2eOk = step('browser journeys', process.execPath, [
    '--test',
    `--test-concurrency=${E2E_CONCURRENCY}`,
    '--test-timeout=180000',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${E2E_TAP}`,
    'tests/e2e/',
  ])
  const counts = tapCounts(E2E_TAP)
  if (counts) {
    const extra = !e2eOk && counts.fail === 0 ? 1 : 0
    passed += counts.pass
    failed += counts.fail + extra
    summary.push(`browser journeys: ${counts.pass} passed, ${counts.fail + extra} failed`)
  } else {
    failed += 1
    summary.push('browser journeys: FAILED (no results)')
  }
} else {
  summary.push('browser journeys: not run (no build)')
}

console.log(`\n${summary.join('\n')}`)
console.log(`tests: ${passed} passed, ${failed} failed`)
process.exit(failed === 0 && typesOk && unitOk && buildOk && budgetsOk ? 0 : 1)
