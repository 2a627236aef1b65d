// Amounts in yuan come from the services as numbers or decimal texts; every sum is done in whole
// cents so that 0.1 + 0.2 stays 0.30 and a total never shows a binary remainder.

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?$/

/**
 * Whole cents of a yuan amount (number or decimal text). A third decimal rounds half away from
 * zero; anything that is not a finite amount is 0.
 */
export function toCents(v: unknown): number {
  let text: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return 0
    text = String(v)
    // exponent notation (1e-7, 1e21): plain arithmetic is exact enough at those sizes
    if (/e/i.test(text)) return Math.round(v * 100)
  } else if (typeof v === 'string') {
    text = v.trim()
  } else return 0
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const whole = m[2] === '' ? 0 : Number(m[2])
  const frac = (m[3] ?? '').padEnd(3, '0')
  let cents = whole * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return 0
  return m[1] === '-' && cents !== 0 ? -cents : cents
}

/** two-decimal text of cents: 17000 → "170.00", 5 → "0.05", -1250 → "-12.50" */
export function centsText(cents: number): string {
  const c = Number.isFinite(cents) ? Math.round(cents) : 0
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** a yuan amount as two-decimal text */
export function yuanText(v: unknown): string {
  return centsText(toCents(v))
}

/** yuan of cents as a number (30 for 3000, 12.5 for 1250) */
export function centsToYuan(cents: number): number {
  return Math.round(cents) / 100
}

/**
 * A count or threshold "read as a whole number": the leading integer of a number or text
 * (20 → 20, "3.7" → 3, "100元" → 100); anything else is 0. The confirmation's counts and the
 * pay sheet's seconds are read so; a value that must be whole as it stands is read with wholeNumber.
 */
export function leadingWholeOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  if (typeof v !== 'string') return 0
  const n = parseInt(v.trim(), 10)
  return Number.isFinite(n) ? n : 0
}
