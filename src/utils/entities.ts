// Character entities in service texts ("&amp;", "&lt;", "&#65292;") turned back into the characters
// they stand for. The result is plain text: it is shown as text, never inserted as markup, so a
// decoded "<" stays a visible "<". One pass only: "&amp;lt;" gives "&lt;", not "<".

const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0',
  ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009', shy: '\u00ad',
  copy: '©', reg: '®', trade: '™', yen: '¥', cent: '¢', pound: '£', euro: '€',
  middot: '·', bull: '•', hellip: '…', mdash: '—', ndash: '–',
  ldquo: '“', rdquo: '”', lsquo: '‘', rsquo: '’', laquo: '«', raquo: '»',
  times: '×', divide: '÷', deg: '°', plusmn: '±', sup2: '²', sup3: '³', frac12: '½',
  sect: '§', para: '¶', larr: '←', rarr: '→', uarr: '↑', darr: '↓',
}

const ENTITY = /&(?:#(\d{1,8})|#[xX]([0-9a-fA-F]{1,7})|([a-zA-Z][a-zA-Z0-9]{1,31}));/g

/** a code point that may stand in text; NUL, surrogates and beyond Unicode become U+FFFD */
function fromCodePoint(cp: number): string {
  if (!Number.isFinite(cp) || cp <= 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return '\ufffd'
  return String.fromCodePoint(cp)
}

/** the text with its entities decoded; unknown names stay as they are; anything but text gives "" */
export function decodeEntities(text: unknown): string {
  if (typeof text !== 'string') return ''
  if (!text.includes('&')) return text
  return text.replace(ENTITY, (whole, dec: string | undefined, hex: string | undefined, name: string | undefined) => {
    if (dec !== undefined) return fromCodePoint(Number(dec))
    if (hex !== undefined) return fromCodePoint(parseInt(hex, 16))
    const key = name ?? ''
    return Object.prototype.hasOwnProperty.call(NAMED, key) ? NAMED[key] : whole
  })
}
