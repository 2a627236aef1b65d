/*
 * Checks the placeholder pictures that stand in for product images: how their size is taken from
 * path or query, which paths become SVG labels or arrows, and when the raster ones go out as PNG
 * or WebP. PNG bytes are decoded by readPng straight from the chunk layout, so pixels are compared
 * without relying on the encoder; WebP is decoded with sharp and held against the PNG of the same
 * path and query. placeholderPicture hands back the same body object for a repeated request, so
 * the test of that behaviour uses a path no other test asks for.
 */
import { inflateSync } from 'node:zlib'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { encodePng, placeholderPicture, placeholderPng, placeholderSvg, takesWebp } from './images.mjs'

/** width, height and pixels of an 8-bit RGB PNG written by encodePng */
function readPng(png: Buffer): { w: number; h: number; pixel: (x: number, y: number) => number[] } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // The 8-byte signature, the 4-byte length and the 4-byte type of the first chunk, IHDR, put the
  // width at byte 16 and the height at 20.
  const w = png.readUInt32BE(16)
  const h = png.readUInt32BE(20)
  let idat = Buffer.alloc(0)
  // Walks the chunks from just after the signature. The image data may be split over several IDAT
  // chunks that form one zlib stream, so they are joined before inflating.
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o)
    if (png.toString('latin1', o + 4, o + 8) === 'IDAT') idat = Buffer.concat([idat, png.subarray(o + 8, o + 8 + len)])
    // A chunk takes 12 bytes besides its data: length, type and CRC. The CRC is stepped over, not
    // verified.
    o += 12 + len
  }
  const raw = inflateSync(idat)
  const stride = w * 3
  const rows: Uint8Array[] = []
  for (let y = 0; y < h; y++) {
    // Each inflated row is one filter byte followed by the stride, hence stride + 1.
    const line = raw.subarray(y * (stride + 1), (y + 1) * (stride + 1))
    // Filter type 1 is Sub, the one filter undone below; a row with another filter would decode to
    // wrong colours, so it fails here instead.
    expect(line[0]).toBe(1)
    const row = new Uint8Array(stride)
    // Sub stores each byte as its difference from the same channel one pixel to the left, modulo
    // 256. After a red of 255, a stored 1 gives (1 + 255) & 0xff = 0. The first pixel has no left
    // neighbour and counts from 0.
    for (let x = 0; x < stride; x++) row[x] = (line[1 + x] + (x >= 3 ? row[x - 3] : 0)) & 0xff
    rows.push(row)
  }
  return { w, h, pixel: (x, y) => [...rows[y].subarray(x * 3, x * 3 + 3)] }
}

describe('a picture at the width it is shown', () => {
  // The ratio is kept when narrowing: 750x400 at width 375 is halved to 375x200. Pictures are
  // never enlarged, and '1e3' must not be read as 1000.
  it.each([
    ['narrower: the height follows', '/product/750x400/a.png', { width: '375' }, [375, 200]],
    ['a width above the picture draws it at its own size', '/product/750x400/a.png', { width: '1500' }, [750, 400]],
    ['with w and h fields', '/x.png', { w: '600', h: '300', width: '300' }, [300, 150]],
    ['a width that is no number is ignored', '/product/750x400/a.png', { width: '1e3' }, [750, 400]],
    ['a width of 0 is ignored', '/product/750x400/a.png', { width: '0' }, [750, 400]],
  ])('%s', (_n, path, query, size) => {
    const p = readPng(placeholderPng(path, query).png)
    expect([p.w, p.h]).toEqual(size)
  })

  it.each([false, true])('each width is its own picture, fewer bytes when narrower (webp %s)', async (webp) => {
    const full = (await placeholderPicture('/product/750x400/b.png', {}, { webp })).body as Buffer
    const half = (await placeholderPicture('/product/750x400/b.png', { width: '360' }, { webp })).body as Buffer
    // Half of the runs give WebP, which readPng can't decode, so sharp reads the size here.
    expect((await sharp(half).metadata()).width).toBe(360)
    expect(half.length).toBeLessThan(full.length)
  })
})

