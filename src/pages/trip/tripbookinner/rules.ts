// The domestic booking's own rules, pure: the choice of travellers (one limit for all of them, in
// the order chosen), the short form's checks, a traveller's age from an identity-card number, the
// checks before an order, and the bed types carried over from the trip booking step.
import { today } from '@/utils/date'
import { isPlainObject, listOf, numberOf, recordOf, textOf, type AnyRecord } from '@/utils/value'

export const ID_CARD_TYPE = '身份证'
export const EMPTY_TEXT = '姓名或证件号码不能为空'
export const BAD_ID_TEXT = '您的身份证号码不正确'
export const AGREE_TEXT = '亲, 请勾选预订协议'
export const LIMIT_MS = 2000

/** a mainland identity-card number: no check digit is computed (months 00-19 and days 00-39 pass) */
export const ID_CARD = /^\d{6}(18|19|20)\d{2}[01]\d[0-3]\d\d{3}[\dX]$/

const idOf = (r: AnyRecord) => textOf(r.id)

/** traveller id (as text) → 1 chosen, 0 no longer chosen */
export interface Choice {
  map: Record<string, 0 | 1>
  /** the chosen records, in the order chosen */
  selected: AnyRecord[]
}

export const noChoice = (): Choice => ({ map: {}, selected: [] })

/** the one limit of this page: adults and children together */
export const limitOf = (adult: unknown, child: unknown) => numberOf(adult) + numberOf(child)
export const limitText = (n: number) => `最多添加${n}旅客`

/** A tap on a traveller: leaves a chosen one, or appends one within the limit (else `refused`). */
export function selectPassenger(choice: Choice, id: string, list: AnyRecord[], adult: unknown, child: unknown): { choice: Choice; refused: string } {
  if ((choice.map[id] ?? 0) > 0) {
    return { choice: { map: { ...choice.map, [id]: 0 }, selected: choice.selected.filter((r) => idOf(r) !== id) }, refused: '' }
  }
  const limit = limitOf(adult, child)
  if (choice.selected.length + 1 > limit) return { choice, refused: limitText(limit) }
  return { choice: { map: { ...choice.map, [id]: 1 }, selected: [...choice.selected, ...list.filter((r) => idOf(r) === id)] }, refused: '' }
}

/** After the list is loaded again: chosen travellers missing from it leave; the others take their new records. */
export function refreshChoice(choice: Choice, list: AnyRecord[]): Choice {
  const byId = new Map(list.map((r) => [idOf(r), r]))
  const map: Choice['map'] = {}
  for (const [id, v] of Object.entries(choice.map)) map[id] = byId.has(id) ? v : 0
  const selected = choice.selected.filter((r) => map[idOf(r)] === 1).map((r) => byId.get(idOf(r)) ?? r)
  return { map, selected }
}

/** a saved record in place of the entries with its id */
export const replaceById = (rows: AnyRecord[], rec: AnyRecord) => rows.map((r) => (idOf(r) === idOf(rec) ? rec : r))

/** the short form's checks, in order: the first failing toast, or "" */
export function saveFault(f: { name: string; cert_type: string; cert_id: string }): string {
  if (!f.name || !f.cert_type || !f.cert_id) return EMPTY_TEXT
  if (f.cert_type === ID_CARD_TYPE && !ID_CARD.test(f.cert_id.toUpperCase())) return BAD_ID_TEXT
  return ''
}

/**
 * Whole years of the holder of an identity-card number on a day (YYYY-MM-DD, today by default):
 * a birthday on that day counts as reached.
 */
export function getAge(certId: string, on: string = today()): number {
  const year = Number(on.slice(0, 4))
  const month = Number(on.slice(5, 7))
  const day = Number(on.slice(8, 10))
  const m = Number(certId.slice(10, 12))
  const d = Number(certId.slice(12, 14))
  let age = year - Number(certId.slice(6, 10)) - 1
  if (m < month || (m === month && d <= day)) age += 1
  return age
}

export interface PayCheck {
  agreed: boolean
  deposit: unknown
  selected: AnyRecord[]
  adult: unknown
  child: unknown
  min_age: unknown
  max_age: unknown
  /** the day ages are counted on */
  on?: string
}

/** the checks before an order, in order: the first failing toast with its duration, or null */
export function payFault(c: PayCheck): { toast: string; ms: number } | null {
  if (!c.agreed) return { toast: AGREE_TEXT, ms: 3000 }
  const n = limitOf(c.adult, c.child)
  if (numberOf(c.deposit) <= 0 && c.selected.length < n) return { toast: `请添加${n}位旅客`, ms: LIMIT_MS }
  const min = numberOf(c.min_age)
  const max = numberOf(c.max_age)
  if (min > 0 && max > 0) {
    for (const t of c.selected) {
      if (textOf(t.cert_type) !== ID_CARD_TYPE) continue
      const age = getAge(textOf(t.cert_id), c.on)
      if (age < min) return { toast: `报名年纪最小为${textOf(c.min_age)}岁`, ms: LIMIT_MS }
      if (age > max) return { toast: `报名年纪最大为${textOf(c.max_age)}岁`, ms: LIMIT_MS }
    }
  }
  return null
}

const keysOf = (h: unknown) => Object.keys(recordOf(recordOf(h).bed_type))

/**
 * This page's hotels with one bed type each: the one chosen on the trip booking step when the
 * app-wide list describes the same hotels (count and names in order) and this hotel offers it,
 * else the hotel's first.
 */
export function carryBeds(hotelList: unknown, handed: unknown): AnyRecord[] {
  const mine = listOf(hotelList).filter(isPlainObject)
  const theirs = listOf(handed)
  const same = theirs.length === mine.length && mine.every((h, i) => textOf(h.name) === textOf(recordOf(theirs[i]).name))
  return mine.map((h, i) => {
    const keys = keysOf(h)
    const picked = same ? Object.entries(recordOf(recordOf(theirs[i]).bed_type)).find(([, v]) => numberOf(v) === 1)?.[0] : undefined
    const on = picked !== undefined && keys.includes(picked) ? picked : keys[0]
    return { ...h, bed_type: Object.fromEntries(keys.map((k) => [k, k === on ? 1 : 0])) }
  })
}
