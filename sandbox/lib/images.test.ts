/*
 * Checks the drawn pictures by what they contain. PNG answers go through readPng, which undoes the
 * compression and row filter of encodePng, so sizes and colours are compared as real pixels; SVG
 * answers are matched as text. placeholderPicture keeps its results in a map shared by these
 * tests, while placeholderPng and placeholderSvg draw afresh on each call.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { encodePng, placeholderPicture, placeholderPng, placeholderSvg } from './images.mjs'

/** width, height and pixels of an 8-bit RGB PNG written by encodePng */
function readPng(png: Buffer): { w: number; h: number; pixel: (x: number, y: number) => number[] } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // The first chunk is IHDR: 8 signature bytes, 4 of length and 4 of type put the width at byte 16
  // and the height at 20.
  const w = png.readUInt32BE(16)
  const h = png.readUInt32BE(20)
  let idat = Buffer.alloc(0)
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o)
    if (png.toString('latin1', o + 4, o + 8) === 'IDAT') idat = Buffer.concat([idat, png.subarray(o + 8, o + 8 + len)])
    // A chunk is its data plus 12 bytes: length, type and CRC. The CRC is stepped over, not
    // checked.
    o += 12 + len
  }
  const raw = inflateSync(idat)
  const stride = w * 3
  const rows: Uint8Array[] = []
  for (let y = 0; y < h; y++) {
    const line = raw.subarray(y * (stride + 1), (y + 1) * (stride + 1))
    // Filter 1 stores differences to the left pixel. It is the one filter this reader undoes, so
    // another would give wrong pixels.
    expect(line[0]).toBe(1)
    const row = new Uint8Array(stride)
    // Adds the rebuilt byte three places back, the same channel of the left pixel; the first pixel
    // has none. The mask undoes the wrap: going from 255 to 0 is stored as 1, and 1 + 255 gives 0
    // again.
    for (let x = 0; x < stride; x++) row[x] = (line[1 + x] + (x >= 3 ? row[x - 3] : 0)) & 0xff
    rows.push(row)
  }
  return { w, h, pixel: (x, y) => [...rows[y].subarray(x * 3, x * 3 + 3)] }
}

describe('a picture at the width it is shown', () => {
  // A width of 375 on 750x400 gives a height of 400 * 375 / 750 = 200. "1e3" fails the digits-only
  // pattern and 0 is below the smallest side, so both count as not given.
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

  it('each width is its own picture, fewer bytes when narrower', () => {
    const full = placeholderPicture('/product/750x400/b.png', {}).body
    const half = placeholderPicture('/product/750x400/b.png', { width: '360' }).body
    // The width is part of the key drawings are kept under; without it this call would get the
    // full picture back.
    expect(readPng(half as Buffer).w).toBe(360)
    expect((half as Buffer).length).toBeLessThan((full as Buffer).length)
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
    // An icon's name counts only directly under /icons, in a path of two segments.
    expect(placeholderSvg('/room/690x460/ota_fold.png')).toMatchObject({ w: 690, h: 460, label: 'ota_fold' })
  })

  // Sides outside 1 to 4000 fall back to the default 750x500, and the icon is SVG despite its .png
  // name.
  it.each([
    ['/product/690x345/西湖国宾馆.png', {}, 'image/png', 690, 345],
    ['/banner/750x300/b.jpg', {}, 'image/png', 750, 300],
    ['/any/thing', { w: '120', h: '80' }, 'image/png', 120, 80],
    ['/any/thing.webp', { w: '0', h: '99999' }, 'image/png', 750, 500],
    ['/poster/750x1200/p.svg', {}, 'image/svg+xml', 750, 1200],
    ['/icons/ota_fold.png', {}, 'image/svg+xml', 48, 48],
  ])('%s %j answers %s of %i×%i', (path, query, type, w, h) => {
    const p = placeholderPicture(path, query)
    expect(p.type).toBe(type)
    if (type === 'image/png') expect(readPng(p.body as Buffer)).toMatchObject({ w, h })
    else expect(String(p.body)).toContain(`width="${w}" height="${h}"`)
  })

  it('a raster placeholder is the same every time, its colour follows the path, the sign is lighter', () => {
    // Calls placeholderPng directly, since a kept picture would be equal without proving the
    // drawing repeatable.
    const a = placeholderPng('/product/200x100/a.png').png
    expect(placeholderPng('/product/200x100/a.png').png.equals(a)).toBe(true)
    expect(placeholderPng('/product/200x100/b.png').png.equals(a)).toBe(false)
    const img = readPng(a)
    // a pixel of the sign against one outside it on the same diagonal of the gradient
    const sign = img.pixel(93, 55)
    // Both points lie equally far along the gradient: 93/400 + 55/200 and 13/400 + 95/200 are both
    // 0.5075. Only the white of the sign can make one lighter.
    const beside = img.pixel(13, 95)
    expect(sign.every((c, i) => c > beside[i])).toBe(true)
    // the gradient runs from corner to corner
    expect(img.pixel(199, 99)).not.toEqual(img.pixel(0, 0))
  })

  it('encodes exactly the pixels given', () => {
    // Includes falling values, whose differences wrap below 0, and a second row that must start
    // afresh instead of from the blue pixel before it.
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
  ])('%s is a red label with its word, not a picture placeholder', (_n, path, word) => {
    const out = placeholderPicture(path)
    expect(out.type).toBe('image/svg+xml')
    const svg = String(out.body)
    expect(svg).toContain(`>${word}</text>`)
    expect(svg).toContain('#ff5c5d')
  })

  it('a corner mark fills only its tab: the rest of the square shows the card through', () => {
    const svg = placeholderSvg('/corner/120x120/特惠.png').svg
    expect(svg).not.toMatch(/<rect width="120" height="120"/)
    // At 120x120 with a two-character word the tab is 79 wide and 48 high.
    expect(svg).toMatch(/<path d="M0 0H\d+V\d+A/)
  })

  it('a word with markup in it stays text', () => {
    expect(placeholderSvg('/tag/96x36/a<b>&c.png').svg).toContain('>a&lt;b&gt;&amp;c</text>')
  })
})
