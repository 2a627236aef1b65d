/*
 * Checks the pinyin logic as pure functions, without the form that holds its state. Lookup data is
 * first reduced to clean readings, then a focus is turned into one of three actions: nothing, fill
 * or choose. The surname character taken earlier is passed in by hand here.
 */
import { describe, expect, it } from 'vitest'
import { answerFits, focusAction, pinyinInput, readPinyin, type PinyinData } from './pinyin'

const c = (en: string, first_zh: string, last_zh = '') => ({ en, first_zh, last_zh })
// one surname reading, three given-name readings of which two belong to that surname's characters
const zeng: PinyinData = {
  first_list: [c('ZENG', '曾')],
  last_list: [c('XIAOLE', '曾', '晓乐'), c('XIAOYUE', '曾', '晓乐'), c('XIAOLE', '增', '晓乐')],
}

describe('reading the lookup', () => {
  it('keeps readings with pinyin, in capitals, and reads a broken answer as none', () => {
    // "lin " is trimmed and raised to capitals. The entry without `en` and the bare 3 are left
    // out, and a text in place of a list gives an empty list.
    expect(readPinyin({ first_list: [{ en: 'lin ', first_zh: '林' }, { first_zh: '?' }, 3], last_list: 'x' })).toEqual({
      first_list: [c('LIN', '林')],
      last_list: [],
    })
    expect(readPinyin(null)).toEqual({ first_list: [], last_list: [] })
  })
  it('drops an answer for a name no longer in the field', () => {
    expect(answerFits('林晓', '林晓雨')).toBe(false)
    expect(answerFits('林晓雨', '林晓雨')).toBe(true)
  })
})

describe('a focus on a pinyin field', () => {
  // With 曾 the three given names narrow to the first two, so the chooser opens; with 增 one is left
  // and is filled.
  it.each([
    ['one surname fills it with its characters', 1, zeng, false, '', { kind: 'fill', en: 'ZENG', firstZh: '曾' }],
    ['manual entry fills nothing', 1, zeng, true, '', { kind: 'none' }],
    ['no lookup yet: nothing', 2, { first_list: [], last_list: [] }, false, '', { kind: 'none' }],
    ['given names narrowed to the surname characters, two left: chooser', 2, zeng, false, '曾', { kind: 'choose', list: zeng.last_list.slice(0, 2) }],
    ['narrowed to one: filled', 2, zeng, false, '增', { kind: 'fill', en: 'XIAOLE' }],
    ['no surname taken: all readings offered', 2, zeng, false, '', { kind: 'choose', list: zeng.last_list }],
    ['narrowed to none: an empty chooser', 2, zeng, false, '林', { kind: 'choose', list: [] }],
    ['several surnames: chooser', 1, { first_list: [c('SHAN', '单'), c('DAN', '单')], last_list: [] }, false, '', { kind: 'choose', list: [c('SHAN', '单'), c('DAN', '单')] }],
  ] as const)('%s', (_t, which, data, manual, zh, want) => {
    expect(focusAction(which, data as PinyinData, manual, zh)).toEqual(want)
  })
})

// The inner space and the digit stay, so the capitals rule can report them later.
it.each([
  [' lin ', 'LIN'],
  ['xiao yu', 'XIAO YU'],
  ['li1', 'LI1'],
])('typed pinyin %j is stored as %j (only the case changes)', (t, v) => expect(pinyinInput(t)).toBe(v))
