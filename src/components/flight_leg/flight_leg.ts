// One flight as the services send it, for the trip booking page and the order detail alike.
import { numberOf, textOf } from '@/utils/value'

const LEG_TYPES: Record<string, string> = { '1': '去程', '2': '返程', '3': '转' }

/** the type label: 去程, 返程, 转, else the value itself */
export function legTypeText(type: unknown): string {
  const t = textOf(type)
  return LEG_TYPES[t] ?? t
}

/** the day shift after a time, "(+1)"; "" when not above 0 */
export function dayDelta(delta: unknown): string {
  const n = numberOf(delta)
  return n > 0 ? `(+${textOf(delta)})` : ''
}
