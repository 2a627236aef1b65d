/*
 * Checks the synchronous half of a room switch: startSwitch wipes the marks in the very calendars
 * it is given and returns fields that either put the room in front at once or leave that until its
 * calendar has been fetched. Calendars are built anew for every case because the wipe changes them
 * in place.
 */
import { describe, expect, it } from 'vitest'
import { marked, roomCalendar } from '../common/calendar.test-data'
import { checkRoom, intoViewId, startSwitch } from './room_switch'

/**
 * A stay from the 3rd to the 5th, plus a closed 6th that may still serve as a check-out.
 */
const chosen = () => roomCalendar(2025, 5, 1, (date) => {
  if (date === '2025-05-03') return { inday: true, class: ' checked_lt ' }
  if (date === '2025-05-04') return { class: 'checked_mt' }
  if (date === '2025-05-05') return { outday: true, class: 'checked_rt' }
  if (date === '2025-05-06') return { can_appoint: 0, can_click_checkout: 1 }
  return {}
})

describe('room switch', () => {
  it.each([
    ['a kept room', 900802, false, { checked_room_id: 900802, into_view_id: 'into_view_id_900802' }],
    ['a room not loaded yet', 900803, true, {}],
  ])('%s: every calendar loses its marks and the pair empties', (_, room, fetch, front) => {
    const calendars = { 900801: chosen(), 900802: chosen() }
    const r = startSwitch(calendars, room)
    expect(r.fetch).toBe(fetch)
    // For 900803 `front` adds nothing: the room in front must not change before its calendar is
    // there.
    expect(r.fields).toEqual({ checked_day_from: {}, checked_day_to: {}, ...front })
    expect(marked(calendars[900801])).toEqual({})
    expect(marked(calendars[900802])).toEqual({})
  })

  it('keeps the possible check-out flags: they follow the calendar, not the choice', () => {
    const calendars = { 900801: chosen() }
    startSwitch(calendars, 900801)
    const cells = Object.values(calendars[900801]).flat(2)
    expect(cells.find((c) => c.date === '2025-05-06')?.can_click_checkout).toBe(1)
  })

  // Object keys are strings, so 900801 and '900801' reach the same entry.
  it('a room id given as text finds its calendar', () => {
    expect(startSwitch({ 900801: chosen() }, '900801').fetch).toBe(false)
  })

  it('names the strip entry of a room', () => {
    expect(intoViewId(900801)).toBe('into_view_id_900801')
    expect(intoViewId(undefined)).toBe('into_view_id_')
    expect(checkRoom('7')).toEqual({ checked_room_id: '7', into_view_id: 'into_view_id_7' })
  })
})
