// @vitest-environment node
// How the app's modules may lean on each other: no import circle, no arrow running back up (the
// platform knows nothing of the app, helpers nothing of the app object, pages or components; only
// the boot imports the app object), type-only imports included; no code outside a page area
// reaching into it; and a .vue file that exports its component only.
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

/**
 * The modules a file imports: when it runs (type-only imports and lazy import() calls left out), or
 * with its type-only imports too (`types`).
 */
function importsOf(source: string, types = false): string[] {
  const out: string[] = []
  const statement = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm
  for (const m of source.matchAll(statement)) {
    if (m[5]) {
      out.push(m[5])
      continue
    }
    if (types) {
      out.push(m[4])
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
/** what each file imports when it runs (for circles) */
const graph = new Map<string, string[]>()
/** what each file imports, its types included (for the direction of every arrow) */
const typed = new Map<string, string[]>()
const resolved = (f: string, specs: string[]) => specs.map((s) => resolveImport(f, s)).filter((p): p is string => !!p && /\.(ts|vue)$/.test(p))
for (const f of files) {
  graph.set(f, resolved(f, importsOf(code(f))))
  typed.set(f, resolved(f, importsOf(code(f), true)))
}
const rel = (p: string) => relative(SRC, p).replace(/\\/g, '/')

/** the area of a page file: "pages/order" of "pages/order/confirm/read.ts"; "" outside the pages */
function areaOf(f: string): string {
  const m = /^(pages\/[^/]+|packageA\/pages\/[^/]+)\//.exec(f)
  return m ? m[1] : ''
}

/** every arrow (type-only ones included) from a file matching `from` to a file matching `to` */
function arrows(from: (f: string) => boolean, to: (f: string, source: string) => boolean): string[] {
  const out: string[] = []
  for (const [f, deps] of typed) {
    if (!from(rel(f))) continue
    for (const d of deps) if (to(rel(d), rel(f))) out.push(`${rel(f)} → ${rel(d)}`)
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

  it.each<[string, (f: string) => boolean, (f: string, source: string) => boolean]>([
    ['the platform (its fakes too) knows nothing of the app', (f) => f.startsWith('platform/'),
      (f) => /^(App\.ts|pages\.ts|app\/|utils\/|components\/|pages\/|packageA\/|test_support\/)/.test(f)],
    // the types of the app object and its state sit at the bottom, with nothing running in them
    ['helpers never reach the app object, pages or components', (f) => f.startsWith('utils/'),
      (f) => /^(App\.ts|pages\.ts|app\/|components\/|pages\/|packageA\/|test_support\/)/.test(f) && f !== 'app/types.ts'],
    ['only the boot imports the app object', (f) => f !== 'main.ts' && !f.startsWith('test_support/'), (f) => f === 'App.ts'],
    ['the app object\'s parts reach no page or component', (f) => f.startsWith('app/'), (f) => /^(components\/|pages\/|packageA\/)/.test(f)],
    ['a component never imports from a page folder', (f) => f.startsWith('components/'), (f) => /^(pages\/|packageA\/)/.test(f)],
    // the route table names the entry page itself, so it comes with the entry chunk
    ['nothing outside a page area reaches into it', (f) => f !== 'pages.ts', (f, source) => areaOf(f) !== '' && areaOf(f) !== areaOf(source)],
    ['pages reach the platform\'s views through platform/views', (f) => f.startsWith('pages/') || f.startsWith('components/'),
      (f) => /^platform\/browser\/.*\.vue$/.test(f)],
    ['only tests use the test support', (f) => !f.startsWith('test_support/') && !f.startsWith('platform/testing/'), (f) => f.startsWith('test_support/') || f.startsWith('platform/testing/')],
  ])('%s', (_n, from, to) => {
    expect(arrows(from, to)).toEqual([])
  })

  it('the types of the app object hold nothing that runs', () => {
    expect(graph.get(join(SRC, 'app/types.ts'))?.map(rel)).toEqual([])
    expect(code(join(SRC, 'app/types.ts'))).not.toMatch(/^export\s+(const|let|function|class|default)\b/m)
  })

  it('a .vue file exports its component only', () => {
    const extra = files.filter((f) => f.endsWith('.vue')).filter((f) => /^\s*export\s+(?!default\b)/m.test(code(f))).map(rel)
    expect(extra).toEqual([])
  })
})
