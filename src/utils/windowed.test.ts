/*
 * Checks the block arithmetic on plain numbers first, then mounts the list in a scroller whose
 * sizes are stubbed and steps it through animation frames. The mounted tests share one setup: the
 * clock is faked and layout() applied before mounting, because the list asks for its first frame
 * as it mounts. After that each step changes the list or the scroll position, runs some frames and
 * reads which rows are in the page. The stubs sit on a shared prototype, so they are undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { NO_BLOCKS, WINDOWED_FROM, WindowList, blockCount, blockHeights, blocksIn, itemsIn, nextRange, type Measure } from './windowed'

describe('blocks and their heights', () => {
  it.each([
    [0, 0],
    [1, 1],
    [20, 1],
    [21, 2],
    [2000, 100],
  ])('%i items make %i blocks of 20', (total, blocks) => {
    // The division rounds up, so 21 items need a second block for the one left over: 21 / 20 =
    // 1.05 gives 2.
    expect(blockCount(total, 20)).toBe(blocks)
  })

  it('the last block holds what is left', () => {
    // Block 2 starts at item 40, so min(20, 45 - 40) leaves 5.
    expect([0, 1, 2].map((b) => itemsIn(b, 45, 20))).toEqual([20, 20, 5])
  })

  it('a measured block keeps its height while it holds as many items; the others take the mean row height', () => {
    const measured = new Map<number, Measure>([[0, { height: 2400, items: 20 }], [2, { height: 100, items: 2 }]])
    // rows measured: 2500 px over 22 rows; block 2 has grown to 5 items since it was measured
    const row = 2500 / 22
    // Block 1 was never measured and takes 20 × 113.6 ≈ 2273 px. Block 2 was measured with 2 items
    // but holds 5 now, so its own 100 px is not used as its height, though it still counts towards
    // the mean.
    expect(blockHeights(45, measured, 20)).toEqual([2400, 20 * row, 5 * row])
  })

  it('before any is measured, a row is the estimate', () => {
    expect(blockHeights(25, new Map(), 20, 100)).toEqual([2000, 500])
  })
})

describe('the blocks near the screen', () => {
  const heights = [1000, 1000, 1000, 1000, 1000]
  it.each<[number, number, { from: number; to: number }]>([
    [0, 800, { from: 0, to: 0 }],
    [0, 1000, { from: 0, to: 1 }],
    [1500, 2500, { from: 1, to: 2 }],
    [-500, 100, { from: 0, to: 0 }],
    [4500, 9000, { from: 4, to: 4 }],
    [6000, 7000, NO_BLOCKS],
    [-900, -100, NO_BLOCKS],
  ])('from %i to %i px: %o', (top, bottom, range) => {
    // Both edges are inclusive: a bottom of 1000 just touches block 1, which starts there, so it
    // is taken too. A top of 6000 lies past the 5000 px of the list and no block is found.
    expect(blocksIn(heights, top, bottom)).toEqual(range)
  })

  it.each<[string, [number, number], [number, number], [number, number], [number, number]]>([
    ['a first draw takes at most two blocks', [0, -1], [0, 5], [0, 8], [0, 1]],
    ['grows below first, two blocks a frame', [0, 1], [0, 6], [0, 8], [0, 3]],
    ['scrolled down: the blocks behind stay while not far', [2, 4], [4, 6], [2, 8], [2, 6]],
    ['far behind: dropped', [0, 4], [4, 6], [3, 8], [3, 6]],
    ['a jump: the blocks at the screen first', [0, 2], [40, 43], [38, 45], [40, 41]],
    ['scrolled up: grows above', [5, 7], [3, 6], [1, 9], [3, 7]],
    ['nothing near', [0, 2], [0, -1], [0, -1], [0, -1]],
  ])('%s', (_n, drawn, near, far, want) => {
    const r = (x: [number, number]) => ({ from: x[0], to: x[1] })
    // The last argument lets two blocks be added in one step. Scrolled up, drawn 5–7 with 3–6 near
    // gives a wanted range of 3–7; nothing is missing below, so both go above. In the jump, 0–2
    // lies outside the far range 38–45 and is dropped, and drawing starts afresh at 40–41.
    const next = nextRange(r(drawn), r(near), r(far), 2)
    // An empty range is any with from > to, so it is brought to one form before comparing.
    expect(next.from > next.to ? [0, -1] : [next.from, next.to]).toEqual(want)
  })
})

describe('the list in a scroller', () => {
  const ROW = 100
  const BLOCK = 20
  let restore: Array<() => void> = []
  afterEach(() => {
    // Hosts are not unmounted by every test, so besides putting the prototype back the body is
    // emptied.
    restore.forEach((r) => r())
    restore = []
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  /** a 800 px scroller whose blocks are 100 px a row, as a browser would lay them out */
  function layout() {
    const stub = <K extends keyof HTMLElement>(key: K, get: (el: HTMLElement) => unknown) => {
      const was = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get() { return get(this) } })
      // Where HTMLElement.prototype had no property of its own, deleting the stub lets the
      // inherited one show through again; `configurable` above is what allows either way back.
      restore.push(() => (was ? Object.defineProperty(HTMLElement.prototype, key, was) : delete (HTMLElement.prototype as any)[key]))
    }
    // place() stops when the scroller's height is not above 0, so without this nothing past the
    // first block would be drawn.
    stub('clientHeight', (el) => (el.classList.contains('scroller') ? 800 : 0))
    // The height follows the rows really in the block, so a measured block and the estimate of 100
    // px a row agree.
    stub('offsetHeight', (el) => (el.classList.contains('window-block') ? el.querySelectorAll('.item').length * ROW : 0))
    const rectWas = HTMLElement.prototype.getBoundingClientRect
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      const scroller = this.closest('.scroller') as HTMLElement | null
      // Everything inside the scroller moves up by scrollTop, so the list finds its view top as 0
      // - (-scrollTop): scrolled to 30000, it sees the screen start at 30000 px.
      const top = this.classList.contains('scroller') ? 0 : -(scroller?.scrollTop ?? 0)
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON() {} } as DOMRect
    }
    restore.push(() => (HTMLElement.prototype.getBoundingClientRect = rectWas))
  }

  /** the drawn blocks' rows and the boxes' heights together */
  const placedHeight = (list: HTMLElement) =>
    [...list.children].reduce((px, c) => px + (c.classList.contains('window-gap') ? parseFloat((c as HTMLElement).style.height) : c.querySelectorAll('.item').length * ROW), 0)

  function host(n: number) {
    const items = ref(Array.from({ length: n }, (_, i) => ({ id: i })))
    const Host = defineComponent({
      render: () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
          h(WindowList, { items: items.value, estimate: ROW, block: BLOCK }, { default: ({ item }: { item: { id: number } }) => [h('div', { class: 'item', 'data-id': item.id })] }),
        ]),
    })
    // The host must be in the document: place() only puts itself off to the next frame while its
    // element is not connected.
    const w = mount(Host, { attachTo: document.body })
    const scroller = w.element as HTMLElement
    const ids = () => [...scroller.querySelectorAll<HTMLElement>('.item')].map((e) => Number(e.dataset.id))
    const frames = async (k = 4) => {
      for (let i = 0; i < k; i++) {
        // One frame runs one place(), and the tick after it lets the new range render before the
        // next frame.
        vi.advanceTimersToNextFrame()
        await nextTick()
      }
    }
    const scrollTo = async (y: number) => {
      scroller.scrollTop = y
      // The list starts listening in its first place(), so frames have to run before a scroll
      // event is heard.
      scroller.dispatchEvent(new Event('scroll'))
      await frames(12)
    }
    return { w, items, scroller, ids, frames, scrollTo }
  }

  it('2,000 items: only the blocks near the screen are drawn, the rest hold their place', async () => {
    // Only frames and timeouts are faked; promises stay real, so awaiting nextTick still settles.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    layout()
    const l = host(2000)
    // the first block comes with the render that brings the list
    expect(l.ids()).toEqual(Array.from({ length: BLOCK }, (_, i) => i))
    await l.frames()
    const list = l.scroller.querySelector<HTMLElement>('.window-list')!
    expect(list.dataset.count).toBe('2000')
    // 800 px of screen and 1000 px beyond: the first block (2000 px) is enough
    expect(l.ids()).toHaveLength(BLOCK)
    // the blocks not drawn are one box below the drawn one, at their height
    const gaps = [...list.querySelectorAll<HTMLElement>('.window-gap')]
    // 2000 items make 100 blocks; the 99 not drawn are 99 × 2000 = 198000 px.
    expect(gaps.map((g) => g.style.height)).toEqual([`${99 * BLOCK * ROW}px`])
    expect(placedHeight(list)).toBe(2000 * ROW)

    // halfway down: the blocks there, the first ones dropped
    await l.scrollTo(100000)
    // Row 1000 starts at exactly 100000 px, the first row of block 50.
    expect(l.ids()).toContain(1000)
    expect(l.ids()).not.toContain(0)
    expect(l.ids().length).toBeLessThanOrEqual(4 * BLOCK)
    // a box above, the drawn blocks, a box below: every row keeps its place
    expect(list.firstElementChild!.classList.contains('window-gap')).toBe(true)
    expect(list.lastElementChild!.classList.contains('window-gap')).toBe(true)
    // Four blocks at most and the two boxes.
    expect(list.children.length).toBeLessThanOrEqual(6)
    expect(placedHeight(list)).toBe(2000 * ROW)

    // to the end
    await l.scrollTo(2000 * ROW - 800)
    // The scroll ends 800 px, one screen, before the list's 200000 px, which brings the last block
    // into view.
    expect(l.ids()).toContain(1999)
    expect(l.ids().length).toBeLessThanOrEqual(4 * BLOCK)
  })

  it('the rest of a list with the same first item keeps what is drawn; a new first item starts again at the top', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    layout()
    const l = host(6)
    await l.frames()
    const first = l.scroller.querySelector('.item')
    expect(l.ids()).toEqual([0, 1, 2, 3, 4, 5])
    // The spread passes on the same item objects. The list compares its first item by identity, so
    // an equal copy of it would count as a new list.
    l.items.value = [...l.items.value, ...Array.from({ length: 500 }, (_, i) => ({ id: 6 + i }))]
    await l.frames()
    // The same element, not just the same id: the drawn rows were kept rather than made again.
    expect(l.scroller.querySelector('.item')).toBe(first)
    expect(l.ids().slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => i))
    await l.scrollTo(30000)
    expect(l.ids()).toContain(300)

    l.items.value = Array.from({ length: 50 }, (_, i) => ({ id: 9000 + i }))
    // A new list resets the drawn blocks but does not move the scroller, so the test takes it back
    // to the top itself.
    l.scroller.scrollTop = 0
    await l.frames()
    expect(l.ids()[0]).toBe(9000)
    expect(l.scroller.querySelector<HTMLElement>('.window-list')!.dataset.count).toBe('50')
  })
  it('held, the first block stays alone until the pictures on their way are shown; a list made off the document is looked at once it is in', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    layout()
    const pic = document.createElement('img')
    let complete = false
    Object.defineProperty(pic, 'complete', { get: () => complete })
    // Does nothing until decode() is called, which swaps in the function that settles its promise.
    let decoded: () => void = () => {}
    pic.decode = () => new Promise<void>((done) => (decoded = done))
    // In the page before the list is mounted, so the picture is already on its way when the held
    // list starts waiting.
    document.body.append(pic)
    const items = Array.from({ length: 200 }, (_, i) => ({ id: i }))
    const list = (hold: boolean) =>
      defineComponent({
        render: () =>
          h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
            h(WindowList, { items, estimate: ROW, block: 4, hold }, { default: ({ item }: { item: { id: number } }) => [h('div', { class: 'item', 'data-id': item.id })] }),
          ]),
      })
    const frames = async (k: number) => {
      for (let i = 0; i < k; i++) {
        vi.advanceTimersToNextFrame()
        await nextTick()
      }
    }
    // up to 800 px past the 800 px screen: the five blocks of four rows that reach into it
    const NEAR_ROWS = 20

    const held = mount(list(true), { attachTo: document.body })
    const count = (w: ReturnType<typeof mount>) => w.element.querySelectorAll('.item').length
    expect(count(held)).toBe(4)
    await frames(6)
    expect(count(held)).toBe(4)
    decoded()
    // Set in the same turn as decoded(), so whatever waits on the promise runs after it and finds
    // the picture complete.
    complete = true
    await frames(8)
    // Blocks are 400 px here and near reaches to 1600 px, where block 4 just starts, so blocks 0
    // to 4 are drawn. At 6 items a frame only one block of four fits, so the four missing ones
    // take four frames.
    expect(count(held)).toBe(NEAR_ROWS)
    held.unmount()

    // made off the document, as a page under the launch splash
    const place = document.createElement('div')
    const off = mount(list(false), { attachTo: place })
    await frames(6)
    // While off the document the list asks for another frame each time and keeps its first block.
    expect(count(off)).toBe(4)
    // No event is needed: the frame already asked for finds the element connected and goes on.
    document.body.append(place)
    await frames(8)
    expect(count(off)).toBe(NEAR_ROWS)
    off.unmount()
  })
  it(`a list of ${WINDOWED_FROM} is drawn whole, a few blocks a frame, wherever the screen is; one item more is windowed`, async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    layout()
    const l = host(WINDOWED_FROM)
    // 50 items are three blocks of 20; the first comes with the render and the other two take a
    // frame each, so the five frames run here are enough.
    await l.frames(WINDOWED_FROM / BLOCK + 2)
    expect(l.ids()).toEqual(Array.from({ length: WINDOWED_FROM }, (_, i) => i))
    await l.scrollTo(WINDOWED_FROM * ROW - 800)
    // Nothing is dropped at the end of the list, as all blocks of a short list count as near.
    expect(l.ids()).toHaveLength(WINDOWED_FROM)

    // With 300 items the list is above the limit, so the first block is dropped once the end is on
    // the screen.
    l.items.value = Array.from({ length: 300 }, (_, i) => ({ id: i }))
    await l.scrollTo(300 * ROW - 800)
    expect(l.ids()).toContain(299)
    expect(l.ids()).not.toContain(0)
  })
})

