// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseEnv, loadSettings } from './settings.mjs'

describe('parseEnv', () => {
  // The key pattern admits no =, so the split is at the first one and A=first=second keeps the
  // rest as its value. A # cuts unquoted values only.
  it.each([
    ['A=1', { A: '1' }],
    ['# comment\nA=1\n\n  # indented comment', { A: '1' }],
    ['KEY=ab+cd/ef==', { KEY: 'ab+cd/ef==' }],
    ['A=x # trailing', { A: 'x' }],
    ['A="x # kept"', { A: 'x # kept' }],
    ["A='single'", { A: 'single' }],
    ['export A=1', { A: '1' }],
    ['A = spaced ', { A: 'spaced' }],
    ['A=\r\nB=中文，标点', { A: '', B: '中文，标点' }],
    ['A=first=second', { A: 'first=second' }],
    ['not a line', {}],
  ])('%j', (text, expected) => {
    expect(parseEnv(text)).toEqual(expected)
  })
})

describe('loadSettings', () => {
  let dir = ''
  // An empty dir skips the removal, and force lets the hook run again on a folder already gone.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }))

  it('layers the local file over the base one and lets the environment win', () => {
    dir = mkdtempSync(join(tmpdir(), 'qy-env-'))
    writeFileSync(join(dir, '.env'), 'VITE_SIGN_KEY=base\nVITE_GUEST_TOKEN=gueST\nOTHER=o\n')
    writeFileSync(join(dir, '.env.local'), 'VITE_SIGN_KEY=local\n')
    // An absolute envFile makes resolve ignore ROOT, so only the temporary files are read. PATH is
    // dropped because no file names it and it lacks the VITE_ prefix.
    const s = loadSettings({ envFile: join(dir, '.env'), env: { VITE_GUEST_TOKEN: 'envTK', VITE_EXTRA: 'e', PATH: '/bin' } })
    expect(s).toEqual({ VITE_SIGN_KEY: 'local', VITE_GUEST_TOKEN: 'envTK', OTHER: 'o', VITE_EXTRA: 'e' })
  })

  it('reads the checked-in defaults of the repository', () => {
    // The empty env keeps variables of the running process from overriding the values read from
    // files.
    const s = loadSettings({ env: {} })
    expect(s.VITE_SIGN_KEY).toHaveLength(32)
    expect(s.VITE_GUEST_TOKEN).toMatch(/^[A-Za-z]{5}$/)
  })
})
