/*
 * Tests staged drawing at two levels: the arithmetic of steps and range ends from tables, then a
 * StagedList mounted in a small host. The host's slot records the id of each item it draws, which
 * shows what was redrawn and also drives the mocked clock that sizes the steps. Timers are faked,
 * so staged steps run only when a test advances a frame.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { AT_ONCE_ITEMS, FIRST_ITEMS, MAX_STEP_ITEMS, STEP_ITEMS, StagedList, cutRanges, nextDrawn, nextStepSize } from './staged'

describe('staged drawing of a long list', () => {
  // Reaching the total gives Infinity, not the count: 16 + 4 of 20 is already whole.
  it.each([
    [FIRST_ITEMS, 20, STEP_ITEMS, FIRST_ITEMS + STEP_ITEMS],
    [16, 20, 4, Infinity],
    [17, 20, 4, Infinity],
    [0, 3, 4, Infinity],
    [4, 9, 2, 6],
    // a step of nothing still moves on
    [4, 9, 0, 5],
  ])('from %i of %i by %i: %s', (drawn, total, step, out) => {
    expect(nextDrawn(drawn, total, step)).toBe(out)
  })

  // The size is the smaller of twice the last step and what fits the budget, held between 4 and
  // 200. 40 items in 32 ms cost 0.8 ms each, so 8 ms fits 10.
  it.each([
    ['a first step', 0, 5, STEP_ITEMS],
    ['a fast step doubles', 4, 1, 8],
    ['a step within budget keeps its size', 40, 8, 40],
    ['a slow step shrinks to what fits', 40, 32, 10],
    ['never below the smallest step', 4, 100, STEP_ITEMS],
    ['never above the largest', 150, 0, MAX_STEP_ITEMS],
  ])('next step size in an 8 ms budget: %s', (_n, last, took, size) => {
    expect(nextStepSize(last, took, 8)).toBe(size)
  })

  // A cut inside a range moves its end, as 11 becomes 9. A total past the last end changes
  // nothing, so items not yet drawn are not counted as drawn.
  it.each([
    [[3, 7, 11], 9, [3, 7, 9]],
    [[3, 7, 11], 7, [3, 7]],
    [[3, 7, 11], 2, [2]],
    [[3, 7], 20, [3, 7]],
  ])('ranges %j cut to %i items: %j', (ends, total, out) => {
    expect(cutRanges(ends, total)).toEqual(out)
  })
})

describe('StagedList', () => {
  let drawnItems: number[]
  const Host = defineComponent({
    props: { list: { type: Array, required: true }, first: { type: Number, default: FIRST_ITEMS } },
    setup(props) {
      return () =>
        h('div', { class: 'host' }, [
          h(StagedList, { items: props.list, first: props.first }, {
            default: ({ item }: { item: { id: number; title: string } }) => {
              drawnItems.push(item.id)
              return [h('p', { class: 'it', 'data-id': item.id }, item.title)]
            },
          }),
        ])
    },
  })
  const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}` }))
  const ids = (w: ReturnType<typeof mount>) => w.findAll('.it').map((e) => Number(e.attributes('data-id')))
  const frame = async () => {
    // A step runs in a task after the frame, hence the extra millisecond. The ticks let its render
    // finish and its nextTick callback schedule the next step.
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    await nextTick()
    await nextTick()
  }
  /** the clock a step is measured with: each item drawn costs `perItem` ms */
  let perItem = 0
  // the renderer's own start-up timer comes before the clock is faked, so a count of timers is the list's
  beforeAll(() => mount(Host, { props: { list: [] } }).unmount())
  beforeEach(() => {
    drawnItems = []
    vi.useFakeTimers()
    let now = 0
    // Time moves only with draws: four items at 0.5 ms read as 2 ms.
    vi.spyOn(performance, 'now').mockImplementation(() => now + drawnItems.length * perItem)
    now = 0
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('each step draws only the items it adds; the list is drawn whole in steps that follow the measure', async () => {
    perItem = 0.5
    const list = items(1, 300)
    const w = mount(Host, { props: { list } })
    expect(ids(w)).toEqual([1, 2, 3])
    let steps = 0
    while (ids(w).length < 300 && steps < 100) {
      await frame()
      steps++
    }
    expect(ids(w)).toEqual(list.map((x) => x.id))
    // every item was drawn once: no step drew the items before it again
    expect(drawnItems).toEqual(list.map((x) => x.id))
    // 0.5 ms an item: steps grow to what the budget holds
    expect(steps).toBeGreaterThan(300 / MAX_STEP_ITEMS)
    // Steps double from 4 to 64, where the 32 ms budget is full at 0.5 ms an item. Fixed steps of
    // 4 would take 75 for the 297 items after the first screen.
    expect(steps).toBeLessThan(30)
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })

  it('a few items added to a list drawn whole come at once; many are staged; the drawn ones are not drawn again', async () => {
    const list = reactive(items(1, 5))
    const w = mount(Host, { props: { list } })
    for (let i = 0; i < 3; i++) await frame()
    expect(ids(w)).toHaveLength(5)
    drawnItems = []
    // push keeps the same array, so it is the watch on items.length that notices the addition.
    list.push(...items(6, AT_ONCE_ITEMS))
    await nextTick()
    expect(ids(w)).toHaveLength(5 + AT_ONCE_ITEMS)
    expect(drawnItems).toEqual(items(6, AT_ONCE_ITEMS).map((x) => x.id))
    expect(vi.getTimerCount()).toBe(0)

    // a long addition in a new array (as a page's concat gives it) is staged, the first ones untouched
    drawnItems = []
    // The first item is still the same object, so the list continues instead of starting anew.
    await w.setProps({ list: [...list, ...items(100, 200)] })
    expect(ids(w)).toHaveLength(25)
    expect(drawnItems).toEqual([])
    for (let i = 0; i < 40 && ids(w).length < 225; i++) await frame()
    expect(ids(w)).toHaveLength(225)
    expect(drawnItems).toEqual(items(100, 200).map((x) => x.id))
    w.unmount()
  })

  it('a new list (another first item) starts from its first screen; a cut list drops what it lost', async () => {
    const w = mount(Host, { props: { list: items(1, 30), first: 6 } })
    expect(ids(w)).toHaveLength(6)
    for (let i = 0; i < 10; i++) await frame()
    expect(ids(w)).toHaveLength(30)
    const second = items(500, 40)
    await w.setProps({ list: second })
    expect(ids(w)).toEqual(items(500, 6).map((x) => x.id))
    for (let i = 0; i < 10; i++) await frame()
    expect(ids(w)).toHaveLength(40)
    // The ranges end at 6, 10, 18, 34 and 40; the cut keeps the first and ends the second at 9.
    await w.setProps({ list: second.slice(0, 9) })
    expect(ids(w)).toEqual(items(500, 9).map((x) => x.id))
    await w.setProps({ list: [] })
    expect(ids(w)).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })

  it('a changed item redraws its own range only', async () => {
    const list = reactive(items(1, 40))
    const w = mount(Host, { props: { list } })
    for (let i = 0; i < 10; i++) await frame()
    expect(ids(w)).toHaveLength(40)
    drawnItems = []
    list[30].title = 'changed'
    await nextTick()
    expect(w.find('[data-id="31"]').text()).toBe('changed')
    // Ranges end at 3, 7, 15, 31 and 40, so index 30 closes a range of 16, and those 16 are
    // redrawn.
    expect(drawnItems.length).toBeLessThan(20)
    expect(drawnItems).toContain(31)
    w.unmount()
  })

  it('leaving stops the steps', async () => {
    const w = mount(Host, { props: { list: items(1, 100) } })
    // Only 3 of 100 items are drawn, so a step is still waiting when the list goes.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
