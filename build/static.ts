// Serves src/static at /static in dev and copies it into the build, so pages can name pictures by
// their app path ("/static/images/cart.png") as on the phone.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import { join, relative, extname } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml', '.webp': 'image/webp' }

/**
 * Full paths of all files below a folder. A missing folder gives an empty list, so a project
 * without src/static still builds.
 */
function walk(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? walk(p) : [p]
  })
}

export function appStatic(root: string): Plugin {
  const dir = join(root, 'src/static')
  return {
    name: 'qy-app-static',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // The query is cut off before decoding, so an encoded question mark in a file name stays
        // part of the name.
        const path = decodeURIComponent((req.url ?? '').split('?')[0])
        if (!path.startsWith('/static/')) return next()
        const file = join(dir, path.slice('/static/'.length))
        if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) return next()
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        // Read from disk on each request, so a changed picture shows on the next load.
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const file of walk(dir)) {
        // A fixed fileName keeps the path free of a content hash: src/static/images/cart.png
        // becomes static/images/cart.png, with Windows separators turned into slashes.
        this.emitFile({ type: 'asset', fileName: 'static/' + relative(dir, file).split('\\').join('/'), source: readFileSync(file) })
      }
    },
  }
}
