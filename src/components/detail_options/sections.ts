// How one section of a product's detail tabs is read: which layout draws it, which rooms of a hotel
// show, when a long text or a description starts clamped, where a hotel lies, what the buying-notes
// sheet shows and which pictures a preview pages through. Service values come as numbers or texts
// alike, lists and records may be missing: every reader here falls back instead of throwing.
import { isPlainObject, listOf, numberOf, recordOf, textOf, type AnyRecord } from '@/utils/value'

/** the layouts a section can have; "4" is a known template that shows nothing */
export const LAYOUTS = ['product_detail', 'items_play', 'product_notes', 'product_xingcheng', 'fee_include', '1', '2', '3'] as const
export type Layout = (typeof LAYOUTS)[number]

const TEMPLATES: readonly string[] = [...LAYOUTS, '4']

/** the state of a long text while it is clamped with the hint (the trip page starts there) */
export const MORE_HINTED = '展开'

/** a description longer than this starts clamped, with "查看全部" under it */
export const DESC_CLAMP_LEN = 160

/** the note under the fee inclusions */
export const FEE_NOTE = '*除费用包含项目明细外，其他所有费用均请自理。如赠送旅行保险，赠送对象为一般旅客，不含高龄老人等特殊人群'

/** the "1" section with this title is the refund policy the product page jumps to */
export const REFUND_TITLE = '退改政策'

/** no hotel has more stars than this; a wild rating draws no more icons */
export const MAX_STARS = 5

/** a template as its text: 2 and "2" alike; "" for anything that is no template */
export function templateOf(v: unknown): string {
  const t = typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' ? v : ''
  return TEMPLATES.includes(t) ? t : ''
}

/** the layout that draws a section, or "" when it shows nothing ("4", unknown, an empty "3") */
export function layoutOf(section: unknown): Layout | '' {
  const s = recordOf(section)
  const t = templateOf(s.template)
  if (t === '' || t === '4') return ''
  if (t === '3' && listOf(s.content).length === 0) return ''
  return t as Layout
}

// ---- pictures and texts of a section ----

/** a picture address as the services send them: a path or an http(s) address; "" for any other scheme */
export function pictureOf(v: unknown): string {
  const t = textOf(v).trim()
  if (!t) return ''
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(t)
  if (!scheme) return t
  return /^https?$/i.test(scheme[1]) ? t : ''
}

export interface Block {
  kind: 'text' | 'picture'
  content: string
}

/** detail blocks in order: type 1 a text, type 2 (or "2") a picture; others and empty ones dropped */
export function blocksOf(content: unknown): Block[] {
  const out: Block[] = []
  for (const b of listOf(content)) {
    const r = recordOf(b)
    const type = textOf(r.type)
    const text = textOf(r.content)
    if (!text) continue
    if (type === '1') out.push({ kind: 'text', content: text })
    else if (type === '2' && pictureOf(text)) out.push({ kind: 'picture', content: pictureOf(text) })
  }
  return out
}

/** picture addresses of a list of blocks */
export function picturesOf(content: unknown): string[] {
  return blocksOf(content).filter((b) => b.kind === 'picture').map((b) => b.content)
}

/** the addresses of a "product_xingcheng" section of type "1" */
export function urlsOf(content: unknown): string[] {
  return listOf(content).map(pictureOf).filter(Boolean)
}

function sectionsOf(optionContents: unknown): AnyRecord[] {
  return listOf(optionContents).flatMap((tab) => listOf(tab)).filter(isPlainObject)
}

/** the host's preview set of description pictures: every picture block of its "product_detail" sections */
export function detailPictures(optionContents: unknown): string[] {
  return sectionsOf(optionContents)
    .filter((s) => templateOf(s.template) === 'product_detail')
    .flatMap((s) => picturesOf(s.content))
}

/** the host's preview set of itinerary pictures: the pictures of its "product_xingcheng" sections */
export function tripPictures(optionContents: unknown): string[] {
  return sectionsOf(optionContents)
    .filter((s) => templateOf(s.template) === 'product_xingcheng')
    .flatMap((s) => (textOf(s.type) === '1' ? urlsOf(s.content) : picturesOf(s.content)))
}

