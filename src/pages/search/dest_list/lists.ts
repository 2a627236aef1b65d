// The destination lists of a channel tab (history, hot and lettered destinations) as the screen
// draws them, and the letter index's scroll target.
import { getValue, isPlainObject, textOf } from '@/utils/value'

/** the goods tab shows history and suggestions only */
export const HISTORY_ONLY_TAB = 'around'
/** the index entry of the hot destinations */
export const HOT_LETTER = 'HOT'
export const HOT_LABEL = '热门'
/** a section's top ends this far below the window's top */
export const LETTER_TOP_GAP = 96
export const LETTER_SCROLL_MS = 500
export const LOADING_TEXT = '加载中，请稍后'
export const LIST_FAILED = '请求失败，请稍后重试'

export interface LetterGroup {
  letter: string
  /** the element id of its section */
  anchor: string
  destinations: string[]
}

export interface DestinationLists {
  inputText: string
  historyTitle: string
  history: string[]
  hotTitle: string
  hot: string[]
  groups: LetterGroup[]
  /** the letter index: 热门 first, then the reply's letters */
  index: Array<{ label: string; letter: string }>
}

export function letterAnchor(letter: string): string {
  return 'letter_' + letter
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(textOf).filter((t) => t !== '') : []
}

function destinations(v: unknown): string[] {
  return Array.isArray(v) ? v.map((d) => textOf(getValue(d, 'destination', ''))).filter((t) => t !== '') : []
}

/** the lists of a reply's data; missing fields are empty */
export function destinationLists(data: unknown): DestinationLists {
  const groups = getValue(data, 'all_dest', [])
  return {
    inputText: textOf(getValue(data, 'input_text', '')),
    historyTitle: textOf(getValue(data, 'history_title.text', '')),
    history: texts(getValue(data, 'history', [])),
    hotTitle: textOf(getValue(data, 'hot_title', '')),
    hot: destinations(getValue(data, 'hot_dest', [])),
    groups: (Array.isArray(groups) ? groups : []).filter(isPlainObject).map((g) => {
      const letter = textOf(getValue(g, 'first_letter', ''))
      return { letter, anchor: letterAnchor(letter), destinations: destinations(getValue(g, 'list', [])) }
    }),
    index: [{ label: HOT_LABEL, letter: HOT_LETTER }, ...texts(getValue(data, 'letter_list', [])).map((l) => ({ label: l, letter: l }))],
  }
}

/** whether the hot and lettered lists and the letter index are drawn on the tab */
export function showsLetteredLists(tab: unknown): boolean {
  return textOf(tab) !== HISTORY_ONLY_TAB
}

/**
 * The page offset that puts a section LETTER_TOP_GAP below the window's top: its top in the
 * viewport plus the page's scroll offset, minus the gap; never above the page's start.
 */
export function letterScrollTop(sectionTopInViewport: number, pageScrollOffset: number): number {
  const top = sectionTopInViewport + pageScrollOffset - LETTER_TOP_GAP
  return Number.isFinite(top) && top > 0 ? top : 0
}

/** the selector of a letter's section; a letter with odd characters cannot break out of it */
export function letterSelector(letter: string): string {
  return '#' + letterAnchor(letter).replace(/[^\w-]/g, (c) => '\\' + c.codePointAt(0)!.toString(16) + ' ')
}
