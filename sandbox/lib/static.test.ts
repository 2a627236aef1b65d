// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import sharp from 'sharp'
import { acceptedEncodings, cacheControl, registerCompression, registerStatic } from './static.mjs'
import { placeholderPng } from './images.mjs'

const HTML = '<!doctype html><title>青屿假日</title>' + '<p>x</p>'.repeat(50)
const JS = 'console.log("entry");'.repeat(40)
/**
 * At 390 bytes this stays under the 1024-byte threshold of registerCompression. The test of a file
 * without a copy relies on that: a longer text would be compressed as it is sent and gain a
 * Content-Encoding.
 */
const CSS = '.a{color:red}'.repeat(30)

/**
 * Empty until beforeAll makes the folder; put and the static route read it only after that.
 */
let work = ''
const app = Fastify({ logger: false })

const PICTURE = placeholderPng('/icon/120x80/a.png').png

/**
 * Writes a file of the build and, unless told otherwise, its .br and .gz copies under the names
 * variantOf looks for. Call it only once work is set, as the path is built from it.
 */
function put(rel: string, text: string | Buffer, compressed = true) {
  const file = join(work, 'dist', rel)
  mkdirSync(join(file, '..'), { recursive: true })
  writeFileSync(file, text)
  if (compressed) {
    writeFileSync(file + '.br', brotliCompressSync(text))
    writeFileSync(file + '.gz', gzipSync(text))
  }
}

// The order matters: the folder exists before put writes into it, and the compression plugin is
// awaited before the routes are added, because its global hook covers only routes registered after
// it.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'qy-static-'))
  put('index.html', HTML)
  // The eight characters after the last dash match the content-hash pattern, which gives this file
  // the year-long immutable caching checked below.
  put('assets/index-AbC_12x9.js', JS)
  put('assets/plain-Zz99yy88.css', CSS, false)
  // Seven letters under a .png name: enough to test headers and raw bytes, and also the picture
  // that cannot be decoded.
  put('static/images/cart.png', 'PNGDATA', false)
  put('static/images/drawn.png', PICTURE, false)
  // an icon: a ring on a see-through square
  const ring = '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><circle cx="48" cy="48" r="36" fill="none" stroke="#ff5c5d" stroke-width="10"/></svg>'
  put('static/images/ring.png', await sharp(Buffer.from(ring)).png().toBuffer(), false)
  put('.vite/manifest.json', '{"index.html":{}}')
  // as the sandbox has it: replies compressed as sent, the build's own copies as they are
  await registerCompression(app)
  // The full reply holds 400 × 5 = 2000 characters in big, above the 1024-byte threshold; with
  // ?small it is a few dozen bytes and stays below.
  app.get('/sandbox/main/feed', async (req) => ({ status: 200, msg: 'ok', data: { big: (req.query as any).small ? 'x' : 'deal '.repeat(400) } }))
  registerStatic(app, join(work, 'dist'))
  await app.ready()
})
afterAll(async () => {
  await app.close()
  rmSync(work, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })

describe('static serving', () => {
  // An empty accept means that no header is sent at all. In "br;q=0, gzip" brotli gets 0 and is
  // dropped, so gzip is chosen; 0.5 is above 0 and counts as taken.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the entry script for "%s" as %s', async (accept, encoding) => {
    const res = await get('/assets/index-AbC_12x9.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/javascript')
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toBe('Accept-Encoding')
    // rawPayload keeps the exact bytes; body would decode them as text and spoil compressed data.
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload
    expect(body.toString()).toBe(JS)
    if (encoding) expect(res.rawPayload.length).toBeLessThan(JS.length)
  })

  it('sends a file without a compressed copy as it is, and pictures never compressed', async () => {
    const css = await get('/assets/plain-Zz99yy88.css', { 'accept-encoding': 'br, gzip' })
    expect(css.headers['content-encoding']).toBeUndefined()
    expect(css.body).toBe(CSS)
    const png = await get('/static/images/cart.png', { 'accept-encoding': 'br, gzip' })
    expect(png.headers['content-encoding']).toBeUndefined()
    // Vary names Accept although the PNG itself was sent, since another Accept header could bring
    // a WebP from the same address.
    expect(png.headers.vary).toBe('Accept')
    expect(png.body).toBe('PNGDATA')
  })

  const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

  it('sends a picture of the build as a WebP to a browser that takes it, as it is to others', async () => {
    const webp = await get('/static/images/drawn.png', { accept: CHROMIUM_ACCEPT })
    expect([webp.headers['content-type'], webp.headers.vary]).toEqual(['image/webp', 'Accept'])
    expect(webp.rawPayload.length).toBeLessThan(PICTURE.length)
    // Both pictures are decoded to raw pixels, so they can be compared value by value. That needs
    // equal size and channel count, checked first: 120 × 80 × 3 = 28800 values.
    const [got, want] = await Promise.all([webp.rawPayload, PICTURE].map((b) => sharp(b).raw().toBuffer({ resolveWithObject: true })))
    expect([got.info.width, got.info.height, got.info.channels]).toEqual([120, 80, 3])
    // lossy, so close: the mean difference of a channel is a few levels at most
    let diff = 0
    for (let i = 0; i < want.data.length; i++) diff += Math.abs(got.data[i] - want.data[i])
    expect(diff / want.data.length).toBeLessThan(3)

    const png = await get('/static/images/drawn.png', { accept: '*/*' })
    expect([png.headers['content-type'], png.headers.vary]).toEqual(['image/png', 'Accept'])
    expect(png.rawPayload.equals(PICTURE)).toBe(true)
    // each form has its own tag: a browser's PNG in its cache does not stand for the WebP
    expect(webp.headers.etag).not.toBe(png.headers.etag)
    // Both tags are built from the PNG's size and time; only the "-webp" ending separates them.
    // Without it this request would get a 304 and the browser would keep the PNG.
    expect((await get('/static/images/drawn.png', { accept: CHROMIUM_ACCEPT, 'if-none-match': String(png.headers.etag) })).statusCode).toBe(200)
    expect((await get('/static/images/drawn.png', { accept: CHROMIUM_ACCEPT, 'if-none-match': String(webp.headers.etag) })).statusCode).toBe(304)
  })

  it('keeps what is see-through of an icon see-through in its WebP', async () => {
    const res = await get('/static/images/ring.png', { accept: CHROMIUM_ACCEPT })
    expect(res.headers['content-type']).toBe('image/webp')
    const { data, info } = await sharp(res.rawPayload).raw().toBuffer({ resolveWithObject: true })
    expect(info.channels).toBe(4)
    // Raw pixels lie row by row, four bytes each with alpha last, hence the check for 4 channels.
    // The point (48, 12) is at (12 × 96 + 48) × 4 + 3 = 4803; the stroke covers y 7 to 17 there,
    // so it is fully opaque.
    const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3]
    // the middle and a corner, against a point on the ring
    expect([alpha(48, 48), alpha(2, 2), alpha(48, 12)]).toEqual([0, 0, 255])
  })

  it('sends a picture that does not decode as it is, whatever the browser takes', async () => {
    const res = await get('/static/images/cart.png', { accept: CHROMIUM_ACCEPT })
    expect([res.headers['content-type'], res.body]).toEqual(['image/png', 'PNGDATA'])
  })

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index-AbC_12x9.js', 'public, max-age=31536000, immutable'],
    ['/static/images/cart.png', 'public, max-age=3600'],
  ])('caches %s with %s', async (url, cache) => {
    // Brotli is requested on purpose: the rule must follow the original name. Judged by
    // "index.html.br", the page would miss the .html case and be cached for an hour.
    expect((await get(url, { 'accept-encoding': 'br' })).headers['cache-control']).toBe(cache)
  })

  it('answers a revalidation of an unchanged file with 304, per encoding', async () => {
    const first = await get('/', { 'accept-encoding': 'br' })
    const etag = String(first.headers.etag)
    expect(brotliDecompressSync(first.rawPayload).toString()).toBe(HTML)
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
    // A 304 still carries the caching rule, because the route sets its headers before it compares
    // the tags.
    expect(again.headers['cache-control']).toBe('no-cache')
    // the gzip copy is another representation: its old tag does not match
    const gz = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag })
    expect(gz.statusCode).toBe(200)
    expect(gunzipSync(gz.rawPayload).toString()).toBe(HTML)
  })

  it('keeps the build manifest and other hidden files out', async () => {
    // beforeAll did write this file, so the 404 comes from the check for segments starting with a
    // dot, not from a missing file.
    expect((await get('/.vite/manifest.json')).statusCode).toBe(404)
    // "%2e" is an encoded dot; the check runs on the decoded path, so this spelling is refused
    // too.
    expect((await get('/%2evite/manifest.json')).statusCode).toBe(404)
  })
})

