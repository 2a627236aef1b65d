/*
 * Checks the pure rules behind the room-plan list on plain records, without mounting anything:
 * plan visibility, folding, condition pairs, status flags, the buy payload and the scroll
 * arithmetic. Tables feed numbers, digit texts and missing fields through the same functions,
 * because replies may carry any of these. The room builder starts from an open room showing 2 of 5
 * plans, and a case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import {
  arrowOf, buyDataset, isQzPlan, lineScrollTop, pairsOf, planBookable, roomDimmed, roomIndex, shownPlans, showsMoreLink, toggleFold,
} from './room_plans'

/**
 * Ids count up from 100, so a list of ids shows both which plans were kept and their order.
 */
const plans = (n: number) => Array.from({ length: n }, (_, i) => ({ plan_id: 100 + i, price: 500 + i, status: 1 }))
/**
 * The overrides are spread last, so an override of undefined blanks the field instead of keeping
 * the default.
 */
const room = (over: Record<string, unknown> = {}) => ({ id: 1, is_fold: 0, default_show_num: 2, total_num: 5, is_show_all: 0, status: 1, plan_list: plans(5), ...over })
const ids = (r: Record<string, unknown>) => shownPlans(r).map((p) => p.plan_id)

describe('which plans show and when the more-plans link does', () => {
  it.each([
    ['2 of 5 at first', {}, [100, 101], true],
    ['all once asked for', { is_show_all: 1 }, [100, 101, 102, 103, 104], false],
    ['none while folded', { is_fold: 1 }, [], false],
    ['none for another fold value until the first tap', { is_fold: 2 }, [], false],
    ['all when as many are shown as there are', { default_show_num: 5 }, [100, 101, 102, 103, 104], false],
    ['all when the room gives no first count', { default_show_num: undefined }, [100, 101, 102, 103, 104], false],
    ['none when the first count is 0', { default_show_num: 0 }, [], true],
    ['values as digit texts', { is_fold: '0', default_show_num: '3', total_num: '5', is_show_all: '0' }, [100, 101, 102], true],
    ['a room without plans', { plan_list: undefined, total_num: 0 }, [], false],
  ])('%s', (_, over, shown, link) => {
    const r = room(over)
    expect(ids(r)).toEqual(shown)
    // The link compares default_show_num with total_num, not with the plans drawn: 2 < 5 gives it,
    // 5 < 5 does not, and a first count of 0 draws no plan yet still offers the link.
    expect(showsMoreLink(r)).toBe(link)
  })
})

describe('fold toggle and arrows', () => {
  // A value that is neither 0 nor 1 hides the plans and has no arrow, and the first tap opens the
  // room as if it had been folded.
  it.each([
    [0, 'fold', { is_fold: 1, scroll: false }],
    [1, 'unfold', { is_fold: 0, scroll: true }],
    [2, null, { is_fold: 0, scroll: true }],
    ['1', 'unfold', { is_fold: 0, scroll: true }],
    [undefined, null, { is_fold: 0, scroll: true }],
  ])('is_fold %j: arrow %j, a tap gives %j', (fold, arrow, next) => {
    const r = room({ is_fold: fold })
    expect(arrowOf(r)).toBe(arrow)
    expect(toggleFold(r)).toEqual(next)
  })
})

describe('pairs, flags and the buy payload', () => {
  it('shows only pairs with both texts', () => {
    const plan = {
      plan_left_right: [
        { left: '早餐', right: '含双早' }, { left: '', right: '仅供展示' }, { left: '取消政策', right: '' },
        { left: '床型', right: 180 }, null, 'x', { left: ' ', right: '空白' },
      ],
    }
    // Texts are trimmed before the test for emptiness, so a lone space drops its pair; the number
    // 180 becomes text, and entries that are not records are skipped.
    expect(pairsOf(plan)).toEqual([{ left: '早餐', right: '含双早' }, { left: '床型', right: '180' }])
    expect(pairsOf({})).toEqual([])
  })

  it.each([
    [{ status: 1 }, true], [{ status: '1' }, true], [{ status: 0 }, false], [{ status: '0' }, false], [{}, false],
  ])('plan %j bookable: %j', (plan, ok) => {
    expect(planBookable(plan)).toBe(ok)
  })

  // A missing status leaves a room undimmed, whereas a missing status on a plan makes it sold out.
  it.each([[{ status: 0 }, true], [{ status: '0' }, true], [{ status: 1 }, false], [{}, false]])('room %j dimmed: %j', (r, dim) => {
    expect(roomDimmed(r)).toBe(dim)
  })

  it.each([[1, true], ['1', true], [0, false], ['0', false], [undefined, false], ['', false]])('is_qz_plan %j marks a seller plan: %j', (v, qz) => {
    expect(isQzPlan({ is_qz_plan: v })).toBe(qz)
  })

  it('hands on the room id, plan id, seller mark (0 when absent) and the plan price', () => {
    expect(buyDataset({ id: 901801 }, { plan_id: 9018014, is_qz_plan: 1, price: 2404 })).toEqual({ room_id: 901801, plan_id: 9018014, is_qz_plan: 1, price: 2404 })
    expect(buyDataset({ id: 901801 }, { plan_id: 9018011, price: 988 })).toEqual({ room_id: 901801, plan_id: 9018011, is_qz_plan: 0, price: 988 })
  })
})

describe('scroll to a room line', () => {
  // The sum is offset + line top − 50, so 300 + 420 − 50 = 670; 0 + 20 − 50 is negative and
  // becomes 0, and NaN counts as 0.
  it.each([
    [300, 420, 670],
    [0, 120, 70],
    // a line already near the top never asks for a negative offset
    [0, 20, 0],
    [250, -100, 100],
    [NaN, 200, 150],
  ])('offset %j and line top %j give %j', (offset, top, to) => {
    expect(lineScrollTop(offset, top)).toBe(to)
  })

  // Keys may be digit texts, as a dataset can hold them; 3 is already past the end of three rooms.
  it.each([[0, 0], ['2', 2], [3, -1], [-1, -1], ['x', -1], [undefined, -1]])('room key %j is position %j of three', (key, i) => {
    expect(roomIndex([room(), room(), room()], key)).toBe(i)
  })
})