describe('image host pictures', () => {
  it.each([
    ['/icons/ota_fold.png', 'M6 15l6-6 6 6'],
    ['/icons/ota_unfold.png', 'M6 9l6 6 6-6'],
  ])('%s is a drawn arrow, not a placeholder', (path, d) => {
    const p = placeholderSvg(path)
    expect(p.svg).toContain(`d="${d}"`)
    expect(p.svg).not.toContain('<text')
    expect([p.w, p.h]).toEqual([48, 48])
  })

  it('other paths, other icons included, stay labelled placeholders', () => {
    expect(placeholderSvg('/icons/unknown.png').svg).toContain('>unknown</text>')
    // The arrow belongs to the /icons/ path, not to the file name: the same name under /room/ is
    // an ordinary labelled picture.
    expect(placeholderSvg('/room/690x460/ota_fold.png')).toMatchObject({ w: 690, h: 460, label: 'ota_fold' })
  })

  // The extension doesn't decide the raster type: .jpg and .webp paths answer PNG when WebP isn't
  // asked for. A w of 0 and an h of 99999 are both refused and fall back to 750x500.
  it.each([
    ['/product/690x345/西湖国宾馆.png', {}, 'image/png', 690, 345],
    ['/banner/750x300/b.jpg', {}, 'image/png', 750, 300],
    ['/any/thing', { w: '120', h: '80' }, 'image/png', 120, 80],
    ['/any/thing.webp', { w: '0', h: '99999' }, 'image/png', 750, 500],
    ['/poster/750x1200/p.svg', {}, 'image/svg+xml', 750, 1200],
    ['/icons/ota_fold.png', {}, 'image/svg+xml', 48, 48],
  ])('%s %j answers %s of %i×%i', async (path, query, type, w, h) => {
    const p = await placeholderPicture(path, query)
    expect(p.type).toBe(type)
    if (type === 'image/png') expect(readPng(p.body as Buffer)).toMatchObject({ w, h })
    else expect(String(p.body)).toContain(`width="${w}" height="${h}"`)
  })

  it('a raster placeholder is the same every time, its colour follows the path, the sign is lighter', () => {
    const a = placeholderPng('/product/200x100/a.png').png
    expect(placeholderPng('/product/200x100/a.png').png.equals(a)).toBe(true)
    expect(placeholderPng('/product/200x100/b.png').png.equals(a)).toBe(false)
    const img = readPng(a)
    // a pixel of the sign against one outside it on the same diagonal of the gradient
    const sign = img.pixel(93, 55)
    // Both points lie equally far along the gradient: 93/200 + 55/100 and 13/200 + 95/100 are both
    // 1.015. The background is therefore about equal at both, and a difference comes from the
    // sign.
    const beside = img.pixel(13, 95)
    expect(sign.every((c, i) => c > beside[i])).toBe(true)
    // the gradient runs from corner to corner
    expect(img.pixel(199, 99)).not.toEqual(img.pixel(0, 0))
  })

  it('encodes exactly the pixels given', () => {
    // Two rows of three pixels, left to right and top to bottom. The jumps between 0 and 255 make
    // the Sub differences wrap around.
    const rgb = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30, 250, 5, 0, 1, 2, 3])
    const img = readPng(encodePng(3, 2, rgb))
    expect([img.pixel(0, 0), img.pixel(1, 0), img.pixel(2, 0), img.pixel(0, 1), img.pixel(1, 1), img.pixel(2, 1)]).toEqual([
      [255, 0, 0], [0, 255, 0], [0, 0, 255], [10, 20, 30], [250, 5, 0], [1, 2, 3],
    ])
  })
})

