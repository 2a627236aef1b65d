// Typing in the destination search: what the screen shows for the input's text, and the rows of
// a suggestion reply. A reply counts only while the input still holds the text it was sent for,
// so a slow answer to an older text never replaces a newer one, and an emptied input keeps its
// lists. The reply's own `keyword` is what the service understood and may differ from the text.
import { getValue, isPlainObject, textOf } from '@/utils/value'
import { highlightHtml } from './highlight'
import { productIdOf } from './pick'

export interface TypingState {
  keyword: string
  /** true: the destination lists; false: the suggestions */
  showContent: boolean
  showClearBtn: boolean
  /** whether a suggestion request goes out for this text */
  ask: boolean
}

/** the page fields after the input changed to text */
export function typingState(text: unknown): TypingState {
  const keyword = textOf(text)
  const empty = keyword === ''
  return { keyword, showContent: empty, showClearBtn: !empty, ask: !empty }
}

/** the page fields after the clear button */
export const CLEARED: Readonly<Omit<TypingState, 'ask'>> = Object.freeze({ keyword: '', showContent: true, showClearBtn: false })

/** whether a suggestion reply sent for sentFor may be shown while the input holds current */
export function replyApplies(sentFor: string, current: string): boolean {
  return sentFor !== '' && sentFor === current
}

export interface SuggestionRow {
  /** picked as the search text */
  title: string
  /** safe markup: the displayed title with the keyword coloured */
  html: string
  subTitle: string
  /** the price line ("237起"); "" when the suggestion has no price */
  price: string
  icon: string
  /** "" when the suggestion names no product */
  productId: string
}

function field(s: unknown, name: string): string {
  return textOf(getValue(s, name, ''))
}

/** the rows of a suggestion reply; a reply without data or list gives none */
export function suggestionRows(reply: unknown): SuggestionRow[] {
  const data = getValue(reply, 'data', null)
  const list = getValue(data, 'list', [])
  if (!Array.isArray(list)) return []
  const keyword = field(data, 'keyword')
  return list.filter(isPlainObject).map((s) => {
    const minPrice = field(s, 'min_price')
    const title = field(s, 'title')
    // a row without its displayed title shows the plain one rather than nothing
    const shown = field(s, 'show_title') || title
    return {
      title,
      html: highlightHtml(shown, keyword),
      subTitle: field(s, 'sub_title'),
      price: minPrice === '' ? '' : minPrice + field(s, 'price_unit'),
      icon: field(s, 'icon_url'),
      productId: productIdOf(getValue(s, 'product_id', '')),
    }
  })
}
