// The image host's stand-in: any path answers a placeholder picture, the same one every time, in a
// soft colour picked from a hash of the path, with its last path segment as the label.
import { createHash } from 'node:crypto'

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

/**
 * @param {string} path the part after the image host's base, e.g. "/product/750x400/cover.png"
 * @param {{ w?: string, h?: string }} [query]
 * @returns {{ svg: string, w: number, h: number, label: string }}
 */
export function placeholderSvg(path, query = {}) {
  const segments = path.split('/').filter(Boolean).map(decode)
  const icon = iconOf(segments)
  if (icon) return icon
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

  const last = segments.at(-1) ?? ''
  // Control characters and the extension add nothing to a label.
  const label = [...last.replace(/\.[A-Za-z0-9]{1,5}$/, '').replace(/[\u0000-\u001f\u007f]/g, '')].slice(0, 24).join('') || 'image'

  const digest = createHash('sha1').update(path).digest()
  const hue = digest.readUInt16BE(0) % 360
  const sat = 45 + (digest[2] % 20)
  const light = 72 + (digest[3] % 10)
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
