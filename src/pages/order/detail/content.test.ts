/*
 * Checks the detail page's display rules as plain functions, with no page mounted: most are tables
 * that pair a record from the service with the outcome it must give. The cases centre on limits
 * and on flags that compete with each other. Two helpers of the flight leg component are covered
 * at the end.
 */
import { describe, expect, it } from 'vitest'
import { drawsBlock, feeFolds, multiRow, passengerRow, revealPassenger, traceView } from './content'
import { dayDelta, legTypeText } from '@/components/flight_leg/flight_leg'

// An empty list is enough for a flight block to draw, but a missing one is not. An unlisted or
// absent template never draws.
describe('which blocks draw', () => {
  it.each([
    [{ template: 'left_right', content: [] }, true],
    [{ template: 'video_content', content: 'x' }, false],
    [{ template: 'flight_content', content: [] }, true],
    [{ template: 'flight_content' }, false],
    [{}, false],
  ])('%j', (b, draws) => expect(drawsBlock(b)).toBe(draws))
})

// The reveal, change, cancel and room flags hide the value even when their button has no text, so
// a row can end up with neither. has_not_post adds its button and leaves the value alone.
describe('a multi-content row', () => {
  const view = (r: Record<string, unknown>) => { const v = multiRow(r); return [v.value, v.buttons.map((b) => b.text), v.copy] }
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['a plain value', { left: '酒店', right: 'A' }, ['A', [], false]],
    ['a copyable value', { left: '地址', right: 'B', show_copy_button: 1 }, ['B', [], true]],
    ['a reveal hides the value', { left: '确认号', right: 'C', other_button: 1, other_button_text: '查看' }, [null, ['查看'], false]],
    ['a change button without text: neither value nor button', { left: '入住', right: 'D', has_change_button: 1, change_button_text: '' }, [null, [], false]],
    ['only a cancellation button', { has_cancel_button: 1, cancel_button_text: '取消预订' }, [null, ['取消预订'], false]],
    ['has_not_post with a value', { left: '材料', right: '待寄送', has_not_post: 1 }, ['待寄送', ['填写快递'], false]],
    ['every button in order', { left: 'x', has_not_post: 1, other_button: 1, other_button_text: 'r', has_change_button: 1, change_button_text: 'c', has_cancel_button: 1, cancel_button_text: 'k', has_room_button: 1, button_text: 'p' }, [null, ['填写快递', 'r', 'c', 'k', 'p'], false]],
  ])('%s', (_n, r, want) => expect(view(r)).toEqual(want))
})

// The first rule that fits wins: process, then reveal, then plain. A row with no label draws
// nothing, even if it has a value.
describe('traveller rows', () => {
  it.each<[Record<string, unknown>, ReturnType<typeof passengerRow>]>([
    [{ is_process: 1, left: 'x' }, 'process'],
    [{ other_button: 1, other_button_text: '查看', left: '更多' }, 'reveal'],
    [{ other_button: 1, other_button_text: '查看', other_button_hide: 1, left: '更多' }, 'plain'],
    [{ left: '证件', is_hide: 1 }, null],
    [{ left: '', right: 'x' }, null],
    [{ left: '姓名', right: '王' }, 'plain'],
  ])('%j', (r, kind) => expect(passengerRow(r)).toBe(kind))

  // Row 0 is used up and, having no label, draws nothing. Row 1 shares its id and appears; row 2
  // belongs to traveller 2 and stays hidden.
  it('a reveal shows only that traveller’s hidden rows, in place', () => {
    const rows = [{ id: 1, other_button: 1, other_button_text: '查看' }, { id: 1, is_hide: 1, left: 'a' }, { id: 2, is_hide: 1, left: 'b' }]
    revealPassenger(rows, 0)
    expect(rows.map((r) => passengerRow(r))).toEqual([null, 'plain', null])
  })
})

describe('trace, fee and flight rules', () => {
  const t = (n: number) => Array.from({ length: n }, (_, i) => ({ time: String(i), status: 's' }))
  // Three entries fit without a toggle. From the fourth on, the label decides between the first
  // three and the full list.
  it.each([
    [3, '查看更多', 3, false],
    [4, '查看更多', 3, true],
    [4, '收起', 4, true],
  ])('%i entries under %s: %i drawn, toggle %s', (n, label, drawn, toggle) => {
    const v = traceView(t(n), label)
    expect([v.entries.length, v.toggle]).toEqual([drawn, toggle])
  })
  // The limit of 200 is included, and a length sent as text counts like a number.
  it.each([[199, false], [200, true], ['250', true], [undefined, false]])('mb_strlen %j folds: %s', (len, folds) => expect(feeFolds({ mb_strlen: len })).toBe(folds))
  it.each([[1, '去程'], [2, '返程'], [3, '转'], ['经停', '经停'], [4, '4']])('leg type %j', (type, label) => expect(legTypeText(type)).toBe(label))
  // Only a positive difference is drawn; zero, a negative one and a missing one give an empty
  // text.
  it.each([[1, '(+1)'], [0, ''], ['2', '(+2)'], [-1, ''], [undefined, '']])('day delta %j', (d, text) => expect(dayDelta(d)).toBe(text))
})
