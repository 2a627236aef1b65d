// What a results link from outside the app brings: an article link names a destination and its two
// days, a poster scene a destination searched from today to tomorrow and its attribution. Query
// values come as written in the address, so each is decoded once.
import {
  decodeOnce, diff_date, emptyDateRecord, getDate, initialDateRecord, parseShareScene, textOf, today, type AnyRecord, type DateRecord,
} from '@/utils/util'

/** the longest stay a link may bring; a longer one is no stay anyone booked */
export const MAX_LINK_NIGHTS = 365

/**
 * The two days of a link as a stay, or two empty records when they cannot be one: a day before
 * today, a check-out not after the check-in, or more nights than a stay can have.
 */
export function linkStay(start: string, end: string, now: string): [DateRecord, DateRecord] {
  const a = initialDateRecord(start)
  const b = initialDateRecord(end)
  const inDay = a.check_date
  const outDay = b.check_date
  const past = (inDay !== '' && inDay < now) || (outDay !== '' && outDay < now)
  const wrong = inDay !== '' && outDay !== '' && (outDay <= inDay || diff_date(outDay, inDay) > MAX_LINK_NIGHTS)
  return past || wrong ? [emptyDateRecord(), emptyDateRecord()] : [a, b]
}

export interface LandingSearch {
  destination: string
  check_in_date: DateRecord
  check_out_date: DateRecord
}

export interface Landing {
  /** what goes into the shared search; null = nothing */
  search: LandingSearch | null
  /** the attribution token of a poster scene; "" = none */
  qzst: string
}

/** a query value as text, decoded once */
export function queryText(query: AnyRecord | null | undefined, name: string): string {
  return decodeOnce(textOf(query?.[name]))
}

/** the landing of a results query; `now` is today's "YYYY-MM-DD" */
export function landingOf(query: AnyRecord | null | undefined, now: string = today()): Landing {
  let search: LandingSearch | null = null
  let qzst = ''

  const destination = queryText(query, 'destination')
  if (destination && queryText(query, 'src') === 'tuiwen') {
    const [check_in_date, check_out_date] = linkStay(queryText(query, 'start_time'), queryText(query, 'end_time'), now)
    search = { destination, check_in_date, check_out_date }
  }

  // a scene that is not valid percent-encoding is no scene: the page loads without it
  const scene = parseShareScene(textOf(query?.scene))
  if (scene) {
    // the scene wins over an article link
    search = {
      destination: scene.decoded.split('_')[1] ?? '',
      check_in_date: initialDateRecord(now, '今天'),
      check_out_date: initialDateRecord(getDate(now, 1), '明天'),
    }
    qzst = 'ecode_' + scene.decoded
  }
  return { search, qzst }
}
