/*
 * Checks the launch page preload from route matching to the links a browser would add. One table
 * covers which module ids count as pages, and another runs the generated script against a fake
 * location and document to compare the links in order. The last cases build a small chunk graph to
 * fix the file order, and check that shared files are stored once.
 */
import { describe, expect, it } from 'vitest'
import { chunkFiles, preloadScript, routeOf } from './page_preload'

describe('the launch page preload', () => {
  it.each([
    ['/repo/src/pages/product/detail.vue', 'pages/product/detail'],
    ['/repo/src/packageA/pages/home/home.vue', 'packageA/pages/home/home'],
    ['/repo/src/pages/product/detail/ProductHead.vue', null],
    ['/repo/src/utils/staged.ts', null],
    [null, null],
  ])('%s is the route %s', (id, route) => {
    // The pattern takes exactly two segments after pages/, so detail/ProductHead.vue, with three,
    // gives null.
    expect(routeOf(id, '/repo')).toBe(route)
  })

  const pages = {
    'pages/index/index': ['assets/index.css', 'assets/index.js', 'assets/util.js'],
    'pages/product/detail': ['assets/detail.css', 'assets/detail.js', 'assets/util.js'],
  }
  /** the links the script adds for a launch address */
  function linksFor(hash: string) {
    const added: Array<Record<string, string>> = []
    const document = {
      createElement: () => {
        const e: Record<string, string> = {}
        // setAttribute writes to the same object as plain assignment, so blocking can be read back
        // beside rel and href.
        return Object.assign(e, { setAttribute: (name: string, value: string) => void (e[name] = value) })
      },
      head: { appendChild: (e: Record<string, string>) => added.push(e) },
    }
    // The parameters shadow the globals of the same name, so the script runs without a DOM.
    new Function('location', 'document', preloadScript(pages, 'pages/index/index'))({ hash }, document)
    return added.map((e) => `${e.rel}${e.blocking ? ':' + e.blocking : ''} ${e.href} ${e.crossOrigin === '' ? 'cors' : ''}`.trim())
  }

  it.each([
    ['#/pages/product/detail?id=9006&src=index', ['stylesheet:render ./assets/detail.css cors', 'modulepreload ./assets/detail.js cors', 'modulepreload ./assets/util.js cors']],
    ['', ['stylesheet:render ./assets/index.css cors', 'modulepreload ./assets/index.js cors', 'modulepreload ./assets/util.js cors']],
    ['#/pages/index/index?qzst=abc', ['stylesheet:render ./assets/index.css cors', 'modulepreload ./assets/index.js cors', 'modulepreload ./assets/util.js cors']],
    // no built page there: the entry page opens, so its files are asked for
    ['#/pages/my/order?type=1', ['stylesheet:render ./assets/index.css cors', 'modulepreload ./assets/index.js cors', 'modulepreload ./assets/util.js cors']],
  ])('a launch on %j asks for its page', (hash, links) => {
    expect(linksFor(hash)).toEqual(links)
  })

  it('orders the style as the loader adds it: what a chunk imports before the chunk itself', () => {
    const chunk = (fileName: string, imports: string[], css: string[], isEntry = false) => ({ type: 'chunk', fileName, imports, isEntry, viteMetadata: { importedCss: new Set(css) } })
    const bundle = {
      'entry.js': chunk('entry.js', [], ['entry.css'], true),
      'page.js': chunk('page.js', ['entry.js', 'layer.js', 'util.js'], ['page.css']),
      'layer.js': chunk('layer.js', ['util.js'], ['layer.css']),
      'util.js': chunk('util.js', [], ['util.css']),
    } as unknown as Parameters<typeof chunkFiles>[0]
    // Scripts are pushed before their imports are visited, styles after. page.js skips entry.js,
    // so entry.css is absent, then goes through layer.js to util.js, whose style therefore comes
    // first; the second visit to util.js stops at the seen check.
    expect(chunkFiles(bundle, bundle['page.js'] as Parameters<typeof chunkFiles>[1])).toEqual(['util.css', 'layer.css', 'page.css', 'page.js', 'layer.js', 'util.js'])
  })

  it('lists each file once', () => {
    const script = preloadScript(pages, 'pages/index/index')
    // Pages hold indexes into one file list: index is [0,1,2] and detail [3,4,2], sharing util.js
    // as 2.
    expect(script.match(/assets\/util\.js/g)).toHaveLength(1)
  })
})
