// The image host's stand-in: any path answers a placeholder picture, the same one every time, in a
// soft colour picked from a hash of the path. A path that names a raster picture (.png, .jpg, ...)
// gets a PNG, as a real image host sends: the browser decodes it off the main thread, where a
// picture drawn from SVG text is laid out on it. A .svg path gets an SVG with its last path segment
// as the label. A browser that lists image/webp in its Accept gets the raster picture as a lossy
// WebP instead (a third of the PNG's bytes or less, as a real image host converts).
import { createHash } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'
import sharp from 'sharp'

export const DEFAULT_SIZE = { w: 750, h: 500 }
const MAX_SIDE = 4000

/** @param {unknown} v */
function side(v) {
  const n = typeof v === 'string' && /^\d{1,5}$/.test(v) ? Number(v) : NaN
  return n >= 1 && n <= MAX_SIDE ? n : null
}

/** @param {string} s */
function escapeXml(s) {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/** @param {string} seg */
function decode(seg) {
  try {
    return decodeURIComponent(seg)
  } catch {
    return seg
  }
}

// Small pictures the app takes from the image host (the room-plan list's fold arrows): drawn, not
// placeholders, so screens that show them look as they will.
const ICONS = {
  ota_fold: 'M6 15l6-6 6 6',
  ota_unfold: 'M6 9l6 6 6-6',
}

/** @param {string[]} segments */
function iconOf(segments) {
  if (segments.length !== 2 || segments[0] !== 'icons') return null
  const name = segments[1].replace(/\.[A-Za-z0-9]{1,5}$/, '')
  if (!Object.hasOwn(ICONS, name)) return null
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">' +
    `<path d="${ICONS[/** @type {keyof typeof ICONS} */ (name)]}" fill="none" stroke="#ff5c5d" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`
  return { svg, w: 48, h: 48, label: name }
}

// Corner marks and tags (特惠, 爆款, 闪购) are labels: a red tab with its word, the rest of a corner
// picture see-through, so they sit on a card's picture as a real mark does.
const LABEL_KINDS = new Set(['corner', 'tag'])

/** @param {string[]} segments @param {string} path @param {{ w?: string, h?: string, width?: string }} query */
function labelOf(segments, path, query) {
  if (segments.length < 2 || !LABEL_KINDS.has(segments[0])) return null
  const { w, h, label } = looksOf(segments, path, query)
  const word = escapeXml(label)
  const font = "font-family=\"'WenQuanYi Micro Hei','PingFang SC',sans-serif\" font-weight=\"bold\" fill=\"#fff\""
  const paint = '<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff5c5d"/><stop offset="1" stop-color="#ff8a3d"/></linearGradient></defs>'
  if (segments[0] === 'tag') {
    const size = Math.max(8, Math.round(Math.min(h * 0.56, (w * 0.8) / Math.max(label.length, 1))))
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${paint}` +
      `<rect width="${w}" height="${h}" rx="${Math.round(h / 2)}" fill="url(#t)"/>` +
      `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" ${font} font-size="${size}">${word}</text></svg>`
    return { svg, w, h, label }
  }
  // a tab in the top-left corner, rounded on its free corner
  const tabH = Math.round(h * 0.4)
  const size = Math.max(8, Math.round(tabH * 0.52))
  const tabW = Math.min(w, Math.round(size * Math.max(label.length, 1) + tabH * 0.6))
  const r = Math.round(tabH * 0.4)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${paint}` +
    `<path d="M0 0H${tabW}V${tabH - r}A${r} ${r} 0 0 1 ${tabW - r} ${tabH}H0Z" fill="url(#t)"/>` +
    `<text x="${tabW / 2}" y="${tabH / 2}" dominant-baseline="central" text-anchor="middle" ${font} font-size="${size}">${word}</text></svg>`
  return { svg, w, h, label }
}

/**
 * The size a path asks for (a "<w>x<h>" segment, or the w and h query fields), its label and its
 * colours, hue from a hash of the path. A `width` field asks for the picture as wide as it is shown:
 * drawn that wide with its height in proportion (never wider than the picture itself).
 * @param {string[]} segments @param {string} path @param {{ w?: string, h?: string, width?: string }} query
 */
function looksOf(segments, path, query) {
  let w = DEFAULT_SIZE.w
  let h = DEFAULT_SIZE.h
  for (const seg of segments) {
    const m = /^(\d{1,5})x(\d{1,5})(?:\.\w+)?$/.exec(seg)
    if (m && side(m[1]) && side(m[2])) {
      w = Number(m[1])
      h = Number(m[2])
    }
  }
  w = side(query.w) ?? w
  h = side(query.h) ?? h
  const shown = side(query.width)
  if (shown && shown < w) {
    h = Math.max(1, Math.round((h * shown) / w))
    w = shown
  }

  const last = segments.at(-1) ?? ''
  // Control characters and the extension add nothing to a label.
  const label = [...last.replace(/\.[A-Za-z0-9]{1,5}$/, '').replace(/[\u0000-\u001f\u007f]/g, '')].slice(0, 24).join('') || 'image'

  const digest = createHash('sha1').update(path).digest()
  const hue = digest.readUInt16BE(0) % 360
  const sat = 45 + (digest[2] % 20)
  const light = 72 + (digest[3] % 10)
  return { w, h, label, hue, sat, light }
}

/**
 * @param {string} path the part after the image host's base, e.g. "/product/750x400/cover.svg"
 * @param {{ w?: string, h?: string }} [query]
 * @returns {{ svg: string, w: number, h: number, label: string }}
 */
export function placeholderSvg(path, query = {}) {
  const segments = path.split('/').filter(Boolean).map(decode)
  const icon = iconOf(segments) ?? labelOf(segments, path, query)
  if (icon) return icon
  const { w, h, label, hue, sat, light } = looksOf(segments, path, query)
  const bg = `hsl(${hue}, ${sat}%, ${light}%)`
  const bg2 = `hsl(${(hue + 35) % 360}, ${sat}%, ${light - 8}%)`
  const fg = `hsl(${hue}, ${Math.min(sat + 10, 70)}%, 28%)`
  const font = Math.max(10, Math.round(Math.min(w / Math.max(label.length, 4) * 1.2, h / 5)))

  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="${fg}" ` +
    `font-family="'WenQuanYi Micro Hei','PingFang SC',sans-serif" font-size="${font}">${escapeXml(label)}</text>` +
    `</svg>`
  return { svg, w, h, label }
}

/** @param {number} hue @param {number} sat @param {number} light 0..360, 0..100, 0..100 @returns {[number, number, number]} */
function rgbOf(hue, sat, light) {
  const s = sat / 100
  const l = light / 100
  const k = (n) => (n + hue / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))))
  return [f(0), f(8), f(4)]
}

