// The about page's rules: which reply is used, and where a media report leads.
import { getValue, isPlainObject, showViewPage, textOf, type AnyRecord, type PageAddress } from '@/utils/util'

/** only a reply whose status is the number 200 is used */
export function aboutAccepted(reply: unknown): boolean {
  return getValue(reply, 'status', null) === 200
}

export interface MediaReport {
  title: string
  time: string
  content: string
}

/** the texts of a list; anything that is no text or number is left out */
export function paragraphs(v: unknown): string[] {
  return Array.isArray(v) ? v.map(textOf).filter((t) => t !== '') : []
}

export function mediaReports(v: unknown): MediaReport[] {
  if (!Array.isArray(v)) return []
  return v.filter(isPlainObject).map((m: AnyRecord) => ({ title: textOf(m.title), time: textOf(m.time), content: textOf(m.content) }))
}

/** the server-driven media page of the report at index in the list */
export function mediaPage(index: number): PageAddress {
  return showViewPage({ source: 'media', media_id: index })
}
