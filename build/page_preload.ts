// Every page is a lazy chunk, the entry page too, so a deep link waits for the entry chunk and its
// own page only. So that the page's chunk does not wait for the entry chunk to run first (a second
// round trip before the first screen), a small script in index.html reads the launch address and
// asks at once for that page's script (modulepreload), with what it imports, and puts its style in
// place as stylesheets after the entry's, in the order Vite's loader would add them: the loader
// then finds them there and neither adds them again nor waits for them before the page's chunk
// runs. They hold the first paint (blocking=render) so no page is ever drawn without its style.
// An address of no built page asks for the entry page, which then opens.
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** the route of a page file: src/pages/a/b.vue → pages/a/b; null for any other module */
export function routeOf(id: string | null | undefined, root: string): string | null {
  if (!id) return null
  const rel = id.replace(/\\/g, '/').replace(root.replace(/\\/g, '/').replace(/\/?$/, '/'), '')
  const m = /^src\/((?:packageA\/)?pages\/[^/]+\/[^/]+)\.vue$/.exec(rel)
  return m ? m[1] : null
}

/**
 * The files a lazy chunk loads with it: itself, the chunks it imports (not the entry), and their
 * style, the style in the order Vite's loader adds it (a chunk's after that of what it imports, so
 * a page's own rules come after its components').
 */
export function chunkFiles(bundle: OutputBundle, chunk: OutputChunk): string[] {
  const js: string[] = []
  const css: string[] = []
  const seen = new Set<string>()
  const visit = (c: OutputChunk) => {
    if (seen.has(c.fileName) || c.isEntry) return
    seen.add(c.fileName)
    js.push(c.fileName)
    for (const dep of c.imports) {
      const next = bundle[dep]
      if (next?.type === 'chunk') visit(next)
    }
    const meta = (c as OutputChunk & { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
    for (const f of meta?.importedCss ?? []) if (!css.includes(f)) css.push(f)
  }
  visit(chunk)
  return [...css, ...js]
}

/** the script that asks for the launch page's files; files listed once, pages by their indexes */
export function preloadScript(pages: Record<string, string[]>, entryRoute: string): string {
  const files: string[] = []
  const index = (f: string) => {
    const i = files.indexOf(f)
    return i >= 0 ? i : files.push(f) - 1
  }
  const map: Record<string, number[]> = {}
  for (const [route, list] of Object.entries(pages)) map[route] = list.map(index)
  return (
    `(function(){var F=${JSON.stringify(files)},M=${JSON.stringify(map)},` +
    `r=location.hash.replace(/^#\\/*/,'').split('?')[0],l=M[r]||M[${JSON.stringify(entryRoute)}]||[];` +
    `for(var i=0;i<l.length;i++){var f=F[l[i]],e=document.createElement('link'),c=/\\.css$/.test(f);` +
    `e.rel=c?'stylesheet':'modulepreload';if(c)e.setAttribute('blocking','render');e.crossOrigin='';e.href='./'+f;document.head.appendChild(e)}})()`
  )
}

export function pagePreload(root: string, entryRoute = 'pages/index/index'): Plugin {
  return {
    name: 'qy-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const pages: Record<string, string[]> = {}
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !c.isDynamicEntry) continue
          const route = routeOf(c.facadeModuleId, root)
          if (route) pages[route] = chunkFiles(bundle, c)
        }
        // after the entry's stylesheet, so the page's style comes after it
        return [{ tag: 'script', children: preloadScript(pages, entryRoute), injectTo: 'head' }]
      },
    },
  }
}