/** @param {string} type @param {Buffer} data */
function pngChunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/**
 * An 8-bit RGB PNG of w×h pixels (rgb: 3 bytes a pixel, rows top first). Each row is stored as
 * its difference to the pixel on the left, which a smooth picture turns into long runs.
 * @param {number} w @param {number} h @param {Uint8Array} rgb
 */
export function encodePng(w, h, rgb) {
  const stride = w * 3
  const raw = Buffer.alloc((stride + 1) * h)
  for (let y = 0; y < h; y++) {
    const o = y * (stride + 1)
    const row = y * stride
    raw[o] = 1
    raw[o + 1] = rgb[row]
    raw[o + 2] = rgb[row + 1]
    raw[o + 3] = rgb[row + 2]
    // a byte array keeps the low eight bits of each difference
    for (let x = 3; x < stride; x++) raw[o + 1 + x] = rgb[row + x] - rgb[row + x - 3]
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(h, 4)
  head[8] = 8
  head[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', head),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * The raster placeholder's pixels: the same diagonal gradient as the SVG one, with a light
 * sun-and-hills sign in the middle instead of the label (drawing text needs a font renderer).
 * @param {string} path @param {{ w?: string, h?: string, width?: string }} query
 * @returns {{ rgb: Uint8Array, w: number, h: number }}
 */
function drawPlaceholder(path, query) {
  const segments = path.split('/').filter(Boolean).map(decode)
  const { w, h, hue, sat, light } = looksOf(segments, path, query)
  const from = rgbOf(hue, sat, light)
  const to = rgbOf((hue + 35) % 360, sat, light - 8)
  // the sign: a sun and two hills in white at 40%, sized to the shorter side
  const u = Math.min(w, h) * 0.22
  const cx = w / 2
  const cy = h / 2
  const sun = { x: cx + 0.55 * u, y: cy - 0.45 * u, r: 0.26 * u }
  const hills = [
    [[cx - 1.1 * u, cy + 0.6 * u], [cx - 0.3 * u, cy - 0.5 * u], [cx + 0.5 * u, cy + 0.6 * u]],
    [[cx - 0.1 * u, cy + 0.6 * u], [cx + 0.5 * u, cy - 0.1 * u], [cx + 1.1 * u, cy + 0.6 * u]],
  ].map((t) => t.map((p, i) => {
    // each edge as a line a·x + b·y + c = distance inside, in pixels
    const [x0, y0] = p
    const [x1, y1] = t[(i + 1) % 3]
    const len = Math.hypot(x1 - x0, y1 - y0)
    const a = (y0 - y1) / len
    const b = (x1 - x0) / len
    return [a, b, -(a * x0 + b * y0)]
  }))
  const box = { x0: Math.max(0, Math.floor(cx - 1.2 * u)), x1: Math.min(w - 1, Math.ceil(cx + 1.2 * u)), y0: Math.max(0, Math.floor(cy - 0.8 * u)), y1: Math.min(h - 1, Math.ceil(cy + 0.7 * u)) }
  // each hill's three edges as a·x + b·y + c, side by side
  const edges = Float64Array.from(hills.flat(2))
  const rgb = new Uint8Array(w * h * 3)
  // the gradient is linear along each row: its start for the row, then a fixed step per pixel
  const [dr, dg, db] = [0, 1, 2].map((c) => (to[c] - from[c]) / (2 * w))
  for (let y = 0; y < h; y++) {
    const row = y * w * 3
    let r = from[0] + ((to[0] - from[0]) * y) / (2 * h)
    let g = from[1] + ((to[1] - from[1]) * y) / (2 * h)
    let b = from[2] + ((to[2] - from[2]) * y) / (2 * h)
    for (let i = row, end = row + w * 3; i < end; i += 3) {
      rgb[i] = r
      rgb[i + 1] = g
      rgb[i + 2] = b
      r += dr
      g += dg
      b += db
    }
    if (y < box.y0 || y > box.y1) continue
    const py = y + 0.5
    for (let x = box.x0; x <= box.x1; x++) {
      const px = x + 0.5
      let cover = Math.min(1, Math.max(0, sun.r - Math.hypot(px - sun.x, py - sun.y) + 0.5))
      for (let t = 0; t < edges.length; t += 9) {
        const inside = Math.min(
          edges[t] * px + edges[t + 1] * py + edges[t + 2],
          edges[t + 3] * px + edges[t + 4] * py + edges[t + 5],
          edges[t + 6] * px + edges[t + 7] * py + edges[t + 8],
        )
        cover = Math.max(cover, Math.min(1, Math.max(0, inside + 0.5)))
      }
      if (cover === 0) continue
      const k = 0.4 * cover
      const i = row + x * 3
      rgb[i] += (255 - rgb[i]) * k
      rgb[i + 1] += (255 - rgb[i + 1]) * k
      rgb[i + 2] += (255 - rgb[i + 2]) * k
    }
  }
  return { rgb, w, h }
}

/**
 * The raster placeholder as a PNG.
 * @param {string} path @param {{ w?: string, h?: string, width?: string }} [query]
 * @returns {{ png: Buffer, w: number, h: number }}
 */
export function placeholderPng(path, query = {}) {
  const { rgb, w, h } = drawPlaceholder(path, query)
  return { png: encodePng(w, h, rgb), w, h }
}

/** lossy WebP quality: smooth placeholders show no banding at this level */
export const WEBP_QUALITY = 80
/** the encoder's effort: a few per cent more bytes than its default for half the time, so a page's pictures come as soon as the PNGs did */
const WEBP = { quality: WEBP_QUALITY, effort: 2 }

/**
 * The raster placeholder as a lossy WebP.
 * @param {string} path @param {{ w?: string, h?: string, width?: string }} [query]
 * @returns {Promise<{ webp: Buffer, w: number, h: number }>}
 */
export async function placeholderWebp(path, query = {}) {
  const { rgb, w, h } = drawPlaceholder(path, query)
  const webp = await sharp(rgb, { raw: { width: w, height: h, channels: 3 } }).webp(WEBP).toBuffer()
  return { webp, w, h }
}

/**
 * A picture of the build (the app's own icons and drawings) as a lossy WebP, its see-through parts
 * kept exact, at the encoder's full effort (it is made once per file); null when it does not decode or the WebP would be no smaller (a tiny icon).
 * @param {Buffer} picture
 * @returns {Promise<Buffer | null>}
 */
export async function webpCopyOf(picture) {
  try {
    const webp = await sharp(picture).webp({ quality: WEBP_QUALITY, alphaQuality: 100 }).toBuffer()
    return webp.length < picture.length ? webp : null
  } catch {
    return null
  }
}

/**
 * Whether an Accept header lists image/webp (with a q above 0). A wildcard does not count: a client
 * that names no format, as a fetch from a script, gets the PNG every decoder reads.
 * @param {string | string[] | undefined} accept
 */
export function takesWebp(accept) {
  const text = Array.isArray(accept) ? accept.join(',') : accept ?? ''
  for (const part of text.split(',')) {
    const [type, ...params] = part.trim().toLowerCase().split(';').map((x) => x.trim())
    if (type !== 'image/webp') continue
    const q = params.find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  }
  return false
}

/** @typedef {{ type: string, body: string | Buffer, negotiated: boolean }} Picture */

/** @type {Map<string, Promise<Picture>>} */
const drawn = new Map()
const KEEP_DRAWN = 256

/**
 * What the image host answers for a path: a drawn icon or a .svg path as SVG, any other picture as
 * WebP when the browser takes it, else PNG (negotiated: the answer depends on the Accept header).
 * The last pictures drawn are kept by path, size and format, so a page of cards costs one drawing
 * each; a picture being drawn is shared by the requests that ask for it meanwhile.
 * @param {string} path @param {{ w?: string, h?: string, width?: string }} [query]
 * @param {{ webp?: boolean }} [format]
 * @returns {Promise<Picture>}
 */
export function placeholderPicture(path, query = {}, { webp = false } = {}) {
  const segments = path.split('/').filter(Boolean).map(decode)
  const vector = iconOf(segments) !== null || LABEL_KINDS.has(segments[0] ?? '') || /\.svg$/i.test(segments.at(-1) ?? '')
  const format = vector ? 'svg' : webp ? 'webp' : 'png'
  const key = `${path}?${side(query.w) ?? ''}x${side(query.h) ?? ''}@${side(query.width) ?? ''}.${format}`
  const hit = drawn.get(key)
  if (hit) return hit
  /** @type {Promise<Picture>} */
  const out =
    format === 'svg' ? Promise.resolve({ type: 'image/svg+xml', body: placeholderSvg(path, query).svg, negotiated: false })
    : format === 'webp' ? placeholderWebp(path, query).then((p) => ({ type: 'image/webp', body: p.webp, negotiated: true }))
    : Promise.resolve({ type: 'image/png', body: placeholderPng(path, query).png, negotiated: true })
  if (drawn.size >= KEEP_DRAWN) drawn.delete(drawn.keys().next().value ?? '')
  drawn.set(key, out)
  // a failed drawing is not kept: the next request draws it again
  out.catch(() => drawn.get(key) === out && drawn.delete(key))
  return out
}
