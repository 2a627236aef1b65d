// Discount codes of the sandbox (state.discountCodes, seeded from fixtures/discount_codes.json):
// code → { discount_money (yuan), can_reuse (1: per unit of its line), product_ids (optional: the
// products it applies to) }. Codes are matched without regard to case. The code check and the order
// creation use the same acceptedCodes(), so the order is priced with exactly what the page was told.
import { wholeOf } from './values.mjs'

/**
 * Reads the `other_info` field: a JSON map of order line id → { mark, discount_code, product_id,
 * num, price }. Null when it is not such a map.
 * @param {unknown} text
 * @returns {Record<string, Record<string, unknown>> | null}
 */
export function parseOtherInfo(text) {
  if (typeof text !== 'string' || text.trim() === '') return {}
  let v
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  /** @type {Record<string, Record<string, unknown>>} */
  const out = {}
  for (const [k, entry] of Object.entries(v)) {
    if (entry && typeof entry === 'object' && !Array.isArray(entry)) Object.defineProperty(out, k, { value: entry, enumerable: true, writable: true, configurable: true })
  }
  return out
}

/**
 * The accepted codes of the lines, keyed by line id: { discount_money, num, can_reuse }. Unknown
 * codes, codes for other products and lines without a code are left out.
 * @param {Record<string, any>} codes state.discountCodes
 * @param {Record<string, Record<string, unknown>>} otherInfo
 */
export function acceptedCodes(codes, otherInfo) {
  /** @type {Record<string, { discount_money: number, num: number, can_reuse: number }>} */
  const out = {}
  const table = codes && typeof codes === 'object' ? codes : {}
  for (const [line, entry] of Object.entries(otherInfo)) {
    const code = String(entry.discount_code ?? '').trim().toUpperCase()
    if (code === '' || !Object.hasOwn(table, code)) continue
    const c = table[code]
    if (Array.isArray(c.product_ids) && !c.product_ids.map(wholeOf).includes(wholeOf(entry.product_id))) continue
    const num = wholeOf(entry.num)
    Object.defineProperty(out, line, {
      value: { discount_money: Number(c.discount_money) || 0, num: num > 0 ? num : 1, can_reuse: c.can_reuse ? 1 : 0 },
      enumerable: true, writable: true, configurable: true,
    })
  }
  return out
}
