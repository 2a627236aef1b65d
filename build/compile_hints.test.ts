/*
 * Tests the hint first as plain text handling, then in a real Vite build of a tiny project written
 * to a temporary folder. The project has an entry that imports a page lazily, and both have a
 * style, which makes the build add its preload code to the entry. That shows the hint is placed
 * after that step, not pushed down by it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { COMPILE_HINT, compileHints, withCompileHint } from './compile_hints.ts'

describe('the compile hint of the entry chunk', () => {
  it('goes first, once', () => {
    expect(withCompileHint('const a=1')).toBe(`${COMPILE_HINT}\nconst a=1`)
    expect(withCompileHint(withCompileHint('x'))).toBe(`${COMPILE_HINT}\nx`)
  })

  const dir = mkdtempSync(join(tmpdir(), 'qy-hint-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('is the first line of a built entry that loads a page lazily (above the preload helper), and of no other chunk', async () => {
    writeFileSync(join(dir, 'index.html'), '<script type="module" src="./main.js"></script>')
    writeFileSync(join(dir, 'main.js'), "import './main.css'\nexport const go = () => import('./page.js')\ngo()\n")
    writeFileSync(join(dir, 'main.css'), 'body { margin: 0 }')
    writeFileSync(join(dir, 'page.js'), "import './page.css'\nexport default function page() { return 1 }\n")
    writeFileSync(join(dir, 'page.css'), '.p { color: red }')
    // No config file is read, so compileHints is the only plugin passed in; write: false returns
    // the chunks in memory.
    const out = (await build({ root: dir, logLevel: 'silent', configFile: false, plugins: [compileHints()], build: { write: false } })) as Rollup.RollupOutput
    const chunks = out.output.filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
    const entry = chunks.find((c) => c.isEntry)
    expect(entry?.code.split('\n')[0]).toBe(COMPILE_HINT)
    // the lazy page needs its style preloaded, so the entry carries the preload helper
    expect(entry?.code).toContain('__vite__mapDeps')
    const lazy = chunks.filter((c) => !c.isEntry)
    // Without a lazy chunk the loop below would check nothing and still pass.
    expect(lazy.length).toBeGreaterThan(0)
    for (const c of lazy) expect(c.code).not.toContain(COMPILE_HINT)
  })
})
