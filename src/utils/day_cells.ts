// The day cells of a calendar as the services send them: the calendar picker draws them, the night
// rules and the booking pages read and mark them. Types only.

export interface CalendarDay {
  date?: string
  day?: number | string | null
  can_appoint?: number | string | null
  price?: number | string | null
  stock?: number | string | null
  is_history?: unknown
  class?: string | null
  inday?: unknown
  outday?: unknown
  can_click_checkout?: number | string | null
  [field: string]: unknown
}

/** month title -> weeks -> cells, Sunday first */
export type CalendarData = Record<string, CalendarDay[][]>
