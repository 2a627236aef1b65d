/*
 * Runs the staged drawing under fake timers and records what reaches the screen. Replies go
 * through the real tabApply, so the split into a first part and a later step comes from the rules,
 * not from hand-made fixtures. First and later draws land in one list in order, while completions
 * are logged apart, so a test can check both the sequence and how often a list was finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OutboundDestination } from './draw'
import { tabApply } from './rules'
import { createStagedDraw } from './staging'

/**
 * Ids count up from `from`: groups(3, 10) gives 10, 11, 12, which tells a newer reply's groups
 * from an older one's.
 */
const groups = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ dest_id: from + i }))

describe('staged drawing of the outbound list', () => {
  // The default timers look up setTimeout only when a step is set, so faking it here reaches them
  // although the module is already loaded.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function run() {
    const shown: number[][] = []
    const wholes: number[] = []
    const staged = createStagedDraw()
    const draw = (f: Record<string, unknown>) => shown.push((f.outsideList as Array<{ dest_id: number }>).map((g) => g.dest_id))
    const drawList = (l: OutboundDestination[]) => shown.push(l.map((g) => Number(g.dest_id)))
    const apply = (n: number, token: string, from = 1) => staged.apply(tabApply({ list: { outbound: groups(n, from) } }, token), draw, drawList, () => wholes.push(Date.now()))
    return { shown, wholes, staged, apply }
  }

  it('2 groups with a share token: drawn whole at once', () => {
    const r = run()
    r.apply(2, 'ptok')
    expect(r.shown).toEqual([[1, 2]])
    expect(r.wholes).toHaveLength(1)
    expect(r.staged.pending).toBe(false)
  })

  it('3 groups with a share token: 2 now, all 3 after 2000 ms, then whole', () => {
    const r = run()
    r.apply(3, 'ptok')
    expect(r.shown).toEqual([[1, 2]])
    vi.advanceTimersByTime(1999)
    expect(r.wholes).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(r.shown).toEqual([[1, 2], [1, 2, 3]])
    expect(r.wholes).toHaveLength(1)
  })

  it('a newer reply drops the older one\'s step: the old list never comes back', () => {
    const r = run()
    r.apply(4, 'ptok')
    vi.advanceTimersByTime(1000)
    // An empty reply has no later part: it clears the step still waiting from 1000 ms ago and
    // completes at once, which gives the single whole.
    r.apply(0, 'ptok')
    vi.advanceTimersByTime(5000)
    expect(r.shown).toEqual([[1, 2], []])
    expect(r.wholes).toHaveLength(1)
  })

  it('a newer staged reply waits its own 2000 ms', () => {
    const r = run()
    r.apply(3, 'ptok')
    vi.advanceTimersByTime(1500)
    r.apply(3, 'ptok', 10)
    // Now at 1500 + 1999 = 3499 ms. The first reply's step was due at 2000, so the missing [1, 2,
    // 3] shows it was cleared.
    vi.advanceTimersByTime(1999)
    expect(r.shown).toEqual([[1, 2], [10, 11]])
    vi.advanceTimersByTime(1)
    expect(r.shown).toEqual([[1, 2], [10, 11], [10, 11, 12]])
    expect(r.wholes).toHaveLength(1)
  })

  it('stop drops the pending step when the page goes', () => {
    const r = run()
    r.apply(3, 'ptok')
    r.staged.stop()
    vi.advanceTimersByTime(3000)
    expect(r.shown).toEqual([[1, 2]])
    expect(r.wholes).toHaveLength(0)
  })
})
