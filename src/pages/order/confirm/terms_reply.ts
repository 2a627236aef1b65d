// Reading the terms reply, and what a reload of the terms keeps of the user's choices.
import { getValue, isPlainObject, textOf } from '../../../utils/value'
import { numberOrFlag } from './read'
import { termsPricesReadable } from './totals'
import type { BuyInfo, RemarkGroup } from './types'

/** no terms to show and no message of the service's own (a gateway page, a refusal without `msg`) */
export const TERMS_FAILED_TEXT = '加载失败，请下拉刷新重试'

export type TermsLoad =
  | { kind: 'terms'; terms: BuyInfo }
  /** the toast; the page stays as it was (empty on the first load) */
  | { kind: 'failed'; toast: string }
  /** off sale: the toast, then back one page */
  | { kind: 'off_sale'; toast: string }

function msgOr(reply: unknown, fallback: string): string {
  const m = textOf(getValue(reply, 'msg', ''))
  return m.trim() === '' ? fallback : m
}

/**
 * The terms of a reply. Every refusal says something (its `msg`, else the fixed text): a 401 or a
 * refused signature must not leave an empty page without a word. Terms whose prices cannot be read
 * are a failed load, never a total of 0 with a live pay button.
 */
export function readTermsReply(reply: unknown): TermsLoad {
  const status = numberOrFlag(getValue(reply, 'status', 0))
  if (status === 541) return { kind: 'off_sale', toast: msgOr(reply, TERMS_FAILED_TEXT) }
  if (status !== 200) return { kind: 'failed', toast: msgOr(reply, TERMS_FAILED_TEXT) }
  const data = getValue(reply, 'data', null)
  if (!isPlainObject(data) || !termsPricesReadable(data as BuyInfo)) return { kind: 'failed', toast: TERMS_FAILED_TEXT }
  return { kind: 'terms', terms: data as BuyInfo }
}

const optionText = (o: unknown) => textOf(getValue(o, 'content', ''))

/**
 * The remark groups of reloaded terms with the user's earlier choices: a group of the same title
 * and options keeps the option chosen before; anything else comes as the terms give it.
 */
export function keepRemarkChoices(fresh: RemarkGroup[], before: RemarkGroup[]): RemarkGroup[] {
  return fresh.map((g, i) => {
    const old = before[i]
    const options = Array.isArray(g?.options) ? g.options : []
    const oldOptions = Array.isArray(old?.options) ? old.options : []
    const same = old && textOf(old.title) === textOf(g?.title) && oldOptions.length === options.length && options.every((o, k) => optionText(o) === optionText(oldOptions[k]))
    if (!same) return g
    return { ...g, options: options.map((o, k) => ({ ...(isPlainObject(o) ? o : {}), is_selected: numberOrFlag(getValue(oldOptions[k], 'is_selected', 0)) === 1 ? 1 : 0 })) }
  })
}
