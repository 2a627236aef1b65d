// @vitest-environment node
// How the app's modules may lean on each other: no import circle, no arrow running back up (the
// platform knows nothing of the app, helpers nothing of the app object, pages or components), no
// shared code reaching into a page folder, and a .vue file that exports its component only.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

/** the script of a .vue file, the whole text of a .ts file */
function code(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** the modules a file imports when it runs: type-only imports and lazy import() calls are left out */
function runtimeImports(source: string): string[] {
  const out: string[] = []
  const statement = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm
  for (const m of source.matchAll(statement)) {
    if (m[5]) {
      out.push(m[5])
      continue
    }
    if (m[2]) continue
    // `import { type A, type B }` is erased as well
    const braces = /^\{([\s\S]*)\}$/.exec(m[3].trim())
    if (braces && braces[1].split(',').map((s) => s.trim()).filter(Boolean).every((s) => s.startsWith('type '))) continue
    out.push(m[4])
  }
  return out
}

function resolveImport(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate
    } catch {
      // not this one
    }
  }
  return null
}

const files = walk(SRC)
const graph = new Map<string, string[]>()
for (const f of files) {
  graph.set(f, runtimeImports(code(f)).map((s) => resolveImport(f, s)).filter((p): p is string => !!p && /\.(ts|vue)$/.test(p)))
}
const rel = (p: string) => relative(SRC, p).replace(/\\/g, '/')

/** every arrow from a file matching `from` to a file matching `to` */
function arrows(from: (f: string) => boolean, to: (f: string) => boolean): string[] {
  const out: string[] = []
  for (const [f, deps] of graph) {
    if (!from(rel(f))) continue
    for (const d of deps) if (to(rel(d))) out.push(`${rel(f)} → ${rel(d)}`)
  }
  return out
}

describe('the import graph', () => {
  it('reads the app: it finds the app object, the runtime and the pages', () => {
    expect(files.map(rel)).toEqual(expect.arrayContaining(['App.ts', 'platform/runtime/runtime.ts', 'pages/index/index.vue']))
    expect(graph.get(join(SRC, 'App.ts'))?.map(rel)).toContain('utils/request.ts')
  })

  it('has no circle', () => {
    const circles: string[] = []
    const state = new Map<string, 'open' | 'done'>()
    const path: string[] = []
    const visit = (f: string) => {
      state.set(f, 'open')
      path.push(f)
      for (const d of graph.get(f) ?? []) {
        if (state.get(d) === 'open') circles.push([...path.slice(path.indexOf(d)), d].map(rel).join(' → '))
        else if (!state.has(d)) visit(d)
      }
      path.pop()
      state.set(f, 'done')
    }
    for (const f of graph.keys()) if (!state.has(f)) visit(f)
    expect(circles).toEqual([])
  })

  it.each([
    ['the platform knows nothing of the app', (f: string) => f.startsWith('platform/') && !f.startsWith('platform/testing/'),
      (f: string) => /^(App\.ts|pages\.ts|app\/|utils\/|components\/|pages\/)/.test(f)],
    ['helpers never reach the app object, pages or components', (f: string) => f.startsWith('utils/'),
      (f: string) => /^(App\.ts|pages\.ts|app\/|components\/|pages\/)/.test(f)],
    ['a component never imports from a page folder', (f: string) => f.startsWith('components/'), (f: string) => f.startsWith('pages/')],
    // the route table names the entry page itself, so it comes with the entry chunk
    ['nothing outside the home area reaches into it', (f: string) => !f.startsWith('pages/index/') && f !== 'pages.ts', (f: string) => f.startsWith('pages/index/')],
    ['pages reach the platform\'s views through platform/views', (f: string) => f.startsWith('pages/') || f.startsWith('components/'),
      (f: string) => /^platform\/browser\/.*\.vue$/.test(f)],
  ])('%s', (_n, from, to) => {
    expect(arrows(from, to)).toEqual([])
  })

  it('a .vue file exports its component only', () => {
    const extra = files.filter((f) => f.endsWith('.vue')).filter((f) => /^\s*export\s+(?!default\b)/m.test(code(f))).map(rel)
    expect(extra).toEqual([])
  })
})
