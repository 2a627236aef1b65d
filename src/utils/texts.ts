// Texts of prices and stays, as the product cards and pages show them.
import { isUnset, textOf } from './value'

/** "N晚N+1日" for a package's nights; "" when the nights are not set */
export function nightsText(night: unknown): string {
  if (night === undefined || night === null || night === '' || night === 0) return ''
  if (typeof night !== 'number' && typeof night !== 'string') return ''
  const n = Number(night)
  if (!Number.isFinite(n)) return ''
  return `${night}晚${Math.trunc(n) + 1}日`
}

/** a price as a number, trailing zeros dropped ("199.00" → "199"); other texts as they are */
export function priceNumber(v: unknown): string {
  const text = textOf(v)
  if (text === '') return ''
  const n = typeof v === 'number' ? v : text.trim() !== '' ? Number(text) : NaN
  return Number.isFinite(n) ? String(n) : text
}

/** whether a price-like field is present (a former price is shown only then) */
export function hasValue(v: unknown): boolean {
  return !isUnset(v)
}
