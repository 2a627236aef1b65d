// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cleanKeyword, markFirst, noteTarget, replyCounts } from './search'

describe('note search rules', () => {
  // White space goes from inside the word as well as its ends, a blank text becomes empty, and a
  // number is read as text.
  it.each([
    ['三 亚', '三亚'],
    [' 三\t亚\n ', '三亚'],
    ['   ', ''],
    [12, '12'],
  ])('cleans %j', (typed, clean) => {
    expect(cleanKeyword(typed)).toBe(clean)
  })

  // markFirst writes the colour without a space after the colon; the space expected here comes
  // from its closing sanitizeHtml pass. In the third row the text nodes are "a" and "x", so the
  // keyword "<b>" matches neither and nothing is marked.
  it.each([
    ['one mark of two', '三亚和三亚', '三亚', '<span style="color: #FF5C5D">三亚</span>和三亚'],
    ['not in a tag or attribute', '<b title="三亚">去三亚</b>', '三亚', '<b title="三亚">去<span style="color: #FF5C5D">三亚</span></b>'],
    ['a keyword of markup stays text', 'a<b>x</b>', '<b>', 'a<b>x</b>'],
    ['an empty keyword', '三亚', '', '三亚'],
  ])('%s', (_n, markup, key, out) => {
    expect(markFirst(markup, key)).toBe(out)
  })

  it('cleans hostile markup', () => {
    const out = markFirst('晒秋<img src=x onerror="alert(1)"><script>alert(2)</script>', '秋')
    expect(out).not.toMatch(/onerror|script/)
    expect(out).toContain('秋</span>')
  })

  // The last row is the newest reply, yet it is dropped because the input was cleared after
  // sending.
  it.each([
    [3, 3, '三亚', '三亚', true],
    [2, 3, '三亚', '三亚', false],
    [3, 3, '三亚', '', false],
  ])('reply %i of latest %i for %j with input %j', (seq, latest, sent, input, counts) => {
    expect(replyCounts(seq, latest, sent, input)).toBe(counts)
  })

  it('opens a note only with an id', () => {
    expect(noteTarget(901)).toBe('/pages/travel_tips/travel_detail?id=901')
    expect(noteTarget('')).toBe('')
  })
})
