// Readers of the values the services receive and writers of the amounts they answer, one of each
// for the whole sandbox. Money is kept in whole cents; the services answer yuan.

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?$/

/** whole cents of a yuan amount (number or decimal text), rounded half up at the third decimal; else 0 */
export function centsOf(v) {
  let text
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return 0
    text = String(v)
    if (/e/i.test(text)) return Math.round(v * 100)
  } else if (typeof v === 'string') text = v.trim()
  else return 0
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const frac = (m[3] ?? '').padEnd(3, '0')
  let cents = (m[2] === '' ? 0 : Number(m[2])) * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return 0
  return m[1] === '-' && cents !== 0 ? -cents : cents
}

/** yuan of whole cents, as the services answer amounts: 17000 → 170, 1250 → 12.5 */
export function yuanOf(cents) {
  return Math.round(Number(cents) || 0) / 100
}

/** two-decimal text of whole cents: 17000 → "170.00" */
export function yuanText(cents) {
  const c = Math.round(Number(cents) || 0)
  return `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`
}

/** a count read as a whole number: the leading integer of a number or text, else 0 */
export function wholeOf(v) {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  if (typeof v !== 'string') return 0
  const n = parseInt(v.trim(), 10)
  return Number.isFinite(n) ? n : 0
}

/** a field that must be a whole number text ("2"), or null */
export function strictWhole(v) {
  const s = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
  return /^\d{1,6}$/.test(s) ? Number(s) : null
}

/** a number of a fixture or field (numbers may arrive as text), else def */
export function numberOf(v, def = 0) {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : def
}

/** on: true, 1 or "1"; everything else off */
export const flagOf = (v) => (v === true || v === 1 || v === '1' ? 1 : 0)
