// Journeys wait for conditions: a fixed wait (page.waitForTimeout, or a timer in a loop of a
// journey's own) is sometimes too short on a loaded machine. The harness's quietFor is the one
// fixed wait, for checks that nothing happens.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const DIR = dirname(fileURLToPath(import.meta.url))
const HARNESS = 'harness.mjs'

/** [file:line, text] of each line matching re in the journey files (the harness left out) */
function linesMatching(re) {
  const hits = []
  for (const name of readdirSync(DIR).filter((n) => n.endsWith('.mjs') && n !== HARNESS && n !== 'waits.test.mjs')) {
    readFileSync(join(DIR, name), 'utf8').split('\n').forEach((line, i) => {
      if (re.test(line)) hits.push(`${name}:${i + 1}: ${line.trim()}`)
    })
  }
  return hits
}

describe('journey waits', () => {
  it('no journey waits a fixed time: page.waitForTimeout is not used', () => {
    assert.deepEqual(linesMatching(/\.waitForTimeout\s*\(/), [], 'wait for the condition instead, or quietFor(ms) for a check that nothing happens')
  })

  it('no journey sleeps in a loop of its own: until() of the harness polls', () => {
    assert.deepEqual(linesMatching(/new Promise\(\s*\(?\w+\)?\s*=>\s*setTimeout\(/), [], 'poll with until(() => condition, { what })')
  })
})
