// A room switch on the own-stock booking page: the choice goes from every kept calendar, then the
// room is checked at once when its calendar is kept, or once its calendar has arrived.
import { isPlainObject } from '@/utils/value'
import { clearAllChoices, type RoomCalendars } from '../common/day_marks'

export const INTO_VIEW_PREFIX = 'into_view_id_'

/** the name of a room in the strip, and the strip's scroll target for it */
export function intoViewId(roomId: unknown): string {
  return INTO_VIEW_PREFIX + (typeof roomId === 'number' || typeof roomId === 'string' ? String(roomId) : '')
}

export interface SwitchStart {
  /** the emptied pair */
  fields: Record<string, unknown>
  /** the room's calendar is not kept: it has to be asked for */
  fetch: boolean
}

/** whether the calendars hold this room's calendar */
export function hasCalendar(calendars: unknown, roomId: unknown): boolean {
  return isPlainObject(calendars) && Object.prototype.hasOwnProperty.call(calendars, String(roomId))
}

/** what a tap on room R does first: every calendar loses its marks, the pair empties */
export function startSwitch(calendars: RoomCalendars, roomId: unknown): SwitchStart {
  clearAllChoices(calendars)
  const fields: Record<string, unknown> = { checked_day_from: {}, checked_day_to: {} }
  if (hasCalendar(calendars, roomId)) return { fields: { ...fields, ...checkRoom(roomId) }, fetch: false }
  return { fields, fetch: true }
}

/** the fields that put room R in front */
export function checkRoom(roomId: unknown): { checked_room_id: unknown; into_view_id: string } {
  return { checked_room_id: roomId, into_view_id: intoViewId(roomId) }
}
