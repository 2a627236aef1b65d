// The choices of a chip row.
import { textOf } from '@/utils/value'

export interface Chip {
  key: string
  label: string
  active: boolean
  /** what a tap hands back; the key when none */
  value?: unknown
}

/** chips of plain texts, the one equal to `on` on */
export function textChips(texts: readonly string[], on: string): Chip[] {
  return texts.map((t) => ({ key: t, label: t, active: t === on }))
}

/** chips of service records by their id and name fields, the one whose id equals `on` on */
export function recordChips(records: ReadonlyArray<Record<string, unknown>>, on: unknown, idKey = 'id', nameKey = 'name'): Chip[] {
  return records.map((r) => ({ key: textOf(r[idKey]), label: textOf(r[nameKey]), active: textOf(r[idKey]) === textOf(on), value: r[idKey] }))
}
