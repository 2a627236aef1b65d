// Serves the built web edition. Every address is resolved inside the build folder (symbolic links
// included) before anything is read, so no address reaches a file outside it. Text files go out in
// the brotli or gzip copy the build wrote beside them when the browser takes it; content-hashed
// files are cached for good, index.html is revalidated on every load. A PNG or JPEG goes out as a
// WebP to a browser that takes it, as a picture CDN converts (made once per version of the file).
import { readFile, realpath, stat } from 'node:fs/promises'
import { basename, extname, isAbsolute, relative, resolve, sep } from 'node:path'
import { constants } from 'node:zlib'
import compress from '@fastify/compress'
import { takesWebp, webpCopyOf } from './images.mjs'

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
  // hidden files and folders (the build's manifest) are no part of the web edition
  if (path.split('/').some((seg) => seg.startsWith('.') && seg !== '.' && seg !== '..')) return { status: 404 }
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

/** what the build writes with a content hash in its name (assets/name-Hash8.js) */
const HASHED = /^assets\/.+-[\w-]{8}\.[a-z0-9]+$/i
/** text kinds the build writes compressed copies of */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|webmanifest)$/i

/**
 * The Cache-Control of a file by its path in the build: content-hashed files never change under
 * their name; index.html is revalidated so a new build shows at once; other files (pictures named
 * by their app path) for an hour.
 * @param {string} rel path inside the build, with "/"
 */
export function cacheControl(rel) {
  if (HASHED.test(rel)) return 'public, max-age=31536000, immutable'
  if (rel.endsWith('.html')) return 'no-cache'
  return 'public, max-age=3600'
}

/**
 * The encodings a request takes, from its Accept-Encoding: brotli before gzip; "q=0" refuses one.
 * @param {string | string[] | undefined} header
 * @returns {Array<'br' | 'gzip'>}
 */
export function acceptedEncodings(header) {
  const text = Array.isArray(header) ? header.join(',') : header ?? ''
  /** @type {Map<string, number>} */
  const q = new Map()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qp ? Number(qp.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const takes = (/** @type {string} */ name) => (q.get(name) ?? q.get('*') ?? 0) > 0
  return /** @type {Array<'br' | 'gzip'>} */ (['br', 'gzip'].filter(takes))
}

const SUFFIX = { br: '.br', gzip: '.gz' }

/**
 * The compressed copy to send, when the request takes one and the build wrote it.
 * @param {string} file @param {string | string[] | undefined} acceptEncoding
 * @returns {Promise<{ file: string, size: number, mtimeMs: number, encoding: 'br' | 'gzip' | null }>}
 */
async function variantOf(file, acceptEncoding) {
  if (COMPRESSIBLE.test(file)) {
    for (const encoding of acceptedEncodings(acceptEncoding)) {
      try {
        const st = await stat(file + SUFFIX[encoding])
        if (st.isFile()) return { file: file + SUFFIX[encoding], size: st.size, mtimeMs: st.mtimeMs, encoding }
      } catch {
        // no copy in this encoding
      }
    }
  }
  const st = await stat(file)
  return { file, size: st.size, mtimeMs: st.mtimeMs, encoding: null }
}

/** raster pictures of the build that have a WebP form */
const RASTER = /\.(?:png|jpe?g)$/i

/** @type {Map<string, { version: string, webp: Promise<Buffer | null> }>} the WebP forms made, by file */
const webpCopies = new Map()

/**
 * The WebP form of a picture of the build, or null when it has none worth sending.
 * @param {string} file @param {{ size: number, mtimeMs: number }} st
 */
function webpOf(file, st) {
  const version = `${st.size}-${st.mtimeMs}`
  const kept = webpCopies.get(file)
  if (kept && kept.version === version) return kept.webp
  const webp = readFile(file).then(webpCopyOf, () => null)
  webpCopies.set(file, { version, webp })
  return webp
}

/**
 * Compresses the other text replies (the services' JSON, the image host's pictures) as they are
 * sent, as the real services do; a reply that already carries an encoding (a copy the build
 * wrote) goes as it is. Register it before the routes it should cover.
 * @param {import('fastify').FastifyInstance} app
 */
export function registerCompression(app) {
  return app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // replies are compressed on every request: a middle brotli level, not the build's slowest
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  })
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
    const rel = relative(await realpath(distDir), found.file).split(sep).join('/')
    const sent = await variantOf(found.file, req.headers['accept-encoding'])
    const webp = RASTER.test(found.file) && takesWebp(req.headers.accept) ? await webpOf(found.file, sent) : null
    const etag = `"${sent.size.toString(36)}-${Math.floor(sent.mtimeMs).toString(36)}${sent.encoding ? '-' + sent.encoding : ''}${webp ? '-webp' : ''}"`
    reply.type(webp ? 'image/webp' : type).header('Cache-Control', cacheControl(rel)).header('X-Content-Type-Options', 'nosniff').header('ETag', etag)
    if (COMPRESSIBLE.test(basename(found.file))) reply.header('Vary', 'Accept-Encoding')
    else if (RASTER.test(found.file)) reply.header('Vary', 'Accept')
    if (sent.encoding) reply.header('Content-Encoding', sent.encoding)
    const match = req.headers['if-none-match']
    if (typeof match === 'string' && match.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) return reply.code(304).send()
    return reply.send(webp ?? (await readFile(sent.file)))
  })
}
