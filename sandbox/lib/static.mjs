// Serves the built web edition. Every address is resolved inside the build folder (symbolic links
// included) before anything is read, so no address reaches a file outside it.
import { readFile, realpath, stat } from 'node:fs/promises'
import { extname, isAbsolute, relative, resolve, sep } from 'node:path'

/** @type {Record<string, string>} */
export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
}

/** @param {string} root @param {string} file */
function inside(root, file) {
  const rel = relative(root, file)
  return rel === '' || (!rel.startsWith('..' + sep) && rel !== '..' && !isAbsolute(rel))
}

/**
 * Finds the file an address names: `{ file }`, or `{ status }` 403 (leaves the folder, malformed)
 * or 404 (nothing there).
 * @param {string} distDir absolute
 * @param {string} urlPath the address's path, still percent-encoded
 * @returns {Promise<{ file: string } | { status: 403 | 404 }>}
 */
export async function resolveStatic(distDir, urlPath) {
  let path
  try {
    path = decodeURIComponent(urlPath)
  } catch {
    return { status: 403 }
  }
  if (path.includes('\0') || path.includes('\\')) return { status: 403 }
  if (path === '' || path.endsWith('/')) path += 'index.html'
  const root = resolve(distDir)
  const file = resolve(root, '.' + path)
  if (!inside(root, file)) return { status: 403 }
  try {
    const real = await realpath(file)
    if (!inside(await realpath(root), real)) return { status: 403 }
    if (!(await stat(real)).isFile()) return { status: 404 }
    return { file: real }
  } catch {
    return { status: 404 }
  }
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {string} distDir absolute path of the build
 */
export function registerStatic(app, distDir) {
  app.get('/*', async (req, reply) => {
    const urlPath = req.url.split('?')[0].split('#')[0]
    const found = await resolveStatic(distDir, urlPath)
    if ('status' in found) {
      const missingBuild = found.status === 404 && (urlPath === '/' || urlPath === '/index.html')
      return reply
        .code(found.status)
        .type('text/plain; charset=utf-8')
        .send(missingBuild ? `no web edition in ${distDir}: run npm run build` : found.status === 403 ? 'Forbidden' : 'Not Found')
    }
    const type = CONTENT_TYPES[extname(found.file).toLowerCase()] ?? 'application/octet-stream'
    // A rebuild under a running sandbox must show at once, so the browser always revalidates.
    return reply.type(type).header('Cache-Control', 'no-cache').header('X-Content-Type-Options', 'nosniff').send(await readFile(found.file))
  })
}
