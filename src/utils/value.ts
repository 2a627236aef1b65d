// Reading server data safely: every page reads service replies through getValue, tests a value for
// "not set" with isUnset and turns one into display text with textOf.

export type AnyRecord = Record<string, any>

export function isPlainObject(v: unknown): v is AnyRecord {
  if (v === null || typeof v !== 'object') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

function hasOwn(obj: unknown, key: string): boolean {
  return (typeof obj === 'object' || typeof obj === 'function') && obj !== null && Object.prototype.hasOwnProperty.call(obj, key)
}

/**
 * The value at path in obj, or def. The whole path is tried as one key first (keys with dots, list
 * indexes); otherwise it is walked at ".". A missing or null step, or a missing final value, gives
 * def; a present value ("", 0, false, null) is returned as it is.
 */
export function getValue<T = any>(obj: unknown, path: unknown, def?: T): any {
  if (!obj) return def
  if (typeof path !== 'string' || path === '') return def
  if (hasOwn(obj, path)) {
    const v = (obj as AnyRecord)[path]
    return v === undefined ? def : v
  }
  if (!path.includes('.')) return def
  let cur: unknown = obj
  for (const step of path.split('.')) {
    if (cur === null || cur === undefined || !hasOwn(cur, step)) return def
    cur = (cur as AnyRecord)[step]
  }
  return cur === undefined ? def : cur
}

/** removes the listed keys from obj in place; false when obj is empty or names is no list or record */
export function delProperty(obj: unknown, names: unknown): boolean {
  if (!obj || typeof obj !== 'object') return false
  if (!names || typeof names !== 'object') return false
  const list = Array.isArray(names) ? names : Object.values(names as AnyRecord)
  for (const n of list) {
    const key = String(n)
    if (hasOwn(obj, key)) delete (obj as AnyRecord)[key]
  }
  return true
}

/** "", null and undefined are empty; so are a record or list without entries */
export function isEmpty(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true
  if (Array.isArray(v)) return v.length === 0
  if (isPlainObject(v)) return Object.keys(v).length === 0
  return false
}

/** a reply's status is 200, as a number or as the text "200" */
export function isOk(reply: unknown): boolean {
  const s = getValue(reply, 'status', '')
  return s === 200 || s === '200'
}

/**
 * Whether a value counts as not set: missing, null, "", 0 or "0". Ids, scenes and amounts that the
 * services send as numbers or texts are tested with this.
 */
export function isUnset(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === '0'
}

/**
 * The one display-text reader: a service value as text, texts as they are, finite numbers written
 * out, anything else (a record, a list, yes/no, NaN) "". Service values reach the screen through it.
 */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** a service number: a finite number, or a text that reads as one ("12", " 3.5 "); anything else def */
export function numberOf(v: unknown, def = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : def
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : def
  }
  return def
}

/** a whole number from the services or a query (number or digit text), else def */
export function wholeNumber(v: unknown, def = 0): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return def
}

/** a service switch: on for true, 1, "1" and "true"; everything else ("0", "false", "", 2, a record) off */
export function flagOf(v: unknown): boolean {
  if (typeof v === 'string') {
    const t = v.trim()
    return t === '1' || t === 'true'
  }
  return v === true || v === 1
}

/** a service list: the array itself, anything else [] */
export function listOf<T = any>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** a service record: a plain object itself, anything else (a list, null, a text) {} */
export function recordOf(v: unknown): AnyRecord {
  return isPlainObject(v) ? v : {}
}

/**
 * A value the screens call "truthy": set and not off, for the services' switches that are not only
 * 1 or 0 (a count, a mark, a text). Off: missing, null, false, 0, NaN, "", "0" and "false"; a
 * record or list is off too. Where a screen's rule says "1 = on", read it with flagOf.
 */
export function isTruthy(v: unknown): boolean {
  if (typeof v === 'string') {
    const t = v.trim()
    return t !== '' && t !== '0' && t !== 'false'
  }
  if (typeof v === 'number') return !Number.isNaN(v) && v !== 0
  return v === true
}

/** a service list that may also come as an object keyed by position ({"0": a, "1": b}); else [] */
export function listOrValuesOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  return isPlainObject(v) ? Object.values(v) : []
}

/** the plain records of a service list (anything else in it is skipped); [] for no list */
export function recordsOf<T = AnyRecord>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isPlainObject) as T[]) : []
}