describe('service replies', () => {
  it('go compressed when large enough and the browser takes it', async () => {
    const res = await get('/sandbox/main/feed', { 'accept-encoding': 'gzip, deflate, br' })
    expect(res.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(res.rawPayload).toString()).data.big).toHaveLength(2000)
    const small = await get('/sandbox/main/feed?small=1', { 'accept-encoding': 'br' })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.body).data.big).toBe('x')
    const plain = await get('/sandbox/main/feed')
    expect(plain.headers['content-encoding']).toBeUndefined()
  })
})

describe('accepted encodings', () => {
  // The result is always brotli before gzip, whatever the header's order. In "*;q=0, gzip" brotli
  // has no entry and falls back to the star's 0, while gzip has its own 1. "q=abc" is not a number
  // and counts as 0, a refusal.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['br', ['br']],
    ['GZIP', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['br;q=0', []],
    ['br;q=abc', []],
    [undefined, []],
  ])('%s takes %j', (header, list) => {
    expect(acceptedEncodings(header)).toEqual(list)
  })
})

describe('cache rules', () => {
  // Paths have no leading slash here, as the pattern is anchored at "assets/". readme.txt has no
  // dash with eight characters before its extension, and index-unselected.png lies outside assets,
  // so both get an hour.
  it.each([
    ['assets/index-D0P1ppDT.js', 'public, max-age=31536000, immutable'],
    ['assets/swipe-item-BScMMpsX.css', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['assets/readme.txt', 'public, max-age=3600'],
    ['static/images/index-unselected.png', 'public, max-age=3600'],
  ])('%s: %s', (rel, cache) => {
    expect(cacheControl(rel)).toBe(cache)
  })
})
