// The user's note lists: which list a query asks for and how a page joins the list. A page for the
// first cursor replaces the list; the list is empty-marked whenever it is empty after a reply.
import { textOf } from '@/utils/util'

export const LIST_TYPES = ['1', '2', '3'] as const

/** the query's type, sent as given; none is the user's own notes */
export function listType(v: unknown): string {
  const t = textOf(v)
  return t === '' ? '1' : t
}

export function joinPage<T>(list: readonly T[], page: readonly T[], first: boolean): { list: T[]; empty: boolean } {
  const next = first ? [...page] : [...list, ...page]
  return { list: next, empty: next.length === 0 }
}

/** the end line: a cursor is set and the list holds every note */
export function listEnded(cursor: unknown, shown: number, total: number): boolean {
  return textOf(cursor) !== '' && shown >= total
}
