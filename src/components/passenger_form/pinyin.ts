// The pinyin of a Chinese name: the lookup's readings, what a focus on a pinyin field does with them
// (fill the one reading, or offer the chooser) and the chooser's answer. Pure; the form holds the state.
import { recordsOf, recordOf, textOf } from '../../utils/value'

export interface PinyinCandidate {
  en: string
  first_zh: string
  last_zh: string
}
export interface PinyinData {
  first_list: PinyinCandidate[]
  last_list: PinyinCandidate[]
}
/** 1 the surname, 2 the given name */
export type PinyinField = 1 | 2

export function noPinyin(): PinyinData {
  return { first_list: [], last_list: [] }
}

function candidates(v: unknown): PinyinCandidate[] {
  return recordsOf(v)
    .map((r) => ({ en: textOf(r.en).trim().toUpperCase(), first_zh: textOf(r.first_zh), last_zh: textOf(r.last_zh) }))
    .filter((c) => c.en !== '')
}

/** The lookup's `data`, read once: readings without pinyin are left out. */
export function readPinyin(data: unknown): PinyinData {
  const d = recordOf(data)
  return { first_list: candidates(d.first_list), last_list: candidates(d.last_list) }
}

/**
 * Whether an answer still belongs to the field: a reading for a name no longer there (a slower reply
 * to an earlier keystroke) is dropped.
 */
export function answerFits(askedFor: string, nameNow: string): boolean {
  return askedFor === nameNow
}

export type FocusAction =
  | { kind: 'none' }
  | { kind: 'fill'; en: string; firstZh?: string }
  | { kind: 'choose'; list: PinyinCandidate[] }

/**
 * A focus on a pinyin field: nothing while the field is in manual entry or without readings; one
 * reading fills the field; several open the chooser. Given names are first narrowed to the readings
 * of the surname characters last taken; one left fills the field, else the chooser lists what is left.
 */
export function focusAction(which: PinyinField, data: PinyinData, manual: boolean, selectedFirstZh: string): FocusAction {
  if (manual) return { kind: 'none' }
  if (which === 1) {
    const list = data.first_list
    if (list.length === 1) return { kind: 'fill', en: list[0].en, firstZh: list[0].first_zh }
    return list.length > 1 ? { kind: 'choose', list } : { kind: 'none' }
  }
  let list = data.last_list
  if (list.length === 1) return { kind: 'fill', en: list[0].en }
  if (list.length === 0) return { kind: 'none' }
  if (selectedFirstZh) {
    list = list.filter((c) => c.first_zh === selectedFirstZh)
    if (list.length === 1) return { kind: 'fill', en: list[0].en }
  }
  return { kind: 'choose', list }
}

export function chooserTitle(which: PinyinField): string {
  return which === 1 ? '请选择姓(拼音)' : '请选择名(拼音)'
}

/** What an entry of the chooser shows above its pinyin. */
export function candidateText(c: PinyinCandidate, which: PinyinField): string {
  return which === 1 ? c.first_zh : c.last_zh
}

/** A pinyin field's typed text: trimmed, and only its case changed (other characters stay for the check). */
export function pinyinInput(text: string): string {
  return text.trim().toUpperCase()
}
