import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { pageLoaders, routes } from './pages'

// every .vue file under the page folders, route pages and their parts alike
const allPageFiles = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './packageA/pages/**/*.vue'])
const ROUTE_FILE = /^\.\/((?:packageA\/)?pages\/[^/]+\/[^/]+)\.vue$/

const routeFiles = Object.keys(allPageFiles)
  .map((f) => ROUTE_FILE.exec(f)?.[1])
  .filter((p): p is string => !!p)
  .sort()

describe('route table', () => {
  it('has loaders for exactly the route page files, not for the parts of a page', () => {
    expect(routeFiles.length).toBeGreaterThan(0)
    // a loader of a page's part would make that part a chunk of its own, fetched after its page
    expect(Object.keys(pageLoaders).sort()).toEqual(routeFiles.map((p) => `./${p}.vue`))
  })

  it('gives every route page file a route', () => {
    const loaded = routes.filter((r) => r.load).map((r) => r.path).sort()
    // a .vue file directly in an area folder that is not a route belongs in its page's own folder
    expect(loaded).toEqual(routeFiles)
  })

  it('loads each route the component of its own file', async () => {
    for (const r of routes.filter((x) => x.load)) {
      const mod = (await r.load!()) as { default?: Component } | Component
      const component = (mod as { default?: Component }).default ?? mod
      const own = await allPageFiles[`./${r.path}.vue`]()
      expect(component, r.path).toBe(own.default)
    }
    // every page is compiled on first import: this grows with the pages, and with a busy machine
  }, 60000)

  it('has one route per path', () => {
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(paths.length)
  })
})
