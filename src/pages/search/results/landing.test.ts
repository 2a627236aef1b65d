/*
 * Feeds link queries to `landingOf` with a fixed today and compares the whole result, the search
 * to store and the attribution. A null search leaves the shared search untouched, while one with
 * empty day records still replaces the destination, so the table keeps the two apart.
 */
import { describe, expect, it } from 'vitest'
import { landingOf } from './landing'

/**
 * The last day of a year, so that tomorrow in the scene cases falls on 2026-01-01 and must carry
 * over both month and year. Passing it in keeps the results independent of the real clock.
 */
const NOW = '2025-12-31'
const enc = encodeURIComponent
/**
 * The expected texts have no leading zero in the month but keep it in the day, as in 1月05日. The
 * mark is empty for link days and set for scenes.
 */
const day = (check_date: string, check_month_day: string, day_mark = '') => ({ check_date, check_month_day, day_mark })
const EMPTY = day('', '')

describe('what a results link brings', () => {
  // The columns are the name, the query, the expected search and the expected attribution.
  // 2026-01-01 to 2027-02-13 is 365 + 31 + 12 = 408 nights, above the limit of 365. The case
  // written 2026-1-5 needs the padded form before days can be compared as texts.
  it.each([
    ['nothing', {}, null, ''],
    ['an article link', { src: 'tuiwen', destination: '三亚', start_time: '2026-01-05', end_time: '2026-01-08' },
      { destination: '三亚', check_in_date: day('2026-01-05', '1月05日'), check_out_date: day('2026-01-08', '1月08日') }, ''],
    ['an article link as the browser writes it', { src: 'tuiwen', destination: enc('三亚'), start_time: '2026-1-5', end_time: '2026-01-08' },
      { destination: '三亚', check_in_date: day('2026-01-05', '1月05日'), check_out_date: day('2026-01-08', '1月08日') }, ''],
    ['an article link with unreadable days searches no dates', { src: 'tuiwen', destination: '大理', start_time: 'soon', end_time: '' },
      { destination: '大理', check_in_date: EMPTY, check_out_date: EMPTY }, ''],
    ['an article link whose stay ends before it starts drops the dates', { src: 'tuiwen', destination: '三亚', start_time: '2026-01-08', end_time: '2026-01-05' },
      { destination: '三亚', check_in_date: EMPTY, check_out_date: EMPTY }, ''],
    ['an article link with a check-out on the check-in day drops the dates', { src: 'tuiwen', destination: '三亚', start_time: '2026-01-08', end_time: '2026-01-08' },
      { destination: '三亚', check_in_date: EMPTY, check_out_date: EMPTY }, ''],
    ['an article link with past days drops the dates', { src: 'tuiwen', destination: '三亚', start_time: '2025-12-01', end_time: '2025-12-03' },
      { destination: '三亚', check_in_date: EMPTY, check_out_date: EMPTY }, ''],
    ['an article link of 408 nights drops the dates', { src: 'tuiwen', destination: '三亚', start_time: '2026-01-01', end_time: '2027-02-13' },
      { destination: '三亚', check_in_date: EMPTY, check_out_date: EMPTY }, ''],
    ['an article link from today keeps its stay', { src: 'tuiwen', destination: '三亚', start_time: '2025-12-31', end_time: '2026-01-01' },
      { destination: '三亚', check_in_date: day('2025-12-31', '12月31日'), check_out_date: day('2026-01-01', '1月01日') }, ''],
    ['a destination from another opener', { src: 'index', destination: '三亚' }, null, ''],
    ['an article link without a destination', { src: 'tuiwen', destination: '' }, null, ''],
    ['a poster scene: its second part, today to tomorrow across the year', { scene: enc('poster_三亚') },
      { destination: '三亚', check_in_date: day('2025-12-31', '12月31日', '今天'), check_out_date: day('2026-01-01', '1月01日', '明天') },
      'ecode_poster_三亚'],
    ['a scene without "_": no destination', { scene: 'member' },
      { destination: '', check_in_date: day('2025-12-31', '12月31日', '今天'), check_out_date: day('2026-01-01', '1月01日', '明天') }, 'ecode_member'],
    ['a scene wins over an article link', { src: 'tuiwen', destination: '大理', start_time: '2026-01-05', end_time: '2026-01-08', scene: 'a_丽江_9' },
      { destination: '丽江', check_in_date: day('2025-12-31', '12月31日', '今天'), check_out_date: day('2026-01-01', '1月01日', '明天') }, 'ecode_a_丽江_9'],
    ['a scene that is not valid percent-encoding is ignored', { scene: 'ab%E4%zz_三亚' }, null, ''],
  ])('%s', (_n, query, search, qzst) => {
    expect(landingOf(query, NOW)).toEqual({ search, qzst })
  })
})