/** what a preview pages through: the host's set, or the tapped picture alone when the host has none */
export function previewSet(current: string, set: unknown): string[] {
  const list = listOf(set).map(pictureOf).filter(Boolean)
  return list.length ? list : [current]
}

// ---- hotels and rooms ----

/** more than two room types: the hotel's list starts folded and has the toggle under it */
export function hasMoreRooms(hotel: unknown): boolean {
  return numberOf(recordOf(hotel).room_arr_count) > 2
}

/** the flag on mount: false when the section is a hotel section and any hotel has more than two room types */
export function showRoomOnMount(section: unknown): boolean {
  const s = recordOf(section)
  if (templateOf(s.template) !== '2') return true
  return !listOf(s.content).some(hasMoreRooms)
}

/** the rooms a hotel shows: the first two, or all of them while the section's flag is on */
export function shownRooms(hotel: unknown, showRoom: boolean): AnyRecord[] {
  return listOf(recordOf(hotel).room_arr).filter(isPlainObject).filter((_r, i) => i < 2 || showRoom)
}

/** the star icons of a rating: its whole part above 0 */
export function starCount(star: unknown): number {
  const n = Math.floor(numberOf(star))
  return n > 0 ? Math.min(n, MAX_STARS) : 0
}

export interface Point {
  longitude: number
  latitude: number
}

/**
 * A hotel's place from its `location` ("longitude,latitude"); null when it is not two numbers, so
 * the address row offers copying instead of a map at no place.
 */
export function readLocation(location: unknown): Point | null {
  const parts = textOf(location).split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [longitude, latitude] = parts.map((p) => Number(p.trim()))
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { longitude, latitude }
}

// ---- long texts and the description ----

export interface LongTextState {
  /** the text shows whole */
  expanded: boolean
  /** "点击展开 ∨" stands at the bottom of the clamped text */
  hint: boolean
}

/**
 * A long text is open when its section's title is the expanded title and the more state is not
 * "展开"; otherwise clamped, with the hint while the more state is "展开". A missing title reads as "".
 */
export function longText(title: unknown, more: unknown, expandedTitle: unknown): LongTextState {
  const m = textOf(more)
  const expanded = textOf(title) === textOf(expandedTitle) && m !== MORE_HINTED
  return { expanded, hint: !expanded && m === MORE_HINTED }
}

/** the more state and expanded title after a tap on a clamped long text */
export function expandLongText(title: unknown): { more: string; expandedTitle: string } {
  return { more: '', expandedTitle: textOf(title) }
}

/** the product's `max_age` above 0 makes the texts of "fee_include" and "1" sections long-text blocks */
export function usesLongText(product: unknown): boolean {
  return numberOf(recordOf(product).max_age) > 0
}

/** the description starts clamped when its length is above 160 */
export function descClampedOnMount(section: unknown): boolean {
  return numberOf(recordOf(section).str_len) > DESC_CLAMP_LEN
}

/** "查看全部" stands under the description while it is clamped and its length is above 160 */
export function showDescButton(section: unknown, descOpen: boolean): boolean {
  return !descOpen && descClampedOnMount(section)
}

/** a "1" section's content is markup */
export function isMarkupText(section: unknown): boolean {
  return textOf(recordOf(section).is_items_play) === '1'
}

/** an "items_play" section lists item cards (else its content is markup) */
export function listsItems(section: unknown): boolean {
  return textOf(recordOf(section).is_show) === '1'
}

// ---- the buying-notes sheet ----

export const LOCAL_NOTE = 'local'

export type NotesBody = { kind: 'text'; text: string } | { kind: 'local'; blocks: Block[] }

/** the sheet's body: the reply's field named by the note, as text; for "local" its blocks */
export function notesBody(reply: unknown, abbreviation: unknown): NotesBody {
  const r = recordOf(reply)
  const abbr = textOf(abbreviation)
  if (abbr === LOCAL_NOTE) return { kind: 'local', blocks: blocksOf(r.local) }
  return { kind: 'text', text: abbr ? textOf(r[abbr]) : '' }
}

/** the sheet's own preview set: the pictures of the reply's "local" blocks */
export function notesPictures(reply: unknown): string[] {
  return picturesOf(recordOf(reply).local)
}
