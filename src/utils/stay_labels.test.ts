/*
 * Checks the display texts made from a stay's two date records: the home search box's row, the
 * results page's date part, and the records a results link begins with. Each table row pairs a
 * check-in, a check-out and a night count with the exact text expected. The inputs mix labelled
 * records, raw calendar cells, empty values and wrong types, since the label functions accept
 * unknown values and must still give a text.
 */
import { describe, expect, it } from 'vitest'
import { emptyDateRecord, initialDateRecord, resultsDateLabel, stayRowLabel } from './stay_labels'

/**
 * Both ends of a stay share the default check_date, which is harmless because the labels read only
 * check_month_day and day_mark.
 */
const rec = (check_month_day: string, day_mark = '', check_date = '2025-03-09') => ({ check_date, check_month_day, day_mark })
/**
 * A tapped calendar cell has no check_month_day, which is how stayRowLabel recognises a choice
 * under way and drops the separator.
 */
const cell = { date: '2025-03-09', day: 9, can_appoint: 1, price: 0, class: ' checked_lt ', inday: true }

describe('stay row of the home search box', () => {
  it.each([
    ['a complete stay', rec('3月9日', '今天'), rec('3月11日', '后天'), 2, '3月9日·今天-3月11日·后天 共2晚'],
    ['the feed\'s first stay', rec('03月09日', '今天'), rec('03月10日', '明天'), 1, '03月09日·今天-03月10日·明天 共1晚'],
    ['records without marks: no nights', rec('3月9日'), rec('3月11日'), 2, '3月9日-3月11日'],
    ['a check-in under way keeps the old check-out', cell, rec('3月11日', '后天'), 2, '选择入住日期3月11日·后天 共2晚'],
    ['a check-in under way after a reset', cell, {}, 0, '选择入住日期'],
    ['nothing chosen yet', '', '', 0, '选择入住日期'],
    ['nights as text', rec('3月9日', '周日'), rec('3月12日', '周三'), '3', '3月9日·周日-3月12日·周三 共3晚'],
    ['nights missing', rec('3月9日', '周日'), rec('3月12日', '周三'), undefined, '3月9日·周日-3月12日·周三 共0晚'],
    ['a service object where a text belongs', { check_month_day: { x: 1 }, day_mark: '今天' }, rec('3月12日'), 1, '选择入住日期3月12日'],
  ])('%s', (_n, checkIn, checkOut, nights, text) => {
    // Nights depend on the check-out's day_mark alone, so unmarked records show none even with a
    // count of 2.
    expect(stayRowLabel(checkIn, checkOut, nights).text).toBe(text)
  })

  it('gives its parts for styling', () => {
    // The space before the nights exists only in text, not in any part.
    expect(stayRowLabel(rec('3月9日', '今天'), rec('3月11日', '后天'), 2)).toEqual({
      checkIn: '3月9日·今天', separator: '-', checkOut: '3月11日·后天', nights: '共2晚', text: '3月9日·今天-3月11日·后天 共2晚',
    })
  })
})

describe('date part of the search results', () => {
  it.each([
    ['both labelled', rec('12月31日', '今天'), rec('1月2日', '后天'), 2, { chosen: true, dates: '12月31日·今天-1月2日·后天', nights: '共2晚', text: '12月31日·今天-1月2日·后天 共2晚' }],
    ['an article link\'s days without marks', rec('3月09日'), rec('3月11日'), 2, { chosen: true, dates: '3月09日-3月11日', nights: '共2晚' }],
    ['an inverted pair still shows', rec('3月11日'), rec('3月09日'), 0, { chosen: true, nights: '共0晚' }],
    ['only a check-in', rec('3月9日', '今天'), emptyDateRecord(), 0, { chosen: false, dates: '请您选择出行日期', nights: '', text: '请您选择出行日期' }],
    ['no records', '', '', 0, { chosen: false, dates: '请您选择出行日期', nights: '' }],
  ])('%s', (_n, checkIn, checkOut, nights, expected) => {
    // A partial match, so rows without text leave it unchecked. Unlike the stay row, nights appear
    // here without any mark, but both records need a label.
    expect(resultsDateLabel(checkIn, checkOut, nights)).toMatchObject(expected)
  })
})

describe('date records of a results link', () => {
  it.each([
    ['an article\'s day', '2025-03-09', '', { check_date: '2025-03-09', check_month_day: '3月09日', day_mark: '' }],
    ['a poster\'s today', '2025-12-31', '今天', { check_date: '2025-12-31', check_month_day: '12月31日', day_mark: '今天' }],
    ['a day written short', '2025-3-9', '', { check_date: '2025-03-09', check_month_day: '3月09日', day_mark: '' }],
    ['no day', '2025-02-30', '', emptyDateRecord()],
    ['empty', '', '今天', emptyDateRecord()],
    ['not text', 20250309, '', emptyDateRecord()],
  ])('%s', (_n, date, mark, expected) => {
    // The day is normalised first, then cut: '2025-3-9' becomes '2025-03-09', whose month passes
    // through Number (3) while the day keeps its zero (09). A number is turned away before
    // parsing, and an empty record drops the mark it was given.
    expect(initialDateRecord(date, mark)).toEqual(expected)
  })
})
