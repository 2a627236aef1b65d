/*
 * Replays taps through the real choice functions, starting from an empty choice, and compares the
 * refusals and the travellers left on show. The counts, the letter flag and the reload are checked
 * on choices built by the same taps, so map, selected and order agree with each other as they
 * would on the page.
 */
import { describe, expect, it } from 'vitest'
import { checkOld, countsOf, noChoice, refreshChoice, selectPassenger, type Choice } from './choice'

const A1 = { id: 1, name: '甲', identity: '成人' }
const A2 = { id: 2, name: '乙', identity: '成人', is_agree_oldagreement: 1 }
const A3 = { id: 3, name: '丙', identity: '成人' }
const C1 = { id: 4, name: '丁', identity: '儿童' }
const list = [A1, A2, A3, C1]

/**
 * Feeds each result into the next tap; a refused tap hands back the same choice, so the sequence
 * goes on from there. Taps 3, 1, 3, 2 give the orders [3], [3, 1], [1], [1, 2].
 */
function taps(ids: number[], adults: string, children: string) {
  let choice: Choice = noChoice()
  const refusals: string[] = []
  for (const id of ids) {
    const r = selectPassenger(choice, String(id), list, adults, children)
    choice = r.choice
    if (r.refused) refusals.push(r.refused)
  }
  return { choice, refusals }
}

describe('choosing travellers', () => {
  it.each([
    ['2 adults 0 children: the child is refused', [1, 2, 4], '2', '0', ['最多添加0儿童'], [1, 2]],
    ['a third adult is refused', [1, 2, 3], '2', '0', ['最多添加2成人'], [1, 2]],
    ['a child then an adult: the adult shows first', [4, 1], '1', '1', [], [1, 4]],
    ['a second tap leaves the traveller, the rest keep their order', [3, 1, 3, 2], '3', '0', [], [1, 2]],
    ['left and chosen again: at the end of its group', [1, 2, 1, 1], '2', '0', [], [2, 1]],
    ['an id not in the list counts as an adult', [1, 9], '1', '1', ['最多添加1成人'], [1]],
  ])('%s', (_t, ids, adults, children, refusals, shown) => {
    const r = taps(ids, adults, children)
    expect(r.refusals).toEqual(refusals)
    expect(r.choice.selected.map((p) => p.id)).toEqual(shown)
  })

  it('counts the chosen and shows the old-people letter while such a traveller is chosen', () => {
    const { choice } = taps([2, 4], '2', '1')
    expect(countsOf(choice.selected)).toEqual({ total: 2, adult: 1, child: 1 })
    expect(checkOld(choice.map, list)).toBe(true)
    expect(checkOld(taps([2, 4, 2], '2', '1').choice.map, list)).toBe(false)
  })

  it('after a reload, a traveller missing from the list leaves the choice and a changed identity reorders', () => {
    const { choice } = taps([1, 2], '2', '1')
    // 甲 returns as a child and 乙 is gone: 乙 stays in the map as 0 instead of vanishing, and 丙,
    // listed but not tapped, gets no entry.
    const next = refreshChoice(choice, [{ ...A1, identity: '儿童' }, A3])
    expect(next.map).toEqual({ '1': 1, '2': 0 })
    expect(next.selected).toEqual([{ ...A1, identity: '儿童' }])
    expect(countsOf(next.selected)).toEqual({ total: 1, adult: 0, child: 1 })
  })
})