describe('corner marks and tags', () => {
  it.each([
    ['a corner mark', '/corner/120x120/特惠.png', '特惠'],
    ['a tag', '/tag/96x36/闪购.png', '闪购'],
  ])('%s is a red label with its word, not a picture placeholder', async (_n, path, word) => {
    const out = await placeholderPicture(path)
    expect(out.type).toBe('image/svg+xml')
    const svg = String(out.body)
    expect(svg).toContain(`>${word}</text>`)
    expect(svg).toContain('#ff5c5d')
  })

  it('a corner mark fills only its tab: the rest of the square shows the card through', () => {
    const svg = placeholderSvg('/corner/120x120/特惠.png').svg
    // A full-size rectangle would cover the card beneath the mark.
    expect(svg).not.toMatch(/<rect width="120" height="120"/)
    expect(svg).toMatch(/<path d="M0 0H\d+V\d+A/)
  })

  it('a word with markup in it stays text', () => {
    expect(placeholderSvg('/tag/96x36/a<b>&c.png').svg).toContain('>a&lt;b&gt;&amp;c</text>')
  })
})

describe('WebP for a browser that takes it', () => {
  // WebP must be named exactly, in any letter case, with a q above 0; wildcards don't count as
  // support.
  it.each([
    ['chromium', 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', true],
    ['webp alone, in capitals', 'IMAGE/WEBP', true],
    ['webp with a q', 'image/png, image/webp;q=0.5', true],
    ['webp refused', 'image/webp;q=0, image/png', false],
    ['wildcards only', 'image/*,*/*;q=0.8', false],
    ['a fetch without a header', undefined, false],
    ['an empty header', '', false],
    ['another type that starts alike', 'image/webpx', false],
    ['a header sent twice', ['image/png', 'image/webp'], true],
  ])('%s: %j takes webp %s', (_n, accept, yes) => {
    expect(takesWebp(accept)).toBe(yes)
  })

  it.each([
    ['/product/690x345/西湖国宾馆.png', {}, 690, 345],
    ['/banner/750x300/b.jpg', { width: '375' }, 375, 150],
    ['/any/thing', { w: '120', h: '80' }, 120, 80],
  ])('%s %j is a lossy WebP of %i×%i, the same picture as the PNG', async (path, query, w, h) => {
    const out = await placeholderPicture(path, query, { webp: true })
    expect([out.type, out.negotiated]).toEqual(['image/webp', true])
    const body = out.body as Buffer
    // Bytes 4 to 7 hold the RIFF size, which varies with the content, so they are left out.
    expect(body.toString('latin1', 0, 4) + body.toString('latin1', 8, 12)).toBe('RIFFWEBP')
    // The trailing space matters: 'VP8 ' is the lossy chunk, while 'VP8L' is the lossless one.
    expect(body.toString('latin1', 12, 16)).toBe('VP8 ')
    const { data, info } = await sharp(body).raw().toBuffer({ resolveWithObject: true })
    expect([info.width, info.height]).toEqual([w, h])
    const png = readPng(placeholderPng(path, query).png)
    // lossy: each channel close to the PNG's, at the corners and in the sign's sun, away from edges
    const u = Math.min(w, h) * 0.22
    // For 690x345, u is 75.9 and the point is (387, 138). If the sign's drawing moves or changes
    // scale, these factors have to follow.
    const sun = [Math.round(w / 2 + 0.55 * u), Math.round(h / 2 - 0.45 * u)]
    for (const [x, y] of [[0, 0], [w - 1, h - 1], [w - 1, 0], sun]) {
      // Raw samples are interleaved, so the step is the decoded channel count, which would be 4
      // rather than 3 with alpha.
      const at = (y * info.width + x) * info.channels
      const got = [data[at], data[at + 1], data[at + 2]]
      png.pixel(x, y).forEach((c, i) => expect(Math.abs(got[i] - c)).toBeLessThanOrEqual(12))
    }
  })

  it('a WebP is far smaller than the PNG of the same picture', async () => {
    // 780 is above the picture's 750, so both formats are drawn at 750x480 and the comparison is
    // like for like.
    const png = (await placeholderPicture('/hotel/750x480/湖景房.png', { width: '780' })).body as Buffer
    const webp = (await placeholderPicture('/hotel/750x480/湖景房.png', { width: '780' }, { webp: true })).body as Buffer
    expect(webp.length).toBeLessThan(png.length / 2)
  })

  it('keeps each format of a picture apart, and draws each once', async () => {
    // Both calls start before either has finished, so this also covers requests that overlap, not
    // just a later repeat.
    const [webp1, webp2] = await Promise.all([1, 2].map(() => placeholderPicture('/keep/300x200/a.png', {}, { webp: true })))
    const png = await placeholderPicture('/keep/300x200/a.png', {})
    // toBe compares identity: two separate drawings with equal bytes would fail.
    expect(webp1.body).toBe(webp2.body)
    expect([webp1.type, png.type]).toEqual(['image/webp', 'image/png'])
    expect((await placeholderPicture('/keep/300x200/a.png', {}, { webp: true })).body).toBe(webp1.body)
    expect((await placeholderPicture('/keep/300x200/a.png', {})).body).toBe(png.body)
  })

  // These are vector answers, so negotiated stays false even though WebP is accepted.
  it.each(['/poster/750x1200/p.svg', '/icons/ota_fold.png', '/tag/96x36/闪购.png'])('%s stays an SVG for every browser', async (path) => {
    const out = await placeholderPicture(path, {}, { webp: true })
    expect([out.type, out.negotiated]).toEqual(['image/svg+xml', false])
  })
})
