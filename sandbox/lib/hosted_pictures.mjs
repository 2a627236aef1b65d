// Pictures the image host serves beside its placeholders: the pictures users upload (kept in
// state.uploads, bounded, so a reset forgets them) and a few drawn pictures of the account pages
// (coupon backgrounds, the retailer's logo, the default avatar) that a placeholder would spoil.

/** the most uploaded pictures kept; the oldest goes first */
export const MAX_UPLOADS = 200
/** the largest picture kept, bytes */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024

/** the upload directories each service takes */
export const UPLOAD_DIRECTORIES = {
  main: ['user_avatar', 'evaluate', 'change_refund'],
  notes: ['traveltips_user'],
}

/** @param {Buffer} b @returns {{ type: string, ext: string } | null} the picture kind its first bytes say */
export function pictureKind(b) {
  if (!Buffer.isBuffer(b) || b.length < 12) return null
  if (b[0] === 0x89 && b.toString('latin1', 1, 4) === 'PNG') return { type: 'image/png', ext: 'png' }
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' }
  if (b.toString('latin1', 0, 4) === 'GIF8') return { type: 'image/gif', ext: 'gif' }
  if (b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return { type: 'image/webp', ext: 'webp' }
  return null
}

/**
 * Keeps a picture and gives its path on the image host ("/upload/<directory>/<n>.<ext>").
 * @param {Record<string, any>} state @param {string} directory @param {Buffer} buffer @param {{ type: string, ext: string }} kind
 */
export function keepUpload(state, directory, buffer, kind) {
  if (!state.uploads || typeof state.uploads !== 'object') state.uploads = { next: 1, files: {} }
  const store = state.uploads
  const path = `/upload/${directory}/${store.next++}.${kind.ext}`
  store.files[path] = { type: kind.type, buffer, directory }
  const paths = Object.keys(store.files)
  for (const old of paths.slice(0, Math.max(0, paths.length - MAX_UPLOADS))) delete store.files[old]
  return path
}

const font = "'WenQuanYi Micro Hei','PingFang SC',sans-serif"

/** a coupon card's background: a soft gradient with a notched edge and a few circles, no text */
const couponBg = (from, to) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="200" viewBox="0 0 690 200"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="690" height="200" rx="16" fill="url(#g)"/><circle cx="640" cy="20" r="70" fill="#fff" opacity=".12"/><circle cx="560" cy="210" r="60" fill="#fff" opacity=".08"/>` +
  `<path d="M220 0v200" stroke="#fff" stroke-width="2" stroke-dasharray="8 8" opacity=".55"/><circle cx="220" cy="0" r="14" fill="#f5f5f5"/><circle cx="220" cy="200" r="14" fill="#f5f5f5"/></svg>`

const DRAWN = {
  '/coupon/bg_red.svg': couponBg('#ff7a6b', '#ff4d5a'),
  '/coupon/bg_orange.svg': couponBg('#ffb25c', '#ff7d3b'),
  '/coupon/bg_blue.svg': couponBg('#6fb7ff', '#3d7dff'),
  '/coupon/bg_default.svg': couponBg('#ff9a7a', '#ff5c5d'),
  '/brand/logo.svg':
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a6b"/><stop offset="1" stop-color="#ff5c5d"/></linearGradient></defs>` +
    `<rect width="240" height="240" rx="56" fill="url(#g)"/><circle cx="160" cy="78" r="22" fill="#fff" opacity=".9"/><path d="M36 176l52-70 34 44 22-26 60 52z" fill="#fff"/>` +
    `<text x="120" y="218" font-size="26" font-family="${font}" fill="#fff" text-anchor="middle" font-weight="700">青屿假日</text></svg>`,
  '/avatar/default.svg':
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="#ffe3dc"/><circle cx="80" cy="62" r="28" fill="#fff"/><path d="M28 150c4-34 26-52 52-52s48 18 52 52z" fill="#fff"/></svg>`,
}

/**
 * The picture the image host serves at path, when it is one of these; null for a placeholder.
 * @param {Record<string, any>} state @param {string} path the part after the image host's base
 * @returns {{ type: string, body: string | Buffer } | null}
 */
export function hostedPicture(state, path) {
  if (Object.hasOwn(DRAWN, path)) return { type: 'image/svg+xml', body: DRAWN[/** @type {keyof typeof DRAWN} */ (path)] }
  const files = state?.uploads?.files
  if (files && Object.hasOwn(files, path)) return { type: files[path].type, body: files[path].buffer }
  return null
}
