// npm run e2e: the browser journeys alone (the build must be made first), as many files at once as
// npm test runs them; further arguments go to node --test (a file, --test-name-pattern=...).
import { spawnSync } from 'node:child_process'
import { E2E_CONCURRENCY, ROOT } from './ensure.mjs'

const args = process.argv.slice(2)
const r = spawnSync(process.execPath, ['--test', `--test-concurrency=${E2E_CONCURRENCY}`, ...(args.length ? args : ['tests/e2e/'])], { cwd: ROOT, stdio: 'inherit' })
process.exit(r.status ?? 1)
