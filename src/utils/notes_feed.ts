// The notes service's list paged by its cursor (`start_id` → `last_id`), for every list of notes:
// the home notes tab now, the note lists and note search later. A page's reply also says how many
// notes there are in all and whether the publish button shows.
import { config } from './config'
import type { PagerOptions, PageRead } from './pager'
import { numberOf, recordsOf, textOf, type AnyRecord } from './value'

export const NOTES_FAILED_TEXT = '获取失败，请稍后再试!'

export interface NotesPage extends PageRead<AnyRecord> {
  total: number
  isPush: number
}

/** one page of the notes list; done once `shown` and this page's notes reach the total */
export function readNotesPage(data: unknown, shown: number): NotesPage {
  const d: AnyRecord = data && typeof data === 'object' && !Array.isArray(data) ? (data as AnyRecord) : {}
  const items = recordsOf(d.tips_list)
  const total = Math.max(0, numberOf(d.total, 0))
  const cursor = textOf(d.last_id)
  // the end is a cursor with the total reached; a reply without a cursor starts the list over
  return { items, cursor, total, isPush: numberOf(d.is_push, 0), done: cursor !== '' && shown + items.length >= total }
}

/**
 * pager options for the notes list: `shown()` is how many notes the list already holds (0 on the
 * first page), `onPage` gets each page read with whether it is the first.
 */
export function notesPagerOptions(
  shown: () => number,
  onPage: (page: NotesPage, first: boolean) => void,
  extra: AnyRecord = {},
): PagerOptions<AnyRecord> {
  let last: NotesPage | null = null
  let fromStart = true
  return {
    endpoint: config.travel_tips.getList,
    cursor: true,
    fields: (at) => {
      fromStart = at === ''
      return { ...extra, start_id: at }
    },
    read: (data) => {
      // the first page counts from none, whatever the list showed before a reload
      last = readNotesPage(data, fromStart ? 0 : shown())
      return last
    },
    onItems: (_items, { first }) => {
      if (last) onPage(last, first)
    },
    options: { method: 'GET', msg: NOTES_FAILED_TEXT },
  }
}
